/*
 * Checks the shell's invisible workers and its two start-up helpers, the online source and the
 * crash reporter. The workers are rendered in real providers: a seeded session drives the check-in
 * worker, and a theme preview drives the system bars. What they do is then read from mocked
 * platform calls and from the props of the bars they draw. Listeners handed to the platform are
 * captured in local variables, so a test can play the app state or the network itself. The focus
 * and online managers are shared by the whole module, so a state set in one test outlasts it
 * unless it is put back.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { api, AppProvider, getNotificationPermissionStatus, reconcileProfileCheckins, useApp, type SessionSnapshot } from '@/services';
import { getSurfaces, useThemeMode } from '@/ui';
import { ThemeModePreview } from '@/ui/ThemeModeProvider';

import { crashReporterOptions, reportError, startCrashReporting } from './crashReporting';
import { isOnlineState, startOnlineSource } from './onlineSource';
import { AppStateFocusManager, ModeAwareSystemBars, NotificationCheckinInitializer } from './shellWorkers';
import { profile, snapshot } from './shellTestSupport';

// The services mock below loads the real module, which gets this fixed base address and an empty
// auth client in place of the configured backend.
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
// The real services stay in use, so AppProvider, useApp and api behave as in the app; only the
// permission query and the reconciliation are replaced, as the tests steer the one and count the
// other.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  getNotificationPermissionStatus: jest.fn(),
  reconcileProfileCheckins: jest.fn(async () => undefined),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const permission = jest.mocked(getNotificationPermissionStatus);
const reconcile = jest.mocked(reconcileProfileCheckins);

/**
 * Puts the seed into the session from an effect, so the worker first renders with the provider's
 * own start state and gets the user and profiles on a later render. The seed must keep its
 * identity between renders, or the effect would hydrate again.
 */
function Seeded({ seed }: { seed: SessionSnapshot }) {
  const { hydrateSession } = useApp();
  useEffect(() => hydrateSession(seed), [hydrateSession, seed]);
  return <NotificationCheckinInitializer />;
}

// Clears the recorded calls but keeps the implementations, so reconcile still resolves in every
// test while its count starts from zero.
beforeEach(() => jest.clearAllMocks());

describe('NotificationCheckinInitializer', () => {
  const prefs = { allEnabled: true } as never;

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['undetermined', 0],
  ])('reconciles the check-ins when the permission is %s: %i call(s)', async (status, calls) => {
    permission.mockResolvedValue(status as never);
    jest.spyOn(api, 'getNotificationPreferences').mockResolvedValue(prefs);
    const seed = snapshot({ profiles: [profile('p1')] });
    render(<AppProvider><Seeded seed={seed} /></AppProvider>);
    // The worker starts its requests without handing out a promise; the empty async act lets the
    // resolved mocks and their then-callbacks run before the count is checked.
    await act(async () => undefined);
    expect(reconcile).toHaveBeenCalledTimes(calls);
    // Both arguments are checked by value: the seeded profiles and the preferences that came with
    // the permission answer.
    if (calls) expect(reconcile).toHaveBeenCalledWith(seed.profiles, prefs);
  });

  it('asks nothing for a user without profiles, and swallows failures', async () => {
    const preferences = jest.spyOn(api, 'getNotificationPreferences').mockRejectedValue(new Error('offline'));
    render(<AppProvider><Seeded seed={snapshot({ profiles: [] })} /></AppProvider>);
    await act(async () => undefined);
    // With an empty profile list the effect returns before either request starts, so not even the
    // permission is asked for.
    expect(permission).not.toHaveBeenCalled();
    expect(preferences).not.toHaveBeenCalled();

    // The permission is granted this time, so the rejected preferences request alone stops the
    // reconciliation: Promise.all rejects and the worker's catch drops the error. An error that
    // escaped would surface as an unhandled rejection.
    permission.mockResolvedValue('granted' as never);
    render(<AppProvider><Seeded seed={snapshot()} /></AppProvider>);
    await act(async () => undefined);
    expect(reconcile).not.toHaveBeenCalled();
  });
});

describe('AppStateFocusManager', () => {
  it('marks the cache focused exactly while the app is active, until it unmounts', () => {
    let listener: (state: string) => void = () => undefined;
    const remove = jest.fn();
    // Keeps the worker's own callback, so the test can send app states by hand, and returns a
    // subscription whose remove can be observed on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, next) => {
      listener = next as typeof listener;
      return { remove } as never;
    });
    // The spy calls through, so the real focus manager changes state along with it.
    const setFocused = jest.spyOn(focusManager, 'setFocused');
    const view = render(<AppStateFocusManager />);
    act(() => listener('background'));
    expect(setFocused).toHaveBeenLastCalledWith(false);
    act(() => listener('active'));
    expect(setFocused).toHaveBeenLastCalledWith(true);
    view.unmount();
    expect(remove).toHaveBeenCalled();
    // Undefined hands focus detection back to the manager's default, so the value forced above
    // does not leak into later tests.
    focusManager.setFocused(undefined);
  });
});

describe('ModeAwareSystemBars', () => {
  it('sets the system background to the mode\'s screen colour, again when the mode changes', async () => {
    // Carries the provider's setMode out of the tree. Switch fills it in an effect, so it is
    // usable only after the first render has settled; before that it does nothing.
    const control: { setMode: (mode: 'light' | 'dark') => void } = { setMode: () => undefined };
    function Switch() {
      const { setMode } = useThemeMode();
      useEffect(() => {
        control.setMode = setMode;
      }, [setMode]);
      return <ModeAwareSystemBars />;
    }
    render(<ThemeModePreview initialMode="light"><Switch /></ThemeModePreview>);
    await act(async () => undefined);
    await act(async () => control.setMode('dark'));
    const colours = jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls.map(([colour]) => colour);
    // One call for the light mode at mount and one after the switch to dark. The effect depends on
    // the colour alone, so a redraw in the same mode would add no third call.
    expect(colours).toHaveLength(2);
    expect(colours[0]).not.toBe(colours[1]);
  });

  it('gives the status bar the mode\'s style, animated, and the navigation bar the resolved mode', async () => {
    const control: { setMode: (mode: 'light' | 'dark') => void } = { setMode: () => undefined };
    function Switch() {
      const { setMode } = useThemeMode();
      useEffect(() => {
        control.setMode = setMode;
      }, [setMode]);
      return <ModeAwareSystemBars />;
    }
    const view = render(<ThemeModePreview initialMode="light"><Switch /></ThemeModePreview>);
    await act(async () => undefined);
    // A function rather than a value, because the props must be read again after the mode changes.
    const bars = () => ({
      status: view.UNSAFE_getByType(StatusBar).props,
      navigation: view.UNSAFE_getByType(NavigationBar).props,
    });
    expect(bars()).toMatchObject({
      status: { style: getSurfaces('light').statusBarStyle, animated: true },
      navigation: { style: 'light' },
    });
    await act(async () => control.setMode('dark'));
    // The status bar style comes from the surfaces of the mode, while the navigation bar takes the
    // mode itself, so the two are compared with different sources.
    expect(bars()).toMatchObject({
      status: { style: getSurfaces('dark').statusBarStyle, animated: true },
      navigation: { style: 'dark' },
    });
  });
});

describe('start-up', () => {
  // Unknown reachability (null) counts as online as long as the device is connected; only an
  // explicit false overrides the connection. A missing state counts as offline.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [undefined, false],
  ])('counts the network state %j as online: %s', (state, online) => {
    expect(isOnlineState(state as never)).toBe(online);
  });

  it('feeds network changes to the online manager and leaves its default without a network service', () => {
    let report: (state: unknown) => void = () => undefined;
    const unsubscribe = jest.fn();
    // The comma expression does two things: it stores the callback for the test to call, then
    // returns unsubscribe as the result of addEventListener.
    startOnlineSource({ addEventListener: (next: (state: unknown) => void) => ((report = next), unsubscribe) } as never);
    act(() => report({ isConnected: true, isInternetReachable: false }));
    expect(onlineManager.isOnline()).toBe(false);
    act(() => report({ isConnected: true, isInternetReachable: null }));
    expect(onlineManager.isOnline()).toBe(true);
    // Starting again without a network service must still release the earlier subscription, which
    // the unsubscribe call shows.
    startOnlineSource(null);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('starts the crash reporter with personal data off and drops every transaction', () => {
    expect(crashReporterOptions(undefined)).toMatchObject({ enabled: false });
    const options = crashReporterOptions('https://key@reports.example/1');
    expect(options).toMatchObject({
      enabled: true,
      sendDefaultPii: false,
      tracesSampleRate: 0,
      profilesSampleRate: 0,
      maxBreadcrumbs: 0,
      enableLogs: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    // A null from this hook tells the SDK to discard the event, a second barrier beside the zero
    // sample rate.
    expect(options.beforeSendTransaction()).toBeNull();
    // The same address sits in the user member and inside the exception text. Searching the
    // serialized event covers both places, and any other member it might have been copied to.
    const sent = options.beforeSend({ user: { email: 'mum@example.com' }, exception: { values: [{ value: 'for mum@example.com' }] } });
    expect(JSON.stringify(sent)).not.toContain('mum@example.com');
  });

  it('loads no SDK without a crash-report address, and reports failures met while it loads once it has started', async () => {
    // The arrow function names sdk before its declaration, which works because load runs only
    // after the next line has set it.
    const load = jest.fn(async () => sdk as never);
    const sdk = { init: jest.fn(), captureException: jest.fn() };
    await startCrashReporting(undefined, load);
    expect(load).not.toHaveBeenCalled();

    // Deliberately not awaited: the next error has to arrive while the SDK is still loading.
    const starting = startCrashReporting('https://key@reports.example/1', load);
    reportError(new Error('early'));
    await starting;
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ enabled: true, sendDefaultPii: false }));
    reportError(new Error('later'));
    // The early error was held until init and comes out first, ahead of the one reported after the
    // start.
    expect(sdk.captureException.mock.calls.map(([error]) => (error as Error).message)).toEqual(['early', 'later']);
  });
});
