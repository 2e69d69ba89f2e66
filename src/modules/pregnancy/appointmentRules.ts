// The rules of the appointments screen: the form and the body it sends, the
// device reminder's moment and texts, document counts and the queue entries.
import { formatDateAndTime } from '@/domain';
import type { Appointment, NewMutateEntry, VaultItem } from '@/services';

export const REMINDER_CHOICES = [
  { label: 'None', minutes: 0 },
  { label: '1 hour', minutes: 60 },
  { label: '1 day', minutes: 1440 },
  { label: '2 days', minutes: 2880 },
] as const;

export const DEFAULT_REMINDER_MINUTES = 1440;

export type AppointmentStatus = 'scheduled' | 'completed' | 'cancelled' | 'missed';

/** An appointment as this screen reads it, with the count of its linked documents. */
export interface AppointmentRow {
  id: string;
  provider: string;
  clinic?: string | null;
  location?: string | null;
  purpose?: string | null;
  scheduledAt: string;
  timezone?: string | null;
  questions?: string[] | null;
  reminderMinutes?: number | null;
  status: AppointmentStatus | (string & {});
  documentCount: number;
}

export interface AppointmentForm {
  provider: string;
  clinic: string;
  location: string;
  purpose: string;
  questions: string;
  date: Date | null;
  reminderMinutes: number;
}

export const EMPTY_FORM: AppointmentForm = {
  provider: '',
  clinic: '',
  location: '',
  purpose: '',
  questions: '',
  date: null,
  reminderMinutes: DEFAULT_REMINDER_MINUTES,
};

export interface AppointmentBody {
  provider: string;
  clinic: string;
  location: string;
  purpose: string;
  scheduledAt: string;
  timezone: string;
  questions: string[];
  reminderMinutes: number;
}

export const TEXTS = {
  notice: 'Plan visits, keep questions together, and record the outcome afterward.',
  noProvider: 'Add a provider or clinic name.',
  noDate: 'Choose the appointment date and time.',
  saveFailed: 'Could not save the appointment. Please check the details and try again.',
  reminderFailed: 'Appointment saved, but the device reminder could not be scheduled.',
  loadFailed: 'Could not load appointments. Please try again.',
  empty: 'No appointments planned yet.',
  // The form has no outcome field: a note of the visit goes into Purpose by editing.
  completeMessage: 'This marks the visit as done and removes its device reminder.',
} as const;

export const ACTION_FAILED = {
  complete: 'Could not complete the appointment.',
  cancel: 'Could not cancel the appointment.',
  delete: 'Could not delete the appointment.',
} as const;

export type AppointmentAction = keyof typeof ACTION_FAILED;

/** The form's first fault, or null when it may be saved. */
export function checkForm(form: AppointmentForm): string | null {
  if (form.provider.trim() === '') return TEXTS.noProvider;
  if (!form.date) return TEXTS.noDate;
  return null;
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export function splitQuestions(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The body of a create and of an update: the provider as typed, the instant in UTC and the zone's name. */
export function buildBody(form: AppointmentForm & { date: Date }, timezone: string): AppointmentBody {
  return {
    provider: form.provider,
    clinic: form.clinic,
    location: form.location,
    purpose: form.purpose,
    scheduledAt: form.date.toISOString(),
    timezone,
    questions: splitQuestions(form.questions),
    reminderMinutes: form.reminderMinutes,
  };
}

export function formFromAppointment(row: AppointmentRow): AppointmentForm {
  const date = new Date(row.scheduledAt);
  return {
    provider: row.provider ?? '',
    clinic: row.clinic ?? '',
    location: row.location ?? '',
    purpose: row.purpose ?? '',
    questions: (row.questions ?? []).join('\n'),
    date: Number.isNaN(date.getTime()) ? null : date,
    reminderMinutes: typeof row.reminderMinutes === 'number' ? row.reminderMinutes : 0,
  };
}

const tagOf = (id: string) => `appointment:${id}`;

function tagsOf(item: VaultItem): unknown[] {
  return Array.isArray(item.tags) ? item.tags : [];
}

/** The appointments in the backend's order, each with the number of documents tagged exactly for it. */
export function withDocumentCounts(appointments: readonly Appointment[], items: readonly VaultItem[]): AppointmentRow[] {
  return appointments.map((appointment) => {
    const tag = tagOf(appointment.id);
    const documentCount = items.filter((item) => tagsOf(item).includes(tag)).length;
    return { ...(appointment as unknown as AppointmentRow), documentCount };
  });
}

export function documentsText(count: number): string {
  if (count <= 0) return 'No linked documents';
  return count === 1 ? '1 linked document' : `${count} linked documents`;
}

export function statusText(status: string): string {
  return status ? status.charAt(0).toUpperCase() + status.slice(1) : '';
}

export function localDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : formatDateAndTime(date);
}

/** The moment of the device reminder, or null when none is due: no lead time, or a moment not after now. */
export function reminderMoment(date: Date, minutes: number, at: Date): Date | null {
  if (!(minutes > 0)) return null;
  const moment = new Date(date.getTime() - minutes * 60_000);
  return moment.getTime() > at.getTime() ? moment : null;
}

export function reminderTexts(provider: string, purpose: string): { title: string; body: string } {
  const name = provider.trim();
  return { title: `Appointment: ${name}`, body: purpose.trim() || `Upcoming appointment with ${name}` };
}

const PATH = (id: string) => `/api/mobile/v1/appointments/${encodeURIComponent(id)}`;

export type QueuedChange =
  | { kind: 'update'; body: AppointmentBody }
  | { kind: AppointmentAction };

/** The sync queue's entry of one change of an appointment, replayed as the same request. */
export function appointmentQueueEntry(id: string, provider: string, change: QueuedChange): NewMutateEntry {
  const common = { idempotencyKey: id, resource: 'appointment' as const, resourceId: id };
  switch (change.kind) {
    case 'update':
      return { ...common, label: `Update appointment: ${provider}`, method: 'PATCH', path: PATH(id), body: change.body };
    case 'complete':
      return { ...common, label: `Complete appointment: ${provider}`, method: 'POST', path: `${PATH(id)}/complete`, body: {} };
    case 'cancel':
      return { ...common, label: `Cancel appointment: ${provider}`, method: 'PATCH', path: PATH(id), body: { status: 'cancelled' } };
    case 'delete':
      return { ...common, label: `Delete appointment: ${provider}`, method: 'DELETE', path: PATH(id) };
  }
}

export function confirmationOf(action: AppointmentAction, row: AppointmentRow) {
  const moment = `${row.provider} · ${localDateTime(row.scheduledAt)}`;
  switch (action) {
    case 'complete':
      return { title: 'Mark appointment complete?', message: TEXTS.completeMessage, confirmLabel: 'Complete', cancelLabel: 'Cancel' };
    case 'cancel':
      return { title: 'Cancel this appointment?', message: moment, confirmLabel: 'Cancel appointment', cancelLabel: 'Keep it', destructive: true };
    case 'delete':
      return { title: 'Delete appointment?', message: moment, confirmLabel: 'Delete', cancelLabel: 'Cancel', destructive: true };
  }
}
