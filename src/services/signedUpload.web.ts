// Sends a file straight to a one-time signed storage address from the browser:
// the file as a Blob over XHR, which reports upload progress (fetch does not).
import { putBlob, requireUploadUrl, UploadFileUnreadableError, type SignedUploadRequest } from './signedUploadTransfer';

export type { SignedUploadRequest } from './signedUploadTransfer';
export { UPLOAD_FILE_UNREADABLE_MESSAGE } from './signedUploadTransfer';

// A picked file on the web is a blob: or data: address valid for this page only.
async function readLocalFile(uri: string): Promise<Blob> {
  try {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return await reply.blob();
  } catch {
    throw new UploadFileUnreadableError();
  }
}

/** Whether the file at the address can still be read; its bytes are not read. */
export async function canReadUploadFile(uri: string): Promise<boolean> {
  try {
    const reply = await fetch(uri);
    await reply.body?.cancel().catch(() => undefined);
    return reply.ok;
  } catch {
    return false;
  }
}

/** Completes when storage accepted the file with a 2xx status; fails with the storage service's text otherwise. */
export async function uploadFileToSignedUrl(request: SignedUploadRequest): Promise<void> {
  const uploadUrl = requireUploadUrl(request.uploadUrl);
  const body = request.webFile ?? (await readLocalFile(request.uri));
  await putBlob(uploadUrl, body, request.mimeType, request.onProgress, request.signal);
}
