// The persistent queue of vault uploads and its flush. Entries wait here until
// the vault's upload routine (registered while a vault screen is open) has sent
// them; a failed upload keeps its entry so a later flush takes it up again.
// This part holds no platform module, so it also runs in plain Node.
import { bindToSessionEpoch, currentSessionEpoch, isSessionEpochCurrent } from './sessionEpoch';

export const UPLOAD_QUEUE_KEY = 'marrowen_upload_queue';

/** lastError of an entry whose flush lost the vault's upload routine midway. */
export const UPLOAD_DISPATCHER_GONE_MESSAGE = 'The upload stopped because the vault was closed.';

export type UploadQueueStatus = 'pending' | 'uploading' | 'finalizing' | 'failed';

export interface UploadQueueEntry {
  idempotencyKey: string;
  /** The signed-in user the upload was made under; only that user's flush sends it. */
  userId: string | null;
  familyId: string;
  careProfileId?: string | null;
  localUri: string;
  fileName: string;
  mimeType: string;
  category: string;
  title: string;
  visibility: string;
  tags: string[];
  vaccineRecordId?: string | null;
  byteSize: number;
  bytesSent: number;
  status: UploadQueueStatus;
  createdAt: string;
  serverItemId?: string;
  uploadUrl?: string;
  /** Set once storage accepted the file: the one-time address takes no second PUT, so later runs skip it. */
  transferDone?: boolean;
  /** Set when the local file could not be read: only the person choosing it again can finish the upload. */
  fileMissing?: boolean;
  lastError?: string;
}

/** What the vault hook supplies; the queue sets bytesSent, status, createdAt and userId itself. */
export type NewUploadEntry = Omit<UploadQueueEntry, 'bytesSent' | 'status' | 'createdAt' | 'userId'> &
  Partial<Pick<UploadQueueEntry, 'bytesSent' | 'status' | 'createdAt' | 'userId'>>;

/** Fields the vault hook may merge into an entry; its key and owner stay. */
export type UploadEntryPatch = Partial<Omit<UploadQueueEntry, 'idempotencyKey' | 'userId'>>;

/** The vault's upload routine: sends one entry, fails by throwing. */
export type UploadDispatcher = (entry: UploadQueueEntry) => Promise<unknown>;

export interface UploadQueueCounts {
  /** Entries "pending", "uploading" or "finalizing". */
  active: number;
  failed: number;
}

export interface UploadStatusCounts {
  /** Entries "uploading" or "finalizing". */
  inProgress: number;
  pending: number;
  failed: number;
}

/** The async store the queue lives in; every call may reject, and the rejection reaches the caller. */
export interface UploadQueueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface UploadQueueDeps {
  storage: UploadQueueStore;
  now: () => Date;
  /** The signed-in user's id, or null when nobody is signed in. */
  currentUserId: () => Promise<string | null>;
}

const STATUSES: readonly UploadQueueStatus[] = ['pending', 'uploading', 'finalizing', 'failed'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normaliseEntry(raw: unknown): UploadQueueEntry | null {
  if (!isRecord(raw) || typeof raw.idempotencyKey !== 'string' || raw.idempotencyKey === '') return null;
  const entry = { ...raw } as unknown as UploadQueueEntry;
  if (!STATUSES.includes(entry.status)) entry.status = 'pending';
  if (typeof entry.bytesSent !== 'number' || !Number.isFinite(entry.bytesSent)) entry.bytesSent = 0;
  if (typeof entry.byteSize !== 'number' || !Number.isFinite(entry.byteSize)) entry.byteSize = 0;
  if (!Array.isArray(entry.tags)) entry.tags = [];
  if (typeof entry.userId !== 'string') entry.userId = null;
  if (entry.transferDone !== true) delete entry.transferDone;
  if (entry.fileMissing !== true) delete entry.fileMissing;
  return entry;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Counts of one user's entries by what the sync status needs. */
export function countUploadStatuses(list: readonly UploadQueueEntry[], userId: string | null): UploadStatusCounts {
  const counts: UploadStatusCounts = { inProgress: 0, pending: 0, failed: 0 };
  if (userId === null) return counts;
  for (const entry of list) {
    if (entry.userId !== userId) continue;
    if (entry.status === 'uploading' || entry.status === 'finalizing') counts.inProgress += 1;
    else if (entry.status === 'pending') counts.pending += 1;
    else if (entry.status === 'failed') counts.failed += 1;
  }
  return counts;
}

export function createUploadQueue(deps: UploadQueueDeps) {
  // Module state for one app run.
  let lockTail: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  let dispatcher: UploadDispatcher | null = null;
  let runningFlush: Promise<void> | null = null;
  // Keys being sent right now, by the flush or by a direct start: never two sends of one entry.
  const inFlight = new Map<string, Promise<unknown>>();
  // Entries left "uploading"/"finalizing" by an earlier run are taken up once per run.
  let staleRecovered = false;

  function withQueueLock<T>(operation: () => Promise<T>): Promise<T> {
    const previous = lockTail;
    let release!: () => void;
    lockTail = new Promise<void>((resolve) => {
      release = resolve;
    });
    return previous.then(operation).finally(release);
  }

  async function readQueue(): Promise<UploadQueueEntry[]> {
    const text = await deps.storage.getItem(UPLOAD_QUEUE_KEY);
    if (text === null || text === undefined || text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      await deps.storage.removeItem(UPLOAD_QUEUE_KEY);
      return [];
    }
    return parsed.map(normaliseEntry).filter((entry): entry is UploadQueueEntry => entry !== null);
  }

  function notifyChanged(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault must not turn a stored change into a failure.
      }
    }
  }

  async function writeQueue(list: UploadQueueEntry[]): Promise<void> {
    await deps.storage.setItem(UPLOAD_QUEUE_KEY, JSON.stringify(list));
    notifyChanged();
  }

  /** One locked read-modify-write; answers what the change computed. A change that hands back the list it got writes nothing. */
  function changeQueue<T>(
    change: (list: UploadQueueEntry[]) => { next: UploadQueueEntry[]; value: T },
  ): Promise<T> {
    return withQueueLock(async () => {
      const list = await readQueue();
      const { next, value } = change(list);
      if (next !== list) await writeQueue(next);
      return value;
    });
  }

  function changeEntries(
    idempotencyKey: string,
    update: (entry: UploadQueueEntry) => UploadQueueEntry,
  ): Promise<UploadQueueEntry | null> {
    return changeQueue((list) => {
      let found: UploadQueueEntry | null = null;
      const next = list.map((entry) => {
        if (entry.idempotencyKey !== idempotencyKey) return entry;
        found = update(entry);
        return found;
      });
      return { next, value: found };
    });
  }

  async function enqueueUpload(input: NewUploadEntry): Promise<void> {
    const userId = await deps.currentUserId();
    const entry: UploadQueueEntry = {
      ...input,
      userId,
      bytesSent: 0,
      status: 'pending',
      createdAt: deps.now().toISOString(),
    };
    delete entry.lastError;
    delete entry.transferDone;
    delete entry.fileMissing;
    await changeQueue((list) => ({ next: [...list, entry], value: undefined }));
  }

  function getUploadQueue(): Promise<UploadQueueEntry[]> {
    return withQueueLock(readQueue);
  }

  /** The signed-in user's entries, counted: others' are never sent from here. */
  async function getUploadStatusCounts(): Promise<UploadStatusCounts> {
    const [list, userId] = await Promise.all([getUploadQueue(), deps.currentUserId()]);
    return countUploadStatuses(list, userId);
  }

  async function getUploadQueueCounts(): Promise<UploadQueueCounts> {
    const counts = await getUploadStatusCounts();
    return { active: counts.inProgress + counts.pending, failed: counts.failed };
  }

  function setEntryStatus(
    idempotencyKey: string,
    status: UploadQueueStatus,
    lastError?: string,
  ): Promise<UploadQueueEntry | null> {
    return changeEntries(idempotencyKey, (entry) => {
      const next: UploadQueueEntry = { ...entry, status };
      if (lastError === undefined) delete next.lastError;
      else next.lastError = lastError;
      return next;
    });
  }

  async function markUploadStatus(idempotencyKey: string, status: UploadQueueStatus, lastError?: string): Promise<void> {
    await setEntryStatus(idempotencyKey, status, lastError);
  }

  async function updateUploadProgress(idempotencyKey: string, bytesSent: number): Promise<void> {
    await changeEntries(idempotencyKey, (entry) => ({ ...entry, bytesSent }));
  }

  async function patchUploadEntry(idempotencyKey: string, fields: UploadEntryPatch): Promise<void> {
    const safe: Record<string, unknown> = { ...fields };
    delete safe.idempotencyKey;
    delete safe.userId;
    await changeEntries(idempotencyKey, (entry) => ({ ...entry, ...(safe as UploadEntryPatch) }));
  }

  function retryFailedUpload(idempotencyKey: string): Promise<void> {
    return markUploadStatus(idempotencyKey, 'pending');
  }

  /**
   * Uploads without an owner (queued by an earlier build, which kept none), as the sync
   * queue's: given to the user of a session the app started with, removed at a fresh sign-in.
   */
  async function settleOwnerlessUploads(userId: string, how: 'adopt' | 'remove'): Promise<void> {
    await changeQueue((list) => {
      if (!list.some((entry) => entry.userId === null)) return { next: list, value: undefined };
      const next =
        how === 'adopt'
          ? list.map((entry) => (entry.userId === null ? { ...entry, userId } : entry))
          : list.filter((entry) => entry.userId !== null);
      return { next, value: undefined };
    });
  }

  async function removeUploadEntry(idempotencyKey: string): Promise<void> {
    await changeQueue((list) => ({
      next: list.filter((entry) => entry.idempotencyKey !== idempotencyKey),
      value: undefined,
    }));
  }

  function clearUploadQueue(): Promise<void> {
    return withQueueLock(async () => {
      await deps.storage.removeItem(UPLOAD_QUEUE_KEY);
      notifyChanged();
    });
  }

  function subscribeToUploadQueueChanges(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function registerUploadDispatcher(next: UploadDispatcher | null | undefined): void {
    dispatcher = next ?? null;
  }

  function isUploadInFlight(idempotencyKey: string): boolean {
    return inFlight.has(idempotencyKey);
  }

  /**
   * Runs one send of an entry, unless one is already running: then the running
   * one is answered. The vault hook's own start and retry go through here, and
   * the flush skips keys found here.
   */
  function runUploadOnce<T>(idempotencyKey: string, send: () => Promise<T>): Promise<T> {
    const running = inFlight.get(idempotencyKey);
    if (running) return running as Promise<T>;
    const run = Promise.resolve()
      .then(send)
      .finally(() => {
        if (inFlight.get(idempotencyKey) === run) inFlight.delete(idempotencyKey);
      });
    inFlight.set(idempotencyKey, run);
    return run;
  }

  /** Sets entries that no send of this run holds, but that claim one is running, back to "pending". */
  async function recoverStaleEntries(): Promise<void> {
    const isStale = (entry: UploadQueueEntry) =>
      (entry.status === 'uploading' || entry.status === 'finalizing') && !inFlight.has(entry.idempotencyKey);
    // Nothing stale, as at nearly every start: no write (the seal costs time on the first screen).
    await changeQueue((list) => ({
      next: list.some(isStale)
        ? list.map((entry) => (isStale(entry) ? { ...entry, status: 'pending' as const } : entry))
        : list,
      value: undefined,
    }));
    staleRecovered = true;
  }

  /** Sends one entry from the flush; false when the queue's storage failed and the flush must end. */
  async function flushEntry(idempotencyKey: string, epoch: number): Promise<boolean> {
    let storageOk = true;
    await runUploadOnce(idempotencyKey, async () => {
      try {
        const entry = await setEntryStatus(idempotencyKey, 'uploading');
        if (!entry) return; // removed meanwhile
        const send = dispatcher;
        if (!send) throw new Error(UPLOAD_DISPATCHER_GONE_MESSAGE);
        // Bound to the flush's session: a sign-out ends the send and drops its result.
        await bindToSessionEpoch(send, epoch)(entry);
        await removeUploadEntry(idempotencyKey);
      } catch (error) {
        try {
          await markUploadStatus(idempotencyKey, 'failed', errorText(error));
        } catch {
          storageOk = false;
        }
      }
    });
    return storageOk;
  }

  async function performUploadFlush(): Promise<void> {
    const epoch = currentSessionEpoch();
    if (!staleRecovered) await recoverStaleEntries();
    if (!dispatcher) return; // the entries wait for a vault screen
    const [snapshot, userId] = await Promise.all([getUploadQueue(), deps.currentUserId()]);
    if (userId === null) return;
    for (const entry of snapshot) {
      if (entry.userId !== userId) continue;
      if (entry.status !== 'pending' && entry.status !== 'failed') continue;
      // Sending it again would only fail again: it waits for the file to be chosen again.
      if (entry.fileMissing) continue;
      if (inFlight.has(entry.idempotencyKey)) continue;
      if (!isSessionEpochCurrent(epoch)) return; // signed out meanwhile: nothing more is sent
      if (!(await flushEntry(entry.idempotencyKey, epoch))) return;
    }
  }

  /** Hands waiting uploads to the registered dispatcher, one at a time; a call during a flush gets the running one. */
  function flushUploads(): Promise<void> {
    if (runningFlush) return runningFlush;
    // Nobody waits for a flush: its storage failures end it quietly.
    const flush = performUploadFlush()
      .catch(() => undefined)
      .finally(() => {
        if (runningFlush === flush) runningFlush = null;
      });
    runningFlush = flush;
    return flush;
  }

  return {
    withQueueLock,
    readQueue,
    notifyChanged,
    enqueueUpload,
    getUploadQueue,
    getUploadQueueCounts,
    getUploadStatusCounts,
    markUploadStatus,
    updateUploadProgress,
    patchUploadEntry,
    retryFailedUpload,
    removeUploadEntry,
    settleOwnerlessUploads,
    clearUploadQueue,
    subscribeToUploadQueueChanges,
    registerUploadDispatcher,
    flushUploads,
    runUploadOnce,
    isUploadInFlight,
  };
}

export type UploadQueue = ReturnType<typeof createUploadQueue>;
