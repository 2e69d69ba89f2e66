// expo-router first: it loads the expo-linking double before the testing library mocks that module again.
import { Slot } from 'expo-router';
import * as Linking from 'expo-linking';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  addNotificationResponseListener,
  AppProvider,
  bootstrapSession,
  consumeLastNotificationResponseData,
  useApp,
  type SessionSnapshot,
} from '@/services';

import { DeepLinkListener, resetLinkRoutingForTests } from './DeepLinkListener';
import { heldInvitation } from './invitationLink';
import { NotificationNavigationListener } from './NotificationNavigationListener';
import { profile, snapshot } from './shellTestSupport';

// Runs the two listeners in a real router and the real AppProvider, with doubles for incoming
// links, notification taps and the session bootstrap. A test sets the seed session and the launch
// link or tap, renders the routes, and flushes the fake clock so that pending promises and timers
// run. It can then emit further links or taps and read the path, the active profile and the held
// invitation. The session seed and the launch doubles must be set before rendering, as the
// listeners start with the first draw.
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
jest.mock('expo-linking', () => jest.requireActual('./shellTestSupport').createLinkingDouble());
// The order of the spreads matters: the tap double and the bootstrap mock come after the real
// services and so replace the members of the same name.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  ...jest.requireActual('./shellTestSupport').createTapDouble(),
  bootstrapSession: jest.fn(),
}));

const linking = Linking as jest.Mocked<typeof Linking> & { emit: (url: string) => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const emitTap: (data: unknown) => void = require('@/services').emitTap;
const bootstrap = jest.mocked(bootstrapSession);

let seed: SessionSnapshot = snapshot();
let session: ReturnType<typeof useApp> | null = null;

function Harness() {
  const app = useApp();
  const { hydrateSession } = app;
  // With no dependency list this runs after each render, so tests that call session outside React
  // get the current value.
  useEffect(() => {
    session = app;
  });
  useEffect(() => hydrateSession(seed), [hydrateSession]);
  return (
    <>
      <DeepLinkListener />
      <NotificationNavigationListener />
      <Slot />
    </>
  );
}

const Layout = () => (
  <AppProvider>
    <Harness />
  </AppProvider>
);

/**
 * One component serves all the routes, so the text shows the active profile wherever a link lands.
 */
const Active = () => <Text>Active {useApp().activeProfile?.id ?? 'none'}</Text>;
/**
 * Folder names in parentheses group routes without entering the path: "(tabs)/modules/medicine" is
 * reached as "/modules/medicine".
 */
const ROUTES = {
  _layout: Layout,
  index: Active,
  'family-select': Active,
  '(auth)/signup': Active,
  '(auth)/auth-callback': Active,
  '(tabs)/home/index': Active,
  '(tabs)/activity': Active,
  '(tabs)/more/reminders': Active,
  '(tabs)/modules/medicine': Active,
  '(tabs)/modules/growth': Active,
};

/**
 * Advancing asynchronously lets promise callbacks run between timers; even 0 ms settles work that
 * is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A launch link is routed once per run, so each test has to begin as a new run.
  resetLinkRoutingForTests();
  seed = snapshot({ profiles: [profile('p1'), profile('p2')] });
  linking.getInitialURL.mockReset().mockResolvedValue(null);
  bootstrap.mockReset();
  jest.mocked(consumeLastNotificationResponseData).mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('DeepLinkListener', () => {
  it('sends an auth link to the callback screen with the whole link', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    act(() => linking.emit('okalu://auth/callback?code=abc'));
    await flush();
    expect(view.getPathname()).toBe('/auth-callback');
    expect(view.getSearchParams()).toEqual({ url: 'okalu://auth/callback?code=abc' });
  });

  it.each([
    [500, true],
    [1500, false],
  ])('routes a launch link that turns up after %i ms: %s', async (lateBy, routed) => {
    const start = Date.now();
    // The fake clock moves Date.now as well, so the link appears once the test has advanced far
    // enough. A link due at 500 ms is found on the third read. One due at 1500 ms is missed,
    // because the fourth and last read comes earlier, although the test goes on to 3000 ms.
    linking.getInitialURL.mockImplementation(async () =>
      Date.now() - start >= lateBy ? 'https://okalu.app/family-invites?token=t' : null,
    );
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush(3000);
    expect(view.getPathname()).toBe(routed ? '/family-select' : '/');
    expect(linking.getInitialURL).toHaveBeenCalledTimes(routed ? 3 : 4);
  });

  it('routes the launch link once per run, so a sign-in does not exchange its code twice', async () => {
    seed = snapshot({ userId: null, profiles: [] });
    linking.getInitialURL.mockResolvedValue('okalu://auth/callback?code=once');
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    expect(view.getPathname()).toBe('/auth-callback');
    act(() => session?.hydrateSession(snapshot()));
    // Signing in changes the session while the app still runs; the 2000 ms leave room for a
    // repeated read, which the count of 1 rules out.
    await flush(2000);
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('keeps an invitation met while signed out, with its token, and serves it again after the sign-in', async () => {
    seed = snapshot({ userId: null, profiles: [] });
    // The query holds an escaped plus, "%2B", which decodes to "+"; a bare plus would have become
    // a space. The held token is therefore "t-9+x".
    linking.getInitialURL.mockResolvedValue('https://okalu.app/family-invites?token=t-9%2Bx');
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    expect(view.getPathname()).toBe('/signup');
    expect(heldInvitation()).toEqual({ token: 't-9+x' });
    act(() => session?.hydrateSession(snapshot()));
    await flush();
    expect(view.getPathname()).toBe('/family-select');
    expect(heldInvitation()).toEqual({ token: 't-9+x' });
  });

  // The second link carries "abc" in its path, not in a token parameter, so an invitation is held
  // with a null token. That differs from holding none at all.
  it.each([
    ['https://okalu.app/family-invites?token=new', { token: 'new' }],
    ['okalu://family-invites/abc', { token: null }],
  ])('holds the invitation of a link that arrives while signed in: %s', async (link, held) => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    act(() => linking.emit(link));
    await flush();
    expect(view.getPathname()).toBe('/family-select');
    expect(heldInvitation()).toEqual(held);
  });
});

describe('NotificationNavigationListener', () => {
  it('makes the named profile of the open family active and opens the screen of its type, without a bootstrap', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    // The tap names the family already open, so choosing p2 needs just the profiles in hand.
    act(() => emitTap({ type: 'medicine', familyId: 'f1', profileId: 'p2' }));
    await flush();
    expect(view.getPathname()).toBe('/modules/medicine');
    expect(screen.getByText('Active p2')).toBeTruthy();
    expect(bootstrap).not.toHaveBeenCalled();
  });

  it('switches to the family the push names before opening its screen', async () => {
    // The bootstrap answers with two profiles, and the tap names the second, so "Active q2" shows
    // that the profile is chosen from the new family and not left at its first.
    bootstrap.mockResolvedValue(snapshot({ familyId: 'f2', profiles: [profile('q1', 'f2'), profile('q2', 'f2')] }));
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    act(() => emitTap({ type: 'growth', familyId: 'f2', profileId: 'q2' }));
    await flush();
    expect(bootstrap).toHaveBeenCalledWith({ userId: 'u1', familyId: 'f2' });
    expect(view.getPathname()).toBe('/modules/growth');
    expect(screen.getByText('Active q2')).toBeTruthy();
    expect(session?.familyId).toBe('f2');
  });

  it('lands on Today when routing a tap fails, and leaves the session as it was', async () => {
    // The tap names another family, which forces a bootstrap, and that is where this one fails.
    bootstrap.mockRejectedValue(new Error('offline'));
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    act(() => emitTap({ type: 'growth', familyId: 'f2' }));
    await flush();
    expect(view.getPathname()).toBe('/home');
    expect(session?.familyId).toBe('f1');
  });

  it('does nothing for a tap without data, and opens Today for data of no known kind', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    act(() => emitTap({}));
    await flush();
    expect(view.getPathname()).toBe('/');
    act(() => emitTap({ type: 'weekly-digest' }));
    await flush();
    expect(view.getPathname()).toBe('/home');
  });

  it('routes the launch tap once, and pushes taps while signed out all the same', async () => {
    seed = snapshot({ userId: null, profiles: [] });
    // The one-time answer is used up by the first read; later reads fall back to the null set
    // before each test.
    jest.mocked(consumeLastNotificationResponseData).mockResolvedValueOnce({ type: 'custom' } as never);
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await flush();
    expect(view.getPathname()).toBe('/more/reminders');
    act(() => emitTap({ type: 'family_activity' }));
    await flush();
    expect(view.getPathname()).toBe('/activity');
    expect(addNotificationResponseListener).toHaveBeenCalled();
  });
});
