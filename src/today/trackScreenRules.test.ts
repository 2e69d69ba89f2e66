/*
 * Pins the wording and choices of the Track screen's rules: status lines, section layouts, ages,
 * the day's summary, the target profile and the medicine reminder. Nearly every case is a table
 * row of input and exact output, so a changed space or separator fails. Log entries come from one
 * small builder and are judged against a single fixed moment, which is passed in so that results
 * don't depend on the real clock. The expected "ago" texts and day limits all follow from that
 * moment.
 */
import type { LogEntry, SessionProfile } from '@/services';

import {
  birthDateOf,
  formatChildAgeText,
  getHeaderSubtitle,
  getStatusLine,
  getStatusLines,
  getTodaySoFar,
  getTrackSections,
  isHeroTile,
  planMedicineReminder,
  resolveTargetProfile,
  vaccinesStatusLine,
  type VaccinePlanCounts,
} from './trackScreenRules';

// Runs under a pinned zone (TZ=UTC), so local and UTC days agree here.
const NOW = new Date('2026-05-14T08:00:00.000Z');
/**
 * Shared by the whole file, so each built entry gets its own id, including those made while the
 * tables are being set up.
 */
let seq = 0;
/**
 * The casts let a case use a log type or data that the service types would refuse, such as a
 * duration of "long".
 */
const log = (logType: string, loggedAt: string, data: Record<string, unknown> = {}): LogEntry => ({
  id: `l${(seq += 1)}`,
  familyId: 'f1',
  careProfileId: 'p1',
  logType: logType as LogEntry['logType'],
  loggedAt,
  data: data as LogEntry['data'],
});

/**
 * Builds a UTC time on the same date as NOW. Times after 08:00:00 lie in the future, which the
 * test of entries dated ahead relies on.
 */
const today = (time: string) => `2026-05-14T${time}.000Z`;

// A count of 0 and a missing count differ: 0 says that no doses are recorded yet, while no plan,
// no summary or counts not loaded fall back to the neutral line. The row with one dose guards the
// singular.
describe('vaccinesStatusLine', () => {
  it.each<[string, VaccinePlanCounts, boolean, string]>([
    ['doses the plan records', { summary: { completed: 3 } }, true, '3 doses recorded'],
    ['one dose', { summary: { completed: 1 } }, true, '1 dose recorded'],
    ['a plan with none recorded', { summary: { completed: 0 } }, true, 'No doses recorded yet'],
    ['no plan', null, true, 'Schedule and recorded doses'],
    ['a plan without counts', {}, true, 'Schedule and recorded doses'],
    ['counts not read yet (or not readable)', undefined, false, 'Schedule and recorded doses'],
  ])('%s', (_, plan, loaded, line) => {
    expect(vaccinesStatusLine(plan, loaded)).toBe(line);
  });
});

// Checks that the lines built together for many modules match those built one at a time. It
// compares the two functions only with each other; the literal wording is pinned under
// getStatusLine.
describe('getStatusLines', () => {
  // Mixes entries from today, from earlier days and from months ago, with a second feeding from
  // yesterday placed last, so the batch result must keep types and days apart.
  const mixed = [
    log('feeding', today('07:30:00')),
    log('sleep', today('06:00:00'), { durationMinutes: 90 }),
    log('diaper', today('05:00:00')),
    log('potty', today('04:00:00'), { type: 'success' }),
    log('medicine', '2026-05-12T09:00:00.000Z', { medicineName: 'Vitamin D' }),
    log('growth', '2025-11-01T09:00:00.000Z', { measurementType: 'weight', value: 7.2, unit: 'kg' }),
    log('symptoms', '2026-05-10T09:00:00.000Z', { severity: 'mild' }),
    log('food_reaction', '2026-05-01T09:00:00.000Z', { foodName: 'Egg', reaction: 'rash' }),
    log('feeding', '2026-05-13T18:00:00.000Z'),
  ];
  // Includes modules with no entry in the list, such as temperature and mood, and ones whose line
  // ignores the logs, such as routines and pregnancy_week, so the empty cases are compared too.
  const keys = ['feeding', 'sleep', 'diaper', 'potty', 'medicine', 'growth', 'temperature', 'symptoms', 'mood', 'food_reaction', 'vaccines', 'routines', 'pregnancy_week'];

  it.each(keys)('gives %s the line the whole list gives it', (key) => {
    expect(getStatusLines(keys, mixed, NOW)[key]).toBe(getStatusLine(key, mixed, NOW));
  });
});

// Covers three kinds of line: totals for today, the latest entry with its age, and fixed texts.
// Sleep adds up today's durations, so 90 and 45 minutes make 135, shown as "2h 15m". With no
// usable duration today it falls back to the last nap. Potty counts successes and accidents, so a
// lone attempt still reads as no logs. The notes module reads entries of type "note", and one of
// type "notes" doesn't count.
describe('getStatusLine', () => {
  it.each<[string, LogEntry[], string]>([
    ['feeding', [], 'No meal logged today'],
    ['feeding', [log('feeding', '2026-05-13T18:00:00.000Z')], 'Last meal 14h ago'],
    ['feeding', [log('feeding', today('07:30:00')), log('feeding', today('06:00:00'))], '2 meals today · Last 30m ago'],
    ['feeding', [log('feeding', today('07:59:30'))], '1 meal today · Last just now'],
    ['sleep', [], 'No sleep logged today'],
    ['sleep', [log('sleep', today('06:00:00'), { durationMinutes: 90 }), log('sleep', today('02:00:00'), { durationMinutes: 45 })], '2h 15m sleep today'],
    ['sleep', [log('sleep', today('06:00:00'), { durationMinutes: 45 })], '45m sleep today'],
    ['sleep', [log('sleep', today('06:00:00'), { durationMinutes: 120 })], '2h 0m sleep today'],
    ['sleep', [log('sleep', '2026-05-13T13:00:00.000Z', { durationMinutes: 40 })], 'Last nap 40 min · 19h ago'],
    ['sleep', [log('sleep', '2026-05-13T13:00:00.000Z', {})], 'Last nap  · 19h ago'],
    ['sleep', [log('sleep', today('06:00:00'), { durationMinutes: 'long' })], 'Last nap  · 2h ago'],
    ['diaper', [log('diaper', today('07:00:00')), log('diaper', today('05:00:00')), log('diaper', today('01:00:00'))], '3 diapers today'],
    ['diaper', [log('diaper', today('07:00:00'))], '1 diaper today'],
    ['diaper', [log('diaper', '2026-05-12T08:00:00.000Z')], 'Last change 2d ago'],
    ['diaper', [], 'No diaper logged today'],
    ['medicine', [], 'No medicine schedule'],
    ['medicine', [log('medicine', today('06:00:00'), { medicineName: 'Ibuprofen' })], 'Last: Ibuprofen · 2h ago'],
    ['medicine', [log('medicine', today('06:00:00'), {})], 'Last dose 2h ago'],
    ['growth', [], 'No growth measurements'],
    ['growth', [log('growth', today('06:00:00'), { measurementType: 'weight', value: 11.2, unit: 'kg' })], 'Last weight 11.2 kg · 2h ago'],
    ['growth', [log('growth', today('06:00:00'), { measurementType: 'head', value: 45 })], 'Last measurement 45  · 2h ago'],
    ['growth', [log('growth', today('06:00:00'), { measurementType: 'height', value: 0, unit: 'cm' })], 'Last measured 2h ago'],
    ['temperature', [], 'No temperature recorded'],
    ['temperature', [log('temperature', today('07:00:00'), { value: 101.2, unit: 'fahrenheit' })], 'Last 101.2°F · 1h ago'],
    ['temperature', [log('temperature', today('07:00:00'), { value: 38.5 })], 'Last 38.5°C · 1h ago'],
    ['temperature', [log('temperature', today('07:00:00'), { value: 0 })], 'Last reading 1h ago'],
    ['potty', [], 'No potty logs today'],
    ['potty', [log('potty', today('07:00:00'), { type: 'success' }), log('potty', today('06:00:00'), { type: 'success' })], '2 success today'],
    [
      'potty',
      [log('potty', today('07:00:00'), { type: 'success' }), log('potty', today('06:00:00'), { type: 'accident' }), log('potty', today('05:00:00'), { type: 'success' })],
      '2 success · 1 accident today',
    ],
    ['potty', [log('potty', today('07:00:00'), { type: 'attempt' })], 'No potty logs today'],
    ['mood', [], 'No mood logged this week'],
    ['mood', [log('mood', '2026-04-14T08:00:00.000Z', { mood: 'Good' })], 'Last: Good · Apr 14'],
    ['mood', [log('mood', today('07:00:00'), {})], 'Last mood 1h ago'],
    ['symptoms', [log('symptoms', '2026-05-06T08:00:00.000Z', { severity: 'mild' })], 'No symptoms logged this week'],
    ['symptoms', [log('symptoms', '2026-05-07T00:00:00.000Z', { severity: 'severe' })], 'Last: severe · May 7'],
    ['symptoms', [log('symptoms', today('07:00:00'), {})], 'Last symptom 1h ago'],
    ['food_reaction', [], 'No food reactions logged'],
    ['food_reaction', [log('food_reaction', today('07:00:00'), { foodName: 'Egg', reaction: 'Rash' })], 'Last: Egg · Rash · 1h ago'],
    ['food_reaction', [log('food_reaction', today('07:00:00'), { food: 'Peanut' })], 'Last: Peanut · 1h ago'],
    ['food_reaction', [log('food_reaction', today('07:00:00'), {})], 'Last logged 1h ago'],
    ['notes', [], 'No notes logged'],
    ['notes', [log('note', today('07:00:00'))], 'Last: 1h ago'],
    ['notes', [log('notes', today('07:00:00'))], 'No notes logged'],
    ['vaccines', [log('vaccines', today('07:00:00'))], 'Last: 1h ago'],
    ['postpartum_recovery', [], 'No postpartum recovery logged'],
    ['epds', [], 'No EPDS check-in logged'],
    ['cycle', [], 'No cycle logged'],
    ['pregnancy_week', [], 'Week, trimester, and due-date context'],
    ['kick_counter', [], 'Open movement counter'],
    ['routines', [log('routine', today('07:00:00'))], 'Daily rhythm and repeat care'],
  ])('%s over %j reads %p', (moduleKey, entries, line) => {
    // The match is exact, double spaces included: a nap without a duration leaves "Last nap  · 19h
    // ago". A value of 0 counts as no reading for height and temperature. For symptoms, midnight
    // on May 7 is still within the week although it is 7 days and 8 hours before NOW, while 08:00
    // on May 6 is not. The May 12 diaper reads "2d ago", but the May 7 symptom shows its date.
    expect(getStatusLine(moduleKey, entries, NOW)).toBe(line);
  });

  // The 09:00 dose is one hour ahead of NOW and comes first in the list, so simply taking the
  // first or newest entry would report "Later".
  it('never takes an entry dated ahead of now as the latest one', () => {
    const entries = [log('medicine', today('09:00:00'), { medicineName: 'Later' }), log('medicine', today('07:00:00'), { medicineName: 'Earlier' })];
    expect(getStatusLine('medicine', entries, NOW)).toBe('Last: Earlier · 1h ago');
    // Tomorrow's feeding must count neither as a meal today nor as the last meal, which leaves the
    // empty text.
    expect(getStatusLine('feeding', [log('feeding', '2026-05-15T09:00:00.000Z')], NOW)).toBe('No meal logged today');
  });
});

describe('getTrackSections', () => {
  // Turns the sections into an object from title to modules, which keeps the tables short. toEqual
  // ignores the order of object keys, so these cases check the order of modules within a section
  // but not the order of the sections.
  const view = (stage: string, onlySheet = false) =>
    Object.fromEntries(getTrackSections(stage, onlySheet).map((section) => [section.title, section.modules]));

  it.each<[string, Record<string, string[]>]>([
    ['mother_cycle', { 'Quick logs': ['cycle', 'symptoms', 'mood', 'medicine'], 'Care plan': ['appointments'], 'Food & routines': ['notes'] }],
    ['mother_postpartum', { 'Quick logs': ['mood', 'postpartum_recovery', 'medicine', 'appointments'], 'Care plan': ['epds'], 'Health & care': ['symptoms'], 'Food & routines': ['notes'] }],
    ['pregnancy_first_trimester', { 'Quick logs': ['pregnancy_week', 'symptoms', 'appointments', 'notes'] }],
    ['pregnancy_second_trimester', { 'Quick logs': ['pregnancy_week', 'symptoms', 'appointments'], 'Food & routines': ['notes'] }],
    [
      'pregnancy_third_trimester',
      {
        'Quick logs': ['kick_counter', 'contraction_timer', 'hospital_bag', 'birth_plan'],
        'Care plan': ['pregnancy_week', 'appointments'],
        'Health & care': ['symptoms'],
        'Food & routines': ['notes'],
      },
    ],
    ['newborn_0_28_days', { 'Quick logs': ['feeding', 'diaper', 'sleep', 'vaccines'], 'Care plan': ['safe_sleep'], 'Health & care': ['growth', 'temperature'], 'Food & routines': ['notes'] }],
    ['infant_1_5_months', { 'Quick logs': ['feeding', 'sleep', 'diaper'], 'Care plan': ['milestones'], 'Health & care': ['growth', 'vaccines'], 'Food & routines': ['notes'] }],
    ['infant_6_12_months', { 'Quick logs': ['feeding', 'sleep', 'food_planner', 'food_reaction'], 'Care plan': ['milestones'], 'Health & care': ['vaccines', 'growth'], 'Food & routines': ['notes'] }],
    [
      'toddler_1_3_years',
      {
        'Quick logs': ['feeding', 'sleep', 'potty', 'routines'],
        'Care plan': ['milestones'],
        'Health & care': ['vaccines', 'symptoms', 'temperature', 'growth'],
        'Food & routines': ['food_planner', 'notes', 'food_reaction'],
      },
    ],
    ['preschool_3_5_years', { 'Quick logs': ['symptoms', 'medicine', 'routines', 'appointments'], 'Care plan': ['milestones'], 'Health & care': ['vaccines', 'growth', 'temperature'], 'Food & routines': ['notes'] }],
    ['child_3_plus_years', { 'Quick logs': ['symptoms', 'medicine', 'routines', 'appointments'], 'Health & care': ['vaccines', 'growth', 'temperature'], 'Food & routines': ['notes'] }],
    ['school_age_5_12_years', { 'Quick logs': ['symptoms', 'medicine', 'routines', 'appointments'], 'Health & care': ['vaccines', 'growth', 'temperature'], 'Food & routines': ['notes'] }],
    ['teen_13_plus_years', { 'Quick logs': ['symptoms', 'medicine', 'routines', 'appointments'], 'Health & care': ['vaccines', 'growth', 'temperature'], 'Food & routines': ['notes'] }],
    ['generic', { 'Quick logs': ['notes'] }],
  ])('lays out %s as %j', (stage, expected) => {
    // A section without modules must be absent, not empty: the first trimester has only "Quick
    // logs". A module appears in one section per stage, so notes leaves "Food & routines" there
    // because it is already a quick log. Moving a module into the quick logs therefore means
    // taking it out of its other row.
    expect(view(stage)).toEqual(expected);
  });

  // The same stage without the restriction also lists vaccines and safe_sleep. Here both go, the
  // quick logs shrink to three with nothing moved up to fill the gap, and "Care plan" disappears
  // because safe_sleep was its only module.
  it('keeps only modules with a sheet when the route names a profile', () => {
    expect(view('newborn_0_28_days', true)).toEqual({
      'Quick logs': ['feeding', 'diaper', 'sleep'],
      'Health & care': ['growth', 'temperature'],
      'Food & routines': ['notes'],
    });
  });

  // An undefined stage gives an empty list, unlike "generic", which still offers notes.
  it('gives nothing without a stage', () => {
    expect(getTrackSections(undefined, false)).toEqual([]);
  });
});

// The rows step down through the units as the child gets younger. From March 14, 2025 to NOW is 14
// months, shown as "1 yr 2 mo", while exactly 12 months drops the months part. Twenty days read as
// "2 wk", since only full weeks count, and four days stay in days.
describe('header subtitle', () => {
  it.each([
    ['2025-03-14', '1 yr 2 mo'],
    ['2025-05-14', '1 yr'],
    ['2025-12-14', '5 mo'],
    ['2026-04-24', '2 wk'],
    ['2026-05-10', '4 days'],
  ])('gives a child born %s the age %p', (birth, age) => {
    // The stage label comes from the profile and not from the birth date, so "Toddler" stays in
    // front even for an age of 4 days.
    expect(getHeaderSubtitle({ stage: 'toddler_1_3_years', profileType: 'CHILD' }, birth, NOW)).toBe(`Toddler · ${age}`);
  });

  it('shows only the stage without a birth date or for another profile type', () => {
    // A missing birth date leaves no trailing separator after the stage label.
    expect(getHeaderSubtitle({ stage: 'infant_1_5_months', profileType: 'CHILD' }, null, NOW)).toBe('Infant');
    // A birth date is passed here on purpose: the profile type alone must keep the age out.
    expect(getHeaderSubtitle({ stage: 'mother_cycle', profileType: 'MOTHER' }, '1990-01-01', NOW)).toBe('Cycle & wellness');
  });

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [6, '6 days'],
  ])('formats an age of %i days as %j', (days, text) => {
    // All larger units are 0, so the text has to fall through to days, where 0 takes the plural
    // and only 1 the singular.
    expect(formatChildAgeText({ days, weeks: 0, months: 0, years: 0, remainingMonths: 0 })).toBe(text);
  });

  // The nested child's date wins over the top-level one, which serves as the fallback when child
  // is null. An empty string counts as no date, and a null dashboard gives null instead of
  // throwing.
  it.each([
    [{ child: { dateOfBirth: '2025-01-01' }, dateOfBirth: '2024-01-01' }, '2025-01-01'],
    [{ child: null, dateOfBirth: '2024-01-01' }, '2024-01-01'],
    [{ child: { dateOfBirth: '' } }, null],
    [null, null],
  ])('reads the birth date of %j as %p', (dashboard, birth) => {
    expect(birthDateOf(dashboard)).toBe(birth);
  });
});

// A feeding of type "solid" counts as a meal and other feedings as feeds. The pear is listed
// before the bottle, yet the text puts feeds first, so the order follows the kind and not the
// entries. Yesterday's feeding is left out, kinds without entries are not mentioned, and an empty
// list gives null instead of a bare "Today so far".
describe('getTodaySoFar', () => {
  it.each<[LogEntry[], string | null]>([
    [[], null],
    [[log('feeding', today('07:00:00')), log('feeding', today('05:00:00')), log('sleep', today('03:00:00'))], 'Today so far: 2 feeds · 1 sleep log'],
    [[log('feeding', today('07:00:00'), { type: 'solid', foodName: 'Pear' }), log('feeding', today('06:00:00'), { type: 'bottle' })], 'Today so far: 1 feed · 1 meal'],
    [[log('sleep', today('07:00:00')), log('sleep', today('03:00:00'))], 'Today so far: 2 sleep logs'],
    [[log('feeding', today('07:00:00')), log('feeding', '2026-05-13T07:00:00.000Z'), log('diaper', today('07:00:00'))], 'Today so far: 1 feed · 1 diaper'],
  ])('over %j reads %p', (entries, text) => {
    expect(getTodaySoFar(entries, NOW)).toBe(text);
  });
});

// Without an id the active profile is used. An id that matches nobody must give null and not fall
// back to Mia, or an entry meant for another profile would be written for her.
describe('resolveTargetProfile', () => {
  const mia = { id: 'p1', displayName: 'Mia' } as SessionProfile;
  const leo = { id: 'p2', displayName: 'Leo' } as SessionProfile;

  it.each<[string | undefined, SessionProfile | null]>([
    [undefined, mia],
    ['p2', leo],
    ['gone', null],
  ])('with targetProfileId %p logs for %j', (id, expected) => {
    // Compares by reference, so the profile returned must be the very object from the list and not
    // a copy.
    expect(resolveTargetProfile([mia, leo], mia, id)).toBe(expected);
  });
});

it('draws the first and fourth tile of every four on the hero card', () => {
  // Eight indexes cover two full groups, which shows that the pattern repeats: 0 and 3 in the
  // first group, 4 and 7 in the second.
  expect([0, 1, 2, 3, 4, 5, 6, 7].map(isHeroTile)).toEqual([true, false, false, true, true, false, false, true]);
});

describe('planMedicineReminder', () => {
  // Meets every condition for a reminder, so each row of the null table below can break just one
  // of them.
  const data = { medicineName: 'Ibuprofen', doseText: '5 ml', createReminder: true };

  it('books tomorrow at 09:00 local with the name and dose as entered', () => {
    // At 23:30 the booked time is only nine and a half hours away, which shows that "tomorrow"
    // means the next calendar day and not 24 hours later. The expected 09:00 is written in UTC and
    // equals local time only under the pinned zone.
    const plan = planMedicineReminder('medicine', data, true, new Date('2026-05-14T23:30:00.000Z'));
    expect(plan).toEqual({
      title: 'Ibuprofen – 5 ml (as entered)',
      scheduledAt: new Date('2026-05-15T09:00:00.000Z'),
      medicineName: 'Ibuprofen',
      doseText: '5 ml',
    });
  });

  // Each row removes one requirement: the reminder switched off, an empty dose, no user, and a log
  // type other than medicine. The last row keeps complete medicine data, so the type itself has to
  // be checked.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['medicine', { ...data, createReminder: false }, true],
    ['medicine', { ...data, doseText: '' }, true],
    ['medicine', data, false],
    ['note', data, true],
  ])('books nothing for %s with %j and a user %p', (logType, fields, hasUser) => {
    expect(planMedicineReminder(logType, fields, hasUser, NOW)).toBeNull();
  });
});
