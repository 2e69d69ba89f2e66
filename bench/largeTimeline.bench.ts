// A child with years of records in the release web build: Today and Activity
// opened at their address with no saved cache, and Activity switched to "All", at 100, 5,000
// and 20,000 timeline entries. Chromium against the release export of the
// browser tests (run them once first: this bench reuses their export and their
// ports, E2E_BACKEND_PORT and E2E_WEB_PORT), the local backend double in this
// process, the secure origin of e2e/env.ts. Sizes are interleaved round by
// round; rely on the ratios against 100 entries, not on the milliseconds.
// Figures are printed, never judged. Run alone: `npx tsx bench/largeTimeline.bench.ts`.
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
const ROUNDS = 3;
const TYPES = ['feeding', 'sleep', 'diaper', 'note'] as const;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function rows(count: number, profile: { id: string; familyId: string }, userId: string): LogRow[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const logType = TYPES[i % TYPES.length]!;
    // About eighteen entries a day, newest first, so 20,000 reach three years back.
    const at = new Date(now - 60_000 - i * 4_800_000).toISOString();
    const data =
      logType === 'feeding' ? { type: 'bottle', amountMl: 120 } : logType === 'sleep' ? { type: 'nap', durationMinutes: 45 } : logType === 'diaper' ? { type: 'wet' } : { content: `Note ${i}` };
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      clientTempId: null,
      familyId: profile.familyId,
      careProfileId: profile.id,
      logType,
      loggedAt: at,
      createdAt: at,
      updatedAt: at,
      data,
      notes: null,
      createdById: userId,
    };
  });
}

/** Time from the tap on "All" until the chip reads checked and the page has drawn two frames. */
async function switchToAll(page: Page): Promise<number> {
  const all = page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name: 'All', exact: true });
  await all.waitFor();
  return all.evaluate(
    (chip) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (chip as HTMLElement).click();
        const check = () => {
          if (chip.getAttribute('aria-checked') === 'true') {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

export default async function largeTimelineBench(): Promise<void> {
  const exportDir = path.resolve(__dirname, '..', 'e2e-output', `web-${e2ePorts.web}`);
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
    const families = await direct<{ id: string }[]>('GET', 'families', token);
    const birth = new Date();
    birth.setFullYear(birth.getFullYear() - 3);
    const profile = await direct<{ id: string; familyId: string }>('POST', 'care-profiles/child', token, {
      familyId: families[0]!.id,
      displayName: 'Mia',
      dateOfBirth: birth.toISOString().slice(0, 10),
      onboardingStep: 'complete',
    });
    const seeded = new Map(SIZES.map((size) => [size, rows(size, { id: profile.id, familyId: families[0]!.id }, user.id)]));
    const seedSize = (size: number) => {
      const table = logTable(double.store);
      table.clear();
      for (const row of seeded.get(size)!) table.set(row.id, row);
    };

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The bench's loader names the functions handed to the page through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto(`${e2eUrls.app}/welcome`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByLabel('Email').click();
    await page.getByLabel('Email').pressSequentially(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).click();
    await page.getByLabel('Password', { exact: true }).pressSequentially(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Add a log' }).waitFor();

    const today = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const firstRow = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const allSwitch = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of order) {
        seedSize(size);
        // No saved cache: each page waits for the backend's replies.
        const forgetCache = () =>
          page.evaluate(() => new Promise((resolve) => { const r = indexedDB.deleteDatabase('okalu'); r.onsuccess = r.onerror = r.onblocked = () => resolve(null); }));
        await forgetCache();
        const todayStart = Date.now();
        await page.goto(`${e2eUrls.app}/home`);
        await page.getByText('No activity yet today.').or(page.getByText(/ logged$/).first()).first().waitFor({ timeout: 60_000 });
        today.get(size)!.push(Date.now() - todayStart);
        await forgetCache();
        const start = Date.now();
        await page.goto(`${e2eUrls.app}/activity`);
        await page.getByText(/ logged$/).first().waitFor({ timeout: 60_000 });
        firstRow.get(size)!.push(Date.now() - start);
        allSwitch.get(size)!.push(await switchToAll(page));
      }
    }
    const report = (title: string, figures: Map<number, number[]>, goal: string) => {
      const base = median(figures.get(100)!);
      console.log(`\n${title}; goal: ${goal}`);
      for (const size of SIZES) {
        const value = median(figures.get(size)!);
        console.log(`  ${String(size).padStart(6)} entries: ${value.toFixed(0)} ms  (${(value / base).toFixed(2)}× of 100)`);
      }
    };
    console.log(`Release web build on ${e2eUrls.app} (secure origin), ${ROUNDS} rounds, sizes interleaved, medians.`);
    report("Today opened at its address, no saved cache, until its recent activity shows", today, 'at 20,000 within 1.2× of 100');
    report('Activity opened at its address, no saved cache, until its first row', firstRow, 'at 20,000 within 1.2× of 100');
    report('Activity switched to "All", until drawn', allSwitch, 'at 20,000 within 1.5× of 100');
  } finally {
    await browser.close();
    await web.close();
    await double.close();
  }
}

if (require.main === module) void largeTimelineBench();
