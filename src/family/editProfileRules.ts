// The rules of the profile edit screen: which record is edited, the form seeded
// from it, the checks and the update body, and the texts of a duplicate merge.
import { isAfterToday, now, toLocalDateString } from '@/domain';
import type { CareProfile, SessionProfile } from '@/services';
import { DEFAULT_PROFILE_THEME, isProfileColorKey, type ProfileColorKey } from '@/ui';

export type Gender = 'female' | 'male' | 'unspecified';

export const GENDER_OPTIONS: readonly { label: string; value: Gender }[] = [
  { label: 'Girl', value: 'female' },
  { label: 'Boy', value: 'male' },
  { label: 'Prefer not to say', value: 'unspecified' },
];

export type EditedRecord = CareProfile | SessionProfile;

export type EditedRecordChoice = { kind: 'record'; record: EditedRecord } | { kind: 'loading' } | { kind: 'missing' };

/** The list entry first, nothing while the list loads, then the session's copy of the same profile. */
export function chooseEditedRecord(
  id: string,
  list: readonly CareProfile[] | undefined,
  listLoading: boolean,
  activeProfile: SessionProfile | null | undefined,
): EditedRecordChoice {
  const entry = id ? list?.find((profile) => profile.id === id) : undefined;
  if (entry) return { kind: 'record', record: entry };
  if (listLoading) return { kind: 'loading' };
  if (id && activeProfile?.id === id) return { kind: 'record', record: activeProfile };
  return { kind: 'missing' };
}

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A stored date (or a date-time) as that calendar day at local midnight, so that a
 * date left untouched goes back as the same day whatever the device's zone.
 */
export function storedDateAsLocalDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = STORED_DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // Rejects days the calendar does not have ("2026-02-30" would roll into March).
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

export interface EditProfileForm {
  name: string;
  color: ProfileColorKey;
  avatarUrl: string | null;
  avatarToken: string | null;
  birthDate: Date | null;
  gender: Gender | null;
  dueDate: Date | null;
  lastPeriodDate: Date | null;
  doctor: string;
  hospital: string;
}

export const EMPTY_FORM: EditProfileForm = {
  name: '',
  color: DEFAULT_PROFILE_THEME,
  avatarUrl: null,
  avatarToken: null,
  birthDate: null,
  gender: null,
  dueDate: null,
  lastPeriodDate: null,
  doctor: '',
  hospital: '',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const orNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function genderOf(value: unknown): Gender | null {
  return GENDER_OPTIONS.some((option) => option.value === value) ? (value as Gender) : null;
}

export function seedForm(record: EditedRecord): EditProfileForm {
  const fields = record as Record<string, unknown>;
  return {
    name: text(record.displayName),
    color: isProfileColorKey(record.color) ? record.color : DEFAULT_PROFILE_THEME,
    avatarUrl: orNull(record.avatarUrl),
    avatarToken: orNull(record.avatarToken),
    birthDate: storedDateAsLocalDay(fields.dateOfBirth),
    gender: genderOf(fields.gender),
    dueDate: storedDateAsLocalDay(fields.dueDate),
    lastPeriodDate: storedDateAsLocalDay(fields.lastPeriodDate),
    doctor: text(fields.doctorName),
    hospital: text(fields.hospitalName),
  };
}

/** The first failing check's message, or null. */
export function validateEditProfile(profileType: string, form: EditProfileForm): string | null {
  if (form.name.trim() === '') return 'Name is required.';
  if (form.name.trim().length > 100) return 'Name can be at most 100 characters.';
  if (profileType === 'CHILD' && !form.birthDate) return 'Date of birth is required.';
  if (profileType === 'PREGNANCY' && !form.dueDate && !form.lastPeriodDate) {
    return 'Enter a due date or last period date.';
  }
  return null;
}

export type LatestTodayField = 'birthDate' | 'lastPeriodDate';

/**
 * The dates whose picker ends at today that hold a later day anyway (a stored date, or
 * one from an older build), each with its sentence; empty when there are none.
 */
export function datesAfterToday(
  profileType: string,
  form: EditProfileForm,
  at: Date = now(),
): Partial<Record<LatestTodayField, string>> {
  const issues: Partial<Record<LatestTodayField, string>> = {};
  if (profileType === 'CHILD' && form.birthDate && isAfterToday(form.birthDate, at)) {
    issues.birthDate = 'Date of birth cannot be after today.';
  }
  if (profileType === 'PREGNANCY' && form.lastPeriodDate && isAfterToday(form.lastPeriodDate, at)) {
    issues.lastPeriodDate = 'Last period date cannot be after today.';
  }
  return issues;
}

export interface EditProfileBody {
  displayName: string;
  color: ProfileColorKey;
  avatarUrl: string | null;
  avatarToken: string | null;
  dateOfBirth?: string;
  gender?: Gender;
  dueDate?: string;
  lastPeriodDate?: string;
  doctorName?: string | null;
  hospitalName?: string | null;
}

/** A date never set and a gender tapped off are left out, so the backend keeps what it has. */
export function editProfileBody(profileType: string, form: EditProfileForm): EditProfileBody {
  const body: EditProfileBody = {
    displayName: form.name.trim(),
    color: form.color,
    avatarUrl: form.avatarUrl,
    avatarToken: form.avatarUrl ? null : form.avatarToken,
  };
  if (profileType === 'CHILD') {
    if (form.birthDate) body.dateOfBirth = toLocalDateString(form.birthDate);
    if (form.gender) body.gender = form.gender;
  }
  if (profileType === 'PREGNANCY') {
    if (form.dueDate) body.dueDate = toLocalDateString(form.dueDate);
    if (form.lastPeriodDate) body.lastPeriodDate = toLocalDateString(form.lastPeriodDate);
    body.doctorName = form.doctor.trim() || null;
    body.hospitalName = form.hospital.trim() || null;
  }
  return body;
}

/** Whether the save moved a date the stage is computed from. */
export function changesStageDates(record: EditedRecord, body: EditProfileBody): boolean {
  const fields = record as Record<string, unknown>;
  const stored = (value: unknown) => {
    const day = storedDateAsLocalDay(value);
    return day ? toLocalDateString(day) : null;
  };
  const moved = (key: 'dateOfBirth' | 'dueDate' | 'lastPeriodDate') =>
    body[key] !== undefined && body[key] !== stored(fields[key]);
  if (record.profileType === 'CHILD') return moved('dateOfBirth');
  if (record.profileType === 'PREGNANCY') return moved('dueDate') || moved('lastPeriodDate');
  return false;
}

/** Other active profiles of the same type, in list order; an absent status counts as active. */
export function mergeCandidates(list: readonly CareProfile[] | undefined, record: EditedRecord): CareProfile[] {
  return (list ?? []).filter(
    (profile) =>
      profile.id !== record.id &&
      profile.profileType === record.profileType &&
      (profile.status === undefined || profile.status === null || profile.status === 'ACTIVE'),
  );
}

export interface ProfileMergePreview {
  counts: Record<string, number>;
  canMerge: boolean;
  conflicts: { message: string }[];
}

/** A reply read defensively: a missing list or count object counts as empty. */
export function readMergePreview(reply: unknown): ProfileMergePreview {
  const fields = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const counts = fields.counts && typeof fields.counts === 'object' ? (fields.counts as Record<string, unknown>) : {};
  const conflicts = Array.isArray(fields.conflicts) ? fields.conflicts : [];
  return {
    counts: Object.fromEntries(
      Object.entries(counts).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
    ),
    canMerge: fields.canMerge === true,
    conflicts: conflicts.map((conflict) => ({
      message: text((conflict as Record<string, unknown> | null)?.message),
    })),
  };
}

/** "vaultItems" → "vault items". */
const kindWords = (kind: string) => kind.replace(/([A-Z])/g, ' $1').toLowerCase();

export function mergeCountsText(counts: Record<string, number>): string {
  const parts = Object.entries(counts)
    .filter(([, count]) => count > 0)
    .map(([kind, count]) => `${count} ${kindWords(kind)}`);
  return parts.length > 0 ? parts.join(', ') : 'No saved activity';
}

export function mergeConfirmTitle(source: string, target: string): string {
  return `Merge ${source} into ${target}?`;
}

export function mergeConfirmMessage(counts: Record<string, number>, source: string, target: string): string {
  return (
    `${mergeCountsText(counts)} will move. ${target} keeps its name and medical basics. ` +
    `${source} will remain in Past Profiles as an archived record. This cannot be undone in the app.`
  );
}

export function mergeConflictsMessage(conflicts: readonly { message: string }[]): string {
  const lines = conflicts.map((conflict) => `• ${conflict.message}`).join('\n');
  return `${lines}\n\nNothing was changed.`;
}

export function mergeCardText(profileType: string): string {
  return (
    `Move this profile’s saved history into another ${profileType.toLowerCase()} profile. ` +
    'Okalu checks for conflicting medical and planning records before anything changes.'
  );
}
