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

export function logsForLocalDay<T extends { loggedAt?: unknown }>(entries: readonly T[], date: Date = now()): T[] {
  const { start, end } = localDayBounds(date);
  const from = start.getTime();
  const to = end.getTime();
  return entries.filter((entry) => {
    const ms = typeof entry.loggedAt === 'string' ? Date.parse(entry.loggedAt) : NaN;
    return Number.isFinite(ms) && ms >= from && ms < to;
  });
}

export function isFutureLog(value: string | Date, reference: Date = now()): boolean {
  const ms = value instanceof Date ? value.getTime() : Date.parse(value);
  return ms > reference.getTime();
}
