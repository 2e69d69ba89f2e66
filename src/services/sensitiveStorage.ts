// Key-value store for personal data (queues, drafts, per-user cache). Values
// sit in the plain store encrypted with XChaCha20-Poly1305 under a random key
// kept in the secure store; the secure store alone holds only ~2 KB an item and
// cannot list keys. On the web build the key lives in browser storage beside
// the data, so there it guards against little more than casual inspection.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';

import { deviceStore, type KeyValueStore, type ListableKeyValueStore } from './deviceStore';
import { secureStore } from './secureStore';

export type SensitiveStorage = ListableKeyValueStore;

/** Plain-store keys of this store begin with this; the rest is the caller's key. */
export const SENSITIVE_KEY_PREFIX = 'okalu.sensitive:';
export const SENSITIVE_MASTER_KEY_NAME = 'okalu.sensitive.key';

const FORMAT = 'x1.';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(n >> 18) & 63];
    out += BASE64_ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64_ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64_ALPHABET[n & 63];
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('Malformed value');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (BASE64_ALPHABET.indexOf(text[i] ?? 'A') << 18) |
      (BASE64_ALPHABET.indexOf(text[i + 1] ?? 'A') << 12) |
      (Math.max(0, BASE64_ALPHABET.indexOf(text[i + 2] ?? 'A')) << 6) |
      Math.max(0, BASE64_ALPHABET.indexOf(text[i + 3] ?? 'A'));
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

export interface SensitiveStorageDeps {
  plain: ListableKeyValueStore;
  secure: KeyValueStore;
  randomBytes?: (count: number) => Uint8Array;
}

export function createSensitiveStorage({
  plain,
  secure,
  randomBytes = getRandomBytes,
}: SensitiveStorageDeps): SensitiveStorage {
  let masterKey: Promise<Uint8Array> | null = null;

  async function loadOrCreateKey(): Promise<Uint8Array> {
    const stored = await secure.getItem(SENSITIVE_MASTER_KEY_NAME);
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
    // No key yet (or a damaged one): values under an older key can no longer be
    // read and are dropped as they are met.
    const fresh = randomBytes(KEY_BYTES);
    await secure.setItem(SENSITIVE_MASTER_KEY_NAME, bytesToHex(fresh));
    return fresh;
  }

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
  // another key does not decrypt.
  async function seal(name: string, value: string): Promise<string> {
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = xchacha20poly1305(await key(), nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
    const joined = new Uint8Array(nonce.length + sealed.length);
    joined.set(nonce);
    joined.set(sealed, nonce.length);
    return FORMAT + toBase64(joined);
  }

  async function open(name: string, stored: string): Promise<string | null> {
    if (!stored.startsWith(FORMAT)) return null;
    const secret = await key();
    try {
      const joined = fromBase64(stored.slice(FORMAT.length));
      if (joined.length < NONCE_BYTES + 16) return null;
      const nonce = joined.subarray(0, NONCE_BYTES);
      const sealed = joined.subarray(NONCE_BYTES);
      return bytesToUtf8(xchacha20poly1305(secret, nonce, utf8ToBytes(name)).decrypt(sealed));
    } catch {
      return null;
    }
  }

  return {
    async getItem(name) {
      const stored = await plain.getItem(SENSITIVE_KEY_PREFIX + name);
      if (stored === null || stored === undefined) return null;
      const value = await open(name, stored);
      if (value === null) {
        // Damaged or sealed under a lost key: it reads as absent from now on.
        await plain.removeItem(SENSITIVE_KEY_PREFIX + name).catch(() => undefined);
      }
      return value;
    },
    async setItem(name, value) {
      await plain.setItem(SENSITIVE_KEY_PREFIX + name, await seal(name, value));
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
}

export const sensitiveStorage: SensitiveStorage = createSensitiveStorage({
  plain: deviceStore,
  secure: secureStore,
});
