/*
 * Follows growth values from typed text through checking to the saved message, and from stored
 * entries to the latest values, the chart points and the history rows. The leading-number reader
 * is tested on its own because the chart series depends on it, while the check of typed input goes
 * through a stricter reader. Stored entries are listed newest first, the order that the latest
 * values and the series rely on.
 */
import { readLeadingNumber } from '@/domain';

import {
  checkMeasurement,
  getLatestMeasurements,
  growthSeries,
  historyRowText,
  kindByKey,
  savedText,
  type GrowthEntryLike,
  type GrowthKindKey,
} from './growthRules';

/**
 * Noon UTC keeps the calendar day the same in zones from UTC-12 to just short of UTC+12, so the
 * "Mar 5" labels, which use the device's calendar, do not shift.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T12:00:00.000Z`;
const growth = (day: number, data: Record<string, unknown>): GrowthEntryLike => ({ loggedAt: at(day), data });

describe('readLeadingNumber', () => {
  it.each([
    ['7.2', 7.2],
    ['  7.2  ', 7.2],
    ['1e1', 10],
    ['60.00', 60],
    ['7.2kg', 7.2],
    ['-3', -3],
    ['7,2', 7],
    ['68,5', 68],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Infinity', null],
    ['-Infinity', null],
  ])('reads %j as %p', (text, expected) => {
    // Reading stops at the first character that cannot continue the number, so "7,2" gives 7. Text
    // without a finite number gives null, not NaN.
    expect(readLeadingNumber(text)).toBe(expected);
  });
});

describe('checkMeasurement', () => {
  it.each<[GrowthKindKey, string, number | string]>([
    ['weight', '0.5', 0.5],
    ['weight', '0.49', 'Weight must be at least 0.5 kg.'],
    ['weight', '50', 50],
    ['weight', '50.1', 'Weight cannot exceed 50 kg.'],
    ['height', '30', 30],
    ['height', '150', 150],
    ['height', '29.9', 'Height / length must be at least 30 cm.'],
    ['height', '150.5', 'Height / length cannot exceed 150 cm.'],
    ['head', '25', 25],
    ['head', '60.1', 'Head circumference cannot exceed 60 cm.'],
    ['head', '1e1', 'Please enter a valid number.'],
    ['weight', ' 7.2 ', 7.2],
    ['weight', '7.2 kg please', 'Please enter a valid number.'],
    ['weight', '7,2', 7.2],
    ['weight', '7.2', 7.2],
    ['weight', '7.2.3', 'Please enter a valid number.'],
    ['weight', '7kg8', 'Please enter a valid number.'],
    ['weight', '0.04', 'Weight must be at least 0.5 kg.'],
    ['weight', 'kg', 'Please enter a valid number.'],
    ['weight', '', 'Please enter a valid number.'],
    ['weight', 'Infinity', 'Please enter a valid number.'],
    // Zero and negatives meet the lower bound's message, which names the smallest allowed value.
    ['weight', '0', 'Weight must be at least 0.5 kg.'],
    ['weight', '-3', 'Please enter a valid number.'],
  ])('%s %j gives %p', (key, entry, expected) => {
    // Both bounds are inclusive, so 0.5 and 50 pass for weight. The number check runs before the
    // bounds: "-3" gets the invalid-number message, while "0" gets as far as the minimum.
    const result = checkMeasurement(kindByKey(key), entry);
    // A number in the last column means the entry is accepted with that value; a string is the
    // expected error.
    expect(result).toEqual(typeof expected === 'number' ? { value: expected } : { error: expected });
  });

  it('names the value saved in the success text', () => {
    const check = checkMeasurement(kindByKey('weight'), ' 7,2 ');
    // The "in" test narrows the result to its success form. If the check failed, the expression
    // would be false and the comparison would fail too.
    expect('value' in check && savedText(kindByKey('weight'), check.value)).toBe('Weight: 7.2 kg saved.');
    expect(savedText(kindByKey('height'), 68.5)).toBe('Height / length: 68.5 cm saved.');
  });
});

describe('getLatestMeasurements', () => {
  it('takes the newest entry of each kind, from measurementType else type', () => {
    const latest = getLatestMeasurements([
      growth(9, { measurementType: 'weight', value: 16, unit: 'lb' }),
      growth(8, { type: 'height', value: '68.5', unit: 'cm' }),
      growth(7, { measurementType: 'weight', value: 7.2, unit: 'kg' }),
      growth(6, { value: 3, unit: 'kg' }),
    ]);
    // The first entry met for a kind wins, so the weight of day 9 hides that of day 7, and the
    // entry without a kind is skipped. Values become text and keep their stored unit: 16 lb is not
    // converted here.
    expect(latest).toEqual({
      weight: { value: '16', unit: 'lb', date: at(9) },
      height: { value: '68.5', unit: 'cm', date: at(8) },
    });
  });

  it.each([
    [{ measurementType: 'weight', value: 0 }, { value: '', unit: 'kg' }],
    [{ measurementType: 'weight' }, { value: '', unit: 'kg' }],
    [{ measurementType: 'height', value: 70 }, { value: '70', unit: 'cm' }],
    [{ measurementType: 'head', value: 41, unit: '' }, { value: '41', unit: 'cm' }],
  ])('shows %j as %j', (data, expected) => {
    // Each history holds one entry, so the first value is the only kind filled. A zero shows as
    // empty, and a missing or empty unit falls back to the kind's own.
    const [kind] = Object.values(getLatestMeasurements([growth(1, data)]));
    expect(kind).toMatchObject(expected);
  });

  it('with only head measurements fills one kind', () => {
    expect(Object.keys(getLatestMeasurements([growth(1, { measurementType: 'head', value: 40, unit: 'cm' })]))).toEqual(['head']);
  });
});

describe('growthSeries', () => {
  // Apart from the plain kg entry, each weight tests one rule: conversion from lb, conversion from
  // g, an unreadable value and an unknown unit.
  const history = [
    growth(5, { measurementType: 'weight', value: '8.1', unit: 'kg' }),
    growth(4, { measurementType: 'height', value: 27, unit: 'in' }),
    growth(3, { measurementType: 'weight', value: 16, unit: 'lb' }),
    growth(2, { measurementType: 'weight', value: 7000, unit: 'g' }),
    growth(1, { measurementType: 'weight', value: 'n/a', unit: 'kg' }),
    growth(1, { measurementType: 'weight', value: 9, unit: 'stone' }),
    growth(1, { measurementType: 'head', value: 40, unit: 'cm' }),
  ];

  it('puts the weights oldest first in kilograms, leaving out what is no number or in an unknown unit', () => {
    // 16 lb × 0.453592 is 7.257…, rounded to 7.26, and 7000 g × 0.001 is 7. The newest-first
    // history is reversed for the chart.
    expect(growthSeries(history, 'weight')).toEqual([
      { x: 'Mar 2', y: 7 },
      { x: 'Mar 3', y: 7.26 },
      { x: 'Mar 5', y: 8.1 },
    ]);
  });

  it('draws lengths in centimetres and has no head series', () => {
    // 27 in × 2.54 is 68.58 cm.
    expect(growthSeries(history, 'height')).toEqual([{ x: 'Mar 4', y: 68.58 }]);
  });
});

describe('historyRowText', () => {
  it.each([
    [{ measurementType: 'weight', value: 7.2, unit: 'kg' }, 'Weight: 7.2 kg'],
    [{ type: 'head', value: '41', unit: 'cm' }, 'Head: 41 cm'],
    [{ value: 3, unit: 'kg' }, '3 kg'],
    [{ measurementType: 'height' }, 'Height:  '],
  ])('%j reads %j', (data, expected) => {
    // No default unit is filled in here, so a height without value and unit leaves two spaces
    // after the colon. The label is the stored kind with a capital, hence "Head" and not "Head
    // circumference".
    expect(historyRowText(growth(1, data))).toBe(expected);
  });
});
