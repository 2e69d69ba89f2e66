/*
 * Goes through the sign-in, sign-up and reset forms at phone size with touch on, using the shared
 * press and typing helpers. The sign-in test fails once before it succeeds, so the error is also
 * captured in both colour schemes. The sign-up form is filled but not sent, while the reset form
 * is sent and must reach its confirmation.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { press, typeInto } from './person';

// Applies to both tests in the file.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('on a phone, a parent taps into the fields, types and signs in', async ({ page }) => {
  await openWelcome(page);
  // Takes the first match, in case the page holds more than one button with this name.
  await press(page.getByRole('button', { name: 'Sign in', exact: true }).first());
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  await typeInto(page.getByLabel('Email'), DEMO_ACCOUNT.email);
  await typeInto(page.getByLabel('Password', { exact: true }), 'not-the-password');
  await press(page.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/phone-login-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/phone-login-dark.png' });

  // Only the password is retyped; the address from the failed attempt is still in its field. The
  // page stays in dark mode from here on.
  await typeInto(page.getByLabel('Password', { exact: true }), DEMO_ACCOUNT.password);
  await press(page.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(page).toHaveURL(/\/choose-state/);
});

test('on a phone, the sign-up and reset forms take taps and keys', async ({ page }) => {
  await page.goto('/signup');
  await typeInto(page.getByLabel('Name'), 'Tap Parent');
  await typeInto(page.getByLabel('Email'), 'tap.parent@okalu.test');
  await typeInto(page.getByLabel('Password', { exact: true }), 'tap-care-2025');
  // Reading the values back shows that the keys landed in the intended fields.
  await expect(page.getByLabel('Name')).toHaveValue('Tap Parent');
  await expect(page.getByLabel('Email')).toHaveValue('tap.parent@okalu.test');
  await page.screenshot({ path: 'e2e-output/screenshots/phone-signup-light.png' });

  await page.goto('/forgot-password');
  const field = page.getByTestId('auth-reset-email-input');
  await typeInto(field, DEMO_ACCOUNT.email);
  await expect(field).toHaveValue(DEMO_ACCOUNT.email);
  await press(page.getByRole('button', { name: 'Send reset link' }));
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
});
