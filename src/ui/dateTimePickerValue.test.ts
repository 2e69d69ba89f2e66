import {
  formatPickerText,
  pickerAccessibilityHint,
  withPickedDay,
  withPickedTime,
} from './dateTimePickerValue';

describe('formatPickerText', () => {
  const value = new Date(2026, 2, 5, 9, 30, 15, 250);

  it.each([
    ['date', 'Mar 5, 2026'],
    ['time', '09:30 AM'],
    ['datetime', 'Mar 5, 2026 09:30 AM'],
  ] as const)('shows mode %s as %j', (mode, text) => {
    expect(formatPickerText(value, mode, undefined, 'en-US')).toBe(text);
  });

  it('shows the placeholder without a value, "Select..." by default', () => {
    expect(formatPickerText(null, 'date')).toBe('Select...');
    expect(formatPickerText(undefined, 'time', 'Pick a time')).toBe('Pick a time');
  });
});

describe('pickerAccessibilityHint', () => {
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
    const result = withPickedDay(base, new Date(2026, 1, 28, 23, 59, 0, 0));
    expect(result).toEqual(new Date(2026, 1, 28, 7, 45, 12, 345));
    // The base is a value the caller owns: it must not change.
    expect(base).toEqual(new Date(2026, 0, 31, 7, 45, 12, 345));
  });

  it('does not roll a month-end day into the next month', () => {
    // Setting the month alone on 31 January would give 3 March.
    expect(withPickedDay(base, new Date(2024, 1, 29))).toEqual(new Date(2024, 1, 29, 7, 45, 12, 345));
  });

  it('takes the picked hours and minutes and keeps the pending day, seconds and milliseconds', () => {
    const picked = new Date(1999, 5, 1, 18, 5, 59, 999);
    expect(withPickedTime(base, picked)).toEqual(new Date(2026, 0, 31, 18, 5, 12, 345));
  });
});
