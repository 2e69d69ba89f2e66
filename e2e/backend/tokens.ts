/*
 * Issues the double's access and refresh tokens and decides whether an access token still counts.
 * A sign-in stores a session, gives it a refresh token and answers with a signed access token and
 * the user's wire form; ending the session removes it together with its refresh tokens. A check
 * first verifies the token's claims, from a per-app cache where possible, and then looks up the
 * session and user they name in the store. Issuing and checking both read the app's clock, so
 * moving it on affects tokens already issued.
 */
import { nowIso, nowSeconds, type DoubleContext } from './context';
import { signJwt, verifyJwt, type JwtCheck, type JwtClaims } from './jwt';
import { newId, randomToken, type SessionRecord, type UserRecord } from './store';

export interface SessionReply {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

export type AccessCheck =
  | { ok: true; user: UserRecord; session: SessionRecord }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'claims' | 'session' | 'user' };

// The user record in the auth service's wire form.
export function userJson(user: UserRecord): Record<string, unknown> {
  const provider = user.providers[0] ?? 'email';
  // Unset timestamps become undefined, which JSON serialization leaves out, so the client sees a
  // missing field and not null. In user_metadata the stored values are spread first, so the fixed
  // fields win over stored keys of the same name.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt ?? undefined,
    phone: '',
    confirmation_sent_at: user.confirmationSentAt ?? undefined,
    recovery_sent_at: user.recoverySentAt ?? undefined,
    new_email: user.newEmail,
    email_change_sent_at: user.emailChangeSentAt,
    confirmed_at: user.emailConfirmedAt ?? undefined,
    last_sign_in_at: user.lastSignInAt ?? undefined,
    app_metadata: { provider, providers: [...user.providers] },
    user_metadata: {
      ...user.userMetadata,
      email: user.email,
      email_verified: user.emailConfirmedAt !== null,
      phone_verified: false,
      sub: user.id,
    },
    identities: user.providers.map((name) => ({
      identity_id: `${user.id}:${name}`,
      id: user.id,
      user_id: user.id,
      identity_data: { email: user.email, sub: user.id, email_verified: user.emailConfirmedAt !== null },
      provider: name,
      email: user.email,
      created_at: user.createdAt,
      updated_at: user.updatedAt,
      last_sign_in_at: user.lastSignInAt ?? user.createdAt,
    })),
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

export function mintAccessToken(app: DoubleContext, user: UserRecord, session: SessionRecord): {
  token: string;
  expiresAt: number;
} {
  const iat = nowSeconds(app);
  // Claims count in seconds: issued at 1000 with a lifetime of 3600, the token expires at 4600.
  const exp = iat + app.accessTokenTtlSeconds;
  const token = signJwt(
    {
      iss: `${app.origin}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat,
      email: user.email,
      phone: '',
      app_metadata: { provider: user.providers[0] ?? 'email', providers: [...user.providers] },
      user_metadata: { ...user.userMetadata },
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: session.amr, timestamp: iat }],
      session_id: session.id,
      is_anonymous: false,
    },
    app.jwtSecret,
  );
  return { token, expiresAt: exp };
}

/**
 * Only adds a token; older tokens of the same session keep their state, so revoking them is up to
 * the caller.
 */
export function newRefreshToken(app: DoubleContext, sessionId: string): string {
  const token = randomToken(24);
  app.store.refreshTokens.set(token, { token, sessionId, revoked: false });
  return token;
}

/**
 * Stores nothing and takes a refresh token that already exists. The expires_at value equals the
 * signed exp claim because both come from the same minting call.
 */
export function sessionReply(
  app: DoubleContext,
  user: UserRecord,
  session: SessionRecord,
  refreshToken: string,
): SessionReply {
  const { token, expiresAt } = mintAccessToken(app, user, session);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: app.accessTokenTtlSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

// A new sign-in: a session with its first refresh token.
export function startSession(app: DoubleContext, user: UserRecord, amr: string): SessionReply {
  const session: SessionRecord = { id: newId(), userId: user.id, createdAt: nowIso(app), amr };
  app.store.sessions.set(session.id, session);
  // Must come before the reply is built, since userJson copies this time into it.
  user.lastSignInAt = nowIso(app);
  return sessionReply(app, user, session, newRefreshToken(app, session.id));
}

export function endSession(app: DoubleContext, sessionId: string): void {
  app.store.sessions.delete(sessionId);
  // A Map allows deleting entries while it is being iterated. Access tokens need no cleanup:
  // checkAccessToken refuses them once the session is gone. An unknown id changes nothing.
  for (const [token, record] of app.store.refreshTokens) {
    if (record.sessionId === sessionId) app.store.refreshTokens.delete(token);
  }
}

// Both sides of the double accept exactly the tokens the auth side issued and
// has not ended: signature, expiry, audience, live session and existing user.
export function checkAccessToken(app: DoubleContext, token: string): AccessCheck {
  const result = verifiedClaims(app, token);
  if (!result.ok) return result;
  const session = app.store.sessions.get(result.claims.session_id);
  // After a store reset the cached claims can still verify, but their session is no longer found,
  // so the token is refused here. The owner must also match the token's subject.
  if (!session || session.userId !== result.claims.sub) return { ok: false, reason: 'session' };
  const user = app.store.users.get(result.claims.sub);
  if (!user) return { ok: false, reason: 'user' };
  return { ok: true, user, session };
}

// Every request carries the same few tokens, so a signature is checked once
// and its claims kept until the token expires. Only the signature and claim
// checks are cached: expiry, session and user are looked at on every request,
// so an ended session or a moved clock takes effect at once.
const MAX_CACHED_TOKENS = 1000;
/**
 * Keyed by app, so claims verified with one double's secret are not accepted by another; the weak
 * key lets a discarded double's cache be collected.
 */
const verifiedTokens = new WeakMap<DoubleContext, Map<string, JwtClaims>>();

function verifiedClaims(app: DoubleContext, token: string): JwtCheck {
  const now = nowSeconds(app);
  let cache = verifiedTokens.get(app);
  if (!cache) {
    cache = new Map();
    verifiedTokens.set(app, cache);
  }
  const cached = cache.get(token);
  if (cached) {
    // The expiry second itself no longer counts: with exp 4600, a token passes at 4599 and is
    // expired at 4600.
    if (cached.exp > now) return { ok: true, claims: cached };
    cache.delete(token);
    return { ok: false, reason: 'expired' };
  }
  const result = verifyJwt(token, app.jwtSecret, now);
  // Failures are not cached, so a bad token is verified again each time and takes no room.
  if (result.ok) {
    // Expired entries are swept only when the cache is full. A Map iterates in insertion order and
    // a hit does not move an entry, so the one dropped is the earliest added, not the least used;
    // its token is simply verified again next time.
    if (cache.size >= MAX_CACHED_TOKENS) {
      for (const [key, claims] of cache) if (claims.exp <= now) cache.delete(key);
      // Still full of live tokens: drop the oldest.
      if (cache.size >= MAX_CACHED_TOKENS) cache.delete(cache.keys().next().value as string);
    }
    cache.set(token, result.claims);
  }
  return result;
}
