// An archived child leaves Today's family briefing at once, and nothing meant
// for it is logged for the child that stays active.
import { expect, test } from '@playwright/test';

import { logsOf, screenshots, seedProfile, signInAndOpen } from './care-support';
import { press } from './person';
import { apiCall } from './pregnancy-support';
import { resetDouble } from './auth-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent archives a child from Manage and Today no longer offers to log for it', async ({ page }) => {
  const mia = await seedProfile('child', { displayName: 'Mia', dateOfBirth: '2026-09-01', onboardingStep: 'complete' });
  const ivy = await seedProfile('child', { displayName: 'Ivy', dateOfBirth: '2026-10-01', onboardingStep: 'complete' });
  // Each child's plan for today is handed out, so the briefing holds a feed for each.
  for (const { profileId } of [ivy, mia]) await apiCall(ivy.token, 'GET', `profiles/${profileId}/care-plan/today`);

  await signInAndOpen(page, '/home');
  await expect(page.getByRole('button', { name: 'Switch profile. Current profile Mia' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ivy: Log a feed' })).toBeVisible();

  await press(page.getByRole('tab', { name: 'More', exact: true }));
  await press(page.getByRole('button', { name: /^Open .* hub$/ }));
  await press(page.getByRole('tab', { name: 'Manage family section' }));
  await press(page.getByRole('button', { name: 'Archive Ivy' }));
  await press(page.getByRole('button', { name: 'Archive', exact: true }));
  await expect(page.getByRole('button', { name: 'Archive Ivy' })).toHaveCount(0);
  await press(page.getByRole('button', { name: /^Back/ }).first());
  await press(page.getByRole('tab', { name: 'Today', exact: true }));

  await expect(page.getByRole('button', { name: 'Mia: Log a feed' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ivy: Log a feed' })).toHaveCount(0);
  await expect(page.getByText('IVY', { exact: true })).toHaveCount(0);
  await screenshots(page, 'today-after-archive');

  // Mia's own row still leads to her feed, and what is saved there is hers alone.
  await press(page.getByRole('button', { name: 'Mia: Log a feed' }));
  await expect(page.getByText('Log feed', { exact: true })).toBeVisible();
  await press(page.getByRole('button', { name: 'Save' }));
  await expect.poll(async () => (await logsOf(mia, 'feeding')).length).toBe(1);
  const ivyLogs = await apiCall<unknown[]>(ivy.token, 'GET', `care-profiles/${ivy.profileId}/timeline?logType=feeding`).catch(() => []);
  expect(ivyLogs).toHaveLength(0);
});
