/** @jest-environment node */
// What Today reads besides the dashboard: quick actions, the family briefing,
// tips, a seeded dose marked taken, the guidance path and a child's checklist settings;
// called through the app's own `api`.
import { ApiError, api, type CarePlanDay } from '@/services';

import { double, familyId, withApiDouble } from '../apiDouble';
import { fetch } from '../testSupport';

jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
// The start time is fixed because the children's ages, and the stage defaults that depend on them,
// are measured from it.
withApiDouble({ startAt: '2025-03-04T09:30:00.000Z' });

/**
 * With the clock at 4 March 2025 the default birth date makes the child 53 days old, which is past
 * the newborn stage of 0 to 28 days. Tests that need another age pass their own date.
 */
async function child(displayName = 'Ada', dateOfBirth = '2025-01-10') {
  return api.createChildProfile({ familyId, displayName, dateOfBirth, onboardingStep: 'complete' });
}

/**
 * Keeps the order of the list, so the toEqual checks below test the order of the actions as well
 * as which ones are there.
 */
const keysOf = (list: unknown) => (list as { key: string }[]).map((action) => action.key);

describe('quick actions', () => {
  it('answers the stage defaults, keeps a pinned order (an empty one too) and resets', async () => {
    const profile = await child();
    const first = await api.getQuickActions(profile.id);
    expect(keysOf(first.enabled)).toEqual(['feeding', 'sleep', 'diaper']);
    expect(first.eligible?.find((action) => action.key === 'feeding')).toMatchObject({ label: expect.any(String), recommended: true });
    expect(first.suggestions).toEqual([expect.objectContaining({ route: '/(tabs)/modules/growth', reason: expect.any(String) })]);

    // The order is the reverse of the default and diaper is left out, so falling back to the
    // defaults could not pass. The next line reads it again to show that it was stored and not
    // just echoed.
    expect(keysOf((await api.updateQuickActions(profile.id, ['sleep', 'feeding'])).enabled)).toEqual(['sleep', 'feeding']);
    expect(keysOf((await api.getQuickActions(profile.id)).enabled)).toEqual(['sleep', 'feeding']);
    // An empty list is a choice of its own and must not be taken for "nothing pinned"; only the
    // reset brings the three defaults back.
    expect((await api.updateQuickActions(profile.id, [])).enabled).toEqual([]);
    expect(keysOf((await api.resetQuickActions(profile.id)).enabled)).toEqual(['feeding', 'sleep', 'diaper']);
  });

  // The first case is a single key, so it fails for its stage and not for its number. The second
  // has seven keys, one over the limit.
  it.each([
    ['an action of another stage', ['kick_counter']],
    ['more than six', ['feeding', 'sleep', 'diaper', 'medicine', 'growth', 'temperature', 'vaccines']],
  ])('refuses %s', async (_case, keys) => {
    const profile = await child();
    await expect(api.updateQuickActions(profile.id, keys)).rejects.toMatchObject({ status: 400 });
  });
});

describe('family briefing and care plan', () => {
  it('is all clear until a high-priority item is open, and names its profile', async () => {
    const profile = await child('Ada');
    const empty = await api.getFamilyBriefing(familyId);
    expect(empty).toMatchObject({ isAllClear: true, primaryItems: [] });
    // Called for its effect, not its result: the briefing was empty before this, and has items to
    // report once the day's plan has been read.
    await api.getCarePlanToday(profile.id);
    const briefing = await api.getFamilyBriefing(familyId);
    expect(briefing.isAllClear).toBe(false);
    // toEqual on the whole array means exactly these two items in this order; objectContaining
    // leaves their other fields open.
    expect(briefing.primaryItems).toEqual([
      expect.objectContaining({ profileId: profile.id, title: 'Log a feed', action: { logType: 'feeding' } }),
      expect.objectContaining({ profileId: profile.id, title: 'Guidance for this stage', action: { route: '/(tabs)/path' } }),
    ]);
    expect(briefing.profiles).toEqual(expect.arrayContaining([{ id: profile.id, displayName: 'Ada' }]));
    expect(typeof briefing.generatedAt).toBe('string');
  });

  it('marks a seeded dose taken and completes its care-plan item', async () => {
    const profile = await child();
    // The dose is planted through a test address of the double with a plain fetch, before the plan
    // is read. The reply gives the three ids that tie schedule, occurrence and plan item together.
    const seeded = (await (
      await fetch(`${double.origin}/__test/medicine-dose`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ profileId: profile.id, medicineName: 'Vitamin D' }),
      })
    ).json()) as { scheduleId: string; occurrenceId: string; itemId: string };
    const plan = await api.getCarePlanToday(profile.id);
    const item = plan.items.find((entry) => entry.id === seeded.itemId);
    expect(item).toMatchObject({ type: 'scheduled_medicine', targetParams: { scheduleId: seeded.scheduleId, occurrenceId: seeded.occurrenceId } });
    // The planted dose must come on top of the day's usual items, not in place of them.
    expect(plan.items.length).toBeGreaterThan(1);

    // Marking the dose and completing the plan item are two separate calls, and the test makes
    // both before it reads the plan again.
    expect(await api.markMedicineTaken(seeded.scheduleId, { occurrenceId: seeded.occurrenceId })).toMatchObject({
      occurrences: [expect.objectContaining({ id: seeded.occurrenceId, status: 'taken' })],
    });
    await api.completeCarePlanItem(seeded.itemId);
    const after = await api.getCarePlanToday(profile.id);
    expect(after.items.find((entry) => entry.id === seeded.itemId)?.status).toBe('done');
    // A schedule that does not exist must reach the caller as the app's own ApiError and not as a
    // bare network failure.
    await expect(api.markMedicineTaken('no-such-schedule', {})).rejects.toBeInstanceOf(ApiError);
  });
});

describe('tips and the dashboard', () => {
  it.each([
    ['pregnancy_second_trimester', 'tip-pregnancy-hydration'],
    ['toddler_1_3_years', 'tip-child-routine'],
  ])('gives a tip for %s', async (stage, id) => {
    expect(await api.getGuidanceTips(stage)).toEqual([expect.objectContaining({ id })]);
  });

  it('answers the dashboard with the child age and the set-up steps', async () => {
    // From 1 December 2024 to 4 March 2025 is three full months and three days, so the expected
    // age is 3.
    const profile = await child('Ada', '2024-12-01');
    const board = await api.getDashboard(profile.id);
    expect(board).toMatchObject({
      childAge: { months: 3 },
      setupStatus: { careBasicsDone: false, vaccineScheduleDone: false, medicineSetupDone: false, foodSetupDone: false },
      onboardingCompletedAt: null,
      upcomingAppointments: [],
    });
  });
});

const types = (plan: CarePlanDay) => plan.items.map((item) => item.type);

describe('guidance path', () => {
  // An unknown stage answers an empty list, just like a known stage without entries, and not an
  // error. The ids are compared in order.
  it.each([
    ['pregnancy_second_trimester', ['path-anatomy-scan', 'path-glucose-test']],
    ['newborn_0_28_days', []],
    ['no-such-stage', []],
  ])('answers the path of %s', async (stage, ids) => {
    expect(((await api.getPathContent(stage)) as { id: string }[]).map((item) => item.id)).toEqual(ids);
  });
});

describe('checklist settings', () => {
  it('shows every category at first, keeps a switch turned off and leaves its items out of the plan', async () => {
    const profile = await child();
    expect(await api.getCarePlanSettings(profile.id)).toMatchObject({ showMeals: true, showSleep: true, showVaccines: true });
    // This check gives the last one its meaning: meal_log has to be in the plan first for its
    // absence to prove anything.
    expect(types(await api.getCarePlanToday(profile.id))).toContain('meal_log');

    // Only one switch is sent; showSleep must come back still on, so an update is merged into the
    // settings and does not replace them.
    expect(await api.updateCarePlanSettings(profile.id, { showMeals: false })).toMatchObject({ showMeals: false, showSleep: true });
    expect(await api.getCarePlanSettings(profile.id)).toMatchObject({ showMeals: false });
    // The plan for this day was already read once above, so the switch has to take effect on a
    // plan that exists, not just on the next day's.
    expect(types(await api.getCarePlanToday(profile.id))).not.toContain('meal_log');
  });

  // The refusals cover a key that is not a setting, a value that is not a boolean, and a body that
  // would change nothing.
  it.each([
    ['an unknown field', { showEverything: true }],
    ['a text value', { showMeals: 'no' }],
    ['an empty body', {}],
  ])('refuses %s', async (_case, body) => {
    const profile = await child();
    await expect(api.updateCarePlanSettings(profile.id, body)).rejects.toMatchObject({ status: 400 });
  });

  it('has none for a mother', async () => {
    // The profile is real and belongs to the caller's family, so the 400 comes from its kind and
    // not from a failed lookup.
    const mother = await api.createMotherProfile({ familyId, displayName: 'Sam', onboardingStep: 'complete' });
    await expect(api.getCarePlanSettings(mother.id)).rejects.toMatchObject({ status: 400 });
  });
});
