/*
 * Tests the chunked session storage over two in-memory stores: its key, chunk and manifest
 * helpers, then reading, moving, failing and queued operations, and last an auth client signing in
 * over a faked network. beforeEach replaces both stores and the storage, so a test starts empty
 * and may reach into the items maps to seed, damage or inspect them. Write failures are injected
 * by counting setItem calls, so those tests rely on the order in which a value is written: chunks
 * first, manifest last.
 */
import { AuthClient } from '@supabase/auth-js';
import { createClient } from '@supabase/supabase-js';

import { authClientOptions } from './backendConfig';
import {
  chunkKey,
  createSecureAuthStorage,
  encodeName,
  manifestKey,
  parseManifest,
  splitIntoChunks,
  type SecureValueManifest,
} from './secureAuthStorage';

/** An in-memory store whose writes can be made to fail. */
function memoryStore() {
  const items = new Map<string, string>();
  // Kept in an object because tests swap the function later and setItem looks it up on each call.
  const failSet = { when: (_key: string, _count: number) => false };
  let sets = 0;
  return {
    items,
    failSet,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Counted before the check, so failed attempts count too and the first write is number 1.
      sets += 1;
      if (failSet.when(key, sets)) throw new Error(`write of ${key} failed`);
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

let secure: ReturnType<typeof memoryStore>;
let plain: ReturnType<typeof memoryStore>;
let storage: ReturnType<typeof createSecureAuthStorage>;
let counter = 0;

beforeEach(() => {
  secure = memoryStore();
  plain = memoryStore();
  // Distinct, predictable generations.
  storage = createSecureAuthStorage({
    secure,
    plain,
    // Only byte 0 changes between calls. With the counter at 1 the generation starts
    // 0101020304054607, its seventh byte 06 having become 46 through the version bits. The counter
    // runs on across tests and repeats after 256 values.
    randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => (i === 0 ? ++counter % 256 : i)),
  });
});

/**
 * Looks into the map directly, so checking the manifest never sets off the repairs that
 * storage.getItem makes.
 */
function manifestOf(name: string): SecureValueManifest | null {
  return parseManifest(secure.items.get(manifestKey(name)) ?? null);
}

/**
 * What follows the prefix is generation.index, so the part before the dot names the generation. A
 * second member in the set means chunks of another value were left behind.
 */
function chunkGenerations(name: string): Set<string> {
  const prefix = `marrowen.auth.${encodeName(name)}.`;
  return new Set(
    [...secure.items.keys()]
      .filter((key) => key.startsWith(prefix) && !key.endsWith('.manifest'))
      .map((key) => key.slice(prefix.length).split('.')[0]!),
  );
}

describe('keys and chunks', () => {
  it('encodes every code point as six hex digits', () => {
    expect(encodeName('ab')).toBe('000061000062');
    expect(encodeName('😀')).toBe('01f600');
    expect(manifestKey('sb-auth-token')).toMatch(/^marrowen\.auth\.[0-9a-f]+\.manifest$/);
  });

  // At 350 code points a chunk, 700 fills two and 701 spills one into a third. Empty text still
  // gives one chunk, since a manifest with none is invalid.
  it.each([
    [700, 2],
    [701, 3],
    [0, 1],
  ])('cuts %i code points into %i chunks', (length, chunks) => {
    const result = splitIntoChunks('x'.repeat(length));
    expect(result.chunks).toHaveLength(chunks);
    expect(result.codePoints).toBe(length);
  });

  it('never cuts inside a character outside the basic plane', () => {
    // The leading letter puts each surrogate pair at an odd offset, so a cut after 350 UTF-16
    // units would split one. Cut by code points, the 401 characters become 350 and 51.
    const value = 'a' + '😀'.repeat(400);
    const { chunks } = splitIntoChunks(value);
    for (const chunk of chunks) {
      expect(chunk).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    expect(chunks.join('')).toBe(value);
  });

  // Apart from the array, each case breaks a single rule; 10001 is one above the largest chunk
  // count allowed.
  it.each([
    ['v 2', { v: 2, generation: 'abc', chunks: 1, codePoints: 1 }],
    ['no chunks', { v: 1, generation: 'abc', chunks: 0, codePoints: 1 }],
    ['too many chunks', { v: 1, generation: 'abc', chunks: 10001, codePoints: 1 }],
    ['a generation with a dash', { v: 1, generation: 'ab-c', chunks: 1, codePoints: 1 }],
    ['fractional code points', { v: 1, generation: 'abc', chunks: 1, codePoints: 1.5 }],
    ['an array', [1]],
  ])('a manifest with %s is invalid', (_name, manifest) => {
    expect(parseManifest(JSON.stringify(manifest))).toBeNull();
  });
});

describe('secureAuthStorage', () => {
  it('round-trips a value larger than one chunk, in the secure store only', async () => {
    // A little over 900 code points, so two full chunks and a rest make the three expected below.
    const session = JSON.stringify({ access_token: 'a'.repeat(900), user: { name: 'Zoë 👶' } });
    await storage.setItem('sb-session', session);
    expect(manifestOf('sb-session')).toMatchObject({ v: 1, chunks: 3 });
    expect(manifestOf('sb-session')!.generation).toMatch(/^[0-9a-f]{32}$/);
    expect(plain.items.size).toBe(0);
    await expect(storage.getItem('sb-session')).resolves.toBe(session);
  });

  it('stores an empty value as one empty chunk that reads back as empty text', async () => {
    await storage.setItem('n', '');
    const manifest = manifestOf('n')!;
    expect(manifest).toMatchObject({ chunks: 1, codePoints: 0 });
    // The chunk must exist as empty text: readValue takes null as missing, which would make the
    // whole value read as absent.
    expect(secure.items.get(chunkKey('n', manifest.generation, 0))).toBe('');
    await expect(storage.getItem('n')).resolves.toBe('');
  });

  it('keeps only the newest generation after a replace', async () => {
    await storage.setItem('n', 'A'.repeat(800));
    await storage.setItem('n', 'B');
    expect(chunkGenerations('n')).toEqual(new Set([manifestOf('n')!.generation]));
    await expect(storage.getItem('n')).resolves.toBe('B');
  });

  // A thousand code points make three chunks, so writes 1 to 3 are chunks and write 4 is the
  // manifest that would switch to the new value.
  it.each([
    ['the second chunk', 2],
    ['the manifest', 4],
  ])('keeps the old value readable when the write of %s fails', async (_name, failingWrite) => {
    await storage.setItem('n', 'old value');
    // The old value took two writes, one chunk and its manifest, so the failing ones are numbers 4
    // and 6.
    const before = secure.setItem.mock.calls.length;
    secure.failSet.when = (_key, count) => count === before + failingWrite;
    await expect(storage.setItem('n', 'N'.repeat(1000))).rejects.toThrow('failed');
    secure.failSet.when = () => false;
    await expect(storage.getItem('n')).resolves.toBe('old value');
    // The interrupted write left none of its chunks behind.
    expect(chunkGenerations('n')).toEqual(new Set([manifestOf('n')!.generation]));
  });

  it('reads a value with a missing chunk as absent and removes its manifest', async () => {
    await storage.setItem('n', 'x'.repeat(800));
    const { generation } = manifestOf('n')!;
    // 800 code points make chunks 0 to 2; the middle one goes, and the read then has to clear away
    // the other two.
    secure.items.delete(chunkKey('n', generation, 1));
    await expect(storage.getItem('n')).resolves.toBeNull();
    expect(secure.items.has(manifestKey('n'))).toBe(false);
    expect(chunkGenerations('n').size).toBe(0);
  });

  it('reads a value whose length disagrees with the manifest as absent', async () => {
    await storage.setItem('n', 'abc');
    const manifest = manifestOf('n')!;
    // The manifest stays valid and its chunk is present, so the comparison of lengths, 3 against
    // 4, is what rejects the value.
    secure.items.set(manifestKey('n'), JSON.stringify({ ...manifest, codePoints: 4 }));
    await expect(storage.getItem('n')).resolves.toBeNull();
  });

  it('deletes a damaged manifest on read and falls back to the legacy copy', async () => {
    secure.items.set(manifestKey('n'), '{"v":2}');
    plain.items.set('n', 'legacy');
    await expect(storage.getItem('n')).resolves.toBe('legacy');
    // The damaged text would parse to null, so a valid manifest here shows that the legacy value
    // was written to the secure store.
    expect(manifestOf('n')).not.toBeNull();
  });

  it('moves a legacy value from the plain store into the secure store on first read', async () => {
    plain.items.set('sb-session', 'from an older build');
    await expect(storage.getItem('sb-session')).resolves.toBe('from an older build');
    // The plain copy is removed once the manifest is written, so the second read is answered from
    // the secure store.
    expect(plain.items.has('sb-session')).toBe(false);
    await expect(storage.getItem('sb-session')).resolves.toBe('from an older build');
  });

  it('still answers the legacy value when moving it fails, and tries again later', async () => {
    plain.items.set('n', 'legacy');
    secure.failSet.when = () => true;
    // The read swallows the failed move. The plain copy survives because its removal comes after
    // the secure writes.
    await expect(storage.getItem('n')).resolves.toBe('legacy');
    expect(plain.items.get('n')).toBe('legacy');
    secure.failSet.when = () => false;
    await storage.getItem('n');
    expect(plain.items.has('n')).toBe(false);
  });

  it('removes the manifest, the chunks and the legacy copy', async () => {
    await storage.setItem('n', 'x'.repeat(400));
    // Seeded after the write, since setItem itself removes the plain copy.
    plain.items.set('n', 'legacy');
    await storage.removeItem('n');
    expect(secure.items.size).toBe(0);
    expect(plain.items.size).toBe(0);
    await expect(storage.getItem('n')).resolves.toBeNull();
  });

  it('passes store failures on to the caller', async () => {
    // Hits the manifest read, the first step of getItem. The error must surface, because answering
    // null would look like having no session.
    secure.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storage.getItem('n')).rejects.toThrow('keystore locked');
  });

  it('completes writes issued together in call order; the last wins', async () => {
    const order: string[] = [];
    await Promise.all(
      ['one', 'two', 'three'].map((value) => storage.setItem('n', value).then(() => order.push(value))),
    );
    // Operations on one name run one after another, so each write sees the manifest before it and
    // deletes that generation's chunks, leaving one.
    expect(order).toEqual(['one', 'two', 'three']);
    await expect(storage.getItem('n')).resolves.toBe('three');
    expect(chunkGenerations('n').size).toBe(1);
  });

  it('does not interleave a removal with a running write on the same name', async () => {
    // Six chunks and a manifest, so the write is far from done when the removal is issued. A
    // removal that didn't wait could find no manifest and leave chunks behind.
    const write = storage.setItem('n', 'x'.repeat(2000));
    const removal = storage.removeItem('n');
    await Promise.all([write, removal]);
    expect(secure.items.size).toBe(0);
  });

  it('runs on after a failed operation on the same name', async () => {
    // Fails the first chunk of the first value. The second still runs because the queue waits for
    // the earlier operation to settle, not to succeed.
    secure.failSet.when = (_key, count) => count === 1;
    const failing = storage.setItem('n', 'first');
    const next = storage.setItem('n', 'second');
    await expect(failing).rejects.toThrow();
    await next;
    await expect(storage.getItem('n')).resolves.toBe('second');
  });
});

describe('with the auth client', () => {
  it('keeps a signed-in session across client instances, also one stored through supabase-js', async () => {
    // The long name pushes the session past one chunk, so at least two chunks and a manifest are
    // stored, which the size check below relies on.
    const user = { id: 'user-1', aud: 'authenticated', email: 'a@example.com', user_metadata: { full_name: 'A'.repeat(500) } };
    // Gives the same answer to any request. The token expires an hour ahead, so getSession can
    // return it without a refresh.
    const fakeFetch = jest.fn(async () =>
      new Response(
        JSON.stringify({
          access_token: 'access-1',
          refresh_token: 'refresh-1',
          token_type: 'bearer',
          expires_in: 3600,
          expires_at: Math.floor(Date.now() / 1000) + 3600,
          user,
        }),
        { status: 200, headers: { 'content-type': 'application/json' } },
      ),
    );
    const options = {
      auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, flowType: 'pkce' as const },
      global: { fetch: fakeFetch as unknown as typeof fetch },
    };

    const first = createClient('https://auth.okalu.test', 'sb_publishable_test', options);
    const signIn = await first.auth.signInWithPassword({ email: 'a@example.com', password: 'secret-1' });
    expect(signIn.error).toBeNull();
    expect(secure.items.size).toBeGreaterThan(2);

    // This client never signs in, so its session has to come from storage. That works only if
    // authClientOptions leads to the same storage name that createClient used. The fields after
    // the spread override the app's own settings.
    const second = new AuthClient({
      ...authClientOptions('https://auth.okalu.test', 'sb_publishable_test', storage),
      autoRefreshToken: false,
      fetch: fakeFetch as unknown as typeof fetch,
    });
    const { data } = await second.getSession();
    expect(data.session?.access_token).toBe('access-1');
    expect(data.session?.user.id).toBe('user-1');
  });
});
