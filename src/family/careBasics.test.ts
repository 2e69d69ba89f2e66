/*
 * Pins down the rules of the care basics form: which answers end up in the stored record, when the
 * food questions apply, how the country search matches and what the vaccine plan request holds.
 * The functions under test need no mocks, since they work from their arguments alone. Where time
 * matters a fixed moment is passed in, so the results do not depend on the day of the run.
 */
import {
  childAgeMonths,
  filterCountries,
  savedOnboardingData,
  showsFoodBlock,
  skippedOnboardingData,
  toggleFocus,
  vaccinePlanBody,
  type CareBasicsAnswers,
} from './careBasics';

/**
 * A form in which nothing was chosen. Each case spreads it and overrides only the answers it is
 * about.
 */
const EMPTY: CareBasicsAnswers = {
  priorities: [],
  careTeam: '',
  medicineStatus: null,
  medicines: '',
  countryCode: null,
  scheduleId: null,
  foodStatus: null,
  foodNotes: '',
};

describe('savedOnboardingData', () => {
  it('for a pregnancy with nothing chosen has no child members at all', () => {
    const record = savedOnboardingData(EMPTY, false, false);
    expect(record).toEqual({ version: 1, priorities: [], medicines: null, medicineStatus: null, careTeam: null });
    // Needed beside toEqual, which treats an undefined member like a missing one and ignores
    // order. The list of keys shows that the child members are truly absent.
    expect(Object.keys(record)).toEqual(['version', 'priorities', 'medicines', 'medicineStatus', 'careTeam']);
  });

  it('for a child keeps its members in order, with null for what was not chosen', () => {
    const record = savedOnboardingData({ ...EMPTY, countryCode: 'NZ', scheduleId: 's1' }, true, false);
    // Comparing arrays makes the order count: keys come out in the order in which they were added
    // to the record.
    expect(Object.keys(record)).toEqual([
      'version',
      'priorities',
      'medicines',
      'medicineStatus',
      'careTeam',
      'vaccineCountryCode',
      'vaccineScheduleId',
      'foodNotes',
      'foodStatus',
    ]);
    expect(record).toMatchObject({ vaccineCountryCode: 'NZ', vaccineScheduleId: 's1', foodNotes: null, foodStatus: null });
  });

  // The boolean says whether the food block is shown; every case is for a child. Notes and names
  // survive only under the status that asks for them, so text left behind after a change of status
  // is stored as null.
  it.each<[string, Partial<CareBasicsAnswers>, boolean, Record<string, unknown>]>([
    ['medicine names under "Add current"', { medicineStatus: 'current', medicines: '  Iron ' }, true, { medicines: 'Iron', medicineStatus: 'current' }],
    ['medicine names left under another status', { medicineStatus: 'none', medicines: 'Iron' }, true, { medicines: null, medicineStatus: 'none' }],
    ['blank medicine names', { medicineStatus: 'current', medicines: '   ' }, true, { medicines: null }],
    ['food notes under "Tracking now"', { foodStatus: 'tracking', foodNotes: ' Banana ' }, true, { foodNotes: 'Banana', foodStatus: 'tracking' }],
    ['food notes left under "Later"', { foodStatus: 'later', foodNotes: 'Banana' }, true, { foodNotes: null, foodStatus: 'later' }],
    ['food answers while the block is hidden', { foodStatus: 'tracking', foodNotes: 'Banana' }, false, { foodNotes: null, foodStatus: null }],
    ['a care team with blanks', { careTeam: '  Dr Lee  ' }, true, { careTeam: 'Dr Lee' }],
  ])('keeps %s as the record says', (_, answers, foodShown, expected) => {
    // toMatchObject looks only at the members a case names, which keeps each row down to its own
    // rule.
    expect(savedOnboardingData({ ...EMPTY, ...answers }, true, foodShown)).toMatchObject(expected);
  });
});

describe('toggleFocus', () => {
  it('keeps the order of choosing, a second tap taking a chip out', () => {
    const taps = ['Growth', 'Vaccines', 'Growth', 'Daily routine'];
    // Step by step: [Growth], [Growth, Vaccines], [Vaccines], [Vaccines, Daily routine].
    expect(taps.reduce<string[]>((list, label) => toggleFocus(list, label), [])).toEqual(['Vaccines', 'Daily routine']);
  });
});

describe('skippedOnboardingData', () => {
  it('holds exactly the version and the moment of the tap in UTC with milliseconds', () => {
    expect(skippedOnboardingData(new Date(Date.UTC(2026, 4, 20, 8, 5, 3, 7)))).toEqual({
      version: 1,
      skippedAt: '2026-05-20T08:05:03.007Z',
    });
  });
});

describe('the child rules', () => {
  // Noon local time on 20 May 2026; months count from 0, so 4 is May.
  const at = new Date(2026, 4, 20, 12);

  // The first two rows sit on either side of the four-month limit: born on the 19th, the fourth
  // month is complete on 19 May; born on the 21st, it would be complete on 21 May, a day too late.
  // An empty date, or no child at all, counts as 0 months.
  it.each([
    [true, '2026-01-19', 4, true],
    [true, '2026-01-21', 3, false],
    [true, '', 0, false],
    [false, '2020-01-01', 0, false],
  ])('a child %s born %j is %i months: food block %s', (child, dateValue, months, food) => {
    const age = childAgeMonths(child, dateValue, at);
    expect(age).toBe(months);
    expect(showsFoodBlock(child, age)).toBe(food);
  });
});

describe('filterCountries', () => {
  const countries = [
    { countryCode: 'NZ', countryName: 'New Zealand' },
    { countryCode: 'NL', countryName: 'Netherlands' },
    { countryCode: 'CA', countryName: 'Canada' },
  ];

  // The search ignores case and outer blanks and looks in both name and code. "zeal" is found
  // inside "New Zealand", while "nl" matches by code alone, as "Netherlands" does not contain it.
  it.each([
    ['', ['NZ', 'NL', 'CA']],
    ['  zEaL ', ['NZ']],
    ['nl', ['NL']],
    ['ADA', ['CA']],
    ['xyz', []],
  ])('for %j shows %j', (search, codes) => {
    expect(filterCountries(countries, search).map((country) => country.countryCode)).toEqual(codes);
  });
});

describe('vaccinePlanBody', () => {
  // The second schedule has an empty region code, so its request leaves regionCode out instead of
  // sending an empty text.
  const schedules = [
    { id: 's1', regionCode: 'ON', regionName: 'Ontario' },
    { id: 's2', regionCode: '', scheduleName: 'National' },
  ];

  it.each([
    ['s1', { scheduleSetId: 's1', countryCode: 'CA', regionCode: 'ON' }],
    ['s2', { scheduleSetId: 's2', countryCode: 'CA' }],
  ])('for %s sends %j', (id, body) => {
    expect(vaccinePlanBody(id, 'CA', schedules)).toEqual(body);
  });
});
