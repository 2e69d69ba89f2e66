// Module doubles shared by the vaccine screen's tests (each test file still
// names them in its own jest.mock calls).
import { useEffect } from 'react';

export const mockOrigin = { value: '' };

export const backendConfigDouble = {
  get apiBaseUrl() {
    return mockOrigin.value;
  },
  authClient: {
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
};

export const constantsDouble = {
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { extra: {} } },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
};

/** The router and navigation the screen tests read back. */
export const routerDouble = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
export const navigationDouble = { setOptions: jest.fn() };

/** expo-router for the vaccines screen: a focus is a mount, the route is the module's. */
export function expoRouterDouble() {
  return {
    ...jest.requireActual('expo-router'),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useRouter: () => routerDouble,
    useNavigation: () => navigationDouble,
    useSegments: () => ['(tabs)', 'modules', 'vaccines'],
    usePathname: () => '/modules/vaccines',
  };
}
