/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated 4 runs its worklets through react-native-worklets; without the mock
// hooks such as useSharedValue are undefined under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Node 20 has no WebSocket, and the auth client's realtime part wants one when it
// is constructed; the app never opens a realtime channel.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class {
    constructor() {
      throw new Error('WebSocket is not available under Jest');
    }
  } as unknown as typeof WebSocket;
}
