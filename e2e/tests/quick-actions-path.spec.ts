// A parent of a newborn reshapes Today's quick actions from its "Edit" control:
// one action off, another on, one moved by its step button and one dragged by its
// handle, saved and seen on Today, then reset to the recommended set; and opens the
// stage's guidance from the family briefing, down to a card's log action.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { screenshots, seedProfile } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';

function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

test.beforeEach(async () => {
  await resetDouble();
  const mia = await seedProfile('child', { displayName: 'Mia', dateOfBirth: daysAgo(10), onboardingStep: 'complete' });
  // Today's plan handed out, as on an earlier visit: the briefing points at the stage's guidance.
  await apiCall(mia.token, 'GET', `profiles/${mia.profileId}/care-plan/today?tz=0`);
});

async function signIn(page: Page): Promise<void> {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenshots(page, name);
}

const TILES = /^(Feed|Diaper|Sleep|Vaccines|Temperature)$/;

/** The labels of Today's quick action tiles, in the order they are drawn. */
async function todayTiles(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: TILES })
    .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => node.getAttribute('aria-label') ?? ''));
  return labels;
}

/** The pinned rows of the editor, in list order, read from their step buttons. */
async function pinnedRows(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Move .+ up$/ })
    .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Move (.+) up$/, '$1'));
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a parent pins, orders and resets quick actions, then follows the stage guidance', { tag: '@walk' }, async ({ page }) => {
    await signIn(page);
    await expect.poll(() => todayTiles(page)).toEqual(['Feed', 'Diaper', 'Sleep', 'Vaccines']);

    await page.getByRole('button', { name: 'Edit quick actions' }).tap();
    await expect(page.getByText('Choose what appears on Mia’s Home screen.', { exact: false })).toBeVisible();
    await expect(page.getByText('4/6')).toBeVisible();
    await expect.poll(() => pinnedRows(page)).toEqual(['Feed', 'Diaper', 'Sleep', 'Vaccines']);

    // One off, one on: the new one goes last.
    await page.getByRole('switch', { name: 'Hide Vaccines on Home' }).tap();
    await page.getByRole('switch', { name: 'Show Temperature on Home' }).tap();
    await expect.poll(() => pinnedRows(page)).toEqual(['Feed', 'Diaper', 'Sleep', 'Temperature']);

    // A step button, then a drag by the handle.
    await page.getByRole('button', { name: 'Move Temperature up' }).tap();
    await expect.poll(() => pinnedRows(page)).toEqual(['Feed', 'Diaper', 'Temperature', 'Sleep']);
    await expect(page.getByRole('button', { name: 'Move Feed up' })).toBeDisabled();
    const handle = page.getByLabel('Drag to reorder Feed');
    await handle.scrollIntoViewIfNeeded();
    const box = await handle.boundingBox();
    if (!box) throw new Error('no drag handle');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 10);
    }
    await page.mouse.up();
    await expect.poll(() => pinnedRows(page)).toEqual(['Diaper', 'Feed', 'Temperature', 'Sleep']);
    await shoot(page, 'quick-actions-editor');

    await page.getByRole('button', { name: 'Save quick actions' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => todayTiles(page)).toEqual(['Diaper', 'Feed', 'Temperature', 'Sleep']);

    // Reset keeps the editor open with the recommended order; Today follows.
    await page.getByRole('button', { name: 'Edit quick actions' }).tap();
    await expect.poll(() => pinnedRows(page)).toEqual(['Diaper', 'Feed', 'Temperature', 'Sleep']);
    await page.getByRole('button', { name: 'Reset to recommended' }).tap();
    await expect.poll(() => pinnedRows(page)).toEqual(['Feed', 'Diaper', 'Sleep', 'Vaccines']);
    await expect(page).toHaveURL(/quick-actions/);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => todayTiles(page)).toEqual(['Feed', 'Diaper', 'Sleep', 'Vaccines']);

    // The briefing leads to the stage's guidance; a card's log action opens its sheet.
    await page.getByRole('button', { name: 'Mia: Guidance for this stage' }).tap();
    await expect(page).toHaveURL(/\/home\/path$/);
    await expect(page.getByText('Guidance and tips', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'What matters now' })).toBeVisible();
    await expect(page.getByText('Feed, sleep, diaper — repeat')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tips for this stage' })).toBeVisible();
    await shoot(page, 'path-newborn');
    await page.getByRole('button', { name: 'Log diaper' }).tap();
    await expect(page).toHaveURL(/\/log\?logType=diaper|\/log.*diaper/);
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  });
});
