// Public names of the care rules; other folders import from here, each name offered once.

// Older brand token set (owned by the interface kit; a leaf file, so no cycle)
export { borderRadius, colors, spacing, typography } from '../ui/brandTokens';

// Profile stages
export {
  getProfileStage,
  getProfileStageWithTimezone,
  resolveLegacyStage,
  getStageLabel,
  getEnabledModules,
  getTrackModules,
  isSolidFoodAllowed,
  getPregnancyInfo,
  getChildAge,
} from './profileStages';
export type { ProfileStageInput, PregnancyInfo, ChildAge } from './profileStages';

// Feature flags
export { evaluateFeatureFlag, FEATURE_FLAG_KEYS } from './featureFlags';
export type {
  FeatureFlag,
  FeatureFlagRule,
  FeatureFlagContext,
  FeatureFlagDecision,
  FeatureFlagReason,
  FeatureFlagName,
  FeatureFlagKey,
} from './featureFlags';

// Record schemas
export {
  emailSchema,
  passwordSchema,
  signUpSchema,
  signInSchema,
  createFamilySchema,
  onboardingStateSchema,
  createMotherProfileSchema,
  createPregnancyProfileSchema,
  createChildProfileSchema,
  convertPregnancyToChildSchema,
  featureFlagEvaluationSchema,
  feedingLogSchema,
  sleepLogSchema,
  diaperLogSchema,
  medicineLogSchema,
  noteLogSchema,
  growthLogSchema,
  pregnancyWeightLogSchema,
  temperatureLogSchema,
  pottyLogSchema,
  moodLogSchema,
  symptomsLogSchema,
  cycleLogSchema,
  foodHydrationLogSchema,
  foodReactionLogSchema,
  routineLogSchema,
  postpartumRecoveryLogSchema,
  kickCounterLogSchema,
  contractionTimerLogSchema,
  createLogSchema,
  acceptInviteSchema,
} from './recordSchemas';
export type {
  OnboardingState,
  SignUpInput,
  SignInInput,
  CreateMotherProfileInput,
  CreatePregnancyProfileInput,
  CreateChildProfileInput,
  ConvertPregnancyToChildInput,
  FeatureFlagEvaluationInput,
  LogRecord,
  LogDataByType,
  LogData,
} from './recordSchemas';

// Module catalogue
export {
  IMPLEMENTED_MOBILE_MODULES,
  filterImplementedModules,
  getMobileModuleRoute,
  filterTodayCards,
} from './moduleCatalogue';

// Backend and auth configuration (owned by the services; a leaf file, so no cycle)
export {
  firstNonEmpty,
  getAuthJwksUrl,
  getMobileAuthPublishableKey,
  getMobileAuthUrl,
  getWebAuthPublishableKey,
  getWebAuthSecretKey,
  getWebAuthUrl,
  isLegacyJwtApiKey,
  isPublishableApiKey,
  isSecretApiKey,
  resolveAuthPublishableKey,
  resolveAuthSecretKey,
  resolveAuthUrl,
} from '../services/buildSettings';

// Roles and permissions
export {
  permissionsOf,
  isFamilyAdmin,
  hasPermission,
  allowedProfileIds,
  canAccessProfile,
  canLogCare,
  shouldFilterProfiles,
  VIEWERS_CANNOT_LOG,
} from './permissions';
export type {
  MemberRole,
  MemberStatus,
  MemberPermissions,
  FamilyMember,
  MemberAccess,
  PermissionKey,
} from './permissions';

// Labels and summaries
export {
  formatLogTypeLabel,
  formatLogValueLabel,
  formatStageLabel,
  formatProfileTypeLabel,
  formatRoleLabel,
  formatReminderTypeLabel,
  formatFeatureFlagLabel,
  formatModuleLabel,
  formatLogSummary,
  formatVisibilityLabel,
  formatVaultCategoryLabel,
} from './labels';

// Display dates
export {
  formatRelativeTime,
  formatDateShort,
  formatDateLong,
  formatDateAndTime,
  formatDateTime,
  formatDateLabel,
  formatTime,
  formatDateForInput,
} from './dates';

// Calendar and zones
export {
  calendarDayInstant,
  nextCalendarDay,
  getLocalDayBoundaries,
  parseTzOffsetMinutes,
  toLocalDateString,
  getLocalTimeInstant,
} from './dates';
export type { InstantInput, LocalDayBoundaries } from './dates';

// Care facts
export { normalizeCareFact, CARE_INTELLIGENCE_RULE_VERSION } from './careFacts';
export type { CareFact, CareLogRecord } from './careFacts';

// Pregnancy calculators
export {
  toDateOnlyString,
  calculateDueDate,
  getPregnancyKeyDates,
  estimateOvulation,
  calculateWeightGainRange,
  getWeeklyBlurb,
} from './pregnancyCalculators';
export type {
  DueDateMethod,
  DueDateInput,
  DueDateEstimate,
  CalendarInput,
  PregnancyKeyDates,
  OvulationEstimate,
  BmiCategory,
  WeightGainRange,
  WeeklyBlurb,
} from './pregnancyCalculators';

// Calculator input checks
export { parseCycleLength, parseUltrasoundAge } from './inputChecks';
export type { UltrasoundAge } from './inputChecks';

// Quick actions
export {
  QUICK_ACTIONS,
  QUICK_ACTION_BY_KEY,
  getEligibleQuickActions,
  getDefaultQuickActions,
  getPrimaryModules,
  isQuickActionEligible,
} from './quickActions';
export type { QuickAction } from './quickActions';

// Typed measurements
export { isDeletionPhraseValid, readLeadingNumber, readMeasurement } from './inputChecks';

// Screening score
export { scoreEpds } from './screening';
export type { EpdsScore } from './screening';

// Crash report scrubber (owned by the shell; a leaf file, so no cycle)
export { sanitizeMonitoringEvent } from '../shell/sanitizeMonitoringEvent';

// Care analytics
export { calculateCareAnalytics } from './careAnalytics';
export type {
  AnalyticsUnits,
  AnalyticsRecord,
  CareAnalyticsOptions,
  CareAnalyticsReport,
  AnalyticsDay,
  AnalyticsCategory,
  AnalyticsMeasurement,
} from './careAnalytics';

// E-mail code
export {
  EMAIL_VERIFICATION_CODE_LENGTH,
  normalizeEmailVerificationCode,
  isEmailVerificationCode,
  emailFromAuthRoute,
} from './emailCode';

// Feedback helpers
export {
  feedbackCategories,
  feedbackScreens,
  feedbackSchema,
  FeedbackSubmissionError,
  feedbackReference,
  feedbackFailureMessage,
  feedbackScreen,
  parseFeedbackTicket,
} from './feedback';
export type { FeedbackCategory, FeedbackScreenLabel, FeedbackSubmission, FeedbackMessage } from './feedback';

// Shared enumerations, record types and the clock every subsystem reads "now" from
export { PROFILE_TYPES, PROFILE_STAGES, MODULE_KEYS, LOG_TYPES } from './types';
export type { ProfileType, ProfileStage, ModuleKey, LogType, DateInput } from './types';
export {
  MS_PER_DAY,
  now,
  pinClock,
  resetClock,
  isDateOnlyText,
  calendarDayOfInstant,
  todayCalendarDay,
  calendarDayOf,
  dayNumber,
  calendarDayFromNumber,
  addCalendarDays,
  calendarDaysBetween,
  isAfterToday,
  DAY_AFTER_TODAY,
  wholeMonthsBetween,
  formatCalendarDay,
} from './clock';
export type { CalendarDay } from './clock';
export { CARE_PLAN_SETTING_FIELDS, carePlanSettingsUpdateSchema } from './carePlanSettings';
export type { CarePlanSettingField, CarePlanSettings } from './carePlanSettings';
export { isOpenableWebAddress } from './webAddress';
export { isStorageFullError, STORAGE_FULL_MESSAGE } from './storageFull';
