// Stores that older builds kept in the clear are now sealed. A value still
// found in the clear is read once, written sealed, and its plain copy removed.
import type { KeyValueStore } from './keyValueStore';

export interface UnsealedCopyDeps {
  sealed: KeyValueStore;
  /** Where an older build kept the same keys in the clear. */
  plain: KeyValueStore;
  /** Put before each key in the sealed store, when another user of it has the same keys. */
  sealedPrefix?: string;
}

/**
 * The sealed store, reading an older plain copy of a key the first time the
 * key is read. Callers read and write a key one at a time (the queue under its
 * lock, the saved cache restored before it is written).
 */
export interface SealingStore extends KeyValueStore {
  /** Seals what is still in the clear under these keys without waiting for them to be read. */
  sealPlainCopies(keys: readonly string[]): Promise<void>;
}

export function sealingUnsealedCopies({ sealed, plain, sealedPrefix = '' }: UnsealedCopyDeps): SealingStore {
  // Keys whose plain copy is known to be gone, so a write need not remove it again.
  const clean = new Set<string>();
  const forget = async (key: string): Promise<void> => {
    if (clean.has(key)) return;
    await plain.removeItem(key);
    clean.add(key);
  };

  return {
    async getItem(key) {
      const value = await sealed.getItem(sealedPrefix + key);
      if (value !== null && value !== undefined) {
        await forget(key).catch(() => undefined);
        return value;
      }
      if (clean.has(key)) return null;
      const old = await plain.getItem(key);
      if (old === null || old === undefined) {
        clean.add(key);
        return null;
      }
      await sealed.setItem(sealedPrefix + key, old);
      await forget(key);
      return old;
    },
    async setItem(key, value) {
      await sealed.setItem(sealedPrefix + key, value);
      await forget(key).catch(() => undefined);
    },
    async sealPlainCopies(keys) {
      for (const key of keys) {
        if (clean.has(key)) continue;
        const old = await plain.getItem(key);
        // A sealed value beside it was written later and stays.
        if (old !== null && old !== undefined && (await sealed.getItem(sealedPrefix + key)) === null) {
          await sealed.setItem(sealedPrefix + key, old);
        }
        await forget(key);
      }
    },
    async removeItem(key) {
      clean.delete(key);
      await Promise.all([sealed.removeItem(sealedPrefix + key), plain.removeItem(key)]);
      clean.add(key);
    },
  };
}
