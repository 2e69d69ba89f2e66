// The page side of browserStorage.bench.ts: the app's queue, sealing store,
// IndexedDB store, Web Locks and store wiring, bundled for Chromium and driven
// from the bench through window.okaluBench.
import { dehydrate, QueryClient } from '@tanstack/query-core';
import { clear, createStore, entries } from 'idb-keyval';

import { createCrossTabLock } from '../src/services/crossTabLock.web';
import { createIndexedDbStore } from '../src/services/indexedDbStore';
import { createPerQueryPersister } from '../src/services/perQueryPersister';
import type { ListableKeyValueStore } from '../src/services/keyValueStore';
import { queryCacheStore, syncQueueStores } from '../src/services/sealedStoreWiring';
import { createSealer } from '../src/services/sensitiveStorageCore';
import {
  createSyncQueue,
  MAX_REPLAYS_IN_FLIGHT,
  type NewMutateEntry,
  type QueueDispatchResult,
  type SyncQueueEntry,
} from '../src/services/syncQueueCore';

/** localStorage as the web build's AsyncStorage uses it, each world's keys under its own name. */
function local(prefix: string): ListableKeyValueStore {
  const keys = () => Object.keys(localStorage).filter((key) => key.startsWith(prefix));
  return {
    getItem: async (key) => localStorage.getItem(prefix + key),
    setItem: async (key, value) => localStorage.setItem(prefix + key, value),
    removeItem: async (key) => localStorage.removeItem(prefix + key),
    getAllKeys: async () => keys().map((key) => key.slice(prefix.length)),
    multiRemove: async (names) => names.forEach((key) => localStorage.removeItem(prefix + key)),
  };
}

/** The saved cache's key (queryClient.ts, which brings in the whole app). */
const QUERY_CACHE_KEY = 'MARROWEN_QUERY_CACHE';
const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));
const lock = createCrossTabLock();

function world(name: string) {
  const database = createStore(`bench-${name}`, 'values');
  const plain = local(`bench-${name}:`);
  const sealer = createSealer({ secure: local(`bench-${name}-secure:`), randomBytes, lock });
  const wiring = {
    sealedLarge: sealer.storeOver(createIndexedDbStore({ legacy: plain, open: async () => database })),
    sealedSmall: sealer.storeOver(plain),
    plain,
  };
  const queue = createSyncQueue({
    ...syncQueueStores(wiring),
    now: () => new Date(),
    randomUUID: () => crypto.randomUUID(),
    currentUserId: async () => 'user-1',
    lock,
  });
  return { database, plain, wiring, queue };
}
type World = ReturnType<typeof world>;

const worlds = new Map<string, World>();
const edit = (record: number, n: number): NewMutateEntry => ({
  idempotencyKey: `log-${record}`,
  resource: 'log',
  resourceId: `log-${record}`,
  label: 'Log update',
  method: 'PUT',
  path: `/api/mobile/v1/logs?id=log-${record}`,
  body: { notes: `Edit ${n} of the entry: slept from half past seven, woke once at two and fed`, data: { durationMinutes: 60 + n } },
});

function timelineOf(entries: number) {
  return Array.from({ length: entries }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    careProfileId: 'p1',
    logType: 'feeding',
    loggedAt: new Date(Date.UTC(2024, 0, 1) + i * 4_000_000).toISOString(),
    data: { type: 'bottle', amountMl: 120, side: null },
    notes: 'Took the bottle well, a little fussy before the burp, then slept',
    createdBy: { id: 'u1', fullName: 'Sam Parent' },
  }));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The floor's own limit on requests in flight, as many as the queue lets out
 * at once, the rest waiting in call order: the same concurrency as the flush,
 * written apart from the app's code.
 */
function limited(limit: number) {
  let free = limit;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (free > 0) free -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    }
  };
}

/** The same per-record chains as a flush of `count` writes over `records` records, in queue order, each step limited. */
async function chains(count: number, records: number, step: (record: number, n: number) => Promise<void>): Promise<void> {
  const inFlight = limited(MAX_REPLAYS_IN_FLIGHT);
  const perRecord = Array.from({ length: records }, () => [] as number[]);
  for (let i = 0; i < count; i += 1) perRecord[i % records]!.push(Math.floor(i / records));
  await Promise.all(
    perRecord.map(async (edits, record) => {
      for (const n of edits) await inFlight(() => step(record, n));
    }),
  );
}

/** One replay as the app's dispatch makes it: the stored method, path and JSON body, the reply's data. */
const requests = { count: 0, waited: 0 };
async function send(entry: Pick<SyncQueueEntry, 'method' | 'path' | 'body'>): Promise<QueueDispatchResult> {
  const sentAt = performance.now();
  try {
    return await sendNow(entry);
  } finally {
    requests.count += 1;
    requests.waited += performance.now() - sentAt;
  }
}

async function sendNow(entry: Pick<SyncQueueEntry, 'method' | 'path' | 'body'>): Promise<QueueDispatchResult> {
  const reply = await fetch(entry.path, {
    method: entry.method,
    headers: { 'content-type': 'application/json' },
    body: entry.body === undefined ? undefined : JSON.stringify(entry.body),
  });
  if (!reply.ok) return { ok: false, retryable: true, error: String(reply.status) };
  const { data } = (await reply.json()) as { data: unknown };
  return { ok: true, data };
}

async function reset(name: string): Promise<void> {
  const old = worlds.get(name);
  if (old) {
    await clear(old.database);
    for (const key of Object.keys(localStorage)) if (key.startsWith(`bench-${name}`)) localStorage.removeItem(key);
  }
  worlds.set(name, world(name));
}

const api = {
  /** The protocol of the last request to the server ("h2" when HTTP/2 was agreed), and 100 writes sent at once, in ms. */
  async protocol(): Promise<{ protocol: string; hundred: number }> {
    const start = performance.now();
    await Promise.all(Array.from({ length: 100 }, (_, i) => send(edit(i, 0))));
    const hundred = performance.now() - start;
    const timings = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { protocol: timings.at(-1)?.nextHopProtocol ?? 'unknown', hundred };
  },
  /** The mean time a request took from fetch to its answer read since the last call, in ms. */
  async requestTime(): Promise<number> {
    const mean = requests.count ? requests.waited / requests.count : 0;
    requests.count = 0;
    requests.waited = 0;
    return mean;
  },
  /** A fresh queue holding `count` writes over `records` records, written at once. */
  async fill(name: string, count: number, records: number): Promise<void> {
    await reset(name);
    const { queue } = worlds.get(name)!;
    await Promise.all(Array.from({ length: count }, (_, i) => queue.enqueueMutate(edit(i % records, Math.floor(i / records)))));
  },
  /** One awaited enqueue, in ms. */
  async enqueueOnce(name: string): Promise<number> {
    const { queue } = worlds.get(name)!;
    const start = performance.now();
    await queue.enqueueMutate(edit(0, 99));
    return performance.now() - start;
  },
  /**
   * The queue's flush, each entry replayed as a PUT to the bench's server,
   * which answers at once; in ms.
   */
  async flush(name: string): Promise<number> {
    const { queue } = worlds.get(name)!;
    const start = performance.now();
    const result = await queue.flushQueue(send);
    const took = performance.now() - start;
    if (result.failed > 0) {
      const left = await queue.getQueue();
      throw new Error(`${result.failed} replays failed: ${left.find((entry) => entry.lastError)?.lastError}`);
    }
    return took;
  },
  /**
   * The same requests without a queue: each record's in queue order, the
   * records side by side, as many in flight at once as the flush lets out.
   */
  async floor(count: number, records: number): Promise<number> {
    const start = performance.now();
    await chains(count, records, async (record, n) => {
      const answer = await send(edit(record, n));
      if (!answer.ok) throw new Error('request failed');
    });
    return performance.now() - start;
  },
  /** The queue alone: a flush whose every replay only waits `delay` ms, in ms. */
  async flushWaiting(name: string, delay: number): Promise<number> {
    const { queue } = worlds.get(name)!;
    const start = performance.now();
    let first = 0;
    let last = 0;
    await queue.flushQueue(async (entry: SyncQueueEntry) => {
      first ||= performance.now();
      await sleep(delay);
      last = performance.now();
      return { ok: true, data: { id: entry.resourceId } };
    });
    const end = performance.now();
    (window as unknown as { lastFlush: unknown }).lastFlush = { start: first - start, end: end - last };
    return end - start;
  },
  /** Its floor: the same waits in the same per-record chains and the same limit, without a queue. */
  async floorWaiting(count: number, records: number, delay: number): Promise<number> {
    const start = performance.now();
    await chains(count, records, () => sleep(delay).then(() => undefined));
    return performance.now() - start;
  },
  /**
   * A restart's first read of the stored queue, and JSON.parse of the same
   * list's text, in ms; and, to see where a restore goes, the time to read
   * every value the queue keeps in IndexedDB as stored (sealed), and to read
   * and unseal them all.
   */
  async restore(name: string): Promise<{ restore: number; parse: number; count: number; read: number; unseal: number }> {
    const fresh = world(name);
    const start = performance.now();
    const list = await fresh.queue.getQueue();
    const restore = performance.now() - start;
    const text = JSON.stringify(list);
    const parseStart = performance.now();
    JSON.parse(text);
    const parse = performance.now() - parseStart;
    const readStart = performance.now();
    await entries(fresh.database);
    const read = performance.now() - readStart;
    const unsealStart = performance.now();
    const names = await fresh.wiring.sealedLarge.getAllKeys();
    await fresh.wiring.sealedLarge.getItems!(names);
    const unseal = performance.now() - unsealStart;
    return { restore, parse, count: list.length, read, unseal };
  },
  /**
   * One save of the query cache after a change, in ms, with a timeline of
   * `entries` and 40 small queries cached: the app's persister (one value per
   * query) against the whole cache encoded and sealed as one text, as before.
   * `change` is what changed: one small query, or the timeline.
   */
  async persist(entries: number, change: 'small' | 'timeline', wholeFirst: boolean): Promise<{ perQuery: number; whole: number }> {
    await reset('persist');
    const { wiring } = worlds.get('persist')!;
    const store = queryCacheStore(wiring);
    const client = new QueryClient();
    client.setQueryData(['timeline', 'p1', {}], timelineOf(entries));
    for (let i = 0; i < 40; i += 1) client.setQueryData(['profile', `p${i}`], { id: `p${i}`, name: `Child ${i}`, notes: 'Likes the blue blanket' });
    const persister = createPerQueryPersister({
      storage: store,
      key: QUERY_CACHE_KEY,
      header: async () => 'okalu-query-cache:v1:user-1',
      isOwnHeader: async () => true,
      throttleTime: 0,
    });
    const snapshot = () => ({ timestamp: Date.now(), buster: '', clientState: dehydrate(client) });
    await persister.persistClient(snapshot());
    const changeIt = () => {
      if (change === 'small') client.setQueryData(['profile', 'p3'], { id: 'p3', name: 'Child 3', notes: `Changed at ${performance.now()}` });
      else client.setQueryData(['timeline', 'p1', {}], (list: unknown[] | undefined) => [{ id: 'new', notes: 'Fed' }, ...(list ?? [])]);
    };
    const timed = async (work: () => Promise<void>) => {
      changeIt();
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    const savePerQuery = () => timed(() => Promise.resolve(persister.persistClient(snapshot())));
    const saveWhole = () => timed(() => store.setItem(`${QUERY_CACHE_KEY}:whole`, `okalu-query-cache:v1:user-1\n${JSON.stringify(snapshot())}`));
    const whole = wholeFirst ? await saveWhole() : 0;
    const perQuery = await savePerQuery();
    const wholeAfter = wholeFirst ? whole : await saveWhole();
    client.clear();
    await reset('persist');
    return { perQuery, whole: wholeAfter };
  },
  /** A saved cache of `entries` timeline entries: sealed into IndexedDB and read back; and whether localStorage takes it in the clear. */
  async cache(entries: number): Promise<{ chars: number; write: number; read: number; roundTrip: boolean; plainRefused: boolean }> {
    await reset('cache');
    const { wiring } = worlds.get('cache')!;
    const store = queryCacheStore(wiring);
    const data = timelineOf(entries);
    const text = `okalu-query-cache:v1:user-1\n${JSON.stringify({ timestamp: Date.now(), buster: '', clientState: { mutations: [], queries: [{ queryKey: ['timeline', 'p1', {}], state: { data } }] } })}`;
    const start = performance.now();
    await store.setItem(QUERY_CACHE_KEY, text);
    const write = performance.now() - start;
    const readStart = performance.now();
    const back = await store.getItem(QUERY_CACHE_KEY);
    const read = performance.now() - readStart;
    let plainRefused = false;
    try {
      localStorage.setItem('bench-plain-cache', text);
    } catch {
      plainRefused = true;
    }
    localStorage.removeItem('bench-plain-cache');
    await reset('cache');
    return { chars: text.length, write, read, roundTrip: back === text, plainRefused };
  },
};

(window as unknown as { okaluBench: typeof api }).okaluBench = api;
