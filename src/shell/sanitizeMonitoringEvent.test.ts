import { sanitizeMonitoringEvent, scrubText, scrubUrl } from './sanitizeMonitoringEvent';

const USER_ID = '5f0c2f7e-8d7b-4a43-9a3e-1b2c3d4e5f60';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJl';

function rawEvent() {
  return {
    event_id: 'abc',
    level: 'error',
    platform: 'javascript',
    user: { id: USER_ID, email: 'mum@example.com', username: 'Jane Doe', ip_address: '10.0.0.1' },
    request: {
      url: `https://api.okalu.app/api/mobile/v1/profiles/${USER_ID}/logs?token=${TOKEN}`,
      method: 'POST',
      data: { displayName: 'Baby Mia', email: 'mum@example.com' },
      headers: { Authorization: `Bearer ${TOKEN}` },
      cookies: { sb: TOKEN },
      query_string: `email=mum@example.com`,
    },
    breadcrumbs: [{ message: 'signed in as mum@example.com' }],
    exception: {
      values: [
        {
          type: 'ApiError',
          value: `Request for mum@example.com failed with Bearer ${TOKEN} on profile ${USER_ID}`,
          stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 3, vars: { name: 'Jane Doe' } }] },
        },
      ],
    },
    extra: { displayName: 'Baby Mia', fullName: 'Jane Doe', count: 3, note: 'ate well' },
    contexts: { family: { familyName: 'Doe family' }, app: { version: '1.0.0' } },
    tags: { screen: `/profiles/${USER_ID}` },
  };
}

describe('sanitizeMonitoringEvent', () => {
  it('keeps the failure but carries no e-mail, name, token or id', () => {
    const event = sanitizeMonitoringEvent(rawEvent());
    const text = JSON.stringify(event);
    for (const secret of ['mum@example.com', 'Jane Doe', 'Baby Mia', 'Doe family', TOKEN, USER_ID, '10.0.0.1', 'ate well']) {
      expect(text).not.toContain(secret);
    }
    expect(event).toMatchObject({
      level: 'error',
      request: { url: 'https://api.okalu.app/api/mobile/v1/profiles/:id/logs', method: 'POST' },
      exception: { values: [{ type: 'ApiError', stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 3 }] } }] },
      extra: { count: 3 },
      contexts: { app: { version: '1.0.0' } },
    });
    expect(event).not.toHaveProperty('user');
    expect(event).not.toHaveProperty('breadcrumbs');
    expect((event as { request: object }).request).not.toHaveProperty('data');
  });

  it.each([null, undefined, 'text', 42])('drops %j, which is no event', (input) => {
    expect(sanitizeMonitoringEvent(input)).toBeNull();
  });

  it.each([
    ['https://api.okalu.app/api/mobile/v1/logs/temp_1712345678901', 'https://api.okalu.app/api/mobile/v1/logs/:id'],
    ['https://api.okalu.app/api/mobile/v1/families/123/members', 'https://api.okalu.app/api/mobile/v1/families/:id/members'],
    ['https://api.okalu.app/api/mobile/v1/bootstrap?familyId=f9', 'https://api.okalu.app/api/mobile/v1/bootstrap'],
    ['okalu://auth/callback#access_token=x', 'okalu://auth/callback'],
    [
      'https://abc.storage.test/storage/v1/object/sign/vault/family-7/Mia-Jones-passport.pdf?token=eyJ0.eyJ1.c2ln',
      'https://abc.storage.test/storage/v1/object/sign/vault/:file',
    ],
    ['https://files.okalu.test/uploads/Mia-Jones-passport.pdf?X-Amz-Signature=ab12', 'https://files.okalu.test/uploads/:file'],
    ['https://files.okalu.test/scans/Mia%20Jones%20scan.JPG', 'https://files.okalu.test/scans/:file'],
    ['http://admin:hunter2@localhost:5432/db', 'http://[redacted]@localhost:5432/db'],
    ['https://mia:pw1@api.okalu.test/x', 'https://[redacted]@api.okalu.test/x'],
    // Code addresses in stack frames keep their file names.
    ['app:///index.bundle', 'app:///index.bundle'],
    ['https://okalu.app/_expo/static/js/web/entry-3f2a.js', 'https://okalu.app/_expo/static/js/web/entry-3f2a.js'],
  ])('scrubs the address %s', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });

  it.each([
    [
      'No route for okalu://auth/callback?code=abc123&refresh_token=r-9 (cold start)',
      'No route for okalu://auth/callback (cold start)',
    ],
    [
      'Failed to open "https://okalu.app/auth-callback#access_token=a.b.c&type=recovery".',
      'Failed to open "https://okalu.app/auth-callback".',
    ],
    ['verify failed with token_hash=pkce_77ab and type=recovery', 'verify failed with token_hash=[redacted] and type=recovery'],
    ['{"refresh_token":"r-1","code": "9911"}', '{"refresh_token":"[redacted]","code": "[redacted]"}'],
    ['exchange code=4f2 failed: status code 500', 'exchange code=[redacted] failed: status code 500'],
    ['refresh failed, refresh_token: v1.Mr5xQ2bK9 reused', 'refresh failed, refresh_token: [redacted] reused'],
    ['AuthApiError: Invalid Refresh Token: 8Hq2Lm4kP0wZ', 'AuthApiError: Invalid Refresh Token: [redacted]'],
    ['AuthApiError: Invalid Refresh Token: Refresh Token Not Found', 'AuthApiError: Invalid Refresh Token: Refresh Token Not Found'],
    ['Your code 48213377 has expired', 'Your code [redacted] has expired'],
    ['login with password: hunter2 refused', 'login with password: [redacted] refused'],
    // A password needs no digit to be a password.
    ['login with password: sunshine refused', 'login with password: [redacted] refused'],
    ['body {"email":"a@b.co","password":"sunshine"}', 'body {"email":"[redacted]","password":"[redacted]"}'],
    ['sent password=sunshine&passcode=letmein', 'sent password=[redacted]&passcode=[redacted]'],
    ['Call +44 7700 900123 now', 'Call [redacted] now'],
    ['or (555) 123-4567, 555-123-4567 or 07700900123.', 'or [redacted], [redacted] or [redacted].'],
    ['connect to postgres://okalu:s3cret@db failed', 'connect to postgres://[redacted]@db failed'],
    // Failures keep their dates, counts, versions and statuses.
    [
      'at 2026-12-28T10:30:00.000Z after 1712345678901 ms on 10.0.0.1, v1.0.0, status code 500, 3 of 12',
      'at 2026-12-28T10:30:00.000Z after 1712345678901 ms on 10.0.0.1, v1.0.0, status code 500, 3 of 12',
    ],
  ])('scrubs links and secrets inside the text %j', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('scrubs an exception message that names an auth link', () => {
    const event = sanitizeMonitoringEvent({
      exception: { values: [{ type: 'Error', value: 'No route for okalu://auth/callback?code=C1&refresh_token=R1' }] },
    });
    expect(JSON.stringify(event)).not.toMatch(/C1|R1/);
  });

  // Every shape in which a library or the backend writes a secret or a person's data into an
  // error's message, as the crash service would receive it.
  const exceptionText = (text: string) => {
    const event = sanitizeMonitoringEvent({ exception: { values: [{ type: 'Error', value: text }] } });
    return (event as { exception: { values: { value: string }[] } } | null)?.exception.values[0]?.value;
  };

  it.each([
    // A secret word after a prefix or inside camelCase.
    ['a prefixed password', 'reset failed: new_password=Sunsh1ne!x', 'reset failed: new_password=[redacted]'],
    ['a prefixed password in JSON', 'body {"new_password":"correct horse battery"}', 'body {"new_password":"[redacted]"}'],
    ['an OTP code', 'verify otp_code=482133 refused', 'verify otp_code=[redacted] refused'],
    ['an id token', 'id_token=abcDEF123ghi expired', 'id_token=[redacted] expired'],
    ['an invitation token', 'accept invite_token=Zx81kPq', 'accept invite_token=[redacted]'],
    [
      "a provider's tokens",
      'provider_token=ya29.a0AfH6SMBx&provider_refresh_token=1//0gLx9Ab',
      'provider_token=[redacted]&provider_refresh_token=[redacted]',
    ],
    ['camelCase tokens in JSON', '{"refreshToken":"v1.MrQ5x","accessToken":"abc.def"}', '{"refreshToken":"[redacted]","accessToken":"[redacted]"}'],
    ['a camelCase token', 'sent accessToken=abc.def', 'sent accessToken=[redacted]'],
    ['a kebab-case secret', 'stored x-refresh-token=r8Kq', 'stored x-refresh-token=[redacted]'],
    // Other secret names.
    ['an OTP', 'otp=48213377', 'otp=[redacted]'],
    ['API keys', 'apikey=AIzaSyD0 and api_key=sk_test_9', 'apikey=[redacted] and api_key=[redacted]'],
    ['an X- header', 'X-Api-Key: k3yValue', 'X-Api-Key: [redacted]'],
    ['a signature', 'X-Amz-Signature=ab12cd', 'X-Amz-Signature=[redacted]'],
    // Headers.
    ['an Authorization header without a scheme', 'Authorization: sk_live_51Hx9', 'Authorization: [redacted]'],
    ['a Cookie header', 'Cookie: a=1; session=S3ssionValue', 'Cookie: [redacted]'],
    ['a session cookie', 'set session=S3ssionValue; path=/', 'set session=[redacted]; path=/'],
    // Addresses from the root, and encoded text.
    ['a relative address with a query', 'GET /auth/v1/otp?email=mum%40example.com failed', 'GET /auth/v1/otp failed'],
    [
      'a relative storage address',
      'GET /storage/v1/object/sign/vault/fam-7/Mia-Jones-passport.pdf 400',
      'GET /storage/v1/object/sign/vault/:file 400',
    ],
    ['a relative address with an id', 'No route for /profiles/123/logs', 'No route for /profiles/:id/logs'],
    ['an encoded e-mail in a form body', 'form email=mum%40example.com&type=magiclink', 'form email=[redacted]&type=magiclink'],
    ['an encoded secret', 'sent new%5Fpassword%3Dhunter2', 'sent new_password=[redacted]'],
    // Phone numbers.
    ['a tel: address', 'dial tel:+15551234567', 'dial tel:[redacted]'],
    ['a bare phone number', 'call 5551234567 or 15551234567', 'call [redacted] or [redacted]'],
    ['a phone number with separators', 'Call +44 7700 900123 now', 'Call [redacted] now'],
    // Tokens without a name.
    ['a base64 session blob', 'stored session base64-eyJhY2Nlc3NfdG9rZW4iOiJ4In0 unreadable', 'stored session [redacted] unreadable'],
    ['a JWT', `refresh with ${TOKEN} failed`, 'refresh with [redacted] failed'],
    ['a letters-only refresh token', 'AuthApiError: Invalid Refresh Token: QwErTyUiOpAs', 'AuthApiError: Invalid Refresh Token: [redacted]'],
    ['a refresh token with digits', 'AuthApiError: Invalid Refresh Token: 8Hq2Lm4kP0wZ', 'AuthApiError: Invalid Refresh Token: [redacted]'],
    ['a letters-only invitation token in a link', 'No route for https://okalu.app/invite/QwErTyUiOpAsDf', 'No route for https://okalu.app/invite/:id'],
    ['a letters-only invitation token in a path', 'No route for /invite/abcdefghijkl', 'No route for /invite/:id'],
    ['a Bearer token', 'sent Bearer abc.def-ghi', 'sent Bearer [redacted]'],
    ['an e-mail', 'Request for mum@example.com failed', 'Request for [redacted] failed'],
    ['a record id', `profile ${USER_ID} missing`, 'profile [redacted] missing'],
    ['a code in words', 'Your code 48213377 has expired', 'Your code [redacted] has expired'],
    // What the report needs stays.
    [
      'statuses and error codes',
      'Request failed with status code 503, statusCode=503, error_code=unexpected_failure',
      'Request failed with status code 503, statusCode=503, error_code=unexpected_failure',
    ],
    ['a refresh failure in words', 'AuthApiError: Invalid Refresh Token: Refresh Token Not Found', 'AuthApiError: Invalid Refresh Token: Refresh Token Not Found'],
    ['another refresh failure in words', 'AuthApiError: Invalid Refresh Token: Already Used', 'AuthApiError: Invalid Refresh Token: Already Used'],
    ['a screen and a time', 'at render (/(tabs)/home) after 1712345678901 ms', 'at render (/(tabs)/home) after 1712345678901 ms'],
    ['a stack line', 'at fn (https://okalu.app/_expo/static/js/web/entry-3f2a.js:12:345)', 'at fn (https://okalu.app/_expo/static/js/web/entry-3f2a.js:12:345)'],
    ['a route action', 'POST /family-members/invites/resend failed', 'POST /family-members/invites/resend failed'],
    ['plain fractions and percents', '50% of 3/4 done', '50% of 3/4 done'],
  ])('an exception message with %s', (_shape, text, expected) => {
    expect(exceptionText(text)).toBe(expected);
  });

  it("drops a record's free text and secret headers from extra data and contexts, and keeps what the report needs", () => {
    const event = sanitizeMonitoringEvent({
      exception: { values: [{ type: 'ApiError', value: 'Request failed with status code 500', stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 9 }] } }] },
      extra: {
        record: { id: 'r1', title: 'Mia passport', description: 'Scan of the passport', kind: 'passport' },
        note: 'fine',
        reason: 'asked twice',
        componentStack: '\n    in VaultScreen\n    in AppScreen',
        requestLabel: 'Vault',
        reply: 'Mia Jones has no passport on file',
      },
      contexts: {
        headers: { 'x-api-key': 'k3yValue', 'X-Session-Id': 'abc', accept: 'application/json' },
        app: { app_version: '1.0.0' },
        trace: { status: 'internal error' },
      },
      tags: { screen: '/(tabs)/account', status: '500' },
    });
    const text = JSON.stringify(event);
    for (const secret of ['Mia', 'passport on file', 'Scan of', 'asked twice', 'fine', 'k3yValue', 'abc']) expect(text).not.toContain(secret);
    expect(event).toMatchObject({
      exception: { values: [{ type: 'ApiError', value: 'Request failed with status code 500', stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 9 }] } }] },
      extra: { record: { id: 'r1', kind: 'passport' }, componentStack: '\n    in VaultScreen\n    in AppScreen', requestLabel: 'Vault' },
      contexts: { headers: { accept: 'application/json' }, app: { app_version: '1.0.0' }, trace: { status: 'internal error' } },
      tags: { screen: '/(tabs)/account', status: '500' },
    });
  });
});
