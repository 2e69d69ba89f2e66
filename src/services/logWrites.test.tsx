/*
 * Tests the create, update and delete hooks for log entries against a real query client, with the
 * api and the sync queue mocked. A write shows in the cached lists before the backend answers; the
 * answer then decides whether the entry is settled, marked offline and queued, or rolled back.
 * Lost connections and 503 replies lead to the queue, while refusals such as 400, 403 and 404 undo
 * the change and reach the caller. The clock is pinned for each test, because temporary ids and
 * the times of new entries are taken from it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { pinClock, resetClock } from '@/domain';

import { api } from './api';
import { useCreateLog, useDeleteLog, useUpdateLog } from './logWrites';
import { QueuedForSync } from './optimisticWrites';
import { invalidateKeysForLog, queryKeys } from './queryKeys';
import { ApiError, NetworkConnectionError } from './requestRoutine';
import { enqueueCreate, enqueueMutate, resolveRecordId } from './syncQueue';
import type { CreateLogInput, LogEntry } from './types';

// Jest hoists these mock calls above the imports, so the hooks load with the mocked modules
// already in place.
jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
jest.mock('./api', () => ({
  api: { createLog: jest.fn(), updateLog: jest.fn(), deleteLog: jest.fn() },
}));
// By default nothing waits in the queue and ids resolve to themselves, so a write goes to the api
// first and is queued when that fails. A test about an entry whose create has replayed changes
// resolveRecordId itself.
jest.mock('./syncQueue', () => ({
  enqueueCreate: jest.fn(async () => undefined),
  enqueueMutate: jest.fn(async () => undefined),
  enqueueBehindQueuedChanges: jest.fn(async () => false),
  resolveRecordId: jest.fn((id: string) => id),
  queuedRecordState: jest.fn(async () => 'pending'),
  subscribeToQueueChanges: jest.fn(() => () => undefined),
}));
// The real module is spread in first so that ApiError and NetworkConnectionError stay the real
// classes; the offset alone is replaced, which makes the queued body the same in any time zone.
jest.mock('./requestRoutine', () => ({
  ...jest.requireActual('./requestRoutine'),
  // A device two hours east of UTC.
  currentTzOffsetMinutes: () => -120,
}));

const createLog = jest.mocked(api.createLog);
const updateLog = jest.mocked(api.updateLog);
const deleteLog = jest.mocked(api.deleteLog);

/**
 * Set afresh before each test; the helpers below read it when they are called, so they see the
 * current test's client.
 */
let client: QueryClient;
// Each test runs at its own millisecond, so temporary ids never collide across tests.
let clockMs = Date.parse('2026-03-01T08:00:00.000Z');

beforeEach(() => {
  clockMs += 1000;
  pinClock(clockMs);
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // This forgets recorded calls but keeps implementations, so the defaults given in the mocks
  // above survive. An implementation set with mockImplementation stays as well, so a test that
  // depends on a certain answer should set it itself.
  jest.clearAllMocks();
});

afterEach(() => {
  client.clear();
  resetClock();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * It carries no loggedAt, so the time shown on a new entry has to come from the pinned clock. A
 * new object is built on each call, so tests share no input.
 */
const draft = (): CreateLogInput => ({ familyId: 'f1', careProfileId: 'p1', logType: 'sleep', data: { durationMinutes: 30 } as never });
const entry = (id: string, logType = 'sleep', extra: Partial<LogEntry> = {}): LogEntry =>
  ({ id, familyId: 'f1', careProfileId: 'p1', logType, loggedAt: '2026-03-01T07:00:00.000Z', ...extra }) as LogEntry;

/**
 * A list that isn't cached reads as empty, so firstId gives undefined for it and doesn't throw.
 */
const list = (key: readonly unknown[]) => client.getQueryData<LogEntry[]>(key) ?? [];
const firstId = (key: readonly unknown[]) => list(key)[0]?.id;

/**
 * Gives back whatever the work ended with, returned or thrown, so a refusal or QueuedForSync can
 * be compared with toBe. It doesn't tell the two endings apart.
 */
async function run<T>(work: () => Promise<T>): Promise<T | unknown> {
  let outcome: T | unknown;
  await act(async () => {
    try {
      outcome = await work();
    } catch (error) {
      outcome = error;
    }
    // The cache hands its state changes to the screen on the next tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return outcome;
}

describe('useCreateLog', () => {
  // The same id has to appear on the request, on the cached row and as the queue's idempotency
  // key, or a replayed create could not be matched to the row it belongs to.
  it('uses "temp_", the epoch milliseconds and a random part as id, request clientTempId and queued key', async () => {
    createLog.mockRejectedValueOnce(new NetworkConnectionError());
    client.setQueryData(queryKeys.timeline('p1'), [entry('old')]);
    const { result } = renderHook(() => useCreateLog(), { wrapper });

    expect(await run(() => result.current.mutateAsync(draft()))).toBe(QueuedForSync);
    const tempId = String(createLog.mock.calls[0]?.[0].clientTempId);
    // The middle part is the pinned clock itself, since this is the first id made at that
    // millisecond; eight hex digits follow.
    expect(tempId).toMatch(new RegExp(`^temp_${clockMs}_[0-9a-f]{8}$`));
    // The direct request carries no offset, unlike the queued body below, which may be sent much
    // later.
    expect(createLog).toHaveBeenCalledWith({ ...draft(), clientTempId: tempId });
    expect(list(queryKeys.timeline('p1'))[0]).toMatchObject({
      id: tempId,
      clientTempId: tempId,
      syncState: 'offline',
      loggedAt: new Date(clockMs).toISOString(),
      createdAt: new Date(clockMs).toISOString(),
    });
    expect(jest.mocked(enqueueCreate).mock.calls[0]?.[0]).toEqual({
      idempotencyKey: tempId,
      resource: 'log',
      label: 'sleep entry',
      method: 'POST',
      path: '/api/mobile/v1/logs',
      // The offset of the moment it was logged travels with the queued create.
      body: { tzOffsetMinutes: -120, ...draft(), clientTempId: tempId },
      idempotencyBodyKey: 'clientTempId',
    });
    // A failed create is queued as a create alone; enqueueMutate is for changes to entries that
    // already exist.
    expect(enqueueMutate).not.toHaveBeenCalled();
    expect(result.current.syncState).toBe('offline');
  });

  // The clock stays pinned across both creates, so their ids would share a number. The second
  // takes the next one, clockMs + 1, and the times in the ids stay distinct. Splitting
  // "temp_<ms>_<hex>" at the underscores leaves that number at index 1.
  it('takes the next number for a second create in the same millisecond', async () => {
    createLog.mockImplementation(async (fields) => entry(`srv-${fields.clientTempId}`));
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    await run(() => result.current.mutateAsync(draft()));
    await run(() => result.current.mutateAsync({ ...draft() }));
    expect(createLog.mock.calls.map(([fields]) => String(fields.clientTempId).split('_')[1])).toEqual([
      `${clockMs}`,
      `${clockMs + 1}`,
    ]);
  });

  // A 503 is handled like a lost connection, so the create is queued and the caller's id can be
  // checked on the request, the cached row and the queue entry alike.
  it('uses a caller clientTempId everywhere the temporary id goes', async () => {
    createLog.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    client.setQueryData(queryKeys.recentActivity('p1'), []);
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    await run(() => result.current.mutateAsync({ ...draft(), clientTempId: 'guest_42' }));
    expect(createLog.mock.calls[0]?.[0].clientTempId).toBe('guest_42');
    expect(firstId(queryKeys.recentActivity('p1'))).toBe('guest_42');
    expect(jest.mocked(enqueueCreate).mock.calls[0]?.[0]).toMatchObject({
      idempotencyKey: 'guest_42',
      body: expect.objectContaining({ clientTempId: 'guest_42' }),
    });
  });

  // The label is the log type with its underscore turned into a space, plus "entry"; without a
  // type it falls back on "Log entry".
  it.each([
    ['food_hydration', 'food hydration entry'],
    [undefined, 'Log entry'],
  ])('labels a queued %s create "%s"', async (logType, label) => {
    createLog.mockRejectedValueOnce(new NetworkConnectionError());
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    await run(() => result.current.mutateAsync({ ...draft(), logType: logType as never }));
    expect(jest.mocked(enqueueCreate).mock.calls[0]?.[0].label).toBe(label);
  });

  it('puts a sleep entry first in every list of the profile but another type’s timeline', async () => {
    // The growth history and the cycle timeline hold another type and 'p2' is another profile, so
    // these three must keep 'old' first. The date-bounded timeline has no type filter and takes
    // the entry.
    const lists = {
      all: queryKeys.timeline('p1'),
      sleep: queryKeys.timeline('p1', 'sleep'),
      dates: queryKeys.timeline('p1', undefined, '2026-02-01', '2026-03-01'),
      cycle: queryKeys.timeline('p1', 'cycle'),
      recent: queryKeys.recentActivity('p1'),
      growth: queryKeys.growthHistory('p1'),
      otherProfile: queryKeys.timeline('p2'),
    };
    for (const key of Object.values(lists)) client.setQueryData(key, [entry('old')]);
    client.setQueryData(queryKeys.dashboard('p1'), { summary: 'x' });
    let answer!: (value: LogEntry) => void;
    // The create stays unanswered until the test calls answer, so the lists can be read while they
    // still hold the temporary entry.
    createLog.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const { result } = renderHook(() => useCreateLog(), { wrapper });

    let pending!: Promise<unknown>;
    await act(async () => {
      pending = result.current.mutateAsync(draft());
      while (!answer) await null;
    });
    const temp = String(createLog.mock.calls[0]?.[0].clientTempId);
    expect(Object.fromEntries(Object.entries(lists).map(([name, key]) => [name, firstId(key)]))).toEqual({
      all: temp,
      sleep: temp,
      dates: temp,
      cycle: 'old',
      recent: temp,
      growth: 'old',
      otherProfile: 'old',
    });
    // The dashboard sits under the same profile but isn't a list of entries, so the optimistic
    // insert must leave it as it was.
    expect(client.getQueryData(queryKeys.dashboard('p1'))).toEqual({ summary: 'x' });

    await act(async () => {
      answer(entry('log-1', 'sleep', { clientTempId: temp }));
      await pending;
    });
    // The backend's entry takes the place of the temporary one, matched by clientTempId, and is
    // marked idle.
    expect(list(lists.sleep)[0]).toEqual({ ...entry('log-1', 'sleep', { clientTempId: temp }), syncState: 'idle' });
  });

  // This is the counterpart of the sleep case: a growth entry belongs in the growth history, where
  // it ends up under the backend's id ahead of the older one.
  it('also puts a growth entry first in its history', async () => {
    client.setQueryData(queryKeys.growthHistory('p1'), [entry('old', 'growth')]);
    createLog.mockResolvedValueOnce(entry('log-2', 'growth'));
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    await run(() => result.current.mutateAsync({ ...draft(), logType: 'growth' }));
    expect(list(queryKeys.growthHistory('p1')).map((item) => item.id)).toEqual(['log-2', 'old']);
  });

  it('refreshes the log keys after success, leaving type-filtered timelines as reconciled', async () => {
    const filtered = queryKeys.timeline('p1', 'sleep');
    client.setQueryData(queryKeys.timeline('p1'), []);
    client.setQueryData(filtered, []);
    createLog.mockResolvedValueOnce(entry('log-3'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    await run(() => result.current.mutateAsync(draft()));

    // The keys must match invalidateKeysForLog in content and order, so a key added there is
    // expected here without a change to this test.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(invalidateKeysForLog('p1', 'f1'));
    expect(client.getQueryState(queryKeys.timeline('p1'))?.isInvalidated).toBe(true);
    // The filtered timeline isn't marked stale although its key belongs to the same profile; it
    // already holds 'log-3' from the reconciled create.
    expect(client.getQueryState(filtered)?.isInvalidated).toBe(false);
    expect(firstId(filtered)).toBe('log-3');
  });

  // A 400 would fail again on a replay, so nothing is queued. The very same error object must
  // reach the caller, and the list returns to its state before the create.
  it('removes the entry again on a refusal and passes the error on', async () => {
    const refusal = new ApiError('loggedAt: Invalid date', 400);
    client.setQueryData(queryKeys.timeline('p1'), [entry('old')]);
    createLog.mockRejectedValueOnce(refusal);
    const { result } = renderHook(() => useCreateLog(), { wrapper });
    expect(await run(() => result.current.mutateAsync(draft()))).toBe(refusal);
    expect(list(queryKeys.timeline('p1')).map((item) => item.id)).toEqual(['old']);
    expect(enqueueCreate).not.toHaveBeenCalled();
  });
});

describe('useUpdateLog and useDeleteLog', () => {
  const update = {
    id: 'log-1',
    body: { notes: 'after', loggedAt: '2026-03-01T07:30:00.000Z' },
    careProfileId: 'p1',
    familyId: 'f1',
    logType: 'sleep' as const,
  };

  beforeEach(() => {
    // The notes start as 'before', so the tests can tell the old values, the edit and the
    // backend's copy apart. The second entry shows that its neighbours are left alone.
    client.setQueryData(queryKeys.timeline('p1'), [entry('log-1', 'sleep', { notes: 'before' }), entry('log-2')]);
  });

  it('lays the new values over the entry and marks it idle on success', async () => {
    // The backend answers with different notes on purpose: the row must end with the edit's
    // 'after' and 07:30, not with 'server copy' and 07:00.
    updateLog.mockResolvedValueOnce(entry('log-1', 'sleep', { notes: 'server copy' }));
    const { result } = renderHook(() => useUpdateLog(), { wrapper });
    await run(() => result.current.mutateAsync(update));
    expect(updateLog).toHaveBeenCalledWith('log-1', update.body, { careProfileId: 'p1', familyId: 'f1' });
    expect(list(queryKeys.timeline('p1'))).toEqual([
      { ...entry('log-1', 'sleep'), notes: 'after', loggedAt: update.body.loggedAt, syncState: 'idle' },
      entry('log-2'),
    ]);
  });

  it('queues an update that fails with 503 as a PUT of that entry', async () => {
    updateLog.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    const { result } = renderHook(() => useUpdateLog(), { wrapper });
    expect(await run(() => result.current.mutateAsync(update))).toBe(QueuedForSync);
    // For a change to an existing entry the entry's own id serves as the idempotency key and the
    // resource id, and it goes into the path as well.
    expect(jest.mocked(enqueueMutate).mock.calls[0]?.[0]).toEqual({
      idempotencyKey: 'log-1',
      resource: 'log',
      resourceId: 'log-1',
      label: 'Log update',
      method: 'PUT',
      path: '/api/mobile/v1/logs?id=log-1',
      body: update.body,
    });
    expect(list(queryKeys.timeline('p1'))[0]).toMatchObject({ notes: 'after', syncState: 'offline' });
  });

  // A 403 is a refusal and not an outage, so the edit is undone completely: toEqual would also
  // catch a syncState left behind on the row.
  it('puts the old values back on a refusal', async () => {
    updateLog.mockRejectedValueOnce(new ApiError('Forbidden', 403));
    const { result } = renderHook(() => useUpdateLog(), { wrapper });
    await run(() => result.current.mutateAsync(update));
    expect(list(queryKeys.timeline('p1'))[0]).toEqual(entry('log-1', 'sleep', { notes: 'before' }));
  });

  it('removes a deleted entry, and queues a DELETE without body when offline', async () => {
    deleteLog.mockRejectedValueOnce(new NetworkConnectionError());
    const { result } = renderHook(() => useDeleteLog(), { wrapper });
    const outcome = await run(() => result.current.mutateAsync({ id: 'log-1', careProfileId: 'p1', familyId: 'f1' }));
    expect(outcome).toBe(QueuedForSync);
    // Being offline doesn't bring the entry back: it stays hidden while the delete waits in the
    // queue.
    expect(list(queryKeys.timeline('p1')).map((item) => item.id)).toEqual(['log-2']);
    const queued = jest.mocked(enqueueMutate).mock.calls[0]?.[0];
    expect(queued).toMatchObject({ method: 'DELETE', path: '/api/mobile/v1/logs?id=log-1', resourceId: 'log-1', label: 'Log delete' });
    expect(queued).not.toHaveProperty('body');
  });

  // The entry must return to its old place ahead of 'log-2', not just somewhere in the list.
  it('brings a deleted entry back on a refusal', async () => {
    deleteLog.mockRejectedValueOnce(new ApiError('Not found', 404));
    const { result } = renderHook(() => useDeleteLog(), { wrapper });
    await run(() => result.current.mutateAsync({ id: 'log-1', careProfileId: 'p1', familyId: 'f1' }));
    expect(list(queryKeys.timeline('p1')).map((item) => item.id)).toEqual(['log-1', 'log-2']);
  });

  it('sends an edit of an entry made offline to the backend’s id once its create has replayed', async () => {
    client.setQueryData(queryKeys.timeline('p1'), [entry('temp_5', 'sleep', { syncState: 'offline' })]);
    // As if the queued create had replayed and the backend had given 'temp_5' the id 'log-9';
    // other ids still resolve to themselves.
    jest.mocked(resolveRecordId).mockImplementation((id) => (id === 'temp_5' ? 'log-9' : id));
    updateLog.mockResolvedValueOnce(entry('log-9'));
    const { result } = renderHook(() => useUpdateLog(), { wrapper });
    await run(() => result.current.mutateAsync({ ...update, id: 'temp_5' }));
    expect(updateLog.mock.calls[0]?.[0]).toBe('log-9');
    // The row keeps its temporary id even though the request went to 'log-9', so the edit has to
    // find it in the cache by the id the caller passed.
    expect(list(queryKeys.timeline('p1'))[0]).toMatchObject({ id: 'temp_5', notes: 'after', syncState: 'idle' });
  });
});
