// The app as a person first meets it in a browser: sharing where the browser
// cannot share, the last row of Today above the floating tab bar, a readable
// column on a desktop window, and what an accessibility engine finds on the
// main screens in light and dark mode.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble, signInWithPassword } from './auth-support';
import { seedProfile, type SeededProfile } from './care-support';
import { settled } from './person';
import { apiCall, signInByKeys } from './pregnancy-support';

/**
 * The touch flag matters beyond the size: tap throws in a context without hasTouch, so tests that
 * tap must run under this setup.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;
/**
 * The width of 1280 puts the window's centre at 640, the number the column checks measure against.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false } as const;

let seeded: SeededProfile;

test.beforeEach(async () => {
  await resetDouble();
  const birth = new Date();
  // setMonth rolls over when the target month is too short: four months before 30 June lands in
  // early March, so the child can be a little under four months old.
  birth.setMonth(birth.getMonth() - 4);
  seeded = await seedProfile('child', { displayName: 'Mia', dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
  for (const [logType, data] of [
    ['diaper', { type: 'wet' }],
    ['note', { content: 'First real laugh' }],
    ['sleep', { durationMinutes: 90 }],
  ] as const) {
    // The logs need the family and profile ids, so they are posted after the seeding. They give
    // Today and the activity screen real rows to show.
    await apiCall(seeded.token, 'POST', 'logs', {
      familyId: seeded.familyId,
      careProfileId: seeded.profileId,
      logType,
      loggedAt: new Date(Date.now() - 60 * 60 * 1000).toISOString(),
      data,
    });
  }
});

/** Every uncaught error of the page, so a test can say that nothing threw. */
function pageErrors(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it. Call this before the steps to
  // be watched, and compare the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Ends only when Today is up, with its address and its add button both there, so callers can
 * navigate on without cutting the sign-in short. The touch flag picks the way of signing in and
 * should fit the setup of the test.
 */
async function signIn(page: Page, touch: boolean): Promise<void> {
  await openWelcome(page);
  if (touch) await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  else await signInWithPassword(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
}

/**
 * Quotes make the match exact and case-sensitive, and the visible filter skips hidden elements
 * with the same text. A text that itself contains a double quote would break this selector.
 */
const visible = (page: Page, text: string) => page.locator(`text="${text}" >> visible=true`).first();

test.describe('at a phone size with touch', () => {
  test.use({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });

  test('a parent copies an invitation link and a report note where the browser has no share sheet', async ({ page }) => {
    // Most desktop browsers have no Web Share; this one is made to have none either.
    await page.addInitScript(() => {
      // Set on the prototype before the app's scripts run, so a check for navigator.share finds
      // nothing even at first load.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
    });
    const errors = pageErrors(page);
    await signIn(page, true);
    await page.goto('/account/family?section=manage');
    await expect(page.getByText('Your role: Owner')).toBeVisible();

    const email = page.getByLabel('Email address');
    await email.tap();
    await email.pressSequentially('sam.helper@okalu.test');
    await page.getByRole('button', { name: 'Send caregiver invite' }).tap();
    // Either wording passes, so the test does not depend on whether the invite went out by mail.
    await expect(page.getByText(/Invite sent|Invitation ready to share/)).toBeVisible();
    await page.getByRole('button', { name: 'Share link', exact: true }).tap();
    await expect(page.getByText('Link copied')).toBeVisible();
    // Only the end of the link is fixed; the origin is left open, and the token may be any run of
    // characters without spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/family-invites\?token=\S+$/);
    await page.screenshot({ path: 'e2e-output/screenshots/share-link-copied.png' });
    await page.getByRole('button', { name: 'OK', exact: true }).tap();

    // Overwrites the first link, so the text read next must come from the second share.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Share link for sam.helper@okalu.test' }).tap();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Join our family on Okalu: \S+\/family-invites\?token=\S+$/);
    await page.getByRole('button', { name: 'OK', exact: true }).tap();

    await page.goto('/account/family?section=insights');
    await page.getByRole('button', { name: 'Preview report' }).tap();
    await page.getByRole('button', { name: 'Confirm and save' }).tap();
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.getByRole('button', { name: 'Share latest report' }).tap();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Okalu visit report for Mia. Open Okalu to review the private report.');
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    // Checked last, so an error thrown at any step of the walk fails the test.
    expect(errors).toEqual([]);
  });

  test("Today's last row sits above the tab bar, fully scrolled", async ({ page }) => {
    await signIn(page, true);
    const viewAll = page.getByRole('link', { name: 'View all activity' }).locator('visible=true').first();
    await viewAll.scrollIntoViewIfNeeded();
    // Scrolled as far as it goes: the list's own end, not just enough to bring the row in.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) {
        // The scrolling container is not known here, so every element that overflows is scrolled.
        // The extra pixel allows for rounding of the heights, and the browser caps scrollTop at
        // its real maximum.
        if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
      }
    });
    const bar = await page.getByRole('tablist').first().boundingBox();
    const centre = await page.getByRole('button', { name: 'Add a log' }).boundingBox();
    const row = await viewAll.boundingBox();
    // boundingBox gives null for an element that is not visible; this check comes first so that
    // the non-null marks below hold.
    expect(bar && centre && row).toBeTruthy();
    // The add button may rise above the bar, so the higher of the two tops is the limit. With the
    // bar at 780 and the button at 760, the row has to end by 760.
    const barTop = Math.min(bar!.y, centre!.y);
    expect(row!.y + row!.height).toBeLessThanOrEqual(barTop);
    await page.screenshot({ path: 'e2e-output/screenshots/today-bottom-phone.png' });
  });

  test('the chosen period on the activity screen is announced as checked', async ({ page }) => {
    await signIn(page, true);
    await page.goto('/home/activity');
    const period = page.getByRole('radiogroup', { name: 'Period' });
    const today = period.getByRole('radio', { name: 'Today' });
    const week = period.getByRole('radio', { name: '7 days' });
    // Both states are read before the tap, so the change seen afterwards is the tap's doing.
    await expect(today).toHaveAttribute('aria-checked', 'true');
    await expect(week).toHaveAttribute('aria-checked', 'false');
    await week.tap();
    await expect(week).toBeChecked();
    await expect(today).not.toBeChecked();
    // The category filter's own first chip is checked in its own group.
    await expect(page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio', { name: 'All' })).toBeChecked();
  });
});

test.describe('at a desktop size', () => {
  test.use(DESKTOP);

  test('the welcome and Today stand in a centred column, the tab bar within it', async ({ page }) => {
    await openWelcome(page);
    const create = await page.getByRole('button', { name: 'Create free account' }).boundingBox();
    expect(create!.width).toBeLessThanOrEqual(640);
    // Compares the button's middle with the window's. At x 340 and width 600 the middle is 640 and
    // passes; at x 344 it is 644, beyond the two pixels allowed.
    expect(Math.abs(create!.x + create!.width / 2 - 640)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: 'e2e-output/screenshots/welcome-desktop.png' });

    await signInWithPassword(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/home$/);
    const bar = await page.getByRole('tablist').first().boundingBox();
    expect(bar!.width).toBeLessThanOrEqual(640);
    expect(Math.abs(bar!.x + bar!.width / 2 - 640)).toBeLessThanOrEqual(2);
    const viewAll = page.getByRole('link', { name: 'View all activity' }).locator('visible=true').first();
    await viewAll.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) {
        if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
      }
    });
    const row = await viewAll.boundingBox();
    // Measured again after the scrolling, so the row and the bar are compared in the same state of
    // the page.
    const barNow = await page.getByRole('tablist').first().boundingBox();
    expect(row!.y + row!.height).toBeLessThanOrEqual(barNow!.y);
    await page.screenshot({ path: 'e2e-output/screenshots/today-desktop.png' });
  });
});

// Findings the engine reports that are not faults of the page, each with its reason.
const EXPLAINED: Record<string, string> = {};

/**
 * Fails with the screen's name and the findings as JSON, so the report can be read without running
 * the engine again. The caller must have waited for the screen's content first, as only what is
 * rendered gets judged.
 */
async function axeCheck(page: Page, name: string): Promise<void> {
  // Cards fade in: judge the colours once they stand still.
  await settled(page);
  // The tags limit the run to the WCAG 2.0 rules of levels A and AA; the engine's best-practice
  // rules are left out.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Findings are excused by rule id, so an entry in EXPLAINED would apply to every screen and both
  // colour schemes. While it has no entries, each violation counts. At most five nodes per finding
  // are kept, to hold the message short.
  const unexplained = results.violations
    .filter((violation) => !(violation.id in EXPLAINED))
    .map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(unexplained, `${name}: ${JSON.stringify(unexplained, null, 2)}`).toEqual([]);
}

// The loop runs while the file loads and registers a separate test for each scheme, so light and
// dark pass or fail on their own.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the main screens in ${colorScheme} mode`, () => {
    test.use(PHONE);

    test(`an accessibility engine finds nothing unexplained (${colorScheme})`, async ({ page }) => {
      // Set before the first navigation, so the app already starts in this scheme. It stays in
      // force for the page through the later loads.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await openWelcome(page);
      await axeCheck(page, 'welcome');
      await page.screenshot({ path: `e2e-output/screenshots/axe-welcome-${colorScheme}.png` });

      await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await expect(page).toHaveURL(/\/home$/);
      await expect(visible(page, 'Recent activity')).toBeVisible();
      await axeCheck(page, 'Today');
      await page.screenshot({ path: `e2e-output/screenshots/axe-today-${colorScheme}.png` });

      // Each row holds the name used in messages and file names, the address, and a text whose
      // appearance means the screen is ready to be judged.
      for (const [name, path, ready] of [
        ['activity', '/home/activity', 'Activity'],
        ['the hub', '/account/family', 'Family'],
        ['More', '/account', 'Settings'],
        ['settings', '/account/settings', 'Appearance'],
      ] as const) {
        await page.goto(path);
        await expect(visible(page, ready)).toBeVisible();
        await axeCheck(page, name);
        // Runs of characters unfit for a file name become one hyphen: "the hub" in light mode is
        // saved as axe-the-hub-light.png.
        await page.screenshot({ path: `e2e-output/screenshots/axe-${name.replace(/\W+/g, '-')}-${colorScheme}.png`, fullPage: true });
      }
    });
  });
}
