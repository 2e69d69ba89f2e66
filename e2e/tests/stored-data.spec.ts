// What the browser keeps of a family: while signed in, with the records cached
// and a change waiting to sync, no stored value shows a note or a child's name
// in the clear; after the sign-out nothing of them is left.
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble, storedAuthSessionKeys } from './auth-support';
import { seedProfile, type SeededProfile } from './care-support';
import { settled } from './person';
import { apiCall, signInByKeys } from './pregnancy-support';
import { storedText as everything, storedValues } from './storage-support';

const CHILD = 'Elodie Marchetti';
const EARLIER_NOTE = 'Rash behind the left knee';
const QUEUED_NOTE = 'Slept after the rash cream';

let seeded: SeededProfile;
const backend = <T>(method: string, path: string, body?: unknown) => apiCall<T>(seeded.token, method, path, body);
const entries = () => backend<{ notes: string | null }[]>('GET', `care-profiles/${seeded.profileId}/timeline`);

test.beforeEach(async () => {
  await resetDouble();
  const birth = new Date();
  birth.setMonth(birth.getMonth() - 5);
  seeded = await seedProfile('child', { displayName: CHILD, dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
  const aMinuteAgo = new Date(Date.now() - 60_000).toISOString();
  await backend('POST', 'logs', {
    familyId: seeded.familyId,
    careProfileId: seeded.profileId,
    logType: 'note',
    loggedAt: aMinuteAgo,
    data: { content: EARLIER_NOTE },
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('keeps the records and a queued change sealed, and nothing of them after sign-out', async ({ page, context }) => {
    await openWelcome(page);
    await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page.getByRole('button', { name: 'Add a log' })).toBeVisible();
    // Today's recent activity, below the cards, shows the earlier note.
    const earlier = page.getByText(EARLIER_NOTE).first();
    await earlier.scrollIntoViewIfNeeded();
    await expect(earlier).toBeVisible();
    // The saved copy of the cache, with the note and the child's name in it, has been written.
    await expect.poll(async () => (await storedValues(page)).indexed.some((line) => line.startsWith('okalu.sensitive:MARROWEN_QUERY_CACHE='))).toBe(true);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Add a log' }).tap();
    await page.getByRole('button', { name: 'Log Sleep' }).tap();
    await page.getByRole('radio', { name: '1 h' }).tap();
    const notes = page.getByRole('textbox', { name: 'Notes' });
    await notes.tap();
    await notes.pressSequentially(QUEUED_NOTE);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Saved on this device and waiting to sync.', { exact: false })).toBeVisible();
    await expect.poll(async () => (await storedValues(page)).indexed.some((line) => line.startsWith('okalu.sensitive:marrowen_sync_queue='))).toBe(true);

    const stored = await everything(page);
    for (const secret of [CHILD, 'Elodie', EARLIER_NOTE, QUEUED_NOTE]) expect(stored).not.toContain(secret);
    // The queued change is in IndexedDB, sealed in its chunk; while IndexedDB takes the writes no mirror is kept in localStorage.
    expect(stored).toContain('okalu.sensitive:marrowen_sync_queue:chunk:1=bytes:');
    expect((await storedValues(page)).local.some((line) => line.includes('marrowen_sync_queue'))).toBe(false);

    await context.setOffline(false);
    await expect.poll(async () => (await entries()).map((entry) => entry.notes), { timeout: 20_000 }).toContain(QUEUED_NOTE);

    // The sync pill has gone and the settings have loaded, so nothing moves under the tap
    // (on a busy machine a tap on a screen still moving once met "Family members").
    await expect(page.getByText(/^Syncing|will sync/)).toHaveCount(0);
    await page.goto('/account/settings');
    await expect(page.getByRole('switch', { name: 'All notifications' })).toBeEnabled();
    await settled(page);
    await page.getByRole('button', { name: 'Sign out' }).tap();
    await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).tap();
    await expect(page).toHaveURL(/\/welcome$/);

    expect(await storedAuthSessionKeys(page)).toEqual([]);
    const { local, indexed } = await storedValues(page);
    expect(indexed).toEqual([]);
    const deviceOnly = ['marrowen.themeMode', 'okalu.secure.okalu.sensitive.key'];
    expect(local.map((line) => line.slice(0, line.indexOf('='))).filter((key) => !deviceOnly.includes(key))).toEqual([]);
  });
});
