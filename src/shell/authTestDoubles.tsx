/* eslint-disable @typescript-eslint/no-require-imports */
// Test doubles for the account screens: the services they call, the router and
// a themed render. Tests wire them with
//   jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
//   jest.mock('expo-router', () => require('./authTestDoubles').routerDouble);
//   jest.mock('@expo/vector-icons/Ionicons', () => require('./authTestDoubles').iconDouble);
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Fn = jest.Mock;

/**
 * The returned mocks and the exposed `items` share one Map, so a test can seed or inspect storage
 * directly. Clearing `items` empties the store while the mocks keep their implementations, which a
 * `mockReset` would strip.
 */
function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...items.keys()]),
    multiRemove: jest.fn(async (keys: readonly string[]) => {
      for (const key of keys) items.delete(key);
    }),
  };
}

const noError = () => Promise.resolve({ data: {}, error: null });

export const authDouble = {
  getSession: jest.fn(),
  getUser: jest.fn(),
  setSession: jest.fn(),
  exchangeCodeForSession: jest.fn(),
  signInWithPassword: jest.fn(),
  signUp: jest.fn(),
  verifyOtp: jest.fn(),
  resend: jest.fn(),
  resetPasswordForEmail: jest.fn(),
  updateUser: jest.fn(),
  signOut: jest.fn(),
  signInWithOAuth: jest.fn(),
};

/**
 * One mutable object shared by all callers. `resetAuthDoubles` resets its functions only, so a
 * test that writes `userId` or `sessionReady` has to put the value back itself.
 */
export const appDouble = {
  activeProfile: null,
  userId: null as string | null,
  sessionReady: true,
  hydrateSession: jest.fn(),
  resetSession: jest.fn(),
  setUserId: jest.fn(),
  setProfiles: jest.fn(),
  setFamilyId: jest.fn(),
  setIsOnboarded: jest.fn(),
  setSessionReady: jest.fn(),
};

/**
 * The error classes are the real ones, so `instanceof` checks in code that imports them through
 * the mock match errors built from the actual module.
 */
export const servicesDouble = {
  authClient: { auth: authDouble },
  setApiAccessToken: jest.fn(),
  bootstrapSession: jest.fn(),
  prepareNotificationSignOut: jest.fn(),
  clearLocalSessionData: jest.fn(),
  getQueueIfReadable: jest.fn(),
  getUploadQueue: jest.fn(),
  deviceStore: memoryStore(),
  PENDING_AUTH_ATTEMPT_KEY: '@okalu:pendingAuthAttempt',
  sensitiveStorage: memoryStore(),
  buildEnv: { webOrigin: 'https://okalu.app' },
  // Hands out the same object on each call and subscribes to nothing: a changed field shows at the
  // next render but does not cause one.
  useApp: () => appDouble,
  ApiError: jest.requireActual('@/services/requestRoutine').ApiError,
  NetworkConnectionError: jest.requireActual('@/services/requestRoutine').NetworkConnectionError,
  RequestTimeoutError: jest.requireActual('@/services/requestRoutine').RequestTimeoutError,
};

export type SessionLikeDouble = { access_token: string; user: { id: string } };

/**
 * The default token follows the user, so `session('user-2')` carries `token-user-2` and sessions
 * of two users can be told apart by token alone.
 */
export function session(userId = 'user-1', accessToken = `token-${userId}`): SessionLikeDouble {
  return { access_token: accessToken, user: { id: userId } };
}

export const SIGNED_OUT = { isOnboarded: false, userId: null, familyId: null, families: [], pendingInvites: [], requiresFamilySelection: false, profiles: [] };

/** Every double back to a quiet, signed-out service. */
export function resetAuthDoubles(): void {
  // `mockReset` also drops implementations and queued one-time results, so the defaults must be
  // set after this loop. Methods given none return undefined until a test sets them.
  for (const fn of Object.values(authDouble)) (fn as Fn).mockReset();
  authDouble.getSession.mockResolvedValue({ data: { session: null }, error: null });
  authDouble.signOut.mockImplementation(noError);
  // The type check passes over the plain fields, such as the null `activeProfile`, which have no
  // `mockReset`.
  for (const fn of Object.values(appDouble)) if (typeof fn === 'function') (fn as Fn).mockReset();
  for (const fn of [servicesDouble.setApiAccessToken, servicesDouble.prepareNotificationSignOut, servicesDouble.clearLocalSessionData]) {
    // After the reset a call would return plain undefined; the promise set next keeps callers that
    // chain on the result working.
    fn.mockReset();
    fn.mockResolvedValue(undefined);
  }
  // Both queues read as empty, so a test about unsynced writes has to supply its own entries.
  for (const queue of [servicesDouble.getQueueIfReadable, servicesDouble.getUploadQueue]) {
    queue.mockReset();
    queue.mockResolvedValue([]);
  }
  servicesDouble.bootstrapSession.mockReset();
  // The requested id is spread last and replaces the null in `SIGNED_OUT`: bootstrapping `user-1`
  // gives that user, not onboarded and without a family.
  servicesDouble.bootstrapSession.mockImplementation(async ({ userId }: { userId: string }) => ({ ...SIGNED_OUT, userId }));
  servicesDouble.deviceStore.items.clear();
  servicesDouble.sensitiveStorage.items.clear();
  // `canGoBack` is left out of these resets because its implementation, returning true, would be
  // lost.
  routerDouble.router.push.mockReset();
  routerDouble.router.replace.mockReset();
  routerDouble.router.back.mockReset();
  routerDouble.setParams({});
}

let params: Record<string, string | string[] | undefined> = {};

export const routerDouble = {
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // Reads the variable at call time, so params given to `setParams` before rendering are seen;
  // setting them later does not redraw a mounted screen.
  useLocalSearchParams: () => params,
  setParams(next: Record<string, string | string[] | undefined>) {
    params = next;
  },
};

function IconDouble({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}

/**
 * The `__esModule` flag makes a default import resolve to `IconDouble` instead of to this wrapper
 * object.
 */
export const iconDouble = { __esModule: true, default: IconDouble };

/** The providers every account screen needs around it. */
export function withAuthProviders(ui: ReactElement): ReactElement {
  // Required here and not at the top, so a mock factory that loads these doubles does not load the
  // UI package with them.
  const { ThemeModeProvider } = require('@/ui') as typeof import('@/ui');
  // With initial metrics the provider draws its children at once; without them it waits for a
  // native measurement that does not come in a test.
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <ThemeModeProvider>{ui}</ThemeModeProvider>
    </SafeAreaProvider>
  );
}

export function renderAuth(ui: ReactElement) {
  return render(withAuthProviders(ui));
}
