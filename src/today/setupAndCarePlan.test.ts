/*
 * Checks which set-up steps Today offers, where each row leads, what marking a care-plan item done
 * turns into, and which item counts as busy. The functions are pure, so each case passes its whole
 * input and compares the result. The dashboard is typed as unknown in the rules, which lets the
 * cases hand over partial and odd shapes.
 */
import type { CarePlanItem } from '@/services';

import { completionFor, getSetupTasks, pendingItemId, setupTaskHref } from './setupAndCarePlan';

// The route rules come through the shell's door, which also loads its network watcher.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const CHILD = { profileType: 'CHILD' as const };
/**
 * Reduces the tasks to their keys, so wording can change without touching the table, while the
 * order still counts. A null age reaches the rule as null, because a default value replaces
 * undefined alone.
 */
const keysFor = (profile: { profileType: 'CHILD' | 'MOTHER' | 'PREGNANCY' }, dashboard: unknown, months: number | null = 6) =>
  getSetupTasks({ profile, dashboard, childAgeMonths: months }).map((task) => task.key);

describe('setup checklist', () => {
  it.each([
    ['a new child', CHILD, {}, 6, ['basics', 'vaccines', 'medicines', 'food']],
    ['a child at 3 months', CHILD, {}, 3, ['basics', 'vaccines', 'medicines']],
    ['a child at 4 months', CHILD, {}, 4, ['basics', 'vaccines', 'medicines', 'food']],
    ['a child of unknown age', CHILD, {}, null, ['basics', 'vaccines', 'medicines']],
    ['a mother', { profileType: 'MOTHER' as const }, {}, 6, ['basics', 'medicines']],
    ['a pregnancy', { profileType: 'PREGNANCY' as const }, {}, 6, ['basics', 'medicines']],
    ['completed onboarding though basics are not done', CHILD, { onboardingCompletedAt: '2025-01-01T00:00:00Z', setupStatus: { careBasicsDone: false } }, 6, ['vaccines', 'medicines', 'food']],
    ['every step reported done', CHILD, { setupStatus: { careBasicsDone: true, vaccineScheduleDone: true, medicineSetupDone: true, foodSetupDone: true } }, 6, []],
    ['care basics saved with choices', CHILD, { onboardingData: { vaccineScheduleId: 's1', medicineStatus: 'none', foodStatus: 'tracking' } }, 6, ['basics']],
    ['care basics skipped (no statuses)', CHILD, { onboardingData: { skippedAt: '2025-01-01T00:00:00Z' } }, 6, ['basics', 'vaccines', 'medicines', 'food']],
    ['flags that hold no value', CHILD, { setupStatus: { careBasicsDone: 0, medicineSetupDone: '' }, onboardingData: { medicineStatus: null } }, 6, ['basics', 'vaccines', 'medicines', 'food']],
  ])('%s', (_case, profile, dashboard, months, expected) => {
    // Four months is the first age that gets the food step, and an unknown age doesn't get it.
    // Saved choices clear the three later steps but leave 'basics', which looks at careBasicsDone
    // and onboardingCompletedAt. The last case shows that 0, an empty text and null count as not
    // done.
    expect(keysFor(profile, dashboard, months)).toEqual(expected);
  });

  it('is empty without a profile', () => {
    expect(getSetupTasks({ profile: null, dashboard: {}, childAgeMonths: 6 })).toEqual([]);
  });

  const profile = (profileType: 'CHILD' | 'MOTHER' | 'PREGNANCY') => ({ id: 'p1', displayName: 'Mia', profileType });
  it.each([
    ['CHILD', '2024-02-01', '2025-01-01', 'has_child', '2024-02-01'],
    ['PREGNANCY', null, '2025-09-01', 'pregnant', '2025-09-01'],
    ['MOTHER', null, null, 'track_myself', ''],
  ] as const)('"Finish care basics" for a %s profile', (type, birthDate, dueDate, onboardingState, dateValue) => {
    // The child case carries both dates and expects the birth date, so the due date is a fallback;
    // with neither, dateValue is an empty text and not null, as the params are strings.
    expect(setupTaskHref('basics', { profile: profile(type), birthDate, dueDate })).toEqual({
      pathname: '/(onboarding)/profile-basics',
      params: { profileId: 'p1', onboardingState, displayName: 'Mia', dateValue },
    });
  });

  it.each([
    ['vaccines', '/(tabs)/home/modules/vaccines'],
    ['medicines', '/(tabs)/home/modules/medicine'],
    ['food', '/(tabs)/home/modules/food-planner'],
    ['other', '/(onboarding)/profile-basics'],
  ])('the %s row opens %s', (key, pathname) => {
    // Compares the pathname alone, because the fallback for 'other' also carries params while the
    // three module screens have none.
    expect(setupTaskHref(key, { profile: profile('CHILD'), birthDate: null, dueDate: null }).pathname).toBe(pathname);
  });
});

describe('completion rule', () => {
  // `over` is spread last, so a case can replace the defaults as well as add to them.
  const item = (type: string, over: Partial<CarePlanItem> = {}): CarePlanItem => ({ id: 'i1', status: 'pending', type, ...over });
  // A dose needs both ids to be marked; with one missing it is completed like a plain item. The
  // last case has a log type, yet its item type is in neither set, so the log type is ignored. The
  // vaccine route gains its '/home' segment from getTodayFlowRoute.
  it.each([
    ['a dose with both ids', item('scheduled_medicine', { targetParams: { scheduleId: 's1', occurrenceId: 'o1' } }), { kind: 'markDose', scheduleId: 's1', occurrenceId: 'o1' }],
    ['a dose without its occurrence', item('scheduled_medicine', { targetParams: { scheduleId: 's1' } }), { kind: 'complete' }],
    ['a meal with a log type', item('meal_log', { targetParams: { logType: 'feeding' } }), { kind: 'openLog', logType: 'feeding' }],
    ['a meal without a log type', item('meal_log', { targetParams: {} }), { kind: 'complete' }],
    ['a routine with a log type', item('custom_routine', { targetParams: { logType: 'sleep' } }), { kind: 'openLog', logType: 'sleep' }],
    ['a routine without one', item('custom_routine'), { kind: 'complete' }],
    ['a vaccine due with a screen', item('vaccine_due', { targetScreen: '/(tabs)/modules/vaccines' }), { kind: 'openScreen', route: '/(tabs)/home/modules/vaccines' }],
    ['a vaccine due without a screen', item('vaccine_due'), { kind: 'nothing' }],
    ['a type outside every list', item('hydration', { targetParams: { logType: 'food_hydration' } }), { kind: 'complete' }],
  ])('%s', (_case, given, expected) => expect(completionFor(given)).toEqual(expected));

  it.each([
    ['the dose being marked wins', 'm1', { isPending: true, itemId: 'c1' }, { isPending: true, itemId: 'd1' }, 'm1'],
    ['then a running completion', null, { isPending: true, itemId: 'c1' }, { isPending: true, itemId: 'd1' }, 'c1'],
    ['then a running dismissal', null, { isPending: false, itemId: 'c1' }, { isPending: true, itemId: 'd1' }, 'd1'],
    ['else none', null, { isPending: false, itemId: 'c1' }, { isPending: false, itemId: undefined }, undefined],
  ])('pending item: %s', (_case, medicine, completion, dismissal, expected) => {
    // In the third case the completion still names 'c1' but is no longer pending, so the
    // dismissal's 'd1' is taken: an id without a running write doesn't count.
    expect(pendingItemId(medicine, completion, dismissal)).toBe(expected);
  });
});
