/*
 * Times contractions as a guest, reloads in the middle of one, saves the session on the device,
 * then signs in and moves it into a family profile. One page is used throughout, because the guest
 * session has to be still on the device when the signed-in timer opens. The pregnancy profile is
 * seeded before any of this, and its logs are read at the end to confirm what the screen reported.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { profileLogs, seedPregnancyProfile, signInByKeys } from './pregnancy-support';

// Playwright refuses tap() in a context without touch, so hasTouch has to stay on for these steps.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a new user times contractions without an account, keeps them through a reload, then adds them to a profile', { tag: '@walk' }, async ({ page }) => {
  const family = await seedPregnancyProfile();

  await page.goto('/tools/contraction-timer');
  await expect(page.getByRole('heading', { name: 'Contraction Timer' })).toBeVisible();
  await expect(page.getByText('No saved sessions on this device.')).toBeVisible();

  // The running count, drawn above its "timing" caption; each contraction is
  // ended once it shows a second or more.
  const clock = page.getByText('timing', { exact: true }).locator('xpath=preceding-sibling::*[1]');
  for (let n = 1; n <= 3; n += 1) {
    await page.getByRole('button', { name: 'Start contraction' }).tap();
    await expect(page.getByText('timing', { exact: true })).toBeVisible();
    // Passes from 00:01 to 00:59. A clock still at 00:00 is waited on, so no contraction is ended
    // with a zero length.
    await expect(clock).toHaveText(/^00:(0[1-9]|[1-5]\d)$/);
    await page.getByRole('button', { name: 'End contraction' }).tap();
  }
  await expect(page.getByText('Avg duration')).toBeVisible();
  // An interval needs an earlier contraction to count from, so three contractions give two of
  // these lines.
  await expect(page.getByText(/^Interval: \d\d:\d\d$/)).toHaveCount(2);

  // A fourth contraction runs through a reload and still counts from its first tap.
  await page.getByRole('button', { name: 'Start contraction' }).tap();
  await expect(clock).toHaveText(/^00:(0[3-9]|[1-5]\d)$/);
  await page.reload();
  await expect(page.getByText('timing', { exact: true })).toBeVisible();
  // However long the reload took, the count goes on from three seconds or more.
  await expect(clock).toHaveText(/^00:(0[3-9]|[1-5]\d)$/);
  // The running contraction has no duration line yet, so the count stays at the three that were
  // ended before the reload.
  await expect(page.getByText(/^Duration: /)).toHaveCount(3);
  await page.screenshot({ path: 'e2e-output/screenshots/contraction-timer-running.png' });

  // The fourth contraction is still running here. Ending the session counts it too, which makes 3
  // + 1 = 4 in the saved message.
  await page.getByRole('button', { name: 'End session & save' }).tap();
  await expect(page.getByText('Session saved on this device: 4 contractions.')).toBeVisible();
  // Without exact, the saved message would match as well, since it contains the same words.
  await expect(page.getByText('4 contractions', { exact: true })).toBeVisible();
  await expect(page.getByText('--:--')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/contraction-timer-saved-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/contraction-timer-saved-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  // Signed in with a pregnancy profile, the kept session can join the profile.
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/tools/contraction-timer');
  const add = page.getByRole('button', { name: /^Add 4 contractions session from .* to family profile$/ });
  await expect(add).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/contraction-timer-signed-in.png' });
  await add.tap();
  await expect(page.getByText('Saved session added to the family profile.')).toBeVisible();
  // The only kept session has moved to the profile, so the list goes away along with its heading.
  await expect(page.getByText('Recent sessions')).toHaveCount(0);

  let logs = await profileLogs(family);
  expect(logs.filter((log) => log.clientTempId?.startsWith('guest_contraction_'))).toHaveLength(1);
  expect((logs[0]!.data.contractions as unknown[]).length).toBe(4);

  await page.getByRole('button', { name: 'Start contraction' }).tap();
  await expect(clock).toHaveText(/^00:(0[1-9]|[1-5]\d)$/);
  await page.getByRole('button', { name: 'End contraction' }).tap();
  await page.getByRole('button', { name: 'End session & save' }).tap();
  await expect(page.getByText('1 contraction recorded.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByText('Session saved: 1 contraction.')).toBeVisible();

  // The earlier array is a snapshot from before the second session, so the logs are fetched again.
  logs = await profileLogs(family);
  expect(logs.filter((log) => log.logType === 'contraction_timer')).toHaveLength(2);
  // The guest log's id begins with "guest_", so this prefix leaves it out. One guest log and one
  // signed-in log make up the two counted above.
  expect(logs.filter((log) => log.clientTempId?.startsWith('contraction_'))).toHaveLength(1);
});
