// The saved query cache by query: what a save leaves in the store, also after a failed one.
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createMemoryStore } from './memoryStoreForTests';
import { createPerQueryPersister } from './perQueryPersister';

const KEY = 'cache';
const HEADER = 'owner:user-1';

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
    await first.persistClient(client('timeline', 'profiles'));
    await first.persistClient(client('timeline', 'dashboard'));
    const restored = await persister(storage).persister.restoreClient();
    expect(restored?.clientState.queries.map((query) => query.queryHash)).toEqual(['["timeline"]', '["dashboard"]']);
    // The index and one value per restored query: no older copy of a query stays beside them.
    expect([...storage.items.keys()].filter((key) => key !== KEY)).toHaveLength(restored!.clientState.queries.length);
  });
});
