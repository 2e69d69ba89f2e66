/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  appDouble,
  authDouble,
  renderAuth,
  resetAuthDoubles,
  routerDouble,
  servicesDouble,
  session,
  withAuthProviders,
} from './authTestDoubles';
import { beginAuthAttempt, hasPendingAuthAttempt } from './authAttempt';
import { confirmAction } from './appDialogs';
import { AuthCallbackError, completeAuthCallback } from './authCallback';
import { forgetInvitationLink, holdInvitationLink } from './invitationLink';
import LoginScreen from './LoginScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import SignUpScreen from './SignUpScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

// Each factory requires its double when it runs, because Jest lifts these calls above the imports.
// The screens and the assertions then share the same double objects, so a return value arranged in
// a test is what the screen receives. The dialog and browser modules get plain mocks made here, so
// no real dialog or browser opens.
jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
jest.mock('expo-router', () => require('./authTestDoubles').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('./authTestDoubles').iconDouble);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('./appDialogs', () => ({ appAlert: jest.fn(), confirmAction: jest.fn() }));

const { router } = routerDouble;

// The doubles are shared by every test in the file, so they are put back before each one. The
// confirmation mock is created by this file and is reset on its own; mockReset also drops queued
// one-time answers, so an unused yes or no cannot leak into the next test.
beforeEach(() => {
  resetAuthDoubles();
  jest.mocked(confirmAction).mockReset();
});

describe('LoginScreen', () => {
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };

  // Only the first message is awaited. The second is read synchronously right after it, so both
  // have to be on the screen at the same moment, not one after the other on separate presses.
  it('shows both field errors at once and sends nothing', async () => {
    renderAuth(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(authDouble.signInWithPassword).not.toHaveBeenCalled();
  });

  // The service reports a wrong password inside a resolved reply, not by rejecting. The address is
  // typed with blanks around it and sent without them, while the password is sent as typed and
  // stays in its field for a correction.
  it('shows a wrong password in the general notice and keeps both fields', async () => {
    authDouble.signInWithPassword.mockResolvedValue({ data: { session: null }, error: new Error('Invalid login credentials') });
    renderAuth(<LoginScreen />);
    fill('  demo@okalu.test ', 'wrong-password');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Email or password is incorrect.')).toBeTruthy();
    expect(authDouble.signInWithPassword).toHaveBeenCalledWith({ email: 'demo@okalu.test', password: 'wrong-password' });
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
  });

  it('says that the storage is full when the session cannot be kept, and keeps both fields', async () => {
    // Here the call rejects instead of resolving with an error, as it would when writing the
    // session to storage throws. The error is given the name and code of a browser quota error so
    // that the screen can recognise it, and the raw message must not reach the person.
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError', code: 22 });
    authDouble.signInWithPassword.mockRejectedValue(full);
    renderAuth(<LoginScreen />);
    fill('demo@okalu.test', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText("This device's storage is full. Free up some space, or close other tabs of the app, then try again.")).toBeTruthy();
    expect(screen.queryByText('The quota has been exceeded.')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('password1');
  });

  // An unconfirmed address is treated as a next step and not as a failure: the screen moves to
  // code entry and shows no alert. The address goes along as a route parameter, already trimmed,
  // because the next screen verifies and resends for exactly that value.
  it('sends an unconfirmed address to code entry with the trimmed address', async () => {
    authDouble.signInWithPassword.mockResolvedValue({ data: { session: null }, error: new Error('Email not confirmed') });
    renderAuth(<LoginScreen />);
    fill(' new@okalu.test ', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/email-not-confirmed', params: { email: 'new@okalu.test' } }),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('finishes with the token, the bootstrap, the snapshot and the post-auth route, once for a double tap', async () => {
    // The promise's resolve function is kept in answer, so the sign-in stays pending until the
    // test settles it. Both presses therefore land while the first request is still open, which is
    // the case the single-call check is about. With an immediately resolved reply the second press
    // could arrive after the work was done.
    let answer: (value: unknown) => void = () => undefined;
    authDouble.signInWithPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The snapshot starts from the signed-out one and sets a user and isOnboarded. That flag is
    // what leads to the home tab here; other tests in this file that keep the default snapshot end
    // at the choose-state step of onboarding.
    servicesDouble.bootstrapSession.mockResolvedValue({ ...require('./authTestDoubles').SIGNED_OUT, userId: 'u1', isOnboarded: true });
    renderAuth(<LoginScreen />);
    fill('demo@okalu.test', 'okalu-demo-2024');
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer({ data: { session: session('u1', 'A1') }, error: null }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(authDouble.signInWithPassword).toHaveBeenCalledTimes(1);
    expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('A1');
    expect(servicesDouble.bootstrapSession).toHaveBeenCalledWith({ userId: 'u1', accessToken: 'A1' });
    expect(appDouble.hydrateSession).toHaveBeenCalledWith(expect.objectContaining({ userId: 'u1' }));
  });

  // The reply has neither an error nor a session, so the screen falls back to getSession, and the
  // bootstrap must receive that session's user and token. The bootstrap then rejects with a bare
  // string, which has no message property to map, so the text about family data has to come from
  // the screen itself.
  it('uses the held session when the reply has none, and reports a failed account load', async () => {
    authDouble.signInWithPassword.mockResolvedValue({ data: { session: null }, error: null });
    authDouble.getSession.mockResolvedValue({ data: { session: session('held', 'H') } });
    servicesDouble.bootstrapSession.mockRejectedValue('not an error object');
    renderAuth(<LoginScreen />);
    fill('demo@okalu.test', 'okalu-demo-2024');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText("We couldn't load your family data. Please try again.")).toBeTruthy();
    expect(servicesDouble.bootstrapSession).toHaveBeenCalledWith({ userId: 'held', accessToken: 'H' });
  });
});

describe('the sign-in window for links with session tokens', () => {
  const foreignTokenLink = 'okalu://auth/callback#access_token=FOREIGN&refresh_token=R';

  // Each row holds a function, so its screen is rendered inside the test, after the attempt has
  // been opened. The second row presses no button, because typing the eighth digit already submits
  // the code.
  it.each([
    [
      'a password sign-in',
      () => {
        authDouble.signInWithPassword.mockResolvedValue({ data: { session: session('u1', 'A1') }, error: null });
        renderAuth(<LoginScreen />);
        fireEvent.changeText(screen.getByLabelText('Email'), 'demo@okalu.test');
        fireEvent.changeText(screen.getByLabelText('Password'), 'okalu-demo-2024');
        fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      },
    ],
    [
      'a code verification',
      () => {
        authDouble.verifyOtp.mockResolvedValue({ data: { session: session('u1', 'A1') }, error: null });
        routerDouble.setParams({ email: 'ana@okalu.test' });
        renderAuth(<VerifyEmailScreen />);
        fireEvent.changeText(screen.getByLabelText('Email verification code'), '12345678');
      },
    ],
  ])('closes after %s, so a foreign token link is refused', async (way, signIn) => {
    // An attempt is opened first so that its closing can be observed; without it, the later check
    // for no pending attempt would prove nothing about the sign-in. The route replacement marks
    // the end of the sign-in flow, and only after it is the window expected to be shut.
    await beginAuthAttempt('signup');
    signIn();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(await hasPendingAuthAttempt()).toBe(false);
    // The row's name is added to the link so that each row completes a link of its own, since a
    // link that has been completed is not completed again. The refusal must also come before
    // setSession, otherwise the tokens in the link would replace the session just signed in.
    await expect(completeAuthCallback(`${foreignTokenLink}&case=${encodeURIComponent(way)}`)).rejects.toBeInstanceOf(AuthCallbackError);
    expect(authDouble.setSession).not.toHaveBeenCalled();
  });
});

describe('the account screens reached from an invitation link', () => {
  const NOTICE = 'You opened a family invitation. Sign up or sign in with the email address it was sent to, and the invitation opens next.';
  // The held link is kept outside the screens, as it can be set while none is mounted. It
  // therefore outlives a test and has to be forgotten, or the notice would appear in a later
  // render that expects none.
  afterEach(() => forgetInvitationLink());

  it.each([
    ['SignUpScreen', SignUpScreen],
    ['LoginScreen', LoginScreen],
  ])('%s says where it leads while a link is followed, and nothing otherwise', (_name, Screen) => {
    // The first render is the control without a link. It is unmounted before the link is held, so
    // the second render starts with the link in place. Forgetting the link while that screen is
    // still mounted must remove the notice, which shows that the screen follows the held link and
    // does not read it just once.
    const view = renderAuth(<Screen />);
    expect(screen.queryByText(NOTICE)).toBeNull();
    view.unmount();
    holdInvitationLink('https://okalu.app/family-invites?token=t1');
    renderAuth(<Screen />);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    act(() => forgetInvitationLink());
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('SignUpScreen', () => {
  const fill = (name: string, email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };

  // The password is eight blanks and not an empty string, so a check for an empty field would let
  // it pass. The message has to come from a separate check for blanks, and it must stop the
  // sign-up before anything is sent.
  it('refuses a password of blanks', async () => {
    renderAuth(<SignUpScreen />);
    fill('Ana', 'ana@okalu.test', '        ');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    expect(await screen.findByText('Password cannot be only spaces.')).toBeTruthy();
    expect(authDouble.signUp).not.toHaveBeenCalled();
  });

  // A name of 101 characters is one over the limit of 100, and the empty name is the other end of
  // the range. In both rows the typed value stays in the field, so a long name is not silently cut
  // to fit.
  it.each([
    ['a name of 101 characters', 'a'.repeat(101), 'Name can be at most 100 characters.'],
    ['no name', '', 'Name is required'],
  ])('refuses %s with its reason beside the field, keeping it, and sends nothing', async (_case, name, message) => {
    renderAuth(<SignUpScreen />);
    fill(name, 'ana@okalu.test', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe(name);
    expect(authDouble.signUp).not.toHaveBeenCalled();
  });

  // The address is sent without its surrounding blanks, and the same trimmed value goes to the
  // route and to storage. The stored copy is what the code entry screen clears once the address is
  // verified. The redirect is the app's own scheme, as the phone variant of the auth platform
  // module builds it.
  it('signs up the trimmed address, remembers it and opens code entry', async () => {
    authDouble.signUp.mockResolvedValue({ data: {}, error: null });
    renderAuth(<SignUpScreen />);
    fill('  ', ' ana@okalu.test ', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/verify-email', params: { email: 'ana@okalu.test' } }),
    );
    expect(authDouble.signUp).toHaveBeenCalledWith({
      email: 'ana@okalu.test',
      password: 'password1',
      options: { data: { full_name: '  ' }, emailRedirectTo: 'okalu://auth/callback' },
    });
    expect(servicesDouble.sensitiveStorage.items.get('@marrowen:pendingSignupEmail')).toBe('ana@okalu.test');
  });

  // The reply carries no error and no session, so the empty identities list is the only sign that
  // the address is taken. Going on to code entry would leave the person waiting for a code, so the
  // screen stays and shows the message. An attempt is opened beforehand to show that none is
  // pending afterwards, which keeps the window for token links closed.
  it('names a registered address that the service answered as new (a user without identities), and stays', async () => {
    authDouble.signUp.mockResolvedValue({ data: { user: { id: 'made-up', identities: [] }, session: null }, error: null });
    await beginAuthAttempt('signup');
    renderAuth(<SignUpScreen />);
    fill('Ana', 'demo@okalu.test', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
    expect(await hasPendingAuthAttempt()).toBe(false);
  });

  // This is the other form of the same answer: the service names the registered address in an
  // error. Both forms must lead to the same message.
  it('shows a registered address under the e-mail field', async () => {
    authDouble.signUp.mockResolvedValue({ data: {}, error: new Error('User already registered') });
    renderAuth(<SignUpScreen />);
    fill('Ana', 'ana@okalu.test', 'password1');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
  });
});

describe('VerifyEmailScreen', () => {
  // The address arrives with a space because a "+" in a query string is decoded as one, so
  // "ana+okalu" becomes "ana okalu". The screen has to turn it back before calling the service.
  // Fake timers let the tests run the resend countdown without waiting, and the real ones are put
  // back after each test.
  beforeEach(() => {
    jest.useFakeTimers();
    routerDouble.setParams({ email: 'ana okalu@okalu.test' });
  });
  afterEach(() => jest.useRealTimers());

  it('verifies at the eighth digit, for the address with its "+" restored', async () => {
    authDouble.verifyOtp.mockResolvedValue({ data: { session: session('u9', 'T9') }, error: null });
    servicesDouble.sensitiveStorage.items.set('@marrowen:pendingSignupEmail', 'ana+okalu@okalu.test');
    renderAuth(<VerifyEmailScreen />);
    const field = screen.getByLabelText('Email verification code');
    // Seven digits leave the button disabled. The eighth starts the verification with no press, so
    // the service call below can only come from the completed code. Afterwards the remembered
    // sign-up address must be gone, as nothing is left to confirm for it.
    fireEvent.changeText(field, '1234567');
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeDisabled();
    fireEvent.changeText(field, '12345678');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(authDouble.verifyOtp).toHaveBeenCalledWith({ email: 'ana+okalu@okalu.test', token: '12345678', type: 'email' });
    expect(servicesDouble.sensitiveStorage.items.has('@marrowen:pendingSignupEmail')).toBe(false);
    expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('T9');
  });

  // Completing the code submits it at once, so a wrong code is reported without a press. The field
  // has to be editable again after the failure, or the person could not type the corrected digits.
  it('shows a bad code and lets the person try again', async () => {
    authDouble.verifyOtp.mockResolvedValue({ data: { session: null }, error: new Error('Token has expired or is invalid') });
    renderAuth(<VerifyEmailScreen />);
    fireEvent.changeText(screen.getByLabelText('Email verification code'), '12345678');
    expect(await screen.findByText('That code is wrong or has expired. Check it, or send a new one.')).toBeTruthy();
    expect(screen.getByLabelText('Email verification code').props.editable).toBe(true);
  });

  it('resends once for a double tap, then counts down before the button returns', async () => {
    // The resend is held open, as in the double-tap test for signing in, so that the second press
    // meets a request still in flight. The countdown is expected only after the reply has come.
    let answer: (value: unknown) => void = () => undefined;
    authDouble.resend.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAuth(<VerifyEmailScreen />);
    const button = screen.getByRole('button', { name: 'Resend code' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer({ data: {}, error: null }));
    expect(authDouble.resend).toHaveBeenCalledTimes(1);
    expect(authDouble.resend).toHaveBeenCalledWith({
      type: 'signup',
      email: 'ana+okalu@okalu.test',
      options: { emailRedirectTo: 'okalu://auth/callback' },
    });
    expect(await screen.findByText('A new code was sent.')).toBeTruthy();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    // The first value, 60, is checked before any time passes. The loop then steps one second at a
    // time from 59 to 1, and one more second brings the button back, 60 seconds in total. A
    // separate act for each second lets React render every value before it is read.
    for (let left = 59; left >= 1; left -= 1) {
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`Resend code in ${left}s`)).toBeTruthy();
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });

  // No session is arranged here, so the screen has nothing to continue with. It answers with a
  // hint to enter the code and does not move on.
  it('finds no session for "Already verified? Continue" without one', async () => {
    renderAuth(<VerifyEmailScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Already verified? Continue' }));
    expect(await screen.findByText('No active session found. Please enter the code from your email.')).toBeTruthy();
  });
});

describe('ResetPasswordScreen', () => {
  // Unlike the fill helpers of the sign-in and sign-up tests, this one also presses the button, so
  // a test that needs a reply from the service must arrange it before calling it.
  const fill = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('New password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
  };

  // In the first row both fields agree, so the length of seven is the only fault. In the second
  // both have eight characters and differ in the last one, so only the comparison can refuse them.
  it.each([
    ['seven characters', '1234567', '1234567', 'Password must be at least 8 characters.'],
    ['a different confirmation', '12345678', '12345679', 'Passwords do not match.'],
  ])('refuses %s', async (_name, password, confirmation, message) => {
    renderAuth(<ResetPasswordScreen />);
    fill(password, confirmation);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(authDouble.updateUser).not.toHaveBeenCalled();
  });

  // No waiting changes are arranged, so the sign-out needs no confirmation. The app state is
  // cleared by hydrating a snapshot without a user, and resetSession must stay unused. The route
  // is checked before and after the clock moves 1500 ms: the done view has to stay readable for
  // that time before sign-in opens.
  it('shows the done view, signs out and wipes, clears the user, then moves to sign-in', async () => {
    jest.useFakeTimers();
    authDouble.updateUser.mockResolvedValue({ data: {}, error: null });
    renderAuth(<ResetPasswordScreen />);
    fill('new-password-1', 'new-password-1');
    expect(await screen.findByRole('header', { name: 'Password updated' })).toBeTruthy();
    await waitFor(() => expect(servicesDouble.clearLocalSessionData).toHaveBeenCalled());
    expect(authDouble.updateUser).toHaveBeenCalledWith({ password: 'new-password-1' });
    expect(appDouble.hydrateSession).toHaveBeenCalledWith(expect.objectContaining({ userId: null, profiles: [] }));
    expect(appDouble.resetSession).not.toHaveBeenCalled();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    jest.useRealTimers();
  });

  // Both failures are queued for one call only. The first sign-out and the first wipe fail, and
  // the press on "Go to sign in" runs them again with the default answers, which makes two wipe
  // calls in total. Leaving after the failed wipe would open sign-in with the earlier account's
  // data still on the device.
  it('stays on a failed wipe with an error and a retry, and moves on only after the retry wipes', async () => {
    jest.useFakeTimers();
    authDouble.updateUser.mockResolvedValue({ data: {}, error: null });
    authDouble.signOut.mockResolvedValueOnce({ error: new Error('Failed to fetch') });
    servicesDouble.clearLocalSessionData.mockRejectedValueOnce(new Error('disk full'));
    renderAuth(<ResetPasswordScreen />);
    fill('new-password-1', 'new-password-1');
    expect(await screen.findByText("We couldn't finish signing you out on this device. Please try again.")).toBeTruthy();
    expect(authDouble.signOut).toHaveBeenCalledWith({ scope: 'local' });
    fireEvent.press(screen.getByRole('button', { name: 'Go to sign in' }));
    act(() => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(servicesDouble.clearLocalSessionData).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  describe('with changes still waiting to sync on this device', () => {
    const KEPT = 'Your password has been changed. You are still signed in, so the changes waiting on this device can sync.';
    const ask = jest.mocked(confirmAction);
    // Two queued entries stand for writes that have not reached the server. Wiping the device
    // would lose them, so in this group the sign-out after a password change depends on the
    // person's answer, which each test queues on the confirmation mock.
    beforeEach(() => {
      jest.useFakeTimers();
      ask.mockReset();
      authDouble.updateUser.mockResolvedValue({ data: {}, error: null });
      servicesDouble.getQueueIfReadable.mockResolvedValue([{ entryId: 'e1' }, { entryId: 'e2' }]);
    });
    afterEach(() => jest.useRealTimers());

    // The arrange function runs after the shared setup, so the second row replaces the two entries
    // with null. Null means that the queue could not be read, which is not the same as empty: the
    // question is still asked, but without a number, as there is nothing to count.
    it.each([
      ['two writes', () => undefined, 'Are you sure you want to sign out? 2 changes that have not synced yet will be lost.'],
      [
        'a queue that cannot be read',
        () => servicesDouble.getQueueIfReadable.mockResolvedValue(null),
        'Are you sure you want to sign out? The changes waiting on this device could not be checked, and any that have not synced yet will be lost.',
      ],
    ])('asks before the sign-out with %s; Cancel keeps the person signed in with the new password', async (_case, arrange, message) => {
      arrange();
      ask.mockResolvedValueOnce(false);
      renderAuth(<ResetPasswordScreen />);
      fill('new-password-1', 'new-password-1');
      expect(await screen.findByText(KEPT)).toBeTruthy();
      expect(ask).toHaveBeenCalledWith({ title: 'Sign out', message, confirmLabel: 'Sign out', destructive: true });
      // The clock moves 5000 ms, well past the 1500 ms after which a completed sign-out opens
      // sign-in. A missing route change therefore means that no move was scheduled, not that it
      // was still to come.
      act(() => jest.advanceTimersByTime(5000));
      expect(authDouble.signOut).not.toHaveBeenCalled();
      expect(servicesDouble.clearLocalSessionData).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    });

    // The password has already changed when the person cancels, and the session from the reset
    // link still works. Continue must use that session for the token and the bootstrap, as a
    // normal sign-in does, and must not wipe, since the waiting writes are the reason for staying
    // signed in.
    it('after Cancel, Continue goes into the app with the session the link gave, where the writes can sync', async () => {
      ask.mockResolvedValueOnce(false);
      authDouble.getSession.mockResolvedValue({ data: { session: session('u1', 'A1') }, error: null });
      renderAuth(<ResetPasswordScreen />);
      fill('new-password-1', 'new-password-1');
      fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
      expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('A1');
      expect(servicesDouble.bootstrapSession).toHaveBeenCalledWith({ userId: 'u1', accessToken: 'A1' });
      expect(servicesDouble.clearLocalSessionData).not.toHaveBeenCalled();
    });

    // The first answer belongs to the question asked after the update, the second to the button.
    // An earlier no must not be remembered as final, and the single wipe shows that nothing was
    // deleted before the person agreed.
    it('after Cancel, "Go to sign in" asks again, and a yes signs out, wipes and opens sign-in', async () => {
      ask.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      renderAuth(<ResetPasswordScreen />);
      fill('new-password-1', 'new-password-1');
      fireEvent.press(await screen.findByRole('button', { name: 'Go to sign in' }));
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
      expect(ask).toHaveBeenCalledTimes(2);
      expect(servicesDouble.clearLocalSessionData).toHaveBeenCalledTimes(1);
    });

    it('signs out as before once the person agrees', async () => {
      ask.mockResolvedValueOnce(true);
      renderAuth(<ResetPasswordScreen />);
      fill('new-password-1', 'new-password-1');
      await waitFor(() => expect(servicesDouble.clearLocalSessionData).toHaveBeenCalled());
      expect(screen.getByText('Your password has been changed. Sign in with your new password.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
      expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    });
  });

  // The update itself fails, so the old password still holds. Neither the sign-out nor the wipe
  // may follow, because they belong to a successful change.
  it('shows a refused update with the mapped message', async () => {
    authDouble.updateUser.mockResolvedValue({ data: {}, error: new Error('Auth session missing!') });
    renderAuth(<ResetPasswordScreen />);
    fill('new-password-1', 'new-password-1');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(servicesDouble.clearLocalSessionData).not.toHaveBeenCalled();
  });
});

describe('AuthCallbackScreen', () => {
  const AuthCallbackScreen = () => {
    // The screen is required during the render, and the module cache returns the same component
    // each time. Its identity therefore stays stable, so a rerender updates the mounted screen
    // instead of replacing it, which the test with a changing link relies on.
    const Screen = require('./AuthCallbackScreen').default as () => React.JSX.Element;
    return <Screen />;
  };
  // A completed link is not completed again, so every case has its own.
  let serial = 0;
  // The counter is raised before it is used, so the first link ends in "n=screen-1", the next in
  // "n=screen-2", and no two tests share an address.
  const link = (query: string) => `okalu://auth/callback?${query}&n=screen-${++serial}`;
  const FAILED = 'Could not complete authentication. Please try signing in again.';

  it('goes on to the post-auth route without a link while a session is held', async () => {
    authDouble.getSession.mockResolvedValue({ data: { session: session('held', 'H') }, error: null });
    renderAuth(<AuthCallbackScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading content' })).toBeTruthy();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('H');
    expect(appDouble.hydrateSession).toHaveBeenCalledWith(expect.objectContaining({ userId: 'held' }));
  });

  // Without a link and without a session there is no account to load, so the retry button for
  // loading is left out. That button belongs to the case where a session exists and only the
  // bootstrap failed.
  it('offers only "Go to sign in" when no session comes of it', async () => {
    renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByRole('header', { name: 'Authentication Failed' })).toBeTruthy();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try loading account again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to sign in' }));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // The null row builds an https address on a host that the app does not accept. In the first row
  // the link's own description must not be shown, as anyone can write text into a link. Neither
  // row may reach the code exchange.
  it.each([
    ['an error text of the link', 'error_description=Email+link+is+invalid'],
    ['a link outside the allow-list', null],
  ])('shows %s through the mapping', async (_name, query) => {
    routerDouble.setParams({ url: query ? link(query) : `https://evil.test/auth/callback?code=C&n=${++serial}` });
    renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(authDouble.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  // A reset can run out in two places. In the first row the link looks good and the exchange
  // returns the error, so a reply is arranged. In the second the link itself carries the error and
  // has no code, so the exchange error is null. Both links carry the password-recovery flow, which
  // is what selects the offer of a new reset link.
  it.each([
    ['its flow ran out at the exchange', 'code=C&flow=password-recovery', { code: 'flow_state_expired', message: 'invalid flow state, flow state has expired', status: 422 }],
    ['the mail link was spent or ran out', 'flow=password-recovery&error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired', null],
  ])('offers a new reset link when %s', async (_case, query, exchangeError) => {
    if (exchangeError) {
      authDouble.exchangeCodeForSession.mockResolvedValue({ data: { session: null }, error: Object.assign(new Error(exchangeError.message), exchangeError) });
    }
    routerDouble.setParams({ url: link(query) });
    renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByText('This reset link expired. Request a new one.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send a new reset link' }));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/forgot-password');
  });

  // The error code is the same as in the expired reset link above, but the flow parameter is
  // missing. The screen then shows the text about a wrong or expired code, and a reset link would
  // not help with a sign-up.
  it('offers no new reset link for an expired sign-up link', async () => {
    routerDouble.setParams({ url: link('error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired') });
    renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByText('That code is wrong or has expired. Check it, or send a new one.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send a new reset link' })).toBeNull();
  });

  // A recovery session exists to set a new password, so the account is not loaded for it. The API
  // token is still set, and the flow parameter alone decides that the route is the new-password
  // screen and not the post-auth one.
  it('hands a recovery session to the new-password screen without a bootstrap', async () => {
    authDouble.exchangeCodeForSession.mockResolvedValue({ data: { session: session('u-r', 'R1') }, error: null });
    routerDouble.setParams({ url: link('code=C&flow=password-recovery') });
    renderAuth(<AuthCallbackScreen />);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/reset-password'));
    expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('R1');
    expect(servicesDouble.bootstrapSession).not.toHaveBeenCalled();
  });

  // An authorization code can be exchanged once, so repeating the whole callback would fail. The
  // screen has to keep the session from the first exchange: the retry runs the bootstrap a second
  // time with the same user and token, while the exchange count stays at one.
  it('retries only the account loading after it failed', async () => {
    authDouble.exchangeCodeForSession.mockResolvedValue({ data: { session: session('u-l', 'L1') }, error: null });
    servicesDouble.bootstrapSession.mockRejectedValueOnce(new Error('Failed to fetch'));
    routerDouble.setParams({ url: link('code=C') });
    renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByText("Couldn't load your account. Check your connection and try again.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try loading account again' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(authDouble.exchangeCodeForSession).toHaveBeenCalledTimes(1);
    expect(servicesDouble.bootstrapSession).toHaveBeenCalledTimes(2);
    expect(servicesDouble.bootstrapSession).toHaveBeenLastCalledWith({ userId: 'u-l', accessToken: 'L1' });
  });

  it('starts afresh when its link changes', async () => {
    authDouble.exchangeCodeForSession
      .mockResolvedValueOnce({ data: { session: null }, error: new Error('invalid flow state') })
      .mockResolvedValueOnce({ data: { session: session('u-2', 'T2') }, error: null });
    routerDouble.setParams({ url: link('code=first') });
    const view = renderAuth(<AuthCallbackScreen />);
    expect(await screen.findByRole('header', { name: 'Authentication Failed' })).toBeTruthy();
    routerDouble.setParams({ url: link('code=second') });
    // The new parameter is set before the rerender, so the mounted screen meets a changed link
    // while it still shows the first failure. A rerender replaces the whole root element, so the
    // providers have to be wrapped around the screen again.
    view.rerender(withAuthProviders(<AuthCallbackScreen />));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(authDouble.exchangeCodeForSession).toHaveBeenLastCalledWith('second');
  });
});

describe('password reset mail', () => {
  const ForgotPasswordScreen = require('./ForgotPasswordScreen').default as () => React.JSX.Element;
  const CheckYourEmailScreen = require('./CheckYourEmailScreen').default as () => React.JSX.Element;

  it.each([
    ['an empty address', '', 'Please enter a valid email address'],
    ['an address without a domain', 'ana@', 'Please enter a valid email address'],
  ])('refuses %s before sending', async (_name, typed, message) => {
    renderAuth(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(authDouble.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  // The redirect carries the password-recovery flow, which the callback screen later reads to open
  // the new-password screen. The router is a double and does not navigate, so the form is still
  // mounted after the push and its back button can be pressed in the same test.
  it('sends the trimmed address with the recovery redirect and shows it on the next screen', async () => {
    authDouble.resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
    renderAuth(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '  ana@okalu.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/check-your-email', params: { email: 'ana@okalu.test' } }),
    );
    expect(authDouble.resetPasswordForEmail).toHaveBeenCalledWith('ana@okalu.test', {
      redirectTo: 'okalu://auth/callback?flow=password-recovery',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(router.back).toHaveBeenCalled();
  });

  // The service's wording is longer than the phrase that matters, so the mapping has to find "too
  // many requests" inside it. The person stays on the form, because no mail was sent that the next
  // screen could speak of.
  it('stays with the mapped message when the mail is refused', async () => {
    authDouble.resetPasswordForEmail.mockResolvedValue({ data: {}, error: new Error('For security purposes... too many requests') });
    renderAuth(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@okalu.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByText('Too many attempts. Please wait before trying again.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('resends at once, then counts down from 60s to 1s before the button returns', async () => {
    jest.useFakeTimers();
    // This group has no shared cleanup for fake timers, so the finally block restores the real
    // ones even when an expectation fails. Otherwise the following tests would wait on a clock
    // that does not move.
    try {
      authDouble.resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
      routerDouble.setParams({ email: 'ana@okalu.test' });
      renderAuth(<CheckYourEmailScreen />);
      expect(screen.getByText('We sent reset instructions to:\nana@okalu.test')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Resend email' }));
      expect(await screen.findByText('A new reset link was sent.')).toBeTruthy();
      expect(authDouble.resetPasswordForEmail).toHaveBeenCalledWith('ana@okalu.test', {
        redirectTo: 'okalu://auth/callback?flow=password-recovery',
      });
      // Each pass reads the value first and then moves the clock one second, so 60 is seen before
      // any time passes and 1 is the last value shown. The sixtieth second brings the button back.
      for (let left = 60; left >= 1; left -= 1) {
        expect(screen.getByText(`Resend in ${left}s`)).toBeTruthy();
        act(() => jest.advanceTimersByTime(1000));
      }
      expect(screen.getByRole('button', { name: 'Resend email' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
      expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WelcomeScreen', () => {
  const WelcomeScreen = require('./WelcomeScreen').default as () => React.JSX.Element;

  it('clears an earlier Google error only when Google is tried again', async () => {
    // The first reply has no error but also no address to open, which counts as a failure. The
    // second promise stays pending for good, so the cleared message can be observed while the new
    // try is still running and no later result can change the view.
    authDouble.signInWithOAuth
      .mockResolvedValueOnce({ data: { url: null }, error: null })
      .mockReturnValueOnce(new Promise(() => undefined));
    renderAuth(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try pregnancy tools' }));
    expect(router.push).toHaveBeenCalledWith('/(auth)/signup');
    expect(router.push).toHaveBeenCalledWith('/tools/guest-tools');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(screen.queryByText('Something went wrong. Please try again.')).not.toBeOnTheScreen());
    // With skipBrowserRedirect the client returns the provider's address instead of navigating by
    // itself, so the app can check the address and open it.
    expect(authDouble.signInWithOAuth).toHaveBeenLastCalledWith({
      provider: 'google',
      options: { redirectTo: 'okalu://auth/callback', skipBrowserRedirect: true },
    });
  });

  // The rows are a script, a link of the app's own scheme with a token, and a plain http address.
  // None of them uses https, and each has to end in the general error. The spy sits on
  // Linking.openURL because that is the call with which the phone variant hands an address to the
  // system browser.
  it.each(['javascript:alert(document.cookie)', 'okalu://auth/callback#access_token=x', 'http://accounts.example.com/o/oauth2'])(
    'opens no provider address that is not a web page (%s)',
    async (url) => {
      const open = jest.spyOn(require('react-native').Linking, 'openURL');
      authDouble.signInWithOAuth.mockResolvedValueOnce({ data: { url }, error: null });
      renderAuth(<WelcomeScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('OAuthProfileScreen', () => {
  const OAuthProfileScreen = require('./OAuthProfileScreen').default as () => React.JSX.Element;
  const submit = (name: string) => {
    fireEvent.changeText(screen.getByLabelText('Your name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  };

  it('asks for a name made of blanks and sends nothing', async () => {
    renderAuth(<OAuthProfileScreen />);
    submit('   ');
    expect(await screen.findByText('Please enter your name.')).toBeTruthy();
    expect(authDouble.updateUser).not.toHaveBeenCalled();
  });

  // The name update returns no session, so the screen asks for the held one and continues like any
  // other sign-in. "  Ana  " is stored as "Ana".
  it('stores the trimmed name and signs in with the held session', async () => {
    authDouble.updateUser.mockResolvedValue({ data: {}, error: null });
    authDouble.getSession.mockResolvedValue({ data: { session: session('g1', 'G1') }, error: null });
    renderAuth(<OAuthProfileScreen />);
    submit('  Ana  ');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(authDouble.updateUser).toHaveBeenCalledWith({ data: { full_name: 'Ana' } });
    expect(servicesDouble.setApiAccessToken).toHaveBeenCalledWith('G1');
  });

  // The update succeeds but no session is arranged, so there is no user or token for the
  // bootstrap. The screen has to stop there with its own message.
  it('names a missing session', async () => {
    authDouble.updateUser.mockResolvedValue({ data: {}, error: null });
    renderAuth(<OAuthProfileScreen />);
    submit('Ana');
    expect(await screen.findByText('Could not verify your session. Please try signing in again.')).toBeTruthy();
    expect(servicesDouble.bootstrapSession).not.toHaveBeenCalled();
  });
});

describe('EmailNotConfirmedScreen', () => {
  const EmailNotConfirmedScreen = require('./EmailNotConfirmedScreen').default as () => React.JSX.Element;

  // A code was already sent at sign-up, so opening this screen must not send another one or start
  // a countdown; the resend button is ready at once. The link for an already verified address,
  // which the verification screen does offer, is absent here.
  it('sends no code on arrival and offers only its own links', () => {
    routerDouble.setParams({ email: 'late@okalu.test' });
    renderAuth(<EmailNotConfirmedScreen />);
    expect(
      screen.getByText(
        'You already created an account, but the email is not confirmed yet.\n\nWe sent a code to:\nlate@okalu.test',
      ),
    ).toBeTruthy();
    expect(authDouble.resend).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open email app' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Already verified? Continue' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // No parameter is set, so there is no address to verify or to send a code to. Both buttons are
  // disabled, so no request can go out with an empty address.
  it('disables verify and resend without an address', () => {
    renderAuth(<EmailNotConfirmedScreen />);
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
  });
});
