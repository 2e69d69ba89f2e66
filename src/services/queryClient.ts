// The one query cache of the app, its staleness classes and its persisted copy.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, QueryClient, type Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { signedInUserId } from './signedInUser';
import { deviceStore, type KeyValueStore } from './deviceStore';

export const STALE_TIMES = {
  short: 30_000,
  medium: 300_000,
  long: 1_800_000,
  veryLong: 3_600_000,
} as const;

export const PERSIST_MAX_AGE = 86_400_000;
export const QUERY_CACHE_KEY = 'MARROWEN_QUERY_CACHE';

const NEVER_PERSISTED = new Set(['feature-bootstrap', 'feature-flags', 'family-overview']);

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 300_000,
        gcTime: 86_400_000,
        retry: 2,
        retryDelay: (failuresBefore) => Math.min(1000 * 2 ** failuresBefore, 10_000),
        refetchOnWindowFocus: true,
        refetchOnReconnect: 'always',
        // Requests run while offline and fail fast; holding them back would
        // leave screens waiting instead of showing cached data and errors.
        networkMode: 'always',
      },
      mutations: {
        retry: 0,
        // A write held back by the cache while offline would never reach the
        // offline sync queue and would die with the app.
        networkMode: 'always',
      },
    },
  });
}

export const queryClient = createAppQueryClient();

/** Queries that must be fetched afresh after every restart stay out of the saved copy. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey'>): boolean {
  const first = query.queryKey[0];
  return !(typeof first === 'string' && NEVER_PERSISTED.has(first));
}

/**
 * Successful queries go into the saved copy, and so does a query whose latest
 * fetch failed while it still holds an earlier good reply (saved as that reply,
 * see `keepLastGoodReplies`): a failed refetch must not drop the copy a reload shows.
 */
export function shouldDehydrateQuery(query: Query): boolean {
  const keepsGoodReply = query.state.status === 'error' && query.state.data !== undefined;
  return (defaultShouldDehydrateQuery(query) || keepsGoodReply) && shouldPersistQuery(query);
}

/** The saved copy with every query in error written as its last good reply, or left out without one. */
export function withLastGoodReplies(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.flatMap((query) => {
    if (query.state.status !== 'error') return [query];
    if (query.state.data === undefined) return [];
    return [
      {
        ...query,
        state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null },
      },
    ];
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** A persister that never writes a failure: one bad reply cannot outlive a reload. */
export function keepLastGoodReplies(persister: Persister): Persister {
  return { ...persister, persistClient: (client) => persister.persistClient(withLastGoodReplies(client)) };
}

const OWNER_HEADER = 'okalu-query-cache:v1:';

export interface UserScopedPersisterOptions {
  storage: KeyValueStore;
  /** The signed-in user's id, or null when nobody is signed in. */
  getOwner: () => Promise<string | null>;
  key?: string;
  throttleTime?: number;
}

// The saved copy belongs to one user: it is written with that user's id in a
// header line and thrown away when restored under another user (or nobody), so
// on a shared phone no one sees another person's cached records.
export function createUserScopedPersister({
  storage,
  getOwner,
  key = QUERY_CACHE_KEY,
  throttleTime,
}: UserScopedPersisterOptions): Persister {
  const ownedStorage = {
    getItem: async (storageKey: string): Promise<string | null> => {
      const raw = await storage.getItem(storageKey);
      if (raw === null) return null;
      const newline = raw.indexOf('\n');
      const header = newline >= 0 ? raw.slice(0, newline) : '';
      const savedOwner = header.startsWith(OWNER_HEADER) ? decodeURIComponent(header.slice(OWNER_HEADER.length)) : '';
      const owner = await getOwner();
      if (!owner || savedOwner !== owner) {
        await storage.removeItem(storageKey);
        return null;
      }
      return raw.slice(newline + 1);
    },
    setItem: async (storageKey: string, value: string): Promise<void> => {
      const owner = await getOwner();
      // Signed out: nothing of anyone may be saved.
      if (!owner) return;
      await storage.setItem(storageKey, `${OWNER_HEADER}${encodeURIComponent(owner)}\n${value}`);
    },
    removeItem: (storageKey: string) => storage.removeItem(storageKey),
  };
  return createAsyncStoragePersister({ storage: ownedStorage, key, throttleTime });
}


export const asyncStoragePersister = keepLastGoodReplies(
  createUserScopedPersister({
    storage: deviceStore,
    getOwner: signedInUserId,
  }),
);

/** What the root layout hands to the persisted cache provider. */
export const persistOptions = {
  persister: asyncStoragePersister,
  maxAge: PERSIST_MAX_AGE,
  dehydrateOptions: { shouldDehydrateQuery },
};
