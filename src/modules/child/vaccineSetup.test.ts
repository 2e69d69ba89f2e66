/*
 * Runs the setup rules as plain functions on small inline inputs, with the clock instant passed in
 * wherever a date depends on today. The cases follow the setup in order: the countries offered,
 * the due-age group of each item, the dates worked out from the child's age, and the writes that
 * carry the family's choices into the built plan. The date cases run under two time zones, one on
 * each side of UTC.
 */
import {
  BUILT_IN_COUNTRIES,
  countriesToShow,
  groupItems,
  restoreAllLabel,
  reviewDates,
  reviewedCountryCodes,
  reviewGroupOf,
  reviewWrites,
} from './vaccineSetup';
import type { VaccineRecord } from './vaccineTypes';

/**
 * Ireland is outside the built-in list and the United Kingdom is in it, so a result shows which
 * list was filtered. Ireland standing first also shows whether the server's order was kept.
 */
const server = [
  { countryCode: 'IE', countryName: 'Ireland' },
  { countryCode: 'GB', countryName: 'United Kingdom' },
];
const names = (list: { countryName: string }[]) => list.map((country) => country.countryName);

describe('countries offered', () => {
  it('holds the 22 built-in countries, United States first and Brazil last', () => {
    expect(BUILT_IN_COUNTRIES).toHaveLength(22);
    expect(BUILT_IN_COUNTRIES[0]?.countryCode).toBe('US');
    expect(BUILT_IN_COUNTRIES[21]?.countryCode).toBe('BR');
  });

  // "iN" finds the United Kingdom through "Kingdom", Singapore and Spain inside their names, and
  // India by name and code. "Ie" finds Ireland by its code alone, as the name has no "ie". The
  // trailing space in "spain " is part of the search, so nothing matches.
  it.each([
    ['available, no search: built-in countries the server reviewed', 'available', '', ['United Kingdom']],
    ['available, a search: the server’s matches in its order', 'available', 'i', ['Ireland', 'United Kingdom']],
    ['available, by code in any case', 'available', 'Ie', ['Ireland']],
    ['all, "iN": names or codes, built-in order', 'all', 'iN', ['United Kingdom', 'India', 'Singapore', 'Spain']],
    ['all, an untrimmed search', 'all', 'spain ', []],
    ['all, no search', 'all', '', names([...BUILT_IN_COUNTRIES])],
  ] as const)('%s', (_name, filter, search, expected) => {
    expect(names(countriesToShow(filter, search, server))).toEqual(expected);
  });

  it('marks the server’s codes as reviewed', () => {
    expect([...reviewedCountryCodes(server)]).toEqual(['IE', 'GB']);
  });
});

describe('the review', () => {
  // The pairs sit on the limits, which belong to the earlier group: 60 is still "6 weeks" and 61
  // is "10 weeks". Days 541 to 999 fall through to "Other", although that group is listed last.
  it.each([
    [0, 'At birth'],
    [1, 'At birth'],
    [2, '6 weeks'],
    [42, '6 weeks'],
    [60, '6 weeks'],
    [61, '10 weeks'],
    [90, '10 weeks'],
    [120, '14 weeks'],
    [121, '9 months'],
    [330, '9 months'],
    [365, '15 months'],
    [540, '15 months'],
    [541, 'Other'],
    [999, 'Other'],
    [1000, 'School age'],
    [1460, 'School age'],
  ])('an item due at %d days is in "%s"', (days, group) => expect(reviewGroupOf(days)).toBe(group));

  it('lists every group in order, empty ones too, items in schedule order', () => {
    // The item due at 600 days comes first in the input but lands in the last group, while a and c
    // share a group and keep their input order.
    const groups = groupItems([
      { id: 'b', vaccineName: 'B', dueAgeDays: 600 },
      { id: 'a', vaccineName: 'A', dueAgeDays: 0 },
      { id: 'c', vaccineName: 'C', dueAgeDays: 0 },
    ]);
    expect(groups.map((entry) => entry.group)).toEqual(['At birth', '6 weeks', '10 weeks', '14 weeks', '9 months', '15 months', 'School age', 'Other']);
    expect(groups[0]?.items.map((item) => item.id)).toEqual(['a', 'c']);
    expect(groups[7]?.items.map((item) => item.id)).toEqual(['b']);
  });

  it.each([['1 item hidden · Tap to restore all', 1], ['2 items hidden · Tap to restore all', 2]])('reads "%s"', (text, n) =>
    expect(restoreAllLabel(n)).toBe(text),
  );
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('review dates in %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });
  const items = [{ id: 'x', vaccineName: 'X', dueAgeDays: 42 }];

  // 100 days before 10 March 2025 is 30 November 2024, and 42 days later is 11 January 2025. At
  // 23:30 in Los Angeles the UTC date is already 11 March, and at 00:10 in Tokyo it is still 9
  // March, so counting in UTC days would shift a result.
  it('counts from the birth day in local calendar days, late in the evening too', () => {
    expect(reviewDates(items, 100, new Date(2025, 2, 10, 23, 30))).toEqual({ x: '2025-01-11' });
    expect(reviewDates(items, 100, new Date(2025, 2, 10, 0, 10))).toEqual({ x: '2025-01-11' });
  });

  // An age of 0 is treated like a missing one, so the result is an empty object and not dates
  // counted from today.
  it.each([[null], [0]])('gives no dates without an age (%s)', (age) => {
    expect(reviewDates(items, age, new Date(2025, 2, 10))).toEqual({});
  });
});

describe('the review reaches the plan', () => {
  const items = [
    { id: 'i1', vaccineName: 'MMR', doseLabel: 'Dose 1', dueAgeDays: 365 },
    { id: 'i2', vaccineName: 'MMR', doseLabel: 'Dose 2', dueAgeDays: 540 },
    { id: 'i3', vaccineName: 'PCV', doseLabel: null, dueAgeDays: 84 },
    { id: 'i4', vaccineName: 'Rota', doseLabel: 'Dose 1', dueAgeDays: 56 },
  ];
  const rec = (id: string, vaccineName: string, doseLabel: string | null, dueAgeDays: number, more: Partial<VaccineRecord> = {}): VaccineRecord => ({
    id,
    vaccineName,
    doseLabel,
    dueAgeDays,
    dueDate: '2025-06-01',
    status: 'upcoming',
    source: 'schedule',
    ...more,
  });
  const records = [
    rec('r1', 'MMR', 'Dose 1', 365),
    rec('r2', 'MMR', 'Dose 2', 540),
    rec('r3', 'PCV', null, 84),
    rec('r4', 'Rota', 'Dose 1', 56, { status: 'completed' }),
    rec('c1', 'MMR', 'Dose 2', 540, { source: 'custom' }),
  ];

  // i1 differs from both its initial date and the record's, so it is written. i2 archives r2 and
  // not c1, which has the same key but is custom. i3 equals its initial date, so nothing is
  // written although the record holds another date. i4 is hidden, but its record is completed and
  // therefore not matched.
  it('archives hidden items and writes changed dates, matched by name, dose and due age', () => {
    const writes = reviewWrites(items, records, new Set(['i2', 'i4']), { i1: '2025-07-01', i3: '2025-05-01' }, { i1: '2025-06-20', i3: '2025-05-01' });
    expect(writes).toEqual([
      { recordId: 'r1', body: { dueDate: '2025-07-01' } },
      { recordId: 'r2', body: { status: 'archived' } },
    ]);
  });
});
