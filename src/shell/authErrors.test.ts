/*
 * Checks that whatever a failed sign-in step throws becomes one small record of code, message and
 * form field, and that the yes-or-no helpers agree with it. Plain texts go in directly, while
 * service replies first pass through the auth client's own error reader, so those errors have the
 * class, status and code the app really meets. Together the cases fix an order of precedence: full
 * storage before network trouble, network trouble before the text table, and a generic record when
 * nothing fits.
 */
import { AuthError, AuthUnknownError } from '@supabase/auth-js';

import { AUTH_ERROR_TABLE, isEmailNotConfirmedError, isExpiredLinkError, isUserAlreadyExistsError, mapAuthError } from './authErrors';

// The auth client's own reading of a refused reply: the error it hands the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { handleError } = require('@supabase/auth-js/dist/main/lib/fetch') as { handleError: (reply: unknown) => Promise<void> };

/**
 * Returns the error instead of throwing it, so a case can first check its shape and then pass it
 * to the mapper.
 */
async function serviceError(status: number, body: Record<string, unknown>): Promise<unknown> {
  // The client accepts any object with ok, status and a json function as a reply. The API version
  // header makes it take the error code from the body's code field, which the cases below rely on.
  const reply = {
    ok: false,
    status,
    statusText: '',
    headers: new Headers({ 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' }),
    json: async () => body,
  };
  try {
    await handleError(reply);
  } catch (error) {
    return error;
  }
  // Placed after the try block, so the catch cannot return it as if it were the service's error.
  // Without it, a reply that raised nothing would give undefined, which maps to the generic record
  // and hides the cause.
  throw new Error('the reply was not read as an error');
}

/**
 * Compared by content only. The mapper does not receive this object, so the case that changes a
 * returned record cannot alter the expectation.
 */
const GENERIC = { code: 'unknown', message: 'Something went wrong. Please try again.', field: 'general' };
const NETWORK = { code: 'network_error', message: 'Could not connect. Check your connection.', field: 'general' };

describe('mapAuthError', () => {
  // Each row gives the text, then the expected code, field and message. A code alone does not
  // settle the other two: otp_expired points at the token field for a typed code but at general
  // for a reset link, and password_too_short covers three different messages.
  it.each([
    ['Invalid login credentials', 'invalid_credentials', 'general', 'Email or password is incorrect.'],
    ['error code: invalid_credentials', 'invalid_credentials', 'general', 'Email or password is incorrect.'],
    ['Email not confirmed', 'email_not_confirmed', 'email', 'Your email is not confirmed yet. Check your inbox for the code.'],
    ['Email not verified', 'email_not_confirmed', 'email', 'Your email is not confirmed yet. Check your inbox for the code.'],
    ['A user with this email already exists', 'user_already_exists', 'email', 'An account with this email already exists.'],
    ['User already registered', 'user_already_exists', 'email', 'An account with this email already exists.'],
    ['Token has expired or is invalid', 'otp_expired', 'token', 'That code is wrong or has expired. Check it, or send a new one.'],
    ['OTP expired', 'otp_expired', 'token', 'That code is wrong or has expired. Check it, or send a new one.'],
    ['Token is invalid', 'otp_invalid', 'token', "That code didn't work. Check the email and try again."],
    ['Invalid OTP', 'otp_invalid', 'token', "That code didn't work. Check the email and try again."],
    ['Too many requests', 'rate_limited', 'general', 'Too many attempts. Please wait before trying again.'],
    ['email rate limit exceeded', 'rate_limited', 'general', 'Too many attempts. Please wait before trying again.'],
    ['connection refused', 'network_error', 'general', 'Could not connect. Check your connection.'],
    ['Provider not configured', 'provider_not_configured', 'general', 'This sign-in method is not available right now.'],
    ['Session expired', 'session_expired', 'general', 'Your session expired. Please sign in again.'],
    ['Password too short', 'password_too_short', 'password', 'Choose a stronger password. At least 8 characters.'],
    [
      'Password too weak',
      'password_too_short',
      'password',
      'Choose a stronger password. Use a mix of letters, numbers, and symbols.',
    ],
    ['Reset link expired', 'otp_expired', 'general', 'This reset link expired. Request a new one.'],
    ['Same password', 'password_too_short', 'password', 'Your new password must be different from your current one.'],
  ])('maps %j to %s at %s', (text, code, field, message) => {
    expect(mapAuthError(new Error(text))).toEqual({ code, field, message });
    // A bare string must map exactly like an Error with the same text.
    expect(mapAuthError(text)).toEqual({ code, field, message });
  });

  it('holds 21 rows, the first match winning', () => {
    // Adding or removing a table row means changing this count. Order matters as well, because a
    // text can contain the phrases of two rows.
    expect(AUTH_ERROR_TABLE).toHaveLength(21);
    // "token has expired" comes before "is invalid".
    expect(mapAuthError('token has expired and token is invalid').code).toBe('otp_expired');
  });

  // Runtimes word a lost connection differently: browsers say 'Failed to fetch', React Native says
  // 'Network request failed', and Node gives codes such as ECONNRESET. They must all end in the
  // same record.
  it.each(['Failed to fetch', 'Request timeout', 'Network request failed', 'The operation was aborted', 'ECONNRESET', 'getaddrinfo ENOTFOUND', 'no connection'])(
    'maps %j to the network result before any row',
    (text) => {
      expect(mapAuthError(new Error(text))).toEqual(NETWORK);
    },
  );

  // Browsers report a full storage under this name with the numeric code 22. The code is therefore
  // a number here, while a service error carries text.
  const quota = (message: string) => Object.assign(new Error(message), { name: 'QuotaExceededError', code: 22 });
  // The cause may be the error itself, sit in its error property, be wrapped by the auth client,
  // or show only in the text. The IndexedDB case explains the order: its own message says
  // 'aborted', as a network failure above does, so the storage check must look inside it first.
  it.each([
    ['a full localStorage', quota("Failed to execute 'setItem' on 'Storage': Setting the value of 'okalu.session' exceeded the quota.")],
    ['a full IndexedDB, whose write was aborted', Object.assign(new Error('The transaction was aborted'), { name: 'AbortError', error: quota('The quota has been exceeded.') })],
    ["the auth client's wrapping of it", new AuthUnknownError('Unexpected failure', quota('The quota has been exceeded.'))],
    ['a phone with no room left', new Error('ENOSPC: no space left on device')],
  ])('says that the storage is full and what to do for %s, before the network check', (_name, failure) => {
    expect(mapAuthError(failure)).toEqual({
      code: 'storage_full',
      field: 'general',
      message: "This device's storage is full. Free up some space, or close other tabs of the app, then try again.",
    });
  });

  // Texts the app itself shows are not recognised again, so a mapped message should not be mapped
  // a second time. The prototype-less object cannot be converted to a string at all, and the
  // mapper has to survive that without throwing.
  it.each([
    ['no error', undefined],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['the empty text', ''],
    ['the app text for a missing provider', 'This sign-in method is not available right now.'],
    ['the callback failure text', 'Could not complete authentication. Please try signing in again.'],
    ['a record with a message field', { message: 'Invalid login credentials' }],
    ['a value without a text form', Object.create(null)],
    ['an error whose message is not a text', Object.assign(new Error(), { message: { code: 429 } })],
  ])('maps %s to the generic result', (_name, value) => {
    expect(mapAuthError(value)).toEqual(GENERIC);
  });

  it('converts other values by their text form', () => {
    // Unlike the plain record above, this object supplies its own text, which is then matched
    // without regard to case.
    expect(mapAuthError({ toString: () => 'Email NOT Confirmed' }).code).toBe('email_not_confirmed');
  });

  // Handing out the table row itself would let one caller's change show up in every later result.
  // The generic record takes a separate path, so it is checked separately.
  it('hands out copies the caller may change', () => {
    const first = mapAuthError('Invalid login credentials');
    first.message = 'changed';
    expect(mapAuthError('Invalid login credentials').message).toBe('Email or password is incorrect.');
    const generic = mapAuthError(null);
    generic.code = 'rate_limited';
    expect(mapAuthError(null)).toEqual(GENERIC);
  });

  // Spread into a row, these fill the expected code, field and message in that order.
  const RATE = ['rate_limited', 'general', 'Too many attempts. Please wait before trying again.'];
  // Some of these service texts name no known phrase, such as the one asking to wait 42 seconds,
  // so the code has to decide. The weak_password row also shows that the service's own wording,
  // with its 6 characters, is replaced by the app's message.
  it.each([
    [429, 'over_email_send_rate_limit', 'For security purposes, you can only request this after 42 seconds.', ...RATE],
    [429, 'over_request_rate_limit', 'Request rate limit reached', ...RATE],
    [422, 'same_password', 'New password should be different from the old password.', 'password_too_short', 'password', 'Your new password must be different from your current one.'],
    [422, 'weak_password', 'Password should be at least 6 characters.', 'password_too_short', 'password', 'Choose a stronger password. Use a mix of letters, numbers, and symbols.'],
    [403, 'otp_expired', 'Token has expired or is invalid', 'otp_expired', 'token', 'That code is wrong or has expired. Check it, or send a new one.'],
    [422, 'flow_state_expired', 'invalid flow state, flow state has expired', 'otp_expired', 'general', 'This reset link expired. Request a new one.'],
    [400, 'email_not_confirmed', 'Email not confirmed', 'email_not_confirmed', 'email', 'Your email is not confirmed yet. Check your inbox for the code.'],
    [422, 'user_already_exists', 'User already registered', 'user_already_exists', 'email', 'An account with this email already exists.'],
    [400, 'invalid_credentials', 'Invalid login credentials', 'invalid_credentials', 'general', 'Email or password is incorrect.'],
  ])('reads the service reply %i %s by its code', async (status, serverCode, serverMessage, code, field, message) => {
    // Every body carries the weak_password details, but with a code present the client uses them
    // only for the weak_password code, so the other rows are unaffected.
    const error = await serviceError(status, { code: serverCode, message: serverMessage, weak_password: { reasons: ['length'] } });
    expect(error).toBeInstanceOf(AuthError);
    // Confirms that the client really read the code, so a failure on the next line points to the
    // mapper and not to the constructed reply.
    expect(error).toMatchObject({ status, code: serverCode });
    expect(mapAuthError(error)).toEqual({ code, field, message });
  });

  it('falls back to the text for a code it does not know, and for replies without one', async () => {
    // The code bad_json leads nowhere, so the message decides. The older reply below has only a
    // msg field, which the client turns into the error's text without any code.
    const unknownCode = await serviceError(400, { code: 'bad_json', message: 'Email not confirmed' });
    const legacy = await serviceError(429, { msg: 'Email rate limit exceeded' });
    expect(mapAuthError(unknownCode).code).toBe('email_not_confirmed');
    expect(mapAuthError(legacy).code).toBe('rate_limited');
  });

  it('knows an expired mailed link by its code or its text', async () => {
    expect(isExpiredLinkError(await serviceError(422, { code: 'flow_state_expired', message: 'invalid flow state, flow state has expired' }))).toBe(true);
    expect(isExpiredLinkError(Object.assign(new Error('Email link is invalid or has expired'), { code: 'otp_expired' }))).toBe(true);
    // Both flow-state texts start with 'invalid flow state', so that wording alone must not count
    // as expired.
    expect(isExpiredLinkError(await serviceError(404, { code: 'flow_state_not_found', message: 'invalid flow state, no valid flow state found' }))).toBe(false);
  });

  it('tells unconfirmed and existing addresses apart, ignoring case', () => {
    expect(isEmailNotConfirmedError(new Error('EMAIL NOT CONFIRMED'))).toBe(true);
    expect(isEmailNotConfirmedError(new Error('Invalid login credentials'))).toBe(false);
    expect(isUserAlreadyExistsError('User already registered')).toBe(true);
    // A missing error answers false instead of throwing, so callers need no check beforehand.
    expect(isUserAlreadyExistsError(undefined)).toBe(false);
  });
});
