/*
 * Turns instants into display texts and finds where calendar days begin, on the device's calendar,
 * in a named IANA zone or at a fixed offset in minutes. Inputs for display pass through one
 * reader, and an unreadable one gives an empty text, except for form input values, which fall back
 * to the current time. Fixed-offset days are plain arithmetic: shift to local, floor to a day,
 * shift back. A named zone's offset can change, so its midnight is searched for through Intl
 * instead. The current time defaults to the shared clock, so pinning that clock moves the defaults
 * here too.
 */
import { now as clockNow } from './clock';

/** An instant as a date-time value, epoch milliseconds or an ISO 8601 text. */
export type InstantInput = Date | string | number | null | undefined;

/**
 * The day is half-open: dayEnd is the first instant of the next day, so test with a strict "before
 * dayEnd". Both ends are real instants, while dateStr names the local day.
 */
export interface LocalDayBoundaries {
  dayStart: Date;
  dayEnd: Date;
  dateStr: string;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Reads an instant; null when the value is absent, empty or unparsable. */
function readInstant(value: InstantInput): Date | null {
  // Each empty case is named instead of testing for a falsy value, because 0 is a valid instant,
  // the start of 1970.
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

function localDayKey(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function utcDayKey(ms: number): string {
  const d = new Date(ms);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

function shortDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

function longDate(date: Date): string {
  return `${shortDate(date)}, ${pad4(date.getFullYear())}`;
}

/**
 * The time follows the runtime's default locale, whereas month names come from the fixed English
 * list.
 */
function timeOfDay(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** "today" or "yesterday" on the device's calendar, else null. */
function relativeDay(date: Date, now: InstantInput): 'Today' | 'Yesterday' | null {
  const today = readInstant(now) ?? clockNow();
  const key = localDayKey(date);
  if (key === localDayKey(today)) return 'Today';
  // Stepping back by calendar fields (not 24 h) keeps this right across daylight-saving days.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  return key === localDayKey(yesterday) ? 'Yesterday' : null;
}

/**
 * Each unit is floored from the one before, so 100 minutes reads "1h ago". From seven days on the
 * text is the date on the device's calendar, without a year.
 */
export function formatRelativeTime(value: InstantInput, now: InstantInput = clockNow()): string {
  const date = readInstant(value);
  if (!date) return '';
  // A default parameter steps in only for undefined; a null or unparsable now reaches the clock
  // here.
  const nowMs = readInstant(now)?.getTime() ?? clockNow().getTime();
  const minutes = Math.floor((nowMs - date.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return shortDate(date);
}

export function formatDateShort(value: InstantInput): string {
  const date = readInstant(value);
  return date ? shortDate(date) : '';
}

/** A day the one way the app writes days: "Dec 29, 2026". */
export function formatDateLong(value: InstantInput): string {
  const date = readInstant(value);
  return date ? longDate(date) : '';
}

/** An instant as its day and time, never as "Today": "Dec 29, 2026 · 09:05 AM". */
export function formatDateAndTime(value: InstantInput): string {
  const date = readInstant(value);
  return date ? `${longDate(date)} · ${timeOfDay(date)}` : '';
}

export function formatDateTime(value: InstantInput, now: InstantInput = clockNow()): string {
  const date = readInstant(value);
  if (!date) return '';
  const day = relativeDay(date, now);
  if (day) return `${day}, ${timeOfDay(date)}`;
  return `${longDate(date)} · ${timeOfDay(date)}`;
}

/**
 * An older day is printed without its year, unlike in formatDateTime.
 */
export function formatDateLabel(value: InstantInput, now: InstantInput = clockNow()): string {
  const date = readInstant(value);
  if (!date) return '';
  return relativeDay(date, now) ?? shortDate(date);
}

export function formatTime(value: InstantInput): string {
  const date = readInstant(value);
  return date ? timeOfDay(date) : '';
}

/**
 * The first 16 characters of the ISO text are the date, hour and minute in UTC, not in the
 * device's zone.
 */
export function formatDateForInput(value: InstantInput, now: InstantInput = clockNow()): string {
  const date = readInstant(value) ?? readInstant(now) ?? clockNow();
  return date.toISOString().slice(0, 16);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a strict YYYY-MM-DD text that names a real day, else null. */
function parseCalendarDate(text: string): number | null {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  // Date.UTC would read the years 0 to 99 as 1900 to 1999; setUTCFullYear takes them as written.
  const d = new Date(0);
  d.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const ms = d.getTime();
  // An impossible day rolls over, so the round trip exposes it: 2024-02-30 becomes 2024-03-01,
  // which no longer equals the text.
  return utcDayKey(ms) === text ? ms : null;
}

/**
 * One formatter is kept per zone, since building one is costly. An unknown zone throws in the
 * constructor, before anything is stored.
 */
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall clock of an instant in an IANA zone; unknown zones throw the platform's RangeError. */
export function wallClockInZone(ms: number, timeZone: string): WallClock {
  const fields: Record<string, number> = {};
  // The parts come in the locale's order with separators between them, so they are gathered by
  // name and the separators skipped.
  for (const part of zoneFormatter(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    // Some engines print midnight as 24 even with a 23-hour cycle.
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** The calendar date (YYYY-MM-DD) of an instant in an IANA zone. */
export function calendarDateInZone(ms: number, timeZone: string): string {
  const c = wallClockInZone(ms, timeZone);
  return `${pad4(c.year)}-${pad2(c.month)}-${pad2(c.day)}`;
}

/**
 * Treats a wall clock as if it were UTC, so that two of them can be subtracted in milliseconds.
 * The result is not the instant at which the zone showed that time.
 */
function wallClockAsUtc(c: WallClock): number {
  const d = new Date(0);
  d.setUTCFullYear(c.year, c.month - 1, c.day);
  d.setUTCHours(c.hour, c.minute, c.second, 0);
  return d.getTime();
}

/**
 * Starts from midnight UTC and moves the guess by the gap between the wanted wall clock and the
 * one the zone shows. For New York on 2024-03-10 the first guess, 00:00Z, reads 19:00 on the 9th;
 * adding 5 hours gives 05:00Z, which reads 00:00 and is returned. An offset change between two
 * guesses costs a further reading. Where midnight is skipped the guess swings around the gap, so
 * the loop is bounded and ends in an error.
 */
export function calendarDayInstant(date: string, timeZone: string): string {
  const target = typeof date === 'string' ? parseCalendarDate(date) : null;
  if (target === null) throw new Error('Invalid calendar date');
  let guess = target;
  for (let reading = 0; reading < 4; reading += 1) {
    const diff = target - wallClockAsUtc(wallClockInZone(guess, timeZone));
    if (diff === 0) return new Date(guess).toISOString();
    guess += diff;
  }
  throw new Error(
    'This local midnight does not exist in the selected timezone. Choose another boundary date.',
  );
}

export function nextCalendarDay(date: string): string {
  const ms = typeof date === 'string' ? parseCalendarDate(date) : null;
  if (ms === null) throw new Error('Invalid calendar date');
  // At midnight UTC a day is exactly 24 hours, so no daylight-saving change can skip or repeat a
  // date.
  return utcDayKey(ms + DAY_MS);
}

function finiteOffset(offsetMinutes: number): number {
  return typeof offsetMinutes === 'number' && Number.isFinite(offsetMinutes) ? offsetMinutes : 0;
}

/** Midnight UTC of the calendar day that holds `ms` at a fixed offset (minutes, UTC minus local). */
function fixedOffsetDay(ms: number, offsetMinutes: number): number {
  const local = ms - offsetMinutes * MINUTE_MS;
  // Floor, not truncation, keeps instants before 1970 on their own day: -1 ms gives the start of
  // 1969-12-31, not of 1970-01-01.
  return Math.floor(local / DAY_MS) * DAY_MS;
}

export function getLocalDayBoundaries(
  offsetMinutes: number,
  now: InstantInput = clockNow(),
): LocalDayBoundaries {
  const offset = finiteOffset(offsetMinutes);
  const nowMs = readInstant(now)?.getTime() ?? clockNow().getTime();
  const day = fixedOffsetDay(nowMs, offset);
  // Undoes the shift made in fixedOffsetDay: at offset -120, local midnight of 2 May becomes
  // 22:00Z on 1 May. The label below uses the unshifted day, since this instant can fall on
  // another UTC date.
  const dayStart = day + offset * MINUTE_MS;
  return { dayStart: new Date(dayStart), dayEnd: new Date(dayStart + DAY_MS), dateStr: utcDayKey(day) };
}

/**
 * The result 0 stands both for UTC and for a value that could not be read; a caller cannot tell
 * them apart.
 */
export function parseTzOffsetMinutes(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Reads local fields because cutting the ISO text would give the UTC day, which can differ near
 * midnight.
 */
export function toLocalDateString(value: InstantInput): string {
  const date = readInstant(value);
  return date ? localDayKey(date) : '';
}

/**
 * Hour and minute are added to local midnight without a range check, so 24:30 lands at 00:30 on
 * the following day. An unreadable instant means the clock's current day, and an offset that is
 * not finite counts as 0.
 */
export function getLocalTimeInstant(
  instant: InstantInput,
  hour: number,
  minute: number,
  offsetMinutes: number,
): Date {
  const offset = finiteOffset(offsetMinutes);
  const ms = readInstant(instant)?.getTime() ?? clockNow().getTime();
  const day = fixedOffsetDay(ms, offset);
  return new Date(day + hour * 3_600_000 + minute * MINUTE_MS + offset * MINUTE_MS);
}
