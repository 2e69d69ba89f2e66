// A timeline reply that cannot be read in full: the activity screen shows what it
// can, and after a reload with a healthy backend the family's entries are back
// (the saved copy of the cache never keeps the bad reply).
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { openWelcome, resetDouble } from './auth-support';
import { screenshots, seedProfile, type SeededProfile } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { savedCacheKeys, savedCacheSettled } from './storage-support';

let seeded: SeededProfile;

/** The backend's next reply to this request is the given body, once. */
async function replyOnce(method: string, path: string, body: unknown) {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status: 200, body, times: 1 }),
  });
  expect(reply.ok).toBe(true);
}

test.beforeEach(async () => {
  await resetDouble();
  const birth = new Date();
  birth.setMonth(birth.getMonth() - 3);
  seeded = await seedProfile('child', { displayName: 'Mia', dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
  await apiCall(seeded.token, 'POST', 'logs', {
    familyId: seeded.familyId,
    careProfileId: seeded.profileId,
    logType: 'note',
    loggedAt: new Date(Date.now() - 60_000).toISOString(),
    data: { content: 'First real laugh' },
  });
});

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a timeline reply with an unreadable entry does not break Activity, nor the next start', async ({ page }) => {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  // Today's recent activity has read the timeline (the week, then the whole of it) before the
  // bad reply is set up, so the reply reaches the activity screen's own read.
  const onToday = page.getByText('First real laugh').first();
  await onToday.scrollIntoViewIfNeeded();
  await expect(onToday).toBeVisible();

  const before = await savedCacheKeys(page);
  await replyOnce('GET', `/api/mobile/v1/care-profiles/${seeded.profileId}/timeline`, { success: true, data: [null] });
  await page.getByRole('link', { name: 'View all activity' }).tap();
  const timeline = page.getByTestId('activity-screen');
  await expect(page.getByRole('heading', { name: 'Activity', exact: true })).toBeVisible();
  await expect(timeline.getByText('No activity in this period.')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // The saved copy is written a moment (the persister's throttle) after the cache changes.
  await savedCacheSettled(page, before);
  await page.reload();
  await expect(timeline.getByText('Note logged', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await screenshots(page, 'activity-after-bad-reply');
});
