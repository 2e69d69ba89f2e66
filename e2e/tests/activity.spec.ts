// The activity timeline as a parent uses it: entries logged on the phone and
// earlier ones, narrowed by period and category, an entry's text edited, an
// entry deleted with two taps, one kept as a memory, and Today's row of one entry.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble, signInWithPassword } from './auth-support';
import { type SeededProfile, seedInfantMia } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { settled } from './person';

/**
 * The fields of a timeline entry as the backend returns them; a note keeps its text in
 * data.content.
 */
type Entry = { id: string; logType: string; loggedAt: string; data: Record<string, unknown>; notes: string | null };

/**
 * Set afresh before each test. The helpers below read it when called, so they work only once the
 * hook has run.
 */
let seeded: SeededProfile;
const backend = <T>(method: string, path: string, body?: unknown) => apiCall<T>(seeded.token, method, path, body);
/**
 * Reads the entries straight from the backend, to check what was stored and not just what the
 * screen shows.
 */
const entries = () => backend<Entry[]>('GET', `care-profiles/${seeded.profileId}/timeline`);
/**
 * Adds an entry past the app's own forms, with a chosen time, and returns the new id.
 */
const logEarlier = (logType: string, loggedAt: string, data: Record<string, unknown>) =>
  backend<{ id: string }>('POST', 'logs', { familyId: seeded.familyId, careProfileId: seeded.profileId, logType, loggedAt, data });

/**
 * A quarter past the given hour, local time, that many days back. daysAgo(3, 20) is 20:15 three
 * days ago, returned in UTC.
 */
function daysAgo(days: number, hour: number): string {
  const date = new Date();
  // setDate carries over month ends: three days before 2 March is 27 February in a common year.
  date.setDate(date.getDate() - days);
  date.setHours(hour, 15, 0, 0);
  return date.toISOString();
}

test.beforeEach(async () => {
  // The reset must come before seeding, since it would wipe the profile and the note.
  await resetDouble();
  seeded = await seedInfantMia();
  // Logged earlier in the week, by the same parent on another phone.
  await logEarlier('note', daysAgo(3, 20), { content: 'First real laugh' });
});

/**
 * Ends only when 'Add a log' is visible, so callers can use Today at once.
 */
async function signIn(page: Page, touch: boolean) {
  await openWelcome(page);
  if (touch) await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  else await signInWithPassword(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
}

// Today stays in the page under the timeline, with rows of the same entries.
const timeline = (page: Page) => page.getByTestId('activity-screen');
/**
 * Period and Category each have an option named 'All', so the lookup goes through the group.
 */
const period = (page: Page, name: string) => page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name, exact: true });
const category = (page: Page, name: string) => page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio', { name, exact: true });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // The steps build on each other: the entries saved first are the ones later filtered, edited,
  // deleted and kept.
  test('narrows, edits, deletes and keeps entries as memories', { tag: '@walk' }, async ({ page }) => {
    await signIn(page, true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await page.getByRole('radio', { name: '1 h' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await page.getByRole('button', { name: 'Log Diaper' }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    // The seeded note, the sleep and the diaper make three. Polling gives the app time to send its
    // saves.
    await expect.poll(async () => (await entries()).length).toBe(3);

    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.getByRole('link', { name: 'View all activity' }).tap();
    await expect(page.getByRole('heading', { name: 'Activity', exact: true })).toBeVisible();
    await expect(timeline(page).getByText('Sleep logged', { exact: true })).toBeVisible();
    await expect(timeline(page).getByText('Diaper logged', { exact: true })).toBeVisible();
    // The note is three days old and lies outside the period the timeline opens with; '7 days'
    // below brings it in.
    await expect(timeline(page).getByText('Note logged', { exact: true })).toBeHidden();

    await period(page, '7 days').tap();
    await expect(timeline(page).getByText('Note logged', { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/activity-week-light.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e-output/screenshots/activity-week-dark.png' });
    // Back to light, because later screenshots are named for the light scheme.
    await page.emulateMedia({ colorScheme: 'light' });

    await category(page, 'Notes').tap();
    // Waiting for the sleep to go shows that the filter has taken effect; the note was visible
    // before it as well.
    await expect(timeline(page).getByText('Sleep logged', { exact: true })).toBeHidden();
    await expect(timeline(page).getByText('Note logged', { exact: true })).toBeVisible();

    // Edit the note's text through the sheet.
    await timeline(page).getByRole('button', { name: /^Note logged, / }).tap();
    const text = page.getByLabel('Note', { exact: true });
    await text.tap();
    // Moves the caret behind the existing text, so the typing adds to it: 'First real laugh'
    // becomes 'First real laugh at bath time'.
    await page.keyboard.press('End');
    await text.pressSequentially(' at bath time');
    await page.screenshot({ path: 'e2e-output/screenshots/activity-edit-light.png' });
    await page.getByRole('button', { name: 'Update', exact: true }).tap();
    // Checks the stored text first and the row on screen afterwards, so a change that stayed on
    // the phone would fail.
    await expect
      .poll(async () => (await entries()).find((e) => e.logType === 'note')?.data.content)
      .toBe('First real laugh at bath time');
    await expect(timeline(page).getByText('First real laugh at bath time')).toBeVisible();

    // Delete the sleep with two taps.
    await category(page, 'All').tap();
    await timeline(page).getByRole('button', { name: /^Sleep logged, / }).tap();
    await page.getByRole('button', { name: 'Delete log' }).tap();
    await page.getByRole('button', { name: 'Confirm delete log' }).tap();
    await expect(timeline(page).getByText('Sleep logged', { exact: true })).toBeHidden();
    // Sorted, so the check does not depend on the timeline's order.
    expect((await entries()).map((e) => e.logType).sort()).toEqual(['diaper', 'note']);

    // Keep the diaper as a memory.
    await timeline(page).getByRole('button', { name: 'Add Diaper logged to memories' }).tap();
    await expect(page.getByText('Added to memories')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e-output/screenshots/activity-memory-light.png' });
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    // The app created this entry, so its id has to be looked up by type.
    const diaper = (await entries()).find((e) => e.logType === 'diaper');
    const memories = await backend<{ sourceId: string; sourceType: string; title: string }[]>('GET', `family/${seeded.familyId}/memories`);
    // Comparing the whole list also fails if the tap saved the memory twice.
    expect(memories).toEqual([expect.objectContaining({ sourceType: 'log', sourceId: diaper?.id })]);
  });
});

test('a recent-activity row on Today opens its entry once', async ({ page }) => {
  // Hour 0 gives 00:15 local time, which keeps the entry on today's date.
  const diaper = await logEarlier('diaper', daysAgo(0, 0), { type: 'dirty' });
  await signIn(page, false);

  await page.getByRole('button', { name: /^Diaper logged, / }).click();
  // The address carries the entry's id, which ties the opened sheet to the row that was pressed.
  await expect(page).toHaveURL(new RegExp(`/home/activity\\?logId=${diaper.id}`));
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeHidden();
  // Changing the period redraws the timeline, and the sheet must not open again.
  await period(page, 'All').click();
  // Waiting for the older note proves the new period is drawn; without it the next check could
  // pass too early.
  await expect(timeline(page).getByText('Note logged', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeHidden();
});
