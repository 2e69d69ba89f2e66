// Writes made without a connection, as a parent meets them: an entry logged
// offline and deleted again from the timeline before the connection returns,
// and a care-plan item marked done offline, which says it is waiting to sync
// and reaches the backend once.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { type SeededProfile, seedInfantMia } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { settled } from './person';

/**
 * Only the fields these tests read. The replies are cast to these shapes, not checked against
 * them.
 */
type Entry = { id: string; logType: string };
type PlanItem = { title: string; status: string; completedAt: string | null };

/**
 * Filled before each test. The helpers below read it when they are called, so they work only from
 * inside a test or a later hook.
 */
let seeded: SeededProfile;
/**
 * Calls the backend from the test process, not from the page, so it still answers while the
 * browser context is offline.
 */
const backend = <T>(method: string, path: string, body?: unknown) => apiCall<T>(seeded.token, method, path, body);
/**
 * Sorted so that the comparison does not depend on the timeline's order. Duplicates are kept, so
 * an entry synced twice would show as two 'diaper' items.
 */
const logTypes = async () =>
  (await backend<Entry[]>('GET', `care-profiles/${seeded.profileId}/timeline`)).map((entry) => entry.logType).sort();
const tummyTime = async () =>
  (await backend<{ items: PlanItem[] }>('GET', `profiles/${seeded.profileId}/care-plan/today`)).items.find(
    (item) => item.title === 'Tummy time',
  );

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedInfantMia();
});

/** An entry logged some hours ago by the same parent on another phone. */
async function logEarlier(logType: string, hoursAgo: number) {
  // An hour is 3,600,000 ms, so 2 hours ago subtracts 7,200,000 from the present. 30 hours ago
  // always falls on an earlier day.
  const loggedAt = new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
  // Every type but 'diaper' gets bottle data, which fits the 'feeding' entries logged here.
  // Another type needs its own branch.
  const data = logType === 'diaper' ? { type: 'wet' } : { type: 'bottle', amountMl: 90 };
  await backend('POST', 'logs', { familyId: seeded.familyId, careProfileId: seeded.profileId, logType, loggedAt, data });
}

/** Two things on screen that do not overlap. */
async function expectApart(one: Locator, other: Locator) {
  const [a, b] = [await one.boundingBox(), await other.boundingBox()];
  expect(a && b).toBeTruthy();
  // Boxes overlap only if they do so on both axes. The comparisons are strict, so touching edges
  // count as apart: a pill from y 50 with height 30 ends at 80, and a heading starting at 80
  // passes.
  const overlap = a!.x < b!.x + b!.width && b!.x < a!.x + a!.width && a!.y < b!.y + b!.height && b!.y < a!.y + a!.height;
  expect(overlap, `${JSON.stringify(a)} covers ${JSON.stringify(b)}`).toBe(false);
}

/**
 * Returns once Today's button is up, so a caller that goes offline next does not cut the sign-in
 * short.
 */
async function signIn(page: Page) {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
}

/**
 * Takes both pictures from the same state without a reload, which matters offline. It ends in
 * light mode, so the steps after it go on in light.
 */
async function shoot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Limits a search to the activity screen, so the same words elsewhere in the page do not match.
 */
const timeline = (page: Page) => page.getByTestId('activity-screen');
// The shell's pill while anything waits in the queue or replays.
const waitingToSync = (page: Page) => page.getByText(/^(Saving…|Syncing|Offline —|Saved on this device — will sync when online)/);

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('an entry logged offline and deleted before the connection returns never stays on the backend', async ({ page, context }) => {
    await signIn(page);
    // Online first: one entry, and the timeline opened once, so the device holds it.
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Diaper' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.getByRole('link', { name: 'View all activity' }).tap();
    await expect(timeline(page).getByText('Diaper logged', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Back/ }).first().tap();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await page.getByRole('radio', { name: '1 h' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('sleep saved for Mia')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.getByRole('link', { name: 'View all activity' }).tap();
    // The row's name continues after the comma, so the pattern fixes only its beginning.
    await timeline(page).getByRole('button', { name: /^Sleep logged, / }).tap();
    await page.getByRole('button', { name: 'Delete log' }).tap();
    await page.getByRole('button', { name: 'Confirm delete log' }).tap();
    // The deleted entry goes while the diaper stays, although the list cannot be fetched again
    // without a connection.
    await expect(timeline(page).getByText('Sleep logged', { exact: true })).toBeHidden();
    await expect(timeline(page).getByText('Diaper logged', { exact: true })).toBeVisible();
    // Deleting an entry the backend has never seen must not be reported as a failure.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shoot(page, 'offline-entry-deleted');

    await context.setOffline(false);
    // This wait has to come before the backend is asked. With the queue still busy, a missing
    // sleep entry could just mean that it had not been sent yet.
    await expect(waitingToSync(page)).toHaveCount(0, { timeout: 20_000 });
    expect(await logTypes()).toEqual(['diaper']);
    // Nothing is left to replay after a new start either.
    await page.reload();
    await expect(timeline(page).getByText('Diaper logged', { exact: true })).toBeVisible();
    await expect(waitingToSync(page)).toHaveCount(0);
    expect(await logTypes()).toEqual(['diaper']);
  });

  test('Activity never opened online shows, offline, what the device holds, and the pill covers no title or control', async ({ page, context }) => {
    // Both entries are written before sign-in, so they are already there when the app first reads
    // the timeline.
    await logEarlier('diaper', 2);
    await logEarlier('feeding', 30);
    await signIn(page);
    // Online, only Today and the quick log have read the timeline.
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await expect(page.getByRole('button', { name: 'Log Sleep' })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await page.getByRole('radio', { name: '1 h' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('sleep saved for Mia')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    // A locator is looked up anew at each use, so this one also finds the pill on the Activity
    // screen later on.
    const pill = page.getByLabel('Saved on this device — will sync when online');
    await expect(pill).toBeVisible();
    await expectApart(pill, page.getByRole('button', { name: /^Switch profile/ }).first());
    await shoot(page, 'offline-pill-today');

    await page.getByRole('link', { name: 'View all activity' }).tap();
    await expect(page.getByText('Showing what this device holds. Older entries need a connection.')).toBeVisible();
    await expect(page.getByText('Could not load activity')).toHaveCount(0);
    // Only the diaper of 2 hours ago is expected here. Whether the device also holds the feeding
    // of 30 hours ago is left open.
    await expect(timeline(page).getByText('Diaper logged', { exact: true })).toBeVisible();
    await expectApart(pill, page.getByRole('heading', { name: 'Activity', exact: true }));
    await expectApart(pill, page.getByRole('button', { name: /^Back/ }).first());
    await shoot(page, 'offline-activity-device');

    await timeline(page).getByRole('button', { name: /^Sleep logged, / }).tap();
    await page.getByRole('button', { name: 'Delete log' }).tap();
    await page.getByRole('button', { name: 'Confirm delete log' }).tap();
    await expect(timeline(page).getByText('Sleep logged', { exact: true })).toBeHidden();
    await expect(page.getByRole('alert')).toHaveCount(0);

    await context.setOffline(false);
    await expect(waitingToSync(page)).toHaveCount(0, { timeout: 20_000 });
    // The two earlier entries remain and the sleep entry, logged and deleted offline, is absent.
    expect(await logTypes()).toEqual(['diaper', 'feeding']);
  });

  test('a care-plan item marked done offline says it waits to sync, and syncs once', async ({ page, context }) => {
    await signIn(page);
    await expect(page.getByText('Tummy time')).toBeVisible();

    await context.setOffline(true);
    const tummy = page.getByRole('button', { name: /^Tummy time/ });
    // Steps up to the parent element first, because a search of the whole page could find the
    // 'Record actions' button of another item. It relies on both buttons sharing that parent.
    await tummy.locator('xpath=..').getByRole('button', { name: 'Record actions' }).tap();
    await page.getByRole('button', { name: 'Mark Tummy time as done' }).tap();
    await expect(page.getByText('Saved on this device — will sync when online')).toBeVisible();
    await expect(page.getByText('Could not update')).toHaveCount(0);
    await shoot(page, 'offline-care-plan-done');
    // The backend is asked directly while the page is offline: the mark exists only on the device
    // so far.
    expect((await tummyTime())?.status).not.toBe('done');

    await context.setOffline(false);
    // The replay starts at some point after the connection returns, so the status is polled and
    // not read once.
    await expect.poll(async () => (await tummyTime())?.status, { timeout: 20_000 }).toBe('done');
    await expect(waitingToSync(page)).toHaveCount(0, { timeout: 20_000 });
    // Taken after the queue has emptied and compared again after the reload. A second replay that
    // stamped the item anew would show as a different time.
    const completedAt = (await tummyTime())?.completedAt;
    await page.reload();
    await expect(page.getByText('Tummy time')).toBeVisible();
    await expect(waitingToSync(page)).toHaveCount(0);
    expect((await tummyTime())?.completedAt).toBe(completedAt);
  });
});
