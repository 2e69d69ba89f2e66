/*
 * Pins the two pure functions behind the tracking settings with tables of cases. One table goes
 * from a stage to the categories offered, the other from a raw backend reply to the levels kept,
 * and neither needs a mock.
 */
import { levelsFromReply, trackingCategoriesFor } from './trackingPreferences';

describe('trackingCategoriesFor', () => {
  it.each([
    ['mother_cycle', ['medicine', 'symptoms']],
    ['mother_postpartum', ['medicine', 'symptoms']],
    ['pregnancy_first_trimester', ['symptoms']],
    ['pregnancy_third_trimester', ['symptoms']],
    ['newborn_0_28_days', ['feeding', 'sleep', 'medicine', 'growth']],
    ['infant_6_12_months', ['feeding', 'sleep', 'medicine', 'growth']],
    ['toddler_1_3_years', ['feeding', 'sleep', 'medicine', 'symptoms', 'growth']],
    ['child_3_plus_years', ['feeding', 'sleep', 'medicine', 'symptoms', 'growth']],
    ['school_age_5_12_years', ['sleep', 'medicine', 'symptoms', 'growth']],
    ['teen_13_plus_years', ['sleep', 'medicine', 'symptoms', 'growth']],
    ['generic', []],
    [undefined, ['feeding', 'sleep', 'medicine', 'symptoms', 'growth']],
  ])('%s shows %p', (stage, categories) => {
    // toEqual compares arrays by position, so each row fixes the display order too. An
    // unrecognised stage and a missing one differ: 'generic' shows nothing, while undefined shows
    // all five.
    expect(trackingCategoriesFor(stage)).toEqual(categories);
  });
});

describe('levelsFromReply', () => {
  it.each([
    ['a later entry wins', [{ category: 'growth', level: 'off' }, { category: 'growth', level: 'detailed' }], { growth: 'detailed' }],
    ['unknown categories and levels are skipped', [{ category: 'naps', level: 'off' }, { category: 'sleep', level: 'max' }, null], {}],
    ['a reply that is not a list', { entries: [] }, {}],
  ])('%s', (_name, reply, levels) => {
    // Bad entries, null among them, are dropped without an error.
    expect(levelsFromReply(reply)).toEqual(levels);
  });
});
