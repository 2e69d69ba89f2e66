/*
 * Two phone-size browser journeys check both what the screen shows and what the backend then
 * holds. Each one seeds a profile, signs in directly at a module's address and works the controls
 * through the shared press and type helpers. The seeded profile's token then reads the saved
 * records back through the API, so a success message alone cannot pass a test. The steps build on
 * each other within a test, while the reset before each keeps the two tests apart.
 */
import { expect, test } from '@playwright/test';

import { resetDouble } from './auth-support';
import { apiCall } from './pregnancy-support';
import { logsOf, screenshots, seedProfile, signInAndOpen } from './care-support';
import { press, typeInto } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a postpartum mother answers the screening with a harm answer: help first, the total only after the acknowledgement; then she logs a period', async ({ page }) => {
  const mother = await seedProfile('mother', { displayName: 'Me', postpartumStatus: 'recovering' });
  await signInAndOpen(page, '/modules/epds');
  await expect(page.getByText('Before you begin')).toBeVisible();
  // A count of zero also passes on a page that has not drawn yet, so the wait for the introduction
  // above has to come first.
  await expect(page.getByText('Question 1 of 10')).toHaveCount(0);
  // The check-ins ring on a phone only: the switch is held here, and says why.
  await expect(page.getByText('This browser cannot show reminders. Turn on check-ins in the Okalu app on your phone.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'EPDS check-in reminders at 2, 6, and 12 weeks' })).toBeDisabled();

  // The row's words turn the switch on, as the switch itself does.
  await press(page.getByText('I understand', { exact: true }));
  await expect(page.getByRole('switch', { name: 'I understand the EPDS safety information' })).toBeChecked();
  // Items 1 to 9 at their second answer, the tenth at "Hardly ever" (score 1).
  for (let item = 1; item <= 9; item += 1) {
    // `nth` counts from zero, so `nth(1)` is the second answer of each group.
    await press(page.getByRole('radiogroup', { name: `Question ${item} of 10` }).getByRole('radio').nth(1));
  }
  await press(page.getByRole('radiogroup', { name: 'Question 10 of 10' }).getByRole('radio', { name: 'Hardly ever' }));
  await expect(page.getByText('Please seek immediate support')).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByText('Get help now')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Find crisis help' })).toBeVisible();

  await press(page.getByRole('button', { name: 'See result' }));
  await expect(page.getByText('Safety comes before the score')).toBeVisible();
  // The pattern matches a total of any value, so a wrongly added score shown too early fails here
  // as well. The heading awaited just before proves that the result view is already up.
  await expect(page.getByText(/^\d+\/30$/)).toHaveCount(0);
  await screenshots(page, 'epds-safety-hold');

  await press(page.getByRole('button', { name: 'I have seen this guidance' }));
  // Items 1, 2 and 4 score 1 at their second answer, the others 2; the tenth 1.
  await expect(page.getByText('16/30')).toBeVisible();
  await expect(page.getByText('Please contact a healthcare professional promptly')).toBeVisible();
  await expect(page.getByText('Your answer about harm needs immediate support regardless of the total score.')).toBeVisible();
  await screenshots(page, 'epds-result');
  await press(page.getByRole('button', { name: 'Done' }));
  // Done must clear the total and the crisis card together; only the line with the last completion
  // stays.
  await expect(page.getByText('16/30')).toHaveCount(0);
  await expect(page.getByText('Get help now')).toHaveCount(0);
  await expect(page.getByText(/^Last completed /)).toBeVisible();

  const screenings = await apiCall<{ totalScore: number; safetyGuidanceAcknowledged: boolean }[]>(
    mother.token,
    'GET',
    `profiles/${mother.profileId}/postpartum-screenings`,
  );
  // Three items at 1, six at 2 and the tenth at 1 give 3 + 12 + 1 = 16. Comparing the whole array
  // also proves that exactly one screening was saved, so a double submit would fail.
  expect(screenings).toEqual([expect.objectContaining({ totalScore: 16, safetyGuidanceAcknowledged: true })]);

  await page.goto('/modules/cycle');
  // Starting from the empty state means that both entries compared at the end come from this test.
  await expect(page.getByText('No cycle entries logged yet.')).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Symptoms or notes (optional)' }), 'cramps');
  await press(page.getByRole('button', { name: 'Log period start' }));
  await expect(page.getByText('Period start recorded.')).toBeVisible();
  // The button rests for a double tap's moment, greyed, and then logs the end.
  await press(page.getByRole('button', { name: 'Log period end' }));
  await expect(page.getByText('Period end recorded.')).toBeVisible();
  // The label returns to the start wording once the period is closed, so one button serves both
  // events in turn.
  await expect(page.getByRole('button', { name: 'Log period start' })).toBeVisible();
  await expect(page.getByText('cramps')).toBeVisible();
  await screenshots(page, 'cycle');
  const cycle = await logsOf(mother, 'cycle');
  // The list comes newest first, hence the end before the start. The end's empty note shows that
  // "cramps" went with the first entry and was not sent again with the second.
  expect(cycle.map((log) => log.data)).toEqual([
    { event: 'period_end', note: '' },
    { event: 'period_start', note: 'cramps' },
  ]);
});

test('on a pregnancy profile the parent creates the baby’s profile and lands on Today with the newborn active', async ({ page }) => {
  const pregnancy = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date().toISOString().slice(0, 10) });
  await signInAndOpen(page, '/modules/convert-pregnancy');
  await expect(page.getByText('Creates a newborn profile and archives pregnancy tracking.')).toBeVisible();

  // Pressed with the form still empty, so both field messages must appear together and no profile
  // is created yet.
  await press(page.getByRole('button', { name: 'Create child profile' }));
  await expect(page.getByText('Enter baby name')).toBeVisible();
  await expect(page.getByText('Select birth date')).toBeVisible();

  await typeInto(page.getByRole('textbox', { name: 'Baby name' }), 'Ada');
  // The date dialog is accepted as it opens, with no day picked; the birth date compared below is
  // therefore today.
  await press(page.getByRole('button', { name: 'Birth date' }));
  await press(page.getByRole('button', { name: 'OK' }));
  await screenshots(page, 'convert-pregnancy-filled');
  await press(page.getByRole('button', { name: 'Create child profile' }));
  await expect(
    page.getByText("Ada's profile is ready and postpartum recovery is set up for you. Your pregnancy history stays in Past profiles."),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await screenshots(page, 'convert-pregnancy-home');

  const profiles = await apiCall<{ id: string; profileType: string; dateOfBirth: string | null }[]>(
    pregnancy.token,
    'GET',
    `profiles?familyId=${pregnancy.familyId}`,
  );
  // The Swedish locale writes dates as year-month-day, such as 2026-03-05, the same form the API
  // returns. The date is worked out inside the page so that it follows the browser's time zone.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  // The order counts: the newborn comes first, and the growth check below takes its id from that
  // place. The pregnancy profile is no longer in this list.
  expect(profiles.map((p) => [p.profileType, p.dateOfBirth])).toEqual([
    ['CHILD', today],
    ['MOTHER', null],
  ]);

  // The newborn is the active profile: what is logged next is the baby's.
  await page.goto('/modules/growth');
  await typeInto(page.getByRole('textbox', { name: 'Value (kg)' }), '3.4');
  await press(page.getByRole('button', { name: 'Save measurement' }));
  await expect(page.getByText('Weight: 3.4 kg saved.')).toBeVisible();
  // The same parent's token and family are kept and only the profile id is swapped, so the logs
  // read back are the baby's.
  const child = { ...pregnancy, profileId: profiles[0]!.id };
  expect((await logsOf(child, 'growth')).map((log) => log.data.value)).toEqual([3.4]);
});
