/*
 * Checks both optimistic write engines and their list helpers against a real QueryClient, with the
 * sync queue mocked. Lists are seeded in the cache, a hook runs a write whose outcome the test
 * controls, and the assertions read back the cache, the save state and the queue calls. The mocked
 * queue by default accepts writes and reports nothing waiting, so a test overrides only the answer
 * it is about. The client is shared through a module variable and replaced before each test, so
 * hooks must be rendered with the wrapper to reach the seeded cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  applyOptimisticPatch,
  prependUnlessLogTypeFiltered,
  QueuedForSync,
  restoreRecord,
  useOptimisticAction,
  useOptimisticMutation,
  type OptimisticMutationConfig,
} from './optimisticWrites';
import { ApiError, NetworkConnectionError } from './requestRoutine';
import {
  enqueueBehindQueuedChanges,
  enqueueCreate,
  enqueueMutate,
  queuedRecordState,
  subscribeToQueueChanges,
  SyncQueueStorageError,
} from './syncQueue';

// The storage error is the real class, taken from syncQueueCore so that the mocked module is not
// loaded for it. queuedRecordState answers "pending" by default, which keeps a queued write
// "offline" until a test says otherwise.
jest.mock('./syncQueue', () => {
  const actual = jest.requireActual('./syncQueueCore');
  return {
    enqueueCreate: jest.fn(async () => undefined),
    enqueueMutate: jest.fn(async () => undefined),
    enqueueBehindQueuedChanges: jest.fn(async () => false),
    queuedRecordState: jest.fn(async () => 'pending'),
    subscribeToQueueChanges: jest.fn(() => () => undefined),
    SyncQueueStorageError: actual.SyncQueueStorageError,
  };
});
// Fixed values stand in for the backend configuration, so importing the services under test does
// not load the real one.
jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));

const mockedCreate = jest.mocked(enqueueCreate);
const mockedMutate = jest.mocked(enqueueMutate);
const mockedBehind = jest.mocked(enqueueBehindQueuedChanges);

let client: QueryClient;

beforeEach(() => {
  // Seeded lists have no observer, and an infinite gcTime keeps them from being collected on a
  // timer during a test.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  mockedCreate.mockClear().mockResolvedValue(undefined);
  mockedMutate.mockClear().mockResolvedValue(undefined);
  // mockReset also drops unused one-time answers, which mockClear would carry into the next test.
  // queuedRecordState and subscribeToQueueChanges are not reset here, so a test that depends on
  // them sets its own.
  mockedBehind.mockReset().mockResolvedValue(false);
});

afterEach(() => client.clear());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

interface Item {
  id: string;
  logType: string;
  syncState?: string;
}

/**
 * The filter object sits at index 2, where prependUnlessLogTypeFiltered looks for logType. The
 * first two elements form the prefix that matches all the timeline variants at once.
 */
const timeline = (logType?: string, fromDate?: string) => ['timeline', 'p1', { logType, fromDate, toDate: undefined }];

/**
 * Covers the cases a patch must tell apart: no filter, the same log type, another log type, a date
 * filter on an empty list, and a cached value that is not a list.
 */
function seedLists() {
  client.setQueryData(timeline(), [{ id: 'old', logType: 'sleep' }]);
  client.setQueryData(timeline('sleep'), [{ id: 'old', logType: 'sleep' }]);
  client.setQueryData(timeline('cycle'), [{ id: 'c1', logType: 'cycle' }]);
  client.setQueryData(timeline(undefined, '2026-03-01'), []);
  client.setQueryData(['dashboard', 'p1'], { greeting: 'hi' });
}

/**
 * A complete config whose parts can be overridden. extra is spread last, so even an explicit
 * undefined in it removes a default.
 */
function config(
  mutationFn: () => Promise<Item>,
  extra: Partial<OptimisticMutationConfig<{ logType: string }, Item, Item>> = {},
): OptimisticMutationConfig<{ logType: string }, Item, Item> {
  return {
    // A fixed id lets the assertions name the optimistic item before and after the backend
    // answers.
    tempIdGenerator: () => 'temp_1',
    mutationFn,
    optimisticKeys: () => [['timeline', 'p1'], ['dashboard', 'p1']],
    buildOptimisticItem: ({ logType }, tempId) => ({ id: tempId, logType, syncState: 'saving' }),
    patch: prependUnlessLogTypeFiltered,
    // Swaps the item in place, so the saved record keeps the position its temporary version had.
    reconcile: (list, tempId, result) =>
      list.map((entry) => ((entry as Item).id === tempId ? { ...result, syncState: 'idle' } : entry)),
    invalidateKeys: () => [['dashboard', 'p1']],
    // Without a resourceId the entry counts as a create: it is not checked against earlier queued
    // changes, and a transient failure sends it to enqueueCreate. Tests add a resourceId to turn
    // it into a change.
    queueOnNetworkFailure: (_vars, tempId) => ({
      idempotencyKey: tempId,
      resource: 'log',
      label: 'sleep entry',
      method: 'POST',
      path: '/api/mobile/v1/logs',
    }),
    ...extra,
  };
}

/**
 * Shows items as "id:syncState", so a record without a state ends in a bare colon, such as "old:".
 * A list that is not cached reads as empty.
 */
const ids = (key: unknown[]) => (client.getQueryData<Item[]>(key) ?? []).map((item) => `${item.id}:${item.syncState ?? ''}`);

describe('list patches', () => {
  it('put a new log first except in lists filtered to another log type', () => {
    seedLists();
    const snapshots = applyOptimisticPatch(client, [['timeline', 'p1'], ['dashboard', 'p1']], { id: 't', logType: 'sleep' }, prependUnlessLogTypeFiltered);
    expect(ids(timeline())).toEqual(['t:', 'old:']);
    expect(ids(timeline('sleep'))).toEqual(['t:', 'old:']);
    expect(ids(timeline(undefined, '2026-03-01'))).toEqual(['t:']);
    // The filter "cycle" differs from the item's "sleep", so this list is written back as an
    // unchanged copy.
    expect(ids(timeline('cycle'))).toEqual(['c1:']);
    // A record under a patched key is snapshotted but left as it was.
    expect(client.getQueryData(['dashboard', 'p1'])).toEqual({ greeting: 'hi' });
    // Four timeline lists plus the dashboard record: the snapshot is taken before the check for an
    // array.
    expect(snapshots).toHaveLength(5);
  });
});

describe('useOptimisticMutation', () => {
  it('replaces the saving item by the backend record and refreshes the keys', async () => {
    seedLists();
    // Assigned only when the mutation function runs, which lets the test hold the request open and
    // look at the cache in between.
    let answer!: (item: Item) => void;
    const { result } = renderHook(
      () => useOptimisticMutation(config(() => new Promise<Item>((resolve) => (answer = resolve)))),
      { wrapper },
    );
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    // Kept rather than awaited, because it cannot settle until answer is called further down.
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.mutateAsync({ logType: 'sleep' });
    });
    await act(async () => {
      // The request starts only after the fetches are cancelled and the list is patched, so the
      // loop yields to pending promises until answer exists. Calling it earlier would fail.
      while (!answer) await null;
    });
    expect(ids(timeline())).toEqual(['temp_1:saving', 'old:']);
    expect(result.current.syncState).toBe('saving');

    await act(async () => {
      answer({ id: 'log-1', logType: 'sleep' });
      await pending;
    });
    expect(await pending).toEqual({ id: 'log-1', logType: 'sleep' });
    expect(ids(timeline())).toEqual(['log-1:idle', 'old:']);
    expect(result.current.syncState).toBe('idle');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['dashboard', 'p1'] });
  });

  it('still refreshes when no list under its keys is cached', async () => {
    const { result } = renderHook(() => useOptimisticMutation(config(async () => ({ id: 'log-1', logType: 'sleep' }))), {
      wrapper,
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await act(() => result.current.mutateAsync({ logType: 'sleep' }));
    // With nothing seeded there are no snapshots to reconcile, yet the one key from invalidateKeys
    // is still refreshed.
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('marks the write for the sync status while it runs', async () => {
    let answer!: (item: Item) => void;
    const { result } = renderHook(
      () => useOptimisticMutation(config(() => new Promise<Item>((resolve) => (answer = resolve)))),
      { wrapper },
    );
    await act(async () => {
      result.current.mutate({ logType: 'sleep' });
      while (!answer) await null;
    });
    // The hook attaches this metadata to its mutation, and isMutating counts only pending ones, so
    // the count goes from 1 to 0 once the answer arrives.
    expect(client.isMutating({ predicate: (m) => m.meta?.optimistic === true })).toBe(1);
    await act(async () => answer({ id: 'log-1', logType: 'sleep' }));
    expect(client.isMutating({ predicate: (m) => m.meta?.optimistic === true })).toBe(0);
  });

  // Queueing needs both a retryable error and a queue builder. The 400 has the builder but is not
  // retryable; the connection error is retryable but has its builder dropped. Either way the
  // original error is thrown on.
  it.each([
    ['a refusal', new ApiError('Invalid', 400), false],
    ['a transient failure without a queue builder', new NetworkConnectionError(), true],
  ])('rolls every list back on %s and passes the error on', async (_name, error, dropBuilder) => {
    seedLists();
    const before = {
      all: client.getQueryData(timeline()),
      sleep: client.getQueryData(timeline('sleep')),
    };
    const extra = dropBuilder ? { queueOnNetworkFailure: undefined } : {};
    const { result } = renderHook(() => useOptimisticMutation(config(() => Promise.reject(error), extra)), { wrapper });
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    await act(async () => {
      await expect(result.current.mutateAsync({ logType: 'sleep' })).rejects.toBe(error);
    });
    expect(client.getQueryData(timeline())).toEqual(before.all);
    expect(client.getQueryData(timeline('sleep'))).toEqual(before.sleep);
    expect(result.current.syncState).toBe('failed');
    // A failure refreshes the keys too, with an undefined result, so the screen moves to the
    // backend's state after the rollback.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['dashboard', 'p1'] });
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  // The presence of resourceId alone decides between enqueueCreate and enqueueMutate; the method
  // stays POST in both rows.
  it.each([
    ['without a resourceId as a create', {}, 'create'],
    ['with a resourceId as a mutate', { resourceId: 'temp_1' }, 'mutate'],
  ])('queues a transient failure %s and resolves QueuedForSync', async (_name, extraEntry, kind) => {
    seedLists();
    const base = config(() => Promise.reject(new NetworkConnectionError()));
    const { result } = renderHook(
      () =>
        useOptimisticMutation({
          ...base,
          queueOnNetworkFailure: (vars, tempId) => ({ ...base.queueOnNetworkFailure!(vars, tempId), ...extraEntry }),
        }),
      { wrapper },
    );
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync({ logType: 'sleep' });
    });
    // A queued write resolves instead of rejecting, so callers must compare the result with this
    // marker before using it as a record.
    expect(outcome).toBe(QueuedForSync);
    expect(mockedCreate).toHaveBeenCalledTimes(kind === 'create' ? 1 : 0);
    expect(mockedMutate).toHaveBeenCalledTimes(kind === 'mutate' ? 1 : 0);
    expect(ids(timeline())).toEqual(['temp_1:offline', 'old:']);
    expect(result.current.syncState).toBe('offline');
    // The backend does not have the write yet, so a refresh at this point would fetch data without
    // it.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('rolls back and fails when the queue cannot keep the write', async () => {
    seedLists();
    // toBe below expects this very instance: the queue's own error replaces the connection error
    // as the reason for the rejection.
    const stored = new SyncQueueStorageError('The offline queue could not be saved on this device.');
    mockedCreate.mockRejectedValueOnce(stored);
    const { result } = renderHook(() => useOptimisticMutation(config(() => Promise.reject(new NetworkConnectionError()))), {
      wrapper,
    });
    await act(async () => {
      await expect(result.current.mutateAsync({ logType: 'sleep' })).rejects.toBe(stored);
    });
    expect(ids(timeline())).toEqual(['old:']);
    expect(result.current.syncState).toBe('failed');
  });

  // The rollback writes back the whole list as snapshotted. The cache goes from old, to temp_1 and
  // old, then gains later, and ends as old alone, so later is dropped along with the optimistic
  // item.
  it('rolls back only to the lists as they were before its own patch', async () => {
    client.setQueryData(timeline(), [{ id: 'old', logType: 'sleep' }]);
    let fail!: (error: Error) => void;
    const first = config(() => new Promise<Item>((_, reject) => (fail = reject)));
    const { result } = renderHook(() => useOptimisticMutation(first), { wrapper });
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.mutateAsync({ logType: 'sleep' }).catch((error: unknown) => error);
    });
    // Waits until the request has begun, which also means the patch and its snapshot are already
    // in place.
    await act(async () => {
      while (!fail) await null;
    });
    // Someone else's change lands on the list after the patch.
    client.setQueryData<Item[]>(timeline(), (list) => [...(list ?? []), { id: 'later', logType: 'sleep' }]);
    await act(async () => {
      fail(new ApiError('Forbidden', 403));
      await pending;
    });
    expect(ids(timeline())).toEqual(['old:']);
  });

  it.each([
    ['has changes waiting in the queue: it joins them, unsent', true],
    ['has none: it is sent', false],
  ])('a change of a record that %s', async (_name, waiting) => {
    seedLists();
    // A one-time answer from the queue check: true means the change was added behind earlier ones,
    // false that the record has none waiting.
    mockedBehind.mockResolvedValueOnce(waiting);
    const send = jest.fn(async () => ({ id: 'temp_1', logType: 'sleep' }));
    const base = config(send);
    const { result } = renderHook(
      () =>
        useOptimisticMutation({
          ...base,
          // The resourceId makes this a change of an existing record; without it the queue would
          // not be asked at all.
          queueOnNetworkFailure: (vars, tempId) => ({ ...base.queueOnNetworkFailure!(vars, tempId), resourceId: tempId }),
        }),
      { wrapper },
    );
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync({ logType: 'sleep' });
    });
    expect(mockedBehind).toHaveBeenCalledWith(expect.objectContaining({ resourceId: 'temp_1' }));
    // A change that joined the queue must not be sent as well, or it would reach the backend
    // twice.
    expect(send).toHaveBeenCalledTimes(waiting ? 0 : 1);
    expect(outcome).toEqual(waiting ? QueuedForSync : { id: 'temp_1', logType: 'sleep' });
    expect(ids(timeline())[0]).toBe(waiting ? 'temp_1:offline' : 'temp_1:idle');
  });

  it('sends a create without asking the queue, and sends a change whose queue check fails', async () => {
    const send = jest.fn(async () => ({ id: 'log-1', logType: 'sleep' }));
    const { result } = renderHook(() => useOptimisticMutation(config(send)), { wrapper });
    await act(() => result.current.mutateAsync({ logType: 'sleep' }));
    // A new record cannot have earlier changes waiting, so the check is skipped when the entry has
    // no resourceId.
    expect(mockedBehind).not.toHaveBeenCalled();

    // The check's rejection is swallowed and the change goes directly to the backend; an
    // unreadable queue does not block a write that could succeed.
    mockedBehind.mockRejectedValueOnce(new SyncQueueStorageError('unreadable'));
    const base = config(send);
    const edit = renderHook(
      () => useOptimisticMutation({ ...base, queueOnNetworkFailure: (v, t) => ({ ...base.queueOnNetworkFailure!(v, t), resourceId: t }) }),
      { wrapper },
    );
    await act(() => edit.result.current.mutateAsync({ logType: 'sleep' }));
    // One call from the create and one from the edit.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('cancels running fetches of the patched lists before patching', async () => {
    const cancel = jest.spyOn(client, 'cancelQueries');
    const { result } = renderHook(() => useOptimisticMutation(config(async () => ({ id: 'log-1', logType: 'sleep' }))), {
      wrapper,
    });
    await act(() => result.current.mutateAsync({ logType: 'sleep' }));
    // One cancel per key from optimisticKeys, in order. Keys match by prefix, so the first covers
    // the timeline lists under any filter.
    expect(cancel.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['timeline', 'p1'], ['dashboard', 'p1']]);
  });
});

describe('useOptimisticAction', () => {
  // Carries a resourceId, as entries for actions must: a failed action is queued through
  // enqueueMutate, with no create path.
  const entry = {
    idempotencyKey: 'r1',
    resource: 'reminder',
    resourceId: 'r1',
    label: 'Delete reminder',
    method: 'DELETE',
    path: '/api/mobile/v1/reminders/r1',
  };

  // The columns are the action, the expected answer, whether the patch is undone, the results
  // given to onSettled, and the final state. [undefined] means one call without a result, as for a
  // queued write; an empty list means no call, as for a failure.
  it.each([
    ['success', () => Promise.resolve('done'), { ok: true, queued: false }, false, ['done'], 'idle'],
    ['a 429 with a queue builder', () => Promise.reject(new ApiError('Slow down', 429)), { ok: false, queued: true }, false, [undefined], 'offline'],
    ['a 404', () => Promise.reject(new ApiError('Gone', 404)), { ok: false, queued: false, error: new ApiError('Gone', 404) }, true, [], 'failed'],
  ])('answers %s', async (_name, action, answer, undone, settledWith, state) => {
    const undo = jest.fn();
    const onSettled = jest.fn();
    const { result } = renderHook(() => useOptimisticAction(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(
        { action, applyPatch: () => undo, queueOnNetworkFailure: () => entry, onSettled },
        'r1',
      );
    });
    // toEqual compares errors by content rather than identity, so a new ApiError with the same
    // message matches.
    expect(outcome).toEqual(answer);
    expect(undo).toHaveBeenCalledTimes(undone ? 1 : 0);
    expect(onSettled.mock.calls.map(([, value]) => value)).toEqual(settledWith);
    expect(mockedMutate).toHaveBeenCalledTimes(answer.queued ? 1 : 0);
    expect(result.current.syncState).toBe(state);
  });

  // The action never runs, yet the patch stays applied, because the change is kept in the queue
  // and will replay later.
  it('queues, unsent, a change of a record that has changes waiting in the queue', async () => {
    mockedBehind.mockResolvedValueOnce(true);
    const action = jest.fn(async () => 'done');
    const undo = jest.fn();
    const onSettled = jest.fn();
    const { result } = renderHook(() => useOptimisticAction(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run({ action, applyPatch: () => undo, queueOnNetworkFailure: () => entry, onSettled }, 'r1');
    });
    expect(outcome).toEqual({ ok: false, queued: true });
    expect(mockedBehind).toHaveBeenCalledWith(entry);
    expect(action).not.toHaveBeenCalled();
    expect(undo).not.toHaveBeenCalled();
    // Called even though nothing was sent, with undefined in place of a result, so a screen can
    // finish its own work.
    expect(onSettled).toHaveBeenCalledWith('r1', undefined);
    expect(result.current.syncState).toBe('offline');
  });

  it.each([
    ['idle once the record’s writes have replayed', null, 'idle'],
    ['failed once only refused writes of the record are left', 'failed', 'failed'],
  ] as const)('keeps "offline" while the queue holds the write, then turns %s', async (_name, left, state) => {
    // Collects the hook's queue listeners so the test can announce a queue change by hand.
    const listeners: (() => void)[] = [];
    jest.mocked(subscribeToQueueChanges).mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    // The hook checks the queue as soon as it turns offline; "pending" on that first check keeps
    // the state where it is.
    const held = jest.mocked(queuedRecordState).mockResolvedValue('pending');
    const { result } = renderHook(() => useOptimisticAction(), { wrapper });
    await act(async () => {
      await result.current.run(
        { action: () => Promise.reject(new NetworkConnectionError()), applyPatch: () => () => undefined, queueOnNetworkFailure: () => entry },
        'r1',
      );
    });
    expect(result.current.syncState).toBe('offline');
    // The record is looked up by resource and resourceId; idempotencyKey would serve only for an
    // entry without a resourceId.
    expect(held).toHaveBeenCalledWith('reminder', 'r1');
    // Null means no writes of the record are left and leads to "idle"; "failed" means only refused
    // ones remain.
    held.mockResolvedValue(left);
    await act(async () => {
      // Announcing a change makes the hook read the record's state again, and the async act lets
      // that promise settle before the assertion.
      for (const listener of listeners) listener();
    });
    expect(result.current.syncState).toBe(state);
  });

  it('undoes a transient failure that the queue cannot keep', async () => {
    mockedMutate.mockRejectedValueOnce(new SyncQueueStorageError('no room'));
    const undo = jest.fn();
    const onSettled = jest.fn();
    const { result } = renderHook(() => useOptimisticAction(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(
        { action: () => Promise.reject(new NetworkConnectionError()), applyPatch: () => undo, queueOnNetworkFailure: () => entry, onSettled },
        'r1',
      );
    });
    // The answer carries the connection error from the action, not the queue's storage error. This
    // differs from useOptimisticMutation, which rejects with the queue's error.
    expect(outcome).toEqual({ ok: false, queued: false, error: new NetworkConnectionError() });
    expect(undo).toHaveBeenCalledTimes(1);
    // onSettled is kept for writes that were saved or queued; a failed one is reported through the
    // returned error.
    expect(onSettled).not.toHaveBeenCalled();
  });
});

describe('restoreRecord', () => {
  // v tells versions apart: 0 is the state before the change, 1 is the current one.
  const r = (id: string, v = 0) => ({ id, v });
  // In the second row b is missing and c is the first later record still present. It stands at
  // index 1 of the current list, so b is inserted there, and c keeps its current v of 1. In the
  // third row t has no earlier version, so it is filtered out.
  it.each([
    ['replaces a changed record, keeping the others’ current state', [r('a', 1), r('b', 1)], [r('a'), r('b')], 'a', [r('a'), r('b', 1)]],
    ['puts a removed record back where it stood', [r('a'), r('c', 1)], [r('a'), r('b'), r('c')], 'b', [r('a'), r('b'), r('c', 1)]],
    ['drops a record that was not there before', [r('t'), r('a', 1)], [r('a')], 't', [r('a', 1)]],
  ])('%s', (_name, list, before, id, expected) => {
    expect(restoreRecord(list, before, id)).toEqual(expected);
  });
});
