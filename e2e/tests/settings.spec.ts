/*
 * One long journey takes a freshly registered parent through the settings screen, from the look to
 * the sign-out. After a change on the screen, a second session of the same account asks the
 * backend whether it was really stored. Dialogs are closed before the next control is tapped,
 * since they lie over the screen. The sign-out comes last because it ends the session and empties
 * the storage that the earlier steps use.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { failNext, openWelcome, passwordSession, resetDouble, signUpWithCode, storedAuthSessionKeys } from './auth-support';
import { apiCall } from './pregnancy-support';

/**
 * Both the sign-up in the browser and the separate backend session use this pair, so the two
 * always see the same account.
 */
const EMAIL = 'new.parent@okalu.test';
const PASSWORD = 'gentle-days-2026';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

async function signUp(page: Page) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Create free account' }).tap();
  await signUpWithCode(page, 'Nia Parent', EMAIL, PASSWORD);
  await expect(page).toHaveURL(/\/choose-state/);
}

/**
 * Signs in anew on each call, apart from the browser's own session, so it works only once `signUp`
 * has created the account. Inside a poll, every retry signs in again.
 */
async function backend<T>(path: string): Promise<T> {
  return apiCall<T>((await passwordSession(EMAIL, PASSWORD)).access_token, 'GET', path);
}

test('a new parent sets the look, quiet hours and digests, exports the data and signs out', async ({ page }) => {
  await signUp(page);
  await page.goto('/account/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/settings-light.png', fullPage: true });

  // The browser rings no reminders: the switches set the choices saved for the phone, and say so.
  const master = page.getByRole('switch', { name: 'All notifications' });
  await expect(master).toBeEnabled();
  await expect(master).toBeChecked();
  await expect(page.getByText('This browser cannot show reminders.', { exact: false })).toBeVisible();
  await expect(page.getByText('Remind you when a dose is due. Rings in the Okalu app on your phone, not in this browser.')).toBeVisible();
  await expect(page.getByLabel('Enable device notifications')).toHaveCount(0);

  // A function rather than a value, so that each poll reads the colour afresh. The theme is judged
  // by what is drawn; the stored choice is checked separately after the reload.
  const headingColour = () => page.getByRole('heading', { name: 'Settings' }).evaluate((el) => getComputedStyle(el).color);
  const lightText = await headingColour();
  await page.getByRole('tab', { name: 'Dark' }).tap();
  await expect.poll(headingColour).not.toBe(lightText);
  const darkText = await headingColour();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect.poll(headingColour).toBe(darkText);
  expect(await page.evaluate(() => window.localStorage.getItem('marrowen.themeMode'))).toBe('dark');

  const start = page.getByRole('button', { name: 'Quiet hours start time' });
  await expect(start).toContainText('Off');
  await start.tap();
  const timeField = page.locator('input[type="time"]');
  await timeField.tap();
  // The time field takes the keys part by part: 10 for the hour, 30 for the minutes, P for the
  // afternoon. The button shows 10:30, while the backend stores the 24-hour form, 22:30.
  await timeField.pressSequentially('1030P');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(start).toContainText('10:30');
  // Polled, because the screen can show the new time before the save has reached the backend.
  await expect.poll(async () => (await backend<{ quietHoursStart: string }>('notification-preferences')).quietHoursStart).toBe('22:30');
  await page.getByRole('button', { name: 'Turn off quiet hours' }).tap();
  await expect(start).toContainText('Off');
  await expect.poll(async () => (await backend<{ quietHoursStart: string | null }>('notification-preferences')).quietHoursStart).toBeNull();

  const evening = page.getByRole('switch', { name: 'Evening recap enabled' });
  await evening.scrollIntoViewIfNeeded();
  await expect(evening).not.toBeChecked();
  await evening.tap();
  await expect(evening).toBeChecked();
  await page.getByRole('button', { name: 'Save digest preferences' }).tap();
  await expect(page.getByText('Your digest preferences are saved.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect
    .poll(async () => (await backend<{ eveningEnabled: boolean; includedFamilyIds: string[] }>('digest-preferences')).eveningEnabled)
    .toBe(true);
  // A server failure without words for people is told in the app's own sentence, never "Request failed (500)".
  await failNext('PATCH', '/api/mobile/v1/digest-preferences', { status: 500 });
  // The failure is armed before this tap, so this save meets the 500 while the one above went
  // through.
  await page.getByRole('button', { name: 'Save digest preferences' }).tap();
  await expect(page.getByText('Could not save digest preferences')).toBeVisible();
  await expect(page.getByText('Something went wrong on our side. Please try again.')).toBeVisible();
  await expect(page.getByText(/Request failed|Injected failure/)).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.screenshot({ path: 'e2e-output/screenshots/settings-dark.png', fullPage: true });

  // The wait starts before the tap and is awaited after it: a download that began before anyone
  // listened would be missed, and awaiting it here would block the tap that causes it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export your data' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^okalu-data-export-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(await readFile((await file.path()) ?? '', 'utf8')) as Record<string, unknown>;
  // Keys come back in the order they were written, so this fixes their order in the file as well
  // as their names.
  expect(Object.keys(exported)).toEqual(['requestId', 'exportedAt', 'data']);
  expect((exported.data as { account: { email: string } }).account.email).toBe(EMAIL);
  await expect(page.getByText('Export ready')).toBeVisible();
  // The dialog shows only the first eight characters of the request id, taken here from the
  // downloaded file so that the two must agree.
  await expect(page.getByText(`Reference ${String(exported.requestId).slice(0, 8)}.`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();

  await page.getByRole('button', { name: 'Sign out' }).tap();
  await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/settings-sign-out.png' });
  // The dialog's own button, never the settings row beneath the dialog.
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).tap();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Create free account' })).toBeVisible();

  expect(await storedAuthSessionKeys(page)).toEqual([]);
  const left = await page.evaluate(() => Object.keys(window.localStorage));
  // Only the device's own items survive a sign-out (the look, the storage key): nothing of the user.
  const deviceOnly = ['marrowen.themeMode', 'okalu.secure.okalu.sensitive.key'];
  // Filtering lets the device's items be present or absent, while any other key fails the test and
  // is named in the message.
  expect(left.filter((key) => !deviceOnly.includes(key))).toEqual([]);
});
