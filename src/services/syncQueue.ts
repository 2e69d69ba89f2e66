// The app's offline sync queue, replayed through the one request routine. Both
// copies are sealed: the main one in the store for large values (IndexedDB in a
// browser), the mirror in the device store, so that either survives the other
// failing or filling up. Older builds kept the mirror in the clear.
import { randomUUID } from 'expo-crypto';

import { now } from '@/domain/startup';

import { api, isReplayablePath, UnsafeReplayPathError } from './api';
import { crossTabLock } from './crossTabLock';
import { deviceStore } from './deviceStore';
import { watchOtherCopyWrites } from './otherCopyWrites';
import { queryClient } from './queryClient';
import { ApiError, isRetryableRequestError } from './requestRoutine';
import { sealedLargeStorage } from './sealedLargeStorage';
import { sensitiveStorage } from './sensitiveStorage';
import { signedInUserId } from './signedInUser';
import { bindToSessionEpoch, sessionAbortSignal } from './sessionEpoch';
import { syncQueueStores } from './sealedStoreWiring';
import {
  createSyncQueue,
  type FlushResult,
  type NewMutateEntry,
  type QueueDispatch,
  type QueueDispatchResult,
  type SyncQueueEntry,
  SYNC_QUEUE_VERSION_KEY,
} from './syncQueueCore';

export {
  groupKey,
  SYNC_QUEUE_DAMAGED_KEY,
  SYNC_QUEUE_FALLBACK_KEY,
  SYNC_QUEUE_KEY,
  SYNC_QUEUE_MIRROR_NEWER_KEY,
  SYNC_QUEUE_TEMP_IDS_KEY,
  SYNC_QUEUE_VERSION_KEY,
  SyncQueueStorageError,
} from './syncQueueCore';
export type {
  FlushResult,
  NewMutateEntry,
  NewQueueEntry,
  QueueCounts,
  QueueDispatch,
  QueueDispatchResult,
  QueueResource,
  QueueWriteOwner,
  SyncQueueEntry,
  SyncQueueKind,
  SyncQueueStatus,
} from './syncQueueCore';

const REPLAY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export { signedInUserId } from './signedInUser';
export { startWriteOwner } from './writeOwner';

function namesId(value: unknown, id: string): boolean {
  return typeof value === 'object' && value !== null && (value as { id?: unknown }).id === id;
}

/** Whether a cached record (alone or in a list) still carries this id. */
function isIdInCache(id: string): boolean {
  return queryClient
    .getQueryCache()
    .getAll()
    .some(({ state: { data } }) => (Array.isArray(data) ? data.some((item) => namesId(item, id)) : namesId(data, id)));
}

const queue = createSyncQueue({
  ...syncQueueStores({ sealedLarge: sealedLargeStorage, sealedSmall: sensitiveStorage, plain: deviceStore }),
  now,
  randomUUID,
  currentUserId: signedInUserId,
  lock: crossTabLock,
  isIdStillShown: isIdInCache,
  watchOtherCopies: (listener) => watchOtherCopyWrites(SYNC_QUEUE_VERSION_KEY, listener),
});

export const {
  enqueueCreate,
  enqueueMutate,
  getQueue,
  getQueueIfReadable,
  getQueueCounts,
  removeEntry,
  settleOwnerless,
  retryFailedEntries,
  clearSyncQueue,
  subscribeToQueueChanges,
  resolveRecordId,
} = queue;

/**
 * Replays the signed-in user's pending entries. The flush belongs to the session
 * it started in: after a sign-out it sends nothing more and drops late replies.
 */
export async function flushQueue(dispatch: QueueDispatch): Promise<FlushResult> {
  const replayed: SyncQueueEntry[] = [];
  const bound = bindToSessionEpoch(dispatch);
  const result = await queue.flushQueue(async (entry) => {
    const answer = await bound(entry);
    if (answer.ok) replayed.push(entry);
    return answer;
  });
  refreshAfterReplay(replayed);
  return result;
}

// The cached lists that show each kind of record, whatever profile or family.
const KEYS_OF_RESOURCE: Record<string, readonly (readonly unknown[])[]> = {
  log: [
    ['timeline'],
    ['recent-activity'],
    ['dashboard'],
    ['track-overview'],
    ['care-summary'],
    ['growth-history'],
    ['temperature-history'],
    ['symptoms-history'],
    ['medicine-schedules'],
    ['care-plan-today'],
    ['family-care-plan'],
    ['family-overview'],
    ['family-briefing'],
  ],
  'care-plan-item': [['care-plan-today'], ['family-care-plan'], ['family-overview']],
  reminder: [['reminders'], ['dashboard'], ['family-overview']],
  'checklist-item': [['checklists']],
  'checklist-reorder': [['checklists']],
};

/**
 * A replayed write refreshes every list that shows its record: a refetch that ran
 * when the connection came back, before the replay, brought the old list back.
 */
function refreshAfterReplay(replayed: readonly SyncQueueEntry[]): void {
  const keys = new Map<string, readonly unknown[]>();
  for (const entry of replayed) {
    for (const key of KEYS_OF_RESOURCE[String(entry.resource)] ?? []) keys.set(JSON.stringify(key), key);
  }
  for (const queryKey of keys.values()) {
    queryClient.invalidateQueries({ queryKey: [...queryKey] }).catch(() => undefined);
  }
}

/**
 * Whether the queue still holds writes of one record: 'pending' while one waits
 * or replays, 'failed' when only refused ones are left, null when none is left.
 * The key is a create's temporary id or the id a change names.
 */
export async function queuedRecordState(resource: string, recordKey: string): Promise<'pending' | 'failed' | null> {
  const ids = new Set([recordKey, queue.resolveRecordId(recordKey)]);
  const mine = (await getQueue()).filter(
    (entry) => entry.resource === resource && ids.has(entry.kind === 'mutate' ? (entry.resourceId ?? '') : entry.idempotencyKey),
  );
  if (mine.length === 0) return null;
  return mine.some((entry) => entry.status !== 'failed') ? 'pending' : 'failed';
}

/**
 * Queues a change of a record that still has changes in the queue behind them,
 * instead of sending it ahead of them; answers whether it was queued.
 */
export async function enqueueBehindQueuedChanges(entry: NewMutateEntry): Promise<boolean> {
  if (!(await queue.enqueueBehindQueuedChanges(entry))) return false;
  // Most often the queue is replaying right now (the network just came back), and
  // that flush's snapshot was taken before this entry: replay once more after it.
  const running = queue.runningFlushResult();
  const replay = () => {
    flushQueue(dispatchQueueEntry).catch(() => undefined);
  };
  running?.then(replay, replay);
  return true;
}

/** A new random idempotency key (UUID version 4). */
export function generateIdempotencyKey(): string {
  return randomUUID();
}

/**
 * Replays one stored write with its method, path and body. The entry comes from
 * device storage, so a path outside the mobile API (which would carry the
 * user's token elsewhere) or an unexpected method is refused for good, unsent.
 */
export async function dispatchQueueEntry(entry: SyncQueueEntry): Promise<QueueDispatchResult> {
  const method = typeof entry.method === 'string' ? entry.method.toUpperCase() : '';
  if (!REPLAY_METHODS.has(method)) {
    return { ok: false, retryable: false, error: `Stored request refused: method ${JSON.stringify(entry.method)}.` };
  }
  if (!isReplayablePath(entry.path)) {
    return { ok: false, retryable: false, error: new UnsafeReplayPathError(String(entry.path)).message };
  }
  try {
    // A sign-out aborts a replay in flight, so nothing of the old session is sent after it.
    const data = await api.rawRequest(method, entry.path, entry.body, sessionAbortSignal());
    return { ok: true, data };
  } catch (error) {
    // The record is already gone: an earlier replay was applied and its reply lost.
    if (method === 'DELETE' && error instanceof ApiError && error.status === 404) return { ok: true, data: null };
    return {
      ok: false,
      retryable: !(error instanceof UnsafeReplayPathError) && isRetryableRequestError(error),
      error: error instanceof Error ? error.message : String(error),
    };
  }
}
