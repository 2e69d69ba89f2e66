/*
 * Checks how the backend origin is chosen, how a host name is read from a dev server address, and
 * how the auth client is set up. The origin and host name cases are plain calls with a table of
 * inputs. The client is constructed while the module loads, so those cases mock the client library
 * first and then load the module again in an isolated registry. The address, headers and storage
 * key are compared with those of a real supabase-js client rather than with fixed text.
 */
import { createClient } from '@supabase/supabase-js';

import { authClientOptions, hostnameFromHostUri, resolveApiBaseUrl } from './backendConfig';

/**
 * Spread into the cases below, which add the configured value and sometimes a dev server address.
 * The platform matters in development: anything but 'web' lets the loopback host be replaced.
 */
const prod = { isDev: false, platform: 'android' };
const dev = { isDev: true, platform: 'android' };

describe('resolveApiBaseUrl', () => {
  it.each([
    ['drops one trailing "/"', { ...prod, configuredValue: 'https://api.okalu.app/' }, 'https://api.okalu.app'],
    ['keeps a port', { ...prod, configuredValue: 'https://api.okalu.app:8443' }, 'https://api.okalu.app:8443'],
    ['serves the loopback default in development', { ...dev, configuredValue: undefined }, 'http://localhost:3002'],
    ['reads "undefined" as missing', { ...dev, configuredValue: 'undefined' }, 'http://localhost:3002'],
    ['reads "null" as missing', { ...dev, configuredValue: 'null' }, 'http://localhost:3002'],
    [
      'puts a 192.168 dev server host in place of the loopback host, port kept',
      { ...dev, configuredValue: 'http://127.0.0.1:3002', devServerHostUri: '192.168.1.20:8081' },
      'http://192.168.1.20:3002',
    ],
    [
      'replaces localhost for a 10.x dev server host',
      { ...dev, configuredValue: 'http://localhost:3002/', devServerHostUri: '10.0.0.5:8081' },
      'http://10.0.0.5:3002',
    ],
    [
      'replaces for 172.31.x',
      { ...dev, configuredValue: 'http://localhost:3002', devServerHostUri: '172.31.4.4:8081' },
      'http://172.31.4.4:3002',
    ],
    [
      'leaves 172.15.x alone',
      { ...dev, configuredValue: 'http://localhost:3002', devServerHostUri: '172.15.4.4:8081' },
      'http://localhost:3002',
    ],
    [
      'leaves 11.x alone',
      { ...dev, configuredValue: 'http://localhost:3002', devServerHostUri: '11.0.0.1:8081' },
      'http://localhost:3002',
    ],
    [
      'leaves the web build alone',
      { isDev: true, platform: 'web', configuredValue: 'http://localhost:3002', devServerHostUri: '192.168.1.2:8081' },
      'http://localhost:3002',
    ],
    [
      'leaves a real host alone in development',
      { ...dev, configuredValue: 'https://staging.okalu.app', devServerHostUri: '192.168.1.2:8081' },
      'https://staging.okalu.app',
    ],
  ])('%s', (_name, input, expected) => {
    expect(resolveApiBaseUrl(input)).toBe(expected);
  });

  // The checks run in order: missing value, loopback host, then the /api ending. Both text checks
  // use a lower-cased copy without its trailing slash, which is why 'LOCALHOST' and '/API/' are
  // caught. The missing value needs the production base, since development answers it with the
  // default origin.
  it.each([
    ['a missing value in production', { ...prod, configuredValue: '' }, 'EXPO_PUBLIC_API_ORIGIN is required for production builds.'],
    ['127.0.0.1 in production', { ...prod, configuredValue: 'http://127.0.0.1:3002' }, 'EXPO_PUBLIC_API_ORIGIN cannot use localhost in production.'],
    ['LOCALHOST in production', { ...prod, configuredValue: 'http://LOCALHOST:3002' }, 'EXPO_PUBLIC_API_ORIGIN cannot use localhost in production.'],
    ['0.0.0.0 in production', { ...prod, configuredValue: 'http://0.0.0.0' }, 'EXPO_PUBLIC_API_ORIGIN cannot use localhost in production.'],
    ['a trailing /api', { ...prod, configuredValue: 'https://api.okalu.app/api' }, 'EXPO_PUBLIC_API_ORIGIN must be an origin without a trailing /api path.'],
    ['a trailing /API/ in development', { ...dev, configuredValue: 'https://api.okalu.app/API/' }, 'EXPO_PUBLIC_API_ORIGIN must be an origin without a trailing /api path.'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => resolveApiBaseUrl(input)).toThrow(message);
  });

  // 'not a url' gets through the text checks and fails in the URL constructor. No message is
  // expected, because its wording belongs to the runtime.
  it('passes on the parser’s failure for a value that is no address', () => {
    expect(() => resolveApiBaseUrl({ ...prod, configuredValue: 'not a url' })).toThrow();
  });

  // With no dev server address there is nothing to put in place of the loopback host, so the value
  // comes back as configured.
  it('accepts a loopback origin in development', () => {
    expect(resolveApiBaseUrl({ ...dev, configuredValue: 'http://127.0.0.1:3002' })).toBe('http://127.0.0.1:3002');
  });
});

describe('hostnameFromHostUri', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['192.168.0.4:8081', '192.168.0.4'],
    ['exp://10.0.0.2:8081', '10.0.0.2'],
    ['http://', undefined],
  ])('%p gives %p', (hostUri, expected) => {
    expect(hostnameFromHostUri(hostUri)).toBe(expected);
  });
});

describe('the auth client', () => {
  it('is made with the secure session storage, PKCE, refresh and no session detection in links', () => {
    const AuthClient = jest.fn();
    jest.isolateModules(() => {
      // doMock is not hoisted, so the factory can use the local AuthClient. It must run before
      // backendConfig is required, since loading that module calls the constructor.
      jest.doMock('@supabase/auth-js', () => ({ AuthClient }));
      // A fresh module graph is needed so the mocked client library is the one used at load.
      const { secureAuthStorage } = jest.requireActual<typeof import('./secureAuthStorage')>('./secureAuthStorage');
      // Required for its side effect alone: the load makes the client, with the storage object
      // taken from the same isolated registry.
      jest.requireActual('./backendConfig');
      expect(AuthClient).toHaveBeenCalledWith(
        expect.objectContaining({
          storage: secureAuthStorage,
          autoRefreshToken: true,
          persistSession: true,
          detectSessionInUrl: false,
          flowType: 'pkce',
        }),
      );
    });
  });

  // A session stored by an earlier version of the app, made through supabase-js, must be found.
  it.each(['https://abcdefgh.supabase.co', 'https://auth.okalu.app/', 'http://auth.okalu.test:47321', 'https://okalu.app/hosted/'])(
    'calls the same address with the same keys and storage key as supabase-js for %s',
    (url) => {
      const key = 'sb_publishable_test';
      // Refresh and persistence are off because this client serves only for comparison. The cast
      // reaches the storage key, URL and headers, which the public types do not offer.
      const wrapped = createClient(url, key, { auth: { autoRefreshToken: false, persistSession: false } }) as unknown as {
        storageKey: string;
        auth: { url: string; headers: Record<string, string> };
      };
      const options = authClientOptions(url, key, undefined);
      expect(options.storageKey).toBe(wrapped.storageKey);
      expect(options.url).toBe(wrapped.auth.url);
      // Only these two headers are picked, since toEqual would fail on others that supabase-js
      // adds.
      expect(options.headers).toEqual({ Authorization: wrapped.auth.headers.Authorization, apikey: wrapped.auth.headers.apikey });
    },
  );
});

describe('storedSessionPresent', () => {
  it.each([
    ['a stored session', (): Promise<string | null> => Promise.resolve('{"access_token":"t"}'), true],
    ['nothing stored', (): Promise<string | null> => Promise.resolve(null), false],
    ['a store that cannot be read', (): Promise<string | null> => Promise.reject(new Error('blocked')), false],
  ])('answers %s under the key the auth client reads', async (_case, read, expected) => {
    // The table holds functions so that the rejected promise is made only when the store is read,
    // not while the table is built.
    const getItem = jest.fn(read);
    const AuthClient = jest.fn();
    // Starts with the opposite answer, so the test fails if the isolated block does not assign the
    // real function.
    let present: () => Promise<boolean> = async () => !expected;
    jest.isolateModules(() => {
      jest.doMock('@supabase/auth-js', () => ({ AuthClient }));
      jest.doMock('./secureAuthStorage', () => ({ secureAuthStorage: { getItem } }));
      present = jest.requireActual<typeof import('./backendConfig')>('./backendConfig').storedSessionPresent;
    });
    await expect(present()).resolves.toBe(expected);
    // The expected key is taken from the options given to the constructor, which ties the presence
    // check to the client's own key. If the two differed, a stored session would be reported as
    // absent.
    expect(getItem).toHaveBeenCalledWith((AuthClient.mock.calls[0] as [{ storageKey: string }])[0].storageKey);
  });
});
