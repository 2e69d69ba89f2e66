// The sealing store without its platform wiring, so that it also runs outside
// the app (the benchmark). sensitiveStorage.ts binds it to the device stores.
//
// Key-value store for personal data (queues, drafts, per-user cache). Values
// sit in the plain store encrypted with XChaCha20-Poly1305 under a random key
// kept in the secure store; the secure store alone holds only ~2 KB an item and
// cannot list keys. On the web build the key lives in browser storage beside
// the data, so there it guards against little more than casual inspection.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';

import type { CrossTabLock } from './crossTabLock';
import { isByteStore, type KeyValueStore, type ListableKeyValueStore, type StoredValue } from './keyValueStore';

export type SensitiveStorage = ListableKeyValueStore;

/** Plain-store keys of this store begin with this; the rest is the caller's key. */
export const SENSITIVE_KEY_PREFIX = 'okalu.sensitive:';
export const SENSITIVE_MASTER_KEY_NAME = 'okalu.sensitive.key';

const FORMAT = 'x1.';
/** First byte of a value sealed as bytes, for a store that keeps them (IndexedDB). */
const BYTES_FORMAT = 1;
const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export interface SensitiveStorageDeps {
  plain: ListableKeyValueStore;
  secure: KeyValueStore;
  randomBytes: (count: number) => Uint8Array;
  /** Only one copy of the app (one browser tab) may make the key. */
  lock?: CrossTabLock;
}

const KEY_LOCK = 'okalu-sensitive-key';

export type SealerDeps = Omit<SensitiveStorageDeps, 'plain'>;

/** Seals values under one key into any plain store: stores made by one sealer share the key. */
export interface Sealer {
  storeOver(plain: ListableKeyValueStore): SensitiveStorage;
}

export function createSensitiveStorage({ plain, ...deps }: SensitiveStorageDeps): SensitiveStorage {
  return createSealer(deps).storeOver(plain);
}

export function createSealer({ secure, randomBytes, lock }: SealerDeps): Sealer {
  let masterKey: Promise<Uint8Array> | null = null;

  async function readOrCreateKey(): Promise<Uint8Array> {
    const stored = await secure.getItem(SENSITIVE_MASTER_KEY_NAME);
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
    // No key yet (or a damaged one): values under an older key can no longer be
    // read and are dropped as they are met.
    const fresh = randomBytes(KEY_BYTES);
    await secure.setItem(SENSITIVE_MASTER_KEY_NAME, bytesToHex(fresh));
    return fresh;
  }

  // Read again under the lock: another tab may have made the key meanwhile, and
  // a second key would make its values unreadable.
  const loadOrCreateKey = (): Promise<Uint8Array> =>
    lock ? lock.exclusive(KEY_LOCK, readOrCreateKey) : readOrCreateKey();

  function key(): Promise<Uint8Array> {
    if (!masterKey) {
      masterKey = loadOrCreateKey();
      // A failed read must not leave a new key to be made and lose the data.
      masterKey.catch(() => {
        masterKey = null;
      });
    }
    return masterKey;
  }

  // The storage key is bound in as associated data, so a value copied under
  // another key does not decrypt. `lead` bytes are left free at the start.
  async function sealed(name: string, value: string, lead: number): Promise<Uint8Array> {
    const nonce = randomBytes(NONCE_BYTES);
    const box = xchacha20poly1305(await key(), nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
    const joined = new Uint8Array(lead + nonce.length + box.length);
    joined.set(nonce, lead);
    joined.set(box, lead + nonce.length);
    return joined;
  }

  async function sealText(name: string, value: string): Promise<string> {
    return FORMAT + base64.encode(await sealed(name, value, 0));
  }

  async function sealBytes(name: string, value: string): Promise<Uint8Array> {
    const joined = await sealed(name, value, 1);
    joined[0] = BYTES_FORMAT;
    return joined;
  }

  /** Nonce and box of a stored value, or null when it is not one of ours. */
  function unpack(stored: StoredValue): Uint8Array | null {
    if (typeof stored !== 'string') return stored[0] === BYTES_FORMAT ? stored.subarray(1) : null;
    if (!stored.startsWith(FORMAT)) return null;
    try {
      return base64.decode(stored.slice(FORMAT.length));
    } catch {
      return null;
    }
  }

  async function open(name: string, stored: StoredValue): Promise<string | null> {
    const joined = unpack(stored);
    if (!joined || joined.length < NONCE_BYTES + 16) return null;
    const secret = await key();
    try {
      const nonce = joined.subarray(0, NONCE_BYTES);
      const box = joined.subarray(NONCE_BYTES);
      return bytesToUtf8(xchacha20poly1305(secret, nonce, utf8ToBytes(name)).decrypt(box));
    } catch {
      return null;
    }
  }

  const storeOver = (plain: ListableKeyValueStore): SensitiveStorage => {
    const bytes = isByteStore(plain) ? plain : null;

    async function opened(name: string, stored: StoredValue | null | undefined): Promise<string | null> {
      if (stored === null || stored === undefined) return null;
      const value = await open(name, stored);
      if (value === null) {
        // Damaged or sealed under a lost key: it reads as absent from now on.
        await plain.removeItem(SENSITIVE_KEY_PREFIX + name).catch(() => undefined);
        return null;
      }
      if (typeof stored === 'string' && bytes && (await bytes.keepsBytes())) {
        // Sealed as text by an older build: stored again as bytes, unless written meanwhile.
        const rewritten = await sealBytes(name, value);
        await bytes.replaceText(SENSITIVE_KEY_PREFIX + name, stored, rewritten).catch(() => undefined);
      }
      return value;
    }

    async function readMany(names: readonly string[]): Promise<(StoredValue | null)[]> {
      const keys = names.map((name) => SENSITIVE_KEY_PREFIX + name);
      if (bytes) return bytes.getManyStored(keys);
      if (plain.getItems) return plain.getItems(keys);
      return Promise.all(keys.map((k) => plain.getItem(k)));
    }

    return {
      async getItem(name) {
        const key = SENSITIVE_KEY_PREFIX + name;
        return opened(name, bytes ? await bytes.getStored(key) : await plain.getItem(key));
      },
      async getItems(names) {
        const stored = await readMany(names);
        return Promise.all(stored.map((value, i) => opened(names[i]!, value)));
      },
      async setItem(name, value) {
        const key = SENSITIVE_KEY_PREFIX + name;
        if (bytes && (await bytes.keepsBytes())) await bytes.setBytes(key, await sealBytes(name, value));
        else await plain.setItem(key, await sealText(name, value));
      },
      async removeItem(name) {
        await plain.removeItem(SENSITIVE_KEY_PREFIX + name);
      },
      async getAllKeys() {
        const keys = await plain.getAllKeys();
        return keys.filter((k) => k.startsWith(SENSITIVE_KEY_PREFIX)).map((k) => k.slice(SENSITIVE_KEY_PREFIX.length));
      },
      async multiRemove(names) {
        if (names.length === 0) return;
        await plain.multiRemove(names.map((name) => SENSITIVE_KEY_PREFIX + name));
      },
    };
  };

  return { storeOver };
}
