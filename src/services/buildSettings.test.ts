/*
 * Checks the lookup of the auth service's settings: which source wins, what the error says when
 * none is set, and how keys are told apart by prefix. Values come from two places, a mocked
 * buildEnv object and process.env, and both are cleared before each test. The getters read them at
 * call time, so a test can set another source between two calls and see the answer change.
 */
import {
  firstNonEmpty,
  getAuthJwksUrl,
  getMobileAuthPublishableKey,
  getMobileAuthUrl,
  getWebAuthPublishableKey,
  getWebAuthSecretKey,
  getWebAuthUrl,
  isLegacyJwtApiKey,
  isPublishableApiKey,
  isSecretApiKey,
  resolveAuthPublishableKey,
  resolveAuthSecretKey,
  resolveAuthUrl,
} from './buildSettings';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with 'mock'.
 */
const mockBuildEnv: { authUrl?: string; authPublishableKey?: string } = {};
jest.mock('./buildEnv', () => ({
  // A getter, because the factory runs while the imports load, before mockBuildEnv is set. The
  // object is looked up only when a setting is read.
  get buildEnv() {
    return mockBuildEnv;
  },
}));

const SERVER_NAMES = [
  'AUTH_URL',
  'AUTH_PUBLISHABLE_KEY',
  'AUTH_ANON_KEY',
  'AUTH_SECRET_KEY',
  'AUTH_SERVICE_ROLE_KEY',
  'AUTH_JWKS_URL',
  'PUBLIC_AUTH_URL',
  'PUBLIC_AUTH_PUBLISHABLE_KEY',
  'EXPO_PUBLIC_AUTH_SECRET_KEY',
];

beforeEach(() => {
  delete mockBuildEnv.authUrl;
  delete mockBuildEnv.authPublishableKey;
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined', a
  // non-empty value.
  for (const name of SERVER_NAMES) delete process.env[name];
});

describe('firstNonEmpty', () => {
  // In the first row '' and '  ' are both empty after trimming, so ' b ' wins as 'b' and 'c' is
  // not reached.
  it.each([
    [['', '  ', ' b ', 'c'], 'b'],
    [[undefined, null, 'a'], 'a'],
    [[undefined, '   '], undefined],
    [[], undefined],
  ])('%j gives %p', (values, expected) => {
    expect(firstNonEmpty(...values)).toBe(expected);
  });
});

describe('app getters', () => {
  it('prefer the build setting, then the server setting', () => {
    process.env.AUTH_URL = 'https://server.example';
    expect(getMobileAuthUrl()).toBe('https://server.example');
    // The server value stays set, so the changed answer shows precedence and not just a fallback.
    mockBuildEnv.authUrl = 'https://build.example';
    expect(getMobileAuthUrl()).toBe('https://build.example');
  });

  it('name the settings to set when both are missing', () => {
    // The getter is passed uncalled so that toThrow can catch its error. The full text is 'Auth
    // URL is missing. Set EXPO_PUBLIC_AUTH_URL or AUTH_URL.'
    expect(getMobileAuthUrl).toThrow(/Auth URL is missing.*EXPO_PUBLIC_AUTH_URL.*AUTH_URL/);
    expect(getMobileAuthPublishableKey).toThrow(/publishable key is missing.*EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY/);
  });

  it('trim the value they take', () => {
    process.env.AUTH_PUBLISHABLE_KEY = '  sb_publishable_x  ';
    expect(getMobileAuthPublishableKey()).toBe('sb_publishable_x');
  });
});

describe('web and server getters', () => {
  it('take the web front end’s URL first', () => {
    process.env.AUTH_URL = 'https://server.example';
    expect(getWebAuthUrl()).toBe('https://server.example');
    process.env.PUBLIC_AUTH_URL = 'https://public.example';
    expect(getWebAuthUrl()).toBe('https://public.example');
  });

  it('fall back to the legacy anonymous key, and say so when nothing is set', () => {
    expect(getWebAuthPublishableKey).toThrow(/legacy anonymous key .* still accepted during migration/);
    process.env.AUTH_ANON_KEY = 'eyJlegacy';
    expect(getWebAuthPublishableKey()).toBe('eyJlegacy');
  });

  it('read the secret key only from server settings, never a public build variable', () => {
    // This variable is not among the names the getter looks up, so the call below still throws
    // although it is set.
    process.env.EXPO_PUBLIC_AUTH_SECRET_KEY = 'sb_secret_leaked';
    expect(getWebAuthSecretKey).toThrow(/secret key is missing.*legacy service-role key .* still accepted/);
    process.env.AUTH_SERVICE_ROLE_KEY = 'eyJrole';
    expect(getWebAuthSecretKey()).toBe('eyJrole');
    process.env.AUTH_SECRET_KEY = 'sb_secret_real';
    expect(getWebAuthSecretKey()).toBe('sb_secret_real');
  });

  // Each row wraps its call in a function, since the resolvers take differently shaped arguments.
  // A blank ' ' counts as no source.
  it.each([
    ['resolveAuthUrl', () => resolveAuthUrl({ publicUrl: ' ', serverUrl: 'https://s' }), 'https://s'],
    [
      'resolveAuthPublishableKey',
      () => resolveAuthPublishableKey({ publishable: '', serverPublishable: undefined, legacyAnon: 'eyJx' }),
      'eyJx',
    ],
    ['resolveAuthSecretKey', () => resolveAuthSecretKey({ secret: 'sb_secret_a', legacyServiceRole: 'eyJb' }), 'sb_secret_a'],
  ])('%s takes its sources in order', (_name, resolve, expected) => {
    expect(resolve()).toBe(expected);
  });

  it.each([
    ['resolveAuthUrl', () => resolveAuthUrl({})],
    ['resolveAuthPublishableKey', () => resolveAuthPublishableKey({})],
    ['resolveAuthSecretKey', () => resolveAuthSecretKey({})],
  ])('%s throws without a source', (_name, resolve) => {
    expect(resolve).toThrow(/is missing/);
  });

  it('builds the key-set address from the auth URL, or gives none', () => {
    // With no URL set, getWebAuthUrl throws and the getter turns that into undefined. Next, the
    // trailing slash is stripped before the path is added, and last, an explicit key-set address
    // wins over the built one.
    expect(getAuthJwksUrl()).toBeUndefined();
    process.env.AUTH_URL = 'https://auth.example/';
    expect(getAuthJwksUrl()).toBe('https://auth.example/auth/v1/.well-known/jwks.json');
    process.env.AUTH_JWKS_URL = 'https://keys.example/jwks';
    expect(getAuthJwksUrl()).toBe('https://keys.example/jwks');
  });
});

describe('key forms', () => {
  it.each([
    ['sb_publishable_abc', true, false, false],
    ['sb_secret_abc', false, true, false],
    ['eyJhbGciOiJIUzI1NiJ9', false, false, true],
    ['anything', false, false, false],
  ])('%s', (key, publishable, secret, legacy) => {
    // Compared as a triple so that a key matching two forms would fail too.
    expect([isPublishableApiKey(key), isSecretApiKey(key), isLegacyJwtApiKey(key)]).toEqual([publishable, secret, legacy]);
  });
});
