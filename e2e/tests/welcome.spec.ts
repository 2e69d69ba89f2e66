import { expect, test } from '@playwright/test';

test('opens the app and shows the product name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Okalu' })).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/welcome.png' });
});
