// The one source of "now" for the care rules, and calendar-day arithmetic.
//
// A date-only text (YYYY-MM-DD) names a calendar day, not an instant: reading it
// as midnight UTC would move it to the previous day west of UTC. So whole days
// and months are counted between calendar days, and "today" is the calendar day
// of the current instant on the device (or at a given fixed offset).

export const MS_PER_DAY = 86_400_000;

type NowSource = () => Date;

const systemNow: NowSource = () => new Date();
let nowSource: NowSource = systemNow;

/** The current instant; tests pin it with `pinClock`. */
export function now(): Date {
  return nowSource();
}

/** Pins the clock to an instant (or a function of no arguments) until `resetClock`. */
export function pinClock(at: Date | number | string | NowSource): void {
  if (typeof at === 'function') {
    nowSource = at;
    return;
  }
  const ms = at instanceof Date ? at.getTime() : new Date(at).getTime();
  nowSource = () => new Date(ms);
}

export function resetClock(): void {
  nowSource = systemNow;
}

/** A calendar day; month is 1..12. Fields are NaN for a value that does not read as a date. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDateOnlyText(value: string): boolean {
  return DATE_ONLY.test(value);
}

const INVALID_DAY: CalendarDay = { year: NaN, month: NaN, day: NaN };

function dayFromUtcFields(date: Date): CalendarDay {
  if (Number.isNaN(date.getTime())) return { ...INVALID_DAY };
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The calendar day that holds an instant: on the device's local calendar, or at a
 * fixed offset (minutes, UTC minus local, positive west of UTC) when one is given.
 */
export function calendarDayOfInstant(instant: Date, tzOffsetMinutes?: number): CalendarDay {
  const ms = instant.getTime();
  if (Number.isNaN(ms)) return { ...INVALID_DAY };
  if (tzOffsetMinutes !== undefined && Number.isFinite(tzOffsetMinutes)) {
    return dayFromUtcFields(new Date(ms - tzOffsetMinutes * 60_000));
  }
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** Today's calendar day on the device (or at a fixed offset). */
export function todayCalendarDay(at: Date = now(), tzOffsetMinutes?: number): CalendarDay {
  return calendarDayOfInstant(at, tzOffsetMinutes);
}

/**
 * The calendar day a stored date names. A date-only text is that day wherever the
 * device is; an instant (date-time value, or text with or without a zone) is read
 * on the device's calendar or at the given offset.
 */
export function calendarDayOf(value: Date | string, tzOffsetMinutes?: number): CalendarDay {
  if (typeof value === 'string') {
    const match = DATE_ONLY.exec(value);
    if (match) {
      const month = Number(match[2]);
      const day = Number(match[3]);
      // Same reading as the platform's date parser: impossible months or days are
      // not dates, while a day 29-31 past the month's end rolls into the next month.
      if (month < 1 || month > 12 || day < 1 || day > 31) return { ...INVALID_DAY };
      return dayFromUtcFields(new Date(Date.UTC(Number(match[1]), month - 1, day)));
    }
    return calendarDayOfInstant(new Date(value), tzOffsetMinutes);
  }
  if (!(value instanceof Date)) return { ...INVALID_DAY };
  return calendarDayOfInstant(value, tzOffsetMinutes);
}

/** Days since 1970-01-01 (NaN for an unreadable day). */
export function dayNumber(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day) / MS_PER_DAY;
}

export function calendarDayFromNumber(n: number): CalendarDay {
  return dayFromUtcFields(new Date(n * MS_PER_DAY));
}

export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  return calendarDayFromNumber(dayNumber(day) + days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** What a form says beside a date field when the picked day is after today. */
export const DAY_AFTER_TODAY = 'That day is after today. Choose today or an earlier day.';

/** Whether a picked moment falls on a later calendar day than today, on the device's calendar. */
export function isAfterToday(date: Date, at: Date = now()): boolean {
  return dayNumber(calendarDayOfInstant(date)) > dayNumber(calendarDayOfInstant(at));
}

/** Whole calendar months from `from` to `to`; a month is complete once its day of month is reached. */
export function wholeMonthsBetween(from: CalendarDay, to: CalendarDay): number {
  const months = (to.year - from.year) * 12 + (to.month - from.month);
  return to.day < from.day ? months - 1 : months;
}

/** YYYY-MM-DD of a calendar day. */
export function formatCalendarDay(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}
