/*
 * Checks a store that keeps values in IndexedDB, moves older copies over from a second key-value
 * store when they are read, and falls back on that second store when no database opens. The first
 * import installs an in-memory IndexedDB, so real transactions run without a browser. Most tests
 * seed or inspect the two backing stores directly and compare them with what the store under test
 * answers.
 */
import 'fake-indexeddb/auto';

import { createStore, get, set, type UseStore } from 'idb-keyval';

import { createIndexedDbStore } from './indexedDbStore';
import { createMemoryStore } from './memoryStoreForTests';

let round = 0;
/** A database of its own for each test, as a fresh browser profile. */
function setup() {
  // The in-memory databases outlive a single test, so the counter gives each setup a new name;
  // otherwise a leftover 'k' would show up in a later test's getAllKeys.
  round += 1;
  const database = createStore(`okalu-test-${round}`, 'values');
  const legacy = createMemoryStore();
  // `open` hands over the same database the test holds, so both sides see each other's writes.
  const store = createIndexedDbStore({ legacy, open: async () => database });
  return { database, legacy, store };
}

describe('the browser store for large values', () => {
  it('moves a value an older build left in localStorage into IndexedDB when it is first read', async () => {
    const { database, legacy, store } = setup();
    legacy.items.set('okalu.sensitive:marrowen_sync_queue', 'x1.sealed-queue');

    await expect(store.getItem('okalu.sensitive:marrowen_sync_queue')).resolves.toBe('x1.sealed-queue');
    expect(legacy.items.has('okalu.sensitive:marrowen_sync_queue')).toBe(false);
    await expect(get('okalu.sensitive:marrowen_sync_queue', database)).resolves.toBe('x1.sealed-queue');
    // The legacy copy is gone by now, so this second read can only be answered from IndexedDB.
    await expect(store.getItem('okalu.sensitive:marrowen_sync_queue')).resolves.toBe('x1.sealed-queue');
    await expect(store.getItem('missing')).resolves.toBeNull();
  });

  it('keeps a value written while an older copy is being moved', async () => {
    const { database, legacy, store } = setup();
    legacy.items.set('k', 'old');
    const realGet = legacy.getItem;
    // The newer write lands between the read of the older copy and its move.
    legacy.getItem = async (key) => {
      // The order matters: 'old' is read first, then 'new' is stored. The move's update finds
      // 'new' already present and keeps it, and the read after it returns 'new'.
      const value = await realGet(key);
      await set('k', 'new', database);
      return value;
    };
    await expect(store.getItem('k')).resolves.toBe('new');
  });

  it('writes to IndexedDB only and drops the older copy, and removes from both', async () => {
    const { database, legacy, store } = setup();
    legacy.items.set('k', 'old');
    await store.setItem('k', 'new');
    expect(legacy.items.has('k')).toBe(false);
    await expect(get('k', database)).resolves.toBe('new');

    // Puts an older copy back beside the current value. If removal cleared IndexedDB alone, the
    // next read would move 'stale' in again instead of answering null.
    legacy.items.set('k', 'stale');
    await store.removeItem('k');
    expect(legacy.items.has('k')).toBe(false);
    await expect(store.getItem('k')).resolves.toBeNull();

    await store.setItem('a', '1');
    await store.setItem('b', '2');
    expect((await store.getAllKeys()).sort()).toEqual(['a', 'b']);
    await store.multiRemove(['a', 'b']);
    await expect(store.getAllKeys()).resolves.toEqual([]);
  });

  // A null database and a rejected open end the same way, because the store turns the rejection
  // into null and then uses the legacy store.
  it.each([
    ['has no IndexedDB', async (): Promise<UseStore | null> => null],
    ['refuses the database', async (): Promise<UseStore | null> => Promise.reject(new Error('blocked'))],
  ])('keeps values in localStorage when the browser %s', async (_, open) => {
    const legacy = createMemoryStore();
    const store = createIndexedDbStore({ legacy, open });
    await store.setItem('k', 'v');
    expect(legacy.items.get('k')).toBe('v');
    await expect(store.getItem('k')).resolves.toBe('v');
  });
});

describe('bytes in the browser store', () => {
  it('keeps bytes as bytes, reads many keys at once, and leaves texts readable as texts', async () => {
    const { database, store } = setup();
    await store.setBytes('a', new Uint8Array([1, 2, 3]));
    await store.setItem('b', 'text');

    // Reads past the store to see the raw value; isView also accepts an array cloned in another
    // realm, where instanceof would not.
    const stored = await get<unknown>('a', database);
    expect(ArrayBuffer.isView(stored)).toBe(true);
    // Answers keep the order of the requested keys, with null for one found in neither place.
    const [a, b, missing] = await store.getManyStored(['a', 'b', 'missing']);
    expect([...(a as Uint8Array)]).toEqual([1, 2, 3]);
    expect([b, missing]).toEqual(['text', null]);
    // The text surface does not hand bytes out as text.
    await expect(store.getItems!(['a', 'b'])).resolves.toEqual([null, 'text']);
    await expect(store.keepsBytes()).resolves.toBe(true);
  });

  it('rewrites an older text as bytes only while the key still holds that text', async () => {
    const { database, store } = setup();
    await store.setItem('k', 'old');
    await store.replaceText('k', 'old', new Uint8Array([7]));
    expect([...((await store.getStored('k')) as Uint8Array)]).toEqual([7]);

    await store.setItem('k', 'newer');
    // The key now holds 'newer', which differs from the expected 'old', so the bytes are not
    // written.
    await store.replaceText('k', 'old', new Uint8Array([8]));
    await expect(store.getStored('k')).resolves.toBe('newer');

    await store.removeItem('k');
    // A removed key reads as undefined and matches no text, so a late rewrite cannot bring it
    // back.
    await store.replaceText('k', 'newer', new Uint8Array([9]));
    await expect(get('k', database)).resolves.toBeUndefined();
    await expect(store.getAllKeys()).resolves.toEqual([]);
  });

  it('keeps no bytes where it falls back on localStorage', async () => {
    const store = createIndexedDbStore({ legacy: createMemoryStore(), open: async () => null });
    await expect(store.keepsBytes()).resolves.toBe(false);
    // The fallback takes only texts, so setBytes rejects rather than storing bytes in another
    // form.
    await expect(store.setBytes('k', new Uint8Array([1]))).rejects.toThrow();
  });
});
