/** @jest-environment ./src/modules/pregnancy/timeZoneTestEnvironment.js */
import type { DueDateMethod } from '@/domain';

import {
  calculateDueDateForm,
  calculateOvulationForm,
  DAY_AFTER_TODAY,
  calculateWeightGainForm,
  fertileWindowText,
  formatLongCalendarDay,
  formatShortCalendarDay,
  weekRingProgress,
  weeksFromToday,
  weightGainTexts,
  type DueDateForm,
  type UnitSystem,
} from './calculatorRules';

// Picked days are local midnights of the device, as the date picker gives them.
const picked = (text: string) => {
  // Built from parts because new Date('2026-01-01') would mean midnight UTC, which is still 31
  // December in Los Angeles. The month drops by one as the constructor counts from 0.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};

/**
 * The date is stored under the chosen method's key alone, so a calculation that read another
 * method's date would find none. Overrides come last and can replace the dates as well.
 */
const form = (method: DueDateMethod, date: string | null, over: Partial<DueDateForm> = {}): DueDateForm => ({
  method,
  dates: { [method]: date ? picked(date) : null },
  cycleLength: '28',
  scanWeeks: '',
  scanDays: '',
  embryoAge: 5,
  ...over,
});

/**
 * A declaration for the compiler only: the function must exist as a global at run time, or
 * beforeAll throws.
 */
declare function setTestTimeZone(zone: string): void;

/**
 * One zone on each side of UTC, since day errors there go in opposite directions. Local midnight
 * in Tokyo is 15:00 UTC of the day before, while in Los Angeles it falls in the morning of the
 * same UTC day.
 */
const ZONES = ['America/Los_Angeles', 'Asia/Tokyo'];

describe.each(ZONES)('in %s', (zone) => {
  // Hooks run after the tables below have been collected, so the rows hold date texts and the Date
  // objects are built inside the tests, once the zone is set.
  beforeAll(() => setTestTimeZone(zone));
  // The later blocks are not tied to a zone, so UTC is put back for them.
  afterAll(() => setTestTimeZone('UTC'));

  it('runs off UTC', () => {
    // Guards the whole block: if the zone switch had no effect on a machine running in UTC, the
    // offset would be 0 and the other tests would prove little.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(0);
  });

  describe('due date', () => {
    // The first row is 1 January plus 280 days. A 35-day cycle moves that 7 days later and a
    // 22-day one 6 days earlier. Conception adds 266 days, and an embryo transfer adds 266 less
    // the embryo's age, so age 5 adds 261. A scan at 8 weeks 2 days is day 58, leaving 222 days
    // from 1 March; blank extra days count as 0.
    it.each([
      ['last_period', '2026-01-01', {}, 'Thursday, October 8, 2026'],
      ['last_period', '2026-01-01', { cycleLength: '35' }, 'Thursday, October 15, 2026'],
      ['last_period', '2026-01-01', { cycleLength: ' 22 ' }, 'Friday, October 2, 2026'],
      ['conception_date', '2026-01-15', {}, 'Thursday, October 8, 2026'],
      ['due_date', '2026-10-08', {}, 'Thursday, October 8, 2026'],
      ['ultrasound', '2026-03-01', { scanWeeks: '8', scanDays: '2' }, 'Friday, October 9, 2026'],
      ['ultrasound', '2026-03-01', { scanWeeks: '8' }, 'Sunday, October 11, 2026'],
      ['ivf_transfer', '2026-01-20', { embryoAge: 3 }, 'Saturday, October 10, 2026'],
      ['ivf_transfer', '2026-01-20', { embryoAge: 5 }, 'Thursday, October 8, 2026'],
      ['ivf_transfer', '2026-01-20', { embryoAge: 6 }, 'Wednesday, October 7, 2026'],
    ] as const)('%s on %s %j gives %s', (method, date, over, expected) => {
      // The fixed moment keeps the range checks independent of the real clock, and noon UTC is 1
      // May in both zones. A refusal leaves result undefined, which fails the comparison instead
      // of throwing.
      const { result } = calculateDueDateForm(form(method, date, over), new Date('2026-05-01T12:00:00Z'));
      expect(result && formatLongCalendarDay(result.dueDate)).toBe(expected);
    });

    // The near misses sit one day outside the limits. 4 July 2025 is 301 days before 1 May 2026, a
    // full 43 weeks, and 6 February 2027 is 281 days after it.
    it.each([
      ['last_period', '2024-01-15', 'That date is more than 42 weeks of pregnancy ago. Check the date you entered.'],
      ['last_period', '2025-07-04', 'That date is more than 42 weeks of pregnancy ago. Check the date you entered.'],
      ['due_date', '2027-02-06', 'That date puts the due date more than 40 weeks ahead. Check the date you entered.'],
    ] as const)('tells %s on %s instead of counting it', (method, date, message) => {
      expect(calculateDueDateForm(form(method, date, {}), new Date('2026-05-01T12:00:00Z'))).toEqual({ error: message });
    });

    // Late on 1 May in the zone the file runs in: a date picked for the next day arrived past the picker.
    it.each([
      ['last_period', DAY_AFTER_TODAY],
      ['conception_date', DAY_AFTER_TODAY],
      ['ultrasound', DAY_AFTER_TODAY],
      ['ivf_transfer', DAY_AFTER_TODAY],
    ] as const)('tells %s on the day after today instead of counting it', (method, message) => {
      // The two moments are twenty minutes apart but on different calendar days, so a check based
      // on elapsed time would not notice the step.
      const at = new Date(2026, 4, 1, 23, 50);
      const tomorrow = new Date(2026, 4, 2, 0, 10);
      // The replaced dates keep the exact time of day, which picked() would set to midnight. Eight
      // scan weeks fill in the ultrasound form, so a missing age cannot be the reason for its
      // refusal.
      expect(calculateDueDateForm({ ...form(method, null, { scanWeeks: '8' }), dates: { [method]: tomorrow } }, at)).toEqual({ error: message });
      // Five minutes later than now but still today, which must not count as a future day. Just
      // this one message is ruled out; the result itself is not checked.
      expect(calculateDueDateForm({ ...form(method, null, { scanWeeks: '8' }), dates: { [method]: new Date(2026, 4, 1, 23, 55) } }, at).error).not.toBe(message);
    });

    // The last days still inside the limits: 5 July 2025 is 300 days back, or 42 weeks and 6 days,
    // and 5 February 2027 is exactly 280 days ahead, the start of week 0.
    it.each([
      ['last_period', '2025-07-05', 42],
      ['due_date', '2027-02-05', 0],
    ] as const)('still counts %s on %s, week %i', (method, date, weeks) => {
      expect(calculateDueDateForm(form(method, date, {}), new Date('2026-05-01T12:00:00Z')).result?.weeksToday).toBe(weeks);
    });

    it.each([
      ['last_period', 'Enter the first day of your last period.'],
      ['conception_date', 'Enter the estimated conception date.'],
      ['due_date', 'Enter the due date.'],
      ['ultrasound', 'Enter the ultrasound scan date.'],
      ['ivf_transfer', 'Enter the embryo transfer date.'],
    ] as const)('asks %s for its own missing date before checking other fields', (method, message) => {
      // The cycle length and scan weeks are unreadable on purpose: their errors must not hide the
      // missing date.
      expect(calculateDueDateForm(form(method, null, { cycleLength: 'abc', scanWeeks: 'x' }))).toEqual({ error: message });
    });

    // Whole numbers outside the range and texts that are not whole numbers get different messages,
    // and an empty field belongs to the second kind.
    it.each([
      [{ cycleLength: '21' }, 'Cycle length must be between 22 and 44 days.'],
      [{ cycleLength: '45' }, 'Cycle length must be between 22 and 44 days.'],
      [{ cycleLength: '28.5' }, 'Enter a whole-number cycle length between 22 and 44 days.'],
      [{ cycleLength: '' }, 'Enter a whole-number cycle length between 22 and 44 days.'],
    ])('refuses the cycle length %j', (over, message) => {
      expect(calculateDueDateForm(form('last_period', '2026-01-01', over)).error).toBe(message);
    });

    // Both fields must read as whole numbers before either range is checked. That is why '43' with
    // 'x' complains about the days, while an empty week field is reported ahead of days that are
    // out of range.
    it.each([
      [{ scanWeeks: '43', scanDays: '0' }, 'Ultrasound weeks must be from 0 to 42.'],
      [{ scanWeeks: '8', scanDays: '7' }, 'Ultrasound days must be from 0 to 6.'],
      [{ scanWeeks: '8.5', scanDays: '1' }, 'Enter whole weeks from 0 to 42 shown on the scan.'],
      [{ scanWeeks: '', scanDays: '9' }, 'Enter whole weeks from 0 to 42 shown on the scan.'],
      [{ scanWeeks: '43', scanDays: 'x' }, 'Enter extra days from 0 to 6 shown on the scan.'],
    ])('checks the scan age %j in order', (over, message) => {
      expect(calculateDueDateForm(form('ultrasound', '2026-03-01', over)).error).toBe(message);
    });
  });

  describe('ovulation', () => {
    // Ovulation falls 14 days before the next period. For 28 days from 2 March that is 16 March,
    // with the next period on 30 March. The window runs from five days before ovulation to one day
    // after, 11 to 17 March. The 22 and 44 rows are the shortest and longest cycles accepted.
    it.each([
      ['28', 'Mon, Mar 16', 'Wed, Mar 11 – Tue, Mar 17', 'Mon, Mar 30'],
      ['35', 'Mon, Mar 23', 'Wed, Mar 18 – Tue, Mar 24', 'Mon, Apr 6'],
      ['22', 'Tue, Mar 10', 'Thu, Mar 5 – Wed, Mar 11', 'Tue, Mar 24'],
      ['44', 'Wed, Apr 1', 'Fri, Mar 27 – Thu, Apr 2', 'Wed, Apr 15'],
    ])('a cycle of %s days from Mar 2 ovulates on %s', (cycle, ovulation, window, next) => {
      const { result } = calculateOvulationForm(picked('2026-03-02'), cycle);
      expect(result && [formatShortCalendarDay(result.ovulationDate), fertileWindowText(result), formatShortCalendarDay(result.nextPeriodEstimate)]).toEqual([
        ovulation,
        window,
        next,
      ]);
    });

    // The first row has two faults, and the missing date must be the one reported. The last row
    // picks the day after the fixed today.
    it.each([
      [null, '21', 'Enter the first day of your last period.'],
      ['2026-03-02', '45', 'Cycle length must be between 22 and 44 days.'],
      ['2026-03-02', 'abc', 'Enter a whole-number cycle length between 22 and 44 days.'],
      ['2026-05-02', '28', DAY_AFTER_TODAY],
    ])('refuses %s with cycle %s', (date, cycle, message) => {
      expect(calculateOvulationForm(date ? picked(date) : null, cycle, new Date(2026, 4, 1, 12))).toEqual({ error: message });
    });
  });

  describe('weeks of pregnancy today', () => {
    it('turns at local midnight, counted in calendar days from the start', () => {
      // Due 2026-10-08: the start is 2026-01-01, so 2026-01-08 begins week 1 on the device's own calendar.
      const due = new Date(Date.UTC(2026, 9, 8));
      // The due day is a UTC midnight while today is read on the local calendar. Counting today in
      // UTC would fail both ways: this moment in Los Angeles is already 8 January in UTC, and the
      // next one in Tokyo is still 7 January.
      expect(weeksFromToday(due, new Date(2026, 0, 7, 23, 59, 30))).toBe(0);
      expect(weeksFromToday(due, new Date(2026, 0, 8, 0, 0, 30))).toBe(1);
    });
  });
});

describe('weeks held within 0 to 42 and the ring', () => {
  const today = new Date('2026-05-01T12:00:00Z');
  // Date.UTC carries days past the end of the month, so large and negative offsets need no special
  // care.
  const dueIn = (days: number) => new Date(Date.UTC(2026, 4, 1 + days));

  // 300 days ahead lies before the start and is held at week 0; 45 weeks overdue would be week 85
  // and is held at 42. The ring fills at week 40, so week 12 gives 12/40 = 0.3 and week 41 stays
  // at 1.
  it.each([
    [300, 0, 0],
    [0, 40, 1],
    [-7, 41, 1],
    [-45 * 7, 42, 1],
    [280 - 12 * 7, 12, 0.3],
  ])('a due date %i days away is week %i with the ring at %d', (days, weeks, progress) => {
    const w = weeksFromToday(dueIn(days), today);
    expect(w).toBe(weeks);
    // Compared as close, not equal, because the progress is a floating-point fraction.
    expect(weekRingProgress(w)).toBeCloseTo(progress);
  });
});

describe('weight gain', () => {
  // Returns the error text when the form is refused, so an unexpected refusal shows its message in
  // the failed comparison.
  const texts = (unit: UnitSystem, weight: string, height: string) => {
    const { result, error } = calculateWeightGainForm(unit, weight, height);
    return result ? weightGainTexts(result, unit) : error;
  };

  // Weights of 74, 100 and 120 kg at 200 cm give a BMI of exactly 18.5, 25 and 30, and each
  // belongs to the category that starts there. '65,5' shows that a decimal comma is read, and '
  // 165 ' that outer spaces are ignored. Imperial rows take pounds and inches and show the gains
  // in pounds.
  it.each([
    ['metric', '65', '165', 'Normal weight (BMI 18.5–24.9)', 'BMI: 23.9', '11.5 kg – 16.0 kg', '0.35 kg – 0.50 kg per week'],
    ['imperial', '143', '65', 'Normal weight (BMI 18.5–24.9)', 'BMI: 23.8', '25.4 lb – 35.3 lb', '0.77 lb – 1.10 lb per week'],
    ['metric', '65,5', ' 165 ', 'Normal weight (BMI 18.5–24.9)', 'BMI: 24.1', '11.5 kg – 16.0 kg', '0.35 kg – 0.50 kg per week'],
    ['metric', '74', '200', 'Normal weight (BMI 18.5–24.9)', 'BMI: 18.5', '11.5 kg – 16.0 kg', '0.35 kg – 0.50 kg per week'],
    ['metric', '93', '200', 'Normal weight (BMI 18.5–24.9)', 'BMI: 23.3', '11.5 kg – 16.0 kg', '0.35 kg – 0.50 kg per week'],
    ['metric', '100', '200', 'Overweight (BMI 25–29.9)', 'BMI: 25.0', '7.0 kg – 11.5 kg', '0.23 kg – 0.33 kg per week'],
    ['metric', '120', '200', 'Obese (BMI 30+)', 'BMI: 30.0', '5.0 kg – 9.0 kg', '0.17 kg – 0.27 kg per week'],
    ['metric', '50', '170', 'Underweight (BMI under 18.5)', 'BMI: 17.3', '12.5 kg – 18.0 kg', '0.44 kg – 0.58 kg per week'],
    ['imperial', '110', '67', 'Underweight (BMI under 18.5)', 'BMI: 17.2', '27.6 lb – 39.7 lb', '0.97 lb – 1.28 lb per week'],
    ['imperial', '160', '65', 'Overweight (BMI 25–29.9)', 'BMI: 26.6', '15.4 lb – 25.4 lb', '0.51 lb – 0.73 lb per week'],
    ['imperial', '200', '65', 'Obese (BMI 30+)', 'BMI: 33.3', '11.0 lb – 19.8 lb', '0.37 lb – 0.60 lb per week'],
  ] as const)('%s %s / %s', (unit, weight, height, category, bmi, total, weekly) => {
    const shown = texts(unit, weight, height);
    expect(shown).toEqual({ category, bmi, total, weekly });
  });

  // The weight is settled completely, range included, before the height is looked at: '0' with 'x'
  // reports the weight's range. A minus sign or a unit in the text makes it unreadable, not out of
  // range. '1,65' does read as a number, 1.65, and so fails the height's range. The type argument
  // keeps the unit a UnitSystem and not a plain string.
  it.each<[UnitSystem, string, string, string]>([
    ['metric', '', '165', 'Enter your pre-pregnancy weight.'],
    ['metric', '  ', '165', 'Enter your pre-pregnancy weight.'],
    ['metric', '0', 'x', 'Enter a pre-pregnancy weight between 30 and 250 kg.'],
    ['metric', '-60', '165', 'Enter the weight as a number, such as 65.'],
    ['metric', 'abc', '', 'Enter the weight as a number, such as 65.'],
    ['metric', '65kg', '165', 'Enter the weight as a number, such as 65.'],
    ['imperial', '143 lb', '65', 'Enter the weight as a number, such as 143.'],
    ['metric', '65', '', 'Enter your height.'],
    ['metric', '65', '-1', 'Enter the height in centimetres, such as 165.'],
    ['metric', '65', 'tall', 'Enter the height in centimetres, such as 165.'],
    ['metric', '65', '165cm', 'Enter the height in centimetres, such as 165.'],
    ['imperial', '143', "5'5", 'Enter the height in inches, such as 65.'],
    ['imperial', '143', '5 ft 5', 'Enter the height in inches, such as 65.'],
    ['metric', '65', '1,65', 'Enter a height between 120 and 220 cm.'],
    ['metric', '600', '16', 'Enter a pre-pregnancy weight between 30 and 250 kg.'],
    ['metric', '65', '16', 'Enter a height between 120 and 220 cm.'],
    ['metric', '29', '165', 'Enter a pre-pregnancy weight between 30 and 250 kg.'],
    ['metric', '65', '221', 'Enter a height between 120 and 220 cm.'],
  ])('refuses in %s weight %j with height %j', (unit, weight, height, message) => {
    expect(calculateWeightGainForm(unit, weight, height)).toEqual({ error: message });
  });

  it('rounds the exact double half up to one decimal', () => {
    // 23.25 is exact in binary and its half goes up to 23.3. The double for 0.35 lies just below
    // the half and gives 0.3, while the one for 0.45 lies just above and gives 0.5. Weekly gains
    // keep two decimals.
    const range = { bmi: 23.25, bmiCategory: 'normal', totalGainMinKg: 0.35, totalGainMaxKg: 0.45, secondThirdTrimesterWeeklyMinKg: 0.05, secondThirdTrimesterWeeklyMaxKg: 0.25 } as const;
    // The category text is left out of this comparison, as rounding does not touch it.
    expect(weightGainTexts(range, 'metric')).toEqual(
      expect.objectContaining({ bmi: 'BMI: 23.3', total: '0.3 kg – 0.5 kg', weekly: '0.05 kg – 0.25 kg per week' }),
    );
  });
});
