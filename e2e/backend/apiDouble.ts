// One double for a route test file, called through the app's own `api`: reset
// before each test, with the api signed in as the demo user. The file mocks
// '@/services/backendConfig' with `backendConfigMock` (jest.mock stays in the file).
import { setApiAccessToken } from '@/services';

import { pointApiAt } from './backendConfigMock';
import { DEMO_ACCOUNT } from './config';
import { startBackendDouble, type BackendDouble } from './server';
import { fetch, passwordToken } from './testSupport';

export let double: BackendDouble;
/** The demo user's access token, as the api holds it. */
export let token: string;
/** The demo user's family. */
export let familyId: string;

let clock = 0;

/** The double's time, when the file set a start time. */
export function clockNow(): number {
  return clock;
}

export function advanceClock(ms: number): void {
  clock += ms;
}

/** Registers the file's hooks; with `startAt`, the double's clock starts there before each test. */
export function withApiDouble(options: { startAt?: string } = {}): void {
  const start = options.startAt === undefined ? undefined : Date.parse(options.startAt);

  beforeAll(async () => {
    double = await startBackendDouble({ port: 0, ...(start === undefined ? {} : { now: () => clock }) });
    pointApiAt(double.origin);
    global.fetch = fetch as unknown as typeof global.fetch;
  });

  afterAll(async () => {
    setApiAccessToken(null);
    await double.close();
  });

  beforeEach(async () => {
    if (start !== undefined) clock = start;
    await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
    token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    setApiAccessToken(token);
    const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
    if (!family) throw new Error('demo family missing');
    familyId = family.id;
  });
}
