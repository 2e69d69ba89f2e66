/*
 * Drives the reminder list and the appointment planner through the browser and compares what the
 * screen shows with what the backend holds. Each test seeds its own pregnancy profile, signs in at
 * the screen under test, fills the form and then changes the saved item from its action list. One
 * later change per test has its PATCH request dropped, so the screen shows the new status while
 * the backend still holds the old one. Coming back online must then bring the two together. The
 * drop has to be in place before the change is pressed, and the backend has to be read before the
 * reconnect, or the waiting state would go unproved.
 */
import { expect, test, type Page } from '@playwright/test';

import { e2eUrls } from '../env';

import { dropInBrowser, resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen, type SeededProfile } from './care-support';
import { press, typeInto } from './person';
import { apiCall } from './pregnancy-support';

// A phone, held by a person: touch, and every field tapped before typing.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Looked for while a change waits, and expected to be gone from the reminder screen after the
 * replay, so it must match the app's wording.
 */
const OFFLINE_BANNER = 'Saved on this device — will sync when online';

// The tests find records by title or as the first in the list, so leftovers from an earlier test
// could be picked up instead.
test.beforeEach(async () => {
  await resetDouble();
});

/**
 * The request goes out from the test process, not from the page, so the browser's offline switch
 * does not affect it.
 */
async function clearFailures(): Promise<void> {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail/clear`, { method: 'POST' });
  expect(reply.ok).toBe(true);
}

/** The browser's day field takes month, day and year as digits; the time field hours, minutes and AM or PM. */
async function pickMoment(page: Page, label: string, daysAhead: number, time: string): Promise<void> {
  // The day is worked out inside the page, so it follows the browser's clock and time zone.
  // setDate carries over month ends: 31 January plus 1 day gives 0201 followed by the year.
  const digits = await page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(day.getMonth() + 1)}${two(day.getDate())}${day.getFullYear()}`;
  }, daysAhead);
  await press(page.getByRole('button', { name: label }));
  await typeInto(page.locator('input[type="date"]'), digits);
  await press(page.getByRole('button', { name: 'OK' }));
  await typeInto(page.locator('input[type="time"]'), time);
  await press(page.getByRole('button', { name: 'OK' }));
}

/** Comes back online, which replays the sync queue. */
async function backOnline(page: Page): Promise<void> {
  // Failures are cleared before the connection returns, so the replay does not run into one. The
  // page was never switched offline, only one request was lost; going offline first makes the
  // second call a real change of state that the browser reports.
  await clearFailures();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Reads the backend directly with the seeded token, so a check on it cannot be satisfied by what
 * the screen alone shows.
 */
const remindersOf = (seeded: SeededProfile) =>
  apiCall<{ title: string; status: string }[]>(seeded.token, 'GET', `reminders?careProfileId=${encodeURIComponent(seeded.profileId)}`);

test('a parent adds a reminder, marks one done, skips another offline and sees it replayed', async ({ page }) => {
  const bump = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10) });
  // Due in three days, while the reminder added through the form is due tomorrow; the steps that
  // press the first action button rely on that order.
  await apiCall(bump.token, 'POST', 'reminders', {
    familyId: bump.familyId,
    careProfileId: bump.profileId,
    type: 'custom',
    title: 'Take vitamins',
    scheduledAt: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    description: '',
  });
  await signInAndOpen(page, '/more/reminders');
  // Accepts the curly or the straight apostrophe.
  await expect(page.getByText('Bump’s reminders').or(page.getByText("Bump's reminders"))).toBeVisible();
  await expect(page.getByText('Take vitamins')).toBeVisible();

  // The web build has no device notifications: the form says so in the words of Settings.
  await expect(page.getByText('This browser cannot show reminders.', { exact: true })).toBeVisible();
  await typeInto(page.getByLabel('Reminder title'), 'Call the clinic');
  await pickMoment(page, 'Reminder date and time', 1, '1000A');
  await typeInto(page.getByLabel('Additional notes (optional)'), 'Ask about the scan results');
  await press(page.getByRole('button', { name: 'Add reminder' }));
  // The reminder is kept and the user told, again in the same words.
  const told = page.getByRole('alert').filter({ hasText: 'Reminder saved in Okalu' });
  await expect(told.getByText('This browser cannot show reminders.', { exact: true })).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();
  await expect(page.getByText('Call the clinic')).toBeVisible();
  await expect(page.getByText('Ask about the scan results')).toBeVisible();
  await screenshots(page, 'reminders');

  // The new one is first in the list: mark it done.
  await press(page.getByRole('button', { name: 'Record actions' }).first());
  await press(page.getByRole('button', { name: 'Mark Call the clinic done' }));
  await expect(page.getByText(/^Completed · /)).toBeVisible();
  // Polled because the screen can show the completion before the backend has stored it.
  await expect.poll(async () => (await remindersOf(bump)).find((item) => item.title === 'Call the clinic')?.status).toBe('COMPLETED');

  // Unreachable now: the change's request is lost on the way.
  await dropInBrowser(page, 'PATCH', '**/api/mobile/v1/reminders/*', 1);
  await press(page.getByRole('button', { name: 'Record actions' }).first());
  await press(page.getByRole('button', { name: 'Skip Take vitamins' }));
  await expect(page.getByText(/^Skipped · /)).toBeVisible();
  await expect(page.getByText('No active reminders')).toBeVisible();
  await expect(page.getByText(OFFLINE_BANNER).first()).toBeVisible();
  // Read once, without polling: the screen already says skipped, and the backend must still say
  // ACTIVE for the later replay to prove anything.
  expect((await remindersOf(bump)).find((item) => item.title === 'Take vitamins')?.status).toBe('ACTIVE');
  await page.screenshot({ path: 'e2e-output/screenshots/reminders-offline.png', fullPage: true });

  await backOnline(page);
  await expect.poll(async () => (await remindersOf(bump)).find((item) => item.title === 'Take vitamins')?.status).toBe('SKIPPED');
  await expect(page.getByText(OFFLINE_BANNER)).toHaveCount(0);
});

test('a parent plans an appointment, edits it, and cancels it offline; the cancellation is replayed', async ({ page }) => {
  const bump = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10) });
  // Each test plans a single appointment, so the checks below read index 0.
  const appointments = () =>
    apiCall<{ provider: string; purpose: string | null; status: string; questions: string[]; timezone: string }[]>(
      bump.token,
      'GET',
      `profiles/${encodeURIComponent(bump.profileId)}/appointments`,
    );
  await signInAndOpen(page, '/modules/appointments');
  await expect(page.getByText('No appointments planned yet.')).toBeVisible();

  await typeInto(page.getByLabel('Provider or clinic *'), 'Dr Rivera');
  await typeInto(page.getByLabel('Location (optional)'), 'City Hospital');
  await pickMoment(page, 'Appointment date and time', 3, '0930A');
  await typeInto(page.getByLabel('Purpose'), 'Anatomy scan');
  await typeInto(page.getByLabel('Questions — one per line'), 'Is the growth normal?');
  // Enter starts a new line in the field that still has the focus; the two lines must be stored as
  // two separate questions.
  await page.keyboard.press('Enter');
  await page.keyboard.type('Should I rest more?');
  await press(page.getByRole('button', { name: '2 days' }));
  await press(page.getByRole('button', { name: 'Save appointment' }));
  // The middle of the label is left open because it varies with the run; the ending pins the
  // status.
  await expect(page.getByRole('button', { name: /^Edit appointment with Dr Rivera, .+, scheduled$/ })).toBeVisible();
  await expect(page.getByText('No linked documents')).toBeVisible();
  await expect.poll(async () => (await appointments())[0]?.questions).toEqual(['Is the growth normal?', 'Should I rest more?']);

  // Edit: the form fills from the card.
  await press(page.getByRole('button', { name: /^Edit appointment with Dr Rivera/ }));
  await expect(page.getByText('Edit appointment')).toBeVisible();
  // The stored purpose is compared in full below, so this text has to replace the filled-in
  // "Anatomy scan", not follow it.
  await typeInto(page.getByLabel('Purpose'), 'Anatomy scan and bloods');
  await press(page.getByRole('button', { name: 'Update appointment' }));
  // The form's return to its new-appointment title shows that edit mode has ended.
  await expect(page.getByText('New appointment')).toBeVisible();
  await expect(page.getByText('Anatomy scan and bloods')).toBeVisible();
  await expect.poll(async () => (await appointments())[0]?.purpose).toBe('Anatomy scan and bloods');
  await screenshots(page, 'appointments');

  await dropInBrowser(page, 'PATCH', '**/api/mobile/v1/appointments/*', 1);
  await press(page.getByRole('button', { name: 'Record actions' }));
  // Buttons are looked up inside the sheet, so that "Cancel" means the entry in this list and not
  // a button elsewhere on the page.
  const sheet = page.getByRole('dialog');
  for (const label of ['Add document', 'Complete', 'Cancel', 'Delete']) {
    await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-output/screenshots/appointments-actions.png' });
  // This only opens the question; the appointment changes once "Cancel appointment" is pressed
  // there.
  await press(sheet.getByRole('button', { name: 'Cancel', exact: true }));
  await expect(page.getByText('Cancel this appointment?')).toBeVisible();
  await press(page.getByRole('button', { name: 'Cancel appointment' }));
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_BANNER).first()).toBeVisible();
  expect((await appointments())[0]?.status).toBe('scheduled');

  await backOnline(page);
  // Appointment statuses are lower case here, unlike the upper-case ones of reminders.
  await expect.poll(async () => (await appointments())[0]?.status).toBe('cancelled');
});
