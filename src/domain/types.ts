// Shared record types of the care rules: profile types, stages, modules and log types.

export const PROFILE_TYPES = ['MOTHER', 'PREGNANCY', 'CHILD'] as const;
export type ProfileType = (typeof PROFILE_TYPES)[number];

export const PROFILE_STAGES = [
  'mother_cycle',
  'mother_postpartum',
  'pregnancy_first_trimester',
  'pregnancy_second_trimester',
  'pregnancy_third_trimester',
  'newborn_0_28_days',
  'infant_1_5_months',
  'infant_6_12_months',
  'toddler_1_3_years',
  'preschool_3_5_years',
  'school_age_5_12_years',
  'teen_13_plus_years',
  'child_3_plus_years',
  'generic',
] as const;
export type ProfileStage = (typeof PROFILE_STAGES)[number];

export const MODULE_KEYS = [
  'feeding',
  'sleep',
  'diaper',
  'medicine',
  'notes',
  'mood',
  'symptoms',
  'cycle',
  'kick_counter',
  'contraction_timer',
  'vaccines',
  'milestones',
  'food_planner',
  'vault',
  'pregnancy_week',
  'hospital_bag',
  'appointments',
  'growth',
  'temperature',
  'potty',
  'routines',
  'food_reaction',
  'safe_sleep',
  'food_hydration',
  'birth_plan',
  'postpartum_recovery',
  'epds',
] as const;
export type ModuleKey = (typeof MODULE_KEYS)[number];

export const LOG_TYPES = [
  'feeding',
  'sleep',
  'diaper',
  'medicine',
  'note',
  'growth',
  'pregnancy_weight',
  'temperature',
  'potty',
  'mood',
  'symptoms',
  'cycle',
  'food_hydration',
  'food_reaction',
  'routine',
  'postpartum_recovery',
  'kick_counter',
  'contraction_timer',
] as const;
export type LogType = (typeof LOG_TYPES)[number];

/** A stored date: a date-time value or an ISO 8601 text; absent, null and '' mean not known. */
export type DateInput = Date | string | null | undefined;
