// The offline queue and the saved cache in Chromium, with the app's own
// storage code: the queue core, the sealing store, the IndexedDB store, the
// Web Locks and the store wiring of the web build, bundled for the browser and
// run in Chromium on the host name the browser tests use (see e2e/env.ts),
// here over HTTPS with HTTP/2 (a certificate made for the run), as the app
// reaches its backend: over HTTP/1.1 the browser sends six requests at a time
// and a flush would measure only that. A flush sends every entry as a real
// request to this bench's server, which holds each for a backend's answer
// time; its floor is the same requests in the same per-record order, with as
// many in flight at once as the queue lets out, from the same page right after
// the same fill, without the queue. Sizes are interleaved round by round, so a busy machine slows
// every side alike; rely on the ratios, not on the milliseconds. Figures are
// printed, never judged. Run alone with `npx tsx bench/browserStorage.bench.ts`;
// BENCH_WEB_PORT sets the port (47395), BENCH_QUEUED the queue sizes, BENCH_FLUSHED
// the flushed sizes, BENCH_ONLY
// the parts to run (enqueue, restore, flush, waiting, persist, cache; all unless given).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { ensureChromium } from '../e2e/chromium';
import { chromiumArgsFor, E2E_HOST_SUFFIX } from '../e2e/env';

type Bench = {
  fill(name: string, count: number, records: number): Promise<void>;
  enqueueOnce(name: string): Promise<number>;
  flush(name: string): Promise<number>;
  flushWaiting(name: string, delay: number): Promise<number>;
  floorWaiting(count: number, records: number, delay: number): Promise<number>;
  floor(count: number, records: number): Promise<number>;
  restore(name: string): Promise<Restore>;
  protocol(): Promise<{ protocol: string; hundred: number }>;
  requestTime(): Promise<number>;
  persist(entries: number, change: 'small' | 'timeline', wholeFirst: boolean): Promise<{ perQuery: number; whole: number }>;
  cache(entries: number): Promise<{ chars: number; write: number; read: number; roundTrip: boolean; plainRefused: boolean }>;
};

type Restore = { restore: number; parse: number; count: number; read: number; unseal: number };

const PORT = Number(process.env.BENCH_WEB_PORT ?? 47395);
const QUEUED: number[] = (process.env.BENCH_QUEUED ?? "1000,10000,20000").split(",").map(Number);
const ENQUEUE_ROUNDS = 15;
const ONLY = process.env.BENCH_ONLY?.split(',');
const runs = (part: string) => !ONLY || ONLY.includes(part);
/** Flushes of 1,000 and 10,000 writes (BENCH_FLUSHED for others), ten writes a record. */
const FLUSHES: { count: number; records: number }[] = (process.env.BENCH_FLUSHED ?? '1000,10000')
  .split(',')
  .map(Number)
  .map((count: number) => ({ count, records: Math.max(1, count / 10) }));
const FLUSH_ROUNDS = Number(process.env.BENCH_FLUSH_ROUNDS ?? 3);
/** How long the server holds each replayed write, as a backend would. */
const ANSWER_MS = 20;
const CACHE_SIZES = [100, 5000, 20000];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const goals: string[] = [];
const goal = (what: string, value: number, within: number) =>
  goals.push(`${what}: ${value.toFixed(2)}× (within ${within}×: ${value <= within ? 'met' : 'not met'})`);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

async function bundle(dir: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'browserStorage.page.ts')],
    bundle: true,
    minify: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    outfile: path.join(dir, 'bench.js'),
    logLevel: 'warning',
  });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/bench.js"></script>');
}

/** A certificate for the bench's host name, good for this run only. */
function certificate(dir: string, host: string): { key: Buffer; cert: Buffer } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** The page and its script, and an API that answers every write after ANSWER_MS with the record's id. */
function startServer(dir: string, port: number, host: string): Promise<{ close(): Promise<void> }> {
  const files: Record<string, { type: string; body: Buffer }> = {
    '/index.html': { type: 'text/html; charset=utf-8', body: readFileSync(path.join(dir, 'index.html')) },
    '/bench.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(path.join(dir, 'bench.js')) },
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = http2.createSecureServer({ ...certificate(dir, host), allowHTTP1: true }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    if (url.pathname.startsWith('/api/')) {
      req.resume();
      req.on('end', () => {
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ data: { id: url.searchParams.get('id') } }));
        }, ANSWER_MS);
      });
      return;
    }
    const file = files[url.pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    res.end(file.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.on('connection', (socket: import('node:net').Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.listen(port, '127.0.0.1', () =>
      resolve({
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

export default async function browserStorageBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'okalu-storage-bench-'));
  await bundle(dir);
  const host = `app.${E2E_HOST_SUFFIX}`;
  const server = await startServer(dir, PORT, host);
  const origin = `https://${host}:${PORT}`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    // The certificate is the run's own.
    args: [...chromiumArgsFor(origin), '--ignore-certificate-errors'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => 'okaluBench' in window);
    const call = <T>(method: keyof Bench, ...args: unknown[]) =>
      page.evaluate(
        ([name, params]) => (window as unknown as { okaluBench: Record<string, (...a: unknown[]) => Promise<unknown>> }).okaluBench[name as string]!(...(params as unknown[])),
        [method, args] as const,
      ) as Promise<T>;

    const link = await call<{ protocol: string; hundred: number }>('protocol');
    console.log(`Chromium on ${origin} (${link.protocol}; 100 writes at once: ${ms(link.hundred)}), IndexedDB, localStorage and Web Locks of the browser.`);

    // Queues already that full, for one awaited enqueue on top and for a restart's first read.
    if (runs('enqueue') || runs('restore')) for (const size of QUEUED) await call('fill', `q${size}`, size, Math.max(1, size / 10));
    if (runs('enqueue')) {
      const enqueue = new Map<number, number[]>(QUEUED.map((size) => [size, []]));
      for (let round = 0; round < ENQUEUE_ROUNDS; round += 1) {
        const order = round % 2 === 0 ? QUEUED : [...QUEUED].reverse();
        for (const size of order) enqueue.get(size)!.push(await call<number>('enqueueOnce', `q${size}`));
      }
      const at1000 = median(enqueue.get(1000)!);
      console.log('\nOne awaited enqueue (median of rounds, sizes interleaved); goal: at 10,000 within 2× of 1,000');
      for (const size of QUEUED) {
        const cost = median(enqueue.get(size)!);
        console.log(`  ${String(size).padStart(6)} queued: ${ms(cost)}  (${ratio(cost / at1000)} of 1,000)`);
        if (size !== 1000) goal(`one awaited enqueue at ${size} queued, of 1,000`, cost / at1000, 2);
      }
    }

    if (runs('restore')) {
      console.log('\nRestore after a restart: the first read of the sealed queue against JSON.parse of the same list; goal: within 2×');
      console.log('  (read: the stored values as they are; unseal: read and unsealed, no parse)');
      const restores = new Map<number, Restore[]>(QUEUED.map((size) => [size, []]));
      for (let round = 0; round < 3; round += 1) {
        const order = round % 2 === 0 ? QUEUED : [...QUEUED].reverse();
        for (const size of order) restores.get(size)!.push(await call<Restore>('restore', `q${size}`));
      }
      for (const size of QUEUED) {
        const runs = restores.get(size)!;
        const of = (pick: (r: Restore) => number) => median(runs.map(pick));
        const parse = of((r) => r.parse);
        goal(`restore of ${size} queued, of JSON.parse`, of((r) => r.restore) / parse, 2);
        console.log(
          `  ${String(size).padStart(6)} queued: ${ms(of((r) => r.restore))} against ${ms(parse)}  (${ratio(of((r) => r.restore) / parse)}); ` +
            `read ${ms(of((r) => r.read))} (${ratio(of((r) => r.read) / parse)}), unseal ${ms(of((r) => r.unseal))} (${ratio(of((r) => r.unseal) / parse)})`,
        );
      }
    }

    if (runs('flush')) {
      console.log(
        `\nFlush, every entry a PUT to this server answered after ${ANSWER_MS} ms, against the same requests in the same per-record order and as many in flight, without a queue; goal: within 1.2×`,
      );
      const flushes = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      const floors = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      // The mean time each request took, to see whether the requests or the queue set the pace.
      const flushWaits = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      const floorWaits = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      for (let round = 0; round < FLUSH_ROUNDS; round += 1) {
        const order = round % 2 === 0 ? FLUSHES : [...FLUSHES].reverse();
        for (const { count, records } of order) {
          // Both sides right after the same fill, the floor first and second in turn, so neither gains from its place.
          await call('fill', `f${count}`, count, records);
          await call('requestTime');
          const floor = async () => {
            floors.get(count)!.push(await call<number>('floor', count, records));
            floorWaits.get(count)!.push(await call<number>('requestTime'));
          };
          if (round % 2 === 0) await floor();
          flushes.get(count)!.push(await call<number>('flush', `f${count}`));
          flushWaits.get(count)!.push(await call<number>('requestTime'));
          if (round % 2 === 1) await floor();
        }
      }
      for (const { count, records } of FLUSHES) {
        const flush = median(flushes.get(count)!);
        const floor = median(floors.get(count)!);
        goal(`flush of ${count}, of the same requests`, flush / floor, 1.2);
        console.log(
          `  ${String(count).padStart(6)} writes over ${records} records: ${ms(flush)} against ${ms(floor)}  (${ratio(flush / floor)}); ` +
            `each request ${ms(median(flushWaits.get(count)!))} against ${ms(median(floorWaits.get(count)!))}; ` +
            `rounds ${flushes.get(count)!.map((f, i) => ratio(f / floors.get(count)![i]!)).join(' ')}`,
        );
      }
    }

    if (runs('waiting')) {
      console.log(
        `\nThe queue alone: a flush whose every replay only waits ${ANSWER_MS} ms, against the same waits in the same per-record chains and as many at once, without a queue`,
      );
      const waited = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      const waits = new Map<number, number[]>(FLUSHES.map(({ count }) => [count, []]));
      for (let round = 0; round < FLUSH_ROUNDS; round += 1) {
        const order = round % 2 === 0 ? FLUSHES : [...FLUSHES].reverse();
        for (const { count, records } of order) {
          await call('fill', `w${count}`, count, records);
          if (round % 2 === 0) waits.get(count)!.push(await call<number>('floorWaiting', count, records, ANSWER_MS));
          waited.get(count)!.push(await call<number>('flushWaiting', `w${count}`, ANSWER_MS));
          if (round % 2 === 1) waits.get(count)!.push(await call<number>('floorWaiting', count, records, ANSWER_MS));
        }
      }
      for (const { count, records } of FLUSHES) {
        const flush = median(waited.get(count)!);
        const floor = median(waits.get(count)!);
        console.log(`  ${String(count).padStart(6)} writes over ${records} records: ${ms(flush)} against ${ms(floor)}  (${ratio(flush / floor)})`);
        goal(`flush of ${count}, of the same waits (the queue's own cost)`, flush / floor, 1.2);
      }
    }

    if (runs('persist')) {
      console.log('\nOne save of the query cache after a change (a timeline and 40 small queries cached): the app\'s persister, one value per query, against the whole cache as one sealed text');
      for (const change of ['small', 'timeline'] as const) {
        for (const entries of CACHE_SIZES) {
          const runs: { perQuery: number; whole: number }[] = [];
          for (let round = 0; round < 4; round += 1) runs.push(await call('persist', entries, change, round % 2 === 0));
          const perQuery = median(runs.map((r) => r.perQuery));
          const whole = median(runs.map((r) => r.whole));
          console.log(
            `  ${change === 'small' ? 'one small query' : 'the timeline   '} changed, ${String(entries).padStart(6)} entries: ${ms(perQuery)} against ${ms(whole)}  (${ratio(perQuery / whole)})`,
          );
        }
      }
    }

    if (runs('cache')) {
      console.log('\nSaved query cache of a timeline, sealed into IndexedDB; and whether localStorage (the old place) takes it');
      for (const entries of CACHE_SIZES) {
        const result = await call<{ chars: number; write: number; read: number; roundTrip: boolean; plainRefused: boolean }>('cache', entries);
        console.log(
          `  ${String(entries).padStart(6)} entries, ${(result.chars / 1e6).toFixed(2)} M characters: sealed write ${ms(result.write)}, read ${ms(result.read)}, ` +
            `${result.roundTrip ? 'read back whole' : 'NOT read back'}; localStorage ${result.plainRefused ? 'refuses it' : 'takes it'}`,
        );
      }
    }

    if (goals.length > 0) {
      console.log('\nGoals (ratio, and the goal)');
      for (const line of goals) console.log(`  ${line}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) void browserStorageBench();
