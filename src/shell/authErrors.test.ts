import { AUTH_ERROR_TABLE, isEmailNotConfirmedError, isUserAlreadyExistsError, mapAuthError } from './authErrors';

const GENERIC = { code: 'unknown', message: 'Something went wrong. Please try again.', field: 'general' };
const NETWORK = { code: 'network_error', message: 'Could not connect. Check your connection.', field: 'general' };

describe('mapAuthError', () => {
  it.each([
    ['Invalid login credentials', 'invalid_credentials', 'general', 'Email or password is incorrect.'],
    ['error code: invalid_credentials', 'invalid_credentials', 'general', 'Email or password is incorrect.'],
    ['Email not confirmed', 'email_not_confirmed', 'email', 'Your email is not confirmed yet. Check your inbox for the code.'],
    ['Email not verified', 'email_not_confirmed', 'email', 'Your email is not confirmed yet. Check your inbox for the code.'],
    ['A user with this email already exists', 'user_already_exists', 'email', 'An account with this email already exists.'],
    ['User already registered', 'user_already_exists', 'email', 'An account with this email already exists.'],
    ['Token has expired or is invalid', 'otp_expired', 'token', 'That code expired. Send a new one.'],
    ['OTP expired', 'otp_expired', 'token', 'That code expired. Send a new one.'],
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
    expect(mapAuthError(text)).toEqual({ code, field, message });
  });

  it('holds 21 rows, the first match winning', () => {
    expect(AUTH_ERROR_TABLE).toHaveLength(21);
    // "token has expired" comes before "is invalid".
    expect(mapAuthError('token has expired and token is invalid').code).toBe('otp_expired');
  });

  it.each(['Failed to fetch', 'Request timeout', 'Network request failed', 'The operation was aborted', 'ECONNRESET', 'getaddrinfo ENOTFOUND', 'no connection'])(
    'maps %j to the network result before any row',
    (text) => {
      expect(mapAuthError(new Error(text))).toEqual(NETWORK);
    },
  );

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
    expect(mapAuthError({ toString: () => 'Email NOT Confirmed' }).code).toBe('email_not_confirmed');
  });

  it('hands out copies the caller may change', () => {
    const first = mapAuthError('Invalid login credentials');
    first.message = 'changed';
    expect(mapAuthError('Invalid login credentials').message).toBe('Email or password is incorrect.');
    const generic = mapAuthError(null);
    generic.code = 'rate_limited';
    expect(mapAuthError(null)).toEqual(GENERIC);
  });

  it('tells unconfirmed and existing addresses apart, ignoring case', () => {
    expect(isEmailNotConfirmedError(new Error('EMAIL NOT CONFIRMED'))).toBe(true);
    expect(isEmailNotConfirmedError(new Error('Invalid login credentials'))).toBe(false);
    expect(isUserAlreadyExistsError('User already registered')).toBe(true);
    expect(isUserAlreadyExistsError(undefined)).toBe(false);
  });
});
