/*
 * Tells the user that reset instructions were sent and lets them ask for another mail. The address
 * comes in as a route parameter and is handed to sendPasswordResetMail on each resend. A reported
 * failure becomes an error notice, while success starts the countdown that takes the button's
 * place.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, useTheme } from '@/ui/startup';

import { mapAuthError } from './authErrors';
import { AuthButton, AuthFooterLink, AuthHeader, AuthNotice, AuthScreen } from './authKit';
import { useCooldown } from './formErrors';
import { sendPasswordResetMail } from './passwordReset';

const RESEND_COOLDOWN_SECONDS = 60;

export default function CheckYourEmailScreen() {
  const { surfaces } = useTheme();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const raw = Array.isArray(params.email) ? params.email[0] : params.email;
  const email = typeof raw === 'string' ? raw : '';
  const [cooldown, setCooldown] = useCooldown();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The button draws no busy state, so a ref keeps a second tap from sending twice.
  const sending = useRef(false);

  const resend = async () => {
    if (cooldown > 0 || sending.current) return;
    sending.current = true;
    // Both notices go before a new attempt, so an old success never stands beside a new error.
    setError(null);
    setSuccess(null);
    try {
      const failure = await sendPasswordResetMail(email);
      if (failure) {
        setError(mapAuthError(failure).message);
      } else {
        // Only a send without failure starts the 60 second wait. After a failure the button stays,
        // so the user can try again at once.
        setCooldown(RESEND_COOLDOWN_SECONDS);
        setSuccess('A new reset link was sent.');
      }
    } finally {
      // Released in finally, because a throw that left the ref set would make resend ignore later
      // taps while the screen stays mounted.
      sending.current = false;
    }
  };

  return (
    <AuthScreen>
      <AuthHeader title="Check your email" subtitle={`We sent reset instructions to:\n${email}`} />
      {error ? <AuthNotice type="error" message={error} /> : null}
      {success ? <AuthNotice type="success" message={success} /> : null}
      <Text style={[styles.body, { color: surfaces.textMuted }]}>
        If an account exists for this email, you&apos;ll receive a secure link to reset your password. Check your spam
        folder if you don&apos;t see it.
      </Text>
      {cooldown > 0 ? (
        <Text style={[styles.cooldown, { color: surfaces.textMuted }]}>{`Resend in ${cooldown}s`}</Text>
      ) : (
        <AuthButton title="Resend email" variant="secondary" onPress={() => void resend()} />
      )}
      <AuthFooterLink linkText="Back to sign in" onPress={() => router.replace('/(auth)/login')} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, textAlign: 'center', lineHeight: 22, marginBottom: spacing.md },
  cooldown: { fontSize: 14, textAlign: 'center', marginTop: spacing.md },
});
