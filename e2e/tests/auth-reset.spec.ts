import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { failNext, lastMail, openWelcome, resetDouble, storedAuthSessionKeys } from './auth-support';

test.beforeEach(async () => {
  await resetDouble();
});

async function requestResetAndFollowMail(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('auth-reset-email-input').fill(`  ${DEMO_ACCOUNT.email} `);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText(DEMO_ACCOUNT.email)).toBeVisible();

  const mail = await lastMail(DEMO_ACCOUNT.email, 'recovery');
  await page.goto(mail.link ?? '');
  await expect(page.getByRole('heading', { name: 'Create new password' })).toBeVisible();
}

async function setNewPassword(page: Page, password: string): Promise<void> {
  await page.getByLabel('New password').fill('short');
  await page.getByLabel('Confirm password').fill('short');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password must be at least 8 characters.')).toBeVisible();
  await page.getByLabel('New password').fill(password);
  await page.getByLabel('Confirm password').fill(`${password}x`);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Passwords do not match.')).toBeVisible();
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated' })).toBeVisible();
}

test('forgot password: the mailed link leads to a new password, then to sign-in with the data wiped', async ({ page }) => {
  await requestResetAndFollowMail(page);
  await setNewPassword(page, 'fresh-password-9');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await storedAuthSessionKeys(page)).toHaveLength(0);

  await signInWithPasswordOnLogin(page, DEMO_ACCOUNT.email, 'fresh-password-9');
  await expect(page).toHaveURL(/\/choose-state/);
});

test('a sign-out the auth service refuses still ends the session on the device', async ({ page }) => {
  await requestResetAndFollowMail(page);
  await failNext('POST', '/auth/v1/logout', { mode: 'drop', times: 5 });
  await setNewPassword(page, 'fresh-password-8');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await storedAuthSessionKeys(page)).toHaveLength(0);
  // Signed out here; the old password no longer works anywhere.
  await signInWithPasswordOnLogin(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
});

async function signInWithPasswordOnLogin(page: Page, email: string, password: string): Promise<void> {
  // Screens left in the stack stay in the page on the web build: find the form by its ids.
  await page.getByTestId('auth-login-email-input').fill(email);
  await page.getByTestId('auth-login-password-input').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
}
