/*
 * Asks for the code sent to the address in the route's email parameter, with ways on for someone
 * who has already verified or gave the wrong address. The object from useEmailCode is shared:
 * EmailCodeControls receives it, and both handlers here report through its setError and
 * setSuccess, so the screen holds no message state. The already-verified path runs in a fixed
 * order: read the session, hand its token to the API client, forget the pending sign-up address,
 * then load the account.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { emailFromAuthRoute } from '@/domain/startup';
import { authClient, setApiAccessToken, useApp } from '@/services/startup';
import { MotionPressable, spacing, useTheme } from '@/ui/startup';

import { AuthFooterLink, AuthHeader, AuthScreen } from './authKit';
import { EmailCodeControls, useEmailCode } from './EmailCodeControls';
import { forgetPendingSignupEmail } from './pendingSignup';
import { accountLoadMessage, loadAccountAndLeadOn } from './signInCompletion';

export default function VerifyEmailScreen() {
  const { themeColors, surfaces } = useTheme();
  const { hydrateSession } = useApp();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = emailFromAuthRoute(params.email);
  const entry = useEmailCode(email);
  // A ref changes at once and without a redraw, so a second tap before the next render already
  // finds the check running.
  const continuing = useRef(false);

  const openEmailApp = async () => {
    try {
      await Linking.openURL('message://');
    } catch {
      // openURL rejects when no app can open the address; the person then gets an instruction, not
      // an error.
      entry.setSuccess('Open your email app and check your inbox.');
    }
  };

  const alreadyVerified = async () => {
    if (continuing.current) return;
    continuing.current = true;
    try {
      const { data } = await authClient.auth.getSession();
      const session = data.session;
      // The account load needs both values. With a null session the first test already fails, so
      // session.user is read only on a real one.
      if (!session?.access_token || !session.user?.id) {
        entry.setError('No active session found. Please enter the code from your email.');
        return;
      }
      // Failures from here on happen with a session in hand, so they get the account-load message;
      // a rejected getSession goes to the outer catch instead.
      try {
        setApiAccessToken(session.access_token);
        await forgetPendingSignupEmail();
        await loadAccountAndLeadOn({ userId: session.user.id, accessToken: session.access_token }, hydrateSession);
      } catch (error) {
        entry.setError(accountLoadMessage(error));
      }
    } catch {
      entry.setError('No active session found. Please enter the code from your email.');
    } finally {
      // Runs after the early return as well, so the link works again after every outcome.
      continuing.current = false;
    }
  };

  return (
    <AuthScreen>
      <AuthHeader title="Verify your email" subtitle={`Enter the code sent to:\n${email}`} />
      <EmailCodeControls entry={entry} />
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Open email app"
        onPress={() => void openEmailApp()}
        style={styles.textButton}
      >
        <Text style={[styles.textButtonLabel, { color: themeColors.primary }]}>Open email app</Text>
      </MotionPressable>
      <AuthFooterLink text="Wrong email?" linkText="Change email" onPress={() => router.back()} />
      <AuthFooterLink linkText="Already verified? Continue" onPress={() => void alreadyVerified()} />
      <AuthFooterLink linkText="Back to sign in" onPress={() => router.replace('/(auth)/login')} />
      <Text style={[styles.closing, { color: surfaces.textMuted }]}>This keeps your family records private.</Text>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  textButton: { alignItems: 'center', justifyContent: 'center', minHeight: 44, marginTop: spacing.md },
  textButtonLabel: { fontSize: 14, fontWeight: '500' },
  closing: { fontSize: 13, textAlign: 'center', marginTop: spacing.lg },
});
