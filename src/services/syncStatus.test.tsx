/*
 * Checks how counts of unfinished writes fold into one state, first as a pure function over all
 * combinations of present and absent inputs, then through the mounted hook. The hook tests write
 * through the same queue modules the hook subscribes to: a write announces a change, the hook
 * reads the counts again, and the test waits for the new result. The in-memory stores last for the
 * whole run of these tests, so both queues are emptied before each hook test.
 */
import { QueryClient, QueryClientProvider, useMutation } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as syncQueue from './syncQueue';
import { aggregateSyncStatus, useSyncStatus, type SyncStatusInput } from './syncStatus';
import * as uploadQueue from './uploadQueue';

jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: { auth: {} } }));

// Real queues over memory stores, so the hook is driven by real writes.
jest.mock('./syncQueue', () => {
  const { createSyncQueue } = jest.requireActual('./syncQueueCore');
  // Each call makes its own map, so the main store and the mirror never share entries.
  const memory = () => {
    const items = new Map<string, string>();
    return {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    };
  };
  let n = 0;
  const queue = createSyncQueue({
    main: memory(),
    mirror: memory(),
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    randomUUID: () => `entry-${(n += 1)}`,
    currentUserId: async () => 'u1',
  });
  // The wrapper still calls the real function, but lets a test reject one read or count the reads.
  // It is made once, because the hook's effect depends on the function's identity and would
  // subscribe again if that changed.
  return { ...queue, getQueueCounts: jest.fn(queue.getQueueCounts) };
});
jest.mock('./uploadQueue', () => {
  // Takes the real module past its own mock, so only the storage, clock and user differ.
  const { createUploadQueue } = jest.requireActual('./uploadQueue');
  const items = new Map<string, string>();
  const queue = createUploadQueue({
    storage: {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    },
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    currentUserId: async () => 'u1',
  });
  return { ...queue };
});

/**
 * This is the mock the hook itself imports, so a rejection set on it reaches the hook's next queue
 * read.
 */
const { getQueueCounts } = syncQueue;

/**
 * The position sets the value used in the combinations: queuePending is 2, queueFailed is 8,
 * uploadFailed is 64.
 */
const INPUTS = [
  'activeOptimisticMutations',
  'queuePending',
  'queueSyncing',
  'queueFailed',
  'uploadInProgress',
  'uploadPending',
  'uploadFailed',
] as const;

// Highest first: the state each input brings about on its own.
const PRECEDENCE: [(typeof INPUTS)[number], string][] = [
  ['activeOptimisticMutations', 'saving'],
  ['uploadInProgress', 'saving'],
  ['queueFailed', 'failed'],
  ['uploadFailed', 'failed'],
  ['queueSyncing', 'syncing'],
  ['queuePending', 'offline'],
  ['uploadPending', 'offline'],
];

// Every combination of present inputs; each input has its own power of two, so a
// wrong addend in a count shows.
const combinations = Array.from({ length: 2 ** INPUTS.length }, (_, mask) => {
  // Mask 10 has bits 1 and 3 set, giving queuePending 2 and queueFailed 8: the state is failed,
  // with 2 pending and 8 failed.
  const input = Object.fromEntries(INPUTS.map((name, i) => [name, mask & (1 << i) ? 2 ** i : 0])) as unknown as SyncStatusInput;
  // Nothing is found only for mask 0, which is the idle case.
  const winner = PRECEDENCE.find(([name]) => input[name] > 0);
  return {
    input,
    state: winner ? winner[1] : 'idle',
    pendingCount: input.queuePending + input.queueSyncing + input.uploadInProgress + input.uploadPending,
    failedCount: input.queueFailed + input.uploadFailed,
  };
});

describe('aggregateSyncStatus', () => {
  it.each(combinations)('$input gives $state', ({ input, state, pendingCount, failedCount }) => {
    expect(aggregateSyncStatus(input)).toEqual({ state, pendingCount, failedCount });
  });

  const none: SyncStatusInput = {
    activeOptimisticMutations: 0,
    queuePending: 0,
    queueSyncing: 0,
    queueFailed: 0,
    uploadInProgress: 0,
    uploadPending: 0,
    uploadFailed: 0,
  };
  // These expectations are written out by hand, so they do not depend on the precedence table. An
  // upload in progress beside a failed entry shows that saving hides the failed state but not the
  // failed count.
  it.each([
    [{}, { state: 'idle', pendingCount: 0, failedCount: 0 }],
    [{ activeOptimisticMutations: 1 }, { state: 'saving', pendingCount: 0, failedCount: 0 }],
    [{ queuePending: 2, uploadFailed: 1 }, { state: 'failed', pendingCount: 2, failedCount: 1 }],
    [{ queueSyncing: 1, queuePending: 2 }, { state: 'syncing', pendingCount: 3, failedCount: 0 }],
    [{ uploadInProgress: 1, queueFailed: 1 }, { state: 'saving', pendingCount: 1, failedCount: 1 }],
    [{ uploadPending: 1 }, { state: 'offline', pendingCount: 1, failedCount: 0 }],
  ])('%j gives %j', (partial, expected) => {
    expect(aggregateSyncStatus({ ...none, ...partial })).toEqual(expected);
  });
});

describe('useSyncStatus', () => {
  let client: QueryClient;
  // Reads client at render time, so each test gets the one its setup has just made.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  beforeEach(async () => {
    // With an infinite gcTime the client schedules no garbage collection timers that could outlast
    // a test.
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } } });
    await syncQueue.clearSyncQueue();
    await uploadQueue.clearUploadQueue();
  });

  afterEach(() => {
    client.clear();
  });

  // The key doubles as the idempotency key, by which the tests later mark or remove the upload.
  const upload = (key: string) => ({
    idempotencyKey: key,
    familyId: 'f1',
    localUri: `file:///${key}`,
    fileName: key,
    mimeType: 'image/png',
    category: 'other',
    title: key,
    visibility: 'family',
    tags: [],
    byteSize: 1,
  });

  it('follows writes to both queues while mounted, without any other trigger', async () => {
    const { result } = renderHook(() => useSyncStatus(), { wrapper });
    expect(result.current).toEqual({ state: 'idle', pendingCount: 0, failedCount: 0 });

    await act(() =>
      syncQueue.enqueueMutate({
        idempotencyKey: 'log-1',
        resource: 'log',
        resourceId: 'log-1',
        label: 'Log update',
        method: 'PUT',
        path: '/api/mobile/v1/logs?id=log-1',
      }),
    );
    // The count is read asynchronously after the write is announced, so the result has to be
    // awaited.
    await waitFor(() => expect(result.current).toEqual({ state: 'offline', pendingCount: 1, failedCount: 0 }));

    await act(() => uploadQueue.enqueueUpload(upload('u-1')));
    await act(() => uploadQueue.markUploadStatus('u-1', 'uploading'));
    // The 2 is one queue entry plus one upload in progress; the upload alone decides the state.
    await waitFor(() => expect(result.current).toEqual({ state: 'saving', pendingCount: 2, failedCount: 0 }));

    await act(() => uploadQueue.markUploadStatus('u-1', 'failed', 'Upload failed'));
    // The failed upload moves from the pending count to the failed count, leaving only the queue
    // entry pending.
    await waitFor(() => expect(result.current).toEqual({ state: 'failed', pendingCount: 1, failedCount: 1 }));

    await act(() => uploadQueue.removeUploadEntry('u-1'));
    await act(() => syncQueue.clearSyncQueue());
    await waitFor(() => expect(result.current.state).toBe('idle'));
  });

  it('reads the counts already stored when it mounts', async () => {
    // Written before the hook subscribes, so only its read at mount can find this entry.
    await uploadQueue.enqueueUpload(upload('u-2'));
    const { result } = renderHook(() => useSyncStatus(), { wrapper });
    await waitFor(() => expect(result.current).toEqual({ state: 'offline', pendingCount: 1, failedCount: 0 }));
  });

  it('counts running optimistic writes, and only those', async () => {
    // Set only once the mutation function runs, so finish can be called only after the optimistic
    // write has started.
    let finish!: () => void;
    const held = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    const { result } = renderHook(
      () => ({
        status: useSyncStatus(),
        optimistic: useMutation({ mutationFn: held, meta: { optimistic: true } }),
        plain: useMutation({ mutationFn: () => new Promise<void>(() => undefined) }),
      }),
      { wrapper },
    );
    // This write never settles and carries no optimistic mark. Waiting until it is pending makes
    // sure that idle is checked while it runs.
    act(() => result.current.plain.mutate());
    await waitFor(() => expect(result.current.plain.isPending).toBe(true));
    expect(result.current.status.state).toBe('idle');

    act(() => result.current.optimistic.mutate());
    await waitFor(() => expect(result.current.status.state).toBe('saving'));
    await act(async () => finish());
    await waitFor(() => expect(result.current.status.state).toBe('idle'));
  });

  it('keeps the counts it holds when a read fails', async () => {
    await syncQueue.enqueueMutate({
      idempotencyKey: 'r-1',
      resource: 'reminder',
      resourceId: 'r-1',
      label: 'Delete reminder',
      method: 'DELETE',
      path: '/api/mobile/v1/reminders/r-1',
    });
    const { result } = renderHook(() => useSyncStatus(), { wrapper });
    await waitFor(() => expect(result.current.pendingCount).toBe(1));

    // Set after the mount read has landed, so the rejection falls on a later read.
    jest.mocked(getQueueCounts).mockRejectedValueOnce(new Error('disk'));
    // An upload change makes the hook read the upload counts only, which leaves the rejection for
    // the queue read.
    await act(() => uploadQueue.clearUploadQueue()); // unrelated change
    await act(() => syncQueue.retryFailedEntries()); // a write whose re-read fails
    // The failed read leaves the held count of 1 in place instead of falling back to zero.
    expect(result.current).toEqual({ state: 'offline', pendingCount: 1, failedCount: 0 });
  });

  it('stops listening when it unmounts', async () => {
    const { unmount } = renderHook(() => useSyncStatus(), { wrapper });
    // Lets the mount read happen first, so that it is not taken for one made after unmounting.
    await waitFor(() => expect(getQueueCounts).toHaveBeenCalled());
    unmount();
    jest.mocked(getQueueCounts).mockClear();
    await syncQueue.retryFailedEntries();
    // Ignoring a late answer would not be enough here: the listener must be gone, so that no read
    // starts at all.
    expect(getQueueCounts).not.toHaveBeenCalled();
  });
});
