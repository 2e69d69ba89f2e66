// A dialog that a sheet raises is drawn above it: its button takes the tap,
// and the sheet behind keeps what was chosen in it.
import { expect, test } from '@playwright/test';

import { chromiumArgs, e2eUrls } from '../env';

import { resetDouble } from './auth-support';
import { seedChild, signIn } from './vaccine-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
// Uploads are named with crypto.randomUUID, which a plain-http origin lacks.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumArgs, `--unsafely-treat-insecure-origin-as-secure=${e2eUrls.app}`],
  },
});

test('the vault upload asks for a title above its sheet and keeps the chosen file', async ({ page }) => {
  await resetDouble();
  await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/vault');
  await expect(page.getByText('No documents yet')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload document' }).tap();
  await (await chooser).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 37) });
  const title = page.getByLabel('Title', { exact: true });
  await expect(title).toHaveValue('scan');
  await title.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();

  await expect(page.getByText('Give this file a title before uploading.')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/dialog-over-sheet.png' });
  // A tap lands only on what is drawn on top: a covered OK would fail here.
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(page.getByText('Give this file a title before uploading.')).toBeHidden();
  await expect(title).toBeVisible();
  await title.tap();
  await title.pressSequentially('Scan');
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();
  await expect(page.getByText('Scan', { exact: true })).toBeVisible();
});
