/* eslint-disable @typescript-eslint/no-require-imports */
import { trackCacheFile, writeCacheFile } from './cacheFiles';
import { cachePersist, cacheKeyForUser } from './cachePersist';
import {
  CACHE_FILES_KEY,
  contractionSessionKey,
  epdsRemindersKey,
  kickSessionKey,
  LAST_USER_ID_KEY,
  LEGACY_VACCINE_REMINDERS_KEY_PREFIX,
  PENDING_AUTH_ATTEMPT_KEY,
  vaccineReminderOffsetsKey,
} from './deviceKeys';
import { deviceStore } from './deviceStore';
import type { MemoryStore } from './memoryStoreForTests';
import type { FakeNotifications } from './notificationTestPlatform';
import { schedule } from './notificationService';
import { QUERY_CACHE_KEY, queryClient } from './queryClient';
import { getAuthHeaders, setApiAccessToken } from './requestRoutine';
import { sensitiveStorage } from './sensitiveStorage';
import { currentSessionEpoch } from './sessionEpoch';
import { clearLocalSessionData } from './signOutWipe';
import { clearSyncQueue, enqueueCreate, enqueueMutate, flushQueue, getQueue } from './syncQueue';
import type { QueueDispatchResult } from './syncQueueCore';
import { clearUploadQueue, enqueueUpload, flushUploads, getUploadQueue, registerUploadDispatcher } from './uploadQueue';

// Jest hoists these mock calls above the imports, so the services load against the fakes; that is
// also why factories fetch their helpers with require instead of using imported names.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications());
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: {
    auth: {
      // The session carries a user but no access token, and refreshing yields none. An
      // Authorization header can therefore come only from the token installed with
      // setApiAccessToken, which lets the tests see whether the wipe dropped it.
      getSession: async () => ({ data: { session: { user: { id: 'user-a' } } }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));
// The cache folder as a set of file addresses; a name in failDeletes refuses deletion.
const mockFiles = { present: new Set<string>(), failDeletes: new Set<string>() };
// The factory may refer to mockFiles because Jest permits outer variables whose names start with
// "mock". The set is read only inside the methods, by which time it has been initialised.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      const root = typeof base === 'string' ? base : base.uri;
      this.uri = name ? `${root}${name}` : root;
    }
    get exists() {
      return mockFiles.present.has(this.uri);
    }
    create() {
      mockFiles.present.add(this.uri);
    }
    write() {}
    delete() {
      // Throws before the set is touched, so a refused file still counts as present afterwards.
      if (mockFiles.failDeletes.has(this.uri)) throw new Error('file busy');
      mockFiles.present.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: require('./memoryStoreForTests').createMemoryStore() }));
jest.mock('./deviceStore', () => ({ deviceStore: require('./memoryStoreForTests').createMemoryStore() }));

/**
 * These are the same objects the services import, seen through their test type, so tests can
 * inspect items and recorded calls or plant failures directly.
 */
const protectedStore = sensitiveStorage as MemoryStore;
const plainStore = deviceStore as MemoryStore;
const platform = jest.requireMock<FakeNotifications>('expo-notifications').__state;

const THEME_KEY = 'marrowen.themeMode';
const SIGNUP_EMAIL_KEY = '@marrowen:pendingSignupEmail';

/**
 * The key built from null covers a session with no profile, which has to go along with the
 * profile-bound ones.
 */
const userDrafts = [
  kickSessionKey('p1'),
  kickSessionKey(null),
  contractionSessionKey('p1'),
  epdsRemindersKey('p1'),
  vaccineReminderOffsetsKey('p1'),
  `${LEGACY_VACCINE_REMINDERS_KEY_PREFIX}p1`,
];

const upload = (idempotencyKey: string) => ({
  idempotencyKey,
  familyId: 'f1',
  localUri: `file:///${idempotencyKey}.pdf`,
  fileName: `${idempotencyKey}.pdf`,
  mimeType: 'application/pdf',
  category: 'medical',
  title: 'Scan',
  visibility: 'family',
  tags: [],
  byteSize: 10,
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Leaves user-a's traces in each place the wipe has to reach: both stores, the two queues, a
 * scheduled reminder, the in-memory query cache and the access token. The theme and sign-up e-mail
 * are added as entries that must survive.
 */
async function fillDevice() {
  for (const key of userDrafts) {
    protectedStore.items.set(key, '{}');
    // Older app versions kept some of these in the plain store.
    plainStore.items.set(key, '{}');
  }
  plainStore.items.set(THEME_KEY, 'dark');
  plainStore.items.set(SIGNUP_EMAIL_KEY, 'someone@example.com');
  protectedStore.items.set(LAST_USER_ID_KEY, 'user-a');
  plainStore.items.set(QUERY_CACHE_KEY, 'okalu-query-cache:v1:user-a\n{}');
  await cachePersist.setForUser('user-a', 'selected_family', 'f1');
  // A second user's cache entry shows that the wipe is not limited to the user who was signed in
  // last.
  await cachePersist.setForUser('user-b', 'selected_family', 'f2');
  await enqueueCreate({ idempotencyKey: 'temp_1', resource: 'log', label: 'Feeding', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
  await enqueueUpload(upload('u1'));
  await schedule('reminder:r1', 't', 'b', new Date(Date.now() + 3_600_000), {});
  queryClient.setQueryData(['timeline', 'p1'], [{ id: 'l1' }]);
  setApiAccessToken('token-of-a');
}

beforeEach(async () => {
  // The queues are emptied before the stores and their call logs are reset, so store calls made by
  // this clean-up cannot show up in a test that inspects the log.
  await clearSyncQueue();
  await clearUploadQueue();
  for (const store of [protectedStore, plainStore]) {
    store.items.clear();
    store.calls.length = 0;
    store.failures.clear();
  }
  platform.calls.length = 0;
  mockFiles.present.clear();
  mockFiles.failDeletes.clear();
});

describe('clearLocalSessionData', () => {
  it('removes every key family of the user from both stores and leaves the theme and sign-up e-mail', async () => {
    await fillDevice();
    await clearLocalSessionData();

    for (const key of userDrafts) {
      // The key is part of the compared value, so a failing assertion names the entry that was
      // left behind.
      expect([key, protectedStore.items.has(key), plainStore.items.has(key)]).toEqual([key, false, false]);
    }
    expect(plainStore.items.get(THEME_KEY)).toBe('dark');
    expect(plainStore.items.get(SIGNUP_EMAIL_KEY)).toBe('someone@example.com');
  });

  it('keeps the timer histories kept on the device while it removes the drafts', async () => {
    await fillDevice();
    const histories = ['marrowen:kick-history:guest', 'marrowen:contraction-history:guest'];
    for (const key of histories) protectedStore.items.set(key, '[]');
    await clearLocalSessionData();

    // Compares the stored value as well as the key, so a history that was emptied or rewritten
    // would fail too.
    expect(histories.filter((key) => protectedStore.items.get(key) === '[]')).toEqual(histories);
    expect(protectedStore.items.has(kickSessionKey(null))).toBe(false);
    expect(protectedStore.items.has(contractionSessionKey('p1'))).toBe(false);
  });

  it('leaves nothing of the session behind', async () => {
    await fillDevice();
    await plainStore.setItem(PENDING_AUTH_ATTEMPT_KEY, JSON.stringify({ kind: 'recovery', startedAt: Date.now() }));
    // Read before the wipe because the counter carries over between tests; the later check for one
    // more proves a single raise per wipe.
    const epoch = currentSessionEpoch();
    await clearLocalSessionData();

    expect(currentSessionEpoch()).toBe(epoch + 1);
    expect((await getAuthHeaders()).Authorization).toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(plainStore.items.has(QUERY_CACHE_KEY)).toBe(false);
    expect(platform.scheduled.size).toBe(0);
    expect(platform.calls).toEqual(expect.arrayContaining(['cancelAllScheduledNotificationsAsync', 'dismissAllNotificationsAsync']));
    await expect(getQueue()).resolves.toEqual([]);
    await expect(getUploadQueue()).resolves.toEqual([]);
    // Tests the shared cache prefix rather than one user's keys, so entries of user-a and user-b
    // are both covered.
    expect([...protectedStore.items.keys()].filter((key) => key.startsWith('MARROWEN_CACHE_'))).toEqual([]);
    await expect(cachePersist.getForUser('user-b', 'selected_family')).resolves.toBeNull();
    expect(protectedStore.items.has(LAST_USER_ID_KEY)).toBe(false);
    // No sign-in window stays open for a link with someone else's tokens.
    expect(plainStore.items.has(PENDING_AUTH_ATTEMPT_KEY)).toBe(false);
  });

  it('deletes the files left in the cache folder to share or upload, and only those', async () => {
    const exportUri = await writeCacheFile('okalu-data-export-2026-03-04.json', '{}');
    // Three cases are set up here: a file made elsewhere but tracked, which must go; a tracked
    // address with no file behind it, which must not make the wipe fail; and an untracked file,
    // which must stay.
    mockFiles.present.add('file:///cache/Print/record.pdf');
    await trackCacheFile('file:///cache/Print/record.pdf');
    await trackCacheFile('file:///cache/DocumentPicker/gone-already.pdf');
    mockFiles.present.add('file:///cache/someone-elses.bin');

    await clearLocalSessionData();

    expect([...mockFiles.present]).toEqual(['file:///cache/someone-elses.bin']);
    expect(exportUri).toBe('file:///cache/okalu-data-export-2026-03-04.json');
    expect(protectedStore.items.has(CACHE_FILES_KEY)).toBe(false);
  });

  it('keeps a file that could not be deleted listed for the next wipe, and fails', async () => {
    await writeCacheFile('a.json', '{}');
    await writeCacheFile('b.json', '{}');
    mockFiles.failDeletes.add('file:///cache/a.json');

    await expect(clearLocalSessionData()).rejects.toThrow('file busy');
    // b.json was deleted despite the failure on a.json and has left the list, so only the file
    // still on disk is tried again.
    expect(JSON.parse(protectedStore.items.get(CACHE_FILES_KEY) ?? '[]')).toEqual(['file:///cache/a.json']);

    mockFiles.failDeletes.clear();
    // No file is tracked again in between: the second wipe finds a.json purely through the list
    // the failed one kept.
    await clearLocalSessionData();
    expect(mockFiles.present.size).toBe(0);
  });

  it('makes no multi-key removal when nothing of the user is stored', async () => {
    await clearLocalSessionData();
    expect([...protectedStore.calls, ...plainStore.calls].filter((call) => call === 'multiRemove')).toEqual([]);
  });

  it('lets the other removals finish when the persisted query cache cannot be removed, and fails', async () => {
    await fillDevice();
    // A planted failure can name the method and the key, as here, so other removals from the same
    // store still work.
    plainStore.failures.set(`removeItem ${QUERY_CACHE_KEY}`, new Error('disk full'));

    await expect(clearLocalSessionData()).rejects.toThrow('disk full');

    await expect(getQueue()).resolves.toEqual([]);
    await expect(getUploadQueue()).resolves.toEqual([]);
    expect(platform.scheduled.size).toBe(0);
    expect(protectedStore.items.has(kickSessionKey('p1'))).toBe(false);
    // The device still remembers whose data may remain, so the next other sign-in wipes again.
    expect(protectedStore.items.get(LAST_USER_ID_KEY)).toBe('user-a');
  });

  it('stops after dropping the token and the query cache when the keys cannot be listed', async () => {
    await fillDevice();
    // Naming the method alone makes any listing of this store's keys fail.
    protectedStore.failures.set('getAllKeys', new Error('locked'));

    await expect(clearLocalSessionData()).rejects.toThrow('locked');

    expect((await getAuthHeaders()).Authorization).toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // The reminder, the queued write and the cached family are all still there, which shows that
    // the wipe gave up at the listing instead of carrying on with the later steps.
    expect(platform.scheduled.size).toBe(1);
    await expect(getQueue()).resolves.toHaveLength(1);
    expect(protectedStore.items.has(cacheKeyForUser('user-a', 'selected_family'))).toBe(true);
  });
});

describe('work of the signed-out user that is running at the wipe', () => {
  it('a sync flush sends nothing more and its late reply changes nothing', async () => {
    // Both edits target record l1, so k2 has to wait for k1; if the flush went on after the wipe,
    // k2 would appear in sent.
    for (const key of ['k1', 'k2']) {
      const edit = { idempotencyKey: key, resource: 'log', resourceId: 'l1', label: 'Feeding', method: 'PATCH', path: '/api/mobile/v1/logs/l1', body: { key } };
      await enqueueMutate(edit);
    }
    const sent: string[] = [];
    let reply: (result: QueueDispatchResult) => void = () => undefined;
    const flush = flushQueue(async (entry) => {
      sent.push(entry.idempotencyKey);
      return new Promise<QueueDispatchResult>((resolve) => (reply = resolve));
    });
    while (sent.length === 0) await settle();

    await clearLocalSessionData();
    // The reply has not been given yet, so this await returns only if the wipe itself ends the
    // pending send.
    await flush;
    // Answers k1 successfully after its queue was wiped; the queue must still be empty once the
    // reply has been processed.
    reply({ ok: true, data: { id: 'l1' } });
    await settle();

    expect(sent).toEqual(['k1']);
    await expect(getQueue()).resolves.toEqual([]);
  });

  it('an upload flush ends the send in flight and starts no other', async () => {
    await enqueueUpload(upload('u1'));
    await enqueueUpload(upload('u2'));
    const sent: string[] = [];
    // Since this transfer never settles, awaiting the flush below would hang unless the wipe cut
    // it off. u2 must not start in its place.
    registerUploadDispatcher((entry) => {
      sent.push(entry.idempotencyKey);
      return new Promise(() => undefined); // a transfer that never finishes by itself
    });
    try {
      const flush = flushUploads();
      while (sent.length === 0) await settle();

      await clearLocalSessionData();
      await flush;

      expect(sent).toEqual(['u1']);
      await expect(getUploadQueue()).resolves.toEqual([]);
    } finally {
      // The dispatcher is registered outside this test's scope, so it is removed even when an
      // assertion fails; otherwise later flushes would reach a sender that never finishes.
      registerUploadDispatcher(null);
    }
  });
});
