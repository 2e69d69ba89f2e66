/*
 * Checks that a browser profile holding an older storage layout is carried over to the sealed one,
 * with queued changes sent once and in order and no private text left readable. browser() makes
 * the state that lasts, todaysBuild seeds it in an old form, and updatedBuild puts fresh objects
 * over the same stores, so calling it again acts as a restart or as a second tab. Seeding has to
 * come first, because the old copies are converted when the updated build reads them.
 * everythingStored then dumps localStorage and IndexedDB past the sealing, to be searched for the
 * seeded text.
 */
import 'fake-indexeddb/auto';

import { randomBytes } from 'node:crypto';

import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { createStore, entries } from 'idb-keyval';

import { createCrossTabLock } from './crossTabLock.web';
import { createIndexedDbStore } from './indexedDbStore';
import type { ListableKeyValueStore } from './keyValueStore';
import { createMemoryStore, type MemoryStore } from './memoryStoreForTests';
import { createUserScopedPersister, QUERY_CACHE_KEY } from './queryClient';
import { queryCacheStore, syncQueueStores } from './sealedStoreWiring';
import { createSealer, createSensitiveStorage } from './sensitiveStorageCore';
import {
  createSyncQueue,
  SYNC_QUEUE_FALLBACK_KEY,
  SYNC_QUEUE_KEY,
  SYNC_QUEUE_MIRROR_NEWER_KEY,
  type SyncQueueEntry,
} from './syncQueueCore';
import { createWebLocks } from './webLocksForTests';

const NOTE = 'Slept badly after the vaccine';
const CHILD = 'Maya Lindqvist';
/**
 * Copies Node's Buffer into a plain Uint8Array, so callers don't meet the methods Buffer
 * overrides, such as slice and toString.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));

/**
 * The id doubles as idempotency key and resource id, so the assertions can follow one edit by its
 * resourceId; the note in the body is the text searched for in the stores.
 */
const edit = (id: string) => ({
  idempotencyKey: id,
  resource: 'log',
  resourceId: id,
  label: 'Log update',
  method: 'PUT',
  path: `/api/mobile/v1/logs?id=${id}`,
  body: { notes: NOTE },
});

/**
 * Gives each profile its own database name. The fake IndexedDB is shared by the tests of this
 * file, so a repeated name would let one test see another's entries.
 */
let round = 0;
/** One browser profile: its localStorage, its IndexedDB, its secure store and its locks. */
function browser() {
  round += 1;
  const database = createStore(`okalu-wiring-${round}`, 'values');
  return { local: createMemoryStore(), secure: createMemoryStore(), database, locks: createWebLocks() };
}
type Browser = ReturnType<typeof browser>;

/**
 * Adds the queue's own fields to an edit. The userId has to match the currentUserId given to the
 * updated queue.
 */
const oldEntry = (id: string): SyncQueueEntry => ({
  ...edit(id),
  entryId: `entry-${id}`,
  userId: 'user-1',
  kind: 'mutate',
  status: 'pending',
  createdAt: '2026-12-20T08:00:00.000Z',
  attempts: 0,
});

/**
 * The first three forms are single lists written by hand; the last is produced by running a real
 * queue over a text-only store.
 */
type OldQueue =
  | 'sealed main and plain mirror'
  | 'plain mirror only'
  | 'plain mirror newer than the main copy'
  | 'chunks sealed as text in IndexedDB';

/** The IndexedDB store as the build before bytes saw it: texts only. */
function textOnly(store: ListableKeyValueStore): ListableKeyValueStore {
  // Leaving methods out is the point: whatever else the real store offers, the sealer above this
  // wrapper can reach just these five.
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    getAllKeys: () => store.getAllKeys(),
    multiRemove: (keys) => store.multiRemove(keys),
  };
}

/**
 * What older builds leave behind: the queue as one list, its main copy sealed
 * in localStorage and its mirror in the clear (or only the mirror, or a mirror
 * marked newer after a failed main write); the saved cache in the clear.
 */
async function todaysBuild(profile: Browser, ids: string[], form: OldQueue = 'sealed main and plain mirror') {
  const sealed = createSensitiveStorage({ plain: profile.local, secure: profile.secure, randomBytes: random });
  if (form === 'chunks sealed as text in IndexedDB') {
    const sealer = createSealer({ secure: profile.secure, randomBytes: random });
    const indexed = textOnly(createIndexedDbStore({ legacy: profile.local, open: async () => profile.database }));
    const wiring = { sealedLarge: sealer.storeOver(indexed), sealedSmall: sealer.storeOver(profile.local), plain: profile.local };
    // With chunkEntries at 2, three edits don't fit into one chunk, so the seeded queue spans
    // several.
    const queue = createSyncQueue({
      ...syncQueueStores(wiring),
      now: () => new Date('2026-12-20T08:00:00.000Z'),
      randomUUID: () => `old-${Math.random()}`,
      currentUserId: async () => 'user-1',
      chunkEntries: 2,
    });
    for (const id of ids) await queue.enqueueMutate(edit(id));
  } else if (ids.length > 0) {
    // With no ids this branch is skipped too, and just the saved cache is seeded.
    const list = JSON.stringify(ids.map(oldEntry));
    if (form === 'sealed main and plain mirror') await sealed.setItem(SYNC_QUEUE_KEY, list);
    if (form === 'plain mirror newer than the main copy') {
      // The main copy gets the first entry alone while the mirror below gets the full list. For
      // three ids, an update that trusted the main copy would find log-1 and lose log-2 and log-3.
      await sealed.setItem(SYNC_QUEUE_KEY, JSON.stringify(ids.slice(0, 1).map(oldEntry)));
      profile.local.items.set(SYNC_QUEUE_MIRROR_NEWER_KEY, '1');
    }
    profile.local.items.set(SYNC_QUEUE_FALLBACK_KEY, list);
  }
  const client: PersistedClient = {
    timestamp: Date.now(),
    buster: '',
    clientState: { mutations: [], queries: [{ queryKey: ['children'], queryHash: '["children"]', dehydratedAt: Date.now(), state: { data: [{ name: CHILD }] } as never }] },
  };
  // The owner stands on a line of its own before the JSON, and is the same user that getOwner
  // answers in updatedBuild.
  profile.local.items.set(QUERY_CACHE_KEY, `okalu-query-cache:v1:user-1\n${JSON.stringify(client)}`);
}

/** The app after the update, as the browser build wires it. */
function updatedBuild(profile: Browser) {
  // Each call makes new lock objects over the profile's one set of locks, so two builds of the
  // same profile exclude each other as tabs do.
  const sealer = createSealer({ secure: profile.secure, randomBytes: random, lock: createCrossTabLock(() => profile.locks) });
  const sealedLarge = sealer.storeOver(createIndexedDbStore({ legacy: profile.local, open: async () => profile.database }));
  const wiring = { sealedLarge, sealedSmall: sealer.storeOver(profile.local), plain: profile.local };
  // Handed back as well as used, so a test can spy on the very store object the queue reads from.
  const stores = syncQueueStores(wiring);
  const queue = createSyncQueue({
    ...stores,
    now: () => new Date('2026-12-28T08:00:00.000Z'),
    randomUUID: () => `new-${Math.random()}`,
    currentUserId: async () => 'user-1',
    lock: createCrossTabLock(() => profile.locks),
  });
  const persister = createUserScopedPersister({ storage: queryCacheStore(wiring), getOwner: async () => 'user-1' });
  return { queue, persister, stores };
}

/** A stored value as text: bytes decoded, so that anything stored in the clear shows. */
const asText = (value: unknown) => (ArrayBuffer.isView(value) ? new TextDecoder().decode(value) : String(value));

async function everythingStored(profile: Browser): Promise<string> {
  const local = [...(profile.local as MemoryStore).items.entries()].map(([key, value]) => `${key}=${value}`);
  const indexed = (await entries(profile.database)).map(([key, value]) => `${String(key)}=${asText(value)}`);
  return [...local, ...indexed].join('\n');
}

describe('stores of an older build after the update', () => {
  // The flag says whether the note is readable before the update. Seeing it first in three forms
  // shows that the later search would find it if it were still there; the chunk form is sealed
  // from the start.
  it.each<[OldQueue, boolean]>([
    ['sealed main and plain mirror', true],
    ['plain mirror only', true],
    ['plain mirror newer than the main copy', true],
    ['chunks sealed as text in IndexedDB', false],
  ])(
    'replays the queue it left (%s) once, in the new layout and with nothing left in the clear',
    async (form, leftInTheClear) => {
    const profile = browser();
    await todaysBuild(profile, ['log-1', 'log-2', 'log-3'], form);
    expect((await everythingStored(profile)).includes(NOTE)).toBe(leftInTheClear);

    const { queue, persister } = updatedBuild(profile);
    await persister.restoreClient();
    // Shared by both flushes below, so an entry sent again after the restart would show up as a
    // duplicate.
    const sent: string[] = [];
    const dispatch = async (entry: SyncQueueEntry) => {
      sent.push(entry.resourceId ?? '');
      return { ok: true as const, data: { id: entry.resourceId } };
    };
    // Reading the queue's main key first seals the mirror's plain copies (see syncQueueStores), so
    // the note is already gone here, before any change has been queued.
    const pending = await queue.getQueue();
    expect(pending.map((entry) => entry.resourceId)).toEqual(['log-1', 'log-2', 'log-3']);
    expect(await everythingStored(profile)).not.toContain(NOTE);

    // A restart before any replay, after a change that writes the new layout: still each entry once.
    await queue.enqueueMutate(edit('log-4'));
    // Nothing in memory carries over to this build; its four entries have to come from the stores.
    const restarted = updatedBuild(profile);
    expect((await restarted.queue.getQueue()).map((entry) => entry.resourceId)).toEqual(['log-1', 'log-2', 'log-3', 'log-4']);
    const kept = await everythingStored(profile);
    expect(kept).not.toContain(NOTE);
    expect(profile.local.items.has(SYNC_QUEUE_FALLBACK_KEY)).toBe(false);
    expect(profile.local.items.has(SYNC_QUEUE_MIRROR_NEWER_KEY)).toBe(false);
    // The older build's one list is gone from localStorage; the queue is in IndexedDB, in chunks.
    expect([...profile.local.items.keys()].some((key) => key.includes(SYNC_QUEUE_KEY))).toBe(false);
    const indexed = await entries(profile.database);
    expect(indexed.map(([key]) => String(key))).toContain(`okalu.sensitive:${SYNC_QUEUE_KEY}:chunk:1`);
    // Sealed as bytes now, the chunks no write has touched since included.
    const queueValues = indexed.filter(([key]) => String(key).includes(SYNC_QUEUE_KEY)).map(([, value]) => value);
    // every() is true for an empty list, so without this check the next line would pass with no
    // queue values at all.
    expect(queueValues.length).toBeGreaterThan(0);
    expect(queueValues.every((value) => ArrayBuffer.isView(value))).toBe(true);

    await restarted.queue.flushQueue(dispatch);
    // A restart, then another flush: nothing is sent twice.
    await updatedBuild(profile).queue.flushQueue(dispatch);
    expect(sent).toEqual(['log-1', 'log-2', 'log-3', 'log-4']);
    await expect(updatedBuild(profile).queue.getQueue()).resolves.toEqual([]);
    },
  );

  it('restores the saved cache it left and keeps it sealed in IndexedDB from then on', async () => {
    const profile = browser();
    // No ids, so no queue is stored and the exact key list below can hold the cache entry alone.
    await todaysBuild(profile, []);
    const { persister } = updatedBuild(profile);

    const restored = await persister.restoreClient();
    expect(restored?.clientState.queries[0]?.state.data).toEqual([{ name: CHILD }]);
    expect(profile.local.items.has(QUERY_CACHE_KEY)).toBe(false);
    const indexed = await entries(profile.database);
    expect(indexed.map(([key]) => key)).toEqual([`okalu.sensitive:${QUERY_CACHE_KEY}`]);
    expect(await everythingStored(profile)).not.toContain(CHILD);

    // After a restart the sealed copy is the one read.
    const again = await updatedBuild(profile).persister.restoreClient();
    expect(again?.clientState.queries[0]?.state.data).toEqual([{ name: CHILD }]);
  });

  it('lets a second tab see the change of the first without reading the list before every change', async () => {
    const profile = browser();
    // The two builds share stores and locks but not memory, so each can learn of the other's
    // change only through the stores.
    const firstTab = updatedBuild(profile);
    const first = firstTab.queue;
    const second = updatedBuild(profile).queue;
    await first.enqueueMutate(edit('log-1'));
    await expect(second.getQueue()).resolves.toHaveLength(1);
    await second.enqueueMutate(edit('log-2'));
    expect((await first.getQueue()).map((entry) => entry.resourceId)).toEqual(['log-1', 'log-2']);

    // Nothing changed elsewhere since: the list in memory serves.
    const reads = jest.spyOn(firstTab.stores.main, 'getItem');
    await first.enqueueMutate(edit('log-3'));
    await first.getQueue();
    expect(reads).not.toHaveBeenCalled();
    // The second tab was idle during log-3 and must still count it.
    await expect(second.getQueueCounts()).resolves.toEqual({ pending: 3, syncing: 0, failed: 0 });
  });
});
