// A member invited to look only is told so where logging starts, before any
// entry form opens, and nothing is written for the child.
import { expect, test } from '@playwright/test';

import { DOUBLE_PUBLISHABLE_KEY } from '../backend/config';
import { e2eUrls } from '../env';

import { openWelcome, passwordSession, resetDouble } from './auth-support';
import { logsOf, screenshots, seedProfile } from './care-support';
import { press } from './person';
import { apiCall, signInByKeys } from './pregnancy-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const VIEWER = { email: 'val.viewer@okalu.test', password: 'Val-viewer-2026', fullName: 'Val Viewer' };

// The test signs up a fixed address and later expects zero feeding logs, so it has to start from a
// reset backend.
test.beforeEach(async () => {
  await resetDouble();
});

test('a view-only member reaches quick log and is told it cannot log care, with no form opened', async ({ page }) => {
  const ada = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  // This has to come before the signup: with autoconfirm on, the new account needs no emailed
  // confirmation, and the password session below can be opened at once.
  await fetch(`${e2eUrls.backendDirect}/__test/auth-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mailerAutoconfirm: true }),
  });
  const signedUp = await fetch(`${e2eUrls.backendDirect}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: VIEWER.email, password: VIEWER.password, data: { full_name: VIEWER.fullName } }),
  });
  // fetch resolves even on an HTTP error status, so a refused signup is caught here and not in a
  // later step.
  expect(signedUp.ok).toBe(true);
  const viewer = await passwordSession(VIEWER.email, VIEWER.password);
  // Ada's token sends the invitation and the viewer's own token accepts it, both before the
  // browser signs in, so the membership exists when the app loads the account.
  const invite = await apiCall<{ inviteUrl: string }>(ada.token, 'POST', 'family-members/invite', {
    familyId: ada.familyId,
    email: VIEWER.email,
    role: 'VIEWER',
    profileScope: 'all',
    profileIds: [],
  });
  // The invitation's token is read from the query of its link: `?token=abc` gives `abc`.
  const token = new URL(invite.inviteUrl).searchParams.get('token') ?? '';
  await apiCall(viewer.access_token, 'POST', 'family-members/accept', { token });

  await openWelcome(page);
  await signInByKeys(page, VIEWER.email, VIEWER.password);
  await expect(page).toHaveURL(/\/home$/);
  await press(page.getByRole('button', { name: 'Add a log' }));
  await expect(page.getByText('Viewers cannot log care.')).toBeVisible();
  await expect(page.getByText('Log for Ada')).toBeVisible();

  await press(page.getByRole('button', { name: 'Log Feed' }));
  // Without `exact`, getByText would also match longer texts that contain these words, in any
  // letter case.
  await expect(page.getByText('View only', { exact: true })).toBeVisible();
  await screenshots(page, 'quick-log-view-only');
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // Reads the stored feeding logs with Ada's session, so the check doesn't depend on what the
  // viewer's screen shows.
  expect(await logsOf(ada, 'feeding')).toHaveLength(0);
});
