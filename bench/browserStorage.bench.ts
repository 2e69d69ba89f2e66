// The offline queue and the saved cache in Chromium, with the app's own
// storage code: the queue core, the sealing store, the IndexedDB store, the
// Web Locks and the store wiring of the web build, bundled for the browser and
// run on the secure origin the browser tests use (see e2e/env.ts). Sizes are
// interleaved round by round, so a busy machine slows every side alike; rely
// on the ratios, not on the milliseconds. Figures are printed, never judged.
// Run alone with `npx tsx bench/browserStorage.bench.ts`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { ensureChromium } from '../e2e/chromium';
import { chromiumArgsFor, E2E_HOST_SUFFIX } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

type Bench = {
  fill(name: string, count: number, records: number): Promise<void>;
  enqueueOnce(name: string): Promise<number>;
  flush(name: string, delay: number): Promise<number>;
  floor(count: number, records: number, delay: number): Promise<number>;
  restore(name: string): Promise<{ restore: number; parse: number; count: number }>;
  cache(entries: number): Promise<{ chars: number; write: number; read: number; roundTrip: boolean; plainRefused: boolean }>;
};

const PORT = Number(process.env.BENCH_WEB_PORT ?? 47395);
const QUEUED = [1000, 10000, 20000];
const ENQUEUE_ROUNDS = 15;
const FLUSHES = [
  { count: 1000, records: 100 },
  { count: 10000, records: 1000 },
];
const DELAY_MS = 20;
const CACHE_SIZES = [100, 5000, 20000];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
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

export default async function browserStorageBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'okalu-storage-bench-'));
  await bundle(dir);
  const server = await startStaticServer(dir, PORT);
  const origin = `http://app.${E2E_HOST_SUFFIX}:${PORT}`;
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgsFor(origin) });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => 'okaluBench' in window);
    const call = <T>(method: keyof Bench, ...args: unknown[]) =>
      page.evaluate(
        ([name, params]) => (window as unknown as { okaluBench: Record<string, (...a: unknown[]) => Promise<unknown>> }).okaluBench[name as string]!(...(params as unknown[])),
        [method, args] as const,
      ) as Promise<T>;

    console.log(`Chromium on ${origin} (a secure origin), IndexedDB, localStorage and Web Locks of the browser.`);

    // One awaited enqueue on top of a queue already that full.
    for (const size of QUEUED) await call('fill', `q${size}`, size, Math.max(1, size / 10));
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
    }

    console.log('\nRestore after a restart: the first read of the sealed queue against JSON.parse of the same list; goal: within 2×');
    for (const size of QUEUED) {
      const runs: { restore: number; parse: number }[] = [];
      for (let i = 0; i < 3; i += 1) runs.push(await call('restore', `q${size}`));
      const restore = median(runs.map((r) => r.restore));
      const parse = median(runs.map((r) => r.parse));
      console.log(`  ${String(size).padStart(6)} queued: ${ms(restore)} against ${ms(parse)}  (${ratio(restore / parse)})`);
    }

    console.log(`\nFlush with every request held ${DELAY_MS} ms, against the same waits in the same per-record chains without a queue; goal: within 1.2×`);
    for (const { count, records } of FLUSHES) {
      const flushes: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < 2; i += 1) {
        floors.push(await call<number>('floor', count, records, DELAY_MS));
        await call('fill', `f${count}`, count, records);
        flushes.push(await call<number>('flush', `f${count}`, DELAY_MS));
      }
      floors.push(await call<number>('floor', count, records, DELAY_MS));
      const flush = median(flushes);
      const floor = median(floors);
      console.log(`  ${String(count).padStart(6)} writes over ${records} records: ${ms(flush)} against ${ms(floor)}  (${ratio(flush / floor)})`);
    }

    console.log('\nSaved query cache of a timeline, sealed into IndexedDB; and whether localStorage (the old place) takes it');
    for (const entries of CACHE_SIZES) {
      const result = await call<{ chars: number; write: number; read: number; roundTrip: boolean; plainRefused: boolean }>('cache', entries);
      console.log(
        `  ${String(entries).padStart(6)} entries, ${(result.chars / 1e6).toFixed(2)} M characters: sealed write ${ms(result.write)}, read ${ms(result.read)}, ` +
          `${result.roundTrip ? 'read back whole' : 'NOT read back'}; localStorage ${result.plainRefused ? 'refuses it' : 'takes it'}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) void browserStorageBench();
