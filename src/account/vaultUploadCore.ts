// A vault document goes on the list and into the persistent upload queue first,
// and is sent from there: the backend hands out a one-time storage address, the
// file is put to it, and a vaccine card is linked to its record. The same routine
// serves the queue's flush while a vault screen is mounted. Everything it touches
// comes in as deps, so it also runs in plain Node.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type {
  NewUploadEntry,
  SignedUploadRequest,
  UploadEntryPatch,
  UploadQueueEntry,
  UploadQueueStatus,
  VaultItem,
} from '@/services';

import { readVaultUsage, rowFromUploadEntry, type VaultCategory, type VaultVisibility } from './vaultRules';

export interface VaultUploadRequest {
  familyId: string;
  careProfileId?: string | null;
  uri: string;
  /** The picker's in-memory file, for the first attempt only; never stored. */
  webFile?: Blob | null;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  category: VaultCategory;
  title: string;
  visibility: VaultVisibility;
  tags: string[];
  vaccineRecordId?: string | null;
}

/** The queue operations the upload uses; the app's own by default. */
export interface VaultUploadQueue {
  enqueueUpload(entry: NewUploadEntry): Promise<void>;
  getUploadQueue(): Promise<UploadQueueEntry[]>;
  markUploadStatus(key: string, status: UploadQueueStatus, lastError?: string): Promise<void>;
  patchUploadEntry(key: string, fields: UploadEntryPatch): Promise<void>;
  updateUploadProgress(key: string, bytesSent: number): Promise<void>;
  removeUploadEntry(key: string): Promise<void>;
  runUploadOnce<T>(key: string, send: () => Promise<T>): Promise<T>;
}

export interface VaultUploadDeps {
  queue: VaultUploadQueue;
  createUploadUrl(body: Record<string, unknown>): Promise<unknown>;
  linkVaccineDocument(recordId: string, vaultItemId: string): Promise<unknown>;
  upload(request: SignedUploadRequest): Promise<void>;
  signal(): AbortSignal;
  newId(): string;
  now(): Date;
  isRetryable(error: unknown): boolean;
  /** Removes the backend's item of an upload given up. */
  deleteItem?(itemId: string): Promise<unknown>;
  /** Whether storage refused the one-time address itself (expired or used), not the file. */
  isRefusedAddress?(error: unknown): boolean;
  /** Whether the failure is a local file that can no longer be read. */
  isFileUnreadable?(error: unknown): boolean;
  /** Whether the local file can still be read, without sending it. */
  canReadFile?(uri: string): Promise<boolean>;
  /** The query cache's keys of a family's (or profile's) vault list and of its usage. */
  keys: {
    vaultItems(familyId: string, careProfileId?: string): QueryKey;
    vaultUsage(familyId: string): QueryKey;
  };
}

/**
 * Sent bytes are stored at this step (and at the end), not at every report: each
 * store rewrites the whole sealed queue. The row follows every report.
 */
export const PROGRESS_STORE_STEP_BYTES = 1048576;

const UPLOAD_FAILED_FALLBACK = 'Upload failed';

/** Every cached vault list of the family, whatever profile it is filtered by. */
const familyLists = (deps: VaultUploadDeps, familyId: string) => ({ queryKey: deps.keys.vaultItems(familyId).slice(0, 2) });

/** Changes the one row of this upload wherever it is shown; an absent list or row stays absent. */
function patchRow(
  client: QueryClient,
  deps: VaultUploadDeps,
  entry: UploadQueueEntry,
  patch: (row: VaultItem) => VaultItem,
): void {
  client.setQueriesData<VaultItem[]>(familyLists(deps, entry.familyId), (list) =>
    list?.map((row) => (row.id === entry.idempotencyKey ? patch(row) : row)),
  );
}

/**
 * Puts the upload's row back into the family's cached lists that show it and lost it (a list
 * fetched again holds only stored documents), so that a retry or a file chosen again ends in a
 * row of the document. Lists not in the cache stay absent.
 */
function placeRow(client: QueryClient, deps: VaultUploadDeps, entry: UploadQueueEntry): void {
  for (const [key, list] of client.getQueriesData<VaultItem[]>(familyLists(deps, entry.familyId))) {
    if (!list || list.some((item) => item.id === entry.idempotencyKey)) continue;
    const listProfile = (key[2] as { careProfileId?: string } | undefined)?.careProfileId;
    if (listProfile && entry.careProfileId && listProfile !== entry.careProfileId) continue;
    client.setQueryData<VaultItem[]>(key, [rowFromUploadEntry(entry), ...list]);
  }
}

function dropRows(client: QueryClient, deps: VaultUploadDeps, familyId: string, key: string): void {
  client.setQueriesData<VaultItem[]>(familyLists(deps, familyId), (list) => list?.filter((item) => item.id !== key));
}

function readUploadReply(reply: unknown): { itemId: string; uploadUrl: string; usage: unknown } {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const item = record.item as Record<string, unknown> | undefined;
  const itemId = typeof item?.id === 'string' ? item.id : '';
  const uploadUrl = typeof record.uploadUrl === 'string' ? record.uploadUrl : '';
  if (!itemId) throw new Error('The vault did not accept the document. Please try again.');
  return { itemId, uploadUrl, usage: record.usage };
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : UPLOAD_FAILED_FALLBACK;
}

/** Runs what is left of one upload and answers the document's backend id. */
export async function performVaultUpload(
  client: QueryClient,
  entry: UploadQueueEntry,
  webFile: Blob | null | undefined,
  deps: VaultUploadDeps,
): Promise<string> {
  const { queue } = deps;
  const key = entry.idempotencyKey;
  placeRow(client, deps, entry);
  try {
    const askAddress = async () => {
      const reply = readUploadReply(
        await deps.createUploadUrl({
          familyId: entry.familyId,
          careProfileId: entry.careProfileId ?? null,
          fileName: entry.fileName,
          mimeType: entry.mimeType,
          sizeBytes: entry.byteSize,
          category: entry.category,
          title: entry.title,
          visibility: entry.visibility,
          tags: entry.tags ?? [],
        }),
      );
      await queue.patchUploadEntry(key, { serverItemId: reply.itemId, uploadUrl: reply.uploadUrl });
      // The backend counts the document from here on, whether or not its file arrives.
      const figures = readVaultUsage(reply.usage);
      if (figures) client.setQueryData(deps.keys.vaultUsage(entry.familyId), figures);
      return reply;
    };
    // An address stored by an earlier run may have expired since; one asked for now has not.
    const storedAddress = Boolean(entry.serverItemId && entry.uploadUrl);
    let { itemId: serverItemId, uploadUrl } =
      entry.serverItemId && entry.uploadUrl
        ? { itemId: entry.serverItemId, uploadUrl: entry.uploadUrl }
        : await askAddress();

    await queue.markUploadStatus(key, 'uploading');
    if (entry.transferDone) {
      patchRow(client, deps, entry, (row) => ({ ...row, uploadStatus: 'uploading', uploadProgress: 1 }));
    } else {
      patchRow(client, deps, entry, (row) => ({ ...row, uploadStatus: 'uploading', uploadProgress: 0 }));
      let stored = 0;
      const transfer = () =>
        deps.upload({
          uploadUrl,
          uri: entry.localUri,
          mimeType: entry.mimeType,
          webFile,
          signal: deps.signal(),
          onProgress: (sent, total) => {
            if (sent - stored >= PROGRESS_STORE_STEP_BYTES || (total > 0 && sent >= total)) {
              stored = sent;
              // Not awaited: a lost progress figure costs nothing.
              queue.updateUploadProgress(key, sent).catch(() => undefined);
            }
            patchRow(client, deps, entry, (row) => ({ ...row, uploadProgress: total > 0 ? sent / total : undefined }));
          },
        });
      try {
        await transfer();
      } catch (error) {
        if (!storedAddress || !deps.isRefusedAddress?.(error)) throw error;
        // The stored one-time address was refused: every later retry would fail the same way.
        const stale = serverItemId;
        ({ itemId: serverItemId, uploadUrl } = await askAddress());
        if (stale !== serverItemId) await deps.deleteItem?.(stale).catch(() => undefined);
        await transfer();
      }
      // The address is one-time: a later run must not put the file again.
      await queue.patchUploadEntry(key, { transferDone: true });
    }

    if (entry.vaccineRecordId) {
      await queue.markUploadStatus(key, 'finalizing');
      await deps.linkVaccineDocument(entry.vaccineRecordId, serverItemId);
    }

    const documentId = serverItemId;
    patchRow(client, deps, entry, (row) => {
      const next: VaultItem = { ...row, id: documentId, uploadStatus: 'synced', uploadProgress: 1 };
      delete next.clientTempId;
      delete next.localUri;
      return next;
    });
    await queue.removeUploadEntry(key);
    return documentId;
  } catch (error) {
    const message = failureText(error);
    const fileMissing = deps.isFileUnreadable?.(error) === true;
    patchRow(client, deps, entry, (row) => ({ ...row, uploadStatus: 'failed', ...(fileMissing ? { fileMissing } : {}) }));
    await queue.markUploadStatus(key, 'failed', message).catch(() => undefined);
    if (fileMissing) await queue.patchUploadEntry(key, { fileMissing }).catch(() => undefined);
    throw error;
  }
}

/** The file chosen again for an upload whose own file could not be read. */
export interface ReplacementFile {
  uri: string;
  webFile?: Blob | null;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
}

export function createVaultUploader(client: QueryClient, deps: VaultUploadDeps) {
  const { queue } = deps;

  function start(request: VaultUploadRequest): Promise<string> {
    const key = deps.newId();
    // Claimed before it is queued, so no flush takes it while this run sends it.
    return queue.runUploadOnce(key, async () => {
      const createdAt = deps.now().toISOString();
      const careProfileId = request.careProfileId ?? null;
      const row: VaultItem = {
        id: key,
        clientTempId: key,
        title: request.title,
        category: request.category,
        mimeType: request.mimeType,
        visibility: request.visibility,
        linkedProfileId: careProfileId,
        tags: request.tags,
        createdAt,
        sizeBytes: request.sizeBytes,
        localUri: request.uri,
        uploadStatus: 'pending',
        uploadProgress: 0,
      };
      const rowsKey = deps.keys.vaultItems(request.familyId, careProfileId ?? undefined);
      client.setQueryData<VaultItem[]>(rowsKey, (list) => [row, ...(list ?? [])]);
      // A shared document is in no profile's list, yet its progress and a failure
      // must show on the screen of whichever profile is open.
      if (careProfileId === null) {
        client.setQueriesData<VaultItem[]>(familyLists(deps, request.familyId), (list) =>
          list && !list.some((item) => item.id === key) ? [row, ...list] : list,
        );
      }
      const dropRow = () => dropRows(client, deps, request.familyId, key);

      const newEntry: NewUploadEntry = {
        idempotencyKey: key,
        familyId: request.familyId,
        careProfileId,
        localUri: request.uri,
        fileName: request.fileName,
        mimeType: request.mimeType,
        category: request.category,
        title: request.title,
        visibility: request.visibility,
        tags: request.tags,
        vaccineRecordId: request.vaccineRecordId ?? null,
        byteSize: request.sizeBytes,
      };
      try {
        await queue.enqueueUpload(newEntry);
      } catch (error) {
        dropRow();
        throw error;
      }
      const entry: UploadQueueEntry = { ...newEntry, userId: null, bytesSent: 0, status: 'pending', createdAt };
      try {
        return await performVaultUpload(client, entry, request.webFile, deps);
      } catch (error) {
        if (!deps.isRetryable(error)) {
          const stored = (await queue.getUploadQueue().catch(() => [])).find((item) => item.idempotencyKey === key);
          // Without a backend item nothing is left to finish.
          if (!stored?.serverItemId) {
            await queue.removeUploadEntry(key).catch(() => undefined);
            dropRow();
          }
        }
        throw error;
      }
    });
  }

  function retry(idempotencyKey: string): Promise<string | undefined> {
    return queue.runUploadOnce(idempotencyKey, async () => {
      const entry = (await queue.getUploadQueue()).find((item) => item.idempotencyKey === idempotencyKey);
      if (!entry) return undefined;
      return performVaultUpload(client, entry, null, deps);
    });
  }

  /**
   * Finishes an upload with the file chosen again. The backend's item stands for the first
   * file's size and type: another file gets an item of its own, and the first one goes.
   */
  function replaceFile(idempotencyKey: string, file: ReplacementFile): Promise<string | undefined> {
    return queue.runUploadOnce(idempotencyKey, async () => {
      const entry = (await queue.getUploadQueue()).find((item) => item.idempotencyKey === idempotencyKey);
      if (!entry) return undefined;
      const sameFile = entry.byteSize === file.sizeBytes && entry.mimeType === file.mimeType;
      const changes: UploadEntryPatch = { localUri: file.uri, fileMissing: false };
      if (!sameFile) {
        if (entry.serverItemId) await deps.deleteItem?.(entry.serverItemId);
        Object.assign(changes, {
          fileName: file.fileName,
          mimeType: file.mimeType,
          byteSize: file.sizeBytes,
          bytesSent: 0,
          serverItemId: undefined,
          uploadUrl: undefined,
        });
      }
      await queue.patchUploadEntry(idempotencyKey, changes);
      const next: UploadQueueEntry = { ...entry, ...changes };
      delete next.fileMissing;
      patchRow(client, deps, next, (row) => {
        const updated: VaultItem = { ...row, localUri: file.uri, mimeType: next.mimeType, sizeBytes: next.byteSize };
        delete updated.fileMissing;
        return updated;
      });
      return performVaultUpload(client, next, file.webFile, deps);
    });
  }

  /**
   * Gives up a failed upload: the backend's item goes first, then its queue entry and its row,
   * and the storage figures are read again. When the backend keeps the item, so does the list.
   */
  function discard(idempotencyKey: string, familyId: string): Promise<void> {
    return queue.runUploadOnce(idempotencyKey, async () => {
      const entry = (await queue.getUploadQueue()).find((item) => item.idempotencyKey === idempotencyKey);
      if (entry?.serverItemId) await deps.deleteItem?.(entry.serverItemId);
      if (entry) await queue.removeUploadEntry(idempotencyKey);
      // A row left without its entry has nothing to finish: it goes too.
      dropRows(client, deps, entry?.familyId ?? familyId, idempotencyKey);
      if (entry?.serverItemId) void client.invalidateQueries({ queryKey: deps.keys.vaultUsage(entry.familyId) });
    });
  }

  /**
   * Finds the waiting and failed uploads whose local file is gone (a browser page's file
   * after a reload, a cleared cache on the phone), so that their rows ask for the file.
   */
  async function checkFiles(): Promise<void> {
    const canRead = deps.canReadFile;
    if (!canRead) return;
    const list = await queue.getUploadQueue();
    for (const entry of list) {
      if (entry.fileMissing || entry.transferDone) continue;
      if (entry.status !== 'failed' && entry.status !== 'pending') continue;
      if (await canRead(entry.localUri)) continue;
      await queue.markUploadStatus(entry.idempotencyKey, 'failed', entry.lastError);
      await queue.patchUploadEntry(entry.idempotencyKey, { fileMissing: true });
      patchRow(client, deps, entry, (row) => ({ ...row, uploadStatus: 'failed', fileMissing: true }));
    }
  }

  return { start, retry, replaceFile, discard, checkFiles };
}

