// Cold start of the release web build side by side with a bare expo-router app
// of one route that renders a text, made on the fly from the same installed
// packages. Both are exported, served by the project's static server and opened
// in Chromium with the browser tests' launch settings, 10 cold runs each,
// interleaved, each in a fresh browser context (empty cache). Printed: time from
// navigation start to the first screen's text, first contentful paint and the
// JavaScript the first screen loaded (raw and gzip), as medians and ratios; then
// the sizes of the phone bundles (skipped with BENCH_SKIP_PHONE=1).
// BENCH_REUSE_EXPORT=1 reuses the last exports in the system temp folder, and
// BENCH_REUSE_EXPORT=bare only the bare app's.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { chromiumArgs, E2E_HOST_SUFFIX } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const RUNS = 10;
const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(tmpdir(), 'okalu-cold-start-bench');
const APP_TEXT = 'Calm care tracking';
const BARE_TEXT = 'Bare app ready';
// Addresses nothing answers on: the signed-out welcome screen calls no backend.
const BACKEND = `http://api.${E2E_HOST_SUFFIX}:47999`;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}

async function exportApp(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], ROOT, {
    EXPO_PUBLIC_API_ORIGIN: BACKEND,
    EXPO_PUBLIC_AUTH_URL: BACKEND,
    EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY: 'bench-publishable-key',
    EXPO_PUBLIC_WEB_ORIGIN: `http://app.${E2E_HOST_SUFFIX}`,
    EXPO_PUBLIC_SENTRY_DSN: '',
    EXPO_PUBLIC_PUSH_PROJECT_ID: '',
  });
}

/** A one-route expo-router app over the project's node_modules. */
async function exportBareApp(outDir: string): Promise<void> {
  const dir = path.join(WORK, 'bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(ROOT, 'node_modules/expo/metro-config'))});`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>${BARE_TEXT}</Text>;\n}\n`,
  );
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], dir);
}

interface Sample {
  firstTextMs: number;
  fcpMs: number;
  jsBytes: number;
  jsGzipBytes: number;
}

async function coldRun(browser: Browser, url: string, text: string): Promise<Sample> {
  const context = await browser.newContext();
  try {
    // The moment the text is first in the page, seen by the page itself. A text,
    // not a function: tsx would add its own helpers to a function's source.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const observer = new MutationObserver(() => {
        if (window.__firstText === undefined && document.body && document.body.innerText.includes(wanted)) {
          window.__firstText = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    const scripts: Promise<Buffer | null>[] = [];
    let textSeen = false;
    page.on('response', (response) => {
      if (textSeen || response.request().resourceType() !== 'script') return;
      scripts.push(response.body().catch(() => null));
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstText !== undefined', null, { timeout: 30000 });
    textSeen = true;
    // First contentful paint is reported a frame after the paint.
    const { firstTextMs, fcpMs } = (await page.evaluate(`new Promise((resolve) => {
      const read = () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (!fcp) return requestAnimationFrame(read);
        resolve({ firstTextMs: window.__firstText, fcpMs: fcp.startTime });
      };
      read();
    })`)) as { firstTextMs: number; fcpMs: number };
    const bodies = (await Promise.all(scripts)).filter((body): body is Buffer => body !== null);
    return {
      firstTextMs,
      fcpMs,
      jsBytes: bodies.reduce((sum, body) => sum + body.length, 0),
      jsGzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function filesUnder(dir: string, pattern: RegExp): { file: string; bytes: number }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => ({ file, bytes: statSync(path.join(dir, file)).size }));
}

export default async function coldStartBench(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  const appDir = path.join(WORK, 'app-export');
  const bareDir = path.join(WORK, 'bare-export');
  const reuse = process.env.BENCH_REUSE_EXPORT;
  if (reuse !== '1' || !existsSync(appDir)) await exportApp(appDir);
  if ((reuse !== '1' && reuse !== 'bare') || !existsSync(bareDir)) await exportBareApp(bareDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it (apt-get install -y chromium) or set CHROMIUM_PATH');

  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const samples = { app: [] as Sample[], bare: [] as Sample[] };
  try {
    const appUrl = app.origin.replace('127.0.0.1', `app.${E2E_HOST_SUFFIX}`);
    // One warm-up each, not counted: the first launch pays for the browser's own start.
    await coldRun(browser, appUrl, APP_TEXT);
    await coldRun(browser, bare.origin, BARE_TEXT);
    for (let i = 0; i < RUNS; i += 1) {
      samples.app.push(await coldRun(browser, appUrl, APP_TEXT));
      samples.bare.push(await coldRun(browser, bare.origin, BARE_TEXT));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }

  const row = (name: keyof Sample, format: (value: number) => string) => {
    const a = median(samples.app.map((sample) => sample[name]));
    const b = median(samples.bare.map((sample) => sample[name]));
    console.log(`  ${name.padEnd(12)} app ${format(a).padStart(9)}   bare ${format(b).padStart(9)}   ratio ${(a / b).toFixed(2)}`);
  };
  console.log(`web cold start, medians of ${RUNS} interleaved cold runs (welcome screen, signed out)`);
  row('firstTextMs', (ms) => `${ms.toFixed(0)} ms`);
  row('fcpMs', (ms) => `${ms.toFixed(0)} ms`);
  row('jsBytes', kb);
  row('jsGzipBytes', kb);
  const webJs = filesUnder(appDir, /\.js$/).reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(`  whole web export: ${kb(webJs)} of JavaScript`);

  if (process.env.BENCH_SKIP_PHONE === '1') return;
  const phoneDir = path.join(WORK, 'phone-export');
  rmSync(phoneDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneDir], ROOT, {
    EXPO_PUBLIC_SENTRY_DSN: '',
  });
  for (const platform of ['android', 'ios']) {
    const bundles = filesUnder(path.join(phoneDir, '_expo', 'static', 'js', platform), /\.(hbc|js)$/);
    const total = bundles.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(`  ${platform} bundle: ${kb(total)} (${bundles.map(({ file }) => file).join(', ') || 'none'})`);
  }
}
