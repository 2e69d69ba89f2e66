/* eslint-disable @typescript-eslint/no-require-imports */
// Test doubles of the timer screens. Tests wire them with
//   jest.mock('@/services', () => require('./timerTestSupport').servicesDouble());
//   jest.mock('@/shell', () => require('./timerTestSupport').shellDouble);
//   jest.mock('expo-router', () => require('./timerTestSupport').routerDouble);
import { render } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionProfile } from '@/services';
import type { MemoryStore } from '@/services/memoryStoreForTests';

/**
 * One shared object: signIn swaps its fields in place and the useApp double hands it out by
 * reference, so a mounted screen sees a new profile only when it renders again.
 */
export const appState: { activeProfile: SessionProfile | null; familyId: string | null } = {
  activeProfile: null,
  familyId: null,
};

/**
 * Stands in for mutateAsync. Without an outcome set by the test it returns undefined, which an
 * awaiting caller takes as success.
 */
export const createLog = jest.fn();

export function servicesDouble() {
  // The real module is spread first, so the keys after it win: storage and the two hooks are
  // doubles, the rest stays real.
  return {
    ...jest.requireActual('@/services'),
    sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore(),
    useApp: () => appState,
    useCreateLog: () => ({ mutateAsync: createLog }),
  };
}

/**
 * Confirmations are accepted unless a test says otherwise, so destructive actions run through.
 */
export const shellDouble = { appAlert: jest.fn(), confirmAction: jest.fn(async () => true) };

export const router = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => false) };
/**
 * The hook and the direct import give the same router object, so one set of spies sees both ways
 * of navigating.
 */
export const routerDouble = { useRouter: () => router, usePathname: () => '/tools', router };

/**
 * Reads the store out of the mocked module, so it is the same instance the screens write to. The
 * test must have mocked '@/services' with servicesDouble.
 */
export const storage = () => jest.requireMock<{ sensitiveStorage: MemoryStore }>('@/services').sensitiveStorage;

export function pregnancyProfile(id: string): SessionProfile {
  return { id, familyId: 'f1', displayName: `Bump ${id}`, profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester' };
}

/**
 * A null profile alone still leaves family 'f1'; pass null twice for a guest with neither, as
 * resetTimerDoubles does.
 */
export function signIn(profileId: string | null, familyId: string | null = 'f1') {
  appState.activeProfile = profileId ? pregnancyProfile(profileId) : null;
  appState.familyId = familyId;
}

export function resetTimerDoubles() {
  signIn(null, null);
  createLog.mockReset();
  shellDouble.appAlert.mockReset();
  shellDouble.confirmAction.mockReset();
  // mockReset also drops the implementation, so the accepting default has to be put back.
  shellDouble.confirmAction.mockResolvedValue(true);
  // mockClear forgets the calls but keeps the implementations, so canGoBack goes on answering
  // false.
  for (const fn of Object.values(router)) fn.mockClear();
  const store = storage();
  store.items.clear();
  store.failures.clear();
  store.calls.length = 0;
}

export function renderTimer(ui: ReactElement) {
  // Loaded on the call, so a mock factory that requires this module does not pull in the UI with
  // it.
  const { ThemeModeProvider } = require('@/ui') as typeof import('@/ui');
  // With initialMetrics the provider draws its children at once instead of waiting for a native
  // measurement.
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <ThemeModeProvider>{node}</ThemeModeProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, // A fresh element, so the screen reads the changed session state.
    rerenderWith: () => view.rerender(wrap(cloneElement(ui))) };
}
