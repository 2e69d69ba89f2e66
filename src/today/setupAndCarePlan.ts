// Today's optional set-up steps and what marking a care-plan item done means for
// each kind of item, as pure functions.
import type { CarePlanItem, SessionProfile } from '@/services';
import { getTodayFlowRoute } from '@/shell';

export type SetupTaskKey = 'basics' | 'vaccines' | 'medicines' | 'food';

export interface SetupTask {
  key: SetupTaskKey;
  label: string;
  detail: string;
}

/**
 * The Record type makes the compiler ask for an entry whenever a key is added to SetupTaskKey.
 * getSetupTasks hands out these same objects on every call, so a caller that changed one would
 * change it for later calls too.
 */
const TASKS: Readonly<Record<SetupTaskKey, SetupTask>> = {
  basics: { key: 'basics', label: 'Finish care basics', detail: 'Priorities, care team and medicines' },
  vaccines: { key: 'vaccines', label: 'Choose vaccine region', detail: 'Use the schedule followed by your clinician' },
  medicines: {
    key: 'medicines',
    label: 'Review medicines',
    detail: 'Add schedules only when you have the label or clinician instructions',
  },
  food: { key: 'food', label: 'Add food history', detail: 'Keep tried foods and reactions easy to find' },
};

/**
 * Inclusive: a child of exactly 4 months gets the food step.
 */
const FOOD_SETUP_MIN_MONTHS = 4;

/**
 * Turns anything that isn't an object into an empty one, so a missing or malformed part of the
 * dashboard reads as fields that are undefined instead of throwing. Arrays pass through as
 * objects.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

// Present and not false, 0, an empty text or none.
const holds = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

export interface SetupInput {
  profile: Pick<SessionProfile, 'profileType'> | null | undefined;
  dashboard: unknown;
  childAgeMonths: number | null;
}

/**
 * Each step is left out as soon as one of its two sources holds a value: a flag in setupStatus, or
 * what onboarding stored. The order of the pushes is the order of the returned rows. A new child
 * of 6 months with an empty dashboard gets all four; a mother gets basics and medicines.
 */
export function getSetupTasks({ profile, dashboard, childAgeMonths }: SetupInput): SetupTask[] {
  if (!profile) return [];
  const board = record(dashboard);
  const status = record(board.setupStatus);
  const data = record(board.onboardingData);
  const isChild = profile.profileType === 'CHILD';
  const tasks: SetupTask[] = [];
  // Completed onboarding is enough here, even when careBasicsDone is false.
  if (!holds(status.careBasicsDone) && !holds(board.onboardingCompletedAt)) tasks.push(TASKS.basics);
  if (isChild && !holds(status.vaccineScheduleDone) && !holds(data.vaccineScheduleId)) tasks.push(TASKS.vaccines);
  // Any stored status settles this step, 'none' included, since it is a non-empty text.
  if (!holds(status.medicineSetupDone) && !holds(data.medicineStatus)) tasks.push(TASKS.medicines);
  // The null test must stand before the comparison: an unknown age is not treated as 0 months, it
  // leaves the step out.
  if (
    isChild &&
    childAgeMonths !== null &&
    childAgeMonths >= FOOD_SETUP_MIN_MONTHS &&
    !holds(status.foodSetupDone) &&
    !holds(data.foodStatus)
  ) {
    tasks.push(TASKS.food);
  }
  return tasks;
}

export interface SetupHref {
  pathname: string;
  params?: Record<string, string>;
}

/**
 * 'basics' is absent on purpose of the lookup below: a key that finds nothing here falls through
 * to the care basics screen.
 */
const SETUP_SCREENS: Readonly<Partial<Record<string, string>>> = {
  vaccines: '/(tabs)/home/modules/vaccines',
  medicines: '/(tabs)/home/modules/medicine',
  food: '/(tabs)/home/modules/food-planner',
};

export interface BasicsTarget {
  profile: Pick<SessionProfile, 'id' | 'displayName' | 'profileType'>;
  birthDate: string | null;
  dueDate: string | null;
}

/** Where a row leads; any key without a screen of its own opens care basics. */
export function setupTaskHref(key: string, { profile, birthDate, dueDate }: BasicsTarget): SetupHref {
  const screen = SETUP_SCREENS[key];
  if (screen) return { pathname: screen };
  // Any profile type other than CHILD and PREGNANCY ends up as 'track_myself'.
  const onboardingState =
    profile.profileType === 'CHILD' ? 'has_child' : profile.profileType === 'PREGNANCY' ? 'pregnant' : 'track_myself';
  return {
    pathname: '/(onboarding)/profile-basics',
    params: {
      profileId: profile.id,
      onboardingState,
      displayName: profile.displayName,
      dateValue: birthDate || dueDate || '',
    },
  };
}

/**
 * These types open a log when the item names a logType. Without one they are completed directly,
 * because none of them is in the screen set.
 */
export const SHEET_CARE_PLAN_TYPES: ReadonlySet<string> = new Set(['meal_log', 'sleep_log', 'potty_log', 'growth_measurement']);
export const SCREEN_CARE_PLAN_TYPES: ReadonlySet<string> = new Set([
  'vaccine_records_needed',
  'vaccine_due',
  'profile_setup',
  'meal_plan',
]);

/**
 * The caller switches on `kind`; each kind carries just the values its action needs, so a
 * 'markDose' can't exist without both ids.
 */
export type Completion =
  | { kind: 'markDose'; scheduleId: string; occurrenceId: string }
  | { kind: 'complete' }
  | { kind: 'openLog'; logType: string }
  | { kind: 'openScreen'; route: string }
  | { kind: 'nothing' };

/**
 * Lets the checks below treat a missing, non-string or empty value alike, as null.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** What marking an item done does; the first case that applies wins. */
export function completionFor(item: CarePlanItem): Completion {
  const type = String(item.type ?? '');
  const params = record(item.targetParams);
  // A dose is settled inside this block, so a logType in its params has no effect.
  if (type === 'scheduled_medicine') {
    const scheduleId = textOf(params.scheduleId);
    const occurrenceId = textOf(params.occurrenceId);
    return scheduleId && occurrenceId ? { kind: 'markDose', scheduleId, occurrenceId } : { kind: 'complete' };
  }
  const logType = textOf(params.logType);
  // Stands before the screen check so that a custom routine with a logType opens its log; without
  // one it is in neither set and is completed.
  if (logType && (SHEET_CARE_PLAN_TYPES.has(type) || type === 'custom_routine')) return { kind: 'openLog', logType };
  if (!SCREEN_CARE_PLAN_TYPES.has(type)) return { kind: 'complete' };
  // Screen types are not completed from here: without a target screen the result is 'nothing', and
  // the item stays as it is.
  const targetScreen = textOf(item.targetScreen);
  return targetScreen ? { kind: 'openScreen', route: getTodayFlowRoute(targetScreen) } : { kind: 'nothing' };
}

/**
 * itemId may be set while nothing runs, so it counts only together with isPending.
 */
export interface RunningWrite {
  isPending: boolean;
  itemId: string | null | undefined;
}

/** The one item whose actions the card disables: a dose being marked, else a running completion, else a dismissal. */
export function pendingItemId(
  pendingMedicineItem: string | null,
  completion: RunningWrite,
  dismissal: RunningWrite,
): string | undefined {
  if (pendingMedicineItem) return pendingMedicineItem;
  if (completion.isPending && completion.itemId) return completion.itemId;
  if (dismissal.isPending && dismissal.itemId) return dismissal.itemId;
  return undefined;
}

export const CARE_PLAN_FAILURE_MESSAGE = 'Please check your connection and try again.';
