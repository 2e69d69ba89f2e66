/*
 * Drives the receipt tracker through accept, rememberOpened and clear, with an in-memory store and
 * a clock the tests move by hand. setup ties them together: the tracker reads clock.t when an
 * operation runs, and stored parses what was last written, so answers and saved pairs can be
 * checked separately. The groups go from key building, through the time windows, to loading and
 * trimming. The last group swaps in stores that hang, fail or answer late, to show that operations
 * still answer and keep their call order.
 */
import type { KeyValueStore } from './deviceStore';
import { createReminderReceiptTracker, MAX_RECEIPTS, REMINDER_RECEIPTS_KEY } from './reminderReceipts';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const T0 = Date.parse('2025-01-01T09:00:00.000Z');

/**
 * An initial text goes straight into the map, so it does not show up in calls, which logs only
 * what the tracker itself asks for.
 */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(REMINDER_RECEIPTS_KEY, initial);
  const store: KeyValueStore & { items: Map<string, string>; calls: string[] } = {
    items,
    calls: [],
    getItem: async (key) => {
      store.calls.push('get');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      store.calls.push('set');
      items.set(key, value);
    },
    removeItem: async (key) => {
      store.calls.push('remove');
      items.delete(key);
    },
  };
  return store;
}

function setup(initial?: string) {
  const store = memoryStore(initial);
  const clock = { t: T0 };
  const tracker = createReminderReceiptTracker(store, () => clock.t);
  const stored = () => JSON.parse(store.items.get(REMINDER_RECEIPTS_KEY) ?? '[]') as [string, number][];
  return { store, clock, tracker, stored };
}

const occurrence = (reminderId: string, occurrenceAt = '2025-01-01T09:00:00Z') => ({ reminderId, occurrenceAt });

describe('receipt keys', () => {
  // These make receiptKeyOf return null, so record answers true before it queues anything; that is
  // why calls lacks even a get. The limit is 128 characters, so 129 is the first length refused.
  it.each([
    ['no data', {}],
    ['a number id', { reminderId: 42 }],
    ['an empty id', { reminderId: '' }],
    ['an id of 129 characters', { reminderId: 'r'.repeat(129) }],
  ])('%s is always shown and nothing is stored', async (_name, data) => {
    const { tracker, store } = setup();
    await expect(tracker.accept(data)).resolves.toBe(true);
    await expect(tracker.accept(data)).resolves.toBe(true);
    expect(store.calls).toEqual([]);
  });

  it('treats one instant written in two zones as one occurrence', async () => {
    const { tracker, stored } = setup();
    await expect(tracker.accept(occurrence('r1', '2025-01-01T09:00:00Z'))).resolves.toBe(true);
    // 10:00 at +01:00 is 09:00 UTC, and toISOString gives both texts the same key. Comparing the
    // raw strings would let the second one through.
    await expect(tracker.accept(occurrence('r1', '2025-01-01T10:00:00+01:00'))).resolves.toBe(false);
    expect(stored()).toEqual([['r1:2025-01-01T09:00:00.000Z', T0]]);
  });

  it('takes an id of exactly 128 characters', async () => {
    const { tracker } = setup();
    const data = occurrence('r'.repeat(128));
    await tracker.accept(data);
    await expect(tracker.accept(data)).resolves.toBe(false);
  });
});

describe('showing each occurrence once', () => {
  it('answers false within 48 hours of the first receipt and true again after', async () => {
    const { tracker, clock } = setup();
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
    // 48 hours is 172,800,000 ms, exactly RECEIPT_WINDOW_BACK_MS, and the lower bound is
    // inclusive, so T0 >= t - back still holds. One millisecond later it fails.
    clock.t = T0 + 48 * HOUR;
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(false);
    clock.t = T0 + 48 * HOUR + 1;
    // The refused accept changed nothing, so the receipt is now too old.
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
  });

  it('keeps another occurrence of the same reminder apart', async () => {
    const { tracker } = setup();
    await tracker.accept(occurrence('r1', '2025-01-01T09:00:00Z'));
    await expect(tracker.accept(occurrence('r1', '2025-01-02T09:00:00Z'))).resolves.toBe(true);
  });

  it('silences an occurrence that was opened, and renews an opened receipt', async () => {
    const { tracker, clock, stored } = setup();
    await tracker.rememberOpened(occurrence('r1'));
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(false);
    clock.t = T0 + HOUR;
    // An opened record skips the seen check, deletes the old entry and sets it again with the
    // current time, so one pair remains, dated an hour later.
    await tracker.rememberOpened(occurrence('r1'));
    expect(stored()).toEqual([['r1:2025-01-01T09:00:00.000Z', T0 + HOUR]]);
  });

  // Without an occurrence the look-back is the 300,000 ms of RECEIPT_WINDOW_AHEAD_MS, not 48
  // hours: 120,000 ms is inside it, 360,000 ms is not.
  it.each([
    [2 * MINUTE, false],
    [6 * MINUTE, true],
  ])('without a usable occurrence, a second accept %i ms later answers %s', async (gap, second) => {
    const { tracker, clock } = setup();
    const legacy = { reminderId: 'r1', occurrenceAt: 'soon' };
    await expect(tracker.accept(legacy)).resolves.toBe(true);
    clock.t = T0 + gap;
    await expect(tracker.accept(legacy)).resolves.toBe(second);
  });

  it('silences a legacy accept shortly after any occurrence of the same reminder', async () => {
    const { tracker, clock } = setup();
    await tracker.accept(occurrence('r1'));
    clock.t = T0 + 2 * MINUTE;
    // A legacy accept looks for keys that start with its prefix, so r1: matches the dated key of
    // r1 while r10: does not.
    await expect(tracker.accept({ reminderId: 'r1' })).resolves.toBe(false);
    await expect(tracker.accept({ reminderId: 'r10' })).resolves.toBe(true);
  });
});

describe('stored receipts', () => {
  it('loads only the last 256 of the stored pairs, skipping malformed ones', async () => {
    // The 300 times lie within 299 ms of T0, so the window drops none and only position counts.
    // slice(-256) keeps indexes 44 to 299, so r44 and r299 are known and r43 is new.
    const pairs = Array.from({ length: 300 }, (_, i) => [`r${i}:2025-01-01T09:00:00.000Z`, T0 - i]);
    const { tracker } = setup(JSON.stringify(pairs));
    await expect(tracker.accept(occurrence(`r${300 - MAX_RECEIPTS}`))).resolves.toBe(false);
    await expect(tracker.accept(occurrence('r299'))).resolves.toBe(false);
    await expect(tracker.accept(occurrence(`r${300 - MAX_RECEIPTS - 1}`))).resolves.toBe(true);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an object', '{"r1:2025-01-01T09:00:00.000Z":1}'],
    ['malformed pairs', JSON.stringify([['r1:2025-01-01T09:00:00.000Z', 'x'], [1, T0], 'r1', ['r1:2025-01-01T09:00:00.000Z', null]])],
  ])('starts empty from %s', async (_name, raw) => {
    const { tracker } = setup(raw);
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
  });

  it('reads the store once per run', async () => {
    const { tracker, store } = setup();
    await tracker.accept(occurrence('r1'));
    await tracker.accept(occurrence('r2'));
    expect(store.calls.filter((call) => call === 'get')).toHaveLength(1);
  });

  it('drops a receipt dated more than 5 minutes ahead at the next save and does not count it', async () => {
    // Ten minutes ahead is past the 300,000 ms allowance, so the save for r2 filters this pair out
    // of both the map and the stored text.
    const ahead = ['r1:2025-01-01T09:00:00.000Z', T0 + 10 * MINUTE];
    const { tracker, stored } = setup(JSON.stringify([ahead]));
    await expect(tracker.accept(occurrence('r2'))).resolves.toBe(true);
    expect(stored().map(([key]) => key)).toEqual(['r2:2025-01-01T09:00:00.000Z']);
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
  });

  it('keeps at most 256 receipts, the newest', async () => {
    const { tracker, stored } = setup();
    // The clock stands still, so all 260 receipts carry the same time and insertion order decides
    // which are newest: r0 to r3 are cut.
    for (let i = 0; i < MAX_RECEIPTS + 4; i += 1) await tracker.accept(occurrence(`r${i}`));
    const keys = stored().map(([key]) => key);
    expect(keys).toHaveLength(MAX_RECEIPTS);
    expect(keys[0]).toBe('r4:2025-01-01T09:00:00.000Z');
  });

  it('forgets everything at clear, in memory and in storage', async () => {
    const { tracker, store } = setup();
    await tracker.accept(occurrence('r1'));
    await tracker.clear();
    expect(store.items.has(REMINDER_RECEIPTS_KEY)).toBe(false);
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
    // clear leaves an empty map rather than null, so the next accept does not read the store
    // again.
    expect(store.calls.filter((call) => call === 'get')).toHaveLength(1);
  });
});

describe('storage limits and order', () => {
  afterEach(() => jest.useRealTimers());

  it('answers after 200 ms when the store never answers, and works from memory afterwards', async () => {
    jest.useFakeTimers();
    const never = new Promise<never>(() => undefined);
    const store: KeyValueStore = { getItem: () => never, setItem: () => never, removeItem: () => never };
    const tracker = createReminderReceiptTracker(store, () => T0);

    let first: boolean | undefined;
    void tracker.accept(occurrence('r1')).then((value) => (first = value));
    // The limit on the read starts at 0 ms and runs out at 200; only then does the save start its
    // own, which ends at 400.
    await jest.advanceTimersByTimeAsync(199);
    expect(first).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(first).toBeUndefined(); // the write of its receipt has its own 200 ms
    await jest.advanceTimersByTimeAsync(200);
    expect(first).toBe(true);

    let second: boolean | undefined;
    void tracker.accept(occurrence('r1')).then((value) => (second = value));
    // No storage call is involved now, so running the pending promise jobs is enough: save put r1
    // into the map before its write was tried.
    await jest.advanceTimersByTimeAsync(0);
    expect(second).toBe(false);
  });

  it('treats a failing store as an empty one and never fails', async () => {
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const tracker = createReminderReceiptTracker(failing, () => T0);
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(true);
    // The write failed as well, but save replaces the map before it calls the store, so r1 is
    // known.
    await expect(tracker.accept(occurrence('r1'))).resolves.toBe(false);
    await expect(tracker.clear()).resolves.toBeUndefined();
  });

  it('runs overlapping operations one after another, in call order', async () => {
    const items = new Map<string, string>();
    let release: () => void = () => undefined;
    const slowGet = new Promise<void>((resolve) => (release = resolve));
    const store: KeyValueStore = {
      getItem: async (key) => {
        await slowGet;
        return items.get(key) ?? null;
      },
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    };
    const tracker = createReminderReceiptTracker(store, () => T0);

    const answers = Promise.all([
      tracker.accept(occurrence('r1')),
      tracker.rememberOpened(occurrence('r2')),
      tracker.accept(occurrence('r1')),
      tracker.accept(occurrence('r2')),
    ]);
    // All four calls are already queued behind the held read. r1 is recorded by the first and r2
    // by the opened one, so both later accepts answer false.
    release();
    await expect(answers).resolves.toEqual([true, undefined, false, false]);
  });
});
