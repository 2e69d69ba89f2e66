// Cold start of the release web build side by side with a bare expo-router app
// of one route that renders a text, made on the fly from the same installed
// packages. Both are exported, served by the project's static server and opened
// in Chromium with the browser tests' launch settings, each page's origin
// treated as secure as the product's https is (Web Locks, crypto.randomUUID).
// Per round, in a fresh browser context each (empty cache): the app signed out
// (the welcome), the bare app, and the app signed in with what a returning
// person's browser holds (the stored session and whatever else the app kept),
// up to Today's first card, served by the backend double. Printed: time from
// navigation start to the wanted text, first contentful paint and the
// JavaScript loaded until then (raw and gzip), as medians; the ratios to the
// bare app's, as the ratio of medians and the spread of each round's own ratio
// (rounds are interleaved, so a busy machine weighs on both sides alike); then
// the phone bundles of both apps (skipped with BENCH_SKIP_PHONE=1).
// BENCH_RUNS sets the rounds (12). BENCH_REUSE_EXPORT=1 reuses the last exports
// (the app's only if it was made for the same backend port), BENCH_REUSE_EXPORT=bare
// only the bare app's. BENCH_BACKEND_PORT is the backend double's port (47330).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import { startBackendDouble } from '../e2e/backend/server';
import { findChromium } from '../e2e/chromium';
import { chromiumArgsFor, E2E_HOST_SUFFIX } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const ROOT = path.resolve(__dirname, '..');
// One folder per checkout: the system temp folder is shared by every checkout on the machine.
const WORK = path.join(tmpdir(), `okalu-cold-start-bench-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 47330);
const BACKEND = `http://api.${E2E_HOST_SUFFIX}:${BACKEND_PORT}`;
const AUTH = `http://auth.${E2E_HOST_SUFFIX}:${BACKEND_PORT}`;
const WELCOME_TEXT = 'Calm care tracking';
// Today's top line, drawn with its first card.
const TODAY_TEXT = 'Mia · Toddler';
const BARE_TEXT = 'Bare app ready';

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
    EXPO_PUBLIC_AUTH_URL: AUTH,
    EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY: DOUBLE_PUBLISHABLE_KEY,
    EXPO_PUBLIC_WEB_ORIGIN: `http://app.${E2E_HOST_SUFFIX}`,
    EXPO_PUBLIC_SENTRY_DSN: '',
    EXPO_PUBLIC_PUSH_PROJECT_ID: '',
  });
  writeFileSync(path.join(outDir, 'bench-backend.txt'), BACKEND);
}

/** A one-route expo-router app over the project's node_modules. */
function writeBareApp(): string {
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
  return dir;
}

interface Sample {
  firstTextMs: number;
  fcpMs: number;
  jsBytes: number;
  jsGzipBytes: number;
}

async function coldRun(browser: Browser, url: string, text: string, options: BrowserContextOptions = {}): Promise<Sample> {
  const context = await browser.newContext(options);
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

async function api<T>(token: string, method: string, route: string, body?: unknown): Promise<T> {
  const reply = await fetch(`http://127.0.0.1:${BACKEND_PORT}/api/mobile/v1/${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/** Gives the demo family a child of 20 months, as onboarding leaves it. */
async function seedFamily(): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${BACKEND_PORT}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  if (!reply.ok) throw new Error(`demo sign-in: ${reply.status}`);
  const { access_token: token } = (await reply.json()) as { access_token: string };
  const families = await api<{ id: string; name: string }[]>(token, 'GET', 'families');
  const family = families.find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  const born = new Date();
  born.setMonth(born.getMonth() - 20);
  await api(token, 'POST', 'care-profiles/child', {
    familyId: family.id,
    displayName: 'Mia',
    dateOfBirth: born.toISOString().slice(0, 10),
    onboardingStep: 'complete',
  });
}

/** Signs in as a person does, once, and hands back what the browser then holds. */
async function signedInState(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByLabel('Email').click();
    await page.keyboard.type(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).click();
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText(TODAY_TEXT).first().waitFor({ timeout: 30000 });
    const secure = await page.evaluate('window.isSecureContext && "locks" in navigator && typeof crypto.randomUUID === "function"');
    if (!secure) throw new Error('the app page is not a secure context: Web Locks or crypto.randomUUID are missing');
    // Time for the cache's throttled writes.
    await page.waitForTimeout(3000);
    return await context.storageState({ indexedDB: true });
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

async function phoneBundles(cwd: string, outDir: string): Promise<Record<string, number>> {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], cwd, {
    EXPO_PUBLIC_SENTRY_DSN: '',
  });
  const sizes: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform), /\.(hbc|js)$/);
    sizes[platform] = bundles.reduce((sum, { bytes }) => sum + bytes, 0);
  }
  return sizes;
}

export default async function coldStartBench(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  const appDir = path.join(WORK, 'app-export');
  const bareDir = path.join(WORK, 'bare-export');
  const reuse = process.env.BENCH_REUSE_EXPORT;
  const appMarker = path.join(appDir, 'bench-backend.txt');
  const appReusable = existsSync(appMarker) && readFileSync(appMarker, 'utf8') === BACKEND;
  if (reuse !== '1' || !appReusable) await exportApp(appDir);
  const bareSource = writeBareApp();
  if ((reuse !== '1' && reuse !== 'bare') || !existsSync(bareDir)) {
    rmSync(bareDir, { recursive: true, force: true });
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDir], bareSource);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it (apt-get install -y chromium) or set CHROMIUM_PATH');

  const backend = await startBackendDouble({ host: '127.0.0.1', port: BACKEND_PORT, seedDemo: true });
  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  const appUrl = app.origin.replace('127.0.0.1', `app.${E2E_HOST_SUFFIX}`);
  // The bare app is served on 127.0.0.1, which the browser counts as secure already.
  const browser = await chromium.launch({ executablePath, args: chromiumArgsFor(appUrl) });
  const samples = { out: [] as Sample[], bare: [] as Sample[], in: [] as Sample[] };
  try {
    await seedFamily();
    const storageState = await signedInState(browser, appUrl);
    // One warm-up each, not counted: the first launch pays for the browser's own start.
    await coldRun(browser, appUrl, WELCOME_TEXT);
    await coldRun(browser, bare.origin, BARE_TEXT);
    await coldRun(browser, appUrl, TODAY_TEXT, { storageState });
    for (let i = 0; i < RUNS; i += 1) {
      samples.out.push(await coldRun(browser, appUrl, WELCOME_TEXT));
      samples.bare.push(await coldRun(browser, bare.origin, BARE_TEXT));
      samples.in.push(await coldRun(browser, appUrl, TODAY_TEXT, { storageState }));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await backend.close();
  }

  const ratios: { name: string; ratio: string; goal: number }[] = [];
  type Goal = { name: string; goal: number };
  const row = (label: string, key: keyof Sample, app: Sample[], format: (value: number) => string, goal?: Goal) => {
    const a = median(app.map((sample) => sample[key]));
    const b = median(samples.bare.map((sample) => sample[key]));
    const rounds = app.map((sample, i) => sample[key] / samples.bare[i]![key]).sort((x, y) => x - y);
    const spread = `${rounds[0]!.toFixed(2)}–${rounds[rounds.length - 1]!.toFixed(2)}`;
    const ratio = (a / b).toFixed(2);
    console.log(`  ${label.padEnd(24)} app ${format(a).padStart(9)}   bare ${format(b).padStart(9)}   ratio ${ratio} (rounds ${spread})`);
    if (goal) ratios.push({ ...goal, ratio });
  };
  console.log(`web cold start, medians of ${RUNS} interleaved rounds`);
  console.log(' signed out, to the welcome:');
  row('first text', 'firstTextMs', samples.out, (ms) => `${ms.toFixed(0)} ms`, { name: 'signed out, first text', goal: 1.5 });
  row('first contentful paint', 'fcpMs', samples.out, (ms) => `${ms.toFixed(0)} ms`);
  row('JavaScript', 'jsBytes', samples.out, kb, { name: 'signed out, JavaScript', goal: 1.8 });
  row('JavaScript gzip', 'jsGzipBytes', samples.out, kb);
  console.log(" signed in, to Today's first card (against the bare app's first text):");
  row("Today's first card", 'firstTextMs', samples.in, (ms) => `${ms.toFixed(0)} ms`, { name: 'signed in, Today', goal: 1.5 });
  row('JavaScript', 'jsBytes', samples.in, kb);
  row('JavaScript gzip', 'jsGzipBytes', samples.in, kb);
  const webJs = filesUnder(appDir, /\.js$/).reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(`  whole web export: ${kb(webJs)} of JavaScript`);

  if (process.env.BENCH_SKIP_PHONE !== '1') {
    const appPhone = await phoneBundles(ROOT, path.join(WORK, 'phone-export'));
    const barePhone = await phoneBundles(bareSource, path.join(WORK, 'bare-phone-export'));
    console.log('phone bundles (Hermes):');
    for (const platform of ['android', 'ios']) {
      const ratio = (appPhone[platform]! / barePhone[platform]!).toFixed(2);
      console.log(`  ${platform.padEnd(24)} app ${kb(appPhone[platform]!).padStart(9)}   bare ${kb(barePhone[platform]!).padStart(9)}   ratio ${ratio}`);
      ratios.push({ name: `${platform} bundle`, ratio, goal: 1.8 });
    }
  }

  console.log('ratios to the bare app (goal):');
  for (const { name, ratio, goal } of ratios) {
    console.log(`  ${name.padEnd(24)} ${ratio}  (≤ ${goal}, ${Number(ratio) <= goal ? 'met' : 'not met'})`);
  }
}
