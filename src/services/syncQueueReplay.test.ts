/** @jest-environment node */
// A log entry made while the network is down, followed from the device's queue
// to the local backend double, across a restart and a lost reply.
import { QueryClient } from '@tanstack/react-query';

import { DEMO_ACCOUNT } from '../../e2e/backend/config';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { api as raw, fetch as nodeFetch, passwordToken } from '../../e2e/backend/testSupport';

import { createLogConfig, updateLogConfig } from './logWrites';
import { QueuedForSync, runOptimisticMutation } from './optimisticWrites';
import * as firstRun from './syncQueue';
import type { CreateLogInput } from './types';

const mockSession = { token: '', userId: '', origin: '' };
const mockDisk = new Map<string, string>();

jest.mock('./backendConfig', () => ({
  get apiBaseUrl() {
    return mockSession.origin;
  },
  authClient: {
    auth: {
      getSession: async () => ({
        data: { session: { access_token: mockSession.token, user: { id: mockSession.userId } } },
        error: null,
      }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));

// Device storage that outlives a restart of the services (a fresh module registry).
jest.mock('./sensitiveStorage', () => ({
  sensitiveStorage: {
    getItem: async (key: string) => mockDisk.get(`sensitive:${key}`) ?? null,
    setItem: async (key: string, value: string) => void mockDisk.set(`sensitive:${key}`, value),
    removeItem: async (key: string) => void mockDisk.delete(`sensitive:${key}`),
  },
}));
jest.mock('./deviceStore', () => ({
  deviceStore: {
    getItem: async (key: string) => mockDisk.get(`plain:${key}`) ?? null,
    setItem: async (key: string, value: string) => void mockDisk.set(`plain:${key}`, value),
    removeItem: async (key: string) => void mockDisk.delete(`plain:${key}`),
    getAllKeys: async () => [],
    multiRemove: async () => undefined,
  },
}));

const network = { down: false, loseReplyTo: null as string | null };

/** A network that can be down, or lose one reply after the double has acted on it. */
function installFetch() {
  global.fetch = (async (url: string, init?: { method?: string }) => {
    if (network.down) throw new TypeError('Network request failed');
    const reply = await nodeFetch(url, init as never);
    const call = `${init?.method ?? 'GET'} ${new URL(url).pathname}`;
    if (network.loseReplyTo === call) {
      // The double has applied the request; only its answer never arrives.
      network.loseReplyTo = null;
      await reply.text();
      throw new TypeError('Network request failed');
    }
    return reply;
  }) as unknown as typeof global.fetch;
}

let double: BackendDouble;
let familyId: string;
let careProfileId: string;

beforeAll(async () => {
  double = await startBackendDouble({ port: 0 });
  mockSession.origin = double.origin;
  installFetch();

  mockSession.token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const user = [...double.store.users.values()].find((u) => u.email === DEMO_ACCOUNT.email);
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!user || !family) throw new Error('demo account missing');
  mockSession.userId = user.id;
  familyId = family.id;
  const created = await raw(double, '/care-profiles/child', {
    method: 'POST',
    token: mockSession.token,
    body: JSON.stringify({ familyId, displayName: 'Ada', dateOfBirth: '2025-01-10', onboardingStep: 'complete' }),
  });
  careProfileId = created.body.data.id;
});

afterAll(async () => {
  await double.close();
});

const storedLogs = () =>
  [...(double.store.tables.get('logs')?.values() ?? [])].filter((row) => row.careProfileId === careProfileId);

/** The queue module as a fresh start of the app loads it, over the same device storage. */
function restartedQueue(): typeof firstRun {
  let fresh!: typeof firstRun;
  jest.isolateModules(() => {
    // A fresh module registry is reached only through require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./syncQueue') as typeof firstRun;
  });
  // Loading the platform modules afresh puts the platform's own fetch back.
  installFetch();
  return fresh;
}

it('replays a log made offline exactly once after a restart and a lost reply, with its offline edit', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const noState = () => undefined;
  network.down = true;

  const draft: CreateLogInput = {
    familyId,
    careProfileId,
    logType: 'sleep',
    loggedAt: '2025-03-04T06:00:00.000Z',
    data: { durationMinutes: 45 } as never,
  };
  expect(await runOptimisticMutation(client, createLogConfig, draft, noState)).toBe(QueuedForSync);
  const [queuedCreate] = await firstRun.getQueue();
  const tempId = queuedCreate?.idempotencyKey ?? '';
  expect(tempId).toMatch(/^temp_\d{13}_[0-9a-f]{8}$/);

  // Still offline, the entry (known only by its temporary id) is edited.
  const edit = { id: tempId, body: { notes: 'woke once' }, careProfileId, familyId, logType: 'sleep' as const };
  expect(await runOptimisticMutation(client, updateLogConfig, edit, noState)).toBe(QueuedForSync);
  expect(storedLogs()).toHaveLength(0);

  const queue = restartedQueue();
  expect((await queue.getQueue()).map((entry) => `${entry.kind} ${entry.method}`)).toEqual(['create POST', 'mutate PUT']);

  // Back online, but the answer to the first replay is lost after the double applied it.
  network.down = false;
  network.loseReplyTo = 'POST /api/mobile/v1/logs';
  expect(await queue.flushQueue(queue.dispatchQueueEntry)).toEqual({ flushed: 0, failed: 1 });
  expect(storedLogs()).toHaveLength(1);
  expect(await queue.getQueueCounts()).toEqual({ pending: 2, syncing: 0, failed: 0 });

  expect(await queue.flushQueue(queue.dispatchQueueEntry)).toEqual({ flushed: 2, failed: 0 });
  const logs = storedLogs();
  expect(logs).toHaveLength(1);
  expect(logs[0]).toMatchObject({ clientTempId: tempId, notes: 'woke once', data: { durationMinutes: 45 } });
  expect(await queue.getQueue()).toEqual([]);
  client.clear();
});

it('queues an edit made online behind the unreplayed create of its entry, so the edit is neither refused nor lost', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const noState = () => undefined;
  // One fresh run of the app: its writes and its queue share one module registry.
  let app!: { engine: typeof import('./optimisticWrites'); logs: typeof import('./logWrites'); queue: typeof firstRun };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      engine: require('./optimisticWrites') as typeof import('./optimisticWrites'),
      logs: require('./logWrites') as typeof import('./logWrites'),
      queue: require('./syncQueue') as typeof firstRun,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  installFetch();
  network.down = true;
  const draft: CreateLogInput = { familyId, careProfileId, logType: 'diaper', data: { type: 'wet' } };
  expect(await app.engine.runOptimisticMutation(client, app.logs.createLogConfig, draft, noState)).toBe(app.engine.QueuedForSync);
  const [queuedCreate] = await app.queue.getQueue();
  const tempId = queuedCreate?.idempotencyKey ?? '';

  // Online again, before any flush: sent now, the edit would name a record the backend does not know.
  network.down = false;
  const edit = { id: tempId, body: { notes: 'changed' }, careProfileId, familyId, logType: 'diaper' as const };
  expect(await app.engine.runOptimisticMutation(client, app.logs.updateLogConfig, edit, noState)).toBe(
    app.engine.QueuedForSync,
  );
  const rowsOf = () => storedLogs().filter((row) => row.clientTempId === tempId);
  expect(rowsOf()).toHaveLength(0);

  expect(await app.queue.flushQueue(app.queue.dispatchQueueEntry)).toEqual({ flushed: 2, failed: 0 });
  expect(rowsOf()).toHaveLength(1);
  expect(rowsOf()[0]).toMatchObject({ notes: 'changed' });
  client.clear();
});

/** One fresh run of the app: its writes, its queue and its session epoch share one module registry. */
function freshApp() {
  let app!: {
    engine: typeof import('./optimisticWrites');
    logs: typeof import('./logWrites');
    queue: typeof firstRun;
    epoch: typeof import('./sessionEpoch');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      engine: require('./optimisticWrites') as typeof import('./optimisticWrites'),
      logs: require('./logWrites') as typeof import('./logWrites'),
      queue: require('./syncQueue') as typeof firstRun,
      epoch: require('./sessionEpoch') as typeof import('./sessionEpoch'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  installFetch();
  return app;
}

it('queues nothing of a create whose network failure arrives after a sign-out and the next sign-in', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const app = freshApp();
  const signedInUser = mockSession.userId;
  let failRequest: (() => void) | null = null;
  const platformFetch = global.fetch;
  global.fetch = ((url: string, init?: { method?: string }) =>
    init?.method === 'POST'
      ? new Promise((_, reject) => {
          failRequest = () => reject(new TypeError('Network request failed'));
        })
      : platformFetch(url, init as never)) as typeof global.fetch;
  try {
    const draft: CreateLogInput = { familyId, careProfileId, logType: 'note', notes: 'in flight' } as CreateLogInput;
    const pending = app.engine.runOptimisticMutation(client, app.logs.createLogConfig, draft, () => undefined);
    while (!failRequest) await new Promise((resolve) => setTimeout(resolve, 1));
    // Signed out, and someone else signed in, while the create was still waiting for its reply.
    app.epoch.raiseSessionEpoch();
    mockSession.userId = 'another-user';
    (failRequest as () => void)();
    await expect(pending).rejects.toThrow();
    expect(await app.queue.getQueue()).toEqual([]);
  } finally {
    mockSession.userId = signedInUser;
    global.fetch = platformFetch;
    client.clear();
  }
});

it('counts a replayed delete as done when its earlier reply was lost and the record is gone', async () => {
  const app = freshApp();
  const created = await raw(double, '/logs', {
    method: 'POST',
    token: mockSession.token,
    body: JSON.stringify({ familyId, careProfileId, logType: 'note', data: { content: 'to remove' }, notes: 'to remove' }),
  });
  const id = String(created.body.data.id);
  await app.queue.enqueueMutate({
    idempotencyKey: id,
    resource: 'log',
    resourceId: id,
    label: 'Log delete',
    method: 'DELETE',
    path: `/api/mobile/v1/logs?id=${id}`,
  });
  network.loseReplyTo = 'DELETE /api/mobile/v1/logs';
  expect(await app.queue.flushQueue(app.queue.dispatchQueueEntry)).toEqual({ flushed: 0, failed: 1 });
  expect(storedLogs().some((row) => row.id === id)).toBe(false);
  expect(await app.queue.flushQueue(app.queue.dispatchQueueEntry)).toEqual({ flushed: 1, failed: 0 });
  expect(await app.queue.getQueue()).toEqual([]);
});
