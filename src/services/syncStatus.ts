// One app-wide answer to "is everything the user entered on the backend?",
// folded from running optimistic writes, the sync queue and the upload queue.
import { useIsMutating } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { getQueueCounts, subscribeToQueueChanges, type QueueCounts } from './syncQueue';
import type { SyncState } from './types';
import { getUploadStatusCounts, subscribeToUploadQueueChanges, type UploadStatusCounts } from './uploadQueue';

export interface SyncStatus {
  state: SyncState;
  /** Writes not yet on the backend: queue entries pending or syncing, uploads pending, uploading or finalizing. */
  pendingCount: number;
  /** Queue entries and uploads refused or failed. */
  failedCount: number;
}

export interface SyncStatusInput {
  activeOptimisticMutations: number;
  queuePending: number;
  queueSyncing: number;
  queueFailed: number;
  /** Uploads "uploading" or "finalizing". */
  uploadInProgress: number;
  uploadPending: number;
  uploadFailed: number;
}

export function aggregateSyncStatus(input: SyncStatusInput): SyncStatus {
  const failedCount = input.queueFailed + input.uploadFailed;
  const pendingCount = input.queuePending + input.queueSyncing + input.uploadInProgress + input.uploadPending;
  let state: SyncState = 'idle';
  if (input.activeOptimisticMutations > 0 || input.uploadInProgress > 0) state = 'saving';
  else if (failedCount > 0) state = 'failed';
  else if (input.queueSyncing > 0) state = 'syncing';
  else if (input.queuePending > 0 || input.uploadPending > 0) state = 'offline';
  return { state, pendingCount, failedCount };
}

const NO_QUEUE_COUNTS: QueueCounts = { pending: 0, syncing: 0, failed: 0 };
const NO_UPLOAD_COUNTS: UploadStatusCounts = { inProgress: 0, pending: 0, failed: 0 };

/**
 * Re-reads counts on mount and after every change the source announces. Only
 * the newest read may land: an older answer arriving late must not bring back
 * counts that a later change has already replaced.
 */
function useQueueCounts<T>(read: () => Promise<T>, subscribe: (listener: () => void) => () => void, initial: T): T {
  const [counts, setCounts] = useState<T>(initial);
  useEffect(() => {
    let active = true;
    let latest = 0;
    const refresh = () => {
      latest += 1;
      const ticket = latest;
      read().then(
        (next) => {
          if (active && ticket === latest) setCounts(next);
        },
        () => undefined, // a failed read keeps the counts held
      );
    };
    const unsubscribe = subscribe(refresh);
    refresh();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [read, subscribe]);
  return counts;
}

export function useSyncStatus(): SyncStatus {
  const activeOptimisticMutations = useIsMutating({ predicate: (mutation) => mutation.meta?.optimistic === true });
  const queue = useQueueCounts(getQueueCounts, subscribeToQueueChanges, NO_QUEUE_COUNTS);
  const uploads = useQueueCounts(getUploadStatusCounts, subscribeToUploadQueueChanges, NO_UPLOAD_COUNTS);
  return aggregateSyncStatus({
    activeOptimisticMutations,
    queuePending: queue.pending,
    queueSyncing: queue.syncing,
    queueFailed: queue.failed,
    uploadInProgress: uploads.inProgress,
    uploadPending: uploads.pending,
    uploadFailed: uploads.failed,
  });
}

/** Failed uploads alone: the sync banner's retry cannot reach them without a vault screen. */
export function useFailedUploadCount(): number {
  return useQueueCounts(getUploadStatusCounts, subscribeToUploadQueueChanges, NO_UPLOAD_COUNTS).failed;
}
