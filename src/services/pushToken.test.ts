/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
// The push token between the device and the local backend double, across
// restarts of the app and a sign-out whose removal fails.
import { pushTokenTable } from '../../e2e/backend/routes/notifications';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { createFamily, createUser, type FailureRule } from '../../e2e/backend/store';
import { fetch as nodeFetch, passwordToken } from '../../e2e/backend/testSupport';

import type { FakeNotifications } from './notificationTestPlatform';

/**
 * Names beginning with mock may be used inside jest.mock factories, which Jest lifts above the
 * rest of the file. The factories read this object at call time, so signInNewUser can switch the
 * account without mocking anything again.
 */
const mockSession = { token: '', userId: '', origin: '' };
/**
 * These maps live outside the module registry, so they survive jest.resetModules. That is what
 * makes startApp a restart on the same device instead of a new install.
 */
const mockDisk = { sensitive: new Map<string, string>(), plain: new Map<string, string>() };

jest.mock('./backendConfig', () => ({
  // A getter, because the origin is known only after beforeAll has started the double; a plain
  // property would keep the value it had when the factory ran.
  get apiBaseUrl() {
    return mockSession.origin;
  },
  authClient: {
    auth: {
      // An empty userId means nobody is signed in, and the session is then null.
      getSession: async () => ({
        data: { session: mockSession.userId ? { access_token: mockSession.token, user: { id: mockSession.userId } } : null },
        error: null,
      }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));
// The factory runs again after each module reset and wraps the same map, so the new store sees
// what the earlier run wrote. It uses require because the call is lifted above the imports.
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: require('./memoryStoreForTests').createMemoryStore(mockDisk.sensitive) }));
jest.mock('./deviceStore', () => ({ deviceStore: require('./memoryStoreForTests').createMemoryStore(mockDisk.plain) }));
/**
 * One object for the whole file: startApp changes executionEnvironment on it, and every reloaded
 * module gets the same object. The projectId is the first source resolvePushProjectId looks at.
 */
const mockConstants = { executionEnvironment: 'standalone', expoConfig: { extra: { eas: { projectId: 'project-1' } } } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: mockConstants,
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
// Without isDevice the registration returns false before it asks for a token.
jest.mock('expo-device', () => ({ isDevice: true }));
// Each run of this factory builds a new fake, so permissions, scheduled notifications and recorded
// calls do not carry over from one startApp to the next.
jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications());

const REMOVE_PATH = '/api/mobile/v1/notifications/push-token/remove';
/**
 * Requests as "METHOD /path" in sending order. startApp empties the list, so an expectation covers
 * one run of the app only.
 */
const requests: string[] = [];

let double: BackendDouble;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the double reports the resulting origin.
  double = await startBackendDouble({ port: 0 });
  mockSession.origin = double.origin;
});

// Loading the app's modules installs Expo's own fetch, which cannot reach the double.
function installFetch(): void {
  global.fetch = (async (url: string, init?: { method?: string }) => {
    const line = `${init?.method ?? 'GET'} ${new URL(url).pathname}`;
    // Logged before any hold is awaited, so untilSent can see a request that has not reached the
    // backend yet.
    requests.push(line);
    const held = holds.findIndex((hold) => hold.line === line);
    // The hold is taken out of the list before its gate is awaited, so it stops one request only.
    // A second request with the same method and path goes straight through, which the sign-out
    // during a retry depends on.
    if (held >= 0) await holds.splice(held, 1)[0]?.gate;
    return nodeFetch(url, init as never);
  }) as unknown as typeof global.fetch;
}

const holds: { line: string; gate: Promise<void> }[] = [];

/** Holds the next request of this method and path before it reaches the backend, until released. */
function holdNext(line: string): () => void {
  // The promise executor runs at once, so the real resolver has replaced this no-op before the
  // caller receives the returned function.
  let release: () => void = () => undefined;
  holds.push({ line, gate: new Promise<void>((resolve) => (release = resolve)) });
  return () => release();
}

async function untilSent(line: string): Promise<void> {
  // Gives the event loop up to 500 turns, so storage reads and promises ahead of the request can
  // finish. After that it returns without an error, and the test's later expectations have to
  // notice the absence.
  for (let turn = 0; turn < 500 && !requests.includes(line); turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

afterAll(async () => {
  await double.close();
});

/**
 * The double and its accounts last for the whole file, so the counter keeps each email address
 * unique.
 */
let userCount = 0;

/** A fresh account at the double, signed in on a device that holds nothing yet. */
async function signInNewUser(): Promise<string> {
  userCount += 1;
  const email = `parent${userCount}@okalu.test`;
  const nowIso = new Date().toISOString();
  const user = createUser(double.store, { email, password: 'long-password-1', confirmed: true, provider: 'email', nowIso });
  createFamily(double.store, 'Family', user, nowIso);
  mockSession.userId = user.id;
  mockSession.token = await passwordToken(double, email, 'long-password-1');
  // Without this, the stored token or an owed removal from the previous test would add requests to
  // this one.
  mockDisk.sensitive.clear();
  mockDisk.plain.clear();
  return user.id;
}

/** One run of the app: fresh modules over the same device storage. */
function startApp(environment = 'standalone') {
  mockConstants.executionEnvironment = environment;
  // Drops the module-level state, such as registeredPushToken and pendingRetry, as the end of the
  // process would. What follows has to be required after this line to belong to the new run.
  jest.resetModules();
  requests.length = 0;
  // Required after the reset, so this is the same instance the app's modules receive below.
  const fake = require('expo-notifications') as FakeNotifications;
  const app = {
    fake,
    state: fake.__state,
    push: require('./pushToken') as typeof import('./pushToken'),
    service: require('./notificationService') as typeof import('./notificationService'),
  };
  // Comes after the requires, because loading them would overwrite it.
  installFetch();
  return app;
}

/**
 * Looks in the backend's own table, so a test can tell what the server holds from what the app
 * believes. It gives undefined once the token is removed.
 */
const tokenAtBackend = (token: string) => pushTokenTable(double.store).get(token);

function failNext(method: string, path: string, status = 503): void {
  // The rule covers one request. A 503 counts as retryable for the app, so a removal that meets it
  // stays owed, while a refusal would be dropped.
  const rule: FailureRule = { method, path, mode: 'status', status, body: { success: false, error: { message: 'Busy' } }, remaining: 1 };
  double.store.failures.push(rule);
}

describe('push token registration', () => {
  it('registers only with the permission granted, as the signed-in user, on every bootstrap', async () => {
    const userId = await signInNewUser();
    const { push, state } = startApp();

    state.permission = { status: 'denied', canAskAgain: false };
    await expect(push.syncPushTokenIfAuthorized()).resolves.toBe(false);
    expect(requests).toEqual([]);

    state.permission = { status: 'granted', canAskAgain: true };
    await expect(push.syncPushTokenIfAuthorized()).resolves.toBe(true);
    // The second call is not answered from memory: it registers again, hence the two POSTs and the
    // two project ids below.
    await expect(push.syncPushTokenIfAuthorized()).resolves.toBe(true);

    expect(requests).toEqual(['POST /api/mobile/v1/notifications/push-token', 'POST /api/mobile/v1/notifications/push-token']);
    expect(state.projectIds).toEqual(['project-1', 'project-1']);
    expect(tokenAtBackend(state.pushToken)).toMatchObject({ platform: 'android', userId });
    expect(push.getRegisteredPushToken()).toBe(state.pushToken);
  });

  it('asks the permission before registering and answers false when it is refused', async () => {
    await signInNewUser();
    const { push, state } = startApp();
    state.permission = { status: 'undetermined', canAskAgain: true };
    state.dialogAnswer = 'denied';
    await expect(push.registerForPushNotifications()).resolves.toBe(false);
    // A refused permission ends the call before registerPushToken, so not even owed removals are
    // retried.
    expect(requests).toEqual([]);

    state.dialogAnswer = 'granted';
    await expect(push.registerForPushNotifications()).resolves.toBe(true);
  });

  it('remembers nothing when the backend refuses the token', async () => {
    await signInNewUser();
    const { push } = startApp();
    failNext('POST', '/api/mobile/v1/notifications/push-token');
    await expect(push.syncPushTokenIfAuthorized()).rejects.toMatchObject({ status: 503 });
    // The rejection leaves registerAfterPendingRemovals before the token is assigned or stored, so
    // a later sign-out has nothing to remove.
    expect(push.getRegisteredPushToken()).toBeNull();
  });
});

describe('prepareNotificationSignOut', () => {
  it('removes the token at the backend even after a restart', async () => {
    await signInNewUser();
    const first = startApp();
    await first.push.syncPushTokenIfAuthorized();
    const token = first.state.pushToken;

    const second = startApp();
    // The new run's memory is empty, so the sign-out can learn the token only from the stored
    // copy.
    expect(second.push.getRegisteredPushToken()).toBeNull();
    await second.push.prepareNotificationSignOut();

    expect(requests).toEqual([`POST ${REMOVE_PATH}`]);
    expect(tokenAtBackend(token)).toBeUndefined();

    // Nothing is left to remove at the next sign-out.
    const third = startApp();
    await third.push.prepareNotificationSignOut();
    expect(requests).toEqual([]);
  });

  it('without a registered token makes no backend call and still clears receipts and notifications', async () => {
    await signInNewUser();
    const { push, service, state } = startApp();
    const occurrence = { type: 'reminder', reminderId: 'r1', occurrenceAt: new Date().toISOString() };
    await service.schedule('reminder:r1', 't', 'b', new Date(Date.now() + 3_600_000), occurrence);
    // Records the occurrence as received. The last expectation gets true for the same occurrence,
    // which shows that the receipt is gone.
    await service.getReminderReceiptTracker().accept(occurrence);

    await push.prepareNotificationSignOut();

    expect(requests).toEqual([]);
    expect(state.scheduled.size).toBe(0);
    await expect(service.getReminderReceiptTracker().accept(occurrence)).resolves.toBe(true);
  });

  it('keeps a failed removal and retries it at the next start before registering again', async () => {
    const userId = await signInNewUser();
    const first = startApp();
    await first.push.syncPushTokenIfAuthorized();
    const token = first.state.pushToken;
    await first.service.schedule('growth:p1', 't', 'b', new Date(Date.now() + 3_600_000), {});
    const occurrence = { type: 'reminder', reminderId: 'r1', occurrenceAt: new Date().toISOString() };
    await first.fake.__deliver('reminder:r1', occurrence);

    failNext('POST', REMOVE_PATH);
    // The 503 is thrown only as the last step. The expectations that follow check that memory,
    // schedule, presented notifications and receipts were cleared all the same.
    await expect(first.push.prepareNotificationSignOut()).rejects.toMatchObject({ status: 503 });
    expect(first.push.getRegisteredPushToken()).toBeNull();
    expect(first.state.scheduled.size).toBe(0);
    expect(first.state.presented).toEqual([]);
    await expect(first.service.getReminderReceiptTracker().accept(occurrence)).resolves.toBe(true);
    expect(tokenAtBackend(token)).toBeDefined();

    // The same person signs in again later, with the removal still owed.
    const second = startApp();
    await expect(second.push.syncPushTokenIfAuthorized()).resolves.toBe(true);
    // The order matters because both requests concern the same token: a removal sent after the
    // registration would erase what had just been registered.
    expect(requests).toEqual([`POST ${REMOVE_PATH}`, 'POST /api/mobile/v1/notifications/push-token']);
    expect(tokenAtBackend(token)).toMatchObject({ userId });

    const third = startApp();
    await third.push.syncPushTokenIfAuthorized();
    // The removal settled in the second run, so it is not sent again.
    expect(requests).toEqual(['POST /api/mobile/v1/notifications/push-token']);
  });

  it('keeps the removal owed while the network keeps failing it', async () => {
    await signInNewUser();
    const first = startApp();
    await first.push.syncPushTokenIfAuthorized();
    failNext('POST', REMOVE_PATH);
    await first.push.prepareNotificationSignOut().catch(() => undefined);

    const second = startApp();
    // A denied permission keeps registration out, but the owed removals are retried before the
    // permission is checked.
    second.state.permission = { status: 'denied', canAskAgain: false };
    failNext('POST', REMOVE_PATH);
    await second.push.syncPushTokenIfAuthorized();

    const third = startApp();
    third.state.permission = { status: 'denied', canAskAgain: false };
    await third.push.syncPushTokenIfAuthorized();
    // The second run's attempt failed too, with a retryable status, so the entry was still stored
    // for this third run.
    expect(requests).toEqual([`POST ${REMOVE_PATH}`]);
    expect(tokenAtBackend(first.state.pushToken)).toBeUndefined();
  });

  it('keeps a removal owed by a sign-out that happens while an earlier one is retried', async () => {
    const userId = await signInNewUser();
    const first = startApp();
    await first.push.syncPushTokenIfAuthorized();
    failNext('POST', REMOVE_PATH);
    await first.push.prepareNotificationSignOut().catch(() => undefined);

    const second = startApp();
    second.state.permission = { status: 'denied', canAskAgain: false };
    const other = 'ExponentPushToken[other-install]';
    // A second token in the stored record lets the two flows be told apart: the sign-out removes
    // this one while the retry is busy with the first run's token.
    mockDisk.sensitive.set('@okalu:push-token', JSON.stringify({ token: other, userId }));
    const release = holdNext(`POST ${REMOVE_PATH}`);
    const retrying = second.push.syncPushTokenIfAuthorized();
    // From here the retry has read its list, which holds only the first token, and waits for the
    // held answer.
    await untilSent(`POST ${REMOVE_PATH}`);

    // Set while the retry's request is still held, so the sign-out's request is the one that meets
    // the failure and the held one succeeds later.
    failNext('POST', REMOVE_PATH);
    await expect(second.push.prepareNotificationSignOut()).rejects.toMatchObject({ status: 503 });
    release();
    await retrying;

    const owed = JSON.parse(mockDisk.sensitive.get('@okalu:push-token-removals') ?? '[]') as { token: string }[];
    // The retry filters a freshly read list. Writing back the list it started with would have lost
    // this entry.
    expect(owed.map((entry) => entry.token)).toEqual([other]);
    expect(tokenAtBackend(first.state.pushToken)).toBeUndefined();
  });

  it('owes the removal of a token whose registration answers after the sign-out', async () => {
    await signInNewUser();
    const app = startApp();
    const release = holdNext('POST /api/mobile/v1/notifications/push-token');
    const registering = app.push.syncPushTokenIfAuthorized();
    await untilSent('POST /api/mobile/v1/notifications/push-token');

    // The registration has not answered, so neither memory nor storage holds a token and the
    // sign-out sends nothing.
    await app.push.prepareNotificationSignOut();
    // Without a reset since startApp, this require returns the instance pushToken.ts uses, so the
    // registration sees its epoch as outdated.
    (require('./sessionEpoch') as typeof import('./sessionEpoch')).raiseSessionEpoch(); // the wipe
    release();

    await expect(registering).resolves.toBe(false);
    expect(app.push.getRegisteredPushToken()).toBeNull();
    expect(mockDisk.sensitive.has('@okalu:push-token')).toBe(false);
    // The backend accepted the token after the sign-out, so the app has to owe its removal; the
    // next run sends it.
    expect(tokenAtBackend(app.state.pushToken)).toBeDefined();

    const next = startApp();
    next.state.permission = { status: 'denied', canAskAgain: false };
    await next.push.syncPushTokenIfAuthorized();
    expect(requests).toEqual([`POST ${REMOVE_PATH}`]);
    expect(tokenAtBackend(app.state.pushToken)).toBeUndefined();
  });

  it('inside the generic development client registers nothing and only clears the receipts', async () => {
    await signInNewUser();
    // This value equals the mocked ExecutionEnvironment.StoreClient.
    const app = startApp('storeClient');
    const occurrence = { reminderId: 'r1', occurrenceAt: new Date().toISOString() };
    await app.service.getReminderReceiptTracker().accept(occurrence);

    await expect(app.push.syncPushTokenIfAuthorized()).resolves.toBe(false);
    await expect(app.push.registerForPushNotifications()).resolves.toBe(false);
    await app.push.prepareNotificationSignOut();

    expect(requests).toEqual([]);
    expect(app.state.calls).toEqual([]);
    await expect(app.service.getReminderReceiptTracker().accept(occurrence)).resolves.toBe(true);
  });
});
