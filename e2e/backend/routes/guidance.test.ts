/** @jest-environment node */
// The guidance path of a stage and a child's checklist settings, through the app's own `api`.
import { api, setApiAccessToken, type CarePlanDay } from '@/services';

import { DEMO_ACCOUNT } from '../config';
import { startBackendDouble, type BackendDouble } from '../server';
import { fetch, passwordToken } from '../testSupport';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable of
 * this file only when the name starts with "mock". The value stays empty until beforeAll stores
 * the address of the running double.
 */
let mockOrigin = '';
jest.mock('@/services/backendConfig', () => ({
  // A getter reads mockOrigin at each access. A plain property would keep whatever value it had
  // when the mocked module was first loaded, before the server has an address.
  get apiBaseUrl() {
    return mockOrigin;
  },
  authClient: {
    auth: {
      // No session is ever offered here, so the token that beforeEach passes to setApiAccessToken
      // is what signs the calls.
      getSession: async () => ({ data: { session: null }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));

let clock = Date.parse('2025-03-04T09:30:00.000Z');
let double: BackendDouble;
let token: string;
let familyId: string;

beforeAll(async () => {
  // Port 0 is the usual request for any free port, so the address has to be read back from the
  // double. The now callback reads the clock variable on each call, which lets beforeEach set the
  // time of a server that is already running.
  double = await startBackendDouble({ port: 0, now: () => clock });
  mockOrigin = double.origin;
  global.fetch = fetch as unknown as typeof global.fetch;
});

afterAll(async () => {
  setApiAccessToken(null);
  await double.close();
});

beforeEach(async () => {
  clock = Date.parse('2025-03-04T09:30:00.000Z');
  // The reset comes before sign-in, because the token and the family id must belong to the fresh
  // state and not to the previous test's.
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
  token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  setApiAccessToken(token);
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  familyId = family.id;
});

async function child(displayName = 'Ada', dateOfBirth = '2025-01-10') {
  return api.createChildProfile({ familyId, displayName, dateOfBirth, onboardingStep: 'complete' });
}

const types = (plan: CarePlanDay) => plan.items.map((item) => item.type);

describe('guidance path', () => {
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
    // The plan has to hold meal_log before the switch is turned off, otherwise its absence at the
    // end would prove nothing.
    expect(types(await api.getCarePlanToday(profile.id))).toContain('meal_log');

    // Only one field is sent, so showSleep staying true shows that an update merges with the
    // settings instead of replacing them.
    expect(await api.updateCarePlanSettings(profile.id, { showMeals: false })).toMatchObject({ showMeals: false, showSleep: true });
    expect(await api.getCarePlanSettings(profile.id)).toMatchObject({ showMeals: false });
    expect(types(await api.getCarePlanToday(profile.id))).not.toContain('meal_log');
  });

  it.each([
    ['an unknown field', { showEverything: true }],
    ['a text value', { showMeals: 'no' }],
    ['an empty body', {}],
  ])('refuses %s', async (_case, body) => {
    const profile = await child();
    await expect(api.updateCarePlanSettings(profile.id, body)).rejects.toMatchObject({ status: 400 });
  });

  it('has none for a mother', async () => {
    const mother = await api.createMotherProfile({ familyId, displayName: 'Sam', onboardingStep: 'complete' });
    await expect(api.getCarePlanSettings(mother.id)).rejects.toMatchObject({ status: 400 });
  });
});
