// What the growth screen computes from the typed value and the growth history.
import { readLeadingNumber, readMeasurement } from '@/domain';
import type { IconName, TrendPoint } from '@/ui';

export type GrowthKindKey = 'weight' | 'height' | 'head';

export interface GrowthKind {
  key: GrowthKindKey;
  label: string;
  unit: 'kg' | 'cm';
  placeholder: string;
  min: number;
  max: number;
  latestLabel: string;
  icon: IconName;
}

export const GROWTH_MEASUREMENT_KINDS: readonly GrowthKind[] = [
  { key: 'weight', label: 'Weight', unit: 'kg', placeholder: 'e.g. 7.2', min: 0.5, max: 50, latestLabel: 'Weight', icon: 'barbell-outline' },
  {
    key: 'height',
    label: 'Height / length',
    unit: 'cm',
    placeholder: 'e.g. 68.5',
    min: 30,
    max: 150,
    latestLabel: 'Height',
    icon: 'resize-outline',
  },
  {
    key: 'head',
    label: 'Head circumference',
    unit: 'cm',
    placeholder: 'e.g. 42.0',
    min: 25,
    max: 60,
    latestLabel: 'Head',
    icon: 'ellipse-outline',
  },
];

export const kindByKey = (key: GrowthKindKey): GrowthKind =>
  GROWTH_MEASUREMENT_KINDS.find((kind) => kind.key === key) ?? GROWTH_MEASUREMENT_KINDS[0]!;

/** A growth entry as other writers and older records may have stored it. */
export interface GrowthEntryLike {
  loggedAt: string;
  data?: unknown;
}

type GrowthData = { measurementType?: unknown; type?: unknown; value?: unknown; unit?: unknown };

const dataOf = (entry: GrowthEntryLike): GrowthData =>
  typeof entry.data === 'object' && entry.data !== null ? (entry.data as GrowthData) : {};

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** measurementType, else type, else none. */
export function kindOfEntry(entry: GrowthEntryLike): string | null {
  const data = dataOf(entry);
  const kind = text(data.measurementType) || text(data.type);
  return kind === '' ? null : kind;
}

export type MeasurementCheck = { value: number } | { error: string };

/** The checks of a save, in order; the first failure is the message. */
export function checkMeasurement(kind: GrowthKind, entry: string): MeasurementCheck {
  // "7,2" is 7.2; "7.2.3" or "7kg8" is no number rather than the part before the letters.
  const value = readMeasurement(entry);
  if (value === null) return { error: 'Please enter a valid number.' };
  if (value < kind.min) return { error: `${kind.label} must be at least ${kind.min} ${kind.unit}.` };
  if (value > kind.max) return { error: `${kind.label} cannot exceed ${kind.max} ${kind.unit}.` };
  return { value };
}

/** The success text names the value saved, so "7,2" reads back as 7.2. */
export const savedText = (kind: GrowthKind, value: number): string => `${kind.label}: ${value} ${kind.unit} saved.`;

export interface LatestMeasurement {
  value: string;
  unit: string;
  date: string;
}

export type LatestMeasurements = Partial<Record<GrowthKindKey, LatestMeasurement>>;

const isKindKey = (kind: string | null): kind is GrowthKindKey => kind === 'weight' || kind === 'height' || kind === 'head';

/** The newest entry of each kind; the history comes newest first. */
export function getLatestMeasurements(history: readonly GrowthEntryLike[]): LatestMeasurements {
  const latest: LatestMeasurements = {};
  for (const entry of history) {
    const kind = kindOfEntry(entry);
    if (!isKindKey(kind) || latest[kind]) continue;
    const data = dataOf(entry);
    const value = data.value === 0 || data.value === '0' ? '' : text(data.value);
    latest[kind] = { value, unit: text(data.unit) || kindByKey(kind).unit, date: entry.loggedAt };
  }
  return latest;
}

// Other writers store weights in g or lb and lengths in in; the charts draw kg and cm.
const TO_CHART_UNIT: Record<'weight' | 'height', Record<string, number>> = {
  weight: { kg: 1, g: 0.001, lb: 0.453592 },
  height: { cm: 1, in: 2.54 },
};

const US_MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const US_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "Mar 5" on the device's calendar. */
export const shortMonthDay = (instant: string): string => US_MONTH_DAY.format(new Date(instant));
/** "Mar 5, 2026" on the device's calendar. */
export const shortDate = (instant: string): string => US_DATE.format(new Date(instant));


/**
 * The chart points of one kind, oldest first, in the chart's unit. An entry in a
 * unit that cannot be converted is left out rather than drawn under the wrong unit.
 */
export function growthSeries(history: readonly GrowthEntryLike[], kind: 'weight' | 'height'): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const entry of history) {
    if (kindOfEntry(entry) !== kind) continue;
    const data = dataOf(entry);
    const value = readLeadingNumber(text(data.value));
    const factor = TO_CHART_UNIT[kind][text(data.unit) || kindByKey(kind).unit];
    if (value === null || factor === undefined) continue;
    points.push({ x: shortMonthDay(entry.loggedAt), y: Math.round(value * factor * 100) / 100 });
  }
  return points.reverse();
}

/** "Weight: 7.2 kg", or "7.2 kg" for an entry without a kind. */
export function historyRowText(entry: GrowthEntryLike): string {
  const data = dataOf(entry);
  const kind = kindOfEntry(entry);
  const amount = `${text(data.value)} ${text(data.unit)}`;
  return kind ? `${kind.charAt(0).toUpperCase()}${kind.slice(1)}: ${amount}` : amount;
}
