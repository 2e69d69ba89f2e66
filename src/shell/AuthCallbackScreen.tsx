/*
 * Finishes a sign-in or password reset that comes back to the app through a link. An effect hands
 * the link to completeAuthCallback, then either opens the reset page, loads the signed-in account,
 * or shows an error with the ways on that fit it. A run counter shared by the effect and the
 * account load keeps the outcome of an earlier link from changing the view of a later one.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setApiAccessToken, useApp } from '@/services/startup';
import { DataLoading, MotionPressable, useTheme } from '@/ui/startup';

import { AUTH_CALLBACK_FAILED, completeAuthCallback, isPasswordRecoveryLink } from './authCallback';
import { expiredResetLinkError, isExpiredLinkError, mapAuthError } from './authErrors';
import { AuthScreen } from './authKit';
import { currentAuthPageUrl } from './authPlatform';
import { loadAccountAndLeadOn, type SignedInPair } from './signInCompletion';

export const ACCOUNT_LOAD_FAILED = "Couldn't load your account. Check your connection and try again.";

export default function AuthCallbackScreen() {
  const { themeColors, surfaces } = useTheme();
  const { hydrateSession } = useApp();
  const params = useLocalSearchParams<{ url?: string | string[] }>();
  // A parameter given more than once arrives as an array; the first value counts.
  const given = Array.isArray(params.url) ? params.url[0] : params.url;
  // On the web build the redirect lands on this page itself.
  const url = given || currentAuthPageUrl();
  const [phase, setPhase] = useState<'loading' | 'error'>('loading');
  const [message, setMessage] = useState<string | null>(null);
  // Set once the link has given a session, so that a failed account load can be repeated without
  // completing the link again. While it is null, no "Try again" is offered.
  const [pair, setPair] = useState<SignedInPair | null>(null);
  const [offerNewLink, setOfferNewLink] = useState(false);
  // Number of the current run, kept in a ref so that changing it renders nothing and callbacks
  // read the latest value.
  const run = useRef(0);
  const [runUrl, setRunUrl] = useState(url);

  // A new link starts afresh, from the loading view.
  if (runUrl !== url) {
    // Setting state during render makes React render again at once, before the old link's error
    // can be shown. Storing the new url first is what makes the condition false on that next pass;
    // without it the render would loop.
    setRunUrl(url);
    setPhase('loading');
    setMessage(null);
    setPair(null);
    setOfferNewLink(false);
  }

  // Success sets no state here, so the loading view stays up; a failure shows the error view, with
  // the pair still held for another try.
  const loadAccount = useCallback(
    async (signedIn: SignedInPair, generation: number) => {
      setPhase('loading');
      try {
        await loadAccountAndLeadOn(signedIn, hydrateSession);
      } catch {
        if (run.current !== generation) return;
        setMessage(ACCOUNT_LOAD_FAILED);
        setPhase('error');
      }
    },
    [hydrateSession],
  );

  useEffect(() => {
    // Each run takes its own number. The first link gets 1, its cleanup raises the counter to 2
    // and the next link gets 3, so a late answer holding 1 no longer matches and is dropped.
    const generation = ++run.current;
    // The second handler covers a rejection of completeAuthCallback only; loadAccount catches its
    // own failures.
    completeAuthCallback(url).then(
      async (result) => {
        if (run.current !== generation) return;
        if (result.kind === 'password_recovery') {
          // The recovery token is set before the reset page opens, and no account is loaded on
          // this path.
          setApiAccessToken(result.accessToken);
          router.replace('/(auth)/reset-password');
        } else if (result.kind === 'session') {
          setApiAccessToken(result.accessToken);
          const signedIn = { userId: result.userId, accessToken: result.accessToken };
          setPair(signedIn);
          await loadAccount(signedIn, generation);
        } else {
          setMessage(AUTH_CALLBACK_FAILED);
          setPhase('error');
        }
      },
      (error: unknown) => {
        if (run.current !== generation) return;
        // A reset link that ran out is no dead end: the person can ask for a new one.
        const expiredReset = isPasswordRecoveryLink(url) && isExpiredLinkError(error);
        // Both must hold: another kind of expired link gets the mapped error without the offer of
        // a new reset link.
        setOfferNewLink(expiredReset);
        setMessage(expiredReset ? expiredResetLinkError().message : mapAuthError(error).message);
        setPhase('error');
      },
    );
    return () => {
      // Also runs on unmount, so an answer that arrives afterwards neither sets state nor
      // navigates.
      run.current += 1;
    };
  }, [url, loadAccount]);

  if (phase === 'loading') {
    return (
      <AuthScreen scrollable={false}>
        <DataLoading />
      </AuthScreen>
    );
  }

  const buttonText = [styles.buttonText, { color: themeColors.primary }];
  return (
    <AuthScreen scrollable={false}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
          Authentication Failed
        </Text>
        <Text style={[styles.message, { color: surfaces.textMuted }]}>{message}</Text>
        {pair ? (
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Try loading account again"
            onPress={() => void loadAccount(pair, run.current)}
            style={styles.button}
          >
            <Text style={buttonText}>Try again</Text>
          </MotionPressable>
        ) : null}
        {offerNewLink ? (
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Send a new reset link"
            onPress={() => router.replace('/(auth)/forgot-password')}
            style={styles.button}
          >
            <Text style={buttonText}>Send a new reset link</Text>
          </MotionPressable>
        ) : null}
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel="Go to sign in"
          onPress={() => router.replace('/(auth)/login')}
          style={styles.button}
        >
          <Text style={buttonText}>Go to sign in</Text>
        </MotionPressable>
      </View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: { minHeight: 44, minWidth: 120, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
