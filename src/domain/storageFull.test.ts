import { isStorageFullError } from './storageFull';

// What the browser or the phone raises when a write finds no room, as the app meets it.
const domException = (name: string, message: string, code = 0) => Object.assign(new Error(message), { name, code });

describe('isStorageFullError', () => {
  it.each<[string, unknown, boolean]>([
    ["localStorage's quota", domException('QuotaExceededError', "Failed to execute 'setItem' on 'Storage': Setting the value of 'k' exceeded the quota.", 22), true],
    ["IndexedDB's quota", domException('QuotaExceededError', 'The quota has been exceeded.'), true],
    ["older Firefox's quota", domException('NS_ERROR_DOM_QUOTA_REACHED', 'Persistent storage maximum size reached', 1014), true],
    ['a legacy code 22 alone', domException('Error', 'setItem failed', 22), true],
    ['an aborted IndexedDB write over a full quota', Object.assign(new Error('The transaction was aborted'), { name: 'AbortError', error: domException('QuotaExceededError', '') }), true],
    ["the auth client's wrapping", Object.assign(new Error('Unexpected failure'), { name: 'AuthUnknownError', originalError: domException('QuotaExceededError', '') }), true],
    ['a failure with a full disk as its cause', new Error('Could not save', { cause: new Error('database or disk is full (code 13 SQLITE_FULL)') }), true],
    ['a phone with no space left', new Error('ENOSPC: no space left on device, write'), true],
    ['the raw text', 'QuotaExceededError: The quota has been exceeded.', true],
    ['a network failure', new TypeError('Failed to fetch'), false],
    ['an aborted request', domException('AbortError', 'The user aborted a request.', 20), false],
    ['a plain failure', new Error('Something broke'), false],
    ['a numeric code on a record that is no error', { code: 22 }, false],
    ['nothing', null, false],
  ])('%s', (_case, failure, full) => {
    expect(isStorageFullError(failure)).toBe(full);
  });

  it('stops at a failure that wraps itself', () => {
    const failure = new Error('loop') as Error & { cause?: unknown };
    failure.cause = failure;
    expect(isStorageFullError(failure)).toBe(false);
  });
});
