// Flush of a large offline queue against the local backend double, each
// request held for a fixed 20 ms, at 1,000 writes over 100 records and at
// 10,000 writes over 1,000 records. The queue is bound to the stores the app
// uses for it (sensitiveStorage over an in-memory AsyncStorage and secure store,
// the mirror in the plain store). Two floors are measured in the same run: the
// same requests in the same per-record order with no queue (one chain per
// record, side by side: wait 20 ms, then send), and, for the queue alone, a
// dispatch that only waits its 20 ms against the same chains of waits with no
// queue (the timers' own lateness is not the queue's). Each floor is measured
// before and after the flush and the mean taken, so neither gains from running
// first or last. As in the app, a listener reads the counts after every notice.
// The double runs in a process of its own, as the backend would, so its work
// does not queue up behind the app's on one thread. Figures are printed, never
// judged. Run alone with `npx tsx bench/syncQueueFlush.bench.ts`.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import type { ListableKeyValueStore } from '../src/services/keyValueStore';
import type * as SealedStorage from '../src/services/sensitiveStorageCore';
import type * as QueueCore from '../src/services/syncQueueCore';

type NewMutateEntry = QueueCore.NewMutateEntry;
type QueueDispatch = QueueCore.QueueDispatch;
type SyncQueueEntry = QueueCore.SyncQueueEntry;

const SIZES = [
  { records: 100, editsPerRecord: 10 },
  { records: 1000, editsPerRecord: 10 },
];
const DELAY_MS = 20;
/** Enqueues timed one at a time, each awaited, on top of a queue already that full. */
const SINGLE_SAMPLE = 100;

/**
 * The queue and its sealing store bundled as the app's bundler would: loaded
 * through tsx, every call between the cipher's modules goes through an export
 * getter, and sealing runs several times slower than in the app.
 */
async function loadBundledQueue(): Promise<typeof QueueCore & typeof SealedStorage> {
  const dir = mkdtempSync(path.join(tmpdir(), 'okalu-bench-'));
  try {
    const outfile = path.join(dir, 'queue.cjs');
    await build({
      stdin: {
        contents:
          "export * from './src/services/syncQueueCore'; export * from './src/services/sensitiveStorageCore';",
        resolveDir: path.resolve(__dirname, '..'),
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      logLevel: 'warning',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(outfile) as typeof QueueCore & typeof SealedStorage;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let createSensitiveStorage: typeof SealedStorage.createSensitiveStorage;
let createSyncQueue: typeof QueueCore.createSyncQueue;

export function memoryStore(): ListableKeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys) => {
      keys.forEach((key) => items.delete(key));
    },
  };
}

/** The app's pair: the mirror in the plain store, the main copy sealed over it. */
function appStores() {
  const plain = memoryStore();
  const main = createSensitiveStorage({
    plain,
    secure: memoryStore(),
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
  });
  return { main, mirror: plain };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDoubleProcess(): Promise<{ origin: string; child: ChildProcess }> {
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
  ({ createSensitiveStorage, createSyncQueue } = await loadBundledQueue());
  const double = await startDoubleProcess();
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  try {
    // Kept-alive plain HTTP: the platform fetch of Node costs several times more
    // per request, which would measure the transport instead of the queue.
    const { hostname, port } = new URL(double.origin);
    const api = (method: string, route: string, token: string, body?: unknown) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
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
              else resolve(parsed.data as Record<string, unknown>);
            });
          },
        );
        req.on('error', reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      });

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

    const timed = async <T>(run: () => Promise<T>) => {
      const started = performance.now();
      const value = await run();
      return { ms: performance.now() - started, value };
    };

    for (const { records, editsPerRecord } of SIZES) {
      const writes = records * editsPerRecord;
      const profile = await api('POST', '/api/mobile/v1/care-profiles/child', token, {
        familyId: family.id,
        displayName: `Bench ${records}`,
        dateOfBirth: '2025-01-10',
        onboardingStep: 'complete',
      });
      const logIds: string[] = [];
      for (let i = 0; i < records; i += 50) {
        const made = await Promise.all(
          Array.from({ length: Math.min(50, records - i) }, () =>
            api('POST', '/api/mobile/v1/logs', token, {
              familyId: family.id,
              careProfileId: profile.id,
              logType: 'note',
              data: { content: 'start' },
              notes: 'start',
            }),
          ),
        );
        logIds.push(...made.map((log) => String(log.id)));
      }
      const edit = (id: string, n: number): NewMutateEntry => ({
        idempotencyKey: id,
        resource: 'log',
        resourceId: id,
        label: 'Log update',
        method: 'PUT',
        path: `/api/mobile/v1/logs?id=${encodeURIComponent(id)}`,
        body: { notes: `edit ${n}` },
      });
      // Queue order interleaves the records, as edits made over a day would.
      const allEdits = () => {
        const list: NewMutateEntry[] = [];
        for (let n = 1; n <= editsPerRecord; n += 1) for (const id of logIds) list.push(edit(id, n));
        return list;
      };
      const newQueue = () => {
        let uuid = 0;
        const queue = createSyncQueue({
          ...appStores(),
          now: () => new Date(),
          randomUUID: () => `bench-${(uuid += 1)}`,
          currentUserId: async () => session.user.id,
        });
        // The sync banner's reading of the counts.
        queue.subscribeToQueueChanges(() => {
          queue.getQueueCounts().catch(() => undefined);
        });
        return queue;
      };
      /** The writes arrive together; the last SINGLE_SAMPLE then one at a time, each awaited. */
      const filledQueue = async () => {
        const queue = newQueue();
        const list = allEdits();
        const together = list.slice(0, list.length - SINGLE_SAMPLE);
        const arrived = await timed(() => Promise.all(together.map((entry) => queue.enqueueMutate(entry))));
        const single = await timed(async () => {
          for (const entry of list.slice(together.length)) await queue.enqueueMutate(entry);
        });
        return { queue, togetherMs: arrived.ms / together.length, singleMs: single.ms / SINGLE_SAMPLE };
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

      // Warm the connections and the double before measuring.
      await Promise.all(logIds.map((id) => api('PUT', `/api/mobile/v1/logs?id=${id}`, token, { notes: 'warm-up' })));
      const doubleFloor = () =>
        timed(() =>
          Promise.all(
            logIds.map(async (id) => {
              for (let n = 1; n <= editsPerRecord; n += 1) {
                await sleep(DELAY_MS);
                await api('PUT', `/api/mobile/v1/logs?id=${encodeURIComponent(id)}`, token, { notes: `edit ${n}` });
              }
            }),
          ),
        );
      const waitsFloor = () =>
        timed(() =>
          Promise.all(
            logIds.map(async () => {
              for (let n = 1; n <= editsPerRecord; n += 1) await sleep(DELAY_MS);
            }),
          ),
        );

      const first = await filledQueue();
      const floorBefore = await doubleFloor();
      const flush = await timed(() => first.queue.flushQueue(toDouble));
      const timeline = (await api('GET', `/api/mobile/v1/care-profiles/${profile.id}/timeline`, token)) as unknown as {
        notes: string;
      }[];
      const lastEdits = timeline.filter((log) => log.notes === `edit ${editsPerRecord}`).length;
      const floorAfter = await doubleFloor();
      const floor = (floorBefore.ms + floorAfter.ms) / 2;
      const left = (await first.queue.getQueue()).length;
      const second = await filledQueue();
      const waitsBefore = await waitsFloor();
      const alone = await timed(() => second.queue.flushQueue(delayOnly));
      const waitsAfter = await waitsFloor();
      const waits = (waitsBefore.ms + waitsAfter.ms) / 2;

      const chain = editsPerRecord * DELAY_MS;
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      console.log(`\n${writes} writes over ${records} records (queue in sensitiveStorage, mirror in the plain store)`);
      console.log(`  replayed / failed:          ${flush.value.flushed} / ${flush.value.failed}; left in queue: ${left}`);
      console.log(`  records at their last edit: ${lastEdits} of ${records}`);
      console.log(`  flush against the double:   ${ms(flush.ms)}; floor without a queue ${ms(floor)} (${ms(floorBefore.ms)} before, ${ms(floorAfter.ms)} after); ratio ${(flush.ms / floor).toFixed(2)}`);
      console.log(`  queue alone (20 ms waits):  ${ms(alone.ms)}; floor, the same waits without a queue ${ms(waits)} (${ms(waitsBefore.ms)} before, ${ms(waitsAfter.ms)} after); ratio ${(alone.ms / waits).toFixed(2)}; against the bare ${ms(chain)} of one chain ${(alone.ms / chain).toFixed(2)}`);
      console.log(`  enqueue, arriving together: ${first.togetherMs.toFixed(3)} ms a write (second fill ${second.togetherMs.toFixed(3)})`);
      console.log(`  enqueue, one at a time:     ${first.singleMs.toFixed(2)} ms a write on a queue of ${writes} (second fill ${second.singleMs.toFixed(2)})`);
    }
    console.log(
      '\nThe enqueue aim (a write at 10,000 within twice one at 1,000) is for writes arriving together, which share one write of the list;' +
        '\nan enqueue awaited one at a time seals and stores the whole list before it answers (one sealed list a key), so its cost grows with the queue.',
    );
  } finally {
    agent.destroy();
    double.child.kill('SIGTERM');
  }
}

if (require.main === module) {
  syncQueueFlushBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
