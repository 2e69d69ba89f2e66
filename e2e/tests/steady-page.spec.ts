// The screen stands still around its sheets and dialogs: a sheet opened from a
// button half under the header, and a dialog opened the same way, leave the
// header and the list where they were, open and closed. And a tall phone shows
// the app's own background down to its bottom edge, in light and dark mode.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { SURFACES } from '../../src/ui/surfaces';

import { openWelcome, resetDouble } from './auth-support';
import { seedProfile } from './care-support';
import { settled } from './person';
import { signInByKeys } from './pregnancy-support';

test.beforeEach(async () => {
  await resetDouble();
  const birth = new Date();
  birth.setMonth(birth.getMonth() - 4);
  await seedProfile('child', { displayName: 'Mia', dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
});

async function signIn(page: Page): Promise<void> {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await settled(page);
}

type Handle = Awaited<ReturnType<Locator['elementHandle']>>;

/** Where the header and a row stand on the screen, and how far the page and every scroll view around them are scrolled. */
async function placement(header: Handle, row: Handle) {
  const [headerBox, rowBox] = await Promise.all([header!.boundingBox(), row!.boundingBox()]);
  const scrolls = await row!.evaluate((element, headerElement) => {
    const offsets: number[] = [window.scrollY, document.scrollingElement?.scrollTop ?? 0];
    for (const start of [element, headerElement]) {
      for (let node = start.parentElement; node; node = node.parentElement) offsets.push(node.scrollTop);
    }
    return offsets;
  }, header!);
  return { header: headerBox?.y, row: rowBox?.y, scrolls };
}

/**
 * Scrolls the row's list with the wheel until only the row's lower edge shows under the list's
 * top, as when a person has scrolled a little too far; returns the point of it that still shows.
 */
async function halfHidden(page: Page, row: Locator): Promise<{ x: number; y: number }> {
  const list = await row.evaluate((element) => {
    let node = element.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    const box = node!.getBoundingClientRect();
    return { top: box.top, x: box.left + box.width / 2, y: box.top + box.height / 3 };
  });
  const box = (await row.boundingBox())!;
  await page.mouse.move(list.x, list.y);
  await page.mouse.wheel(0, box.y + box.height / 2 - list.top);
  await expect.poll(async () => (await row.boundingBox())!.y).toBeLessThan(list.top);
  await settled(page);
  const shown = (await row.boundingBox())!;
  expect(shown.y + shown.height).toBeGreaterThan(list.top);
  return { x: shown.x + shown.width / 2, y: (list.top + shown.y + shown.height) / 2 };
}

test.describe('at a phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a sheet and a dialog open and close without moving the screen', async ({ page }) => {
    await signIn(page);
    // Handles, not roles: an open sheet takes the screen behind it out of the accessibility tree.
    const todayHeader = await page.getByRole('heading').filter({ hasText: /^Today$/ }).first().elementHandle();
    const sleep = page.getByRole('button', { name: 'Sleep', exact: true }).locator('visible=true').first();
    const point = await halfHidden(page, sleep);
    const sleepHandle = await sleep.elementHandle();
    const before = await placement(todayHeader, sleepHandle);
    await page.touchscreen.tap(point.x, point.y);
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await settled(page);
    expect(await placement(todayHeader, sleepHandle)).toEqual(before);
    await page.getByRole('button', { name: 'Close', exact: true }).last().tap();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeHidden();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/steady-today-after-sheet.png' });
    expect(await placement(todayHeader, sleepHandle)).toEqual(before);
    // The focus is back where it was, for a keyboard or a screen reader.
    await expect(sleep).toBeFocused();

    // A dialog that asks first, opened from the family's profile list, and cancelled.
    await page.goto('/account/family?section=manage');
    const archive = page.getByRole('button', { name: 'Archive Mia' });
    await expect(archive).toBeVisible();
    await settled(page);
    const hubHeader = await page.getByRole('heading').locator('visible=true').first().elementHandle();
    const archivePoint = await halfHidden(page, archive);
    const archiveHandle = await archive.elementHandle();
    const listed = await placement(hubHeader, archiveHandle);
    await page.touchscreen.tap(archivePoint.x, archivePoint.y);
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Archive profile')).toBeVisible();
    await settled(page);
    expect(await placement(hubHeader, archiveHandle)).toEqual(listed);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toBeHidden();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/steady-hub-after-dialog.png' });
    expect(await placement(hubHeader, archiveHandle)).toEqual(listed);
    await expect(archive).toBeFocused();
  });
});

/** The colours of the screen's bottom rows at its left edge, outside the floating tab bar, as drawn. */
async function bottomRowColours(page: Page): Promise<string[]> {
  const picture = (await page.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const colours = new Set<string>();
    for (let y = image.height - 6; y < image.height; y += 1) {
      const rgb = Array.from(context.getImageData(2, y, 1, 1).data.slice(0, 3));
      colours.add(`#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase());
    }
    return [...colours];
  }, picture);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`a tall phone in ${colorScheme} mode`, () => {
    test.use({ viewport: { width: 390, height: 1000 }, hasTouch: true, isMobile: true, colorScheme });

    test(`the app's background reaches the bottom edge (${colorScheme})`, async ({ page }) => {
      const background = SURFACES[colorScheme].screenGradientEnd.toUpperCase();
      await openWelcome(page);
      await settled(page);
      expect(await bottomRowColours(page)).toEqual([background]);
      await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await expect(page).toHaveURL(/\/home$/);
      for (const [path, ready] of [
        ['/home', 'Quick actions'],
        ['/home/activity', 'Today'],
        ['/account', 'Settings'],
      ] as const) {
        await page.goto(path);
        await expect(page.getByText(ready, { exact: true }).locator('visible=true').first()).toBeVisible();
        await settled(page);
        await page.screenshot({ path: `e2e-output/screenshots/steady-bottom${path.replace(/\//g, '-')}-${colorScheme}.png` });
        expect(await bottomRowColours(page), path).toEqual([background]);
      }
      // Beyond the app, where a browser's bar or an overscroll uncovers the page itself.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        await page.evaluate((hex) => {
          const probe = document.createElement('div');
          probe.style.color = hex;
          document.body.appendChild(probe);
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        }, background),
      );
    });
  });
}
