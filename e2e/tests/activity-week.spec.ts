// A week of a baby's care in Activity, opened as a parent opens it from the More
// tab and scrolled by touch down to the first day of the week.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { weekOfCare } from '../backend/demoFamily';

import { openWelcome, resetDouble } from './auth-support';
import { seedProfile } from './care-support';
import { settled } from './person';
import { apiCall, signInByKeys } from './pregnancy-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

/** A finger drawn up the middle of the screen, from near the bottom to near the top. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(650) });
  for (let y = 630; y >= 250; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('Activity opened from More scrolls by touch to the first day of the week', async ({ page }) => {
  const birth = new Date();
  birth.setMonth(birth.getMonth() - 4);
  const seeded = await seedProfile('child', { displayName: 'Mia', dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
  const week = weekOfCare(Date.now());
  for (const entry of week) {
    await apiCall(seeded.token, 'POST', 'logs', { familyId: seeded.familyId, careProfileId: seeded.profileId, ...entry });
  }

  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Activity', exact: true }).tap();
  await expect(page).toHaveURL(/\/account\/activity/);
  await page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name: '7 days', exact: true }).tap();

  const oldest = new Date(Math.min(...week.map((entry) => Date.parse(entry.loggedAt))));
  const heading = oldest.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
  const list = page.getByTestId('activity-screen');
  const oldestHeading = list.getByRole('heading', { name: heading });
  // Only the first rows are drawn at once; the rest as the list is scrolled.
  const onScreen = async () =>
    (await oldestHeading.count()) > 0 &&
    (await oldestHeading.evaluate((element) => element.getBoundingClientRect().bottom <= window.innerHeight));
  for (let swipe = 0; swipe < 40 && !(await onScreen()); swipe += 1) await swipeUp(page);
  await expect(oldestHeading).toBeInViewport();
  await expect(list.getByRole('button', { name: /, / })).toHaveCount(week.length);
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/activity-week-from-more.png' });
});
