/*
 * Drives the family hub through four separate tests: a handoff, an invitation, the insights, and a
 * change of member access followed by a change of family. Each begins from a reset backend, seeds
 * the child Ada through the API and only then signs in on the page, so the app opens on data that
 * is already there. API calls prepare what a test is not about, while the behaviour under test is
 * done by taps and checked by what the screen shows.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from '../backend/config';
import { e2eUrls } from '../env';

import { openWelcome, passwordSession, resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent looks over the family, moves between sections and hands the child over', async ({ page }) => {
  // The child is seeded as fully onboarded before sign-in, and the walk depends on that sign-in
  // ending on /home.
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('link', { name: 'Open family insights' }).tap();
  await expect(page).toHaveURL(/section=insights/);
  await expect(page.getByText('FAMILY BRIEFING')).toBeVisible();
  await page.getByRole('tab', { name: 'Overview family section' }).tap();

  await expect(page.getByRole('heading', { name: 'Family' })).toBeVisible();
  await expect(page.getByText('Demo family')).toBeVisible();
  await expect(page.getByText('Care is up to date')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open profile for Ada' })).toBeVisible();
  // Today stays mounted under the hub, with its own empty activity line.
  await expect(page.locator('text="No activity yet" >> visible=true')).toBeVisible();
  await screenshots(page, 'family-hub-overview');

  const instructions = page.getByLabel('Caregiver handoff instructions');
  await instructions.tap();
  // This text is never submitted, so the change of section has something to lose.
  await instructions.pressSequentially('Nap at 2');
  await page.getByRole('tab', { name: 'Insights family section' }).tap();
  await expect(page).toHaveURL(/section=insights/);
  await page.getByRole('tab', { name: 'Overview family section' }).tap();
  // A fresh section: the text typed before is gone.
  await expect(page.getByLabel('Caregiver handoff instructions')).toHaveValue('');

  await page.getByLabel('Caregiver handoff instructions').tap();
  // Keys go to whatever has focus, so the tap before this is required. The blanks at both ends do
  // not keep the handoff from being saved.
  await page.keyboard.type('  Bottle at 3, nap at 4  ');
  await page.getByRole('button', { name: 'Create handoff' }).tap();
  await expect(page.getByText('Handoff ready')).toBeVisible();
  await expect(page.getByText('The handoff was saved for your family.')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/family-hub-handoff-light.png' });
  await page.getByRole('button', { name: 'OK' }).tap();

  // The hub was entered from Today by its link, so one step back has to end on /home.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('a parent invites a caregiver from Manage, shares the link, then revokes the invitation', async ({ page }) => {
  // The web share sheet is the browser's own; the page's navigator.share is stood in for to read what was shared.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before the sign-in opens anything. Each load also starts a new empty list, so what was
    // shared must be read before the page is loaded again.
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    // Defining the property on navigator itself hides the browser's own share, which sits on the
    // prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The real share returns a promise, so this one is async too. It resolves at once, which the
      // app sees as a completed share.
      value: async (data: { text?: string; url?: string; title?: string }) => {
        // Absent parts are dropped before joining: a title "A" and a url "B" without a text become
        // "A B".
        shared.push([data.title, data.text, data.url].filter(Boolean).join(' '));
      },
    });
  });
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await signInAndOpen(page, '/account/family?section=manage');

  await expect(page.getByText('Your role: Owner')).toBeVisible();
  const email = page.getByLabel('Email address');
  await email.tap();
  await email.pressSequentially('sam.helper@okalu.test');
  await page.getByRole('button', { name: 'Send caregiver invite' }).tap();
  // Either wording passes, so the test does not depend on which of the two outcomes is reported.
  await expect(page.getByText(/Invite sent|Invitation ready to share/)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText('sam.helper@okalu.test')).toBeVisible();
  await expect(page.getByText(/Caregiver Invitation Pending · Expires/)).toBeVisible();
  await screenshots(page, 'family-hub-manage');

  await page.getByRole('button', { name: 'Share link for sam.helper@okalu.test' }).tap();
  // The tap can return before the app has called share, so the list is polled. The pattern wants
  // at least one character after "token=", so a link with an empty token never passes.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.join('\n'))).toMatch(/\/family-invites\?token=\S+/);

  await page.getByRole('button', { name: 'Revoke invitation for sam.helper@okalu.test' }).tap();
  await expect(page.getByText('Invalidate the invitation for sam.helper@okalu.test?')).toBeVisible();
  // Exact is needed because "Revoke" alone is also part of the name of the button that opened this
  // dialog.
  await page.getByRole('button', { name: 'Revoke', exact: true }).tap();
  // The address stood both in the invitation row and in the dialog's question, so a count of zero
  // means that both are gone.
  await expect(page.getByText('sam.helper@okalu.test')).toHaveCount(0);
});

test('a parent asks Insights a question and saves a doctor visit report', async ({ page }) => {
  await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  await signInAndOpen(page, '/account/family?section=insights');

  await expect(page.getByText('FAMILY BRIEFING')).toBeVisible();
  await expect(page.getByText('Facts from your records, without diagnosis or guesswork.')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh weekly review' }).tap();
  // Seeding creates a profile but logs no care, so the review, the answer and the report below all
  // count zero records.
  await expect(page.getByText('0 records were logged this week.')).toBeVisible();

  await page.getByRole('button', { name: 'How has sleep changed?' }).tap();
  await expect(page.getByText('No matching records in the last seven days.')).toBeVisible();
  await expect(page.getByText('0 supporting records')).toBeVisible();

  await expect(page.getByText('Prepare a factual seven-day summary for Ada.')).toBeVisible();
  await page.getByRole('button', { name: 'Preview report' }).tap();
  await expect(page.getByText('0 records included')).toBeVisible();
  await screenshots(page, 'family-hub-insights');
  await page.getByRole('button', { name: 'Confirm and save' }).tap();
  await expect(page.getByText('The factual visit report is ready.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('button', { name: 'Share latest report' })).toBeVisible();
  // The preview button is back after saving, next to the new share button, so another report can
  // be started.
  await expect(page.getByRole('button', { name: 'Preview report' })).toBeVisible();
});

test('a parent suspends and restores a caregiver, then switches family and the hub follows', async ({ page }) => {
  const seeded = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-06-01', onboardingStep: 'complete' });
  // A second member: Sam signs up, is invited and accepts.
  await fetch(`${e2eUrls.backendDirect}/__test/auth-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mailerAutoconfirm: true }),
  });
  // This relies on the setting posted just above: Sam signs in with the password right afterwards,
  // and no confirmation code is entered anywhere.
  await signUpConfirmed('sam.helper@okalu.test', 'Sam-helper-2026', 'Sam Helper');
  const sam = await passwordSession('sam.helper@okalu.test', 'Sam-helper-2026');
  const invite = await apiCall<{ inviteUrl: string }>(seeded.token, 'POST', 'family-members/invite', {
    familyId: seeded.familyId,
    email: 'sam.helper@okalu.test',
    role: 'CAREGIVER',
    profileScope: 'all',
    profileIds: [],
  });
  // Reads the token from either form of link: one ending in "?token=abc" gives "abc" from the
  // query, and one ending in "/abc" gives it from the last part of the path.
  const token = new URL(invite.inviteUrl).searchParams.get('token') ?? invite.inviteUrl.split('/').pop()!;
  // Accepted with Sam's own session, since the invitation was made out to Sam's address and not to
  // the parent's.
  await apiCall(sam.access_token, 'POST', 'family-members/accept', { token });
  // Sam was invited to the first family only, so this second one has no Sam in it. The last check
  // of the test depends on that.
  await apiCall(seeded.token, 'POST', 'families', { name: 'Lake house', createNew: true });

  // With two families, sign-in asks which one to open.
  await openWelcome(page);
  // The signInAndOpen helper does not fit here: it expects /home straight after sign-in, and the
  // family choice comes first.
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/family-select$/);
  // No family is picked by hand. The one already selected is kept, and the switcher further down
  // shows that it is Demo family.
  await page.getByRole('button', { name: 'Continue with this family' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/account/family?section=manage');
  await page.getByRole('button', { name: 'Manage Sam Helper' }).tap();
  await page.getByRole('button', { name: 'Suspend access' }).tap();
  // The button changing from suspend to restore is the sign that the change took effect, and it is
  // awaited before the next tap.
  await expect(page.getByRole('button', { name: 'Restore access' })).toBeVisible();
  await screenshots(page, 'family-hub-suspended');
  await page.getByRole('button', { name: 'Restore access' }).tap();
  await expect(page.getByRole('button', { name: 'Suspend access' })).toBeVisible();

  await page.getByRole('button', { name: 'Switch family. Current family Demo family' }).tap();
  await page.getByRole('button', { name: 'Open Lake house family' }).tap();
  await expect(page.getByRole('button', { name: 'Switch family. Current family Lake house' })).toBeVisible();
  // Opened by its address, the hub has the More menu beneath it, which names the family too.
  await expect(page.getByText('Lake house').filter({ visible: true }).first()).toBeVisible();
  // The member list has to follow the switch: a Sam still listed here would belong to the family
  // that was left.
  await expect(page.getByRole('button', { name: 'Manage Sam Helper' })).toHaveCount(0);
});

/**
 * Creates the account directly at the auth endpoint, without the signup screen. The account can
 * sign in at once only if automatic confirmation was turned on before the call.
 */
async function signUpConfirmed(email: string, password: string, fullName: string): Promise<void> {
  const reply = await fetch(`${e2eUrls.backendDirect}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, data: { full_name: fullName } }),
  });
  // Stops at the signup itself, so a refused account does not show up later as a puzzling sign-in
  // failure.
  expect(reply.ok).toBe(true);
}
