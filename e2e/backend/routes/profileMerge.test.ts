/** @jest-environment node */
// Duplicate merge and tracking preferences, called through the app's own `api`.
import { api } from '@/services';

import { double, familyId, withApiDouble } from '../apiDouble';
import { table } from '../store';

// Jest lifts this call above the imports, so the factory loads the mock itself through
// requireActual instead of using an imported name.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
// Fixes the starting time, so the log time of 08:00 used below lies an hour and a half in the
// past.
withApiDouble({ startAt: '2025-03-04T09:30:00.000Z' });

/**
 * Both profiles of a pair come from here with the same type and family, which mergePair requires.
 */
const child = (displayName: string) =>
  api.createChildProfile({ familyId, displayName, dateOfBirth: '2025-01-10', onboardingStep: 'complete' });

/**
 * Adds one row to the logs table, the first of the three kinds a merge moves.
 */
const log = (careProfileId: string) =>
  api.createLog({ familyId, careProfileId, logType: 'sleep', loggedAt: '2025-03-04T08:00:00.000Z', data: { durationMinutes: 60 } });

describe('duplicate merge', () => {
  it('previews the counts, merges the history into the target and keeps the source as a past profile', async () => {
    const [source, target] = [await child('Ada 2'), await child('Ada')];
    await log(source.id);
    await log(source.id);
    // The exact match shows that kinds without rows are still reported, as zero, and that the
    // preview covers the source's two logs.
    await expect(api.previewProfileMerge(source.id, target.id)).resolves.toEqual({
      counts: { logs: 2, vaultItems: 0, reminders: 0 },
      canMerge: true,
      conflicts: [],
    });
    await api.mergeProfile(source.id, target.id);
    await expect(api.getTimeline(target.id)).resolves.toHaveLength(2);
    // Without the second argument only active profiles are listed, so the merged source is missing
    // here and found again by the call with true.
    await expect(api.getProfiles(familyId)).resolves.toEqual([expect.objectContaining({ id: target.id })]);
    const all = await api.getProfiles(familyId, true);
    expect(all.find((p) => p.id === source.id)).toMatchObject({ status: 'MERGED', archivedAt: expect.any(String) });
    // The history of the merged-away profile still opens, now empty.
    await expect(api.getTimeline(source.id)).resolves.toEqual([]);
  });

  it('reports conflicts and refuses the merge itself while they stand', async () => {
    const [source, target] = [await child('Ada 2'), await child('Ada')];
    // The plans are written straight into the store, because the conflict check looks only at
    // careProfileId in this table.
    const plans = table(double.store, 'vaccinePlans');
    plans.set('v1', { id: 'v1', careProfileId: source.id });
    plans.set('v2', { id: 'v2', careProfileId: target.id });
    const preview = (await api.previewProfileMerge(source.id, target.id)) as { canMerge: boolean; conflicts: unknown[] };
    // A conflict does not make the preview fail: it resolves with canMerge false, while the merge
    // of the same pair rejects with 409.
    expect(preview.canMerge).toBe(false);
    expect(preview.conflicts).toEqual([{ message: expect.stringContaining('vaccine schedule') }]);
    await expect(api.mergeProfile(source.id, target.id)).rejects.toMatchObject({ status: 409 });
  });

  // Each case gives a function rather than an id, since the target can be made only once the test
  // runs and, in the first case, depends on the source. Both calls must fail alike because they
  // share the same pair check.
  it.each([
    ['itself', async (a: string) => a, 400],
    ['another type', async () => (await api.createMotherProfile({ familyId, displayName: 'Me' })).id, 400],
    ['an unknown profile', async () => 'nope', 404],
  ])('refuses a merge into %s', async (_name, targetOf, status) => {
    const source = await child('Ada');
    const target = await targetOf(source.id);
    await expect(api.previewProfileMerge(source.id, target)).rejects.toMatchObject({ status });
    await expect(api.mergeProfile(source.id, target)).rejects.toMatchObject({ status });
  });
});

describe('tracking preferences', () => {
  it('starts empty, keeps one level per category and refuses unknown values', async () => {
    const profile = await child('Ada');
    await expect(api.getTrackingPreferences(profile.id)).resolves.toEqual([]);
    await api.updateTrackingPreferences(profile.id, [{ category: 'sleep', level: 'off' }]);
    await api.updateTrackingPreferences(profile.id, [{ category: 'feeding', level: 'essential' }]);
    await api.updateTrackingPreferences(profile.id, [{ category: 'sleep', level: 'detailed' }]);
    // The order follows from how a save works: sleep off, then feeding, then sleep detailed. The
    // last save removes the old sleep entry and appends the new one, so feeding comes first.
    await expect(api.getTrackingPreferences(profile.id)).resolves.toEqual([
      { category: 'feeding', level: 'essential' },
      { category: 'sleep', level: 'detailed' },
    ]);
    // Two ways to break the schema: a category outside its list, and below, an empty list where at
    // least one entry is required.
    await expect(api.updateTrackingPreferences(profile.id, [{ category: 'naps', level: 'off' }])).rejects.toMatchObject({
      status: 400,
    });
    await expect(api.updateTrackingPreferences(profile.id, [])).rejects.toMatchObject({ status: 400 });
  });
});
