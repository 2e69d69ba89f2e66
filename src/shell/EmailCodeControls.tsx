// Code entry shared by the two code screens: verify the e-mailed code, or
// send the mail again after a cooldown.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isEmailVerificationCode } from '@/domain/startup';
import { authClient, setApiAccessToken, useApp } from '@/services/startup';
import { useTheme } from '@/ui/startup';

import { beginAuthAttempt } from './authAttempt';
import { getAppRedirectUrl } from './authCallback';
import { mapAuthError } from './authErrors';
import { AuthButton, AuthNotice, OTPInput } from './authKit';
import { useCooldown } from './formErrors';
import { forgetPendingSignupEmail } from './pendingSignup';
import { accountLoadMessage, loadAccountAndLeadOn } from './signInCompletion';

export const RESEND_COOLDOWN_SECONDS = 60;

/**
 * Holds the state and the two actions of code entry for one address. verify and resend share
 * inFlight, so neither starts while the other runs, and both do nothing while the address is
 * empty. The calling screen owns the result and hands it to EmailCodeControls.
 */
export function useEmailCode(email: string) {
  const { hydrateSession } = useApp();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [cooldown, setCooldown] = useCooldown();
  // Refs, not state: a second tap can come before the busy state is drawn.
  const inFlight = useRef(false);

  // Takes the code as an argument instead of reading the state: OTPInput passes the finished code
  // straight to onComplete, when the value given to setCode may not have been rendered yet.
  const verify = useCallback(
    async (typed: string) => {
      if (inFlight.current || !email) return;
      inFlight.current = true;
      setError(null);
      setVerifying(true);
      try {
        let reply;
        try {
          reply = await authClient.auth.verifyOtp({ email, token: typed, type: 'email' });
        } catch (thrown) {
          // A thrown failure is given the shape of a returned one, so the error branch below
          // serves both.
          reply = { data: { session: null, user: null }, error: thrown };
        }
        if (reply.error) {
          setVerifying(false);
          setError(mapAuthError(reply.error).message);
          return;
        }
        const session = reply.data.session;
        // The user id may come from the reply's user when the session lacks one, but the access
        // token has no such substitute. A reply without a session therefore counts as a failed
        // verification even if it carries no error.
        const userId = session?.user?.id ?? reply.data.user?.id;
        if (!session?.access_token || !userId) {
          setVerifying(false);
          setError('Verification failed. Please try again.');
          return;
        }
        // The code has been accepted by now, so the address is forgotten before the account loads;
        // a failed load does not bring it back.
        await forgetPendingSignupEmail();
        setApiAccessToken(session.access_token);
        try {
          await loadAccountAndLeadOn({ userId, accessToken: session.access_token }, hydrateSession);
          setVerifying(false);
        } catch (loadError) {
          // The code was already accepted here, so the message is about loading the account and
          // not about the code.
          setVerifying(false);
          setError(accountLoadMessage(loadError));
        }
      } finally {
        // Runs after the early returns above as well, so a rejected code does not block the next
        // attempt.
        inFlight.current = false;
      }
    },
    [email, hydrateSession],
  );

  const resend = useCallback(async () => {
    if (cooldown > 0 || inFlight.current || !email) return;
    inFlight.current = true;
    setError(null);
    setSuccess(null);
    setResending(true);
    try {
      await beginAuthAttempt('signup');
      let failure: unknown = null;
      try {
        // The outer parentheses are required: a statement that starts with a brace would be parsed
        // as a block, not as a destructuring assignment.
        ({ error: failure } = await authClient.auth.resend({
          type: 'signup',
          email,
          options: { emailRedirectTo: getAppRedirectUrl() },
        }));
      } catch (thrown) {
        // null stands for "sent" below, so a throw of null or undefined needs a real error in its
        // place or it would be shown as success.
        failure = thrown ?? new Error('Resend failed');
      }
      setResending(false);
      if (failure) {
        setError(mapAuthError(failure).message);
      } else {
        // Set only after a successful send. The countdown then hides the resend button and also
        // stops resend itself until it is back to 0.
        setCooldown(RESEND_COOLDOWN_SECONDS);
        setSuccess('A new code was sent.');
      }
    } finally {
      inFlight.current = false;
    }
  }, [cooldown, email, setCooldown]);

  return { email, code, setCode, verifying, resending, error, setError, success, setSuccess, cooldown, verify, resend };
}

/**
 * Derived from the hook, so a field added to its return value reaches the controls without a
 * second declaration.
 */
export type EmailCodeEntry = ReturnType<typeof useEmailCode>;

/**
 * Draws the entry it is given and keeps no state of its own. A completed code and the button both
 * lead to verify, whose inFlight check turns away the second of two overlapping calls.
 */
export function EmailCodeControls({ entry }: { entry: EmailCodeEntry }) {
  const { surfaces } = useTheme();
  const { email, code, setCode, verifying, resending, error, setError, success, cooldown, verify, resend } = entry;
  return (
    <>
      {error ? <AuthNotice type="error" message={error} /> : null}
      {success ? <AuthNotice type="success" message={success} /> : null}
      <OTPInput
        onChange={(next) => {
          setCode(next);
          // Editing the code removes the old message, which also clears the error passed to
          // OTPInput.
          setError(null);
        }}
        onComplete={(complete) => void verify(complete)}
        error={error ?? undefined}
        disabled={verifying || resending}
      />
      <AuthButton
        title="Verify email"
        onPress={() => void verify(code)}
        loading={verifying}
        disabled={resending || !email || !isEmailVerificationCode(code)}
      />
      {cooldown > 0 ? (
        <Text style={[styles.cooldown, { color: surfaces.textMuted }]}>{`Resend code in ${cooldown}s`}</Text>
      ) : (
        <AuthButton
          title="Resend code"
          variant="secondary"
          onPress={() => void resend()}
          loading={resending}
          disabled={verifying || !email}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  cooldown: { fontSize: 14, textAlign: 'center', marginTop: 16 },
});
