// An in-memory listable key-value store for tests only, with a record of calls
// and one-shot failures by method and key.
import type { ListableKeyValueStore } from './deviceStore';

export interface MemoryStore extends ListableKeyValueStore {
  items: Map<string, string>;
  calls: string[];
  /** "method" or "method key" → error thrown once by that call. */
  failures: Map<string, Error>;
}

/** items may be shared between stores made in two module registries: a device that outlives a restart. */
export function createMemoryStore(items = new Map<string, string>()): MemoryStore {
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  const check = (method: string, key?: string) => {
    calls.push(key === undefined ? method : `${method} ${key}`);
    for (const name of key === undefined ? [method] : [`${method} ${key}`, method]) {
      const failure = failures.get(name);
      if (failure) {
        failures.delete(name);
        throw failure;
      }
    }
  };
  return {
    items,
    calls,
    failures,
    getItem: async (key) => {
      check('getItem', key);
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      check('setItem', key);
      items.set(key, value);
    },
    removeItem: async (key) => {
      check('removeItem', key);
      items.delete(key);
    },
    getAllKeys: async () => {
      check('getAllKeys');
      return [...items.keys()];
    },
    multiRemove: async (keys) => {
      check('multiRemove');
      for (const key of keys) items.delete(key);
    },
  };
}
