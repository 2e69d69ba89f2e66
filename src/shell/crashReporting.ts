// The crash reporter, started once with personal data off and every event scrubbed.
// Its SDK is large: a build without a crash-report address leaves it out (the
// address is inlined at build time, so the branch that loads it folds away), and
// a build with one loads it beside the first screen rather than before it.
import { buildEnv, recentReplyNotes } from '@/services/startup';

import { sanitizeMonitoringEvent } from './sanitizeMonitoringEvent';

type CrashReporterSdk = typeof import('@sentry/react-native');

export function crashReporterOptions(dsn: string | undefined) {
  return {
    dsn: dsn ?? '',
    enabled: Boolean(dsn),
    sendDefaultPii: false,
    tracesSampleRate: 0,
    profilesSampleRate: 0,
    maxBreadcrumbs: 0,
    enableLogs: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: <E>(event: E) => withReplyNotes(sanitizeMonitoringEvent(event)),
    beforeSendTransaction: () => null,
  };
}

// The client keeps no breadcrumbs of its own (they would carry screens, taps and
// addresses); the only ones sent are the app's notes on unreadable replies,
// which hold a request label and a count.
export function withReplyNotes<E>(event: E | null): E | null {
  if (event === null || typeof event !== 'object') return event;
  const notes = recentReplyNotes();
  return notes.length === 0 ? event : { ...event, breadcrumbs: notes };
}

/** The SDK, or null in a build without a crash-report address. */
export function loadCrashReporterSdk(): Promise<CrashReporterSdk | null> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? import('@sentry/react-native') : Promise.resolve(null);
}

let started = false;
let sdk: CrashReporterSdk | null = null;
// Failures met while the SDK loads, reported once it has started.
let waiting: unknown[] | null = null;

export function startCrashReporting(
  dsn: string | undefined = buildEnv.sentryDsn,
  load: () => Promise<CrashReporterSdk | null> = loadCrashReporterSdk,
): Promise<void> {
  if (started || !dsn) return Promise.resolve();
  started = true;
  waiting = [];
  return load()
    .then((loaded) => {
      if (!loaded) return;
      loaded.init(crashReporterOptions(dsn) as Parameters<CrashReporterSdk['init']>[0]);
      sdk = loaded;
      for (const error of waiting ?? []) loaded.captureException(error);
    })
    .catch(() => {
      // A reporter that cannot start leaves reporting off; the app runs the same.
    })
    .finally(() => {
      waiting = null;
    });
}

export function reportError(error: unknown): void {
  try {
    if (sdk) sdk.captureException(error);
    else waiting?.push(error);
  } catch {
    // Reporting must never take a failure screen down with it.
  }
}
