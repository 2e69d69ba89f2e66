// A parent with an entry still waiting to sync sets a new password from the mailed
// link: the sign-out that would follow asks first, and staying signed in keeps the
// entry, which reaches the backend once the connection is back.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { dropInBrowser, lastMail, openWelcome, resetDouble } from './auth-support';
import { type SeededProfile, seedInfantMia } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { settled, typeInto } from './person';

const LOGS = '**/api/mobile/v1/logs*';
let seeded: SeededProfile;
const logTypes = async () =>
  (await apiCall<{ logType: string }[]>(seeded.token, 'GET', `care-profiles/${seeded.profileId}/timeline`)).map(
    (entry) => entry.logType,
  );

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedInfantMia();
});

test('a new password with an entry waiting to sync asks before signing out, and Cancel keeps the entry', async ({ page, context }) => {
  // The reset mail is asked for on this phone, then the parent signs in with the password still known.
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await page.getByRole('button', { name: 'Forgot password?' }).tap();
  await typeInto(page.getByTestId('auth-reset-email-input'), DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'Send reset link' }).tap();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  // Later, the app opened afresh.
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();

  // An entry made offline; the connection that comes back is too poor to carry it.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add a log' }).tap();
  await page.getByRole('button', { name: 'Log Sleep' }).tap();
  await page.getByRole('radio', { name: '1 h' }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('sleep saved for Mia')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await dropInBrowser(page, 'POST', LOGS, 1000);
  await context.setOffline(false);

  const mail = await lastMail(DEMO_ACCOUNT.email, 'recovery');
  await page.goto(mail.link ?? '');
  await expect(page.getByRole('heading', { name: 'Create new password' })).toBeVisible();
  await typeInto(page.getByLabel('New password'), 'fresh-password-6');
  await typeInto(page.getByLabel('Confirm password'), 'fresh-password-6');
  await page.getByRole('button', { name: 'Update password' }).tap();

  const question = page.getByRole('alert');
  await expect(question.getByText('Are you sure you want to sign out? 1 change that has not synced yet will be lost.')).toBeVisible();
  await shoot(page, 'reset-sign-out-question');
  await question.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByText('Your password has been changed. You are still signed in, so the changes waiting on this device can sync.')).toBeVisible();
  await shoot(page, 'reset-kept-signed-in');
  expect(await logTypes()).toEqual([]);

  // The parent goes on into the app, still signed in, with the entry still waiting.
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  await expect(page.getByText('Saved on this device — will sync when online')).toBeVisible();
  // The poor connection drops and comes back as a good one: the entry reaches the backend, once.
  await page.unroute(LOGS);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByText('Saved on this device — will sync when online')).toBeHidden({ timeout: 20_000 });
  expect(await logTypes()).toEqual(['sleep']);
});
