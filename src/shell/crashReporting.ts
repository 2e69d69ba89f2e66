// The crash reporter, started once with personal data off and every event scrubbed.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { buildEnv } from '@/services';

import { sanitizeMonitoringEvent } from './sanitizeMonitoringEvent';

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
    beforeSend: <E>(event: E) => sanitizeMonitoringEvent(event),
    beforeSendTransaction: () => null,
  };
}

let started = false;

export function startCrashReporting(dsn: string | undefined = buildEnv.sentryDsn): void {
  if (started) return;
  started = true;
  try {
    Sentry.init(crashReporterOptions(dsn) as Sentry.ReactNativeOptions);
  } catch {
    // A reporter that cannot start leaves reporting off; the app runs the same.
  }
}

export function reportError(error: unknown): void {
  try {
    Sentry.captureException(error);
  } catch {
    // Reporting must never take a failure screen down with it.
  }
}

/** The root wrapped by the reporter when it offers a wrapper and its own boundary. */
export function wrapRoot(Root: ComponentType, client: Partial<Pick<typeof Sentry, 'wrap' | 'ErrorBoundary'>> = Sentry): ComponentType {
  if (typeof client.wrap !== 'function' || !client.ErrorBoundary) return Root;
  return client.wrap(Root as ComponentType<Record<string, unknown>>) as ComponentType;
}
