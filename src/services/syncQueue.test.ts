/*
 * Checks how one stored write is replayed and how the signed-in user is worked out, with the
 * session client, the sealed storage and `rawRequest` replaced by mocks. The checks that
 * dispatchQueueEntry makes before sending stay real, so a refused entry is refused by the app's
 * own rules. Each case sets a single reply on a mock, calls the function and compares what it
 * answers.
 */
import { api } from './api';
import { authClient } from './backendConfig';
import { LAST_USER_ID_KEY } from './deviceKeys';
import { ApiError, NetworkConnectionError, RequestTimeoutError } from './requestRoutine';
import { sensitiveStorage } from './sensitiveStorage';
import { dispatchQueueEntry, signedInUserId, type SyncQueueEntry } from './syncQueue';
import { raiseSessionEpoch } from './sessionEpoch';

jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: { auth: { getSession: jest.fn() } } }));
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: { getItem: jest.fn() } }));
jest.mock('./api', () => {
  const actual = jest.requireActual('./api');
  // Only `api` is replaced. isReplayablePath and UnsafeReplayPathError come from the same module
  // and must stay real, or the refusal cases would test a mock.
  return { ...actual, api: { rawRequest: jest.fn() } };
});

const rawRequest = jest.mocked(api.rawRequest);

const entry = (overrides: Partial<SyncQueueEntry> = {}): SyncQueueEntry => ({
  entryId: 'e1',
  userId: 'u1',
  idempotencyKey: 'log-1',
  resource: 'log',
  resourceId: 'log-1',
  label: 'Log update',
  method: 'PUT',
  path: '/api/mobile/v1/logs?id=log-1',
  body: { notes: 'x' },
  kind: 'mutate',
  status: 'pending',
  createdAt: '2026-03-01T10:00:00.000Z',
  attempts: 0,
  ...overrides,
});

// The reset drops recorded calls as well as replies, so `not.toHaveBeenCalled` speaks of its own
// case alone.
beforeEach(() => rawRequest.mockReset());

describe('dispatchQueueEntry', () => {
  it('replays the stored method, path and body and answers the reply', async () => {
    rawRequest.mockResolvedValueOnce({ id: 'log-1' });
    expect(await dispatchQueueEntry(entry())).toEqual({ ok: true, data: { id: 'log-1' } });
    expect(rawRequest).toHaveBeenCalledWith('PUT', '/api/mobile/v1/logs?id=log-1', { notes: 'x' }, expect.any(AbortSignal));
  });

  it('hands the replay the session signal, so a sign-out aborts it in flight', async () => {
    rawRequest.mockResolvedValueOnce({});
    await dispatchQueueEntry(entry());
    // The signal is the fourth argument. The same object is looked at before and after the epoch
    // is raised, as a request in flight holds just that one.
    const signal = rawRequest.mock.calls[0]?.[3] as AbortSignal;
    expect(signal.aborted).toBe(false);
    raiseSessionEpoch();
    expect(signal.aborted).toBe(true);
  });

  // The climb begins with the allowed prefix, so comparing the start of the text would let it
  // through; resolved, it is /api/network/steal.
  it.each([
    ['another origin', { path: 'https://evil.example/api/mobile/v1/logs' }],
    ['another API', { path: '/api/admin/v1/users' }],
    ['a climb out of the prefix', { path: '/api/mobile/v1/../../network/steal' }],
    ['a read', { method: 'GET' }],
  ])('refuses for good, unsent, an entry with %s', async (_name, overrides) => {
    const result = await dispatchQueueEntry(entry(overrides));
    expect(result).toMatchObject({ ok: false, retryable: false });
    expect(rawRequest).not.toHaveBeenCalled();
  });

  // The thrown text is no Error, so its message comes from String(error), and it is not retried.
  it.each([
    ['no network', new NetworkConnectionError(), true],
    ['a time-out', new RequestTimeoutError('Request', 20000), true],
    ['a 503', new ApiError('Service unavailable', 503), true],
    ['a 409', new ApiError('Conflict', 409), false],
    ['a thrown text', 'boom', false],
  ])('answers %s with its message and whether it may be retried', async (_name, error, retryable) => {
    rawRequest.mockRejectedValueOnce(error);
    expect(await dispatchQueueEntry(entry())).toEqual({
      ok: false,
      retryable,
      error: error instanceof Error ? error.message : String(error),
    });
  });
});

describe('signedInUserId', () => {
  const getSession = jest.mocked(authClient.auth.getSession);
  const storedItem = jest.mocked(sensitiveStorage.getItem);
  const session = { user: { id: 'user-1' } } as never;
  const refreshFailed = new Error('Network request failed') as never;

  beforeEach(() => {
    // The reset comes first because the last case replaces this implementation with one that
    // answers null for every key.
    storedItem.mockReset().mockImplementation(async (key) => (key === LAST_USER_ID_KEY ? 'user-1' : null));
  });

  it.each([
    ['a live session', { data: { session }, error: null }, 'user-1'],
    // Offline past the token's expiry: the refresh fails, the user is still signed in.
    ['a session whose refresh failed', { data: { session: null }, error: refreshFailed }, 'user-1'],
    ['no session and no error (signed out)', { data: { session: null }, error: null }, null],
  ])('answers %s', async (_name, reply, expected) => {
    getSession.mockResolvedValueOnce(reply as never);
    expect(await signedInUserId()).toBe(expected);
  });

  it('falls back to the device user when the session cannot be read, and to nobody after a wipe', async () => {
    getSession.mockRejectedValueOnce(new Error('storage'));
    expect(await signedInUserId()).toBe('user-1');
    // After a wipe the device names no user, so the same failed refresh that gave 'user-1' above
    // now gives null.
    storedItem.mockResolvedValue(null);
    getSession.mockResolvedValueOnce({ data: { session: null }, error: refreshFailed });
    expect(await signedInUserId()).toBeNull();
  });
});
