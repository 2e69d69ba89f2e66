// The browser's store for values that grow with a family's records (the saved
// query cache, the offline queue): IndexedDB, as localStorage holds about 5 M
// characters an origin and a few years of records pass that. What an older
// build left in localStorage under a key is moved here when the key is first read.
// Values are texts or bytes (see ByteKeyValueStore); localStorage takes texts only.
import { createStore, del, delMany, get, getMany, keys, promisifyRequest, set, update, type UseStore } from 'idb-keyval';

import type { ByteKeyValueStore, ListableKeyValueStore, StoredValue } from './keyValueStore';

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

/** A stored value as text or bytes; anything else (another app's value, damage) reads as absent. */
function asStored(value: unknown): StoredValue | null {
  if (typeof value === 'string') return value;
  // Not instanceof: a value cloned in another realm (a test's IndexedDB) has another Uint8Array.
  if (ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]') {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return null;
}

export function createIndexedDbStore({ legacy, open = openDatabase }: IndexedDbStoreDeps): ByteKeyValueStore {
  let database: Promise<UseStore | null> | null = null;
  const db = (): Promise<UseStore | null> => {
    database ??= open().catch(() => null);
    return database;
  };

  /** The older copy in localStorage, moved here; null when there is none. */
  async function moveLegacy(store: UseStore, key: string): Promise<StoredValue | null> {
    const old = await legacy.getItem(key);
    if (old === null || old === undefined) return null;
    // In one transaction, so a value written meanwhile is not overwritten by the old one.
    await update<unknown>(key, (current) => (asStored(current) ?? old), store);
    await legacy.removeItem(key).catch(() => undefined);
    return asStored(await get<unknown>(key, store));
  }

  async function getStored(key: string): Promise<StoredValue | null> {
    const store = await db();
    if (!store) return legacy.getItem(key);
    const value = asStored(await get<unknown>(key, store));
    return value ?? moveLegacy(store, key);
  }

  async function getManyStored(names: readonly string[]): Promise<(StoredValue | null)[]> {
    if (names.length === 0) return [];
    const store = await db();
    if (!store) return Promise.all(names.map((key) => legacy.getItem(key)));
    const values = (await getMany<unknown>([...names], store)).map(asStored);
    return Promise.all(values.map((value, i) => value ?? moveLegacy(store, names[i]!)));
  }

  return {
    getStored,
    getManyStored,
    async getItem(key) {
      const value = await getStored(key);
      return typeof value === 'string' ? value : null;
    },
    async getItems(names) {
      return (await getManyStored(names)).map((value) => (typeof value === 'string' ? value : null));
    },
    async setItem(key, value) {
      const store = await db();
      if (!store) return legacy.setItem(key, value);
      await set(key, value, store);
      // An older copy must not come back should this key be removed later.
      await legacy.removeItem(key).catch(() => undefined);
    },
    async keepsBytes() {
      return (await db()) !== null;
    },
    async setBytes(key, value) {
      const store = await db();
      if (!store) throw new Error('This browser keeps no bytes without IndexedDB.');
      await set(key, value, store);
      await legacy.removeItem(key).catch(() => undefined);
    },
    async replaceText(key, text, value) {
      const store = await db();
      if (!store) return;
      await store('readwrite', (table) => {
        const read = table.get(key);
        read.onsuccess = () => {
          if (read.result === text) table.put(value, key);
        };
        return promisifyRequest(table.transaction);
      });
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
