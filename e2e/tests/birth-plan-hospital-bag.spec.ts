/*
 * Takes a phone-sized browser through a birth plan and a hospital bag list, each on a pregnancy
 * profile seeded for that test after the double is reset. The page is worked by taps and typing,
 * and its messages and counts are then compared with what the backend stored, read through the API
 * with the profile's token. Failures are planned just before the step that should meet them, so
 * that the app's handling of a refused or unreachable save can be seen.
 */
import { expect, test } from '@playwright/test';

import { failNext, resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen } from './care-support';
import { press, typeInto } from './person';
import { apiCall } from './pregnancy-support';

// A phone, held by a person: touch, and every field tapped before typing.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
});

test('a new parent writes a birth plan, saves it offline and online, and prints it', { tag: '@walk' }, async ({ page }) => {
  // The browser's print dialog is replaced by a note of the page it was asked to print.
  await page.addInitScript(() => {
    // An init script runs in every frame before the page's own scripts, and again after each
    // reload. Storing the markup on the top window lets the test find it even when a frame does
    // the printing.
    window.print = () => {
      (window.top as unknown as { printed?: string }).printed = document.documentElement.outerHTML;
    };
  });
  // Forty days ahead in milliseconds, cut to the first ten characters of the ISO text, which is
  // the date in UTC.
  const due = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
  const pregnancy = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: due, hospitalName: 'St Mary' });
  await signInAndOpen(page, '/modules/birth-plan');
  await expect(page.getByText('0/17 preferences decided')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit practical birth-plan profile information' })).toContainText('St Mary');

  await press(page.getByRole('radio', { name: 'Birth location: Prefer' }));
  await press(page.getByRole('radio', { name: 'Pain relief: Open to' }));
  await press(page.getByRole('radio', { name: 'Visitors: Not decided' }));
  // Three choices were pressed but two count: "Not decided" is stored as an answer, yet does not
  // raise the number.
  await expect(page.getByText('2/17 preferences decided')).toBeVisible();
  // The tags and the apostrophe are there for the print check below, which expects the angle
  // brackets escaped and the apostrophe unchanged.
  await typeInto(page.getByLabel('Important information and flexible notes'), "<b>Dim</b> lights, it's fine");
  await press(page.getByRole('switch', { name: 'Birth plan reviewed with care provider' }));
  await press(page.getByRole('button', { name: 'Save birth plan' }));
  await expect(page.getByText('Birth preferences saved.')).toBeVisible();

  const planPath = `profiles/${encodeURIComponent(pregnancy.profileId)}/birth-plan`;
  // A function, not a value, so each call reads the backend's present state.
  const stored = () => apiCall<Record<string, unknown> | null>(pregnancy.token, 'GET', planPath);
  expect(await stored()).toMatchObject({
    status: 'reviewed',
    preferences: { birth_location: 'prefer', pain_relief: 'open_to', visitors: 'not_decided' },
    reviewedWithProvider: true,
  });

  // The backend is out of reach for a moment: the save stays on the device and waits.
  await failNext('PUT', `/api/mobile/v1/${planPath}`, { status: 503 });
  await press(page.getByRole('radio', { name: 'Feeding intentions: Discuss' }));
  await press(page.getByRole('button', { name: 'Save birth plan' }));
  await expect(page.getByText('Saved on this device. It will sync to your care team when you are back online.')).toBeVisible();
  await expect(page.getByText('Saved on this device — will sync when online').first()).toBeVisible();
  await screenshots(page, 'birth-plan');
  // The backend must not know the feeding choice yet; this shows that the message on the page
  // stands for a save held on the device alone.
  expect((await stored())?.preferences).not.toHaveProperty('feeding');

  // Back again later: the queued save is replayed at start, and the plan reads it back.
  await page.reload();
  // The replay runs in the background after the reload, so the backend is polled. The second
  // reload then lets the page start with the choice already stored.
  await expect.poll(async () => ((await stored())?.preferences as Record<string, string>)?.feeding).toBe('discuss');
  await page.reload();
  // Location, pain relief and feeding make three; visitors is still undecided.
  await expect(page.getByText('3/17 preferences decided')).toBeVisible();

  await press(page.getByRole('button', { name: 'Export and share PDF' }));
  await expect(page.getByText('Birth plan marked ready.')).toBeVisible();
  // Printing follows the tap after a delay, so the note is polled. The fallback keeps the value a
  // string until then.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: string }).printed ?? '')).toContain('Bump — Birth preferences');
  const printed = await page.evaluate(() => (window as unknown as { printed?: string }).printed ?? '');
  // The rows are matched as one unbroken string, which fixes their order and lets nothing stand
  // between them. Feeding was chosen last but prints before visitors, and open_to appears as "open
  // to".
  expect(printed).toContain('<tr><th>Birth location</th><td>prefer</td></tr><tr><th>Pain relief</th><td>open to</td></tr><tr><th>Feeding intentions</th><td>discuss</td></tr><tr><th>Visitors</th><td>not decided</td></tr>');
  expect(printed).toContain('<p class="notes">&lt;b&gt;Dim&lt;/b&gt; lights, it\'s fine</p>');
  // The export leaves the stored status as the earlier save set it.
  expect(await stored()).toMatchObject({ status: 'reviewed' });
});

test('a parent packs the hospital bag: ticks, renames, moves, adds and deletes an item, and resets the list', async ({ page }) => {
  const pregnancy = await seedProfile('pregnancy', { displayName: 'Bump', dueDate: new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10) });
  await signInAndOpen(page, '/modules/hospital-bag');
  await expect(page.getByText('0/14 packed')).toBeVisible();

  await press(page.getByRole('checkbox', { name: 'Photo ID' }));
  await expect(page.getByText('1/14 packed')).toBeVisible();

  // A refused untick is undone and told; the status line promises no tap that has nothing to retry.
  await failNext('PATCH', '/api/mobile/v1/checklists/items/*', { status: 403 });
  await press(page.getByRole('checkbox', { name: 'Photo ID' }));
  await expect(page.getByText('Could not update that item. It was not saved.')).toBeVisible();
  await expect(page.getByText('Could not save.', { exact: true })).toBeVisible();
  await expect(page.getByText(/tap to retry/)).toHaveCount(0);
  // The tick on Photo ID is back after the refusal, so the count stays at one.
  await expect(page.getByText('1/14 packed')).toBeVisible();

  await press(page.getByRole('button', { name: 'Rename Lip balm' }));
  // The button pressed above has the same label. A locator is looked up afresh at each use, so by
  // the tap it has to match the text field alone.
  const rename = page.getByLabel('Rename Lip balm');
  await rename.tap();
  // Selects whatever the field holds, so the typing replaces the old name instead of adding to it.
  await rename.press('ControlOrMeta+a');
  await rename.pressSequentially('Tinted lip balm');
  await press(page.getByRole('button', { name: 'Save item name' }));
  await expect(page.getByRole('checkbox', { name: 'Tinted lip balm' })).toBeVisible();

  await press(page.getByRole('button', { name: 'Move Car seat up' }));
  // Being able to move down means an item now stands below Car seat; in the saved order further
  // on, that is Nappies.
  await expect(page.getByRole('button', { name: 'Move Car seat down' })).toBeEnabled();

  await typeInto(page.getByLabel('New hospital bag item name'), 'Fan');
  await press(page.getByRole('radio', { name: 'Labour' }));
  await press(page.getByRole('button', { name: 'Add item' }));
  await expect(page.getByRole('button', { name: 'Delete Fan' })).toBeVisible();
  // Fan raises the total from 14 to 15 and arrives unpacked, so one stays packed.
  await expect(page.getByText('1/15 packed')).toBeVisible();
  await screenshots(page, 'hospital-bag');

  const list = () =>
    apiCall<{ items: { label: string; completed: boolean; category: string }[] }>(
      pregnancy.token,
      'GET',
      `checklists?familyId=${pregnancy.familyId}&type=hospital_bag&profileId=${pregnancy.profileId}`,
    );
  const saved = await list();
  // filter keeps the backend's order and toEqual compares it, so this proves that the move was
  // saved and not just shown.
  expect(saved.items.filter((item) => item.category === 'Baby').map((item) => item.label)).toEqual(['Sleepsuits', 'Car seat', 'Nappies']);
  expect(saved.items.find((item) => item.label === 'Photo ID')?.completed).toBe(true);
  expect(saved.items.map((item) => item.label)).toContain('Tinted lip balm');
  expect(saved.items.at(-1)).toMatchObject({ label: 'Fan', category: 'Labour' });

  await press(page.getByRole('button', { name: 'Delete Fan' }));
  // The first press only asks for confirmation. Names match by substring, so without exact this
  // would also find the items' own delete buttons.
  await press(page.getByRole('button', { name: 'Delete', exact: true }));
  await expect(page.getByRole('checkbox', { name: 'Fan' })).toHaveCount(0);

  await press(page.getByRole('button', { name: 'Reset to starter list' }));
  await press(page.getByRole('button', { name: 'Reset', exact: true }));
  // Deleting Fan had already brought the total back to 14; the reset also clears the packed Photo
  // ID.
  await expect(page.getByText('0/14 packed')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Lip balm' })).toBeVisible();
  // Read again from the backend, so the cleared ticks are known to be stored.
  expect((await list()).items.some((item) => item.completed)).toBe(false);
});
