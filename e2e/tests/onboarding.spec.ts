// A new family's first steps: an account, what brings them here, the first profile.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { e2eUrls } from '../env';

import { lastMail, passwordSession, resetDouble } from './auth-support';
import { pickDay, settled } from './person';

// Clears what earlier tests left, so the fixed email addresses below can sign up again.
test.beforeEach(async () => {
  await resetDouble();
});

/** A screenshot once the cards' entrance has played. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

/**
 * How a test activates a control: the phone tests pass tap, which needs hasTouch, and the dark
 * mode test passes click because its context has no touch.
 */
type Press = (target: Locator) => Promise<void>;

// A 1 x 1 picture, enough for the upload and the public address to serve.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Empties the field before typing, so a second call replaces the value: a cycle length of 21
 * becomes 28, not 2128. The text goes in key by key, so the field's key handlers run as they do
 * for a user.
 */
async function typeInto(press: Press, field: Locator, text: string): Promise<void> {
  await press(field);
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/** Signs up through the screens and confirms the mailed code, as a new user does. */
async function createAccount(page: Page, press: Press, name: string, email: string): Promise<void> {
  await page.goto('/signup');
  await typeInto(press, page.getByLabel('Name'), name);
  await typeInto(press, page.getByLabel('Email'), email);
  // Exact, so that another label which merely contains the word does not match.
  await typeInto(press, page.getByLabel('Password', { exact: true }), 'calm-care-2025');
  await press(page.getByRole('button', { name: 'Create free account' }));
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  const mail = await lastMail(email, 'signup');
  // No button is pressed after the code: the screen has to move on by itself once the code is
  // typed.
  await typeInto(press, page.getByLabel('Email verification code'), mail.code ?? '');
  await expect(page).toHaveURL(/\/choose-state/);
  await expect(page.getByText('What brings you here?', { exact: true }).first()).toBeVisible();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: 'light' });

  test('an expecting parent creates a pregnancy profile by last period and resumes at personalize', { tag: '@walk' }, async ({ page }) => {
    const tap: Press = (target) => target.tap();
    await createAccount(page, tap, 'Ana Parent', 'ana.expecting@okalu.test');
    await expect(page.getByText('Step 1 of 3')).toBeVisible();
    await shoot(page, 'onboarding-choose-state-light');

    const continueButton = page.getByRole('button', { name: 'Continue' });
    // The first step blocks its button until a choice is made. The next step leaves it enabled and
    // answers an empty name with a message.
    await expect(continueButton).toBeDisabled();
    await tap(page.getByRole('radio', { name: /^I am pregnant\./ }));
    await tap(continueButton);

    await expect(page).toHaveURL(/\/create-profile/);
    await expect(page.getByRole('heading', { name: 'Pregnancy profile' })).toBeVisible();
    await expect(page.getByText('Step 2 of 3')).toBeVisible();
    await tap(page.getByRole('button', { name: 'Continue' }));
    await expect(page.getByText('Please enter a name for this profile.')).toBeVisible();

    // The surrounding spaces are deliberate: the address of the next step must carry 'Little Bean'
    // without them.
    await typeInto(tap, page.getByLabel('Profile name'), '  Little Bean ');
    // A last period ten weeks ago; the profile's due date is 280 days after it.
    const now = new Date();
    // Day numbers below 1 roll back into earlier months: on May 18 the day is 18 - 70 = -52, which
    // is March 9. Working in calendar days rather than milliseconds avoids an hour's shift when
    // the clocks change.
    const period = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 70);
    // Rolls forward in the same way: March 9 plus 280 days is December 14.
    const due = new Date(period.getFullYear(), period.getMonth(), period.getDate() + 280);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The digits go in as month, day and year, so March 9, 2026 is typed as 03092026. Without the
    // padding the digits would land in the wrong parts.
    await pickDay(page, 'First day of last period', `${pad(period.getMonth() + 1)}${pad(period.getDate())}${period.getFullYear()}`);
    // One below the lowest accepted length, so this tests the edge of the range.
    await typeInto(tap, page.getByLabel('Average cycle length'), '21');
    await tap(page.getByRole('button', { name: 'Continue' }));
    await expect(page.getByText('Cycle length must be between 22 and 44 days.')).toBeVisible();
    await shoot(page, 'onboarding-create-pregnancy-light');

    // Replaces the refused 21. The date expected below is the period plus 280 days, with nothing
    // added or taken off for a cycle of this length.
    await typeInto(tap, page.getByLabel('Average cycle length'), '28');
    await tap(page.getByRole('button', { name: 'Continue' }));
    await expect(page).toHaveURL(/\/personalize/);
    const url = new URL(page.url());
    expect(url.searchParams.get('displayName')).toBe('Little Bean');
    expect(url.searchParams.get('onboardingState')).toBe('pregnant');
    expect(url.searchParams.get('dateValue')).toBe(`${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`);

    // Closing the app between the steps brings the user back to personalize.
    await page.goto('/');
    await expect(page).toHaveURL(/\/personalize/);
    // The root address carried no query, so the name here was restored from saved progress.
    expect(new URL(page.url()).searchParams.get('displayName')).toBe('Little Bean');

    // The look: a colour, an animated avatar, then a photo from the browser's file chooser.
    await expect(page.getByRole('heading', { name: "Personalize Little Bean's profile" })).toBeVisible();
    await expect(page.getByText('Step 3 of 3')).toBeVisible();
    await tap(page.getByRole('radio', { name: 'Rose color' }));
    await tap(page.getByRole('button', { name: 'Change profile picture' }));
    await tap(page.getByRole('button', { name: 'Animated avatar' }));
    await tap(page.getByRole('button', { name: 'Pregnancy' }));
    await shoot(page, 'onboarding-avatar-sheet-light');
    await tap(page.getByRole('radio', { name: 'Expecting' }));
    // Choosing an avatar closes the sheet by itself, which is why it is opened again for the
    // photo.
    await expect(page.getByText('Profile picture')).toBeHidden();

    await tap(page.getByRole('button', { name: 'Change profile picture' }));
    // The sheet opens on the tab it was left on.
    await expect(page.getByRole('button', { name: 'Pregnancy' })).toBeVisible();
    await tap(page.getByRole('button', { name: 'Photo' }));
    // Started before the tap and deliberately not awaited here: the tap is what opens the chooser,
    // so awaiting now would hang, and listening only afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByRole('button', { name: 'Choose from library' }));
    await (await chooser).setFiles({ name: 'bean.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(page.getByText('Profile picture')).toBeHidden();
    await shoot(page, 'onboarding-personalize-light');
    await tap(page.getByRole('button', { name: 'Continue' }));

    await expect(page.getByRole('heading', { name: 'Your dashboard is ready' })).toBeVisible();
    await shoot(page, 'onboarding-complete-light');
    await tap(page.getByRole('button', { name: 'Go to Today' }));
    await expect(page).toHaveURL(/\/home/);
    // The same root address that led back to personalize before now leads to home, so onboarding
    // counts as finished.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home/);

    // The double holds the colour and the served photo address.
    const { access_token } = await passwordSession('ana.expecting@okalu.test', 'calm-care-2025');
    const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/profiles`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    const [profile] = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    // The photo was chosen after the animated avatar and replaces it, hence the null avatarToken.
    // The null onboardingStep means that no step is left to resume.
    expect(profile).toMatchObject({ displayName: 'Little Bean', color: 'rose', avatarToken: null, onboardingStep: null });
    // Keeps the path but swaps scheme and host for the backend's direct address, which the test
    // process uses. A missing avatarUrl would become the text 'undefined' and make fetch reject.
    const photo = await fetch(String(profile?.avatarUrl).replace(/^https?:\/\/[^/]+/, e2eUrls.backendDirect));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });
});

test.describe('a long name, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: 'light' });

  test('a name past the limit is told as such at sign-up, and a first profile of 95 characters makes its family', async ({ page }) => {
    const tap: Press = (target) => target.tap();
    await page.goto('/signup');
    // One character past the limit of 100.
    await typeInto(tap, page.getByLabel('Name'), 'N'.repeat(101));
    await typeInto(tap, page.getByLabel('Email'), 'long.name@okalu.test');
    await typeInto(tap, page.getByLabel('Password', { exact: true }), 'calm-care-2025');
    await tap(page.getByRole('button', { name: 'Create free account' }));
    await expect(page.getByText('Name can be at most 100 characters.')).toBeVisible();
    await expect(page.getByText('Name is required')).toHaveCount(0);
    // The same address works again because the refused form created no account.
    await createAccount(page, tap, 'Noor Long', 'long.name@okalu.test');

    await tap(page.getByRole('radio', { name: /^Track myself\./ }));
    await tap(page.getByRole('button', { name: 'Continue' }));
    await expect(page).toHaveURL(/\/create-profile/);
    // 95 characters: "Family of" and the name would pass the family name's limit.
    const name = 'Noor Amira Long Name Of The Family Who Writes Every Name Out In Full For The Care Teams To Read';
    // Guards the constant: 'Family of ' adds 10 characters to these 95, and the 105 exceed 100. A
    // shorter name might no longer reach the cut.
    expect(name.length).toBe(95);
    await typeInto(tap, page.getByLabel('Profile name'), name);
    await tap(page.getByRole('button', { name: 'Continue' }));
    await expect(page).toHaveURL(/\/personalize/);
    // The profile name itself is within the limit, so the user must not see an error about the
    // longer family name derived from it.
    await expect(page.getByText('Name can be at most 100 characters.')).toHaveCount(0);

    const { access_token } = await passwordSession('long.name@okalu.test', 'calm-care-2025');
    const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/families`, { headers: { Authorization: `Bearer ${access_token}` } });
    const families = ((await reply.json()) as { data: { name: string }[] }).data;
    // Cut between words: up to 'Teams' the name has 97 characters, 98 with the ellipsis. Keeping
    // 'To' as well would make 101.
    expect(families.map((family) => family.name)).toEqual([
      'Family of Noor Amira Long Name Of The Family Who Writes Every Name Out In Full For The Care Teams…',
    ]);
    await shoot(page, 'onboarding-long-name-light');
  });
});

test.describe('in dark mode', () => {
  test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });

  test('a caregiver without an invitation is told to ask for one', async ({ page }) => {
    const click: Press = (target) => target.click();
    await createAccount(page, click, 'Cole Helper', 'cole.helper@okalu.test');
    await click(page.getByRole('radio', { name: /^I am a caregiver\./ }));
    // Choosing the caregiver role shortens the count from three steps to two before Continue is
    // pressed.
    await expect(page.getByText('Step 1 of 2')).toBeVisible();
    await shoot(page, 'onboarding-choose-state-dark');
    await click(page.getByRole('button', { name: 'Continue' }));

    await expect(page.getByRole('heading', { name: 'Join a family' })).toBeVisible();
    await expect(page.getByText('Step 2 of 2')).toBeVisible();
    await expect(
      page.getByText('No invitation is waiting for this email yet. Ask the family owner to resend the secure link.'),
    ).toBeVisible();
    // Pressed with no invitation waiting. The answer is worded differently from the standing text
    // above, which says 'yet', so the next check cannot pass on the old text.
    await click(page.getByRole('button', { name: 'Join family' }));
    await expect(page.getByText('No invitation is waiting for this email. Ask the family owner to resend it.')).toBeVisible();
    await shoot(page, 'onboarding-caregiver-dark');
  });
});
