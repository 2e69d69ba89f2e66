// Helpers of the browser tests that start from a child with a vaccine plan:
// the child seeded in the demo family, and a sign-in by touch and keys.
import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

export async function seedChild(
  displayName: string,
  ageDays: number,
  scheduleSetId: string | null,
): Promise<{ profileId: string; familyId: string }> {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/vaccine-child`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, displayName, ageDays, scheduleSetId }),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as { profileId: string; familyId: string };
}

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().tap();
  const email = page.getByLabel('Email');
  await email.tap();
  await email.pressSequentially(DEMO_ACCOUNT.email);
  const password = page.getByLabel('Password', { exact: true });
  await password.tap();
  await password.pressSequentially(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
}
