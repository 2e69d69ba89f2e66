// A caregiver invited to two families chooses where to go.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { passwordSession, resetDouble, signUpWithCode } from './auth-support';
import { settled, typeInto } from './person';

/**
 * The invitations and the signup must use the same address, because that is what links them to the
 * new account.
 */
const INVITEE = 'ivy.helper@okalu.test';

/**
 * Posts to the API as the demo parent and returns the "data" part of the reply. It signs in anew
 * on each call, so no token has to outlive the reset. A reply that is not ok fails the test here.
 */
async function asDemo(path: string, body: unknown): Promise<Record<string, unknown>> {
  const { access_token } = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async () => {
  // The reset comes first, as it would otherwise clear the families and invitations made below.
  await resetDouble();
  // The demo parent owns two families and invites the same helper to both.
  const first = await asDemo('families', { name: DEMO_ACCOUNT.familyName });
  const second = await asDemo('families', { name: 'Lake house', createNew: true });
  await asDemo('family-members/invite', { familyId: first.id, email: INVITEE });
  await asDemo('family-members/invite', { familyId: second.id, email: INVITEE });
});

// Registers one test for each scheme. The setup runs again before each, so the same address can
// sign up in both.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`a helper with two invitations declines one and joins the other (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/signup');
    await signUpWithCode(page, 'Ivy Helper', INVITEE, 'calm-care-2025');

    await expect(page).toHaveURL(/\/family-select/);
    await expect(page.getByRole('heading', { name: 'Choose a family' })).toBeVisible();
    await expect(page.getByText('Lake house')).toBeVisible();
    // Both invitations carry this same line, so only the first match is checked.
    await expect(page.getByText('Demo Parent Invited You As A Caregiver.').first()).toBeVisible();
    await shoot(page, `family-select-${colorScheme}`);

    await page.getByRole('button', { name: 'Decline invitation to Lake house' }).tap();
    await expect(page.getByText('Lake house')).toBeHidden();

    await page.getByRole('button', { name: 'Create another family' }).tap();
    // Three blanks count as no name: the form answers with its message and stays open, so it can
    // still be cancelled.
    await typeInto(page.getByLabel('Family name'), '   ');
    await page.getByRole('button', { name: 'Create family' }).tap();
    await expect(page.getByText('Enter a name for the new family.')).toBeVisible();
    await shoot(page, `family-select-create-${colorScheme}`);
    await page.getByRole('button', { name: 'Cancel' }).tap();

    await page.getByRole('button', { name: 'Accept invitation to Demo family' }).tap();
    // The demo family has no profiles yet, so the helper lands in onboarding.
    await expect(page).toHaveURL(/\/choose-state/);
  });
}
