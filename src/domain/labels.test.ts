/*
 * Pins the wording of log summaries and code labels, including what appears when data is missing
 * or a code has no table entry. Summaries are checked first, then the text cut they rely on for
 * notes, then the label functions in one shared table. Expected strings are written out in full,
 * so a change to a label, a separator or the order of details fails here.
 */
import { MODULE_KEYS, PROFILE_STAGES } from './types';
import {
  cutText,
  formatFeatureFlagLabel,
  formatLogSummary,
  formatLogTypeLabel,
  formatLogValueLabel,
  formatModuleLabel,
  formatProfileTypeLabel,
  formatReminderTypeLabel,
  formatRoleLabel,
  formatStageLabel,
  formatVaultCategoryLabel,
  formatVisibilityLabel,
} from './labels';

describe('formatLogSummary', () => {
  // Several rows fix a priority or a fallback. In the breastfeed row duration 7.5 wins over
  // durationMinutes 9, and in potty the type wins over the status. A zero amount, duration or
  // temperature counts as missing. The sleep type 'night' is not a known code and reads as plain
  // 'Sleep', whereas the unknown diaper type 'dry' is shown as it came. Types without their own
  // case, such as kick_counter, ignore their data.
  it.each([
    ['feeding', { type: 'bottle', amountMl: 120, durationMinutes: 15 }, 'Bottle feed, 120 ml, 15 min'],
    ['feeding', { type: 'pumping', amountMl: 80 }, 'Pumping, 80 ml'],
    ['feeding', {}, 'Feed'],
    ['feeding', { type: 'breast', amount: 'a little', duration: 7.5, durationMinutes: 9 }, 'Breastfeed, a little, 7.5 min'],
    ['feeding', { type: 'bottle', amountMl: 0, durationMinutes: 0 }, 'Bottle feed'],
    ['sleep', { type: 'night_sleep', durationMinutes: 540 }, 'Night sleep, 540 min'],
    ['sleep', { type: 'night' }, 'Sleep'],
    ['sleep', { type: 'nap', duration: '1h 10m' }, 'Nap, 1h 10m'],
    ['diaper', { type: 'wet' }, 'Wet diaper'],
    ['diaper', { type: 'dry' }, 'dry'],
    ['diaper', {}, 'Diaper'],
    ['medicine', { medicineName: 'Paracetamol', doseText: '5 ml' }, 'Medicine, Paracetamol, 5 ml'],
    ['medicine', { medicineName: 'Ibuprofen', dose: 2.5 }, 'Medicine, Ibuprofen, 2.5'],
    ['medicine', {}, 'Medicine'],
    ['growth', { measurementType: 'height', value: 61.5, unit: 'cm' }, 'Height / length, 61.5 cm'],
    ['growth', { value: 3.2, unit: 'kg' }, 'Growth, 3.2 kg'],
    ['temperature', { value: 38.2, unit: 'celsius' }, 'Temperature, 38.2°C'],
    ['temperature', { value: 100.4, unit: 'fahrenheit' }, 'Temperature, 100.4°F'],
    ['temperature', { value: 0 }, 'Temperature'],
    ['mood', { mood: 'Calm' }, 'Mood, Calm'],
    ['symptoms', { symptoms: ['cough', 'fever'] }, 'Symptoms, cough, fever'],
    ['symptoms', { symptoms: 'rash' }, 'Symptoms, rash'],
    ['symptoms', { symptoms: [] }, 'Symptoms'],
    ['cycle', { event: 'period_start' }, 'Cycle, Period started'],
    ['potty', { status: 'Accident' }, 'Potty, Accident'],
    ['potty', { type: 'success', status: 'accident' }, 'Potty, Success'],
    ['food_hydration', { waterMl: 250 }, '250 ml water'],
    ['food_hydration', { meal: 'Porridge', waterMl: 250 }, 'Porridge, 250 ml water'],
    ['food_hydration', {}, 'Food & hydration'],
    ['food_reaction', { foodName: 'Egg', reaction: 'Rash' }, 'Food reaction, Egg, Rash'],
    ['food_reaction', { food: 'Peanut' }, 'Food reaction, Peanut'],
    ['note', { content: 'Slept well' }, 'Note: Slept well'],
    ['notes', { note: 'Fed early' }, 'Note: Fed early'],
    ['note', {}, 'Note'],
    ['kick_counter', { count: 10 }, 'kick counter'],
    ['routine', { title: 'Bath' }, 'Routine'],
  ])('%s %j reads "%s"', (logType, data, expected) => {
    expect(formatLogSummary(logType, data)).toBe(expected);
  });

  // An array is refused as well as null and plain text, because log data has to be an object with
  // named fields.
  it.each([null, undefined, 'text', [1, 2]])('falls back to the bare label for data %p', (data) => {
    expect(formatLogSummary('medicine', data)).toBe('Medicine');
  });

  // The limit is inclusive: the ellipsis marks a real cut, so a note of 50 units must not get one.
  it('cuts a long note to 50 code units and an ellipsis, and keeps one of exactly 50 whole', () => {
    const sixty = 'x'.repeat(60);
    expect(formatLogSummary('note', { content: sixty })).toBe(`Note: ${'x'.repeat(50)}…`);
    const fifty = 'y'.repeat(50);
    expect(formatLogSummary('note', { content: fifty })).toBe(`Note: ${fifty}`);
  });

  // The emoji takes two code units. After 49 letters it fills positions 49 and 50, so a cut at 50
  // would halve it and the cut moves back to 49. After 48 letters it ends exactly at the limit and
  // stays.
  it('never splits an emoji at the cut', () => {
    const note = `${'a'.repeat(49)}😀 and more`;
    expect(formatLogSummary('note', { content: note })).toBe(`Note: ${'a'.repeat(49)}…`);
    const whole = `${'a'.repeat(48)}😀 and more`;
    expect(formatLogSummary('note', { content: whole })).toBe(`Note: ${'a'.repeat(48)}😀…`);
  });
});

describe('cutText', () => {
  // With a limit of 1 the cut falls inside the first emoji and steps back to 0, which leaves an
  // empty text rather than half a character.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['😀😀', 1, ''],
  ])('cuts %p to %d units as %p', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});

describe('label tables', () => {
  // 'toString' is here because every plain object inherits that name, and it must not be taken for
  // a label. The unknown codes show that fallbacks differ: a role loses its underscores, a profile
  // type keeps them, and a feature flag also turns its dots into ' › '.
  it.each([
    [formatLogTypeLabel, 'food_hydration', 'Food & hydration'],
    [formatLogTypeLabel, 'height', 'Height / length'],
    [formatLogTypeLabel, 'pregnancy_weight', 'pregnancy weight'],
    [formatLogTypeLabel, 'toString', 'toString'],
    [formatStageLabel, 'infant_6_12_months', 'Infant'],
    [formatStageLabel, 'mother_cycle', 'Cycle & wellness'],
    [formatStageLabel, 'some_new_stage', 'some new stage'],
    [formatStageLabel, '', 'Profile'],
    [formatStageLabel, undefined, 'Profile'],
    [formatProfileTypeLabel, 'GENERIC', 'General'],
    [formatProfileTypeLabel, 'OTHER_KIND', 'OTHER_KIND'],
    [formatRoleLabel, 'PARENT_ADMIN', 'Parent admin'],
    [formatRoleLabel, 'CO_PARENT', 'CO PARENT'],
    [formatReminderTypeLabel, 'custom', 'Reminder'],
    [formatReminderTypeLabel, 'well_check', 'well check'],
    [formatFeatureFlagLabel, 'admin.enabled', 'Admin panel'],
    [formatFeatureFlagLabel, 'family_value_loop.briefing', 'family value loop › briefing'],
    [formatModuleLabel, 'epds', 'EPDS check-in'],
    [formatModuleLabel, 'feeding', 'Feed'],
    [formatModuleLabel, 'sleep_coach', 'sleep coach'],
    [formatVisibilityLabel, 'caregivers_with_access', 'Caregivers with access'],
    [formatVisibilityLabel, 'owner_only', 'owner only'],
    [formatVaultCategoryLabel, 'mother', 'Parent'],
    [formatVaultCategoryLabel, 'school_forms', 'School forms'],
    [formatVaultCategoryLabel, 'tax_papers', 'tax papers'],
  ] as const)('%p(%p) is %p', (format, code, expected) => {
    // The formatters declare different parameter types, so the cast gives the row's function one
    // signature to be called through.
    expect((format as (c: string | undefined) => string)(code)).toBe(expected);
  });

  it('falls back without failing when a stage arrives as something other than text', () => {
    expect(formatStageLabel(7 as unknown as string)).toBe('7');
  });

  // A module without a table entry would come out as its own lower-case key and fail the
  // capital-letter match.
  it('labels every stage and every module from its table', () => {
    for (const stage of PROFILE_STAGES) expect(formatStageLabel(stage)).not.toContain('_');
    for (const key of MODULE_KEYS) expect(formatModuleLabel(key)).toMatch(/^[A-Z]/);
  });

  // Case and runs of blanks are evened out before the lookup, so 'period  start' with two blanks
  // finds period_start. A value that matches nothing keeps its own capitals and spacing.
  it.each([
    ['Night Sleep', 'Night sleep'],
    ['period  start', 'Period started'],
    ['WET', 'Wet diaper'],
    ['Something else', 'Something else'],
  ])('formatLogValueLabel reads %p as %p for any log type', (value, expected) => {
    expect(formatLogValueLabel('sleep', value)).toBe(expected);
    expect(formatLogValueLabel('diaper', value)).toBe(expected);
  });
});
