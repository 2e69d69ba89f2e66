/*
 * Drives the pregnancy tools on a phone-sized touch screen, first as a guest who counts kicks,
 * then signed in with three calculators. It all runs as one long test on one page, so each part
 * leaves the screen where the next begins: the guest part ends back at the welcome screen, and the
 * first two calculators step back to the tools list. Expected results are fixed texts for fixed
 * input, except the due date, which is worked out from today.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { pickDay, settled } from './person';
import { seedPregnancyProfile, signInByKeys } from './pregnancy-support';

// Playwright's tap() throws in a context without touch, so the taps below depend on hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

/** Lets the cards finish fading in, then shows the given text in view for a screenshot. */
async function settleOn(page: Page, text: string) {
  // Scrolling comes first because it can itself set the screen moving; the wait then covers that
  // too.
  await page.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
  await settled(page);
}

/**
 * Counts calendar days, not milliseconds, so a clock change cannot shift the result off local
 * midnight. Out-of-range day numbers roll over: on 5 March 2026, -70 gives day -65 of March, which
 * is 25 December 2025.
 */
function daysFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** A day as the date field takes it: mm dd yyyy. */
function typedDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}${pad(day.getDate())}${day.getFullYear()}`;
}

/**
 * Selects the old content before erasing it, so the text replaces a value already in the field
 * instead of being added to it.
 */
async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.tap();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

test('a new user counts kicks from the free tools through a reload, then uses the calculators signed in', { tag: '@walk' }, async ({ page }) => {
  await seedPregnancyProfile();

  await openWelcome(page);
  await page.getByRole('button', { name: 'Try pregnancy tools' }).tap();
  await expect(page.getByRole('heading', { name: 'Free pregnancy tools' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/guest-tools-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/guest-tools-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'Kick Counter. Count baby movements during pregnancy.' }).tap();
  await page.getByRole('button', { name: 'Start session' }).tap();
  for (let n = 0; n < 5; n += 1) await page.getByRole('button', { name: '+ Kick' }).tap();
  await expect(page.getByText('5', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(page.getByRole('button', { name: 'Resume session' })).toBeVisible();

  // The reload comes while the session is paused, so both the count and the paused state have to
  // survive it: Resume is offered and + Kick is gone.
  await page.reload();
  await expect(page.getByText('5', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume session' })).toBeVisible();
  await expect(page.getByRole('button', { name: '+ Kick' })).toHaveCount(0);
  await page.getByRole('button', { name: 'End session & save' }).tap();
  await expect(page.getByText('Session saved on this device: 5 movements.')).toBeVisible();
  // The exact match skips the longer "Session saved" message, so this needs a separate text for
  // the saved session.
  await expect(page.getByText('5 movements', { exact: true })).toBeVisible();
  await settleOn(page, '5 movements');
  await page.screenshot({ path: 'e2e-output/screenshots/kick-counter-saved-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/kick-counter-saved-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/tools/pregnancy-tools');
  await expect(page.getByRole('heading', { name: 'Pregnancy tools' })).toBeVisible();
  await settleOn(page, 'Kick Counter');
  await page.screenshot({ path: 'e2e-output/screenshots/pregnancy-tools-light.png' });

  await page.getByRole('button', { name: /^Due Date Calculator\. / }).tap();
  // A last period ten weeks ago: the due date is 280 days after it.
  const period = daysFromToday(-70);
  // 70 days back plus 280 puts the due date 210 days from today, so the expected text has to be
  // computed on each run.
  const due = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(
    new Date(period.getFullYear(), period.getMonth(), period.getDate() + 280),
  );
  await pickDay(page, 'First day of last period', typedDay(period));
  await page.getByRole('button', { name: 'Calculate due date' }).tap();
  await expect(page.getByText(due)).toBeVisible();
  await expect(page.getByText(/^Wk \d+$/)).toBeVisible();
  await settleOn(page, due);
  await page.screenshot({ path: 'e2e-output/screenshots/due-date-light.png' });
  await page.goBack();

  await page.getByRole('button', { name: /^Ovulation Estimator\. / }).tap();
  // With a 35-day cycle from Monday 2 March, ovulation falls 14 days before the next period: day
  // 21, 23 March. The window runs from five days before to one day after, and the next period is 6
  // April.
  await pickDay(page, 'First day of last period', '03022026');
  await typeInto(page, 'Average cycle length (days)', '35');
  await page.getByRole('button', { name: 'Calculate fertile window' }).tap();
  await expect(page.getByText('Mon, Mar 23')).toBeVisible();
  await expect(page.getByText('Wed, Mar 18 – Tue, Mar 24')).toBeVisible();
  await expect(page.getByText('Mon, Apr 6')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await settleOn(page, 'Mon, Apr 6');
  await page.screenshot({ path: 'e2e-output/screenshots/ovulation-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goBack();

  await page.getByRole('button', { name: /^Weight Gain Range\. / }).tap();
  // 65 / 1.65² is 23.88, shown as 23.9 and so inside the normal band.
  await typeInto(page, 'Pre-pregnancy weight (kg)', '65');
  await typeInto(page, 'Height (cm)', '165');
  await page.getByRole('button', { name: 'Calculate healthy range' }).tap();
  await expect(page.getByText('Normal weight (BMI 18.5–24.9)')).toBeVisible();
  await expect(page.getByText('BMI: 23.9')).toBeVisible();
  await expect(page.getByText('11.5 kg – 16.0 kg')).toBeVisible();
  await expect(page.getByText('0.35 kg – 0.50 kg per week')).toBeVisible();
  // Changing the unit must convert the shown result without a new press on Calculate: 11.5 kg ×
  // 2.2046 is 25.4 lb, and 16 kg is 35.3 lb.
  await page.getByRole('radio', { name: 'lb / in' }).tap();
  await expect(page.getByText('25.4 lb – 35.3 lb')).toBeVisible();
  await settleOn(page, '25.4 lb – 35.3 lb');
  await page.screenshot({ path: 'e2e-output/screenshots/weight-gain-light.png' });
});
