// A parent saves a diaper with a note on a slow connection and reloads the page
// before the save has answered: the browser asks first. Staying lets the save
// land; leaving anyway is told at the next start, as the entry may be missing.
import { expect, test, type Dialog, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { failNext, openWelcome, resetDouble } from './auth-support';
import { logsOf, type SeededProfile, seedInfantMia } from './care-support';
import { signInByKeys } from './pregnancy-support';
import { settled, typeInto } from './person';

let seeded: SeededProfile;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedInfantMia();
});

async function saveDiaperSlowly(page: Page, note: string): Promise<void> {
  await failNext('POST', '/api/mobile/v1/logs', { mode: 'delay', delayMs: 6000 });
  await page.getByRole('button', { name: 'Add a log' }).tap();
  await page.getByRole('button', { name: 'Log Diaper' }).tap();
  await typeInto(page.getByRole('textbox', { name: 'Notes' }), note);
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
}

/** Reloads the page and answers the browser's question; resolves with the question's kind. */
async function reloadAnswering(page: Page, answer: 'stay' | 'leave'): Promise<string> {
  const asked = new Promise<Dialog>((resolve) => page.once('dialog', resolve));
  const reloading = page.reload().catch(() => undefined);
  const dialog = await asked;
  const kind = dialog.type();
  if (answer === 'stay') await dialog.dismiss();
  else await dialog.accept();
  if (answer === 'leave') await reloading;
  return kind;
}

test('a reload while a save is on its way asks first, and leaving anyway is told at the next start', async ({ page }) => {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();

  // Staying: the save goes on and lands.
  await saveDiaperSlowly(page, 'Before the nap');
  expect(await reloadAnswering(page, 'stay')).toBe('beforeunload');
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await logsOf(seeded, 'diaper')).map((entry) => entry.notes)).toEqual(['Before the nap']);
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);

  // Nothing on its way: a reload asks nothing and tells nothing.
  let askedWhileIdle = false;
  const onIdleDialog = (dialog: Dialog) => {
    askedWhileIdle = true;
    void dialog.dismiss();
  };
  page.on('dialog', onIdleDialog);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  page.off('dialog', onIdleDialog);
  expect(askedWhileIdle).toBe(false);
  await expect(page.getByText('may not have been saved')).toHaveCount(0);

  // Leaving anyway: the next start says the change may be missing.
  await saveDiaperSlowly(page, 'After the walk');
  expect(await reloadAnswering(page, 'leave')).toBe('beforeunload');
  const notice = page.getByRole('alert');
  await expect(notice.getByText('A change may not have been saved')).toBeVisible();
  await expect(
    notice.getByText('The page was reloaded or left while a change was still being saved. Check that it is there, and enter it again if it is missing.'),
  ).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/leave-during-save-notice.png' });
  await notice.getByRole('button', { name: 'OK' }).tap();
  await expect(notice).toHaveCount(0);
  // The reload came back to the log sheet it left; closed, Today is under it.
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  // Told once: a further reload says nothing.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  await expect(page.getByText('A change may not have been saved')).toHaveCount(0);
});
