// The rules of the create-profile step: its texts per face, the due-date estimate
// from the chosen method's fields, and the three profile bodies.
import {
  addCalendarDays,
  calculateDueDate,
  calendarDayOfInstant,
  calendarDaysBetween,
  createChildProfileSchema,
  DAY_AFTER_TODAY,
  isAfterToday,
  now,
  todayCalendarDay,
  toDateOnlyString,
  toLocalDateString,
  type DueDateMethod,
} from '@/domain';
import { messageForPeople, type PendingInvite } from '@/services';
import type { IconName } from '@/ui';

export type ProfileFace = 'caregiver' | 'pregnant' | 'has_child' | 'track_myself';

export function profileFaceOf(state: string): ProfileFace {
  return state === 'caregiver' || state === 'pregnant' || state === 'has_child' ? state : 'track_myself';
}

export const CREATE_PROFILE_INTROS: Record<ProfileFace, { title: string; subtitle: string; icon: IconName }> = {
  pregnant: {
    title: 'Pregnancy profile',
    subtitle: 'Start with the basics. Okalu will calculate the stage and unlock the right tools.',
    icon: 'body-outline',
  },
  has_child: {
    title: 'Child profile',
    subtitle: 'A name and birthday are enough to personalize Today, Path, and reminders.',
    icon: 'happy-outline',
  },
  track_myself: {
    title: 'Your wellness profile',
    subtitle: 'Keep personal logs separate and private by default.',
    icon: 'heart-outline',
  },
  caregiver: {
    title: 'Join a family',
    subtitle: 'Use the invite code from the family owner to connect your account.',
    icon: 'people-outline',
  },
};

export const DUE_DATE_METHOD_OPTIONS: readonly { method: DueDateMethod; title: string; detail: string }[] = [
  { method: 'last_period', title: 'Last period', detail: 'Most common if you know the first day.' },
  { method: 'conception_date', title: 'Conception date', detail: 'Use an estimated conception date.' },
  { method: 'due_date', title: 'Due date', detail: 'Choose this if a clinician already gave you one.' },
  { method: 'ultrasound', title: 'Ultrasound date', detail: 'Use the scan date and gestational age shown.' },
  { method: 'ivf_transfer', title: 'IVF transfer', detail: 'Use embryo transfer date and embryo age.' },
];

export type EmbryoAge = 3 | 5 | 6;

export const EMBRYO_AGE_OPTIONS: readonly { value: EmbryoAge; label: string }[] = [
  { value: 3, label: 'Day 3' },
  { value: 5, label: 'Day 5' },
  { value: 6, label: 'Day 6' },
];

export type ChildGender = 'female' | 'male' | 'unspecified';

export const CHILD_GENDER_OPTIONS: readonly { value: ChildGender; label: string }[] = [
  { value: 'female', label: 'Girl' },
  { value: 'male', label: 'Boy' },
  { value: 'unspecified', label: 'Prefer not to say' },
];

/**
 * A number field as typed: digits alone, blanks around them allowed. "28.5" or "12abc"
 * holds no number rather than the part before the point, so what is sent is what shows.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

const inRange = (value: number | null, min: number, max: number): value is number =>
  value !== null && value >= min && value <= max;

/** The pregnancy fields of the form, each kept while the user switches methods. */
export interface PregnancyForm {
  method: DueDateMethod;
  lastPeriodDate: Date | null;
  cycleLength: string;
  conceptionDate: Date | null;
  givenDueDate: Date | null;
  scanDate: Date | null;
  scanWeeks: string;
  scanDays: string;
  transferDate: Date | null;
  embryoAge: EmbryoAge;
}

export const INITIAL_PREGNANCY_FORM: PregnancyForm = {
  method: 'last_period',
  lastPeriodDate: null,
  cycleLength: '28',
  conceptionDate: null,
  givenDueDate: null,
  scanDate: null,
  scanWeeks: '',
  scanDays: '',
  transferDate: null,
  embryoAge: 5,
};

export type DueDateResult = { dueDate: Date; error?: undefined } | { dueDate?: undefined; error: string };

// The date of each method whose picker ends at today.
const LATEST_TODAY: Partial<Record<DueDateMethod, 'lastPeriodDate' | 'conceptionDate' | 'scanDate' | 'transferDate'>> = {
  last_period: 'lastPeriodDate',
  conception_date: 'conceptionDate',
  ultrasound: 'scanDate',
  ivf_transfer: 'transferDate',
};

export { DAY_AFTER_TODAY };
export const BIRTH_AFTER_TODAY = 'Date of birth cannot be after today.';

function inputsOf(form: PregnancyForm, at: Date): Parameters<typeof calculateDueDate>[0] | string {
  // The pickers offer no later day; one that arrives anyway is told, not counted.
  const latestToday = LATEST_TODAY[form.method];
  const picked = latestToday ? form[latestToday] : null;
  if (picked && isAfterToday(picked, at)) return DAY_AFTER_TODAY;
  switch (form.method) {
    case 'last_period': {
      if (!form.lastPeriodDate) return 'Enter the first day of your last period.';
      const cycle = readWholeNumber(form.cycleLength);
      if (cycle === null && form.cycleLength.trim() !== '') return 'Enter the cycle length in whole days, from 22 to 44.';
      if (!inRange(cycle, 22, 44)) return 'Cycle length must be between 22 and 44 days.';
      return { method: form.method, lastPeriodDate: form.lastPeriodDate, cycleLengthDays: cycle };
    }
    case 'conception_date':
      if (!form.conceptionDate) return 'Enter the estimated conception date.';
      return { method: form.method, conceptionDate: form.conceptionDate };
    case 'due_date':
      if (!form.givenDueDate) return 'Enter the due date.';
      return { method: form.method, dueDate: form.givenDueDate };
    case 'ultrasound': {
      if (!form.scanDate) return 'Enter the ultrasound scan date.';
      const weeks = readWholeNumber(form.scanWeeks);
      if (!inRange(weeks, 0, 42)) return 'Enter the gestational age (weeks) shown on the scan.';
      const days = form.scanDays.trim() === '' ? 0 : readWholeNumber(form.scanDays);
      if (!inRange(days, 0, 6)) return 'Enter the extra days shown on the scan, from 0 to 6.';
      return {
        method: form.method,
        ultrasoundDate: form.scanDate,
        ultrasoundWeeks: weeks,
        ultrasoundDays: days,
      };
    }
    case 'ivf_transfer':
      if (!form.transferDate) return 'Enter the embryo transfer date.';
      return { method: form.method, ivfTransferDate: form.transferDate, ivfEmbryoAge: form.embryoAge };
    default:
      return { method: form.method };
  }
}

/** The due date the chosen method gives, or the message of the first check that fails. */
export function computePregnancyDueDate(form: PregnancyForm, at: Date = now()): DueDateResult {
  const inputs = inputsOf(form, at);
  if (typeof inputs === 'string') return { error: inputs };
  try {
    const { dueDate } = calculateDueDate(inputs);
    // A pregnancy past 42 weeks, or one not begun, is a date typed wrong: told, not counted.
    const days = calendarDaysBetween(addCalendarDays(calendarDayOfInstant(dueDate, 0), -280), todayCalendarDay(at));
    if (days >= 43 * 7) return { error: 'That date is more than 42 weeks of pregnancy ago. Check the date you entered.' };
    if (days < 0) return { error: 'That date puts the due date more than 40 weeks ahead. Check the date you entered.' };
    return { dueDate };
  } catch (error) {
    const message = messageForPeople(error, 'Could not calculate due date.');
    return { error: message };
  }
}

type Body = Record<string, unknown>;

export function pregnancyBody(familyId: string, displayName: string, form: PregnancyForm, dueDate: Date): Body {
  const body: Body = {
    familyId,
    displayName,
    dueDate: toDateOnlyString(dueDate),
    conceptionMethod: form.method,
  };
  if (form.method === 'last_period') body.cycleLengthDays = readWholeNumber(form.cycleLength);
  if (form.lastPeriodDate) body.lastPeriodDate = toLocalDateString(form.lastPeriodDate);
  if (form.transferDate) body.ivfTransferDate = toLocalDateString(form.transferDate);
  if (form.method === 'ivf_transfer') body.ivfEmbryoAge = form.embryoAge;
  if (form.scanDate) body.ultrasoundDate = toLocalDateString(form.scanDate);
  if (form.method === 'ultrasound') {
    body.ultrasoundWeeks = readWholeNumber(form.scanWeeks);
    body.ultrasoundDays = readWholeNumber(form.scanDays) ?? 0;
  }
  body.onboardingStep = 'personalize';
  return body;
}

export function childBody(familyId: string, displayName: string, birthDate: Date, gender: ChildGender | null): Body {
  const body: Body = { familyId, displayName, dateOfBirth: toLocalDateString(birthDate) };
  if (gender) body.gender = gender;
  body.onboardingStep = 'personalize';
  return body;
}

export function motherBody(familyId: string, displayName: string, birthDate: Date | null): Body {
  const body: Body = { familyId, displayName };
  if (birthDate) body.dateOfBirth = toLocalDateString(birthDate);
  body.onboardingStep = 'personalize';
  return body;
}

export const PROFILE_NAME_MAX = 100;
export const PROFILE_NAME_TOO_LONG = `Name can be at most ${PROFILE_NAME_MAX} characters.`;

/** Shown beside a name field that has reached the backend's length, so the stop in typing is explained. */
export function profileNameNotice(name: string): string | undefined {
  return name.length >= PROFILE_NAME_MAX ? PROFILE_NAME_TOO_LONG : undefined;
}

/** A date of birth that arrived after today despite the picker's bound; none for an earlier day or none picked. */
export function birthDateIssue(birthDate: Date | null, at: Date = now()): string | null {
  return birthDate && isAfterToday(birthDate, at) ? BIRTH_AFTER_TODAY : null;
}

export interface ChildProfileIssue {
  field: 'displayName' | 'dateValue';
  message: string;
}

/** The child's form against the child contract: the first refusal as the sentence of its field, or none. */
export function childProfileIssue(
  displayName: string,
  birthDate: Date,
  gender: ChildGender | null,
  at: Date = now(),
): ChildProfileIssue | null {
  const tooLate = birthDateIssue(birthDate, at);
  if (tooLate) return { field: 'dateValue', message: tooLate };
  const checked = createChildProfileSchema.safeParse({
    displayName,
    dateOfBirth: toLocalDateString(birthDate),
    ...(gender ? { gender } : {}),
  });
  if (checked.success) return null;
  const field = checked.error.issues[0]?.path[0];
  if (field === 'displayName') {
    return { field: 'displayName', message: displayName.trim() === '' ? 'Please enter a name for this profile.' : PROFILE_NAME_TOO_LONG };
  }
  return { field: 'dateValue', message: 'Choose a valid date of birth.' };
}

// The backend's limit of a family name, as of a profile's.
const FAMILY_NAME_MAX = 100;
const FAMILY_NAME_LEAD = 'Family of ';

/**
 * The name of the family made for a first profile: "Family of <name>", cut at a
 * word with "…" where it would pass the backend's limit, so any name the profile
 * field takes makes a family the backend accepts.
 */
export function familyNameFor(displayName: string): string {
  const whole = `${FAMILY_NAME_LEAD}${displayName}`;
  if (whole.length <= FAMILY_NAME_MAX) return whole;
  const room = FAMILY_NAME_MAX - FAMILY_NAME_LEAD.length - 1;
  // Whole characters only: half of an emoji is no character.
  let cut = '';
  for (const character of displayName) {
    if (cut.length + character.length > room) break;
    cut += character;
  }
  // A word cut in its middle goes; one long word is cut where the room ends.
  const endsAtWord = /\s/.test(displayName.charAt(cut.length));
  const lastSpace = cut.lastIndexOf(' ');
  if (!endsAtWord && lastSpace > 0) cut = cut.slice(0, lastSpace);
  return `${FAMILY_NAME_LEAD}${cut.trimEnd()}…`;
}

export function invitationHint(count: number): string {
  if (count === 0) return 'No invitation is waiting for this email yet. Ask the family owner to resend the secure link.';
  return count === 1 ? '1 secure invitation is waiting for this email.' : `${count} secure invitations are waiting for this email.`;
}

export function invitationLine(invite: PendingInvite): string {
  const inviter = invite.invitedBy?.fullName || invite.invitedBy?.email || '';
  return `${invite.family?.name ?? ''} · invited by ${inviter}`;
}

/** A failure's own message, else the fallback of its path. */
export function failureMessage(error: unknown, fallback: string): string {
  return messageForPeople(error, fallback);
}
