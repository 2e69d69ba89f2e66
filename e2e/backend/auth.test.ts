/** @jest-environment node */
import { DEMO_ACCOUNT, GOOGLE_TEST_USER } from './config';
import { startBackendDouble, type BackendDouble } from './server';
import { authClientFor, fetch, lastMail, outbox } from './testSupport';

/**
 * Doubles as the fallback target: the foreign-redirect test expects the double to send the browser
 * here when the requested redirect is not accepted, so the two values have to stay in step.
 */
const APP_REDIRECT = 'okalu://auth/callback';
/**
 * Already carries a query, so the code has to join it as a further parameter. The recovery test
 * reads both `flow` and `code` from the resulting address.
 */
const RESET_REDIRECT = 'okalu://auth/callback?flow=password-recovery';

/**
 * One server is shared by the whole file. Tests stay independent through the reset in
 * `beforeEach`, not through separate instances.
 */
let double: BackendDouble;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why requests build their address
  // from `double.origin`.
  double = await startBackendDouble({ port: 0 });
});

afterAll(async () => {
  await double.close();
});

// Tests reuse the same addresses, count mails and even change the demo password, so each one needs
// the starting state back. Settings must return too: the last test expects `mailer_autoconfirm` to
// be false although an earlier one switched it on.
beforeEach(async () => {
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
});

/**
 * Moves the double's time through its HTTP control route, so waits of up to 301 seconds cost no
 * real time. The step is relative and calls add up: 15 followed by 45 puts the double 60 seconds
 * ahead.
 */
async function advanceClock(seconds: number) {
  const reply = await fetch(`${double.origin}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ advanceSeconds: seconds }),
  });
  // Checked in the helper so that a failed clock move stops the test here, not later as a puzzling
  // rate-limit or expiry result.
  expect(reply.status).toBe(200);
}

/**
 * Changes project settings for the rest of the current test. Call it before the sign-up it should
 * influence, because the settings decide whether that sign-up sends mail or opens a session.
 */
async function setAuthSettings(settings: Record<string, unknown>) {
  const reply = await fetch(`${double.origin}/__test/auth-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(reply.status).toBe(200);
}

/**
 * Registers through a fresh client and hands that client back with the result. The client keeps
 * the PKCE verifier of this sign-up, so a test that later exchanges the mailed code must go on
 * with the same one. Refusals arrive in `result.error` and are not thrown.
 */
async function signUp(email: string, password = 'long-enough-1') {
  const client = authClientFor(double);
  const result = await client.auth.signUp({
    email,
    password,
    options: { data: { full_name: 'New Parent' }, emailRedirectTo: APP_REDIRECT },
  });
  return { client, result };
}

describe('sign-up and e-mail code', () => {
  it('creates an unconfirmed user without a session and mails an 8-digit code', async () => {
    const { result } = await signUp('new@okalu.test');

    expect(result.error).toBeNull();
    expect(result.data.session).toBeNull();
    expect(result.data.user?.email).toBe('new@okalu.test');
    expect(result.data.user?.user_metadata.full_name).toBe('New Parent');
    // An unconfirmed user lacks this field altogether; `toBeUndefined` would fail on null.
    expect(result.data.user?.email_confirmed_at).toBeUndefined();
    const mail = await lastMail(double, 'new@okalu.test');
    expect(mail.kind).toBe('signup');
    // The code is text of exactly eight digits, so leading zeros count and it must not be turned
    // into a number.
    expect(mail.code).toMatch(/^\d{8}$/);
    // The mail offers two routes: `link` goes through the double's verify endpoint, which then
    // redirects, while `callbackUrl` is the app address with the code already in it. Tests can use
    // the second without making the redirect request.
    expect(mail.link).toContain(`${double.origin}/auth/v1/verify?`);
    expect(mail.callbackUrl).toMatch(/^okalu:\/\/auth\/callback\?code=/);
  });

  it('verifies the mailed code into a session for the new user, once', async () => {
    const { client } = await signUp('new@okalu.test');
    const { code } = await lastMail(double, 'new@okalu.test');

    const verified = await client.auth.verifyOtp({ email: 'new@okalu.test', token: code ?? '', type: 'email' });

    expect(verified.error).toBeNull();
    expect(verified.data.session?.access_token).toEqual(expect.any(String));
    expect(verified.data.user?.email_confirmed_at).toEqual(expect.any(String));
    // A new client holds no session or earlier state, so the refusal has to come from the double
    // having used up the code.
    const again = await authClientFor(double).auth.verifyOtp({
      email: 'new@okalu.test',
      token: code ?? '',
      type: 'email',
    });
    expect(again.error?.message).toBe('Token has expired or is invalid');
  });

  it('refuses a wrong code with the service status and code', async () => {
    const { client } = await signUp('new@okalu.test');
    const { code } = await lastMail(double, 'new@okalu.test');
    // Guarantees a mismatch whatever was mailed: 48213907 is tried as 00000000, and only a mailed
    // 00000000 switches the attempt to 11111111.
    const wrong = code === '00000000' ? '11111111' : '00000000';

    const result = await client.auth.verifyOtp({ email: 'new@okalu.test', token: wrong, type: 'email' });

    // A wrong code gets the same message as a spent one, so the reply does not tell the two apart.
    expect(result.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });
    expect(result.data.session).toBeNull();
  });

  it('replaces the code on resend, so only the newest one works', async () => {
    const { client } = await signUp('new@okalu.test');
    const first = await lastMail(double, 'new@okalu.test');
    // Sixty seconds clear the mail rate limit. Without this step the resend would be refused and
    // `second` would be the sign-up mail again.
    await advanceClock(60);

    const resent = await client.auth.resend({ type: 'signup', email: 'new@okalu.test', options: { emailRedirectTo: APP_REDIRECT } });
    const second = await lastMail(double, 'new@okalu.test');

    expect(resent.error).toBeNull();
    expect(await outbox(double, 'new@okalu.test')).toHaveLength(2);
    // The old code goes first, because a success with the new one would confirm the user and end
    // the comparison. This order also shows that a failed attempt leaves the newest code usable.
    const withOld = await client.auth.verifyOtp({ email: 'new@okalu.test', token: first.code ?? '', type: 'email' });
    expect(withOld.error?.code).toBe('otp_expired');
    const withNew = await client.auth.verifyOtp({ email: 'new@okalu.test', token: second.code ?? '', type: 'email' });
    expect(withNew.error).toBeNull();
  });

  // The password rows sit one step outside the accepted range of 6 to 72 characters: 5 gives 422
  // with `weak_password`, 73 gives 400 with `validation_failed`. The default password of `signUp`
  // has 13 and passes.
  it.each([
    ['a password under six characters', 'short@okalu.test', '12345', 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['an address that is not one', 'not-an-address', 'long-enough-1', 400, 'validation_failed', 'Unable to validate email address: invalid format'],
    ['a password over 72 characters', 'long@okalu.test', 'x'.repeat(73), 400, 'validation_failed', 'Password cannot be longer than 72 characters'],
  ])('refuses %s', async (_case, email, password, status, code, message) => {
    const { result } = await signUp(email, password);

    expect(result.error).toMatchObject({ status, code, message });
  });

  it('follows the mailed link back to the redirect with a code the client can exchange', async () => {
    const { client } = await signUp('link@okalu.test');
    const { link } = await lastMail(double, 'link@okalu.test');

    // The redirect leads to an app scheme that fetch cannot open, so it is left unfollowed and the
    // code is read from the `location` header.
    const followed = await fetch(link ?? '', { redirect: 'manual' });
    const location = followed.headers.get('location') ?? '';
    const code = new URL(location).searchParams.get('code') ?? '';
    // Works because `client` started the sign-up: it adds its stored verifier to the code from the
    // link.
    const exchanged = await client.auth.exchangeCodeForSession(code);

    expect(followed.status).toBe(303);
    expect(location.startsWith(`${APP_REDIRECT}?code=`)).toBe(true);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email_confirmed_at).toEqual(expect.any(String));
  });

  it('sends a spent PKCE link back with the error in the query and the fragment', async () => {
    await signUp('link@okalu.test');
    const { link } = await lastMail(double, 'link@okalu.test');
    // This first visit spends the link; the next request is the one under test. The client is not
    // kept, since nothing gets exchanged here.
    await fetch(link ?? '', { redirect: 'manual' });

    const second = await fetch(link ?? '', { redirect: 'manual' });

    // Form encoding writes the spaces as plus signs. The same text is expected twice, after `?`
    // and after `#`, so a client reading either part finds the error.
    const error = 'error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired';
    expect(second.status).toBe(303);
    expect(second.headers.get('location')).toBe(`${APP_REDIRECT}?${error}#${error}`);
  });
});

describe('a registered address at sign-up', () => {
  it('is hidden while mails confirm sign-ups: a made-up user without identities, no session, no mail', async () => {
    // Read straight from the double's store, to prove below that the id in the reply is not the
    // real user's.
    const known = [...double.store.users.values()].find((u) => u.email === DEMO_ACCOUNT.email);
    const { client, result } = await signUp(DEMO_ACCOUNT.email);

    expect(result.error).toBeNull();
    expect(result.data.session).toBeNull();
    expect(result.data.user?.identities).toEqual([]);
    expect(result.data.user?.id).not.toBe(known?.id);
    // The resend must look successful as well; an error here would reveal what the sign-up reply
    // conceals. The empty outbox then covers both requests.
    const resent = await client.auth.resend({ type: 'signup', email: DEMO_ACCOUNT.email });
    expect(resent.error).toBeNull();
    expect(await outbox(double, DEMO_ACCOUNT.email)).toEqual([]);
  });

  it('is named when sign-ups are confirmed at once, and a new address then gets a session', async () => {
    // Has to come before both sign-ups. With confirmation switched off, a registered address gets
    // an explicit 422 in place of the made-up user.
    await setAuthSettings({ mailerAutoconfirm: true });

    const registered = await signUp(DEMO_ACCOUNT.email);
    const fresh = await signUp('instant@okalu.test');

    expect(registered.result.error).toMatchObject({ status: 422, code: 'user_already_exists', message: 'User already registered' });
    expect(fresh.result.error).toBeNull();
    expect(fresh.result.data.session?.access_token).toEqual(expect.any(String));
    expect(await outbox(double, 'instant@okalu.test')).toEqual([]);
  });
});

describe('the mail rate limit', () => {
  const RESET_ONLY = { redirectTo: RESET_REDIRECT };

  // Each row gives the address whose mails are counted and the request to repeat. The address must
  // match the one inside the request, since the first mail and the outbox check both use it.
  // `signUpWith` is declared further down, which works because function declarations are hoisted.
  it.each([
    ['a sign-up again', 'new@okalu.test', (client: ReturnType<typeof authClientFor>) => signUpWith(client, 'new@okalu.test')],
    ['a resend', 'new@okalu.test', (client: ReturnType<typeof authClientFor>) => client.auth.resend({ type: 'signup', email: 'new@okalu.test' })],
    ['a password reset', DEMO_ACCOUNT.email, (client: ReturnType<typeof authClientFor>) => client.auth.resetPasswordForEmail(DEMO_ACCOUNT.email, RESET_ONLY)],
  ])('refuses %s within 60 s of the last mail, with the seconds left', async (_case, email, send) => {
    const client = authClientFor(double);
    // The first mail has to be one the address can receive. The demo user is already registered,
    // so a sign-up would send nothing and start no waiting time; a reset does.
    if (email === DEMO_ACCOUNT.email) await client.auth.resetPasswordForEmail(email, RESET_ONLY);
    else await signUpWith(client, email);
    // With a 60-second wait, 15 seconds gone leaves the 45 named in the message. The next step of
    // 45 reaches exactly 60, and the request is then accepted, so the limit itself no longer
    // blocks.
    await advanceClock(15);

    const early = await send(client);
    await advanceClock(45);
    const later = await send(client);

    expect(early.error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'For security purposes, you can only request this after 45 seconds.',
    });
    expect(later.error).toBeNull();
    // Two mails out of three requests: the refused one sent nothing.
    expect(await outbox(double, email)).toHaveLength(2);
  });

  it('follows the project setting', async () => {
    // Zero removes the wait, so the resend right after the sign-up passes without moving the
    // clock.
    await setAuthSettings({ mailFrequencySeconds: 0 });
    const { client } = await signUp('new@okalu.test');

    const resent = await client.auth.resend({ type: 'signup', email: 'new@okalu.test' });

    expect(resent.error).toBeNull();
  });
});

/**
 * Unlike `signUp`, this takes the client from the caller and returns the bare result, so the
 * rate-limit rows can repeat a request on one client and treat the three kinds alike.
 */
async function signUpWith(client: ReturnType<typeof authClientFor>, email: string) {
  return client.auth.signUp({ email, password: 'long-enough-1', options: { emailRedirectTo: APP_REDIRECT } });
}

describe('password sign-in', () => {
  it('signs the demo account in with a real, short-lived JWT', async () => {
    const client = authClientFor(double);

    const { data, error } = await client.auth.signInWithPassword({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });

    expect(error).toBeNull();
    const token = data.session?.access_token ?? '';
    // A JWT is three parts joined by dots; the middle one holds the claims as base64url JSON.
    // Decoding it does not check the signature.
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    expect(claims).toMatchObject({
      sub: data.user?.id,
      email: DEMO_ACCOUNT.email,
      aud: 'authenticated',
      role: 'authenticated',
      session_id: expect.any(String),
    });
    // Both claims are in seconds, so the token lives for one hour.
    expect(claims.exp - claims.iat).toBe(3600);
    // `getUser` asks the server and not just the stored session, so this shows that the double
    // accepts the token it issued.
    expect((await client.auth.getUser()).data.user?.email).toBe(DEMO_ACCOUNT.email);
  });

  // Both rows expect the same code and message, so the reply does not disclose whether the address
  // exists.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'wrong-password', 'invalid_credentials', 'Invalid login credentials'],
    ['an unknown address', 'nobody@okalu.test', 'whatever-1', 'invalid_credentials', 'Invalid login credentials'],
  ])('refuses %s', async (_case, email, password, code, message) => {
    const { error, data } = await authClientFor(double).auth.signInWithPassword({ email, password });

    expect(error).toMatchObject({ status: 400, code, message });
    expect(data.session).toBeNull();
  });

  it('says "Email not confirmed" for the right password of an unconfirmed address, and only then', async () => {
    await signUp('pending@okalu.test', 'long-enough-1');
    const client = authClientFor(double);

    const right = await client.auth.signInWithPassword({ email: 'pending@okalu.test', password: 'long-enough-1' });
    // The password is judged before the confirmation state: a wrong one gets the general refusal,
    // and only someone who knows the right one learns that the address is pending.
    const wrong = await client.auth.signInWithPassword({ email: 'pending@okalu.test', password: 'not-it-at-all' });

    expect(right.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });
    expect(wrong.error?.code).toBe('invalid_credentials');
  });

  it('trims and lower-cases the address', async () => {
    const { error } = await authClientFor(double).auth.signInWithPassword({
      email: `  ${DEMO_ACCOUNT.email.toUpperCase()} `,
      password: DEMO_ACCOUNT.password,
    });

    expect(error).toBeNull();
  });
});

describe('refresh and sign-out', () => {
  // Returns the session from the sign-in next to the client. After the client refreshes or signs
  // out, a test can still present the earlier tokens from `session`.
  async function signedIn() {
    const client = authClientFor(double);
    const { data } = await client.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    if (!data.session) throw new Error('no session');
    return { client, session: data.session };
  }

  // Uses a client without a session of its own, so the outcome depends on the given refresh token
  // alone.
  async function refreshWith(token: string) {
    return authClientFor(double).auth.refreshSession({ refresh_token: token });
  }

  it('rotates the refresh token and keeps the session', async () => {
    const { client, session } = await signedIn();

    const { data, error } = await client.auth.refreshSession();

    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(session.refresh_token);
    expect(data.session?.user.id).toBe(session.user.id);
    // Despite its name, this returns just the `session_id` claim. Equal values before and after
    // the refresh show that a new token pair belongs to the same session.
    const claims = (token: string) =>
      JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).session_id;
    expect(claims(data.session?.access_token ?? '')).toBe(claims(session.access_token));
  });

  it('answers a rotated token reused within the reuse interval with the active token', async () => {
    const { client, session } = await signedIn();
    const rotated = (await client.auth.refreshSession()).data.session?.refresh_token ?? '';
    // Together with the 11 seconds in the next test, this places the end of the reuse interval
    // between the two: 9 is still tolerated, 11 is not.
    await advanceClock(9);

    const reused = await refreshWith(session.refresh_token);

    expect(reused.error).toBeNull();
    // The late caller receives the token that is already active, not a third one, so two parallel
    // refreshes end up with the same token.
    expect(reused.data.session?.refresh_token).toBe(rotated);
  });

  it('treats reuse of a rotated token after the interval as a leak and ends the session', async () => {
    const { client, session } = await signedIn();
    const rotated = (await client.auth.refreshSession()).data.session?.refresh_token ?? '';
    await advanceClock(11);

    // The order matters. Presenting the old token first ends the session, and the still unused
    // `rotated` is then unknown. The other way round, `rotated` would be a valid refresh.
    const reused = await refreshWith(session.refresh_token);
    const afterLeak = await refreshWith(rotated);

    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    expect(afterLeak.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('refuses a grant type it does not know as invalid credentials', async () => {
    // Sent by hand because the client's methods choose the grant type themselves. The version
    // header selects the reply format in which `code` holds the textual error code compared below.
    const reply = await fetch(`${double.origin}/auth/v1/token?grant_type=magic`, {
      method: 'POST',
      headers: { apikey: double.publishableKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
      body: '{}',
    });

    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'invalid_credentials' });
  });

  it('revokes the refresh token and the access token at sign-out', async () => {
    const { client, session } = await signedIn();

    const { error } = await client.auth.signOut();

    expect(error).toBeNull();
    expect((await refreshWith(session.refresh_token)).error?.code).toBe('refresh_token_not_found');
    // The access token has not reached its expiry time, so the 403 shows that the double also
    // checks whether the token's session still exists.
    const user = await fetch(`${double.origin}/auth/v1/user`, {
      headers: { apikey: double.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(user.status).toBe(403);
  });

  it('ends only this session with the local scope', async () => {
    const first = await signedIn();
    const second = await signedIn();

    // The scope is essential: `signOut` without one ends all sessions of the user, and the second
    // client's refresh would fail too.
    await first.client.auth.signOut({ scope: 'local' });

    expect((await refreshWith(first.session.refresh_token)).error).not.toBeNull();
    expect((await refreshWith(second.session.refresh_token)).error).toBeNull();
  });
});

describe('PKCE: Google and password recovery', () => {
  it('returns from Google with a code that exchanges into a session of the test user', async () => {
    const client = authClientFor(double);
    // `skipBrowserRedirect` makes the client return the start address without navigating to it.
    // The client stores the verifier at this point, so it must also do the exchange.
    const started = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_REDIRECT, skipBrowserRedirect: true },
    });

    // A single request stands for the whole visit to the provider: the double answers it at once
    // with the redirect that carries the code.
    const back = await fetch(started.data.url ?? '', { redirect: 'manual' });
    const code = new URL(back.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const exchanged = await client.auth.exchangeCodeForSession(code);

    expect(back.status).toBe(303);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe(GOOGLE_TEST_USER.email);
    expect(exchanged.data.user?.app_metadata.provider).toBe('google');
    // The code is used up. An error of whatever kind passes, whether it comes from the double or
    // from a client that no longer holds a verifier.
    const replay = await client.auth.exchangeCodeForSession(code);
    expect(replay.error).not.toBeNull();
  });

  it('refuses a code exchanged with another verifier', async () => {
    const starter = authClientFor(double);
    const started = await starter.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_REDIRECT, skipBrowserRedirect: true },
    });
    const back = await fetch(started.data.url ?? '', { redirect: 'manual' });
    const code = new URL(back.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const thief = authClientFor(double);
    // Starting a flow of its own gives this client a verifier. Without one the exchange would fail
    // for lack of a verifier, not because the verifier belongs to another flow.
    await thief.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: APP_REDIRECT, skipBrowserRedirect: true } });

    const stolen = await thief.auth.exchangeCodeForSession(code);

    expect(stolen.error).toMatchObject({ status: 400, code: 'bad_code_verifier' });
  });

  it('sends a foreign redirect to the site address instead', async () => {
    const client = authClientFor(double);
    const started = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'https://evil.example/steal', skipBrowserRedirect: true },
    });

    const back = await fetch(started.data.url ?? '', { redirect: 'manual' });

    // The sign-in is not refused. It continues with a code, but the code goes to the app address
    // and not to the requested host.
    expect(back.headers.get('location')?.startsWith(`${APP_REDIRECT}?code=`)).toBe(true);
  });

  it('mails a recovery link whose code opens a recovery session that can set a new password', async () => {
    const client = authClientFor(double);
    const sent = await client.auth.resetPasswordForEmail(DEMO_ACCOUNT.email, { redirectTo: RESET_REDIRECT });
    const mail = await lastMail(double, DEMO_ACCOUNT.email);
    const callback = new URL(mail.callbackUrl ?? '');

    // Must precede `updateUser`, which needs a session; the exchange opens it without the old
    // password.
    const exchanged = await client.auth.exchangeCodeForSession(callback.searchParams.get('code') ?? '');
    const updated = await client.auth.updateUser({ password: 'brand-new-pass' });

    expect(sent.error).toBeNull();
    expect(mail.kind).toBe('recovery');
    expect(callback.searchParams.get('flow')).toBe('password-recovery');
    expect(exchanged.error).toBeNull();
    expect(updated.error).toBeNull();
    // A separate client signs in from scratch, so the new password must have been stored and not
    // merely accepted in the open session.
    const withNew = await authClientFor(double).auth.signInWithPassword({
      email: DEMO_ACCOUNT.email,
      password: 'brand-new-pass',
    });
    expect(withNew.error).toBeNull();
  });

  it('lets a mailed flow expire 300 s after the mail was requested, and knows no used code', async () => {
    const client = authClientFor(double);
    await client.auth.resetPasswordForEmail(DEMO_ACCOUNT.email, { redirectTo: RESET_REDIRECT });
    const mail = await lastMail(double, DEMO_ACCOUNT.email);
    const code = new URL(mail.callbackUrl ?? '').searchParams.get('code') ?? '';
    // One second past the 300-second lifetime. It also clears the 60-second mail limit, so the
    // second reset below can send its mail.
    await advanceClock(301);

    // The expired attempt also discards the flow, which is why the same code gives 422 now and 404
    // on the next try.
    const expired = await client.auth.exchangeCodeForSession(code);
    // A new mail gives the client a verifier again; the old code names no flow any more.
    await client.auth.resetPasswordForEmail(DEMO_ACCOUNT.email, { redirectTo: RESET_REDIRECT });
    const again = await client.auth.exchangeCodeForSession(code);

    expect(expired.error).toMatchObject({ status: 422, code: 'flow_state_expired' });
    expect(again.error).toMatchObject({ status: 404, code: 'flow_state_not_found' });
  });

  it('refuses the current password as the new one', async () => {
    const client = authClientFor(double);
    // Changing a password needs a session. The refusal compares the new password with the stored
    // one, so the sign-in and the update use the same value.
    await client.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

    const { error } = await client.auth.updateUser({ password: DEMO_ACCOUNT.password });

    expect(error).toMatchObject({
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
  });

  it('answers a reset for an unknown address like any other, without mail', async () => {
    const { error } = await authClientFor(double).auth.resetPasswordForEmail('nobody@okalu.test', {
      redirectTo: RESET_REDIRECT,
    });

    expect(error).toBeNull();
    // The empty outbox is the sole sign that nothing happened; the caller sees no error, as with a
    // known address.
    expect(await outbox(double, 'nobody@okalu.test')).toEqual([]);
  });
});

describe('one-time e-mail codes and the user record', () => {
  it('does not create a user when create_user is false', async () => {
    const { error } = await authClientFor(double).auth.signInWithOtp({
      email: 'stranger@okalu.test',
      options: { shouldCreateUser: false },
    });

    expect(error).toMatchObject({ status: 422, code: 'otp_disabled' });
    // The store is checked as well as the error, since a refused request could still have left a
    // user behind.
    expect([...double.store.users.values()].some((u) => u.email === 'stranger@okalu.test')).toBe(false);
  });

  it('mails a confirmed user a code that signs in', async () => {
    const client = authClientFor(double);
    await client.auth.signInWithOtp({ email: DEMO_ACCOUNT.email, options: { shouldCreateUser: false } });
    const mail = await lastMail(double, DEMO_ACCOUNT.email);

    // The mail kind is `magiclink`, yet its code is verified with type `email`, the same type the
    // sign-up codes use.
    const verified = await client.auth.verifyOtp({ email: DEMO_ACCOUNT.email, token: mail.code ?? '', type: 'email' });

    expect(mail.kind).toBe('magiclink');
    expect(verified.error).toBeNull();
  });

  it('keeps an address change pending, and refuses an address another user has', async () => {
    const client = authClientFor(double);
    await client.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    // `signUp` builds its own client, so the demo session in `client` stays in place. The new user
    // is unconfirmed, and its address already counts as taken.
    await signUp('other@okalu.test');

    const taken = await client.auth.updateUser({ email: 'other@okalu.test' });
    const pending = await client.auth.updateUser({ email: 'moved@okalu.test' });

    expect(taken.error).toMatchObject({ status: 422, code: 'email_exists' });
    expect(pending.error).toBeNull();
    // Until the change is confirmed, `email` keeps the old address and the requested one waits in
    // `new_email`, so the old address remains the user's current one.
    expect(pending.data.user).toMatchObject({ email: DEMO_ACCOUNT.email, new_email: 'moved@okalu.test' });
  });

  it('merges metadata updates into the user', async () => {
    const client = authClientFor(double);
    await client.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

    // What is sent under `data` comes back as `user_metadata`, the same field that the sign-up
    // fills.
    const { data, error } = await client.auth.updateUser({ data: { full_name: 'Renamed Parent' } });

    expect(error).toBeNull();
    expect(data.user?.user_metadata.full_name).toBe('Renamed Parent');
  });
});

describe('the API key', () => {
  // Plain requests are used so that the header can be left out or altered. Both cases give 401,
  // and only the message tells a missing key from an unknown one.
  it.each([
    ['missing', {}, 'No API key found in request'],
    ['wrong', { apikey: 'sb_publishable_wrong' }, 'Invalid API key'],
  ])('is refused when %s', async (_case, headers: Record<string, string>, message) => {
    const reply = await fetch(`${double.origin}/auth/v1/settings`, { headers });

    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ message });
  });

  it('opens the settings with the right key', async () => {
    const reply = await fetch(`${double.origin}/auth/v1/settings`, { headers: { apikey: double.publishableKey } });

    expect(reply.status).toBe(200);
    // These are the values after a reset: Google and e-mail enabled, and sign-ups waiting for
    // confirmation, which the sign-up tests above rely on.
    expect(await reply.json()).toMatchObject({ external: { google: true, email: true }, mailer_autoconfirm: false });
  });
});
