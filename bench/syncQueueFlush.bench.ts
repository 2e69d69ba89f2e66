// Flush of 1,000 queued writes spread over 100 records against the local
// backend double, each request held for a fixed 20 ms. Groups of different
// records replay side by side, so the ideal is the longest group's length
// times the delay; the ratio shows what the queue's own work adds. The double
// runs in a process of its own, as the backend would, so its work does not
// queue up behind the app's on one thread.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import {
  createSyncQueue,
  type QueueDispatch,
  type QueueStore,
  type SyncQueueEntry,
} from '../src/services/syncQueueCore';

const RECORDS = 100;
const EDITS_PER_RECORD = 10;
const DELAY_MS = 20;

function memoryStore(): QueueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startDoubleProcess(): Promise<{ origin: string; child: ChildProcess }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'e2e/backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend double exited (${code})`)));
  });
  return { origin, child };
}

export default async function syncQueueFlushBench(): Promise<void> {
  const double = await startDoubleProcess();
  const cleanups: (() => void)[] = [];
  try {
    // Kept-alive plain HTTP: the platform fetch of Node costs several times more
    // per request, which would measure the transport instead of the queue.
    const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
    const { hostname, port } = new URL(double.origin);
    const api = (method: string, route: string, token: string, body?: unknown) =>
      new Promise<Record<string, unknown> & Record<string, unknown>[]>((resolve, reject) => {
        const req = http.request(
          {
            host: hostname,
            port,
            path: route,
            method,
            agent,
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              const parsed = (text ? JSON.parse(text) : {}) as { data?: unknown };
              const status = res.statusCode ?? 0;
              if (status < 200 || status > 299) reject(new Error(`${method} ${route}: ${status} ${text}`));
              else resolve(parsed.data as Record<string, unknown> & Record<string, unknown>[]);
            });
          },
        );
        req.on('error', reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      });
    cleanups.push(() => agent.destroy());

    const signIn = await fetch(`${double.origin}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const session = (await signIn.json()) as { access_token: string; user: { id: string } };
    const token = session.access_token;
    const families = (await api('GET', '/api/mobile/v1/families', token)) as unknown as { id: string; name: string }[];
    const family = families.find((f) => f.name === DEMO_ACCOUNT.familyName);
    if (!family) throw new Error('demo family missing');
    const profile = await api('POST', '/api/mobile/v1/care-profiles/child', token, {
      familyId: family.id,
      displayName: 'Bench',
      dateOfBirth: '2025-01-10',
      onboardingStep: 'complete',
    });
    const logIds: string[] = [];
    for (let i = 0; i < RECORDS; i += 1) {
      const log = await api('POST', '/api/mobile/v1/logs', token, {
        familyId: family.id,
        careProfileId: profile.id,
        logType: 'note',
        notes: 'start',
      });
      logIds.push(String(log.id));
    }

    const filledQueue = async () => {
      let uuid = 0;
      const queue = createSyncQueue({
        main: memoryStore(),
        mirror: memoryStore(),
        now: () => new Date(),
        randomUUID: () => `bench-${(uuid += 1)}`,
        currentUserId: async () => session.user.id,
      });
      // Queue order interleaves the records, as edits made over a day would.
      for (let edit = 1; edit <= EDITS_PER_RECORD; edit += 1) {
        for (const id of logIds) {
          await queue.enqueueMutate({
            idempotencyKey: id,
            resource: 'log',
            resourceId: id,
            label: 'Log update',
            method: 'PUT',
            path: `/api/mobile/v1/logs?id=${encodeURIComponent(id)}`,
            body: { notes: `edit ${edit}` },
          });
        }
      }
      return queue;
    };

    const toDouble: QueueDispatch = async (entry: SyncQueueEntry) => {
      await sleep(DELAY_MS);
      try {
        return { ok: true, data: await api(entry.method, entry.path, token, entry.body) };
      } catch (error) {
        return { ok: false, retryable: false, error: error instanceof Error ? error.message : String(error) };
      }
    };
    const delayOnly: QueueDispatch = async () => {
      await sleep(DELAY_MS);
      return { ok: true, data: {} };
    };
    const timed = async (run: () => Promise<unknown>) => {
      const started = performance.now();
      const value = await run();
      return { ms: performance.now() - started, value };
    };

    // Warm the connections and the double before measuring.
    await Promise.all(logIds.map((id) => api('PUT', `/api/mobile/v1/logs?id=${id}`, token, { notes: 'warm-up' })));
    const burst = await timed(() =>
      Promise.all(logIds.map((id) => api('PUT', `/api/mobile/v1/logs?id=${id}`, token, { notes: 'start' }))),
    );

    const queue = await filledQueue();
    const flush = await timed(() => queue.flushQueue(toDouble));
    const result = flush.value as { flushed: number; failed: number };
    const timeline = (await api('GET', `/api/mobile/v1/care-profiles/${profile.id}/timeline`, token)) as unknown as {
      notes: string;
    }[];
    const lastEdits = timeline.filter((log) => log.notes === `edit ${EDITS_PER_RECORD}`).length;
    const second = await filledQueue();
    const alone = await timed(() => second.flushQueue(delayOnly));

    const ideal = EDITS_PER_RECORD * DELAY_MS;
    const ratio = (ms: number) => (ms / ideal).toFixed(2);
    console.log(`writes queued:            ${RECORDS * EDITS_PER_RECORD} over ${RECORDS} records`);
    console.log(`replayed / failed:        ${result.flushed} / ${result.failed}`);
    console.log(`records at their last edit: ${lastEdits} of ${RECORDS}; left in queue: ${(await queue.getQueue()).length}`);
    console.log(`ideal:                    ${ideal} ms (${EDITS_PER_RECORD} per group x ${DELAY_MS} ms)`);
    console.log(`flush against the double: ${flush.ms.toFixed(1)} ms, ratio ${ratio(flush.ms)} (aim: under 1.3)`);
    console.log(`queue alone (delay only): ${alone.ms.toFixed(1)} ms, ratio ${ratio(alone.ms)}`);
    console.log(`context: ${RECORDS} requests at once to the double take ${burst.ms.toFixed(1)} ms without any queue`);
  } finally {
    for (const cleanup of cleanups) cleanup();
    double.child.kill('SIGTERM');
  }
}
