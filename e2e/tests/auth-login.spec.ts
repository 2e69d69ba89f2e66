/*
 * Signs in with a password against a freshly reset double, once for a confirmed account and once
 * for one still waiting for its code. The address reached at the end tells the outcomes apart:
 * onboarding for the first, code entry for the second.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble, signInWithPassword, signUpUnconfirmed } from './auth-support';
import { typeInto } from './person';

test.beforeEach(async () => {
  await resetDouble();
});

test('a wrong password is named, the right one signs in', async ({ page }) => {
  await openWelcome(page);
  await signInWithPassword(page, DEMO_ACCOUNT.email, 'not-the-password');
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  // The address survives the failed attempt, so just the password is typed again.
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_ACCOUNT.email);

  await typeInto(page.getByLabel('Password', { exact: true }), DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The demo family has no profiles yet, so onboarding comes next.
  await expect(page).toHaveURL(/\/choose-state/);
});

test('an unconfirmed address goes to code entry', async ({ page }) => {
  await signUpUnconfirmed('late.confirm@okalu.test', 'late-confirm-1');
  await openWelcome(page);
  // Typed with a space at each end; the address checked below has none, and its @ appears as %40.
  await signInWithPassword(page, ' late.confirm@okalu.test ', 'late-confirm-1');
  await expect(page.getByRole('heading', { name: 'Confirm your email' })).toBeVisible();
  await expect(page.getByText('late.confirm@okalu.test', { exact: false })).toBeVisible();
  await expect(page).toHaveURL(/\/email-not-confirmed\?email=late\.confirm%40okalu\.test/);
});
