/*
 * These tests follow the session gate: where a signed-out visitor, a signed-in user and an unknown
 * address end up. The last one also watches the way there, by wrapping the history methods before
 * the app loads and reading the collected paths afterwards. It needs this because a brief detour
 * leaves no trace in the final address.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble, signInWithPassword } from './auth-support';

// Every address the page shows, as the router writes it into the history.
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every later load, so this must be
  // called before `goto`. Each load starts a new list, beginning with the address it was opened
  // at.
  await page.addInitScript(() => {
    const seen: string[] = [window.location.pathname];
    (window as unknown as { seenAddresses: string[] }).seenAddresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to `history`, because the browser's own methods throw when called without it.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        // Read after the original call, when the location already holds the new path.
        seen.push(window.location.pathname);
      };
    }
  });
}

function seenAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenAddresses: string[] }).seenAddresses);
}

test.beforeEach(async () => {
  await resetDouble();
});

test('a signed-out first visit passes the gate and lands on welcome', async ({ page }) => {
  await openWelcome(page);
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a signed-in user passes the gate into the tab shell, and an unknown path shows the not-found screen', async ({ page }) => {
  await openWelcome(page);
  await signInWithPassword(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/choose-state/);

  // A fresh load runs the session gate against the double with the stored session.
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'More' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/shell-tabs.png' });

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/account$/);

  await page.goto('/nowhere');
  await expect(page.getByRole('heading', { name: 'This page couldn’t be found' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Return to Okalu' })).toBeVisible();
  await page.getByRole('button', { name: 'Return to Okalu' }).click();
  await expect(page).toHaveURL(/\/choose-state/);
});

test('a tab loads at its own address, signed in or out, with no detour', async ({ page }) => {
  await openWelcome(page);
  await signInWithPassword(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/choose-state/);

  await recordAddresses(page);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
  // Going from `/home` to `/activity` and back would still satisfy the address check below; only
  // the list reveals it.
  expect(await seenAddresses(page)).not.toContain('/activity');
  await expect(page).toHaveURL(/\/home$/);

  // Dropping the stored session signs the user out without the app's sign-out, and the next load
  // then meets the gate with nothing saved.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/account');
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await seenAddresses(page)).not.toContain('/activity');
});
