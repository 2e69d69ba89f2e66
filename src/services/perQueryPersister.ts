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
//
// A long list (a timeline of years) is stored in pages counted from its end,
// so that an entry added at its start, or a change of one entry, rewrites one
// page and not the whole list. Pages and the query they belong to are written
// under new slots and old ones removed only once the index names the new, so
// a save cut off half way leaves the copy before it whole.
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { KeyValueStore, ListableKeyValueStore } from './keyValueStore';

type SavedQuery = PersistedClient['clientState']['queries'][number];

interface QueryIndex {
  layout: 'per-query';
  timestamp: number;
  buster: string;
  mutations: PersistedClient['clientState']['mutations'];
  /** The slot of each query, in cache order, and the slots of its data's pages, first page first. */
  slots: [queryHash: string, slot: number, pages?: number[]][];
  /** The last run's next slot number: earlier builds number their new slots from it. */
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
  /** Lists longer than this are stored in pages of this many items. */
  pageSize?: number;
}

interface WrittenPage {
  slot: number;
  items: readonly unknown[];
}

/** What a query's stored value was made from: a save writes the query again only when one of these changed. */
interface Written {
  slot: number;
  data: unknown;
  dataUpdatedAt: number;
  status: string;
  errorUpdatedAt: number;
  /** The data's pages, first page first, when it is stored in pages. */
  pages?: WrittenPage[];
}

/** A stored query whose data is in pages: the data is left out and the number of pages said. */
type PagedQuery = SavedQuery & { dataPages: number };

const slotsOf = (written: Written) => [written.slot, ...(written.pages ?? []).map((page) => page.slot)];

/** The list cut into pages counted from its end: the first page holds what is left over. */
function pagesOf(list: readonly unknown[], size: number): unknown[][] {
  const pages: unknown[][] = [];
  for (let end = list.length; end > 0; end -= size) pages.unshift(list.slice(Math.max(0, end - size), end));
  return pages;
}

const samePage = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/** Slots one run may number from its base; bases are this far apart. */
const RUN_SLOTS = 2 ** 21;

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

export function createPerQueryPersister({
  storage,
  key,
  header,
  isOwnHeader,
  throttleTime = 1000,
  pageSize = 500,
}: PerQueryPersisterOptions): Persister {
  // What is stored, as this run last wrote or read it; null when not known (the next save writes every query).
  let written: Map<string, Written> | null = null;
  // New slots are numbered from a base of this run's own: two tabs saving the
  // same copy never write the same slot, so a page is only named beside the head
  // it was written with (a page does not say which list it belongs to).
  let next = (1 + Math.floor(Math.random() * 2 ** 31)) * RUN_SLOTS;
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
      const { data, dataUpdatedAt, status, errorUpdatedAt } = query.state;
      if (!changed(query, old)) {
        after.set(query.queryHash, old!);
        continue;
      }
      if (Array.isArray(data) && data.length > pageSize) {
        const written = writePages(query, data, old, writes);
        after.set(query.queryHash, { ...written, data, dataUpdatedAt, status, errorUpdatedAt });
        continue;
      }
      // Written over in place unless it was in pages: the index names one whole value either way.
      const slot = old && !old.pages ? old.slot : next++;
      writes.push(storage.setItem(slotKey(key, slot), JSON.stringify(query)));
      after.set(query.queryHash, { slot, data, dataUpdatedAt, status, errorUpdatedAt });
    }
    try {
      await storeSave(client, own, line, before, after, writes);
    } catch (failure) {
      for (const written of [...before.values(), ...after.values()]) for (const slot of slotsOf(written)) strays.add(slot);
      throw failure;
    }
  }

  /** Writes the pages that changed and the query under new slots; the old ones stay until the index moves on. */
  function writePages(query: SavedQuery, data: readonly unknown[], old: Written | undefined, writes: Promise<void>[]) {
    const oldPages = old?.pages ?? [];
    const cut = pagesOf(data, pageSize);
    const pages = cut.map((items, i): WrittenPage => {
      // Pages are compared from the end, where they stay put as the list grows at its start.
      const before = oldPages[oldPages.length - cut.length + i];
      if (before && samePage(before.items, items)) return before;
      const slot = next++;
      writes.push(storage.setItem(slotKey(key, slot), JSON.stringify(items)));
      return { slot, items };
    });
    const slot = next++;
    const head: PagedQuery = { ...query, state: { ...query.state, data: undefined }, dataPages: pages.length };
    writes.push(storage.setItem(slotKey(key, slot), JSON.stringify(head)));
    return { slot, pages };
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
      const theirs = new Set([...before.values()].flatMap(slotsOf));
      const mine = [...after.values()].flatMap(slotsOf).filter((slot) => !theirs.has(slot));
      await Promise.all(mine.map((slot) => storage.removeItem(slotKey(key, slot)).catch(() => undefined)));
      return;
    }
    const index: QueryIndex = {
      layout: 'per-query',
      timestamp: client.timestamp,
      buster: client.buster,
      mutations: client.clientState.mutations,
      slots: [...after].map(([hash, { slot, pages }]) => (pages ? [hash, slot, pages.map((page) => page.slot)] : [hash, slot])),
      next,
    };
    await storage.setItem(key, `${line}\n${JSON.stringify(index)}`);
    written = after;
    const kept = new Set([...after.values()].flatMap(slotsOf));
    const gone = new Set([...before.values()].flatMap(slotsOf).filter((slot) => !kept.has(slot)));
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
    const read = (slot: number) => storage.getItem(slotKey(key, slot));
    const texts = await Promise.all(stored.slots.map(([, slot, pages]) => Promise.all([read(slot), Promise.all((pages ?? []).map(read))])));
    const queries: SavedQuery[] = [];
    const known = new Map<string, Written>();
    // What the index names but is not kept: a query that cannot be read whole is fetched afresh.
    const unread = new Set<number>();
    texts.forEach(([text, pageTexts], i) => {
      const [hash, slot, pageSlots] = stored.slots[i]!;
      const restored = text ? restoreQuery(hash, text, pageSlots ?? [], pageTexts) : null;
      if (!restored) {
        for (const each of [slot, ...(pageSlots ?? [])]) unread.add(each);
        return;
      }
      queries.push(restored.query);
      const { data, dataUpdatedAt, status, errorUpdatedAt } = restored.query.state;
      known.set(hash, { slot, data, dataUpdatedAt, status, errorUpdatedAt, pages: restored.pages });
    });
    written = known;
    for (const slot of unread) strays.add(slot);
    return { timestamp: stored.timestamp, buster: stored.buster, clientState: { mutations: stored.mutations, queries } };
  }

  function restoreQuery(hash: string, text: string, pageSlots: number[], pageTexts: (string | null)[]) {
    try {
      const query = JSON.parse(text) as SavedQuery | PagedQuery | null;
      // Not a query (a value some other run wrote under this slot): fetched afresh.
      if (typeof query !== 'object' || query === null || Array.isArray(query)) return null;
      if (typeof query.state !== 'object' || query.state === null) return null;
      if (!('dataPages' in query)) return { query, pages: undefined };
      // Pages do not say whose they are: only a head of the query the index names is trusted with them.
      if (query.queryHash !== hash || query.dataPages !== pageSlots.length || pageTexts.some((page) => !page)) return null;
      const pages = pageTexts.map((page, i): WrittenPage => ({ slot: pageSlots[i]!, items: JSON.parse(page!) as unknown[] }));
      if (pages.some((page) => !Array.isArray(page.items))) return null;
      const { dataPages: _count, ...whole } = query;
      return { query: { ...whole, state: { ...whole.state, data: pages.flatMap((page) => page.items) } } as SavedQuery, pages };
    } catch {
      return null;
    }
  }

  async function removeClient(): Promise<void> {
    generation += 1;
    latest = null;
    const slots = new Set<number>([...(written?.values() ?? [])].flatMap(slotsOf));
    for (const slot of strays) slots.add(slot);
    strays.clear();
    const raw = await storage.getItem(key).catch(() => null);
    const newline = raw ? raw.indexOf('\n') : -1;
    const stored = raw && newline >= 0 ? readIndex(raw.slice(newline + 1)) : null;
    if (stored && 'layout' in stored) for (const [, slot, pages] of stored.slots) for (const each of [slot, ...(pages ?? [])]) slots.add(each);
    written = null;
    // The index first: once it is gone no slot is read.
    await storage.removeItem(key);
    await Promise.all([...slots].map((slot) => storage.removeItem(slotKey(key, slot))));
    // What no index named, left by a save cut off when the app was closed.
    if ('getAllKeys' in storage) {
      const listed = await (storage as ListableKeyValueStore).getAllKeys();
      const prefix = slotKey(key, 0).slice(0, -1);
      await Promise.all(listed.filter((name) => name.startsWith(prefix)).map((name) => storage.removeItem(name)));
    }
  }

  return { persistClient, restoreClient, removeClient };
}
