// A parent finds the way around the profiles and families: a screen opened by its
// address leads back to its own tab, the More tab always shows its menu, and
// archiving one child keeps the child being looked after active.
import { expect, test, type Page } from '@playwright/test';

import { resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen, type SeededProfile } from './care-support';
import { press, settled, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Returns a locator, not a found element, so each use searches the page again and stays valid
 * across navigation.
 */
const tab = (page: Page, name: 'Today' | 'More') => page.getByRole('tab', { name, exact: true });
/**
 * Serves as the sign that the More menu itself is showing. The address alone would say less, since
 * the profile editor also lives under /account.
 */
const signOut = (page: Page) => page.getByRole('button', { name: 'Sign out' });

/**
 * Adds to the family that seedProfile made instead of seeding another one. Onboarding is marked
 * complete, as for the seeded child.
 */
async function addChild(seeded: SeededProfile, displayName: string): Promise<string> {
  const child = await apiCall<{ id: string }>(seeded.token, 'POST', 'care-profiles/child', {
    familyId: seeded.familyId,
    displayName,
    dateOfBirth: '2025-11-02',
    onboardingStep: 'complete',
  });
  return child.id;
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: 'light' });

  test('Edit profile opened by its address leads back to More, and the More tab shows its menu', async ({ page }) => {
    const ada = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', onboardingStep: 'complete' });
    await signInAndOpen(page, `/account/edit-profile?id=${ada.profileId}`);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ada');

    // The editor was opened by its address, so there is no earlier app screen to return to; Back
    // has to lead to the More menu instead.
    await press(page.getByRole('button', { name: 'Back', exact: true }));
    await expect(signOut(page)).toBeVisible();
    await press(tab(page, 'Today'));
    await expect(page).toHaveURL(/\/home$/);
    await press(tab(page, 'More'));
    await expect(page).toHaveURL(/\/account$/);
    await expect(signOut(page)).toBeVisible();
    // Guards against the tab bringing back the editor that was left there earlier.
    await expect(page.getByLabel('Name', { exact: true })).toHaveCount(0);
    await screenshots(page, 'more-after-edit-profile-by-address');
  });

  test('Edit profile reached from the birth plan returns to it, and More still opens at its menu', async ({ page }) => {
    // Sixty days ahead, cut to the date part of the ISO string, so the pregnancy is still running
    // whenever the test is run.
    const due = new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10);
    await seedProfile('pregnancy', { displayName: 'Bump', dueDate: due, hospitalName: 'St Mary' });
    await signInAndOpen(page, '/home/modules/birth-plan');
    await press(page.getByRole('button', { name: 'Edit practical birth-plan profile information' }));
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Bump');
    await press(page.getByRole('button', { name: 'Back', exact: true }));
    // Here the editor was reached from another screen, so Back returns to that screen and not to
    // More as in the test above.
    await expect(page).toHaveURL(/\/home\/modules\/birth-plan$/);
    await press(page.getByRole('button', { name: /^Back/ }).first());
    await expect(page).toHaveURL(/\/home$/);
    await press(tab(page, 'More'));
    await expect(signOut(page)).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveCount(0);
  });

  test('archiving a child that is not active keeps the active one', async ({ page }) => {
    const ada = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', onboardingStep: 'complete' });
    // Three children are needed: once Ben is archived, both Cy and Ada remain, so a wrong fall
    // back to the first child would show up as Ada.
    await addChild(ada, 'Ben');
    await addChild(ada, 'Cy');
    await signInAndOpen(page, '/home');

    await press(page.getByRole('button', { name: /^Switch profile\. Current profile/ }).first());
    await press(page.getByRole('button', { name: /^Cy, / }));
    // Waits for the switch to Cy to take effect before leaving; otherwise the archiving could
    // start with Ada still active.
    await expect(page.getByRole('button', { name: 'Switch profile. Current profile Cy' }).first()).toBeVisible();

    await press(page.getByRole('link', { name: 'Open family insights' }));
    await press(page.getByRole('tab', { name: 'Manage family section' }));
    await press(page.getByRole('button', { name: 'Archive Ben' }));
    // The confirming button. Without exact, the name would also match "Archive Ben", because names
    // match by substring.
    await press(page.getByRole('button', { name: 'Archive', exact: true }));
    await expect(page.getByRole('button', { name: 'Archive Ben' })).toHaveCount(0);

    await press(page.getByRole('button', { name: /^Back/ }).first());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Switch profile. Current profile Cy' }).first()).toBeVisible();
    await press(page.getByRole('button', { name: 'Switch profile. Current profile Cy' }).first());
    // Entries in the open switcher start with the child's name and a comma. Ben must be gone from
    // the list while Ada is still offered.
    await expect(page.getByRole('button', { name: /^Ben, / })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Ada, / })).toBeVisible();
    await screenshots(page, 'switcher-after-archive');
  });

  test('"Create another family" reaches the new family\'s hub, where its first profile is added', async ({ page }) => {
    await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', onboardingStep: 'complete' });
    await signInAndOpen(page, '/home');
    await press(page.getByRole('link', { name: 'Open family insights' }));
    await press(page.getByRole('button', { name: /^Switch family\. Current family/ }));
    await press(page.getByRole('button', { name: 'Create or manage families' }));
    await press(page.getByRole('button', { name: 'Create another family' }));
    await typeInto(page.getByLabel('Family name'), 'Lake house');
    await press(page.getByRole('button', { name: 'Create family' }));

    await expect(page).toHaveURL(/\/account\/family/);
    await expect(page.getByRole('button', { name: 'Switch family. Current family Lake house' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add profile' })).toBeVisible();
    // A family without profiles would otherwise be sent to onboarding, as the reload below shows.
    // Straight after creation the hub has to win.
    await expect(page.getByText('What brings you here?')).toHaveCount(0);
    await screenshots(page, 'new-family-hub');

    // After a reload the empty family starts onboarding, which offers the way back to the chooser.
    await page.goto('/');
    await expect(page.getByText('What brings you here?')).toBeVisible();
    await press(page.getByRole('button', { name: 'Choose another family' }));
    await expect(page).toHaveURL(/\/family-select/);
  });

  test('a field of the screen the family sheet opened keeps the press while the sheet is still closing', async ({ page }) => {
    await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', onboardingStep: 'complete' });
    await signInAndOpen(page, '/home');
    await press(page.getByRole('link', { name: 'Open family insights' }));
    await press(page.getByRole('button', { name: /^Switch family\. Current family/ }));
    await expect(page.getByTestId('app-bottom-sheet')).toBeVisible();
    // The sheet must finish opening at normal speed first. Slowing the animations earlier would
    // stretch the slide in as well.
    await settled(page);
    // The sheet slides away forty times slower, as on a slow phone, so the next presses land while it is still there.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Animation.enable');
    // 1 / 0.025 is 40, so a slide of 0.3 seconds would take 12. The rate is set through the
    // DevTools protocol, which ties this test to Chromium.
    await browser.send('Animation.setPlaybackRate', { playbackRate: 0.025 });

    await press(page.getByRole('button', { name: 'Create or manage families' }));
    await press(page.getByRole('button', { name: 'Create another family' }));
    const field = page.getByLabel('Family name');
    // Only pressed, not filled through typeInto, so that the focus can be watched while the sheet
    // is still leaving.
    await press(field);
    // Proves the press landed during the closing. If the sheet were already gone, the focus check
    // below would pass without testing anything.
    await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(1);
    await expect(field).toBeFocused();
    // Gone, the sheet hands the focus back to nothing behind: the field keeps it and takes the keys.
    await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);
    // Must come before the typing: pressSequentially focuses the field by itself and would hide a
    // lost focus.
    await expect(field).toBeFocused();
    await field.pressSequentially('Lake house');
    await expect(field).toHaveValue('Lake house');
  });
});
