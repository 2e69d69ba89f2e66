// Completing, skipping, snoozing and dismissing items of today's care plan. The
// cached plan changes at once; a write that cannot reach the backend waits in
// the offline queue with the change left in place, and still ends as a failure
// for its caller so the Today screen can say so.
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { now } from '@/domain/startup';

import { api } from './api';
import { useApp } from './appSession';
import { OPTIMISTIC_META, QueuedForSync } from './optimisticWrites';
import { queryKeys } from './queryKeys';
import { isRetryableRequestError } from './requestRoutine';
import { enqueueMutate, type NewMutateEntry } from './syncQueue';
import { startWriteOwner } from './writeOwner';
import type { CarePlanDay, CarePlanItem } from './types';

export interface CarePlanPatchResult {
  previous: CarePlanDay | undefined;
  key: QueryKey | undefined;
}

const CARE_PLAN_ITEMS_PATH = '/api/mobile/v1/care-plan/items';

const isSettled = (item: CarePlanItem) => item.status === 'done' || item.status === 'skipped';

export function applyOptimisticCarePlanUpdate(
  client: QueryClient,
  profileId: string,
  itemId: string,
  mapItem: (item: CarePlanItem) => CarePlanItem | null | undefined,
): CarePlanPatchResult {
  const key = queryKeys.carePlanToday(profileId);
  const plan = client.getQueryData<CarePlanDay>(key);
  if (!plan) return { previous: undefined, key };
  const items: CarePlanItem[] = [];
  for (const item of Array.isArray(plan.items) ? plan.items : []) {
    if (item.id !== itemId) {
      items.push(item);
      continue;
    }
    const mapped = mapItem(item);
    if (mapped) items.push(mapped);
  }
  client.setQueryData<CarePlanDay>(key, {
    ...plan,
    items,
    completedCount: items.filter(isSettled).length,
    totalCount: items.length,
  });
  return { previous: plan, key };
}

interface CarePlanWriteSpec<TVariables> {
  itemId: (variables: TVariables) => string;
  mapItem: (item: CarePlanItem) => CarePlanItem | null;
  request: (variables: TVariables) => Promise<unknown>;
  queueEntry: (variables: TVariables) => NewMutateEntry;
  invalidateKeys: (familyId: string | null) => QueryKey[];
}

function queueEntry(itemId: string, action: string, label: string, body?: unknown): NewMutateEntry {
  const entry: NewMutateEntry = {
    idempotencyKey: itemId,
    resource: 'care-plan-item',
    resourceId: itemId,
    label,
    method: 'POST',
    path: `${CARE_PLAN_ITEMS_PATH}/${encodeURIComponent(itemId)}/${action}`,
  };
  if (body !== undefined) entry.body = body;
  return entry;
}

export async function runCarePlanWrite<TVariables>(
  client: QueryClient,
  spec: CarePlanWriteSpec<TVariables>,
  variables: TVariables,
  profileId: string | null,
  familyId: string | null,
): Promise<unknown> {
  const itemId = spec.itemId(variables);
  // Taken now: the failure may arrive after a sign-out.
  const owner = startWriteOwner();
  let patch: CarePlanPatchResult = { previous: undefined, key: undefined };
  if (profileId) {
    // An older plan fetch landing after the patch would wipe it out.
    await client.cancelQueries({ queryKey: queryKeys.carePlanToday(profileId) });
    patch = applyOptimisticCarePlanUpdate(client, profileId, itemId, spec.mapItem);
  }
  let queued = false;
  try {
    return await spec.request(variables);
  } catch (error) {
    if (isRetryableRequestError(error)) {
      try {
        await enqueueMutate(spec.queueEntry(variables), owner);
        queued = true;
      } catch {
        // Not kept by the queue: the plan goes back below.
      }
    }
    // Queued is not failed: the item stays as the person left it and the queue says the rest.
    if (queued) return QueuedForSync;
    if (patch.previous && patch.key) client.setQueryData(patch.key, patch.previous);
    throw error;
  } finally {
    // A refetch now would bring back the item as the backend still has it; the replay refreshes.
    if (!queued) {
      for (const queryKey of spec.invalidateKeys(familyId)) {
        client.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    }
  }
}

function useCarePlanWrite<TVariables>(spec: CarePlanWriteSpec<TVariables>) {
  const client = useQueryClient();
  const { activeProfile, familyId } = useApp();
  const profileId = activeProfile?.id ?? null;
  return useMutation<unknown, Error, TVariables>({
    meta: OPTIMISTIC_META,
    mutationFn: (variables) => runCarePlanWrite(client, spec, variables, profileId, familyId),
  });
}

const settledNow = (status: string) => (item: CarePlanItem): CarePlanItem => ({
  ...item,
  status,
  completedAt: now().toISOString(),
});

export const completeCarePlanItemSpec: CarePlanWriteSpec<string> = {
  itemId: (id) => id,
  mapItem: settledNow('done'),
  request: (id) => api.completeCarePlanItem(id),
  queueEntry: (id) => queueEntry(id, 'complete', 'Complete care plan item'),
  invalidateKeys: (familyId) => [
    ['care-plan-today'],
    ['dashboard'],
    ...(familyId ? [queryKeys.familyOverview(familyId), queryKeys.familyCarePlan(familyId)] : []),
  ],
};

export const skipCarePlanItemSpec: CarePlanWriteSpec<string> = {
  itemId: (id) => id,
  mapItem: settledNow('skipped'),
  request: (id) => api.skipCarePlanItem(id),
  queueEntry: (id) => queueEntry(id, 'skip', 'Skip care plan item'),
  invalidateKeys: (familyId) => [['care-plan-today'], ...(familyId ? [queryKeys.familyOverview(familyId)] : [])],
};

export interface SnoozeCarePlanItemVariables {
  id: string;
  untilMinutes?: number;
}

export const snoozeCarePlanItemSpec: CarePlanWriteSpec<SnoozeCarePlanItemVariables> = {
  itemId: ({ id }) => id,
  mapItem: () => null,
  request: ({ id, untilMinutes }) => api.snoozeCarePlanItem(id, untilMinutes as number),
  // An absent untilMinutes is stored without the member, as JSON drops it.
  queueEntry: ({ id, untilMinutes }) => queueEntry(id, 'snooze', 'Snooze care plan item', { untilMinutes }),
  invalidateKeys: () => [['care-plan-today']],
};

export const dismissCarePlanItemSpec: CarePlanWriteSpec<string> = {
  itemId: (id) => id,
  mapItem: () => null,
  request: (id) => api.dismissCarePlanItem(id),
  queueEntry: (id) => queueEntry(id, 'dismiss', 'Dismiss care plan item'),
  invalidateKeys: () => [['care-plan-today']],
};

export function useCompleteCarePlanItem() {
  return useCarePlanWrite(completeCarePlanItemSpec);
}

export function useSkipCarePlanItem() {
  return useCarePlanWrite(skipCarePlanItemSpec);
}

export function useSnoozeCarePlanItem() {
  return useCarePlanWrite(snoozeCarePlanItemSpec);
}

export function useDismissCarePlanItem() {
  return useCarePlanWrite(dismissCarePlanItemSpec);
}
