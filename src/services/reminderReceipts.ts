// Remembers for a short while which reminder occurrences reached the phone or
// were opened, so one occurrence delivered twice is shown once.
import { now } from '@/domain/startup';

import type { KeyValueStore } from './deviceStore';

export const REMINDER_RECEIPTS_KEY = '@okalu:reminder-receipts:v1';
export const RECEIPT_WINDOW_BACK_MS = 172_800_000;
export const RECEIPT_WINDOW_AHEAD_MS = 300_000;
export const MAX_RECEIPTS = 256;
export const RECEIPT_STORAGE_LIMIT_MS = 200;
const MAX_REMINDER_ID_LENGTH = 128;

export interface ReminderReceiptTracker {
  /** Whether a notification with this data may be shown; records it when it may. */
  accept(data: unknown): Promise<boolean>;
  /** Records a tap on the notification, whatever was recorded before. */
  rememberOpened(data: unknown): Promise<void>;
  /** Forgets every receipt, in memory and in storage. */
  clear(): Promise<void>;
}

interface ReceiptKey {
  key: string;
  prefix: string;
  hasOccurrence: boolean;
}

/** The receipt key of a notification's data, or null when it names no usable reminder. */
export function receiptKeyOf(data: unknown): ReceiptKey | null {
  if (typeof data !== 'object' || data === null) return null;
  const { reminderId, occurrenceAt } = data as { reminderId?: unknown; occurrenceAt?: unknown };
  if (typeof reminderId !== 'string' || reminderId === '' || reminderId.length > MAX_REMINDER_ID_LENGTH) return null;
  let occurrence: string | null = null;
  if (typeof occurrenceAt === 'string') {
    const at = new Date(occurrenceAt);
    if (!Number.isNaN(at.getTime())) occurrence = at.toISOString();
  }
  const prefix = `${reminderId}:`;
  return { key: `${prefix}${occurrence ?? 'legacy'}`, prefix, hasOccurrence: occurrence !== null };
}

/**
 * A storage call that answers within the limit: its value, or the fallback when it
 * fails or is slower. A late answer is ignored; the call itself runs on.
 */
export function bounded<T>(operation: () => Promise<T>, fallback: T, limitMs = RECEIPT_STORAGE_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => finish(fallback), limitMs);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(operation());
    } catch {
      pending = Promise.resolve(fallback);
    }
    pending.then(finish, () => finish(fallback));
  });
}

export function createReminderReceiptTracker(
  storage: KeyValueStore,
  clock: () => number = () => now().getTime(),
): ReminderReceiptTracker {
  let receipts: Map<string, number> | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  // Every operation runs after the earlier ones have ended, failed or not.
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = chain.then(operation);
    chain = run.catch(() => undefined);
    return run;
  }

  async function load(): Promise<Map<string, number>> {
    if (receipts) return receipts;
    const map = new Map<string, number>();
    // Loaded from now on, whatever the store answers.
    receipts = map;
    const raw = await bounded(() => storage.getItem(REMINDER_RECEIPTS_KEY), null);
    let parsed: unknown = [];
    if (raw !== null && raw !== undefined) {
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = null;
      }
    }
    if (Array.isArray(parsed)) {
      for (const element of parsed.slice(-MAX_RECEIPTS)) {
        if (!Array.isArray(element)) continue;
        const [key, ms] = element as unknown[];
        if (typeof key === 'string' && typeof ms === 'number' && Number.isFinite(ms)) map.set(key, ms);
      }
    }
    return map;
  }

  const inWindow = (ms: number, t: number, back: number) => ms >= t - back && ms <= t + RECEIPT_WINDOW_AHEAD_MS;

  async function save(map: Map<string, number>): Promise<void> {
    const t = clock();
    const kept = [...map].filter(([, ms]) => inWindow(ms, t, RECEIPT_WINDOW_BACK_MS)).slice(-MAX_RECEIPTS);
    receipts = new Map(kept);
    await bounded(() => storage.setItem(REMINDER_RECEIPTS_KEY, JSON.stringify(kept)), undefined);
  }

  function record(data: unknown, opened: boolean): Promise<boolean> {
    const receipt = receiptKeyOf(data);
    if (!receipt) return Promise.resolve(true);
    return inTurn(async () => {
      try {
        const map = await load();
        const t = clock();
        let seen: boolean;
        if (receipt.hasOccurrence) {
          const at = map.get(receipt.key);
          seen = at !== undefined && inWindow(at, t, RECEIPT_WINDOW_BACK_MS);
        } else {
          seen = [...map].some(([key, ms]) => key.startsWith(receipt.prefix) && inWindow(ms, t, RECEIPT_WINDOW_AHEAD_MS));
        }
        if (!opened && seen) return false;
        map.delete(receipt.key);
        map.set(receipt.key, t);
        await save(map);
        return true;
      } catch {
        // The tracker never stands between the user and a reminder.
        return true;
      }
    });
  }

  return {
    accept: (data) => record(data, false),
    rememberOpened: async (data) => {
      await record(data, true);
    },
    clear: () =>
      inTurn(async () => {
        receipts = new Map();
        await bounded(() => storage.removeItem(REMINDER_RECEIPTS_KEY), undefined);
      }),
  };
}
