// Timer sessions ended without a family profile, kept on the device (one list
// per tool, newest first) until the user deletes them or adds them to a
// profile. Nothing is cached in memory: every operation reads afresh.
import { sensitiveStorage } from '@/services';

/**
 * The keys are where existing histories lie; with a changed key those lists would no longer be
 * found.
 */
export const KICK_HISTORY_KEY = 'marrowen:kick-history:guest';
export const CONTRACTION_HISTORY_KEY = 'marrowen:contraction-history:guest';
export const HISTORY_LIMIT = 20;

export interface GuestKickSession {
  id: string;
  count: number;
  startedAt: string;
  endedAt: string;
}

export interface StoredContraction {
  start: string;
  end?: string;
  durationSec?: number;
  intervalSec?: number;
}

export interface GuestContractionSession {
  id: string;
  startedAt: string;
  endedAt: string;
  contractions: StoredContraction[];
}

/**
 * For each key with work under way, a promise that resolves when the last operation queued so far
 * has ended.
 */
const tails = new Map<string, Promise<void>>();

/** Runs the operation after every earlier one on the same key has settled. */
export async function withHistoryLock<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  let release: () => void = () => undefined;
  const own = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Runs before the first await, so the queue order is the order of the calls: with A, B and C
  // called in turn, B waits for A's promise and C for B's.
  tails.set(key, own);
  try {
    // Cannot reject, because the promises in the map are only ever resolved. A failed operation
    // therefore reaches its own caller and not the next in line.
    await previous;
    return await operation();
  } finally {
    // In `finally` so that a failure also lets the next one go; otherwise the key would stay
    // locked for good.
    release();
    // Removes the entry only if nobody has queued since; deleting a later caller's promise would
    // let a new call overtake it.
    if (tails.get(key) === own) tails.delete(key);
  }
}

/**
 * Whatever is not a JSON array reads as an empty list, so a damaged value never makes reading
 * throw; the next save then overwrites it.
 */
function readArray(raw: string | null): unknown[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/**
 * Zero and fractions pass; negative numbers, NaN and numeric texts do not.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function parseKickHistory(raw: string | null): GuestKickSession[] {
  const sessions: GuestKickSession[] = [];
  readArray(raw).forEach((item, position) => {
    if (!isRecord(item) || !isCount(item.count)) return;
    const { startedAt, endedAt } = item;
    if (typeof startedAt !== 'string' || typeof endedAt !== 'string') return;
    // `position` counts the raw list, dropped elements included, so repeated reads of the same
    // value give the same id and a delete can find it. The next write stores the id with the
    // record, and it stays fixed from then on.
    const id = typeof item.id === 'string' ? item.id : `kick_${endedAt}_${position}`;
    sessions.push({ id, count: item.count, startedAt, endedAt });
  });
  return sessions;
}

/**
 * Without a start the item is dropped; an unusable optional member is merely left out.
 */
function parseContraction(item: unknown): StoredContraction | null {
  if (!isRecord(item) || typeof item.start !== 'string') return null;
  const contraction: StoredContraction = { start: item.start };
  if (typeof item.end === 'string') contraction.end = item.end;
  if (isCount(item.durationSec)) contraction.durationSec = item.durationSec;
  if (isCount(item.intervalSec)) contraction.intervalSec = item.intervalSec;
  return contraction;
}

export function parseContractionHistory(raw: string | null): GuestContractionSession[] {
  const sessions: GuestContractionSession[] = [];
  readArray(raw).forEach((item, position) => {
    if (!isRecord(item) || !Array.isArray(item.contractions)) return;
    const { startedAt, endedAt } = item;
    if (typeof startedAt !== 'string' || typeof endedAt !== 'string') return;
    const id = typeof item.id === 'string' ? item.id : `contraction_${endedAt}_${position}`;
    // Unreadable items shrink the list but do not cost the session, which may end up with no
    // contractions at all.
    const contractions = item.contractions
      .map(parseContraction)
      .filter((entry): entry is StoredContraction => entry !== null);
    sessions.push({ id, startedAt, endedAt, contractions });
  });
  return sessions;
}

interface HistoryStore<T extends { id: string }> {
  list(): Promise<T[]>;
  add(session: T): Promise<T[]>;
  remove(id: string): Promise<T[]>;
  clear(): Promise<void>;
}

/**
 * `read` and `write` take no lock themselves, so they belong inside `withHistoryLock`. The public
 * operations must not be called from within a locked one on the same key: the inner call would
 * wait for the outer one, which waits for it.
 */
function historyStore<T extends { id: string }>(key: string, parse: (raw: string | null) => T[]): HistoryStore<T> {
  const read = async () => parse(await sensitiveStorage.getItem(key));
  const write = async (sessions: T[]) => {
    await sensitiveStorage.setItem(key, JSON.stringify(sessions));
    return sessions;
  };
  return {
    list: () => withHistoryLock(key, read),
    // The record is stored as handed over; only the older ones pass the reading filter.
    add: (session) =>
      withHistoryLock(key, async () =>
        write([session, ...(await read()).filter((stored) => stored.id !== session.id)].slice(0, HISTORY_LIMIT)),
      ),
    // Writes even when no id matched, which also clears out unreadable elements; the answer is the
    // list as stored.
    remove: (id) => withHistoryLock(key, async () => write((await read()).filter((stored) => stored.id !== id))),
    clear: () => withHistoryLock(key, () => sensitiveStorage.removeItem(key)),
  };
}

/**
 * One store per tool, and with it one lock per key, so the two histories never wait for each
 * other.
 */
const kickHistory = historyStore(KICK_HISTORY_KEY, parseKickHistory);
const contractionHistory = historyStore(CONTRACTION_HISTORY_KEY, parseContractionHistory);

export const listKickGuestSessions = () => kickHistory.list();
export const addKickGuestSession = (session: GuestKickSession) => kickHistory.add(session);
export const deleteKickGuestSession = (id: string) => kickHistory.remove(id);
export const clearKickGuestSessions = () => kickHistory.clear();

export const listContractionGuestSessions = () => contractionHistory.list();
export const addContractionGuestSession = (session: GuestContractionSession) => contractionHistory.add(session);
export const deleteContractionGuestSession = (id: string) => contractionHistory.remove(id);
export const clearContractionGuestSessions = () => contractionHistory.clear();
