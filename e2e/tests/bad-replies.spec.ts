// Timeline replies that cannot be read: the activity screen keeps the family's
// entries and says the read failed, and the saved copy of the cache never keeps
// the bad reply, so a reload still shows the entries.
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { openWelcome, resetDouble } from './auth-support';
import { screenshots, type SeededProfile, seedInfantMia } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { savedCacheKeys, savedCacheRewritten, savedCacheSettled, savedCacheText } from './storage-support';

let seeded: SeededProfile;

/** The backend's next replies to this request (once unless told) are the given body. */
async function replyOnce(method: string, path: string, body: unknown, times = 1) {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status: 200, body, times }),
  });
  expect(reply.ok).toBe(true);
}

/** The backend answers none of this request's next reads. */
async function holdBack(method: string, path: string) {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, mode: 'hang', times: 100 }),
  });
  expect(reply.ok).toBe(true);
}

async function clearFailures() {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail/clear`, { method: 'POST' });
  expect(reply.ok).toBe(true);
}

const timelinePath = () => `/api/mobile/v1/care-profiles/${seeded.profileId}/timeline`;

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedInfantMia();
  await apiCall(seeded.token, 'POST', 'logs', {
    familyId: seeded.familyId,
    careProfileId: seeded.profileId,
    logType: 'note',
    loggedAt: new Date(Date.now() - 60_000).toISOString(),
    data: { content: 'First real laugh' },
  });
});

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.afterEach(clearFailures);

test('a timeline reply with only an unreadable entry is read again, and never saved as an empty timeline', async ({ page }) => {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  // Today's recent activity has read the timeline (the week, then the whole of it) before the
  // bad reply is set up, so the reply reaches the activity screen's own read.
  const onToday = page.getByText('First real laugh').first();
  await onToday.scrollIntoViewIfNeeded();
  await expect(onToday).toBeVisible();

  const before = await savedCacheKeys(page);
  await replyOnce('GET', timelinePath(), { success: true, data: [null] });
  await page.getByRole('link', { name: 'View all activity' }).tap();
  const timeline = page.getByTestId('activity-screen');
  await expect(page.getByRole('heading', { name: 'Activity', exact: true })).toBeVisible();
  // The unreadable reply failed the read; its retry has the entries.
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await expect(timeline.getByText('No activity in this period.')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // The saved copy is written a moment (the persister's throttle) after the cache changes.
  await savedCacheSettled(page, before);
  await page.reload();
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await screenshots(page, 'activity-after-bad-reply');
});

test('after a good read, a timeline of nothing readable keeps the entries with the load error, here and after a reload', async ({ page }) => {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  const onToday = page.getByText('First real laugh').first();
  await onToday.scrollIntoViewIfNeeded();
  await expect(onToday).toBeVisible();

  const keysBefore = await savedCacheKeys(page);
  await page.getByRole('link', { name: 'View all activity' }).tap();
  const timeline = page.getByTestId('activity-screen');
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await savedCacheSettled(page, keysBefore);

  // Every read of the timeline from here on (with the retries) answers a list of one null.
  const savedBefore = await savedCacheText(page);
  await replyOnce('GET', timelinePath(), { success: true, data: [null] }, 100);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('link', { name: 'View all activity' })).toBeVisible();
  await page.getByRole('link', { name: 'View all activity' }).tap();
  await expect(timeline.getByText('Could not load activity')).toBeVisible();
  await expect(timeline.getByText("Timeline: the server's reply could not be read.")).toBeVisible();
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await expect(timeline.getByText('No activity in this period.')).toHaveCount(0);
  await screenshots(page, 'activity-unreadable-timeline');

  // The failed reads rewrote the saved copy; it still holds the entries, which a
  // reload shows while the timeline's read is held back.
  await savedCacheRewritten(page, savedBefore);
  await clearFailures();
  await holdBack('GET', timelinePath());
  await page.reload();
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await expect(timeline.getByText('No activity in this period.')).toHaveCount(0);
  await screenshots(page, 'activity-saved-copy-after-unreadable-timeline');
});
