// The vault upload wired to the app: its api, upload queue, signed upload and
// session; and the hook that makes it the queue's dispatcher while mounted.
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo } from 'react';

import { now } from '@/domain';
import {
  api,
  enqueueUpload,
  getUploadQueue,
  isRefusedUploadAddress,
  isRetryableRequestError,
  markUploadStatus,
  patchUploadEntry,
  queryKeys,
  registerUploadDispatcher,
  removeUploadEntry,
  runUploadOnce,
  sessionAbortSignal,
  updateUploadProgress,
  uploadFileToSignedUrl,
  type UploadQueueEntry,
} from '@/services';

import { createVaultUploader, performVaultUpload, type VaultUploadDeps } from './vaultUploadCore';

export * from './vaultUploadCore';

export const appVaultUploadDeps: VaultUploadDeps = {
  queue: {
    enqueueUpload,
    getUploadQueue,
    markUploadStatus,
    patchUploadEntry,
    updateUploadProgress,
    removeUploadEntry,
    runUploadOnce,
  },
  createUploadUrl: (body) => api.createVaultUploadUrl(body),
  linkVaccineDocument: (recordId, vaultItemId) => api.linkVaccineDocument(recordId, vaultItemId),
  deleteItem: (itemId) => api.deleteVaultItem(itemId),
  upload: uploadFileToSignedUrl,
  signal: sessionAbortSignal,
  newId: randomUUID,
  now,
  isRetryable: isRetryableRequestError,
  isRefusedAddress: isRefusedUploadAddress,
  keys: { vaultItems: queryKeys.vaultItems, vaultUsage: queryKeys.vaultUsage },
};

/** start and retry for the vault screen; while mounted, also the queue's upload dispatcher. */
export function useVaultUpload(deps: VaultUploadDeps = appVaultUploadDeps) {
  const client = useQueryClient();
  const uploader = useMemo(() => createVaultUploader(client, deps), [client, deps]);
  const dispatch = useCallback((entry: UploadQueueEntry) => performVaultUpload(client, entry, null, deps), [client, deps]);
  useEffect(() => {
    registerUploadDispatcher(dispatch);
    return () => registerUploadDispatcher(null);
  }, [dispatch]);
  return uploader;
}
