// A parent tidies the family's profiles: renames a child, changes its colour and
// birth date, sets what to track, merges a duplicate, and reads a past profile's history.
import { expect, test } from '@playwright/test';

import { resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen, type SeededProfile } from './care-support';
import { pickDay, press, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Names just the fields these checks read. apiCall casts the reply to it, so nothing verifies the
 * shape at run time.
 */
type Profile = { id: string; displayName: string; color: string | null; dateOfBirth: string | null; status: string };

/**
 * Fetches the whole family list afresh on each call, which lets it be polled. Inactive profiles
 * are included because the merged twin is looked up after it has left active use. An unknown id
 * gives undefined despite the type, so the caller's check fails.
 */
async function profileOf(seeded: SeededProfile, id: string): Promise<Profile> {
  const all = await apiCall<Profile[]>(seeded.token, 'GET', `profiles?familyId=${seeded.familyId}&includeInactive=true`);
  return all.find((profile) => profile.id === id)!;
}

/**
 * Every log gets the same moment, so tests can tell them apart by type and data but not by time.
 * apiCall expects a successful reply, so a refused log stops the test here.
 */
async function addLog(seeded: SeededProfile, careProfileId: string, logType: string, data: Record<string, unknown>) {
  await apiCall(seeded.token, 'POST', 'logs', {
    familyId: seeded.familyId,
    careProfileId,
    logType,
    loggedAt: '2026-01-05T08:30:00.000Z',
    data,
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: 'light' });

  test('edits a child, sets its tracking, merges a duplicate and reads a past profile', { tag: '@walk' }, async ({ page }) => {
    const ada = await seedProfile('child', { displayName: 'Ada', dateOfBirth: '2025-11-02', color: 'blue' });
    // The twin is created with Ada's token and family id, which makes the two profiles candidates
    // for a merge.
    const twin = await apiCall<{ id: string }>(ada.token, 'POST', 'care-profiles/child', {
      familyId: ada.familyId,
      displayName: 'Ada twin',
      dateOfBirth: '2025-11-02',
    });
    // Both logs go to the twin and none to Ada, so the preview's "2 logs" and Ada's final timeline
    // length of 2 can come only from the merge.
    await addLog(ada, twin.id, 'sleep', { durationMinutes: 90 });
    await addLog(ada, twin.id, 'sleep', { durationMinutes: 45 });

    await signInAndOpen(page, `/account/edit-profile?id=${ada.profileId}`);
    const name = page.getByLabel('Name', { exact: true });
    // Waits for the stored name to arrive before typing, so that late-loading data cannot
    // overwrite the new one.
    await expect(name).toHaveValue('Ada');
    await screenshots(page, 'edit-profile-opened');
    await typeInto(name, 'Adaline');
    await press(page.getByRole('radio', { name: 'Rose color' }));
    // Typed as month, day, year: 15 January 2024, which the server check below expects as
    // 2024-01-15.
    await pickDay(page, 'Date of birth', '01152024');
    await expect(page.getByRole('button', { name: 'Date of birth' })).toContainText('2024');

    // A toddler tracks all five; Sleep goes to detailed at once and is stored.
    await expect(page.getByText('What to track')).toBeVisible();
    const sleepDetailed = page.getByRole('radio', { name: 'sleep tracking detailed' });
    await press(sleepDetailed);
    await expect(sleepDetailed).toHaveAttribute('aria-checked', 'true');
    // Polled because the radio can show its new state before the request is stored. This runs
    // before Save changes is pressed, so it proves the level is saved on its own. toEqual also
    // demands that no other category was written.
    await expect
      .poll(() => apiCall(ada.token, 'GET', `profiles/${ada.profileId}/tracking-preferences`))
      .toEqual([{ category: 'sleep', level: 'detailed' }]);
    await expect(page.getByText('Duplicate profile?')).toBeVisible();
    await screenshots(page, 'edit-profile-child');

    await press(page.getByRole('button', { name: 'Save changes' }));
    // Opened by its address, the editor has the More menu beneath it.
    await expect(page).toHaveURL(/\/account$/);
    await expect
      .poll(async () => profileOf(ada, ada.profileId))
      .toMatchObject({ displayName: 'Adaline', color: 'rose', dateOfBirth: '2024-01-15' });

    // The duplicate goes into Adaline after its preview.
    await page.goto(`/account/edit-profile?id=${twin.id}`);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ada twin');
    const review = page.getByRole('button', { name: 'Review merge' });
    // The review stays disabled until a profile to merge into is chosen. The choice below is
    // offered under the new name, so the earlier rename has to have been saved.
    await expect(review).toBeDisabled();
    await press(page.getByRole('radio', { name: 'Adaline' }));
    await press(review);
    await expect(page.getByText('Merge Ada twin into Adaline?')).toBeVisible();
    await expect(page.getByText(/^2 logs will move\. Adaline keeps its name and medical basics\./)).toBeVisible();
    await screenshots(page, 'edit-profile-merge');
    await press(page.getByRole('button', { name: 'Merge profiles' }));
    await expect(page).toHaveURL(/\/home$/);
    // Read once without polling, because reaching /home already marks the end of the merge. The
    // twin's record remains, with status MERGED.
    expect((await profileOf(ada, twin.id)).status).toBe('MERGED');
    await expect
      .poll(async () => (await apiCall<unknown[]>(ada.token, 'GET', `care-profiles/${ada.profileId}/timeline`)).length)
      .toBe(2);

    // An archived pregnancy keeps its logs, read only.
    const bean = await apiCall<{ id: string }>(ada.token, 'POST', 'care-profiles/pregnancy', {
      familyId: ada.familyId,
      displayName: 'Bean',
      dueDate: '2026-03-01',
    });
    // The log is written while the pregnancy is still active, and archiving follows, so the
    // history screen has an entry to show.
    await addLog(ada, bean.id, 'symptoms', { symptoms: ['nausea'], severity: 'mild' });
    await apiCall(ada.token, 'POST', `profiles/${bean.id}/archive`);
    await page.goto(`/account/profile-history?profileId=${bean.id}&name=Bean&status=ARCHIVED`);
    await expect(page.getByText('Bean history')).toBeVisible();
    await expect(page.getByText('archived · read only')).toBeVisible();
    await expect(page.getByText('This record is preserved separately.', { exact: false })).toBeVisible();
    await expect(page.getByText('Symptom', { exact: true })).toBeVisible();
    await screenshots(page, 'profile-history');
  });
});
