/* eslint-disable @typescript-eslint/no-require-imports */
import { pinClock, resetClock } from '@/domain';

import { AUTH_ATTEMPT_TTL_MS, beginAuthAttempt, hasPendingAuthAttempt } from './authAttempt';
import {
  AuthCallbackError,
  collectAuthParams,
  completeAuthCallback,
  getAppRedirectUrl,
  getPasswordResetRedirectUrl,
  handleAuthDeepLink,
  isAllowedAuthCallbackUrl,
  isAuthDeepLink,
  resultFromSession,
} from './authCallback';
import { authDouble, resetAuthDoubles, routerDouble, servicesDouble, session } from './authTestDoubles';

// Jest lifts these calls above the imports, so a factory cannot use the imported bindings and
// requires the module itself. Both ways reach the same instance, so what a case programs on the
// imported double is what the mocked module hands out.
jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
jest.mock('expo-router', () => require('./authTestDoubles').routerDouble);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

// Each case uses its own link: a link already completed is not completed twice.
let serial = 0;
/**
 * The extra parameter joins the last part of the link: '?code=C' becomes '?code=C&n=1', and
 * '#access_token=A' gets '&n=2' inside the fragment. The callback code reads only the names it
 * knows, so n changes nothing but the address. The counter runs on across cases because the
 * remembered last run lives at module level and outlasts a single case.
 */
const fresh = (link: string) => `${link}${link.includes('#') ? '&' : link.includes('?') ? '&' : '?'}n=${++serial}`;

// Both ways to a session succeed by default, with different user ids, so 'u-code' or 'u-tokens' in
// a result shows which way was taken. They are set after the reset call so that they are in force
// when a case starts.
beforeEach(() => {
  resetAuthDoubles();
  authDouble.exchangeCodeForSession.mockResolvedValue({ data: { session: session('u-code') }, error: null });
  authDouble.setSession.mockResolvedValue({ data: { session: session('u-tokens') }, error: null });
});

// The expiry case pins the clock; letting go of it here keeps that time out of the age checks of
// later cases.
afterEach(() => resetClock());

describe('redirect addresses', () => {
  it('sends mails and provider sign-in back through the app scheme', () => {
    expect(getAppRedirectUrl()).toBe('okalu://auth/callback');
    // The flow marker is what later turns the returned session into password_recovery, since a
    // link that comes back with just a code says nothing else about its purpose. The base has no
    // query, so it is joined with "?".
    expect(getPasswordResetRedirectUrl()).toBe('okalu://auth/callback?flow=password-recovery');
  });
});

// This filter only searches the lowercased text and does not look at the origin, which is why
// x.test links match. 'barcode=1' fails because code= must follow "?", "#" or "&", and a bare
// 'token=' is not one of the markers.
describe('isAuthDeepLink', () => {
  it.each([
    ['okalu://auth/callback', true],
    ['okalu://reset-password', true],
    ['https://x.test/page?code=1', true],
    ['https://x.test/page#code=1', true],
    ['https://x.test/page?a=1&code=1', true],
    ['okalu://x#ACCESS_TOKEN=a', true],
    ['okalu://x?refresh_token=r', true],
    ['okalu://x?error_description=bad', true],
    ['okalu://x?type=recovery', true],
    ['okalu://x?flow=password-recovery', true],
    ['https://x.test/page?barcode=1', false],
    ['okalu://family-invites?token=t', false],
    ['', false],
  ])('%s -> %s', (link, expected) => {
    expect(isAuthDeepLink(link)).toBe(expected);
  });
});

describe('isAllowedAuthCallbackUrl', () => {
  it.each([
    ['okalu://auth/callback', true],
    ['OKALU://AUTH/CALLBACK', true],
    ['okalu://auth/callback?code=1', true],
    ['okalu://reset-password', true],
    ['okalu://auth/callback/', false],
    ['okalu://reset-password/', false],
    ['okalu://auth/other', false],
    ['okalu://feedback', false],
    ['https://okalu.app/auth/callback', true],
    ['https://okalu.app/(auth)/reset-password', true],
    ['https://okalu.app/auth-callback?code=1', true],
    ['https://evil.test/auth/callback', false],
    ['https://okalu.app.evil.test/auth/callback', false],
    ['http://okalu.app/auth/callback', false],
    ['https://okalu.app/reset-password', false],
    ['https://okalu.app/somewhere', false],
    ['javascript://okalu.app/auth/callback', false],
    ['not a link', false],
  ])('%s -> %s', (link, expected) => {
    expect(isAllowedAuthCallbackUrl(link)).toBe(expected);
  });
});

// The query is read first and the fragment second, so the fragment wins for a repeated name:
// type=signup, then type=recovery, gives recovery. In '#a=1?b=2' the query part yields b as '2',
// then the whole fragment yields a as '1?b=2'.
describe('collectAuthParams', () => {
  it.each([
    ['', {}],
    ['okalu://auth/callback?code=C&flow=password-recovery', { code: 'C', flow: 'password-recovery' }],
    ['okalu://auth/callback#access_token=A&refresh_token=R', { access_token: 'A', refresh_token: 'R' }],
    ['okalu://auth/callback?type=signup#type=recovery', { type: 'recovery' }],
    ['okalu://auth/callback?error_description=Email+link+is%20invalid', { error_description: 'Email link is invalid' }],
    // A "?" after the "#" still starts a query, which runs to the end.
    ['okalu://auth/callback#a=1?b=2', { a: '1?b=2', b: '2' }],
  ])('%s', (link, expected) => {
    expect(collectAuthParams(link)).toEqual(expected);
  });
});

// A session counts only with both a non-empty token and a user id; otherwise the result is empty,
// not an error. Either type or flow is enough for recovery, so the signup type in the last row
// does not override the flow.
describe('resultFromSession', () => {
  it.each([
    [null, undefined, undefined, { kind: 'empty' }],
    [{ access_token: 'A', user: null }, undefined, undefined, { kind: 'empty' }],
    [{ access_token: '', user: { id: 'u' } }, undefined, undefined, { kind: 'empty' }],
    [session('u', 'A'), undefined, undefined, { kind: 'session', accessToken: 'A', userId: 'u' }],
    [session('u', 'A'), 'recovery', undefined, { kind: 'password_recovery', accessToken: 'A', userId: 'u' }],
    [session('u', 'A'), 'signup', 'password-recovery', { kind: 'password_recovery', accessToken: 'A', userId: 'u' }],
  ])('%j type=%s flow=%s', (given, type, flow, expected) => {
    expect(resultFromSession(given, type, flow)).toEqual(expected);
  });
});

// The order under test is: refuse a link that is not allowed, raise an error the link carries, use
// a token pair, exchange a code, and last read the session already held.
describe('completeAuthCallback', () => {
  it('exchanges a code, and a recovery flow in the same query gives password_recovery', async () => {
    const link = fresh('okalu://auth/callback?code=C&flow=password-recovery');
    await expect(completeAuthCallback(link)).resolves.toEqual({
      kind: 'password_recovery',
      accessToken: 'token-u-code',
      userId: 'u-code',
    });
    expect(authDouble.exchangeCodeForSession).toHaveBeenCalledWith('C');
  });

  // The run is stored before the first call returns, so the second call gets the same promise
  // while the exchange is still going. Comparing with toBe proves a shared result object, not just
  // equal contents.
  it('completes one link once even when it is handed over twice', async () => {
    const link = fresh('okalu://auth/callback?code=ONCE');
    const [first, second] = await Promise.all([completeAuthCallback(link), completeAuthCallback(link)]);
    expect(second).toBe(first);
    expect(authDouble.exchangeCodeForSession).toHaveBeenCalledTimes(1);
  });

  it('takes a link again after its first exchange failed', async () => {
    const link = fresh('okalu://auth/callback?code=AGAIN');
    // The rejection covers one call only; the second exchange falls back to the success set up
    // before each case. The retry works because a failed run clears itself from the remembered
    // slot.
    authDouble.exchangeCodeForSession.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(completeAuthCallback(link)).rejects.toThrow('Network request failed');
    await expect(completeAuthCallback(link)).resolves.toMatchObject({ kind: 'session', userId: 'u-code' });
    expect(authDouble.exchangeCodeForSession).toHaveBeenCalledTimes(2);
  });

  // Here the service answers with an error field instead of rejecting. Checking identity makes
  // sure the error is not wrapped, so callers can still read its own code and text.
  it('raises the service error of an exchange unchanged', async () => {
    const failure = new Error('invalid flow state, no valid flow state found');
    authDouble.exchangeCodeForSession.mockResolvedValue({ data: { session: null }, error: failure });
    await expect(completeAuthCallback(fresh('okalu://auth/callback?code=bad'))).rejects.toBe(failure);
  });

  it.each([
    ['a refused link', 'https://evil.test/auth/callback?code=C', 'Could not complete authentication. Please try signing in again.'],
    ['an error in the link', 'okalu://auth/callback#error_description=Email+link+is+invalid', 'Email link is invalid'],
    ['an error code alone', 'okalu://auth/callback?error=access_denied', 'access_denied'],
  ])('raises AuthCallbackError for %s', async (_name, link, message) => {
    // One run serves both expectations, since a settled promise can be awaited again. A second
    // call would start a new run after the failure.
    const run = completeAuthCallback(fresh(link));
    await expect(run).rejects.toBeInstanceOf(AuthCallbackError);
    await expect(run).rejects.toMatchObject({ name: 'AuthCallbackError', message });
    expect(authDouble.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  // An access token without its refresh token does not enter the token branch, so the link's token
  // is ignored and the held session is returned. Calls without a link bypass the remembered run,
  // which is why the null call sees the changed session.
  it('falls through to the current session without a refresh token or code, and without a link', async () => {
    authDouble.getSession.mockResolvedValue({ data: { session: session('held') }, error: null });
    await expect(completeAuthCallback(fresh('okalu://auth/callback#access_token=A'))).resolves.toMatchObject({
      kind: 'session',
      userId: 'held',
    });
    await expect(completeAuthCallback(undefined)).resolves.toMatchObject({ kind: 'session', userId: 'held' });
    authDouble.getSession.mockResolvedValue({ data: { session: null }, error: null });
    await expect(completeAuthCallback(null)).resolves.toEqual({ kind: 'empty' });
    expect(authDouble.setSession).not.toHaveBeenCalled();
  });

  describe('a link that carries session tokens', () => {
    // A function, so that each case gets a link with its own number and cannot receive the outcome
    // of an earlier case.
    const tokenLink = () => fresh('okalu://auth/callback#access_token=A&refresh_token=R&type=recovery');

    it('is refused when no auth attempt of this device is waiting', async () => {
      await expect(completeAuthCallback(tokenLink())).rejects.toBeInstanceOf(AuthCallbackError);
      expect(authDouble.setSession).not.toHaveBeenCalled();
    });

    it('is refused once the attempt has expired', async () => {
      pinClock('2025-03-01T10:00:00Z');
      await beginAuthAttempt('recovery');
      // One millisecond past the limit: the age is 3,600,001 ms against 3,600,000 allowed. An age
      // equal to the limit would still pass.
      pinClock(new Date(Date.parse('2025-03-01T10:00:00Z') + AUTH_ATTEMPT_TTL_MS + 1));
      await expect(completeAuthCallback(tokenLink())).rejects.toBeInstanceOf(AuthCallbackError);
      expect(authDouble.setSession).not.toHaveBeenCalled();
    });

    it('sets the session while an attempt waits, and then ends the attempt', async () => {
      await beginAuthAttempt('recovery');
      await expect(completeAuthCallback(tokenLink())).resolves.toEqual({
        kind: 'password_recovery',
        accessToken: 'token-u-tokens',
        userId: 'u-tokens',
      });
      expect(authDouble.setSession).toHaveBeenCalledWith({ access_token: 'A', refresh_token: 'R' });
      // The attempt is used up by the success, so a second token link needs a new attempt.
      expect(await hasPendingAuthAttempt()).toBe(false);
    });

    it('never replaces another account that is signed in here', async () => {
      await beginAuthAttempt('signup');
      authDouble.getSession.mockResolvedValue({ data: { session: session('someone-else') }, error: null });
      authDouble.getUser.mockResolvedValue({ data: { user: { id: 'intruder' } }, error: null });
      await expect(completeAuthCallback(tokenLink())).rejects.toBeInstanceOf(AuthCallbackError);
      // The owner of the link's token is looked up before setSession, because setting the session
      // would already have replaced the signed-in account. 'intruder' differs from 'someone-else',
      // so the link is refused.
      expect(authDouble.getUser).toHaveBeenCalledWith('A');
      expect(authDouble.setSession).not.toHaveBeenCalled();
    });

    // With equal ids the ownership check passes, so a reset link also works for someone who is
    // still signed in.
    it('is taken for the account that is already signed in', async () => {
      await beginAuthAttempt('recovery');
      authDouble.getSession.mockResolvedValue({ data: { session: session('u-tokens') }, error: null });
      authDouble.getUser.mockResolvedValue({ data: { user: { id: 'u-tokens' } }, error: null });
      await expect(completeAuthCallback(tokenLink())).resolves.toMatchObject({ kind: 'password_recovery' });
    });

    // The error is thrown before the attempt is ended, so the pending record stays until it
    // expires and the link can be tried again.
    it('raises the service error of setting the session', async () => {
      await beginAuthAttempt('signup');
      const failure = new Error('Invalid Refresh Token');
      authDouble.setSession.mockResolvedValue({ data: { session: null }, error: failure });
      await expect(completeAuthCallback(tokenLink())).rejects.toBe(failure);
    });
  });
});

describe('handleAuthDeepLink', () => {
  it('bootstraps a session link and reports the signed-in user', async () => {
    servicesDouble.bootstrapSession.mockResolvedValue({ isOnboarded: true });
    const onSignedIn = jest.fn();
    await handleAuthDeepLink(fresh('okalu://auth/callback?code=C'), onSignedIn);
    // The user id and token come from the completed link; the bootstrap contributes only
    // isOnboarded to what is reported.
    expect(servicesDouble.bootstrapSession).toHaveBeenCalledWith({ userId: 'u-code', accessToken: 'token-u-code' });
    expect(onSignedIn).toHaveBeenCalledWith({ isOnboarded: true, userId: 'u-code' });
  });

  // The session exists by now, yet onSignedIn is not called on this path either: recovery leads to
  // the route change alone.
  it('leads a recovery link to the new-password screen without a bootstrap', async () => {
    await handleAuthDeepLink(fresh('okalu://auth/callback?code=C&flow=password-recovery'), jest.fn());
    expect(routerDouble.router.replace).toHaveBeenCalledWith('/(auth)/reset-password');
    expect(servicesDouble.bootstrapSession).not.toHaveBeenCalled();
  });

  // One failure comes after a successful exchange and the other from the link filter. Both end in
  // the same catch, so callers get no sign of failure through the promise.
  it('swallows every failure', async () => {
    servicesDouble.bootstrapSession.mockRejectedValue(new Error('offline'));
    await expect(handleAuthDeepLink(fresh('okalu://auth/callback?code=C'), jest.fn())).resolves.toBeUndefined();
    await expect(handleAuthDeepLink('https://evil.test/auth/callback?code=C', jest.fn())).resolves.toBeUndefined();
  });
});
