/*
 * Checks where the start route sends a user for different sessions and stored sign-up addresses.
 * Each case fills the shared seed, renders a small router around the real Index and waits for the
 * resulting path and parameters. The target screens are stubs, so only the decision and the
 * navigation are exercised.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppProvider, sensitiveStorage, useApp, type SessionSnapshot } from '@/services';
import { ThemeModeProvider } from '@/ui';

import Index from './Index';
import { PENDING_SIGNUP_EMAIL_KEY } from './postAuthRoute';
import { snapshot } from './shellTestSupport';

// Jest lifts this call above the imports, so the services already get the stand-alone
// configuration when they load.
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));

/**
 * Set by each case before rendering, because Seed reads it in an effect after mounting.
 */
let seed: SessionSnapshot | null = null;

/**
 * Puts the session in place and marks it ready. Index chooses its route only once, when it becomes
 * ready, so the snapshot has to be there by then.
 */
function Seed() {
  const { hydrateSession, setSessionReady } = useApp();
  useEffect(() => {
    if (seed) hydrateSession(seed);
    setSessionReady(true);
  }, [hydrateSession, setSessionReady]);
  return null;
}

function Layout() {
  const { Slot } = jest.requireActual('expo-router');
  return (
    <ThemeModeProvider>
      <AppProvider>
        <Seed />
        <Slot />
      </AppProvider>
    </ThemeModeProvider>
  );
}

/**
 * Builds a screen that draws nothing but its name, which is enough for the router to have a
 * target.
 */
function Named(name: string) {
  return function NamedRoute() {
    return <Text>{name}</Text>;
  };
}
/**
 * The same providers without Seed. Nothing in this tree calls setSessionReady, so Index stays on
 * its loading view.
 */
function UnreadyLayout() {
  const { Slot } = jest.requireActual('expo-router');
  return (
    <ThemeModeProvider>
      <AppProvider>
        <Slot />
      </AppProvider>
    </ThemeModeProvider>
  );
}

/**
 * Group names in parentheses are not part of the path: '(auth)/welcome' is reached as '/welcome'
 * and '(tabs)/home/index' as '/home'.
 */
const ROUTES = {
  _layout: Layout,
  index: Index,
  'family-select': Named('Family select'),
  '(onboarding)/personalize': Named('Personalize'),
  '(onboarding)/choose-state': Named('Choose state'),
  '(tabs)/home/index': Named('Today'),
  '(auth)/verify-email': Named('Verify'),
  '(auth)/welcome': Named('Welcome'),
};

/**
 * The null dateValue is expected back as '' in the search parameters.
 */
const resume = { profileId: 'p9', familyId: 'f1', onboardingState: 'PREGNANT', displayName: 'Bump', dateValue: null };
const signedOut = snapshot({ userId: null, isOnboarded: false, profiles: [], familyId: null });

// A stored address outlives a render, so it is removed to keep one case from steering the next.
afterEach(() => sensitiveStorage.removeItem(PENDING_SIGNUP_EMAIL_KEY));

describe('Index', () => {
  // Each row gives a name, the session, the stored address, the expected path and its parameters.
  // Several rows set competing conditions to fix their order: with both an invitation and a resume
  // record, family selection wins.
  it.each([
    ['two families, none chosen', snapshot({ requiresFamilySelection: true }), null, '/family-select', {}],
    ['a pending invitation over unfinished onboarding', snapshot({ pendingInvites: [{ id: 'i1' }], resumeOnboarding: resume as never }), null, '/family-select', {}],
    ['a resume record over the onboarded flag', snapshot({ resumeOnboarding: resume as never }), null, '/personalize', { profileId: 'p9', familyId: 'f1', onboardingState: 'PREGNANT', displayName: 'Bump', dateValue: '' }],
    ['onboarded', snapshot(), null, '/home', {}],
    ['signed in without profiles, an address stored', snapshot({ isOnboarded: false, profiles: [] }), 'a@b.co', '/choose-state', {}],
    ['signed out with an address stored', signedOut, 'mum+1@example.com', '/verify-email', { email: 'mum+1@example.com' }],
    ['signed out', signedOut, null, '/welcome', {}],
  ])('sends %s where it belongs', async (_name, session, storedEmail, pathname, params) => {
    seed = session;
    // Stored before rendering, because Index reads the address once, on mounting.
    if (storedEmail) await sensitiveStorage.setItem(PENDING_SIGNUP_EMAIL_KEY, storedEmail);
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
  });

  it('shows "Preparing Okalu…" until the session is ready', () => {
    renderRouter({ ...ROUTES, _layout: UnreadyLayout }, { initialUrl: '/' });
    expect(screen.getByLabelText('Preparing Okalu…')).toBeTruthy();
  });
});
