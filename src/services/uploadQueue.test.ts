/*
 * Drives the upload queue against an in-memory store, a fixed clock and a user that can be
 * switched, and compares the stored JSON with what is expected. The first group covers the
 * operations that change or count entries and tell listeners. The second runs flushes with fake
 * dispatchers: the queue marks an entry uploading, hands it over, then removes it or marks it
 * failed. Direct sends go through runUploadOnce, which excludes the flush from the same key, so
 * several tests hold a send open with a promise they release themselves.
 */
import {
  countUploadStatuses,
  createUploadQueue,
  UPLOAD_DISPATCHER_GONE_MESSAGE,
  UPLOAD_QUEUE_KEY,
  type NewUploadEntry,
  type UploadQueueEntry,
  type UploadQueueStatus,
} from './uploadQueue';

// jest hoists this call above the imports, so the stub is already in place when uploadQueue and
// its imports load.
jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: { auth: {} } }));

/**
 * Serves both as the queue's clock and as the createdAt of seeded entries, so whole entries can be
 * compared with toEqual.
 */
const NOW = '2026-03-01T10:00:00.000Z';

/**
 * Each operation checks for a planned failure before it touches the map, so a failing call leaves
 * the stored data as it was. A planned failure lasts until the test clears it.
 */
function memoryStore() {
  const items = new Map<string, string>();
  const failing = new Set<'get' | 'set' | 'remove'>();
  const fail = (op: 'get' | 'set' | 'remove') => {
    if (failing.has(op)) throw new Error(`disk ${op} failed`);
  };
  return {
    items,
    failing,
    getItem: async (key: string) => {
      fail('get');
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      fail('set');
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      fail('remove');
      items.delete(key);
    },
  };
}

/**
 * Seeds the store directly, without going through the queue, so entries can start in states such
 * as uploading or failed. With no initial entries the key is absent, not an empty list.
 */
function setup(initial: Partial<UploadQueueEntry>[] = []) {
  const store = memoryStore();
  if (initial.length > 0) store.items.set(UPLOAD_QUEUE_KEY, JSON.stringify(initial.map((e) => stored(e))));
  let user: string | null = 'u1';
  // The user is looked up through the closure at each call, so signIn takes effect on a queue that
  // already exists.
  const queue = createUploadQueue({ storage: store, now: () => new Date(NOW), currentUserId: async () => user });
  // Reads the stored text itself rather than asking the queue, so a test sees what was really
  // written.
  const read = (): UploadQueueEntry[] => JSON.parse(store.items.get(UPLOAD_QUEUE_KEY) ?? '[]');
  // Maps key to status; an entry that was sent and removed is simply missing from the result.
  const statuses = () => Object.fromEntries(read().map((e) => [e.idempotencyKey, e.status]));
  return {
    queue,
    store,
    read,
    statuses,
    signIn: (id: string | null) => {
      user = id;
    },
  };
}

const fresh = (key: string, extra: Partial<NewUploadEntry> = {}): NewUploadEntry => ({
  idempotencyKey: key,
  familyId: 'f1',
  careProfileId: 'p1',
  localUri: `file:///docs/${key}.pdf`,
  fileName: `${key}.pdf`,
  mimeType: 'application/pdf',
  category: 'reports',
  title: key,
  visibility: 'family',
  tags: [],
  byteSize: 100,
  ...extra,
});

/**
 * extra is spread last, so a test can override any default, including the user and the status. The
 * key is worked out first because the file names and title are built from it.
 */
function stored(extra: Partial<UploadQueueEntry> & { idempotencyKey?: string }): UploadQueueEntry {
  const key = extra.idempotencyKey ?? 'k';
  return { ...fresh(key), userId: 'u1', bytesSent: 0, status: 'pending', createdAt: NOW, ...extra } as UploadQueueEntry;
}

const entry = (key: string, status: UploadQueueStatus, extra: Partial<UploadQueueEntry> = {}) =>
  stored({ idempotencyKey: key, status, ...extra });

/** A dispatcher that records what it was handed and how many ran at once. */
function recordingDispatcher(fail: (entry: UploadQueueEntry) => unknown = () => undefined) {
  const handed: { key: string; status: UploadQueueStatus }[] = [];
  let running = 0;
  let maxRunning = 0;
  const dispatch = jest.fn(async (e: UploadQueueEntry) => {
    // Copies the status at the moment of the handover, so later changes to the entry do not alter
    // the record.
    handed.push({ key: e.idempotencyKey, status: e.status });
    running += 1;
    maxRunning = Math.max(maxRunning, running);
    // Gives up control while running is still raised; if the queue started a second send
    // meanwhile, maxRunning would reach 2.
    await Promise.resolve();
    running -= 1;
    const failure = fail(e);
    if (failure !== undefined) throw failure;
  });
  return { dispatch, handed, maxRunning: () => maxRunning };
}

function deferred() {
  // A promise runs its executor at once, so resolve is assigned before the function returns, which
  // the type checker cannot see.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('upload queue storage', () => {
  it('enqueues as pending with nothing sent, stamped now and with the signed-in user, whatever was passed', async () => {
    const { queue, read } = setup();
    // The cast lets through fields that NewUploadEntry does not accept, to show that the queue
    // sets its own values over them at run time.
    await queue.enqueueUpload({
      ...fresh('a'),
      status: 'failed',
      bytesSent: 50,
      createdAt: '2020-01-01T00:00:00.000Z',
      userId: 'someone-else',
      lastError: 'old',
    } as NewUploadEntry);
    expect(read()).toEqual([{ ...fresh('a'), userId: 'u1', bytesSent: 0, status: 'pending', createdAt: NOW }]);
  });

  // The first text does not parse at all; the other two are valid JSON but hold an object and a
  // number.
  it.each([['{'], ['{"idempotencyKey":"a"}'], ['42']])(
    'drops a stored value that is not a list (%s) and reads an empty queue',
    async (text) => {
      const { queue, store } = setup();
      store.items.set(UPLOAD_QUEUE_KEY, text);
      expect(await queue.getUploadQueue()).toEqual([]);
      expect(store.items.has(UPLOAD_QUEUE_KEY)).toBe(false);
    },
  );

  it('counts the signed-in user’s entries: pending, uploading and finalizing are active', async () => {
    const { queue, signIn } = setup([
      entry('a', 'pending'),
      entry('b', 'uploading'),
      entry('c', 'finalizing'),
      entry('d', 'failed'),
      entry('e', 'failed', { userId: 'u2' }),
    ]);
    // Of the five entries, a, b and c are active and d is failed; e belongs to u2 and is left out.
    // The second count splits the active ones into two in progress, b and c, and one pending.
    expect(await queue.getUploadQueueCounts()).toEqual({ active: 3, failed: 1 });
    expect(await queue.getUploadStatusCounts()).toEqual({ inProgress: 2, pending: 1, failed: 1 });
    signIn(null);
    expect(await queue.getUploadQueueCounts()).toEqual({ active: 0, failed: 0 });
  });

  it('sets and clears lastError with each status change', async () => {
    const { queue, read } = setup([entry('a', 'pending')]);
    await queue.markUploadStatus('a', 'failed', 'Upload failed');
    expect(read()[0]).toMatchObject({ status: 'failed', lastError: 'Upload failed' });
    await queue.markUploadStatus('a', 'uploading');
    expect(read()[0]?.status).toBe('uploading');
    // The property has to be gone altogether, not left with the message of the earlier failure.
    expect(read()[0]).not.toHaveProperty('lastError');

    await queue.markUploadStatus('a', 'finalizing', 'x');
    // The entry is finalizing here, not failed, and the retry still sets it to pending.
    await queue.retryFailedUpload('a');
    expect(read()[0]?.status).toBe('pending');
    expect(read()[0]).not.toHaveProperty('lastError');
  });

  it('records progress and patches, but a patch cannot move an entry to another key or user', async () => {
    const { queue, read } = setup([entry('a', 'uploading'), entry('b', 'pending')]);
    await queue.updateUploadProgress('a', 40);
    // The spread through object hides the two extra keys from the type checker. Taking them over
    // would turn this entry into a second b owned by u2.
    await queue.patchUploadEntry('a', {
      serverItemId: 'item-1',
      uploadUrl: 'https://storage.test/x?token=t',
      ...({ idempotencyKey: 'b', userId: 'u2' } as object),
    });
    expect(read()[0]).toMatchObject({
      idempotencyKey: 'a',
      userId: 'u1',
      bytesSent: 40,
      serverItemId: 'item-1',
      uploadUrl: 'https://storage.test/x?token=t',
    });
    expect(read()[1]).toEqual(entry('b', 'pending'));
  });

  it('keeps every change when changes of different entries overlap', async () => {
    const { queue, read } = setup([entry('a', 'uploading'), entry('b', 'pending')]);
    // All five calls start before any has finished, and each one reads, changes and rewrites the
    // whole list. Without taking turns, a later write would put back an older list. In call order,
    // a goes to 10 and then 20, b fails and is then removed, and c is added at the end.
    await Promise.all([
      queue.updateUploadProgress('a', 10),
      queue.markUploadStatus('b', 'failed', 'no'),
      queue.updateUploadProgress('a', 20),
      queue.enqueueUpload(fresh('c')),
      queue.removeUploadEntry('b'),
    ]);
    expect(read().map((e) => [e.idempotencyKey, e.status, e.bytesSent])).toEqual([
      ['a', 'uploading', 20],
      ['c', 'pending', 0],
    ]);
  });

  it('tells listeners after every write and after a clear, until they unsubscribe', async () => {
    const { queue } = setup([entry('a', 'pending')]);
    const listener = jest.fn();
    const unsubscribe = queue.subscribeToUploadQueueChanges(listener);
    await queue.updateUploadProgress('a', 1);
    // Removing an unknown key still counts as a write, so the three notifications come from the
    // progress, this removal and the clear.
    await queue.removeUploadEntry('missing');
    await queue.clearUploadQueue();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(await queue.getUploadQueue()).toEqual([]);
    unsubscribe();
    await queue.enqueueUpload(fresh('b'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // Each row names the storage operation that fails: the enqueue gets as far as its write, while
  // the status change already stops at its read.
  it.each([
    ['enqueue', 'set', (q: ReturnType<typeof setup>['queue']) => q.enqueueUpload(fresh('b'))],
    ['a status change', 'get', (q: ReturnType<typeof setup>['queue']) => q.markUploadStatus('a', 'failed')],
    ['a read', 'get', (q: ReturnType<typeof setup>['queue']) => q.getUploadQueue()],
    ['a clear', 'remove', (q: ReturnType<typeof setup>['queue']) => q.clearUploadQueue()],
  ] as const)('lets a storage failure during %s reach the caller, without telling listeners', async (_n, op, run) => {
    const { queue, store } = setup([entry('a', 'pending')]);
    const listener = jest.fn();
    queue.subscribeToUploadQueueChanges(listener);
    store.failing.add(op);
    await expect(run(queue)).rejects.toThrow(`disk ${op} failed`);
    expect(listener).not.toHaveBeenCalled();
    // The lock is free again after a failure.
    store.failing.clear();
    // Still one entry: the failed enqueue did not add b, and the failed clear did not drop a.
    await expect(queue.getUploadQueue()).resolves.toHaveLength(1);
  });

  it('countUploadStatuses counts nobody’s entries without a signed-in user', () => {
    expect(countUploadStatuses([entry('a', 'pending')], null)).toEqual({ inProgress: 0, pending: 0, failed: 0 });
  });
});

describe('flushUploads', () => {
  it('changes nothing while no dispatcher is registered', async () => {
    const { queue, read } = setup([entry('a', 'pending'), entry('b', 'failed', { lastError: 'x' })]);
    // The failed entry carries an error on purpose: without a dispatcher the flush must not even
    // reset that.
    const before = read();
    await queue.flushUploads();
    expect(read()).toEqual(before);
  });

  it('hands pending and failed entries over in queue order, one at a time, and removes each one sent', async () => {
    const { queue, read } = setup([entry('a', 'pending'), entry('b', 'failed', { lastError: 'x' }), entry('c', 'pending')]);
    const { dispatch, handed, maxRunning } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    await queue.flushUploads();
    // The dispatcher already sees uploading, so the status is changed before the handover, for the
    // failed entry b as well.
    expect(handed).toEqual([
      { key: 'a', status: 'uploading' },
      { key: 'b', status: 'uploading' },
      { key: 'c', status: 'uploading' },
    ]);
    expect(maxRunning()).toBe(1);
    expect(read()).toEqual([]);
  });

  it('leaves an entry whose file could not be read for the person to choose the file again', async () => {
    // Both entries are failed and differ only in fileMissing, so the flag alone keeps a out of the
    // flush.
    const { queue, statuses } = setup([entry('a', 'failed', { fileMissing: true }), entry('b', 'failed')]);
    const { dispatch, handed } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    await queue.flushUploads();
    expect(handed.map((item) => item.key)).toEqual(['b']);
    expect(statuses()).toEqual({ a: 'failed' });
  });

  it('skips an entry that a send of this run is uploading', async () => {
    const { queue, statuses } = setup([entry('a', 'pending'), entry('b', 'failed'), entry('c', 'pending')]);
    const directSend = deferred();
    // Not awaited, because this send stays open until directSend is resolved. The flush below must
    // end without waiting for it, or the test would hang.
    const direct = queue.runUploadOnce('c', async () => {
      await queue.markUploadStatus('c', 'uploading');
      await directSend.promise;
    });
    const { dispatch, handed } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    await queue.flushUploads();
    expect(handed.map((h) => h.key)).toEqual(['a', 'b']);
    // The flush sent and removed a and b; c stays because the direct callback does nothing to
    // remove it.
    expect(statuses()).toEqual({ c: 'uploading' });
    directSend.resolve();
    await direct;
  });

  it('marks a failed upload with its message and goes on with the others', async () => {
    const { queue, read } = setup([entry('a', 'pending'), entry('b', 'pending'), entry('c', 'pending')]);
    // Entry a fails with an Error, whose message is kept, and b with a bare string, which is kept
    // as it is; c succeeds and leaves the queue.
    const { dispatch, handed } = recordingDispatcher((e) =>
      e.idempotencyKey === 'a' ? new Error('Storage rejected the upload (403).') : e.idempotencyKey === 'b' ? 'boom' : undefined,
    );
    queue.registerUploadDispatcher(dispatch);
    await queue.flushUploads();
    expect(handed.map((h) => h.key)).toEqual(['a', 'b', 'c']);
    expect(read().map((e) => [e.idempotencyKey, e.status, e.lastError])).toEqual([
      ['a', 'failed', 'Storage rejected the upload (403).'],
      ['b', 'failed', 'boom'],
    ]);

    // Failed entries are taken again by the next flush.
    dispatch.mockImplementation(async () => undefined);
    await queue.flushUploads();
    expect(read()).toEqual([]);
  });

  it('shares one running flush between calls, so no entry is handed over twice', async () => {
    const { queue } = setup([entry('a', 'pending'), entry('b', 'pending')]);
    const { dispatch, handed } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    const first = queue.flushUploads();
    const second = queue.flushUploads();
    // Compares the promises themselves. Making flushUploads an async function would break this,
    // since each call would then return a new promise even if the work were shared.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(handed.map((h) => h.key)).toEqual(['a', 'b']);
    // Once settled, a new call starts a new flush.
    expect(queue.flushUploads()).not.toBe(first);
  });

  it('never hands an entry to the dispatcher while a direct start is sending it, nor the reverse', async () => {
    const { queue } = setup([entry('a', 'pending')]);
    // Holds the dispatcher's send open, so the direct start below surely overlaps with it.
    const gate = deferred();
    const dispatch = jest.fn(async () => {
      await gate.promise;
    });
    queue.registerUploadDispatcher(dispatch);
    const flush = queue.flushUploads();
    await Promise.resolve();
    // The flush has to get through its storage steps before it takes the entry. Each setImmediate
    // lets the waiting promise callbacks run, so the loop ends once a is in flight.
    while (!queue.isUploadInFlight('a')) await new Promise((r) => setImmediate(r));
    const directSend = jest.fn(async () => undefined);
    const direct = queue.runUploadOnce('a', directSend);
    gate.resolve();
    // The direct call resolves although its own callback never ran, so a caller cannot take that
    // as proof that its callback did the sending.
    await Promise.all([flush, direct]);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(directSend).not.toHaveBeenCalled();
    // The key is released after the send; if it stayed in flight, later sends of the same entry
    // would be skipped.
    expect(queue.isUploadInFlight('a')).toBe(false);
  });

  it('fails the entries still waiting when the vault closes during the flush', async () => {
    const { queue, read } = setup([entry('a', 'pending'), entry('b', 'pending')]);
    // Unregisters the dispatcher while a is being sent. That send still completes and a is
    // removed, while b, not yet handed over, is marked failed with a message instead of staying
    // pending.
    const dispatch = jest.fn(async () => {
      queue.registerUploadDispatcher(null);
    });
    queue.registerUploadDispatcher(dispatch);
    await queue.flushUploads();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(read()).toEqual([entry('b', 'failed', { lastError: UPLOAD_DISPATCHER_GONE_MESSAGE })]);
  });

  it('sends only the signed-in user’s entries, and nothing when nobody is signed in', async () => {
    // Entry a comes first in the queue but belongs to u2, so a flush that ignored the owner would
    // hand it over first.
    const { queue, signIn, statuses } = setup([entry('a', 'pending', { userId: 'u2' }), entry('b', 'pending')]);
    const { dispatch, handed } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    signIn(null);
    await queue.flushUploads();
    expect(handed).toEqual([]);
    signIn('u1');
    await queue.flushUploads();
    expect(handed.map((h) => h.key)).toEqual(['b']);
    // The other user's entry stays stored and pending, neither removed nor failed.
    expect(statuses()).toEqual({ a: 'pending' });
  });

  it('ends quietly when the queue cannot be read', async () => {
    const { queue, store } = setup([entry('a', 'pending')]);
    const { dispatch } = recordingDispatcher();
    queue.registerUploadDispatcher(dispatch);
    store.failing.add('get');
    // Unlike the direct calls tested above, a flush does not pass the storage failure on to its
    // caller.
    await expect(queue.flushUploads()).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });

  describe('entries left mid-upload by an earlier app run', () => {
    it('are set back to pending at the first flush, even before a vault screen opens', async () => {
      const { queue, statuses } = setup([entry('a', 'uploading'), entry('b', 'finalizing'), entry('c', 'failed')]);
      // No dispatcher is registered here, so the reset does not depend on one; the failed entry
      // keeps its status.
      await queue.flushUploads();
      expect(statuses()).toEqual({ a: 'pending', b: 'pending', c: 'failed' });
      expect(await queue.getUploadQueueCounts()).toEqual({ active: 2, failed: 1 });
    });

    it.each([
      ['an empty queue', []],
      ['a queue with nothing mid-upload', [entry('a', 'pending'), entry('b', 'failed')]],
    ])('leave %s unwritten and unannounced', async (_name, initial) => {
      const { queue, store } = setup(initial);
      // The seed went straight into the map, so the spy counts only what the queue itself writes.
      const setItem = jest.spyOn(store, 'setItem');
      const changed = jest.fn();
      queue.subscribeToUploadQueueChanges(changed);
      await queue.flushUploads();
      expect(setItem).not.toHaveBeenCalled();
      expect(changed).not.toHaveBeenCalled();
    });

    it('are then uploaded like any pending entry', async () => {
      // The serverItemId stands for progress made before the restart; it has to survive the reset
      // to pending and reach the dispatcher.
      const { queue, read } = setup([entry('a', 'uploading', { serverItemId: 'item-1' })]);
      const { dispatch, handed } = recordingDispatcher();
      queue.registerUploadDispatcher(dispatch);
      await queue.flushUploads();
      expect(handed).toEqual([{ key: 'a', status: 'uploading' }]);
      expect(dispatch.mock.calls[0]?.[0]).toMatchObject({ serverItemId: 'item-1' });
      expect(read()).toEqual([]);
    });

    it('is done once a run: an upload that this run started later is left alone', async () => {
      const { queue, statuses } = setup([entry('a', 'pending')]);
      // This first flush uses up the one reset of the run, although it finds nothing to reset.
      await queue.flushUploads();
      // Only the status is set, without runUploadOnce, so the key is not in flight. The second
      // flush still neither resets the entry nor hands it over, since uploading is not a status it
      // picks up.
      await queue.markUploadStatus('a', 'uploading');
      const { dispatch } = recordingDispatcher();
      queue.registerUploadDispatcher(dispatch);
      await queue.flushUploads();
      expect(dispatch).not.toHaveBeenCalled();
      expect(statuses()).toEqual({ a: 'uploading' });
    });

    it('leaves alone an upload this run is sending at the first flush', async () => {
      const { queue, statuses } = setup([entry('a', 'pending')]);
      const send = deferred();
      const direct = queue.runUploadOnce('a', async () => {
        await queue.markUploadStatus('a', 'uploading');
        await send.promise;
      });
      // Lets the direct send store its uploading status first; otherwise the flush could find the
      // entry still pending and the test would prove nothing.
      await new Promise((r) => setImmediate(r));
      await queue.flushUploads();
      // With no dispatcher registered, only the reset could have changed this status. The stored
      // entry looks just like one left by an earlier run, and the send in flight is what tells
      // them apart.
      expect(statuses()).toEqual({ a: 'uploading' });
      send.resolve();
      await direct;
    });
  });
});
