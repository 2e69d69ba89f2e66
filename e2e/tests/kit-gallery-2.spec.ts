/*
 * Exercises the second section of the page at /dev/kit in a real browser: screenshots in both
 * modes, the sheet, the date and time dialogs, and layout measurements at a narrower width. Each
 * test starts with openSection, which loads the page and waits for the section. Within a test the
 * steps build on each other, because every opening of a sheet or dialog expects the one before it
 * to be closed. Before keys are sent to the sheet, focusInDialog is polled, since being visible
 * and holding the focus are separate moments.
 */
import { expect, test, type Page } from '@playwright/test';

import { press } from './person';

// Phone width, and tall enough that the whole gallery, this section at its end
// included, is laid out at once: the gallery's scroll view clips what lies below it.
test.use({ viewport: { width: 430, height: 6400 } });

async function openSection(page: Page) {
  await page.goto('/dev/kit');
  const section = page.getByTestId('kit-gallery-part-two');
  await expect(section).toBeVisible();
  return section;
}

/**
 * Runs inside the page. closest gives null outside a dialog and the optional chain gives undefined
 * when nothing is active, so the loose comparison turns both into false.
 */
function focusInDialog(page: Page) {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

test('shows the second half of the kit in light and dark mode', async ({ page }) => {
  const section = await openSection(page);
  await expect(section.getByText('Weight over time')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Record actions' })).toBeVisible();
  await section.screenshot({ path: 'e2e-output/screenshots/kit-gallery-2-light.png' });

  await page.getByRole('button', { name: 'Rose colour' }).click();
  await page.getByRole('button', { name: 'Switch to dark mode' }).click();
  // The title changes with the mode, so waiting for it keeps the screenshot from catching the page
  // before the switch.
  await expect(page.getByText('Interface kit (dark)')).toBeVisible();
  await section.screenshot({ path: 'e2e-output/screenshots/kit-gallery-2-dark.png' });
});

test('opens and closes the sheet with a pointer and with the keyboard', async ({ page }) => {
  await openSection(page);
  const opener = page.getByRole('button', { name: 'Open sample sheet' });
  const close = page.getByRole('button', { name: 'Close' });
  const sheet = page.getByRole('heading', { name: 'Sample sheet' });

  await opener.click();
  await expect(sheet).toBeVisible();
  await close.click();
  await expect(sheet).toBeHidden();

  // Once the sheet has slid in it holds the focus; Escape asks it to close.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  // The heading can be visible while the focus is still on the opener. An Escape sent then would
  // not come from inside the dialog, so the focus is polled first.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await opener.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // A single Tab has to land on Close, which also fixes the order of the sheet's controls: a new
  // focusable control before it would break this step.
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();

  await opener.click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();

  // The dimmed backdrop above the sheet closes it too.
  await opener.click();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // 215 is half of the 430 pixel width, and 100 is near the top of the tall viewport, well away
  // from the sheet.
  await page.mouse.click(215, 100);
  await expect(sheet).toBeHidden();
});

test('chooses a date with a pointer and a time with the keyboard', async ({ page }) => {
  await openSection(page);

  // Without exact, this name would also match the 'Sample date and time' button, and a click on
  // two matches fails.
  await page.getByRole('button', { name: 'Sample date', exact: true }).click();
  // The browser's date field takes month, day and year as typed digits.
  await press(page.locator('input[type="date"]'));
  await page.keyboard.type('05182026');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Sample date', exact: true })).toContainText('May 18, 2026');

  const time = page.getByRole('button', { name: 'Sample time', exact: true });
  await time.focus();
  await page.keyboard.press('Enter');
  const timeField = page.locator('input[type="time"]');
  await expect(timeField).toBeFocused();
  // Typed as 04, 45 and P for the afternoon half, shown on the button as 04:45 PM.
  await page.keyboard.type('0445P');
  // Enter confirms, and the focus goes back to the button without opening the dialog again.
  await page.keyboard.press('Enter');
  await expect(timeField).toHaveCount(0);
  await expect(time).toContainText('04:45 PM');
  await expect(time).toBeFocused();

  // A dismissed second step leaves the value as it was.
  const both = page.getByRole('button', { name: 'Sample date and time', exact: true });
  await both.click();
  await press(page.locator('input[type="date"]'));
  await page.keyboard.type('06012026');
  await page.getByRole('button', { name: 'OK' }).click();
  // The confirmed date leads on to a time step. Cancelling there drops the date as well, so the
  // button still reads 'Select...'.
  await expect(page.locator('input[type="time"]')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(both).toContainText('Select...');
});

test('at a phone width the chart stays inside its card and a saving button keeps its height', async ({ page }) => {
  // Set before the page loads, so the gallery is laid out at 390 from the start instead of being
  // resized from 430.
  await page.setViewportSize({ width: 390, height: 6400 });
  const section = await openSection(page);
  const chart = section.getByTestId('trend-chart').first();
  const card = await chart.boundingBox();
  const latest = await chart.getByTestId('trend-chart-latest').boundingBox();
  const lastLabel = await chart.getByText('May 7', { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible. This check fails first, which is
  // what makes the non-null marks below hold.
  expect(card && latest && lastLabel).toBeTruthy();
  // Compares right edges: a card at x 16 with width 358 ends at 374, so a marker starting at 366
  // may be at most 8 wide.
  expect(latest!.x + latest!.width).toBeLessThanOrEqual(card!.x + card!.width);
  expect(lastLabel!.x + lastLabel!.width).toBeLessThanOrEqual(card!.x + card!.width);

  const save = await section.getByRole('button', { name: 'Save', exact: true }).boundingBox();
  const saving = await section.getByRole('button', { name: 'Saving', exact: true }).boundingBox();
  // Exact equality on purpose: a button that grows while saving would move whatever is laid out
  // below it.
  expect(saving!.height).toBe(save!.height);
  await chart.screenshot({ path: 'e2e-output/screenshots/kit-chart-phone.png' });
  await section.getByRole('button', { name: 'Saving', exact: true }).screenshot({ path: 'e2e-output/screenshots/kit-saving-phone.png' });
});
