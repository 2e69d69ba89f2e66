// The rules of the custom reminders screen: its buckets, overdue ages, the checks
// of a new reminder and the queue entries of its changes.
import { formatDateAndTime, formatDateLong } from '@/domain';
import { ApiError, DEVICE_REMINDER_TEXTS, messageForPeople, type NewMutateEntry, type Reminder } from '@/services';

export const DONE_SHOWN = 10;
const HOUR_MS = 3_600_000;

export interface ReminderBuckets {
  overdue: Reminder[];
  upcoming: Reminder[];
  done: Reminder[];
}

const isActive = (reminder: Reminder) => reminder.status === 'ACTIVE';

/** Overdue and upcoming among the active ones by their moment against now; done keeps its first ten. */
export function bucketReminders(list: readonly Reminder[], at: Date): ReminderBuckets {
  const nowMs = at.getTime();
  const overdue: Reminder[] = [];
  const upcoming: Reminder[] = [];
  const done: Reminder[] = [];
  for (const reminder of list) {
    if (!isActive(reminder)) done.push(reminder);
    else if (Date.parse(reminder.scheduledAt) < nowMs) overdue.push(reminder);
    else upcoming.push(reminder);
  }
  return { overdue, upcoming, done: done.slice(0, DONE_SHOWN) };
}

export function overdueAge(scheduledAt: string, at: Date): string {
  const hours = Math.max(0, Math.floor((at.getTime() - Date.parse(scheduledAt)) / HOUR_MS));
  return hours < 24 ? `${Math.max(1, hours)}h overdue` : `${Math.floor(hours / 24)}d overdue`;
}

export interface ReminderDraft {
  familyId: string | null | undefined;
  profileId: string | null | undefined;
  title: string;
  when: Date | null;
}

export interface AlertText {
  title: string;
  message: string;
}

/** The first check a new reminder fails, in the screen's order; null when it may be created. */
export function checkReminderDraft(draft: ReminderDraft, at: Date): AlertText | null {
  if (!draft.familyId || !draft.profileId) {
    return { title: 'Select a profile', message: 'Choose a profile before creating a reminder.' };
  }
  if (draft.title.trim() === '') return { title: 'Add a title', message: 'Give this reminder a short title.' };
  if (!draft.when || draft.when.getTime() <= at.getTime()) {
    return { title: 'Choose a future time', message: 'Select when you want this reminder to appear.' };
  }
  return null;
}

export const NOTIFICATION_TEXTS = {
  savedTitle: 'Reminder saved in Okalu',
  scheduleFailed: 'The device notification could not be scheduled. Check notification settings and try again.',
  permissionOff: 'Device notifications are off. You can enable them later in Settings.',
  defaultBody: 'Reminder from Okalu',
} as const;

/** Why a saved reminder will not ring on this device: a browser never shows one, a phone may have them turned off. */
export function notRingingText(deviceRings: boolean): string {
  return deviceRings ? NOTIFICATION_TEXTS.permissionOff : DEVICE_REMINDER_TEXTS.browserCannotShow;
}

export type ReminderChange = 'complete' | 'skip' | 'delete';

const PATH = (id: string) => `/api/mobile/v1/reminders/${encodeURIComponent(id)}`;

/** The sync queue's entry of one change, replayed as the same request later. */
export function reminderQueueEntry(change: ReminderChange, id: string): NewMutateEntry {
  const common = { idempotencyKey: id, resource: 'reminder' as const, resourceId: id, path: PATH(id) };
  if (change === 'delete') return { ...common, label: 'Delete reminder', method: 'DELETE' };
  return {
    ...common,
    label: `${change} reminder`,
    method: 'PATCH',
    body: { status: change === 'complete' ? 'COMPLETED' : 'SKIPPED' },
  };
}

/** A row the backend has not named yet: its changes would address an id the backend does not know. */
export function isUnsaved(id: string): boolean {
  return id.startsWith('temp_');
}

export function doneLabel(status: string | undefined): string {
  return status === 'COMPLETED' ? 'Completed' : 'Skipped';
}

export function localDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : formatDateAndTime(date);
}

export function localDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : formatDateLong(date);
}

/** A refused done, skip or delete: a refusal (403) in the backend's own words, anything else asks to try again. */
export function changeFailureText(error: unknown): string {
  return error instanceof ApiError && error.status === 403 ? messageForPeople(error, 'Please try again.') : 'Please try again.';
}

export function errorMessage(error: unknown, fallback: string): string {
  return messageForPeople(error, fallback);
}
