/*
 * Renders the real route tree from the app directory and checks where paths, presses and auth
 * changes lead. The auth client, the session bootstrap and the device services are doubles, while
 * screens and layouts are mostly the real ones. Modules are loaded once before the tests; a
 * signed-in session is then set before each test, and openApp mounts the tree at a path. Tests
 * that need another state change the shared doubles before mounting or emit an auth event
 * afterwards.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { reportError } from './crashReporting';
import { createAuthDouble, snapshot } from './shellTestSupport';

/**
 * Jest hoists the mock calls above this line and lets their factories refer to outer variables
 * only when the name starts with mock.
 */
const mockAuth = createAuthDouble();

jest.mock('@/services/backendConfig', () => ({
  apiBaseUrl: 'https://api.test',
  // A getter delays reading mockAuth until the client is used; the factory can run while the
  // imports load, before that constant has its value.
  get authClient() {
    return { auth: mockAuth.auth };
  },
}));
jest.mock('./crashReporting', () => ({ reportError: jest.fn(), startCrashReporting: jest.fn(async () => undefined) }));
// The real module is spread first and the listed functions replace their originals, so the rest,
// including the queryClient cleared after each test, stays real.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  bootstrapSession: jest.fn(),
  addNotificationResponseListener: jest.fn(() => ({ remove: jest.fn() })),
  consumeLastNotificationResponseData: jest.fn(async () => null),
  getNotificationPermissionStatus: jest.fn(async () => 'denied'),
  reconcileProfileCheckins: jest.fn(),
  useSyncQueueFlush: jest.fn(),
  useSyncStatus: jest.fn(() => ({ state: 'idle', pendingCount: 0, failedCount: 0 })),
  prepareNotificationSignOut: jest.fn(),
  clearLocalSessionData: jest.fn(),
}));
/**
 * An object rather than a plain boolean: the mocked screen reads current at each render, so a test
 * can switch the failure on and off after the module has loaded.
 */
const mockGrowthFails = { current: false };
jest.mock('@/modules/child/GrowthModule', () => {
  const Actual = jest.requireActual('@/modules/child/GrowthModule').default;
  return {
    __esModule: true,
    // While the flag is off this renders the real growth module, so other tests that open the path
    // are unaffected. The message contains an address-like text, but the failure test expects a
    // general sentence on screen.
    default: function GrowthUnderTest() {
      if (mockGrowthFails.current) throw new Error('growth of mum@example.com failed');
      return <Actual />;
    },
  };
});
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
// The router's test helper mocks reanimated without its reduced-motion hook, which Today's stage art reads.
jest.mock('@/today/StageArt', () => ({ StageArt: () => null }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const services = require('@/services') as jest.Mocked<typeof import('@/services')>;

const APP_DIR = './src/app';

// The route tree's modules (most of the app) load once, with their own budget, so
// the first test is not charged for transforming them on a cold or busy machine
// (a fresh checkout under full load took minutes for this file).
// The root layout starts the first bootstrap as it loads, so the signed-in reply is
// set before that.
beforeAll(() => {
  // Must come before the require loop below, because loading the root layout already asks for the
  // session.
  mockAuth.setSession({ user: { id: 'u1' }, access_token: 'token' });
  (services.bootstrapSession as jest.Mock).mockResolvedValue(snapshot());
  const root = path.resolve(APP_DIR);
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (/\.[tj]sx?$/.test(file)) require(path.join(root, file));
  }
}, 300_000);

// Restores the signed-in state for each test, since one of them sets the session to null.
beforeEach(() => {
  mockAuth.setSession({ user: { id: 'u1' }, access_token: 'token' });
  (services.bootstrapSession as jest.Mock).mockResolvedValue(snapshot());
});

afterEach(() => {
  // The query client is shared by the whole file; clearing it keeps one test's cached results out
  // of the next.
  services.queryClient.clear();
  // Clears recorded calls but keeps implementations, so the doubles go on answering while call
  // counts start again from zero.
  jest.clearAllMocks();
});

/**
 * Returns once the opening label is gone, which does not mean that redirects have finished.
 * Callers therefore wait for the pathname or for an element themselves.
 */
async function openApp(initialUrl: string) {
  const view = renderRouter(APP_DIR, { initialUrl });
  await waitFor(() => expect(screen.queryByLabelText('Opening your workspace')).not.toBeOnTheScreen());
  return view;
}

describe('the route tree', () => {
  it('lands a signed-in, onboarded user on Today inside the two-tab shell', async () => {
    await openApp('/');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(await screen.findByRole('tab', { name: 'Today' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'More' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a log' })).toBeTruthy();
  });

  // Both old parents, account and more, must reach the same page; the section travels as a search
  // parameter, so pathname and parameters are checked separately.
  it.each([
    ['/account/dashboard', 'manage'],
    ['/more/dashboard', 'manage'],
    ['/account/value-hub', 'insights'],
    ['/more/value-hub', 'insights'],
  ])('redirects the legacy route %s to the family hub section %s', async (path, section) => {
    await openApp(path);
    await waitFor(() => expect(screen).toHavePathname('/account/family'));
    expect(screen).toHaveSearchParams({ section });
  });

  it('shows NotFound for a path that matches no route', async () => {
    await openApp('/nowhere');
    expect(await screen.findByRole('header', { name: 'This page couldn’t be found' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Return to Okalu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeTruthy();
    // The retry button belongs to the failure screen, so its absence tells the two screens apart.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('real paths through the router', () => {
  // Segments keep the group names in parentheses and the pathname drops them: /login has the
  // segments (auth) and login. Checking both proves which group served the address.
  it.each([
    ['/login', ['(auth)', 'login']],
    ['/choose-state', ['(onboarding)', 'choose-state']],
    ['/home/activity', ['(tabs)', 'home', 'activity']],
    ['/home/modules/growth', ['(tabs)', 'home', 'modules', 'growth']],
    ['/account/settings', ['(tabs)', 'account', 'settings']],
    ['/more/quick-actions', ['(tabs)', 'more', 'quick-actions']],
    ['/log/modules/vaccines', ['(log)', 'log', 'modules', 'vaccines']],
    ['/tools/kick-counter', ['tools', 'kick-counter']],
    ['/family-select', ['family-select']],
  ])('%s opens the route %j', async (path, segments) => {
    await openApp(path);
    await waitFor(() => expect(screen).toHaveSegments(segments));
    expect(screen).toHavePathname(path);
  });

  // The bar belongs to the tab roots; these paths lie inside the tabs but must be drawn without
  // it.
  it.each(['/activity', '/modules/growth', '/more/settings', '/account/family', '/home/vault'])(
    'draws %s without the tab bar',
    async (path) => {
      await openApp(path);
      await waitFor(() => expect(screen).toHavePathname(path));
      expect(screen.queryByRole('tab', { name: 'Today' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add a log' })).toBeNull();
    },
  );
});

describe('the tab shell', () => {
  it('pushes the quick-log flow from the centre button and hides the bar on pushed screens', async () => {
    await openApp('/home');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    fireEvent.press(await screen.findByRole('button', { name: 'Add a log' }));
    await waitFor(() => expect(screen).toHavePathname('/log'));
    expect(screen).toHaveSegments(['(log)', 'log']);

    // The router is called directly here, outside a press event, so act is needed to apply the
    // resulting state updates before the next check.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.getByRole('tab', { name: 'Today' }).props.accessibilityState).toMatchObject({ selected: true });

    // The pushed address names the group, yet the pathname below is /home/activity.
    act(() => router.push('/(tabs)/home/activity'));
    await waitFor(() => expect(screen).toHavePathname('/home/activity'));
    expect(screen.queryByRole('tab', { name: 'Today' }, )).toBeNull();
  });

  it('moves between the tabs, and pressing the current tab does not navigate', async () => {
    await openApp('/home');
    fireEvent.press(await screen.findByRole('tab', { name: 'Today' }));
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await waitFor(() => expect(screen).toHavePathname('/account'));
    expect(screen.getByRole('tab', { name: 'More' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('sends a user without an auth session to welcome at start', async () => {
    // Set before the app opens, because the start-up decision depends on the session found then.
    mockAuth.setSession(null);
    await openApp('/home');
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  it('sends the user to welcome on an auth change without a session, and ignores a token refresh', async () => {
    await openApp('/home');
    await screen.findByRole('tab', { name: 'Today' });
    // The refresh still carries a user and must leave the screen in place; the next event carries
    // null, which is what leads to welcome.
    act(() => mockAuth.emit('TOKEN_REFRESHED', { user: { id: 'u1' } }));
    expect(screen).toHavePathname('/home');
    act(() => mockAuth.emit('SIGNED_OUT', null));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });
});

describe('the error boundary around the tabs', () => {
  it('shows the failure screen for a screen that throws and reports it once', async () => {
    // React logs errors thrown during rendering, so the console is silenced for this deliberate
    // failure.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGrowthFails.current = true;
    // Mounted without openApp, since the failure heading is itself what the test waits for.
    renderRouter(APP_DIR, { initialUrl: '/modules/growth' });
    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('This screen could not be displayed. Try again, or go back and reopen it.')).toBeTruthy();
    for (const label of ['Try again', 'Go back', 'Report a problem']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(reportError).toHaveBeenCalledTimes(1);
    // Clearing the mocks does not touch this plain object, so it is reset by hand; left on, the
    // growth screen would throw in later renders.
    mockGrowthFails.current = false;

    // The app was opened directly on the failing screen, with no earlier page pushed, and going
    // back must still land on Today.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    consoleError.mockRestore();
  });
});
