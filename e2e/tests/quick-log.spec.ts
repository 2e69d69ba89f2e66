// The quick-log road as a parent goes it: the centre button, a module tile, the
// tracker sheet, the success banner with Undo; a save while offline that syncs
// once the browser is back online; and a save the backend refuses.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { openWelcome, passwordSession, resetDouble } from './auth-support';
import { apiCall } from './pregnancy-support';
import { settled } from './person';
import { savedCacheKeys, savedCacheSettled, storedText } from './storage-support';

type Entry = { id: string; logType: string; loggedAt: string; data: Record<string, unknown>; notes: string | null };

let token = '';
let profileId = '';
let familyId = '';

const backend = <T>(method: string, path: string, body?: unknown) => apiCall<T>(token, method, path, body);

const entries = () => backend<Entry[]>('GET', `care-profiles/${profileId}/timeline`);

/** A toddler born twenty months ago, so the feeding form is the meal form. */
function toddlerBirthDate(): string {
  const date = new Date();
  date.setMonth(date.getMonth() - 20);
  return date.toISOString().slice(0, 10);
}

test.beforeEach(async () => {
  await resetDouble();
  token = (await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).access_token;
  const families = await backend<{ id: string; name: string }[]>('GET', 'families');
  const family = families.find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  const profile = await backend<{ id: string }>('POST', 'care-profiles/child', {
    familyId: family.id,
    displayName: 'Mia',
    dateOfBirth: toddlerBirthDate(),
    onboardingStep: 'complete',
  });
  profileId = profile.id;
  familyId = family.id;
});

async function tapOrClick(page: Page, touch: boolean, locator: ReturnType<Page['getByRole']>) {
  if (touch) await locator.tap();
  else await locator.click();
}

async function signIn(page: Page, touch = false) {
  await openWelcome(page);
  await tapOrClick(page, touch, page.getByRole('button', { name: 'Sign in', exact: true }).first());
  const email = page.getByLabel('Email');
  await tapOrClick(page, touch, email as ReturnType<Page['getByRole']>);
  await email.pressSequentially(DEMO_ACCOUNT.email);
  const password = page.getByLabel('Password', { exact: true });
  await tapOrClick(page, touch, password as ReturnType<Page['getByRole']>);
  await password.pressSequentially(DEMO_ACCOUNT.password);
  await tapOrClick(page, touch, page.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
}

/**
 * Picks a date and a time through the web picker's two steps, typed as a desktop
 * browser's en-US fields take them (a phone browser offers its own chooser instead).
 */
async function pickDateTime(page: Page, when: Date) {
  await page.getByRole('button', { name: 'Log date and time' }).click();
  const dateField = page.locator('input[type="date"]');
  // Each dialog takes the keyboard once it has faded in.
  await expect(dateField).toBeFocused();
  // The month, the field's first part, sits just inside its padding.
  await dateField.click({ position: { x: 20, y: 20 } });
  const two = (n: number) => String(n).padStart(2, '0');
  await page.keyboard.type(`${two(when.getMonth() + 1)}${two(when.getDate())}${when.getFullYear()}`);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const timeField = page.locator('input[type="time"]');
  await expect(timeField).toBeFocused();
  await timeField.click({ position: { x: 20, y: 20 } });
  const hours = when.getHours() % 12 === 0 ? 12 : when.getHours() % 12;
  await page.keyboard.type(`${two(hours)}${two(when.getMinutes())}${when.getHours() < 12 ? 'A' : 'P'}`);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(timeField).toBeHidden();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('logs a meal from the centre button, sees the banner and undoes it', async ({ page }) => {
    await signIn(page, true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await expect(page.getByText('Log for Mia')).toBeVisible();
    await expect(page.getByText('No meal logged today')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-track-light.png' });

    await page.getByRole('button', { name: 'Log Feed' }).tap();
    await expect(page.getByText('Log meal')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Solid' })).toBeChecked();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Enter the foods served.')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-sheet-rule-light.png' });

    const foods = page.getByLabel('Foods served');
    await foods.tap();
    await foods.pressSequentially('rice, peas');
    await expect(page.getByText('Enter the foods served.')).toBeHidden();
    await page.getByRole('radio', { name: 'Lunch' }).tap();
    await page.getByRole('radio', { name: 'Most' }).tap();

    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Feeding saved for Mia')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add foods to food history' })).toBeVisible();
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-banner-light.png' });

    const [saved] = await entries();
    expect(saved).toMatchObject({
      logType: 'feeding',
      data: { type: 'solid', mealType: 'lunch', foodsServed: 'rice, peas', foodName: 'rice, peas', eatenAmount: 'most' },
    });

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-banner-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(page.getByText('Feeding saved for Mia')).toBeHidden();
    await expect.poll(async () => (await entries()).length).toBe(0);
  });

  test('saves while offline without Undo and syncs exactly one entry once online', async ({ page, context }) => {
    await signIn(page, true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await expect(page.getByText('Log sleep', { exact: true }).first()).toBeVisible();
    await page.getByRole('radio', { name: '1 h' }).tap();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Sleep saved for Mia')).toBeVisible();
    await expect(page.getByText('Saved on this device and waiting to sync.', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(page.getByText('1h 0m sleep today')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-offline-light.png' });
    expect(await entries()).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await entries()).length, { timeout: 20_000 }).toBe(1);
    const [synced] = await entries();
    expect(synced).toMatchObject({ logType: 'sleep', data: { type: 'nap', durationMinutes: 60 } });
    // A second flush must not add the entry twice: once the sync banner has gone
    // the queue is empty, and a reload's start replays whatever it still held.
    const syncing = page.getByText(/^(Syncing|Offline —)/);
    await expect(syncing).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('1h 0m sleep today')).toBeVisible();
    await expect(syncing).toHaveCount(0);
    expect(await entries()).toHaveLength(1);
  });

  test('keeps a long history sealed in the saved copy, and starts from it with the timeline out of reach', async ({ page, context }) => {
    // More than a page of the saved copy, and a feed months back that only the whole history holds.
    const day = 86_400_000;
    const logs = [
      { logType: 'feeding', loggedAt: new Date(Date.now() - 200 * day).toISOString(), data: { type: 'bottle', amountMl: 120 } },
      ...Array.from({ length: 700 }, (_, i) => ({
        logType: 'note',
        loggedAt: new Date(Date.now() - 3_600_000 - i * 7_200_000).toISOString(),
        data: { content: `Bedtime story ${i}` },
      })),
    ];
    for (let i = 0; i < logs.length; i += 50) {
      await Promise.all(logs.slice(i, i + 50).map((log) => backend('POST', 'logs', { familyId, careProfileId: profileId, ...log })));
    }

    await signIn(page, true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await expect(page.getByText(/^Last meal /)).toBeVisible();
    // The whole history has been saved (in pages) before the sleep is logged.
    await expect.poll(async () => (await savedCacheKeys(page)).split(' ').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    const before = await savedCacheKeys(page);

    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await page.getByRole('radio', { name: '1 h' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('1h 0m sleep today')).toBeVisible();
    // The history's first page is written again with the sleep in it, under a new key; the
    // saves the Save set off are over once the keys stay the same for two seconds.
    await savedCacheSettled(page, before);
    expect(await storedText(page)).not.toContain('Bedtime story');

    // The timeline out of reach at the next start: what the lines show comes from the saved copy.
    await context.route(/\/care-profiles\/[^/]+\/timeline/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Log for Mia')).toBeVisible();
    await expect(page.getByText('1h 0m sleep today')).toBeVisible();
    await expect(page.getByText(/^Last meal /)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/quick-log-long-history-restored-light.png' });
  });
});

test('a medicine opened at its address books its reminder, and a refused save says "Could not save"', async ({ page }) => {
  await signIn(page);
  await page.goto('/log?logType=medicine');
  await expect(page.getByText('Log medicine')).toBeVisible();
  await expect(page.getByText('Doses are not verified. Always follow your prescriber’s instructions.')).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Enter the medicine name.')).toBeVisible();
  const name = page.getByLabel('Medicine name');
  await name.click();
  await name.pressSequentially('Ibuprofen');
  const dose = page.getByLabel('Dose exactly as given or prescribed');
  await dose.click();
  await dose.pressSequentially('5 ml');
  // An hour earlier, through the picker's date step and its time step.
  const earlier = new Date(Date.now() - 3_600_000);
  earlier.setSeconds(0, 0);
  await pickDateTime(page, earlier);
  await page.getByRole('radio', { name: 'Create reminders' }).click();
  await page.getByRole('switch', { name: 'Create daily reminders' }).click();
  await expect(page.getByRole('switch', { name: 'Create daily reminders' })).toBeChecked();
  await page.screenshot({ path: 'e2e-output/screenshots/quick-log-medicine-light.png' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect.poll(async () => (await entries()).map((e) => e.logType)).toEqual(['medicine']);
  const [medicine] = await entries();
  // The picker sets the hour and minute; the seconds of the opening moment stay.
  expect(medicine?.loggedAt.slice(0, 16)).toBe(earlier.toISOString().slice(0, 16));
  expect(medicine?.data).toMatchObject({ medicineName: 'Ibuprofen', doseText: '5 ml', action: 'taken', createReminder: true });
  const tomorrowNine = new Date();
  tomorrowNine.setDate(tomorrowNine.getDate() + 1);
  tomorrowNine.setHours(9, 0, 0, 0);
  await expect
    .poll(async () => backend<{ title: string; scheduledAt: string }[]>('GET', `reminders?careProfileId=${profileId}`))
    .toEqual([expect.objectContaining({ title: 'Ibuprofen – 5 ml (as entered)', scheduledAt: tomorrowNine.toISOString() })]);

  await page.goto('/log?logType=diaper');
  await expect(page.getByText('Log diaper')).toBeVisible();
  const notes = page.getByLabel('Notes', { exact: true });
  await notes.click();
  await notes.pressSequentially('after the bath');
  const refused = await fetch(`${e2eUrls.backendDirect}/__test/refuse-next-write`, { method: 'POST' });
  expect(refused.ok).toBe(true);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Could not save', { exact: true })).toBeVisible();
  await expect(page.getByText('This change was refused.')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/quick-log-refused-light.png' });
  expect((await entries()).map((e) => e.logType)).toEqual(['medicine']);

  // The dialog gives the form back as it was typed, with the refusal told in it.
  await page.getByRole('button', { name: 'Edit and try again', exact: true }).click();
  await expect(page.getByText('Could not save', { exact: true })).toBeHidden();
  await expect(page.getByText('Log diaper')).toBeVisible();
  await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('after the bath');
  await expect(page.getByText('This change was refused.')).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(async () => (await entries()).map((e) => e.logType).sort()).toEqual(['diaper', 'medicine']);
  expect((await entries()).find((e) => e.logType === 'diaper')?.notes).toBe('after the bath');
});
