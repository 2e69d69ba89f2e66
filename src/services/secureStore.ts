// The platform's secure store (keychain / keystore). Items are readable only
// while the device is unlocked and never leave this device. It holds about
// 2 KB an item and cannot list keys.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './deviceStore';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: KeyValueStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key, OPTIONS)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
