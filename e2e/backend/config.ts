// Fixed values of the local backend double. They exist only on this machine:
// the key is public by nature (a publishable key is built into every app) and
// the demo account lives in the double's memory, never in a real service.

// Publishable-key form: the vendor prefix, then 31 characters with
// underscores at places 23 and 25.
export const DOUBLE_PUBLISHABLE_KEY = 'sb_publishable_OkaluLocalDoubleKey000_x_demo01';

export const DEMO_PORT = 54321;

export const DEMO_ACCOUNT = {
  email: 'demo@okalu.test',
  password: 'okalu-demo-2024',
  fullName: 'Demo Parent',
  familyName: 'Demo family',
} as const;

// The account that "Continue with Google" signs in as: the double has no
// provider, so the authorize step returns straight to the app.
export const GOOGLE_TEST_USER = {
  email: 'google.tester@okalu.test',
  fullName: 'Google Tester',
} as const;

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

// The app's code entry takes 8 digits.
export const EMAIL_CODE_LENGTH = 8;
export const EMAIL_CODE_TTL_SECONDS = 3600;
export const INVITE_TTL_DAYS = 7;

// Where the auth service sends people when a redirect is not on the allow list.
export const DEFAULT_SITE_URL = 'okalu://auth/callback';

export const MAX_BODY_BYTES = 1024 * 1024;
