// The entries of one calendar day on the device's own clock. A day runs from one
// local midnight to the next, so across a daylight-saving change it lasts 23 or 25 hours.
import { now } from '@/domain';

export interface LocalDay {
  start: Date;
  end: Date;
}

export function localDayBounds(date: Date = now()): LocalDay {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime());
  // A calendar step: the next local midnight, whatever the day's length.
  end.setDate(end.getDate() + 1);
  return { start, end };
}

/** The backend's own form of an instant ("2026-03-08T09:15:00.000Z"), whose text order is its time order. */
function isCanonicalInstant(text: string): boolean {
  return text.length === 24 && text.charCodeAt(23) === 90 && text.charCodeAt(10) === 84 && text.charCodeAt(19) === 46;
}

export function logsForLocalDay<T extends { loggedAt?: unknown }>(entries: readonly T[], date: Date = now()): T[] {
  const { start, end } = localDayBounds(date);
  const from = start.getTime();
  const to = end.getTime();
  const fromText = start.toISOString();
  const toText = end.toISOString();
  // Compared as text where the form allows: parsing every entry of a long
  // timeline costs more than the rest of a screen's rules together.
  return entries.filter((entry) => {
    const value = entry.loggedAt;
    if (typeof value !== 'string') return false;
    if (isCanonicalInstant(value)) return value >= fromText && value < toText;
    const ms = Date.parse(value);
    return Number.isFinite(ms) && ms >= from && ms < to;
  });
}

export function isFutureLog(value: string | Date, reference: Date = now()): boolean {
  const ms = value instanceof Date ? value.getTime() : Date.parse(value);
  return ms > reference.getTime();
}
