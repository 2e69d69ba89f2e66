// Week arithmetic of the food planner. A day of the week is an instant at
// 00:00 UTC standing for a local calendar date, so adding days never meets a
// daylight-saving jump and formatting in UTC shows the date it stands for.
const DAY_MS = 86_400_000;

/** The instant's UTC date as YYYY-MM-DD: the calendar day a week instant stands for. */
export function isoDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The device's local calendar date of now, as its 00:00 UTC instant. */
export function localDateAsUtc(now: Date): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

export function addDays(instant: Date, days: number): Date {
  return new Date(instant.getTime() + days * DAY_MS);
}

/** Monday of the week holding that date: a Sunday goes back six days. */
export function mondayOf(day: Date): Date {
  const weekday = day.getUTCDay();
  return addDays(day, weekday === 0 ? -6 : -(weekday - 1));
}

export interface OpeningWeek {
  weekStart: Date;
  selectedDay: string;
}

export function openingWeek(now: Date): OpeningWeek {
  const today = localDateAsUtc(now);
  return { weekStart: mondayOf(today), selectedDay: isoDay(today) };
}

export function weekDays(weekStart: Date): Date[] {
  return Array.from({ length: 7 }, (_, index) => addDays(weekStart, index));
}

/** Previous or next week: Monday of the new week becomes the selected day. */
export function shiftWeek(weekStart: Date, weeks: number): OpeningWeek {
  const start = addDays(weekStart, weeks * 7);
  return { weekStart: start, selectedDay: isoDay(start) };
}

/** The body of "Copy last week": the seven days before the shown Monday onto it. */
export function copyWeekBody(careProfileId: string, weekStart: Date) {
  return {
    careProfileId,
    sourceStart: isoDay(addDays(weekStart, -7)),
    sourceEnd: isoDay(addDays(weekStart, -1)),
    targetStart: isoDay(weekStart),
  };
}

const dayFormat = (options: Intl.DateTimeFormatOptions, locale?: string) =>
  new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });

/** A calendar day (YYYY-MM-DD or its instant) as "Jan 5", never moved by the device's offset. */
export function shortDay(day: Date | string, locale?: string): string {
  const instant = typeof day === 'string' ? new Date(`${day.slice(0, 10)}T00:00:00Z`) : day;
  return dayFormat({ month: 'short', day: 'numeric' }, locale).format(instant);
}

export function weekTitle(weekStart: Date, locale?: string): string {
  return `${shortDay(weekStart, locale)} – ${shortDay(addDays(weekStart, 6), locale)}`;
}

export function shortWeekday(day: Date, locale?: string): string {
  return dayFormat({ weekday: 'short' }, locale).format(day);
}

export function longWeekday(day: Date, locale?: string): string {
  return dayFormat({ weekday: 'long' }, locale).format(day);
}

export function dayOfMonth(day: Date): number {
  return day.getUTCDate();
}

/** An instant (a log's loggedAt) as short month and day in the device's zone. */
export function shortLocalDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(instant);
}
