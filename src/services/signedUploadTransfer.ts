// What both platform builds of the signed upload share: the request shape, the
// fixed headers, the storage service's error texts and the in-memory transfer
// over XMLHttpRequest (the one browser and React Native API that reports upload
// progress).

import { isSentenceForPeople, SERVER_FAILURE_TEXT } from './failureTexts';

export interface SignedUploadRequest {
  /** The one-time signed address the backend handed out. */
  uploadUrl: string | null | undefined;
  /** Address of the local file. */
  uri: string;
  /** Media type of the file, sent as its content type. */
  mimeType: string;
  /** A file held in memory, sent instead of reading uri. */
  webFile?: Blob | null;
  onProgress?: (bytesSent: number, totalBytes: number) => void;
  signal?: AbortSignal;
}

export const UPLOAD_LINK_INCOMPLETE_MESSAGE = 'Upload link is incomplete. Please try again.';
export const UPLOAD_NETWORK_ERROR_MESSAGE = 'Network error during upload.';
export const UPLOAD_ABORTED_MESSAGE = 'Upload aborted';
export const UPLOAD_FILE_UNREADABLE_MESSAGE = 'The file to upload could not be read.';

/**
 * The local file is gone: a browser page's picked file lives only as long as the page,
 * and a phone may clear the app's cache. No retry can send it; only a file chosen again can.
 */
export class UploadFileUnreadableError extends Error {
  constructor() {
    super(UPLOAD_FILE_UNREADABLE_MESSAGE);
    this.name = 'UploadFileUnreadableError';
  }
}

/** Sent with every upload besides the content type: cache for an hour, never overwrite. */
export const SIGNED_UPLOAD_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'max-age=3600',
  'x-upsert': 'false',
};

/**
 * The signed address, checked before anything is sent. Only an absolute http(s)
 * address is taken: the address may come back from device storage, and the file
 * must not go anywhere else.
 */
export function requireUploadUrl(uploadUrl: string | null | undefined): string {
  if (typeof uploadUrl !== 'string' || uploadUrl.trim() === '') throw new Error(UPLOAD_LINK_INCOMPLETE_MESSAGE);
  if (!/^https?:\/\/[^/?#\s]+/i.test(uploadUrl.trim())) throw new Error(UPLOAD_LINK_INCOMPLETE_MESSAGE);
  return uploadUrl.trim();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message of a reply outside 2xx: its `message`, else its `error`, when the
 * storage service wrote a sentence for people; else the app's own words.
 */
export function storageRejectionMessage(bodyText: string | null | undefined): string {
  const text = storageText(bodyText);
  return text !== null && isSentenceForPeople(text) ? text : SERVER_FAILURE_TEXT;
}

function storageText(bodyText: string | null | undefined): string | null {
  if (typeof bodyText !== 'string' || bodyText.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (typeof parsed.message === 'string' && parsed.message !== '') return parsed.message;
  if (typeof parsed.error === 'string' && parsed.error !== '') return parsed.error;
  return null;
}

/** Storage answered the transfer outside 2xx; the status tells a refused address from a fault. */
export class StorageRejectedError extends Error {
  // Not `status`: errors with a status are read as backend replies elsewhere.
  readonly storageStatus: number;

  constructor(status: number, bodyText: string | null | undefined) {
    super(storageRejectionMessage(bodyText));
    this.name = 'StorageRejectedError';
    this.storageStatus = status;
  }
}

/** A one-time address that storage no longer takes: expired, used or unknown. */
export function isRefusedUploadAddress(error: unknown): boolean {
  return error instanceof StorageRejectedError && [400, 401, 403, 404, 409, 410].includes(error.storageStatus);
}

export function uploadAbortedError(): Error {
  const error = new Error(UPLOAD_ABORTED_MESSAGE);
  error.name = 'AbortError';
  return error;
}

/** PUT of an in-memory file with progress; see the request's members. */
export function putBlob(
  uploadUrl: string,
  body: Blob,
  mimeType: string,
  onProgress?: (bytesSent: number, totalBytes: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(uploadAbortedError());
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const onAbortSignal = () => xhr.abort();
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbortSignal);
      if (error) reject(error);
      else resolve();
    };

    xhr.open('PUT', uploadUrl);
    xhr.setRequestHeader('content-type', mimeType);
    for (const [name, value] of Object.entries(SIGNED_UPLOAD_HEADERS)) xhr.setRequestHeader(name, value);

    let reported = -1;
    const report = (sent: number, total: number) => {
      if (!onProgress || total <= 0) return;
      reported = Math.min(sent, total);
      onProgress(reported, total);
    };
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        report(event.loaded, event.lengthComputable && event.total > 0 ? event.total : body.size);
      };
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        // Some engines send no progress event after the last byte: an accepted file was sent whole.
        if (reported < body.size) report(body.size, body.size);
        finish();
      } else {
        finish(new StorageRejectedError(xhr.status, xhr.responseText));
      }
    };
    xhr.onerror = () => finish(new Error(UPLOAD_NETWORK_ERROR_MESSAGE));
    xhr.ontimeout = () => finish(new Error(UPLOAD_NETWORK_ERROR_MESSAGE));
    xhr.onabort = () => finish(uploadAbortedError());

    signal?.addEventListener('abort', onAbortSignal);
    xhr.send(body);
  });
}
