// A helper opens the invitation link from the mail while signed out, and signs up to follow it.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { passwordSession, resetDouble, signUpWithCode } from './auth-support';
import { settled } from './person';

const INVITEE = 'rowan.helper@okalu.test';
const LEADS_TO_INVITATION =
  'You opened a family invitation. Sign up or sign in with the email address it was sent to, and the invitation opens next.';
const NO_LONGER_VALID = 'This invitation is no longer valid';

async function asDemo(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const { access_token } = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** The demo parent invites the helper; the mailed link, and the invitation's id. */
async function invite(): Promise<{ id: string; link: string }> {
  const family = await asDemo('POST', 'families', { name: DEMO_ACCOUNT.familyName });
  const sent = await asDemo('POST', 'family-members/invite', { familyId: family.id, email: INVITEE });
  return { id: String(sent.id), link: String(sent.inviteUrl) };
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a withdrawn invitation link says so after the sign-up, and answers nothing on the helper’s behalf', async ({ page }) => {
  const { id, link } = await invite();
  // The parent withdraws the invitation before the helper gets to the mail.
  await asDemo('DELETE', `family-members/invites/${id}`);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Create your family account' })).toBeVisible();
  await expect(page.getByText(LEADS_TO_INVITATION)).toBeVisible();
  // The token leaves the address bar with the move to sign-up.
  expect(page.url()).not.toContain('token=');
  await shoot(page, 'invitation-link-signup');

  await signUpWithCode(page, 'Rowan Helper', INVITEE, 'calm-care-2025');
  await expect(page).toHaveURL(/\/family-select/);
  await expect(page.getByRole('heading', { name: 'Choose a family' })).toBeVisible();
  await expect(page.getByText(NO_LONGER_VALID)).toBeVisible();
  await expect(
    page.getByText(
      'It may have been used or withdrawn, or sent to another email address. No invitation is waiting for this email yet. Ask the family owner to resend the secure link.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /Accept invitation/ })).toHaveCount(0);
  await shoot(page, 'invitation-link-no-longer-valid');

  // A new family can still be made from here.
  await expect(page.getByRole('button', { name: 'Create another family' })).toBeVisible();
});

test('a link whose invitation still waits leads to it after the sign-up, without the warning', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const { link } = await invite();

  await page.goto(link);
  await expect(page.getByText(LEADS_TO_INVITATION)).toBeVisible();
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // Sign-up stays in the stack under sign-in: the notice is looked for where it shows.
  await expect(page.getByText(LEADS_TO_INVITATION).filter({ visible: true })).toHaveCount(1);
  // Back, as the phone's back gesture or the browser's button does, to the one sign-up screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeHidden();

  await signUpWithCode(page, 'Rowan Helper', INVITEE, 'calm-care-2025');
  await expect(page).toHaveURL(/\/family-select/);
  await expect(page.getByRole('button', { name: `Accept invitation to ${DEMO_ACCOUNT.familyName}` })).toBeVisible();
  await expect(page.getByText(NO_LONGER_VALID)).toHaveCount(0);
  await shoot(page, 'invitation-link-waiting-dark');
});
