// What the app noticed in the backend's replies (items it could not show), kept
// for the next crash report. Only request labels and counts: never the data.
import { now } from '@/domain/startup';

export interface ReplyNote {
  /** Seconds since the epoch, as crash-report breadcrumbs carry it. */
  timestamp: number;
  category: 'reply';
  level: 'warning';
  message: string;
}

const KEPT = 20;
const notes: ReplyNote[] = [];

export function noteUnreadableItems(requestLabel: string, count: number): void {
  notes.push({
    timestamp: now().getTime() / 1000,
    category: 'reply',
    level: 'warning',
    message: `${requestLabel}: ${count} unreadable ${count === 1 ? 'item' : 'items'} left out`,
  });
  if (notes.length > KEPT) notes.splice(0, notes.length - KEPT);
}

/** The latest notes, oldest first. */
export function recentReplyNotes(): ReplyNote[] {
  return notes.map((note) => ({ ...note }));
}

export function clearReplyNotes(): void {
  notes.length = 0;
}
