/*
 * Checks the per-user cache against an in-memory store and a clock the tests set by hand, so a
 * year can pass without waiting. Entries are written and read through the cache, while the
 * underlying map is used to inspect stored text or plant broken text. Store failures are injected
 * for a single call: reads answer them with null, writes and removals pass them on.
 */
import type { ListableKeyValueStore } from './deviceStore';
import { CACHE_PREFIX, SELECTION_TTL, createCachePersist } from './cachePersist';

// The tests hand in their own store, so an empty object is enough here.
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: {} }));

/**
 * Follows the store's contract of null for an absent key. The map is exposed beside the mock
 * functions, so a test can look at the contents without adding to the call counts.
 */
function memoryStore() {
  const items = new Map<string, string>();
  const store: ListableKeyValueStore & { items: Map<string, string> } = {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
    getAllKeys: jest.fn(async () => [...items.keys()]),
    multiRemove: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => items.delete(key))),
  };
  return store;
}

const T0 = Date.parse('2025-01-01T00:00:00.000Z');

describe('cachePersist', () => {
  let store: ReturnType<typeof memoryStore>;
  let clock: number;
  let cache: ReturnType<typeof createCachePersist>;

  beforeEach(() => {
    store = memoryStore();
    clock = T0;
    // The arrow function reads the variable anew at each call, so assigning to clock after a write
    // ages the entry.
    cache = createCachePersist(store, () => clock);
  });

  it('stores an entry under the user key as {data, timestamp, ttl}, 30 minutes by default', async () => {
    await cache.setForUser('u1', 'selected_family', 'f1');
    // The default lifetime is 30 × 60 × 1000 = 1,800,000 ms. If the entry is absent, the empty
    // text makes JSON.parse throw and the test fails.
    expect(JSON.parse(store.items.get('MARROWEN_CACHE_u1:selected_family') ?? '')).toEqual({
      data: 'f1',
      timestamp: T0,
      ttl: 1_800_000,
    });
    await expect(cache.getForUser('u1', 'selected_family')).resolves.toBe('f1');
    await expect(cache.getForUser('u2', 'selected_family')).resolves.toBeNull();
  });

  // An entry is still good when its age equals its lifetime and expires 1 ms later.
  it.each([
    ['365 days less 1 ms', SELECTION_TTL - 1, 'f1'],
    ['exactly 365 days', SELECTION_TTL, 'f1'],
    ['365 days and 1 ms', SELECTION_TTL + 1, null],
  ])('reads a year-long entry written %s ago as %s', async (_age, age, expected) => {
    await cache.setForUser('u1', 'selected_family', 'f1', SELECTION_TTL);
    clock = T0 + age;
    await expect(cache.getForUser('u1', 'selected_family')).resolves.toBe(expected);
    // Reading an expired entry also removes it from the store.
    expect(store.items.has('MARROWEN_CACHE_u1:selected_family')).toBe(expected !== null);
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON of another shape', '"f1"'],
  ])('reads %s as missing', async (_case, text) => {
    store.items.set('MARROWEN_CACHE_u1:selected_profile', text);
    await expect(cache.getForUser('u1', 'selected_profile')).resolves.toBeNull();
  });

  it('answers null when the store read or the expiry removal fails', async () => {
    (store.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(cache.getForUser('u1', 'x')).resolves.toBeNull();

    // A lifetime of 10 ms and a step of 11 ms make the entry expired, so the read tries to remove
    // it. The failed removal must not turn the read into an error.
    await cache.setForUser('u1', 'x', 1, 10);
    clock += 11;
    (store.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(cache.getForUser('u1', 'x')).resolves.toBeNull();
  });

  it('lets write and remove failures reach the caller', async () => {
    (store.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(cache.setForUser('u1', 'x', 1)).rejects.toThrow('full');
    (store.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(cache.removeForUser('u1', 'x')).rejects.toThrow('locked');
  });

  it('clears every user’s entries in one call and leaves other keys', async () => {
    await cache.setForUser('u1', 'a', 1);
    await cache.setForUser('u2', 'b', 2);
    // This key lacks the upper-case cache prefix, so clearing must pass it by.
    store.items.set('marrowen_sync_queue', '[]');
    await cache.clearAll();
    expect([...store.items.keys()]).toEqual(['marrowen_sync_queue']);
    expect(store.multiRemove).toHaveBeenCalledTimes(1);
    expect(store.multiRemove).toHaveBeenCalledWith([`${CACHE_PREFIX}u1:a`, `${CACHE_PREFIX}u2:b`]);
  });

  it('makes no removal call when there is nothing to clear', async () => {
    // One unrelated key keeps the store from being empty, so it is the prefix filter that leaves
    // nothing to remove.
    store.items.set('other', 'x');
    await cache.clearAll();
    expect(store.multiRemove).not.toHaveBeenCalled();
  });
});
