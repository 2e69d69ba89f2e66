// The fixed catalogue of one-tap actions a profile can pin to Today. Its order is
// significant: it is the order actions are offered in and the first match for a
// module's route.

import type { LogType, ModuleKey, ProfileStage } from './types';

/**
 * The fields shared by both action variants below. They are plain data with no functions, so an
 * entry can be frozen completely with a few shallow freezes.
 */
interface QuickActionBase {
  /**
   * The type admits a single value. getEligibleQuickActions tests it before it looks at the stage,
   * so another value added here would be kept out of the eligible and default lists until that
   * filter is changed too.
   */
  availability: 'ready';
  /**
   * Must be unique in the catalogue, because QUICK_ACTION_BY_KEY is indexed by it. It can differ
   * from moduleKey: the key 'appointment' belongs to the module 'appointments', and 'note' to
   * 'notes'.
   */
  key: string;
  /**
   * The value getPrimaryModules returns for a default action. Don't swap it with key, since the
   * two are not equal for every entry.
   */
  moduleKey: ModuleKey;
  label: string;
  description: string;
  /**
   * Typed as a plain string, so the compiler does not catch a misspelled icon name.
   */
  icon: string;
}

/**
 * `kind` decides which target an action carries: a quick_log has a logType, a module or timer has
 * a route. The `?: undefined` members let a caller read action.route or action.logType without
 * narrowing first, and make the compiler reject an entry that sets both.
 */
export type QuickAction = QuickActionBase &
  (
    | { kind: 'quick_log'; logType: LogType; route?: undefined }
    | { kind: 'module' | 'timer'; logType?: undefined; route: string }
  ) & {
    /**
     * The stages in which the action may be offered at all. A rank in defaultRankByStage has an
     * effect only for a stage listed here, because eligibility is filtered before ranks are read.
     */
    eligibleStages: readonly ProfileStage[];
    /** Default place 1..4 on Today; a stage without a place does not get the action by default. */
    defaultRankByStage: Readonly<Partial<Record<ProfileStage, number>>>;
  };

/**
 * The stage groups are spread into new arrays in the entries below. That keeps them separate from
 * the entry arrays, so freezing an entry does not freeze a group.
 */
const MOTHER: readonly ProfileStage[] = ['mother_cycle', 'mother_postpartum'];
/**
 * An action for part of a pregnancy names its stages itself instead of using this group, as
 * birth_plan does for the second and third trimester.
 */
const PREGNANCY: readonly ProfileStage[] = [
  'pregnancy_first_trimester',
  'pregnancy_second_trimester',
  'pregnancy_third_trimester',
];
/**
 * Kept apart from CHILD because these four stages also share their default ranks through
 * olderChildRank. A stage added here becomes eligible wherever OLDER_CHILD or CHILD is spread, and
 * receives those ranks as well.
 */
const OLDER_CHILD: readonly ProfileStage[] = [
  'preschool_3_5_years',
  'school_age_5_12_years',
  'teen_13_plus_years',
  'child_3_plus_years',
];
/**
 * Includes the older stages by spreading them, so the two lists cannot drift apart. 'generic'
 * belongs to none of the groups, so an entry that should serve it must name it, as medicine,
 * appointment and note do.
 */
const CHILD: readonly ProfileStage[] = [
  'newborn_0_28_days',
  'infant_1_5_months',
  'infant_6_12_months',
  'toddler_1_3_years',
  ...OLDER_CHILD,
];

/** Ranks shared by every older child stage. */
function olderChildRank(rank: number): Partial<Record<ProfileStage, number>> {
  // Builds a new object with one entry per older stage: olderChildRank(2) gives the four stages
  // the rank 2. Callers spread the result beside their other ranks, so a stage written after the
  // spread would override it.
  return Object.fromEntries(OLDER_CHILD.map((stage) => [stage, rank]));
}

/**
 * Within one stage the ranks used here are distinct and start at 1. For mother_cycle they give
 * cycle 1, symptoms 2, mood 3 and medicine 4. A stage may fill fewer than four places:
 * infant_1_5_months has three and generic has just note. When adding a rank, check the other
 * entries for the same stage, because a fifth ranked action would push one out of the defaults.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    availability: 'ready',
    key: 'cycle',
    moduleKey: 'cycle',
    label: 'Cycle',
    description: 'Log a period event or review cycle history.',
    icon: 'calendar-outline',
    kind: 'quick_log',
    logType: 'cycle',
    eligibleStages: ['mother_cycle'],
    defaultRankByStage: { mother_cycle: 1 },
  },
  {
    availability: 'ready',
    key: 'mood',
    moduleKey: 'mood',
    label: 'Mood',
    description: 'A private emotional wellbeing check-in.',
    icon: 'heart-outline',
    kind: 'quick_log',
    logType: 'mood',
    eligibleStages: [...MOTHER],
    defaultRankByStage: { mother_cycle: 3, mother_postpartum: 1 },
  },
  {
    availability: 'ready',
    key: 'symptoms',
    moduleKey: 'symptoms',
    label: 'Symptoms',
    description: 'Record symptoms and their severity.',
    icon: 'clipboard-outline',
    kind: 'quick_log',
    logType: 'symptoms',
    eligibleStages: [...MOTHER, ...PREGNANCY, ...CHILD],
    defaultRankByStage: {
      mother_cycle: 2,
      pregnancy_first_trimester: 2,
      pregnancy_second_trimester: 2,
      ...olderChildRank(1),
    },
  },
  {
    availability: 'ready',
    key: 'postpartum_recovery',
    moduleKey: 'postpartum_recovery',
    label: 'Recovery',
    description: 'Check in on physical and emotional recovery.',
    icon: 'pulse-outline',
    kind: 'module',
    route: '/(tabs)/modules/postpartum-recovery',
    eligibleStages: ['mother_postpartum'],
    defaultRankByStage: { mother_postpartum: 2 },
  },
  {
    availability: 'ready',
    key: 'epds',
    moduleKey: 'epds',
    label: 'EPDS check-in',
    description: 'Complete a private postpartum mood self-screen.',
    icon: 'chatbubbles-outline',
    kind: 'module',
    route: '/(tabs)/modules/epds',
    eligibleStages: ['mother_postpartum'],
    defaultRankByStage: {},
  },
  {
    availability: 'ready',
    key: 'food_hydration',
    moduleKey: 'food_hydration',
    label: 'Hydration',
    description: 'Log food and hydration.',
    icon: 'nutrition-outline',
    kind: 'quick_log',
    logType: 'food_hydration',
    eligibleStages: [...MOTHER, ...PREGNANCY],
    defaultRankByStage: { pregnancy_second_trimester: 4 },
  },
  {
    availability: 'ready',
    key: 'medicine',
    moduleKey: 'medicine',
    label: 'Medicine',
    description: 'Record a dose or manage a schedule.',
    icon: 'medical-outline',
    kind: 'quick_log',
    logType: 'medicine',
    eligibleStages: [...MOTHER, ...PREGNANCY, ...CHILD, 'generic'],
    defaultRankByStage: { mother_cycle: 4, mother_postpartum: 3, ...olderChildRank(2) },
  },
  {
    availability: 'ready',
    key: 'appointment',
    moduleKey: 'appointments',
    label: 'Appointment',
    description: 'Plan a visit and keep questions together.',
    icon: 'medkit-outline',
    kind: 'module',
    route: '/(tabs)/modules/appointments',
    eligibleStages: [...MOTHER, ...PREGNANCY, ...OLDER_CHILD, 'generic'],
    defaultRankByStage: {
      mother_postpartum: 4,
      pregnancy_first_trimester: 3,
      pregnancy_second_trimester: 3,
      ...olderChildRank(4),
    },
  },
  {
    availability: 'ready',
    key: 'note',
    moduleKey: 'notes',
    label: 'Note',
    description: 'Save something you want to remember.',
    icon: 'document-text-outline',
    kind: 'quick_log',
    logType: 'note',
    eligibleStages: [...MOTHER, ...PREGNANCY, ...CHILD, 'generic'],
    defaultRankByStage: { pregnancy_first_trimester: 4, generic: 1 },
  },
  {
    availability: 'ready',
    key: 'pregnancy_week',
    moduleKey: 'pregnancy_week',
    label: 'Pregnancy week',
    description: 'Review this week and record pregnancy weight.',
    icon: 'calendar-outline',
    kind: 'module',
    route: '/(tabs)/modules/pregnancy-week',
    eligibleStages: [...PREGNANCY],
    defaultRankByStage: { pregnancy_first_trimester: 1, pregnancy_second_trimester: 1 },
  },
  {
    availability: 'ready',
    key: 'kick_counter',
    moduleKey: 'kick_counter',
    label: 'Kick counter',
    description: 'Start a baby movement session.',
    icon: 'footsteps-outline',
    kind: 'timer',
    route: '/tools/kick-counter',
    eligibleStages: ['pregnancy_third_trimester'],
    defaultRankByStage: { pregnancy_third_trimester: 1 },
  },
  {
    availability: 'ready',
    key: 'contraction_timer',
    moduleKey: 'contraction_timer',
    label: 'Contractions',
    description: 'Time contraction duration and intervals.',
    icon: 'timer-outline',
    kind: 'timer',
    route: '/tools/contraction-timer',
    eligibleStages: ['pregnancy_third_trimester'],
    defaultRankByStage: { pregnancy_third_trimester: 2 },
  },
  {
    availability: 'ready',
    key: 'hospital_bag',
    moduleKey: 'hospital_bag',
    label: 'Hospital bag',
    description: 'Pack and customize delivery essentials.',
    icon: 'bag-handle-outline',
    kind: 'module',
    route: '/(tabs)/modules/hospital-bag',
    eligibleStages: ['pregnancy_third_trimester'],
    defaultRankByStage: { pregnancy_third_trimester: 3 },
  },
  {
    availability: 'ready',
    key: 'birth_plan',
    moduleKey: 'birth_plan',
    label: 'Birth plan',
    description: 'Build and share birth preferences.',
    icon: 'document-text-outline',
    kind: 'module',
    route: '/(tabs)/modules/birth-plan',
    eligibleStages: ['pregnancy_second_trimester', 'pregnancy_third_trimester'],
    defaultRankByStage: { pregnancy_third_trimester: 4 },
  },
  {
    availability: 'ready',
    key: 'feeding',
    moduleKey: 'feeding',
    label: 'Feed',
    description: 'Log nursing, bottle, formula, or a meal.',
    icon: 'restaurant-outline',
    kind: 'quick_log',
    logType: 'feeding',
    eligibleStages: [
      'newborn_0_28_days',
      'infant_1_5_months',
      'infant_6_12_months',
      'toddler_1_3_years',
      'preschool_3_5_years',
      'child_3_plus_years',
    ],
    defaultRankByStage: {
      newborn_0_28_days: 1,
      infant_1_5_months: 1,
      infant_6_12_months: 1,
      toddler_1_3_years: 1,
    },
  },
  {
    availability: 'ready',
    key: 'sleep',
    moduleKey: 'sleep',
    label: 'Sleep',
    description: 'Start or record sleep.',
    icon: 'moon-outline',
    kind: 'quick_log',
    logType: 'sleep',
    eligibleStages: [...CHILD],
    defaultRankByStage: {
      newborn_0_28_days: 3,
      infant_1_5_months: 2,
      infant_6_12_months: 2,
      toddler_1_3_years: 2,
    },
  },
  {
    availability: 'ready',
    key: 'diaper',
    moduleKey: 'diaper',
    label: 'Diaper',
    description: 'Quickly record a diaper change.',
    icon: 'water-outline',
    kind: 'quick_log',
    logType: 'diaper',
    eligibleStages: ['newborn_0_28_days', 'infant_1_5_months', 'infant_6_12_months'],
    defaultRankByStage: { newborn_0_28_days: 2, infant_1_5_months: 3 },
  },
  {
    availability: 'ready',
    key: 'temperature',
    moduleKey: 'temperature',
    label: 'Temperature',
    description: 'Record a reading and measurement method.',
    icon: 'thermometer-outline',
    kind: 'quick_log',
    logType: 'temperature',
    eligibleStages: [...CHILD],
    defaultRankByStage: {},
  },
  {
    availability: 'ready',
    key: 'growth',
    moduleKey: 'growth',
    label: 'Growth',
    description: 'Record weight, height, or head size.',
    icon: 'trending-up-outline',
    kind: 'module',
    route: '/(tabs)/modules/growth',
    eligibleStages: [...CHILD],
    defaultRankByStage: {},
  },
  {
    availability: 'ready',
    key: 'safe_sleep',
    moduleKey: 'safe_sleep',
    label: 'Safe sleep',
    description: 'Review evidence-based safe sleep guidance.',
    icon: 'bed-outline',
    kind: 'module',
    route: '/(tabs)/modules/safe-sleep',
    eligibleStages: ['newborn_0_28_days', 'infant_1_5_months'],
    defaultRankByStage: {},
  },
  {
    availability: 'ready',
    key: 'food_planner',
    moduleKey: 'food_planner',
    label: 'New food',
    description: 'Plan meals and record a newly tried food.',
    icon: 'nutrition-outline',
    kind: 'module',
    route: '/(tabs)/modules/food-planner',
    eligibleStages: ['infant_6_12_months', 'toddler_1_3_years'],
    defaultRankByStage: { infant_6_12_months: 3 },
  },
  {
    availability: 'ready',
    key: 'food_reaction',
    moduleKey: 'food_reaction',
    label: 'Food reaction',
    description: 'Record a food response with safety guidance.',
    icon: 'leaf-outline',
    kind: 'quick_log',
    logType: 'food_reaction',
    eligibleStages: ['infant_6_12_months', 'toddler_1_3_years'],
    defaultRankByStage: { infant_6_12_months: 4 },
  },
  {
    availability: 'ready',
    key: 'milestones',
    moduleKey: 'milestones',
    label: 'Milestones',
    description: 'Review age-based observation prompts.',
    icon: 'star-outline',
    kind: 'module',
    route: '/(tabs)/modules/milestones',
    eligibleStages: [
      'infant_1_5_months',
      'infant_6_12_months',
      'toddler_1_3_years',
      'preschool_3_5_years',
      'child_3_plus_years',
    ],
    defaultRankByStage: {},
  },
  {
    availability: 'ready',
    key: 'vaccines',
    moduleKey: 'vaccines',
    label: 'Vaccines',
    description: 'Review the selected vaccine schedule.',
    icon: 'shield-checkmark-outline',
    kind: 'module',
    route: '/(tabs)/modules/vaccines',
    eligibleStages: [...CHILD],
    defaultRankByStage: { newborn_0_28_days: 4 },
  },
  {
    availability: 'ready',
    key: 'potty',
    moduleKey: 'potty',
    label: 'Potty',
    description: 'Record a calm potty-training event.',
    icon: 'home-outline',
    kind: 'quick_log',
    logType: 'potty',
    eligibleStages: ['toddler_1_3_years'],
    defaultRankByStage: { toddler_1_3_years: 3 },
  },
  {
    availability: 'ready',
    key: 'routines',
    moduleKey: 'routines',
    label: 'Routine',
    description: 'Plan and record a recurring routine.',
    icon: 'repeat-outline',
    kind: 'module',
    route: '/(tabs)/modules/routines',
    eligibleStages: ['toddler_1_3_years', ...OLDER_CHILD],
    defaultRankByStage: { toddler_1_3_years: 4, ...olderChildRank(3) },
  },
];

// Shared by every screen: frozen so that no caller can reorder or edit the catalogue.
for (const action of QUICK_ACTIONS) {
  // Object.freeze is shallow, so the nested array and the rank object have to be frozen separately
  // from the entry that holds them.
  Object.freeze(action.eligibleStages);
  Object.freeze(action.defaultRankByStage);
  // The lists returned by the functions below contain these same objects, not copies. An attempt
  // to change one from module code throws a TypeError.
  Object.freeze(action);
}
// Freezing the array itself stops push, splice and an in-place sort. Code that needs another order
// must work on a copy, such as the array that filter returns.
Object.freeze(QUICK_ACTIONS);

// A prototype-free map, so that "constructor" or "__proto__" is never taken for an action.
export const QUICK_ACTION_BY_KEY: Readonly<Record<string, QuickAction>> = Object.freeze(
  QUICK_ACTIONS.reduce<Record<string, QuickAction>>((byKey, action) => {
    // With duplicate keys the later entry would silently replace the earlier one here, while both
    // would still appear in QUICK_ACTIONS.
    byKey[action.key] = action;
    return byKey;
  }, Object.create(null) as Record<string, QuickAction>),
);

/**
 * Matches the ranks 1..4 used in the catalogue. Raising it alone changes nothing until some stage
 * has a fifth ranked action.
 */
const MAX_DEFAULT_ACTIONS = 4;
/**
 * Sorts behind the real ranks 1..4. The subtraction in the sort needs a number, and the compiler
 * does not know that the preceding filter has dropped the undefined ranks.
 */
const UNRANKED = 99;

/**
 * The stage arrives as an arbitrary string, and the rank objects are ordinary objects with
 * inherited members. The own-property test makes a stage such as "constructor" yield undefined
 * instead of a function from Object.prototype.
 */
function rankIn(action: QuickAction, stage: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(action.defaultRankByStage, stage)
    ? action.defaultRankByStage[stage as ProfileStage]
    : undefined;
}

/**
 * Returns a new array in catalogue order, so the caller may sort or cut it. An unknown stage gives
 * an empty array, not an error.
 */
export function getEligibleQuickActions(stage: string): QuickAction[] {
  // The cast widens the list to strings because includes on a ProfileStage list does not accept an
  // arbitrary string. It has no effect at run time.
  return QUICK_ACTIONS.filter(
    (action) => action.availability === 'ready' && (action.eligibleStages as readonly string[]).includes(stage),
  );
}

/**
 * Narrows the eligible actions to those with a rank, orders them by rank and keeps the first four.
 * For newborn_0_28_days the catalogue yields feeding 1, sleep 3, diaper 2, vaccines 4, which
 * become feeding, diaper, sleep, vaccines. The sort works in place on the array made by filter, so
 * the frozen catalogue is not touched. Equal ranks would keep catalogue order, since the sort is
 * stable.
 */
export function getDefaultQuickActions(stage: string): QuickAction[] {
  return getEligibleQuickActions(stage)
    .filter((action) => rankIn(action, stage) !== undefined)
    .sort((a, b) => (rankIn(a, stage) ?? UNRANKED) - (rankIn(b, stage) ?? UNRANKED))
    .slice(0, MAX_DEFAULT_ACTIONS);
}

/**
 * Follows the order of the default actions and does not remove repeats, so two default actions of
 * one module would list it twice. For 'generic' the result is ['notes'].
 */
export function getPrimaryModules(stage: string): ModuleKey[] {
  return getDefaultQuickActions(stage).map((action) => action.moduleKey);
}

/**
 * Tells whether an action may be pinned, not whether it is a default: 'epds' is eligible for
 * mother_postpartum although it has no rank there.
 */
export function isQuickActionEligible(key: string, stage: string): boolean {
  // An unknown key gives undefined, which the next line turns into false before it reads the
  // stages.
  const action = QUICK_ACTION_BY_KEY[key];
  return action !== undefined && (action.eligibleStages as readonly string[]).includes(stage);
}
