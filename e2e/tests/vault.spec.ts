import { expect, test, type Page } from '@playwright/test';

import { chromiumArgs, e2eUrls } from '../env';

import { failNext, resetDouble } from './auth-support';
import { seedChild, signIn } from './vaccine-support';

// A phone, held by a person: touch, and every field tapped before typing.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
// The app is served over https in use; the test origin is plain http, where the
// browser withholds crypto.randomUUID, which names each upload.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumArgs, `--unsafely-treat-insecure-origin-as-secure=${e2eUrls.app}`],
  },
});

/** Taps "Upload document" and hands the browser's file chooser a file. */
async function pickFile(page: Page, name: string, mimeType: string, bytes: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload document' }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 37) });
}

test.beforeEach(async () => {
  await resetDouble();
});

test('a parent keeps a scan in the vault: uploads, finds, renames, opens and deletes it', async ({ page }) => {
  await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/vault');
  await expect(page.getByText('No documents yet')).toBeVisible();
  await expect(page.getByText('0 MB of 100 MB · 0 of 100 files')).toBeVisible();

  await pickFile(page, 'scan-week-12.pdf', 'application/pdf', 3 * 1048576);
  const title = page.getByLabel('Title', { exact: true });
  await expect(title).toHaveValue('scan-week-12');
  await title.tap();
  await page.keyboard.press('Control+A');
  await title.pressSequentially('Scan week 12');
  await page.screenshot({ path: 'e2e-output/screenshots/vault-upload-sheet.png' });
  // Storage takes its time answering, so the progress shows.
  await failNext('PUT', '/storage/v1/object/upload/sign/*', { mode: 'delay', delayMs: 1500 });
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();
  await expect(page.getByText(/^Uploading… \d+%$/)).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vault-uploading.png' });
  await expect(page.getByText(/^Child · Parents only · \w{3} \d+, \d{4}$/)).toBeVisible();
  await expect(page.getByText('3 MB of 100 MB · 1 of 100 files')).toBeVisible();

  // Search and filter.
  const search = page.getByLabel('Search vault files');
  await search.tap();
  await search.pressSequentially('week');
  await expect(page.getByText('Scan week 12')).toBeVisible();
  await search.pressSequentially('x');
  await expect(page.getByText('No matching documents')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).tap();
  await page.getByRole('button', { name: 'Reports (0)' }).tap();
  await expect(page.getByText('No matching documents')).toBeVisible();
  await page.getByRole('button', { name: 'Child (1)' }).tap();
  await expect(page.getByText('Scan week 12')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).tap();

  // Rename: the sheet opens with its field focused, and Enter saves.
  await page.getByRole('button', { name: 'Rename Scan week 12' }).tap();
  const rename = page.getByLabel('Document title');
  await expect(rename).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await rename.pressSequentially('Dating scan');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Dating scan')).toBeVisible();

  // Open: the stored file in a tab of its own.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Dating scan, Child' }).tap();
  const tab = await popup;
  expect(tab.url()).toContain('/storage/v1/object/sign/vault/');
  await tab.close();

  await page.screenshot({ path: 'e2e-output/screenshots/vault-list-light.png', fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/vault-list-dark.png', fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });

  // Delete, after the question.
  await page.getByRole('button', { name: 'Delete Dating scan' }).tap();
  await expect(page.getByText('Remove this document from your vault?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByText('No documents yet')).toBeVisible();
  await expect(page.getByText('0 MB of 100 MB · 0 of 100 files')).toBeVisible();
});

test('a vaccine card from a record’s Document action survives a refused link and completes on retry', async ({ page }) => {
  await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/modules/vaccines');
  await page.getByRole('button', { name: 'Upcoming', exact: true }).tap();
  await page.getByLabel('Attach document to MMR, Dose 1').tap();
  await expect(page.getByText('Add a vaccine document')).toBeVisible();
  await expect(page.getByText('The card or receipt uploaded here will be linked to MMR Dose 1.')).toBeVisible();

  await pickFile(page, 'mmr-card.jpg', 'image/jpeg', 40000);
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('mmr-card');
  await failNext('POST', '/api/mobile/v1/vaccine-records/*', { status: 500 });
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();
  await expect(page.getByText('Upload failed — tap retry')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vault-vaccine-failed.png' });

  // The file is already in storage, whose address takes no second PUT: only the link is left.
  await page.getByRole('button', { name: 'Retry upload for mmr-card' }).tap();
  await expect(page.getByText(/^Vaccines · Parents only · /)).toBeVisible();
  await expect(page.getByText('Upload failed — tap retry')).toHaveCount(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/vault-vaccine-dark.png' });
});
