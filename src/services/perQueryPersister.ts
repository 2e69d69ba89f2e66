// The saved query cache, one stored value per query. A save writes only the
// queries whose data or state changed since the last save, then a small index;
// the queries that left the cache are removed after it. The whole cache was
// written (encoded and sealed) on every change before, a long timeline with it.
//
// The index is the saved copy's head: the owner's header line, then JSON with
// the time and buster of the save and, for each query, the slot its value is
// stored under. Slots are numbers, so no query key is left in the clear as a
// storage key. A copy in the older one-text form (the whole PersistedClient)
// is still read; the first save after it writes every query in this form.
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { KeyValueStore } from './keyValueStore';

type SavedQuery = PersistedClient['clientState']['queries'][number];

interface QueryIndex {
  layout: 'per-query';
  timestamp: number;
  buster: string;
  mutations: PersistedClient['clientState']['mutations'];
  /** The slot of each query, in cache order. */
  slots: [queryHash: string, slot: number][];
  /** The number the next new slot takes. */
  next: number;
}

export interface PerQueryPersisterOptions {
  storage: KeyValueStore;
  key: string;
  /** The header line of the saved copy for its owner, or null when nobody may save (signed out). */
  header: () => Promise<string | null>;
  /** Whether a stored header line belongs to the owner now signed in. */
  isOwnHeader: (line: string) => Promise<boolean>;
  /** Least time between the starts of two saves; the latest copy waits for its turn. */
  throttleTime?: number;
}

/** What a query's stored value was made from: a save writes the query again only when one of these changed. */
interface Written {
  slot: number;
  data: unknown;
  dataUpdatedAt: number;
  status: string;
  errorUpdatedAt: number;
}

const slotKey = (key: string, slot: number) => `${key}:query:${slot}`;

function readIndex(text: string): QueryIndex | PersistedClient | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const value = parsed as Partial<QueryIndex> & Partial<PersistedClient>;
  if (value.layout === 'per-query') {
    return Array.isArray(value.slots) && typeof value.next === 'number' ? (value as QueryIndex) : null;
  }
  return value as PersistedClient;
}

export function createPerQueryPersister({ storage, key, header, isOwnHeader, throttleTime = 1000 }: PerQueryPersisterOptions): Persister {
  // What is stored, as this run last wrote or read it; null when not known (the next save writes every query).
  let written: Map<string, Written> | null = null;
  let next = 1;
  let saving: Promise<void> | null = null;
  let latest: PersistedClient | null = null;
  // Raised by removeClient: a save that started before must not bring the copy back.
  let generation = 0;
  // Slots a failed save may have left written or named: the next save takes new
  // ones, and these go once an index that does not name them is written.
  const strays = new Set<number>();

  const changed = (query: SavedQuery, before: Written | undefined) =>
    !before ||
    before.data !== query.state.data ||
    before.dataUpdatedAt !== query.state.dataUpdatedAt ||
    before.status !== query.state.status ||
    before.errorUpdatedAt !== query.state.errorUpdatedAt;

  async function save(client: PersistedClient, own: number): Promise<void> {
    const line = await header();
    // Signed out: nothing of anyone may be saved.
    if (line === null || own !== generation) return;
    const before = written ?? new Map<string, Written>();
    const after = new Map<string, Written>();
    const writes: Promise<void>[] = [];
    for (const query of client.clientState.queries) {
      const old = before.get(query.queryHash);
      const slot = old?.slot ?? next++;
      if (changed(query, old)) writes.push(storage.setItem(slotKey(key, slot), JSON.stringify(query)));
      const { data, dataUpdatedAt, status, errorUpdatedAt } = query.state;
      after.set(query.queryHash, { slot, data, dataUpdatedAt, status, errorUpdatedAt });
    }
    try {
      await storeSave(client, own, line, before, after, writes);
    } catch (failure) {
      for (const { slot } of [...before.values(), ...after.values()]) strays.add(slot);
      throw failure;
    }
  }

  async function storeSave(
    client: PersistedClient,
    own: number,
    line: string,
    before: Map<string, Written>,
    after: Map<string, Written>,
    writes: Promise<void>[],
  ): Promise<void> {
    // Until the index is written the slots it names hold what they held, or a newer reply of the same query.
    await Promise.all(writes);
    if (own !== generation) {
      // Removed meanwhile (a sign-out): what this save wrote goes too.
      const mine = [...after].filter(([hash, { slot }]) => before.get(hash)?.slot !== slot);
      await Promise.all(mine.map(([, { slot }]) => storage.removeItem(slotKey(key, slot)).catch(() => undefined)));
      return;
    }
    const index: QueryIndex = {
      layout: 'per-query',
      timestamp: client.timestamp,
      buster: client.buster,
      mutations: client.clientState.mutations,
      slots: [...after].map(([hash, { slot }]) => [hash, slot]),
      next,
    };
    await storage.setItem(key, `${line}\n${JSON.stringify(index)}`);
    written = after;
    const kept = new Set([...after.values()].map(({ slot }) => slot));
    const gone = new Set([...before.values()].map(({ slot }) => slot).filter((slot) => !kept.has(slot)));
    for (const slot of strays) if (!kept.has(slot)) gone.add(slot);
    strays.clear();
    await Promise.all([...gone].map((slot) => storage.removeItem(slotKey(key, slot)).catch(() => undefined)));
  }

  function persistClient(client: PersistedClient): Promise<void> {
    latest = client;
    if (saving) return saving;
    const run = async () => {
      while (latest) {
        const client = latest;
        latest = null;
        const started = Date.now();
        try {
          await save(client, generation);
        } catch {
          // Not known what the store holds now: the next save writes every query.
          written = null;
        }
        const wait = throttleTime - (Date.now() - started);
        if (latest && wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    };
    saving = run().finally(() => {
      saving = null;
    });
    return saving;
  }

  async function restoreClient(): Promise<PersistedClient | undefined> {
    const raw = await storage.getItem(key);
    if (raw === null || raw === undefined) return undefined;
    const newline = raw.indexOf('\n');
    if (newline < 0 || !(await isOwnHeader(raw.slice(0, newline)))) {
      await removeClient();
      return undefined;
    }
    const stored = readIndex(raw.slice(newline + 1));
    if (!stored) {
      await removeClient();
      return undefined;
    }
    if (!('layout' in stored)) {
      written = null;
      return stored;
    }
    const texts = await Promise.all(stored.slots.map(([, slot]) => storage.getItem(slotKey(key, slot))));
    const queries: SavedQuery[] = [];
    const known = new Map<string, Written>();
    texts.forEach((text, i) => {
      const [hash, slot] = stored.slots[i]!;
      if (!text) return;
      try {
        const query = JSON.parse(text) as SavedQuery;
        queries.push(query);
        const { data, dataUpdatedAt, status, errorUpdatedAt } = query.state;
        known.set(hash, { slot, data, dataUpdatedAt, status, errorUpdatedAt });
      } catch {
        // A damaged value: that query is fetched afresh.
      }
    });
    written = known;
    next = Math.max(next, stored.next);
    return { timestamp: stored.timestamp, buster: stored.buster, clientState: { mutations: stored.mutations, queries } };
  }

  async function removeClient(): Promise<void> {
    generation += 1;
    latest = null;
    const slots = new Set<number>([...(written?.values() ?? [])].map(({ slot }) => slot));
    for (const slot of strays) slots.add(slot);
    strays.clear();
    const raw = await storage.getItem(key).catch(() => null);
    const newline = raw ? raw.indexOf('\n') : -1;
    const stored = raw && newline >= 0 ? readIndex(raw.slice(newline + 1)) : null;
    if (stored && 'layout' in stored) for (const [, slot] of stored.slots) slots.add(slot);
    written = null;
    // The index first: once it is gone no slot is read.
    await storage.removeItem(key);
    await Promise.all([...slots].map((slot) => storage.removeItem(slotKey(key, slot))));
  }

  return { persistClient, restoreClient, removeClient };
}
