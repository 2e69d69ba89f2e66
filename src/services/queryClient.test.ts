/*
 * Exercises the app's query client and the copy of its cache kept in storage: retry timing, which
 * queries are saved, whose copy is restored, and how unchanged list items keep their identity.
 * Most persistence tests save one client and restore into a new one over the same in-memory
 * storage, which plays a restart of the app. The owner there is a variable that getOwner reads at
 * call time, so a test can change the user between the save and the restore. Clients made by the
 * client helper are collected and cleared after each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import {
  createAppQueryClient,
  createUserScopedPersister,
  keepLastGoodReplies,
  PERSIST_MAX_AGE,
  QUERY_CACHE_KEY,
  shareUnchangedItems,
  shouldDehydrateQuery,
  shouldPersistQuery,
  STALE_TIMES,
} from './queryClient';
import { queryKeys } from './queryKeys';

// Nobody is signed in here. The persisters below receive their own getOwner, so their owner does
// not come from this session.
jest.mock('./backendConfig', () => ({
  authClient: { auth: { getSession: async () => ({ data: { session: null }, error: null }) } },
}));

/**
 * The map is exposed so that tests can inspect or plant raw text, and the methods are Jest mocks
 * so that writes can be counted or delayed. A missing key reads as null.
 */
function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

/**
 * Queries stay cached for 24 hours by default, so a client that is not cleared would leave its
 * timers pending after the test.
 */
const clients: QueryClient[] = [];
function client(): QueryClient {
  const made = createAppQueryClient();
  clients.push(made);
  return made;
}

afterEach(() => {
  // splice(0) empties the list while handing over its clients. They are cleared before the real
  // timers return, so their timers are cancelled on the clock that created them.
  clients.splice(0).forEach((c) => c.clear());
  jest.useRealTimers();
});

describe('STALE_TIMES and defaults', () => {
  it('has the four staleness classes', () => {
    // In milliseconds: 30 seconds, 5 minutes, 30 minutes and 1 hour.
    expect(STALE_TIMES).toEqual({ short: 30000, medium: 300000, long: 1800000, veryLong: 3600000 });
  });

  it('runs reads and writes whatever the online signal says', () => {
    const { queries, mutations } = client().getDefaultOptions();
    // The staleTime equals the medium class. The gcTime of 86400000 ms is 24 hours, the same age
    // up to which a persisted copy is restored, so restored queries are not collected earlier than
    // that.
    expect(queries).toMatchObject({
      staleTime: 300000,
      gcTime: 86400000,
      retry: 2,
      refetchOnWindowFocus: true,
      refetchOnReconnect: 'always',
      networkMode: 'always',
    });
    // No retry for writes: a request that failed on the way back may already have been applied,
    // and a repeat would apply it twice.
    expect(mutations).toMatchObject({ retry: 0, networkMode: 'always' });
  });

  // The wait doubles from 1000 ms and is capped at 10000: three earlier failures give 8000, and
  // four would give 16000 but stop at the cap.
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [4, 10000],
  ])('waits before a retry after %i earlier failures: %i ms', (failures, ms) => {
    const retryDelay = client().getDefaultOptions().queries!.retryDelay as (n: number, e: unknown) => number;
    expect(retryDelay(failures, new Error('x'))).toBe(ms);
  });

  it('shows a read that failed twice after waits of 1000 and 2000 ms', async () => {
    jest.useFakeTimers();
    const fetcher = jest
      .fn()
      .mockRejectedValueOnce(new Error('one'))
      .mockRejectedValueOnce(new Error('two'))
      .mockResolvedValueOnce('data');
    // fetchQuery does not retry unless a retry count is set, so the two repeats come from the
    // client's defaults.
    const result = client().fetchQuery({ queryKey: ['me'], queryFn: fetcher });
    // Stopping at 999 ms and then adding 1 shows that the first wait lasts the full 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The second wait is 2000 ms. The third call is the last one that retry: 2 allows, so another
    // failure would have reached the caller.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe('data');
  });

  it('never repeats a failed write', async () => {
    const c = client();
    const write = jest.fn().mockRejectedValue(new Error('Network request failed'));
    // Runs the mutation through the cache without a component, still with the client's default
    // options.
    await expect(c.getMutationCache().build(c, { mutationFn: write }).execute(undefined)).rejects.toThrow();
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('persistence filter', () => {
  // The first part of the key decides. A first part that is no string, such as 42, must not break
  // the filter and counts as persistable.
  it.each([
    [['family-overview', 'f1'], false],
    [['feature-flags'], false],
    [['feature-bootstrap', 'f1', { careProfileId: undefined }], false],
    [['families'], true],
    [['bootstrap'], true],
    [[42, 'x'], true],
  ])('shouldPersistQuery(%j) is %p', (queryKey, expected) => {
    expect(shouldPersistQuery({ queryKey })).toBe(expected);
  });

  it('leaves out failed queries without a good reply and those never persisted', async () => {
    const c = client();
    c.setQueryData([...queryKeys.families], ['f1']);
    c.setQueryData([...queryKeys.profiles('f1')], [{ id: 'p1' }]);
    // Data set a moment ago counts as fresh for five minutes, so staleTime 0 is needed for the
    // failing fetch to run at all. The query then has an error and its earlier data.
    await c
      .fetchQuery({ queryKey: [...queryKeys.profiles('f1')], queryFn: () => Promise.reject(new Error('x')), retry: 0, staleTime: 0 })
      .catch(() => undefined);
    // A good reply that is left out all the same, because of its key.
    c.setQueryData([...queryKeys.familyOverview('f1')], { members: [] });
    // This query fails without ever having data, so there is nothing worth saving. prefetchQuery
    // swallows the error.
    await c.prefetchQuery({ queryKey: ['me'], queryFn: () => Promise.reject(new Error('x')), retry: 0 });
    const saved = c
      .getQueryCache()
      .findAll()
      .filter((query) => shouldDehydrateQuery(query))
      .map((query) => query.queryKey);
    // The profiles query is kept despite its failed refetch, because the reply from before is
    // still there.
    expect(saved).toEqual([['families'], [...queryKeys.profiles('f1')]]);
  });
});

describe('the persisted copy', () => {
  let storage: ReturnType<typeof memoryStore>;
  let owner: string | null;
  // Each call builds a new persister, so a restore can rely only on what is in storage, as after a
  // restart. The owner is read when getOwner is called, not when the persister is made.
  const persister = () => keepLastGoodReplies(createUserScopedPersister({ storage, getOwner: async () => owner }));

  beforeEach(() => {
    storage = memoryStore();
    owner = 'user-a';
  });

  async function saveFrom(c: QueryClient) {
    await persistQueryClientSave({ queryClient: c, persister: persister(), dehydrateOptions: { shouldDehydrateQuery } });
  }

  async function restoreInto(c: QueryClient) {
    await persistQueryClientRestore({ queryClient: c, persister: persister(), maxAge: PERSIST_MAX_AGE });
  }

  it('restores the same user’s data, without the family overview', async () => {
    const before = client();
    before.setQueryData([...queryKeys.profiles('f1')], [{ id: 'p1' }]);
    before.setQueryData([...queryKeys.familyOverview('f1')], { members: [] });
    await saveFrom(before);
    expect(storage.items.has(QUERY_CACHE_KEY)).toBe(true);

    const after = client();
    await restoreInto(after);
    expect(after.getQueryData([...queryKeys.profiles('f1')])).toEqual([{ id: 'p1' }]);
    expect(after.getQueryData([...queryKeys.familyOverview('f1')])).toBeUndefined();
  });

  it.each([
    ['another user', 'user-b'],
    ['nobody', null],
  ])('discards the copy when restored for %s', async (_name, restoringOwner) => {
    const before = client();
    before.setQueryData([...queryKeys.profiles('f1')], [{ id: 'p1' }]);
    await saveFrom(before);

    // The copy was saved for user-a; changing the variable now makes the restore run as someone
    // else.
    owner = restoringOwner;
    const after = client();
    await restoreInto(after);
    expect(after.getQueryData([...queryKeys.profiles('f1')])).toBeUndefined();
    // The entry is deleted and not merely skipped, so it does not come back if the first user
    // signs in again.
    expect(storage.items.has(QUERY_CACHE_KEY)).toBe(false);
  });

  it('discards a copy without an owner, such as one from an older build', async () => {
    // Plain JSON without an owner. Its timestamp is current, so age cannot be the reason for the
    // discard.
    storage.items.set(QUERY_CACHE_KEY, JSON.stringify({ timestamp: Date.now(), buster: '', clientState: {} }));
    const after = client();
    await restoreInto(after);
    expect(storage.items.has(QUERY_CACHE_KEY)).toBe(false);
  });

  it('saves nothing while nobody is signed in', async () => {
    owner = null;
    const before = client();
    before.setQueryData([...queryKeys.families], ['f1']);
    await saveFrom(before);
    // With no owner to tie the copy to, the save must not reach storage at all.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('does not restore a copy older than 24 hours', async () => {
    jest.useFakeTimers({ now: new Date('2024-03-01T08:00:00Z') });
    const before = client();
    before.setQueryData([...queryKeys.families], ['f1']);
    await saveFrom(before);
    // One second past 24 hours after the save. The fake clock also supplied the timestamp of the
    // saved copy, so the age is exact.
    jest.setSystemTime(new Date('2024-03-02T08:00:01Z'));
    const after = client();
    await restoreInto(after);
    expect(after.getQueryData([...queryKeys.families])).toBeUndefined();
  });

  it('keeps the last good reply of a query whose refetch failed, and saves no failure', async () => {
    const before = client();
    const key = [...queryKeys.timeline('p1')];
    before.setQueryData(key, [{ id: 'log-1' }]);
    const failing = () => Promise.reject(new Error('bad reply'));
    // staleTime 0 forces the refetch although the data was just set. The rejection is expected and
    // swallowed; the state it leaves is what matters.
    await before.fetchQuery({ queryKey: key, queryFn: failing, retry: 0, staleTime: 0 }).catch(() => undefined);
    await before.prefetchQuery({ queryKey: ['me'], queryFn: () => Promise.reject(new Error('x')), retry: 0 });
    // The query is in error but still holds log-1, so a filter that accepted only successful
    // queries would lose the entry.
    expect(before.getQueryState(key)?.status).toBe('error');
    await saveFrom(before);

    const saved = [...storage.items.values()].join('\n');
    expect(saved).toContain('log-1');
    // The data is saved as a success, so the failure of this run does not show up in the next one.
    expect(saved).not.toContain('"status":"error"');
    const after = client();
    await restoreInto(after);
    expect(after.getQueryData(key)).toEqual([{ id: 'log-1' }]);
    // The restored query looks as if the refetch had never happened: no error and no counted
    // failures.
    expect(after.getQueryState(key)).toMatchObject({ status: 'success', error: null, fetchFailureCount: 0 });
    expect(after.getQueryState(['me'])).toBeUndefined();
  });

  it('writes only the queries that changed since the last save, and removes those that left the cache', async () => {
    const app = client();
    const timeline = [...queryKeys.timeline('p1')];
    app.setQueryData(timeline, [{ id: 'log-1' }]);
    app.setQueryData([...queryKeys.families], ['f1']);
    app.setQueryData([...queryKeys.profiles('f1')], [{ id: 'p1' }]);
    // One persister does both saves, unlike saveFrom, which builds a new one each time.
    const saver = persister();
    const save = () => persistQueryClientSave({ queryClient: app, persister: saver, dehydrateOptions: { shouldDehydrateQuery } });
    await save();
    const written = () => storage.setItem.mock.calls.map(([key]) => key);
    // Finds a query's own entry by the key text inside it, so the test need not know how entries
    // are named. The entry under QUERY_CACHE_KEY is left out of the search, and the result is
    // undefined when no entry matches.
    const valueOf = (key: readonly unknown[]) =>
      [...storage.items.entries()].find(([name, text]) => name !== QUERY_CACHE_KEY && text.includes(JSON.stringify(key)));
    // Three queries, one entry each, plus the entry under QUERY_CACHE_KEY.
    expect(written()).toHaveLength(4);

    // Forgets the recorded calls but keeps the implementation, so the next list shows the second
    // save alone.
    storage.setItem.mockClear();
    app.setQueryData(timeline, [{ id: 'log-2' }, { id: 'log-1' }]);
    app.removeQueries({ queryKey: [...queryKeys.profiles('f1')] });
    await save();
    // Only the changed timeline is written, followed by the shared entry; families did not change
    // and is not written again.
    expect(written()).toEqual([valueOf(timeline)?.[0], QUERY_CACHE_KEY]);
    expect(valueOf([...queryKeys.profiles('f1')])).toBeUndefined();

    const after = client();
    await restoreInto(after);
    expect(after.getQueryData(timeline)).toEqual([{ id: 'log-2' }, { id: 'log-1' }]);
    // Families was not part of the second save, yet it must still be restorable from its entry of
    // the first.
    expect(after.getQueryData([...queryKeys.families])).toEqual(['f1']);
  });

  it('restores a copy an older build saved as one text, and stores it by query from the next save on', async () => {
    const old = client();
    old.setQueryData([...queryKeys.families], ['f1']);
    old.setQueryData([...queryKeys.profiles('f1')], [{ id: 'p1' }]);
    const { dehydrate } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    const text = JSON.stringify({ timestamp: Date.now(), buster: '', clientState: dehydrate(old) });
    // The older form: a first line naming the owner, then the whole cache as one JSON text under a
    // single key.
    storage.items.set(QUERY_CACHE_KEY, `okalu-query-cache:v1:user-a\n${text}`);

    const after = client();
    const restorer = persister();
    await persistQueryClientRestore({ queryClient: after, persister: restorer, maxAge: PERSIST_MAX_AGE });
    expect(after.getQueryData([...queryKeys.profiles('f1')])).toEqual([{ id: 'p1' }]);
    await persistQueryClientSave({ queryClient: after, persister: restorer, dehydrateOptions: { shouldDehydrateQuery } });
    expect(storage.items.get(QUERY_CACHE_KEY)).not.toContain('"clientState"');
    // Two queries with an entry each plus the shared one, which no longer contains the cache
    // itself.
    expect(storage.items.size).toBe(3);

    // A second restore with a new persister shows that the converted form can be read back too.
    const again = client();
    await restoreInto(again);
    expect(again.getQueryData([...queryKeys.families])).toEqual(['f1']);
  });

  it('leaves nothing behind when the copy is removed while a save is being written', async () => {
    const app = client();
    app.setQueryData([...queryKeys.families], ['f1']);
    const saver = persister();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the replacement below; calling storage.setItem from inside its own replacement
    // would never end.
    const setItem = storage.setItem.getMockImplementation()!;
    storage.setItem.mockImplementation(async (key, value) => {
      await held;
      return setItem(key, value);
    });
    // Not awaited here, because the write cannot finish before release is called and the test
    // would hang.
    const saving = persistQueryClientSave({ queryClient: app, persister: saver, dehydrateOptions: { shouldDehydrateQuery } });
    await saver.removeClient();
    release();
    await saving;
    // A write that ends after the removal must not bring the copy back, neither the shared entry
    // nor that of a query.
    expect(storage.items.size).toBe(0);
  });

  it('removes the copy on request', async () => {
    const before = client();
    before.setQueryData([...queryKeys.families], ['f1']);
    await saveFrom(before);
    // This persister did not do the save, so it has to find all the entries to remove from
    // storage.
    await persister().removeClient();
    expect(storage.items.size).toBe(0);
  });
});

describe('structural sharing of the app cache', () => {
  // Builds a new object on every call, equal in content but never identical, so toBe can tell a
  // kept object from a copy.
  const entry = (id: string, notes = 'n') => ({ id, notes });

  it('keeps a patched list as written, its untouched entries the very objects they were', () => {
    const app = client();
    const older = [entry('a'), entry('b')];
    app.setQueryData(['timeline', 'p1'], older);
    const added = entry('temp');
    app.setQueryData(['timeline', 'p1'], [added, ...older]);
    const stored = app.getQueryData<typeof older>(['timeline', 'p1'])!;
    expect(stored[0]).toBe(added);
    // Comparing by position would set temp against a and a against b, and the untouched entries
    // would come out as new objects.
    expect(stored[1]).toBe(older[0]);
  });

  it.each([
    ['a reply equal to the cached list keeps the cached list', [entry('a'), entry('b')], 'same list'],
    ['a reply with one entry changed keeps the others', [entry('a'), entry('b', 'edited')], 'shares a'],
  ])('%s', (_, reply, outcome) => {
    const app = client();
    const cached = [entry('a'), entry('b')];
    app.setQueryData(['timeline', 'p1'], cached);
    app.setQueryData(['timeline', 'p1'], reply);
    const stored = app.getQueryData<typeof cached>(['timeline', 'p1'])!;
    // Getting the very same list back means that whoever compares by reference sees no change.
    if (outcome === 'same list') expect(stored).toBe(cached);
    else expect([stored[0] === cached[0], stored[1]]).toEqual([true, entry('b', 'edited')]);
  });

  it('keeps the cached list when a patch hands back the same entries in the same order', () => {
    const app = client();
    const cached = [entry('a'), entry('b')];
    app.setQueryData(['timeline', 'p1'], cached);
    // The spread makes a new array around the same objects, so only the array differs from the
    // cached one.
    app.setQueryData(['timeline', 'p1'], [...cached]);
    expect(app.getQueryData(['timeline', 'p1'])).toBe(cached);
  });
});

describe('a persister that waits for quiet', () => {
  // The file's afterEach brings the real timers back.
  beforeEach(() => jest.useFakeTimers());

  // A minimal saved client; its timestamp tells which call's copy ended up in storage.
  const saved = (n: number) => ({ timestamp: n, buster: '', clientState: { queries: [], mutations: [] } });

  it('saves the latest copy once the wait is over, never in the call that changed the cache', async () => {
    const storage = memoryStore();
    // throttleTime 0 leaves quietTime as the only delay, so the 500 ms below are the whole wait.
    const persister = createUserScopedPersister({ storage, getOwner: async () => 'user-1', quietTime: 500, throttleTime: 0 });
    await persister.persistClient(saved(1));
    await persister.persistClient(saved(2));
    // persistClient resolves before anything is written, so its caller never waits for storage.
    expect(storage.setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    // The second call replaced the waiting first one, so two calls lead to one write, with
    // timestamp 2.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.items.get(QUERY_CACHE_KEY)).toContain('"timestamp":2');
  });

  it('drops a waiting save when the copy is removed at sign-out', async () => {
    const storage = memoryStore();
    const persister = createUserScopedPersister({ storage, getOwner: async () => 'user-1', quietTime: 500, throttleTime: 0 });
    await persister.persistClient(saved(1));
    await persister.removeClient();
    // Twice the quiet time, so a save that was still scheduled would have run by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.items.has(QUERY_CACHE_KEY)).toBe(false);
  });
});

describe('shareUnchangedItems', () => {
  const a = { id: 'a', n: 1 };
  const b = { id: 'b', n: 2 };
  const c = { id: 'c', n: 3 };
  const previous = [a, b, c];

  // In the first five rows the result is the new array itself. In the last row the array is new
  // but its items are the same objects in the same order, so the earlier array is returned.
  it.each<[string, unknown[], 'next' | 'previous']>([
    ['a new item put first', [{ id: 'x' }, a, b, c], 'next'],
    ['the first item changed', [{ ...a, n: 9 }, b, c], 'next'],
    ['the last item changed', [a, b, { ...c, n: 9 }], 'next'],
    ['the first item dropped', [b, c], 'next'],
    ['a middle item dropped', [a, c], 'next'],
    ['the same items', [a, b, c], 'previous'],
  ])('a list made from the one before (%s) is kept as made, or as before when nothing changed', (_case, next, expected) => {
    expect(shareUnchangedItems(previous, next)).toBe(expected === 'next' ? next : previous);
  });

  it('a fresh reply keeps the objects of the items it did not change', () => {
    // Every object here is new. Only b differs in content, with n 5 instead of 2, so a and c are
    // swapped for the earlier objects.
    const reply = [{ id: 'a', n: 1 }, { id: 'b', n: 5 }, { id: 'c', n: 3 }];
    const shared = shareUnchangedItems(previous, reply) as unknown[];
    expect(shared).toEqual(reply);
    expect(shared[0]).toBe(a);
    expect(shared[1]).not.toBe(b);
    expect(shared[2]).toBe(c);
    // With all three items equal in content, even the array is the earlier one.
    expect(shareUnchangedItems(previous, [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }])).toBe(previous);
  });

  it('a fresh reply with an entry come in between keeps the objects of every unchanged item after it', () => {
    // The new x at index 1 moves b from 1 to 2 and c from 2 to 3. Pairing by position would
    // compare x with b and b with c and lose both objects.
    const reply = [{ id: 'a', n: 1 }, { id: 'x', n: 7 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }];
    const shared = shareUnchangedItems(previous, reply) as unknown[];
    expect(shared).toEqual(reply);
    expect(shared[0]).toBe(a);
    expect(shared[2]).toBe(b);
    expect(shared[3]).toBe(c);
  });
});
