/*
 * Sets a new password for the session in hand and then leads to sign-in. A successful update is
 * followed by the question about unsynced writes, the sign-out, and a short delay before the login
 * route replaces this one. A person who declines the sign-out gets a view that offers to go on
 * with the session still held. Refs carry what the async steps must read afresh between renders:
 * the running sign-out, the consent given, the pending timer and whether the screen is still
 * mounted.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { authClient, setApiAccessToken, useApp } from '@/services/startup';

import { confirmAction } from './appDialogs';
import { mapAuthError } from './authErrors';
import { AuthButton, AuthHeader, AuthNotice, AuthPasswordInput, AuthScreen, theme } from './authKit';
import { useSingleFlight } from './formErrors';
import { accountLoadMessage, loadAccountAndLeadOn } from './signInCompletion';
import { SIGN_OUT_FAILED, clearSessionUser, signOutEverywhere } from './signOut';
import { countUnsyncedWrites, signOutConfirmation, signOutDropsWrites } from './signOutQuestion';

/**
 * The error text and the placeholder spell out the 8 themselves, so they have to change together
 * with this value.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * How long the success view stays up before the automatic move; the button there can cut it short.
 */
export const MOVE_TO_SIGN_IN_DELAY_MS = 1500;
export const KEPT_SIGNED_IN =
  'Your password has been changed. You are still signed in, so the changes waiting on this device can sync.';
const NO_SESSION_LEFT = 'You are no longer signed in. Sign in with your new password.';

type SignOutState = 'idle' | 'running' | 'done' | 'failed';

export default function ResetPasswordScreen() {
  const session = useApp();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [signOutState, setSignOutState] = useState<SignOutState>('idle');
  // The person chose to stay signed in rather than lose writes that have not synced.
  const [kept, setKept] = useState(false);
  const [continueError, setContinueError] = useState<string | null>(null);
  const [continuing, setContinuing] = useState(false);
  // Consent is remembered, so a later press on the sign-in button does not ask a second time.
  const signOutAgreed = useRef(false);
  const singleFlight = useSingleFlight();
  // Callers that arrive during a sign-out share this one promise. It is emptied only on failure,
  // so a retry starts a new run while a finished sign-out is not repeated.
  const signOutRun = useRef<Promise<boolean> | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const { hydrateSession } = session;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, []);

  // The recovery session ends here; the move to sign-in waits for the wipe.
  const signOut = useCallback((): Promise<boolean> => {
    if (signOutRun.current) return signOutRun.current;
    setSignOutState('running');
    const run = signOutEverywhere().then(
      () => {
        // Runs even if the screen has gone in the meantime; only the state update depends on being
        // mounted.
        clearSessionUser({ hydrateSession });
        if (mounted.current) setSignOutState('done');
        return true;
      },
      () => {
        signOutRun.current = null;
        if (mounted.current) setSignOutState('failed');
        return false;
      },
    );
    signOutRun.current = run;
    return run;
  }, [hydrateSession]);

  // The sign-out empties the offline queues: with writes waiting there (or a queue that
  // cannot be read), the person is asked first, as at every other sign-out.
  const agreeToSignOut = useCallback(async (): Promise<boolean> => {
    if (signOutAgreed.current) return true;
    const unsynced = await countUnsyncedWrites();
    // The dialog opens only when the count calls for it. Declining sets kept, which swaps the
    // plain success view for the one that offers to continue.
    if (signOutDropsWrites(unsynced) && !(await confirmAction(signOutConfirmation(unsynced)))) {
      if (mounted.current) setKept(true);
      return false;
    }
    signOutAgreed.current = true;
    // Someone who first declined and now agrees returns to the plain success view, the one that
    // can show a failed sign-out.
    if (mounted.current) setKept(false);
    return true;
  }, []);

  const signOutThenMove = useCallback(async () => {
    // signOut resolves to false instead of rejecting, so a failure stops here. The mounted check
    // keeps a timer from being set after the unmount cleanup has run.
    if (!(await signOut()) || !mounted.current) return;
    moveTimer.current = setTimeout(() => router.replace('/(auth)/login'), MOVE_TO_SIGN_IN_DELAY_MS);
  }, [signOut]);

  const update = () =>
    singleFlight(async () => {
      setError(null);
      // Seven characters stop here and eight go on; neither failed check sends a request.
      if (!password || password.length < MIN_PASSWORD_LENGTH) {
        setError('Password must be at least 8 characters.');
        return;
      }
      if (password !== confirmation) {
        setError('Passwords do not match.');
        return;
      }
      setBusy(true);
      let failure: unknown = null;
      try {
        ({ error: failure } = await authClient.auth.updateUser({ password }));
      } catch (thrown) {
        // A thrown null or undefined would pass for success in the check below, so it is replaced
        // by an Error. Returned and thrown failures then share one branch.
        failure = thrown ?? new Error('Update failed');
      }
      setBusy(false);
      if (failure) {
        setError(mapAuthError(failure).message);
        return;
      }
      // The password is already changed at this point, so neither a declined question nor a failed
      // sign-out may bring the form back.
      setDone(true);
      if (await agreeToSignOut()) await signOutThenMove();
    });

  const goToSignIn = async () => {
    if (!(await agreeToSignOut())) return;
    if (await signOut()) {
      // Drops a move that is already scheduled, so the timer does not replace the route again.
      if (moveTimer.current) clearTimeout(moveTimer.current);
      router.replace('/(auth)/login');
    }
  };

  // Staying signed in, the person goes on into the app with the session the reset link gave.
  const continueSignedIn = async () => {
    if (continuing) return;
    setContinuing(true);
    setContinueError(null);
    try {
      const { data } = await authClient.auth.getSession();
      const held = data.session;
      // The session may have ended since the update; throwing sends that case to the same notice
      // as a failed load.
      if (!held?.access_token || !held.user?.id) throw new Error(NO_SESSION_LEFT);
      // The token is put in place before the account load starts.
      setApiAccessToken(held.access_token);
      await loadAccountAndLeadOn({ userId: held.user.id, accessToken: held.access_token }, hydrateSession);
    } catch (failure) {
      if (mounted.current) setContinueError(accountLoadMessage(failure));
    } finally {
      if (mounted.current) setContinuing(false);
    }
  };

  // Has to come before the next check, which is true for this case as well.
  if (done && kept) {
    return (
      <AuthScreen>
        <AuthHeader title="Password updated" subtitle={KEPT_SIGNED_IN} />
        {continueError ? <AuthNotice type="error" message={continueError} /> : null}
        <AuthButton title="Continue" loading={continuing} onPress={() => void continueSignedIn()} />
        <AuthButton title="Go to sign in" variant="secondary" onPress={() => void goToSignIn()} />
      </AuthScreen>
    );
  }

  // The sign-in button stays in every sign-out state: during a run it waits for that run, and
  // after a failure it starts another.
  if (done) {
    return (
      <AuthScreen>
        <AuthHeader
          title="Password updated"
          subtitle="Your password has been changed. Sign in with your new password."
        />
        {signOutState === 'failed' ? <AuthNotice type="error" message={SIGN_OUT_FAILED} /> : null}
        {signOutState === 'failed' ? (
          <AuthButton title="Try again" variant="secondary" onPress={() => void signOutThenMove()} />
        ) : null}
        <AuthButton title="Go to sign in" onPress={() => void goToSignIn()} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <AuthHeader title="Create new password" subtitle="Choose a secure password for your account." />
      {error ? <AuthNotice type="error" message={error} /> : null}
      <AuthPasswordInput
        label="New password"
        placeholder="At least 8 characters"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // The message describes the last attempt, so editing either field removes it.
          setError(null);
        }}
      />
      <AuthPasswordInput
        label="Confirm password"
        placeholder="Re-enter your password"
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          setError(null);
        }}
      />
      <AuthButton title="Update password" onPress={update} loading={busy} style={{ marginTop: theme.spacing.sm }} />
    </AuthScreen>
  );
}
