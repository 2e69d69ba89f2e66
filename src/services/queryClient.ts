// The one query cache of the app, its staleness classes and its persisted copy.
import { defaultShouldDehydrateQuery, QueryClient, replaceEqualDeep, type Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { createPerQueryPersister } from './perQueryPersister';
import { signedInUserId } from './signedInUser';
import { deviceStore, type KeyValueStore } from './deviceStore';
import { sealedLargeStorage } from './sealedLargeStorage';
import { queryCacheStore } from './sealedStoreWiring';

export const STALE_TIMES = {
  short: 30_000,
  medium: 300_000,
  long: 1_800_000,
  veryLong: 3_600_000,
} as const;

export const PERSIST_MAX_AGE = 86_400_000;
export const QUERY_CACHE_KEY = 'MARROWEN_QUERY_CACHE';

const NEVER_PERSISTED = new Set(['feature-bootstrap', 'feature-flags', 'family-overview']);

/**
 * The cache's structural sharing, without its walk of every item of a list
 * written from the list before it (an optimistic patch: one new or changed
 * item, the rest the same objects). A long timeline's every save would
 * otherwise compare thousands of entries field by field.
 */
export function shareUnchangedItems(previous: unknown, next: unknown): unknown {
  if (!Array.isArray(previous) || !Array.isArray(next) || previous.length === 0 || next.length === 0) {
    return replaceEqualDeep(previous, next);
  }
  // A patch keeps the items beside the one it adds, changes or drops, so a
  // look at the first two usually settles it without a walk of the list.
  const derived =
    next[0] === previous[0] || next[1] === previous[1] || next[1] === previous[0] || next[0] === previous[1];
  if (derived) {
    return next.length === previous.length && next.every((item, i) => item === previous[i]) ? previous : next;
  }
  const before = new Set<unknown>(previous);
  let kept = 0;
  for (const item of next) if (before.has(item)) kept += 1;
  // Not made from the list before (a reply of the backend): items matched by id.
  if (kept === 0) return shareById(previous, next);
  if (kept === next.length && next.length === previous.length && next.every((item, i) => item === previous[i])) {
    return previous;
  }
  return next;
}

const idOf = (item: unknown): unknown =>
  typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;

/**
 * A reply's items that equal an item of the list before under the same id keep
 * its object, wherever it stands: an entry that came in between older ones
 * would otherwise shift every item after it, and each of them would count as
 * changed (drawn again, saved again). Items without an id are matched by place.
 */
function shareById(previous: unknown[], next: unknown[]): unknown {
  const before = new Map<unknown, unknown>();
  for (const item of previous) {
    const id = idOf(item);
    if (typeof id === 'string' && !before.has(id)) before.set(id, item);
  }
  if (before.size === 0) return replaceEqualDeep(previous, next);
  const shared = next.map((item, i) => {
    const id = idOf(item);
    return replaceEqualDeep(typeof id === 'string' ? before.get(id) : previous[i], item);
  });
  return shared.length === previous.length && shared.every((item, i) => item === previous[i]) ? previous : shared;
}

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
        structuralSharing: shareUnchangedItems,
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
  /**
   * Waits this long after a change before a save, so that the save (the whole
   * cache encoded and sealed) never runs in the frame of the tap that changed it.
   */
  quietTime?: number;
}

// The saved copy belongs to one user: it is written with that user's id in a
// header line and thrown away when restored under another user (or nobody), so
// on a shared phone no one sees another person's cached records.
export function createUserScopedPersister({
  storage,
  getOwner,
  key = QUERY_CACHE_KEY,
  throttleTime,
  quietTime,
}: UserScopedPersisterOptions): Persister {
  const persister = createPerQueryPersister({
    storage,
    key,
    throttleTime,
    header: async () => {
      const owner = await getOwner();
      return owner ? `${OWNER_HEADER}${encodeURIComponent(owner)}` : null;
    },
    isOwnHeader: async (line) => {
      const savedOwner = line.startsWith(OWNER_HEADER) ? decodeURIComponent(line.slice(OWNER_HEADER.length)) : '';
      const owner = await getOwner();
      return !!owner && savedOwner === owner;
    },
  });
  if (quietTime === undefined) return persister;
  return afterQuiet(persister, quietTime);
}

function afterQuiet(persister: Persister, quietTime: number): Persister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    latest = null;
  };
  return {
    persistClient(client) {
      latest = client;
      // The latest copy goes when the wait that the first change started is over.
      if (timer !== null) return;
      timer = setTimeout(() => {
        const saved = latest;
        timer = null;
        latest = null;
        if (saved) void Promise.resolve(persister.persistClient(saved)).catch(() => undefined);
      }, quietTime);
    },
    restoreClient: () => persister.restoreClient(),
    removeClient: () => {
      // A save still waiting must not bring the removed copy back.
      cancel();
      return persister.removeClient();
    },
  };
}

// Sealed: the saved copy holds notes and children's names. Older builds kept it
// in the clear in the plain device store.
export const asyncStoragePersister = keepLastGoodReplies(
  createUserScopedPersister({
    storage: queryCacheStore({ sealedLarge: sealedLargeStorage, plain: deviceStore }),
    getOwner: signedInUserId,
    quietTime: 500,
  }),
);

/** What the root layout hands to the persisted cache provider. */
export const persistOptions = {
  persister: asyncStoragePersister,
  maxAge: PERSIST_MAX_AGE,
  dehydrateOptions: { shouldDehydrateQuery },
};
