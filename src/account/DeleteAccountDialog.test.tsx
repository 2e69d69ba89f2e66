/*
 * Drives the deletion dialog through its three steps with the session client, backend call and
 * router replaced by doubles, while the dialog and its deletion helpers run for real. The shared
 * helpers render the dialog and bring it to the code step, and the tests branch from there into
 * success, an unfinished deletion, a failed wipe and cancelling. Assertions look at visible text
 * and at which doubles were called, how often and in what order. The doubles live for the whole
 * run, so their call records are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, authClient } from '@/services';
import { ThemeModeProvider } from '@/ui';

import { DeviceWipeError } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/ui/activeProfileColor', () => ({ useActiveProfileColorKey: () => undefined }));
jest.mock('@/shell', () => ({ signOutEverywhere: jest.fn(), clearSessionUser: jest.fn() }));
// Spreads the real module first and then overrides the network-facing members, so helpers such as
// messageForPeople keep their real behaviour. The defaults describe the happy path: a user with an
// e-mail, a code that verifies into the token 'fresh', and a deletion that reports COMPLETED.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  authClient: {
    auth: {
      getUser: jest.fn(async () => ({ data: { user: { email: 'mum@example.com' } }, error: null })),
      signInWithOtp: jest.fn(async () => ({ error: null })),
      verifyOtp: jest.fn(async () => ({ data: { session: { access_token: 'fresh' } }, error: null })),
    },
  },
  api: { requestAccountDeletion: jest.fn(async () => ({ status: 'COMPLETED' })) },
  setApiAccessToken: jest.fn(),
  useApp: () => ({ activeProfile: null }),
}));

const onCancel = jest.fn();
/**
 * Resolves by default, which stands for a sign-out that worked; the wipe test overrides a single
 * call.
 */
const onDeleted = jest.fn(async () => undefined);

function renderDialog() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeModeProvider>
        <DeleteAccountDialog visible onCancel={onCancel} onDeleted={onDeleted} />
      </ThemeModeProvider>
    </SafeAreaProvider>,
  );
}

const sendButton = () => screen.getByText('Send verification code');
/**
 * Compares with true strictly, so a control without an accessibilityState counts as enabled.
 */
const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

/**
 * Leaves the dialog in the verify step with a running resend cooldown. The padded phrase is
 * accepted because validation ignores the surrounding spaces, and waiting for the code field makes
 * sure the mocked send has settled before a test goes on.
 */
async function reachVerify() {
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm account deletion'), ' DELETE ');
  fireEvent.press(sendButton());
  await screen.findByLabelText('Account deletion verification code');
}

// Clears recorded calls but keeps implementations, so the defaults above survive. A queued Once
// value survives as well, so a test that queues one must also consume it.
beforeEach(() => jest.clearAllMocks());

describe('DeleteAccountDialog', () => {
  // The phrase is case-sensitive and must match in full: 'delete' and 'DELETED' keep the button
  // disabled, while ' DELETE ' with outer spaces enables it.
  it.each([
    ['delete', true],
    [' DELETE ', false],
    ['DELETED', true],
  ])('the phrase %p leaves sending disabled: %p', (phrase, disabled) => {
    renderDialog();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm account deletion'), phrase);
    expect(isDisabled('Send verification code')).toBe(disabled);
  });

  it('stays in the confirm step for a user without an e-mail', async () => {
    // Applies to one call only; the next getUser falls back to the default user. The cast lets the
    // test pass just the fields it needs.
    jest.mocked(authClient.auth.getUser).mockResolvedValueOnce({ data: { user: { email: undefined } }, error: null } as never);
    renderDialog();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm account deletion'), 'DELETE');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Your account email could not be verified. Sign in again and retry.')).toBeTruthy();
    expect(authClient.auth.signInWithOtp).not.toHaveBeenCalled();
  });

  it('normalises the code, counts the resend down and deletes under the fresh session', async () => {
    // Must come before rendering, so that the countdown's setTimeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      renderDialog();
      await reachVerify();
      expect(screen.getByText(/sent to mum@example.com\./)).toBeTruthy();
      expect(screen.getByText('Send a new code in 30s')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Send a new code in 29s')).toBeTruthy();
      // One act per second is needed: the next timeout is scheduled by an effect that runs after
      // the re-render. Advancing 29 seconds inside a single act would fire only the one timer
      // pending at that moment.
      for (let i = 0; i < 29; i += 1) act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Send a new code')).toBeTruthy();
      // Nine digits and a space go in; the space is dropped and the result is cut to eight digits,
      // giving '12345678'.
      fireEvent.changeText(screen.getByLabelText('Account deletion verification code'), '1234 56789');
      expect(screen.getByLabelText('Account deletion verification code').props.value).toBe('12345678');
      fireEvent.press(screen.getByText('Verify and delete permanently'));
      await waitFor(() => expect(onDeleted).toHaveBeenCalled());
      expect(authClient.auth.verifyOtp).toHaveBeenCalledWith({ email: 'mum@example.com', token: '12345678', type: 'email' });
      // Fetches the same mocked module instance the dialog uses, since this function is not among
      // the imports at the top.
      const { setApiAccessToken } = jest.requireMock('@/services');
      // invocationCallOrder is one counter shared by all mocks, so a lower number proves the fresh
      // token was set before the deletion was requested.
      expect(setApiAccessToken.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(api.requestAccountDeletion).mock.invocationCallOrder[0]!);
      expect(setApiAccessToken).toHaveBeenCalledWith('fresh');
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into the tests that follow.
      jest.useRealTimers();
    }
  });

  it('keeps the user signed in when the deletion is not completed', async () => {
    // The call resolves rather than rejects, so this covers the rule that a status other than
    // COMPLETED is treated as a failure.
    jest.mocked(api.requestAccountDeletion).mockResolvedValueOnce({ status: 'PENDING' });
    renderDialog();
    await reachVerify();
    fireEvent.changeText(screen.getByLabelText('Account deletion verification code'), '12345678');
    fireEvent.press(screen.getByText('Verify and delete permanently'));
    expect(await screen.findByText('Deletion could not be completed.')).toBeTruthy();
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it('after a completed deletion, a failed wipe offers a retry of the sign-out only', async () => {
    // Only the first call rejects. The retry reaches the default implementation and succeeds.
    onDeleted.mockRejectedValueOnce(new DeviceWipeError());
    renderDialog();
    await reachVerify();
    fireEvent.changeText(screen.getByLabelText('Account deletion verification code'), '12345678');
    fireEvent.press(screen.getByText('Verify and delete permanently'));
    expect(await screen.findByText(new DeviceWipeError().message)).toBeTruthy();
    // After the backend deletion neither verifying again nor cancelling is offered; the retry is
    // the one way on.
    expect(screen.queryByText('Verify and delete permanently')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(2));
    // The counts stay at one after the retry, which proves that it neither spends another code nor
    // asks for a second deletion.
    expect(authClient.auth.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.requestAccountDeletion).toHaveBeenCalledTimes(1);
  });

  it('cancelling in the verify step starts over at the confirm step', async () => {
    const view = renderDialog();
    await reachVerify();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalled();
    // Renders the same tree with visible still true, because the mocked onCancel hides nothing.
    // The component therefore stays mounted, and an empty phrase can only come from its own reset.
    view.rerender(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ThemeModeProvider>
          <DeleteAccountDialog visible onCancel={onCancel} onDeleted={onDeleted} />
        </ThemeModeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Type DELETE to confirm account deletion').props.value).toBe('');
  });
});
