// Every query key of the cache, in one table. A key's leading elements select a
// whole family of queries (every id, or every filter), so writes refresh
// exactly the lists they affect. Optional arguments stay in the key holding
// none: undefined as a record member, null as a list element, since the saved
// cache comes back through JSON with exactly those and selection must still match.

export type AppQueryKey = readonly unknown[];

export const queryKeys = {
  me: ['me'] as const,
  families: ['families'] as const,
  family: (familyId: string) => ['families', familyId] as const,
  profiles: (familyId: string) => ['profiles', familyId] as const,
  profile: (profileId: string) => ['profiles', 'detail', profileId] as const,
  quickActions: (profileId: string) => ['profiles', profileId, 'quick-actions'] as const,
  dashboard: (profileId: string) => ['dashboard', profileId] as const,
  careSummary: (profileId: string) => ['care-summary', profileId] as const,
  timeline: (profileId: string, logType?: string, fromDate?: string, toDate?: string) =>
    ['timeline', profileId, { logType, fromDate, toDate }] as const,
  trackOverview: (profileId: string) => ['track-overview', profileId] as const,
  recentActivity: (profileId: string) => ['recent-activity', profileId] as const,
  reminders: (profileId: string) => ['reminders', profileId] as const,
  medicineSchedules: (profileId: string) => ['medicine-schedules', profileId] as const,
  vaccineCountries: ['vaccine-countries'] as const,
  vaccineSchedules: (countryCode: string) => ['vaccine-schedules', { countryCode }] as const,
  vaccinePlan: (profileId: string) => ['vaccine-plan', profileId] as const,
  vaccineRecords: (profileId: string) => ['vaccine-records', profileId] as const,
  vaccineRecord: (recordId: string) => ['vaccine-records', 'detail', recordId] as const,
  growthHistory: (profileId: string) => ['growth-history', profileId] as const,
  temperatureHistory: (profileId: string) => ['temperature-history', profileId] as const,
  symptomsHistory: (profileId: string) => ['symptoms-history', profileId] as const,
  foodPlanner: (profileId: string) => ['food-planner', profileId] as const,
  foodItems: (ageMonths: number) => ['food-items', { ageMonths }] as const,
  foodReactions: (profileId: string) => ['food-reactions', profileId] as const,
  mealPlan: (profileId: string, date: string) => ['meal-plan', profileId, { date }] as const,
  milestones: (profileId: string, ageMonths: number) => ['milestones', profileId, ageMonths] as const,
  vaultItems: (familyId: string, careProfileId?: string) => ['vault-items', familyId, { careProfileId }] as const,
  vaultUsage: (familyId: string) => ['vault-usage', familyId] as const,
  featureBootstrap: (familyId: string, careProfileId?: string) =>
    ['feature-bootstrap', familyId, { careProfileId }] as const,
  featureFlags: ['feature-flags'] as const,
  bootstrap: ['bootstrap'] as const,
  familyOverview: (familyId: string) => ['family-overview', familyId] as const,
  familyBriefing: (familyId: string) => ['family-briefing', familyId] as const,
  weeklyReviews: (familyId: string) => ['weekly-reviews', familyId] as const,
  handoffs: (familyId: string) => ['handoffs', familyId] as const,
  reports: (familyId: string) => ['visit-reports', familyId] as const,
  memories: (familyId: string, profileId?: string | null) => ['memories', familyId, profileId ?? null] as const,
  digestPreferences: ['digest-preferences'] as const,
  pathContent: (stage: string) => ['path-content', stage] as const,
  guidanceTips: (stage: string, trigger?: string | null) => ['guidance-tips', stage, trigger ?? null] as const,
  checklists: (familyId: string, type: string, profileId?: string) =>
    ['checklists', familyId, type, { profileId }] as const,
  vaccineExport: (profileId: string) => ['vaccine-export', profileId] as const,
  carePlanToday: (profileId: string) => ['care-plan-today', profileId] as const,
  familyCarePlan: (familyId: string) => ['family-care-plan', familyId] as const,
  carePlanSettings: (profileId: string) => ['care-plan-settings', profileId] as const,
  carePlanRoutines: (profileId: string) => ['care-plan-routines', profileId] as const,
} as const;

/** The keys a log write refreshes. The timeline key carries no filters, so it refreshes only the unfiltered timeline. */
export function invalidateKeysForLog(careProfileId: string, familyId: string): AppQueryKey[] {
  return [
    queryKeys.dashboard(careProfileId),
    queryKeys.careSummary(careProfileId),
    queryKeys.timeline(careProfileId),
    queryKeys.trackOverview(careProfileId),
    queryKeys.recentActivity(careProfileId),
    queryKeys.familyOverview(familyId),
    queryKeys.familyBriefing(familyId),
    queryKeys.weeklyReviews(familyId),
    queryKeys.carePlanToday(careProfileId),
    queryKeys.familyCarePlan(familyId),
    queryKeys.growthHistory(careProfileId),
    queryKeys.temperatureHistory(careProfileId),
    queryKeys.symptomsHistory(careProfileId),
    queryKeys.medicineSchedules(careProfileId),
  ];
}

/**
 * The keys refreshed after a profile is created, changed, archived, merged, made default or converted:
 * the session's profile lists and every family-wide read that names profiles.
 */
export function invalidateKeysForProfileChange(familyId: string): AppQueryKey[] {
  return [
    queryKeys.bootstrap,
    queryKeys.profiles(familyId),
    queryKeys.familyOverview(familyId),
    queryKeys.familyBriefing(familyId),
    queryKeys.weeklyReviews(familyId),
    queryKeys.reports(familyId),
    queryKeys.handoffs(familyId),
    queryKeys.familyCarePlan(familyId),
  ];
}

/** The per-type history list a log write patches besides the timelines; undefined for other types. */
export function logTypeHistoryKey(logType: string, profileId: string): AppQueryKey | undefined {
  switch (logType) {
    case 'growth':
      return queryKeys.growthHistory(profileId);
    case 'temperature':
      return queryKeys.temperatureHistory(profileId);
    case 'symptoms':
      return queryKeys.symptomsHistory(profileId);
    default:
      return undefined;
  }
}
