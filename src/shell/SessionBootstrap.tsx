// The session gate: nothing below it exists until the session snapshot is loaded.
import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, authClient, bootstrapSession, useApp } from '@/services/startup';
import { Button, DataLoading, InlineError, spacing, useTheme } from '@/ui/startup';

import { feedbackLinkScreen, isFeedbackDeepLink } from './feedbackLinks';
import { addIncomingLinkListener, getLaunchLink } from './incomingLinks';
import { productWebOrigin } from './legalLinks';
import { openOutsidePage } from './outgoingLinks';
import { SIGN_OUT_FAILED, signOutEverywhere } from './signOut';
import { confirmAction } from './appDialogs';
import { countUnsyncedWrites, signOutConfirmation, signOutDropsWrites } from './signOutQuestion';

/**
 * The limit covers one attempt, counted from when the gate begins to wait. If requests hang, the
 * error screen comes after two attempts and the pause between them: 35 + 2 + 35 = 72 seconds.
 */
export const BOOTSTRAP_TIMEOUT_MS = 35000;
export const BOOTSTRAP_AUTO_RETRIES = 1;
export const BOOTSTRAP_RETRY_DELAY_MS = 2000;

/**
 * The first two draw the loading screen with different labels, the last two the error screen with
 * different titles. Success has no value here, because sessionReady in the app state is what opens
 * the gate.
 */
type GateStatus = 'loading' | 'retrying' | 'unavailable' | 'unauthorized';

const SESSION_PROBLEM_TEXT = 'Your session could not be verified. Retry or sign out and sign in again.';
const TIMEOUT_TEXT = 'Loading your family information took too long. Check your connection and try again.';
const CONNECTION_TEXT = 'Please check your connection and try again.';

/**
 * Accepts anything that can be thrown. A plain object becomes JSON so that its text can still be
 * searched; a circular one makes JSON.stringify throw and falls back to String. null gives "null".
 */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure !== null && typeof failure === 'object') {
    try {
      return JSON.stringify(failure);
    } catch {
      return String(failure);
    }
  }
  return String(failure);
}

/**
 * A 401 counts whatever its message says. The text search covers failures that are not an
 * ApiError: a thrown object { error: 'Invalid or expired token' } arrives here as JSON and still
 * matches, since case is ignored.
 */
export function isSessionProblem(failure: unknown, message: string): boolean {
  if (failure instanceof ApiError && failure.status === 401) return true;
  const lower = message.toLowerCase();
  return lower.includes('invalid or expired token') || lower.includes('unauthenticated');
}

/**
 * A session problem wins over a timeout. The raw message only selects the text and is not shown
 * itself.
 */
export function gateErrorText(sessionProblem: boolean, message: string): string {
  if (sessionProblem) return SESSION_PROBLEM_TEXT;
  if (message.toLowerCase().includes('timed out')) return TIMEOUT_TEXT;
  return CONNECTION_TEXT;
}

type Snapshot = Awaited<ReturnType<typeof bootstrapSession>>;

/**
 * A slot that is used once: startSessionBootstrap fills it and the first attempt empties it. If it
 * stayed filled, a retry would wait on the same promise that had already failed.
 */
let startedEarly: Promise<Snapshot> | null = null;

/**
 * Starts the first bootstrap at load, before anything is drawn: the session read,
 * the device's own checks and the request then run beside the first drawing. The
 * gate's first attempt takes it over; any later attempt starts its own.
 */
export function startSessionBootstrap(): void {
  // A synchronous throw is stored as a rejected promise, so the caller goes on and the gate meets
  // the failure on its usual error path.
  try {
    startedEarly = bootstrapSession();
  } catch (failure) {
    startedEarly = Promise.reject(failure);
  }
  // catch returns a new promise and leaves startedEarly itself rejected. Without this handler a
  // failure before the gate mounts would be reported as an unhandled rejection.
  startedEarly.catch(() => undefined); // the gate reads the failure when it takes the attempt over
}

class BootstrapTimeoutError extends Error {
  constructor() {
    // gateErrorText looks for the words "timed out" in this message, which reads "Bootstrap timed
    // out after 35s". Rewording it would show the connection text instead.
    super(`Bootstrap timed out after ${BOOTSTRAP_TIMEOUT_MS / 1000}s`);
    this.name = 'BootstrapTimeoutError';
  }
}

export function SessionBootstrap({ children }: { children?: ReactNode }) {
  const { sessionReady, hydrateSession, setSessionReady, resetSession } = useApp();
  const pathname = usePathname();
  const navigatorReady = Boolean(useRootNavigationState()?.key);

  const [status, setStatus] = useState<GateStatus>('loading');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pendingFeedbackLink, setPendingFeedbackLink] = useState<string | null>(null);
  const [reportFallback, setReportFallback] = useState<string | null>(null);
  const [signOutFailed, setSignOutFailed] = useState(false);

  const retryCount = useRef(0);
  // The number of the newest attempt. Each attempt keeps its own number and drops its outcome once
  // the two differ.
  const generation = useRef(0);
  const mounted = useRef(false);
  const timeoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimers = useCallback(() => {
    if (timeoutTimer.current) clearTimeout(timeoutTimer.current);
    if (retryTimer.current) clearTimeout(retryTimer.current);
    timeoutTimer.current = null;
    retryTimer.current = null;
  }, []);

  // Held in a ref so the retry timer always starts the newest version of an attempt.
  const attemptRef = useRef<() => void>(() => undefined);

  // Runs one bootstrap against the time limit. Success fills the app state and opens the gate;
  // failure either schedules the next attempt through attemptRef or settles on an error status.
  const attempt = useCallback(() => {
    stopTimers();
    generation.current += 1;
    const mine = generation.current;
    const isCurrent = () => mounted.current && generation.current === mine;
    setStatus('loading');
    setErrorText(null);
    // The fallback text takes precedence over errorText when the error screen is drawn, so an old
    // one would hide the reason for the next failure.
    setReportFallback(null);

    // This promise never resolves, so it can only end the race by rejecting.
    const timedOut = new Promise<never>((_, reject) => {
      timeoutTimer.current = setTimeout(() => reject(new BootstrapTimeoutError()), BOOTSTRAP_TIMEOUT_MS);
    });
    // A bootstrap that loses the race goes on in the background; its outcome is ignored.
    let loading: Promise<Snapshot>;
    // Taken and cleared in one synchronous step, so no second attempt can pick up the same
    // promise.
    if (startedEarly) {
      loading = startedEarly;
      startedEarly = null;
    } else {
      try {
        loading = bootstrapSession();
      } catch (failure) {
        loading = Promise.reject(failure);
      }
    }

    // The race attaches handlers to both promises, so a bootstrap that rejects after the time
    // limit causes no unhandled rejection.
    Promise.race([loading, timedOut])
      .then(
        (snapshot) => {
          if (!isCurrent()) return;
          stopTimers();
          // The snapshot goes in before the flag, because the flag is what lets the children draw
          // and read it.
          hydrateSession(snapshot);
          setSessionReady(true);
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          const message = failureMessage(failure);
          // Only the failure that ends the automatic retries is logged; an earlier one passes
          // without a warning.
          if (retryCount.current >= BOOTSTRAP_AUTO_RETRIES) {
            console.warn('[SessionBootstrap] bootstrap failed', message);
          }
          const sessionProblem = isSessionProblem(failure, message);
          setErrorText(gateErrorText(sessionProblem, message));
          // With one automatic retry, the first failure finds 0 < 1, raises the count to 1 and
          // waits 2 seconds. The second finds 1 < 1 false and ends on the error screen. Session
          // problems get the same retry as other failures.
          if (retryCount.current < BOOTSTRAP_AUTO_RETRIES) {
            retryCount.current += 1;
            setStatus('retrying');
            if (timeoutTimer.current) clearTimeout(timeoutTimer.current);
            timeoutTimer.current = null;
            retryTimer.current = setTimeout(() => attemptRef.current(), BOOTSTRAP_RETRY_DELAY_MS);
          } else {
            stopTimers();
            setStatus(sessionProblem ? 'unauthorized' : 'unavailable');
          }
        },
      )
      .finally(() => {
        // The timer ref is shared by all attempts. Without the generation check, an old attempt
        // that settles late would clear the time limit of the one now running.
        if (generation.current === mine && timeoutTimer.current) {
          clearTimeout(timeoutTimer.current);
          timeoutTimer.current = null;
        }
      });
  }, [hydrateSession, setSessionReady, stopTimers]);

  // Must stay above the mount effect. Effects run in the order they are declared, so the ref
  // already holds the real attempt, not its empty initial function, when the first one starts.
  useEffect(() => {
    attemptRef.current = attempt;
  }, [attempt]);

  useEffect(() => {
    mounted.current = true;
    attemptRef.current();
    return () => {
      mounted.current = false;
      // Makes an attempt still under way stale for good, even if the effects run again and mounted
      // turns true once more.
      generation.current += 1;
      stopTimers();
    };
    // The first attempt runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Feedback links: the launch link and every later one.
  useEffect(() => {
    // The launch link may arrive after unmounting, and a promise cannot be unsubscribed, so this
    // flag does what remove() does for the listener.
    let active = true;
    getLaunchLink().then(
      (link) => {
        if (active && isFeedbackDeepLink(link)) setPendingFeedbackLink(link);
      },
      () => undefined,
    );
    const subscription = addIncomingLinkListener((url) => {
      if (isFeedbackDeepLink(url)) setPendingFeedbackLink(url);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  // Serves a link in two passes: the first replaces the route, and the path change then triggers
  // the second, which clears the link. Clearing it before the path is '/feedback' could close the
  // gate in between.
  useEffect(() => {
    if (!pendingFeedbackLink) return;
    if (pathname === '/feedback') {
      // The router's path is the outside state this follows: the link has been served.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPendingFeedbackLink(null);
      return;
    }
    if (!navigatorReady) return;
    router.replace({ pathname: '/feedback', params: { fromScreen: feedbackLinkScreen(pendingFeedbackLink) } });
  }, [pendingFeedbackLink, pathname, navigatorReady]);

  // A password-recovery link signs the user in for one purpose: choosing a new password.
  useEffect(() => {
    const { data } = authClient.auth.onAuthStateChange((event) => {
      if (event !== 'PASSWORD_RECOVERY') return;
      try {
        router.replace('/(auth)/reset-password');
      } catch {
        // No navigator yet: the callback screen that received the link routes on its own.
      }
    });
    return () => data.subscription.unsubscribe();
  }, []);

  const retry = useCallback(() => {
    // Gives each press of Retry its own automatic retry, so one press can lead to two attempts.
    retryCount.current = 0;
    attemptRef.current();
  }, []);

  const signOut = useCallback(async () => {
    setSignOutFailed(false);
    // Offline this screen is where a parent may try Sign out first: the writes made
    // offline would go with it, so ask as Settings does.
    const unsynced = await countUnsyncedWrites();
    // The question is asked only when signing out would drop writes. A refusal returns before
    // anything has been changed on the account or in the app state.
    if (signOutDropsWrites(unsynced) && !(await confirmAction(signOutConfirmation(unsynced)))) return;
    try {
      await signOutEverywhere();
    } catch {
      setSignOutFailed(true); // the screen stays as it was; Sign out can be pressed again
      return;
    }
    // Reached only when signOutEverywhere has succeeded, so a failed sign-out leaves the app state
    // in place.
    resetSession();
  }, [resetSession]);

  const report = useCallback(async () => {
    const origin = productWebOrigin();
    const address = `${origin}/feedback?screen=other`;
    try {
      await openOutsidePage(address);
    } catch {
      // The message shows just the host name, without the scheme. An origin that URL cannot parse
      // is shown as configured.
      let host = origin;
      try {
        host = new URL(origin).hostname;
      } catch {
        // keep the configured text
      }
      setReportFallback(`Open ${host}/feedback in your browser to report this problem.`);
    }
  }, []);

  // The feedback route and a pending feedback link pass the gate without a session, so a problem
  // can be reported even when loading fails. The children must therefore cope with sessionReady
  // being false.
  if (sessionReady || pathname === '/feedback' || pendingFeedbackLink) return <>{children}</>;
  if (status === 'unavailable' || status === 'unauthorized') {
    return (
      <GateError
        unauthorized={status === 'unauthorized'}
        message={reportFallback ?? errorText ?? 'An unexpected error occurred. Please try again.'}
        onRetry={retry}
        onSignOut={signOut}
        signOutFailed={signOutFailed}
        onReport={report}
      />
    );
  }
  return <GateLoading label={status === 'retrying' ? 'Retrying your workspace' : 'Opening your workspace'} />;
}

function GateLoading({ label }: { label: string }) {
  const { surfaces } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: surfaces.screenGradientEnd }]}>
      <View style={styles.loading}>
        <DataLoading message={label} />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own. The unauthorized flag changes only the title; retrying, signing out
 * and reporting are offered in both cases.
 */
function GateError({
  unauthorized,
  message,
  onRetry,
  onSignOut,
  signOutFailed,
  onReport,
}: {
  unauthorized: boolean;
  message: string;
  onRetry: () => void;
  onSignOut: () => void;
  signOutFailed: boolean;
  onReport: () => void;
}) {
  const { surfaces } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: surfaces.screenGradientEnd }]}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
          {unauthorized ? 'Your session needs attention' : 'We could not load your family data'}
        </Text>
        <Text style={[styles.message, { color: surfaces.textSecondary }]}>{message}</Text>
        {signOutFailed ? <InlineError message={SIGN_OUT_FAILED} urgent /> : null}
        <View style={styles.row}>
          <Button title="Retry" accessibilityLabel="Retry loading family data" onPress={onRetry} fullWidth={false} />
          <Button
            title="Sign out"
            accessibilityLabel="Sign out"
            variant="secondary"
            onPress={onSignOut}
            fullWidth={false}
          />
        </View>
        <Button
          title="Report this problem"
          accessibilityLabel="Report account loading problem"
          variant="secondary"
          onPress={onReport}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loading: { width: '100%', maxWidth: 560 },
  column: { width: '100%', maxWidth: 320, alignItems: 'center', gap: spacing.md },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  row: { flexDirection: 'row', gap: spacing.sm, justifyContent: 'center' },
});
