/**
 * Turns dates and body measurements into pregnancy estimates: a due date by one of five methods,
 * milestone dates, an ovulation window, a weight gain range and a text for the week. Date input is
 * first reduced to midnight UTC of its calendar day, and later steps add whole days to that, so
 * results carry no time of day. The due date is the pivot: the equivalent last period is counted
 * back from it, whichever method produced it. Weight and week lookups instead scan ordered tables
 * for the first matching row. The functions keep no state, and out-of-range cycle lengths, scan
 * ages, embryo ages and measurements throw.
 */
export type DueDateMethod = 'last_period' | 'conception_date' | 'due_date' | 'ultrasound' | 'ivf_transfer';

/**
 * A Date counts as the local day it shows, a text as the year, month and day it starts with; any
 * time or offset after those is ignored.
 */
export type CalendarInput = Date | string;

/**
 * `method` decides which of the other fields are read; the rest are ignored, even when filled in.
 * The method's own date is mandatory, while the numbers may be left out and then take a default.
 */
export interface DueDateInput {
  method: DueDateMethod;
  lastPeriodDate?: CalendarInput | null;
  /**
   * Whole days from 22 to 44; null or undefined means 28.
   */
  cycleLengthDays?: number | null;
  conceptionDate?: CalendarInput | null;
  dueDate?: CalendarInput | null;
  ultrasoundDate?: CalendarInput | null;
  /**
   * Pregnancy age on the day of the scan, 0 to 42 weeks plus 0 to 6 days; a missing part counts as
   * 0.
   */
  ultrasoundWeeks?: number | null;
  ultrasoundDays?: number | null;
  ivfTransferDate?: CalendarInput | null;
  ivfEmbryoAge?: number | null;
}

export interface DueDateEstimate {
  method: DueDateMethod;
  dueDate: Date;
  /**
   * Always the due date minus 280 days, so it differs from the entered last period when the cycle
   * is not 28 days.
   */
  lmpEquivalent: Date;
}

export interface PregnancyKeyDates {
  conceptionDate: Date;
  endOfFirstTrimester: Date;
  endOfSecondTrimester: Date;
  bookBirthingClassBy: Date;
  dueDate: Date;
}

export interface OvulationEstimate {
  ovulationDate: Date;
  fertileWindowStart: Date;
  fertileWindowEnd: Date;
  nextPeriodEstimate: Date;
}

export type BmiCategory = 'underweight' | 'normal' | 'overweight' | 'obese';

export interface WeightGainRange {
  bmi: number;
  bmiCategory: BmiCategory;
  totalGainMinKg: number;
  totalGainMaxKg: number;
  secondThirdTrimesterWeeklyMinKg: number;
  secondThirdTrimesterWeeklyMaxKg: number;
}

export interface WeeklyBlurb {
  /**
   * First and last week, both inclusive.
   */
  weekRange: readonly [number, number];
  babySize: string;
  blurb: string;
}

/**
 * A fixed day length is correct only because the dates are kept in UTC, which has no clock
 * changes.
 */
const DAY_MS = 86_400_000;
const PREGNANCY_DAYS = 280;
/**
 * 14 days less than the full 280, matching the 14 days from last period to conception used for the
 * key dates.
 */
const CONCEPTION_TO_DUE_DAYS = 266;
const CYCLE_MESSAGE = 'cycleLengthDays must be between 22 and 44';
/**
 * Anchored at the start only, so a full timestamp matches as well and its time part is dropped.
 */
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

// Days from embryo transfer to the due date, by the embryo's age in days.
const IVF_TRANSFER_TO_DUE: Readonly<Record<number, number>> = { 3: 263, 5: 261, 6: 260 };

function utcMidnight(year: number, monthIndex: number, day: number): Date {
  // setUTCFullYear keeps years below 100 as they are; Date.UTC would shift them to 19xx.
  const d = new Date(0);
  // Month and day may overflow and roll on: 30 February 2024 becomes 1 March.
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(0, 0, 0, 0);
  return d;
}

/** Midnight UTC of the calendar day a picked value or date text names. */
function toDate(value: CalendarInput): Date {
  if (value instanceof Date) {
    // Local getters, because a picked date means the day its user saw; the UTC getters could
    // return a neighbouring day.
    return utcMidnight(value.getFullYear(), value.getMonth(), value.getDate());
  }
  const match = LEADING_DATE.exec(value);
  if (match) return utcMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Only text that does not start with year-month-day gets here. The runtime parses it and its
  // local day is taken; text it cannot parse gives an Invalid Date, not an error.
  const parsed = new Date(value);
  return utcMidnight(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/**
 * Returns a new Date and leaves the argument unchanged, which lets callers derive several dates
 * from one start. Negative counts go back.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

function isMissing(value: CalendarInput | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function required(value: CalendarInput | null | undefined, field: string, method: string): Date {
  if (isMissing(value)) throw new Error(`${field} is required for the ${method} method`);
  return toDate(value);
}

// Whole days only: a fractional count would leave a time of day on a calendar result.
function isWholeInRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Reads the UTC parts to match the midnight UTC dates made here; local getters would show the day
 * before in zones west of UTC.
 */
export function toDateOnlyString(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * Each branch requires its date before it checks any number, so a missing date is the error
 * reported when both are wrong.
 */
function dueDateOf(input: DueDateInput): Date {
  const { method } = input;
  switch (method) {
    case 'last_period': {
      const lastPeriod = required(input.lastPeriodDate, 'lastPeriodDate', method);
      const cycle = input.cycleLengthDays ?? 28;
      if (!isWholeInRange(cycle, 22, 44)) throw new Error(CYCLE_MESSAGE);
      // A longer cycle means later ovulation, so the due date moves by the difference from 28: a
      // cycle of 35 gives 287 days.
      return addDays(lastPeriod, PREGNANCY_DAYS + (cycle - 28));
    }
    case 'conception_date':
      return addDays(required(input.conceptionDate, 'conceptionDate', method), CONCEPTION_TO_DUE_DAYS);
    case 'due_date':
      return required(input.dueDate, 'dueDate', method);
    case 'ultrasound': {
      const scan = required(input.ultrasoundDate, 'ultrasoundDate', method);
      const weeks = input.ultrasoundWeeks ?? 0;
      const days = input.ultrasoundDays ?? 0;
      if (!isWholeInRange(weeks, 0, 42) || !isWholeInRange(days, 0, 6)) {
        throw new Error('ultrasoundWeeks/ultrasoundDays out of range');
      }
      // Days still to go: at 8 weeks 3 days, 280 - 59 = 221.
      return addDays(scan, PREGNANCY_DAYS - (weeks * 7 + days));
    }
    case 'ivf_transfer': {
      const transfer = required(input.ivfTransferDate, 'ivfTransferDate', method);
      const age = input.ivfEmbryoAge ?? 5;
      // The table doubles as the check: an age without an entry, such as 4, comes back undefined
      // and is refused.
      const toDue = IVF_TRANSFER_TO_DUE[age];
      if (toDue === undefined) throw new Error('ivfEmbryoAge must be 3, 5, or 6');
      return addDays(transfer, toDue);
    }
    default:
      // Reached only when a value from outside the declared type arrives at run time.
      throw new Error(`Unknown due-date calculation method: ${String(method)}`);
  }
}

export function calculateDueDate(input: DueDateInput): DueDateEstimate {
  const dueDate = dueDateOf(input);
  return { method: input.method, dueDate, lmpEquivalent: addDays(dueDate, -PREGNANCY_DAYS) };
}

export function getPregnancyKeyDates(dueDate: CalendarInput): PregnancyKeyDates {
  const due = toDate(dueDate);
  const lastPeriod = addDays(due, -PREGNANCY_DAYS);
  return {
    conceptionDate: addDays(lastPeriod, 14),
    endOfFirstTrimester: addDays(lastPeriod, 84),
    endOfSecondTrimester: addDays(lastPeriod, 189),
    bookBirthingClassBy: addDays(lastPeriod, 210),
    dueDate: due,
  };
}

export function estimateOvulation(lastPeriodDate: CalendarInput, cycleLengthDays = 28): OvulationEstimate {
  if (!isWholeInRange(cycleLengthDays, 22, 44)) throw new Error(CYCLE_MESSAGE);
  const lastPeriod = toDate(lastPeriodDate);
  // Counts back 14 days from the next period, so a cycle of 32 puts ovulation 18 days after the
  // last one.
  const ovulationDate = addDays(lastPeriod, cycleLengthDays - 14);
  return {
    ovulationDate,
    fertileWindowStart: addDays(ovulationDate, -5),
    fertileWindowEnd: addDays(ovulationDate, 1),
    nextPeriodEstimate: addDays(lastPeriod, cycleLengthDays),
  };
}

/**
 * Ordered by rising `below`, an exclusive upper limit. The lookup takes the first row that fits,
 * so a row out of order would hide others.
 */
const WEIGHT_GAIN_ROWS: readonly (Omit<WeightGainRange, 'bmi'> & { below: number })[] = [
  { below: 18.5, bmiCategory: 'underweight', totalGainMinKg: 12.5, totalGainMaxKg: 18, secondThirdTrimesterWeeklyMinKg: 0.44, secondThirdTrimesterWeeklyMaxKg: 0.58 },
  { below: 25, bmiCategory: 'normal', totalGainMinKg: 11.5, totalGainMaxKg: 16, secondThirdTrimesterWeeklyMinKg: 0.35, secondThirdTrimesterWeeklyMaxKg: 0.5 },
  { below: 30, bmiCategory: 'overweight', totalGainMinKg: 7, totalGainMaxKg: 11.5, secondThirdTrimesterWeeklyMinKg: 0.23, secondThirdTrimesterWeeklyMaxKg: 0.33 },
  { below: Infinity, bmiCategory: 'obese', totalGainMinKg: 5, totalGainMaxKg: 9, secondThirdTrimesterWeeklyMinKg: 0.17, secondThirdTrimesterWeeklyMaxKg: 0.27 },
];

export function calculateWeightGainRange(prePregnancyWeightKg: number, heightCm: number): WeightGainRange {
  // Comparison alone would accept Infinity, so the number must be finite too.
  const positive = (n: number) => Number.isFinite(n) && n > 0;
  if (!positive(prePregnancyWeightKg) || !positive(heightCm)) {
    throw new Error('prePregnancyWeightKg and heightCm must be positive');
  }
  const meters = heightCm / 100;
  const bmi = prePregnancyWeightKg / (meters * meters);
  // 60 kg at 165 cm gives about 22.04, which passes 18.5 and stops at the row below 25. The
  // fallback matters when a minute height makes the BMI infinite, as Infinity is not below
  // Infinity.
  const row = WEIGHT_GAIN_ROWS.find((r) => bmi < r.below) ?? WEIGHT_GAIN_ROWS[WEIGHT_GAIN_ROWS.length - 1]!;
  return {
    bmi,
    bmiCategory: row.bmiCategory,
    totalGainMinKg: row.totalGainMinKg,
    totalGainMaxKg: row.totalGainMaxKg,
    secondThirdTrimesterWeeklyMinKg: row.secondThirdTrimesterWeeklyMinKg,
    secondThirdTrimesterWeeklyMaxKg: row.secondThirdTrimesterWeeklyMaxKg,
  };
}

/**
 * The ranges run from week 1 to 42 without gaps or overlaps in whole weeks; keep that when
 * editing, because an uncovered week would silently get the last row.
 */
const WEEKLY_BLURBS: readonly WeeklyBlurb[] = [
  {
    weekRange: [1, 4],
    babySize: 'a poppy seed',
    blurb: 'The fertilised egg implants and the placenta begins to form. A missed period is often the first sign.',
  },
  {
    weekRange: [5, 8],
    babySize: 'a raspberry',
    blurb: 'The heart starts beating and tiny limb buds appear. Nausea and tiredness are common now.',
  },
  {
    weekRange: [9, 13],
    babySize: 'a lime',
    blurb: 'All major organs have formed and the baby starts to move. The first trimester ends at week 13.',
  },
  {
    weekRange: [14, 17],
    babySize: 'a lemon',
    blurb: 'The baby can make facial expressions and may suck a thumb. Many parents find their energy returns.',
  },
  {
    weekRange: [18, 21],
    babySize: 'a banana',
    blurb: 'Hearing develops and you may feel the first flutters of movement. The mid-pregnancy scan usually happens now.',
  },
  {
    weekRange: [22, 26],
    babySize: 'an ear of corn',
    blurb: 'The lungs are developing and the baby responds to sounds and touch. Movements become stronger and more regular.',
  },
  {
    weekRange: [27, 27],
    babySize: 'a head of cauliflower',
    blurb: 'The baby opens its eyes and sleeps in cycles. The second trimester ends at week 27.',
  },
  {
    weekRange: [28, 31],
    babySize: 'an aubergine',
    blurb: 'The baby is gaining fat and practising breathing movements. Keep an eye on the usual pattern of movements.',
  },
  {
    weekRange: [32, 35],
    babySize: 'a pineapple',
    blurb: 'The baby is running out of room and often settles head down. Backache and shortness of breath are common.',
  },
  {
    weekRange: [36, 40],
    babySize: 'a small watermelon',
    blurb: 'The baby is full term from week 37 and ready to meet you. Keep your hospital bag and birth plan close.',
  },
  {
    weekRange: [41, 42],
    babySize: 'a small watermelon',
    blurb: 'Past the due date your care team will offer extra monitoring and may talk about induction. Call them if movements change.',
  },
];

export function getWeeklyBlurb(week: number): WeeklyBlurb {
  // Holds the week within the table, so 0 reads as 1 and 50 as 42. NaN passes through, matches no
  // row and ends at the fallback.
  const clamped = Math.min(Math.max(week, 1), 42);
  return (
    WEEKLY_BLURBS.find(({ weekRange: [first, last] }) => first <= clamped && clamped <= last) ??
    WEEKLY_BLURBS[WEEKLY_BLURBS.length - 1]!
  );
}
