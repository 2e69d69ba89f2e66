/*
 * Checks how a list of growth entries becomes the newest value per type and its tile text, and
 * which pair of suggestions a stage and an age in months select. Expected values are strings,
 * because the code turns numbers into text. The suggestion cases often set stage and age against
 * each other, to pin which one decides.
 */
import { getLatestMeasurements, getStageSuggestions, measurementText } from './careSnapshot';

describe('getLatestMeasurements', () => {
  // Entry a was logged a day later but measured on 8 June, so b, measured on 14 June, wins.
  it('takes the measurement time before the logged time', () => {
    const entries = [
      { id: 'a', loggedAt: '2025-06-15T08:00:00Z', data: { measurementType: 'weight', value: 9.1, unit: 'kg', measuredAt: '2025-06-08T08:00:00Z' } },
      { id: 'b', loggedAt: '2025-06-14T08:00:00Z', data: { measurementType: 'weight', value: 9.4, unit: 'kg', measuredAt: '2025-06-14T08:00:00Z' } },
    ];
    expect(getLatestMeasurements(entries).weight).toEqual({ value: '9.4', unit: 'kg' });
  });

  // Both heights share one time, so the first listed, 70, stays. The head entry has no time at all
  // and a value of 0, yet still counts.
  it('reads bare measurements with their fallback fields, keeps equal times in list order and ignores other types', () => {
    const entries = [
      null,
      { type: 'height', measurementValue: 70, measurementUnit: 'cm', createdAt: '2025-06-01T00:00:00Z' },
      { measurementType: 'height', value: 71, unit: 'cm', createdAt: '2025-06-01T00:00:00Z' },
      { measurementType: 'bmi', value: 15, loggedAt: '2025-06-20T00:00:00Z' },
      { data: { measurementType: 'head', value: 0, unit: 'cm' } },
      { data: { value: 3 } },
    ];
    const copy = [...entries];
    expect(getLatestMeasurements(entries)).toEqual({
      height: { value: '70', unit: 'cm' },
      head: { value: '0', unit: 'cm' },
    });
    // The shallow copy would reveal a sort done in place on the caller's array.
    expect(entries).toEqual(copy);
    expect(getLatestMeasurements(undefined)).toEqual({});
  });

  it.each([
    [{ value: '0', unit: 'kg' }, '0 kg'],
    [{ value: '62', unit: '' }, '62'],
    [{ value: '', unit: 'kg' }, 'Add'],
    [undefined, 'Add'],
  ])('tile text of %j', (measurement, text) => expect(measurementText(measurement)).toBe(text));
});

// At 0 months a toddler stage still gets the newborn pair, while preschool at 40 months lies
// beyond the age ranges and goes by stage.
describe('stage suggestions', () => {
  it.each([
    ['toddler_1_3_years', 0, 'Feeding and diapers'],
    ['newborn_0_28_days', null, 'Feeding and diapers'],
    ['preschool_3_5_years', 8, 'New foods'],
    ['preschool_3_5_years', 40, 'Routines and independence'],
    ['infant_1_5_months', 20, 'Potty and routines'],
    ['child_3_plus_years', 50, 'School-ready records'],
    ['teen_13_plus_years', 168, 'Upcoming care'],
    ['infant_1_5_months', 3, 'Sleep and feeding'],
    ['generic', null, 'Sleep and feeding'],
  ])('%s at %s months starts with %s', (stage, months, title) => {
    expect(getStageSuggestions(stage, months)[0].title).toBe(title);
  });

  it('gives the teen pair with the vault route', () => {
    expect(getStageSuggestions('teen_13_plus_years', 168)[1]).toMatchObject({ label: 'Vault', route: '/(tabs)/vault' });
  });
});
