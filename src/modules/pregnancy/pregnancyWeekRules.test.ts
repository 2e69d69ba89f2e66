import { dashboardDueDate, keyDateLines, readWeight, weightSeries, type WeightUnit } from './pregnancyWeekRules';

describe('readWeight', () => {
  it.each<[string, WeightUnit, { weightKg: number; weightLbs: number } | null]>([
    ['68.5', 'kg', { weightKg: 68.5, weightLbs: 151 }],
    ['151', 'lb', { weightKg: 68.5, weightLbs: 151 }],
    ['70', 'kg', { weightKg: 70, weightLbs: 154.3 }],
    ['68,5', 'kg', { weightKg: 68, weightLbs: 149.9 }],
    ['68', 'lb', { weightKg: 30.8, weightLbs: 68 }],
    [' 6.85e1 kg', 'kg', { weightKg: 68.5, weightLbs: 151 }],
    ['0', 'kg', null],
    ['-3', 'kg', null],
    ['abc', 'lb', null],
    ['   ', 'kg', null],
    ['Infinity', 'kg', null],
  ])('%j in %s logs %j', (text, unit, expected) => {
    expect(readWeight(text, unit)).toEqual(expected);
  });
});

// The unit test runner runs this file again west of UTC.
describe('key dates', () => {
  it('are the calendar days of the rule whatever the zone', () => {
    expect(keyDateLines('2026-10-08').map((line) => line.date)).toEqual([
      'Jan 15, 2026',
      'Mar 26, 2026',
      'Jul 9, 2026',
      'Jul 30, 2026',
      'Oct 8, 2026',
    ]);
  });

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
  it.each([
    [{ pregnancy: { dueDate: '2026-10-08' } }, '2026-10-08'],
    [{ pregnancy: { dueDate: '' } }, null],
    [{ pregnancy: null }, null],
    [undefined, null],
  ])('%j gives %p', (dashboard, expected) => {
    expect(dashboardDueDate(dashboard)).toBe(expected);
  });
});
