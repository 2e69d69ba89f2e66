/*
 * Walks one parent through four child modules in turn: medicine, milestones, routines and safe
 * sleep. The backend is reset first, then a child is seeded and signed in, and the four parts
 * share that session and child. Each part opens its module by address, acts on it and waits for
 * the text that proves the change, so a later part does not need the screen the one before it left
 * behind.
 */
import { expect, test } from '@playwright/test';

import { resetDouble } from './auth-support';
import { screenshots } from './care-support';
import { seedChild, signIn } from './vaccine-support';

// A phone, held by a person: touch, and every field tapped before typing.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent follows a child’s medicine, milestones and routines, and reads the safe sleep guidance', { tag: '@walk' }, async ({ page }) => {
  // Three months old.
  await seedChild('Ada', 100, null);
  await signIn(page);

  // Medicine: a schedule, its next dose, marked taken, then stopped.
  await page.goto('/modules/medicine');
  await expect(page.getByText('No active medicine schedules')).toBeVisible();
  await page.getByRole('button', { name: 'Add medicine schedule' }).tap();
  const name = page.getByLabel('Medicine name');
  await name.tap();
  await name.pressSequentially('Amoxicillin');
  const dose = page.getByLabel('Dose (as prescribed, e.g. 5 ml)');
  await dose.tap();
  await dose.pressSequentially('5 ml');
  await page.getByRole('button', { name: 'Save schedule' }).tap();
  // No time was entered: with only a name and a dose filled in, the saved schedule shows these
  // two.
  await expect(page.getByText('At 08:00, 20:00')).toBeVisible();
  await expect(page.getByText(/^Next dose: /)).toBeVisible();
  await screenshots(page, 'medicine-schedule');
  await page.getByRole('button', { name: 'Mark Amoxicillin taken' }).tap();
  await expect(page.getByText('Taken · just now')).toBeVisible();
  await page.getByRole('button', { name: 'Stop Amoxicillin schedule' }).tap();
  await expect(page.getByText('Amoxicillin will no longer create doses or reminders.')).toBeVisible();
  // This name does not match the "Stop Amoxicillin schedule" button, because a name is matched as
  // one unbroken piece of text.
  await page.getByRole('button', { name: 'Stop schedule' }).tap();
  await expect(page.getByText('No active medicine schedules')).toBeVisible();

  // Milestones: an observation moves the ring.
  await page.goto('/modules/milestones');
  await expect(page.getByText('3 months', { exact: true })).toBeVisible();
  await expect(page.getByText('0/4')).toBeVisible();
  // The name joins the milestone and the answer, so this picks one answer of one milestone, and
  // the count goes from 0/4 to 1/4.
  await page.getByRole('radio', { name: 'Smiles when you talk to or smile at them, Observed ✓' }).tap();
  await expect(page.getByText('1/4')).toBeVisible();
  await expect(page.getByText('Observed ✓', { exact: true }).first()).toBeVisible();
  await screenshots(page, 'milestones');

  // Routines: a routine with its time, and its reminder.
  await page.goto('/modules/routines');
  const routine = page.getByLabel('Routine name');
  await routine.tap();
  await routine.pressSequentially('Bedtime');
  await page.getByRole('button', { name: 'Routine time', exact: true }).tap();
  const timeField = page.locator('input[type="time"]');
  await timeField.tap();
  // The keys fill the time field part by part: 07, then 30, then P for PM. That makes 19:30, the
  // time expected after saving.
  await page.keyboard.type('0730P');
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('button', { name: 'Save routine' }).tap();
  await expect(page.getByText('Routine saved and reminder set.')).toBeVisible();
  await expect(page.getByText('Scheduled 19:30')).toBeVisible();
  await screenshots(page, 'routines');

  // Safe sleep.
  await page.goto('/modules/safe-sleep');
  await expect(page.getByText('AAP Safe Sleep Guidelines')).toBeVisible();
  await expect(page.getByText(/no more than one layer more than an adult/)).toBeVisible();
  await screenshots(page, 'safe-sleep');
});
