/*
 * Runs the care plan writes against a real React Query cache while the API, the offline queue and
 * the session are mocked. The first group calls the cache patch directly. The second goes through
 * the hooks, so a write passes from patch to request and then to refresh, queue or rollback. Cache
 * tests seed the plan under planKey beforehand and read the outcome back from there. Setup before
 * each test gives a new client, a pinned clock and profile p1 in family f1, which a test may
 * override before it renders a hook.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { pinClock, resetClock } from '@/domain';

import { api } from './api';
import { useApp } from './appSession';
import {
  applyOptimisticCarePlanUpdate,
  useCompleteCarePlanItem,
  useDismissCarePlanItem,
  useSkipCarePlanItem,
  useSnoozeCarePlanItem,
} from './carePlanWrites';
import { QueuedForSync } from './optimisticWrites';
import { queryKeys } from './queryKeys';
import { ApiError, NetworkConnectionError } from './requestRoutine';
import { enqueueMutate, SyncQueueStorageError } from './syncQueue';
import type { CarePlanDay } from './types';

jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
// Jest lifts these mocks above the imports, so the api imported above is already this object.
// Tests queue outcomes with the Once variants; clearing mocks forgets calls but not an unused Once
// outcome, which would leak into a later test.
jest.mock('./api', () => ({
  api: {
    completeCarePlanItem: jest.fn(),
    skipCarePlanItem: jest.fn(),
    snoozeCarePlanItem: jest.fn(),
    dismissCarePlanItem: jest.fn(),
  },
}));
// By default the queue accepts every entry, so a retryable failure ends as queued unless a test
// makes enqueueMutate reject.
jest.mock('./syncQueue', () => ({
  enqueueMutate: jest.fn(async () => undefined),
  SyncQueueStorageError: jest.requireActual('./syncQueueCore').SyncQueueStorageError,
}));
jest.mock('./appSession', () => ({ useApp: jest.fn() }));

/**
 * Written with milliseconds because completedAt comes from toISOString and is compared as text.
 */
const NOW = '2026-03-01T09:15:00.000Z';
const planKey = queryKeys.carePlanToday('p1');
let client: QueryClient;

/**
 * Builds a fresh object per call, so a later plan() can serve as the untouched expectation. Only b
 * is settled, hence 1 of 3.
 */
const plan = (): CarePlanDay => ({
  date: '2026-03-01',
  items: [
    { id: 'a', status: 'due_now', title: 'Feed' },
    { id: 'b', status: 'done', title: 'Nap' },
    { id: 'c', status: 'pending', title: 'Bath' },
  ],
  completedCount: 1,
  totalCount: 3,
});

/**
 * Supplies just the two fields the write hook reads, hence the cast. The return value outlives
 * clearAllMocks, so the setup sets it again before each test.
 */
function session(activeProfileId: string | null, familyId: string | null = 'f1') {
  jest.mocked(useApp).mockReturnValue({
    activeProfile: activeProfileId ? { id: activeProfileId } : null,
    familyId,
  } as ReturnType<typeof useApp>);
}

beforeEach(() => {
  pinClock(NOW);
  jest.clearAllMocks();
  // Nothing observes the seeded plan, so a finite gcTime would start a collection timer for it.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  session('p1');
});

afterEach(() => {
  client.clear();
  resetClock();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Turns a rejection into a plain { error } object and a result into { value }, so tests can
 * compare either outcome without a throw escaping act.
 */
async function settle(work: () => Promise<unknown>): Promise<unknown> {
  let outcome: unknown;
  await act(async () => {
    outcome = await work().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The cache hands its state changes to the screen on the next tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return outcome;
}

/**
 * Gives undefined when no plan is cached; otherwise items read like "a:due_now" and counts are
 * completed, then total.
 */
const summary = () => {
  const day = client.getQueryData<CarePlanDay>(planKey);
  return day && { items: day.items.map((item) => `${item.id}:${item.status}`), counts: [day.completedCount, day.totalCount] };
};

describe('applyOptimisticCarePlanUpdate', () => {
  it.each([
    ['completing a', 'a', (item: { id: string }) => ({ ...item, status: 'done' }), ['a:done', 'b:done', 'c:pending'], [2, 3]],
    ['dismissing c', 'c', () => null, ['a:due_now', 'b:done'], [1, 2]],
    ['an id not in the plan', 'x', () => null, ['a:due_now', 'b:done', 'c:pending'], [1, 3]],
  ])('recounts after %s', (_name, itemId, mapItem, items, counts) => {
    // The seeded count of 0 is deliberately wrong, since b is done. Even the unknown id, for which
    // mapItem is never called, must yield 1 of 3, which shows that counts come from the items and
    // not from adjusting the old number.
    client.setQueryData(planKey, { ...plan(), completedCount: 0 });
    const result = applyOptimisticCarePlanUpdate(client, 'p1', itemId, mapItem as never);
    expect(summary()).toEqual({ items, counts });
    // The returned snapshot keeps the old count of 0, because a rollback must put back exactly
    // what was cached.
    expect(result.previous?.completedCount).toBe(0);
    expect(client.getQueryData<CarePlanDay>(planKey)?.date).toBe('2026-03-01');
  });

  it('empties the plan when its only item leaves', () => {
    client.setQueryData(planKey, { items: [{ id: 'a', status: 'pending' }], completedCount: 0, totalCount: 1 });
    applyOptimisticCarePlanUpdate(client, 'p1', 'a', () => null);
    expect(summary()).toEqual({ items: [], counts: [0, 0] });
  });

  // Without a snapshot a failed write has nothing to restore, and no invented empty plan appears
  // in the cache.
  it('writes nothing when no plan is cached', () => {
    expect(applyOptimisticCarePlanUpdate(client, 'p1', 'a', () => null)).toEqual({ previous: undefined, key: planKey });
    expect(client.getQueryData(planKey)).toBeUndefined();
  });
});

describe('care-plan item writes', () => {
  it('completes an item in place with completedAt and refreshes the plan, dashboards and family views', async () => {
    client.setQueryData(planKey, plan());
    jest.mocked(api.completeCarePlanItem).mockResolvedValueOnce({});
    // The spy still runs the real invalidation. With no mounted query there is no refetch, so the
    // patched item can be checked afterwards.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCompleteCarePlanItem(), { wrapper });
    await settle(() => result.current.mutateAsync('a'));

    expect(client.getQueryData<CarePlanDay>(planKey)?.items[0]).toEqual({ id: 'a', status: 'done', title: 'Feed', completedAt: NOW });
    // Order matters in this comparison. The last two keys are there only because the session has a
    // family.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['care-plan-today'],
      ['dashboard'],
      ['family-overview', 'f1'],
      ['family-care-plan', 'f1'],
    ]);
  });

  it('keeps a complete that fails for want of network, queues it, and answers queued rather than failed', async () => {
    client.setQueryData(planKey, plan());
    jest.mocked(api.completeCarePlanItem).mockRejectedValueOnce(new NetworkConnectionError());
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCompleteCarePlanItem(), { wrapper });
    expect(await settle(() => result.current.mutateAsync('a'))).toEqual({ value: QueuedForSync });
    // A refetch here would bring a back as due_now, because the backend has not yet received the
    // completion.
    expect(invalidate).not.toHaveBeenCalled();

    // The item id doubles as the idempotency key. The second argument is the write owner, taken
    // before the request starts; here it only has to be present.
    expect(enqueueMutate).toHaveBeenCalledWith({
      idempotencyKey: 'a',
      resource: 'care-plan-item',
      resourceId: 'a',
      label: 'Complete care plan item',
      method: 'POST',
      path: '/api/mobile/v1/care-plan/items/a/complete',
    }, expect.anything());
    expect(summary()).toEqual({ items: ['a:done', 'b:done', 'c:pending'], counts: [2, 3] });
  });

  // The 400 is not retryable and skips the queue; the network error reaches the queue, which
  // rejects it. Both end in the same rollback.
  it.each([
    ['a refusal', new ApiError('Bad request', 400), false],
    ['a transient failure the queue cannot keep', new NetworkConnectionError(), true],
  ])('restores the plan and its counts on %s', async (_name, error, queueFails) => {
    client.setQueryData(planKey, plan());
    if (queueFails) jest.mocked(enqueueMutate).mockRejectedValueOnce(new SyncQueueStorageError('full'));
    jest.mocked(api.skipCarePlanItem).mockRejectedValueOnce(error);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useSkipCarePlanItem(), { wrapper });
    // The caller gets the error of the request, not the "full" error of the queue.
    expect(await settle(() => result.current.mutateAsync('a'))).toEqual({ error });
    expect(client.getQueryData(planKey)).toEqual(plan());
    // Nothing was queued, so the refresh runs even after a failure. Skipping leaves the dashboard
    // key out, unlike completing.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['care-plan-today'], ['family-overview', 'f1']]);
  });

  it('snoozes without untilMinutes: no member in the request, none in the queued body', async () => {
    client.setQueryData(planKey, plan());
    // A 502 counts as retryable, so this snooze is queued and c stays out of the plan.
    jest.mocked(api.snoozeCarePlanItem).mockRejectedValueOnce(new ApiError('Bad gateway', 502));
    const { result } = renderHook(() => useSnoozeCarePlanItem(), { wrapper });
    await settle(() => result.current.mutateAsync({ id: 'c' }));
    expect(api.snoozeCarePlanItem).toHaveBeenCalledWith('c', undefined);
    const queued = jest.mocked(enqueueMutate).mock.calls[0]?.[0];
    expect(queued).toMatchObject({ label: 'Snooze care plan item', path: '/api/mobile/v1/care-plan/items/c/snooze' });
    // The body object does carry untilMinutes as undefined; comparing its JSON checks the form
    // that drops it.
    expect(JSON.stringify(queued?.body)).toBe('{}');
    expect(summary()?.items).toEqual(['a:due_now', 'b:done']);
  });

  // No plan is cached here, yet the request and the queue entry still go ahead. Encoding turns
  // each slash into %2F and leaves the dots, so the id remains one segment between items and
  // dismiss.
  it('encodes an item id that would leave its path segment', async () => {
    jest.mocked(api.dismissCarePlanItem).mockRejectedValueOnce(new NetworkConnectionError());
    const { result } = renderHook(() => useDismissCarePlanItem(), { wrapper });
    await settle(() => result.current.mutateAsync('x/../../admin'));
    expect(jest.mocked(enqueueMutate).mock.calls[0]?.[0].path).toBe(
      '/api/mobile/v1/care-plan/items/x%2F..%2F..%2Fadmin/dismiss',
    );
  });

  // Without a profile there is no plan key to patch, so a stays due_now in the cache. Without a
  // family the four refresh keys shrink to two.
  it('with no active profile sends the request, patches nothing and still refreshes', async () => {
    session(null, null);
    client.setQueryData(planKey, plan());
    jest.mocked(api.completeCarePlanItem).mockResolvedValueOnce({});
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCompleteCarePlanItem(), { wrapper });
    await settle(() => result.current.mutateAsync('a'));
    expect(api.completeCarePlanItem).toHaveBeenCalledWith('a');
    expect(client.getQueryData(planKey)).toEqual(plan());
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['care-plan-today'], ['dashboard']]);
  });
});
