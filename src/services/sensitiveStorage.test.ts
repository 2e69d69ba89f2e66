/*
 * Tests the sealing store over three kinds of plain store: in-memory maps, where sealed values are
 * text; IndexedDB, where they are bytes; and the app's own device stores. Most tests write through
 * the store, then read or change the raw entry behind it, so they check what is really kept as
 * well as what comes back. The stores of one test share one secure store and so one key. Building
 * a second store over the same maps plays a restart or another browser tab, since a sealer holds
 * its key in memory once it is loaded.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

import {
  createSensitiveStorage,
  SENSITIVE_KEY_PREFIX,
  SENSITIVE_MASTER_KEY_NAME,
  sensitiveStorage,
  type SensitiveStorage,
} from './sensitiveStorage';
import { createStore, get, set } from 'idb-keyval';

import { createCrossTabLock } from './crossTabLock.web';
import { createIndexedDbStore } from './indexedDbStore';
import { createWebLocks } from './webLocksForTests';

/**
 * The map is handed out as items so that a test can look at or damage raw entries without going
 * through the methods. The methods are jest mocks, which lets a test count calls or make a single
 * call fail. There is no getItems here, and the sealing store writes text over it.
 */
function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...items.keys()]),
    multiRemove: jest.fn(async (keys: readonly string[]) => {
      keys.forEach((key) => items.delete(key));
    }),
  };
}

let plain: ReturnType<typeof memoryStore>;
let secure: ReturnType<typeof memoryStore>;
let store: SensitiveStorage;

beforeEach(() => {
  plain = memoryStore();
  secure = memoryStore();
  // Both maps and the sealer are renewed together. A sealer kept from an earlier test would go on
  // using a key that the new secure map does not hold.
  store = createSensitiveStorage({ plain, secure, randomBytes: getRandomBytes });
});

const QUEUE = JSON.stringify([{ idempotencyKey: 'temp_1', body: { notes: 'Fever 38.9, gave paracetamol' } }]);

describe('sensitiveStorage', () => {
  it('reads back what it stored, and never keeps it in the clear', async () => {
    await store.setItem('marrowen_sync_queue', QUEUE);
    await expect(store.getItem('marrowen_sync_queue')).resolves.toBe(QUEUE);

    // Every raw value is searched at once, for a word from the note and for the entry's id, so
    // neither the content nor the structure of the queue may show.
    const raw = [...plain.items.values()].join('\n');
    expect(raw).not.toContain('paracetamol');
    expect(raw).not.toContain('temp_1');
    // The key is in the secure store, never beside the data.
    expect(raw).not.toContain(secure.items.get(SENSITIVE_MASTER_KEY_NAME)!);
  });

  // Each seal draws a new 24-byte nonce, so equal values give different stored text and cannot be
  // matched by comparing entries.
  it('seals the same value differently each time', async () => {
    await store.setItem('a', 'same');
    const first = plain.items.get(SENSITIVE_KEY_PREFIX + 'a');
    await store.setItem('a', 'same');
    expect(plain.items.get(SENSITIVE_KEY_PREFIX + 'a')).not.toBe(first);
  });

  // The empty text is the edge of the length check: 24 bytes of nonce and a 16-byte tag make 40,
  // the least that open accepts. It must come back as an empty string, not null, because null
  // would make the store drop the entry.
  it.each([
    ['an empty text', ''],
    ['characters outside the basic plane', 'Zoë 👶 ✓'],
    ['a long text', 'x'.repeat(100_000)],
  ])('round-trips %s', async (_name, value) => {
    await store.setItem('k', value);
    await expect(store.getItem('k')).resolves.toBe(value);
  });

  it('answers null for a key never stored', async () => {
    await expect(store.getItem('missing')).resolves.toBeNull();
  });

  // The first entry lacks the store's prefix and must be filtered out. The other two come back
  // with the prefix cut off, although their own names contain colons as well.
  it('lists its own keys only, as the caller named them', async () => {
    plain.items.set('MARROWEN_QUERY_CACHE', 'plain data');
    await store.setItem('MARROWEN_CACHE_u1:selected_profile', '{}');
    await store.setItem('marrowen:kick-session:p1', '{}');
    await expect(store.getAllKeys()).resolves.toEqual(['MARROWEN_CACHE_u1:selected_profile', 'marrowen:kick-session:p1']);
  });

  it('removes one key and many keys, leaving the rest', async () => {
    for (const key of ['a', 'b', 'c', 'd']) await store.setItem(key, key);
    await store.removeItem('a');
    await store.multiRemove(['b', 'c']);
    await expect(store.getAllKeys()).resolves.toEqual(['d']);
    await expect(store.getItem('b')).resolves.toBeNull();
    await expect(store.getItem('d')).resolves.toBe('d');
  });

  it('keeps one key across instances and reads values written by another', async () => {
    await store.setItem('k', 'v');
    // The second instance starts with no key in memory, so it can read the value only by taking
    // the key from the secure store.
    const again = createSensitiveStorage({ plain, secure, randomBytes: getRandomBytes });
    await expect(again.getItem('k')).resolves.toBe('v');
  });

  it('makes one key when first calls come together', async () => {
    // The first write sets the shared key promise before anything is awaited, and the second write
    // waits on that same promise. The read of a missing entry returns before it needs a key.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.getItem('c')]);
    expect(secure.setItem).toHaveBeenCalledTimes(1);
    await expect(store.getItem('a')).resolves.toBe('1');
  });

  it('opens a value stored by an earlier version, and seals to the same text', async () => {
    // Sealed under key 01…01 with nonce 02…02 before the encoder was replaced.
    const stored = 'x1.AgICAgICAgICAgICAgICAgICAgICAgIClgn1RIqHY9wWQQf0FnAY6u3lx5IB1gFUaZsAR/0GhsAx3nDpcW4=';
    secure.items.set(SENSITIVE_MASTER_KEY_NAME, '01'.repeat(32));
    plain.items.set(SENSITIVE_KEY_PREFIX + 'k', stored);
    // With the key already stored and the nonce fixed, sealing gives the same text each time, so
    // the last check can compare whole strings. A change to the format, the associated data or the
    // encoding would show there.
    const fixed = createSensitiveStorage({ plain, secure, randomBytes: (count) => new Uint8Array(count).fill(2) });
    await expect(fixed.getItem('k')).resolves.toBe('Zoë 👶 fed at 06:40');
    await fixed.setItem('k', 'Zoë 👶 fed at 06:40');
    expect(plain.items.get(SENSITIVE_KEY_PREFIX + 'k')).toBe(stored);
  });

  it('makes one key when two browser tabs start at the same moment', async () => {
    const locks = createWebLocks();
    // The secure store answers slowly, as browser storage behind a busy thread would.
    const slow = { ...secure, getItem: async (key: string) => (await null, await null, secure.items.get(key) ?? null) };
    // Each call makes a separate sealer, as each tab would have, and only the stores and the locks
    // are shared. Without the lock both could read no key and each write its own; the later one
    // would win and the other tab's value would be lost.
    const tab = () => createSensitiveStorage({ plain, secure: slow, lock: createCrossTabLock(() => locks) });
    await Promise.all([tab().setItem('a', 'from one tab'), tab().setItem('b', 'from the other')]);
    // The first two instances hold their keys in memory and could read their own values even if
    // the keys differed. A third one has to use the key that was finally stored.
    const reloaded = tab();
    await expect(reloaded.getItem('a')).resolves.toBe('from one tab');
    await expect(reloaded.getItem('b')).resolves.toBe('from the other');
  });

  // The three cases fail at different points: the changed ending fails authentication, the ten
  // characters left by the cut are too few for a nonce and tag, and the plain text lacks the
  // format marker.
  it.each([
    ['tampered', (raw: string) => raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['truncated', (raw: string) => raw.slice(0, 10)],
    ['not sealed at all', () => 'plain text'],
  ])('reads a %s value as absent and drops it', async (_name, damage) => {
    await store.setItem('k', 'secret');
    plain.items.set(SENSITIVE_KEY_PREFIX + 'k', damage(plain.items.get(SENSITIVE_KEY_PREFIX + 'k')!));
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(plain.items.has(SENSITIVE_KEY_PREFIX + 'k')).toBe(false);
  });

  it('does not let a value moved under another key be read there', async () => {
    await store.setItem('a', 'for a');
    // The entry's name is authenticated with the value, so a copy under b fails to decrypt even
    // though the key and the bytes are right.
    plain.items.set(SENSITIVE_KEY_PREFIX + 'b', plain.items.get(SENSITIVE_KEY_PREFIX + 'a')!);
    await expect(store.getItem('b')).resolves.toBeNull();
  });

  it('reads values as absent once its key is lost, and goes on working', async () => {
    await store.setItem('k', 'old');
    secure.items.clear();
    // A new instance is needed because the old one still has the key in memory. The new one makes
    // another key, drops the old value and then seals under its own.
    const fresh = createSensitiveStorage({ plain, secure, randomBytes: getRandomBytes });
    await expect(fresh.getItem('k')).resolves.toBeNull();
    await fresh.setItem('k', 'new');
    await expect(fresh.getItem('k')).resolves.toBe('new');
  });

  it('rejects, and makes no new key, when the secure store cannot be read', async () => {
    await store.setItem('k', 'v');
    const key = secure.items.get(SENSITIVE_MASTER_KEY_NAME);
    const fresh = createSensitiveStorage({ plain, secure, randomBytes: getRandomBytes });
    // Only one read fails. The error has to reach the caller: taken for a missing key, it would
    // cause a new key to be written and make all earlier values unreadable.
    secure.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(fresh.getItem('k')).rejects.toThrow('keystore locked');
    expect(secure.items.get(SENSITIVE_MASTER_KEY_NAME)).toBe(key);
    // The next call tries the secure store again.
    await expect(fresh.getItem('k')).resolves.toBe('v');
  });

  it('passes plain store failures on as rejections', async () => {
    plain.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setItem('k', 'v')).rejects.toThrow('disk full');
    plain.getAllKeys.mockRejectedValueOnce(new Error('io'));
    await expect(store.getAllKeys()).rejects.toThrow('io');
  });
});

describe('over a store that keeps bytes (IndexedDB)', () => {
  let round = 0;
  // Each call opens a database under a new name, so entries of one test cannot appear in the next.
  // The database is returned too, for raw access beside the store.
  function bytesWorld() {
    round += 1;
    const database = createStore(`okalu-sealed-bytes-${round}`, 'values');
    const sealed = createSensitiveStorage({ plain: createIndexedDbStore({ legacy: memoryStore(), open: async () => database }), secure });
    return { database, sealed };
  }

  it('stores bytes with nothing readable, and reads several values at once', async () => {
    const { database, sealed } = bytesWorld();
    await sealed.setItem('a', 'Zoë 👶 fed at 06:40');
    await sealed.setItem('b', 'Slept from seven');
    const raw = await get<Uint8Array>(SENSITIVE_KEY_PREFIX + 'a', database);
    expect(ArrayBuffer.isView(raw)).toBe(true);
    expect(new TextDecoder().decode(raw)).not.toContain('fed at');
    await expect(sealed.getItems!(['a', 'missing', 'b'])).resolves.toEqual(['Zoë 👶 fed at 06:40', null, 'Slept from seven']);
  });

  it('opens a value an older build sealed as text and stores it again as bytes', async () => {
    const { database, sealed } = bytesWorld();
    // This store shares the secure store, and so the key, but writes text. Copying its entry into
    // the database gives what an older build would have left there.
    const asText = createSensitiveStorage({ plain, secure });
    await asText.setItem('k', 'queued note');
    await set(SENSITIVE_KEY_PREFIX + 'k', plain.items.get(SENSITIVE_KEY_PREFIX + 'k'), database);

    await expect(sealed.getItem('k')).resolves.toBe('queued note');
    // The rewrite is awaited inside getItem, so the bytes are already in place when the read
    // resolves.
    expect(ArrayBuffer.isView(await get(SENSITIVE_KEY_PREFIX + 'k', database))).toBe(true);
    await expect(sealed.getItems!(['k'])).resolves.toEqual(['queued note']);
  });

  // The first case flips one bit of the tag. The second leaves 19 bytes after the format byte,
  // fewer than the 40 needed. The third changes the format byte from 1 to 9, so the value is
  // refused before any decryption.
  it.each([
    ['tampered', (raw: Uint8Array) => raw.map((byte, i) => (i === raw.length - 1 ? byte ^ 1 : byte))],
    ['truncated', (raw: Uint8Array) => raw.slice(0, 20)],
    ['of an unknown form', (raw: Uint8Array) => raw.map((byte, i) => (i === 0 ? 9 : byte))],
  ])('reads a value that is %s as absent and drops it', async (_name, damage) => {
    const { database, sealed } = bytesWorld();
    await sealed.setItem('k', 'secret');
    await set(SENSITIVE_KEY_PREFIX + 'k', damage(await get<Uint8Array>(SENSITIVE_KEY_PREFIX + 'k', database) as Uint8Array), database);
    await expect(sealed.getItems!(['k'])).resolves.toEqual([null]);
    await expect(get(SENSITIVE_KEY_PREFIX + 'k', database)).resolves.toBeUndefined();
  });

  it('does not let bytes moved under another key be read there', async () => {
    const { database, sealed } = bytesWorld();
    await sealed.setItem('a', 'for a');
    await set(SENSITIVE_KEY_PREFIX + 'b', await get(SENSITIVE_KEY_PREFIX + 'a', database), database);
    await expect(sealed.getItem('b')).resolves.toBeNull();
  });
});

describe('the app instance over the device stores', () => {
  it('keeps nothing readable in the raw plain store', async () => {
    await sensitiveStorage.setItem('@marrowen:pendingSignupEmail', 'parent@example.com');
    await expect(sensitiveStorage.getItem('@marrowen:pendingSignupEmail')).resolves.toBe('parent@example.com');

    const keys = await AsyncStorage.getAllKeys();
    const raw = await AsyncStorage.multiGet(keys);
    // Without this check the next one would also pass if nothing had reached AsyncStorage.
    expect(raw.length).toBeGreaterThan(0);
    expect(JSON.stringify(raw)).not.toContain('parent@example.com');
  });
});
