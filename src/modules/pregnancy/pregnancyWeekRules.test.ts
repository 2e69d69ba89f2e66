/*
 * Covers the typed weight, the chart series, the key dates and the due date taken from a dashboard
 * reply. The functions are independent and keep no state between calls, so the cases can run in
 * any order. What they share is a strict reading of input: unusable values lead to an error
 * sentence, a skipped entry or null.
 */
import { dashboardDueDate, keyDateLines, readWeight, weightSeries, type WeightUnit } from './pregnancyWeekRules';

describe('readWeight', () => {
  const UNREADABLE_KG = { error: 'Enter your weight in kg, for example 68.5.' };
  const UNREADABLE_LB = { error: 'Enter your weight in lb, for example 151.' };
  const OUTSIDE_KG = { error: 'Enter a weight between 30 and 250 kg.' };
  // Checks run in order: readable, within bounds, at most one decimal. So 0.04 is reported as out
  // of range, not as having too many decimals. Bounds apply in the typed unit. 151 lb × 0.453592
  // is 68.492, kept as 68.5 kg; 68.50 passes because its value has one decimal.
  it.each<[string, WeightUnit, { weightKg: number; weightLbs: number } | { error: string }]>([
    ['68.5', 'kg', { weightKg: 68.5, weightLbs: 151 }],
    ['151', 'lb', { weightKg: 68.5, weightLbs: 151 }],
    ['70', 'kg', { weightKg: 70, weightLbs: 154.3 }],
    ['68,5', 'kg', { weightKg: 68.5, weightLbs: 151 }],
    ['68', 'lb', { weightKg: 30.8, weightLbs: 68 }],
    ['30', 'kg', { weightKg: 30, weightLbs: 66.1 }],
    ['250', 'kg', { weightKg: 250, weightLbs: 551.2 }],
    [' 6.85e1 kg', 'kg', UNREADABLE_KG],
    ['68.5.1', 'kg', UNREADABLE_KG],
    ['0.04', 'kg', OUTSIDE_KG],
    ['9999', 'kg', OUTSIDE_KG],
    ['29.9', 'kg', OUTSIDE_KG],
    ['65', 'lb', { error: 'Enter a weight between 66 and 551 lb.' }],
    ['0', 'kg', OUTSIDE_KG],
    ['-3', 'kg', UNREADABLE_KG],
    ['abc', 'lb', UNREADABLE_LB],
    ['   ', 'kg', UNREADABLE_KG],
    ['Infinity', 'kg', UNREADABLE_KG],
    ['68.55', 'kg', { error: 'Enter your weight with at most one decimal, for example 68.5.' }],
    ['151,25', 'lb', { error: 'Enter your weight with at most one decimal, for example 151.' }],
    ['68.50', 'kg', { weightKg: 68.5, weightLbs: 151 }],
  ])('%j in %s logs %j', (text, unit, expected) => {
    expect(readWeight(text, unit)).toEqual(expected);
  });
});

// The unit test runner runs this file again west of UTC.
describe('key dates', () => {
  // The due date is midnight UTC on 8 October. Formatted in a zone west of UTC it would show 7
  // October, so the formatter has to stay on UTC.
  it('are the calendar days of the rule whatever the zone', () => {
    expect(keyDateLines('2026-10-08').map((line) => line.date)).toEqual([
      'Jan 15, 2026',
      'Mar 26, 2026',
      'Jul 9, 2026',
      'Jul 30, 2026',
      'Oct 8, 2026',
    ]);
  });

  // Labels and dates come from the same row table, so this order and the one above have to change
  // together.
  it('label the five rows in order', () => {
    expect(keyDateLines('2026-10-08').map((line) => line.label)).toEqual([
      'Estimated conception',
      'End of 1st trimester',
      'End of 2nd trimester',
      'Book your birthing class by',
      'Estimated due date',
    ]);
  });
});

describe('weightSeries', () => {
  // The history arrives newest first and is only reversed, not sorted. The entry with pounds alone
  // is skipped, not converted.
  it('keeps entries with weightKg, oldest first', () => {
    const series = weightSeries([
      { loggedAt: '2026-03-09T12:00:00.000Z', data: { weightKg: 69, weightLbs: 152.1 } },
      { loggedAt: '2026-03-05T12:00:00.000Z', data: { weightLbs: 150 } },
      { loggedAt: '2026-03-02T12:00:00.000Z', data: { weightKg: 68.5, weightLbs: 151 } },
    ]);
    expect(series).toEqual([
      { x: 'Mar 2', y: 68.5 },
      { x: 'Mar 9', y: 69 },
    ]);
  });
});

describe('dashboardDueDate', () => {
  // An empty due date counts as none, so callers have just null to handle.
  it.each([
    [{ pregnancy: { dueDate: '2026-10-08' } }, '2026-10-08'],
    [{ pregnancy: { dueDate: '' } }, null],
    [{ pregnancy: null }, null],
    [undefined, null],
  ])('%j gives %p', (dashboard, expected) => {
    expect(dashboardDueDate(dashboard)).toBe(expected);
  });
});
