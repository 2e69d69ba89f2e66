// The app's backend settings as the double's route tests see them: the api's
// address is the double started for the test file, and nobody is signed in to
// the auth client (the tests hand the api a token themselves).
// Kept free of '@/services' imports: it stands in for one of its modules.
let origin = '';

export function pointApiAt(address: string): void {
  origin = address;
}

export const backendConfigMock = {
  get apiBaseUrl() {
    return origin;
  },
  authClient: {
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
};
