// The hosted auth service's endpoints, as @supabase/supabase-js 2.x calls them,
// with the real service's status codes, error codes and messages.
import { createHash, randomInt } from 'node:crypto';

import { EMAIL_CODE_LENGTH, EMAIL_CODE_TTL_SECONDS, GOOGLE_TEST_USER } from './config';
import { nowIso, type DoubleContext } from './context';
import {
  HttpError,
  MalformedJsonError,
  Router,
  bearerToken,
  isRecord,
  readJson,
  redirect,
  sendEmpty,
  sendJson,
  type Handler,
  type RequestContext,
} from './http';
import {
  checkPassword,
  createUser,
  findUserByEmail,
  hashPassword,
  newId,
  sha256Hex,
  type EmailTokenKind,
  type EmailTokenRecord,
  type FlowKind,
  type OutboxKind,
  type UserRecord,
} from './store';
import {
  checkAccessToken,
  endSession,
  newRefreshToken,
  sessionReply,
  startSession,
  userJson,
} from './tokens';

/**
 * Serves both as the oldest version that gets the newer error form and as the value echoed in the
 * response header.
 */
const API_VERSION = '2024-01-01';
const MIN_PASSWORD_LENGTH = 6;
// The password hash takes at most 72 bytes; the service refuses longer passwords.
const MAX_PASSWORD_LENGTH = 72;
// Token hashes of mails sent in a PKCE flow carry this prefix, so a failed link knows its flow.
const PKCE_TOKEN_PREFIX = 'pkce_';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Where a Challenge may be null, null means the implicit flow: the client gets tokens directly
 * instead of a code to exchange.
 */
type Challenge = { challenge: string; method: 's256' | 'plain' };

// Clients that send the API-version header get the newer error form {code, message}.
function usesVersionedErrors(ctx: RequestContext): boolean {
  const value = ctx.req.headers['x-supabase-api-version'];
  // ISO dates sort the same as text and as dates, so a string comparison is enough: '2024-01-01'
  // passes and '2023-12-31' does not. The pattern keeps other text out of that comparison.
  return typeof value === 'string' && /^2\d{3}-\d{2}-\d{2}$/.test(value) && value >= API_VERSION;
}

function versionHeaders(ctx: RequestContext): Record<string, string> {
  return usesVersionedErrors(ctx) ? { 'X-Supabase-Api-Version': API_VERSION } : {};
}

/**
 * Ends the request by throwing, so it works from any helper depth. The never return type lets
 * TypeScript narrow values after a check, which is why callers use email or user below it without
 * a further test. A 422 without the version header gives {code: 422, error_code, msg}; with it,
 * {code, message}. Fields in extra are spread last and would replace ones of the same name.
 */
function fail(
  ctx: RequestContext,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): never {
  const body = usesVersionedErrors(ctx)
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  throw new HttpError(status, body, versionHeaders(ctx));
}

function reply(ctx: RequestContext, body: unknown, status = 200): void {
  sendJson(ctx.res, status, body, versionHeaders(ctx));
}

/**
 * Gives handlers a plain record whatever was sent. A missing body becomes {}, so the field checks
 * that follow produce the error, while arrays and bare values are refused here. Errors other than
 * malformed JSON pass through unchanged.
 */
async function readBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await readJson(ctx);
  } catch (error) {
    if (error instanceof MalformedJsonError) {
      fail(ctx, 400, 'bad_json', `Could not parse request body as JSON: ${error.detail}`);
    }
    throw error;
  }
  if (body === undefined) return {};
  if (!isRecord(body)) fail(ctx, 400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  return body;
}

/**
 * Absent and null both come back as undefined, but an empty string comes back as it is. Callers
 * that need text must therefore test for falsiness, not just for undefined.
 */
function optionalText(ctx: RequestContext, body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(ctx, 400, 'validation_failed', `${key} must be a string`);
  return value;
}

function requireEmail(ctx: RequestContext, body: Record<string, unknown>): string {
  const email = optionalText(ctx, body, 'email')?.trim().toLowerCase();
  if (!email) fail(ctx, 400, 'validation_failed', 'An email address is required');
  if (!EMAIL_PATTERN.test(email)) {
    fail(ctx, 400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Lengths 6 to 72 pass. Too long is a plain 400, while too short is a 422 whose weak_password
 * field carries the reasons.
 */
function checkNewPassword(ctx: RequestContext, password: string): void {
  if (password.length > MAX_PASSWORD_LENGTH) {
    fail(ctx, 400, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters`);
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    fail(ctx, 422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
}

/**
 * Takes a JSON body or a record built from query values, so null and '' count as not given. Both
 * fields together start a PKCE flow, neither means none, and one alone is an error rather than a
 * silent fall back to the implicit flow.
 */
function readChallenge(ctx: RequestContext, source: Record<string, unknown>): Challenge | null {
  const challenge = source.code_challenge;
  const method = source.code_challenge_method;
  const hasChallenge = typeof challenge === 'string' && challenge !== '';
  const hasMethod = typeof method === 'string' && method !== '';
  if (!hasChallenge && !hasMethod) return null;
  if (!hasChallenge || !hasMethod) {
    fail(ctx, 400, 'validation_failed', 'PKCE flow requires code_challenge_method and code_challenge');
  }
  // Accepts 'S256' as well as 's256'; pkceGrant later compares against the lower-case form.
  const normalised = (method as string).toLowerCase();
  if (normalised !== 's256' && normalised !== 'plain') {
    fail(ctx, 400, 'validation_failed', 'Code challenge method must be one of s256 or plain');
  }
  return { challenge: challenge as string, method: normalised };
}

// Redirects go only to the app's scheme, loopback pages and the configured web
// origin; anything else falls back to the site URL, as the real allow list does.
export function resolveRedirect(app: DoubleContext, raw: string | null | undefined): string {
  if (!raw) return app.siteUrl;
  let url: URL;
  try {
    // Relative paths do not parse without a base, so they too end at the site URL.
    url = new URL(raw);
  } catch {
    return app.siteUrl;
  }
  // Accepted targets are returned as given, not as the parsed URL would print them, so the client
  // gets its own spelling back.
  if (url.protocol === 'okalu:') return raw;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return app.siteUrl;
  // The hostname leaves out the port, so a dev server on any port is accepted.
  if (LOOPBACK_HOSTS.has(url.hostname)) return raw;
  // Origins compare scheme, host and port together, so another port on the same host is not
  // accepted here. webOrigin must be a full URL, since the constructor throws on anything else.
  if (app.webOrigin && url.origin === new URL(app.webOrigin).origin) return raw;
  return app.siteUrl;
}

function withParams(target: string, params: Record<string, string>, where: 'query' | 'fragment'): string {
  const encoded = new URLSearchParams(params).toString();
  if (where === 'fragment') {
    return target.includes('#') ? `${target}&${encoded}` : `${target}#${encoded}`;
  }
  const hashAt = target.indexOf('#');
  const base = hashAt === -1 ? target : target.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : target.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${encoded}${fragment}`;
}

/**
 * The address is part of the hash, so the same digits mailed to two people give different hashes.
 * Sending and verifying must both go through here with the address spelled alike, or a correct
 * code would not match.
 */
function emailTokenHash(email: string, code: string): string {
  return sha256Hex(`${email}:${code}`);
}

/**
 * The upper bound of randomInt is exclusive, so with 8 digits the number runs from 0 to 99999999.
 * Padding keeps the length fixed: 42 becomes '00000042'.
 */
function newEmailCode(): string {
  return String(randomInt(0, 10 ** EMAIL_CODE_LENGTH)).padStart(EMAIL_CODE_LENGTH, '0');
}

/**
 * Stores one pending PKCE sign-in and returns its id. The id links mail tokens to the flow inside
 * the store; the separate authCode is what travels through the browser and is later exchanged in
 * pkceGrant. The kind decides there how the session is labelled.
 */
function createFlowState(app: DoubleContext, user: UserRecord, challenge: Challenge, kind: FlowKind): string {
  const id = newId();
  app.store.flowStates.set(id, {
    id,
    authCode: newId(),
    codeChallenge: challenge.challenge,
    codeChallengeMethod: challenge.method,
    userId: user.id,
    kind,
    // From the request on, not from the moment the link is followed.
    expiresAt: app.now() + app.store.authSettings.flowStateTtlSeconds * 1000,
  });
  return id;
}

function dropEmailToken(app: DoubleContext, token: EmailTokenRecord): void {
  // Compares by object identity, so the caller must pass the stored record itself, not a copy. The
  // array is replaced rather than changed, so loops over an earlier filtered list keep working.
  app.store.emailTokens = app.store.emailTokens.filter((entry) => entry !== token);
}

function lastMailSent(user: UserRecord, mail: Exclude<OutboxKind, 'invite'>): string | null {
  // Magic links and recovery mails share recoverySentAt, so sending one also holds back the other.
  return mail === 'signup' ? user.confirmationSentAt : user.recoverySentAt;
}

// One mail of a kind per user within the project's frequency: a second one is refused, with the wait.
function checkMailFrequency(ctx: RequestContext, user: UserRecord, mail: Exclude<OutboxKind, 'invite'>): void {
  const sent = lastMailSent(user, mail);
  if (!sent) return;
  // With a frequency of 60 seconds and a mail sent 20 seconds ago, 40000 ms remain and the message
  // says 40. Rounding up keeps a part of a second from being shown as 0.
  const waitMs = Date.parse(sent) + ctx.app.store.authSettings.mailFrequencySeconds * 1000 - ctx.app.now();
  if (waitMs > 0) {
    fail(
      ctx,
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(waitMs / 1000)} seconds.`,
    );
  }
}

// Sends one auth mail: a fresh code replaces the user's earlier code of the same kind.
function sendAuthMail(
  app: DoubleContext,
  user: UserRecord,
  mail: Exclude<OutboxKind, 'invite'>,
  redirectTo: string,
  challenge: Challenge | null,
): void {
  // Magic links are stored as recovery tokens, so a new magic link also replaces a pending
  // recovery code, and the other way round.
  const kind: EmailTokenKind = mail === 'signup' ? 'confirmation' : 'recovery';
  for (const old of app.store.emailTokens.filter((t) => t.userId === user.id && t.kind === kind)) {
    // The old mail's flow must go with its token, or its auth code could still be exchanged after
    // the mail was replaced.
    if (old.flowStateId) app.store.flowStates.delete(old.flowStateId);
    dropEmailToken(app, old);
  }
  const code = newEmailCode();
  const tokenHash = emailTokenHash(user.email, code);
  const flowStateId = challenge
    ? createFlowState(app, user, challenge, mail)
    : null;
  app.store.emailTokens.push({
    userId: user.id,
    kind,
    tokenHash,
    expiresAt: app.now() + EMAIL_CODE_TTL_SECONDS * 1000,
    flowStateId,
    redirectTo,
  });
  // Read back for its auth code, which createFlowState does not return.
  const flow = flowStateId ? app.store.flowStates.get(flowStateId) : undefined;
  // The prefix goes into the link alone; the store keeps the bare hash and takeEmailToken strips
  // the prefix again.
  const verifyLink = withParams(
    `${app.origin}/auth/v1/verify`,
    { token: flowStateId ? `${PKCE_TOKEN_PREFIX}${tokenHash}` : tokenHash, type: mail, redirect_to: redirectTo },
    'query',
  );
  const sentAt = nowIso(app);
  // This time stamp is what checkMailFrequency measures from, so the wait starts with each mail
  // sent.
  if (kind === 'confirmation') user.confirmationSentAt = sentAt;
  else user.recoverySentAt = sentAt;
  // The outbox stands in for a mailbox and is where the plain code can be read, as the token
  // record holds just its hash. For PKCE mails callbackUrl leads straight to the app with the auth
  // code, skipping the verify link; without a flow it is null.
  app.store.outbox.push({
    id: newId(),
    to: user.email,
    kind: mail,
    code,
    link: verifyLink,
    callbackUrl: flow ? withParams(redirectTo, { code: flow.authCode }, 'query') : null,
    sentAt,
  });
}

/**
 * Maps the type a client names to the token kinds it may use up. 'email' covers both, because the
 * otp endpoint mails a confirmation to unconfirmed addresses and a magic link to confirmed ones.
 */
const TOKEN_KINDS_BY_TYPE: Record<string, EmailTokenKind[]> = {
  signup: ['confirmation'],
  invite: ['confirmation'],
  email: ['confirmation', 'recovery'],
  magiclink: ['recovery'],
  recovery: ['recovery'],
};

// Finds and consumes a live e-mail token; null when none matches or it expired.
function takeEmailToken(
  app: DoubleContext,
  type: string,
  given: string,
): { token: EmailTokenRecord; user: UserRecord } | null {
  const tokenHash = given.startsWith(PKCE_TOKEN_PREFIX) ? given.slice(PKCE_TOKEN_PREFIX.length) : given;
  const kinds = TOKEN_KINDS_BY_TYPE[type] ?? [];
  // The kind must fit as well as the hash: a recovery code sent with type 'signup' is not found
  // and stays usable.
  const token = app.store.emailTokens.find((t) => t.tokenHash === tokenHash && kinds.includes(t.kind));
  if (!token) return null;
  // Dropped before the expiry check, so a matching token is gone whether or not it still counts.
  dropEmailToken(app, token);
  const user = app.store.users.get(token.userId);
  // The expiry moment itself already counts as expired. The flow goes too, so its auth code cannot
  // outlive the failed token.
  if (token.expiresAt <= app.now() || !user) {
    if (token.flowStateId) app.store.flowStates.delete(token.flowStateId);
    return null;
  }
  // Following a mailed code or link proves the address.
  if (!user.emailConfirmedAt) user.emailConfirmedAt = nowIso(app);
  user.updatedAt = nowIso(app);
  return { token, user };
}

/**
 * Resolves the bearer token to its user and the session it belongs to; logout needs the session id
 * to tell the current session from the others. No token is a 401, a token that fails its check a
 * 403 with a code for the reason.
 */
function requireUser(ctx: RequestContext): { user: UserRecord; sessionId: string } {
  const token = bearerToken(ctx.req);
  // supabase-js sends the publishable key as the bearer token while nobody is signed in, so that
  // counts as having no token.
  if (!token || token === ctx.app.publishableKey) {
    fail(ctx, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const check = checkAccessToken(ctx.app, token);
  if (check.ok) return { user: check.user, sessionId: check.session.id };
  switch (check.reason) {
    case 'expired':
      return fail(
        ctx,
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
      );
    case 'session':
      return fail(ctx, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    case 'user':
      return fail(ctx, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    default:
      return fail(ctx, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is malformed');
  }
}

// Every auth endpoint but the browser-facing ones wants the project's key.
function keyed(handler: Handler): Handler {
  return (ctx) => {
    const header = ctx.req.headers.apikey;
    // The header wins; the query parameter is read just when no header came.
    const key = typeof header === 'string' ? header : ctx.query.get('apikey');
    if (!key) {
      // Thrown directly instead of through fail, because these replies have their own {message,
      // hint} shape in both API versions.
      throw new HttpError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    if (key !== ctx.app.publishableKey) {
      throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
    }
    return handler(ctx);
  };
}

/**
 * Validates everything before touching the store, then takes one of four ways: a confirmed address
 * gets an error or a made-up user, an unconfirmed one gets its mail again, a new one gets a
 * session at once under autoconfirm, and otherwise a new one gets a mail and a user without a
 * session.
 */
async function signup(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const email = requireEmail(ctx, body);
  const password = optionalText(ctx, body, 'password');
  if (!password) fail(ctx, 400, 'validation_failed', 'Signup requires a valid password');
  checkNewPassword(ctx, password);
  const challenge = readChallenge(ctx, body);
  const redirectTo = resolveRedirect(ctx.app, ctx.query.get('redirect_to'));
  const autoconfirm = ctx.app.store.authSettings.mailerAutoconfirm;
  const existing = findUserByEmail(ctx.app.store, email);
  if (existing?.emailConfirmedAt) {
    // Under autoconfirm a successful signup returns a session, which a made-up user could not
    // imitate, so the conflict is stated openly.
    if (autoconfirm) fail(ctx, 422, 'user_already_exists', 'User already registered');
    // With confirmation mails on, the service hides which addresses exist: a made-up
    // user without identities, no session and no mail.
    reply(ctx, hiddenUserJson(ctx.app, email, isRecord(body.data) ? body.data : {}));
    return;
  }
  if (existing) {
    // An address that never confirmed gets its mail again, as the real service does.
    checkMailFrequency(ctx, existing, 'signup');
    sendAuthMail(ctx.app, existing, 'signup', redirectTo, challenge);
    reply(ctx, userJson(existing));
    return;
  }
  const metadata = isRecord(body.data) ? body.data : {};
  const user = createUser(ctx.app.store, {
    email,
    password,
    metadata,
    confirmed: autoconfirm,
    provider: 'email',
    nowIso: nowIso(ctx.app),
  });
  if (autoconfirm) {
    reply(ctx, startSession(ctx.app, user, 'password'));
    return;
  }
  sendAuthMail(ctx.app, user, 'signup', redirectTo, challenge);
  reply(ctx, userJson(user));
}

/**
 * Built by hand because nothing is stored: the id is new on each call and matches no user. The
 * empty identities list is how a client can tell this reply from a real signup.
 */
function hiddenUserJson(app: DoubleContext, email: string, metadata: Record<string, unknown>): Record<string, unknown> {
  const at = nowIso(app);
  return {
    id: newId(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  };
}

async function resend(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const type = optionalText(ctx, body, 'type');
  if (!type || !['signup', 'email_change', 'sms', 'phone_change'].includes(type)) {
    fail(ctx, 400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
  }
  // The other types are accepted but have no effect here, so they get the same empty answer as a
  // signup resend.
  if (type !== 'signup') {
    reply(ctx, {});
    return;
  }
  const email = requireEmail(ctx, body);
  const challenge = readChallenge(ctx, body);
  const user = findUserByEmail(ctx.app.store, email);
  // Unknown or confirmed addresses answer the same, so nobody learns which exist.
  if (user && !user.emailConfirmedAt) {
    checkMailFrequency(ctx, user, 'signup');
    sendAuthMail(ctx.app, user, 'signup', resolveRedirect(ctx.app, ctx.query.get('redirect_to')), challenge);
  }
  reply(ctx, {});
}

async function otp(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const email = requireEmail(ctx, body);
  const challenge = readChallenge(ctx, body);
  const redirectTo = resolveRedirect(ctx.app, ctx.query.get('redirect_to'));
  // Creation is refused for an explicit false alone; a missing or null create_user allows it.
  const createUserAllowed = body.create_user !== false;
  let user = findUserByEmail(ctx.app.store, email);
  if (!user) {
    if (!createUserAllowed) fail(ctx, 422, 'otp_disabled', 'Signups not allowed for otp');
    // Without a password the account can be entered by code or link until updateUser sets one. It
    // starts unconfirmed, which makes the next step send a signup mail.
    user = createUser(ctx.app.store, {
      email,
      password: null,
      metadata: isRecord(body.data) ? body.data : {},
      confirmed: false,
      provider: 'email',
      nowIso: nowIso(ctx.app),
    });
  }
  // Both mails carry a code that verifies under type 'email', so the client need not know which
  // one was sent.
  const mail = user.emailConfirmedAt ? 'magiclink' : 'signup';
  checkMailFrequency(ctx, user, mail);
  sendAuthMail(ctx.app, user, mail, redirectTo, challenge);
  reply(ctx, {});
}

/**
 * An unknown address gets the same empty answer as one that was mailed.
 */
async function recover(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const email = requireEmail(ctx, body);
  const challenge = readChallenge(ctx, body);
  const user = findUserByEmail(ctx.app.store, email);
  if (user) {
    checkMailFrequency(ctx, user, 'recovery');
    sendAuthMail(ctx.app, user, 'recovery', resolveRedirect(ctx.app, ctx.query.get('redirect_to')), challenge);
  }
  reply(ctx, {});
}

/**
 * Accepts either a ready token_hash or an e-mail with its typed code, and turns the second into
 * the first, so both go through takeEmailToken. A given token_hash wins, and the e-mail is then
 * not looked at.
 */
async function verifyCode(ctx: RequestContext): Promise<void> {
  const body = await readBody(ctx);
  const type = optionalText(ctx, body, 'type');
  if (!type || !(type in TOKEN_KINDS_BY_TYPE)) {
    fail(ctx, 400, 'validation_failed', 'Verify requires a verification type');
  }
  const tokenHashGiven = optionalText(ctx, body, 'token_hash');
  let tokenHash: string;
  if (tokenHashGiven) {
    tokenHash = tokenHashGiven;
  } else {
    const email = requireEmail(ctx, body);
    const code = optionalText(ctx, body, 'token');
    if (!code) fail(ctx, 400, 'validation_failed', 'Verify requires either a token or a token hash');
    tokenHash = emailTokenHash(email, code.trim());
  }
  const taken = takeEmailToken(ctx.app, type, tokenHash);
  // Wrong, used, replaced and expired codes share one answer.
  if (!taken) fail(ctx, 403, 'otp_expired', 'Token has expired or is invalid');
  // A code typed in ends the link's PKCE flow: it cannot be exchanged as well.
  if (taken.token.flowStateId) ctx.app.store.flowStates.delete(taken.token.flowStateId);
  reply(ctx, startSession(ctx.app, taken.user, type === 'recovery' ? 'recovery' : 'otp'));
}

// The link in a mail: verify, then send the browser on with a code or the tokens.
function verifyLink(ctx: RequestContext): void {
  const type = ctx.query.get('type') ?? '';
  const tokenHash = ctx.query.get('token') ?? '';
  // Used for failures, where no token record exists to name a target. A success goes to the
  // address stored when the mail was requested, whatever the link's query now says.
  const fallback = resolveRedirect(ctx.app, ctx.query.get('redirect_to'));
  const taken = type in TOKEN_KINDS_BY_TYPE && tokenHash ? takeEmailToken(ctx.app, type, tokenHash) : null;
  if (!taken) {
    const failure = {
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    };
    // A PKCE client reads the query, an implicit one the fragment.
    const withQuery = tokenHash.startsWith(PKCE_TOKEN_PREFIX) ? withParams(fallback, failure, 'query') : fallback;
    // Error details go into the fragment in either case, so a PKCE failure carries them twice.
    // Status 303 makes the browser load the target with a GET.
    redirect(ctx.res, withParams(withQuery, failure, 'fragment'), 303);
    return;
  }
  const target = taken.token.redirectTo;
  // With a flow no session starts yet. The flow stays stored, since pkceGrant must find it when
  // the app trades the code together with its verifier.
  const flow = taken.token.flowStateId ? ctx.app.store.flowStates.get(taken.token.flowStateId) : undefined;
  if (flow) {
    redirect(ctx.res, withParams(target, { code: flow.authCode }, 'query'), 303);
    return;
  }
  const session = startSession(ctx.app, taken.user, type === 'recovery' ? 'recovery' : 'otp');
  redirect(ctx.res, withParams(target, sessionFragment(session, type), 'fragment'), 303);
}

/**
 * Flattens a session into the text pairs a fragment can hold, hence the String calls around the
 * two numbers. Without a server exchange, this is how an implicit client receives its tokens.
 */
function sessionFragment(session: ReturnType<typeof startSession>, type: string): Record<string, string> {
  return {
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type,
  };
}

/**
 * One endpoint serves three grants, chosen by the query and not the body. The body is read first,
 * so malformed JSON is reported even for an unknown grant.
 */
async function token(ctx: RequestContext): Promise<void> {
  const grant = ctx.query.get('grant_type');
  const body = await readBody(ctx);
  if (grant === 'password') return passwordGrant(ctx, body);
  if (grant === 'refresh_token') return refreshGrant(ctx, body);
  if (grant === 'pkce') return pkceGrant(ctx, body);
  fail(ctx, 400, 'invalid_credentials', 'unsupported_grant_type');
}

function passwordGrant(ctx: RequestContext, body: Record<string, unknown>): void {
  const email = optionalText(ctx, body, 'email')?.trim().toLowerCase();
  // A missing password becomes '' and is checked like any other.
  const password = optionalText(ctx, body, 'password') ?? '';
  if (!email) fail(ctx, 400, 'validation_failed', 'missing email or phone');
  const user = findUserByEmail(ctx.app.store, email);
  // The password is checked before the confirmation, so a wrong password never
  // reveals that an address is waiting for its code.
  if (!user || !checkPassword(password, user.passwordHash)) {
    fail(ctx, 400, 'invalid_credentials', 'Invalid login credentials');
  }
  if (!user.emailConfirmedAt) fail(ctx, 400, 'email_not_confirmed', 'Email not confirmed');
  reply(ctx, startSession(ctx.app, user, 'password'));
}

/**
 * Trades a refresh token for a new one in the same session. Used tokens stay stored as revoked,
 * which is what lets a repeat be told apart from an unknown token.
 */
function refreshGrant(ctx: RequestContext, body: Record<string, unknown>): void {
  const given = optionalText(ctx, body, 'refresh_token');
  if (!given) fail(ctx, 400, 'validation_failed', 'Refresh token is required');
  const record = ctx.app.store.refreshTokens.get(given);
  const session = record ? ctx.app.store.sessions.get(record.sessionId) : undefined;
  if (!record || !session) {
    fail(ctx, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  const user = ctx.app.store.users.get(session.userId);
  if (!user) fail(ctx, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (record.revoked) {
    // Two tabs or a retry may send the same token twice: soon after its rotation it
    // answers with the session's active token.
    const reuseMs = ctx.app.store.authSettings.refreshTokenReuseIntervalSeconds * 1000;
    // The session's current token, whichever rotation made it; a token replayed within the window
    // may be more than one rotation old.
    const active = [...ctx.app.store.refreshTokens.values()].find((t) => t.sessionId === session.id && !t.revoked);
    // With an interval of 10 seconds, a repeat 4 seconds after rotation gets the active token and
    // no new rotation, while one after 11 seconds ends the session.
    if (active && record.revokedAt !== undefined && ctx.app.now() - record.revokedAt <= reuseMs) {
      reply(ctx, sessionReply(ctx.app, user, session, active.token));
      return;
    }
    // Later reuse means it leaked: the whole session ends.
    endSession(ctx.app, session.id);
    fail(ctx, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  // Revoked before its successor is made, so the session does not hold two active tokens.
  // revokedAt starts the reuse window checked above.
  record.revoked = true;
  record.revokedAt = ctx.app.now();
  reply(ctx, sessionReply(ctx.app, user, session, newRefreshToken(ctx.app, session.id)));
}

/**
 * Finishes a PKCE sign-in: the auth code finds the flow, and the verifier proves that the caller
 * is the client that began it. Reached after verifyLink or authorize, or straight from a mail's
 * callbackUrl. In that last case the mail token is still stored, so it must be dropped here.
 */
function pkceGrant(ctx: RequestContext, body: Record<string, unknown>): void {
  const authCode = optionalText(ctx, body, 'auth_code');
  const verifier = optionalText(ctx, body, 'code_verifier');
  if (!authCode || !verifier) {
    fail(ctx, 400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  }
  // Flows are keyed by id, not by auth code, so this has to search the values.
  const flow = [...ctx.app.store.flowStates.values()].find((f) => f.authCode === authCode);
  if (!flow) fail(ctx, 404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (flow.expiresAt <= ctx.app.now()) {
    ctx.app.store.flowStates.delete(flow.id);
    fail(ctx, 422, 'flow_state_expired', 'invalid flow state, flow state has expired');
  }
  // For s256 the client sent the unpadded base64url SHA-256 of its verifier, so the same is
  // computed here; for plain the verifier itself must equal the challenge.
  const computed =
    flow.codeChallengeMethod === 's256'
      ? createHash('sha256').update(verifier).digest('base64url')
      : verifier;
  // A wrong verifier leaves the flow in place, so the right one can still be sent until it
  // expires.
  if (computed !== flow.codeChallenge) {
    fail(ctx, 400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  // Removed before the session starts, so an auth code works once.
  ctx.app.store.flowStates.delete(flow.id);
  const user = ctx.app.store.users.get(flow.userId);
  if (!user) fail(ctx, 404, 'user_not_found', 'User not found');
  // The code came through the mailed link, so the mail's code is spent as well.
  for (const mailed of ctx.app.store.emailTokens.filter((t) => t.flowStateId === flow.id)) {
    dropEmailToken(ctx.app, mailed);
  }
  // Mail flows confirm the address here because a callbackUrl skips takeEmailToken, which would
  // otherwise do it. OAuth flows need nothing, as authorize has already confirmed theirs.
  if (flow.kind !== 'oauth' && !user.emailConfirmedAt) user.emailConfirmedAt = nowIso(ctx.app);
  const amr = flow.kind === 'recovery' ? 'recovery' : flow.kind === 'oauth' ? 'oauth' : 'otp';
  reply(ctx, startSession(ctx.app, user, amr));
}

function getUser(ctx: RequestContext): void {
  reply(ctx, userJson(requireUser(ctx).user));
}

/**
 * Runs every check before the first write, so a refused request changes nothing: a good e-mail
 * sent with a weak password leaves both as they were.
 */
async function updateUser(ctx: RequestContext): Promise<void> {
  const { user } = requireUser(ctx);
  const body = await readBody(ctx);
  const password = optionalText(ctx, body, 'password');
  const email = optionalText(ctx, body, 'email');
  const newEmail = email?.trim().toLowerCase();
  // Sending the current address again is no change and is passed over. An empty string counts as a
  // change and fails the pattern.
  if (newEmail !== undefined && newEmail !== user.email) {
    if (!EMAIL_PATTERN.test(newEmail)) fail(ctx, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    const taken = findUserByEmail(ctx.app.store, newEmail);
    if (taken && taken.id !== user.id) {
      fail(ctx, 422, 'email_exists', 'A user with this email address has already been registered');
    }
  }
  if (body.data !== undefined && body.data !== null && !isRecord(body.data)) {
    fail(ctx, 400, 'validation_failed', 'data must be an object');
  }
  if (password !== undefined) {
    checkNewPassword(ctx, password);
    if (checkPassword(password, user.passwordHash)) {
      fail(ctx, 422, 'same_password', 'New password should be different from the old password.');
    }
  }
  // Hashed just after all checks have passed, including those on data.
  if (password !== undefined) user.passwordHash = hashPassword(password);
  // The change waits for its confirmation; the double sends no mail for it.
  if (newEmail !== undefined && newEmail !== user.email) {
    // user.email stays as it is, so sign-in and lookups go on using the old address.
    user.newEmail = newEmail;
    user.emailChangeSentAt = nowIso(ctx.app);
  }
  if (isRecord(body.data)) {
    // Merges at the top level instead of replacing: {a: 1, b: 2} updated with {a: null, c: 3}
    // becomes {b: 2, c: 3}. Nested objects are replaced whole.
    for (const [key, value] of Object.entries(body.data)) {
      if (value === null) delete user.userMetadata[key];
      else user.userMetadata[key] = value;
    }
  }
  user.updatedAt = nowIso(ctx.app);
  reply(ctx, userJson(user));
}

function logout(ctx: RequestContext): void {
  // Without a scope, all of the user's sessions end, not just the current one.
  const scope = ctx.query.get('scope') ?? 'global';
  if (!['global', 'local', 'others'].includes(scope)) {
    fail(ctx, 400, 'validation_failed', 'Unsupported logout scope');
  }
  const { user, sessionId } = requireUser(ctx);
  // Copied into an array first, so ending sessions inside the loop does not disturb the iteration.
  const sessions = [...ctx.app.store.sessions.values()].filter((s) => s.userId === user.id);
  for (const session of sessions) {
    const isCurrent = session.id === sessionId;
    if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) {
      endSession(ctx.app, session.id);
    }
  }
  sendEmpty(ctx.res, 204, versionHeaders(ctx));
}

/**
 * Fixed answers apart from mailer_autoconfirm, which is read from the store so that it agrees with
 * what signup will do.
 */
function settings(ctx: RequestContext): void {
  reply(ctx, {
    external: { email: true, google: true, phone: false, apple: false },
    disable_signup: false,
    mailer_autoconfirm: ctx.app.store.authSettings.mailerAutoconfirm,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  });
}

// There is no provider to visit: the Google test user signs in at once and the
// browser goes straight back to the app.
function authorize(ctx: RequestContext): void {
  const provider = ctx.query.get('provider');
  if (provider !== 'google') {
    fail(ctx, 400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }
  const redirectTo = resolveRedirect(ctx.app, ctx.query.get('redirect_to'));
  // Query values are put under the body's field names so that the same PKCE rules apply. Missing
  // ones are null, which readChallenge treats as not given.
  const challenge = readChallenge(ctx, {
    code_challenge: ctx.query.get('code_challenge'),
    code_challenge_method: ctx.query.get('code_challenge_method'),
  });
  const at = nowIso(ctx.app);
  let user = findUserByEmail(ctx.app.store, GOOGLE_TEST_USER.email);
  if (!user) {
    // Created on first use and found by address afterwards, so repeated sign-ins reach the same
    // account.
    user = createUser(ctx.app.store, {
      email: GOOGLE_TEST_USER.email,
      password: null,
      fullName: GOOGLE_TEST_USER.fullName,
      confirmed: true,
      provider: 'google',
      nowIso: at,
    });
  } else if (!user.providers.includes('google')) {
    // An account made earlier with this address by e-mail is linked rather than doubled.
    user.providers.push('google');
  }
  if (!user.emailConfirmedAt) user.emailConfirmedAt = at;
  if (challenge) {
    // As with mailed links, the browser carries just the auth code; the session starts in
    // pkceGrant.
    const flowId = createFlowState(ctx.app, user, challenge, 'oauth');
    const flow = ctx.app.store.flowStates.get(flowId);
    redirect(ctx.res, withParams(redirectTo, { code: flow?.authCode ?? '' }, 'query'), 303);
    return;
  }
  // The type entry belongs to mailed links, so it is taken out before the tokens go into the
  // fragment.
  const { type: _type, ...fragment } = sessionFragment(startSession(ctx.app, user, 'oauth'), '');
  redirect(ctx.res, withParams(redirectTo, fragment, 'fragment'), 303);
}

/**
 * Two routes go without keyed: the GET verify link and authorize are opened by plain browser
 * navigation, which cannot add an apikey header. The verify path is registered twice, with POST
 * for a typed code or token hash and GET for a followed link.
 */
export function registerAuthRoutes(router: Router): void {
  router
    .post('/auth/v1/signup', keyed(signup))
    .post('/auth/v1/resend', keyed(resend))
    .post('/auth/v1/otp', keyed(otp))
    .post('/auth/v1/recover', keyed(recover))
    .post('/auth/v1/verify', keyed(verifyCode))
    .get('/auth/v1/verify', verifyLink)
    .post('/auth/v1/token', keyed(token))
    .get('/auth/v1/user', keyed(getUser))
    .put('/auth/v1/user', keyed(updateUser))
    .post('/auth/v1/logout', keyed(logout))
    .get('/auth/v1/settings', keyed(settings))
    .get('/auth/v1/authorize', authorize);
}
