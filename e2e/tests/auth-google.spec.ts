/*
 * Checks two ways a session can arrive from outside the password form. The first follows the
 * Google button and expects a stored session; the second opens a callback address that already
 * carries tokens and expects none. Both look at the browser's stored session keys as well as the
 * screen.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, passwordSession, resetDouble, storedAuthSessionKeys } from './auth-support';

test.beforeEach(async () => {
  await resetDouble();
});

test('Google sign-in through the authorize address returns signed in', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // The double signs the Google tester in at once and sends the browser back with a code.
  await expect(page).toHaveURL(/\/choose-state/);
  expect(await storedAuthSessionKeys(page)).not.toHaveLength(0);
});

test('a link with session tokens is refused when this device started no sign-in', async ({ page }) => {
  // The tokens come from a real password session of the demo account, so the refusal is not down
  // to made-up values.
  const tokens = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto(`/auth-callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}&type=recovery`);
  await expect(page.getByRole('heading', { name: 'Authentication Failed' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try loading account again' })).toHaveCount(0);
  expect(await storedAuthSessionKeys(page)).toHaveLength(0);
  await page.getByRole('button', { name: 'Go to sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});
