// Settings of the hosted auth service, shared by the app, the web front end and
// the backend. A leaf module: it imports nothing of the app but ./buildEnv, so
// the care rules library may re-export it without an import cycle.
import { buildEnv } from './buildEnv';

const PUBLISHABLE_KEY_PREFIX = 'sb_publishable_';
const SECRET_KEY_PREFIX = 'sb_secret_';
const LEGACY_JWT_PREFIX = 'eyJ';
const JWKS_PATH = '/auth/v1/.well-known/jwks.json';

/** Server-side setting names; never EXPO_PUBLIC_*, which are inlined into the app bundle. */
export const SERVER_SETTING_NAMES = {
  authUrl: 'AUTH_URL',
  publishableKey: 'AUTH_PUBLISHABLE_KEY',
  legacyAnonKey: 'AUTH_ANON_KEY',
  secretKey: 'AUTH_SECRET_KEY',
  legacyServiceRoleKey: 'AUTH_SERVICE_ROLE_KEY',
  jwksUrl: 'AUTH_JWKS_URL',
  webAuthUrl: 'PUBLIC_AUTH_URL',
  webPublishableKey: 'PUBLIC_AUTH_PUBLISHABLE_KEY',
} as const;

const APP_AUTH_URL_SETTING = 'EXPO_PUBLIC_AUTH_URL';
const APP_PUBLISHABLE_KEY_SETTING = 'EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY';

type Maybe = string | null | undefined;

/** The first value that is not empty after trimming, trimmed; undefined when there is none. */
export function firstNonEmpty(...values: Maybe[]): string | undefined {
  for (const value of values) {
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed) return trimmed;
  }
  return undefined;
}

// Dynamic lookup on purpose: these are read at run time on a server, and must
// never be inlined into a client bundle.
function serverSetting(name: string): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  return process.env[name];
}

function missing(what: string, names: string[], note?: string): Error {
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}` : names[0];
  return new Error(`${what} is missing. Set ${list}.${note ? ` ${note}` : ''}`);
}

const ANON_NOTE = `The legacy anonymous key (${SERVER_SETTING_NAMES.legacyAnonKey}) is still accepted during migration.`;
const SERVICE_ROLE_NOTE = `The legacy service-role key (${SERVER_SETTING_NAMES.legacyServiceRoleKey}) is still accepted during migration.`;

const WEB_URL_NAMES = [SERVER_SETTING_NAMES.webAuthUrl, SERVER_SETTING_NAMES.authUrl];
const WEB_KEY_NAMES = [SERVER_SETTING_NAMES.webPublishableKey, SERVER_SETTING_NAMES.publishableKey];
const SECRET_NAMES = [SERVER_SETTING_NAMES.secretKey];

export function resolveAuthUrl({ publicUrl, serverUrl }: { publicUrl?: Maybe; serverUrl?: Maybe }): string {
  const value = firstNonEmpty(publicUrl, serverUrl);
  if (!value) throw missing('Auth URL', WEB_URL_NAMES);
  return value;
}

export function resolveAuthPublishableKey({
  publishable,
  serverPublishable,
  legacyAnon,
}: {
  publishable?: Maybe;
  serverPublishable?: Maybe;
  legacyAnon?: Maybe;
}): string {
  const value = firstNonEmpty(publishable, serverPublishable, legacyAnon);
  if (!value) throw missing('Auth publishable key', WEB_KEY_NAMES, ANON_NOTE);
  return value;
}

export function resolveAuthSecretKey({
  secret,
  legacyServiceRole,
}: {
  secret?: Maybe;
  legacyServiceRole?: Maybe;
}): string {
  const value = firstNonEmpty(secret, legacyServiceRole);
  if (!value) throw missing('Auth secret key', SECRET_NAMES, SERVICE_ROLE_NOTE);
  return value;
}

export function getMobileAuthUrl(): string {
  const value = firstNonEmpty(buildEnv.authUrl, serverSetting(SERVER_SETTING_NAMES.authUrl));
  if (!value) throw missing('Auth URL', [APP_AUTH_URL_SETTING, SERVER_SETTING_NAMES.authUrl]);
  return value;
}

export function getMobileAuthPublishableKey(): string {
  const value = firstNonEmpty(buildEnv.authPublishableKey, serverSetting(SERVER_SETTING_NAMES.publishableKey));
  if (!value) {
    throw missing('Auth publishable key', [APP_PUBLISHABLE_KEY_SETTING, SERVER_SETTING_NAMES.publishableKey]);
  }
  return value;
}

export function getWebAuthUrl(): string {
  return resolveAuthUrl({
    publicUrl: serverSetting(SERVER_SETTING_NAMES.webAuthUrl),
    serverUrl: serverSetting(SERVER_SETTING_NAMES.authUrl),
  });
}

export function getWebAuthPublishableKey(): string {
  return resolveAuthPublishableKey({
    publishable: serverSetting(SERVER_SETTING_NAMES.webPublishableKey),
    serverPublishable: serverSetting(SERVER_SETTING_NAMES.publishableKey),
    legacyAnon: serverSetting(SERVER_SETTING_NAMES.legacyAnonKey),
  });
}

export function getWebAuthSecretKey(): string {
  return resolveAuthSecretKey({
    secret: serverSetting(SERVER_SETTING_NAMES.secretKey),
    legacyServiceRole: serverSetting(SERVER_SETTING_NAMES.legacyServiceRoleKey),
  });
}

/** The auth service's key-set address; undefined when neither setting is present. */
export function getAuthJwksUrl(): string | undefined {
  const explicit = firstNonEmpty(serverSetting(SERVER_SETTING_NAMES.jwksUrl));
  if (explicit) return explicit;
  try {
    // A trailing "/" on the auth URL would otherwise give "//auth/v1/...".
    return getWebAuthUrl().replace(/\/+$/, '') + JWKS_PATH;
  } catch {
    return undefined;
  }
}

export function isPublishableApiKey(key: string): boolean {
  return key.startsWith(PUBLISHABLE_KEY_PREFIX);
}

export function isSecretApiKey(key: string): boolean {
  return key.startsWith(SECRET_KEY_PREFIX);
}

/** An older key in JSON web token form. */
export function isLegacyJwtApiKey(key: string): boolean {
  return key.startsWith(LEGACY_JWT_PREFIX);
}
