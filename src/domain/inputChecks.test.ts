/*
 * Pins how typed form text is read, as tables of input against result. The two parsers must return
 * a value or throw the exact message shown on the form, while the measurement reader answers null
 * for what it refuses and the deletion check answers a boolean. The functions hold no state, so
 * the cases can run in any order.
 */
import { isDeletionPhraseValid, parseCycleLength, parseUltrasoundAge, readMeasurement } from './inputChecks';

const NOT_WHOLE = 'Enter a whole-number cycle length between 22 and 44 days.';
const OUT_OF_RANGE = 'Cycle length must be between 22 and 44 days.';

describe('parseCycleLength', () => {
  // Number reads '022' in base ten, so the leading zero does not make it octal 18.
  it.each([
    [' 28 ', 28],
    ['022', 22],
    ['22', 22],
    ['44', 44],
  ])('reads %p as %i', (text, days) => {
    expect(parseCycleLength(text)).toBe(days);
  });

  // The digit test comes before the range test: '-28' gets the whole-number message, while the
  // twenty-digit text passes as digits and then fails the range.
  it.each([
    ['28.5', NOT_WHOLE],
    ['-28', NOT_WHOLE],
    ['', NOT_WHOLE],
    ['   ', NOT_WHOLE],
    ['2 8', NOT_WHOLE],
    ['28 days', NOT_WHOLE],
    ['0x1C', NOT_WHOLE],
    ['1e1', NOT_WHOLE],
    ['21', OUT_OF_RANGE],
    ['45', OUT_OF_RANGE],
    ['0', OUT_OF_RANGE],
    ['99999999999999999999', OUT_OF_RANGE],
  ])('rejects %p with its message', (text, message) => {
    // Given an Error object, toThrow compares the whole message, not a part of it.
    expect(() => parseCycleLength(text)).toThrow(new Error(message));
  });
});

describe('parseUltrasoundAge', () => {
  it.each([
    ['8', '', { weeks: 8, days: 0 }],
    ['8', '3', { weeks: 8, days: 3 }],
    [' 12 ', ' 6 ', { weeks: 12, days: 6 }],
    ['0', '0', { weeks: 0, days: 0 }],
    ['42', '  ', { weeks: 42, days: 0 }],
  ])('reads weeks %p and days %p', (weeks, days, age) => {
    expect(parseUltrasoundAge(weeks, days)).toEqual(age);
  });

  // Among the range checks weeks come first, so '43' with '9', both too large, reports the weeks.
  it.each([
    ['', '3', 'Enter whole weeks from 0 to 42 shown on the scan.'],
    ['8.5', '', 'Enter whole weeks from 0 to 42 shown on the scan.'],
    ['8', 'a', 'Enter extra days from 0 to 6 shown on the scan.'],
    ['43', 'x', 'Enter extra days from 0 to 6 shown on the scan.'], // the days text is checked before the ranges
    ['43', '0', 'Ultrasound weeks must be from 0 to 42.'],
    ['43', '9', 'Ultrasound weeks must be from 0 to 42.'],
    ['8', '7', 'Ultrasound days must be from 0 to 6.'],
  ])('rejects weeks %p and days %p', (weeks, days, message) => {
    expect(() => parseUltrasoundAge(weeks, days)).toThrow(new Error(message));
  });
});

describe('isDeletionPhraseValid', () => {
  it.each([
    ['DELETE', true],
    ['  DELETE \n', true],
    ['delete', false],
    ['Delete', false],
    ['DELETE ACCOUNT', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(isDeletionPhraseValid(text)).toBe(valid);
  });
});

describe('readMeasurement', () => {
  it.each([
    ['7,2', 7.2],
    ['7.2', 7.2],
    [' 68,5 ', 68.5],
    ['1,65', 1.65],
    ['0.04', 0.04],
    ['7', 7],
    ['7.', 7],
    [',5', 0.5],
    ['0', 0],
  ])('reads %p as %p', (text, value) => {
    expect(readMeasurement(text)).toBe(value);
  });

  // Number alone would accept '1e1', '0x1C' and '-3', so these rows hold the pattern in place.
  it.each(['', '   ', '7.2.3', '7,2,3', '7.2,3', '7kg8', '7kg', '4o', '1e1', 'Infinity', '-3', '+3', '.', ',', '7 2', '0x1C', 'abc'])(
    'reads %p as no number',
    (text) => {
      expect(readMeasurement(text)).toBeNull();
    },
  );

  it('reads nothing from a missing text', () => {
    expect(readMeasurement(undefined)).toBeNull();
    expect(readMeasurement(null)).toBeNull();
  });
});
