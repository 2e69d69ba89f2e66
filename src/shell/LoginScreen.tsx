/*
 * Signs a user in with email and password or starts the Google sign-in. A password attempt is
 * validated, sent and turned into a session, which finishLogin uses to load the account and lead
 * on. Failures end up in one errors object, whose keys decide whether a message appears under an
 * input or in the notice at the top. Both ways in run through the same singleFlight guard.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authClient, NetworkConnectionError, setApiAccessToken, useApp } from '@/services/startup';
import { spacing, useTheme } from '@/ui/startup';

import { isEmailNotConfirmedError, mapAuthError } from './authErrors';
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
import { startOAuthSignIn } from './oauthSignIn';
import { accountLoadMessage, loadAccountAndLeadOn } from './signInCompletion';
import { InvitationLinkNotice } from './InvitationLinkNotice';

export default function LoginScreen() {
  const { surfaces } = useTheme();
  const { hydrateSession } = useApp();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [pendingProvider, setPendingProvider] = useState<'google' | null>(null);
  const singleFlight = useSingleFlight();

  // Shared by the two places a session can come from. Busy is cleared only when loading fails;
  // after a success the button keeps its loading state while the app moves on.
  const finishLogin = async (userId: string, accessToken: string) => {
    setApiAccessToken(accessToken);
    try {
      await loadAccountAndLeadOn({ userId, accessToken }, hydrateSession);
    } catch (error) {
      setBusy(false);
      setErrors({ general: accountLoadMessage(error) });
    }
  };

  const submit = () =>
    singleFlight(async () => {
      setErrors({});
      // A failed load of the schemas becomes null and is reported as a connection problem, so
      // nothing is sent unchecked.
      const schemas = await loadAuthSchemas().catch(() => null);
      if (!schemas) {
        setErrors({ general: new NetworkConnectionError().message });
        return;
      }
      const checked = schemas.signInSchema.safeParse({ email, password });
      if (!checked.success) {
        setErrors(fieldErrorsFromIssues(checked.error.issues));
        return;
      }
      setBusy(true);
      // The address is taken from the validated result, while the password is sent exactly as
      // typed.
      const validEmail = checked.data.email;
      let reply;
      try {
        reply = await authClient.auth.signInWithPassword({ email: validEmail, password });
      } catch (error) {
        // Gives a thrown failure the shape of a returned one, so that one branch handles both.
        reply = { data: { session: null, user: null }, error };
      }
      if (reply.error) {
        setBusy(false);
        // An unconfirmed address is no form error: the user goes on to the code screen with the
        // address. push keeps this form underneath, which is where that screen's "Change email"
        // returns.
        if (isEmailNotConfirmedError(reply.error)) {
          router.push({ pathname: '/(auth)/email-not-confirmed', params: { email: validEmail } });
          return;
        }
        const mapped = mapAuthError(reply.error);
        // The computed key places the message: 'email' or 'password' shows it under that input,
        // 'general' in the notice above the form.
        setErrors({ [formFieldFor(mapped.field)]: mapped.message });
        return;
      }
      const session = reply.data.session;
      if (session?.access_token && session.user?.id) {
        await finishLogin(session.user.id, session.access_token);
        return;
      }
      // The reply had neither an error nor a usable session, so the client is asked for the one it
      // holds. A failed read counts as no session and ends in the general message below.
      const { data } = await authClient.auth.getSession().catch(() => ({ data: { session: null } }));
      const held = data.session;
      if (held?.access_token && held.user?.id) {
        await finishLogin(held.user.id, held.access_token);
        return;
      }
      setBusy(false);
      setErrors({ general: 'Could not sign in. Please try again.' });
    });

  const google = () =>
    singleFlight(async () => {
      // Kept apart from busy, so the Google button alone shows the loading state.
      setPendingProvider('google');
      try {
        await startOAuthSignIn('google');
      } catch (error) {
        // Adds to the current errors instead of replacing them, so messages under the inputs stay.
        setErrors((current) => ({ ...current, general: mapAuthError(error).message }));
      } finally {
        setPendingProvider(null);
      }
    });

  // Builds the change handler of one input: edit('email', setEmail) returns a function that stores
  // the text and clears the email message. Messages of the other input and the general notice are
  // left alone.
  const edit = (field: 'email' | 'password', setter: (text: string) => void) => (text: string) => {
    setter(text);
    // Without a message for this field the same object is returned, and React sees no change in
    // the errors.
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  return (
    <AuthScreen>
      <AuthHeader title="Welcome back" subtitle="Sign in to your family space." />
      <InvitationLinkNotice />
      {errors.general ? <AuthNotice type="error" message={errors.general} /> : null}
      <AuthInput
        label="Email"
        testID="auth-login-email-input"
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
        testID="auth-login-password-input"
        placeholder="Password"
        autoComplete="current-password"
        textContentType="password"
        value={password}
        onChangeText={edit('password', setPassword)}
        error={errors.password}
      />
      <AuthButton title="Sign in" onPress={submit} loading={busy} />
      <AuthDivider />
      <SocialButton provider="google" onPress={google} loading={pendingProvider === 'google'} />
      <AuthFooterLink linkText="Forgot password?" onPress={() => router.push('/(auth)/forgot-password')} />
      <AuthFooterLink
        text="Don't have an account?"
        linkText="Create account"
        onPress={() => router.push('/(auth)/signup')}
      />
      <Text style={[styles.closing, { color: surfaces.textMuted }]}>
        Private family records. Education and organization only.
      </Text>
    </AuthScreen>
  );
}

/**
 * The styles object is created once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  closing: { fontSize: 13, textAlign: 'center', marginTop: spacing.xl },
});
