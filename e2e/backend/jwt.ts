/*
 * Signs and checks compact HS256 tokens. Signing joins the base64url header, payload and signature
 * with dots; checking recomputes the HMAC over the first two parts as they arrived and looks at
 * individual claims only after it matches. Both sides must hold the same secret, and the clock is
 * passed in by the caller. A failed check comes back as a reason rather than as an exception.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & {
  sub: string;
  exp: number;
  iat: number;
  aud: string;
  role: string;
  session_id: string;
};

export type JwtCheck =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'claims' };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

// A fresh secret per run: tokens of an earlier run never verify.
export function createJwtSecret(): Buffer {
  return randomBytes(32);
}

export function signJwt(claims: JwtClaims, secret: Buffer): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  // The + refuses an empty part too, so "a.b." counts as malformed and never reaches the signature
  // check.
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]+$/.test(part))) {
    return { ok: false, reason: 'malformed' };
  }
  const [header, payload, signature] = parts as [string, string, string];
  let parsedHeader: unknown;
  let claims: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Only HS256 is ever issued; accepting another alg would let "none" through.
  if (!isRecord(parsedHeader) || parsedHeader.alg !== 'HS256' || !isRecord(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  if (
    typeof claims.sub !== 'string' ||
    typeof claims.session_id !== 'string' ||
    typeof claims.exp !== 'number' ||
    claims.aud !== 'authenticated'
  ) {
    return { ok: false, reason: 'claims' };
  }
  // A token has expired in the very second of its exp: with exp 1000 it passes at 999 and fails at
  // 1000.
  if (claims.exp <= nowSeconds) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims: claims as JwtClaims };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
