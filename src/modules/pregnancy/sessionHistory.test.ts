/* eslint-disable @typescript-eslint/no-require-imports */
import { sensitiveStorage } from '@/services';
import type { MemoryStore } from '@/services/memoryStoreForTests';

import {
  addContractionGuestSession,
  addKickGuestSession,
  clearKickGuestSessions,
  CONTRACTION_HISTORY_KEY,
  deleteContractionGuestSession,
  deleteKickGuestSession,
  KICK_HISTORY_KEY,
  listContractionGuestSessions,
  listKickGuestSessions,
  parseContractionHistory,
  parseKickHistory,
  withHistoryLock,
  type GuestKickSession,
} from './sessionHistory';

// Jest lifts this call above the imports, so the factory has to load the memory store with its own
// require instead of using an imported name.
jest.mock('@/services', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

/**
 * The same object the history module writes to, which lets the tests plant raw values and failures
 * beneath it.
 */
const store = sensitiveStorage as MemoryStore;
/**
 * The number doubles as id, count and minute, padded to two digits so the times remain valid ISO
 * texts; that holds for n up to 59.
 */
const kick = (n: number, over: Partial<GuestKickSession> = {}): GuestKickSession => ({
  id: `kick_${n}`,
  count: n,
  startedAt: `2026-03-01T10:${String(n).padStart(2, '0')}:00.000Z`,
  endedAt: `2026-03-01T11:${String(n).padStart(2, '0')}:00.000Z`,
  ...over,
});
/**
 * Reads past the parser to show what was really written; a missing key gives null.
 */
const stored = (key: string) => JSON.parse(store.items.get(key) ?? 'null');

// The store lives as long as the test file, so leftover items or planted failures would leak into
// the next test.
beforeEach(() => {
  store.items.clear();
  store.failures.clear();
});

describe('reading a kick history', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"id":"kick_1"}'],
    ['JSON null', 'null'],
  ])('reads %s as empty', (_name, raw) => {
    expect(parseKickHistory(raw)).toEqual([]);
  });

  it('drops unreadable elements and gives the rest fallback ids that count dropped positions', () => {
    // The first four elements fail in turn on a negative count, a text as count, a missing end and
    // null. The fifth passes, since fractions are allowed.
    const raw = JSON.stringify([
      { count: -1, startedAt: 'a', endedAt: 'b' },
      { count: '3', startedAt: 'a', endedAt: 'b' },
      { count: 2, startedAt: 'a' },
      null,
      { count: 2.5, startedAt: 's', endedAt: 'e', extra: true },
      { id: 'kick_own', count: 0, startedAt: 's', endedAt: 'e' },
    ]);
    // The id ends in 4, the position in the raw list, although the session comes first in the
    // result. The unknown member `extra` is gone.
    expect(parseKickHistory(raw)).toEqual([
      { id: 'kick_e_4', count: 2.5, startedAt: 's', endedAt: 'e' },
      { id: 'kick_own', count: 0, startedAt: 's', endedAt: 'e' },
    ]);
  });
});

describe('reading a contraction history', () => {
  it('keeps sessions whose items lose members or all drop, and drops sessions without a list', () => {
    // The first session has no list and is dropped. In the second, the item without a start
    // disappears, while the next one keeps its start and loses a numeric end, a negative duration
    // and a text as interval.
    const raw = JSON.stringify([
      { startedAt: 's', endedAt: 'e', contractions: 'none' },
      {
        startedAt: 's',
        endedAt: 'e',
        contractions: [
          { end: 'x', durationSec: 10 },
          { start: 'a', end: 7, durationSec: -3, intervalSec: '12' },
          { start: 'b', end: 'c', durationSec: 40, intervalSec: 250, note: 'gone' },
        ],
      },
      { id: 'contraction_own', startedAt: 's', endedAt: 'e', contractions: [null] },
    ]);
    expect(parseContractionHistory(raw)).toEqual([
      {
        id: 'contraction_e_1',
        startedAt: 's',
        endedAt: 'e',
        contractions: [{ start: 'a' }, { start: 'b', end: 'c', durationSec: 40, intervalSec: 250 }],
      },
      { id: 'contraction_own', startedAt: 's', endedAt: 'e', contractions: [] },
    ]);
  });
});

describe('saving, deleting and clearing', () => {
  it('puts a new session first and keeps the twenty newest', async () => {
    for (let n = 1; n <= 20; n += 1) await addKickGuestSession(kick(n));
    // The twenty-first session pushes out kick_1, the oldest, because the list is cut after the
    // new one is put in front.
    const after = await addKickGuestSession(kick(21));
    expect(after).toHaveLength(20);
    expect(after[0]?.id).toBe('kick_21');
    expect(after.map((s) => s.id)).not.toContain('kick_1');
    expect(stored(KICK_HISTORY_KEY)).toEqual(after);
  });

  it('replaces a session saved again under its id and moves it to the front', async () => {
    await addKickGuestSession(kick(1));
    await addKickGuestSession(kick(2));
    // Saved under an existing id with another count: the old record must vanish, leaving two
    // sessions and not three.
    const after = await addKickGuestSession(kick(1, { count: 9 }));
    expect(after.map((s) => [s.id, s.count])).toEqual([
      ['kick_1', 9],
      ['kick_2', 2],
    ]);
  });

  it('replaces an unreadable stored value with a one-record list', async () => {
    store.items.set(KICK_HISTORY_KEY, '{"broken":true}');
    expect(await listKickGuestSessions()).toEqual([]);
    await addKickGuestSession(kick(1));
    expect(stored(KICK_HISTORY_KEY)).toEqual([kick(1)]);
  });

  it('deletes by a fallback id and rewrites the cleaned list, also when nothing matched', async () => {
    store.items.set(
      CONTRACTION_HISTORY_KEY,
      JSON.stringify([{ startedAt: 's', endedAt: 'e', contractions: [] }, { nonsense: 1 }]),
    );
    // No id matches, yet the unreadable second element is gone from the answer and, as the next
    // check shows, from the store too.
    expect(await deleteContractionGuestSession('unknown')).toEqual([
      { id: 'contraction_e_0', startedAt: 's', endedAt: 'e', contractions: [] },
    ]);
    expect(stored(CONTRACTION_HISTORY_KEY)).toHaveLength(1);
    expect(await deleteContractionGuestSession('contraction_e_0')).toEqual([]);
    // Deleting the last session leaves an empty list under the key, unlike clearing, which removes
    // the key itself.
    expect(store.items.get(CONTRACTION_HISTORY_KEY)).toBe('[]');
  });

  it('clears by removing the key; the other tool keeps its history', async () => {
    await addKickGuestSession(kick(1));
    await addContractionGuestSession({ id: 'contraction_x', startedAt: 's', endedAt: 'e', contractions: [] });
    await clearKickGuestSessions();
    expect(store.items.has(KICK_HISTORY_KEY)).toBe(false);
    expect(await listContractionGuestSessions()).toHaveLength(1);
  });
});

describe('the per-key lock', () => {
  it('runs operations of one key in call order, so a save and a delete issued together keep both changes', async () => {
    await addKickGuestSession(kick(1));
    // Both calls start before either has finished. Without the lock both would read the list with
    // kick_1 alone, and whichever wrote last would undo the other's change.
    const [, afterDelete] = await Promise.all([addKickGuestSession(kick(2)), deleteKickGuestSession('kick_1')]);
    expect(afterDelete.map((s) => s.id)).toEqual(['kick_2']);
    expect(stored(KICK_HISTORY_KEY).map((s: GuestKickSession) => s.id)).toEqual(['kick_2']);
  });

  it('lets a delete after a failed save run against the value as it was', async () => {
    await addKickGuestSession(kick(1));
    // Makes the write fail, so the read before it still succeeds and the failure comes at the last
    // step of the save.
    store.failures.set(`setItem ${KICK_HISTORY_KEY}`, new Error('disk full'));
    const save = addKickGuestSession(kick(2));
    const remove = deleteKickGuestSession('kick_1');
    await expect(save).rejects.toThrow('disk full');
    // The stored list still holds kick_1 alone, so the delete ends with an empty list; the failed
    // save neither blocks it nor leaves kick_2 behind.
    await expect(remove).resolves.toEqual([]);
  });

  it('gives back the failure of the operation and keeps keys independent', async () => {
    const order: string[] = [];
    let finishA: () => void = () => undefined;
    // Stays pending until `finishA` is called, which holds the lock on 'a'. `finishA` gets its
    // real value only once the operation runs, a moment after this call; awaiting 'b' below gives
    // it that time.
    const a = withHistoryLock('a', () => new Promise<void>((resolve) => (finishA = resolve)).then(() => order.push('a1')));
    const a2 = withHistoryLock('a', async () => {
      order.push('a2');
      throw new Error('boom');
    });
    // Finishes while 'a' is still held, which proves that keys do not wait for one another.
    await withHistoryLock('b', async () => order.push('b'));
    expect(order).toEqual(['b']);
    finishA();
    await a;
    await expect(a2).rejects.toThrow('boom');
    // 'a2' comes last although its operation had nothing to wait for but the lock.
    expect(order).toEqual(['b', 'a1', 'a2']);
  });
});
