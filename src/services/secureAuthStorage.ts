// Session storage for the auth client, kept in the secure store. Values are cut
// into chunks (the secure store holds about 2 KB an item) and a new value is
// written beside the old one, then switched to by one manifest write, so a
// failed write never damages the stored session.
import { getRandomBytes } from 'expo-crypto';

import { deviceStore, type KeyValueStore } from './deviceStore';
import { secureStore } from './secureStore';

export interface AuthStorageAdapter {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

export interface SecureValueManifest {
  v: 1;
  generation: string;
  chunks: number;
  codePoints: number;
}

const KEY_PREFIX = 'marrowen.auth.';
export const CHUNK_CODE_POINTS = 350;
const MAX_CHUNKS = 10000;

/** Every code point as 6 lower-case hex digits, so any name becomes a valid store key. */
export function encodeName(name: string): string {
  let out = '';
  for (const char of name) {
    out += (char.codePointAt(0) ?? 0).toString(16).padStart(6, '0');
  }
  return out;
}

export function manifestKey(name: string): string {
  return `${KEY_PREFIX}${encodeName(name)}.manifest`;
}

export function chunkKey(name: string, generation: string, index: number): string {
  return `${KEY_PREFIX}${encodeName(name)}.${generation}.${index}`;
}

/** Cut by code points, never inside a character outside the basic plane. */
export function splitIntoChunks(value: string): { chunks: string[]; codePoints: number } {
  const points = Array.from(value);
  const chunks: string[] = [];
  for (let i = 0; i < points.length; i += CHUNK_CODE_POINTS) {
    chunks.push(points.slice(i, i + CHUNK_CODE_POINTS).join(''));
  }
  if (chunks.length === 0) chunks.push('');
  return { chunks, codePoints: points.length };
}

export function parseManifest(raw: string | null): SecureValueManifest | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { v, generation, chunks, codePoints } = value as Record<string, unknown>;
  if (v !== 1) return null;
  if (typeof generation !== 'string' || !/^[A-Za-z0-9]+$/.test(generation)) return null;
  if (typeof chunks !== 'number' || !Number.isInteger(chunks) || chunks < 1 || chunks > MAX_CHUNKS) return null;
  if (typeof codePoints !== 'number' || !Number.isInteger(codePoints) || codePoints < 0) return null;
  return { v: 1, generation, chunks, codePoints };
}

/** A random UUID (version 4) without its dashes: 32 hex digits. */
function newGeneration(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface SecureAuthStorageDeps {
  secure: KeyValueStore;
  /** The plain store, where an older build kept the session in the clear. */
  plain: Pick<KeyValueStore, 'getItem' | 'removeItem'>;
  randomBytes?: (count: number) => Uint8Array;
}

export function createSecureAuthStorage({
  secure,
  plain,
  randomBytes = getRandomBytes,
}: SecureAuthStorageDeps): AuthStorageAdapter {
  // name -> completion of the last operation queued for it
  const chains = new Map<string, Promise<void>>();

  function serialise<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = chains.get(name) ?? Promise.resolve();
    const result = previous.then(operation);
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    chains.set(name, done);
    void done.then(() => {
      if (chains.get(name) === done) chains.delete(name);
    });
    return result;
  }

  function chunkKeys(name: string, manifest: SecureValueManifest): string[] {
    return Array.from({ length: manifest.chunks }, (_, i) => chunkKey(name, manifest.generation, i));
  }

  async function deleteQuietly(keys: string[]): Promise<void> {
    await Promise.allSettled(keys.map((key) => secure.removeItem(key)));
  }

  async function readValue(name: string, manifest: SecureValueManifest): Promise<string | null> {
    const parts = await Promise.all(chunkKeys(name, manifest).map((key) => secure.getItem(key)));
    if (parts.some((part) => part === null || part === undefined)) return null;
    const value = parts.join('');
    return Array.from(value).length === manifest.codePoints ? value : null;
  }

  async function commit(name: string, value: string): Promise<void> {
    const oldManifest = parseManifest(await secure.getItem(manifestKey(name)));
    const generation = newGeneration(randomBytes);
    const { chunks, codePoints } = splitIntoChunks(value);
    const manifest: SecureValueManifest = { v: 1, generation, chunks: chunks.length, codePoints };

    const written: string[] = [];
    try {
      for (const [index, chunk] of chunks.entries()) {
        const key = chunkKey(name, generation, index);
        await secure.setItem(key, chunk);
        written.push(key);
      }
      await secure.setItem(manifestKey(name), JSON.stringify(manifest));
    } catch (error) {
      await deleteQuietly(written);
      throw error;
    }

    await plain.removeItem(name);
    if (oldManifest && oldManifest.generation !== generation) {
      await deleteQuietly(chunkKeys(name, oldManifest));
    }
  }

  async function getItem(name: string): Promise<string | null> {
    const raw = await secure.getItem(manifestKey(name));
    const manifest = parseManifest(raw);
    if (manifest) {
      const value = await readValue(name, manifest);
      if (value !== null) return value;
      // Incomplete: drop it so the next read does not trip over it again.
      await secure.removeItem(manifestKey(name));
      await deleteQuietly(chunkKeys(name, manifest));
    } else if (raw !== null) {
      await secure.removeItem(manifestKey(name));
    }

    const legacy = await plain.getItem(name);
    if (legacy === null || legacy === undefined) return null;
    try {
      await commit(name, legacy);
    } catch {
      // The move is tried again on the next read; the value is still good.
    }
    return legacy;
  }

  async function removeItem(name: string): Promise<void> {
    const manifest = parseManifest(await secure.getItem(manifestKey(name)));
    await secure.removeItem(manifestKey(name));
    if (manifest) await deleteQuietly(chunkKeys(name, manifest));
    await plain.removeItem(name);
  }

  return {
    getItem: (name) => serialise(name, () => getItem(name)),
    setItem: (name, value) => serialise(name, () => commit(name, value)),
    removeItem: (name) => serialise(name, () => removeItem(name)),
  };
}

export const secureAuthStorage: AuthStorageAdapter = createSecureAuthStorage({
  secure: secureStore,
  plain: deviceStore,
});
