// The offline sync queue without its platform wiring: the stored list, its lock,
// enqueue, status changes and the grouped replay. syncQueue.ts binds it to the
// device stores, the clock and the backend; tests and the benchmark bind it to
// in-memory stores. This file imports nothing of the platform, so it also runs
// outside the app.
import type { CrossTabLock } from './crossTabLock';
import { ChunkLayout, chunkKey, isChunkKeyOf, readChunkIndex, writeChunks } from './syncQueueChunks';

export type QueueResource =
  | 'log'
  | 'care-plan-item'
  | 'appointment'
  | 'birth-plan'
  | 'checklist-item'
  | 'checklist-reorder'
  | 'reminder';

export type SyncQueueStatus = 'pending' | 'syncing' | 'failed';
export type SyncQueueKind = 'create' | 'mutate';

export interface SyncQueueEntry {
  /** Own id of this entry; several entries of one record share an idempotency key. */
  entryId: string;
  /** The signed-in user the write was made under; only that user's flush replays it. */
  userId: string | null;
  idempotencyKey: string;
  resource: QueueResource | string;
  resourceId?: string;
  label: string;
  method: string;
  path: string;
  body?: unknown;
  idempotencyBodyKey?: string;
  kind: SyncQueueKind;
  status: SyncQueueStatus;
  createdAt: string;
  attempts: number;
  lastError?: string;
}

/** What a writer supplies; the queue fills in the rest and overwrites it if given. */
export interface NewQueueEntry {
  idempotencyKey: string;
  resource: QueueResource | string;
  resourceId?: string;
  label: string;
  method: string;
  path: string;
  body?: unknown;
  idempotencyBodyKey?: string;
  kind?: SyncQueueKind;
  status?: SyncQueueStatus;
  createdAt?: string;
  attempts?: number;
  lastError?: string;
  entryId?: string;
  userId?: string | null;
}

export type NewMutateEntry = NewQueueEntry & { resourceId: string };

export type QueueDispatchResult = { ok: true; data: unknown } | { ok: false; retryable: boolean; error?: string };
export type QueueDispatch = (entry: SyncQueueEntry) => Promise<QueueDispatchResult>;

export interface QueueCounts {
  pending: number;
  syncing: number;
  failed: number;
}

export interface FlushResult {
  flushed: number;
  failed: number;
}

/** The async store surface the queue needs; each call may reject. */
export interface QueueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key of the store, where it can list them: leftovers of interrupted writes are then removed with the queue. */
  getAllKeys?(): Promise<string[]>;
  /** Several values in one read, where the store can: a restart reads every chunk at once. */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
}

export const SYNC_QUEUE_KEY = 'marrowen_sync_queue';
export const SYNC_QUEUE_FALLBACK_KEY = 'marrowen_sync_queue_fallback';
/** Text of a copy that could not be read as a queue, kept in the store it came from. */
export const SYNC_QUEUE_DAMAGED_KEY = '@okalu:sync-queue-damaged';
/** Set in the mirror's store while the mirror holds a newer queue than the main copy. */
export const SYNC_QUEUE_MIRROR_NEWER_KEY = '@okalu:sync-queue-mirror-newer';
/** Backend ids of records made offline whose create has replayed, by temporary id (a JSON object). */
export const SYNC_QUEUE_TEMP_IDS_KEY = '@okalu:sync-queue-temp-ids';
/** A new random text with every write of the queue, so another tab sees the change without reading the list. */
export const SYNC_QUEUE_VERSION_KEY = '@okalu:sync-queue-version';

const QUEUE_LOCK = 'okalu-sync-queue';
const FLUSH_LOCK = 'okalu-sync-queue-flush';

/** Neither copy of the queue could be written (or read before a change). */
export class SyncQueueStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncQueueStorageError';
  }
}

export interface SyncQueueDeps {
  /** The protected store of the main copy. */
  main: QueueStore;
  /** The plain store of the mirror copy. */
  mirror: QueueStore;
  now: () => Date;
  randomUUID: () => string;
  /** The signed-in user's id, or null when nobody is signed in. */
  currentUserId: () => Promise<string | null>;
  /** Shared with other copies of the app (browser tabs) that change the same stores. */
  lock?: CrossTabLock;
  /** Where the version of the stored queue is kept for the other tabs; the mirror's store unless given. */
  version?: QueueStore;
  /** Whether a cached list still shows a record under this temporary id. */
  isIdStillShown?: (id: string) => boolean;
  /** Entries a stored chunk holds at most (see syncQueueChunks.ts). */
  chunkEntries?: number;
  /** Replays of one flush waiting for their answer at most (MAX_REPLAYS_IN_FLIGHT unless given). */
  maxInFlight?: number;
  /**
   * Calls the listener when another copy of the app (a browser tab) has written
   * the stored queue; answers the unsubscribe. Without it only this copy's own
   * changes are announced.
   */
  watchOtherCopies?: (listener: () => void) => () => void;
}

/**
 * Replays of one flush in flight at most. Every record's replay starts at once,
 * but past about two thousand requests started together a browser fails them
 * ("Failed to fetch"), and each such failure costs the entry an attempt for
 * nothing; the rest wait for a free place in call order.
 */
export const MAX_REPLAYS_IN_FLIGHT = 32;

/** Runs work with at most `limit` of it unsettled; the rest waits in call order. */
function replaySlots(limit: number) {
  let free = Math.max(1, limit);
  const waiting: (() => void)[] = [];
  let head = 0;
  return async function inSlot<T>(work: () => Promise<T>): Promise<T> {
    if (free > 0) free -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      if (head < waiting.length) {
        const next = waiting[head]!;
        head += 1;
        if (head === waiting.length) {
          waiting.length = 0;
          head = 0;
        }
        next();
      } else {
        free += 1;
      }
    }
  };
}

/**
 * Who a write belongs to, taken when the write started. A write whose failure
 * arrives after its session ended must not be queued: under nobody it would
 * never be sent, under the next user it would be sent with their token.
 */
export interface QueueWriteOwner {
  userId: string | null | Promise<string | null>;
  /** Throws when the session the write started in has ended. */
  assertCurrent?: () => void;
}

/**
 * The entries by user and status, kept with every change: the counts are read
 * after every notice, and going over a long queue each time would cost more
 * than the change itself.
 */
class StatusTally {
  private readonly byUser = new Map<string | null, QueueCounts>();

  add(entry: SyncQueueEntry, delta: 1 | -1): void {
    let counts = this.byUser.get(entry.userId);
    if (!counts) {
      counts = { pending: 0, syncing: 0, failed: 0 };
      this.byUser.set(entry.userId, counts);
    }
    counts[entry.status] += delta;
  }

  reset(entries: Iterable<SyncQueueEntry>): void {
    this.byUser.clear();
    for (const entry of entries) this.add(entry, 1);
  }

  of(userId: string | null): QueueCounts {
    const counts = userId === null ? undefined : this.byUser.get(userId);
    return counts ? { ...counts } : { pending: 0, syncing: 0, failed: 0 };
  }
}

/**
 * The queue as one batch of changes sees it: the entries in memory by id, in
 * queue order, changed in place. A change costs the same however long the
 * queue is; only a write to the device goes over the whole list.
 */
class QueueDraft {
  /** Whether any change was made: an unchanged queue need not be written. */
  changed = false;

  constructor(
    private readonly records: Map<string, SyncQueueEntry>,
    private readonly tally: StatusTally,
    private readonly layout: ChunkLayout,
    /** An entry's JSON text, as stored: the layout fills chunks by size. */
    private readonly textOf: (entry: SyncQueueEntry) => string,
  ) {}

  private put(entry: SyncQueueEntry, old: SyncQueueEntry | undefined): void {
    if (old) this.tally.add(old, -1);
    this.tally.add(entry, 1);
    this.records.set(entry.entryId, entry);
    if (old) this.layout.changed(entry.entryId);
    else this.layout.added(entry.entryId, this.textOf(entry).length);
    this.changed = true;
  }

  get(entryId: string): SyncQueueEntry | null {
    return this.records.get(entryId) ?? null;
  }

  replace(entry: SyncQueueEntry): void {
    const old = this.records.get(entry.entryId);
    if (!old) return;
    this.put(entry, old);
  }

  remove(entryId: string): void {
    const old = this.records.get(entryId);
    if (!old) return;
    this.records.delete(entryId);
    this.tally.add(old, -1);
    this.layout.removed(entryId);
    this.changed = true;
  }

  append(entry: SyncQueueEntry): void {
    // An id already queued keeps its place: that is a replacement.
    this.put(entry, this.records.get(entry.entryId));
  }

  /** Every entry through fn: a copy to keep, null to drop it, or the entry itself (unchanged, or already replaced by fn). */
  each(fn: (entry: SyncQueueEntry) => SyncQueueEntry | null): void {
    // Replacing or deleting the entry at hand is safe while a Map is gone over.
    this.records.forEach((entry, entryId) => {
      const next = fn(entry);
      if (next === entry) return;
      if (next) {
        this.put(next, entry);
      } else {
        this.records.delete(entryId);
        this.tally.add(entry, -1);
        this.layout.removed(entryId);
        this.changed = true;
      }
    });
  }

  entries(): SyncQueueEntry[] {
    return [...this.records.values()];
  }
}

/**
 * A copy of an entry with some members changed, perhaps added. Built with
 * Object.assign: in V8 an object spread that adds members gives every copy a
 * shape of its own, and every later read of the queue's entries then takes the
 * slow path.
 */
function changedEntry(entry: SyncQueueEntry, changes: Partial<SyncQueueEntry>): SyncQueueEntry {
  return Object.assign({}, entry, changes);
}

/** A copy with another status: every entry has one, so a spread adds nothing and is the cheaper copy. */
function withStatus(entry: SyncQueueEntry, status: SyncQueueStatus): SyncQueueEntry {
  return { ...entry, status };
}

/** The entries by id in queue order; an id met twice (a damaged copy) is made unique. */
function byId(list: readonly SyncQueueEntry[]): Map<string, SyncQueueEntry> {
  const records = new Map<string, SyncQueueEntry>();
  list.forEach((entry, index) => {
    const unique = records.has(entry.entryId) ? changedEntry(entry, { entryId: `${entry.entryId}#${index}` }) : entry;
    records.set(unique.entryId, unique);
  });
  return records;
}

type Change<T> = (draft: QueueDraft) => T;

interface PendingChange {
  change: Change<unknown>;
  /** Settles before the change may be applied; a failure fails the change. */
  ready?: Promise<unknown>;
  /**
   * A replay's own bookkeeping (an entry marked as replaying, a replayed entry
   * removed): it may wait for the next write, as the entries themselves are
   * already stored. A restart before that write replays such an entry again,
   * which its idempotency key makes harmless.
   */
  deferrable?: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Loaded = { ok: true; list: SyncQueueEntry[] } | { ok: false };
type LoadedRecords = { ok: true; records: Map<string, SyncQueueEntry> } | { ok: false };

const STATUSES: readonly SyncQueueStatus[] = ['pending', 'syncing', 'failed'];
/** Longest time a replay's bookkeeping stays unwritten. */
const DEFERRED_WRITE_MS = 1000;

const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normaliseEntry(raw: unknown, index: number): SyncQueueEntry | null {
  if (!isRecord(raw) || typeof raw.idempotencyKey !== 'string' || typeof raw.path !== 'string') return null;
  // The parsed object is the queue's own: mended in place, not copied.
  const entry = raw as unknown as SyncQueueEntry;
  if (typeof entry.entryId !== 'string' || entry.entryId === '') entry.entryId = `${entry.idempotencyKey}#${index}`;
  if (!STATUSES.includes(entry.status)) entry.status = 'pending';
  if (typeof entry.attempts !== 'number' || !Number.isFinite(entry.attempts)) entry.attempts = 0;
  if (entry.kind !== 'create' && entry.kind !== 'mutate') entry.kind = 'resourceId' in raw ? 'mutate' : 'create';
  if (typeof entry.userId !== 'string') entry.userId = null;
  return entry;
}

type GroupedEntry = Pick<SyncQueueEntry, 'kind' | 'resource' | 'resourceId' | 'idempotencyKey'>;

/** The record an entry belongs to within its resource: a create's own key, or the record a mutate changes. */
function groupIdOf(entry: GroupedEntry): string {
  return entry.kind === 'mutate' ? (entry.resourceId ?? '') : entry.idempotencyKey;
}

/** Flush group of an entry: a create by its own key, a mutate by the record it changes. */
export function groupKey(entry: GroupedEntry): string {
  return `${entry.resource}:${groupIdOf(entry)}`;
}

function replaceIdInPath(path: string, fromId: string, toId: string): string {
  const encodedFrom = encodeURIComponent(fromId);
  const encodedTo = encodeURIComponent(toId);
  const same = (part: string) => part === fromId || part === encodedFrom;
  const hashAt = path.indexOf('#');
  const beforeHash = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : null;
  const newPathname = pathname
    .split('/')
    .map((part) => (same(part) ? encodedTo : part))
    .join('/');
  const newQuery =
    query === null
      ? ''
      : `?${query
          .split('&')
          .map((pair) => {
            const eq = pair.indexOf('=');
            if (eq < 0) return pair;
            return same(pair.slice(eq + 1)) ? `${pair.slice(0, eq + 1)}${encodedTo}` : pair;
          })
          .join('&')}`;
  return newPathname + newQuery + hash;
}

function replaceIdInValue(value: unknown, fromId: string, toId: string): unknown {
  if (value === fromId) return toId;
  if (Array.isArray(value)) return value.map((item) => replaceIdInValue(item, fromId, toId));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) out[name] = replaceIdInValue(member, fromId, toId);
    return out;
  }
  return value;
}

/** Whether a later change names the record a create made under a temporary id. */
function namesTempRecord(entry: SyncQueueEntry, resource: string, tempId: string): boolean {
  return entry.kind === 'mutate' && entry.resource === resource && entry.resourceId === tempId;
}

/** The change pointed at the backend's id of a record that was made offline. */
export function retargetEntry(entry: SyncQueueEntry, tempId: string, recordId: string): SyncQueueEntry {
  const next = changedEntry(entry, {
    path: replaceIdInPath(entry.path, tempId, recordId),
    resourceId: entry.resourceId === tempId ? recordId : entry.resourceId,
    idempotencyKey: entry.idempotencyKey === tempId ? recordId : entry.idempotencyKey,
  });
  if (entry.body !== undefined) next.body = replaceIdInValue(entry.body, tempId, recordId);
  return next;
}

function recordIdOf(data: unknown): string | null {
  if (isRecord(data) && typeof data.id === 'string' && data.id !== '') return data.id;
  return null;
}

function errorText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return error === undefined ? undefined : String(error);
}

export function createSyncQueue(deps: SyncQueueDeps) {
  // Module state for one app run: the lock chain, the listeners, the running
  // flush, and the queue as last read or written (only this queue writes its keys).
  let lockTail: Promise<void> = Promise.resolve();
  // Operations holding or waiting for the lock.
  let lockUsers = 0;
  let noticeDue = false;
  const listeners = new Set<() => void>();
  let runningFlush: Promise<FlushResult> | null = null;
  let cached: Map<string, SyncQueueEntry> | null = null;
  let mirrorNewer = false;
  let openBatch: PendingChange[] | null = null;
  // Backend ids of records made offline whose create has replayed, by temporary id.
  const resolvedIds = new Map<string, string>();
  let tempIdsChanged = false;
  // Since when the list in memory holds changes not yet written, or null.
  let unwrittenSince: number | null = null;
  // The JSON text of each stored entry: entries are replaced, never changed, so
  // a write joins the texts instead of encoding each entry again.
  const entryTexts = new WeakMap<SyncQueueEntry, string>();
  // Which chunk of the main copy holds each entry (see syncQueueChunks.ts).
  let layout = new ChunkLayout(deps.chunkEntries);
  // Whether the mirror may hold a copy of the queue (an older build wrote it
  // with every change); it is removed once the main copy has taken a write.
  let mirrorMayHold = true;
  const tally = new StatusTally();
  const shared = (): boolean => deps.lock?.shared === true;
  const versionStore = deps.version ?? deps.mirror;
  // The version of the stored queue the list in memory was read or written at;
  // undefined when not known (the list is then read again).
  let knownVersion: string | undefined;
  // The replay's bookkeeping applied in memory since the last write, in order;
  // and, once another tab's write has made the list be read again, what is to
  // be applied to it.
  let unwritten: Change<unknown>[] = [];
  let reapply: Change<unknown>[] | null = null;
  // Another tab's write changes what this tab's status line counts: the
  // listeners read the queue again, which then reads the stored list.
  deps.watchOtherCopies?.(() => notifyQueueChanged());
  /**
   * Under the lock: the list in memory is forgotten when another tab has
   * changed the stores since it was read or written here.
   */
  const forgetUnlessOwned = async (): Promise<void> => {
    if (!shared()) return;
    const read = await attempt(() => versionStore.getItem(SYNC_QUEUE_VERSION_KEY));
    // No version (none written yet, or wiped at sign-out) says nothing: read the list.
    const version = read.ok && read.value ? read.value : undefined;
    if (version === undefined || version !== knownVersion) {
      // What this tab changed and has not yet written is applied again to the list as the other tab left it.
      if (cached && unwritten.length > 0) reapply = unwritten;
      unwritten = [];
      setCached(null);
    }
    knownVersion = version;
  };
  /** Before a write under the lock: the other tabs read the list again after it. */
  const newVersion = async (): Promise<void> => {
    if (!shared()) return;
    const version = newEntryId();
    const written = await attempt(() => versionStore.setItem(SYNC_QUEUE_VERSION_KEY, version));
    knownVersion = written.ok ? version : undefined;
  };
  const acrossTabs = <T>(work: () => Promise<T>): Promise<T> =>
    deps.lock && shared() ? deps.lock.exclusive(QUEUE_LOCK, work) : work();

  /** The queue in memory replaced as a whole. */
  function setCached(records: Map<string, SyncQueueEntry> | null): void {
    cached = records;
    tally.reset(records?.values() ?? []);
  }

  function entryText(entry: SyncQueueEntry): string {
    let text = entryTexts.get(entry);
    if (text === undefined) {
      text = JSON.stringify(entry);
      entryTexts.set(entry, text);
    }
    return text;
  }

  /** The whole queue as one JSON list: the mirror's form, and older builds' main copy. */
  function queueText(records: Map<string, SyncQueueEntry>): string {
    return `[${[...records.values()].map(entryText).join(',')}]`;
  }

  async function attempt<T>(work: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await work() };
    } catch {
      return { ok: false };
    }
  }

  /** Runs the operation alone, after every operation called before it. */
  function withQueueLock<T>(operation: () => Promise<T>): Promise<T> {
    const previous = lockTail;
    let release!: () => void;
    lockTail = new Promise<void>((resolve) => {
      release = resolve;
    });
    lockUsers += 1;
    return previous.then(operation).finally(() => {
      lockUsers -= 1;
      release();
    });
  }

  /** A locked operation that is not a change: changes asked for after it run after it. */
  function lockedRead<T>(operation: () => Promise<T>): Promise<T> {
    openBatch = null;
    return withQueueLock(() => acrossTabs(operation));
  }

  async function readTempIds(): Promise<void> {
    resolvedIds.clear();
    for (const store of [deps.main, deps.mirror]) {
      const read = await attempt(() => store.getItem(SYNC_QUEUE_TEMP_IDS_KEY));
      if (!read.ok || !read.value) continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(read.value);
      } catch {
        continue;
      }
      if (!isRecord(parsed)) continue;
      for (const [tempId, recordId] of Object.entries(parsed)) {
        if (typeof recordId === 'string' && recordId !== '') resolvedIds.set(tempId, recordId);
      }
      return;
    }
  }

  /** Kept in both stores: either alone may fail, and a lost map loses the edits of records made offline. */
  async function persistTempIds(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(resolvedIds));
    const empty = resolvedIds.size === 0;
    for (const store of [deps.main, deps.mirror]) {
      await attempt(() => (empty ? store.removeItem(SYNC_QUEUE_TEMP_IDS_KEY) : store.setItem(SYNC_QUEUE_TEMP_IDS_KEY, text)));
    }
    tempIdsChanged = false;
  }

  /** The queue as stored, or as last changed in memory. */
  async function readQueue(): Promise<Loaded> {
    const loaded = await loadRecords();
    return loaded.ok ? { ok: true, list: [...loaded.records.values()] } : loaded;
  }

  type CopyRead =
    | { found: true; list: SyncQueueEntry[]; layout: ChunkLayout }
    | { found: false; failed?: boolean; damaged?: string };

  function parseList(parsed: unknown[]): SyncQueueEntry[] {
    return parsed.map(normaliseEntry).filter((entry): entry is SyncQueueEntry => entry !== null);
  }

  /** The main copy: the index and its chunks, or an older build's one list (written in chunks at the next write). */
  async function readMain(): Promise<CopyRead> {
    const read = await attempt(() => deps.main.getItem(SYNC_QUEUE_KEY));
    if (!read.ok) return { found: false, failed: true };
    const text = read.value;
    if (text === null || text === undefined || text === '') return { found: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { found: false, damaged: text };
    }
    if (Array.isArray(parsed)) {
      const fresh = new ChunkLayout(deps.chunkEntries);
      fresh.rewriteAll();
      return { found: true, list: parseList(parsed), layout: fresh };
    }
    const index = readChunkIndex(parsed);
    if (!index) return { found: false, damaged: text };
    const keys = index.chunks.map((chunk) => chunkKey(SYNC_QUEUE_KEY, chunk));
    const chunkRead = await attempt(() =>
      deps.main.getItems ? deps.main.getItems(keys) : Promise.all(keys.map((key) => deps.main.getItem(key))),
    );
    // A chunk that could not be read may hold entries: the copy counts as unread.
    if (!chunkRead.ok) return { found: false, failed: true };
    const chunks = chunkRead.value;
    const list: SyncQueueEntry[] = [];
    const members: [number, string[], number][] = [];
    const seen = new Set<string>();
    let mended = false;
    const damagedChunks: string[] = [];
    chunks.forEach((value, i) => {
      const number = index.chunks[i]!;
      let parsedChunk: unknown = null;
      try {
        parsedChunk = value ? JSON.parse(value) : null;
      } catch {
        parsedChunk = null;
      }
      if (!Array.isArray(parsedChunk)) {
        // Named but missing or damaged: the rest of the queue stands, and the next write mends the index.
        if (value) damagedChunks.push(value);
        mended = true;
        return;
      }
      const ids: string[] = [];
      for (const entry of parseList(parsedChunk)) {
        if (seen.has(entry.entryId)) {
          mended = true;
          continue;
        }
        seen.add(entry.entryId);
        ids.push(entry.entryId);
        list.push(entry);
      }
      members.push([number, ids, value?.length ?? 0]);
    });
    for (const text of damagedChunks) await attempt(() => deps.main.setItem(SYNC_QUEUE_DAMAGED_KEY, text));
    const stored = ChunkLayout.stored(index, members, deps.chunkEntries);
    if (mended) stored.rewriteAll();
    return { found: true, list, layout: stored };
  }

  /** The mirror: one list, as older builds wrote it with every change and this one when the main copy fails. */
  async function readMirror(): Promise<CopyRead> {
    const read = await attempt(() => deps.mirror.getItem(SYNC_QUEUE_FALLBACK_KEY));
    if (!read.ok) return { found: false, failed: true };
    const text = read.value;
    if (text === null || text === undefined || text === '') return { found: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { found: false, damaged: text };
    }
    if (!Array.isArray(parsed)) return { found: false, damaged: text };
    // Written in chunks at the next write, numbered past whatever the main copy still names.
    const fresh = new ChunkLayout(deps.chunkEntries);
    const main = await attempt(() => deps.main.getItem(SYNC_QUEUE_KEY));
    if (main.ok && main.value) {
      try {
        const index = readChunkIndex(JSON.parse(main.value));
        if (index) fresh.numberFrom(index.next);
      } catch {
        // Nothing to number past.
      }
    }
    fresh.rewriteAll();
    return { found: true, list: parseList(parsed), layout: fresh };
  }

  async function loadRecords(): Promise<LoadedRecords> {
    if (cached) return { ok: true, records: cached };
    await readTempIds();
    const flag = await attempt(() => deps.mirror.getItem(SYNC_QUEUE_MIRROR_NEWER_KEY));
    mirrorNewer = flag.ok && flag.value === '1';
    mirrorMayHold = true;
    const copies = mirrorNewer
      ? [{ store: deps.mirror, read: readMirror }, { store: deps.main, read: readMain }]
      : [{ store: deps.main, read: readMain }, { store: deps.mirror, read: readMirror }];
    let readFailed = false;
    const damaged: { store: QueueStore; text: string }[] = [];
    for (const copy of copies) {
      const read = await copy.read();
      if (read.found) {
        const records = byId(read.list);
        layout = read.layout;
        setCached(records);
        applyAgain(records);
        return { ok: true, records };
      }
      if (read.failed) readFailed = true;
      if (read.damaged !== undefined) damaged.push({ store: copy.store, text: read.damaged });
    }
    // A copy that could not be read may hold the queue; an empty answer here
    // would let the next write overwrite it.
    if (readFailed) return { ok: false };
    if (damaged.length > 0) {
      for (const { store, text } of damaged) await attempt(() => store.setItem(SYNC_QUEUE_DAMAGED_KEY, text));
      await attempt(() => deps.main.removeItem(SYNC_QUEUE_KEY));
      await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_FALLBACK_KEY));
    }
    const records = new Map<string, SyncQueueEntry>();
    layout = new ChunkLayout(deps.chunkEntries);
    setCached(records);
    reapply = null;
    return { ok: true, records };
  }

  /** The bookkeeping this tab had not yet written, applied to the list another tab wrote since. */
  function applyAgain(records: Map<string, SyncQueueEntry>): void {
    const changes = reapply;
    reapply = null;
    if (!changes) return;
    const draft = new QueueDraft(records, tally, layout, entryText);
    for (const change of changes) {
      try {
        change(draft);
      } catch {
        // Its entry is gone: nothing to do.
      }
    }
    if (draft.changed) {
      unwrittenSince ??= deps.now().getTime();
      unwritten = changes;
    }
  }

  /**
   * Writes the changed chunks of the main copy. Should the main copy fail (or
   * be full), the whole queue goes to the mirror, which then wins the reads
   * until the main copy takes a write again; fails only when neither took it.
   */
  async function persist(records: Map<string, SyncQueueEntry>): Promise<void> {
    await newVersion();
    const write = layout.plan(records.keys(), (entryId) => entryText(records.get(entryId)!));
    const main = await attempt(() => writeChunks(deps.main, SYNC_QUEUE_KEY, write));
    if (main.ok) {
      layout.written();
      if (mirrorNewer || mirrorMayHold) {
        // An older list left in the mirror would come back should the main copy one day not be read.
        const removed = await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_FALLBACK_KEY));
        mirrorMayHold = !removed.ok;
        if (removed.ok && mirrorNewer) {
          mirrorNewer = false;
          await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_MIRROR_NEWER_KEY));
        }
      }
      return;
    }
    // What the main copy holds is not known now: the next write stores it all afresh.
    layout.rewriteAll();
    const mirror = await attempt(() => deps.mirror.setItem(SYNC_QUEUE_FALLBACK_KEY, queueText(records)));
    if (!mirror.ok) throw new SyncQueueStorageError('The offline queue could not be saved on this device.');
    mirrorMayHold = true;
    // The main copy now holds an older queue: the mirror must win the next read,
    // in this run and after a restart.
    mirrorNewer = true;
    await attempt(() => deps.mirror.setItem(SYNC_QUEUE_MIRROR_NEWER_KEY, '1'));
    await attempt(() => deps.main.removeItem(SYNC_QUEUE_KEY));
  }

  function notifyQueueChanged(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault must not undo a write that has been stored.
      }
    }
  }

  async function applyBatch(batch: PendingChange[]): Promise<void> {
    await forgetUnlessOwned();
    const loaded = await loadRecords();
    if (!loaded.ok) {
      const error = new SyncQueueStorageError('The offline queue could not be read on this device.');
      for (const pending of batch) pending.reject(error);
      return;
    }
    const readiness = await Promise.allSettled(batch.map((pending) => pending.ready));
    const nowMs = deps.now().getTime();
    // Deferred in a browser with several tabs too: should another tab write
    // meanwhile, its version drops the list held here, and what was not yet
    // written comes back as it was stored, as after a restart.
    // Not without a version, which would drop the list held here at the next read.
    const deferred =
      (!shared() || knownVersion !== undefined) &&
      batch.every((pending) => pending.deferrable) &&
      (unwrittenSince === null || nowMs - unwrittenSince < DEFERRED_WRITE_MS);
    // What to go back to should the write fail.
    const before = deferred ? null : [...loaded.records.values()];
    const draft = new QueueDraft(loaded.records, tally, layout, entryText);
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    for (const [i, pending] of batch.entries()) {
      const ready = readiness[i];
      if (ready?.status === 'rejected') {
        outcomes.push({ ok: false, error: ready.reason });
        continue;
      }
      try {
        outcomes.push({ ok: true, value: pending.change(draft) });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    if (deferred || (!draft.changed && unwrittenSince === null && !tempIdsChanged && !layout.rewriting)) {
      if (draft.changed) {
        unwrittenSince ??= nowMs;
        batch.forEach((pending, i) => {
          if (outcomes[i]?.ok) unwritten.push(pending.change);
        });
        notifyQueueChanged();
      }
      batch.forEach((pending, i) => {
        const outcome = outcomes[i];
        if (outcome?.ok) pending.resolve(outcome.value);
        else pending.reject(outcome?.error);
      });
      return;
    }
    try {
      await persist(loaded.records);
      if (tempIdsChanged) await persistTempIds();
    } catch (error) {
      if (before) {
        setCached(byId(before));
        layout.rewriteAll();
      }
      batch.forEach((pending, i) => {
        const outcome = outcomes[i];
        pending.reject(outcome && !outcome.ok ? outcome.error : error);
      });
      return;
    }
    unwrittenSince = null;
    unwritten = [];
    notifyQueueChanged();
    batch.forEach((pending, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) pending.resolve(outcome.value);
      else pending.reject(outcome?.error);
    });
  }

  /**
   * One read-modify-write under the lock. Changes that wait for the lock at the
   * same moment are applied in call order and stored with one write, so a flush
   * of many records does not rewrite the whole list once per entry.
   */
  function changeQueue<T>(change: Change<T>, ready?: Promise<unknown>, deferrable = false, atOnce = true): Promise<T> {
    if (atOnce && deferrable && ready === undefined && canApplyAtOnce()) return applyAtOnce(change);
    return new Promise<T>((resolve, reject) => {
      if (!openBatch) {
        const batch: PendingChange[] = [];
        openBatch = batch;
        withQueueLock(async () => {
          // Replies of side-by-side groups arrive in separate callbacks: one turn
          // of the event loop gathers their changes into this write.
          await nextTurn();
          if (openBatch === batch) openBatch = null;
          await acrossTabs(() => applyBatch(batch));
        }).catch((error: unknown) => {
          // Settled callers ignore this; the rest must not wait for ever.
          for (const pending of batch) pending.reject(error);
        });
      }
      openBatch.push({
        change: change as Change<unknown>,
        ready,
        deferrable,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
    });
  }

  /**
   * Whether a change that need not be written now may be applied without
   * taking its turn: nothing else holds or waits for the lock and the queue is
   * in memory. A batch of its own would do the same, one event-loop turn and,
   * with several tabs, one round of the browser's lock later; each record's
   * replay would wait for that. With several tabs the list in memory must be
   * of a known version: should another tab write meanwhile, the next locked
   * operation reads its list and applies these changes to it again.
   */
  function canApplyAtOnce(): boolean {
    return (
      cached !== null &&
      lockUsers === 0 &&
      openBatch === null &&
      (!shared() || knownVersion !== undefined) &&
      (unwrittenSince === null || deps.now().getTime() - unwrittenSince < DEFERRED_WRITE_MS)
    );
  }

  /** Applies a change to the queue in memory now; only when canApplyAtOnce() said so. */
  function applyNow<T>(change: Change<T>): T {
    const draft = draftNow();
    const value = change(draft);
    settleNow(draft);
    return value;
  }

  function draftNow(): QueueDraft {
    if (!cached) throw new SyncQueueStorageError('The offline queue could not be read on this device.');
    return new QueueDraft(cached, tally, layout, entryText);
  }

  function settleNow(draft: QueueDraft): void {
    if (draft.changed) {
      unwrittenSince ??= deps.now().getTime();
      noticeSoon();
    }
  }

  function applyAtOnce<T>(change: Change<T>): Promise<T> {
    try {
      const value = applyNow(change);
      unwritten.push(change as Change<unknown>);
      return Promise.resolve(value);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One notice for the changes applied at once in one turn: listeners read the whole queue. */
  function noticeSoon(): void {
    if (noticeDue) return;
    noticeDue = true;
    void nextTurn().then(() => {
      noticeDue = false;
      notifyQueueChanged();
    });
  }

  /** A change pointed at ids that have since been replaced by the backend's. */
  function withResolvedIds(entry: SyncQueueEntry): SyncQueueEntry {
    if (resolvedIds.size === 0 || entry.kind !== 'mutate') return entry;
    let current = entry;
    for (const id of [entry.resourceId, entry.idempotencyKey]) {
      const recordId = id === undefined ? undefined : resolvedIds.get(id);
      if (id !== undefined && recordId !== undefined && current.kind === 'mutate') {
        current = retargetEntry(current, id, recordId);
      }
    }
    return current;
  }

  let entryCount = 0;
  /** A UUID; should the platform's maker give nothing, still an id unique in this queue. */
  function newEntryId(): string {
    entryCount += 1;
    let id: unknown;
    try {
      id = deps.randomUUID();
    } catch {
      id = undefined;
    }
    return typeof id === 'string' && id !== '' ? id : `entry-${deps.now().getTime().toString(36)}-${entryCount}-${Math.random().toString(36).slice(2, 10)}`;
  }

  function enqueue(input: NewQueueEntry, kind: SyncQueueKind, owner?: QueueWriteOwner): Promise<void> {
    const draft = changedEntry(input as SyncQueueEntry, {
      entryId: newEntryId(),
      userId: null,
      kind,
      status: 'pending',
      createdAt: deps.now().toISOString(),
      attempts: 0,
    });
    if ('lastError' in draft) delete draft.lastError;
    if (kind === 'create' && 'resourceId' in draft) delete draft.resourceId;
    // The entry takes its place in the lock's order now, not once the user is known.
    const userReady = Promise.resolve(owner ? owner.userId : deps.currentUserId()).then((userId) => {
      draft.userId = userId;
    });
    return changeQueue((queue) => {
      // Checked under the lock: the sign-out wipe clears the queue under it too,
      // so an entry is either wiped with the rest or never stored.
      owner?.assertCurrent?.();
      if (owner && draft.userId === null) {
        throw new SyncQueueStorageError('Nobody is signed in: the change cannot be kept for later.');
      }
      queue.append(withResolvedIds(draft));
    }, userReady);
  }

  function enqueueCreate(entry: NewQueueEntry, owner?: QueueWriteOwner): Promise<void> {
    return enqueue(entry, 'create', owner);
  }

  function enqueueMutate(entry: NewMutateEntry, owner?: QueueWriteOwner): Promise<void> {
    return enqueue(entry, 'mutate', owner);
  }

  async function getQueue(): Promise<SyncQueueEntry[]> {
    return lockedRead(async () => {
      await forgetUnlessOwned();
      const loaded = await readQueue();
      return loaded.ok ? [...loaded.list] : [];
    });
  }

  /** The whole queue, or null when no copy of it could be read: it may then still hold entries. */
  async function getQueueIfReadable(): Promise<SyncQueueEntry[] | null> {
    return lockedRead(async () => {
      await forgetUnlessOwned();
      const loaded = await readQueue();
      return loaded.ok ? [...loaded.list] : null;
    });
  }

  /** Counts of the signed-in user's entries: others' are never replayed here. */
  async function getQueueCounts(): Promise<QueueCounts> {
    const [read, userId] = await Promise.all([
      lockedRead(async () => {
        await forgetUnlessOwned();
        return (await loadRecords()).ok;
      }),
      deps.currentUserId(),
    ]);
    return read ? tally.of(userId) : { pending: 0, syncing: 0, failed: 0 };
  }

  /**
   * Entries without an owner (stored by an earlier build, which kept none):
   * given to the user of a session the app started with, as the sign-out wipe
   * empties the queue and such an entry was written under that session; removed
   * at a fresh sign-in, as the last sign-out's wipe would have removed them.
   */
  function settleOwnerless(userId: string, how: 'adopt' | 'remove'): Promise<void> {
    return changeQueue((queue) =>
      queue.each((entry) => {
        if (entry.userId !== null) return entry;
        return how === 'adopt' ? changedEntry(entry, { userId }) : null;
      }),
    );
  }

  function removeEntry(idempotencyKey: string): Promise<void> {
    return changeQueue((queue) => queue.each((entry) => (entry.idempotencyKey === idempotencyKey ? null : entry)));
  }

  function retryFailedEntries(): Promise<void> {
    return changeQueue((queue) =>
      queue.each((entry) => (entry.status === 'failed' ? withStatus(entry, 'pending') : entry)),
    );
  }

  /** Status and extra fields of one entry; answers the entry as stored, or null when it is gone. */
  function setStatus(
    entryId: string,
    status: SyncQueueStatus,
    extra: Partial<SyncQueueEntry> = {},
    deferrable = false,
  ): Promise<SyncQueueEntry | null> {
    return changeQueue(
      (queue) => {
        const current = queue.get(entryId);
        if (!current) return null;
        const next = changedEntry(current, { ...extra, status });
        queue.replace(next);
        return next;
      },
      undefined,
      deferrable,
    );
  }

  /**
   * Removes a replayed entry and, in the same write, marks the next entry of its
   * group as replaying; answers that entry as stored, or null when it is gone.
   * A replayed create hands its backend id to the later changes of its record.
   */
  function completeEntry(done: SyncQueueEntry, data: unknown, nextId: string | undefined): Promise<SyncQueueEntry | null> {
    return changeQueue((queue) => completion(queue, done, data, nextId), undefined, true);
  }

  /** As completeEntry, applied in memory now; only when canApplyAtOnce() said so. */
  function completeNow(done: SyncQueueEntry, data: unknown, nextId: string | undefined): SyncQueueEntry | null {
    const draft = draftNow();
    const next = completion(draft, done, data, nextId);
    settleNow(draft);
    unwritten.push((queue) => completion(queue, done, data, nextId));
    return next;
  }

  function completion(
    queue: QueueDraft,
    done: SyncQueueEntry,
    data: unknown,
    nextId: string | undefined,
  ): SyncQueueEntry | null {
    const recordId = done.kind === 'create' ? recordIdOf(data) : null;
    const tempId = done.idempotencyKey;
    queue.remove(done.entryId);
    if (recordId !== null && recordId !== tempId) {
      resolvedIds.set(tempId, recordId);
      tempIdsChanged = true;
      queue.each((entry) =>
        entry.userId === done.userId && namesTempRecord(entry, String(done.resource), tempId)
          ? retargetEntry(entry, tempId, recordId)
          : entry,
      );
    }
    const next = nextId === undefined ? null : queue.get(nextId);
    if (!next) return null;
    const replaying = withStatus(next, 'syncing');
    queue.replace(replaying);
    return replaying;
  }

  function clearSyncQueue(): Promise<void> {
    return lockedRead(async () => {
      // Gone, not renewed, so nothing is left at sign-out; the other tabs read the list again.
      await attempt(() => versionStore.removeItem(SYNC_QUEUE_VERSION_KEY));
      knownVersion = undefined;
      // Every chunk: those in memory, those the stored index names, and any
      // leftover of an interrupted write the store can list.
      const chunks = new Set(layout.knownChunks().map((chunk) => chunkKey(SYNC_QUEUE_KEY, chunk)));
      const index = await attempt(() => deps.main.getItem(SYNC_QUEUE_KEY));
      if (index.ok && index.value) {
        try {
          for (const chunk of readChunkIndex(JSON.parse(index.value))?.chunks ?? []) chunks.add(chunkKey(SYNC_QUEUE_KEY, chunk));
        } catch {
          // Not an index: no chunks named.
        }
      }
      const listed = deps.main.getAllKeys ? await attempt(() => deps.main.getAllKeys!()) : null;
      if (listed?.ok) for (const key of listed.value) if (isChunkKeyOf(SYNC_QUEUE_KEY, key)) chunks.add(key);
      setCached(new Map());
      layout.cleared();
      mirrorNewer = false;
      mirrorMayHold = false;
      unwritten = [];
      reapply = null;
      resolvedIds.clear();
      tempIdsChanged = false;
      for (const [store, key] of [
        [deps.main, SYNC_QUEUE_KEY],
        [deps.mirror, SYNC_QUEUE_FALLBACK_KEY],
      ] as const) {
        const removed = await attempt(() => store.removeItem(key));
        // A copy that cannot be removed must at least not bring the old entries back.
        if (!removed.ok) await attempt(() => store.setItem(key, '[]'));
      }
      // Once the index is gone no chunk is read; a chunk that stays is only a leftover.
      await Promise.all([...chunks].map((key) => attempt(() => deps.main.removeItem(key))));
      await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_MIRROR_NEWER_KEY));
      await attempt(() => deps.main.removeItem(SYNC_QUEUE_TEMP_IDS_KEY));
      await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_TEMP_IDS_KEY));
      await attempt(() => deps.main.removeItem(SYNC_QUEUE_DAMAGED_KEY));
      await attempt(() => deps.mirror.removeItem(SYNC_QUEUE_DAMAGED_KEY));
      notifyQueueChanged();
    });
  }

  function subscribeToQueueChanges(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** One record's replay: its first entry, already marked as replaying, then the ids of the rest in order. */
  interface GroupRun {
    first: SyncQueueEntry;
    rest: string[];
  }

  /**
   * Entries left replaying by an earlier run are pending again (anyone's), and
   * the user's entries are grouped by record, each record's runnable entries in
   * queue order, the first of each marked as replaying: one pass over the
   * queue. A refused change holds back the later changes of its record until it
   * is retried, so an older change never lands on top of a newer one. When
   * `start` is given, each record's run is handed to it as soon as its first
   * entry is marked, so its request need not wait for the rest of the pass; the
   * rest of the run is filled in before any reply can be handled.
   */
  function startGroups(queue: QueueDraft, userId: string | null, start?: (run: GroupRun) => void): GroupRun[] {
    // By resource, then by the entry's own id strings: a joined key per entry
    // would be a new string to hash every time, a large part of a big flush's
    // start. A record held back by a refused change maps to null.
    const byResource = new Map<string, Map<string, GroupRun | null>>();
    const runs: GroupRun[] = [];
    queue.each((stored) => {
      const entry = stored.status === 'syncing' ? withStatus(stored, 'pending') : stored;
      if (userId === null || entry.userId !== userId) return entry;
      const resource = String(entry.resource);
      let byId = byResource.get(resource);
      if (!byId) {
        byId = new Map();
        byResource.set(resource, byId);
      }
      const id = groupIdOf(entry);
      const run = byId.get(id);
      if (run === null) return entry;
      if (entry.status === 'failed') {
        byId.set(id, null);
        return entry;
      }
      if (run) {
        run.rest.push(entry.entryId);
        return entry;
      }
      const fresh: GroupRun = { first: withStatus(entry, 'syncing'), rest: [] };
      byId.set(id, fresh);
      runs.push(fresh);
      // Marked before its request can go out; answering the entry as it came
      // tells the pass that its place is already taken care of.
      queue.replace(fresh.first);
      start?.(fresh);
      return stored;
    });
    return runs;
  }

  /**
   * The start of a flush as a change that may be applied again, to the list as
   * another tab left it (see applyAgain): then it marks only the entries whose
   * replay this flush started, and puts back to pending only those it found
   * left replaying, so no entry stands "syncing" without its request.
   */
  function startOnce(userId: string | null): Change<GroupRun[]> {
    let started: Set<string> | null = null;
    let reset: Set<string> | null = null;
    return (queue) => {
      if (started && reset) {
        const marks = started;
        const resets = reset;
        queue.each((entry) => {
          if (marks.has(entry.entryId)) return entry.status === 'pending' ? withStatus(entry, 'syncing') : entry;
          return resets.has(entry.entryId) && entry.status === 'syncing' ? withStatus(entry, 'pending') : entry;
        });
        return [];
      }
      const stale = new Set<string>();
      queue.each((entry) => {
        if (entry.status === 'syncing') stale.add(entry.entryId);
        return entry;
      });
      const runs = startGroups(queue, userId);
      started = new Set(runs.map((run) => run.first.entryId));
      reset = stale;
      return runs;
    };
  }

  async function replayGroup({ first, rest }: GroupRun, dispatch: QueueDispatch, counters: FlushResult): Promise<void> {
    let entry: SyncQueueEntry | null = first;
    for (let i = 0; entry; i += 1) {
      let result: QueueDispatchResult;
      try {
        // Stored before its record's create replayed in an earlier run: sent under the backend's id.
        result = await dispatch(withResolvedIds(entry));
      } catch (error) {
        result = { ok: false, retryable: true, error: errorText(error) };
      }

      if (result.ok) {
        counters.flushed += 1;
        try {
          // Gone meanwhile (removed, or the queue wiped at sign-out): never replayed.
          // Applied in this turn when it may be (see canApplyAtOnce): an await
          // per entry would hold up every record's next request.
          entry = canApplyAtOnce()
            ? completeNow(entry, result.data, rest[i])
            : await completeEntry(entry, result.data, rest[i]);
        } catch {
          // Still stored as replaying: the next flush replays it and then the
          // rest of its record in order, never the rest before it.
          return;
        }
        continue;
      }

      counters.failed += 1;
      const extra: Partial<SyncQueueEntry> = {};
      if (result.error !== undefined) extra.lastError = result.error;
      if (result.retryable) extra.attempts = entry.attempts + 1;
      try {
        await setStatus(entry.entryId, result.retryable ? 'pending' : 'failed', extra);
      } catch {
        // Left "syncing": the next flush takes it up as pending.
      }
      return;
    }
  }

  async function performFlush(unlimited: QueueDispatch): Promise<FlushResult> {
    const counters: FlushResult = { flushed: 0, failed: 0 };
    const inSlot = replaySlots(deps.maxInFlight ?? MAX_REPLAYS_IN_FLIGHT);
    const dispatch: QueueDispatch = (entry) => inSlot(() => unlimited(entry));
    const userId = await deps.currentUserId();
    const replays: Promise<void>[] = [];
    const replay = (run: GroupRun) => {
      replays.push(replayGroup(run, dispatch, counters));
    };
    try {
      // With several tabs the start takes the lock, to read the list afresh should another tab have changed it.
      if (userId !== null && !shared() && canApplyAtOnce()) {
        // The start is the replay's own bookkeeping: applied in memory now,
        // each record's first request sent as soon as its entry is marked.
        applyNow((queue) => startGroups(queue, userId, replay));
      } else {
        // Under the lock, after the other tabs' writes: the flush replays what
        // the stored queue holds now, whichever tab queued it. With someone
        // signed in the marks may still wait for the next write.
        const runs = await changeQueue(startOnce(userId), undefined, userId !== null, false);
        runs.forEach(replay);
      }
    } catch {
      await Promise.all(replays);
      return counters;
    }
    if (userId === null) return counters;

    await Promise.all(replays);
    await forgetUnusedTempIds().catch(() => undefined);
    // The replay's bookkeeping reaches the device before the flush is over.
    await changeQueue(() => undefined).catch(() => undefined);
    return counters;
  }

  /** Drops the ids of records that no queued change and no cached list names any more. */
  function forgetUnusedTempIds(): Promise<void> {
    const { isIdStillShown } = deps;
    // Without a way to ask the screens' lists, every id is kept.
    if (resolvedIds.size === 0 || !isIdStillShown) return Promise.resolve();
    return changeQueue((queue) => {
      const texts = queue.entries().map(entryText);
      for (const tempId of [...resolvedIds.keys()]) {
        const quoted = JSON.stringify(tempId);
        const encoded = encodeURIComponent(tempId);
        const named = texts.some((text) => text.includes(quoted) || text.includes(encoded));
        if (!named && !isIdStillShown(tempId)) {
          resolvedIds.delete(tempId);
          tempIdsChanged = true;
        }
      }
    });
  }

  /** One tab replays at a time; the others leave the queue to it. */
  function flushOnce(dispatch: QueueDispatch): Promise<FlushResult> {
    if (!deps.lock || !shared()) return performFlush(dispatch);
    return deps.lock
      .ifAvailable(FLUSH_LOCK, () => performFlush(dispatch))
      .then((result) => result ?? { flushed: 0, failed: 0 });
  }

  /** Replays the signed-in user's pending entries; a call during a flush gets the running one. */
  function flushQueue(dispatch: QueueDispatch): Promise<FlushResult> {
    if (runningFlush) return runningFlush;
    const flush = flushOnce(dispatch).finally(() => {
      if (runningFlush === flush) runningFlush = null;
    });
    runningFlush = flush;
    return flush;
  }

  /**
   * Queues a change behind the queued changes of its record, when there are any,
   * and answers whether it did. Sent directly, the change could reach the backend
   * before them and then be overwritten by an older one replayed later (or name a
   * record whose create has not replayed yet).
   */
  async function enqueueBehindQueuedChanges(entry: NewMutateEntry): Promise<boolean> {
    const [list, userId] = await Promise.all([getQueue(), deps.currentUserId()]);
    if (userId === null) return false;
    const group = groupKey(withResolvedIds({ ...entry, kind: 'mutate' } as SyncQueueEntry));
    if (!list.some((queued) => queued.userId === userId && groupKey(queued) === group)) return false;
    await enqueueMutate(entry);
    return true;
  }

  /** The running flush, or null; a change queued during it is not in its snapshot. */
  function runningFlushResult(): Promise<FlushResult> | null {
    return runningFlush;
  }

  /** The backend's id of a record made offline once its create has replayed; the id itself otherwise. */
  function resolveRecordId(id: string): string {
    return resolvedIds.get(id) ?? id;
  }

  return {
    withQueueLock,
    readQueue,
    notifyQueueChanged,
    setStatus,
    performFlush,
    enqueueCreate,
    enqueueMutate,
    getQueue,
    getQueueIfReadable,
    getQueueCounts,
    removeEntry,
    settleOwnerless,
    retryFailedEntries,
    clearSyncQueue,
    flushQueue,
    subscribeToQueueChanges,
    resolveRecordId,
    enqueueBehindQueuedChanges,
    runningFlushResult,
  };
}

export type SyncQueue = ReturnType<typeof createSyncQueue>;
