/*
 * Takes an email address, checks it and requests a password reset mail. Checking needs schemas
 * that are loaded on demand, so a send passes through loading, validation and the request, and
 * each of them can end it with a message. Success leads to the check-your-email screen with the
 * address as a parameter.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { NetworkConnectionError } from '@/services/startup';

import { mapAuthError } from './authErrors';
import { AuthButton, AuthFooterLink, AuthHeader, AuthInput, AuthNotice, AuthScreen, theme } from './authKit';
import { useSingleFlight } from './formErrors';
import { loadAuthSchemas } from './laterParts';
import { sendPasswordResetMail } from './passwordReset';

export default function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const send = () =>
    singleFlight(async () => {
      setError(null);
      // A failed load becomes null, which is shown as a connection problem instead of escaping as
      // a rejected promise.
      const schemas = await loadAuthSchemas().catch(() => null);
      if (!schemas) {
        setError(new NetworkConnectionError().message);
        return;
      }
      const checked = schemas.emailSchema.safeParse(email.trim());
      if (!checked.success) {
        setError(checked.error.issues[0]?.message || 'Please enter a valid email address.');
        return;
      }
      // Set only after validation, so a mistyped address never shows the loading state.
      setBusy(true);
      try {
        const failure = await sendPasswordResetMail(checked.data);
        // push keeps this form underneath, so going back returns to it.
        if (failure) setError(mapAuthError(failure).message);
        else router.push({ pathname: '/(auth)/check-your-email', params: { email: checked.data } });
      } finally {
        setBusy(false);
      }
    });

  return (
    <AuthScreen>
      <AuthHeader title="Reset password" subtitle="Enter your email and we'll send a secure reset link." />
      {error ? <AuthNotice type="error" message={error} /> : null}
      <AuthInput
        label="Email"
        testID="auth-reset-email-input"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setError(null);
        }}
      />
      <AuthButton title="Send reset link" onPress={send} loading={busy} style={{ marginTop: theme.spacing.sm }} />
      <AuthFooterLink linkText="Back to sign in" onPress={() => router.back()} />
    </AuthScreen>
  );
}
