import { expect, test, type Page } from '@playwright/test';

import { failNext, resetDouble } from './auth-support';
import { settled, typeDay } from './person';
import { seedChild, signIn } from './vaccine-support';

// A phone, held by a person: touch, and every field tapped before typing.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent follows a child’s plan: marks, skips, adds and removes vaccines, and sees a refused change undone', async ({ page }) => {
  // Born 100 days ago: the early doses wait for the vaccine card, the 16-week ones are due soon.
  await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/modules/vaccines');

  await expect(page.getByText('DUE SOON', { exact: true })).toBeVisible();
  await expect(page.getByText('Ada · 3 mo · United Kingdom')).toBeVisible();
  await expect(page.getByText('6 past vaccines need records from your vaccine card.')).toBeVisible();
  await expect(page.getByLabel('6 Needs record')).toBeVisible();
  await expect(page.getByLabel('6 Upcoming')).toBeVisible();
  // The cards slide in; the picture waits for them.
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-dashboard-light.png' });

  // Mark the next dose completed: it moves to the Completed tab.
  await page.getByRole('button', { name: 'Mark completed', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Completed', exact: true }).tap();
  await expect(page.getByLabel('Edit 6-in-1, Dose 3')).toBeVisible();
  await expect(page.getByText(/^Completed .* · Today$/)).toBeVisible();

  // Skip one from the Due tab.
  await page.getByRole('button', { name: 'Due', exact: true }).tap();
  await page.getByLabel('Skip MenB, Dose 2').tap();
  await expect(page.getByText('No records in this view.')).toBeVisible();

  // A refused skip puts the dose back and says so.
  await page.getByRole('button', { name: 'Upcoming', exact: true }).tap();
  await failNext('POST', '/api/mobile/v1/vaccine-records/*');
  await page.getByLabel('Skip MMR, Dose 1').tap();
  await expect(page.getByText('This vaccine could not be marked skipped. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByLabel('Skip MMR, Dose 1')).toBeVisible();

  // Add a custom vaccine with a picked due date.
  await page.getByRole('button', { name: 'Add a custom vaccine' }).tap();
  const name = page.getByLabel('Vaccine name *');
  await name.tap();
  await name.pressSequentially('Typhoid');
  await page.getByRole('button', { name: 'Select vaccination date' }).tap();
  const year = new Date().getFullYear() + 1;
  await typeDay(page, 'Select vaccination date', `0501${year}`);
  await expect(page.getByRole('button', { name: `Vaccination date, May 1, ${year}` })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-custom-form.png' });
  await page.getByRole('button', { name: 'Save custom vaccine' }).tap();

  await page.getByRole('button', { name: 'Custom', exact: true }).tap();
  await expect(page.getByLabel('Delete custom vaccine Typhoid, vaccine record')).toBeVisible();
  await expect(page.getByText(`Due May 1, ${year}`, { exact: false }).last()).toBeVisible();

  // And remove it again, after the question.
  await page.getByLabel('Delete custom vaccine Typhoid, vaccine record').tap();
  await expect(page.getByText('Remove Typhoid?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByText('No records in this view.')).toBeVisible();

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('button', { name: 'All', exact: true }).tap();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-dashboard-dark.png' });
});

test('a child without a plan is offered the setup and the manual way', async ({ page }) => {
  await seedChild('Bo', 30, null);
  await signIn(page);
  await page.goto('/modules/vaccines');
  await expect(page.getByText('No vaccine plan yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select vaccination schedule' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-no-plan.png' });
  await page.getByRole('button', { name: 'Add vaccines manually' }).tap();
  await expect(page.getByText('Add Custom Vaccine')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('No vaccine plan yet')).toBeVisible();
});

test('a parent sets up a plan from a country schedule, hiding one vaccine and moving one date, then changes the version', async ({ page }) => {
  await seedChild('Cleo', 100, null);
  await signIn(page);
  await page.goto('/modules/vaccines');

  await page.getByRole('button', { name: 'Select vaccination schedule' }).tap();
  await expect(page.getByLabel('United Kingdom. Reviewed schedule available')).toBeVisible();
  await expect(page.getByLabel('Japan. No reviewed schedule yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'All countries' }).tap();
  await expect(page.getByLabel('Japan. No reviewed schedule yet')).toBeVisible();
  await page.getByRole('button', { name: 'Available schedules' }).tap();
  const search = page.getByLabel('Search countries');
  await search.tap();
  await search.pressSequentially('king');
  await expect(page.getByLabel('United States. Reviewed schedule available')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-setup-countries.png' });
  await page.getByLabel('United Kingdom. Reviewed schedule available').tap();

  // One schedule: straight to the review.
  await expect(page.getByText('Review Schedule', { exact: true })).toBeVisible();
  await page.getByLabel('Hide 4-in-1 pre-school booster').tap();
  await expect(page.getByText('Hide from Cleo\'s plan?', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Hide', exact: true }).tap();
  await expect(page.getByText('1 item hidden · Tap to restore all')).toBeVisible();
  // The question fades out, then hands the focus back to its card, which scrolls the list there:
  // a person waits for that before reaching for the top of the list.
  await expect(page.getByText('Hide this vaccine?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show 4-in-1 pre-school booster' })).toBeFocused();

  const year = new Date().getFullYear() + 1;
  await page.getByRole('button', { name: 'Select vaccination date' }).first().tap();
  await typeDay(page, 'Select vaccination date', `0201${year}`);
  await expect(page.getByRole('button', { name: `Vaccination date, Feb 1, ${year}` })).toBeVisible();
  // Only the screen's list scrolls: the page and the screen around it stay put, header in place.
  const scrolledFrames = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')].filter(
      (element) => element.scrollTop > 0 && getComputedStyle(element).overflowY !== 'auto',
    ).length,
  );
  expect(scrolledFrames).toBe(0);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-setup-review.png' });
  await page.getByRole('button', { name: 'Create vaccine plan' }).tap();

  // The dashboard, with the review's choices in the plan.
  await expect(page.getByText('Cleo · 3 mo · United Kingdom')).toBeVisible();
  await expect(page.getByLabel('5 Needs record')).toBeVisible();
  await expect(page.getByText('4-in-1 pre-school booster')).toHaveCount(0);
  await page.getByRole('button', { name: 'Upcoming', exact: true }).tap();
  await expect(page.getByText(`Due Feb 1, ${year}`, { exact: false }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Change vaccination schedule' }).tap();
  await page.getByLabel('United States. Reviewed schedule available').tap();
  await expect(page.getByText('Region: Western states')).toBeVisible();
  await page.getByLabel('Child and adolescent immunization schedule, version 2025, Centers for Disease Control and Prevention').tap();
  await expect(page.getByRole('button', { name: 'Update vaccine plan' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-setup-update-dark.png' });
  await page.getByRole('button', { name: 'Update vaccine plan' }).tap();
  await expect(page.getByText('Cleo · 3 mo · United States')).toBeVisible();
});

// A calendar day some days from today, as the date field takes it (MMDDYYYY) and as the app writes it.
function dayFromToday(days: number): { typed: string; shown: string } {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    typed: `${pad(day.getMonth() + 1)}${pad(day.getDate())}${day.getFullYear()}`,
    shown: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(day),
  };
}

/** One tap on the date field opens its dialog; the day is typed there. */
async function pickDate(page: Page, opener: string, typed: string): Promise<void> {
  await page.getByRole('button', { name: opener }).tap();
  await typeDay(page, opener, typed);
}

test('a parent records a past dose, moves and reverts a date, hides and restores a vaccine, picks a reminder and prints the record', { tag: '@walk' }, async ({ page }) => {
  // The browser's print dialog is replaced by a note of the page it was asked to print.
  await page.addInitScript(() => {
    window.print = () => {
      (window.top as unknown as { printed?: string }).printed = document.documentElement.outerHTML;
    };
  });
  await seedChild('Noor', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/modules/vaccines');
  await expect(page.getByText('DUE SOON', { exact: true })).toBeVisible();

  // A dose given before the app: recorded from the card with the date it was given.
  await page.getByLabel('Add record for 6-in-1, Dose 1').tap();
  await expect(page.getByText('Mark Completed')).toBeVisible();
  const today = dayFromToday(0);
  const given = dayFromToday(-30);
  await pickDate(page, `Vaccination date, ${today.shown}`, given.typed);
  await expect(page.getByRole('button', { name: `Vaccination date, ${given.shown}` })).toBeVisible();
  const clinic = page.getByLabel('Clinic / hospital');
  await clinic.tap();
  await clinic.pressSequentially('Riverside Clinic');
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-complete-form.png' });
  await page.getByRole('button', { name: 'Save vaccine record' }).tap();
  await page.getByRole('button', { name: 'Completed', exact: true }).tap();
  await expect(page.getByText(`Completed ${given.shown} · 30 days ago`)).toBeVisible();
  await expect(page.getByText('Riverside Clinic')).toBeVisible();

  // Move a due date, then put the schedule's date back.
  await page.getByRole('button', { name: 'All', exact: true }).tap();
  const original = dayFromToday(265);
  const moved = dayFromToday(300);
  await page.getByLabel('Edit MMR, Dose 1').tap();
  await expect(page.getByText('This is from an official schedule.', { exact: false })).toBeVisible();
  await pickDate(page, `Vaccination date, ${original.shown}`, moved.typed);
  await page.getByRole('button', { name: 'Save changes' }).tap();
  await expect(page.getByText(`Due ${moved.shown}`, { exact: false }).first()).toBeVisible();
  // The schedule's date to go back to comes with the next load of the plan.
  await page.goto('/modules/vaccines');
  await expect(page.getByText('DUE SOON', { exact: true })).toBeVisible();
  await page.getByLabel('Edit MMR, Dose 1').tap();
  await page.getByRole('button', { name: `Revert due date to ${original.shown}` }).tap();
  await expect(page.getByText(`Reset to ${original.shown}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Revert', exact: true }).tap();
  // The form follows the revert: the field shows the schedule's date and the revert link goes.
  await expect(page.getByRole('button', { name: `Vaccination date, ${original.shown}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Revert due date to ${original.shown}` })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-edit-form.png' });
  // Saving after it keeps the reverted date, also on the next load of the plan.
  await page.getByRole('button', { name: 'Save changes' }).tap();
  await expect(page.getByText(`Due ${original.shown}`, { exact: false }).first()).toBeVisible();
  await page.goto('/modules/vaccines');
  await expect(page.getByText('DUE SOON', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).tap();
  await expect(page.getByText(`Due ${original.shown}`, { exact: false }).first()).toBeVisible();
  await expect(page.getByText(`Due ${moved.shown}`, { exact: false })).toHaveCount(0);

  // Hide a vaccine from the plan and restore it.
  await page.getByRole('button', { name: 'Vaccine settings' }).tap();
  await expect(page.getByText('Edit dates or hide items for Noor')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-settings-light.png' });
  await page.getByRole('button', { name: 'Customize plan' }).tap();
  await page.getByLabel('Hide MMR, Dose 2').tap();
  await expect(page.getByText('Hidden (1)')).toBeVisible();
  await page.getByLabel('Restore MMR, Dose 2').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-customize-plan.png' });
  await page.getByLabel('Restore MMR, Dose 2').tap();
  await expect(page.getByText('Hidden (1)')).toHaveCount(0);
  await expect(page.getByLabel('Hide MMR, Dose 2')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  // A browser rings no vaccine reminder: the moments are held as they are, and the view says why.
  await page.getByRole('button', { name: 'Reminder settings' }).tap();
  await expect(
    page.getByText('This browser cannot show reminders. Choose when vaccine reminders ring in the Okalu app on your phone.'),
  ).toBeVisible();
  const followUp = page.getByRole('switch', { name: '7 days after if not completed' });
  await expect(page.getByRole('switch', { name: '14 days before due date' })).toBeChecked();
  await expect(followUp).not.toBeChecked();
  await expect(followUp).toBeDisabled();
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-reminders-dark.png' });
  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/vaccines-settings-dark.png' });

  // The printable record, handed to the browser's print dialog.
  await page.getByRole('button', { name: 'Export records' }).tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: string }).printed ?? '')).toContain('Noor vaccine record');
  const printed = await page.evaluate(() => (window as unknown as { printed?: string }).printed ?? '');
  expect(printed).toContain(`<tr><td>6-in-1</td><td>Dose 1</td><td>completed</td><td>${given.shown}</td></tr>`);
  expect(printed).toContain('<td>MMR</td><td>Dose 1</td><td>upcoming</td>');
  expect(printed).toContain('Routine childhood immunisation schedule · Generated');
  await expect(page.getByText('Vaccine Settings')).toBeVisible();
});
