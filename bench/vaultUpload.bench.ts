// A 20 MB document into the vault in the release web build, against the same
// transfer without the app: Chromium against the release export of the browser
// tests (their ports, E2E_BACKEND_PORT and E2E_WEB_PORT, or an export named in
// BENCH_EXPORT), the local backend double in this process, the secure origin of
// e2e/env.ts. The app's side is the vault screen's own upload (its address
// request, XHR transfer with progress, upload queue in the sealed store, cache
// patches and the saved copy of the cache), timed in the page from the press of
// Upload until the vault's usage line counts the file. The floor, in the same
// page, asks for an address and sends the same bytes by XHR with a progress
// listener, as a page without our code would. The child has 100, 5,000 or
// 20,000 timeline entries read into the cache first, since the saved copy of
// the cache is written while the upload runs. Sizes and sides are interleaved,
// the side that goes first alternating. Figures are printed, never judged.
// Run alone: `npx tsx bench/vaultUpload.bench.ts`.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../e2e/backend/config';
import { logTable, type LogRow } from '../e2e/backend/routes/logs';
import { startBackendDouble } from '../e2e/backend/server';
import { ensureChromium } from '../e2e/chromium';
import { chromiumArgs, e2ePorts, e2eUrls } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const SIZES = [100, 5000, 20000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FILE_BYTES = 20 * 1048576;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function rows(count: number, profile: { id: string; familyId: string }, userId: string): LogRow[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(now - 60_000 - i * 4_800_000).toISOString();
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      clientTempId: null,
      familyId: profile.familyId,
      careProfileId: profile.id,
      logType: i % 2 ? 'diaper' : 'note',
      loggedAt: at,
      createdAt: at,
      updatedAt: at,
      data: i % 2 ? { type: 'wet' } : { content: `Note ${i}` },
      notes: null,
      createdById: userId,
    };
  });
}

/** Until the page's main thread has had nothing to do twice. */
const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (then: () => void) => requestIdleCallback(() => then(), { timeout: 5000 });
        idle(() => idle(resolve));
      }),
  );

/** The app's upload: the file chosen and titled, then timed from the press of Upload to the usage line counting it. */
async function appUpload(page: Page, n: number): Promise<number> {
  await page.goto(`${e2eUrls.app}/vault`);
  await page.getByText(/· 0 of 100 files$/).waitFor({ timeout: 60_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload document' }).first().click();
  await (await chooser).setFiles({ name: `bench-${n}.pdf`, mimeType: 'application/pdf', buffer: Buffer.alloc(FILE_BYTES, 37) });
  const upload = page.getByRole('button', { name: 'Upload', exact: true });
  await upload.waitFor();
  await quiet(page);
  return upload.evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        const counted = () =>
          Array.from(document.querySelectorAll('div')).some((node) => node.childElementCount === 0 && /· 1 of 100 files$/.test(node.textContent ?? ''));
        const start = performance.now();
        (button as HTMLElement).click();
        const check = () => {
          if (counted()) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The floor: the address asked for and the same bytes sent by XHR with a progress listener, from the same page. */
async function plainUpload(page: Page, n: number, token: string, familyId: string): Promise<number> {
  await page.goto(`${e2eUrls.app}/vault`);
  await page.getByText(/· 0 of 100 files$/).waitFor({ timeout: 60_000 });
  await quiet(page);
  return page.evaluate(
    async ({ api, token: bearer, familyId: family, n: count, bytes }) => {
      const file = new Blob([new Uint8Array(bytes).fill(37)], { type: 'application/pdf' });
      const start = performance.now();
      const reply = await fetch(`${api}/api/mobile/v1/vault/upload-url`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
        body: JSON.stringify({
          familyId: family,
          careProfileId: null,
          fileName: `plain-${count}.pdf`,
          mimeType: 'application/pdf',
          sizeBytes: bytes,
          category: 'reports',
          title: `Plain ${count}`,
          visibility: 'parents_only',
          tags: [],
        }),
      });
      const { data } = (await reply.json()) as { data: { uploadUrl: string } };
      await new Promise<void>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('PUT', data.uploadUrl);
        xhr.setRequestHeader('content-type', 'application/pdf');
        xhr.setRequestHeader('cache-control', 'max-age=3600');
        xhr.setRequestHeader('x-upsert', 'false');
        xhr.upload.onprogress = () => undefined;
        xhr.onload = () => (xhr.status < 300 ? resolve() : reject(new Error(`storage answered ${xhr.status}`)));
        xhr.onerror = () => reject(new Error('network error'));
        xhr.send(file);
      });
      return performance.now() - start;
    },
    { api: e2eUrls.api, token, familyId, n, bytes: FILE_BYTES },
  );
}

export default async function vaultUploadBench(): Promise<void> {
  const exportDir = process.env.BENCH_EXPORT ?? path.resolve(__dirname, '..', 'e2e-output', `web-${e2ePorts.web}`);
  if (!existsSync(path.join(exportDir, 'index.html'))) {
    console.log(`No web export at ${exportDir}: run the browser tests once with these ports first.`);
    return;
  }
  const double = await startBackendDouble({ host: '127.0.0.1', port: e2ePorts.backend, seedDemo: true, webOrigin: e2eUrls.app });
  const web = await startStaticServer(exportDir, e2ePorts.web);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
  try {
    const direct = async <T>(method: string, route: string, token: string, body?: unknown): Promise<T> => {
      const reply = await fetch(`${double.origin}/api/mobile/v1/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await reply.json()) as { data: T }).data;
    };
    const session = await fetch(`${double.origin}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: double.publishableKey },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const { access_token: token, user } = (await session.json()) as { access_token: string; user: { id: string } };
    const families = await direct<{ id: string; name: string }[]>('GET', 'families', token);
    const familyId = (families.find((family) => family.name === DEMO_ACCOUNT.familyName) ?? families[0]!).id;
    const birth = new Date();
    birth.setMonth(birth.getMonth() - 10);
    const profile = await direct<{ id: string; familyId: string }>('POST', 'care-profiles/child', token, {
      familyId,
      displayName: 'Mia',
      dateOfBirth: birth.toISOString().slice(0, 10),
      onboardingStep: 'complete',
    });
    const seeded = new Map(SIZES.map((size) => [size, rows(size, { id: profile.id, familyId }, user.id)]));
    const clearVault = async () => {
      const items = await direct<{ id: string }[]>('GET', `vault/items?familyId=${familyId}`, token);
      for (const item of items) await direct('DELETE', `vault/items?id=${encodeURIComponent(item.id)}`, token);
    };

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto(`${e2eUrls.app}/welcome`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByLabel('Email').click();
    await page.getByLabel('Email').pressSequentially(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).click();
    await page.getByLabel('Password', { exact: true }).pressSequentially(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Add a log' }).waitFor();

    const app = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const plain = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    let n = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const [index, size] of order.entries()) {
        const table = logTable(double.store);
        table.clear();
        for (const row of seeded.get(size)!) table.set(row.id, row);
        const sides = (round + index) % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
        for (const side of sides) {
          await clearVault();
          // A fresh cache holding the timeline, as after a look at Activity
          // (a cached vault usage would otherwise show the last side's file).
          await page.evaluate(() => new Promise((resolve) => { const r = indexedDB.deleteDatabase('okalu'); r.onsuccess = r.onerror = r.onblocked = () => resolve(null); }));
          const whole = page.waitForResponse((reply) => /\/timeline$/.test(new URL(reply.url()).pathname) && new URL(reply.url()).search === '', { timeout: 120_000 });
          await page.goto(`${e2eUrls.app}/activity`);
          await whole;
          await quiet(page);
          n += 1;
          if (side === 'app') app.get(size)!.push(await appUpload(page, n));
          else plain.get(size)!.push(await plainUpload(page, n, token, familyId));
        }
        await clearVault();
      }
    }
    console.log(`20 MB into the vault, release web build on ${e2eUrls.app} (secure origin), ${ROUNDS} rounds, sizes and sides interleaved, medians.`);
    console.log('Goal: none set in figures; the app against the same transfer without it.');
    for (const size of SIZES) {
      const ours = median(app.get(size)!);
      const floor = median(plain.get(size)!);
      console.log(
        `  ${String(size).padStart(6)} entries cached: app ${ours.toFixed(0)} ms, plain ${floor.toFixed(0)} ms, ${(ours / floor).toFixed(2)}× (app ${app.get(size)!.map((v) => v.toFixed(0)).join(', ')}; plain ${plain.get(size)!.map((v) => v.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await double.close();
  }
}

if (require.main === module) void vaultUploadBench();
