import { expect, test } from '@playwright/test';

import { resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen } from './care-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent looks over the family, moves between sections and hands the child over', async ({ page }) => {
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await signInAndOpen(page, '/account/family?section=overview');

  await expect(page.getByRole('heading', { name: 'Family' })).toBeVisible();
  await expect(page.getByText('Demo family')).toBeVisible();
  await expect(page.getByText('Care is up to date')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open profile for Ada' })).toBeVisible();
  await expect(page.getByText('No activity yet')).toBeVisible();
  await screenshots(page, 'family-hub-overview');

  const instructions = page.getByLabel('Caregiver handoff instructions');
  await instructions.tap();
  await instructions.pressSequentially('Nap at 2');
  await page.getByRole('tab', { name: 'Insights family section' }).tap();
  await expect(page).toHaveURL(/section=insights/);
  await page.getByRole('tab', { name: 'Overview family section' }).tap();
  // A fresh section: the text typed before is gone.
  await expect(page.getByLabel('Caregiver handoff instructions')).toHaveValue('');

  await page.getByLabel('Caregiver handoff instructions').tap();
  await page.keyboard.type('  Bottle at 3, nap at 4  ');
  await page.getByRole('button', { name: 'Create handoff' }).tap();
  await expect(page.getByText('Handoff ready')).toBeVisible();
  await expect(page.getByText('The handoff was saved for your family.')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/family-hub-handoff-light.png' });
});

test('a parent invites a caregiver from Manage, then revokes the invitation', async ({ page }) => {
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await signInAndOpen(page, '/account/family?section=manage');

  await expect(page.getByText('Your role: Owner')).toBeVisible();
  const email = page.getByLabel('Email address');
  await email.tap();
  await email.pressSequentially('sam.helper@okalu.test');
  await page.getByRole('button', { name: 'Send caregiver invite' }).tap();
  await expect(page.getByText(/Invite sent|Invitation ready to share/)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText('sam.helper@okalu.test')).toBeVisible();
  await expect(page.getByText(/Caregiver Invitation Pending · Expires/)).toBeVisible();
  await screenshots(page, 'family-hub-manage');

  await page.getByRole('button', { name: 'Revoke invitation for sam.helper@okalu.test' }).tap();
  await expect(page.getByText('Invalidate the invitation for sam.helper@okalu.test?')).toBeVisible();
  await page.getByRole('button', { name: 'Revoke', exact: true }).tap();
  await expect(page.getByText('sam.helper@okalu.test')).toHaveCount(0);
});

test('a parent asks Insights a question and saves a doctor visit report', async ({ page }) => {
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await signInAndOpen(page, '/account/family?section=insights');

  await expect(page.getByText('FAMILY BRIEFING')).toBeVisible();
  await expect(page.getByText('Facts from your records, without diagnosis or guesswork.')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh weekly review' }).tap();
  await expect(page.getByText('0 records were logged this week.')).toBeVisible();

  await page.getByRole('button', { name: 'How has sleep changed?' }).tap();
  await expect(page.getByText('No matching records in the last seven days.')).toBeVisible();
  await expect(page.getByText('0 supporting record(s)')).toBeVisible();

  await expect(page.getByText('Prepare a factual seven-day summary for Ada.')).toBeVisible();
  await page.getByRole('button', { name: 'Preview report' }).tap();
  await expect(page.getByText('0 records included')).toBeVisible();
  await screenshots(page, 'family-hub-insights');
  await page.getByRole('button', { name: 'Confirm and save' }).tap();
  await expect(page.getByText('The factual visit report is ready.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('button', { name: 'Share latest report' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Preview report' })).toBeVisible();
});
