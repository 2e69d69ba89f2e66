/*
 * Pins the contract of the read hooks: the cache key each one uses, the api call it makes, how
 * long its data stays fresh and when it may run at all. Two tables of rows drive the common
 * checks, and the later groups cover the rules that single operations add, such as retries,
 * refetching on mount and the joining of two timeline parts. The hooks run through a real query
 * client, made anew for each test and handed over by the wrapper, while the methods of the shared
 * api object are replaced by spies. So a test has to place its stub before it renders the hook.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from './api';
import { createAppQueryClient } from './queryClient';
import * as reads from './readOperations';
import type { LogEntry } from './types';

// Jest hoists this call above the imports, so the config is already replaced when ./api is loaded.
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: { auth: { getSession: async () => ({ data: { session: null }, error: null }) } },
}));

/**
 * Reassigned before each test. The wrapper reads it while rendering, so a hook lands in the cache
 * of the test that renders it.
 */
let client: QueryClient;

beforeEach(() => {
  client = createAppQueryClient();
  // setDefaultOptions replaces the defaults as a whole, so the app's query defaults are spread
  // back in before two are overridden. An infinite gcTime keeps unobserved queries in the cache
  // without a timer, and retry false lets a rejected call settle at the first attempt. An option
  // set by a hook itself still wins over both.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity, retry: false } });
});

afterEach(() => {
  client.clear();
  // The spies sit on the one api object that all tests share; without the restore a stubbed reply
  // would carry over into the next test.
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * Rows can only name members that api has, so renaming one there fails the type check here.
 */
type Method = keyof typeof api;

/**
 * Milliseconds written out instead of taken from STALE_TIMES, so a changed value there fails the
 * rows: 30 seconds, then 5, 30 and 60 minutes below.
 */
const SHORT = 30_000;
const MEDIUM = 300_000;
const LONG = 1_800_000;
const VERY_LONG = 3_600_000;

// hook call with its leading id; key and backend call it must use; stale class.
const table: [string, (id: string) => unknown, (id: string) => unknown[], Method, (id: string) => unknown[], number][] = [
  ['useProfiles', (id) => reads.useProfiles(id), (id) => ['profiles', id], 'getProfiles', (id) => [id], LONG],
  ['useDashboard', (id) => reads.useDashboard(id), (id) => ['dashboard', id], 'getDashboard', (id) => [id], SHORT],
  ['useQuickActions', (id) => reads.useQuickActions(id), (id) => ['profiles', id, 'quick-actions'], 'getQuickActions', (id) => [id], SHORT],
  ['useCareSummary', (id) => reads.useCareSummary(id), (id) => ['care-summary', id], 'getCareSummary', (id) => [id], SHORT],
  ['useFamilyBriefing', (id) => reads.useFamilyBriefing(id), (id) => ['family-briefing', id], 'getFamilyBriefing', (id) => [id], SHORT],
  ['useWeeklyReviews', (id) => reads.useWeeklyReviews(id), (id) => ['weekly-reviews', id], 'getWeeklyReviews', (id) => [id], SHORT],
  ['useHandoffs', (id) => reads.useHandoffs(id), (id) => ['handoffs', id], 'getHandoffs', (id) => [id], SHORT],
  ['useVisitReports', (id) => reads.useVisitReports(id), (id) => ['visit-reports', id], 'getVisitReports', (id) => [id], SHORT],
  ['useMemories', (id) => reads.useMemories(id, 'p1'), (id) => ['memories', id, 'p1'], 'getMemories', (id) => [id, 'p1'], SHORT],
  ['useTimeline', (id) => reads.useTimeline(id, 'sleep'), (id) => ['timeline', id, { logType: 'sleep' }], 'getTimeline', (id) => [id, 'sleep', undefined, undefined], SHORT],
  ['useTrackOverview', (id) => reads.useTrackOverview(id), (id) => ['track-overview', id], 'getTrackOverview', (id) => [id], SHORT],
  ['useRecentActivity', (id) => reads.useRecentActivity(id), (id) => ['recent-activity', id], 'getTimeline', (id) => [id], SHORT],
  ['useReminders', (id) => reads.useReminders(id), (id) => ['reminders', id], 'getReminders', (id) => [id], MEDIUM],
  ['useMedicineSchedules', (id) => reads.useMedicineSchedules(id), (id) => ['medicine-schedules', id], 'getMedicineSchedules', (id) => [id], MEDIUM],
  ['useVaccinePlan', (id) => reads.useVaccinePlan(id), (id) => ['vaccine-plan', id], 'getVaccinePlan', (id) => [id], MEDIUM],
  ['useVaccineRecords', (id) => reads.useVaccineRecords(id), (id) => ['vaccine-records', id], 'getVaccineRecords', (id) => [id], MEDIUM],
  ['useGrowthHistory', (id) => reads.useGrowthHistory(id), (id) => ['growth-history', id], 'getGrowthHistory', (id) => [id], SHORT],
  ['useTemperatureHistory', (id) => reads.useTemperatureHistory(id), (id) => ['temperature-history', id], 'getTemperatureHistory', (id) => [id], SHORT],
  ['useSymptomsHistory', (id) => reads.useSymptomsHistory(id), (id) => ['symptoms-history', id], 'getSymptomsHistory', (id) => [id], SHORT],
  ['useFoodPlanner', (id) => reads.useFoodPlanner(id), (id) => ['food-planner', id], 'getFoodPlanner', (id) => [id], MEDIUM],
  ['useFoodReactions', (id) => reads.useFoodReactions(id), (id) => ['food-reactions', id], 'getFoodReactions', (id) => [id], MEDIUM],
  ['useMealPlan', (id) => reads.useMealPlan(id, '2025-03-04'), (id) => ['meal-plan', id, { date: '2025-03-04' }], 'getMealPlan', (id) => [id, '2025-03-04'], SHORT],
  ['useMilestones', (id) => reads.useMilestones(id, 9), (id) => ['milestones', id, 9], 'getMilestones', (id) => [id, 9], MEDIUM],
  ['useVaultItems', (id) => reads.useVaultItems(id, 'p1'), (id) => ['vault-items', id, { careProfileId: 'p1' }], 'getVaultItems', (id) => [id, 'p1'], LONG],
  ['useVaultUsage', (id) => reads.useVaultUsage(id), (id) => ['vault-usage', id], 'getVaultUsage', (id) => [id], LONG],
  ['useFeatureBootstrap', (id) => reads.useFeatureBootstrap(id), (id) => ['feature-bootstrap', id, {}], 'getFeatureBootstrap', (id) => [id, undefined], VERY_LONG],
  ['useFamilyOverview', (id) => reads.useFamilyOverview(id), (id) => ['family-overview', id], 'getFamilyOverview', (id) => [id], SHORT],
  ['usePathContent', (id) => reads.usePathContent(id), (id) => ['path-content', id], 'getPathContent', (id) => [id], LONG],
  ['useGuidanceTips', (id) => reads.useGuidanceTips(id, 'after_log'), (id) => ['guidance-tips', id, 'after_log'], 'getGuidanceTips', (id) => [id, 'after_log'], LONG],
  ['useChecklists', (id) => reads.useChecklists(id, 'hospital_bag'), (id) => ['checklists', id, 'hospital_bag', {}], 'getChecklist', (id) => [id, 'hospital_bag', undefined], MEDIUM],
  ['useCarePlanToday', (id) => reads.useCarePlanToday(id), (id) => ['care-plan-today', id], 'getCarePlanToday', (id) => [id], SHORT],
  ['useFamilyCarePlan', (id) => reads.useFamilyCarePlan(id), (id) => ['family-care-plan', id], 'getFamilyCarePlan', (id) => [id], SHORT],
  ['useCarePlanSettings', (id) => reads.useCarePlanSettings(id), (id) => ['care-plan-settings', id], 'getCarePlanSettings', (id) => [id], MEDIUM],
  ['useCarePlanRoutines', (id) => reads.useCarePlanRoutines(id), (id) => ['care-plan-routines', id], 'getCarePlanRoutines', (id) => [id], MEDIUM],
];

/**
 * Rows of the hooks that run without an id: name, hook call, key, api method, stale time. The key
 * is a plain value here, as there is no id to build it from.
 */
const constants: [string, () => unknown, unknown[], Method, number][] = [
  ['useBootstrap', () => reads.useBootstrap(), ['bootstrap'], 'getBootstrap', SHORT],
  ['useMe', () => reads.useMe(), ['me'], 'getMe', VERY_LONG],
  ['useFamilies', () => reads.useFamilies(), ['families'], 'getFamilies', LONG],
  ['useDigestPreferences', () => reads.useDigestPreferences(), ['digest-preferences'], 'getDigestPreferences', LONG],
  ['useVaccineCountries', () => reads.useVaccineCountries(), ['vaccine-countries'], 'getVaccineCountries', VERY_LONG],
  ['useVaccineSchedules', () => reads.useVaccineSchedules(), ['vaccine-schedules', {}], 'getVaccineSchedules', VERY_LONG],
];

/**
 * Replaces one api method until afterEach restores it. The default reply is an empty list because
 * React Query treats undefined data as an error; the cast to never lets one helper serve methods
 * of differing reply types.
 */
function stub(method: Method, reply: unknown = []) {
  return jest.spyOn(api, method).mockResolvedValue(reply as never);
}

describe('read operations with an id', () => {
  // The hook, key and argument columns are functions of the id, so the same row serves here with
  // 'id-1' and in the next test with the empty text.
  it.each(table)('%s caches under its key with its call and stale class', async (_name, use, key, method, args, stale) => {
    const call = stub(method);
    const { result } = renderHook(() => use('id-1') as { isSuccess: boolean }, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // One matching call is enough, which useRecentActivity relies on: the empty stub reply is
    // shorter than ten entries, so it calls first with a date and then with the id alone, and the
    // second call matches. The number of arguments counts too, hence the trailing undefined values
    // in rows such as useTimeline.
    expect(call).toHaveBeenCalledWith(...args('id-1'));
    // Exact compares the hash of the whole key, so a query under a longer key with the same
    // beginning would not pass.
    const query = client.getQueryCache().find({ queryKey: key('id-1'), exact: true });
    expect(query).toBeDefined();
    // The query keeps the options its hook passed, and the cast reaches staleTime among them.
    expect((query?.options as { staleTime?: number }).staleTime).toBe(stale);
  });

  // The empty text fails the present check, so the hook passes enabled false. It takes the same
  // path as a null id, which idOrEmpty turns into the empty text for the key.
  it.each(table)('%s without its id stays idle under the empty key', async (_name, use, key, method) => {
    const call = stub(method);
    const { result } = renderHook(() => use('') as { fetchStatus: string; data: unknown; error: unknown }, {
      wrapper,
    });
    // Checked without waiting: an enabled hook would already have left idle once the first render
    // is done.
    expect(result.current).toMatchObject({ fetchStatus: 'idle', data: undefined, error: null });
    // A disabled hook still creates its cache entry, so the key can be checked although nothing
    // was fetched.
    expect(client.getQueryCache().find({ queryKey: key(''), exact: true })).toBeDefined();
    expect(call).not.toHaveBeenCalled();
  });
});

describe('read operations without an id', () => {
  it.each(constants)('%s runs at once under its key', async (_name, use, key, method, stale) => {
    const call = stub(method);
    const { result } = renderHook(() => use() as { isSuccess: boolean }, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // An exact count is possible here because none of these hooks reads in two steps.
    expect(call).toHaveBeenCalledTimes(1);
    const query = client.getQueryCache().find({ queryKey: key, exact: true });
    expect((query?.options as { staleTime?: number }).staleTime).toBe(stale);
  });

  it('fetches the bootstrap without a family and drops it 30 minutes after its last use', async () => {
    const call = stub('getBootstrap', {});
    const { result } = renderHook(() => reads.useBootstrap(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Expects an empty argument list, so even an explicit undefined would fail.
    expect(call).toHaveBeenCalledWith();
    // The hook's own gcTime of 1,800,000 ms beats the infinite default set in beforeEach. The
    // countdown starts when the last observer leaves.
    expect(client.getQueryCache().find({ queryKey: ['bootstrap'] })?.gcTime).toBe(1_800_000);
  });
});

describe('read rules of single operations', () => {
  // The id is present, so only the second argument holds the read back: both conditions must be
  // true for it to run.
  it('useFamilyBriefing with enabled false does not fetch', () => {
    const call = stub('getFamilyBriefing');
    const { result } = renderHook(() => reads.useFamilyBriefing('f1', false), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(call).not.toHaveBeenCalled();
  });

  // Of the 25 entries the view keeps the first ten. The record is not a list, so
  // readRecentActivity asks a second time, gets the same record, and the view shows it as no
  // entries.
  it.each([
    ['a long list', Array.from({ length: 25 }, (_, i) => ({ id: `e${i}` })), 10],
    ['a record', { items: [] }, 0],
  ])('useRecentActivity over %s yields %s entries and keeps the whole reply cached', async (_case, reply, count) => {
    stub('getTimeline', reply);
    const { result } = renderHook(() => reads.useRecentActivity('p1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(count);
    if (Array.isArray(reply)) expect(result.current.data?.[0]).toEqual({ id: 'e0' });
    // Checked by identity: select shapes only what the hook returns, and the cached value stays
    // the very reply that came in.
    expect(client.getQueryData(['recent-activity', 'p1'])).toBe(reply);
  });

  // With 12 entries in the week the limit of ten is met and one call is enough. With 3 it is not,
  // and a second call reads everything.
  it.each([
    ['the last week holds ten or more', 12, 1],
    ['the last week holds fewer than ten', 3, 2],
  ])('Today reads only the last week of the timeline when %s, the whole timeline otherwise', async (_case, inWeek, calls) => {
    const at = new Date('2026-12-28T12:00:00.000Z');
    const week = Array.from({ length: inWeek }, (_, i) => ({ id: `w${i}` }));
    // The whole starts with the week's entries, newest first, so both ways must give the same
    // first ten: w0 to w9 when the week holds 12, and w0 to w2 followed by old0 to old6 when it
    // holds 3.
    const whole = [...week, ...Array.from({ length: 20 }, (_, i) => ({ id: `old${i}` }))];
    const call = jest
      .spyOn(api, 'getTimeline')
      .mockImplementation(async (_id, _type, fromDate) => (fromDate ? week : whole) as never);
    // Called directly rather than through the hook, because only the function takes the moment to
    // count back from.
    const reply = await reads.readRecentActivity('p1', at);
    expect(call).toHaveBeenCalledTimes(calls);
    // Seven days of 86,400,000 ms before noon on 28 December is noon on 21 December; the undefined
    // in between is the log type, left unfiltered.
    expect(call).toHaveBeenNthCalledWith(1, 'p1', undefined, '2026-12-21T12:00:00.000Z');
    expect(reads.firstRecentEntries(reply)).toEqual(whole.slice(0, 10));
  });

  // The first two hooks set refetchOnMount to 'always', so a second mount fetches although the
  // data is still fresh. The dashboard does not, and its copy is well within 30 seconds, so it is
  // reused.
  it.each([
    ['useTimeline', () => reads.useTimeline('p1'), 'getTimeline' as Method, 2],
    ['useProfiles', () => reads.useProfiles('f1'), 'getProfiles' as Method, 2],
    ['useDashboard', () => reads.useDashboard('p1'), 'getDashboard' as Method, 1],
  ])('%s mounted twice in a row fetches %s time(s)', async (_name, use, method, times) => {
    const call = stub(method);
    const first = renderHook(() => use() as { isSuccess: boolean }, { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    const second = renderHook(() => use() as { isFetching: boolean }, { wrapper });
    // The cached copy makes isSuccess true from the start, so the end of a possible refetch is
    // awaited through isFetching.
    await waitFor(() => expect(second.result.current.isFetching).toBe(false));
    expect(call).toHaveBeenCalledTimes(times);
  });

  it('useFamilyOverview does not retry a failure, whatever the cache defaults', async () => {
    // With these defaults a failing read would be called three times, one attempt and two retries,
    // with no delay between them. A single call therefore shows that the hook's own retry of 0
    // wins.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 2, retryDelay: 0 } });
    const call = jest.spyOn(api, 'getFamilyOverview').mockRejectedValue(new Error('boom'));
    const { result } = renderHook(() => reads.useFamilyOverview('f1'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('useVaccineSchedules without a country fetches unfiltered under {countryCode none}', async () => {
    const call = stub('getVaccineSchedules');
    const { result } = renderHook(() => reads.useVaccineSchedules(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(call).toHaveBeenCalledWith(undefined);
    // Keys are hashed as JSON, which drops undefined members, so this key and the one with {} in
    // the table above find the same entry.
    expect(client.getQueryData(['vaccine-schedules', { countryCode: undefined }])).toEqual([]);
  });

  it('moves to another query when the profile changes', async () => {
    // Echoes the id, so the data shows which profile the shown reply belongs to.
    const call = jest.spyOn(api, 'getDashboard').mockImplementation(async (id) => ({ id }));
    const { result, rerender } = renderHook(({ id }: { id: string }) => reads.useDashboard(id), {
      wrapper,
      initialProps: { id: 'p1' },
    });
    await waitFor(() => expect(result.current.data).toEqual({ id: 'p1' }));
    rerender({ id: 'p2' });
    await waitFor(() => expect(result.current.data).toEqual({ id: 'p2' }));
    // One call for each profile: the id is part of the key, so the second profile gets a query of
    // its own instead of the first one's data.
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('joinAtDate', () => {
  const FROM = '2026-05-07T00:00:00.000Z';
  // Builds only the three fields that joinAtDate reads. Entries made without a type share
  // 'diaper', which matters where just the first of a type is taken.
  const entry = (id: string, loggedAt: string, logType = 'diaper') => ({ id, loggedAt, logType }) as unknown as LogEntry;
  const recent = [entry('r1', '2026-05-13T08:00:00.000Z')];

  // The bound is strict, so an entry exactly at the start belongs to the recent part. 01:59 at
  // +03:00 is 22:59 UTC on the day before and counts as older, although its text sorts after the
  // start; this form has to be parsed. 'yesterday' parses to NaN, and a comparison with NaN is
  // false, so it is left out.
  it.each([
    ['an older entry in the backend form', '2026-05-06T23:59:59.999Z', true],
    ['an older entry with an offset', '2026-05-07T01:59:00+03:00', true],
    ['an entry at the start of the recent part', FROM, false],
    ['a newer entry with an offset', '2026-05-07T00:30:00+00:00', false],
    ['an entry without a readable time', 'yesterday', false],
  ])('takes from the whole %s only when it lies before the recent part', (_, loggedAt, taken) => {
    // w1 has the same log type as r1 and is still taken when older: the recent part excludes
    // entries by id, not by type.
    const joined = reads.joinAtDate(recent, [entry('w1', loggedAt), ...recent], FROM);
    expect(joined.map((item) => item.id)).toEqual(taken ? ['r1', 'w1'] : ['r1']);
  });

  it('takes of the older entries the newest of each log type, also once the list has changed at its start', () => {
    const older = [
      entry('d1', '2026-05-01T08:00:00.000Z'),
      entry('s1', '2026-04-20T08:00:00.000Z', 'sleep'),
      entry('d2', '2026-04-10T08:00:00.000Z'),
      entry('s2', '2026-04-01T08:00:00.000Z', 'sleep'),
    ];
    // d1 and s1 are the first of their types in the older part, so d2 and s2 are dropped.
    expect(reads.joinAtDate(recent, [...recent, ...older], FROM).map((item) => item.id)).toEqual(['r1', 'd1', 's1']);
    const saved = entry('new', '2026-05-13T09:00:00.000Z', 'sleep');
    // The new entry moves the older part back by one place, but it still consists of the same four
    // objects, so the answer kept from the call above is used again. That answer lives in the
    // module and outlasts a single test.
    expect(reads.joinAtDate([saved, ...recent], [saved, ...recent, ...older], FROM).map((item) => item.id)).toEqual(['new', 'r1', 'd1', 's1']);
    // An older entry changed: its new copy counts.
    const edited = { ...older[0]!, data: { type: 'dirty' } } as LogEntry;
    // The edited copy has the id of d1 but is another object, so the kept answer no longer matches
    // and the older part is walked again. Matching by id or length alone would return the outdated
    // d1.
    expect(reads.joinAtDate(recent, [...recent, edited, ...older.slice(1)], FROM)[1]).toBe(edited);
  });

  it('keeps an entry once when both parts hold it, and stands in with either part alone', () => {
    // Dated before the start on purpose: the date check would take it from the whole, so only the
    // comparison of ids prevents a second copy.
    const old = entry('r1', '2026-04-01T08:00:00.000Z');
    expect(reads.joinAtDate([old], [old], FROM)).toEqual([old]);
    // Without a recent part the whole is returned as it stands, not cut down to one entry of each
    // type.
    expect(reads.joinAtDate(undefined, [old], FROM)).toEqual([old]);
    expect(reads.joinAtDate(recent, undefined, FROM)).toEqual(recent);
  });
});
