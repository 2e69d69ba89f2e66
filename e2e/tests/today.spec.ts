// Today as a parent meets it after onboarding a child: the hero, the default quick
// actions and the care plan; a quick log that shows under "Recent activity", care
// basics finished from the checklist, a care-plan item marked done, a weight in the
// snapshot, and the switcher making another profile active.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, passwordSession, resetDouble } from './auth-support';
import { apiCall } from './pregnancy-support';
import { settled } from './person';

let token = '';
let miaId = '';

const backend = <T>(method: string, path: string, body?: unknown) => apiCall<T>(token, method, path, body);

function monthsAgo(months: number): string {
  const date = new Date();
  date.setMonth(date.getMonth() - months);
  return date.toISOString().slice(0, 10);
}

test.beforeEach(async () => {
  await resetDouble();
  token = (await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).access_token;
  const families = await backend<{ id: string; name: string }[]>('GET', 'families');
  const family = families.find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  // As onboarding leaves them: care basics still open.
  const mia = await backend<{ id: string }>('POST', 'care-profiles/child', {
    familyId: family.id,
    displayName: 'Mia',
    dateOfBirth: monthsAgo(20),
    onboardingStep: 'complete',
  });
  miaId = mia.id;
  await backend('POST', 'care-profiles/mother', { familyId: family.id, displayName: 'Sam', onboardingStep: 'complete' });
});

async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
}

async function signIn(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().tap();
  await typeKeys(page.getByLabel('Email'), DEMO_ACCOUNT.email);
  await typeKeys(page.getByLabel('Password', { exact: true }), DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-light.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-dark.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });
}

const switchControl = (page: Page, name: string) =>
  page.getByRole('button', { name: `Switch profile. Current profile ${name}` });

const shown = (locator: Locator) => locator.locator('visible=true').first();

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a parent works through the day on Today', { tag: '@walk' }, async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('Mia · Toddler', { exact: true })).toBeVisible();
    await expect(page.getByText('20 mo old').or(page.getByText('1 yr 8 mo old'))).toBeVisible();
    for (const label of ['Feed', 'Sleep', 'Potty', 'Routine']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByText("Today's care plan")).toBeVisible();
    await expect(page.getByText('Tummy time')).toBeVisible();
    await expect(page.getByText('Finish setting up Mia')).toBeVisible();
    await expect(page.getByText('What matters across your family')).toBeVisible();
    await shoot(page, 'today-child');

    // A quick action opens its sheet; the saved entry heads "Recent activity".
    await page.getByRole('button', { name: 'Potty', exact: true }).tap();
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page).toHaveURL(/\/home$/);
    const recent = page.getByTestId('today-recent-activity-section');
    await expect(recent.getByRole('button', { name: /^Potty logged, / })).toBeVisible();
    await expect(recent.getByText('No activity yet today.')).toBeHidden();

    // A plain item marked done through its actions shows done.
    const progress = page.getByText(/care items done today$/);
    const before = await progress.textContent();
    const tummy = page.getByRole('button', { name: /^Tummy time/ });
    await tummy.locator('xpath=..').getByRole('button', { name: 'Record actions' }).tap();
    await page.getByRole('button', { name: 'Mark Tummy time as done' }).tap();
    await expect(progress).not.toHaveText(before ?? '');
    await expect.poll(async () => {
      const plan = await backend<{ items: { title: string; status: string }[] }>('GET', `profiles/${miaId}/care-plan/today`);
      return plan.items.find((item) => item.title === 'Tummy time')?.status;
    }).toBe('done');

    // A weight logged from the centre button shows in the snapshot's Weight tile.
    await expect(page.getByRole('button', { name: 'Weight, Add. Open growth records' })).toBeVisible();
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Growth' }).tap();
    await typeKeys(page.getByLabel('weight value in kg'), '11.4');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText(/saved for Mia/)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).first().tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Weight, 11.4 kg. Open growth records' })).toBeVisible();
    await shoot(page, 'today-child-after');

    // Finishing care basics from the checklist takes its row away. Care basics
    // replaces itself with the Today tab, which leaves a hidden copy of the tabs
    // behind on the web, so the rest looks at what is shown.
    await page.getByRole('button', { name: 'Finish care basics. Priorities, care team and medicines' }).tap();
    await expect(page).toHaveURL(/profile-basics/);
    await page.getByRole('button', { name: 'Save care basics' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page.getByRole('heading', { name: 'Finish setting up Mia' }))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: /^Choose vaccine region\./ }))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: /^Finish care basics\./ }))).toHaveCount(0);

    // The switcher makes Sam active, and Today follows.
    await shown(switchControl(page, 'Mia')).tap();
    await shown(page.getByRole('button', { name: /^Sam, / })).tap();
    await expect(shown(switchControl(page, 'Sam'))).toBeVisible();
    await expect(shown(page.getByText(/^Sam · /))).toBeVisible();
    await expect(shown(page.getByText('Care snapshot'))).toHaveCount(0);
    await shoot(page, 'today-mother');
  });
});
