// expo-router first: it loads the expo-linking double before the testing library mocks that module again.
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Alert, Linking as SystemLinking, Text } from 'react-native';

import { ApiError, AppProvider, bootstrapSession, getQueueIfReadable, InvalidReplyError, useApp, type SyncQueueEntry } from '@/services';
import { ThemeModeProvider } from '@/ui';

import { SessionBootstrap, startSessionBootstrap } from './SessionBootstrap';
import { createAuthDouble, snapshot } from './shellTestSupport';
import { SIGN_OUT_FAILED, signOutEverywhere } from './signOut';

// The double is created inside the factory and exported beside the client, so the gate's
// authClient and mockAuth below are backed by the same object. An event emitted in a test
// therefore reaches the listeners the gate registered.
jest.mock('@/services/backendConfig', () => {
  const double = jest.requireActual('./shellTestSupport').createAuthDouble();
  return { apiBaseUrl: 'https://api.test', authClient: { auth: double.auth }, authDouble: double };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockAuth: ReturnType<typeof createAuthDouble> = require('@/services/backendConfig').authDouble;
// The other services stay real, so AppProvider and useApp hold real state. The snapshot request
// has no default answer, so each test supplies one, while both queues read as empty unless a test
// says otherwise.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  bootstrapSession: jest.fn(),
  getQueueIfReadable: jest.fn(async () => []),
  getUploadQueue: jest.fn(async () => []),
}));
// Only the sign-out call itself is replaced; the failure text the tests compare with is the real
// one.
jest.mock('./signOut', () => ({ ...jest.requireActual('./signOut'), signOutEverywhere: jest.fn(async () => undefined) }));
jest.mock('expo-linking', () => jest.requireActual('./shellTestSupport').createLinkingDouble());
/**
 * Mutable so that a test can use another origin. beforeEach does not restore it, so a test that
 * changes it sets it back.
 */
const mockWebOrigin = { current: 'https://okalu.app' };
jest.mock('./legalLinks', () => ({ ...jest.requireActual('./legalLinks'), productWebOrigin: () => mockWebOrigin.current }));

const bootstrap = jest.mocked(bootstrapSession);
/**
 * The type adds emit, which the double offers for delivering a link while the app is running.
 */
const linking = Linking as jest.Mocked<typeof Linking> & { emit: (url: string) => void };

/**
 * Its text appears only once the gate lets its children through, so finding it proves the opening
 * and also shows whose snapshot was applied.
 */
function ReadyMarker() {
  const { userId } = useApp();
  return <Text>Workspace open for {userId ?? 'nobody'}</Text>;
}

/**
 * The nowhere fallback shows up if the parameter gets lost on the way, which sets that case apart
 * from a default filled in by the gate.
 */
function FeedbackRoute() {
  const { fromScreen } = useLocalSearchParams<{ fromScreen?: string }>();
  return <Text>Feedback from {fromScreen ?? 'nowhere'}</Text>;
}

function Layout() {
  return (
    <ThemeModeProvider>
      <AppProvider>
        <SessionBootstrap>
          <Slot />
        </SessionBootstrap>
      </AppProvider>
    </ThemeModeProvider>
  );
}

/**
 * Each call mounts new providers, so a second render in one test starts without the first one's
 * session state.
 */
function renderGate() {
  return renderRouter({ _layout: Layout, index: ReadyMarker, feedback: FeedbackRoute, settings: () => <Text>Settings</Text> });
}

/**
 * The async timer call lets promise callbacks run between timers, and act flushes the state
 * updates they cause. advance(0) is thus enough to settle replies that are already resolved or
 * rejected.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A bootstrap that neither answers nor fails, for tests of what works while the load is still
 * running.
 */
const never = () => new Promise<never>(() => undefined);
let canOpen: jest.SpyInstance;

beforeEach(() => {
  // Installed before the render, so the gate's time limit and its pause before a retry move only
  // when a test advances the clock.
  jest.useFakeTimers();
  // Also drops one-time answers a previous test left unused, which would otherwise be served first
  // here.
  bootstrap.mockReset();
  linking.getInitialURL.mockResolvedValue(null);
  canOpen = jest.spyOn(SystemLinking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(SystemLinking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SessionBootstrap', () => {
  it('shows "Opening your workspace" until the snapshot is in, then opens', async () => {
    let finish: (value: ReturnType<typeof snapshot>) => void = () => undefined;
    // The executor hands its resolve function to finish, so the test can hold the opening screen
    // for as long as it needs.
    bootstrap.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderGate();
    expect(screen.getByLabelText('Opening your workspace')).toBeTruthy();
    expect(screen.queryByText(/Workspace open/)).toBeNull();
    await act(async () => finish(snapshot({ userId: 'u7' })));
    expect(await screen.findByText('Workspace open for u7')).toBeTruthy();
    expect(bootstrap).toHaveBeenCalledWith();
  });

  describe('a bootstrap started at load', () => {
    it('is taken over by the first attempt: one request, and its snapshot opens the workspace', async () => {
      let finish: (value: ReturnType<typeof snapshot>) => void = () => undefined;
      bootstrap.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      // Called before the gate exists, as the root layout does when its module loads.
      startSessionBootstrap();
      renderGate();
      expect(screen.getByLabelText('Opening your workspace')).toBeTruthy();
      await act(async () => finish(snapshot({ userId: 'early' })));
      expect(await screen.findByText('Workspace open for early')).toBeTruthy();
      // One call in all shows that the gate waited on the early promise and did not ask again.
      expect(bootstrap).toHaveBeenCalledTimes(1);
    });

    it('failing before the gate is drawn is retried as any first failure, and a later mount starts its own', async () => {
      // The rejection goes to the early call, and the answer for u2 serves the calls after it.
      bootstrap.mockRejectedValueOnce(new Error('Network request failed')).mockResolvedValue(snapshot({ userId: 'u2' }));
      startSessionBootstrap();
      const first = renderGate();
      await advance(0);
      expect(screen.getByLabelText('Retrying your workspace')).toBeTruthy();
      // The automatic retry comes 2000 ms after the first failure.
      await advance(2000);
      expect(screen.getByText('Workspace open for u2')).toBeTruthy();
      expect(bootstrap).toHaveBeenCalledTimes(2);
      first.unmount();

      renderGate();
      await advance(0);
      expect(screen.getByText('Workspace open for u2')).toBeTruthy();
      // One early call, one retry and one for the second mount: an early bootstrap is used up by
      // the first gate and not handed to a later one.
      expect(bootstrap).toHaveBeenCalledTimes(3);
    });
  });

  it('opens on an answer at 34 s, but counts 35 s without one as a time-out and ignores the late answer', async () => {
    // One second inside the 35 s limit, so this answer still counts.
    bootstrap.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(snapshot()), 34000)));
    const first = renderGate();
    await advance(34000);
    expect(screen.getByText('Workspace open for u1')).toBeTruthy();
    first.unmount();

    // Each answer takes 36 s, one second over the limit. The first attempt times out at 35 s, the
    // retry starts at 37 s and times out at 72 s.
    bootstrap.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(snapshot({ userId: 'late' })), 36000)));
    renderGate();
    await advance(35000);
    expect(screen.getByLabelText('Retrying your workspace')).toBeTruthy();
    await advance(2000);
    expect(screen.getByLabelText('Opening your workspace')).toBeTruthy();
    await advance(35000);
    expect(screen.getByText('We could not load your family data')).toBeTruthy();
    expect(
      screen.getByText('Loading your family information took too long. Check your connection and try again.'),
    ).toBeTruthy();
    // The retry's own answer falls due at 73 s. Moving on to 77 s passes it, and the error screen
    // must still not give way to the workspace.
    await advance(5000);
    expect(screen.queryByText(/Workspace open/)).toBeNull();
  });

  // A 401 status and an expired-token message, whatever its letter case, lead to the session text;
  // the other failures get the connection text, even a thrown value that is no Error. Failures are
  // given as functions so that each attempt rejects with a new one.
  it.each([
    ['a 401', () => new ApiError('Request failed', 401, { error: 'nope' }), 'Your session needs attention', 'Your session could not be verified. Retry or sign out and sign in again.'],
    ['an expired token message in capitals', () => new Error('Invalid or Expired Token'), 'Your session needs attention', 'Your session could not be verified. Retry or sign out and sign in again.'],
    ['a network failure', () => new TypeError('Network request failed'), 'We could not load your family data', 'Please check your connection and try again.'],
    ['a thrown record', () => ({ code: 'E_UNKNOWN' }), 'We could not load your family data', 'Please check your connection and try again.'],
    ['a reply it cannot read', () => new InvalidReplyError('Family information'), 'We could not load your family data', 'Please check your connection and try again.'],
  ])('ends %s on both attempts on the error screen', async (_name, failure, title, message) => {
    bootstrap.mockImplementation(() => Promise.reject(failure()));
    renderGate();
    await advance(0);
    expect(screen.getByLabelText('Retrying your workspace')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry loading family data' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report account loading problem' })).toBeTruthy();
    // The first attempt and one automatic retry; after that the gate waits for a press.
    expect(bootstrap).toHaveBeenCalledTimes(2);
  });

  it('opens without the error screen when the automatic retry succeeds', async () => {
    bootstrap.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(snapshot());
    renderGate();
    await advance(0);
    // A single failure shows only the retrying state; the error screen needs the second one.
    expect(screen.queryByText('We could not load your family data')).toBeNull();
    await advance(2000);
    expect(screen.getByText('Workspace open for u1')).toBeTruthy();
  });

  it('gives Retry its own automatic retry before the error screen returns', async () => {
    bootstrap.mockRejectedValue(new Error('offline'));
    renderGate();
    // The mocked rejection takes no time of its own, so 2000 ms covers the first failure, the
    // pause and the failed retry.
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading family data' }));
    await advance(0);
    expect(screen.getByLabelText('Retrying your workspace')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('We could not load your family data')).toBeTruthy();
    // Two attempts at the start and two more after the press.
    expect(bootstrap).toHaveBeenCalledTimes(4);
  });

  it('signs out from the error screen, and Retry then opens on the signed-out snapshot', async () => {
    bootstrap.mockRejectedValueOnce(new ApiError('Request failed', 401)).mockRejectedValueOnce(new ApiError('Request failed', 401));
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(signOutEverywhere).toHaveBeenCalledTimes(1);
    // Signing out does not load anything by itself, so the error screen stays until Retry is
    // pressed.
    expect(screen.getByText('Your session needs attention')).toBeTruthy();

    bootstrap.mockResolvedValueOnce(snapshot({ userId: null, isOnboarded: false, profiles: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading family data' }));
    await advance(0);
    expect(screen.getByText('Workspace open for nobody')).toBeTruthy();
  });

  it('asks before a sign-out that would drop writes made offline, with their count, and keeps them on Cancel', async () => {
    bootstrap.mockRejectedValue(new Error('offline'));
    // Two waiting entries give the count in the question. This answer lasts beyond one call,
    // because the queue is read again for the second press, and it is set back to empty at the
    // end.
    jest.mocked(getQueueIfReadable).mockResolvedValue([{ entryId: 'e1' }, { entryId: 'e2' }] as SyncQueueEntry[]);
    const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Sign-outs recorded by earlier tests would otherwise count here.
    jest.mocked(signOutEverywhere).mockClear();
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(asked).toHaveBeenCalledWith(
      'Sign out',
      'Are you sure you want to sign out? 2 changes that have not synced yet will be lost.',
      expect.any(Array),
      expect.anything(),
    );
    // The stubbed alert shows nothing, so the test answers by calling the onPress of a button it
    // was given.
    const buttons = asked.mock.calls[0]?.[2] ?? [];
    await act(async () => buttons.find((button) => button.text === 'Cancel')?.onPress?.());
    expect(signOutEverywhere).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    // A second question appears, so an earlier Cancel is neither taken as consent nor remembered
    // as a refusal.
    const again = asked.mock.calls[1]?.[2] ?? [];
    await act(async () => again.find((button) => button.text === 'Sign out')?.onPress?.());
    await advance(0);
    expect(signOutEverywhere).toHaveBeenCalledTimes(1);
    jest.mocked(getQueueIfReadable).mockResolvedValue([]);
  });

  it('asks before signing out when the queue of offline writes cannot be read', async () => {
    bootstrap.mockRejectedValue(new Error('offline'));
    // null stands for a queue that could not be read, unlike an empty array, which means nothing
    // is waiting. The question then has no count to name.
    jest.mocked(getQueueIfReadable).mockResolvedValueOnce(null);
    const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.mocked(signOutEverywhere).mockClear();
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(asked).toHaveBeenCalledWith(
      'Sign out',
      'Are you sure you want to sign out? The changes waiting on this device could not be checked, and any that have not synced yet will be lost.',
      expect.any(Array),
      expect.anything(),
    );
    expect(signOutEverywhere).not.toHaveBeenCalled();
  });

  it('names a failed sign-out and lets Sign out be pressed again', async () => {
    bootstrap.mockRejectedValue(new ApiError('Request failed', 401));
    // Only the first call fails; the second press falls back to the mock's default and succeeds.
    jest.mocked(signOutEverywhere).mockClear().mockRejectedValueOnce(new Error('wipe failed'));
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent(SIGN_OUT_FAILED);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(signOutEverywhere).toHaveBeenCalledTimes(2);
    // The earlier failure message must not outlast a sign-out that worked.
    expect(screen.queryByText(SIGN_OUT_FAILED)).toBeNull();
  });

  it('tells the user where to report the problem when the page cannot be opened', async () => {
    bootstrap.mockRejectedValue(new Error('offline'));
    // When the system says it cannot open the page, the gate falls back to a written instruction.
    canOpen.mockResolvedValue(false);
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Report account loading problem' }));
    await advance(0);
    expect(canOpen).toHaveBeenCalledWith(expect.stringMatching(/\/feedback\?screen=other$/));
    expect(screen.getByText(/^Open .+\/feedback in your browser to report this problem\.$/)).toBeTruthy();
  });

  it('names the web origin by its host name, without the port, when the report page cannot be opened', async () => {
    mockWebOrigin.current = 'https://help.okalu.app:8443';
    bootstrap.mockRejectedValue(new Error('offline'));
    canOpen.mockResolvedValue(false);
    renderGate();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Report account loading problem' }));
    await advance(0);
    // The address that is tried keeps the port and the query, while the sentence for the reader
    // has only the host name and path.
    expect(canOpen).toHaveBeenCalledWith('https://help.okalu.app:8443/feedback?screen=other');
    expect(screen.getByText('Open help.okalu.app/feedback in your browser to report this problem.')).toBeTruthy();
    mockWebOrigin.current = 'https://okalu.app';
  });

  // The second link names no screen, and the route still receives feedback as its source, so the
  // gate fills in that default.
  it.each([
    ['okalu://feedback?fromScreen=settings', 'settings'],
    ['okalu://feedback', 'feedback'],
  ])('opens the feedback screen from the launch link %s while the bootstrap still runs', async (link, label) => {
    // The load never ends here, so reaching the route shows that a feedback link does not have to
    // wait for the session.
    bootstrap.mockImplementation(never);
    linking.getInitialURL.mockResolvedValue(link);
    const view = renderGate();
    await advance(0);
    expect(screen.getByText(`Feedback from ${label}`)).toBeTruthy();
    expect(view.getPathname()).toBe('/feedback');
  });

  it('replaces the current screen with feedback when a feedback link arrives', async () => {
    bootstrap.mockResolvedValue(snapshot());
    const view = renderGate();
    await advance(0);
    expect(screen.getByText('Workspace open for u1')).toBeTruthy();
    // This link arrives as an event after the workspace has opened, not as the launch URL.
    act(() => linking.emit('okalu://feedback?fromScreen=settings'));
    await advance(0);
    expect(screen.getByText('Feedback from settings')).toBeTruthy();
    expect(view.getPathname()).toBe('/feedback');
  });

  it('sends a password recovery to the new-password screen', async () => {
    bootstrap.mockResolvedValue(snapshot());
    // This test needs a route of its own in place of renderGate's set. The parentheses mark a
    // route group, which leaves no trace in the path, hence /reset-password below.
    const view = renderRouter({
      _layout: Layout,
      index: ReadyMarker,
      '(auth)/reset-password': () => <Text>New password</Text>,
    });
    await advance(0);
    // The recovery event comes from the auth client, with no link involved, so the gate has to be
    // listening to auth changes to navigate.
    act(() => mockAuth.emit('PASSWORD_RECOVERY', { user: { id: 'u1' } }));
    await advance(0);
    expect(view.getPathname()).toBe('/reset-password');
  });
});
