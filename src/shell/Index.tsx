/*
 * Waits for two independent things, the session and the stored sign-up address, and then navigates
 * once to the route that getStartupRoute picks from them. Until then, and while the replacement
 * happens, it shows a loading view.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sensitiveStorage, useApp } from '@/services/startup';
import { DataLoading, useTheme } from '@/ui/startup';

import { getStartupRoute, PENDING_SIGNUP_EMAIL_KEY } from './postAuthRoute';

/** The route "/": decides where the user belongs and replaces itself with it. */
export default function Index() {
  const { isOnboarded, sessionReady, requiresFamilySelection, pendingInvites, resumeOnboarding, userId } = useApp();
  const { surfaces } = useTheme();
  // done tells "not read yet" from "read, and nothing there", since value is null in both cases.
  const [pendingEmail, setPendingEmail] = useState<{ done: boolean; value: string | null }>({
    done: false,
    value: null,
  });

  useEffect(() => {
    let active = true;
    sensitiveStorage
      .getItem(PENDING_SIGNUP_EMAIL_KEY)
      .then(
        (value) => (typeof value === 'string' && value ? value : null),
        () => null, // an unreadable address counts as none
      )
      .then((value) => {
        // The read may finish after the screen is gone; the flag cleared in the cleanup drops such
        // a late answer.
        if (active) setPendingEmail({ done: true, value });
      });
    return () => {
      active = false;
    };
  }, []);

  const ready = sessionReady && pendingEmail.done;
  const replaced = useRef(false);

  useEffect(() => {
    // The session values are dependencies, so the effect runs again when one changes after the
    // decision. The ref keeps that from navigating a second time.
    if (!ready || replaced.current) return;
    replaced.current = true;
    router.replace(
      getStartupRoute({
        isOnboarded,
        requiresFamilySelection,
        pendingInvites,
        resumeOnboarding,
        userId,
        pendingSignupEmail: pendingEmail.value,
      }),
    );
  }, [ready, isOnboarded, requiresFamilySelection, pendingInvites, resumeOnboarding, userId, pendingEmail.value]);

  return (
    <View style={[styles.root, { backgroundColor: surfaces.screenGradientEnd }]}>
      <DataLoading message="Preparing Okalu…" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
});

export { getPostAuthRoute, getResumeOnboardingRoute } from './postAuthRoute';
