// Life stage of a care profile, pregnancy progress and child age, worked out from
// the profile's type and dates at the moment of asking.

import {
  MS_PER_DAY,
  addCalendarDays,
  calendarDayOf,
  calendarDayOfInstant,
  calendarDaysBetween,
  isDateOnlyText,
  now as clockNow,
  wholeMonthsBetween,
  type CalendarDay,
} from './clock';
import type { DateInput, ModuleKey, ProfileStage, ProfileType } from './types';

/**
 * Forty weeks from the first day of the last period to the due date. It is added to a last period
 * date to find the due day, and the days still to go are taken from it to find how far along a
 * pregnancy is.
 */
export const PREGNANCY_DAYS = 280;
/**
 * Days 0 to 6 and dates before day 0 would give week 0 or less; they are shown as week 1.
 */
const MIN_WEEK = 1;
/**
 * Caps an overdue pregnancy: 301 days is 43 full weeks but is reported as 42.
 */
const MAX_WEEK = 42;
/**
 * Inclusive, in completed weeks: week 13 runs through day 97 and day 98 opens the second
 * trimester.
 */
const LAST_FIRST_TRIMESTER_WEEK = 13;
const LAST_SECOND_TRIMESTER_WEEK = 27;
/**
 * Inclusive: a child of exactly 28 days is still newborn.
 */
const NEWBORN_MAX_DAYS = 28;

/** The flat record the stage rules read; callers flatten the mother and pregnancy sub-records into it. */
export interface ProfileStageInput {
  /**
   * The (string & {}) part accepts any text while editors can still suggest the known types. An
   * unknown type ends up as 'generic'.
   */
  profileType?: ProfileType | (string & {}) | null;
  /**
   * Only its truthiness is used.
   */
  postpartumStatus?: unknown;
  currentStatus?: string | null;
  /**
   * Any value other than undefined, null or the empty text marks the pregnancy as delivered; the
   * value is never read as a date.
   */
  deliveredAt?: unknown;
  /**
   * Takes precedence over lastPeriodDate whenever it is filled in.
   */
  dueDate?: DateInput;
  lastPeriodDate?: DateInput;
  dateOfBirth?: DateInput;
}

/** All five fields are null together when neither date is known. */
export type PregnancyInfo =
  | { week: number; day: number; trimester: 1 | 2 | 3; daysLeft: number; dueDate: Date }
  | { week: null; day: null; trimester: null; daysLeft: null; dueDate: null };

export interface ChildAge {
  /**
   * Signed: negative when the birth date lies ahead.
   */
  days: number;
  months: number;
  years: number;
  /**
   * Months beyond the full years. 12 * years + remainingMonths equals months only for a birth date
   * that is not in the future.
   */
  remainingMonths: number;
  weeks: number;
}

/**
 * The Record type makes a stage without a label a compile error. child_3_plus_years keeps its row
 * although stageOnDay never returns it, so that profiles already holding that stage still get a
 * label.
 */
export const STAGE_LABELS: Readonly<Record<ProfileStage, string>> = {
  mother_cycle: 'Cycle & wellness',
  mother_postpartum: 'Postpartum recovery',
  pregnancy_first_trimester: 'First trimester',
  pregnancy_second_trimester: 'Second trimester',
  pregnancy_third_trimester: 'Third trimester',
  newborn_0_28_days: 'Newborn (0–28 days)',
  infant_1_5_months: 'Infant (1–5 months)',
  infant_6_12_months: 'Infant (6–12 months)',
  toddler_1_3_years: 'Toddler (1–3 years)',
  preschool_3_5_years: 'Preschooler (3–5 years)',
  school_age_5_12_years: 'School age (5–12 years)',
  teen_13_plus_years: 'Teen (13+ years)',
  child_3_plus_years: 'Child (3+ years)',
  generic: 'General',
};

/**
 * The order within a row matters: getEnabledModules and getTrackModules return it as it stands.
 */
export const STAGE_ENABLED_MODULES: Readonly<Record<ProfileStage, readonly ModuleKey[]>> = {
  mother_cycle: ['cycle', 'mood', 'symptoms', 'food_hydration', 'medicine', 'appointments', 'notes', 'vault'],
  mother_postpartum: [
    'mood',
    'postpartum_recovery',
    'epds',
    'symptoms',
    'medicine',
    'appointments',
    'food_hydration',
    'notes',
    'vault',
  ],
  pregnancy_first_trimester: ['pregnancy_week', 'symptoms', 'food_hydration', 'appointments', 'notes', 'vault'],
  pregnancy_second_trimester: ['pregnancy_week', 'symptoms', 'appointments', 'notes', 'vault'],
  pregnancy_third_trimester: [
    'pregnancy_week',
    'kick_counter',
    'contraction_timer',
    'hospital_bag',
    'birth_plan',
    'symptoms',
    'appointments',
    'notes',
    'vault',
  ],
  newborn_0_28_days: [
    'feeding',
    'sleep',
    'diaper',
    'medicine',
    'growth',
    'temperature',
    'vaccines',
    'safe_sleep',
    'notes',
    'vault',
  ],
  infant_1_5_months: ['feeding', 'sleep', 'diaper', 'growth', 'milestones', 'vaccines', 'medicine', 'notes', 'vault'],
  infant_6_12_months: [
    'food_planner',
    'food_reaction',
    'feeding',
    'sleep',
    'diaper',
    'milestones',
    'vaccines',
    'medicine',
    'growth',
    'notes',
    'vault',
  ],
  toddler_1_3_years: [
    'food_planner',
    'feeding',
    'sleep',
    'potty',
    'milestones',
    'vaccines',
    'medicine',
    'routines',
    'notes',
    'vault',
    'symptoms',
    'temperature',
    'food_reaction',
    'growth',
  ],
  preschool_3_5_years: [
    'routines',
    'milestones',
    'vaccines',
    'medicine',
    'growth',
    'appointments',
    'notes',
    'vault',
    'symptoms',
    'temperature',
    'feeding',
    'sleep',
  ],
  school_age_5_12_years: [
    'routines',
    'vaccines',
    'medicine',
    'growth',
    'appointments',
    'notes',
    'vault',
    'symptoms',
    'temperature',
    'sleep',
  ],
  teen_13_plus_years: [
    'routines',
    'vaccines',
    'medicine',
    'growth',
    'appointments',
    'notes',
    'vault',
    'symptoms',
    'temperature',
    'sleep',
  ],
  child_3_plus_years: [
    'routines',
    'vaccines',
    'medicine',
    'growth',
    'appointments',
    'notes',
    'vault',
    'symptoms',
    'temperature',
    'feeding',
    'sleep',
  ],
  generic: ['notes'],
};

// Object.freeze is shallow, so each row is frozen here before the table itself; otherwise a row
// could still be pushed to through a cast.
Object.values(STAGE_ENABLED_MODULES).forEach((row) => Object.freeze(row));
Object.freeze(STAGE_ENABLED_MODULES);

// Every module can be tracked except these two, which have no log of their own.
const UNTRACKED_MODULES: ReadonlySet<ModuleKey> = new Set<ModuleKey>(['food_hydration', 'vault']);

/**
 * Typed as a set of string so that any stage text can be asked for, while the listed values are
 * still checked as ProfileStage.
 */
const SOLID_FOOD_STAGES: ReadonlySet<string> = new Set<ProfileStage>([
  'infant_6_12_months',
  'toddler_1_3_years',
  'preschool_3_5_years',
  'school_age_5_12_years',
  'teen_13_plus_years',
  'child_3_plus_years',
]);

// Own keys only, so that "constructor" or "toString" is not mistaken for a stage.
function stageEntry<T>(table: Readonly<Record<ProfileStage, T>>, stage: string): T | undefined {
  // Called through Object.prototype, so the check does not depend on a method found on the table.
  // The cast holds because an own key of the table is a stage.
  return Object.prototype.hasOwnProperty.call(table, stage) ? table[stage as ProfileStage] : undefined;
}

/**
 * Tests only that something was given. Text that is not a date passes and turns into NaN later,
 * which is why the functions below must cope with NaN.
 */
function isKnownDate(value: DateInput): value is Date | string {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The same test for values of any type; false and 0 count as present.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The instant a stored date stands for: a date-only text is midnight UTC of its day. */
function instantOf(value: Date | string): Date {
  // A copy, so that changing the returned due date cannot alter the Date in the caller's record.
  if (value instanceof Date) return new Date(value.getTime());
  // Stored data may break the declared type at run time; an invalid Date is returned rather than
  // an exception thrown.
  if (typeof value !== 'string') return new Date(NaN);
  if (isDateOnlyText(value)) {
    const day = calendarDayOf(value);
    // CalendarDay counts months from 1, Date.UTC from 0.
    return new Date(Date.UTC(day.year, day.month - 1, day.day));
  }
  return new Date(value);
}

/**
 * The due date in two forms: the calendar day is used for counting, the instant is what callers
 * get back as dueDate.
 */
interface DueDay {
  day: CalendarDay;
  instant: Date;
}

/**
 * Returns null only when both dates are missing. A filled-in due date wins even if it cannot be
 * read, so the last period date does not stand in for a bad one.
 */
function dueDayOf(input: ProfileStageInput, tzOffsetMinutes?: number): DueDay | null {
  if (isKnownDate(input.dueDate)) {
    return { day: calendarDayOf(input.dueDate, tzOffsetMinutes), instant: instantOf(input.dueDate) };
  }
  if (isKnownDate(input.lastPeriodDate)) {
    const lmp = input.lastPeriodDate;
    // The day moves on the calendar, the instant by fixed 24-hour days. For a date-only text both
    // land on the same date, since UTC days are equally long: 2024-03-01 gives 2024-12-06.
    return {
      day: addCalendarDays(calendarDayOf(lmp, tzOffsetMinutes), PREGNANCY_DAYS),
      instant: new Date(instantOf(lmp).getTime() + PREGNANCY_DAYS * MS_PER_DAY),
    };
  }
  return null;
}

// Math.min/max keep NaN, so an unreadable date yields a week that is not a number.
function clampWeek(week: number): number {
  return Math.min(MAX_WEEK, Math.max(MIN_WEEK, week));
}

/**
 * A NaN week fails both comparisons and yields 3.
 */
function trimesterOf(week: number): 1 | 2 | 3 {
  if (week <= LAST_FIRST_TRIMESTER_WEEK) return 1;
  if (week <= LAST_SECOND_TRIMESTER_WEEK) return 2;
  return 3;
}

/**
 * Counts back from the due day: 80 days to go means 200 days pregnant and week 28. Past the due
 * day daysToDue is negative, so -21 gives 301 days.
 */
function pregnancyProgress(due: DueDay, today: CalendarDay) {
  const daysToDue = calendarDaysBetween(today, due.day);
  const daysPregnant = PREGNANCY_DAYS - daysToDue;
  const week = clampWeek(Math.floor(daysPregnant / 7));
  return { daysToDue, daysPregnant, week };
}

/**
 * The offset must be the one used to find today, or birth and today would be read on different
 * calendars.
 */
function childDaysAndMonths(dateOfBirth: Date | string, today: CalendarDay, tzOffsetMinutes?: number) {
  const birth = calendarDayOf(dateOfBirth, tzOffsetMinutes);
  return { days: calendarDaysBetween(birth, today), months: wholeMonthsBetween(birth, today) };
}

/**
 * Only upper bounds are tested, so the order of the lines matters. The first bracket also takes in
 * children of 0 full months who are past 28 days, such as one born on 31 January seen on 29
 * February.
 */
function childStage(months: number): ProfileStage {
  if (months < 6) return 'infant_1_5_months';
  if (months < 12) return 'infant_6_12_months';
  if (months < 36) return 'toddler_1_3_years';
  if (months < 60) return 'preschool_3_5_years';
  if (months < 156) return 'school_age_5_12_years';
  return 'teen_13_plus_years';
}

/**
 * The rules shared by both public stage functions. It never reads the clock; the caller decides
 * which calendar day is today.
 */
function stageOnDay(input: ProfileStageInput, today: CalendarDay, tzOffsetMinutes?: number): ProfileStage {
  switch (input.profileType) {
    case 'MOTHER':
      return input.postpartumStatus ? 'mother_postpartum' : 'mother_cycle';
    case 'PREGNANCY': {
      // Must come before the dates, or a delivered pregnancy would keep its trimester.
      if (input.currentStatus === 'delivered' || isPresent(input.deliveredAt)) return 'generic';
      const due = dueDayOf(input, tzOffsetMinutes);
      if (!due) return 'pregnancy_first_trimester';
      const { week } = pregnancyProgress(due, today);
      // The same cuts as trimesterOf, so a stage and getPregnancyInfo agree on the trimester;
      // change both together.
      if (week <= LAST_FIRST_TRIMESTER_WEEK) return 'pregnancy_first_trimester';
      if (week <= LAST_SECOND_TRIMESTER_WEEK) return 'pregnancy_second_trimester';
      return 'pregnancy_third_trimester';
    }
    case 'CHILD': {
      if (!isKnownDate(input.dateOfBirth)) return 'generic';
      const { days, months } = childDaysAndMonths(input.dateOfBirth, today, tzOffsetMinutes);
      // A birth date in the future counts as newborn too.
      if (days <= NEWBORN_MAX_DAYS) return 'newborn_0_28_days';
      return childStage(months);
    }
    default:
      return 'generic';
  }
}

export function getProfileStage(input: ProfileStageInput, now: Date = clockNow()): ProfileStage {
  return stageOnDay(input, calendarDayOfInstant(now));
}

/**
 * The stage on the calendar day of a fixed offset (minutes, UTC minus local);
 * without a usable offset, on the device's own calendar day.
 */
export function getProfileStageWithTimezone(input: ProfileStageInput, tzOffsetMinutes?: number): ProfileStage {
  const at = clockNow();
  // The null test covers callers outside type checking; NaN and the infinities are rejected
  // because no calendar day can be worked out from them.
  if (tzOffsetMinutes === undefined || tzOffsetMinutes === null || !Number.isFinite(tzOffsetMinutes)) {
    return getProfileStage(input, at);
  }
  // The offset is passed twice: once to fix today and once to read the profile's own dates on the
  // same calendar.
  return stageOnDay(input, calendarDayOfInstant(at, tzOffsetMinutes), tzOffsetMinutes);
}

/**
 * The first overload keeps the narrower type when a known stage goes in; the second lets any
 * stored text through.
 */
export function resolveLegacyStage(stage: ProfileStage, ageInMonths?: number | null): ProfileStage;
export function resolveLegacyStage(stage: string, ageInMonths?: number | null): string;
export function resolveLegacyStage(stage: string, ageInMonths?: number | null): string {
  if (stage !== 'child_3_plus_years') return stage;
  // Without an age, the first bracket from three years up is chosen.
  if (ageInMonths === undefined || ageInMonths === null || !Number.isFinite(ageInMonths)) {
    return 'preschool_3_5_years';
  }
  // From 36 months up these cuts match childStage and should move with it. Below that there is a
  // single answer, without the infant brackets.
  if (ageInMonths < 36) return 'toddler_1_3_years';
  if (ageInMonths < 60) return 'preschool_3_5_years';
  if (ageInMonths < 156) return 'school_age_5_12_years';
  return 'teen_13_plus_years';
}

export function getStageLabel(stage: string): string | undefined {
  return stageEntry(STAGE_LABELS, stage);
}

export function getEnabledModules(stage: string): ModuleKey[] {
  // The spread gives each caller a fresh array to change freely; an unknown stage gives an empty
  // one.
  return [...(stageEntry(STAGE_ENABLED_MODULES, stage) ?? [])];
}

export function getTrackModules(stage: string): ModuleKey[] {
  return getEnabledModules(stage).filter((key) => !UNTRACKED_MODULES.has(key));
}

export function isSolidFoodAllowed(stage: string): boolean {
  return SOLID_FOOD_STAGES.has(stage);
}

export function getPregnancyInfo(input: ProfileStageInput, now: Date = clockNow()): PregnancyInfo {
  // Neither the profile type nor delivery is looked at, so callers who care must check the stage
  // first.
  const due = dueDayOf(input);
  if (!due) return { week: null, day: null, trimester: null, daysLeft: null, dueDate: null };
  const { daysToDue, daysPregnant, week } = pregnancyProgress(due, calendarDayOfInstant(now));
  // The day is what is left after full weeks: 97 days is 13 weeks and 6 days. In JavaScript -10 %
  // 7 is -3, so a count below zero is set to day 0 instead.
  return {
    week,
    day: daysPregnant < 0 ? 0 : daysPregnant % 7,
    trimester: trimesterOf(week),
    daysLeft: Math.max(0, daysToDue),
    dueDate: due.instant,
  };
}

export function getChildAge(dateOfBirth: DateInput, now: Date = clockNow()): ChildAge {
  if (!isKnownDate(dateOfBirth)) return { days: 0, months: 0, years: 0, remainingMonths: 0, weeks: 0 };
  const { days, months } = childDaysAndMonths(dateOfBirth, calendarDayOfInstant(now));
  // Rounds towards minus infinity, so a child due in four months has -1 years, not 0.
  const years = Math.floor(months / 12);
  return {
    days,
    months,
    years,
    // For a future birth date this keeps the sign of months (0 down to -11); + 0 turns -0 into 0.
    remainingMonths: months >= 0 ? months - 12 * years : (months % 12) + 0,
    weeks: Math.floor(days / 7),
  };
}
