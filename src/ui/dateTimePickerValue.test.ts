/*
 * Pins down the plain date logic behind the picker button: the text and accessibility hint it
 * shows, how a picked day and a picked time are merged into one value, and how a typed day is read
 * and held against bounds. Dates are built from local parts and the helpers read local parts, so
 * the results do not hang on the machine's time zone. The merge helpers must work on copies, since
 * the base belongs to the caller.
 */
import {
  formatPickerText,
  pickerAccessibilityHint,
  withPickedDay,
  withPickedTime,
  readPickedDay,
  dayOutsideBounds,
} from './dateTimePickerValue';

describe('formatPickerText', () => {
  const value = new Date(2026, 2, 5, 9, 30, 15, 250);

  it.each([
    ['date', 'Mar 5, 2026'],
    ['time', '09:30 AM'],
    ['datetime', 'Mar 5, 2026 09:30 AM'],
  ] as const)('shows mode %s as %j', (mode, text) => {
    // The undefined keeps the default placeholder so that a locale can follow it; without en-US
    // the device's own locale would decide the text.
    expect(formatPickerText(value, mode, undefined, 'en-US')).toBe(text);
  });

  it('shows the placeholder without a value, "Select..." by default', () => {
    expect(formatPickerText(null, 'date')).toBe('Select...');
    expect(formatPickerText(undefined, 'time', 'Pick a time')).toBe('Pick a time');
    // A Date made from junk is still an object, so the test for a missing value lets it through
    // and only the NaN check on its time catches it.
    expect(formatPickerText(new Date('junk'), 'datetime', 'Today')).toBe('Today');
  });
});

describe('pickerAccessibilityHint', () => {
  // An error message replaces the general "Invalid value." rather than joining it, as the sixth
  // row shows. Empty strings count as absent, so the last row gives undefined and not an empty
  // hint.
  it.each([
    [undefined, false, undefined, undefined],
    ['Opens the calendar', false, undefined, 'Opens the calendar'],
    [undefined, true, undefined, 'Invalid value.'],
    ['Opens the calendar', true, undefined, 'Opens the calendar Invalid value.'],
    [undefined, false, 'Pick a later day', 'Pick a later day'],
    ['Opens the calendar', true, 'Pick a later day', 'Opens the calendar Pick a later day'],
    ['', false, '', undefined],
  ])('hint %j, invalid %j, error %j gives %j', (hint, invalid, error, expected) => {
    expect(pickerAccessibilityHint(hint, invalid, error)).toBe(expected);
  });
});

describe('combining the two dialog results', () => {
  const base = new Date(2026, 0, 31, 7, 45, 12, 345);

  it('takes the picked day and keeps the time of day, seconds included', () => {
    // The picked 23:59 differs from the base's 07:45, so a time leaking in from the day dialog
    // would show.
    const result = withPickedDay(base, new Date(2026, 1, 28, 23, 59, 0, 0));
    expect(result).toEqual(new Date(2026, 1, 28, 7, 45, 12, 345));
    // The base is a value the caller owns: it must not change.
    expect(base).toEqual(new Date(2026, 0, 31, 7, 45, 12, 345));
  });

  // Year, month and day go into one setFullYear call, so 31 January moves straight to 29 February
  // 2024, a leap day, without passing through 31 February.
  it('does not roll a month-end day into the next month', () => {
    // Setting the month alone on 31 January would give 3 March.
    expect(withPickedDay(base, new Date(2024, 1, 29))).toEqual(new Date(2024, 1, 29, 7, 45, 12, 345));
  });

  it('takes the picked hours and minutes and keeps the pending day, seconds and milliseconds', () => {
    // Every part of this date differs from the base, yet only 18 and 5 may reach the result; its
    // 59 seconds and 999 milliseconds must give way to 12 and 345.
    const picked = new Date(1999, 5, 1, 18, 5, 59, 999);
    expect(withPickedTime(base, picked)).toEqual(new Date(2026, 0, 31, 18, 5, 12, 345));
  });
});

describe('readPickedDay', () => {
  const start = new Date(2026, 4, 20, 14, 10, 33, 120);
  const YEAR = 'Enter the year with all four digits, from 1900 on.';
  const UNREADABLE = 'Enter the full date: day, month and year.';

  // 10000 gets the year message because the pattern takes four or more digits. 2026-02-30 fits
  // both pattern and year range, but rolls over to 2 March, and the changed month marks it
  // unreadable.
  it.each<[string, { year: number } | string]>([
    ['0025-06-10', YEAR],
    ['0099-06-10', YEAR],
    ['1899-12-31', YEAR],
    ['1900-01-01', { year: 1900 }],
    ['2026-06-10', { year: 2026 }],
    ['9999-12-31', { year: 9999 }],
    ['10000-01-01', YEAR],
    ['2026-02-30', UNREADABLE],
    ['2026-6-10', UNREADABLE],
    ['', UNREADABLE],
  ])('reads %j as %p', (text, expected) => {
    const read = readPickedDay(text, start);
    if (typeof expected === 'string') {
      expect(read).toEqual({ problem: expected });
    } else {
      // If a problem comes back instead of a date, the expression is false and the comparison
      // fails.
      expect('date' in read && read.date.getFullYear()).toBe(expected.year);
      // The day keeps the start's time of day.
      expect('date' in read && [read.date.getHours(), read.date.getMinutes()]).toEqual([14, 10]);
    }
  });

  it('compares bounds as calendar days', () => {
    const min = new Date(2026, 0, 1, 18, 0);
    const max = new Date(2026, 11, 31, 9, 0);
    // 08:00 is earlier than the bound's 18:00, but both days count as 20260001 (year * 10000 +
    // zero-based month * 100 + day), so the day is inside.
    expect(dayOutsideBounds(new Date(2026, 0, 1, 8, 0), min, max, 'en-US')).toBeNull();
    expect(dayOutsideBounds(new Date(2026, 11, 31, 23, 0), min, max, 'en-US')).toBeNull();
    expect(dayOutsideBounds(new Date(2025, 11, 31), min, max, 'en-US')).toBe('Choose a day on or after Jan 1, 2026.');
    expect(dayOutsideBounds(new Date(2027, 0, 1), min, max, 'en-US')).toBe('Choose a day on or before Dec 31, 2026.');
  });
});

describe('withPickedTime across centuries', () => {
  it('keeps a pending year below 100 in its century', () => {
    const pending = new Date(2026, 5, 10, 7, 0);
    // Set after construction, because the constructor reads the years 0 to 99 as 1900 to 1999.
    pending.setFullYear(25);
    const result = withPickedTime(pending, new Date(2026, 0, 1, 18, 5));
    expect(result.getFullYear()).toBe(25);
    expect([result.getHours(), result.getMinutes()]).toEqual([18, 5]);
  });
});
