/*
 * Walks password recovery from the request to the mailed link and the new password. Two helpers
 * carry the shared path: one ends on the new-password form, the other fills it and ends on the
 * confirmation. The tests then vary what happens around them: a failing sign-out, a reload with a
 * window message, or a flow that has run out. Each starts from a reset double, because they change
 * the demo account's password.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { advanceDoubleClock, failNext, lastMail, openWelcome, resetDouble, storedAuthSessionKeys } from './auth-support';
import { typeInto } from './person';

test.beforeEach(async () => {
  await resetDouble();
});

async function requestResetAndFollowMail(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // Typed with spaces around it, while the mail is looked up under the bare address.
  await typeInto(page.getByTestId('auth-reset-email-input'), `  ${DEMO_ACCOUNT.email} `);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText(DEMO_ACCOUNT.email)).toBeVisible();

  // The request has to be confirmed on screen before this, so that the mail exists when it is
  // read.
  const mail = await lastMail(DEMO_ACCOUNT.email, 'recovery');
  await page.goto(mail.link ?? '');
  await expect(page.getByRole('heading', { name: 'Create new password' })).toBeVisible();
}

/**
 * Meets both form errors before succeeding, so each caller also covers the length and mismatch
 * rules.
 */
async function setNewPassword(page: Page, password: string): Promise<void> {
  await typeInto(page.getByLabel('New password'), 'short');
  // Both fields hold the same five characters, so only the length rule can fail.
  await typeInto(page.getByLabel('Confirm password'), 'short');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password must be at least 8 characters.')).toBeVisible();
  await typeInto(page.getByLabel('New password'), password);
  // Long enough but one character longer than the first field, so this time only the match fails.
  await typeInto(page.getByLabel('Confirm password'), `${password}x`);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Passwords do not match.')).toBeVisible();
  // The first field already holds the right password. This step relies on typeInto replacing the
  // earlier text, not adding to it.
  await typeInto(page.getByLabel('Confirm password'), password);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated' })).toBeVisible();
}

test('forgot password: the mailed link leads to a new password, then to sign-in with the data wiped', async ({ page }) => {
  await requestResetAndFollowMail(page);
  await setNewPassword(page, 'fresh-password-9');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await storedAuthSessionKeys(page)).toHaveLength(0);

  // Signing in with the new password proves that the change reached the auth service, not just the
  // screen.
  await signInWithPasswordOnLogin(page, DEMO_ACCOUNT.email, 'fresh-password-9');
  await expect(page).toHaveURL(/\/choose-state/);
});

test('a sign-out the auth service refuses still ends the session on the device', async ({ page }) => {
  await requestResetAndFollowMail(page);
  // Set before the password changes, because the sign-out follows that. Five failures leave room
  // for repeated attempts.
  await failNext('POST', '/auth/v1/logout', { mode: 'drop', times: 5 });
  await setNewPassword(page, 'fresh-password-8');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // The stored session must be gone although the logout call failed.
  expect(await storedAuthSessionKeys(page)).toHaveLength(0);
  // Signed out here; the old password no longer works anywhere.
  await signInWithPasswordOnLogin(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
});

test('the new-password form stays through a reload and a window message', async ({ page }) => {
  await requestResetAndFollowMail(page);
  const form = page.getByRole('heading', { name: 'Create new password' });

  await page.reload();
  await expect(form).toBeVisible();
  // The pattern ends at the path, so no query or fragment of the mailed link may be left in the
  // address.
  await expect(page).toHaveURL(/\/reset-password$/);

  // Password managers post messages to the page; the page's own address is no new link.
  // The page's listeners hear a message in the order they were added: once a
  // listener added now has heard it, the app's own has, and a frame has drawn.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The second frame callback runs after the first frame has been drawn, so a screen changed
        // by the message would be visible to the checks below.
        window.addEventListener('message', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true });
        window.postMessage({ source: 'password-manager' }, '*');
      }),
  );
  await expect(form).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Authentication Failed' })).toHaveCount(0);

  // The form must still work after the reload and the message, not merely be shown.
  await setNewPassword(page, 'fresh-password-7');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('a reset link opened after its flow ran out offers a new link', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await typeInto(page.getByTestId('auth-reset-email-input'), DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  const mail = await lastMail(DEMO_ACCOUNT.email, 'recovery');

  // Five minutes and a second later the link still verifies, but its flow can no longer be exchanged.
  await advanceDoubleClock(301);
  await page.goto(mail.link ?? '');
  // The clock was moved 301 seconds, one past the five-minute limit, so the link fails here though
  // it was never used.
  await expect(page.getByText('This reset link expired. Request a new one.')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/reset-link-expired.png' });
  await page.getByRole('button', { name: 'Send a new reset link' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
});

/**
 * Expects the login form to be on screen already and does not check the outcome; callers do that.
 */
async function signInWithPasswordOnLogin(page: Page, email: string, password: string): Promise<void> {
  // Screens left in the stack stay in the page on the web build: find the form by its ids.
  await typeInto(page.getByTestId('auth-login-email-input'), email);
  await typeInto(page.getByTestId('auth-login-password-input'), password);
  // Earlier screens may hold a button of the same name; the last one belongs to the newest screen.
  await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
}
