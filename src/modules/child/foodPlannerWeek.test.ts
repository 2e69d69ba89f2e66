// The unit runner repeats this suite west (New York) and east (Tokyo) of UTC.
import {
  copyWeekBody,
  dayOfMonth,
  isoDay,
  longWeekday,
  openingWeek,
  shiftWeek,
  shortDay,
  shortLocalDate,
  shortWeekday,
  weekDays,
  weekTitle,
} from './foodPlannerWeek';

describe('the opening week', () => {
  it.each([
    ['a Sunday goes back six days', new Date(2026, 0, 4, 12, 0), '2025-12-29', '2026-01-04'],
    ['a Monday starts the week', new Date(2026, 0, 5, 8, 0), '2026-01-05', '2026-01-05'],
    ['just after local midnight', new Date(2026, 0, 6, 0, 5), '2026-01-05', '2026-01-06'],
    ['just before local midnight on a Sunday', new Date(2026, 0, 11, 23, 55), '2026-01-05', '2026-01-11'],
  ])('%s', (_name, now, monday, selected) => {
    const week = openingWeek(now);
    // The dates above are built from local fields, so 23:55 on Sunday must stay Sunday even where
    // UTC has already reached Monday, as in New York.
    expect([isoDay(week.weekStart), week.selectedDay]).toEqual([monday, selected]);
    expect(weekDays(week.weekStart).map(isoDay)).toContain(selected);
  });
});

describe('the shown days', () => {
  // January 4, 2026 is a Sunday, so this week starts on December 29 and crosses both a month and a
  // year.
  const { weekStart } = openingWeek(new Date(2026, 0, 4, 12, 0));

  it('read Monday first with its own date, and the title spans Monday to Sunday', () => {
    const days = weekDays(weekStart);
    expect(days.map(isoDay)).toEqual(['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04']);
    expect([shortWeekday(days[0]!, 'en-US'), longWeekday(days[0]!, 'en-US'), dayOfMonth(days[0]!)]).toEqual(['Mon', 'Monday', 29]);
    expect(shortWeekday(days[6]!, 'en-US')).toBe('Sun');
    expect(weekTitle(weekStart, 'en-US')).toBe('Dec 29 – Jan 4');
    expect(shortDay('2026-01-05', 'en-US')).toBe('Jan 5');
  });

  it.each([
    [-1, '2025-12-22'],
    [1, '2026-01-05'],
  ])('moving %i week selects the new Monday', (weeks, monday) => {
    // Comparing whole Date values also fixes the time: the new week must start at exactly 00:00
    // UTC.
    expect(shiftWeek(weekStart, weeks)).toEqual({ weekStart: new Date(`${monday}T00:00:00Z`), selectedDay: monday });
  });

  it('copies the seven days before the shown Monday onto it', () => {
    // The source end is inclusive: one day before the target Monday, not the Monday itself.
    expect(copyWeekBody('p1', weekStart)).toEqual({
      careProfileId: 'p1',
      sourceStart: '2025-12-22',
      sourceEnd: '2025-12-28',
      targetStart: '2025-12-29',
    });
  });

  it('shows an instant on the device-zone day', () => {
    // 23:30 in New York is already January 6 in UTC, and 00:10 in Tokyo is still January 4.
    // Formatting in the device's zone gives January 5 for both, where a UTC format would miss one
    // of them.
    expect(shortLocalDate(new Date(2026, 0, 5, 23, 30).toISOString(), 'en-US')).toBe('Jan 5');
    expect(shortLocalDate(new Date(2026, 0, 5, 0, 10).toISOString(), 'en-US')).toBe('Jan 5');
    // Unreadable text is caught before formatting, because Intl.DateTimeFormat throws on an
    // invalid date.
    expect(shortLocalDate('not a date')).toBe('');
  });
});
