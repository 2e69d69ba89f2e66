/*
 * Checks three health modules from the form to the stored log: growth measurements of a child,
 * weight on a pregnancy profile, and a recovery check-in after birth. Each test seeds its own
 * profile after the double is reset, fills in the form, waits for the confirmation on the page,
 * and in the phone-sized tests then reads the logs back from the backend. The growth charts are
 * measured at both phone and desktop size by one shared helper, which needs a weight and a height
 * saved first.
 */
import { expect, test, type Page } from '@playwright/test';

import { dropInBrowser, resetDouble } from './auth-support';
import { logsOf, screenshots, seedProfile, signInAndOpen } from './care-support';
import { press, typeInto } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const DAY_MS = 86_400_000;
/**
 * Formats in UTC because the values passed in are UTC midnights; in a zone west of Greenwich local
 * formatting would show the day before.
 */
const calendarDay = (ms: number) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).format(ms);

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent logs a child’s weight and height, sees the latest values and charts, and an impossible head size is refused', async ({ page }) => {
  const child = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2026-01-09' });
  await signInAndOpen(page, '/modules/growth');
  await expect(page.getByText('No measurements yet.')).toBeVisible();

  // The unit is part of the field's label, so asking for "cm" after choosing height also waits for
  // the form to have switched over from "kg".
  const value = (unit: string) => page.getByLabel(`Value (${unit})`);
  await typeInto(value('kg'), '7.2');
  await press(page.getByRole('button', { name: 'Save measurement' }));
  await expect(page.getByText('Weight: 7.2 kg saved.')).toBeVisible();
  await expect(page.getByText('Latest measurements')).toBeVisible();
  await expect(page.getByText('Weight over time')).toBeVisible();

  await press(page.getByRole('button', { name: 'Height / length' }));
  await typeInto(value('cm'), '68.5');
  await press(page.getByRole('button', { name: 'Save measurement' }));
  await expect(page.getByText('Height / length: 68.5 cm saved.')).toBeVisible();
  await expect(page.getByText('Height over time')).toBeVisible();
  // The text stands in two places at once. A plain visibility check would fail on two matches, so
  // the count is checked instead.
  await expect(page.getByText('Height: 68.5 cm')).toHaveCount(2);

  await chartsFillTheColumn(page);

  await press(page.getByRole('button', { name: 'Head circumference' }));
  // Just above the limit of 60 cm, so the form has to refuse it.
  await typeInto(value('cm'), '61');
  await press(page.getByRole('button', { name: 'Save measurement' }));
  await expect(page.getByText('Head circumference cannot exceed 60 cm.')).toBeVisible();
  await screenshots(page, 'growth');

  const logs = await logsOf(child, 'growth');
  // The height was saved last and comes first, so the list runs from newest to oldest. Comparing
  // the whole list also shows that the refused head size was not stored.
  expect(logs.map((log) => log.data)).toEqual([
    { measurementType: 'height', type: 'height', value: 68.5, unit: 'cm' },
    { measurementType: 'weight', type: 'weight', value: 7.2, unit: 'kg' },
  ]);
});

/** Both charts as wide as the form's button, a card's space apart, the weight axis stepped on round numbers. */
async function chartsFillTheColumn(page: Page): Promise<void> {
  const charts = page.getByTestId('trend-chart');
  // Both charts must be there before they are measured, since boundingBox needs a visible element
  // to give a size.
  await expect(charts).toHaveCount(2);
  const [weight, height] = [await charts.nth(0).boundingBox(), await charts.nth(1).boundingBox()];
  const button = await page.getByRole('button', { name: 'Save measurement' }).boundingBox();
  for (const chart of [weight!, height!]) {
    // One pixel of tolerance allows for fractions in the layout. The left edge is compared as
    // well, because a chart of the right width could still be shifted sideways.
    expect(Math.abs(chart.width - button!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(chart.x - button!.x)).toBeLessThanOrEqual(1);
  }
  // The gap runs from the bottom of the first chart to the top of the second: a chart at 300 that
  // is 200 high, followed by one at 516, leaves exactly the 16 required. Overlapping charts give a
  // negative number.
  expect(height!.y - (weight!.y + weight!.height)).toBeGreaterThanOrEqual(16);
  // The steps expected around the single weight of 7.2 kg. Exact matching keeps "7" from also
  // finding "7.5".
  for (const label of ['8', '7.5', '7', '6.5', '6']) await expect(charts.nth(0).getByText(label, { exact: true })).toBeVisible();
}

test.describe('at a desktop size', () => {
  // A touch laptop: the sign-in helper taps.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: false });

  test('the growth charts take the column’s width', async ({ page }) => {
    // The reset before each test applies inside this group too, so the child starts without
    // measurements here as well.
    await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2026-01-09' });
    await signInAndOpen(page, '/modules/growth');
    await expect(page.getByText('No measurements yet.')).toBeVisible();
    await typeInto(page.getByLabel('Value (kg)'), '7.2');
    await press(page.getByRole('button', { name: 'Save measurement' }));
    await expect(page.getByText('Weight: 7.2 kg saved.')).toBeVisible();
    await press(page.getByRole('button', { name: 'Height / length' }));
    await typeInto(page.getByLabel('Value (cm)'), '68.5');
    await press(page.getByRole('button', { name: 'Save measurement' }));
    await expect(page.getByText('Height / length: 68.5 cm saved.')).toBeVisible();
    await chartsFillTheColumn(page);
    await page.screenshot({ path: 'e2e-output/screenshots/growth-desktop.png' });
  });
});

test('on a pregnancy profile the week and key dates show, and a weight typed in pounds is logged in both units', async ({ page }) => {
  // Due in ten weeks: week 30 of 40.
  const dueMs = Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()) + 70 * DAY_MS;
  // dueMs is a UTC midnight, so cutting the ISO text after ten characters gives the intended day
  // without a shift.
  const pregnancy = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date(dueMs).toISOString().slice(0, 10) });
  await signInAndOpen(page, '/modules/pregnancy-week');
  // Forty weeks are 280 days; with 70 left, 210 have passed, which is 30 full weeks and no extra
  // day. That is why the next line expects day 0.
  await expect(page.getByText('Week 30', { exact: true })).toBeVisible();
  await expect(page.getByText('Day 0 · Trimester 3')).toBeVisible();
  await expect(page.getByText('70 days until due date')).toBeVisible();
  await expect(page.getByText('Key dates')).toBeVisible();
  // This key date lies 266 days before the due date, so 14 days into the 280.
  await expect(page.getByText(calendarDay(dueMs - 266 * DAY_MS))).toBeVisible();
  await expect(page.getByText(calendarDay(dueMs))).toBeVisible();

  await typeInto(page.getByRole('textbox', { name: 'Weight' }), '151');
  // Chosen after the number was typed: switching the unit must leave 151 as it stands and not
  // convert it, as the stored pounds confirm.
  await press(page.getByRole('radio', { name: 'Pounds' }));
  await press(page.getByRole('button', { name: 'Log weight' }));
  await expect(page.getByText('Weight logged.')).toBeVisible();
  await expect(page.getByText('Weight over time')).toBeVisible();
  await screenshots(page, 'pregnancy-week');

  const logs = await logsOf(pregnancy, 'pregnancy_weight');
  // 151 lb times 0.45359237 is about 68.49 kg, stored rounded to one decimal as 68.5, next to the
  // pounds as typed.
  expect(logs.map((log) => log.data)).toEqual([{ weightKg: 68.5, weightLbs: 151 }]);
});

test('a postpartum mother saves a check-in with a warning sign, then another while the backend cannot be reached', async ({ page }) => {
  const mother = await seedProfile('mother', { displayName: 'Me', postpartumStatus: 'recovering' });
  await signInAndOpen(page, '/modules/postpartum-recovery');
  await expect(page.getByText('Concerns today')).toBeVisible();

  await press(page.getByRole('switch', { name: 'High fever' }));
  await expect(page.getByText('Urgent guidance')).toBeVisible();
  await typeInto(page.getByLabel('Questions for the care team'), 'Is this fever normal?');
  await press(page.getByRole('button', { name: 'Save recovery check-in' }));
  await expect(page.getByText('Please seek urgent help now')).toBeVisible();
  // The urgent message has to be dismissed before the test goes on to the confirmation and the
  // rest of the form.
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByText('Recovery check-in saved privately to this profile.')).toBeVisible();
  await expect(page.getByText('average recovery check-in · 1 entries')).toBeVisible();

  // The requests are dropped in the browser, so they never reach the backend; this stands for a
  // lost connection, not for a refusal.
  await dropInBrowser(page, 'POST', '**/api/mobile/v1/logs', 3);
  await press(page.getByRole('switch', { name: 'High fever' }));
  await press(page.getByRole('button', { name: 'Save recovery check-in' }));
  await expect(page.getByText('Saved on this device — will sync to this profile when online.')).toBeVisible();
  // The count on the page includes the check-in that is so far kept only on the device.
  await expect(page.getByText('average recovery check-in · 2 entries')).toBeVisible();
  await screenshots(page, 'postpartum-recovery');

  const logs = await logsOf(mother, 'postpartum_recovery');
  // The backend has just the first check-in, while the page counts two, which shows that the
  // second is still waiting to sync.
  expect(logs).toHaveLength(1);
  // A partial match: the check-in may carry other fields, and only the warning sign and the
  // question are compared.
  expect(logs[0]!.data).toMatchObject({ fever: true, questionsForCareTeam: 'Is this fever normal?' });
});
