// Rules of the due date, ovulation and weight-gain calculators: what each form
// reads, the messages it shows and how it writes the care rules' results.
import {
  addCalendarDays,
  calculateDueDate,
  calculateWeightGainRange,
  calendarDayOfInstant,
  calendarDaysBetween,
  estimateOvulation,
  DAY_AFTER_TODAY,
  isAfterToday,
  now,
  parseCycleLength,
  parseUltrasoundAge,
  readMeasurement,
  todayCalendarDay,
  type BmiCategory,
  type DueDateMethod,
  type OvulationEstimate,
  type WeightGainRange,
} from '@/domain';

/**
 * `latestToday` marks the methods whose date must lie in the past or be today;
 * `calculateDueDateForm` looks it up here to refuse later days. A due date normally lies ahead, so
 * `due_date` is the one entry that lets a future day through.
 */
export const DUE_DATE_METHODS: readonly { key: DueDateMethod; label: string; dateLabel: string; latestToday: boolean }[] = [
  { key: 'last_period', label: 'Last period', dateLabel: 'First day of last period', latestToday: true },
  { key: 'conception_date', label: 'Conception date', dateLabel: 'Conception date', latestToday: true },
  { key: 'due_date', label: 'Due date', dateLabel: 'Due date', latestToday: false },
  { key: 'ultrasound', label: 'Ultrasound date', dateLabel: 'Ultrasound scan date', latestToday: true },
  { key: 'ivf_transfer', label: 'IVF transfer date', dateLabel: 'Embryo transfer date', latestToday: true },
];

export const EMBRYO_AGE_OPTIONS: readonly { value: 3 | 5 | 6; label: string }[] = [
  { value: 3, label: 'Day 3' },
  { value: 5, label: 'Day 5' },
  { value: 6, label: 'Day 6' },
];

export { DAY_AFTER_TODAY };

/**
 * The `Record` type makes the compiler ask for a message as soon as a method joins
 * `DueDateMethod`, so a missing date cannot end in an undefined text.
 */
const MISSING_DATE: Record<DueDateMethod, string> = {
  last_period: 'Enter the first day of your last period.',
  conception_date: 'Enter the estimated conception date.',
  due_date: 'Enter the due date.',
  ultrasound: 'Enter the ultrasound scan date.',
  ivf_transfer: 'Enter the embryo transfer date.',
};

/**
 * One side is set and the other is absent. The optional `undefined` members let a caller read
 * `result` or `error` directly, and testing one narrows the other.
 */
export type Outcome<T> = { result: T; error?: undefined } | { result?: undefined; error: string };

/**
 * Turns a throwing calculation into an `Outcome`. The message of a thrown `Error` becomes the
 * form's error word for word, so whatever is thrown inside `compute` must be fit for the person to
 * read. A thrown value that is no `Error`, or one with an empty message, gives `fallback`.
 */
function outcome<T>(fallback: string, compute: () => T): Outcome<T> {
  try {
    return { result: compute() };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { error: message || fallback };
  }
}

const MAX_WEEKS = 42;

/**
 * Whole weeks of pregnancy today: whole calendar days from the start (the due
 * date less 280 days) to the device's local today, so the week turns at local midnight.
 */
export function weeksFromToday(dueDate: Date, at: Date = now()): number {
  // Rounds down to completed weeks and then clamps to 0–42: 120 days give 17, 301 days would be 43
  // and give 42, and one day before the start gives -1 and then 0. The clamp hides dates out of
  // range, so range checks must use `daysFromStart` instead.
  return Math.min(MAX_WEEKS, Math.max(0, Math.floor(daysFromStart(dueDate, at) / 7)));
}

/**
 * Signed and unclamped, so a caller can tell a start still ahead (negative) from one today (0).
 * For a due date of October 8, 2026 the start is January 1, and on May 1 the count is 120.
 */
function daysFromStart(dueDate: Date, at: Date): number {
  const start = addCalendarDays(calendarDayOfInstant(dueDate, 0), -280);
  return calendarDaysBetween(start, todayCalendarDay(at));
}

export const DUE_DATE_RANGE_TEXTS = {
  tooLate: 'That date is more than 42 weeks of pregnancy ago. Check the date you entered.',
  tooEarly: 'That date puts the due date more than 40 weeks ahead. Check the date you entered.',
} as const;

/**
 * Holds the fields of every method at once, as typed. Only those belonging to `method` are read,
 * so an unreadable cycle length does not stop an ultrasound calculation.
 */
export interface DueDateForm {
  method: DueDateMethod;
  /**
   * One slot per method, so switching methods need not lose a date. A missing key and `null` both
   * count as not entered.
   */
  dates: Partial<Record<DueDateMethod, Date | null>>;
  cycleLength: string;
  scanWeeks: string;
  scanDays: string;
  embryoAge: number;
}

export interface DueDateResult {
  dueDate: Date;
  weeksToday: number;
}

/**
 * Checks in a fixed order: a date is present, the date is not after today where the method forbids
 * it, the method's own inputs, then the range of the result. Everything runs inside `outcome`, so
 * the first throw ends the calculation and becomes the one error shown.
 */
export function calculateDueDateForm(form: DueDateForm, at: Date = now()): Outcome<DueDateResult> {
  return outcome('Could not calculate a due date.', () => {
    const { method } = form;
    const date = form.dates[method];
    if (!date) throw new Error(MISSING_DATE[method]);
    // The picker offers no later day; one that arrives anyway is told, not counted.
    if (DUE_DATE_METHODS.some((entry) => entry.key === method && entry.latestToday) && isAfterToday(date, at)) {
      throw new Error(DAY_AFTER_TODAY);
    }
    let estimate;
    switch (method) {
      case 'last_period':
        // The parsing happens inside the callback, so anything `parseCycleLength` throws also
        // comes back as the form's error.
        estimate = calculateDueDate({ method, lastPeriodDate: date, cycleLengthDays: parseCycleLength(form.cycleLength) });
        break;
      case 'conception_date':
        estimate = calculateDueDate({ method, conceptionDate: date });
        break;
      case 'due_date':
        estimate = calculateDueDate({ method, dueDate: date });
        break;
      case 'ultrasound': {
        // The scan age is read in this branch only; weeks and days are the age on the day of the
        // scan, not today.
        const { weeks, days } = parseUltrasoundAge(form.scanWeeks, form.scanDays);
        estimate = calculateDueDate({ method, ultrasoundDate: date, ultrasoundWeeks: weeks, ultrasoundDays: days });
        break;
      }
      case 'ivf_transfer':
        estimate = calculateDueDate({ method, ivfTransferDate: date, ivfEmbryoAge: form.embryoAge });
        break;
    }
    // A pregnancy past 42 weeks, or one not begun, is a date typed wrong: told, not shown as week 42 or 0.
    const days = daysFromStart(estimate.dueDate, at);
    // Week 42 lasts from day 294 through day 300 and is still accepted; day 301, which is (42 + 1)
    // * 7, is the first one refused.
    if (days >= (MAX_WEEKS + 1) * 7) throw new Error(DUE_DATE_RANGE_TEXTS.tooLate);
    // A due date exactly 280 days ahead gives day 0 and passes as week 0; 281 days ahead gives -1
    // and is refused.
    if (days < 0) throw new Error(DUE_DATE_RANGE_TEXTS.tooEarly);
    // After the two range checks the clamp in `weeksFromToday` changes nothing. Passing the same
    // `at` keeps the check and the shown week on the same day, even when midnight falls between
    // them.
    return { dueDate: estimate.dueDate, weeksToday: weeksFromToday(estimate.dueDate, at) };
  });
}

export const weekRingLabel = (weeks: number) => `Wk ${weeks}`;
/**
 * The ring is full at 40 weeks although the label can count on to 42: week 20 gives 0.5, and weeks
 * 40 to 42 all give 1.
 */
export const weekRingProgress = (weeks: number) => Math.min(1, Math.max(0, weeks / 40));

// The care rules give calendar days as midnight UTC: they are shown in UTC, so
// they name the same day in every time zone.
const longDay = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const shortDay = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'short', month: 'short', day: 'numeric' });

/**
 * `Intl.DateTimeFormat` throws a `RangeError` for an invalid `Date`, so both formatters need a
 * real day.
 */
export const formatLongCalendarDay = (day: Date) => longDay.format(day);
export const formatShortCalendarDay = (day: Date) => shortDay.format(day);

/**
 * The two date checks return directly, before the cycle length is parsed, so a missing or future
 * date is reported first. Only the parsing and the estimate can throw into `outcome`.
 */
export function calculateOvulationForm(lastPeriod: Date | null, cycleLength: string, at: Date = now()): Outcome<OvulationEstimate> {
  if (!lastPeriod) return { error: 'Enter the first day of your last period.' };
  if (isAfterToday(lastPeriod, at)) return { error: DAY_AFTER_TODAY };
  return outcome('Could not calculate ovulation.', () => estimateOvulation(lastPeriod, parseCycleLength(cycleLength)));
}

export const fertileWindowText = (estimate: OvulationEstimate) =>
  `${formatShortCalendarDay(estimate.fertileWindowStart)} – ${formatShortCalendarDay(estimate.fertileWindowEnd)}`;

// ---- Weight gain ---------------------------------------------------------------

export const KG_PER_LB = 0.453592;
export const CM_PER_IN = 2.54;

export type UnitSystem = 'metric' | 'imperial';

export const UNIT_SYSTEMS: Readonly<
  Record<UnitSystem, { chip: string; weightUnit: string; weightPlaceholder: string; heightUnit: string; heightPlaceholder: string }>
> = {
  metric: { chip: 'kg / cm', weightUnit: 'kg', weightPlaceholder: 'e.g. 65', heightUnit: 'cm', heightPlaceholder: 'e.g. 165' },
  imperial: { chip: 'lb / in', weightUnit: 'lb', weightPlaceholder: 'e.g. 143', heightUnit: 'in', heightPlaceholder: 'e.g. 65' },
};

/**
 * The label is picked by the category the calculation returned; the BMI figures in the text decide
 * nothing.
 */
export const BMI_CATEGORY_LABELS: Readonly<Record<BmiCategory, string>> = {
  underweight: 'Underweight (BMI under 18.5)',
  normal: 'Normal weight (BMI 18.5–24.9)',
  overweight: 'Overweight (BMI 25–29.9)',
  obese: 'Obese (BMI 30+)',
};

// Pre-pregnancy weights and heights a person could have, in the form's units.
export const WEIGHT_GAIN_BOUNDS: Readonly<Record<UnitSystem, { weight: [number, number]; height: [number, number] }>> = {
  metric: { weight: [30, 250], height: [120, 220] },
  imperial: { weight: [66, 551], height: [47, 87] },
};

// What a field that holds something other than a number asks for, with an example in the form's units.
const NOT_A_NUMBER: Readonly<Record<UnitSystem, { weight: string; height: string }>> = {
  metric: { weight: 'Enter the weight as a number, such as 65.', height: 'Enter the height in centimetres, such as 165.' },
  imperial: { weight: 'Enter the weight as a number, such as 143.', height: 'Enter the height in inches, such as 65.' },
};

/**
 * Reports one problem at a time and finishes with the weight before it looks at the height. For
 * each field the order is blank, not a number, out of bounds, so each case gets its own message.
 */
export function calculateWeightGainForm(unit: UnitSystem, weightText: string, heightText: string): Outcome<WeightGainRange> {
  const { weightUnit, heightUnit } = UNIT_SYSTEMS[unit];
  const bounds = WEIGHT_GAIN_BOUNDS[unit];
  if (weightText.trim() === '') return { error: 'Enter your pre-pregnancy weight.' };
  const weight = readMeasurement(weightText);
  if (weight === null) return { error: NOT_A_NUMBER[unit].weight };
  // Both ends are allowed, and the comparison is in the form's own unit, before conversion, so the
  // message quotes exactly the limits applied. The imperial limits are whole numbers close to the
  // metric ones: 66 lb is about 29.9 kg.
  if (weight < bounds.weight[0] || weight > bounds.weight[1]) {
    return { error: `Enter a pre-pregnancy weight between ${bounds.weight[0]} and ${bounds.weight[1]} ${weightUnit}.` };
  }
  if (heightText.trim() === '') return { error: 'Enter your height.' };
  const height = readMeasurement(heightText);
  if (height === null) return { error: NOT_A_NUMBER[unit].height };
  if (height < bounds.height[0] || height > bounds.height[1]) {
    return { error: `Enter a height between ${bounds.height[0]} and ${bounds.height[1]} ${heightUnit}.` };
  }
  // The calculation takes kilograms and centimetres whatever the form shows: 143 lb becomes about
  // 64.9 kg and 65 in becomes 165.1 cm.
  const kg = unit === 'metric' ? weight : weight * KG_PER_LB;
  const cm = unit === 'metric' ? height : height * CM_PER_IN;
  return outcome('Could not calculate a range.', () => calculateWeightGainRange(kg, cm));
}

// One decimal from the exact double, an exact half going up: what toFixed does.
export const oneDecimal = (value: number) => value.toFixed(1);

/**
 * Results stay in kilograms and are converted only when written, so a change of unit needs no new
 * calculation: 11.5 kg reads as 25.4 lb.
 */
export function formatWeight(kg: number, unit: UnitSystem): string {
  return unit === 'metric' ? `${oneDecimal(kg)} kg` : `${oneDecimal(kg / KG_PER_LB)} lb`;
}

// A weekly pace such as 0.35 kg keeps its second decimal: one would show it as 0.3.
const paceNumber = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Converts before rounding, so the pound figure does not inherit the rounding of the kilogram one:
 * 0.35 kg / 0.453592 is 0.7716 and reads 0.77 lb.
 */
function formatPace(kg: number, unit: UnitSystem): string {
  return unit === 'metric' ? `${paceNumber(kg)} kg` : `${paceNumber(kg / KG_PER_LB)} lb`;
}

export interface WeightGainTexts {
  category: string;
  bmi: string;
  total: string;
  weekly: string;
}

/**
 * Takes the unit apart from the range, so the same range can be worded again when the unit
 * changes. The category and the BMI read the same in both systems.
 */
export function weightGainTexts(range: WeightGainRange, unit: UnitSystem): WeightGainTexts {
  return {
    category: BMI_CATEGORY_LABELS[range.bmiCategory],
    bmi: `BMI: ${oneDecimal(range.bmi)}`,
    total: `${formatWeight(range.totalGainMinKg, unit)} – ${formatWeight(range.totalGainMaxKg, unit)}`,
    weekly: `${formatPace(range.secondThirdTrimesterWeeklyMinKg, unit)} – ${formatPace(range.secondThirdTrimesterWeeklyMaxKg, unit)} per week`,
  };
}
