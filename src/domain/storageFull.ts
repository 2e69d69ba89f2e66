// A write the device's storage refused because it is full: the browser's quota
// (localStorage and IndexedDB alike), or a phone whose disk has no room left.
// Trying again cannot help until room is made, so the person is told how.

export const STORAGE_FULL_MESSAGE =
  "This device's storage is full. Free up some space, or close other tabs of the app, then try again.";

// DOMException names and legacy codes of a full quota (22 in most browsers, 1014 in older Firefox).
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const QUOTA_CODES = new Set([22, 1014]);
const FULL_TEXTS = ['quota has been exceeded', 'exceeded the quota', 'quota exceeded', 'quotaexceedederror', 'no space left', 'disk is full', 'sqlite_full', 'storage is full'];
// A wrapped failure keeps the storage's own under one of these.
const INNER = ['cause', 'originalError', 'error', 'reason'] as const;
const MAX_DEPTH = 4;

function read(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** Whether the failure, or one it wraps, is storage that is full. */
export function isStorageFullError(failure: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || failure === null || typeof failure !== 'object') {
    return typeof failure === 'string' && FULL_TEXTS.some((text) => failure.toLowerCase().includes(text));
  }
  const name = read(failure, 'name');
  if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
  const code = read(failure, 'code');
  if (typeof code === 'number' && QUOTA_CODES.has(code) && typeof name === 'string') return true;
  const message = read(failure, 'message');
  if (typeof message === 'string' && FULL_TEXTS.some((text) => message.toLowerCase().includes(text))) return true;
  return INNER.some((key) => {
    const inner = read(failure, key);
    return inner !== failure && inner !== null && typeof inner === 'object' && isStorageFullError(inner, depth + 1);
  });
}
