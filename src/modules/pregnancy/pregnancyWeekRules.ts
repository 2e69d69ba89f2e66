// What the pregnancy week screen computes: the typed weight in both units, the
// chart series and the key dates as calendar days.
import { getPregnancyKeyDates, readMeasurement, type PregnancyKeyDates } from '@/domain';
import type { IconName, TrendPoint } from '@/ui';

/** Kilograms in one pound. */
export const KG_PER_LB = 0.453592;

export type WeightUnit = 'kg' | 'lb';

export const WEIGHT_PLACEHOLDER: Record<WeightUnit, string> = { kg: 'e.g. 68.5', lb: 'e.g. 151' };

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

// A weight a person in pregnancy could have; anything else is a slip of the keys.
export const WEIGHT_BOUNDS: Record<WeightUnit, { min: number; max: number }> = {
  kg: { min: 30, max: 250 },
  lb: { min: 66, max: 551 },
};

export type WeightCheck = { weightKg: number; weightLbs: number } | { error: string };

/** Both weights of a typed text, one decimal each, or the sentence the field shows. */
export function readWeight(text: string, unit: WeightUnit): WeightCheck {
  const value = readMeasurement(text);
  if (value === null) return { error: `Enter your weight in ${unit}, for example ${WEIGHT_PLACEHOLDER[unit].slice(5)}.` };
  const { min, max } = WEIGHT_BOUNDS[unit];
  if (value < min || value > max) return { error: `Enter a weight between ${min} and ${max} ${unit}.` };
  // Weights are kept with one decimal: a second one would be saved as a figure other than the one typed.
  if (oneDecimal(value) !== value) return { error: `Enter your weight with at most one decimal, for example ${WEIGHT_PLACEHOLDER[unit].slice(5)}.` };
  const kg = unit === 'kg' ? value : value * KG_PER_LB;
  const lb = unit === 'lb' ? value : value / KG_PER_LB;
  return { weightKg: oneDecimal(kg), weightLbs: oneDecimal(lb) };
}

const US_MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
// The key dates are calendar days given as midnight UTC: shown in UTC, they are the same day everywhere.
const US_CALENDAR_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

export const formatKeyDate = (date: Date): string => US_CALENDAR_DAY.format(date);

export interface WeightEntryLike {
  loggedAt: string;
  data?: unknown;
}

/** The entries that carry weightKg, oldest first. */
export function weightSeries(history: readonly WeightEntryLike[]): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const entry of history) {
    const kg = typeof entry.data === 'object' && entry.data !== null ? (entry.data as { weightKg?: unknown }).weightKg : undefined;
    if (typeof kg !== 'number' || !Number.isFinite(kg)) continue;
    points.push({ x: US_MONTH_DAY.format(new Date(entry.loggedAt)), y: kg });
  }
  return points.reverse();
}

export interface KeyDateLine {
  icon: IconName;
  label: string;
  date: string;
}

const KEY_DATE_ROWS: readonly [IconName, string, keyof PregnancyKeyDates][] = [
  ['flower-outline', 'Estimated conception', 'conceptionDate'],
  ['checkmark-circle-outline', 'End of 1st trimester', 'endOfFirstTrimester'],
  ['checkmark-circle-outline', 'End of 2nd trimester', 'endOfSecondTrimester'],
  ['school-outline', 'Book your birthing class by', 'bookBirthingClassBy'],
  ['calendar-outline', 'Estimated due date', 'dueDate'],
];

export function keyDateLines(dueDate: string): KeyDateLine[] {
  const dates = getPregnancyKeyDates(dueDate);
  return KEY_DATE_ROWS.map(([icon, label, key]) => ({ icon, label, date: formatKeyDate(dates[key]) }));
}

/** The due date a dashboard reply carries, or none. */
export function dashboardDueDate(dashboard: unknown): string | null {
  const pregnancy =
    typeof dashboard === 'object' && dashboard !== null ? (dashboard as { pregnancy?: unknown }).pregnancy : undefined;
  const due = typeof pregnancy === 'object' && pregnancy !== null ? (pregnancy as { dueDate?: unknown }).dueDate : undefined;
  return typeof due === 'string' && due !== '' ? due : null;
}
