/*
 * Drives the vault screen through a phone-sized browser: storing, finding, renaming, opening and
 * deleting a document, then recovering from uploads that were refused. The tests start from a
 * reset backend, seed a child, sign in and hand files to the app through its own file chooser.
 * Refused or slow answers are armed with failNext just before the tap that sends the request. What
 * the page shows is checked first; the reload test also asks the backend directly, so a list that
 * merely looks right does not pass.
 */
import { expect, test, type Page } from '@playwright/test';

import { chromiumArgs, e2eUrls } from '../env';

import { DEMO_ACCOUNT } from '../backend/config';

import { failNext, passwordSession, resetDouble } from './auth-support';
import { pressesReach } from './person';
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
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, since
  // only the tap below opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload document' }).tap();
  // The file exists only in memory; its size is what the storage figures depend on, so callers
  // pass exact multiples of 1048576 where they check megabytes.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 37) });
}

/** What the backend itself holds for the family: its storage figures and the documents it lists. */
async function backendVault(familyId: string): Promise<{ currentItems: number; listed: number }> {
  // Signs in on its own, so the figures don't depend on the page's session or on anything the page
  // has cached.
  const { access_token: token } = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const read = async (path: string) => {
    const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // A refused read fails the test here instead of surfacing later as a missing count.
    expect(reply.ok).toBe(true);
    return ((await reply.json()) as { data: unknown }).data;
  };
  // The usage count and the list are read separately because they can differ: after two refused
  // uploads the count is 2 while the list is empty.
  const usage = (await read(`vault/usage?familyId=${familyId}`)) as { currentItems: number };
  const listed = (await read(`vault/items?familyId=${familyId}`)) as unknown[];
  return { currentItems: usage.currentItems, listed: listed.length };
}

test.beforeEach(async () => {
  // The tests expect exact totals such as "0 of 100 files", so documents left by an earlier test
  // would break them.
  await resetDouble();
});

test('a parent keeps a scan in the vault: uploads, finds, renames, opens and deletes it', async ({ page }) => {
  await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/vault');
  await expect(page.getByText('No documents yet')).toBeVisible();
  await expect(page.getByText('0 MB of 100 MB · 0 of 100 files')).toBeVisible();

  // 3 * 1048576 bytes is what the usage line later shows as "3 MB".
  await pickFile(page, 'scan-week-12.pdf', 'application/pdf', 3 * 1048576);
  const title = page.getByLabel('Title', { exact: true });
  await expect(title).toHaveValue('scan-week-12');
  await title.tap();
  // The title is prefilled from the file name, so it is selected first; otherwise the typed text
  // would be added to "scan-week-12".
  await page.keyboard.press('Control+A');
  await title.pressSequentially('Scan week 12');
  await page.screenshot({ path: 'e2e-output/screenshots/vault-upload-sheet.png' });
  // Storage takes its time answering, so the progress shows.
  await failNext('PUT', '/storage/v1/object/upload/sign/*', { mode: 'delay', delayMs: 1500 });
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();
  // Any percentage is accepted, but this check and the screenshot must both fit into the 1.5
  // seconds the answer is held back.
  await expect(page.getByText(/^Uploading… \d+%$/)).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vault-uploading.png' });
  // The day of the upload varies, so only its shape is matched, as in "May 1, 2030".
  await expect(page.getByText(/^Child · Parents only · \w{3} \d+, \d{4}$/)).toBeVisible();
  await expect(page.getByText('3 MB of 100 MB · 1 of 100 files')).toBeVisible();

  // Search and filter.
  const search = page.getByLabel('Search vault files');
  await search.tap();
  await search.pressSequentially('week');
  await expect(page.getByText('Scan week 12')).toBeVisible();
  // Typing continues in the same field, so the query becomes "weekx", which matches no title.
  await search.pressSequentially('x');
  await expect(page.getByText('No matching documents')).toBeVisible();
  // The search is emptied before the filters are tried; with "weekx" still there, Reports would
  // look empty for the wrong reason and Child would show nothing.
  await page.getByRole('button', { name: 'Clear search' }).tap();
  await page.getByRole('button', { name: 'Reports (0)' }).tap();
  await expect(page.getByText('No matching documents')).toBeVisible();
  await page.getByRole('button', { name: 'Child (1)' }).tap();
  await expect(page.getByText('Scan week 12')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).tap();

  // Rename: the sheet opens with its field focused, and Enter saves.
  await page.getByRole('button', { name: 'Rename Scan week 12' }).tap();
  const rename = page.getByLabel('Document title');
  // The key presses below go to whatever has focus, so this also makes them wait for the field.
  await expect(rename).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await rename.pressSequentially('Dating scan');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Dating scan')).toBeVisible();

  // Open: the stored file in a tab of its own.
  await pressesReach(page);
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
  // The figures must fall back to zero too: a row that only vanished from the list would still
  // take up space.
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
  // Only the POST that links the document to the vaccine record is refused; the PUT to storage
  // does not match this pattern and goes through.
  await failNext('POST', '/api/mobile/v1/vaccine-records/*', { status: 500 });
  await page.getByRole('button', { name: 'Upload', exact: true }).tap();
  await expect(page.getByText('Upload failed — tap retry')).toBeVisible();
  await page.screenshot({ path: 'e2e-output/screenshots/vault-vaccine-failed.png' });
  await pressesReach(page);

  // The file is already in storage, whose address takes no second PUT: only the link is left.
  await page.getByRole('button', { name: 'Retry upload for mmr-card' }).tap();
  // The retried document is filed under Vaccines, not under Child like one uploaded from the vault
  // itself.
  await expect(page.getByText(/^Vaccines · Parents only · /)).toBeVisible();
  await expect(page.getByText('Upload failed — tap retry')).toHaveCount(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'e2e-output/screenshots/vault-vaccine-dark.png' });
});

test('uploads that failed before a reload are finished by choosing the file again, or removed, and storage counts what the list shows', async ({ page }) => {
  const { familyId } = await seedChild('Ada', 100, 'gb-routine-2025');
  await signIn(page);
  await page.goto('/vault');
  await expect(page.getByText('0 MB of 100 MB · 0 of 100 files')).toBeVisible();

  // Storage refuses both files; the backend has made a document record for each.
  for (const name of ['scan-a', 'scan-b']) {
    await pickFile(page, `${name}.pdf`, 'application/pdf', 2 * 1048576);
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(name);
    // Armed inside the loop, once for each file, after the sheet has opened and before Upload
    // sends anything.
    await failNext('PUT', '/storage/v1/object/upload/sign/*', { status: 500 });
    await page.getByRole('button', { name: 'Upload', exact: true }).tap();
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Upload failed');
    await pressesReach(page);
    await ok.tap();
    // The message has to be gone before the next round taps "Upload document" behind it.
    await expect(ok).toHaveCount(0);
    await pressesReach(page);
  }
  await expect(page.getByText('Upload failed — tap retry')).toHaveCount(2);
  // Refused uploads still count: two files of 2 MB make 4 MB, although the backend lists neither
  // as a document.
  await expect(page.getByText('4 MB of 100 MB · 2 of 100 files')).toBeVisible();
  expect(await backendVault(familyId)).toEqual({ currentItems: 2, listed: 0 });

  // The page's picked files do not survive a reload: the rows ask for them.
  await page.reload();
  await expect(page.getByText('Choose the file again to finish this upload.')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Retry upload for scan-a' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-output/screenshots/vault-choose-again.png' });

  // Same order as in pickFile, which can't be used here because it taps a different button.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose the file again for scan-a' }).tap();
  await (await chooser).setFiles({ name: 'scan-a.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2 * 1048576, 37) });
  // A finished upload becomes a row named by title and category, like the one tapped to open a
  // document in the first test.
  await expect(page.getByRole('button', { name: 'scan-a, Child' })).toBeVisible();
  await expect(page.getByText(/^Child · Parents only · \w{3} \d+, \d{4}$/)).toBeVisible();

  await pressesReach(page);
  await page.getByRole('button', { name: 'Remove upload for scan-b' }).tap();
  await expect(page.getByText('This file was not stored in the vault. Remove it from the list?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).tap();
  await expect(page.getByText('scan-b')).toHaveCount(0);
  await expect(page.getByText('Choose the file again to finish this upload.')).toHaveCount(0);
  // Removing scan-b gives back its share: 4 MB less 2 MB, and one file instead of two.
  await expect(page.getByText('2 MB of 100 MB · 1 of 100 files')).toBeVisible();
  await expect(page.getByText('1 file found')).toBeAttached();
  // Count and list agree again: scan-a is now listed and the record made for scan-b is no longer
  // counted.
  expect(await backendVault(familyId)).toEqual({ currentItems: 1, listed: 1 });
  await page.screenshot({ path: 'e2e-output/screenshots/vault-after-reload-done.png' });
});
