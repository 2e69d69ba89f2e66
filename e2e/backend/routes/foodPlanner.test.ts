/** @jest-environment node */
// The food planner routes through the app's own `api`: the grocery refresh, the
// week copy and served meals, and the refusals the planner shows.
import { ApiError, api } from '@/services';

import { familyId, withApiDouble } from '../apiDouble';

// Jest hoists this above the imports, so the app's services load with the mocked config.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
withApiDouble();

let profileId: string;

// Each test gets its own new profile, which keeps plans, lists and logs from one test out of the
// next one's queries.
beforeEach(async () => {
  const profile = await api.createChildProfile({ familyId, displayName: 'Ada', dateOfBirth: '2025-01-10' });
  profileId = String(profile.id);
});

/**
 * Fills in the fields the tests do not care about. `body` is spread last, so a test can override
 * any of them.
 */
const plan = (date: string, body: Record<string, unknown>) =>
  api.createMealPlanEntry({ careProfileId: profileId, date, mealType: 'dinner', familyMeal: true, adaptationNotes: '', ...body });

it('refreshes a week list from the planned saved meals, keeping manual items and ticks', async () => {
  const meal = await api.createSavedMeal({
    careProfileId: profileId,
    name: 'Pasta',
    adaptationNotes: '',
    ingredients: [
      { name: 'pasta', category: 'Pantry' },
      { name: 'peas', category: 'Produce' },
    ],
  });
  await plan('2026-01-06', { savedMealId: meal.id });
  const list = await api.generateGroceryList(profileId, '2026-01-05');
  // The refresh gives built items new ids, so this id is good only for the tick that follows,
  // before the second generate.
  const peas = (list.items as { id: string; name: string }[]).find((item) => item.name === 'peas')!;
  await api.updateGroceryItem(peas.id, { checked: true });
  await api.addGroceryItem(list.id, { name: 'Yogurt', category: 'Other' });

  // A second dinner from the same saved meal in the same week, which should raise both quantities
  // from 1 to 2.
  await plan('2026-01-07', { savedMealId: meal.id });
  const refreshed = await api.generateGroceryList(profileId, '2026-01-05');
  // Ids are left out of the comparison because the refresh replaces them. The order matters: built
  // items come first, manual ones last.
  expect((refreshed.items as Record<string, unknown>[]).map(({ name, quantity, checked, manual }) => ({ name, quantity, checked, manual }))).toEqual([
    { name: 'pasta', quantity: 2, checked: false, manual: false },
    { name: 'peas', quantity: 2, checked: true, manual: false },
    { name: 'Yogurt', quantity: null, checked: false, manual: true },
  ]);
  // No list was generated for the following week, and reading one must not create it.
  await expect(api.getGroceryList(profileId, '2026-01-12')).resolves.toBeNull();
});

it('copies last week onto the shown week as planned, and a served meal joins the feeding history', async () => {
  const entry = await plan('2025-12-29', { customTitle: 'Fish pie' });
  // Serving marks the source entry as served, so the `planned` status expected below proves that
  // the copy resets it.
  await api.logPlannedMeal(entry.id, { eatenAmount: 'most', mood: 'happy', loggedAt: '2025-12-29T18:00:00.000Z' });
  // The start dates are 7 days apart, so the entry of 2025-12-29 lands on 2026-01-05.
  await api.copyMealPlan({ careProfileId: profileId, sourceStart: '2025-12-29', sourceEnd: '2026-01-04', targetStart: '2026-01-05' });

  const week = await api.getMealPlanRange(profileId, '2026-01-05', '2026-01-11');
  expect(week.map(({ scheduledDate, customTitle, status }) => ({ scheduledDate, customTitle, status }))).toEqual([
    { scheduledDate: '2026-01-05', customTitle: 'Fish pie', status: 'planned' },
  ]);
  const history = (await api.getFeedingHistory(profileId)) as { logs: { data: Record<string, unknown> }[] };
  // The entry has no saved meal, so the log takes its food name from the custom title.
  expect(history.logs.map((log) => log.data)).toEqual([
    expect.objectContaining({ foodsServed: 'Fish pie', mealType: 'dinner', eatenAmount: 'most', mood: 'happy' }),
  ]);
});

// The calls are wrapped in functions because this table is built before `beforeEach` has set
// `profileId`. The status case fails in the schema, before the missing id is looked up, and has no
// message of its own to compare.
it.each([
  ['an entry with neither a name nor a saved meal', () => plan('2026-01-05', { customTitle: '' }), 'Add a meal name or choose a saved meal.'],
  ['a status other than planned or skipped', () => api.updateMealPlanEntry('missing', { status: 'served' }), undefined],
  ['another family’s profile', () => api.getSavedMeals('not-mine'), 'Care profile not found.'],
])('refuses %s', async (_name, call, message) => {
  // Turns the rejection into a value. If the call succeeded by mistake, its result would not be an
  // `ApiError` and the next line would fail.
  const failure = await call().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  if (message) expect((failure as Error).message).toBe(message);
});
