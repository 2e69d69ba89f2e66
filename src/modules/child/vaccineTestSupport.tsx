// Tests of the vaccines screen against the local backend double: the double in
// this process, the demo account signed in, and the session holding its children.
import { configure, render, renderHook } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO_ACCOUNT } from '../../../e2e/backend/config';
import { seedVaccineChild } from '../../../e2e/backend/routes/vaccines';
import { startBackendDouble, type BackendDouble } from '../../../e2e/backend/server';
import type { ProfileRecord } from '../../../e2e/backend/store';
import { fetch as nodeFetch, passwordToken } from '../../../e2e/backend/testSupport';
import { pinClock, resetClock } from '@/domain';
import { AppProvider, setApiAccessToken, useApp, type SessionProfile } from '@/services';
import { subscribeToAppDialogs, type DialogRequest } from '@/shell';
import { ThemeModePreview } from '@/ui/ThemeModeProvider';

import { mockOrigin } from './vaccineTestMocks';

/**
 * Noon UTC keeps the calendar day at 10 March in zones from UTC-12 to just short of UTC+12. The
 * backend double and the app's pinned clock both use this instant, so ages and due dates agree on
 * both sides.
 */
export const NOW = Date.parse('2025-03-10T12:00:00.000Z');

export interface VaccineDouble {
  double: BackendDouble;
  familyId: string;
  userId: string;
  /**
   * Leaving scheduleSetId out gives the default schedule; an explicit null is passed on as null,
   * because a default replaces only undefined.
   */
  child(displayName: string, ageDays: number, scheduleSetId?: string | null): ProfileRecord;
  /**
   * The path is relative to the mobile API root, without a leading slash; the status is 500 unless
   * given.
   */
  fail(method: string, path: string, status?: number): Promise<void>;
}

/**
 * The order matters: the double must be listening before its origin is known, and the origin,
 * fetch and clock are set before the demo account's token is requested and handed to the app's API
 * client.
 */
export async function startVaccineDouble(origin: { value: string }): Promise<VaccineDouble> {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  const double = await startBackendDouble({ port: 0, now: () => NOW });
  // The config double reads this value through a getter on each access, so an origin filled in
  // after the module was loaded still takes effect.
  origin.value = double.origin;
  global.fetch = nodeFetch as unknown as typeof global.fetch;
  pinClock(NOW);
  setApiAccessToken(await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  const user = [...double.store.users.values()].find((entry) => entry.email === DEMO_ACCOUNT.email)!;
  const family = [...double.store.families.values()][0]!;
  return {
    double,
    familyId: family.id,
    userId: user.id,
    child: (displayName, ageDays, scheduleSetId = 'gb-routine-2025') =>
      seedVaccineChild(double.store, NOW, { familyId: family.id, createdById: user.id, displayName, ageDays, scheduleSetId }),
    async fail(method, path, status = 500) {
      // Sent to the double's own control route, outside the API prefix, which is added to the path
      // inside the body.
      await nodeFetch(`${double.origin}/__test/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method, path: `/api/mobile/v1/${path}`, status }),
      });
    },
  };
}

/**
 * Color and stage are fixed whatever the child's age; the other fields come from the seeded
 * record, so the session's ids match the double's.
 */
export function sessionProfile(profile: ProfileRecord): SessionProfile {
  return {
    id: profile.id,
    familyId: profile.familyId,
    displayName: profile.displayName,
    profileType: profile.profileType,
    color: 'teal',
    stage: 'infant_1_5_months',
  };
}

/**
 * Fills the session after mount and holds its children back until a profile is active, so the
 * screen or hook under test doesn't mount without one. The first profile in the list becomes the
 * active one and supplies the family id.
 */
function Seed({ profiles, children }: { profiles: SessionProfile[]; children?: ReactNode }) {
  const { hydrateSession, activeProfile } = useApp();
  useEffect(() => {
    hydrateSession({
      isOnboarded: true,
      userId: 'u1',
      familyId: profiles[0]?.familyId ?? null,
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles,
      activeProfileId: profiles[0]?.id ?? null,
    });
    // Seeded once; tests switch profiles through the session itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return activeProfile ? <>{children}</> : null;
}

export function Providers({ profiles, children }: { profiles: SessionProfile[]; children?: ReactNode }) {
  // The initial metrics give the safe area provider its frame and insets at once; without them it
  // would wait for a native measurement before rendering its children.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <AppProvider>
        <ThemeModePreview initialMode="light">
          <Seed profiles={profiles}>{children}</Seed>
        </ThemeModePreview>
      </AppProvider>
    </SafeAreaProvider>
  );
}

export function renderWithSession(ui: ReactElement, profiles: SessionProfile[]) {
  return render(<Providers profiles={profiles}>{ui}</Providers>);
}

export function renderHookWithSession<T>(hook: () => T, profiles: SessionProfile[]) {
  return renderHook(hook, { wrapper: ({ children }) => <Providers profiles={profiles}>{children}</Providers> });
}

/** The in-app dialogs shown, answered by the test through their buttons. */
export function captureDialogs() {
  // Requests pile up in the order they were shown and are not removed when answered, so a test can
  // look back at earlier ones.
  const shown: DialogRequest[] = [];
  const stop = subscribeToAppDialogs((request) => shown.push(request));
  return {
    shown,
    stop,
    last: () => shown[shown.length - 1],
    // Acts on the newest dialog only, by exact button text. A missing button throws with the
    // dialog's content, so a test can't pass on a dialog that never appeared.
    press(text: string) {
      const dialog = shown[shown.length - 1];
      const button = dialog?.buttons?.find((entry) => entry.text === text);
      if (!button) throw new Error(`no "${text}" in ${JSON.stringify(dialog)}`);
      button.onPress?.();
    },
  };
}

/**
 * The double for one test file, started once, and the dialogs of each test; the
 * file still declares its module doubles (see vaccineTestMocks).
 */
export type VaccineFixture = ReturnType<typeof withVaccineDouble>;

/**
 * Registers hooks, so it is called while a test file or describe block is being defined. The
 * result holds functions because both values are assigned later by those hooks; calling them
 * inside a test or a later hook gives the current ones.
 */
export function withVaccineDouble() {
  // Each screen's answers come over a socket from the double: a busy machine delays them.
  configure({ asyncUtilTimeout: 15000 });
  let env: VaccineDouble | null = null;
  let dialogs: ReturnType<typeof captureDialogs> | null = null;
  beforeAll(async () => {
    env = await startVaccineDouble(mockOrigin);
  });
  afterAll(async () => {
    // Undoes the clock pinned by startVaccineDouble.
    resetClock();
    await env?.double.close();
  });
  beforeEach(() => {
    dialogs = captureDialogs();
    // Set again before each test, so a test that replaces fetch doesn't affect the next one.
    global.fetch = nodeFetch as unknown as typeof global.fetch;
  });
  // Ends the test's subscription; otherwise old listeners would go on collecting the dialogs of
  // later tests.
  afterEach(() => dialogs?.stop());
  return { env: () => env!, dialogs: () => dialogs! };
}
