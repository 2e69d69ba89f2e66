// The browser has no secure store: items live in localStorage, readable by any
// script of this origin. That covers the auth session and the key of
// sensitiveStorage on the web build.
import type { KeyValueStore } from './deviceStore';

const PREFIX = 'okalu.secure.';

// Static rendering runs without localStorage; keep items in memory there.
const memory = new Map<string, string>();

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access can throw when site data is blocked.
    return undefined;
  }
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => {
    const storage = browserStorage();
    return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  setItem: async (key, value) => {
    const storage = browserStorage();
    if (storage) storage.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  removeItem: async (key) => {
    const storage = browserStorage();
    if (storage) storage.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
