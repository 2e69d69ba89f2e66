/*
 * Decides whether a feature is on for a given context, and says why. A decision passes three gates
 * in order: the flag's own switch, its rules, and the allow-list of profile stages; the first to
 * refuse supplies the reason. Within a rule the conditions must all hold, except that an include
 * list settles the rule alone, and one matching rule is enough. Rollouts hash the feature key with
 * a user, family or profile id, so the same unit gets the same answer each time without anything
 * being stored.
 */
import { now as clockNow } from './clock';
import type { ProfileStage } from './types';

/**
 * The dotted values do real work: they select the stage list and are hashed into the rollout
 * bucket. Changing one detaches its stage limits and reshuffles who is in a partial rollout. The
 * const assertion lets the types below list the exact names and keys.
 */
export const FEATURE_FLAG_KEYS = {
  AUTH_EMAIL: 'auth.email_login',
  AUTH_APPLE: 'auth.apple_login',
  ONBOARDING: 'onboarding.adaptive_profiles',
  MOTHER_PROFILE: 'profiles.mother.enabled',
  PREGNANCY_PROFILE: 'profiles.pregnancy.enabled',
  CHILD_PROFILE: 'profiles.child.enabled',
  MULTIPLE_CHILDREN: 'profiles.multiple_children',
  TODAY_DASHBOARD: 'dashboard.today.enabled',
  PROFILE_SWITCHER: 'dashboard.profile_switcher',
  FEEDING: 'tracking.feeding',
  SLEEP: 'tracking.sleep',
  DIAPER: 'tracking.diaper',
  GROWTH: 'tracking.growth',
  TEMPERATURE: 'tracking.temperature',
  POTTY: 'tracking.potty',
  SYMPTOMS: 'tracking.symptoms',
  FOOD_HYDRATION: 'tracking.food_hydration',
  WEEKLY_REVIEWS: 'family_value_loop.reviews',
  VISIT_REPORTS: 'family_value_loop.reports',
  MEMORIES: 'family_value_loop.memories',
  MEDICINE: 'medicine.reminders',
  APPOINTMENTS: 'appointments.enabled',
  ROUTINES: 'routines.enabled',
  HOSPITAL_BAG: 'pregnancy.hospital_bag',
  BIRTH_PLAN: 'pregnancy.birth_plan',
  VACCINES: 'vaccines.tracker',
  FOOD_PLANNER: 'food.planner',
  MILESTONES: 'milestones.tracker',
  VAULT: 'vault.enabled',
  VAULT_UPLOADS: 'vault.uploads',
  CHECKLISTS: 'checklists.enabled',
  REMINDERS: 'reminders.enabled',
  OFFLINE_SYNC: 'offline.sync',
  WEB_TOOLS: 'web.public_tools',
  WEB_PORTAL: 'web.portal',
  ADMIN: 'admin.enabled',
  FAMILY_BRIEFING: 'family_value_loop.briefing',
  CAREGIVER_HANDOFFS: 'family_value_loop.handoffs',
  GUIDED_QUESTIONS: 'family_value_loop.guided_questions',
  DIGESTS: 'family_value_loop.digests',
} as const;

export type FeatureFlagName = keyof typeof FEATURE_FLAG_KEYS;
export type FeatureFlagKey = (typeof FEATURE_FLAG_KEYS)[FeatureFlagName];

type Instant = Date | string;

export interface FeatureFlagRule {
  enabled: boolean;
  includeUserIds?: readonly string[] | null;
  excludeUserIds?: readonly string[] | null;
  platform?: string | null;
  environment?: string | null;
  countryCode?: string | null;
  role?: string | null;
  profileStage?: string | null;
  startsAt?: Instant | null;
  endsAt?: Instant | null;
  /**
   * Clamped to 0 to 100. Buckets are whole numbers, so 12.5 admits buckets 0 to 12, the same as
   * 13.
   */
  rolloutPercent?: number | null;
}

export interface FeatureFlag {
  enabled: boolean;
  /**
   * Null, absent or empty means no restriction by rules: an enabled flag then goes straight to the
   * stage gate.
   */
  rules?: readonly FeatureFlagRule[] | null;
}

export interface FeatureFlagContext {
  featureKey: string;
  userId?: string | null;
  familyId?: string | null;
  profileId?: string | null;
  platform?: string | null;
  environment?: string | null;
  countryCode?: string | null;
  role?: string | null;
  /**
   * Used twice: compared with a rule's stage, and checked against the allow-list. Without it the
   * allow-list is not applied.
   */
  profileStage?: ProfileStage | null;
  /**
   * When absent or unreadable, the clock's time is used instead.
   */
  now?: Instant | null;
}

export type FeatureFlagReason = 'enabled' | 'disabled_by_flag' | 'disabled_by_stage';

/**
 * Enabled is true exactly when the reason is 'enabled'. The reason 'disabled_by_flag' covers both
 * a flag switched off and targeting rules that all missed.
 */
export interface FeatureFlagDecision {
  enabled: boolean;
  reason: FeatureFlagReason;
  flagKey: string;
}

const CHILD_STAGES: readonly ProfileStage[] = [
  'newborn_0_28_days',
  'infant_1_5_months',
  'infant_6_12_months',
  'toddler_1_3_years',
  'preschool_3_5_years',
  'school_age_5_12_years',
  'teen_13_plus_years',
  'child_3_plus_years',
];

const PREGNANCY_STAGES: readonly ProfileStage[] = [
  'pregnancy_first_trimester',
  'pregnancy_second_trimester',
  'pregnancy_third_trimester',
];

/**
 * The stage 'generic' is not in here, so even features bound to this whole list are refused for
 * it.
 */
const ALL_STAGES: readonly ProfileStage[] = ['mother_cycle', 'mother_postpartum', ...PREGNANCY_STAGES, ...CHILD_STAGES];

/** Stages in which a stage-bound feature may be on at all; unlisted keys are not bound. */
export const FEATURE_STAGE_ALLOWLIST: Readonly<Record<string, readonly ProfileStage[]>> = {
  'tracking.feeding': [
    'newborn_0_28_days',
    'infant_1_5_months',
    'infant_6_12_months',
    'toddler_1_3_years',
    'preschool_3_5_years',
    'child_3_plus_years',
  ],
  'tracking.sleep': CHILD_STAGES,
  'tracking.diaper': ['newborn_0_28_days', 'infant_1_5_months', 'infant_6_12_months'],
  'tracking.growth': CHILD_STAGES,
  'tracking.temperature': CHILD_STAGES,
  'tracking.potty': ['toddler_1_3_years'],
  'tracking.mood': ['mother_cycle', 'mother_postpartum'],
  'tracking.symptoms': ALL_STAGES,
  'tracking.cycle': ['mother_cycle'],
  'tracking.food_hydration': ['mother_cycle', 'mother_postpartum', ...PREGNANCY_STAGES],
  'food.planner': ['infant_6_12_months', 'toddler_1_3_years'],
  'food.reaction_log': ['infant_6_12_months'],
  'vaccines.tracker': CHILD_STAGES,
  'milestones.tracker': [
    'infant_1_5_months',
    'infant_6_12_months',
    'toddler_1_3_years',
    'preschool_3_5_years',
    'child_3_plus_years',
  ],
  'medicine.reminders': ALL_STAGES,
  'pregnancy.week_tracker': PREGNANCY_STAGES,
  'pregnancy.kick_counter': ['pregnancy_third_trimester'],
  'pregnancy.contraction_timer': ['pregnancy_third_trimester'],
  'pregnancy.hospital_bag': ['pregnancy_third_trimester'],
  'pregnancy.birth_plan': ['pregnancy_third_trimester'],
};

/**
 * Shared by matching and by the test for targeting, so a field added here takes effect in both. It
 * must exist under the same name in the rule and the context.
 */
const TARGET_FIELDS = ['platform', 'environment', 'countryCode', 'role', 'profileStage'] as const;

function isSet(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

function hasEntries(list: readonly string[] | null | undefined): list is readonly string[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * The empty text means no bound, but other text such as 'soon' counts as set and is left to fail
 * when it is read.
 */
function isBoundSet(value: Instant | null | undefined): value is Instant {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Gives NaN for text that is no date. NaN compares false with everything, so callers must test for
 * it explicitly.
 */
function instantMs(value: Instant): number {
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/** Java-style string hash in unsigned 32-bit arithmetic, so buckets agree across platforms. */
export function rolloutHash(keyText: string): number {
  let h = 0;
  for (let i = 0; i < keyText.length; i += 1) {
    // Math.imul keeps the product exact in 32 bits; >>> 0 makes it unsigned.
    h = (Math.imul(h, 31) + keyText.charCodeAt(i)) >>> 0;
  }
  return h;
}

/**
 * An empty id is still taken as the unit here, unlike in the user lists. Contexts with no id at
 * all hash the key with itself and so share one bucket: a partial rollout is on for all of them or
 * for none.
 */
function rolloutUnit(context: FeatureFlagContext): string {
  for (const unit of [context.userId, context.familyId, context.profileId]) {
    if (unit !== null && unit !== undefined) return unit;
  }
  return context.featureKey;
}

function isRuleRecord(rule: unknown): rule is FeatureFlagRule {
  return rule !== null && typeof rule === 'object' && !Array.isArray(rule);
}

/**
 * The order matters: exclusion beats inclusion, and inclusion skips the target fields, the time
 * window and the rollout.
 */
function ruleMatches(rule: FeatureFlagRule, context: FeatureFlagContext, nowMs: number): boolean {
  if (rule.enabled !== true) return false;
  const userId = isSet(context.userId) ? context.userId : null;
  if (hasEntries(rule.excludeUserIds) && userId !== null && rule.excludeUserIds.includes(userId)) {
    return false;
  }
  if (hasEntries(rule.includeUserIds)) {
    return userId !== null && rule.includeUserIds.includes(userId);
  }
  for (const field of TARGET_FIELDS) {
    const wanted = rule[field];
    // The comparison is exact, including case, and a value absent from the context is a miss.
    if (isSet(wanted) && context[field] !== wanted) return false;
  }
  // An unreadable bound fails the rule rather than opening it to everyone.
  if (isBoundSet(rule.startsAt)) {
    const startsAt = instantMs(rule.startsAt);
    if (Number.isNaN(startsAt) || startsAt > nowMs) return false;
  }
  if (isBoundSet(rule.endsAt)) {
    const endsAt = instantMs(rule.endsAt);
    if (Number.isNaN(endsAt) || endsAt < nowMs) return false;
  }
  if (typeof rule.rolloutPercent === 'number') {
    const percent = Math.min(Math.max(rule.rolloutPercent, 0), 100);
    // Hashing the key along with the unit gives one user different buckets for different features.
    // For 'a:b' the hash 95113 gives bucket 13. Raising the percentage only adds units; those
    // already in stay in.
    const bucket = rolloutHash(`${context.featureKey}:${rolloutUnit(context)}`) % 100;
    // Written as a negated comparison so that a NaN percentage refuses the rule too.
    if (!(bucket < percent)) return false;
  }
  return true;
}

/**
 * Does not look at whether the rule is enabled, so a disabled rule with a platform still restricts
 * the flag.
 */
function ruleTargets(rule: FeatureFlagRule): boolean {
  return (
    TARGET_FIELDS.some((field) => isSet(rule[field])) ||
    isBoundSet(rule.startsAt) ||
    isBoundSet(rule.endsAt) ||
    hasEntries(rule.includeUserIds) ||
    hasEntries(rule.excludeUserIds) ||
    typeof rule.rolloutPercent === 'number'
  );
}

export function evaluateFeatureFlag(
  flag: FeatureFlag | null | undefined,
  context: FeatureFlagContext,
): FeatureFlagDecision {
  const flagKey = context.featureKey;
  const decide = (reason: FeatureFlagReason): FeatureFlagDecision => ({
    enabled: reason === 'enabled',
    reason,
    flagKey,
  });

  // Only the boolean true counts; a stored 1 or 'true' leaves the flag off.
  if (!flag || flag.enabled !== true) return decide('disabled_by_flag');

  // Rules come from stored JSON: an entry that is not a record neither matches nor targets.
  const rules = Array.isArray(flag.rules) ? flag.rules.filter(isRuleRecord) : [];
  if (rules.length > 0) {
    const asked = isBoundSet(context.now) ? instantMs(context.now) : NaN;
    const nowMs = Number.isNaN(asked) ? clockNow().getTime() : asked;
    const matched = rules.some((rule) => ruleMatches(rule, context, nowMs));
    // An enabled rule without targets always matches. So reaching here with nothing matched and
    // nothing targeted means the rules are all disabled, and they are then ignored.
    if (!matched && rules.some(ruleTargets)) return decide('disabled_by_flag');
  }

  // The own-property test keeps a key such as 'constructor' from finding an inherited function,
  // which has no includes method and would throw below.
  const stages = Object.prototype.hasOwnProperty.call(FEATURE_STAGE_ALLOWLIST, flagKey)
    ? FEATURE_STAGE_ALLOWLIST[flagKey]
    : undefined;
  if (stages && stages.length > 0 && context.profileStage && !stages.includes(context.profileStage)) {
    return decide('disabled_by_stage');
  }
  return decide('enabled');
}
