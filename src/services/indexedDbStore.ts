// The browser's store for values that grow with a family's records (the saved
// query cache, the offline queue): IndexedDB, as localStorage holds about 5 M
// characters an origin and a few years of records pass that. What an older
// build left in localStorage under a key is moved here when the key is first read.
import { createStore, del, delMany, get, keys, set, update, type UseStore } from 'idb-keyval';

import type { ListableKeyValueStore } from './keyValueStore';

export const INDEXED_DB_NAME = 'okalu';
export const INDEXED_DB_TABLE = 'values';

export interface IndexedDbStoreDeps {
  /** Where an older build kept these values, and where they go when IndexedDB cannot be opened. */
  legacy: ListableKeyValueStore;
  /** The database, or null where the browser has none (static rendering, blocked site data). */
  open?: () => Promise<UseStore | null>;
}

async function openDatabase(): Promise<UseStore | null> {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore(INDEXED_DB_NAME, INDEXED_DB_TABLE);
  // A browser that refuses the database (some private modes) answers every call with an error.
  await get('', store);
  return store;
}

export function createIndexedDbStore({ legacy, open = openDatabase }: IndexedDbStoreDeps): ListableKeyValueStore {
  let database: Promise<UseStore | null> | null = null;
  const db = (): Promise<UseStore | null> => {
    database ??= open().catch(() => null);
    return database;
  };

  return {
    async getItem(key) {
      const store = await db();
      if (!store) return legacy.getItem(key);
      const value = await get<unknown>(key, store);
      if (typeof value === 'string') return value;
      const old = await legacy.getItem(key);
      if (old === null || old === undefined) return null;
      // In one transaction, so a value written meanwhile is not overwritten by the old one.
      await update<unknown>(key, (current) => (typeof current === 'string' ? current : old), store);
      await legacy.removeItem(key).catch(() => undefined);
      const moved = await get<unknown>(key, store);
      return typeof moved === 'string' ? moved : null;
    },
    async setItem(key, value) {
      const store = await db();
      if (!store) return legacy.setItem(key, value);
      await set(key, value, store);
      // An older copy must not come back should this key be removed later.
      await legacy.removeItem(key).catch(() => undefined);
    },
    async removeItem(key) {
      const store = await db();
      if (store) await del(key, store);
      await legacy.removeItem(key);
    },
    async getAllKeys() {
      const store = await db();
      if (!store) return legacy.getAllKeys();
      return (await keys(store)).filter((key): key is string => typeof key === 'string');
    },
    async multiRemove(names) {
      if (names.length === 0) return;
      const store = await db();
      if (store) await delMany([...names], store);
      await legacy.multiRemove(names);
    },
  };
}
