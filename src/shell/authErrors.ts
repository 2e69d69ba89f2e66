// One mapping from any auth failure to a code, a message for people and the
// form field it belongs to. It reads the auth service's error code first (the
// auth client fills it in on every reply it refuses), then the failure's text.
import { isStorageFullError, STORAGE_FULL_MESSAGE } from '@/domain/startup';

export type AuthErrorCode =
  | 'unknown'
  | 'network_error'
  | 'invalid_credentials'
  | 'email_not_confirmed'
  | 'user_already_exists'
  | 'otp_expired'
  | 'otp_invalid'
  | 'rate_limited'
  | 'provider_not_configured'
  | 'session_expired'
  | 'password_too_short'
  | 'storage_full';

export type AuthErrorField = 'general' | 'email' | 'password' | 'token';

export interface AuthErrorInfo {
  code: AuthErrorCode;
  message: string;
  field: AuthErrorField;
}

const INCORRECT = 'Email or password is incorrect.';
const NOT_CONFIRMED = 'Your email is not confirmed yet. Check your inbox for the code.';
const EXISTS = 'An account with this email already exists.';
// The auth server answers a wrong code and an expired one alike, so the message names both.
const CODE_EXPIRED = 'That code is wrong or has expired. Check it, or send a new one.';
const CODE_INVALID = "That code didn't work. Check the email and try again.";
const RATE_LIMITED = 'Too many attempts. Please wait before trying again.';
const NETWORK = 'Could not connect. Check your connection.';

const GENERIC_RESULT: AuthErrorInfo = {
  code: 'unknown',
  message: 'Something went wrong. Please try again.',
  field: 'general',
};

const NETWORK_RESULT: AuthErrorInfo = { code: 'network_error', message: NETWORK, field: 'general' };

// First match wins, so the order of the rows is part of the mapping.
export const AUTH_ERROR_TABLE: readonly (readonly [string, AuthErrorInfo])[] = [
  ['invalid login credentials', { code: 'invalid_credentials', field: 'general', message: INCORRECT }],
  ['invalid_credentials', { code: 'invalid_credentials', field: 'general', message: INCORRECT }],
  ['email not confirmed', { code: 'email_not_confirmed', field: 'email', message: NOT_CONFIRMED }],
  ['email not verified', { code: 'email_not_confirmed', field: 'email', message: NOT_CONFIRMED }],
  ['email already exists', { code: 'user_already_exists', field: 'email', message: EXISTS }],
  ['user already registered', { code: 'user_already_exists', field: 'email', message: EXISTS }],
  ['token has expired', { code: 'otp_expired', field: 'token', message: CODE_EXPIRED }],
  ['otp expired', { code: 'otp_expired', field: 'token', message: CODE_EXPIRED }],
  ['token is invalid', { code: 'otp_invalid', field: 'token', message: CODE_INVALID }],
  ['invalid otp', { code: 'otp_invalid', field: 'token', message: CODE_INVALID }],
  ['too many requests', { code: 'rate_limited', field: 'general', message: RATE_LIMITED }],
  ['rate limit', { code: 'rate_limited', field: 'general', message: RATE_LIMITED }],
  ['network', { code: 'network_error', field: 'general', message: NETWORK }],
  ['connection', { code: 'network_error', field: 'general', message: NETWORK }],
  ['timeout', { code: 'network_error', field: 'general', message: NETWORK }],
  [
    'provider not configured',
    { code: 'provider_not_configured', field: 'general', message: 'This sign-in method is not available right now.' },
  ],
  ['session expired', { code: 'session_expired', field: 'general', message: 'Your session expired. Please sign in again.' }],
  [
    'password too short',
    { code: 'password_too_short', field: 'password', message: 'Choose a stronger password. At least 8 characters.' },
  ],
  [
    'password too weak',
    {
      code: 'password_too_short',
      field: 'password',
      message: 'Choose a stronger password. Use a mix of letters, numbers, and symbols.',
    },
  ],
  ['reset link expired', { code: 'otp_expired', field: 'general', message: 'This reset link expired. Request a new one.' }],
  [
    'same password',
    { code: 'password_too_short', field: 'password', message: 'Your new password must be different from your current one.' },
  ],
];

function tableRow(phrase: string): AuthErrorInfo {
  const row = AUTH_ERROR_TABLE.find(([key]) => key === phrase);
  if (!row) throw new Error(`no auth error row for ${phrase}`);
  return row[1];
}

// The hosted service's error codes, each read as the table row with the same meaning.
const AUTH_ERROR_CODES: Readonly<Record<string, AuthErrorInfo>> = {
  invalid_credentials: tableRow('invalid_credentials'),
  email_not_confirmed: tableRow('email not confirmed'),
  user_already_exists: tableRow('user already registered'),
  email_exists: tableRow('email already exists'),
  otp_expired: tableRow('otp expired'),
  over_email_send_rate_limit: tableRow('rate limit'),
  over_request_rate_limit: tableRow('rate limit'),
  weak_password: tableRow('password too weak'),
  same_password: tableRow('same password'),
  flow_state_expired: tableRow('reset link expired'),
};

function failureCode(error: unknown): string | null {
  try {
    if (error === null || typeof error !== 'object') return null;
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

const NETWORK_HINTS = ['network', 'fetch', 'timeout', 'abort', 'econn', 'etimedout', 'enotfound', 'no connection'];

// The mapping runs inside error handlers, so it must not throw itself: a value
// without a text form (an object without a prototype) maps to the generic result.
function failureText(error: unknown): string {
  try {
    if (error instanceof Error) return String(error.message);
    if (typeof error === 'string') return error;
    return String(error);
  } catch {
    return '';
  }
}

export function mapAuthError(error: unknown): AuthErrorInfo {
  if (!error) return { ...GENERIC_RESULT };
  // The session could not be kept on the device: trying again is no use until room is made.
  if (isStorageFullError(error)) return { code: 'storage_full', message: STORAGE_FULL_MESSAGE, field: 'general' };
  const code = failureCode(error);
  if (code !== null && Object.prototype.hasOwnProperty.call(AUTH_ERROR_CODES, code)) {
    return { ...(AUTH_ERROR_CODES[code] as AuthErrorInfo) };
  }
  const text = failureText(error).toLowerCase();
  if (NETWORK_HINTS.some((hint) => text.includes(hint))) return { ...NETWORK_RESULT };
  const row = AUTH_ERROR_TABLE.find(([phrase]) => text.includes(phrase.toLowerCase()));
  return row ? { ...row[1] } : { ...GENERIC_RESULT };
}

export function isEmailNotConfirmedError(error: unknown): boolean {
  return mapAuthError(error).code === 'email_not_confirmed';
}

/** What a sign-up shows when the service answers with a user that has no identities: the address is taken. */
export function existingAccountError(): AuthErrorInfo {
  return { ...tableRow('user already registered') };
}

/** What a password-reset link that ran out shows, with the offer of a new one. */
export function expiredResetLinkError(): AuthErrorInfo {
  return { ...tableRow('reset link expired') };
}

/** A mailed link (or its flow) that ran out: the code is otp_expired either way. */
export function isExpiredLinkError(error: unknown): boolean {
  const code = failureCode(error);
  return code === 'flow_state_expired' || code === 'otp_expired' || mapAuthError(error).code === 'otp_expired';
}

export function isUserAlreadyExistsError(error: unknown): boolean {
  return mapAuthError(error).code === 'user_already_exists';
}
