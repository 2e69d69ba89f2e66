import 'fake-indexeddb/auto';

import { createStore, get, set, type UseStore } from 'idb-keyval';

import { createIndexedDbStore } from './indexedDbStore';
import { createMemoryStore } from './memoryStoreForTests';

let round = 0;
/** A database of its own for each test, as a fresh browser profile. */
function setup() {
  round += 1;
  const database = createStore(`okalu-test-${round}`, 'values');
  const legacy = createMemoryStore();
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
    await expect(store.getItem('okalu.sensitive:marrowen_sync_queue')).resolves.toBe('x1.sealed-queue');
    await expect(store.getItem('missing')).resolves.toBeNull();
  });

  it('keeps a value written while an older copy is being moved', async () => {
    const { database, legacy, store } = setup();
    legacy.items.set('k', 'old');
    const realGet = legacy.getItem;
    // The newer write lands between the read of the older copy and its move.
    legacy.getItem = async (key) => {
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
