// Ordinary typing mistakes, made as a person makes them on a phone: a letter in a
// number, a name too long for the backend, a year typed with two digits. Each is
// told beside its field, what was typed stays, and nothing reaches the backend.
import { expect, test, type Page } from '@playwright/test';

import { resetDouble } from './auth-support';
import { logsOf, screenshots, seedProfile, signInAndOpen } from './care-support';
import { press, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.beforeEach(async () => {
  await resetDouble();
});

/** Every log write the page sends, counted as it leaves the browser. */
function countLogWrites(page: Page): () => number {
  let writes = 0;
  page.on('request', (request) => {
    if (request.method() !== 'GET' && /\/api\/mobile\/v1\/logs(\/|$|\?)/.test(request.url())) writes += 1;
  });
  return () => writes;
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'light' });

  test('a custom sleep of "4o" minutes is told in the open sheet and never sent', async ({ page }) => {
    const seeded = await seedProfile('child', { displayName: 'Noa', dateOfBirth: '2025-09-01', onboardingStep: 'complete' });
    const writes = countLogWrites(page);
    await signInAndOpen(page, `/log?logType=sleep&targetProfileId=${seeded.profileId}`);
    await expect(page.getByText('Log sleep', { exact: true }).first()).toBeVisible();
    await press(page.getByRole('radio', { name: 'Custom' }));
    const minutes = page.getByLabel('Sleep duration in minutes');
    await typeInto(minutes, '4o');
    await press(page.getByRole('button', { name: 'Save', exact: true }));

    const message = page.getByText('Enter the sleep duration in minutes as a number greater than zero.');
    await expect(message).toBeVisible();
    // The sheet is still open with what was typed.
    await expect(minutes).toHaveValue('4o');
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await screenshots(page, 'form-mistakes-sleep-4o');

    // The year of the event typed with two digits is refused in the picker, not stored as 1925.
    await press(page.getByRole('button', { name: 'Log date and time' }));
    const dateField = page.locator('input[type="date"]');
    await expect(dateField).toBeFocused();
    await press(dateField);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await dateField.pressSequentially('061025');
    await expect(dateField).toHaveValue('0025-06-10');
    await press(page.getByRole('button', { name: 'OK', exact: true }));
    await expect(page.getByText('Enter the year with all four digits, from 1900 on.')).toBeVisible();
    await screenshots(page, 'form-mistakes-two-digit-year');
    await press(page.getByRole('button', { name: 'Cancel', exact: true }).last());
    await expect(dateField).toBeHidden();

    expect(writes()).toBe(0);
    expect(await logsOf(seeded, 'sleep')).toEqual([]);

    // Mended, it saves once.
    await typeInto(minutes, '40');
    await expect(message).toBeHidden();
    await press(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.poll(async () => (await logsOf(seeded, 'sleep')).map((entry) => entry.data.durationMinutes)).toEqual([40]);
  });

  test('a 200-character profile name gets its sentence beside the field', async ({ page }) => {
    const seeded = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', onboardingStep: 'complete' });
    await signInAndOpen(page, `/account/edit-profile?id=${seeded.profileId}`);
    const name = page.getByLabel('Name', { exact: true });
    await expect(name).toHaveValue('Ada');
    await typeInto(name, 'A'.repeat(200));
    // The field keeps the backend's limit and says why it stopped.
    await expect(name).toHaveValue('A'.repeat(100));
    const sentence = page.getByText('Name can be at most 100 characters.');
    await expect(sentence).toBeVisible();
    const [field, told] = await Promise.all([name.boundingBox(), sentence.boundingBox()]);
    expect(told && field && told.y - (field.y + field.height)).toBeLessThan(40);
    await screenshots(page, 'form-mistakes-long-name');
    await expect(page.getByText(/Too big|expected string/)).toHaveCount(0);
    const stored = await apiCall<{ id: string; displayName: string }[]>(seeded.token, 'GET', `profiles?familyId=${seeded.familyId}`);
    expect(stored.find((profile) => profile.id === seeded.profileId)?.displayName).toBe('Ada');
  });
});
