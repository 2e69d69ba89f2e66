/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
// The start-up snapshot built against the local backend double, and the wipe
// that runs first when the device last held another user's data.
import { pushTokenTable } from '../../e2e/backend/routes/notifications';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { createFamily, createUser, newId, type FamilyRecord } from '../../e2e/backend/store';
import { fetch as nodeFetch, passwordToken } from '../../e2e/backend/testSupport';

import type { FakeNotifications } from './notificationTestPlatform';
import type { SessionSnapshot } from './types';

/**
 * The mocks below read this object on each call, so a test changes who is signed in by assigning
 * to it. The names begin with mock because Jest lifts jest.mock calls above the imports and lets
 * their factories use only outside variables named so.
 */
const mockSession = { token: '', userId: '', origin: '' };
/**
 * These maps play the device's storage. They live outside the module registry, so what one start
 * of the app wrote is still there for the next.
 */
const mockDisk = { sensitive: new Map<string, string>(), plain: new Map<string, string>() };

jest.mock('./backendConfig', () => ({
  // A getter, because the double's origin is known only once beforeAll has started it.
  get apiBaseUrl() {
    return mockSession.origin;
  },
  authClient: {
    auth: {
      // An empty userId means that nobody is signed in. An empty token with a userId set still
      // gives a session, but one whose token is empty.
      getSession: async () => ({
        data: { session: mockSession.userId ? { access_token: mockSession.token, user: { id: mockSession.userId } } : null },
        error: null,
      }),
      // Refreshing never gives a session, so a request with a bad token cannot be rescued by a new
      // one.
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));
// The factory runs again after each module reset and wraps the same map in a new store. Values are
// not sealed here, so tests can read the map directly.
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: require('./memoryStoreForTests').createMemoryStore(mockDisk.sensitive) }));
jest.mock('./deviceStore', () => ({ deviceStore: require('./memoryStoreForTests').createMemoryStore(mockDisk.plain) }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { extra: { eas: { projectId: 'project-1' } } } },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-device', () => ({ isDevice: true }));
// Each module reset gives a new fake, with nothing scheduled on it. A test has to use the one that
// startApp returns, since that is the one the app's modules loaded.
jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications());

/**
 * The app's clock is pinned to this moment, so the stages worked out from birth and due dates do
 * not change with the day the tests run.
 */
const NOW = '2025-03-10T12:00:00.000Z';
const BOOTSTRAP_PATH = '/api/mobile/v1/bootstrap';
/**
 * startApp empties this list, so it holds the requests of the latest start only.
 */
const requests: string[] = [];
let double: BackendDouble;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide.
  double = await startBackendDouble({ port: 0 });
  mockSession.origin = double.origin;
});

// Loading the app's modules installs Expo's own fetch, which cannot reach the double.
function installFetch(): void {
  global.fetch = (async (url: string, init?: { method?: string }) => {
    const { pathname, search } = new URL(url);
    // The request is noted before it is sent, so one that fails is counted too.
    requests.push(`${init?.method ?? 'GET'} ${pathname}${search}`);
    return nodeFetch(url, init as never);
  }) as unknown as typeof global.fetch;
}

afterAll(async () => {
  await double.close();
});

// Only the device and the session are cleared. The double keeps its users and families for the
// whole run, which is why each account needs an email of its own.
beforeEach(() => {
  mockDisk.sensitive.clear();
  mockDisk.plain.clear();
  mockSession.userId = '';
  mockSession.token = '';
});

let userCount = 0;

interface Account {
  userId: string;
  token: string;
  families: FamilyRecord[];
}

/** An account at the double with some families (oldest first), signed in. */
async function account(familyCount = 1): Promise<Account> {
  userCount += 1;
  const email = `bootstrap${userCount}@okalu.test`;
  const nowIso = new Date().toISOString();
  const user = createUser(double.store, { email, password: 'long-password-1', confirmed: true, provider: 'email', nowIso });
  const families: FamilyRecord[] = [];
  // Each family is created one millisecond after the one before, so their order is certain:
  // families[0] is the oldest, the one the backend picks when no choice is sent.
  for (let i = 0; i < familyCount; i += 1) {
    families.push(createFamily(double.store, `Family ${i + 1}`, user, new Date(Date.parse(nowIso) + i).toISOString()));
  }
  const token = await passwordToken(double, email, 'long-password-1');
  // Making an account also signs it in. A second call therefore switches the session to the new
  // user, and the tests of a changed user rely on that.
  mockSession.userId = user.id;
  mockSession.token = token;
  return { userId: user.id, token, families };
}

/**
 * Writes straight into the double's store, without the API. The number of profiles so far is added
 * to the creation time, so two profiles made in the same millisecond still have a definite order.
 * The given fields come last and replace the defaults.
 */
function addProfile(familyId: string, fields: Record<string, unknown>): string {
  const id = newId();
  double.store.profiles.set(id, {
    id,
    familyId,
    status: 'ACTIVE',
    createdAt: new Date(Date.now() + double.store.profiles.size).toISOString(),
    displayName: 'Someone',
    profileType: 'CHILD',
    ...fields,
  } as never);
  return id;
}

/** One run of the app over the device storage. */
function startApp() {
  // Dropping the module registry is what makes this a restart: the modules required below begin
  // with empty memory, while mockDisk keeps its content. It has to come before the first require.
  jest.resetModules();
  requests.length = 0;
  const fake = require('expo-notifications') as FakeNotifications;
  // The clock is pinned in this registry's copy of the domain module, so it has to be done again
  // at each start.
  (require('@/domain') as typeof import('@/domain')).pinClock(NOW);
  const app = {
    platform: fake.__state,
    bootstrapSession: (require('./sessionBootstrap') as typeof import('./sessionBootstrap')).bootstrapSession,
    cachePersist: (require('./cachePersist') as typeof import('./cachePersist')).cachePersist,
    api: (require('./api') as typeof import('./api')).api,
    syncQueue: require('./syncQueue') as typeof import('./syncQueue'),
    uploadQueue: require('./uploadQueue') as typeof import('./uploadQueue'),
    schedule: (require('./notificationService') as typeof import('./notificationService')).schedule,
  };
  installFetch();
  return app;
}

const bootstrapRequests = () => requests.filter((line) => line.startsWith(`GET ${BOOTSTRAP_PATH}`));
/**
 * Waits one turn of the event loop, which lets network replies come in. Awaiting a resolved
 * promise would not, as it never leaves the microtask queue.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('bootstrapSession: families', () => {
  it('gives the signed-out snapshot without a request when nobody is signed in', async () => {
    const app = startApp();
    await expect(app.bootstrapSession()).resolves.toEqual({
      isOnboarded: false,
      userId: null,
      familyId: null,
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles: [],
    } satisfies SessionSnapshot);
    // The list covers every request, so this also rules out a push registration or any other call
    // for a signed-out user.
    expect(requests).toEqual([]);
  });

  it('opens and remembers the only family of a user', async () => {
    const me = await account(1);
    const app = startApp();
    const snapshot = await app.bootstrapSession();

    expect(snapshot).toMatchObject({
      isOnboarded: false,
      userId: me.userId,
      familyId: me.families[0]?.id,
      requiresFamilySelection: false,
      resumeOnboarding: null,
      profiles: [],
      pendingInvites: [],
    });
    expect(snapshot.families.map((family) => family.id)).toEqual([me.families[0]?.id]);
    // With no profiles the member is missing altogether, whereas a family with profiles and no
    // remembered choice gives null. Only a check with in tells a missing member from an undefined
    // one.
    expect('activeProfileId' in snapshot).toBe(false);
    expect(bootstrapRequests()).toEqual([`GET ${BOOTSTRAP_PATH}?tz=0`]);
    await expect(app.cachePersist.getForUser(me.userId, 'selected_family')).resolves.toBe(me.families[0]?.id);
  });

  // The snapshot still names a family, the oldest, while asking for a choice. It must not be
  // stored: at the next start it would pass for the user's own choice and the question would not
  // come again.
  it('asks a user with three families to choose, without remembering the backend’s pick', async () => {
    const me = await account(3);
    const app = startApp();
    const snapshot = await app.bootstrapSession();

    expect(snapshot.requiresFamilySelection).toBe(true);
    expect(snapshot.familyId).toBe(me.families[0]?.id);
    expect(snapshot.families).toHaveLength(3);
    await expect(app.cachePersist.getForUser(me.userId, 'selected_family')).resolves.toBeNull();
  });

  it('opens the chosen family and remembers it for the next start', async () => {
    const me = await account(3);
    const chosen = me.families[2]?.id ?? '';
    const app = startApp();
    const snapshot = await app.bootstrapSession({ familyId: chosen });

    expect(snapshot).toMatchObject({ familyId: chosen, requiresFamilySelection: false });
    expect(bootstrapRequests()).toEqual([`GET ${BOOTSTRAP_PATH}?tz=0&familyId=${chosen}`]);

    // The second start is given no family, so the id in its request can only have come from the
    // device. The request list was emptied by startApp, which is why one line is expected again.
    const next = startApp();
    await expect(next.bootstrapSession()).resolves.toMatchObject({ familyId: chosen, requiresFamilySelection: false });
    expect(bootstrapRequests()).toEqual([`GET ${BOOTSTRAP_PATH}?tz=0&familyId=${chosen}`]);
  });

  it('replaces a remembered family that the backend no longer opens', async () => {
    const me = await account(2);
    const app = startApp();
    // The double knows no family with this id. Although the user has two families, no choice is
    // asked for: the family that the backend opens instead takes the place of the remembered one.
    await app.cachePersist.setForUser(me.userId, 'selected_family', 'family-left-long-ago', 31_536_000_000);

    const snapshot = await app.bootstrapSession();

    expect(snapshot).toMatchObject({ familyId: me.families[0]?.id, requiresFamilySelection: false });
    await expect(app.cachePersist.getForUser(me.userId, 'selected_family')).resolves.toBe(me.families[0]?.id);
  });

  it('installs the access token it is given even when the bootstrap then fails', async () => {
    const me = await account(1);
    // The stored session now has an empty token, so the token passed to bootstrapSession is the
    // only one that can work. The later preferences call succeeds only if that token was installed
    // before the bootstrap failed.
    mockSession.token = '';
    double.store.failures.push({ method: 'GET', path: BOOTSTRAP_PATH, mode: 'status', status: 503, body: {}, remaining: 1 });
    const app = startApp();

    await expect(app.bootstrapSession({ userId: me.userId, accessToken: me.token })).rejects.toMatchObject({ status: 503 });
    await expect(app.api.getNotificationPreferences()).resolves.toMatchObject({ allEnabled: true });
  });

  it('starts the push registration without waiting for it or failing with it', async () => {
    const me = await account(1);
    // The registration of the first start meets a server error, and the snapshot must resolve all
    // the same.
    double.store.failures.push({ method: 'POST', path: '/api/mobile/v1/notifications/push-token', mode: 'status', status: 500, body: {}, remaining: 1 });
    const first = startApp();
    await expect(first.bootstrapSession()).resolves.toMatchObject({ userId: me.userId });

    const second = startApp();
    await second.bootstrapSession();
    const registeredHere = () => pushTokenTable(double.store).get(second.platform.pushToken)?.userId === me.userId;
    // bootstrapSession does not wait for the registration, so the test looks again after each turn
    // of the event loop, up to 500 times. If it never arrives, the check below fails with a
    // readable difference.
    for (let turn = 0; turn < 500 && !registeredHere(); turn += 1) await settle();
    expect(pushTokenTable(double.store).get(second.platform.pushToken)).toMatchObject({ userId: me.userId });
  });
});

describe('bootstrapSession: profiles', () => {
  it('maps the family’s profiles in order, with their stages and without empty members', async () => {
    const me = await account(1);
    const familyId = me.families[0]?.id ?? '';
    // Born on 10 January, Ada is two months old on the pinned 10 March and falls in the stage for
    // one to five months. Her null colour and avatar token are left out of the result, but the
    // null childProfileId is kept.
    const child = addProfile(familyId, {
      displayName: 'Ada',
      profileType: 'CHILD',
      dateOfBirth: '2025-01-10',
      color: null,
      avatarUrl: 'https://cdn.okalu.test/ada.png',
      avatarToken: null,
      childProfileId: null,
    });
    const mother = addProfile(familyId, { displayName: 'Bea', profileType: 'MOTHER', color: 'rose', mother: { postpartumStatus: 'recovering' } });
    // The due date has passed and the pregnancy is marked as delivered, so the profile gets the
    // generic stage and not one of pregnancy.
    const delivered = addProfile(familyId, { displayName: 'Bump', profileType: 'PREGNANCY', dueDate: '2025-02-01', pregnancy: { currentStatus: 'delivered' } });

    const app = startApp();
    const snapshot = await app.bootstrapSession();

    expect(snapshot.isOnboarded).toBe(true);
    expect(snapshot.profiles).toEqual([
      { id: child, familyId, displayName: 'Ada', profileType: 'CHILD', avatarUrl: 'https://cdn.okalu.test/ada.png', childProfileId: null, stage: 'infant_1_5_months' },
      { id: mother, familyId, displayName: 'Bea', profileType: 'MOTHER', color: 'rose', stage: 'mother_postpartum' },
      { id: delivered, familyId, displayName: 'Bump', profileType: 'PREGNANCY', stage: 'generic' },
    ]);
    // toEqual treats an undefined member like a missing one, so the absence of the colour needs
    // its own check.
    expect('color' in (snapshot.profiles[0] ?? {})).toBe(false);
    expect(snapshot.activeProfileId).toBeNull();
  });

  // The remembered id counts only if it is among the profiles just received. Otherwise the answer
  // is null, even though the family has profiles that could have been picked.
  it.each([
    ['one of the profiles', true],
    ['a profile of another family', false],
  ])('answers the remembered profile only when it is %s', async (_name, ownProfile) => {
    const me = await account(1);
    const familyId = me.families[0]?.id ?? '';
    addProfile(familyId, { displayName: 'First' });
    const second = addProfile(familyId, { displayName: 'Second' });
    const app = startApp();
    await app.cachePersist.setForUser(me.userId, 'selected_profile', ownProfile ? second : 'elsewhere', 31_536_000_000);

    await expect(app.bootstrapSession()).resolves.toMatchObject({ activeProfileId: ownProfile ? second : null });
  });

  it('passes the backend’s resume record through', async () => {
    const me = await account(1);
    const familyId = me.families[0]?.id ?? '';
    // A profile with an onboarding step still set is what the double reports as waiting to be
    // resumed. Its due date comes back as dateValue and its type as the state pregnant.
    const waiting = addProfile(familyId, { displayName: 'Bump', profileType: 'PREGNANCY', dueDate: '2025-08-01', onboardingStep: 'personalize' });
    const app = startApp();
    await expect(app.bootstrapSession()).resolves.toMatchObject({
      resumeOnboarding: { profileId: waiting, familyId, onboardingState: 'pregnant', displayName: 'Bump', dateValue: '2025-08-01' },
    });
  });
});

describe('a sign-in of someone else than the device last held', () => {
  const KICK_DRAFT = 'okalu-test-kick';

  // Leaves one trace of each kind that the wipe has to reach: a draft under its own key, a cached
  // choice, a queued write and a scheduled notification. Call it after startApp for the same app,
  // because the require takes the storage module from the current registry, and while that user is
  // still signed in, because queued entries take their owner from the session.
  async function leaveDataOf(app: ReturnType<typeof startApp>, userId: string, profileId: string) {
    const { sensitiveStorage } = require('./sensitiveStorage') as typeof import('./sensitiveStorage');
    await sensitiveStorage.setItem(`marrowen:kick-session:${profileId}`, KICK_DRAFT);
    await app.cachePersist.setForUser(userId, 'selected_profile', profileId, 31_536_000_000);
    await app.syncQueue.enqueueCreate({ idempotencyKey: 'temp_1', resource: 'log', label: 'Feeding', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
    await app.schedule(`growth:${profileId}`, 't', 'b', new Date(Date.parse(NOW) + 3_600_000), {});
  }

  it('wipes the earlier user’s data before opening the new session', async () => {
    const first = await account(1);
    const profile = addProfile(first.families[0]?.id ?? '', { displayName: 'Ada' });
    const earlier = startApp();
    await earlier.bootstrapSession();
    await leaveDataOf(earlier, first.userId, profile);

    // The first session ended without the sign-out path; someone else signs in.
    const second = await account(1);
    // account() has just made the second user the current one. Emptying the token leaves the one
    // passed in as the only valid token, so the check after the wipe shows that it was not lost
    // along the way.
    mockSession.token = '';
    // The same running app is used, without a restart, so copies held in memory have to go as well
    // as those on the device.
    const snapshot = await earlier.bootstrapSession({ userId: second.userId, accessToken: second.token });

    expect(snapshot).toMatchObject({ userId: second.userId, familyId: second.families[0]?.id });
    // The kick draft's key holds a profile id and no user id, so it is found by its prefix.
    expect([...mockDisk.sensitive.keys()].filter((key) => key.includes(first.userId) || key.startsWith('marrowen:'))).toEqual([]);
    await expect(earlier.syncQueue.getQueue()).resolves.toEqual([]);
    expect(earlier.platform.scheduled.size).toBe(0);
    // The new session's token is back in place after the wipe.
    await expect(earlier.api.getNotificationPreferences()).resolves.toMatchObject({ allEnabled: true });
    expect(mockDisk.sensitive.get('@okalu:last-user-id')).toBe(second.userId);
  });

  it('keeps everything when the same user signs in again', async () => {
    const me = await account(1);
    const profile = addProfile(me.families[0]?.id ?? '', { displayName: 'Ada' });
    const app = startApp();
    await app.bootstrapSession();
    await leaveDataOf(app, me.userId, profile);

    // After a restart only the device's storage can show who was here before. The same user is
    // recognised there, so a fresh sign-in with a token wipes nothing.
    const again = startApp();
    await expect(again.bootstrapSession({ userId: me.userId, accessToken: me.token })).resolves.toMatchObject({ activeProfileId: profile });
    expect(mockDisk.sensitive.get(`marrowen:kick-session:${profile}`)).toBe(KICK_DRAFT);
    await expect(again.syncQueue.getQueue()).resolves.toHaveLength(1);
  });

  it('recognises another user’s data on a device that never remembered its user', async () => {
    const me = await account(1);
    const app = startApp();
    // No bootstrap has run yet, so no last user is recorded. This cache entry under another user's
    // id is the only sign of an earlier owner.
    await app.cachePersist.setForUser('someone-before', 'selected_family', 'their-family', 31_536_000_000);
    // This entry is queued while the new user is signed in, yet it goes too: once foreign data is
    // found, the whole queue is emptied and not only the other user's part.
    await app.syncQueue.enqueueCreate({ idempotencyKey: 'temp_9', resource: 'log', label: 'Sleep', method: 'POST', path: '/api/mobile/v1/logs', body: {} });

    await app.bootstrapSession();

    await expect(app.cachePersist.getForUser('someone-before', 'selected_family')).resolves.toBeNull();
    await expect(app.syncQueue.getQueue()).resolves.toEqual([]);
    // The family is remembered after the wipe, so the new user's choice survives it.
    await expect(app.cachePersist.getForUser(me.userId, 'selected_family')).resolves.toBe(me.families[0]?.id);
  });
});

describe('queued writes of an earlier build, which stored no owner', () => {
  // An entry without an owner may be adopted only when the app resumes its stored session, since
  // the same person is then still signed in. At a fresh sign-in nothing tells whose it was, so it
  // is removed, even though the user id is the same as before.
  it.each([
    ['taken up and replayed when the app starts with the stored session', 'start', true],
    ['removed at a fresh sign-in', 'sign-in', false],
  ] as const)('are %s', async (_name, how, kept) => {
    const me = await account(1);
    const earlier = startApp();
    await earlier.bootstrapSession();
    // Written with nobody named, as the earlier build stored every entry.
    mockSession.userId = '';
    // With no session the entry is stored with a null owner. The check below confirms this, as the
    // rest of the test would prove nothing if the entry already had one.
    await earlier.syncQueue.enqueueCreate({ idempotencyKey: 'temp_old', resource: 'log', label: 'Feeding', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
    mockSession.userId = me.userId;
    await earlier.syncQueue.enqueueCreate({ idempotencyKey: 'temp_mine', resource: 'log', label: 'Sleep', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
    expect((await earlier.syncQueue.getQueue()).map((entry) => [entry.idempotencyKey, entry.userId])).toEqual([
      ['temp_old', null],
      ['temp_mine', me.userId],
    ]);

    const app = startApp();
    // Passing the user and token is what marks a fresh sign-in; a call without them opens the
    // stored session.
    await (how === 'start' ? app.bootstrapSession() : app.bootstrapSession({ userId: me.userId, accessToken: me.token }));
    const owners = (await app.syncQueue.getQueue()).map((entry) => [entry.idempotencyKey, entry.userId]);
    expect(owners).toEqual(kept ? [['temp_old', me.userId], ['temp_mine', me.userId]] : [['temp_mine', me.userId]]);
    const sent: string[] = [];
    // Replaying shows that an adopted entry is really sent, not just relabelled. The ids are
    // sorted before comparing, so the order of sending is left open.
    await app.syncQueue.flushQueue(async (entry) => {
      sent.push(entry.idempotencyKey);
      return { ok: true, data: {} };
    });
    expect(sent.sort()).toEqual(kept ? ['temp_mine', 'temp_old'] : ['temp_mine']);
  });

  it.each([
    ['taken up when the app starts with the stored session', 'start', true],
    ['removed at a fresh sign-in', 'sign-in', false],
  ] as const)('uploads likewise: %s', async (_name, how, kept) => {
    const me = await account(1);
    const earlier = startApp();
    await earlier.bootstrapSession();
    // The id is also used for the file name and title, so the two uploads differ in nothing but
    // name and owner.
    const upload = (idempotencyKey: string) => ({
      idempotencyKey,
      familyId: me.families[0]!.id,
      careProfileId: null,
      localUri: `file:///docs/${idempotencyKey}.pdf`,
      fileName: `${idempotencyKey}.pdf`,
      mimeType: 'application/pdf',
      category: 'reports',
      title: idempotencyKey,
      visibility: 'family',
      tags: [],
      byteSize: 100,
    });
    mockSession.userId = '';
    await earlier.uploadQueue.enqueueUpload(upload('old-upload'));
    mockSession.userId = me.userId;
    await earlier.uploadQueue.enqueueUpload(upload('my-upload'));

    const app = startApp();
    await (how === 'start' ? app.bootstrapSession() : app.bootstrapSession({ userId: me.userId, accessToken: me.token }));
    const owners = (await app.uploadQueue.getUploadQueue()).map((entry) => [entry.idempotencyKey, entry.userId]);
    expect(owners).toEqual(kept ? [['old-upload', me.userId], ['my-upload', me.userId]] : [['my-upload', me.userId]]);
    // The count has to agree with the list: two pending uploads when the old one is adopted, one
    // when it is removed.
    await expect(app.uploadQueue.getUploadStatusCounts()).resolves.toMatchObject({ pending: kept ? 2 : 1 });
  });
});

describe('bootstrapSession: replies it cannot rely on', () => {
  // All four replies arrive with status 200, so only the check of the body can catch them. They
  // break at growing depth: no text, invalid JSON, the wrong kind of data, and a null inside the
  // list of profiles.
  it.each([
    ['an empty body', ''],
    ['a cut-off body', '{"success":true,"data":{"families":[{"id":"f'],
    ['a list as data', '{"success":true,"data":[]}'],
    ['a missing profile', '{"success":true,"data":{"families":[],"family":{"id":"f1","profiles":[null]}}}'],
  ])('fails with a typed error on %s instead of sending an onboarded user to onboarding', async (_name, body) => {
    const { userId, families } = await account();
    // The profile makes this an onboarded user. A bad reply read as an empty list of profiles
    // would wrongly give isOnboarded false.
    addProfile(families[0]!.id, { displayName: 'Ada' });
    const app = startApp();
    // Taken after startApp, which has installed the recording fetch by then. Other paths still go
    // through it to the double.
    const platformFetch = global.fetch;
    global.fetch = (async (url: string, init?: { method?: string }) =>
      new URL(url).pathname === BOOTSTRAP_PATH
        ? new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
        : platformFetch(url, init as never)) as typeof global.fetch;
    // Turns the rejection into a value. If the call resolves instead, the snapshot lands here and
    // fails the next check.
    const failure = await app.bootstrapSession().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The error is matched by name because each start loads its own copy of the error classes, so
    // a class imported at the top would not match with instanceof.
    expect((failure as Error).name).toMatch(/^(InvalidReplyError|ApiError)$/);
    // Nothing of the reply was kept as the user's choice.
    await expect(app.cachePersist.getForUser(userId, 'selected_family')).resolves.toBeNull();
  });
});
