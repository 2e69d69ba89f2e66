/*
 * Opens /dev/kit at phone width, checks a few of its controls and pictures, and takes one
 * screenshot in light mode and one in dark after changing colour and mode with the page's own
 * buttons.
 */
import { expect, test } from '@playwright/test';

// Phone width, and tall enough that one screenshot holds the whole gallery.
test.use({ viewport: { width: 430, height: 2600 } });

test('shows the interface kit in light and dark mode', async ({ page }) => {
  await page.goto('/dev/kit');
  await expect(page.getByText('Interface kit (light)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Primary' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Okalu' }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/kit-gallery-light.png' });

  await page.getByRole('button', { name: 'Rose colour' }).click();
  await page.getByRole('button', { name: 'Switch to dark mode' }).click();
  await expect(page.getByText('Interface kit (dark)')).toBeVisible();
  // The toggle now offers the way back, so title and button have both changed before the
  // screenshot.
  await expect(page.getByRole('button', { name: 'Switch to light mode' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/kit-gallery-dark.png' });
});
