/*
 * Checks the pinnable clock and the calendar-day arithmetic built on it. The pinned time is module
 * state that the tests share, so it is reset after each one. Where the device's calendar matters,
 * dates are built from local fields, so the expected days hold in whatever zone the tests run.
 */
import {
  addCalendarDays,
  calendarDayOf,
  calendarDayOfInstant,
  calendarDaysBetween,
  formatCalendarDay,
  now,
  pinClock,
  resetClock,
  todayCalendarDay,
  wholeMonthsBetween,
} from './clock';

afterEach(() => resetClock());

describe('clock', () => {
  it('can be pinned to an instant, a text or a function, and reset', () => {
    pinClock(new Date('2024-05-01T10:00:00.000Z'));
    expect(now().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    pinClock('2024-06-01T00:00:00.000Z');
    expect(now().toISOString()).toBe('2024-06-01T00:00:00.000Z');
    pinClock(() => new Date(0));
    expect(now().getTime()).toBe(0);
    resetClock();
    // After the reset the clock must follow the system time again, which the fake timers supply.
    // The finally block gives real timers back even when the expectation fails.
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z') });
    try {
      expect(now().toISOString()).toBe('2030-01-01T00:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands out a fresh Date each time, so a caller cannot move the pinned time', () => {
    pinClock(1_000);
    now().setTime(5_000);
    expect(now().getTime()).toBe(1_000);
  });
});

describe('calendar days', () => {
  it('reads a date-only text as its own day, wherever the device is', () => {
    expect(calendarDayOf('2024-01-31')).toEqual({ year: 2024, month: 1, day: 31 });
    // the platform's parser rolls a day past the month's end over
    expect(calendarDayOf('2024-02-30')).toEqual({ year: 2024, month: 3, day: 1 });
  });

  it.each(['2024-13-01', '2024-00-10', '2024-01-00', '2024-01-32', 'soon'])('does not read %s as a day', (text) => {
    expect(calendarDayOf(text).year).toBeNaN();
  });

  it('reads an instant on the local calendar, or at a fixed offset', () => {
    const local = new Date(2024, 4, 1, 23, 30);
    expect(calendarDayOf(local)).toEqual({ year: 2024, month: 5, day: 1 });
    const instant = '2024-05-01T23:30:00.000Z';
    // With offset -120, 23:30 UTC is 01:30 on 2 May; with 300 it is 18:30 on 1 May.
    expect(calendarDayOf(instant, -120)).toEqual({ year: 2024, month: 5, day: 2 });
    expect(calendarDayOf(instant, 300)).toEqual({ year: 2024, month: 5, day: 1 });
    expect(calendarDayOfInstant(new Date('2024-05-02T03:00:00.000Z'), 300)).toEqual({ year: 2024, month: 5, day: 1 });
  });

  it('takes today from the clock', () => {
    pinClock(new Date(2024, 1, 29, 8));
    expect(formatCalendarDay(todayCalendarDay())).toBe('2024-02-29');
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-01', 280, '2024-12-06'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(formatCalendarDay(addCalendarDays(calendarDayOf(from), days))).toBe(to);
  });

  // 31 January to 29 February is 29 days but no whole month, because 29 is below 31. Going back
  // from 10 to 1 March gives -1 month by the same comparison.
  it.each([
    ['2024-01-31', '2024-02-29', 29, 0],
    ['2024-01-31', '2024-03-31', 60, 2],
    ['2023-05-20', '2024-07-10', 417, 13],
    ['2024-03-10', '2024-03-01', -9, -1],
  ])('from %s to %s: %i days, %i whole months', (from, to, days, months) => {
    expect(calendarDaysBetween(calendarDayOf(from), calendarDayOf(to))).toBe(days);
    expect(wholeMonthsBetween(calendarDayOf(from), calendarDayOf(to))).toBe(months);
  });

  // In a zone that moves its clocks forward on 10 March 2024 these two noons are 47 hours apart,
  // so dividing elapsed time by 24 hours would fall short of 2.
  it('counts across a daylight-saving change as whole days', () => {
    const before = calendarDayOf(new Date(2024, 2, 9, 12));
    const after = calendarDayOf(new Date(2024, 2, 11, 12));
    expect(calendarDaysBetween(before, after)).toBe(2);
  });
});
