/*
 * Covers the display texts, the start of a day in a named zone, days at a fixed offset and the
 * device's own calendar day. Display cases build dates from local fields because the formatters
 * read the device's zone, while the zone and offset cases compare exact UTC texts. Some tests pin
 * the shared clock, so it is reset after each test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { pinClock, resetClock } from './clock';
import {
  calendarDateInZone,
  calendarDayInstant,
  formatDateAndTime,
  formatDateForInput,
  formatDateLabel,
  formatDateLong,
  formatDateShort,
  formatDateTime,
  formatRelativeTime,
  formatTime,
  getLocalDayBoundaries,
  getLocalTimeInstant,
  nextCalendarDay,
  parseTzOffsetMinutes,
  toLocalDateString,
} from './dates';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

afterEach(resetClock);

describe('formatRelativeTime', () => {
  // Noon leaves room on both sides: an hour's clock change during the week before would not move
  // the "May 13" row to another day.
  const now = new Date(2024, 4, 20, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // The rows sit on both sides of each change of unit. Elapsed time decides, not the calendar, so
  // 47 h 59 min is still one whole day and reads "Yesterday". An instant one hour ahead gives -60
  // minutes, which is below 1 and so "just now".
  it.each([
    [59_000, 'just now'],
    [MIN, '1m ago'],
    [59 * MIN, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MIN, '23h ago'],
    [DAY, 'Yesterday'],
    [47 * HOUR + 59 * MIN, 'Yesterday'],
    [48 * HOUR, '2d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [7 * DAY, 'May 13'],
    [-HOUR, 'just now'],
  ])('%d ms ago reads "%s"', (ms, expected) => {
    expect(formatRelativeTime(ago(ms), now)).toBe(expected);
  });

  it.each([undefined, null, '', 'not a date'])('gives the empty text for %p', (value) => {
    expect(formatRelativeTime(value, now)).toBe('');
  });

  it('reads now from the clock by default', () => {
    // No second argument follows, so the pinned clock supplies the current time. Passing ISO text
    // also takes the value through parsing.
    pinClock(now);
    expect(formatRelativeTime(ago(5 * MIN).toISOString())).toBe('5m ago');
  });
});

describe('display dates', () => {
  const morning = new Date(2024, 2, 5, 9, 5);

  // The time part is printed in the runtime's default locale, so these texts need one that writes
  // times as "09:05 AM".
  it('prints short and long dates in US English', () => {
    expect(formatDateShort(morning)).toBe('Mar 5');
    expect(formatDateLong(morning)).toBe('Mar 5, 2024');
    expect(formatDateAndTime(morning)).toBe('Mar 5, 2024 · 09:05 AM');
    expect(formatDateTime(morning, new Date(2025, 0, 1))).toBe('Mar 5, 2024 · 09:05 AM');
    expect(formatTime(morning.toISOString())).toBe('09:05 AM');
  });

  it('names today and yesterday by the calendar, not by 24 hours', () => {
    const lateLastNight = new Date(2024, 2, 4, 23, 30);
    const justAfterMidnight = new Date(2024, 2, 5, 0, 10);
    expect(formatDateTime(lateLastNight, justAfterMidnight)).toBe('Yesterday, 11:30 PM');
    expect(formatRelativeTime(lateLastNight, justAfterMidnight)).toBe('40m ago');
    // The morning lies almost nine hours after the reference time, yet both fall on 5 March. Only
    // the calendar day is compared, so a later time today still reads "Today".
    expect(formatDateTime(morning, justAfterMidnight)).toBe('Today, 09:05 AM');
    expect(formatDateLabel(morning, justAfterMidnight)).toBe('Today');
    expect(formatDateLabel(lateLastNight, justAfterMidnight)).toBe('Yesterday');
    expect(formatDateLabel(new Date(2024, 2, 3, 23, 59), justAfterMidnight)).toBe('Mar 3');
  });

  it('finds yesterday across a month end', () => {
    // Stepping back from 1 March gives day 0 of March, which the Date constructor turns into 29
    // February in a leap year.
    expect(formatDateLabel(new Date(2024, 1, 29, 8), new Date(2024, 2, 1, 8))).toBe('Yesterday');
  });

  it.each([formatDateShort, formatDateLong, formatDateAndTime, formatDateTime, formatDateLabel, formatTime])('%p gives the empty text for junk', (format) => {
    expect(format('junk')).toBe('');
    expect(format(undefined)).toBe('');
  });

  it('formats input values in UTC and falls back to now', () => {
    // 23:30 at +02:00 is 21:30 in UTC. In the next case the empty value gives way to the second
    // argument, and its 59 seconds are cut off, not rounded up.
    expect(formatDateForInput('2024-05-01T23:30:00+02:00')).toBe('2024-05-01T21:30');
    expect(formatDateForInput('', '2024-06-02T08:15:59Z')).toBe('2024-06-02T08:15');
    pinClock('2024-07-03T10:20:00Z');
    expect(formatDateForInput('garbage')).toBe('2024-07-03T10:20');
  });
});

describe('calendarDayInstant', () => {
  // The offset in force at midnight counts, not the one later that day: New York begins 10 March
  // at UTC-5, hence 05:00Z, and 3 November at UTC-4, hence 04:00Z. Zones with a 45-minute part,
  // such as Kathmandu, show that nothing is rounded to whole or half hours.
  it.each([
    ['2024-03-10', 'America/New_York', '2024-03-10T05:00:00.000Z'], // the spring-forward day
    ['2024-11-03', 'America/New_York', '2024-11-03T04:00:00.000Z'], // the fall-back day
    ['2024-01-15', 'Asia/Kolkata', '2024-01-14T18:30:00.000Z'],
    ['2024-10-27', 'Europe/London', '2024-10-26T23:00:00.000Z'],
    ['2024-06-01', 'Asia/Kathmandu', '2024-05-31T18:15:00.000Z'],
    ['2024-06-01', 'Australia/Eucla', '2024-05-31T15:15:00.000Z'],
    ['2024-06-01', 'Pacific/Chatham', '2024-05-31T11:15:00.000Z'],
    ['2024-01-01', 'Pacific/Chatham', '2023-12-31T10:15:00.000Z'], // daylight time, +13:45
    ['2024-02-29', 'UTC', '2024-02-29T00:00:00.000Z'],
    ['2024-06-01', 'America/St_Johns', '2024-06-01T02:30:00.000Z'],
  ])('%s begins in %s at %s', (date, zone, expected) => {
    expect(calendarDayInstant(date, zone)).toBe(expected);
  });

  // Santiago's clocks jump from 00:00 to 01:00 on this date, so no instant there reads midnight
  // and the search has to give up with its own message.
  it('refuses a midnight that the zone skips', () => {
    expect(() => calendarDayInstant('2024-09-08', 'America/Santiago')).toThrow(
      'This local midnight does not exist in the selected timezone. Choose another boundary date.',
    );
  });

  // The first two have the right shape but name days that do not exist, and 2024-13-01 has no such
  // month. The others fail on shape alone: a missing zero, no hyphens, a leading space, a time
  // part.
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-1-05', '20240105', ' 2024-01-05', '2024-01-05T00:00'])(
    'refuses %p as a calendar date',
    (date) => {
      expect(() => calendarDayInstant(date, 'UTC')).toThrow('Invalid calendar date');
    },
  );

  it('lets an unknown zone fail with the platform’s error', () => {
    expect(() => calendarDayInstant('2024-01-01', 'Mars/Olympus')).toThrow(RangeError);
  });

  it('agrees with calendarDateInZone on the day it starts', () => {
    for (const zone of ['Asia/Kathmandu', 'America/New_York', 'Pacific/Chatham']) {
      // Checking one millisecond earlier as well proves that the result is the first instant of
      // the day and not merely some instant within it.
      const start = Date.parse(calendarDayInstant('2024-03-31', zone));
      expect(calendarDateInZone(start, zone)).toBe('2024-03-31');
      expect(calendarDateInZone(start - 1, zone)).toBe('2024-03-30');
    }
  });
});

describe('nextCalendarDay', () => {
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2023-12-31', '2024-01-01'],
    ['2024-04-30', '2024-05-01'],
  ])('follows %s with %s', (date, expected) => {
    expect(nextCalendarDay(date)).toBe(expected);
  });

  it('raises for a text that is not a date', () => {
    expect(() => nextCalendarDay('tomorrow')).toThrow();
  });
});

describe('fixed-offset days', () => {
  // Offsets are UTC minus local, so -120 puts 23:30Z at 01:30 on the next day, which began at
  // 22:00Z. The two -345 rows lie either side of a local midnight: 18:14Z is 23:59 on 1 May and
  // 18:15Z opens 2 May. NaN counts as offset 0.
  it.each([
    [-120, '2024-05-01T23:30:00Z', '2024-05-02', '2024-05-01T22:00:00.000Z', '2024-05-02T22:00:00.000Z'],
    [300, '2024-05-02T03:00:00Z', '2024-05-01', '2024-05-01T05:00:00.000Z', '2024-05-02T05:00:00.000Z'],
    [-345, '2024-05-01T18:14:00Z', '2024-05-01', '2024-04-30T18:15:00.000Z', '2024-05-01T18:15:00.000Z'],
    [-345, '2024-05-01T18:15:00Z', '2024-05-02', '2024-05-01T18:15:00.000Z', '2024-05-02T18:15:00.000Z'],
    [NaN, '2024-05-01T23:30:00Z', '2024-05-01', '2024-05-01T00:00:00.000Z', '2024-05-02T00:00:00.000Z'],
  ])('offset %d at %s is day %s', (offset, now, dateStr, dayStart, dayEnd) => {
    const day = getLocalDayBoundaries(offset, now);
    expect({ dateStr: day.dateStr, dayStart: day.dayStart.toISOString(), dayEnd: day.dayEnd.toISOString() }).toEqual({
      dateStr,
      dayStart,
      dayEnd,
    });
  });

  // The offset picks the day before the hour is applied: at -120, 23:30Z is already 2 May, so
  // 08:00 local is 06:00Z on 2 May. Hour 24 is not refused but runs on into the next day.
  it.each([
    ['2024-05-01T23:30:00Z', 8, 0, -120, '2024-05-02T06:00:00.000Z'],
    ['2024-05-01T23:30:00Z', 8, 0, 0, '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T12:00:00Z', 24, 30, 0, '2024-05-02T00:30:00.000Z'],
    ['2024-05-01T12:00:00Z', 9, 0, 300, '2024-05-01T14:00:00.000Z'],
  ])('getLocalTimeInstant(%s, %d:%d, %d) is %s', (instant, hour, minute, offset, expected) => {
    expect(getLocalTimeInstant(instant, hour, minute, offset).toISOString()).toBe(expected);
  });

  // Blank and unreadable texts both end at 0. The array row matters because Number(['-120']) would
  // give -120, so the type has to be checked before converting.
  it.each([
    ['-120', -120],
    [' 60 ', 60],
    [330, 330],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [['-120'], 0],
  ])('parseTzOffsetMinutes(%p) is %d', (value, expected) => {
    expect(parseTzOffsetMinutes(value)).toBe(expected);
  });
});

describe('device-zone calendar days', () => {
  it('reads the local calendar day', () => {
    expect(toLocalDateString(new Date(2024, 0, 1, 23, 30))).toBe('2024-01-01');
    expect(toLocalDateString('nope')).toBe('');
  });

  // The device zone is fixed per process, so other zones are checked in child processes.
  const root = path.resolve(__dirname, '../..');
  // The first two dates are built inside the child process and so are local to its zone. The last
  // case passes text: 23:30Z is already 2 January in Kiritimati and Kathmandu, yet 1 January is
  // expected, so the due date must keep the day written in the text.
  const probe = `
    import { toLocalDateString } from './src/domain/dates';
    import { calculateDueDate, toDateOnlyString } from './src/domain/pregnancyCalculators';
    const picked = new Date(2024, 0, 1, 23, 30);
    const early = new Date(2024, 0, 1, 0, 15);
    console.log(JSON.stringify([
      toLocalDateString(picked),
      toLocalDateString(early),
      toDateOnlyString(calculateDueDate({ method: 'due_date', dueDate: picked }).dueDate),
      toDateOnlyString(calculateDueDate({ method: 'due_date', dueDate: '2024-01-01T23:30:00Z' }).dueDate),
    ]));
  `;

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kathmandu'])(
    'keeps a day picked late or early on 1 January on that day in %s',
    (zone) => {
      // The working directory lets the probe's relative imports resolve from the project root. A
      // child that exits with an error makes execFileSync throw, which fails the test.
      const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', probe], {
        cwd: root,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(out.trim())).toEqual(['2024-01-01', '2024-01-01', '2024-01-01', '2024-01-01']);
    },
  );
});
