// The surfaces of the device's asynchronous key-value stores.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ListableKeyValueStore extends KeyValueStore {
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Several values in one read, where the store can: cheaper than a read per key. */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
}

/** What a store that keeps bytes as they are holds under a key. */
export type StoredValue = string | Uint8Array;

/**
 * A store that also keeps bytes as they are (IndexedDB): a sealed value is then
 * stored without a text form, which costs a third more room and an encoding
 * each way. Values written as text stay readable.
 */
export interface ByteKeyValueStore extends ListableKeyValueStore {
  /** Whether bytes can be written now (not where the store falls back on localStorage). */
  keepsBytes(): Promise<boolean>;
  getStored(key: string): Promise<StoredValue | null>;
  /** In one read; absent keys answer null. */
  getManyStored(keys: readonly string[]): Promise<(StoredValue | null)[]>;
  setBytes(key: string, value: Uint8Array): Promise<void>;
  /** Writes the bytes only while the key still holds this text: an older form rewritten, never over a newer write. */
  replaceText(key: string, text: string, value: Uint8Array): Promise<void>;
}

export function isByteStore(store: ListableKeyValueStore): store is ByteKeyValueStore {
  return 'getStored' in store && 'setBytes' in store;
}
