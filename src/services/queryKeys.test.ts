/*
 * Checks the query keys twice: as plain values, and by what they select in a real TanStack Query
 * cache. The first two suites compare the built arrays strictly, so a renamed prefix, a moved
 * element or a reordered list fails. The last suite seeds a client that each test gets anew,
 * invalidates by a key and reads back which queries were marked. That covers what the arrays alone
 * can't show, namely prefix matching, hashing and the trip through JSON.
 */
import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

import { invalidateKeysForLog, invalidateKeysForProfileChange, logTypeHistoryKey, queryKeys } from './queryKeys';

/**
 * toStrictEqual tells a member holding undefined from a missing one, so the three filters are
 * spelled out; an empty record here would fail the timeline cases.
 */
const none = { logType: undefined, fromDate: undefined, toDate: undefined };

describe('queryKeys', () => {
  it.each([
    ['me', queryKeys.me, ['me']],
    ['family', queryKeys.family('f1'), ['families', 'f1']],
    ['profile', queryKeys.profile('p1'), ['profiles', 'detail', 'p1']],
    ['quickActions lives under "profiles"', queryKeys.quickActions('p1'), ['profiles', 'p1', 'quick-actions']],
    ['timeline without filters', queryKeys.timeline('p1'), ['timeline', 'p1', none]],
    [
      'timeline with filters',
      queryKeys.timeline('p1', 'sleep', '2024-01-01', '2024-01-31'),
      ['timeline', 'p1', { logType: 'sleep', fromDate: '2024-01-01', toDate: '2024-01-31' }],
    ],
    ['vaccineSchedules', queryKeys.vaccineSchedules('DE'), ['vaccine-schedules', { countryCode: 'DE' }]],
    ['vaccineRecord', queryKeys.vaccineRecord('r1'), ['vaccine-records', 'detail', 'r1']],
    ['foodItems', queryKeys.foodItems(8), ['food-items', { ageMonths: 8 }]],
    ['mealPlan', queryKeys.mealPlan('p1', '2024-05-01'), ['meal-plan', 'p1', { date: '2024-05-01' }]],
    ['milestones', queryKeys.milestones('p1', 6), ['milestones', 'p1', 6]],
    ['vaultItems for the family', queryKeys.vaultItems('f1'), ['vault-items', 'f1', { careProfileId: undefined }]],
    ['featureBootstrap', queryKeys.featureBootstrap('f1', 'p1'), ['feature-bootstrap', 'f1', { careProfileId: 'p1' }]],
    ['reports lead with "visit-reports"', queryKeys.reports('f1'), ['visit-reports', 'f1']],
    ['family-wide memories', queryKeys.memories('f1'), ['memories', 'f1', null]],
    ['guidanceTips', queryKeys.guidanceTips('newborn_0_28_days'), ['guidance-tips', 'newborn_0_28_days', null]],
    ['checklists', queryKeys.checklists('f1', 'hospital_bag', 'p1'), ['checklists', 'f1', 'hospital_bag', { profileId: 'p1' }]],
    ['carePlanRoutines', queryKeys.carePlanRoutines('p1'), ['care-plan-routines', 'p1']],
  ])('%s', (_name, key, expected) => {
    expect(key).toStrictEqual(expected);
  });
});

describe('invalidation sets', () => {
  it('gives the 14 log keys in order, the timeline without filters', () => {
    // Position counts as well as content: the cache suite below takes the timeline key from this
    // list by index 2.
    expect(invalidateKeysForLog('p1', 'f1')).toStrictEqual([
      ['dashboard', 'p1'],
      ['care-summary', 'p1'],
      ['timeline', 'p1', none],
      ['track-overview', 'p1'],
      ['recent-activity', 'p1'],
      ['family-overview', 'f1'],
      ['family-briefing', 'f1'],
      ['weekly-reviews', 'f1'],
      ['care-plan-today', 'p1'],
      ['family-care-plan', 'f1'],
      ['growth-history', 'p1'],
      ['temperature-history', 'p1'],
      ['symptoms-history', 'p1'],
      ['medicine-schedules', 'p1'],
    ]);
  });

  it('gives the profile-change keys', () => {
    expect(invalidateKeysForProfileChange('f1')).toStrictEqual([
      ['bootstrap'],
      ['profiles', 'f1'],
      ['family-overview', 'f1'],
      ['family-briefing', 'f1'],
      ['weekly-reviews', 'f1'],
      ['visit-reports', 'f1'],
      ['handoffs', 'f1'],
      ['family-care-plan', 'f1'],
    ]);
  });

  it('builds a fresh list on each call', () => {
    const first = invalidateKeysForLog('p1', 'f1');
    // If the list were a shared constant, this pop would leave 13 keys for the next caller.
    first.pop();
    expect(invalidateKeysForLog('p1', 'f1')).toHaveLength(14);
  });

  it.each([
    ['growth', ['growth-history', 'p1']],
    ['temperature', ['temperature-history', 'p1']],
    ['symptoms', ['symptoms-history', 'p1']],
    ['sleep', undefined],
    ['note', undefined],
  ])('logTypeHistoryKey(%p) is %p', (logType, expected) => {
    expect(logTypeHistoryKey(logType, 'p1')).toStrictEqual(expected);
  });
});

describe('selection in the cache', () => {
  let client: QueryClient;
  beforeEach(() => {
    // With an infinite gcTime the seeded queries, which have no observer, schedule no removal
    // timer.
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  });
  afterEach(() => client.clear());

  // Setting data puts each query in the success state, which dehydrate needs by default to include
  // it in the save and restore cases.
  function seed(keys: readonly (readonly unknown[])[]) {
    for (const key of keys) client.setQueryData([...key], 'data');
  }

  // Returns the keys marked stale so far, in the order they were seeded. The marking happens
  // before the returned promise settles, so nothing is awaited, and refetchType 'none' keeps it
  // from starting fetches. Marks add up within a test: a second call also reports what the first
  // one marked.
  function invalidated(selector: readonly unknown[]) {
    void client.invalidateQueries({ queryKey: [...selector], refetchType: 'none' });
    return client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
  }

  it('the log set refreshes the unfiltered timeline only, and the profile prefix every timeline', () => {
    const unfiltered = queryKeys.timeline('p1');
    const filtered = queryKeys.timeline('p1', 'cycle');
    const dated = queryKeys.timeline('p1', undefined, '2024-01-01');
    const other = queryKeys.timeline('p2');
    seed([unfiltered, filtered, dated, other]);

    // A filter record matches member by member, and undefined is compared like a value: logType
    // undefined doesn't match 'cycle', nor fromDate undefined '2024-01-01'.
    expect(invalidated(invalidateKeysForLog('p1', 'f1')[2]!)).toStrictEqual([unfiltered]);
    // Two elements leave the filters uncompared, so all three p1 timelines match while p2 differs
    // at the second element.
    expect(invalidated(['timeline', 'p1'])).toStrictEqual([unfiltered, filtered, dated]);
  });

  it('an unfiltered key given as an empty record names the same query', () => {
    client.setQueryData(['timeline', 'p1', {}], 'empty');
    // Exact lookups go by a hash made with JSON.stringify, which drops undefined members, so both
    // keys hash as ["timeline","p1",{}].
    expect(client.getQueryData([...queryKeys.timeline('p1')])).toBe('empty');
  });

  it('an empty profile id touches only the placeholder query', () => {
    seed([queryKeys.dashboard(''), queryKeys.dashboard('p1')]);
    expect(invalidated(queryKeys.dashboard(''))).toStrictEqual([['dashboard', '']]);
  });

  it('family-wide memories select only the list read without a profile', () => {
    seed([queryKeys.memories('f1'), queryKeys.memories('f1', 'p1')]);
    // The trailing null is matched as a value, not as a wildcard; selecting every memories list of
    // the family takes the shorter ['memories', 'f1'].
    expect(invalidated(queryKeys.memories('f1'))).toStrictEqual([['memories', 'f1', null]]);
  });

  // The saved cache goes through JSON, which turns an absent array element into null.
  it.each([
    ['family-wide memories', queryKeys.memories('f1'), queryKeys.memories('f1', 'p1')],
    ['guidance tips without a trigger', queryKeys.guidanceTips('newborn_0_28_days'), queryKeys.guidanceTips('newborn_0_28_days', 'after_log')],
    ['the unfiltered timeline', queryKeys.timeline('p1'), queryKeys.timeline('p1', 'cycle')],
  ])('%s are still selected after a save and restore', (_name, key, other) => {
    seed([key, other]);
    const saved = JSON.parse(JSON.stringify(dehydrate(client))) as ReturnType<typeof dehydrate>;
    // Without emptying the cache first, the seeded queries would keep their original keys and the
    // selection would never meet the restored ones.
    client.clear();
    hydrate(client, saved);

    // Counts instead of comparing keys, since the restored timeline key ends in {} and would not
    // strictly equal the one with undefined members.
    expect(invalidated(key)).toHaveLength(1);
    expect(client.getQueryData([...key])).toBe('data');
  });

  it('quick actions sit apart from the family profile list', () => {
    seed([queryKeys.profiles('f1'), queryKeys.quickActions('p1')]);
    // Both keys start with 'profiles' and part only at the second element, 'f1' against 'p1';
    // invalidating ['profiles'] alone would mark both.
    expect(invalidated(queryKeys.profiles('f1'))).toStrictEqual([['profiles', 'f1']]);
  });
});
