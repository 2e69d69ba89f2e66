/*
 * Asks for the e-mailed code when an account exists but its address is not confirmed yet. The
 * address is read from the route, useEmailCode keeps the state and actions for it, and
 * EmailCodeControls draws them.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { emailFromAuthRoute } from '@/domain/startup';

import { AuthFooterLink, AuthHeader, AuthScreen } from './authKit';
import { EmailCodeControls, useEmailCode } from './EmailCodeControls';

export default function EmailNotConfirmedScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = emailFromAuthRoute(params.email);
  // Should the address be empty, verify and resend return at once and both buttons are disabled.
  const entry = useEmailCode(email);
  return (
    <AuthScreen>
      <AuthHeader
        title="Confirm your email"
        subtitle={`You already created an account, but the email is not confirmed yet.\n\nWe sent a code to:\n${email}`}
      />
      <EmailCodeControls entry={entry} />
      <AuthFooterLink text="Wrong email?" linkText="Change email" onPress={() => router.back()} />
      <AuthFooterLink linkText="Back to sign in" onPress={() => router.replace('/(auth)/login')} />
    </AuthScreen>
  );
}
