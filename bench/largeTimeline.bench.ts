// A child with years of records in the release web build, at 100, 5,000 and
// 20,000 timeline entries: Today and Activity opened at their address with no
// saved cache, Activity switched to "All", the "All" list scrolled, and a quick
// log saved until the screen shows it. Chromium against the release export of
// the browser tests (run them once first: this bench reuses their export and
// their ports, E2E_BACKEND_PORT and E2E_WEB_PORT, or name one in BENCH_EXPORT), the local backend double in
// this process, the secure origin of e2e/env.ts, so the app runs with its own
// storage, locks and persister. Sizes are interleaved round by round, in
// alternating order; the 100-entry case is the floor each size is held
// against. On a shared machine rely on those ratios, not on the milliseconds.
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
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SAVES = 3;
const SECOND_SAVE_AFTER_MS = 1500;
// BENCH_SAVES_ONLY=1 times the quick-log Saves alone.
const SAVES_ONLY = process.env.BENCH_SAVES_ONLY === '1';
const FRAME_MS = 1000 / 60;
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

/** Until the page's main thread has had nothing to do twice: replies read, drawn and settled. */
const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (then: () => void) => requestIdleCallback(() => then(), { timeout: 5000 });
        idle(() => idle(resolve));
      }),
  );

// In every page: the time from the start of its navigation until a text that
// ends in " logged" (a row of recent activity or of the timeline) or the empty
// line of Today is first in the page and a frame has been drawn after it.
// Taken in the page, since this process also serves the backend double and
// its own clock waits on that.
const FIRST_ROW_WATCH = `(() => {
  const found = () => Array.from(document.querySelectorAll('div')).some((node) => node.childElementCount === 0 && / logged$|^No activity yet today\\.$/.test(node.textContent || ''));
  const observer = new MutationObserver(() => {
    if (window.__firstRowAt !== undefined || !found()) return;
    window.__firstRowAt = null;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstRowAt = performance.now(); });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();`;

const firstRowAt = async (page: Page) => {
  await page.waitForFunction(() => typeof (window as { __firstRowAt?: unknown }).__firstRowAt === 'number', undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __firstRowAt: number }).__firstRowAt);
};

/**
 * Until a second has passed without a long task: the saved copy of the cache
 * that a save sets off (after its quiet time, and again after the refetches)
 * is over, so the next Save is timed on its own; that copy's cost is the
 * longest-task figure.
 */
const noLongTaskFor = (page: Page, ms: number) =>
  page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        let lastEnd = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lastEnd = Math.max(lastEnd, entry.startTime + entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const started = performance.now();
        const check = () => {
          if (performance.now() - lastEnd >= quietMs || performance.now() - started > 20_000) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    ms,
  );

// In every page: what the app hands to IndexedDB (the saved cache and the
// queue, sealed), counted as it is put: bytes, or characters of a text.
const STORED_CHARS_WATCH = `(() => {
  window.__storedChars = 0;
  window.__storedAt = performance.now();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    window.__storedChars += typeof value === 'string' ? value.length : ArrayBuffer.isView(value) ? value.byteLength : 0;
    window.__storedAt = performance.now();
    return put.call(this, value, key);
  };
})();`;

/** Once nothing has been put in IndexedDB for 2 s (the saves a Save sets off are over): the size put since the count was reset. */
const storedCharsSettled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const watch = window as unknown as { __storedChars: number; __storedAt: number };
        const started = performance.now();
        const check = () => {
          if (performance.now() - watch.__storedAt >= 2000 || performance.now() - started > 30_000) resolve(watch.__storedChars);
          else setTimeout(check, 100);
        };
        check();
      }),
  );

/** The whole timeline's reply (no date bounds), as the page asks for it. */
const wholeTimeline = (page: Page) =>
  page.waitForResponse((reply) => /\/care-profiles\/[^/]+\/timeline$/.test(new URL(reply.url()).pathname) && new URL(reply.url()).search === '', {
    timeout: 120_000,
  });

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

/**
 * The list moved by a steady 40 px a frame for 150 frames, as a flick does;
 * answers the 95th percentile of the gaps between drawn frames.
 */
async function scrollGapP95(page: Page): Promise<number> {
  return page.getByTestId('activity-screen').last().evaluate(
    (list) =>
      new Promise<number>((resolve, reject) => {
        // The element that scrolls: the list itself or the first scrolling box inside it.
        const scroller = [list, ...Array.from(list.querySelectorAll('div'))].find(
          (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
        ) as HTMLElement | undefined;
        if (!scroller) {
          reject(new Error('no scrolling list'));
          return;
        }
        const top = scroller.scrollTop;
        const gaps: number[] = [];
        let last = 0;
        let frames = 0;
        const step = (at: number) => {
          if (last) gaps.push(at - last);
          last = at;
          scroller.scrollTop += 40;
          frames += 1;
          if (frames < 150) requestAnimationFrame(step);
          else {
            // A list that stopped short (its end, or not drawn on) would time less work.
            if (scroller.scrollTop - top < 40 * 140) reject(new Error(`the list moved only ${scroller.scrollTop - top} px`));
            gaps.sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length * 0.95)] ?? NaN);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Time from the press of Save on the sleep sheet until the quick-log screen's
 * "Today so far" line counts the new sleep and two frames are drawn. Pressed
 * once the page is quiet, or with `pressAt` at that moment of the page's clock
 * whatever the page is doing (a second Save soon after the first, as a person
 * logging two things does); `watchAfter` also answers the longest task in the
 * 1.5 s after (the saved copy of the cache that the Save set off).
 */
async function saveSleep(
  page: Page,
  { pressAt, watchAfter }: { pressAt?: number; watchAfter: boolean },
): Promise<{ onScreen: number; pressedAt: number; longestAfter: number }> {
  await page.getByRole('button', { name: 'Log Sleep' }).click();
  await page.getByRole('radio', { name: '1 h' }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.waitFor();
  if (pressAt === undefined) await quiet(page);
  return save.evaluate(
    (button, { pressAt: at, watchAfter: watch }) =>
      new Promise<{ onScreen: number; pressedAt: number; longestAfter: number }>((resolve) => {
        const line = () => Array.from(document.querySelectorAll('div')).find((node) => node.childElementCount === 0 && /^Today so far/.test(node.textContent ?? ''));
        const count = () => Number(/(\d+) sleep logs?/.exec(line()?.textContent ?? '')?.[1] ?? 0);
        const press = () => {
          const before = count();
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          const start = performance.now();
          (button as HTMLElement).click();
          const check = () => {
            if (count() > before) {
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const onScreen = performance.now() - start;
                  if (!watch) {
                    resolve({ onScreen, pressedAt: start, longestAfter: NaN });
                    return;
                  }
                  observer.observe({ type: 'longtask', buffered: false });
                  setTimeout(() => {
                    observer.disconnect();
                    resolve({ onScreen, pressedAt: start, longestAfter: longest });
                  }, 1500);
                }),
              );
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        const wait = at === undefined ? 0 : at - performance.now();
        if (wait > 0) setTimeout(press, wait);
        else press();
      }),
    { pressAt, watchAfter },
  );
}

export default async function largeTimelineBench(): Promise<void> {
  // BENCH_EXPORT names another export built for the same ports (an earlier build, to compare).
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
    const families = await direct<{ id: string }[]>('GET', 'families', token);
    // Ten months old, as the quick-log screen's sizes expect; the records reach back further.
    const birth = new Date();
    birth.setMonth(birth.getMonth() - 10);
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
    await page.addInitScript(FIRST_ROW_WATCH);
    await page.addInitScript(STORED_CHARS_WATCH);
    await page.goto(`${e2eUrls.app}/welcome`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByLabel('Email').click();
    await page.getByLabel('Email').pressSequentially(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).click();
    await page.getByLabel('Password', { exact: true }).pressSequentially(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Add a log' }).waitFor();

    const figures = new Map<string, Map<number, number[]>>();
    const record = (name: string, size: number, value: number) => {
      if (!figures.has(name)) figures.set(name, new Map(SIZES.map((s) => [s, []])));
      figures.get(name)!.get(size)!.push(value);
    };
    // No saved cache: each page waits for the backend's replies.
    const forgetCache = () =>
      page.evaluate(() => new Promise((resolve) => { const r = indexedDB.deleteDatabase('okalu'); r.onsuccess = r.onerror = r.onblocked = () => resolve(null); }));

    // Today and Activity opened with no saved cache, "All", the scroll.
    const openingFigures = async (size: number) => {
      await forgetCache();
      await page.goto(`${e2eUrls.app}/home`);
      record('today', size, await firstRowAt(page));
      await forgetCache();
      const whole = wholeTimeline(page);
      await page.goto(`${e2eUrls.app}/activity`);
      record('firstRow', size, await firstRowAt(page));
      // "All" as a person meets it: once the screen has what it reads.
      await whole;
      await quiet(page);
      record('all', size, await switchToAll(page));
      await quiet(page);
      record('scroll', size, await scrollGapP95(page));
    };

    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of order) {
        seedSize(size);
        if (SAVES_ONLY) await forgetCache();
        else await openingFigures(size);

        // Quick log over Today, with what the quick-log screen reads in.
        await page.goto(`${e2eUrls.app}/home`);
        await page.getByText(/ logged$/).first().waitFor({ timeout: 60_000 });
        const trackWhole = wholeTimeline(page);
        await page.getByRole('button', { name: 'Add a log' }).click();
        await trackWhole;
        await page.getByText(/^Today so far/).waitFor({ timeout: 60_000 });
        await quiet(page);
        for (let save = 0; save < SAVES; save += 1) {
          await storedCharsSettled(page);
          await page.evaluate(() => {
            (window as unknown as { __storedChars: number }).__storedChars = 0;
          });
          const { onScreen, longestAfter } = await saveSleep(page, { watchAfter: true });
          record('save', size, onScreen);
          record('saveAfter', size, longestAfter);
          await page.getByRole('button', { name: 'Undo' }).waitFor({ timeout: 60_000 });
          await noLongTaskFor(page, 1500);
          record('saveStored', size, await storedCharsSettled(page));
          await quiet(page);
        }
        // A second Save 1.5 s after the first, whatever the first set off meanwhile.
        for (let pair = 0; pair < SAVES; pair += 1) {
          const first = await saveSleep(page, { watchAfter: false });
          const second = await saveSleep(page, { watchAfter: false, pressAt: first.pressedAt + SECOND_SAVE_AFTER_MS });
          record('secondSave', size, second.onScreen);
          record('secondSaveLate', size, second.pressedAt - first.pressedAt);
          await page.getByRole('button', { name: 'Undo' }).waitFor({ timeout: 60_000 });
          await noLongTaskFor(page, 1500);
          await quiet(page);
        }
      }
    }
    const report = (name: string, title: string, goal: string, against: 'ratio' | 'frames' = 'ratio', unit = 'ms') => {
      const values = figures.get(name);
      if (!values) return;
      const base = median(values.get(100)!);
      console.log(`\n${title}; goal: ${goal}`);
      for (const size of SIZES) {
        const value = median(values.get(size)!);
        const versus = against === 'ratio' ? `${(value / base).toFixed(2)}× of 100` : `${((value - base) / FRAME_MS).toFixed(2)} frames over 100`;
        console.log(`  ${String(size).padStart(6)} entries: ${value.toFixed(1)} ${unit}  (${versus}; runs ${values.get(size)!.map((v) => v.toFixed(0)).join(', ')})`);
      }
    };
    console.log(`Release web build on ${e2eUrls.app} (secure origin), ${ROUNDS} rounds, sizes interleaved, medians; the 100-entry case is the floor.`);
    report('today', "Today opened at its address, no saved cache, until its recent activity is drawn", 'at 20,000 within 1.2× of 100');
    report('firstRow', 'Activity opened at its address, no saved cache, until its first row is drawn', 'at 20,000 within 1.2× of 100');
    report('all', 'Activity switched to "All" once its timeline is read, until drawn', 'at 20,000 within 1.5× of 100');
    report('scroll', 'Activity "All" scrolled 40 px a frame, 95th percentile of the frame gaps', 'at 20,000 within one frame of 100', 'frames');
    report('save', 'Quick log: Save on the sleep sheet until "Today so far" counts it, drawn (the last save\'s saved copy of the cache over)', 'at every size within one frame of 100', 'frames');
    report('secondSave', 'Quick log: a second Save pressed 1.5 s after the first, until "Today so far" counts it, drawn', 'at every size within one frame of 100', 'frames');
    report('secondSaveLate', 'Quick log: when that second Save was pressed, after the first (later than 1.5 s when opening the sheet took longer)', 'none set; printed to see it');
    report('saveStored', 'Quick log: bytes (or characters) put in IndexedDB for one Save and what it set off (the saved cache, sealed), until 2 s without a write', 'not growing with the list', 'ratio', 'bytes');
    report('saveAfter', 'Quick log: longest task in the 1.5 s after that Save (the saved copy of the cache; a Save pressed then waits for it)', 'none set; printed to see it', 'frames');
  } finally {
    await browser.close();
    await web.close();
    await double.close();
  }
}

if (require.main === module) void largeTimelineBench();
