/*
 * Guards the public surface of the domain entry point. Names are grouped by topic and looked up on
 * the imported module, so a dropped or renamed export fails the group it belongs to. A few real
 * calls at the end show that the names lead to working rules. A new public member is covered only
 * once its name is added to a group.
 */
import * as domain from '@/domain';

/**
 * Kept apart so that the list can be spread into the record schemas group and also counted on its
 * own.
 */
const LOG_SCHEMAS = [
  'feedingLogSchema',
  'sleepLogSchema',
  'diaperLogSchema',
  'medicineLogSchema',
  'noteLogSchema',
  'growthLogSchema',
  'pregnancyWeightLogSchema',
  'temperatureLogSchema',
  'pottyLogSchema',
  'moodLogSchema',
  'symptomsLogSchema',
  'cycleLogSchema',
  'foodHydrationLogSchema',
  'foodReactionLogSchema',
  'routineLogSchema',
  'postpartumRecoveryLogSchema',
  'kickCounterLogSchema',
  'contractionTimerLogSchema',
];

/**
 * Each entry pairs the title shown in the test name with the exports expected under it. The names
 * are plain strings, so the compiler does not notice when one goes stale; only the lookup at run
 * time does.
 */
const GROUPS: [string, string[]][] = [
  ['older brand token set', ['colors', 'typography', 'spacing', 'borderRadius']],
  [
    'backend and auth configuration',
    [
      'getMobileAuthUrl',
      'getMobileAuthPublishableKey',
      'getWebAuthUrl',
      'getWebAuthPublishableKey',
      'getWebAuthSecretKey',
      'resolveAuthUrl',
      'resolveAuthPublishableKey',
      'resolveAuthSecretKey',
      'getAuthJwksUrl',
      'isPublishableApiKey',
      'isSecretApiKey',
      'isLegacyJwtApiKey',
    ],
  ],
  [
    'profile stages',
    [
      'getProfileStage',
      'getProfileStageWithTimezone',
      'resolveLegacyStage',
      'getStageLabel',
      'getEnabledModules',
      'getTrackModules',
      'isSolidFoodAllowed',
      'getPregnancyInfo',
      'getChildAge',
    ],
  ],
  ['feature flags', ['evaluateFeatureFlag', 'FEATURE_FLAG_KEYS']],
  [
    'record schemas',
    [
      'emailSchema',
      'passwordSchema',
      'signUpSchema',
      'signInSchema',
      'createFamilySchema',
      'onboardingStateSchema',
      'createMotherProfileSchema',
      'createPregnancyProfileSchema',
      'createChildProfileSchema',
      'convertPregnancyToChildSchema',
      'featureFlagEvaluationSchema',
      ...LOG_SCHEMAS,
      'createLogSchema',
      'acceptInviteSchema',
    ],
  ],
  ['module catalogue', ['IMPLEMENTED_MOBILE_MODULES', 'filterImplementedModules', 'getMobileModuleRoute', 'filterTodayCards']],
  [
    'roles and permissions',
    ['permissionsOf', 'isFamilyAdmin', 'hasPermission', 'allowedProfileIds', 'canAccessProfile', 'shouldFilterProfiles'],
  ],
  [
    'labels and summaries',
    [
      'formatLogTypeLabel',
      'formatLogValueLabel',
      'formatStageLabel',
      'formatProfileTypeLabel',
      'formatRoleLabel',
      'formatReminderTypeLabel',
      'formatFeatureFlagLabel',
      'formatModuleLabel',
      'formatLogSummary',
      'formatVisibilityLabel',
      'formatVaultCategoryLabel',
    ],
  ],
  ['display dates', ['formatRelativeTime', 'formatDateShort', 'formatDateTime', 'formatDateLabel', 'formatTime', 'formatDateForInput']],
  [
    'calendar and zones',
    [
      'calendarDayInstant',
      'nextCalendarDay',
      'getLocalDayBoundaries',
      'parseTzOffsetMinutes',
      'toLocalDateString',
      'getLocalTimeInstant',
    ],
  ],
  ['care facts', ['normalizeCareFact', 'CARE_INTELLIGENCE_RULE_VERSION']],
  [
    'pregnancy calculators',
    [
      'toDateOnlyString',
      'calculateDueDate',
      'getPregnancyKeyDates',
      'estimateOvulation',
      'calculateWeightGainRange',
      'getWeeklyBlurb',
    ],
  ],
  [
    'quick actions',
    [
      'QUICK_ACTIONS',
      'QUICK_ACTION_BY_KEY',
      'getEligibleQuickActions',
      'getDefaultQuickActions',
      'getPrimaryModules',
      'isQuickActionEligible',
    ],
  ],
  ['screening score', ['scoreEpds']],
  ['care analytics', ['calculateCareAnalytics']],
  [
    'e-mail code',
    ['EMAIL_VERIFICATION_CODE_LENGTH', 'normalizeEmailVerificationCode', 'isEmailVerificationCode', 'emailFromAuthRoute'],
  ],
  [
    'feedback helpers',
    [
      'feedbackCategories',
      'feedbackScreens',
      'feedbackSchema',
      'FeedbackSubmissionError',
      'feedbackReference',
      'feedbackFailureMessage',
      'feedbackScreen',
      'parseFeedbackTicket',
    ],
  ],
];

describe('the care rules entry point', () => {
  // The cast allows lookup by any string. A missing export then reads as undefined in the test
  // instead of stopping compilation.
  const offered = domain as unknown as Record<string, unknown>;

  // Filtering down to the missing names and comparing with an empty list makes a failure print
  // exactly which exports are gone, all at once. Only undefined counts as missing.
  it.each(GROUPS)('offers the %s group', (_, names) => {
    expect(names.filter((name) => offered[name] === undefined)).toEqual([]);
  });

  // The count protects the list itself: without it, deleting a name here would quietly drop that
  // schema from the check. That each one is exported is tested through the group above.
  it('offers all 18 log schemas', () => {
    expect(LOG_SCHEMAS).toHaveLength(18);
  });

  // These are held to a stricter test than the groups: being defined is not enough, they must be
  // callable.
  it('offers the calculator input checks and the deletion phrase check', () => {
    expect(typeof offered.parseCycleLength).toBe('function');
    expect(typeof offered.parseUltrasoundAge).toBe('function');
    expect(typeof offered.isDeletionPhraseValid).toBe('function');
  });

  // One call each into three separate areas, with results that a stub would hardly give: a worded
  // log summary, a sum and a mapped label.
  it('wires members to working rules, not placeholders', () => {
    expect(domain.formatLogSummary('sleep', { type: 'nap', durationMinutes: 30 })).toBe('Nap, 30 min');
    // Ten answers of 1 add up to 10.
    expect(domain.scoreEpds(Array(10).fill(1)).totalScore).toBe(10);
    // No label is a segment of this path, so the answer comes from the vault alias.
    expect(domain.feedbackScreen('/(tabs)/vault')).toBe('documents');
  });
});
