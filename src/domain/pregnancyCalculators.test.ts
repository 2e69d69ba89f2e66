/*
 * Pins the calendar arithmetic, input checks and lookup tables of the pregnancy calculators. Dates
 * go in as text or Date values, and most results are compared as year-month-day text, so the
 * expectations do not depend on the time zone of the machine. Refusals are checked by message, and
 * the range tables are probed at their edges. Most date cases are built around one pair, a last
 * period on 2024-01-01 and a due date on 2024-10-07, 280 days later.
 */
import {
  calculateDueDate,
  calculateWeightGainRange,
  estimateOvulation,
  getPregnancyKeyDates,
  getWeeklyBlurb,
  toDateOnlyString,
  type DueDateInput,
} from './pregnancyCalculators';

/**
 * Wraps the formatter so that passing it to map does not hand it the index and array as well.
 */
const day = (d: Date) => toDateOnlyString(d);

describe('calculateDueDate', () => {
  // The last two texts of a row are the due date and the equivalent last period, always 280 days
  // apart. A 35-day cycle moves both by 35 - 28 = 7 days, so the equivalent last period becomes 8
  // January although the one entered was 1 January. For the 8w3d scan, 8 * 7 + 3 = 59 days have
  // passed, leaving 221 after 1 March, which is 8 October.
  it.each<[string, DueDateInput, string, string]>([
    ['last period, cycle 28', { method: 'last_period', lastPeriodDate: '2024-01-01', cycleLengthDays: 28 }, '2024-10-07', '2024-01-01'],
    ['last period, no cycle length', { method: 'last_period', lastPeriodDate: '2024-01-01' }, '2024-10-07', '2024-01-01'],
    ['last period, cycle 35', { method: 'last_period', lastPeriodDate: '2024-01-01', cycleLengthDays: 35 }, '2024-10-14', '2024-01-08'],
    ['conception', { method: 'conception_date', conceptionDate: '2024-01-15' }, '2024-10-07', '2024-01-01'],
    ['known due date', { method: 'due_date', dueDate: '2024-10-07T18:00:00-05:00' }, '2024-10-07', '2024-01-01'],
    ['ultrasound 8w3d', { method: 'ultrasound', ultrasoundDate: '2024-03-01', ultrasoundWeeks: 8, ultrasoundDays: 3 }, '2024-10-08', '2024-01-02'],
    ['ultrasound with no age', { method: 'ultrasound', ultrasoundDate: '2024-03-01' }, '2024-12-06', '2024-03-01'],
    ['IVF day-3 embryo', { method: 'ivf_transfer', ivfTransferDate: '2024-01-20', ivfEmbryoAge: 3 }, '2024-10-09', '2024-01-03'],
    ['IVF day-5 embryo', { method: 'ivf_transfer', ivfTransferDate: '2024-01-20', ivfEmbryoAge: 5 }, '2024-10-07', '2024-01-01'],
    ['IVF with no age', { method: 'ivf_transfer', ivfTransferDate: '2024-01-20' }, '2024-10-07', '2024-01-01'],
    ['IVF day-6 embryo', { method: 'ivf_transfer', ivfTransferDate: '2024-01-20', ivfEmbryoAge: 6 }, '2024-10-06', '2023-12-31'],
  ])('%s', (_, input, due, lmp) => {
    const estimate = calculateDueDate(input);
    expect(estimate.method).toBe(input.method);
    expect([day(estimate.dueDate), day(estimate.lmpEquivalent)]).toEqual([due, lmp]);
    // A remainder of zero means midnight UTC; the date text alone would hide a leftover time of
    // day.
    expect(estimate.dueDate.getTime() % 86_400_000).toBe(0);
  });

  // The row with an empty date and a cycle of 99 breaks two rules at once and fixes which is
  // reported: the missing date comes first. The cast on the last row gets a method past the type
  // check to reach the default branch.
  it.each<[DueDateInput, string]>([
    [{ method: 'last_period' }, 'lastPeriodDate is required for the last_period method'],
    [{ method: 'last_period', lastPeriodDate: '', cycleLengthDays: 99 }, 'lastPeriodDate is required for the last_period method'],
    [{ method: 'last_period', lastPeriodDate: '2024-01-01', cycleLengthDays: 21 }, 'cycleLengthDays must be between 22 and 44'],
    [{ method: 'last_period', lastPeriodDate: '2024-01-01', cycleLengthDays: 45 }, 'cycleLengthDays must be between 22 and 44'],
    [{ method: 'last_period', lastPeriodDate: '2024-01-01', cycleLengthDays: 28.5 }, 'cycleLengthDays must be between 22 and 44'],
    [{ method: 'conception_date', conceptionDate: null }, 'conceptionDate is required for the conception_date method'],
    [{ method: 'due_date' }, 'dueDate is required for the due_date method'],
    [{ method: 'ultrasound' }, 'ultrasoundDate is required for the ultrasound method'],
    [{ method: 'ultrasound', ultrasoundDate: '2024-03-01', ultrasoundWeeks: 43 }, 'ultrasoundWeeks/ultrasoundDays out of range'],
    [{ method: 'ultrasound', ultrasoundDate: '2024-03-01', ultrasoundDays: 7 }, 'ultrasoundWeeks/ultrasoundDays out of range'],
    [{ method: 'ultrasound', ultrasoundDate: '2024-03-01', ultrasoundWeeks: -1 }, 'ultrasoundWeeks/ultrasoundDays out of range'],
    [{ method: 'ivf_transfer' }, 'ivfTransferDate is required for the ivf_transfer method'],
    [{ method: 'ivf_transfer', ivfTransferDate: '2024-01-20', ivfEmbryoAge: 4 }, 'ivfEmbryoAge must be 3, 5, or 6'],
    [{ method: 'moon_phase' as DueDateInput['method'] }, 'Unknown due-date calculation method: moon_phase'],
  ])('refuses %j with its message', (input, message) => {
    // Passing an Error compares the whole message, whereas a plain string would accept any message
    // containing it.
    expect(() => calculateDueDate(input)).toThrow(new Error(message));
  });

  it('reads a date value by its local calendar day and a text by its leading digits', () => {
    // Built from local parts late in the evening: west of UTC, reading the UTC day instead would
    // already give 2 January.
    const picked = new Date(2024, 0, 1, 23, 30);
    expect(day(calculateDueDate({ method: 'due_date', dueDate: picked }).dueDate)).toBe('2024-01-01');
    // The time and the Z are ignored. Converting this instant to local time would give 2 January
    // in zones east of UTC.
    expect(day(calculateDueDate({ method: 'due_date', dueDate: '2024-01-01T23:30:00Z' }).dueDate)).toBe('2024-01-01');
    // Out-of-range digits roll over, as the calendar does.
    expect(day(calculateDueDate({ method: 'due_date', dueDate: '2024-02-30' }).dueDate)).toBe('2024-03-01');
  });
});

describe('getPregnancyKeyDates', () => {
  it('counts the milestones from the implied last period', () => {
    // The implied last period is 2024-01-01. Adding 14, 84, 189 and 210 days gives the four
    // milestones below, counted across the leap day of 2024.
    const dates = getPregnancyKeyDates('2024-10-07');
    expect({
      conceptionDate: day(dates.conceptionDate),
      endOfFirstTrimester: day(dates.endOfFirstTrimester),
      endOfSecondTrimester: day(dates.endOfSecondTrimester),
      bookBirthingClassBy: day(dates.bookBirthingClassBy),
      dueDate: day(dates.dueDate),
    }).toEqual({
      conceptionDate: '2024-01-15',
      endOfFirstTrimester: '2024-03-25',
      endOfSecondTrimester: '2024-07-08',
      bookBirthingClassBy: '2024-07-29',
      dueDate: '2024-10-07',
    });
  });

  it('ignores daylight saving: whole days across a clock change stay midnight UTC', () => {
    // The first trimester ends 84 - 280 = -196 days from the due date. Many zones change their
    // clocks within that span, which would shift a result computed in local time by an hour.
    const dates = getPregnancyKeyDates('2024-11-10');
    expect(dates.endOfFirstTrimester.toISOString()).toBe('2024-04-28T00:00:00.000Z');
  });
});

describe('estimateOvulation', () => {
  it('places ovulation, the fertile window and the next period', () => {
    const o = estimateOvulation('2024-01-01');
    // With the default 28 days, ovulation falls 28 - 14 = 14 days after the period starts; the
    // window runs from five days before it to one day after.
    expect([o.ovulationDate, o.fertileWindowStart, o.fertileWindowEnd, o.nextPeriodEstimate].map(day)).toEqual([
      '2024-01-15',
      '2024-01-10',
      '2024-01-16',
      '2024-01-29',
    ]);
    // Only the part before ovulation stretches with the cycle: 32 - 14 = 18 days after 1 January.
    expect(day(estimateOvulation('2024-01-01', 32).ovulationDate)).toBe('2024-01-19');
  });

  // 21 and 45 sit just outside the accepted range, while 30.5 and NaN fail for not being whole
  // numbers.
  it.each([21, 45, 30.5, NaN])('refuses cycle length %p', (cycle) => {
    expect(() => estimateOvulation('2024-01-01', cycle)).toThrow('cycleLengthDays must be between 22 and 44');
  });
});

describe('calculateWeightGainRange', () => {
  // A height of 200 cm divides the weight by exactly 4, which puts three rows right on a limit: 74
  // gives 18.5, 100 gives 25 and 120 gives 30. Each lands in the higher category, so the upper
  // limits are exclusive.
  it.each([
    [60, 165, 'normal', 11.5, 16, 0.35, 0.5],
    [50, 170, 'underweight', 12.5, 18, 0.44, 0.58],
    [74, 200, 'normal', 11.5, 16, 0.35, 0.5],
    [100, 200, 'overweight', 7, 11.5, 0.23, 0.33],
    [120, 200, 'obese', 5, 9, 0.17, 0.27],
  ])('%d kg at %d cm is %s', (kg, cm, category, min, max, weeklyMin, weeklyMax) => {
    // The whole object is compared, so the table's own `below` limit must not leak into the
    // result.
    expect(calculateWeightGainRange(kg, cm)).toEqual({
      bmi: kg / (cm / 100) ** 2,
      bmiCategory: category,
      totalGainMinKg: min,
      totalGainMaxKg: max,
      secondThirdTrimesterWeeklyMinKg: weeklyMin,
      secondThirdTrimesterWeeklyMaxKg: weeklyMax,
    });
  });

  it('keeps the BMI unrounded', () => {
    expect(calculateWeightGainRange(60, 165).bmi).toBeCloseTo(22.04, 2);
  });

  // NaN and Infinity are here because a bare test for zero or less would let both through.
  it.each([
    [0, 165],
    [60, 0],
    [-1, 165],
    [NaN, 165],
    [60, Infinity],
  ])('refuses weight %p at height %p', (kg, cm) => {
    expect(() => calculateWeightGainRange(kg, cm)).toThrow('prePregnancyWeightKg and heightCm must be positive');
  });
});

describe('getWeeklyBlurb', () => {
  // Weeks below 1 use the first row and weeks above 42 the last. The rows meet on whole weeks, so
  // 4.5 fits between two of them and takes the fallback, the last row.
  it.each([
    [0, [1, 4]],
    [-3, [1, 4]],
    [13, [9, 13]],
    [14, [14, 17]],
    [27, [27, 27]],
    [37, [36, 40]],
    [50, [41, 42]],
    [4.5, [41, 42]],
  ])('week %p uses the %j row', (week, range) => {
    expect(getWeeklyBlurb(week).weekRange).toEqual(range);
  });

  it('names the trimester ends, full term and care past the due date', () => {
    expect(getWeeklyBlurb(13).blurb).toMatch(/week 13/);
    expect(getWeeklyBlurb(27).blurb).toMatch(/week 27/);
    expect(getWeeklyBlurb(38).blurb).toMatch(/full term from week 37/);
    expect(getWeeklyBlurb(41).blurb).toMatch(/monitoring|induction/);
    // Weeks 40 and 41 sit in different rows, so the shared size has to be kept equal by hand.
    expect(getWeeklyBlurb(41).babySize).toBe(getWeeklyBlurb(40).babySize);
  });
});
