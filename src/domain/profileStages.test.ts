/*
 * Checks how a care profile's type and dates turn into a life stage, a pregnancy week and a
 * child's age, and how a stage name leads to its label and modules. Cases pass their own "now"
 * where the function takes one; the rest pin the shared clock first, and the afterEach hook
 * releases it so that no pinned time leaks into the next case. Many dates are built as day offsets
 * from TODAY, so a row reads as days along or days of age. Rows sit on both sides of a cut,
 * because an off-by-one there would move a profile to the wrong stage.
 */
import { pinClock, resetClock } from './clock';
import {
  getChildAge,
  getEnabledModules,
  getPregnancyInfo,
  getProfileStage,
  getProfileStageWithTimezone,
  getStageLabel,
  getTrackModules,
  isSolidFoodAllowed,
  resolveLegacyStage,
  STAGE_ENABLED_MODULES,
  type ProfileStageInput,
} from './profileStages';
import { PROFILE_STAGES } from './types';

// "Now" is built on the device's own calendar, so these cases hold in any TZ the
// suite runs under (the suite is also run west of UTC).
const TODAY = new Date(2024, 2, 1, 12, 0); // 1 March 2024, local noon

/** The date-only text n calendar days from 1 March 2024. */
function dayFromToday(n: number): string {
  // Date.UTC rolls an out-of-range day into the neighbouring month, so n may be negative or large:
  // -1 gives 2024-02-29 and 280 gives 2024-12-06. Building and printing both in UTC keeps the
  // device's zone from shifting the day.
  return new Date(Date.UTC(2024, 2, 1 + n)).toISOString().slice(0, 10);
}

const pregnancy = (fields: ProfileStageInput): ProfileStageInput => ({ profileType: 'PREGNANCY', ...fields });
const child = (dateOfBirth: ProfileStageInput['dateOfBirth']): ProfileStageInput => ({
  profileType: 'CHILD',
  dateOfBirth,
});

// Runs after a failed case too, so a pinned time never outlives the case that set it.
afterEach(() => resetClock());

describe('getProfileStage', () => {
  // The status is judged by truthiness alone: any non-empty text counts as postpartum, while 0,
  // false and the empty text count as no status.
  it.each([
    [undefined, 'mother_cycle'],
    [false, 'mother_cycle'],
    [0, 'mother_cycle'],
    ['', 'mother_cycle'],
    [null, 'mother_cycle'],
    ['recovering', 'mother_postpartum'],
    [true, 'mother_postpartum'],
    [1, 'mother_postpartum'],
  ])('a mother with postpartumStatus %p is %s', (postpartumStatus, stage) => {
    expect(getProfileStage({ profileType: 'MOTHER', postpartumStatus }, TODAY)).toBe(stage);
  });

  // Weeks are completed weeks, the days divided by 7 and rounded down: 97 days is week 13, 98 is
  // week 14, 195 is week 27 and 196 is week 28. Day 301 would be week 43 and is held at 42, still
  // the third trimester.
  it.each([
    // daysPregnant -> stage, at the trimester cuts
    [0, 'pregnancy_first_trimester'],
    [97, 'pregnancy_first_trimester'],
    [98, 'pregnancy_second_trimester'],
    [195, 'pregnancy_second_trimester'],
    [196, 'pregnancy_third_trimester'],
    [301, 'pregnancy_third_trimester'],
  ])('a pregnancy %i days along is %s', (daysPregnant, stage) => {
    // Day 0 lies 280 days before the due date, so the due date is placed 280 - daysPregnant days
    // ahead. For 301 that is -21, a due date three weeks in the past.
    expect(getProfileStage(pregnancy({ dueDate: dayFromToday(280 - daysPregnant) }), TODAY)).toBe(stage);
  });

  it('uses the due date over the last period date, and the last period date alone otherwise', () => {
    // The two dates disagree on purpose: the due date is 80 days off, so 200 days along and week
    // 28, while a last period of today would mean day 0 and the first trimester. Only one of them
    // can give the expected answer.
    const both = pregnancy({ dueDate: dayFromToday(280 - 200), lastPeriodDate: dayFromToday(0) });
    expect(getProfileStage(both, TODAY)).toBe('pregnancy_third_trimester');
    // 100 days since the last period puts the due date 180 days ahead, which is 100 days along and
    // week 14.
    expect(getProfileStage(pregnancy({ lastPeriodDate: dayFromToday(-100) }), TODAY)).toBe(
      'pregnancy_second_trimester',
    );
    // An empty due date counts as unknown and must not block the fallback to the last period date.
    expect(getProfileStage(pregnancy({ dueDate: '', lastPeriodDate: dayFromToday(-100) }), TODAY)).toBe(
      'pregnancy_second_trimester',
    );
  });

  it.each([
    ['no dates', {}],
    ['null dates', { dueDate: null, lastPeriodDate: null }],
    ['empty dates', { dueDate: '', lastPeriodDate: '' }],
  ])('a pregnancy with %s is in its first trimester', (_label, fields) => {
    expect(getProfileStage(pregnancy(fields), TODAY)).toBe('pregnancy_first_trimester');
  });

  it.each([
    ['currentStatus delivered', { currentStatus: 'delivered' }],
    ['a deliveredAt', { deliveredAt: '2024-02-20T10:00:00.000Z' }],
  ])('a pregnancy with %s is generic whatever its dates', (_label, fields) => {
    // A due date 10 days off would mean week 38 and the third trimester, so 'generic' shows that
    // delivery is checked before the dates are used.
    expect(getProfileStage(pregnancy({ dueDate: dayFromToday(10), ...fields }), TODAY)).toBe('generic');
  });

  it('keeps a due date that does not read as a date in the third trimester', () => {
    // The unreadable text becomes NaN in the day arithmetic. Every "week <= limit" test is false
    // for NaN, so control falls through to the last trimester.
    expect(getProfileStage(pregnancy({ dueDate: 'soon' }), TODAY)).toBe('pregnancy_third_trimester');
  });

  // Day 28 is still newborn, day 29 is not. A birth date of tomorrow gives -1 days, which also
  // passes the "at most 28" test.
  it.each([
    [-28, 'newborn_0_28_days'],
    [-29, 'infant_1_5_months'],
    [1, 'newborn_0_28_days'], // born tomorrow
    [0, 'newborn_0_28_days'],
  ])('a child born %i days from today is %s', (offset, stage) => {
    expect(getProfileStage(child(dayFromToday(offset)), TODAY)).toBe(stage);
  });

  // From day 29 on, whole calendar months decide. A month counts only once the day of the month is
  // reached, so a child born on 2 March is still one month short on 1 March.
  it.each([
    // birth date, local calendar day of now, stage
    ['2024-01-31', [2024, 2, 29], 'infant_1_5_months'], // 0 months: the 29th is before the 31st
    ['2023-09-01', [2024, 2, 29], 'infant_1_5_months'], // 5 months
    ['2023-09-01', [2024, 3, 1], 'infant_6_12_months'], // 6 months on the day
    ['2023-03-02', [2024, 3, 1], 'infant_6_12_months'], // 11 months
    ['2023-03-01', [2024, 3, 1], 'toddler_1_3_years'],
    ['2021-03-02', [2024, 3, 1], 'toddler_1_3_years'], // 35 months
    ['2021-03-01', [2024, 3, 1], 'preschool_3_5_years'],
    ['2019-03-01', [2024, 3, 1], 'school_age_5_12_years'],
    ['2011-03-02', [2024, 3, 1], 'school_age_5_12_years'], // 155 months
    ['2011-03-01', [2024, 3, 1], 'teen_13_plus_years'],
  ] as const)('a child born %s is, on %j, %s', (birth, [y, m, d], stage) => {
    // Months in the table run from 1 to 12, Date takes 0 to 11. Noon keeps the time well away from
    // both ends of the calendar day.
    expect(getProfileStage(child(birth), new Date(y, m - 1, d, 12))).toBe(stage);
  });

  it.each([undefined, null, ''])('a child without a birth date (%p) is generic', (dateOfBirth) => {
    expect(getProfileStage(child(dateOfBirth), TODAY)).toBe('generic');
  });

  // The type is matched exactly, so lower-case 'mother' is no known type and takes the default
  // branch.
  it.each(['GENERIC', 'mother', undefined])('a profile of type %p is generic', (profileType) => {
    expect(getProfileStage({ profileType }, TODAY)).toBe('generic');
  });

  it('reads the current time from the clock when none is given', () => {
    // The default for "now" is worked out at each call, so pinning the clock before the call is
    // enough. The child is then 29 days old.
    pinClock(TODAY);
    expect(getProfileStage(child(dayFromToday(-29)))).toBe('infant_1_5_months');
  });
});

describe('calendar days', () => {
  // These pin the rule that a date-only text is a calendar day and "today" is the
  // device's calendar day: the answers must not move with the time of day or the zone.
  it.each([
    [0, 1],
    [23, 1],
  ])('counts one day left all through the day before the due date (%i h)', (hour, daysLeft) => {
    // Gives 00:01 and 23:59 on 5 December. Almost a full day and a single minute remain until the
    // due date begins, yet both must count as one day.
    const now = new Date(2024, 11, 5, hour, hour === 23 ? 59 : 1);
    expect(getPregnancyInfo({ dueDate: '2024-12-06' }, now).daysLeft).toBe(daysLeft);
  });

  it('counts zero days left on the due date itself', () => {
    expect(getPregnancyInfo({ dueDate: '2024-12-06' }, new Date(2024, 11, 6, 0, 1)).daysLeft).toBe(0);
  });

  // The two moments lie half an hour either side of midnight. Six months from 31 January is 31
  // July, so the month count and the stage change together as that day begins.
  it.each([
    [new Date(2024, 6, 30, 23, 30), 5, 'infant_1_5_months'],
    [new Date(2024, 6, 31, 0, 30), 6, 'infant_6_12_months'],
  ])('turns a child six months old on the calendar day (%s)', (now, months, stage) => {
    expect(getChildAge('2024-01-31', now).months).toBe(months);
    expect(getProfileStage(child('2024-01-31'), now)).toBe(stage);
  });

  it('reads a date-time birth instant on the local calendar', () => {
    // Only 20 minutes pass between birth and "now", but midnight falls between them, so the age is
    // one day: calendar days are counted, not spans of 24 hours.
    const birth = new Date(2024, 0, 31, 23, 50);
    expect(getChildAge(birth, new Date(2024, 1, 1, 0, 10)).days).toBe(1);
  });
});

describe('getProfileStageWithTimezone', () => {
  // 2024-01-30T02:00Z is still 29 January in New York (offset 300) and already
  // 30 January in UTC; the child was born on 1 January.
  const INSTANT = new Date('2024-01-30T02:00:00.000Z');
  // A date-only birth text must stay 1 January at any offset. Shifted back to 31 December at
  // offset 300, the child would be 29 days old and no longer newborn.
  const born = child('2024-01-01');

  // Positive offsets lie west of UTC. At 300 the day is 29 January and the child is 28 days old;
  // at 0 and -120 it is 30 January and the age is 29 days, just past newborn.
  it.each([
    [300, 'newborn_0_28_days'],
    [0, 'infant_1_5_months'],
    [-120, 'infant_1_5_months'],
  ])('at offset %i gives %s', (offset, stage) => {
    // getProfileStageWithTimezone takes no "now", so the clock is the only way to set its time.
    pinClock(INSTANT);
    expect(getProfileStageWithTimezone(born, offset)).toBe(stage);
  });

  it('falls back to the device calendar without a usable offset', () => {
    pinClock(INSTANT);
    // Worked out rather than written down, because the device's day at this instant is 29 or 30
    // January depending on its zone, and the two days give different stages.
    const expected = getProfileStage(born, INSTANT);
    expect(getProfileStageWithTimezone(born)).toBe(expected);
    expect(getProfileStageWithTimezone(born, Number.NaN)).toBe(expected);
  });

  it('reads a pregnancy due date at the given offset', () => {
    // 2024-12-06T03:00Z is 5 December at offset 300: one day before the due date,
    // so 279 days along, week 39.
    pinClock(new Date('2024-12-06T03:00:00.000Z'));
    expect(getProfileStageWithTimezone(pregnancy({ dueDate: '2024-12-06' }), 300)).toBe('pregnancy_third_trimester');
    // From 5 December to 15 March is 100 days, so the pregnancy is 180 days along, in week 25.
    expect(getProfileStageWithTimezone(pregnancy({ dueDate: '2025-03-15' }), 300)).toBe(
      'pregnancy_second_trimester',
    );
  });
});

describe('getPregnancyInfo', () => {
  // Week 0 is never reported: days 0 to 6 are raised to week 1 while the day keeps counting. Past
  // the due date the days left stop at 0, but before day 0 they may exceed 280.
  it.each([
    // daysPregnant, week, day, trimester, daysLeft
    [0, 1, 0, 1, 280],
    [6, 1, 6, 1, 274],
    [97, 13, 6, 1, 183],
    [98, 14, 0, 2, 182],
    [195, 27, 6, 2, 85],
    [196, 28, 0, 3, 84],
    [280, 40, 0, 3, 0],
    [301, 42, 0, 3, 0], // 21 days past due: week 43 clamped
    [-10, 1, 0, 1, 290], // due date more than 280 days ahead
  ])('%i days along gives week %i day %i, trimester %i, %i days left', (daysPregnant, week, day, trimester, daysLeft) => {
    const info = getPregnancyInfo({ dueDate: dayFromToday(280 - daysPregnant) }, TODAY);
    // Matches only the listed fields; the dueDate field has its own case below.
    expect(info).toMatchObject({ week, day, trimester, daysLeft });
  });

  it('gives the due date as the instant of the text, or the last period date plus 280 days', () => {
    expect(getPregnancyInfo({ dueDate: '2024-12-06' }, TODAY).dueDate).toEqual(new Date('2024-12-06T00:00:00.000Z'));
    // 1 March plus 280 days is 6 December, so both inputs must lead to the same due instant.
    const fromPeriod = getPregnancyInfo({ lastPeriodDate: '2024-03-01' }, TODAY);
    expect(fromPeriod.dueDate).toEqual(new Date('2024-12-06T00:00:00.000Z'));
    expect(fromPeriod).toMatchObject({ week: 1, day: 0, daysLeft: 280 });
  });

  it('ignores the profile type and the delivered status', () => {
    // The same record is 'generic' to getProfileStage, being a child without a birth date. Here
    // only the dates matter: 140 days to go is 140 days along, week 20.
    const info = getPregnancyInfo({ profileType: 'CHILD', currentStatus: 'delivered', dueDate: dayFromToday(140) }, TODAY);
    expect(info).toMatchObject({ week: 20, trimester: 2 });
  });

  it('is all null without either date', () => {
    // toEqual compares the whole object, so a partly filled result would fail.
    expect(getPregnancyInfo({}, TODAY)).toEqual({
      week: null,
      day: null,
      trimester: null,
      daysLeft: null,
      dueDate: null,
    });
  });

  it('gives non-numbers in the third trimester for a due date that does not read as a date', () => {
    // Callers must be ready for NaN here: the result is not the all-null shape, because a date was
    // given even though it cannot be read.
    const info = getPregnancyInfo({ dueDate: 'not a date' }, TODAY);
    expect(info.trimester).toBe(3);
    expect(info.week).toBeNaN();
    expect(info.day).toBeNaN();
    expect(info.daysLeft).toBeNaN();
  });
});

describe('getChildAge', () => {
  // Years and weeks round down, also below zero: -4 months is year -1 and -106 days is week -16.
  // In the last row -12 months leaves a remainder of -0, which toEqual tells apart from 0, so the
  // code has to return a plain 0.
  it.each([
    // birth, local day of now, expected age
    ['2023-05-20', [2024, 7, 10], { days: 417, months: 13, years: 1, remainingMonths: 1, weeks: 59 }],
    ['2024-01-31', [2024, 2, 29], { days: 29, months: 0, years: 0, remainingMonths: 0, weeks: 4 }],
    ['2024-03-01', [2024, 3, 1], { days: 0, months: 0, years: 0, remainingMonths: 0, weeks: 0 }],
    ['2020-02-29', [2024, 2, 28], { days: 1460, months: 47, years: 3, remainingMonths: 11, weeks: 208 }],
    // a birth date in the future: months keep their sign
    ['2024-06-15', [2024, 3, 1], { days: -106, months: -4, years: -1, remainingMonths: -4, weeks: -16 }],
    ['2025-03-01', [2024, 3, 1], { days: -365, months: -12, years: -1, remainingMonths: 0, weeks: -53 }],
  ] as const)('of a child born %s on %j', (birth, [y, m, d], age) => {
    expect(getChildAge(birth, new Date(y, m - 1, d, 12))).toEqual(age);
  });

  it('does not fail without a birth date', () => {
    // All zeros is also the age of a child born today, so a caller who needs to tell the two apart
    // must look at the birth date itself.
    expect(getChildAge(undefined, TODAY)).toEqual({ days: 0, months: 0, years: 0, remainingMonths: 0, weeks: 0 });
  });
});

describe('resolveLegacyStage', () => {
  // The old stage is split by age at 36, 60 and 156 months, each cut belonging to the older
  // bracket. An age below 36 moves the profile down to toddler, and an unknown age settles on
  // preschool.
  it.each([
    [undefined, 'preschool_3_5_years'],
    [20, 'toddler_1_3_years'],
    [36, 'preschool_3_5_years'],
    [40, 'preschool_3_5_years'],
    [60, 'school_age_5_12_years'],
    [155, 'school_age_5_12_years'],
    [156, 'teen_13_plus_years'],
    [200, 'teen_13_plus_years'],
  ])('maps child_3_plus_years at %p months to %s', (months, stage) => {
    expect(resolveLegacyStage('child_3_plus_years', months)).toBe(stage);
  });

  // The age of 200 months would suit a teen, yet it is ignored: only child_3_plus_years is ever
  // remapped.
  it('returns every other stage unchanged', () => {
    expect(resolveLegacyStage('infant_1_5_months', 200)).toBe('infant_1_5_months');
    expect(resolveLegacyStage('something_else')).toBe('something_else');
  });
});

describe('stage tables', () => {
  it.each([
    ['newborn_0_28_days', 'Newborn (0–28 days)'],
    ['preschool_3_5_years', 'Preschooler (3–5 years)'],
    ['teen_13_plus_years', 'Teen (13+ years)'],
    ['mother_cycle', 'Cycle & wellness'],
    ['child_3_plus_years', 'Child (3+ years)'],
    ['generic', 'General'],
  ])('labels %s "%s"', (stage, label) => {
    expect(getStageLabel(stage)).toBe(label);
  });

  it('has a label and a module row for every stage', () => {
    // Walks the run-time list of stages, so a stage added there without a label or modules fails
    // here.
    for (const stage of PROFILE_STAGES) {
      expect(getStageLabel(stage)).toEqual(expect.any(String));
      expect(getEnabledModules(stage).length).toBeGreaterThan(0);
    }
  });

  // The last three names exist on every plain object by inheritance. A bare table[stage] lookup
  // would return a function or an object for them instead of nothing.
  it.each(['unknown', 'constructor', 'toString', '__proto__'])('gives nothing for %s', (stage) => {
    expect(getStageLabel(stage)).toBeUndefined();
    expect(getEnabledModules(stage)).toEqual([]);
    expect(getTrackModules(stage)).toEqual([]);
  });

  it('lists the modules of a stage in table order', () => {
    expect(getEnabledModules('pregnancy_third_trimester')).toEqual([
      'pregnancy_week',
      'kick_counter',
      'contraction_timer',
      'hospital_bag',
      'birth_plan',
      'symptoms',
      'appointments',
      'notes',
      'vault',
    ]);
    expect(getEnabledModules('generic')).toEqual(['notes']);
    expect(getTrackModules('generic')).toEqual(['notes']);
  });

  it('drops food_hydration and vault from the track modules, order kept', () => {
    // The mother_cycle row holds both untracked modules, food_hydration in the middle and vault at
    // the end, so this shows that removing them leaves the others in place.
    expect(getTrackModules('mother_cycle')).toEqual(['cycle', 'mood', 'symptoms', 'medicine', 'appointments', 'notes']);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // The rows are frozen, so this push would throw if the row itself were handed out.
    getEnabledModules('generic').push('vault');
    expect(STAGE_ENABLED_MODULES.generic).toEqual(['notes']);
  });

  // Solid food starts with the six-month stage, and the old child_3_plus_years stage must be
  // included as well.
  it.each([
    ['infant_6_12_months', true],
    ['toddler_1_3_years', true],
    ['child_3_plus_years', true],
    ['teen_13_plus_years', true],
    ['infant_1_5_months', false],
    ['newborn_0_28_days', false],
    ['generic', false],
    ['mother_cycle', false],
  ])('isSolidFoodAllowed(%s) is %p', (stage, allowed) => {
    expect(isSolidFoodAllowed(stage)).toBe(allowed);
  });
});
