import { expect, test } from '@playwright/test';

import { failNext, resetDouble } from './auth-support';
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
  await page.waitForTimeout(600);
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
  await page.getByRole('button', { name: 'Vaccination date', exact: true }).tap();
  const dateField = page.getByLabel('Vaccination date', { exact: true }).locator('visible=true').last();
  await dateField.tap();
  const year = new Date().getFullYear() + 1;
  await page.keyboard.type(`0501${year}`);
  await page.getByRole('button', { name: 'OK' }).tap();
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
  await page.waitForTimeout(600);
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

  const year = new Date().getFullYear() + 1;
  await page.getByRole('button', { name: 'Select vaccination date' }).first().tap();
  await page.getByRole('button', { name: 'Vaccination date', exact: true }).tap();
  await page.getByLabel('Vaccination date', { exact: true }).locator('visible=true').last().tap();
  await page.keyboard.type(`0201${year}`);
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('button', { name: `Vaccination date, Feb 1, ${year}` })).toBeVisible();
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
