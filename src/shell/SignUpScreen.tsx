/*
 * Draws the sign-up form and creates an account with an email and password, or hands over to
 * Google sign-in. Submitting checks the fields against schemas loaded on demand, records the
 * attempt, sends the request, and then either shows an error or remembers the address and opens
 * the verification screen. Both ways in share one single-flight guard and one errors object, keyed
 * by field name with 'general' for the notice at the top. The attempt has to be recorded before
 * the request, because the link in the mail returns through the auth callback.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authClient, NetworkConnectionError } from '@/services/startup';
import { spacing, useTheme } from '@/ui/startup';

import { beginAuthAttempt, endAuthAttempt } from './authAttempt';
import { getAppRedirectUrl } from './authCallback';
import { existingAccountError, mapAuthError } from './authErrors';
import {
  AuthButton,
  AuthDivider,
  AuthFooterLink,
  AuthHeader,
  AuthInput,
  AuthNotice,
  AuthPasswordInput,
  AuthScreen,
  SocialButton,
} from './authKit';
import { loadAuthSchemas } from './laterParts';
import { fieldErrorsFromIssues, formFieldFor, useSingleFlight, type FieldErrors } from './formErrors';
import { openLegalDocument } from './legalLinks';
import { startOAuthSignIn } from './oauthSignIn';
import { rememberPendingSignupEmail } from './pendingSignup';
import { InvitationLinkNotice } from './InvitationLinkNotice';

/**
 * The inputs whose message is cleared by typing. 'general' is not among them, so the notice at the
 * top stays until a submit clears or replaces it.
 */
type Field = 'fullName' | 'email' | 'password';

export default function SignUpScreen() {
  const { themeColors, surfaces } = useTheme();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Covers the email request only, from passing validation to its outcome. Google has
  // pendingProvider, so each button shows its own progress.
  const [busy, setBusy] = useState(false);
  const [pendingProvider, setPendingProvider] = useState<'google' | null>(null);
  const singleFlight = useSingleFlight();

  const submit = () =>
    singleFlight(async () => {
      setErrors({});
      // A failed load becomes null and is shown as a connection error. The typed values stay in
      // state, so the form can be submitted again.
      const schemas = await loadAuthSchemas().catch(() => null);
      if (!schemas) {
        setErrors({ general: new NetworkConnectionError().message });
        return;
      }
      const checked = schemas.signUpSchema.safeParse({ fullName, email, password });
      if (!checked.success) {
        setErrors(fieldErrorsFromIssues(checked.error.issues));
        return;
      }
      // Eight spaces are long enough for the hint under the field, so blank passwords are turned
      // away separately. The trim serves only this check: the password is sent exactly as typed,
      // outer spaces included.
      if (!password.trim()) {
        setErrors({ password: 'Password cannot be only spaces.' });
        return;
      }
      setBusy(true);
      // The address as the schema returned it goes into the request, the remembered sign-up and
      // the route parameter, so all three agree. The name and password are sent from state
      // instead.
      const validEmail = checked.data.email;
      let error: unknown = null;
      let identities: unknown;
      try {
        // The mail's link comes back through the auth callback.
        await beginAuthAttempt('signup');
        let data: { user?: { identities?: unknown } | null } | null;
        // Assigns to the outer error, so a returned error and a thrown one are handled by the same
        // branch below.
        ({ data, error } = await authClient.auth.signUp({
          email: validEmail,
          password,
          options: { data: { full_name: fullName }, emailRedirectTo: getAppRedirectUrl() },
        }));
        identities = data?.user?.identities;
      } catch (thrown) {
        // A rejection with null or undefined would leave error empty, and the code below would
        // carry on as if the sign-up had worked.
        error = thrown ?? new Error('Sign-up failed');
      }
      if (error) {
        setBusy(false);
        const mapped = mapAuthError(error);
        setErrors({ [formFieldFor(mapped.field)]: mapped.message });
        return;
      }
      // A registered address is answered like a new one, but with a user that has no
      // identities and without a mail: no code would ever reach the code screen.
      if (Array.isArray(identities) && identities.length === 0) {
        // No mail is coming for this address, so the attempt recorded before the request is closed
        // again.
        await endAuthAttempt();
        setBusy(false);
        const existing = existingAccountError();
        setErrors({ [formFieldFor(existing.field)]: existing.message });
        return;
      }
      // Awaited before navigating, so the address has been stored by the time the verification
      // screen opens.
      await rememberPendingSignupEmail(validEmail);
      // The push below keeps this screen mounted underneath, so the button must stop loading first
      // or it would still be busy when the user comes back.
      setBusy(false);
      router.push({ pathname: '/(auth)/verify-email', params: { email: validEmail } });
    });

  const google = () =>
    singleFlight(async () => {
      setPendingProvider('google');
      try {
        await startOAuthSignIn('google');
      } catch (error) {
        // Changes only the general message and keeps those on the fields, unlike submit, which
        // replaces the whole object.
        setErrors((current) => ({ ...current, general: mapAuthError(error).message }));
      } finally {
        setPendingProvider(null);
      }
    });

  // Builds the change handler for one input. When the field has no message it returns the same
  // object, so ordinary typing leaves the errors state untouched.
  const edit = (field: Field, setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  const legalLink = { fontWeight: '600' as const, textDecorationLine: 'underline' as const, color: themeColors.primary };

  return (
    <AuthScreen contentContainerStyle={styles.top}>
      <AuthHeader title="Create your family account" subtitle="Start with your details. You'll add profiles next." />
      <InvitationLinkNotice />
      {errors.general ? <AuthNotice type="error" message={errors.general} /> : null}
      <AuthInput
        label="Name"
        testID="auth-signup-name-input"
        placeholder="Your name"
        autoComplete="name"
        value={fullName}
        onChangeText={edit('fullName', setFullName)}
        error={errors.fullName}
      />
      <AuthInput
        label="Email"
        testID="auth-signup-email-input"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={edit('email', setEmail)}
        error={errors.email}
      />
      <AuthPasswordInput
        label="Password"
        testID="auth-signup-password-input"
        placeholder="At least 8 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        value={password}
        onChangeText={edit('password', setPassword)}
        error={errors.password}
      />
      <Text style={[styles.hint, { color: surfaces.textMuted }]}>At least 8 characters</Text>
      <AuthButton title="Create free account" onPress={submit} loading={busy} style={styles.submit} />
      <AuthDivider />
      <SocialButton provider="google" onPress={google} loading={pendingProvider === 'google'} />
      <AuthFooterLink text="Already have an account?" linkText="Sign in" onPress={() => router.push('/(auth)/login')} />
      <Text style={[styles.legal, { color: surfaces.textMuted }]}>
        By continuing, you agree to the{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Terms of use"
          onPress={() => void openLegalDocument('terms')}
          style={legalLink}
        >
          Terms
        </Text>{' '}
        and{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Privacy policy"
          onPress={() => void openLegalDocument('privacy')}
          style={legalLink}
        >
          Privacy Policy
        </Text>
        .
      </Text>
      <Text style={[styles.closing, { color: themeColors.primary }]}>
        Private family records. Education and organization only.
      </Text>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: spacing.xl },
  hint: { fontSize: 13, marginTop: -spacing.sm },
  submit: { marginTop: spacing.md },
  legal: { fontSize: 12, textAlign: 'center', lineHeight: 18, marginTop: spacing.lg },
  closing: { fontSize: 13, fontWeight: '500', textAlign: 'center', marginTop: spacing.md },
});
