/*
 * Checks how work is tied to one sign-in session: raising the epoch ends that session, and
 * functions wrapped by bindToSessionEpoch then refuse, reject or drop their results. The first
 * group drives the module directly, while the second passes a bound sender to a sync queue on
 * memory stores and ends the session mid-flush. The epoch lives in module state that these tests
 * never reset, so expectations are relative to a value read beforehand. Binding before or after
 * the raise decides whether work belongs to the ended or the new session.
 */
import { createMemoryStore } from './memoryStoreForTests';
import {
  bindToSessionEpoch,
  currentSessionEpoch,
  raiseSessionEpoch,
  SessionEndedError,
  sessionAbortSignal,
  subscribeToSessionEpoch,
} from './sessionEpoch';
import { createSyncQueue, type QueueDispatchResult, type SyncQueueEntry } from './syncQueueCore';

/**
 * The promise executor runs synchronously, so resolve already points at the real resolver when the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets reactions
 * to a settled promise finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('session epoch', () => {
  it('counts sessions, aborts the ended one and tells subscribers', () => {
    const heard: number[] = [];
    const unsubscribe = subscribeToSessionEpoch((epoch) => heard.push(epoch));
    const before = currentSessionEpoch();
    const signal = sessionAbortSignal();

    raiseSessionEpoch();
    unsubscribe();
    raiseSessionEpoch();

    expect(currentSessionEpoch()).toBe(before + 2);
    expect(heard).toEqual([before + 1]);
    expect(signal.aborted).toBe(true);
    expect(sessionAbortSignal().aborted).toBe(false);
  });

  it('refuses work of an ended session unsent', async () => {
    const work = jest.fn(async () => 'sent');
    // The epoch is captured here, at binding; the raise that follows makes it stale before the
    // first call.
    const bound = bindToSessionEpoch(work);
    raiseSessionEpoch();
    await expect(bound()).rejects.toBeInstanceOf(SessionEndedError);
    expect(work).not.toHaveBeenCalled();
  });

  it('ends work in flight at once and drops its late result', async () => {
    const reply = deferred<string>();
    const bound = bindToSessionEpoch(() => reply.promise);
    const running = bound();
    raiseSessionEpoch();
    await expect(running).rejects.toBeInstanceOf(SessionEndedError);
    // The outer promise has already rejected, so this value reaches a handler whose second reject
    // has no effect.
    reply.resolve('late');
    await settle();
  });

  it('passes results and failures of the current session through', async () => {
    await expect(bindToSessionEpoch(async (n: number) => n * 2)(21)).resolves.toBe(42);
    await expect(bindToSessionEpoch(async () => Promise.reject(new Error('refused')))()).rejects.toThrow('refused');
  });
});

describe('a sync-queue flush at sign-out', () => {
  function queue() {
    return createSyncQueue({
      main: createMemoryStore(),
      mirror: createMemoryStore(),
      now: () => new Date('2025-03-10T12:00:00.000Z'),
      randomUUID: (() => {
        let n = 0;
        return () => `uuid-${(n += 1)}`;
      })(),
      currentUserId: async () => 'user-a',
    });
  }

  it('sends nothing after the sign-out, aborts the write in flight and keeps its late reply out of the queue', async () => {
    const q = queue();
    for (const key of ['k1', 'k2']) {
      await q.enqueueMutate({
        idempotencyKey: key,
        resource: 'log',
        resourceId: 'l1',
        label: 'Feeding',
        method: 'PATCH',
        path: '/api/mobile/v1/logs/l1',
        body: { key },
      });
    }
    // Both edits of one record run in one group, one after the other.
    const sent: string[] = [];
    const abortedInFlight: boolean[] = [];
    const reply = deferred<QueueDispatchResult>();
    const send = async (entry: SyncQueueEntry) => {
      sent.push(entry.idempotencyKey);
      const signal = sessionAbortSignal();
      signal.addEventListener('abort', () => abortedInFlight.push(true));
      return reply.promise;
    };

    const flush = q.flushQueue(bindToSessionEpoch(send));
    // Waits until k1 is really in flight; an earlier raise would be refused at the call and never
    // exercise the abort.
    while (sent.length === 0) await settle();

    raiseSessionEpoch();
    // Awaited before the reply is resolved, so the flush can only have ended through the epoch
    // change.
    const result = await flush;
    reply.resolve({ ok: true, data: { id: 'server-1' } });
    await settle();

    expect(sent).toEqual(['k1']);
    expect(abortedInFlight).toEqual([true]);
    // Only k1 counts as failed; k2 was never attempted, and both stay pending for a later flush.
    expect(result).toEqual({ flushed: 0, failed: 1 });
    expect((await q.getQueue()).map((entry) => [entry.idempotencyKey, entry.status])).toEqual([
      ['k1', 'pending'],
      ['k2', 'pending'],
    ]);
  });

  it('a flush bound to the new session replays as usual', async () => {
    const q = queue();
    await q.enqueueCreate({ idempotencyKey: 'k1', resource: 'log', label: 'Feeding', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
    // Raised before binding, so the sender takes the new epoch and is allowed to run.
    raiseSessionEpoch();
    const result = await q.flushQueue(bindToSessionEpoch(async () => ({ ok: true, data: { id: 's1' } })));
    expect(result).toEqual({ flushed: 1, failed: 0 });
    await expect(q.getQueue()).resolves.toEqual([]);
  });
});
