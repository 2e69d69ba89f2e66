// The app's one upload queue, over the sealed device store; the queue itself
// lives in uploadQueueCore.ts.
import { now } from '@/domain/startup';

import { sensitiveStorage } from './sensitiveStorage';
import { signedInUserId } from './syncQueue';
import { createUploadQueue } from './uploadQueueCore';

export * from './uploadQueueCore';

const uploadQueue = createUploadQueue({ storage: sensitiveStorage, now, currentUserId: signedInUserId });

export const {
  enqueueUpload,
  getUploadQueue,
  getUploadQueueCounts,
  getUploadStatusCounts,
  markUploadStatus,
  updateUploadProgress,
  patchUploadEntry,
  retryFailedUpload,
  removeUploadEntry,
  settleOwnerlessUploads,
  clearUploadQueue,
  subscribeToUploadQueueChanges,
  registerUploadDispatcher,
  flushUploads,
  runUploadOnce,
  isUploadInFlight,
} = uploadQueue;
