/*
 * Exercises the queue that createSyncQueue builds, over stores kept in memory: what it leaves on
 * the device, the order it replays in, how it comes through failed and cut-off writes, and how two
 * tabs share one store. `setup` builds a queue with a fixed clock and small chunks; giving the
 * same stores to a second `setup` plays a restart, since only the stores carry over. Replays run
 * through a plain async function or through `manualDispatch`, whose replies a test hands out one
 * by one. Results are checked through the queue's answers and through `storedList`, which reads
 * the stored text past the queue's memory.
 */
import {
  createSyncQueue,
  SYNC_QUEUE_DAMAGED_KEY,
  SYNC_QUEUE_FALLBACK_KEY,
  SYNC_QUEUE_KEY,
  SYNC_QUEUE_TEMP_IDS_KEY,
  SYNC_QUEUE_VERSION_KEY,
  SyncQueueStorageError,
  type NewQueueEntry,
  type QueueDispatch,
  type QueueDispatchResult,
  type QueueStore,
  type SyncQueueEntry,
} from './syncQueueCore';
import { createCrossTabLock } from './crossTabLock.web';
import { createWebLocks } from './webLocksForTests';

/**
 * The switches are looked at on each call, so a test can make a store fail halfway through a
 * queue's life and let it recover later. `data` is open so that tests can seed, inspect and damage
 * the stored text directly.
 */
interface MemoryStore extends QueueStore {
  data: Map<string, string>;
  failGet: boolean;
  failSet: boolean;
  failRemove: boolean;
  /** Microtask turns each call waits, so concurrent operations interleave. */
  turns: () => number;
}

/**
 * The methods go through `store` for the map, the switches and the turns instead of closing over
 * first values. That is what lets `crashingStore` swap in another map and the tab tests set their
 * own delays after the store was made.
 */
function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const store: MemoryStore = {
    data: new Map(Object.entries(initial)),
    failGet: false,
    failSet: false,
    failRemove: false,
    turns: () => 0,
    async getItem(key) {
      // The switch is checked after the wait, so a failure turned on while a call is waiting still
      // hits that call. Even with zero turns the await gives way once, so no store call finishes
      // within the caller's own step.
      await wait(store.turns());
      if (store.failGet) throw new Error('read failed');
      // Only an absent key becomes null; an empty text is handed back as it is. The fallback case
      // with an empty main copy depends on that difference.
      return store.data.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait(store.turns());
      if (store.failSet) throw new Error('write failed');
      store.data.set(key, value);
    },
    async removeItem(key) {
      await wait(store.turns());
      if (store.failRemove) throw new Error('remove failed');
      store.data.delete(key);
    },
  };
  return store;
}

/** Entries a chunk holds in these tests: small, so that a few entries already span several chunks. */
const CHUNK = 2;

/** The queue as the main copy stores it: the chunks its index names, in order (or an older build's one list). */
function storedList(store: MemoryStore): SyncQueueEntry[] {
  // Reads the map directly, so neither the failure switches nor the delays apply, and what comes
  // back is what a restart would find, whatever the queue still holds in memory.
  const text = store.data.get(SYNC_QUEUE_KEY);
  if (!text) return [];
  const parsed = JSON.parse(text) as SyncQueueEntry[] | { chunks: number[] };
  if (Array.isArray(parsed)) return parsed;
  // A chunk that the index names but the store lacks counts as empty here, so a test sees the
  // remaining entries instead of a parse error.
  return parsed.chunks.flatMap((chunk) => JSON.parse(store.data.get(`${SYNC_QUEUE_KEY}:chunk:${chunk}`) ?? '[]') as SyncQueueEntry[]);
}

async function wait(turns: number): Promise<void> {
  // Awaiting null gives up one microtask turn. No timer is involved, so the interleaving is the
  // same on every run.
  for (let i = 0; i < turns; i += 1) await null;
}

/**
 * Counts across the whole file and is not reset between tests, so the prefix a queue gets depends
 * on how many were set up before it.
 */
let runs = 0;

function setup(
  options: { main?: MemoryStore; mirror?: MemoryStore; user?: { id: string | null }; maxInFlight?: number; chunkEntries?: number } = {},
) {
  // Each app run makes ids of its own, as the platform's UUIDs would be.
  runs += 1;
  // The first queue hands out 'uuid-1', the second 'r2-uuid-1'. Without the prefix a queue
  // restarted over the same stores would count from 1 again and give a new entry the id of one
  // already stored.
  const run = runs === 1 ? '' : `r${runs}-`;
  const main = options.main ?? memoryStore();
  const mirror = options.mirror ?? memoryStore();
  const user = options.user ?? { id: 'user-1' };
  let uuid = 0;
  const queue = createSyncQueue({
    main,
    mirror,
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    randomUUID: () => `${run}uuid-${(uuid += 1)}`,
    // The user is looked up at each call, so a test can change `user.id` after setup to play a
    // change of account. A null id means that nobody is signed in.
    currentUserId: async () => user.id,
    chunkEntries: options.chunkEntries ?? CHUNK,
    maxInFlight: options.maxInFlight,
  });
  return { queue, main, mirror, user };
}

/**
 * The idempotency key is the record's id, so two edits of one record share it and only their entry
 * ids tell them apart. `n` goes into the notes, which lets `label` name an edit: logEdit('A', 2)
 * reads 'A:edit 2'.
 */
const logEdit = (id: string, n = 1): NewQueueEntry & { resourceId: string } => ({
  idempotencyKey: id,
  resource: 'log',
  resourceId: id,
  label: 'Log update',
  method: 'PUT',
  path: `/api/mobile/v1/logs?id=${id}`,
  body: { notes: `edit ${n}` },
});

/**
 * A create has no resourceId, since the backend has not named the record yet. The temporary id is
 * both the idempotency key and the body's clientTempId, and later edits of the record name it by
 * that id.
 */
const logCreate = (tempId: string): NewQueueEntry => ({
  idempotencyKey: tempId,
  resource: 'log',
  label: 'sleep entry',
  method: 'POST',
  path: '/api/mobile/v1/logs',
  body: { logType: 'sleep', clientTempId: tempId },
  idempotencyBodyKey: 'clientTempId',
});

/**
 * A whole entry, with the fields the queue normally fills in, for seeding a store with text that
 * no queue in the test wrote. Seeded as a plain JSON list it also covers the layout of older
 * builds.
 */
function storedEntry(overrides: Partial<SyncQueueEntry>): SyncQueueEntry {
  return {
    entryId: 'stored-1',
    userId: 'user-1',
    idempotencyKey: 'log-1',
    resource: 'log',
    resourceId: 'log-1',
    label: 'Log update',
    method: 'PUT',
    path: '/api/mobile/v1/logs?id=log-1',
    kind: 'mutate',
    status: 'pending',
    createdAt: '2026-03-01T09:00:00.000Z',
    attempts: 0,
    ...overrides,
  };
}

interface Call {
  entry: SyncQueueEntry;
  settle: (result: QueueDispatchResult | Error) => void;
}

/** A dispatch whose replies the test hands out, one call at a time. */
function manualDispatch() {
  // Calls are kept in the order the queue made them, so calls[0] is the first replay sent. Nothing
  // settles by itself: a flush stays open until the test has answered every call it made.
  const calls: Call[] = [];
  let notify: (() => void) | null = null;
  const dispatch: QueueDispatch = (entry) =>
    new Promise((resolve, reject) => {
      // An Error rejects the dispatch and any other value resolves it, so a test can play a
      // dispatch that throws as well as one that answers a failure.
      calls.push({ entry, settle: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
      notify?.();
    });
  /** Waits until at least n calls have been made. */
  const untilCalls = async (n: number) => {
    // The loop is needed because a notice stands for one call while `n` may ask for several.
    // Nothing is awaited between the length check and setting `notify`, so no call can slip in
    // unheard. `notify` holds a single waiter, so two waits must not overlap.
    while (calls.length < n) {
      await new Promise<void>((resolve) => {
        notify = resolve;
      });
    }
  };
  return { dispatch, calls, untilCalls };
}

const ok = (data: unknown = {}): QueueDispatchResult => ({ ok: true, data });
/**
 * `retryable` is what separates this from `refused`. A transient failure leaves the entry pending
 * with one more attempt counted; a refusal turns it to failed and leaves the attempts as they
 * were.
 */
const transient = (error = 'Unable to connect.'): QueueDispatchResult => ({ ok: false, retryable: true, error });
const refused = (error = 'Not found'): QueueDispatchResult => ({ ok: false, retryable: false, error });
/**
 * Falls back to the idempotency key for a create and to the method for a body without notes, so
 * logCreate('temp_1') reads 'temp_1:POST'.
 */
const label = (entry: SyncQueueEntry) => `${entry.resourceId ?? entry.idempotencyKey}:${(entry.body as { notes?: string })?.notes ?? entry.method}`;

describe('stored queue and its mirror', () => {
  it('reads an empty queue when nothing is stored', async () => {
    const { queue } = setup();
    expect(await queue.getQueue()).toEqual([]);
    expect(await queue.getQueueCounts()).toEqual({ pending: 0, syncing: 0, failed: 0 });
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a JSON object', '{"entries":[]}'],
  ])('discards %s in both copies, keeping the damaged text aside', async (_name, text) => {
    // Both copies hold the same bad text, so there is nothing to fall back on. The queue starts
    // empty and both keys are freed, but the text survives under the damaged key in the main
    // store.
    const main = memoryStore({ [SYNC_QUEUE_KEY]: text });
    const mirror = memoryStore({ [SYNC_QUEUE_FALLBACK_KEY]: text });
    const { queue } = setup({ main, mirror });
    expect(await queue.getQueue()).toEqual([]);
    expect(main.data.has(SYNC_QUEUE_KEY)).toBe(false);
    expect(mirror.data.has(SYNC_QUEUE_FALLBACK_KEY)).toBe(false);
    expect(main.data.get(SYNC_QUEUE_DAMAGED_KEY)).toBe(text);
  });

  const twoEntries = JSON.stringify([storedEntry({}), storedEntry({ entryId: 'stored-2', idempotencyKey: 'log-2' })]);
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['damaged', '[{"idempot'],
    ['not a list', '{}'],
  ])('falls back to the mirror when the main copy is %s', async (_name, mainText) => {
    // With undefined the key is left out altogether, which the store answers with null; the other
    // cases store the text as given.
    const main = memoryStore(mainText === undefined ? {} : { [SYNC_QUEUE_KEY]: mainText });
    const mirror = memoryStore({ [SYNC_QUEUE_FALLBACK_KEY]: twoEntries });
    const { queue } = setup({ main, mirror });
    expect((await queue.getQueue()).map((entry) => entry.entryId)).toEqual(['stored-1', 'stored-2']);
    // The mirror's entries are not thrown away with the damaged main copy.
    expect(mirror.data.get(SYNC_QUEUE_FALLBACK_KEY)).toBe(twoEntries);
  });

  it('falls back to the mirror when the main copy cannot be read', async () => {
    // The main copy holds a valid empty list that cannot be read. Taking the failed read for an
    // empty queue would hide the two entries the mirror still has.
    const main = memoryStore({ [SYNC_QUEUE_KEY]: '[]' });
    main.failGet = true;
    const mirror = memoryStore({ [SYNC_QUEUE_FALLBACK_KEY]: twoEntries });
    const { queue } = setup({ main, mirror });
    expect(await queue.getQueue()).toHaveLength(2);
  });

  it('lets the mirror win after a restart when only the main write failed', async () => {
    const main = memoryStore();
    const mirror = memoryStore();
    const first = setup({ main, mirror });
    await first.queue.enqueueMutate(logEdit('log-1', 1));

    // The main store starts refusing writes and removals, so it keeps the older queue.
    main.failSet = true;
    // With removals failing too, nothing can take the outdated main copy off the device. After the
    // restart it still parses and holds one edit, so the queue must know by other means that the
    // mirror is the newer copy.
    main.failRemove = true;
    await first.queue.enqueueMutate(logEdit('log-1', 2));
    expect(storedList(main)).toHaveLength(1);

    const restarted = setup({ main, mirror });
    expect((await restarted.queue.getQueue()).map((entry) => (entry.body as { notes: string }).notes)).toEqual([
      'edit 1',
      'edit 2',
    ]);
  });

  it('goes back to the main copy once it can be written again', async () => {
    const main = memoryStore();
    const mirror = memoryStore();
    const first = setup({ main, mirror });
    // The first edit reaches only the mirror. The second reaches the main copy, which must then
    // hold both. The third is refused by the mirror, which can hold two edits at most, so three
    // after the restart can only come from the main copy.
    main.failSet = true;
    await first.queue.enqueueMutate(logEdit('log-1', 1));
    main.failSet = false;
    await first.queue.enqueueMutate(logEdit('log-1', 2));
    // Now the mirror falls behind; the main copy must win again.
    mirror.failSet = true;
    await first.queue.enqueueMutate(logEdit('log-1', 3));

    const restarted = setup({ main, mirror });
    expect(await restarted.queue.getQueue()).toHaveLength(3);
  });

  it('stores exactly the queue in memory after each change, in chunks and nothing else, and counts it', async () => {
    const main = memoryStore();
    const mirror = memoryStore();
    let { queue } = setup({ main, mirror });
    // The helper reads the variable `queue`, not a fixed instance, so after the restart further
    // down it checks the new queue. It compares JSON text, which also catches a change in the
    // order of entries or fields.
    const expectStored = async () => {
      const list = await queue.getQueue();
      const text = JSON.stringify(list);
      expect(JSON.stringify(storedList(main))).toBe(text);
      // Only the chunks the index names are left: nothing of an entry replayed or removed.
      const { chunks } = JSON.parse(main.data.get(SYNC_QUEUE_KEY) ?? '{"chunks":[]}') as { chunks: number[] };
      // Both sides are sorted because the map lists keys in the order they were first written,
      // which need not be the order of the index.
      expect([...main.data.keys()].filter((key) => key.includes(':chunk:')).sort()).toEqual(
        chunks.map((chunk) => `${SYNC_QUEUE_KEY}:chunk:${chunk}`).sort(),
      );
      // The main copy took every write: the mirror holds nothing.
      expect(mirror.data.has(SYNC_QUEUE_FALLBACK_KEY)).toBe(false);
      // Counting every entry matches getQueueCounts here only because all of them belong to the
      // signed-in user; the queue leaves other users' entries out of its counts.
      const counted = { pending: 0, syncing: 0, failed: 0 };
      for (const entry of list) counted[entry.status] += 1;
      expect(await queue.getQueueCounts()).toEqual(counted);
      return text;
    };
    await queue.enqueueMutate(logEdit('a'));
    await expectStored();
    await Promise.all([queue.enqueueMutate(logEdit('b')), queue.enqueueCreate(logCreate('temp_c'))]);
    await expectStored();
    await queue.enqueueMutate(logEdit('d'));
    await expectStored();
    // With two entries to a chunk, a and b fill chunk 1, temp_c and d fill chunk 2. Removing b
    // leaves a alone in chunk 1, and e opens chunk 3 because new entries join the last chunk only:
    // the gap is not refilled, as that would change the queue's order.
    await queue.removeEntry('b');
    await queue.enqueueMutate(logEdit('e'));
    await expectStored();

    main.failSet = true;
    mirror.failSet = true;
    await expect(queue.enqueueMutate(logEdit('f'))).rejects.toBeInstanceOf(SyncQueueStorageError);
    main.failSet = false;
    mirror.failSet = false;
    // After the refused write the queue in memory must be back to what is stored, so f may show up
    // in neither. The write of g then proves that the queue can still store a change after such a
    // failure.
    const beforeFailure = await expectStored();
    expect(beforeFailure).not.toContain('"f"');
    await queue.enqueueMutate(logEdit('g'));
    await expectStored();

    // Replies are looked up by resourceId. The create has none, so it takes the default answer
    // with the backend id, as do e and g. a stays pending, d turns to failed, and the rest leave
    // the queue.
    const replies: Record<string, QueueDispatchResult> = { a: transient(), d: refused() };
    await queue.flushQueue(async (entry) => replies[entry.resourceId ?? ''] ?? ok({ id: 'log-c' }));
    await queue.enqueueMutate(logEdit('h'));
    // a kept for a retry, d refused, and h
    expect(JSON.parse(await expectStored()).map((entry: SyncQueueEntry) => entry.status)).toEqual(['pending', 'failed', 'pending']);

    // The restart checks that chunks read back from the store go on being changed correctly, and
    // the clear after it checks that the queue can be filled again from nothing.
    ({ queue } = setup({ main, mirror }));
    await queue.enqueueMutate(logEdit('i'));
    await expectStored();
    await queue.clearSyncQueue();
    await queue.enqueueMutate(logEdit('j'));
    expect(JSON.parse(await expectStored())).toHaveLength(1);
  });

  it('fails the enqueue when neither copy can be written, and stores nothing', async () => {
    const { queue, main, mirror } = setup();
    await queue.enqueueMutate(logEdit('log-1', 1));
    main.failSet = true;
    mirror.failSet = true;
    // The listener is added after the first edit, so a single call would mean that a change which
    // was never stored had been announced.
    const listener = jest.fn();
    queue.subscribeToQueueChanges(listener);

    await expect(queue.enqueueMutate(logEdit('log-1', 2))).rejects.toBeInstanceOf(SyncQueueStorageError);
    expect(listener).not.toHaveBeenCalled();
    expect(await queue.getQueue()).toHaveLength(1);
  });

  it('refuses to change a queue it could not read rather than overwrite it', async () => {
    const main = memoryStore({ [SYNC_QUEUE_KEY]: twoEntries });
    main.failGet = true;
    const mirror = memoryStore();
    // Only reads fail here; writes would succeed. The enqueue is therefore refused because the
    // stored queue is unknown: writing a list with log-3 alone would wipe out the two entries
    // nobody could read.
    mirror.failGet = true;
    const { queue } = setup({ main, mirror });

    await expect(queue.enqueueMutate(logEdit('log-3'))).rejects.toBeInstanceOf(SyncQueueStorageError);
    expect(main.data.get(SYNC_QUEUE_KEY)).toBe(twoEntries);
    expect(await queue.getQueue()).toEqual([]);
    // Whoever must know what a wipe would remove is told the queue is unknown, not empty.
    expect(await queue.getQueueIfReadable()).toBeNull();

    // The failed read is not remembered as an empty queue. As soon as the main store answers
    // again, the same instance finds both entries.
    main.failGet = false;
    expect(await queue.getQueueIfReadable()).toHaveLength(2);
  });

  it('reads an empty queue after a clear, also when the main store later fails to read', async () => {
    const { queue, main, mirror } = setup();
    await queue.enqueueMutate(logEdit('log-1'));
    const listener = jest.fn();
    queue.subscribeToQueueChanges(listener);
    await queue.clearSyncQueue();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await queue.getQueue()).toEqual([]);

    // A clear has to leave nothing in the mirror either. If it emptied only the main copy, a
    // restart that cannot read that copy would fall back to the mirror and bring the wiped edit
    // back.
    main.failGet = true;
    expect(await setup({ main, mirror }).queue.getQueue()).toEqual([]);
  });
});

describe('enqueue', () => {
  it('completes a create and overwrites the fields the queue owns', async () => {
    const { queue } = setup();
    // The caller passes a status, an attempt count and a kind that the queue must not accept, or a
    // new create could start out as failed and never be sent by a flush.
    await queue.enqueueCreate({ ...logCreate('temp_1'), status: 'failed', attempts: 3, kind: 'mutate' });
    const [entry] = await queue.getQueue();
    expect(entry).toMatchObject({
      kind: 'create',
      status: 'pending',
      attempts: 0,
      createdAt: '2026-03-01T10:00:00.000Z',
      userId: 'user-1',
      entryId: expect.stringMatching(/uuid-1$/),
    });
  });

  it('stores a write under the user it started under, not the one signed in when it failed', async () => {
    const { queue, user } = setup();
    // The user changes before the enqueue, so the signed-in user and the owner of the write
    // differ. The owner given with the write must win, or user-2 would replay a change that user-1
    // made.
    user.id = 'user-2';
    await queue.enqueueMutate(logEdit('a'), { userId: 'user-1' });
    expect(await queue.getQueue()).toEqual([expect.objectContaining({ userId: 'user-1' })]);
  });

  it.each([
    ['its session has ended', { userId: Promise.resolve('user-1'), assertCurrent: () => { throw new Error('ended'); } }],
    ['nobody was signed in when it started', { userId: null }],
  ])('stores nothing when %s', async (_name, owner) => {
    const { queue, main, mirror } = setup();
    // The owner's id may come as a promise, and assertCurrent may throw to say that its session is
    // over. In both cases the enqueue rejects, and the checks below accept an absent key as well
    // as an empty list as proof that nothing was stored.
    await expect(queue.enqueueCreate(logCreate('temp_1'), owner)).rejects.toThrow();
    expect(await queue.getQueue()).toEqual([]);
    expect(main.data.get(SYNC_QUEUE_KEY) ?? '[]').toBe('[]');
    expect(mirror.data.get(SYNC_QUEUE_FALLBACK_KEY) ?? '[]').toBe('[]');
  });

  it('gives every entry its own id, also when they share an idempotency key', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('log-1', 1));
    await queue.enqueueMutate(logEdit('log-1', 2));
    const [a, b] = await queue.getQueue();
    expect(a?.kind).toBe('mutate');
    // The shared key is why the queue cannot use it to pick out an entry: dropping a replayed edit
    // by its key would take the later, unsent edit of the same record along.
    expect(a?.idempotencyKey).toBe(b?.idempotencyKey);
    expect(a?.entryId).not.toBe(b?.entryId);
  });

  it('keeps every change of concurrent enqueues, status changes and removals', async () => {
    const main = memoryStore();
    const mirror = memoryStore();
    // Uneven store delays interleave the operations at every wait.
    let n = 0;
    // Main store calls wait 1, 2, 3, 0 and again 1 turns, and the mirror's wait follows from the
    // same counter. An operation that read the queue, waited and wrote back an old list would lose
    // another's entry under this pattern.
    main.turns = () => (n += 1) % 4;
    mirror.turns = () => (n * 7) % 5;
    const { queue } = setup({ main, mirror });
    await queue.enqueueMutate(logEdit('gone'));

    // All 22 operations start before any has finished. The 20 edits must end up in call order, and
    // the removal must take out its own entry alone, both in the stored text and for a queue that
    // starts afresh.
    await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => queue.enqueueMutate(logEdit(`log-${i}`))),
      queue.removeEntry('gone'),
      queue.retryFailedEntries(),
    ]);

    const stored = storedList(main);
    expect(stored.map((entry) => entry.idempotencyKey)).toEqual(Array.from({ length: 20 }, (_, i) => `log-${i}`));
    expect(await setup({ main, mirror }).queue.getQueue()).toHaveLength(20);
  });

  it('runs locked operations in call order', async () => {
    const { queue } = setup();
    const seen: number[] = [];
    await Promise.all([
      queue.enqueueMutate(logEdit('a')),
      queue.getQueue().then((list) => seen.push(list.length)),
      queue.enqueueMutate(logEdit('b')),
      queue.getQueue().then((list) => seen.push(list.length)),
    ]);
    // Each read sees exactly the enqueues called before it: one for the first, two for the second.
    // A read that skipped the line could answer 0 or miss b.
    expect(seen).toEqual([1, 2]);
  });
});

describe('listeners', () => {
  it('are called after every change, once per registration, until unsubscribed', async () => {
    const { queue } = setup();
    const listener = jest.fn();
    const unsubscribe = queue.subscribeToQueueChanges(listener);
    // The same function is registered twice but told once per change: the edits a and c make two
    // calls, not four. A single unsubscribe then silences it completely.
    queue.subscribeToQueueChanges(listener);
    await queue.enqueueMutate(logEdit('a'));
    await queue.retryFailedEntries(); // nothing changes: nothing written, nobody told
    await queue.enqueueMutate(logEdit('c'));
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await queue.enqueueMutate(logEdit('b'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hear three writes for one replayed entry: reset, replaying, removal', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('a'));
    const listener = jest.fn();
    queue.subscribeToQueueChanges(listener);
    await queue.flushQueue(async () => ok());
    // The count is exact because a listener may read the queue again at every notice, as
    // `statusLine` does further down, so extra notices would cost extra reads for each replayed
    // entry.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('may read the queue from inside a notification', async () => {
    const { queue } = setup();
    const lengths: number[] = [];
    queue.subscribeToQueueChanges(() => {
      // The read is started but not awaited, as a listener may be called while the change still
      // holds its turn. Waiting for the read inside the change would then block both.
      void queue.getQueue().then((list) => lengths.push(list.length));
    });
    await queue.enqueueMutate(logEdit('a'));
    // This read is queued behind the listener's own. Since operations run in call order, the
    // length has been noted by the time it resolves.
    await queue.getQueue();
    expect(lengths).toEqual([1]);
  });
});

describe('flush', () => {
  it('replays groups side by side and each group in queue order', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A', 1));
    await queue.enqueueMutate(logEdit('B', 1));
    await queue.enqueueMutate(logEdit('A', 2));
    await queue.enqueueMutate(logEdit('A', 3));
    const { dispatch, calls, untilCalls } = manualDispatch();

    const flush = queue.flushQueue(dispatch);
    await untilCalls(2);
    // B's change goes out beside A's first, before anything has answered.
    expect(calls.map((call) => label(call.entry))).toEqual(['A:edit 1', 'B:edit 1']);
    // Entries are grouped by record. Answering A's first edit frees A's second while B is still
    // open, and A's third waits for the second in turn. Sending two edits of one record together
    // could let the older one land last.
    calls[0]?.settle(ok());
    await untilCalls(3);
    expect(label(calls[2]!.entry)).toBe('A:edit 2');
    calls[1]?.settle(ok());
    calls[2]?.settle(ok());
    await untilCalls(4);
    expect(label(calls[3]!.entry)).toBe('A:edit 3');
    calls[3]?.settle(ok());

    expect(await flush).toEqual({ flushed: 4, failed: 0 });
    expect(await queue.getQueue()).toEqual([]);
  });

  it('keeps at most the allowed replays in flight, the others following in queue order, a failed one freeing its place', async () => {
    const { queue } = setup({ maxInFlight: 2 });
    for (const record of ['A', 'B', 'C', 'D']) await queue.enqueueMutate(logEdit(record, 1));
    await queue.enqueueMutate(logEdit('A', 2));
    const { dispatch, calls, untilCalls } = manualDispatch();
    let open = 0;
    let most = 0;
    // Wraps the dispatch to record how many replays are open at once. The count goes down in
    // `finally`, so the replay that throws gives back its place in the measure as well.
    const counted: QueueDispatch = async (entry) => {
      open += 1;
      most = Math.max(most, open);
      try {
        return await dispatch(entry);
      } finally {
        open -= 1;
      }
    };

    const flush = queue.flushQueue(counted);
    await untilCalls(2);
    expect(calls.map((call) => label(call.entry))).toEqual(['A:edit 1', 'B:edit 1']);
    // With two places, A1 and B1 go first. A1's answer lets C in, B's error lets D in, and A's
    // second edit goes last, although it was free since A1 answered. Four succeed (A1, C1, D1, A2)
    // and one fails (B1), which stays in the queue.
    calls[0]!.settle(ok());
    await untilCalls(3);
    // C has waited since the start: it goes before A's next change.
    expect(label(calls[2]!.entry)).toBe('C:edit 1');
    calls[1]!.settle(new Error('socket hang up'));
    await untilCalls(4);
    expect(label(calls[3]!.entry)).toBe('D:edit 1');
    calls[2]!.settle(ok());
    await untilCalls(5);
    expect(label(calls[4]!.entry)).toBe('A:edit 2');
    calls[3]!.settle(ok());
    calls[4]!.settle(ok());

    expect(await flush).toEqual({ flushed: 4, failed: 1 });
    expect(most).toBe(2);
    expect((await queue.getQueue()).map(label)).toEqual(['B:edit 1']);
  });

  it('replays creates with different keys side by side', async () => {
    const { queue } = setup();
    await queue.enqueueCreate(logCreate('temp_1'));
    await queue.enqueueCreate(logCreate('temp_2'));
    const { dispatch, calls, untilCalls } = manualDispatch();
    const flush = queue.flushQueue(dispatch);
    // This wait is the real check: neither create has been answered yet, so if the second were
    // held back for the first, two calls would never be reached and the test would time out.
    await untilCalls(2);
    calls.forEach((call) => call.settle(ok()));
    expect(await flush).toEqual({ flushed: 2, failed: 0 });
  });

  it.each([
    ['a transient failure', transient('Unable to connect.'), 'pending', 1],
    ['a thrown error', new Error('socket hang up'), 'pending', 1],
    ['a refusal', refused('Log not found'), 'failed', 0],
  ] as const)('stops a record at %s and goes on with the others', async (_name, outcome, status, attempts) => {
    // A's first edit meets the outcome and its second must not be tried, since it builds on a
    // change the backend has not taken. B is a group of its own and goes through, which gives one
    // flushed and one failed.
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A', 1));
    await queue.enqueueMutate(logEdit('A', 2));
    await queue.enqueueMutate(logEdit('B', 1));
    const tried: string[] = [];
    const result = await queue.flushQueue(async (entry) => {
      tried.push(label(entry));
      if (entry.resourceId === 'A') {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }
      return ok();
    });

    // Sorted because groups run side by side; what matters is that A's second edit is absent.
    expect(tried.sort()).toEqual(['A:edit 1', 'B:edit 1']);
    expect(result).toEqual({ flushed: 1, failed: 1 });
    const [first, second] = await queue.getQueue();
    expect(first).toMatchObject({
      status,
      attempts,
      lastError: outcome instanceof Error ? outcome.message : (outcome as { error: string }).error,
    });
    expect(second).toMatchObject({ status: 'pending', attempts: 0, body: { notes: 'edit 2' } });
  });

  it('holds back the later changes of a refused record until the refusal is retried', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A', 1));
    await queue.enqueueMutate(logEdit('A', 2));
    await queue.flushQueue(async () => refused('Server says no'));

    const second = jest.fn(async () => ok());
    // The second edit is still pending, yet nothing is sent: the failed edit ahead of it blocks
    // the record. Entries held back like this count neither as flushed nor as failed, hence two
    // zeros.
    expect(await queue.flushQueue(second)).toEqual({ flushed: 0, failed: 0 });
    expect(second).not.toHaveBeenCalled();

    await queue.retryFailedEntries();
    const [retried] = await queue.getQueue();
    // A retry changes the status and keeps the error text, so the reason of the refusal stays
    // readable until the entry has replayed.
    expect(retried).toMatchObject({ status: 'pending', attempts: 0, lastError: 'Server says no' });
    const order: string[] = [];
    await queue.flushQueue(async (entry) => {
      order.push(label(entry));
      return ok();
    });
    expect(order).toEqual(['A:edit 1', 'A:edit 2']);
  });

  it('keeps the attempts and last error of retried entries', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A'));
    await queue.flushQueue(async () => transient('timeout 1'));
    await queue.flushQueue(async () => refused('gone'));
    await queue.retryFailedEntries();
    // The transient failure counted one attempt, the refusal added none and the retry reset
    // nothing, so attempts is 1. The error is that of the later failure, 'gone'.
    expect((await queue.getQueue())[0]).toMatchObject({ status: 'pending', attempts: 1, lastError: 'gone' });
  });

  it('shares a running flush with a second call', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A'));
    const { dispatch, calls, untilCalls } = manualDispatch();
    const other = jest.fn(async () => ok());
    const first = queue.flushQueue(dispatch);
    const second = queue.flushQueue(other);
    // The second call gets the very same promise, and its own dispatch is dropped. A second run
    // beside the first would send the same entries twice.
    expect(second).toBe(first);
    await untilCalls(1);
    calls[0]?.settle(ok());
    expect(await second).toEqual({ flushed: 1, failed: 0 });
    expect(other).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  describe('replay bookkeeping', () => {
    // Looks at the stored text instead of asking the queue, because during a flush the queue's
    // memory can be ahead of what is on the device.
    const stored = (store: MemoryStore) =>
      storedList(store).map(
        (entry) => `${label(entry)}:${entry.status}`,
      );

    it('is on the device before the flush returns, with a change queued meanwhile', async () => {
      const { queue, main } = setup();
      await queue.enqueueMutate(logEdit('A', 1));
      await queue.enqueueMutate(logEdit('A', 2));
      const { dispatch, calls, untilCalls } = manualDispatch();
      const flush = queue.flushQueue(dispatch);
      await untilCalls(1);
      calls[0]?.settle(ok());
      await untilCalls(2);
      // An enqueue in the middle of a flush stores the queue as it stands in memory, so it carries
      // the bookkeeping that had not been written yet. After a crash at this point the first edit
      // would not be sent again.
      await queue.enqueueMutate(logEdit('B', 1));
      // Written with B's entry: the first edit is gone, the second is on its way.
      expect(stored(main)).toEqual(['A:edit 2:syncing', 'B:edit 1:pending']);
      calls[1]?.settle(ok());
      await flush;
      expect(stored(main)).toEqual(['B:edit 1:pending']);
    });

    it('is written at least once a second during a long flush', async () => {
      const main = memoryStore();
      // The clock is moved by hand, which is why this test builds its queue directly: the one from
      // `setup` stands still, and no second would ever pass in it.
      let clock = Date.parse('2026-03-01T10:00:00.000Z');
      const queue = createSyncQueue({
        main,
        mirror: memoryStore(),
        now: () => new Date(clock),
        randomUUID: (() => {
          let n = 0;
          return () => `uuid-${(n += 1)}`;
        })(),
        currentUserId: async () => 'user-1',
      });
      for (const n of [1, 2, 3]) await queue.enqueueMutate(logEdit('A', n));
      const { dispatch, calls, untilCalls } = manualDispatch();
      const flush = queue.flushQueue(dispatch);
      await untilCalls(1);
      calls[0]?.settle(ok());
      await untilCalls(2);
      expect(stored(main)).toHaveLength(3); // not yet a second: nothing written
      // The first answer came with no time gone, so its removal stayed in memory and three entries
      // are still stored. At 1.5 seconds the second answer triggers a write, which drops both
      // replayed edits at once and shows the third on its way.
      clock += 1500;
      calls[1]?.settle(ok());
      await untilCalls(3);
      expect(stored(main)).toEqual(['A:edit 3:syncing']);
      calls[2]?.settle(ok());
      await flush;
      expect(stored(main)).toEqual([]);
    });
  });

  it('replays an entry that an earlier run left replaying', async () => {
    // An entry stored as 'syncing' was cut off with its run, and no reply will ever come for it.
    // If the flush skipped it as already on its way, it would stay in the queue for good.
    const main = memoryStore({ [SYNC_QUEUE_KEY]: JSON.stringify([storedEntry({ status: 'syncing' })]) });
    const { queue } = setup({ main });
    const dispatch = jest.fn(async () => ok());
    expect(await queue.flushQueue(dispatch)).toEqual({ flushed: 1, failed: 0 });
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('does not drop a later change that shares the key of the replayed one', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A', 1));
    await queue.enqueueMutate(logEdit('A', 2));
    const { dispatch, calls, untilCalls } = manualDispatch();
    const flush = queue.flushQueue(dispatch);
    await untilCalls(1);
    // A third change of the same record arrives while the first is on its way.
    await queue.enqueueMutate(logEdit('A', 3));
    // This answer belongs to the first edit and must remove that entry alone, although all three
    // share the key 'A'. The third edit came after the flush had taken its list, so it is not sent
    // even when its turn would come.
    calls[0]?.settle(ok());
    await untilCalls(2);
    calls[1]?.settle(transient());
    await flush;

    const left = await queue.getQueue();
    expect(left.map((entry) => (entry.body as { notes: string }).notes)).toEqual(['edit 2', 'edit 3']);
    // Only the second edit was tried again without success, so it carries the attempt; the third
    // waits behind it untouched.
    expect(left[0]).toMatchObject({ status: 'pending', attempts: 1 });
  });

  it('replays a create before the later changes of its record and points them at the backend id', async () => {
    const { queue } = setup();
    await queue.enqueueCreate(logCreate('temp_1'));
    await queue.enqueueMutate(logEdit('temp_1', 1));
    const { dispatch, calls, untilCalls } = manualDispatch();
    const flush = queue.flushQueue(dispatch);
    await untilCalls(1);
    // A delete made after the flush took its snapshot.
    await queue.enqueueMutate({ ...logEdit('temp_1'), method: 'DELETE', label: 'Log delete', body: undefined });
    // The edit is held back until the create has answered, because before that there is no backend
    // id to put in its path.
    expect(calls).toHaveLength(1);
    calls[0]?.settle(ok({ id: 'log-9', clientTempId: 'temp_1' }));
    await untilCalls(2);
    // The temporary id is replaced in the record id, the key and the path, while the body stays as
    // queued. Sent with temp_1 in its path, the edit would name a record the backend does not
    // know.
    expect(calls[1]?.entry).toMatchObject({
      resourceId: 'log-9',
      idempotencyKey: 'log-9',
      path: '/api/mobile/v1/logs?id=log-9',
      body: { notes: 'edit 1' },
    });
    calls[1]?.settle(ok());
    await flush;

    // The delete was queued after the flush took its list, so it stays unsent, but it has been
    // pointed at log-9 like the edit. Otherwise the next flush would ask for the deletion of
    // temp_1.
    expect(await queue.getQueue()).toEqual([
      expect.objectContaining({ method: 'DELETE', resourceId: 'log-9', path: '/api/mobile/v1/logs?id=log-9' }),
    ]);
    // A change made later still under the temporary id goes to the backend's record too.
    await queue.enqueueMutate(logEdit('temp_1', 4));
    expect((await queue.getQueue())[1]).toMatchObject({ resourceId: 'log-9', path: '/api/mobile/v1/logs?id=log-9' });
    expect(queue.resolveRecordId('temp_1')).toBe('log-9');
    // An id without a known replacement comes back unchanged, so callers can pass any record id
    // through resolveRecordId without asking first whether it is a temporary one.
    expect(queue.resolveRecordId('other')).toBe('other');
  });

  it('keeps the backend ids of records made offline across a restart, and forgets them once nothing names them', async () => {
    const main = memoryStore();
    const mirror = memoryStore();
    const first = setup({ main, mirror });
    await first.queue.enqueueCreate(logCreate('temp_1'));
    await first.queue.flushQueue(async () => ok({ id: 'log-9' }));

    // After a restart, an edit made offline still names the entry by its temporary id.
    const second = setup({ main, mirror });
    // The create has left the queue by now, so nothing in the queue links temp_1 to log-9. The
    // pair has to come from its own stored record, which the new instance reads back.
    await second.queue.enqueueMutate(logEdit('temp_1', 2));
    expect(second.queue.resolveRecordId('temp_1')).toBe('log-9');
    const sent: string[] = [];
    await second.queue.flushQueue(async (entry) => {
      sent.push(entry.path);
      return ok();
    });
    expect(sent).toEqual(['/api/mobile/v1/logs?id=log-9']);

    // No queued change names it and no list shows it: the next flush forgets it.
    let shown = true;
    // Built directly because `setup` has no way to pass isIdStillShown. The callback reads `shown`
    // at each call, so the test can take the record off the screen between two flushes.
    const third = createSyncQueue({
      main,
      mirror,
      now: () => new Date('2026-03-01T10:00:00.000Z'),
      randomUUID: () => 'uuid-x',
      currentUserId: async () => 'user-1',
      isIdStillShown: () => shown,
    });
    // The queue is empty, but a flush still goes over the stored ids. As long as a list shows the
    // record under its temporary id a new edit may name it, so the pair is kept.
    await third.flushQueue(async () => ok());
    expect(third.resolveRecordId('temp_1')).toBe('log-9');
    shown = false;
    await third.flushQueue(async () => ok());
    // Getting the temporary id back unchanged means that the pair is forgotten, and with the last
    // pair gone the stored key is removed as well.
    expect(third.resolveRecordId('temp_1')).toBe('temp_1');
    expect(main.data.has(SYNC_QUEUE_TEMP_IDS_KEY)).toBe(false);
  });

  it('wipes the backend ids with the queue', async () => {
    const { queue, main, mirror } = setup();
    await queue.enqueueCreate(logCreate('temp_1'));
    await queue.flushQueue(async () => ok({ id: 'log-9' }));
    expect(main.data.has(SYNC_QUEUE_TEMP_IDS_KEY)).toBe(true);
    await queue.clearSyncQueue();
    // Both stores are checked, since a copy left in either would let the next queue over them
    // resolve ids from before the wipe.
    expect([...main.data.keys(), ...mirror.data.keys()]).not.toContain(SYNC_QUEUE_TEMP_IDS_KEY);
    expect(setup({ main, mirror }).queue.resolveRecordId('temp_1')).toBe('temp_1');
  });

  it('replays only the signed-in user’s entries and counts only theirs', async () => {
    const user = { id: 'user-1' as string | null };
    const { queue } = setup({ user });
    await queue.enqueueMutate(logEdit('mine-1'));
    user.id = 'user-2';
    await queue.enqueueMutate(logEdit('theirs'));
    user.id = 'user-1';

    const dispatch = jest.fn(async () => ok());
    await queue.flushQueue(dispatch);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // getQueue answers the entries of every user, so the other user's edit is still visible and
    // still pending, while getQueueCounts leaves it out and reports zeros.
    expect(await queue.getQueue()).toEqual([expect.objectContaining({ resourceId: 'theirs', status: 'pending' })]);
    expect(await queue.getQueueCounts()).toEqual({ pending: 0, syncing: 0, failed: 0 });

    user.id = null;
    // Without a user nothing is sent, because there is nobody whose entries could be picked. The
    // other user's edit stays where it is.
    expect(await queue.flushQueue(dispatch)).toEqual({ flushed: 0, failed: 0 });
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('replays nothing more of a group once the queue is wiped during the flush', async () => {
    const { queue } = setup();
    await queue.enqueueMutate(logEdit('A', 1));
    await queue.enqueueMutate(logEdit('A', 2));
    const { dispatch, calls, untilCalls } = manualDispatch();
    const flush = queue.flushQueue(dispatch);
    await untilCalls(1);
    await queue.clearSyncQueue();
    // The answer arrives after the wipe. It may neither start the second edit, which no longer
    // exists, nor write back the list the flush had in memory.
    calls[0]?.settle(ok());
    await flush;
    expect(calls).toHaveLength(1);
    expect(await queue.getQueue()).toEqual([]);
  });

  describe('a change of a record that still has queued changes', () => {
    // Sent directly it would land before them and be overwritten when they replay.
    it.each([
      ['an earlier edit of the record', [logEdit('A', 1)], 'user-1', true],
      ['the queued create of a record made offline', [logCreate('A')], 'user-1', true],
      ['only changes of another record', [logEdit('B', 1)], 'user-1', false],
      ['an edit of the record made by another user', [logEdit('A', 1)], 'user-2', false],
      ['nothing queued', [], 'user-1', false],
    ])('with %s: queued behind them %s', async (_name, earlier, enqueuedBy, queued) => {
      const user = { id: enqueuedBy as string | null };
      const { queue } = setup({ user });
      for (const entry of earlier) {
        // Edits carry a resourceId and creates do not, which is how the two kinds of test entry
        // are told apart here.
        if ('resourceId' in entry) await queue.enqueueMutate(entry as ReturnType<typeof logEdit>);
        else await queue.enqueueCreate(entry);
      }
      // The earlier entries were stored under the user of the table row, and the new change is
      // made by user-1. Another user's edit of the same record must not hold it back.
      user.id = 'user-1';
      const before = (await queue.getQueue()).length;
      // False tells the caller that nothing was queued and that the change can be sent directly;
      // the list must then be as long as before. True means it went to the end of the queue, at
      // index `before`.
      expect(await queue.enqueueBehindQueuedChanges(logEdit('A', 2))).toBe(queued);
      const list = await queue.getQueue();
      expect(list).toHaveLength(before + (queued ? 1 : 0));
      if (queued) expect(list[before]).toMatchObject({ kind: 'mutate', resourceId: 'A', body: { notes: 'edit 2' } });
    });

    it('is found under the backend id once the create of a record made offline has replayed', async () => {
      const { queue } = setup();
      await queue.enqueueCreate(logCreate('temp_1'));
      await queue.enqueueMutate(logEdit('temp_1', 1));
      const { dispatch, calls, untilCalls } = manualDispatch();
      const flush = queue.flushQueue(dispatch);
      await untilCalls(1);
      calls[0]?.settle(ok({ id: 'log-9' }));
      await untilCalls(2);
      // The edit is being replayed under the backend id; a newer edit named by the temporary id waits behind it.
      expect(await queue.enqueueBehindQueuedChanges(logEdit('temp_1', 2))).toBe(true);
      // The running flush is handed out so that a caller can replay once more after it: the new
      // edit came too late for this flush's list. The check below for null shows that a finished
      // flush is not offered any longer.
      expect(queue.runningFlushResult()).toBe(flush);
      calls[1]?.settle(ok());
      await flush;
      expect(queue.runningFlushResult()).toBeNull();
      expect(await queue.getQueue()).toEqual([
        expect.objectContaining({ resourceId: 'log-9', path: '/api/mobile/v1/logs?id=log-9', body: { notes: 'edit 2' } }),
      ]);
    });
  });

  it('counts entries by status', async () => {
    const main = memoryStore({
      [SYNC_QUEUE_KEY]: JSON.stringify([
        storedEntry({ entryId: '1' }),
        storedEntry({ entryId: '2', status: 'failed' }),
        storedEntry({ entryId: '3', status: 'syncing' }),
        storedEntry({ entryId: '4' }),
      ]),
    });
    expect(await setup({ main }).queue.getQueueCounts()).toEqual({ pending: 2, syncing: 1, failed: 1 });
  });
});

describe('a write cut off by a crash', () => {
  /**
   * A main store that stops for good once the write `stopAfter` picks has been
   * stored: nothing after it is stored, as when the app is closed there. The
   * copy of its data is the device after the crash.
   */
  function crashingStore(data: Map<string, string>, stopAfter: (key: string, value: string) => boolean) {
    // Works on the map it is given and not on a copy, so several queues in a row can use one
    // device, and a test can copy the map at the moment of the crash.
    const store = memoryStore();
    store.data = data;
    let stopped = false;
    let stop = () => undefined as void;
    // Settles once the picked write is stored, when the cut-off write has gone as far as it goes.
    const crashed = new Promise<void>((resolve) => {
      stop = resolve;
    });
    // After the stop, writes and removals never settle. Rejecting them would not play a crash: the
    // queue would see a failed write and could turn to the mirror, which a closed app cannot do.
    const never = new Promise<never>(() => undefined);
    const setItem = store.setItem.bind(store);
    const removeItem = store.removeItem.bind(store);
    store.setItem = async (key, value) => {
      if (stopped) return never;
      // The picked write is stored before the stop takes effect, so each case names the last write
      // that reached the device.
      await setItem(key, value);
      if (stopAfter(key, value)) {
        stopped = true;
        stop();
      }
    };
    store.removeItem = async (key) => (stopped ? never : removeItem(key));
    return Object.assign(store, { crashed });
  }
  const isChunk = (key: string) => key.startsWith(`${SYNC_QUEUE_KEY}:chunk:`);
  const ids = async (queue: ReturnType<typeof setup>['queue']) => (await queue.getQueue()).map((entry) => entry.resourceId);

  it.each([
    // Three entries fill two chunks; the fourth goes into the second chunk in place, the fifth opens a third.
    ['a new chunk written, the index not', 'e', (key: string) => key.endsWith(':chunk:3'), ['a', 'b', 'c', 'd']],
    ['an entry added in place to the last chunk', 'd', (key: string) => key.endsWith(':chunk:2'), ['a', 'b', 'c', 'd']],
  ])('keeps every stored entry once after %s', async (_name, last, stopAfter, after) => {
    const data = new Map<string, string>();
    const first = setup({ main: crashingStore(data, () => false) });
    // Plain text comparison picks the entries before the last one: 'e' gives a to d, 'd' gives a
    // to c.
    for (const id of ['a', 'b', 'c', 'd'].filter((id) => id < last)) await first.queue.enqueueMutate(logEdit(id));

    const dyingMain = crashingStore(data, stopAfter);
    const dying = setup({ main: dyingMain });
    await dying.queue.getQueue();
    // Not awaited, since a write after the stop may never settle. The test goes on from `crashed`
    // instead.
    void dying.queue.enqueueMutate(logEdit(last));
    await dyingMain.crashed;

    // Works on a copy of the map, so the abandoned queue cannot change what the restarted one
    // reads. Each setup here also gets an empty mirror of its own, so the entries can only come
    // from the main copy.
    const restarted = setup({ main: crashingStore(new Map(data), () => false) });
    expect(await ids(restarted.queue)).toEqual(after);
    // The queue goes on from there, and a leftover chunk never comes back into it.
    await restarted.queue.enqueueMutate(logEdit('z'));
    // In the first case chunk 3 is stored with e, but the index on the device still says that 3 is
    // the next number. The entry z therefore takes chunk 3 and overwrites the leftover; if it were
    // read or added to, e would come back.
    expect(await ids(setup({ main: restarted.main }).queue)).toEqual([...after, 'z']);
  });

  it('replays nothing twice when the replayed chunk was unnamed but not yet removed', async () => {
    const data = new Map<string, string>();
    const first = setup({ main: crashingStore(data, () => false) });
    for (const id of ['a', 'b', 'c', 'd']) await first.queue.enqueueMutate(logEdit(id));
    // The replay of a and b empties the first chunk: the second chunk and the
    // index are written, then the first chunk would be removed.
    const dyingMain = crashingStore(data, (key) => key === SYNC_QUEUE_KEY);
    const dying = setup({ main: dyingMain });
    const replies: Record<string, QueueDispatchResult> = { c: transient(), d: refused() };
    void dying.queue.flushQueue(async (entry) => replies[entry.resourceId ?? ''] ?? ok());
    await dyingMain.crashed;
    // Two chunks prove that the leftover with a and b is really there. The restarted queue must
    // pass over it because the index does not name it, or both edits would be replayed again.
    expect([...data.keys()].filter(isChunk)).toHaveLength(2);

    const restarted = setup({ main: crashingStore(new Map(data), () => false) });
    expect((await restarted.queue.getQueue()).map((entry) => `${entry.resourceId}:${entry.status}`)).toEqual(['c:pending', 'd:failed']);
  });

  it('reads an older build\'s list again when its move into chunks was cut off before the index', async () => {
    const list = JSON.stringify(['a', 'b', 'c'].map((id, i) => storedEntry({ entryId: `e${i}`, idempotencyKey: id, resourceId: id })));
    const data = new Map([[SYNC_QUEUE_KEY, list]]);
    const dyingMain = crashingStore(data, (key) => key.endsWith(':chunk:1'));
    const dying = setup({ main: dyingMain });
    void dying.queue.enqueueMutate(logEdit('d'));
    await dyingMain.crashed;
    // The old list lives under the very key the index will take. Since chunks are written first,
    // the list is still whole when the move is cut off, and the next run starts the move over from
    // it.
    expect(data.get(SYNC_QUEUE_KEY)).toBe(list);

    const restarted = setup({ main: crashingStore(new Map(data), () => false) });
    expect(await ids(restarted.queue)).toEqual(['a', 'b', 'c']);
    await restarted.queue.enqueueMutate(logEdit('d'));
    expect(await ids(setup({ main: restarted.main }).queue)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads the rest of the queue when the index names a chunk that is gone, and mends the index', async () => {
    const { queue, main } = setup();
    for (const id of ['a', 'b', 'c', 'd', 'e']) await queue.enqueueMutate(logEdit(id));
    // Chunk 2 held c and d. Its loss costs these two entries, while a, b and e can still be read
    // from the chunks on either side.
    main.data.delete(`${SYNC_QUEUE_KEY}:chunk:2`);

    const restarted = setup({ main });
    expect(await ids(restarted.queue)).toEqual(['a', 'b', 'e']);
    await restarted.queue.enqueueMutate(logEdit('f'));
    expect(storedList(main).map((entry) => entry.resourceId)).toEqual(['a', 'b', 'e', 'f']);
    // The next write must also store a new index without the lost chunk, not just the chunk that f
    // joined.
    expect(JSON.parse(main.data.get(SYNC_QUEUE_KEY) ?? '{}').chunks).not.toContain(2);
  });

  it('refuses to change the queue when a chunk the index names cannot be read', async () => {
    const { queue, main } = setup();
    for (const id of ['a', 'b', 'c']) await queue.enqueueMutate(logEdit(id));
    const before = new Map(main.data);
    const getItem = main.getItem.bind(main);
    main.getItem = async (key) => {
      // Unlike a chunk that is gone, this one may still hold its entry and merely failed to read.
      // Going on without it would store an index that drops c, so the change is refused and the
      // stored data stays as it was.
      if (key.endsWith(':chunk:2')) throw new Error('read failed');
      return getItem(key);
    };

    const restarted = setup({ main });
    await expect(restarted.queue.enqueueMutate(logEdit('d'))).rejects.toBeInstanceOf(SyncQueueStorageError);
    expect(main.data).toEqual(before);
  });

  it('removes every chunk with the queue, also one an interrupted write left unnamed', async () => {
    const { queue, main } = setup();
    for (const id of ['a', 'b', 'c']) await queue.enqueueMutate(logEdit(id));
    main.data.set(`${SYNC_QUEUE_KEY}:chunk:9`, '[]');
    // Gives the store a way to list its keys. Chunk 9 is named by no index, so the clear can only
    // find it by looking through the keys. Object.assign extends `main` itself, so the checks
    // below see the same map.
    const listable = Object.assign(main, { getAllKeys: async () => [...main.data.keys()] });
    await setup({ main: listable }).queue.clearSyncQueue();
    expect([...main.data.keys()].filter(isChunk)).toEqual([]);
    expect(main.data.has(SYNC_QUEUE_KEY)).toBe(false);
  });
});

describe('chunk sizes', () => {
  it('starts a new chunk before a chunk grows past what the browser keeps beside its other values', async () => {
    const main = memoryStore();
    // The limit of 200 entries is far out of reach here, so only the length of the text can start
    // a new chunk.
    const { queue } = setup({ main, chunkEntries: 200 });
    const long = (id: string) => ({ ...logEdit(id), body: { notes: 'n'.repeat(20_000) } });
    // Each of these entries takes a little over 20,000 characters. a and b together stay under the
    // limit of 48,000, c would bring the chunk past 60,000 and opens the second one, and d adds a
    // few hundred characters to that.
    for (const id of ['a', 'b', 'c']) await queue.enqueueMutate(long(id));
    await queue.enqueueMutate(logEdit('d'));
    const chunks = [...main.data.keys()].filter((key) => key.startsWith(`${SYNC_QUEUE_KEY}:chunk:`));
    const sizes = chunks.map((key) => main.data.get(key)!.length);
    // Two long entries share a chunk, the third opens the next, which a short one joins.
    expect(sizes).toHaveLength(2);
    expect(Math.max(...sizes)).toBeLessThan(64 * 1024);

    // After a restart the stored sizes still count: a long entry does not join the full chunk.
    const restarted = setup({ main, chunkEntries: 200 });
    // The second chunk holds c and d, about 20,000 characters, so e still fits and f opens a
    // third. A queue that forgot the stored lengths would count from zero after the restart, put
    // both into the second chunk and end with two.
    await restarted.queue.enqueueMutate(long('e'));
    await restarted.queue.enqueueMutate(long('f'));
    expect([...main.data.keys()].filter((key) => key.startsWith(`${SYNC_QUEUE_KEY}:chunk:`))).toHaveLength(3);
    expect((await setup({ main, chunkEntries: 200 }).queue.getQueue()).map((entry) => entry.resourceId)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('two browser tabs over one store', () => {
  // Each tab is its own queue instance; the stores and the locks are the origin's.
  function tabs() {
    const main = memoryStore();
    const mirror = memoryStore();
    // Every store call waits a little, so the tabs' writes interleave.
    main.turns = () => 2;
    mirror.turns = () => 2;
    // One set of locks serves both tabs, as a browser's locks belong to the origin. With a set for
    // each tab, neither would ever wait for the other.
    const locks = createWebLocks();
    const lock = createCrossTabLock(() => locks);
    // As the browser does with localStorage: a tab's write of the version is heard by every other tab.
    const hearers = new Map<string, () => void>();
    const tab = (name: string) => {
      let uuid = 0;
      // The writing tab is left out, since a browser's storage event does not reach the page that
      // made the change. A tab has to tell its own listeners itself.
      const told = () => hearers.forEach((listener, other) => other !== name && listener());
      const version: QueueStore = {
        getItem: (key) => mirror.getItem(key),
        setItem: async (key, value) => {
          // The write is stored before the others are told, so a tab that reads the version as
          // soon as it hears the notice finds the new value. The values live in the mirror's map,
          // where a test can also seed them.
          await mirror.setItem(key, value);
          if (key === SYNC_QUEUE_VERSION_KEY) told();
        },
        removeItem: async (key) => {
          await mirror.removeItem(key);
          if (key === SYNC_QUEUE_VERSION_KEY) told();
        },
      };
      return createSyncQueue({
        main,
        mirror,
        version,
        now: () => new Date('2026-03-01T10:00:00.000Z'),
        // The tab's name keeps the ids apart; both count from 1, so without it each tab's first
        // entry would be 'uuid-1'.
        randomUUID: () => `${name}-${(uuid += 1)}`,
        currentUserId: async () => 'user-1',
        lock,
        chunkEntries: CHUNK,
        watchOtherCopies: (listener) => {
          hearers.set(name, listener);
          return () => hearers.delete(name);
        },
      });
    };
    return { first: tab('a'), second: tab('b'), main, mirror };
  }

  /** The counts a tab's status line shows: read again after every notice it hears. */
  function statusLine(tab: ReturnType<typeof tabs>['first']) {
    // Starts at -1, which no real count can be, so a line that was never read cannot pass for an
    // empty queue.
    const line = { counts: { pending: -1, syncing: -1, failed: -1 }, reads: Promise.resolve() };
    const read = () => {
      // Each read waits for the one before, so an older answer cannot overwrite a newer one.
      // Awaiting `reads` also waits for every read asked for up to then.
      line.reads = line.reads.then(async () => {
        line.counts = await tab.getQueueCounts();
      });
    };
    tab.subscribeToQueueChanges(read);
    read();
    return line;
  }

  /** Until every store call and notice of the tabs has run its course. */
  const settle = async () => {
    // The stores wait in microtasks only, and all of those run before the next setImmediate
    // callback. Twenty rounds leave room for a notice that starts a read which starts further
    // calls.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  it('replays every entry the stored queue holds when the flush starts, whichever tab queued it', async () => {
    const { first, second, main } = tabs();
    await first.enqueueMutate(logEdit('a1'));
    await first.enqueueMutate(logEdit('a2'));
    await second.enqueueMutate(logEdit('b1'));
    await second.enqueueMutate(logEdit('b2'));
    const firstLine = statusLine(first);
    const secondLine = statusLine(second);
    const sent: string[] = [];
    await Promise.all([
      first.flushQueue(async (entry) => {
        sent.push(entry.resourceId ?? '');
        return ok();
      }),
      // The other tab heard the connection return too; one tab replays at a time.
      second.flushQueue(async (entry) => {
        sent.push(entry.resourceId ?? '');
        return ok();
      }),
    ]);
    // Either tab may send any of the entries, so the list is sorted. Comparing the whole list also
    // shows that none went out twice: a repeat would make it longer than four.
    expect(sent.sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(storedList(main)).toEqual([]);
    await settle();
    await firstLine.reads;
    await secondLine.reads;
    expect(firstLine.counts).toEqual({ pending: 0, syncing: 0, failed: 0 });
    expect(secondLine.counts).toEqual({ pending: 0, syncing: 0, failed: 0 });
  });

  it('marks as replaying only the entries whose replay started, also when another tab queues during the flush', async () => {
    const { first, second, main } = tabs();
    await first.enqueueMutate(logEdit('a'));
    const secondLine = statusLine(second);
    const sent: string[] = [];
    await first.flushQueue(async (entry) => {
      sent.push(entry.resourceId ?? '');
      // The other tab's enqueue is awaited inside the replay, so the flush may not hold the lock
      // for writing across a send, or the two would wait for each other for good.
      if (entry.resourceId === 'a') await second.enqueueMutate(logEdit('z'));
      return ok();
    });
    expect(sent).toEqual(['a']);
    // z was not on the flush's list, so it is not sent, and the flush's own writes must leave it
    // pending. Marked as replaying, it would look busy in both tabs while nobody sends it.
    expect(storedList(main).map((entry) => [entry.resourceId, entry.status])).toEqual([['z', 'pending']]);
    await settle();
    await secondLine.reads;
    expect(secondLine.counts).toEqual({ pending: 1, syncing: 0, failed: 0 });
    // The next flush of either tab takes it up.
    await second.flushQueue(async (entry) => {
      sent.push(entry.resourceId ?? '');
      return ok();
    });
    expect(sent).toEqual(['a', 'z']);
  });

  it('puts back to pending what an earlier run left replaying, and only that, when another tab writes during the flush', async () => {
    const { first, second, main, mirror } = tabs();
    // Left replaying by a run that was cut off: this user's edit and another user's.
    mirror.data.set(SYNC_QUEUE_VERSION_KEY, 'v0');
    // Seeds an older build's list with two entries cut off in mid-replay. Only b belongs to the
    // signed-in user, so only b may be sent.
    main.data.set(
      SYNC_QUEUE_KEY,
      JSON.stringify([
        storedEntry({ entryId: 'b', resourceId: 'b', status: 'syncing' }),
        storedEntry({ entryId: 'c', resourceId: 'c', userId: 'user-2', status: 'syncing' }),
      ]),
    );
    const sent: string[] = [];
    await first.flushQueue(async (entry) => {
      sent.push(entry.resourceId ?? '');
      await second.enqueueMutate(logEdit('z'));
      return transient();
    });
    expect(sent).toEqual(['b']);
    // b is pending because its replay failed for now, and z because it was never tried. c goes
    // back to pending without being sent, as no replay of it is running, and it waits for its own
    // user.
    expect(storedList(main).map((entry) => [entry.resourceId, entry.status])).toEqual([
      ['b', 'pending'],
      ['c', 'pending'],
      ['z', 'pending'],
    ]);
  });

  it('keeps the entry each tab queued at the same moment', async () => {
    const { first, second, main } = tabs();
    // Both tabs load the empty queue first, so each has a list in memory that is out of date as
    // soon as the other writes. Whichever comes second must read the store again under the lock,
    // or it would overwrite the other's entry.
    await first.getQueue();
    await second.getQueue();
    await Promise.all([first.enqueueMutate(logEdit('x')), second.enqueueMutate(logEdit('y'))]);
    const stored = storedList(main);
    expect(stored.map((entry) => entry.resourceId).sort()).toEqual(['x', 'y']);
    expect((await first.getQueue()).map((entry) => entry.resourceId).sort()).toEqual(['x', 'y']);
  });

  it('writes the bookkeeping of a flush at its end, and keeps what another tab queued meanwhile', async () => {
    const { first, second } = tabs();
    for (const id of ['a', 'b', 'c', 'd']) await first.enqueueMutate(logEdit(id));
    let queuedMeanwhile = false;
    await first.flushQueue(async () => {
      // Only the first replay queues z; the later ones would otherwise add it again.
      if (!queuedMeanwhile) {
        queuedMeanwhile = true;
        await second.enqueueMutate(logEdit('z'));
      }
      return ok();
    });
    // The other tab's entry is neither lost nor overwritten by the replay's own writes.
    expect((await first.getQueue()).map((entry) => entry.resourceId)).toContain('z');
    expect((await second.getQueue()).map((entry) => entry.resourceId)).toContain('z');

    const alone = tabs();
    for (const id of ['a', 'b', 'c', 'd']) await alone.first.enqueueMutate(logEdit(id));
    const aloneWrites = jest.spyOn(alone.main, 'setItem');
    await alone.first.flushQueue(async () => ok());
    // Four replayed entries cost one write of the index, since their chunks are given up together
    // at the end. This uses fresh tabs because a write from the other tab during the flush could
    // call for more. Chunk writes are not counted here.
    expect(aloneWrites.mock.calls.filter(([key]) => key === SYNC_QUEUE_KEY)).toHaveLength(1);
    expect(await alone.second.getQueue()).toEqual([]);
  });

  it('never brings back in its chunks what the other tab replayed or queued meanwhile', async () => {
    const { first, second, main } = tabs();
    for (const id of ['a', 'b', 'c']) await first.enqueueMutate(logEdit(id));
    // This read loads the three entries into the second tab. From here on its flush and enqueue
    // change the store while the first tab still remembers a, b and c.
    expect(await second.getQueue()).toHaveLength(3);
    await second.flushQueue(async (entry) => (entry.resourceId === 'c' ? transient() : ok()));
    await second.enqueueMutate(logEdit('e'));
    // The first tab's chunks in memory are out of date; its next change must not write them back.
    await first.enqueueMutate(logEdit('d'));
    // c was kept by its transient failure, e was queued by the second tab and d comes last from
    // the first. Had the first tab written its own chunks back, a and b would have returned and e
    // would be lost.
    const expected = ['c', 'e', 'd'];
    expect(storedList(main).map((entry) => entry.resourceId)).toEqual(expected);
    expect((await second.getQueue()).map((entry) => entry.resourceId)).toEqual(expected);
  });

  it('keeps the bookkeeping of a flush when another tab writes during it: nothing replayed comes back', async () => {
    const { first, second, main } = tabs();
    for (const n of [1, 2, 3]) await first.enqueueMutate(logEdit('a', n));
    const sent: string[] = [];
    await first.flushQueue(async (entry) => {
      sent.push(label(entry));
      // Written by the other tab once the first two edits have replayed here.
      if (sent.length === 3) await second.enqueueMutate(logEdit('z'));
      return ok();
    });
    expect(sent).toEqual(['a:edit 1', 'a:edit 2', 'a:edit 3']);
    expect(storedList(main).map((entry) => entry.resourceId)).toEqual(['z']);
    expect((await second.getQueue()).map((entry) => entry.resourceId)).toEqual(['z']);
  });

  it('replays a queued edit once when both tabs flush', async () => {
    const { first, second } = tabs();
    await first.enqueueMutate(logEdit('x'));
    const sent: string[] = [];
    const dispatch: QueueDispatch = async (entry) => {
      sent.push(entry.entryId);
      // Keeps the replay open for a few turns so that the other tab's flush overlaps with it. The
      // second flush must wait and then find the queue empty, not send the entry again from what
      // it read earlier.
      await wait(5);
      return ok();
    };
    await Promise.all([first.flushQueue(dispatch), second.flushQueue(dispatch)]);
    expect(sent).toHaveLength(1);
    expect(await second.getQueue()).toEqual([]);
  });
});
