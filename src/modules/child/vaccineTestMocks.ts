// Module doubles shared by the vaccine screen's tests (each test file still
// names them in its own jest.mock calls).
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
