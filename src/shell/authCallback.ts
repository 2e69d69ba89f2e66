// Auth links: the redirects the app hands the auth service, the filter that
// picks auth links out of incoming links, and the step that turns one into a
// signed-in session. The auth client never reads links itself.
import { router } from 'expo-router';

import { authClient, bootstrapSession } from '@/services/startup';

import { endAuthAttempt, hasPendingAuthAttempt } from './authAttempt';
import { appRedirectUrl } from './authPlatform';
import { productWebOrigin } from './legalLinks';

export type AuthCallbackResult =
  | { kind: 'empty' }
  | { kind: 'session' | 'password_recovery'; accessToken: string; userId: string };

export class AuthCallbackError extends Error {
  /** The auth service's error code that the link carried, when it carried one. */
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'AuthCallbackError';
    if (code) this.code = code;
  }
}

export const AUTH_CALLBACK_FAILED = 'Could not complete authentication. Please try signing in again.';

const APP_SCHEME = 'okalu:';
const WEB_CALLBACK_PATHS = new Set(['/auth/callback', '/(auth)/reset-password', '/auth-callback']);
const PASSWORD_RECOVERY_FLOW = 'password-recovery';

export function getAppRedirectUrl(): string {
  return appRedirectUrl();
}

export function getPasswordResetRedirectUrl(): string {
  const base = getAppRedirectUrl();
  return `${base}${base.includes('?') ? '&' : '?'}flow=${PASSWORD_RECOVERY_FLOW}`;
}

const AUTH_LINK_MARKERS = [
  'auth/callback',
  'reset-password',
  'access_token=',
  'refresh_token=',
  'error_description=',
  'type=recovery',
  'flow=password-recovery',
];

export function isAuthDeepLink(url: string): boolean {
  if (typeof url !== 'string' || !url) return false;
  const text = url.toLowerCase();
  return AUTH_LINK_MARKERS.some((marker) => text.includes(marker)) || /[?#&]code=/.test(text);
}

export function getTrustedWebAuthOrigins(): Set<string> {
  const origins = new Set<string>();
  try {
    const url = new URL(productWebOrigin());
    if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
  } catch {
    // A web origin that does not parse trusts nothing.
  }
  return origins;
}

export function isAllowedAuthCallbackUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  const host = parsed.host.toLowerCase();
  const path = parsed.pathname.toLowerCase();
  if (scheme === APP_SCHEME) {
    return (host === 'auth' && path === '/callback') || (host === 'reset-password' && path === '');
  }
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  if (!WEB_CALLBACK_PATHS.has(path)) return false;
  return getTrustedWebAuthOrigins().has(parsed.origin);
}

function addPairs(target: Record<string, string>, text: string): void {
  const body = text.startsWith('?') || text.startsWith('#') ? text.slice(1) : text;
  for (const [name, value] of new URLSearchParams(body)) target[name] = value;
}

export function collectAuthParams(url: string | null | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  if (!url) return params;
  const queryAt = url.indexOf('?');
  const hashAt = url.indexOf('#');
  if (queryAt !== -1) {
    const end = hashAt > queryAt ? hashAt : url.length;
    addPairs(params, url.slice(queryAt + 1, end));
  }
  if (hashAt !== -1) addPairs(params, url.slice(hashAt + 1));
  return params;
}

interface SessionLike {
  access_token?: string | null;
  user?: { id?: string | null } | null;
}

/** True for the links of a password reset, which name their flow or type. */
export function isPasswordRecoveryLink(url: string | null | undefined): boolean {
  const { type, flow } = collectAuthParams(url);
  return type === 'recovery' || flow === PASSWORD_RECOVERY_FLOW;
}

export function resultFromSession(
  session: SessionLike | null | undefined,
  type?: string,
  flow?: string,
): AuthCallbackResult {
  const accessToken = session?.access_token;
  const userId = session?.user?.id;
  if (!session || !accessToken || !userId) return { kind: 'empty' };
  const recovery = type === 'recovery' || flow === PASSWORD_RECOVERY_FLOW;
  return { kind: recovery ? 'password_recovery' : 'session', accessToken, userId };
}

// A token link is taken only for an attempt this device started, and never in
// place of another account that is signed in here.
async function acceptTokenLink(accessToken: string): Promise<void> {
  if (!(await hasPendingAuthAttempt())) throw new AuthCallbackError(AUTH_CALLBACK_FAILED);
  const { data } = await authClient.auth.getSession();
  const current = data.session?.user?.id;
  if (!current) return;
  const { data: linked, error } = await authClient.auth.getUser(accessToken);
  if (error) throw error;
  if (linked.user?.id !== current) throw new AuthCallbackError(AUTH_CALLBACK_FAILED);
}

async function runAuthCallback(url: string | null | undefined): Promise<AuthCallbackResult> {
  if (url && !isAllowedAuthCallbackUrl(url)) throw new AuthCallbackError(AUTH_CALLBACK_FAILED);
  const params = collectAuthParams(url);
  const errorText = params.error_description ?? params.error ?? '';
  if (errorText) throw new AuthCallbackError(errorText.replace(/\+/g, ' '), params.error_code);
  const { type, flow, access_token: accessToken, refresh_token: refreshToken, code } = params;

  if (accessToken && refreshToken) {
    await acceptTokenLink(accessToken);
    const { data, error } = await authClient.auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
    if (error) throw error;
    await endAuthAttempt();
    return resultFromSession(data.session, type, flow);
  }
  if (code) {
    const { data, error } = await authClient.auth.exchangeCodeForSession(code);
    if (error) throw error;
    await endAuthAttempt();
    return resultFromSession(data.session, type, flow);
  }
  const { data } = await authClient.auth.getSession();
  return resultFromSession(data.session, type, flow);
}

// The same link can reach the screen twice (the web page's own address and
// the link routing, or a redrawn effect); a code is good for one exchange, so
// a repeat shares the first run while it runs or once it has succeeded.
let lastRun: { url: string; run: Promise<AuthCallbackResult> } | null = null;

export function completeAuthCallback(url?: string | null): Promise<AuthCallbackResult> {
  if (!url) return runAuthCallback(url);
  if (lastRun?.url === url) return lastRun.run;
  const run = runAuthCallback(url);
  lastRun = { url, run };
  // Only a run in flight or a success is shared: a link that failed (a network error) may be tried again.
  run.catch(() => {
    if (lastRun?.run === run) lastRun = null;
  });
  return run;
}

export async function handleAuthDeepLink(
  url: string,
  onSignedIn: (signedIn: { isOnboarded: boolean; userId: string }) => void,
): Promise<void> {
  try {
    const result = await completeAuthCallback(url);
    if (result.kind === 'password_recovery') {
      router.replace('/(auth)/reset-password');
    } else if (result.kind === 'session') {
      const snapshot = await bootstrapSession({ userId: result.userId, accessToken: result.accessToken });
      onSignedIn({ isOnboarded: snapshot.isOnboarded, userId: result.userId });
    }
  } catch {
    // A link that cannot be completed leaves the app where it is.
  }
}
