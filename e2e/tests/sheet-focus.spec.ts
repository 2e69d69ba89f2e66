// A field pressed on the screen the moment a sheet or dialog of the kit closes keeps
// the focus and takes the keys: nothing of the closed layer pulls the focus back into
// itself or hands it to the button that opened it.
import { expect, test } from '@playwright/test';

import { press, settled } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const CASES = [
  { layer: 'the sheet', closedWith: 'its Close button', open: 'Open sample sheet', close: 'Close' },
  { layer: 'the sheet', closedWith: 'Done', open: 'Open sample sheet', close: 'Done' },
  { layer: 'the date dialog', closedWith: 'Cancel', open: 'Sample date', close: 'Cancel' },
];

for (const { layer, closedWith, open, close } of CASES) {
  test(`a field pressed at once after ${layer} closes with ${closedWith} keeps the focus and takes the keys`, async ({ page }) => {
    await page.goto('/dev/kit');
    await press(page.getByRole('button', { name: open, exact: true }));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await settled(page);
    // Animations run forty times slower, as on a slow phone: a layer still animating out is there for the next presses.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Animation.enable');
    await browser.send('Animation.setPlaybackRate', { playbackRate: 0.025 });

    await press(page.getByRole('button', { name: close, exact: true }));
    const field = page.getByLabel('Name', { exact: true });
    await press(field);
    await expect(field).toBeFocused();
    await field.pressSequentially('Mia Rose');
    await expect(field).toHaveValue('Mia Rose');
    await expect(dialog).toHaveCount(0);
    await expect(field).toBeFocused();
  });
}
