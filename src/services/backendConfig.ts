// Where the backend API and the hosted auth service are. Decided once at load.
import { AuthClient as HostedAuthClient, type GoTrueClientOptions } from '@supabase/auth-js';
import Constants from 'expo-constants';
import { AppState, Platform } from 'react-native';

import { buildEnv } from './buildEnv';
import { getMobileAuthPublishableKey, getMobileAuthUrl } from './buildSettings';
import { secureAuthStorage } from './secureAuthStorage';

export const API_ORIGIN_SETTING = 'EXPO_PUBLIC_API_ORIGIN';

const LOOPBACK_HOST = 'localhost';
const DEV_API_ORIGIN = `http://${LOOPBACK_HOST}:3002`;
const LOOPBACK_HOSTS = [LOOPBACK_HOST, '127.0.0.1', '0.0.0.0', '::1'];

export interface ResolveApiBaseUrlInput {
  configuredValue: string | null | undefined;
  isDev: boolean;
  platform: string;
  devServerHostUri?: string | null;
}

/** Host name of a dev server "host:port" value; undefined when there is none. */
export function hostnameFromHostUri(hostUri: string | null | undefined): string | undefined {
  if (!hostUri) return undefined;
  const address = hostUri.includes('://') ? hostUri : `http://${hostUri}`;
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

function isPrivateIpv4(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  const [first, second] = octets as [number, number, number, number];
  return first === 10 || (first === 192 && second === 168) || (first === 172 && second >= 16 && second <= 31);
}

function withoutTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

export function resolveApiBaseUrl({
  configuredValue,
  isDev,
  platform,
  devServerHostUri,
}: ResolveApiBaseUrlInput): string {
  const configured = configuredValue?.trim();
  if (!configured || configured === 'undefined' || configured === 'null') {
    if (isDev) return DEV_API_ORIGIN;
    throw new Error(`${API_ORIGIN_SETTING} is required for production builds.`);
  }

  const value = withoutTrailingSlash(configured);
  const lower = value.toLowerCase();

  if (!isDev && [LOOPBACK_HOST, '127.0.0.1', '0.0.0.0'].some((host) => lower.includes(host))) {
    throw new Error(`${API_ORIGIN_SETTING} cannot use ${LOOPBACK_HOST} in production.`);
  }
  if (lower.endsWith('/api')) {
    throw new Error(`${API_ORIGIN_SETTING} must be an origin without a trailing /api path.`);
  }

  const url = new URL(value);

  if (isDev && platform !== 'web') {
    const host = url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
    const devHost = hostnameFromHostUri(devServerHostUri);
    // A phone in development reaches the backend on the developer's machine.
    if (LOOPBACK_HOSTS.includes(host) && devHost && isPrivateIpv4(devHost)) {
      url.hostname = devHost;
      return withoutTrailingSlash(url.toString());
    }
  }

  return value;
}

function orEmpty(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

const devServerHostUri = __DEV__ ? Constants.expoConfig?.hostUri : undefined;

export const apiBaseUrl = resolveApiBaseUrl({
  configuredValue: buildEnv.apiOrigin,
  isDev: __DEV__,
  platform: Platform.OS,
  devServerHostUri,
});

export const mobileAuthUrl = orEmpty(getMobileAuthUrl);
export const mobileAuthPublishableKey = orEmpty(getMobileAuthPublishableKey);

// The client library refuses an empty address or key at construction, which
// would stop the app at load; a reserved, never-resolving address makes every
// auth call fail as a network failure instead.
const UNCONFIGURED_AUTH_URL = 'https://auth.invalid';
const UNCONFIGURED_AUTH_KEY = 'unconfigured';

/**
 * The auth client's options as supabase-js's `createClient` sets them, so the
 * session it stored (under the same key) is read on: the app talks to the auth
 * service only, and the auth client alone leaves out the clients of the
 * service's database, storage, functions and realtime parts.
 */
export function authClientOptions(url: string, key: string, storage: GoTrueClientOptions['storage']): GoTrueClientOptions {
  const base = new URL(url.trim().endsWith('/') ? url.trim() : `${url.trim()}/`);
  return {
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    storage,
    autoRefreshToken: true,
    persistSession: true,
    // The auth callback screen hands link tokens and codes to the client itself.
    detectSessionInUrl: false,
    flowType: 'pkce',
  };
}

const authOptions = authClientOptions(
  mobileAuthUrl || UNCONFIGURED_AUTH_URL,
  mobileAuthPublishableKey || UNCONFIGURED_AUTH_KEY,
  secureAuthStorage,
);

export const authClient = {
  auth: new HostedAuthClient(authOptions),
};

/**
 * Whether a session is stored on this device, read straight from the store without
 * waiting for the auth client to start: a start uses it to fetch what a signed-in
 * start needs before the client has read the session. Says nothing of whether the
 * session is still good.
 */
export function storedSessionPresent(): Promise<boolean> {
  return secureAuthStorage.getItem(authOptions.storageKey ?? '').then(
    (value) => value !== null,
    () => false,
  );
}

export type AuthClient = typeof authClient;

// On a phone the client's refresh timer does not follow the app to the
// background and back; the browser build tracks page visibility by itself.
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void authClient.auth.startAutoRefresh();
    else void authClient.auth.stopAutoRefresh();
  });
}
