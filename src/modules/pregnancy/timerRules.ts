// Rules of the two pregnancy timers: counts, minute:second texts, statistics,
// drafts and the texts of the sessions kept on the device.
import { formatDateAndTime } from '@/domain';

import type { GuestContractionSession, GuestKickSession, StoredContraction } from './sessionHistory';

/**
 * Only exactly 1 takes the singular, so 0 and 2.5 get the plural.
 */
const plural = (count: number, singular: string, pluralNoun: string) =>
  `${count} ${count === 1 ? singular : pluralNoun}`;

export const formatContractionCount = (count: number) => plural(count, 'contraction', 'contractions');
export const formatMovementCount = (count: number) => plural(count, 'movement', 'movements');

/** Whole minutes (two digits or more), a colon and two-digit seconds. */
export function formatMinutesSeconds(totalSeconds: number): string {
  // Rounds before splitting, so 59.6 becomes 60 and shows '01:00' rather than '00:60'. Negative
  // input shows '00:00'.
  const seconds = Math.max(0, Math.round(totalSeconds));
  const minutes = Math.floor(seconds / 60);
  // Minutes are not carried into hours: 3725 seconds give '62:05'.
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** An instant in the device's own date-and-time format; an unreadable text is shown as given. */
export function formatLocalDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatDateAndTime(date);
}

/**
 * The working form with Date objects; `storedContractions` turns it into ISO texts and
 * `parseContractionDraft` brings it back.
 */
export interface ContractionEntry {
  start: Date;
  end?: Date;
  durationSec?: number;
  intervalSec?: number;
}

/** The entry of a contraction stopped at `end`: at least one second long, timed from the previous start. */
export function closeContraction(previous: readonly ContractionEntry[], start: Date, end: Date): ContractionEntry {
  const entry: ContractionEntry = {
    start,
    end,
    durationSec: Math.max(1, Math.round((end.getTime() - start.getTime()) / 1000)),
  };
  // Relies on the newest entry being last. The interval runs from start to start, so 10:00:00
  // followed by 10:05:30 gives 330 seconds however long the first contraction lasted. The first
  // entry gets no interval.
  const last = previous[previous.length - 1];
  if (last) entry.intervalSec = Math.round((start.getTime() - last.start.getTime()) / 1000);
  return entry;
}

/**
 * Floors, so a second counts once it is complete; 0 is the lowest answer, even if `at` lies before
 * `since`.
 */
export const elapsedSeconds = (since: Date, at: Date) => Math.max(0, Math.floor((at.getTime() - since.getTime()) / 1000));

export interface ContractionStats {
  total: number;
  avgDuration: string;
  avgInterval: string;
}

export function contractionStats(entries: readonly ContractionEntry[]): ContractionStats {
  // A missing duration adds 0 here and its entry still counts in the divisor, so it pulls the
  // average down.
  const durations = entries.reduce((sum, entry) => sum + (entry.durationSec ?? 0), 0);
  // Unlike durations, missing intervals stay out of the divisor: three entries with intervals of
  // 300 and 330 average 315 seconds, shown as '05:15'.
  const intervals = entries.flatMap((entry) => (entry.intervalSec === undefined ? [] : [entry.intervalSec]));
  const avgInterval = intervals.length ? Math.round(intervals.reduce((a, b) => a + b, 0) / intervals.length) : 0;
  // With no entries the duration reads '00:00', while an average interval of 0 or less reads '--'.
  return {
    total: entries.length,
    avgDuration: formatMinutesSeconds(entries.length ? Math.round(durations / entries.length) : 0),
    avgInterval: avgInterval > 0 ? formatMinutesSeconds(avgInterval) : '--',
  };
}

/** The stored form of entries: ISO texts, absent members left out. */
export function storedContractions(entries: readonly ContractionEntry[]): StoredContraction[] {
  return entries.map((entry) => {
    // toISOString throws on an invalid date, so entries must carry valid ones; the draft parser
    // lets no others through.
    const stored: StoredContraction = { start: entry.start.toISOString() };
    if (entry.end) stored.end = entry.end.toISOString();
    // Compared with undefined rather than tested for truth, so that a value of 0 is kept.
    if (entry.durationSec !== undefined) stored.durationSec = entry.durationSec;
    if (entry.intervalSec !== undefined) stored.intervalSec = entry.intervalSec;
    return stored;
  });
}

export interface ContractionDraft {
  contractions: ContractionEntry[];
  sessionStarted: boolean;
  sessionStart: Date | null;
  activeStart: Date | null;
}

/**
 * A missing `sessionStart` is left out whereas a missing `activeStart` is written as null; the
 * parser reads both back as null.
 */
export function serializeContractionDraft(draft: ContractionDraft): string {
  const value: Record<string, unknown> = {
    contractions: storedContractions(draft.contractions),
    sessionStarted: draft.sessionStarted,
    activeStart: draft.activeStart ? draft.activeStart.toISOString() : null,
  };
  if (draft.sessionStart) value.sessionStart = draft.sessionStart.toISOString();
  return JSON.stringify(value);
}

/**
 * Answers null for non-texts and for texts that give no valid date, so no invalid Date gets into a
 * draft.
 */
const readDate = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Broken JSON, arrays, null and plain values all give null, which both draft parsers pass on as
 * "cannot be read".
 */
function jsonObject(raw: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A stored draft, or null when it cannot be read (the caller removes it). */
export function parseContractionDraft(raw: string): ContractionDraft | null {
  const value = jsonObject(raw);
  if (!value) return null;
  // A draft without a list counts as one with no contractions, but any other value that is not an
  // array makes the whole draft unreadable.
  const list = value.contractions ?? [];
  if (!Array.isArray(list)) return null;
  const contractions: ContractionEntry[] = [];
  for (const item of list) {
    // An item whose start is not a date-time cannot be timed against; it is left out.
    const start = isObject(item) ? readDate(item.start) : null;
    // A found start already implies an object; the second test is there for the type checker,
    // which cannot conclude that from `start`.
    if (!start || !isObject(item)) continue;
    const entry: ContractionEntry = { start };
    const end = readDate(item.end);
    if (end) entry.end = end;
    // Any finite number is taken over, negative ones too, which is looser than the reading of the
    // device history.
    if (typeof item.durationSec === 'number' && Number.isFinite(item.durationSec)) entry.durationSec = item.durationSec;
    if (typeof item.intervalSec === 'number' && Number.isFinite(item.intervalSec)) entry.intervalSec = item.intervalSec;
    contractions.push(entry);
  }
  return {
    contractions,
    sessionStarted: Boolean(value.sessionStarted),
    sessionStart: readDate(value.sessionStart),
    activeStart: readDate(value.activeStart),
  };
}

export interface KickDraft {
  count: number;
  started: boolean;
  startTime: Date | null;
}

/**
 * A missing start time is written as null, so the key is present in each stored draft.
 */
export function serializeKickDraft(draft: KickDraft): string {
  return JSON.stringify({ count: draft.count, started: draft.started, startTime: draft.startTime?.toISOString() ?? null });
}

export function parseKickDraft(raw: string): KickDraft | null {
  const value = jsonObject(raw);
  if (!value) return null;
  // Brings the count to a whole number from 0 up: 3.7 gives 3, -2 gives 0, and a text or missing
  // count also gives 0. The rest of the draft survives a bad count.
  const count = typeof value.count === 'number' && Number.isFinite(value.count) ? Math.max(0, Math.floor(value.count)) : 0;
  return { count, started: Boolean(value.started), startTime: readDate(value.startTime) };
}

// ---- Sessions kept on the device --------------------------------------------------

export interface HistoryRow {
  id: string;
  title: string;
  detail: string;
}

export const contractionRowTitle = (session: GuestContractionSession) =>
  formatContractionCount(session.contractions.length);
export const kickRowTitle = (session: GuestKickSession) => formatMovementCount(session.count);

/**
 * The title comes in as a function because the two tools measure size differently, by list length
 * or by count; the id is passed through, so a row can be traced to its session.
 */
export function historyRow<T extends { id: string; endedAt: string }>(session: T, title: (session: T) => string): HistoryRow {
  return { id: session.id, title: title(session), detail: formatLocalDateTime(session.endedAt) };
}

/**
 * Returns separate lines so that both messages can join them; the kick message consists of nothing
 * else.
 */
function shareHeader(shareTitle: string, size: string, session: { startedAt: string; endedAt: string }): string[] {
  return [
    shareTitle,
    size,
    `Started: ${formatLocalDateTime(session.startedAt)}`,
    `Ended: ${formatLocalDateTime(session.endedAt)}`,
  ];
}

export const CONTRACTION_SHARE_TITLE = 'Contraction timer session';
export const KICK_SHARE_TITLE = 'Kick counter session';

export function contractionShareMessage(session: GuestContractionSession): string {
  const header = shareHeader(CONTRACTION_SHARE_TITLE, contractionRowTitle(session), session).join('\n');
  const lines = session.contractions.map((contraction, index) => {
    // An unknown duration is spelled out, while a missing interval is simply omitted. A
    // contraction of 40 seconds after an interval of 250 becomes '1. 00:40, interval 04:10'.
    const duration =
      contraction.durationSec === undefined ? 'unknown duration' : formatMinutesSeconds(contraction.durationSec);
    const interval =
      contraction.intervalSec === undefined ? '' : `, interval ${formatMinutesSeconds(contraction.intervalSec)}`;
    return `${index + 1}. ${duration}${interval}`;
  });
  // With no contractions the message ends in a line break after the header.
  return `${header}\n${lines.join('\n')}`;
}

export function kickShareMessage(session: GuestKickSession): string {
  return shareHeader(KICK_SHARE_TITLE, kickRowTitle(session), session).join('\n');
}
