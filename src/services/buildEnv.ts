// Build settings, read once. EXPO_PUBLIC_* values are inlined into the bundle at
// build time, so each must be read as a literal `process.env.NAME` expression.
// This file imports nothing of the app so that any layer may depend on it.

function clean(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export const buildEnv = {
  /** Origin of the backend web API, without a path. */
  apiOrigin: clean(process.env.EXPO_PUBLIC_API_ORIGIN),
  /** Address of the hosted auth project. */
  authUrl: clean(process.env.EXPO_PUBLIC_AUTH_URL),
  /** Public client key of the hosted auth project. */
  authPublishableKey: clean(process.env.EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY),
  /** Origin of the product's web pages (legal pages, trusted auth-callback links). */
  webOrigin: clean(process.env.EXPO_PUBLIC_WEB_ORIGIN),
  /** Crash-report address; reports are off without it. */
  sentryDsn: clean(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /** Push project identifier used to obtain the device's push token. */
  pushProjectId: clean(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
  /** Web page of a public directory of crisis lines, opened from the depression screening. */
  crisisDirectoryUrl: clean(process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL) ?? 'https://findahelpline.com',
  /** Address of the support team, offered as a mail link beside the feedback form. */
  supportEmail: clean(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? 'support@okalu.app',
  /** Turns on the development-only interface kit gallery route. */
  kitGallery: clean(process.env.EXPO_PUBLIC_KIT_GALLERY) === '1',
} as const;

export type BuildEnv = typeof buildEnv;
