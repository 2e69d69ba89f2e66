import { expect, test } from '@playwright/test';
import { settled } from './person';

test('a signed-out first visit opens on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Create free account' })).toBeVisible();
  // The demo card fades in; the picture waits for it.
  await settled(page);
  await page.screenshot({ path: 'e2e-output/screenshots/welcome.png' });
});
