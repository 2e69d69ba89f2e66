// Routines: the next time a chosen time of day comes, and the rows listed.
import type { LogEntry } from '@/services';

export const ROUTINES_LISTED = 15;

const two = (n: number) => String(n).padStart(2, '0');

/** The chosen local time of day on the 24-hour clock, as 07:30. */
export function scheduledTimeText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Today at the chosen local time, or the same time tomorrow when that has passed. */
export function nextOccurrence(time: Date, now: Date): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.getHours(), time.getMinutes(), 0, 0);
  if (next.getTime() < now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

export interface RoutineRow {
  id: string;
  title: string;
  scheduled: string | null;
  loggedAt: string;
}

export function routineRows(entries: readonly LogEntry[] | null | undefined): RoutineRow[] {
  return (entries ?? []).slice(0, ROUTINES_LISTED).map((entry) => {
    const data = (entry.data ?? {}) as Record<string, unknown>;
    const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'Routine';
    const time = typeof data.scheduledTime === 'string' && data.scheduledTime !== '' ? data.scheduledTime : null;
    return { id: entry.id, title, scheduled: time ? `Scheduled ${time}` : null, loggedAt: String(entry.loggedAt ?? '') };
  });
}

export const ROUTINE_TITLE_MAX = 120;

export const ROUTINE_TEXTS = {
  nameMissing: 'Add a routine name before saving.',
  nameTooLong: `A routine name can be at most ${ROUTINE_TITLE_MAX} characters.`,
  saveFailed: 'Could not save routine.',
  reminderFailed: 'Routine saved, but the reminder couldn’t be set — try again from Reminders.',
  savedWithReminder: 'Routine saved and reminder set.',
  saved: 'Routine saved.',
} as const;

/** Why the typed name cannot be a routine's title, or none: the backend keeps 1 to 120 characters. */
export function routineTitleProblem(name: string): string | null {
  const title = name.trim();
  if (title === '') return ROUTINE_TEXTS.nameMissing;
  if (title.length > ROUTINE_TITLE_MAX) return ROUTINE_TEXTS.nameTooLong;
  return null;
}
