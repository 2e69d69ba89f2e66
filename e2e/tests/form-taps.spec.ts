// Forms as a hurried thumb uses them on a phone: a double tap on a save, notes
// typed past what the backend keeps, and a log the backend refuses.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { failNext, resetDouble } from './auth-support';
import { logsOf, screenshots, seedProfile, signInAndOpen, type SeededProfile } from './care-support';
import { press, settled, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

/** Two taps on the same spot, one right after the other, as a thumb double-taps. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured once, before the first tap, so that the second lands on the same point even if the
  // button has moved or gone by then.
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw taps at coordinates, without the waiting a locator's own tap does; that wait would hold
  // back the second tap and hide what this is meant to provoke. The caller must therefore let the
  // page settle first.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * The birth date is counted back from today, so the child's age stays about 20 months whenever the
 * test runs. A day the target month lacks rolls forward: from 31 October 2025 the result is 2
 * March 2024.
 */
function toddler(): Promise<SeededProfile> {
  const born = new Date();
  born.setMonth(born.getMonth() - 20);
  return seedProfile('child', { displayName: 'Mia', dateOfBirth: born.toISOString().slice(0, 10), onboardingStep: 'complete' });
}

/**
 * Needs the profile from toddler() to be seeded first, because it waits for a title with that
 * child's name.
 */
async function openQuickLog(page: Page): Promise<void> {
  await signInAndOpen(page, '/home');
  await press(page.getByRole('button', { name: 'Add a log' }));
  await expect(page.getByText('Log for Mia')).toBeVisible();
}

test('a double tap on a saved appointment saves it once and shows no message', async ({ page }) => {
  const bump = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10) });
  await signInAndOpen(page, '/modules/appointments');
  await expect(page.getByText('No appointments planned yet.')).toBeVisible();
  await typeInto(page.getByLabel('Provider or clinic *'), 'Dr Rivera');
  // Worked out in the page, so that the day follows the browser's calendar. The function runs
  // there on its own and cannot reach helpers of the test, which is why the padding is defined
  // inside. 5 March 2026 becomes "03052026", in the month, day, year order the date field is typed
  // in.
  const digits = await page.evaluate(() => {
    const day = new Date(Date.now() + 3 * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(day.getMonth() + 1)}${two(day.getDate())}${day.getFullYear()}`;
  });
  await press(page.getByRole('button', { name: 'Appointment date and time' }));
  await typeInto(page.locator('input[type="date"]'), digits);
  await press(page.getByRole('button', { name: 'OK' }));
  // Typed part by part into the time field: 09, 30, then A for AM.
  await typeInto(page.locator('input[type="time"]'), '0930A');
  await press(page.getByRole('button', { name: 'OK' }));
  // The picker must have finished closing, or the raw taps could land on it instead of on the
  // button.
  await settled(page);

  await doubleTap(page, page.getByRole('button', { name: 'Save appointment' }));
  await expect(page.getByRole('button', { name: /^Edit appointment with Dr Rivera, .+, scheduled$/ })).toBeVisible();
  // Gives the second tap time to show its effect. Without this pause the checks for absent
  // messages could pass too early.
  await settled(page);
  await expect(page.getByText('Add a provider or clinic name.')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const saved = await apiCall<{ provider: string }[]>(bump.token, 'GET', `profiles/${encodeURIComponent(bump.profileId)}/appointments`);
  // Comparing the whole list catches a second copy of the appointment as well as a missing one.
  expect(saved.map((row) => row.provider)).toEqual(['Dr Rivera']);
  await screenshots(page, 'appointment-double-tap');
});

test('a double tap on the quick-log Save keeps the banner and its Undo, with one entry', async ({ page }) => {
  const mia = await toddler();
  await openQuickLog(page);
  await press(page.getByRole('button', { name: 'Log Sleep' }));
  await press(page.getByRole('radio', { name: '1 h' }));
  await settled(page);

  await doubleTap(page, page.getByRole('button', { name: 'Save', exact: true }));
  await expect(page.getByText('Sleep saved for Mia')).toBeVisible();
  await settled(page);
  // Checked again after settling, because a banner that appears and is then dismissed by the
  // second tap would pass the first check alone.
  await expect(page.getByText('Sleep saved for Mia')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  // No other sheet opened under the second tap, and the log route is still there.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await expect(page.getByText('Log for Mia')).toBeVisible();
  // Polled, as the banner does not prove that the entry has already reached the backend.
  await expect.poll(async () => (await logsOf(mia, 'sleep')).length).toBe(1);
  await screenshots(page, 'quick-log-double-tap');
});

test('notes past 500 characters are told in the open sheet, and nothing is cut or sent', async ({ page }) => {
  const mia = await toddler();
  await openQuickLog(page);
  await press(page.getByRole('button', { name: 'Log Sleep' }));
  await press(page.getByRole('radio', { name: '1 h' }));
  const notes = page.getByLabel('Notes', { exact: true });
  const limit = page.getByText('Notes can be at most 500 characters.');

  // A paste longer than the limit is refused whole.
  await press(notes);
  // insertText goes to whatever has the focus, so the field must hold it before the text is sent.
  await expect(notes).toBeFocused();
  // Arrives as a single input, like a paste, and not as 620 separate keys; that is what sets this
  // case apart from the typing below.
  await page.keyboard.insertText('p'.repeat(620));
  await expect(limit).toBeVisible();
  await expect(notes).toHaveValue('');

  // Typed up to the limit and past it: the keys past it are refused, with the sentence.
  await typeInto(notes, `${'n'.repeat(497)}end and more`);
  await expect(limit).toBeVisible();
  await expect(notes).toHaveValue(`${'n'.repeat(497)}end`);
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  expect(await logsOf(mia, 'sleep')).toHaveLength(0);
  await screenshots(page, 'quick-log-notes-limit');

  await press(page.getByRole('button', { name: 'Save', exact: true }));
  await expect(page.getByText('Sleep saved for Mia')).toBeVisible();
  // The optional access gives undefined while there is no entry yet, so the poll goes on instead
  // of throwing.
  await expect.poll(async () => (await logsOf(mia, 'sleep'))[0]?.notes).toBe(`${'n'.repeat(497)}end`);
});

test('a refused quick log and a refused Activity edit come back in their sheet as typed', async ({ page }) => {
  const mia = await toddler();
  await openQuickLog(page);
  await press(page.getByRole('button', { name: 'Log Sleep' }));
  await press(page.getByRole('radio', { name: '1 h' }));
  const notes = page.getByLabel('Notes', { exact: true });
  await typeInto(notes, 'woke at the dog');
  // Only the next POST is refused: the first Save fails and the second, with nothing typed again,
  // goes through.
  await failNext('POST', '/api/mobile/v1/logs', { status: 422 });
  await press(page.getByRole('button', { name: 'Save', exact: true }));

  await expect(page.getByRole('alert')).toBeVisible();
  await expect(notes).toHaveValue('woke at the dog');
  await expect(page.getByRole('radio', { name: '1 h' })).toBeChecked();
  // Confirms that the refused attempt left no entry, so the one found after the second Save comes
  // from that Save.
  expect(await logsOf(mia, 'sleep')).toHaveLength(0);
  await screenshots(page, 'quick-log-refused-in-sheet');
  await press(page.getByRole('button', { name: 'Save', exact: true }));
  await expect(page.getByText('Sleep saved for Mia')).toBeVisible();
  await expect.poll(async () => (await logsOf(mia, 'sleep'))[0]?.notes).toBe('woke at the dog');

  await press(page.getByRole('button', { name: 'View all activity' }));
  await press(page.getByRole('button', { name: /^Sleep logged, / }));
  // A label can also match elements that are not fields; the second condition keeps only something
  // that can be typed into and has a value.
  const editNotes = page.getByLabel('Notes', { exact: true }).and(page.locator('textarea, input'));
  await expect(editNotes).toHaveValue('woke at the dog');
  await typeInto(editNotes, 'woke at the cat');
  await failNext('PUT', '/api/mobile/v1/logs', { status: 409 });
  await press(page.getByRole('button', { name: 'Update', exact: true }));

  await expect(page.getByRole('alert')).toBeVisible();
  await expect(editNotes).toHaveValue('woke at the cat');
  // The sheet holds the new text while the backend still has the old one, so the refused edit
  // changed nothing there.
  expect((await logsOf(mia, 'sleep'))[0]?.notes).toBe('woke at the dog');
  await screenshots(page, 'activity-edit-refused');
  await press(page.getByRole('button', { name: 'Update', exact: true }));
  // The sheet closes only on success, so the vanished button tells the accepted update from the
  // refused one.
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toHaveCount(0);
  await expect.poll(async () => (await logsOf(mia, 'sleep'))[0]?.notes).toBe('woke at the cat');
});
