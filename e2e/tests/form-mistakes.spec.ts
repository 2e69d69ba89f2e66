// Ordinary typing mistakes, made as a person makes them on a phone: a letter in a
// number, a name too long for the backend, a year typed with two digits, a birth
// date after today. Each is
// told beside its field, what was typed stays, and nothing reaches the backend.
import { expect, test, type Page } from '@playwright/test';

import { resetDouble } from './auth-support';
import { logsOf, screenshots, seedProfile, signInAndOpen } from './care-support';
import { pickDay, press, typeDay, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.beforeEach(async () => {
  await resetDouble();
});

/** A day counted from today on this machine's calendar, as stored (yyyy-mm-dd) and as typed (mmddyyyy). */
function dayFromToday(days: number): { stored: string; typed: string } {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const [y, m, d] = [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')];
  return { stored: `${y}-${m}-${d}`, typed: `${m}${d}${y}` };
}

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

  test('a birth date after today is told beside its field, cannot be typed, and is not saved', async ({ page }) => {
    const tomorrow = dayFromToday(1);
    const yesterday = dayFromToday(-1);
    // Stored by another device or an older build: past the picker's bound already.
    const seeded = await seedProfile('child', { displayName: 'Ada', dateOfBirth: tomorrow.stored, onboardingStep: 'complete' });
    let updates = 0;
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes(`/profiles/${seeded.profileId}`)) updates += 1;
    });
    const birthDate = async () =>
      (await apiCall<{ id: string; dateOfBirth?: string }[]>(seeded.token, 'GET', `profiles?familyId=${seeded.familyId}`)).find(
        (profile) => profile.id === seeded.profileId,
      )?.dateOfBirth;

    await signInAndOpen(page, `/account/edit-profile?id=${seeded.profileId}`);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ada');
    await press(page.getByRole('button', { name: 'Save changes' }));
    const told = page.getByText('Date of birth cannot be after today.');
    await expect(told).toBeVisible();
    const [field, sentence] = await Promise.all([page.getByRole('button', { name: 'Date of birth' }).boundingBox(), told.boundingBox()]);
    expect(sentence && field && sentence.y - (field.y + field.height)).toBeLessThan(40);
    await screenshots(page, 'form-mistakes-birth-after-today');
    expect(updates).toBe(0);

    // Typed into the browser's own date field, the day after today is refused in the dialog.
    await pickDay(page, 'Date of birth', tomorrow.typed);
    await expect(page.getByText(/^Choose a day on or before /)).toBeVisible();
    await typeDay(page, 'Date of birth', yesterday.typed);
    await expect(told).toBeHidden();
    await press(page.getByRole('button', { name: 'Save changes' }));
    await expect.poll(birthDate).toMatch(new RegExp(`^${yesterday.stored}`));
    expect(updates).toBe(1);
  });
});
