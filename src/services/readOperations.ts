// One read hook per kind of backend data: its key, its call, its staleness and when it may run.
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { now } from '@/domain/startup';

import { api } from './api';
import { STALE_TIMES } from './queryClient';
import { queryKeys } from './queryKeys';
import { emptyWhenNotAList } from './replySchemas';
import type { LogEntry } from './types';

type Id = string | null | undefined;

/** How many entries the recent-activity list shows. */
export const RECENT_ACTIVITY_LIMIT = 10;

const present = (value: Id): value is string => typeof value === 'string' && value.length > 0;
// A read without its leading id is keyed under the empty text and never runs.
const idOrEmpty = (value: Id): string => value ?? '';
// Optional key members: a null stays out of the key just like a missing value.
const optional = (value: Id) => (value ?? undefined) as string;

function useRead<T>(queryKey: readonly unknown[], queryFn: () => Promise<T>, staleTime: number, enabled = true) {
  return useQuery({ queryKey, queryFn, staleTime, enabled });
}

export const useBootstrap = () =>
  useQuery({
    queryKey: queryKeys.bootstrap,
    queryFn: () => api.getBootstrap(),
    staleTime: STALE_TIMES.short,
    gcTime: 1_800_000,
  });

export const useMe = () => useRead(queryKeys.me, () => api.getMe(), STALE_TIMES.veryLong);

export const useFamilies = () => useRead(queryKeys.families, () => api.getFamilies(), STALE_TIMES.long);

export const useProfiles = (familyId: Id) =>
  useQuery({
    queryKey: queryKeys.profiles(idOrEmpty(familyId)),
    queryFn: () => api.getProfiles(familyId),
    staleTime: STALE_TIMES.long,
    enabled: present(familyId),
    // The profile list changes on other devices (new members' profiles, archives).
    refetchOnMount: 'always',
  });

export const useDashboard = (profileId: Id) =>
  useRead(
    queryKeys.dashboard(idOrEmpty(profileId)),
    () => api.getDashboard(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useQuickActions = (profileId: Id) =>
  useRead(
    queryKeys.quickActions(idOrEmpty(profileId)),
    () => api.getQuickActions(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useCareSummary = (profileId: Id) =>
  useRead(
    queryKeys.careSummary(idOrEmpty(profileId)),
    () => api.getCareSummary(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useFamilyBriefing = (familyId: Id, enabled = true) =>
  useRead(
    queryKeys.familyBriefing(idOrEmpty(familyId)),
    () => api.getFamilyBriefing(idOrEmpty(familyId)),
    STALE_TIMES.short,
    present(familyId) && enabled,
  );

export const useWeeklyReviews = (familyId: Id) =>
  useRead(
    queryKeys.weeklyReviews(idOrEmpty(familyId)),
    () => api.getWeeklyReviews(idOrEmpty(familyId)),
    STALE_TIMES.short,
    present(familyId),
  );

export const useHandoffs = (familyId: Id) =>
  useRead(
    queryKeys.handoffs(idOrEmpty(familyId)),
    () => api.getHandoffs(idOrEmpty(familyId)),
    STALE_TIMES.short,
    present(familyId),
  );

export const useVisitReports = (familyId: Id) =>
  useRead(
    queryKeys.reports(idOrEmpty(familyId)),
    () => api.getVisitReports(idOrEmpty(familyId)),
    STALE_TIMES.short,
    present(familyId),
  );

export const useMemories = (familyId: Id, profileId?: Id) =>
  useRead(
    queryKeys.memories(idOrEmpty(familyId), optional(profileId)),
    () => api.getMemories(idOrEmpty(familyId), profileId),
    STALE_TIMES.short,
    present(familyId),
  );

export const useDigestPreferences = () =>
  useRead(queryKeys.digestPreferences, () => api.getDigestPreferences(), STALE_TIMES.long);

export const useTimeline = (profileId: Id, logType?: Id, fromDate?: Id, toDate?: Id) =>
  useQuery({
    queryKey: queryKeys.timeline(idOrEmpty(profileId), optional(logType), optional(fromDate), optional(toDate)),
    queryFn: () => api.getTimeline(idOrEmpty(profileId), logType, fromDate, toDate),
    staleTime: STALE_TIMES.short,
    enabled: present(profileId),
    // Entries from other caregivers must show as soon as the timeline is opened.
    refetchOnMount: 'always',
  });

/**
 * The timeline from `fromDate` on, then the whole of it once that first part
 * has come: the newest entries of a long history show without waiting for its
 * years, and the years are read without holding up that first reply. Both are
 * timeline queries of the profile, so the log writes patch and refresh both.
 */
export function useTimelineInStages(profileId: Id, fromDate: string) {
  const recent = useTimeline(profileId, undefined, fromDate);
  // The cache stamps its replies with Date.now, so the opening is taken on that clock.
  const [openedAt] = useState(() => Date.now());
  const whole = useQuery({
    queryKey: queryKeys.timeline(idOrEmpty(profileId)),
    queryFn: () => api.getTimeline(idOrEmpty(profileId)),
    // A copy read before this opening is read again, as every opening of the timeline does.
    staleTime: (query) => (query.state.dataUpdatedAt < openedAt ? 0 : STALE_TIMES.short),
    enabled: present(profileId) && recent.isFetched,
    refetchOnMount: 'always',
  });
  return { recent, whole };
}

/**
 * The timeline from `fromDate` on followed by the newest entry of each log
 * type from before it. The whole is read once an opening (the latest entry of a
 * type logged long ago); after that the screen's writes refresh only the part
 * from `fromDate` (`refreshRecent`), a read that does not grow with years of
 * history. Until the first part has come the whole stands for both.
 */
export function useTimelineWithRecentRefresh(profileId: Id, fromDate: string) {
  const client = useQueryClient();
  const recent = useTimeline(profileId, undefined, fromDate);
  const wholeKey = queryKeys.timeline(idOrEmpty(profileId));
  const wholeHash = hashKey(wholeKey);
  // Set once a read of the whole has come in this opening: from then on a
  // write's refresh of the unfiltered timeline no longer refetches it here.
  const [readHash, setReadHash] = useState<string | null>(null);
  const wholeRead = readHash === wholeHash;
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.query.queryHash === wholeHash && event.action.type === 'success' && !event.action.manual) {
          setReadHash(wholeHash);
        }
      }),
    [client, wholeHash],
  );
  const whole = useQuery({
    queryKey: wholeKey,
    queryFn: () => api.getTimeline(idOrEmpty(profileId)),
    staleTime: STALE_TIMES.short,
    enabled: present(profileId) && !wholeRead,
    refetchOnMount: 'always',
  });
  const recentList = Array.isArray(recent.data) ? (recent.data as LogEntry[]) : undefined;
  const wholeList = Array.isArray(whole.data) ? (whole.data as LogEntry[]) : undefined;
  const entries = useMemo(() => joinAtDate(recentList, wholeList, fromDate), [recentList, wholeList, fromDate]);
  const { refetch: refetchRecent } = recent;
  const { refetch: refetchWhole } = whole;
  const refreshRecent = useCallback(() => {
    void refetchRecent();
  }, [refetchRecent]);
  // Pulled down by the person: both parts.
  const refreshAll = useCallback(() => {
    void refetchRecent();
    void refetchWhole();
  }, [refetchRecent, refetchWhole]);
  const isLoading = recentList === undefined && wholeList === undefined && (recent.isFetching || whole.isFetching);
  return { entries, isLoading, refreshRecent, refreshAll };
}

/**
 * The recent part, then of the whole's entries logged before `fromDate` the
 * first of each log type (in the timeline's order) that the recent part does
 * not hold: what lines of "today", "this week" and "last logged" need, without
 * a walk of years of entries at each save.
 */
export function joinAtDate(recent: LogEntry[] | undefined, whole: LogEntry[] | undefined, fromDate: string): LogEntry[] {
  if (!recent) return whole ?? [];
  if (!whole) return recent;
  const held = new Set(recent.map((entry) => entry.id));
  return recent.concat(olderFirsts(whole, fromDate).filter((entry) => !held.has(entry.id)));
}

// The last answer of olderFirsts: a save changes the start of the list, and
// the older part after it, the same objects, need not be walked again.
let lastOlder: { start: string; tail: readonly LogEntry[]; firsts: LogEntry[] } | null = null;

function olderFirsts(whole: readonly LogEntry[], fromDate: string): LogEntry[] {
  const start = Date.parse(fromDate);
  const startText = new Date(start).toISOString();
  // Compared as text where both are the backend's own form of an instant, whose
  // text order is its time order: parsing every entry of years costs far more.
  const before = (loggedAt: unknown) =>
    typeof loggedAt === 'string' && (CANONICAL_INSTANT.test(loggedAt) ? loggedAt < startText : Date.parse(loggedAt) < start);
  // Newest first: the older part begins at the first entry before the start.
  let from = 0;
  while (from < whole.length && !before(whole[from]!.loggedAt)) from += 1;
  const tail = whole.slice(from);
  const last = lastOlder;
  if (last && last.start === startText && last.tail.length === tail.length && last.tail.every((entry, i) => entry === tail[i])) {
    return last.firsts;
  }
  const seen = new Set<unknown>();
  const firsts: LogEntry[] = [];
  for (const entry of tail) {
    if (seen.has(entry.logType) || !before(entry.loggedAt)) continue;
    seen.add(entry.logType);
    firsts.push(entry);
  }
  lastOlder = { start: startText, tail, firsts };
  return firsts;
}

const CANONICAL_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const useTrackOverview = (profileId: Id) =>
  useRead(
    queryKeys.trackOverview(idOrEmpty(profileId)),
    () => api.getTrackOverview(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

/** The newest entries of a cached timeline reply; anything but a list reads as none. */
export function firstRecentEntries(data: unknown): LogEntry[] {
  return Array.isArray(data) ? (data.slice(0, RECENT_ACTIVITY_LIMIT) as LogEntry[]) : [];
}

/** How far back Today's recent activity reads first; a quieter stretch reads the whole timeline. */
export const RECENT_ACTIVITY_DAYS = 7;

/**
 * The newest entries of the timeline without the years before them: the last
 * days, whose newest are the timeline's newest, unless they hold fewer than
 * the ten shown; then the whole timeline, as before.
 */
export async function readRecentActivity(profileId: string, at: Date = now()): Promise<unknown> {
  const fromDate = new Date(at.getTime() - RECENT_ACTIVITY_DAYS * 86_400_000).toISOString();
  const recent = await api.getTimeline(profileId, undefined, fromDate).catch(emptyWhenNotAList<LogEntry>);
  if (Array.isArray(recent) && recent.length >= RECENT_ACTIVITY_LIMIT) return recent;
  return api.getTimeline(profileId).catch(emptyWhenNotAList<LogEntry>);
}

// The cache keeps the whole reply (the log writes patch it); only the view is cut down.
export const useRecentActivity = (profileId: Id) =>
  useQuery({
    queryKey: queryKeys.recentActivity(idOrEmpty(profileId)),
    queryFn: () => readRecentActivity(idOrEmpty(profileId)),
    staleTime: STALE_TIMES.short,
    enabled: present(profileId),
    select: firstRecentEntries,
  });

export const useReminders = (profileId: Id) =>
  useRead(
    queryKeys.reminders(idOrEmpty(profileId)),
    () => api.getReminders(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useMedicineSchedules = (profileId: Id) =>
  useRead(
    queryKeys.medicineSchedules(idOrEmpty(profileId)),
    () => api.getMedicineSchedules(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useVaccineCountries = () =>
  useRead(queryKeys.vaccineCountries, () => api.getVaccineCountries(), STALE_TIMES.veryLong);

export const useVaccineSchedules = (countryCode?: Id) =>
  useRead(
    queryKeys.vaccineSchedules(optional(countryCode)),
    () => api.getVaccineSchedules(countryCode),
    STALE_TIMES.veryLong,
  );

export const useVaccinePlan = (profileId: Id) =>
  useQuery({
    queryKey: queryKeys.vaccinePlan(idOrEmpty(profileId)),
    queryFn: () => api.getVaccinePlan(idOrEmpty(profileId)),
    staleTime: STALE_TIMES.medium,
    enabled: present(profileId),
    // The vaccines screen records doses with its own requests, past this cache.
    refetchOnMount: 'always',
  });

export const useVaccineRecords = (profileId: Id) =>
  useRead(
    queryKeys.vaccineRecords(idOrEmpty(profileId)),
    () => api.getVaccineRecords(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useGrowthHistory = (profileId: Id) =>
  useRead(
    queryKeys.growthHistory(idOrEmpty(profileId)),
    () => api.getGrowthHistory(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useTemperatureHistory = (profileId: Id) =>
  useRead(
    queryKeys.temperatureHistory(idOrEmpty(profileId)),
    () => api.getTemperatureHistory(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useSymptomsHistory = (profileId: Id) =>
  useRead(
    queryKeys.symptomsHistory(idOrEmpty(profileId)),
    () => api.getSymptomsHistory(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useFoodPlanner = (profileId: Id) =>
  useRead(
    queryKeys.foodPlanner(idOrEmpty(profileId)),
    () => api.getFoodPlanner(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useFoodReactions = (profileId: Id) =>
  useRead(
    queryKeys.foodReactions(idOrEmpty(profileId)),
    () => api.getFoodReactions(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useMealPlan = (profileId: Id, date?: Id) =>
  useRead(
    queryKeys.mealPlan(idOrEmpty(profileId), optional(date)),
    () => api.getMealPlan(idOrEmpty(profileId), date),
    STALE_TIMES.short,
    present(profileId),
  );

export const useMilestones = (profileId: Id, ageMonths: number) =>
  useRead(
    queryKeys.milestones(idOrEmpty(profileId), ageMonths),
    () => api.getMilestones(idOrEmpty(profileId), ageMonths),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useVaultItems = (familyId: Id, careProfileId?: Id) =>
  useRead(
    queryKeys.vaultItems(idOrEmpty(familyId), optional(careProfileId)),
    () => api.getVaultItems(idOrEmpty(familyId), careProfileId),
    STALE_TIMES.long,
    present(familyId),
  );

export const useVaultUsage = (familyId: Id) =>
  useRead(
    queryKeys.vaultUsage(idOrEmpty(familyId)),
    () => api.getVaultUsage(idOrEmpty(familyId)),
    STALE_TIMES.long,
    present(familyId),
  );

export const useFeatureBootstrap = (familyId: Id, careProfileId?: Id) =>
  useRead(
    queryKeys.featureBootstrap(idOrEmpty(familyId), optional(careProfileId)),
    () => api.getFeatureBootstrap(idOrEmpty(familyId), careProfileId),
    STALE_TIMES.veryLong,
    present(familyId),
  );

export const useFamilyOverview = (familyId: Id) =>
  useQuery({
    queryKey: queryKeys.familyOverview(idOrEmpty(familyId)),
    queryFn: () => api.getFamilyOverview(idOrEmpty(familyId)),
    staleTime: STALE_TIMES.short,
    enabled: present(familyId),
    // The overview sits on the path to the hub: one failure is shown at once.
    retry: 0,
  });

export const usePathContent = (stage: Id) =>
  useRead(
    queryKeys.pathContent(idOrEmpty(stage)),
    () => api.getPathContent(idOrEmpty(stage)),
    STALE_TIMES.long,
    present(stage),
  );

export const useGuidanceTips = (stage: Id, trigger?: Id) =>
  useRead(
    queryKeys.guidanceTips(idOrEmpty(stage), optional(trigger)),
    () => api.getGuidanceTips(idOrEmpty(stage), trigger),
    STALE_TIMES.long,
    present(stage),
  );

export const useChecklists = (familyId: Id, type: string, profileId?: Id) =>
  useRead(
    queryKeys.checklists(idOrEmpty(familyId), type, optional(profileId)),
    () => api.getChecklist(idOrEmpty(familyId), type, profileId),
    STALE_TIMES.medium,
    present(familyId),
  );

export const useCarePlanToday = (profileId: Id) =>
  useRead(
    queryKeys.carePlanToday(idOrEmpty(profileId)),
    () => api.getCarePlanToday(idOrEmpty(profileId)),
    STALE_TIMES.short,
    present(profileId),
  );

export const useFamilyCarePlan = (familyId: Id) =>
  useRead(
    queryKeys.familyCarePlan(idOrEmpty(familyId)),
    () => api.getFamilyCarePlan(idOrEmpty(familyId)),
    STALE_TIMES.short,
    present(familyId),
  );

export const useCarePlanSettings = (profileId: Id) =>
  useRead(
    queryKeys.carePlanSettings(idOrEmpty(profileId)),
    () => api.getCarePlanSettings(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );

export const useCarePlanRoutines = (profileId: Id) =>
  useRead(
    queryKeys.carePlanRoutines(idOrEmpty(profileId)),
    () => api.getCarePlanRoutines(idOrEmpty(profileId)),
    STALE_TIMES.medium,
    present(profileId),
  );
