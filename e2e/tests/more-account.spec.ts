/*
 * Walks one newly signed-up user through the account area: the menu rows, feedback whose first
 * send fails, the help page and finally the deletion of the account. The backend double is reset
 * beforehand, so the same fixed address can sign up on every run. Deletion has to come last,
 * because the steps before it need the session it ends.
 */
import { expect, test, type Page } from '@playwright/test';

import { failNext, lastMail, openWelcome, passwordSession, resetDouble, signUpWithCode } from './auth-support';
import { typeInto } from './person';

const EMAIL = 'leaving.parent@okalu.test';
const PASSWORD = 'gentle-days-2026';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Stops at the first onboarding step, so the account exists without a profile. The test then goes
 * to /account by its address.
 */
async function signUp(page: Page) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Create free account' }).tap();
  await signUpWithCode(page, 'Lee Parent', EMAIL, PASSWORD);
  await expect(page).toHaveURL(/\/choose-state/);
}

test('a new parent opens the More rows, sends feedback, reads help and deletes the account', { tag: '@walk' }, async ({ page }) => {
  await signUp(page);
  await page.goto('/account');
  await expect(page.getByText('Care tools')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/more-light.png', fullPage: true });

  // The const assertion keeps each pair a tuple, so row is a string and url a pattern. Loading
  // /account again after each row gives the next tap the same starting list.
  for (const [row, url] of [
    ['Guidance and tips', /\/account\/path/],
    ['Activity', /\/account\/activity/],
    ['Vault', /\/account\/vault/],
    ['Reminders', /\/account\/reminders/],
    ['Settings', /\/account\/settings/],
    ['Help and safety', /\/account\/help-safety/],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).tap();
    await expect(page).toHaveURL(url);
    await page.goto('/account');
  }

  // Feedback: a refused send keeps the text, and the resend carries the same request id.
  const requestIds: string[] = [];
  // Registered before the first send, because it must see the refused request as well as the
  // repeated one.
  page.on('request', (request) => {
    if (request.url().includes('/api/public/v1/feedback') && request.method() === 'POST') {
      requestIds.push(JSON.parse(request.postData() ?? '{}').requestId);
    }
  });
  await page.getByRole('button', { name: 'Send feedback', exact: true }).tap();
  await expect(page).toHaveURL(/\/feedback/);
  await typeInto(page.getByLabel('Your message'), 'The reminders list scrolls slowly');
  // Armed just before the tap, so the first send gets the 500 and the second goes through.
  await failNext('POST', '/api/public/v1/feedback', { status: 500 });
  await page.getByRole('button', { name: 'Send feedback message' }).tap();
  await expect(page.getByText('Your feedback could not be sent. Your message is still here. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Send feedback message' }).tap();
  await expect(page.getByText(/Your reference is OL-[0-9A-F]{8}\./)).toBeVisible();
  // One refused and one accepted send make two. A silent automatic retry would add a third and
  // fail here.
  expect(requestIds).toHaveLength(2);
  expect(requestIds[0]).toBe(requestIds[1]);
  await page.screenshot({ path: 'e2e-output/screenshots/feedback-received.png', fullPage: true });

  await page.goto('/account/help-safety');
  await expect(page.getByText('Keep care decisions with your care team')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open Okalu privacy policy' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/help-safety.png', fullPage: true });

  // Deletion: phrase, mailed code, then welcome with the account gone.
  await page.goto('/account/settings');
  await page.getByRole('button', { name: 'Delete account' }).tap();
  await typeInto(page.getByLabel('Type DELETE to confirm account deletion'), 'DELETE');
  await page.getByRole('button', { name: 'Send verification code' }).tap();
  const codeField = page.getByLabel('Account deletion verification code');
  await expect(codeField).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/delete-verify.png' });
  // Read once the code field is up, not straight after the tap, when the request for the code may
  // still be under way.
  const mail = await lastMail(EMAIL);
  await typeInto(codeField, mail.code ?? '');
  await page.getByRole('button', { name: 'Verify and delete permanently' }).tap();
  await expect(page).toHaveURL(/\/welcome/);
  // The welcome screen alone does not prove that the session is gone, so the browser's storage is
  // searched for a leftover key.
  const authKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('auth-token')));
  expect(authKeys).toEqual([]);
  // Tells a deletion from a mere sign-out: the old email and password must no longer open a
  // session.
  await expect(passwordSession(EMAIL, PASSWORD)).rejects.toThrow();
});
