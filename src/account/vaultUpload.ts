// The vault upload wired to the app: its api, upload queue, signed upload and
// session; and the hook that makes it the queue's dispatcher while mounted.
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { now } from '@/domain';
import {
  api,
  ApiError,
  canReadUploadFile,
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
  subscribeToUploadQueueChanges,
  updateUploadProgress,
  UploadFileUnreadableError,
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
  // An item the backend no longer has is as good as deleted.
  deleteItem: (itemId) =>
    api.deleteVaultItem(itemId).catch((error: unknown) => {
      if (!(error instanceof ApiError && error.status === 404)) throw error;
    }),
  upload: uploadFileToSignedUrl,
  signal: sessionAbortSignal,
  newId: randomUUID,
  now,
  isRetryable: isRetryableRequestError,
  isRefusedAddress: isRefusedUploadAddress,
  isFileUnreadable: (error) => error instanceof UploadFileUnreadableError,
  canReadFile: canReadUploadFile,
  keys: { vaultItems: queryKeys.vaultItems, vaultUsage: queryKeys.vaultUsage },
};

/** start, retry, replaceFile and discard for the vault screen; while mounted, also the queue's upload dispatcher. */
export function useVaultUpload(deps: VaultUploadDeps = appVaultUploadDeps) {
  const client = useQueryClient();
  const uploader = useMemo(() => createVaultUploader(client, deps), [client, deps]);
  const dispatch = useCallback((entry: UploadQueueEntry) => performVaultUpload(client, entry, null, deps), [client, deps]);
  useEffect(() => {
    registerUploadDispatcher(dispatch);
    return () => registerUploadDispatcher(null);
  }, [dispatch]);
  useEffect(() => {
    // Not awaited: a check that fails leaves the rows as they were.
    uploader.checkFiles().catch(() => undefined);
  }, [uploader]);
  return uploader;
}

const NO_UPLOADS: UploadQueueEntry[] = [];

/** The family's entries of the upload queue, kept up to date while mounted. */
export function useFamilyUploads(familyId: string | null | undefined): UploadQueueEntry[] {
  // Kept with the family they were read for: another family's never show while its read is on its way.
  const [held, setHeld] = useState<{ familyId: string | null | undefined; entries: UploadQueueEntry[] }>({ familyId, entries: [] });
  useEffect(() => {
    let live = true;
    const read = () => {
      getUploadQueue()
        .then((list) => {
          if (live) setHeld({ familyId, entries: list.filter((entry) => entry.familyId === familyId) });
        })
        .catch(() => undefined);
    };
    read();
    const unsubscribe = subscribeToUploadQueueChanges(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [familyId]);
  return held.familyId === familyId ? held.entries : NO_UPLOADS;
}
