// The saved query cache by query: what a save leaves in the store, also after a failed one.
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createMemoryStore } from './memoryStoreForTests';
import { createPerQueryPersister } from './perQueryPersister';

/**
 * The index is stored under this key itself and each query or page under `cache:query:<slot>`, so
 * the two kinds of write can be told apart by the colon after the key.
 */
const KEY = 'cache';
/**
 * The line that goes in front of the index JSON. A restore that finds a line `isOwnHeader` rejects
 * removes the saved copy and returns nothing.
 */
const HEADER = 'owner:user-1';

/**
 * Each call builds new data objects. The persister compares a query's data by identity, so a
 * second save of the same names still counts every query as changed and writes it again.
 */
function client(...names: string[]): PersistedClient {
  return {
    timestamp: 1,
    buster: '',
    clientState: {
      mutations: [],
      queries: names.map((name) => ({
        queryHash: `["${name}"]`,
        queryKey: [name],
        state: { data: { name }, dataUpdatedAt: 1, status: 'success', errorUpdatedAt: 0 },
      })) as unknown as PersistedClient['clientState']['queries'],
    },
  };
}

/**
 * Passing the same storage to two calls gives two runs of the app over one store: the second knows
 * nothing of what the first wrote until it reads the index.
 */
function persister(storage = createMemoryStore()) {
  return {
    storage,
    persister: createPerQueryPersister({
      storage,
      key: KEY,
      throttleTime: 0,
      header: async () => HEADER,
      isOwnHeader: async (line) => line === HEADER,
    }),
  };
}

describe('the per-query persister', () => {
  it.each([
    ['the index', `setItem ${KEY}`],
    ['a query', `setItem ${KEY}:query:2`],
  ])('leaves nothing behind at its removal after a save whose write of %s failed', async (_, failing) => {
    const { storage, persister: saved } = persister();
    await saved.persistClient(client('timeline', 'profiles'));
    storage.failures.set(failing, new Error('store full'));
    // The save's error is caught inside `persistClient`, so this await resolves. The slots
    // involved become strays and what is known of the store is dropped, so the next save writes
    // all three queries under new slots and then removes the strays.
    await saved.persistClient(client('timeline', 'profiles', 'dashboard'));
    await saved.persistClient(client('timeline', 'profiles', 'dashboard'));
    await saved.removeClient();
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('restores after a failed save what the last good save and the next one stored, each query once', async () => {
    const storage = createMemoryStore();
    const first = persister(storage).persister;
    await first.persistClient(client('timeline', 'profiles'));
    storage.failures.set(`setItem ${KEY}`, new Error('store full'));
    // Both queries are written over in their old slots before the index write fails. The index in
    // the store still names those slots, so it stays readable.
    await first.persistClient(client('timeline', 'profiles'));
    await first.persistClient(client('timeline', 'dashboard'));
    // A second persister has no memory of the saves, so the result comes from the store alone. The
    // queries come back in the order of the index, which is the order they had in the cache.
    const restored = await persister(storage).persister.restoreClient();
    expect(restored?.clientState.queries.map((query) => query.queryHash)).toEqual(['["timeline"]', '["dashboard"]']);
    // The index and one value per restored query: no older copy of a query stays beside them.
    expect([...storage.items.keys()].filter((key) => key !== KEY)).toHaveLength(restored!.clientState.queries.length);
  });
});

describe('a long list in pages', () => {
  type Entry = { id: string; note: string };
  const PROFILES = ['Mia'];
  // The entries are new objects on each call, and pages are compared item by item with `===`. Two
  // lists from separate calls therefore share no page, even where their contents are equal; a test
  // that expects pages to be kept must reuse the same entries.
  const entries = (count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: `e${i}`, note: `Note ${i}` }));

  // The profiles query keeps the same array and fetch time in every client built here, so a later
  // save by the same persister skips it and the writes counted are the timeline's own.
  function timeline(data: unknown, dataUpdatedAt = 1): PersistedClient {
    return {
      timestamp: dataUpdatedAt,
      buster: '',
      clientState: {
        mutations: [],
        queries: [
          { queryHash: '["timeline"]', queryKey: ['timeline'], state: { data, dataUpdatedAt, status: 'success', errorUpdatedAt: 0 } },
          { queryHash: '["profiles"]', queryKey: ['profiles'], state: { data: PROFILES, dataUpdatedAt: 1, status: 'success', errorUpdatedAt: 0 } },
        ] as unknown as PersistedClient['clientState']['queries'],
      },
    };
  }

  // Pages of three keep the numbers small: 11 entries are cut from the end into e8–e10, e5–e7 and
  // e2–e4, and the first page holds the remaining e0 and e1, four pages in all.
  function paged(storage = createMemoryStore()) {
    return createPerQueryPersister({
      storage,
      key: KEY,
      throttleTime: 0,
      pageSize: 3,
      header: async () => HEADER,
      isOwnHeader: async (line) => line === HEADER,
    });
  }

  // Reads through a new persister, so a list that exists only in the saving one's memory would not
  // be found. Gives undefined when the copy or the query was not restored.
  const restoredList = async (storage: ReturnType<typeof createMemoryStore>) =>
    (await paged(storage).restoreClient())?.clientState.queries.find((query) => query.queryHash === '["timeline"]')?.state.data;

  // Counts query heads, whole values and pages written since the given call. The colon in the
  // prefix leaves out the index, which is written on each completed save.
  const writtenValues = (storage: ReturnType<typeof createMemoryStore>, from: number) =>
    storage.calls.slice(from).filter((call) => call.startsWith(`setItem ${KEY}:`));

  // Each change touches one page of the four. An entry added at the start makes the first page
  // new, e0, e1; a replaced start rewrites e0, e1; an edit of entry 7 rewrites e5–e7. The other
  // entries stay the same objects, so their pages keep their slots.
  it.each([
    ['an entry added at its start', (list: Entry[]) => [{ id: 'new', note: 'Nap' }, ...list]],
    ['an entry at its start replaced', (list: Entry[]) => [{ ...list[0]!, note: 'Saved' }, ...list.slice(1)]],
    ['an old entry changed', (list: Entry[]) => list.map((entry, i) => (i === 7 ? { ...entry, note: 'Edited' } : entry))],
  ])('writes one page and the query head for %s, and restores the list whole', async (_, change) => {
    const storage = createMemoryStore();
    const saved = paged(storage);
    const before = entries(11);
    await saved.persistClient(timeline(before));
    // Taken after the first save, which writes every page, so that only the second save is
    // counted.
    const from = storage.calls.length;
    const after = change(before);
    await saved.persistClient(timeline(after, 2));
    expect(writtenValues(storage, from)).toHaveLength(2);
    expect(await restoredList(storage)).toEqual(after);
    // The index, the two queries' values and the list's four pages: the replaced page and head are gone.
    expect(storage.items.size).toBe(1 + 2 + 4);
  });

  it('writes no page of a list fetched again unchanged', async () => {
    const storage = createMemoryStore();
    const saved = paged(storage);
    // The same array goes into both saves. An equal list of new objects would fail the identity
    // check and rewrite all four pages.
    const list = entries(11);
    await saved.persistClient(timeline(list));
    const from = storage.calls.length;
    await saved.persistClient(timeline(list, 5));
    // The same data under a new fetch time: the query's head alone is written again.
    expect(writtenValues(storage, from)).toHaveLength(1);
  });

  it('moves a list saved as one value into pages at its first change and leaves no old value', async () => {
    const storage = createMemoryStore();
    const list = entries(8);
    // As an earlier build stored it: the index and one whole value per query.
    const wholeValue = (data: unknown, name: string) =>
      JSON.stringify({ queryHash: `["${name}"]`, queryKey: [name], state: { data, dataUpdatedAt: 1, status: 'success', errorUpdatedAt: 0 } });
    storage.items.set(`${KEY}:query:1`, wholeValue(list, 'timeline'));
    storage.items.set(`${KEY}:query:2`, wholeValue(['Mia'], 'profiles'));
    storage.items.set(
      KEY,
      `${HEADER}\n${JSON.stringify({ layout: 'per-query', timestamp: 1, buster: '', mutations: [], slots: [['["timeline"]', 1], ['["profiles"]', 2]], next: 3 })}`,
    );
    const saved = paged(storage);
    const restored = await saved.restoreClient();
    // Page size matters only when saving: a list of eight stored as one value is read back whole,
    // although it is longer than a page.
    expect(restored?.clientState.queries[0]?.state.data).toEqual(list);
    const after = [{ id: 'new', note: 'Nap' }, ...(restored!.clientState.queries[0]!.state.data as Entry[])];
    // The old value has no pages to compare with, so all three pages and a new head are written.
    // Slot 1 is removed once the new index no longer names it. The profiles value was restored as
    // a different array, so it is written again, in place under slot 2.
    await saved.persistClient(timeline(after, 2));
    expect(storage.items.has(`${KEY}:query:1`)).toBe(false);
    expect(await restoredList(storage)).toEqual(after);
    // The index, the timeline's head and the profiles value, and nine entries in three pages.
    expect(storage.items.size).toBe(1 + 2 + 3);
  });

  it.each([
    ['a page', 'setItem'],
    ['the index', `setItem ${KEY}`],
  ])('keeps the copy before a save whose write of %s was cut off', async (_, failing) => {
    const storage = createMemoryStore();
    const saved = paged(storage);
    const before = entries(11);
    await saved.persistClient(timeline(before));
    storage.failures.set(failing, new Error('store full'));
    // Copying the entries makes every page count as changed, so no old page is reused. The new
    // pages and head take new slots, and the index is written last, so a failure at either point
    // leaves the old index naming untouched values.
    await saved.persistClient(timeline([{ id: 'new', note: 'Nap' }, ...before.map((entry) => ({ ...entry }))], 2));
    expect(await restoredList(storage)).toEqual(before);
  });

  it.each([
    ['after a save', undefined],
    ['after a save whose write of a page failed', 'setItem'],
    ['after a save whose write of the index failed', `setItem ${KEY}`],
  ])('leaves no page behind at its removal %s', async (_, failing) => {
    const storage = createMemoryStore();
    const saved = paged(storage);
    await saved.persistClient(timeline(entries(11)));
    if (failing) storage.failures.set(failing, new Error('store full'));
    // These entries are all new objects, so four pages and a head go under new slots. If the save
    // fails, the index does not name them and only this persister remembers them, as strays.
    await saved.persistClient(timeline(entries(12), 2));
    // Removed by another run of the app, which knows only what the store holds.
    await paged(storage).removeClient();
    // The saving persister removes by its own record too, which covers slots of a failed save that
    // the index never named.
    await saved.removeClient();
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('leaves at its removal nothing of a save cut off before its index, in a run that never knew of it', async () => {
    const storage = createMemoryStore();
    await paged(storage).persistClient(timeline(entries(11)));
    // Pages the closed app wrote for a save whose index it never wrote.
    storage.items.set(`${KEY}:query:40`, '[]');
    storage.items.set(`${KEY}:query:41`, '{}');
    // A key outside the `cache:query:` prefix, to show that the sweep over listed keys takes
    // nothing else from a shared store.
    storage.items.set('other', 'kept');
    // This persister has written and read nothing, and the index names neither 40 nor 41, so they
    // can be found only by listing the store's keys.
    await paged(storage).removeClient();
    expect([...storage.items.keys()]).toEqual(['other']);
  });

  it('restores no list made of pages that two open copies of the app each saved', async () => {
    // Two lists in pages, saved by an earlier run; then two tabs open on that copy.
    const list = (name: string, count: number): Entry[] =>
      Array.from({ length: count }, (_, i) => ({ id: `${name}${i}`, note: `${name} note ${i}` }));
    // The time applies to both queries, so a save with a new time rewrites both heads even when
    // one list is unchanged; that list's pages are kept.
    const two = (x: Entry[], y: Entry[], at: number): PersistedClient => ({
      timestamp: at,
      buster: '',
      clientState: {
        mutations: [],
        queries: [
          { queryHash: '["x"]', queryKey: ['x'], state: { data: x, dataUpdatedAt: at, status: 'success', errorUpdatedAt: 0 } },
          { queryHash: '["y"]', queryKey: ['y'], state: { data: y, dataUpdatedAt: at, status: 'success', errorUpdatedAt: 0 } },
        ] as unknown as PersistedClient['clientState']['queries'],
      },
    });
    const dataOf = (saved: PersistedClient | undefined, name: string) =>
      saved?.clientState.queries.find((query) => query.queryHash === `["${name}"]`)?.state.data as Entry[] | undefined;
    // The first page and the third changed: two pages and the head written anew.
    const changed = (entries: Entry[], name: string) => [
      { id: `${name}-new`, note: 'Nap' },
      ...entries.map((entry, i) => (i === 7 ? { ...entry, note: 'Edited' } : entry)),
    ];
    const storage = createMemoryStore();
    await paged(storage).persistClient(two(list('x', 11), list('y', 11), 1));
    const first = paged(storage);
    const second = paged(storage);
    const a = (await first.restoreClient())!;
    // Both tabs must read the index before either saves, so that each believes the same slots hold
    // its pages.
    const b = (await second.restoreClient())!;
    const x = changed(dataOf(a, 'x')!, 'x');
    await first.persistClient(two(x, dataOf(a, 'y')!, 2));
    const y = changed(dataOf(b, 'y')!, 'y');
    // This tab still names x pages that the first tab's save has removed, and its own save now
    // removes the y pages it replaced, which the first tab still counts on.
    await second.persistClient(two(dataOf(b, 'x')!, y, 3));
    // The first tab saves again, its lists as it saved them: its index is the one a restart reads.
    await first.persistClient({ ...two(x, dataOf(a, 'y')!, 2), timestamp: 4 });

    const restarted = await paged(storage).restoreClient();
    // Each list comes back as one tab saved it, or is fetched afresh: never pieced together.
    expect([undefined, x]).toContainEqual(dataOf(restarted, 'x'));
    // The first tab's last index names y's old first and third pages, which the second tab
    // removed, so y is left out here. Its x pages and head are under slots the second tab never
    // knew, so x comes back whole.
    expect([undefined, dataOf(a, 'y'), y]).toContainEqual(dataOf(restarted, 'y'));
  });

  it('trusts pages only to the head of the query the index names them for', async () => {
    const storage = createMemoryStore();
    const own = (name: string) => Array.from({ length: 11 }, (_, i) => ({ id: `${name}${i}`, note: `${name} ${i}` }));
    const saved = timeline(own('x'));
    saved.clientState.queries[1]!.state.data = own('y');
    await paged(storage).persistClient(saved);
    // As a copy left by two tabs that numbered their slots alike: the first list's entry names the second's head.
    const [line, text] = storage.items.get(KEY)!.split('\n') as [string, string];
    const index = JSON.parse(text) as { slots: [string, number, number[]?][] };
    // Both lists have four pages, so the page count alone would match and the profiles query would
    // come back with the timeline's entries. The hash in the head differs from the one in the
    // index, and that rejects the entry.
    index.slots[0]![1] = index.slots[1]![1];
    storage.items.set(KEY, `${line}\n${JSON.stringify(index)}`);
    const restored = await paged(storage).restoreClient();
    // The mismatched timeline entry is dropped, so the loop checks whatever was restored and does
    // not require both lists.
    for (const query of restored!.clientState.queries) {
      expect(query.state.data).toEqual(query.queryHash === '["timeline"]' ? own('x') : own('y'));
    }
  });

  it('fetches afresh a list whose page is missing, and still restores the other queries', async () => {
    const storage = createMemoryStore();
    await paged(storage).persistClient(timeline(entries(11)));
    const index = JSON.parse(storage.items.get(KEY)!.split('\n')[1]!) as { slots: [string, number, number[]?][] };
    // An index entry is the hash, the head's slot and the page slots, so this deletes the second
    // page, e2–e4. One unreadable page drops the whole list, since joining the rest would leave a
    // silent gap.
    storage.items.delete(`${KEY}:query:${index.slots[0]![2]![1]}`);
    const restored = await paged(storage).restoreClient();
    expect(restored?.clientState.queries.map((query) => query.queryHash)).toEqual(['["profiles"]']);
  });
});
