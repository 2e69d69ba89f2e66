/** @jest-environment node */
// The dashboard, postpartum mothers, screenings and the pregnancy conversion,
// called through the app's own `api` so paths, bodies and replies match both sides.
import { api, setApiAccessToken } from '@/services';

import { DEMO_ACCOUNT } from '../config';
import { startBackendDouble, type BackendDouble } from '../server';
import { fetch, passwordToken } from '../testSupport';

let mockOrigin = '';
jest.mock('@/services/backendConfig', () => ({
  get apiBaseUrl() {
    return mockOrigin;
  },
  authClient: {
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));

const clock = Date.parse('2026-03-09T09:30:00.000Z');
let double: BackendDouble;
let familyId: string;

beforeAll(async () => {
  double = await startBackendDouble({ port: 0, now: () => clock });
  mockOrigin = double.origin;
  global.fetch = fetch as unknown as typeof global.fetch;
});

afterAll(async () => {
  setApiAccessToken(null);
  await double.close();
});

beforeEach(async () => {
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
  setApiAccessToken(await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  familyId = family.id;
});

describe('dashboard', () => {
  it('carries a pregnancy due date and a child age', async () => {
    const pregnancy = await api.createPregnancyProfile({ familyId, displayName: 'Bump', dueDate: '2026-10-08' });
    await expect(api.getDashboard(pregnancy.id)).resolves.toMatchObject({ pregnancy: { dueDate: '2026-10-08' }, child: null });
    const child = await api.createChildProfile({ familyId, displayName: 'Ada', dateOfBirth: '2026-01-09' });
    await expect(api.getDashboard(child.id)).resolves.toMatchObject({
      pregnancy: null,
      dateOfBirth: '2026-01-09',
      child: { dateOfBirth: '2026-01-09' },
      childAge: { months: 2 },
    });
  });
});

describe('mother profiles', () => {
  it.each([
    [{}, null],
    [{ postpartumStatus: 'recovering' }, 'recovering'],
    [{ mother: { postpartumStatus: 'recovering' } }, 'recovering'],
  ])('keep the postpartum status the create sends (%j)', async (extra, expected) => {
    const mother = await api.createMotherProfile({ familyId, displayName: 'Me', ...extra });
    expect(mother.mother).toEqual({ postpartumStatus: expected });
  });
});
