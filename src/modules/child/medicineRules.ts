// Medicine schedules: the card's lines, the form and its save bodies, and the
// reminder plan. The backend derives every dose; nothing here computes dose times.
import { formatRelativeTime, readMeasurement } from '@/domain';
import { type MedicineSchedule, messageForPeople } from '@/services';

export type MedicineFrequencyType = 'specific_times' | 'every_hours' | 'as_needed';
export type MedicineOccurrenceStatus = 'pending' | 'taken' | 'skipped';

export interface MedicineOccurrence {
  id: string;
  status: MedicineOccurrenceStatus | string;
  scheduledAt?: string | null;
  takenAt?: string | null;
}

export const MEDICINE_FREQUENCIES: readonly { key: MedicineFrequencyType; label: string }[] = [
  { key: 'specific_times', label: 'At times' },
  { key: 'every_hours', label: 'Every X hours' },
  { key: 'as_needed', label: 'As needed' },
];

export const MEDICINE_REMINDER_PREFIX = 'medicine:';
export const MEDICINE_REMINDER_TITLE = 'Medicine reminder';

export const medicineReminderId = (scheduleId: string, occurrenceId: string) =>
  `${MEDICINE_REMINDER_PREFIX}${scheduleId}:${occurrenceId}`;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function occurrencesOf(schedule: MedicineSchedule): MedicineOccurrence[] {
  const list = schedule.occurrences;
  return Array.isArray(list) ? (list as MedicineOccurrence[]) : [];
}

/** The schedules a card is drawn for: the stopped ones are left out, in the backend's order. */
export function shownSchedules(list: readonly MedicineSchedule[] | null | undefined): MedicineSchedule[] {
  return (list ?? []).filter((schedule) => schedule.status !== 'stopped');
}

export interface DoseState {
  /** The dose the card's buttons act on; none when no dose is left from the current one on. */
  next: MedicineOccurrence | null;
  /** Pending doses older than the current one: they were not given and are never marked by the card. */
  missed: number;
}

/**
 * The current dose is the latest whose time has come, or the first to come when
 * none has; the next dose is the first pending one from it on. An older pending
 * dose is missed: marking it taken now would record today's dose against another day.
 */
export function getDoseState(occurrences: readonly MedicineOccurrence[] | null | undefined, now: Date): DoseState {
  const timed = (occurrences ?? [])
    .map((occurrence) => ({ occurrence, at: Date.parse(text(occurrence.scheduledAt)) }))
    .filter((entry) => !Number.isNaN(entry.at))
    .sort((a, b) => a.at - b.at);
  const come = timed.filter((entry) => entry.at <= now.getTime()).length;
  const current = Math.max(come - 1, 0);
  const next = timed.slice(current).find((entry) => entry.occurrence.status === 'pending')?.occurrence ?? null;
  const missed = timed.slice(0, current).filter((entry) => entry.occurrence.status === 'pending').length;
  return { next, missed };
}

export const missedDosesLine = (missed: number): string | null =>
  missed === 0 ? null : missed === 1 ? '1 missed dose' : `${missed} missed doses`;

export function frequencyLine(schedule: MedicineSchedule): string {
  const hours = schedule.everyHours;
  if (schedule.frequencyType === 'every_hours' && typeof hours === 'number' && hours > 0) {
    return hours === 1 ? 'Every 1 hour' : `Every ${hours} hours`;
  }
  const times = Array.isArray(schedule.selectedTimes) ? (schedule.selectedTimes as unknown[]).map(text).filter(Boolean) : [];
  if (schedule.frequencyType === 'specific_times' && times.length > 0) return `At ${times.join(', ')}`;
  return 'As needed';
}

const recordedAt = (occurrence: MedicineOccurrence): number => {
  const at = Date.parse(text(occurrence.takenAt) || text(occurrence.scheduledAt));
  return Number.isNaN(at) ? -Infinity : at;
};

/** The three latest recorded doses, newest first, whatever order the list comes in. */
export function historyLines(schedule: MedicineSchedule, now: Date): string[] {
  return occurrencesOf(schedule)
    .filter((occurrence) => occurrence.status !== 'pending')
    .sort((a, b) => recordedAt(b) - recordedAt(a))
    .slice(0, 3)
    .map(
      (occurrence) =>
        `${occurrence.status === 'taken' ? 'Taken' : 'Skipped'} · ${formatRelativeTime(occurrence.takenAt || occurrence.scheduledAt, now)}`,
    );
}

export function reminderBody(schedule: MedicineSchedule): string {
  return `${text(schedule.medicineName)} – ${text(schedule.doseText)}`;
}

export interface MedicineForm {
  name: string;
  dose: string;
  frequencyType: MedicineFrequencyType;
  timesText: string;
  hoursText: string;
  startDate: Date;
  endDate: Date | null;
  prescriber: string;
  notes: string;
  reminderEnabled: boolean;
  vaultItemId: string | null;
}

export function defaultMedicineForm(now: Date): MedicineForm {
  return {
    name: '',
    dose: '',
    frequencyType: 'specific_times',
    timesText: '08:00, 20:00',
    hoursText: '8',
    startDate: now,
    endDate: null,
    prescriber: '',
    notes: '',
    reminderEnabled: true,
    vaultItemId: null,
  };
}

const dateOr = (value: unknown, fallback: Date | null): Date | null => {
  const at = Date.parse(text(value));
  return Number.isNaN(at) ? fallback : new Date(at);
};

export function formFromSchedule(schedule: MedicineSchedule, now: Date): MedicineForm {
  const times = Array.isArray(schedule.selectedTimes) ? (schedule.selectedTimes as unknown[]).map(text).filter(Boolean) : [];
  const type = MEDICINE_FREQUENCIES.some((entry) => entry.key === schedule.frequencyType)
    ? (schedule.frequencyType as MedicineFrequencyType)
    : 'specific_times';
  return {
    name: text(schedule.medicineName),
    dose: text(schedule.doseText),
    frequencyType: type,
    timesText: times.length > 0 ? times.join(', ') : '08:00, 20:00',
    hoursText: typeof schedule.everyHours === 'number' ? String(schedule.everyHours) : '8',
    startDate: dateOr(schedule.startDate, now) ?? now,
    endDate: dateOr(schedule.endDate, null),
    prescriber: text(schedule.prescriber),
    notes: text(schedule.notes) || text(schedule.instructions),
    reminderEnabled: schedule.reminderEnabled !== false,
    vaultItemId: text(schedule.prescriptionVaultId) || null,
  };
}

export function isFormComplete(form: MedicineForm): boolean {
  return form.name.trim() !== '' && form.dose.trim() !== '';
}

// What the backend keeps of a schedule.
export const MEDICINE_LIMITS = { name: 200, dose: 200, prescriber: 200, notes: 2000, hours: 72, times: 24 } as const;

/** The sentence of each text field at its length limit. */
export const MEDICINE_LIMIT_TEXTS = {
  name: 'A medicine name can be at most 200 characters.',
  dose: 'A dose can be at most 200 characters.',
  prescriber: 'A prescriber can be at most 200 characters.',
  notes: 'Notes can be at most 2000 characters.',
} as const;

export type MedicineFormField = 'name' | 'dose' | 'times' | 'hours' | 'endDate' | 'prescriber' | 'notes';
export type MedicineFormProblems = Partial<Record<MedicineFormField, string>>;

const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d$/;

/** The typed times of a schedule "at times", in their order; 8:00 is sent as 08:00. */
export function splitTimes(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => (TIME_OF_DAY.test(piece) ? piece.padStart(5, '0') : piece));
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The sentence for each field the backend would refuse, beyond a blank name or dose
 * (which the form asks for first); empty when the schedule can be saved.
 */
export function medicineFormProblems(form: MedicineForm): MedicineFormProblems {
  const problems: MedicineFormProblems = {};
  if (form.name.trim().length > MEDICINE_LIMITS.name) problems.name = MEDICINE_LIMIT_TEXTS.name;
  if (form.dose.trim().length > MEDICINE_LIMITS.dose) problems.dose = MEDICINE_LIMIT_TEXTS.dose;
  if (form.frequencyType === 'specific_times') {
    const times = splitTimes(form.timesText);
    if (times.length === 0 || times.some((time) => !TIME_OF_DAY.test(time))) {
      problems.times = 'Enter each time as hours and minutes, for example 08:00, 20:00.';
    } else if (times.length > MEDICINE_LIMITS.times) {
      problems.times = 'A schedule can have at most 24 times a day.';
    }
  }
  if (form.frequencyType === 'every_hours') {
    const hours = readMeasurement(form.hoursText);
    if (hours === null || hours < 1 || hours > MEDICINE_LIMITS.hours) {
      problems.hours = 'Enter the hours between doses, a number from 1 to 72.';
    }
  }
  if (form.endDate && startOfDay(form.endDate) < startOfDay(form.startDate)) {
    problems.endDate = 'The end date cannot be before the start date.';
  }
  if (form.prescriber.trim().length > MEDICINE_LIMITS.prescriber) problems.prescriber = MEDICINE_LIMIT_TEXTS.prescriber;
  if (form.notes.trim().length > MEDICINE_LIMITS.notes) problems.notes = MEDICINE_LIMIT_TEXTS.notes;
  return problems;
}

/** The fields both saves send; blank optional texts are left out. */
function commonBody(form: MedicineForm): Record<string, unknown> {
  const notes = form.notes.trim();
  const prescriber = form.prescriber.trim();
  const hours = readMeasurement(form.hoursText);
  const body: Record<string, unknown> = {
    medicineName: form.name.trim(),
    doseText: form.dose.trim(),
    frequencyType: form.frequencyType,
    selectedTimes: form.frequencyType === 'specific_times' ? splitTimes(form.timesText) : [],
    reminderEnabled: form.reminderEnabled,
  };
  if (notes) {
    body.instructions = notes;
    body.notes = notes;
  }
  if (prescriber) body.prescriber = prescriber;
  if (form.endDate) body.endDate = form.endDate.toISOString();
  if (form.frequencyType === 'every_hours' && hours !== null && hours !== 0) {
    body.everyHours = hours;
  }
  return body;
}

export function buildCreateBody(form: MedicineForm, familyId: string, careProfileId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    familyId,
    careProfileId,
    ...commonBody(form),
    startDate: form.startDate.toISOString(),
  };
  if (form.vaultItemId) body.prescriptionVaultId = form.vaultItemId;
  return body;
}

export function buildUpdateBody(form: MedicineForm): Record<string, unknown> {
  return commonBody(form);
}

export function stopConfirmation(schedule: MedicineSchedule) {
  return {
    title: 'Stop this schedule?',
    message: `${text(schedule.medicineName)} will no longer create doses or reminders.`,
    confirmLabel: 'Stop schedule',
    destructive: true,
  };
}

/** An alert's message: the failure's own text, or "Try again.". */
export function failureText(error: unknown): string {
  return messageForPeople(error, 'Try again.');
}

export interface PlannedMedicineReminder {
  identifier: string;
  scheduleId: string;
  occurrenceId: string;
  body: string;
  at: Date;
}

/** One reminder for every future pending dose of every shown schedule with reminders on. */
export function plannedMedicineReminders(list: readonly MedicineSchedule[] | null | undefined, now: Date): PlannedMedicineReminder[] {
  const planned: PlannedMedicineReminder[] = [];
  for (const schedule of shownSchedules(list)) {
    if (schedule.reminderEnabled === false) continue;
    for (const occurrence of occurrencesOf(schedule)) {
      const at = Date.parse(text(occurrence.scheduledAt));
      if (occurrence.status !== 'pending' || Number.isNaN(at) || at <= now.getTime()) continue;
      planned.push({
        identifier: medicineReminderId(schedule.id, occurrence.id),
        scheduleId: schedule.id,
        occurrenceId: occurrence.id,
        body: reminderBody(schedule),
        at: new Date(at),
      });
    }
  }
  return planned;
}

/**
 * The scheduled medicine reminders to withdraw: those of this profile (by their
 * data, or by a schedule in the loaded list, stopped ones included) that no
 * longer stand for a planned dose.
 */
export function staleMedicineReminders(
  scheduled: readonly { identifier: string; data: Record<string, unknown> }[],
  list: readonly MedicineSchedule[] | null | undefined,
  planned: readonly PlannedMedicineReminder[],
  profileId: string,
): string[] {
  const wanted = new Set(planned.map((entry) => entry.identifier));
  const listed = new Set((list ?? []).map((schedule) => schedule.id));
  return scheduled
    .filter(({ identifier, data }) => {
      if (!identifier.startsWith(MEDICINE_REMINDER_PREFIX) || wanted.has(identifier)) return false;
      const scheduleId = typeof data.scheduleId === 'string' ? data.scheduleId : identifier.split(':')[1] ?? '';
      return data.profileId === profileId || listed.has(scheduleId);
    })
    .map(({ identifier }) => identifier);
}
