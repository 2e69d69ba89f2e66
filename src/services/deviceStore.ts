// The plain asynchronous key-value store of the device. Values are kept in the
// clear: anything personal goes through sensitiveStorage instead.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ListableKeyValueStore } from './keyValueStore';

export type { KeyValueStore, ListableKeyValueStore } from './keyValueStore';

export const deviceStore: ListableKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
};
