// Sends a file straight to a one-time signed storage address. On the phone a
// local file goes through the file system's native upload task, which streams
// it from disk and reports progress; a file held in memory goes through XHR.
import { File, UploadTask, UploadType } from 'expo-file-system';

import {
  putBlob,
  requireUploadUrl,
  SIGNED_UPLOAD_HEADERS,
  StorageRejectedError,
  UploadFileUnreadableError,
  type SignedUploadRequest,
} from './signedUploadTransfer';

export type { SignedUploadRequest } from './signedUploadTransfer';

function fileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** Whether the file at the address is still there. */
export async function canReadUploadFile(uri: string): Promise<boolean> {
  return fileExists(uri);
}

/** Completes when storage accepted the file with a 2xx status; fails with the storage service's text otherwise. */
export async function uploadFileToSignedUrl(request: SignedUploadRequest): Promise<void> {
  const uploadUrl = requireUploadUrl(request.uploadUrl);
  if (request.webFile) {
    await putBlob(uploadUrl, request.webFile, request.mimeType, request.onProgress, request.signal);
    return;
  }
  if (!fileExists(request.uri)) throw new UploadFileUnreadableError();
  const { onProgress } = request;
  const task = new UploadTask(new File(request.uri), uploadUrl, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    mimeType: request.mimeType,
    // The native binary upload leaves the body untyped, so the type goes in as a header too.
    headers: { 'content-type': request.mimeType, ...SIGNED_UPLOAD_HEADERS },
    onProgress: onProgress ? (progress) => onProgress(progress.bytesSent, progress.totalBytes) : undefined,
    signal: request.signal,
  });
  try {
    // A failed or cancelled task rejects with its own failure, passed on unchanged.
    const result = await task.uploadAsync();
    if (result.status < 200 || result.status >= 300) {
      throw new StorageRejectedError(result.status, result.body);
    }
  } finally {
    try {
      task.release();
    } catch {
      // Already released by the task itself.
    }
  }
}
