import { plainData } from './careFacts';
import { calendarDateInZone } from './dates';

export type AnalyticsUnits = 'metric' | 'imperial';

export interface AnalyticsRecord {
  id: string;
  logType: string;
  loggedAt: Date | string | number;
  data?: unknown;
}

export interface CareAnalyticsOptions {
  fromDate: Date | string | number;
  toDate: Date | string | number;
  timezone: string;
  units?: AnalyticsUnits;
  [extra: string]: unknown;
}

export interface AnalyticsDay {
  date: string;
  count: number;
  metrics: Record<string, number>;
  recordIds: string[];
}

export interface AnalyticsCategory {
  logType: string;
  category: string;
  count: number;
  recordIds: string[];
}

export interface AnalyticsMeasurement {
  id: string;
  loggedAt: string;
  logType: string;
  metric: string;
  value: number;
  unit: string;
  originalValue: number;
  originalUnit: string | undefined;
}

export type CareAnalyticsReport<R extends AnalyticsRecord = AnalyticsRecord> = {
  totals: Record<string, number>;
  calculationVersion: '1';
  units: AnalyticsUnits;
  totalRecords: number;
  recordedDays: number;
  series: AnalyticsDay[];
  categories: AnalyticsCategory[];
  measurements: AnalyticsMeasurement[];
  evidence: R[];
} & Record<string, unknown>;

const KG_PER_LB = 0.45359237;
const CM_PER_IN = 2.54;
const UNCLASSIFIED = 'Unclassified';

type Data = Record<string, unknown>;

// Only a date-time value, epoch milliseconds or a date text is an instant; null or a
// boolean would otherwise read as 1970.
function instantMs(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number' || typeof value === 'string') return new Date(value).getTime();
  return NaN;
}

function isSummable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function addMetric(metrics: Record<string, number>, name: string, value: unknown): void {
  if (!isSummable(value)) return;
  metrics[name] = (metrics[name] ?? 0) + value;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function categoryOf(logType: string, data: Data): string {
  let value: unknown;
  if (logType === 'symptoms') value = data.severity;
  else if (logType === 'cycle') value = data.event;
  else if (logType === 'food_reaction' && typeof data.liked === 'boolean') {
    value = data.liked ? 'liked' : 'not_liked';
  } else {
    value = [data.type, data.action, data.mood, data.status].find(isPresent);
  }
  return typeof value === 'string' && value.length > 0 ? value : UNCLASSIFIED;
}

function sleepMinutes(data: Data): unknown {
  if (typeof data.durationMinutes === 'number') return data.durationMinutes;
  if (typeof data.startAt === 'string' && typeof data.endAt === 'string') {
    return (instantMs(data.endAt) - instantMs(data.startAt)) / 60_000;
  }
  return undefined;
}

function addSums(metrics: Record<string, number>, logType: string, category: string, data: Data): void {
  switch (logType) {
    case 'feeding':
      addMetric(metrics, 'feeding.volumeMl', data.amountMl);
      addMetric(metrics, 'feeding.durationMinutes', data.durationMinutes);
      break;
    case 'sleep': {
      const minutes = sleepMinutes(data);
      const kind = category === 'night_sleep' ? 'night' : category;
      addMetric(metrics, 'sleep.durationMinutes', minutes);
      addMetric(metrics, `sleep.${kind}.durationMinutes`, minutes);
      break;
    }
    case 'food_hydration':
      addMetric(metrics, 'food_hydration.waterMl', data.waterMl);
      break;
    case 'mood':
      if (typeof data.stressLevel === 'number' && Number.isFinite(data.stressLevel)) {
        addMetric(metrics, 'mood.stressTotal', data.stressLevel);
        addMetric(metrics, 'mood.stressCount', 1);
      }
      break;
    case 'symptoms':
      if (Array.isArray(data.symptoms)) {
        const seen = new Set<string>();
        for (const entry of data.symptoms) {
          if (typeof entry !== 'string' || entry.trim() === '' || seen.has(entry)) continue;
          seen.add(entry);
          addMetric(metrics, `symptoms.${entry}`, 1);
        }
      }
      break;
    default:
      break;
  }
}

interface Converted {
  metric: string;
  value: number;
  unit: string;
  originalValue: unknown;
  originalUnit: string | undefined;
}

function weightReport(kg: number, units: AnalyticsUnits): { value: number; unit: string } {
  return units === 'imperial' ? { value: kg / KG_PER_LB, unit: 'lb' } : { value: kg, unit: 'kg' };
}

function lengthReport(cm: number, units: AnalyticsUnits): { value: number; unit: string } {
  return units === 'imperial' ? { value: cm / CM_PER_IN, unit: 'in' } : { value: cm, unit: 'cm' };
}

function growthMeasurement(data: Data, units: AnalyticsUnits): Converted | null {
  const value = data.value;
  if (typeof value !== 'number') return null;
  const unit = typeof data.unit === 'string' ? data.unit : undefined;
  const metric = [data.measurementType, data.type].find(isPresent);
  const metricName = metric === undefined ? 'unknown' : String(metric);
  const original = { originalValue: value, originalUnit: unit };
  if (metricName === 'weight') {
    const toKg: Record<string, number> = { kg: 1, g: 0.001, lb: KG_PER_LB };
    const factor = unit !== undefined && Object.prototype.hasOwnProperty.call(toKg, unit) ? toKg[unit] : undefined;
    if (factor === undefined) return null;
    return { metric: metricName, ...weightReport(value * factor, units), ...original };
  }
  if (metricName === 'height' || metricName === 'head') {
    if (unit !== 'cm' && unit !== 'in') return null;
    const cm = unit === 'in' ? value * CM_PER_IN : value;
    return { metric: metricName, ...lengthReport(cm, units), ...original };
  }
  return null;
}

function measurementOf(logType: string, data: Data, units: AnalyticsUnits): Converted | null {
  switch (logType) {
    case 'growth':
      return growthMeasurement(data, units);
    case 'pregnancy_weight': {
      if (typeof data.weightKg === 'number') {
        return { metric: 'weight', ...weightReport(data.weightKg, units), originalValue: data.weightKg, originalUnit: 'kg' };
      }
      if (typeof data.weightLbs !== 'number') return null;
      return {
        metric: 'weight',
        ...weightReport(data.weightLbs * KG_PER_LB, units),
        originalValue: data.weightLbs,
        originalUnit: 'lb',
      };
    }
    case 'temperature': {
      const value = data.value;
      if (typeof value !== 'number' || (data.unit !== 'celsius' && data.unit !== 'fahrenheit')) return null;
      const celsius = data.unit === 'fahrenheit' ? ((value - 32) * 5) / 9 : value;
      const reported =
        units === 'imperial'
          ? { value: (celsius * 9) / 5 + 32, unit: 'fahrenheit' }
          : { value: celsius, unit: 'celsius' };
      return { metric: 'temperature', ...reported, originalValue: value, originalUnit: data.unit };
    }
    default:
      return null;
  }
}

/** Per-day counts and sums, categories and unit-converted measurements over [fromDate, toDate). */
export function calculateCareAnalytics<R extends AnalyticsRecord>(
  records: readonly R[],
  options: CareAnalyticsOptions,
): CareAnalyticsReport<R> {
  const fromMs = instantMs(options.fromDate);
  const toMs = instantMs(options.toDate);
  if (Number.isNaN(fromMs) || Number.isNaN(toMs) || !(fromMs < toMs)) {
    throw new Error('Invalid analytics interval');
  }
  const units: AnalyticsUnits = options.units ?? 'metric';
  const timezone = options.timezone;
  // Reading one instant up front makes an unknown zone fail even for an empty interval.
  calendarDateInZone(fromMs, timezone);

  const kept = records
    .map((record) => ({ record, ms: instantMs(record.loggedAt) }))
    .filter(({ ms }) => ms >= fromMs && ms < toMs)
    .sort((a, b) => a.ms - b.ms || (a.record.id < b.record.id ? -1 : a.record.id > b.record.id ? 1 : 0));

  const days = new Map<string, AnalyticsDay>();
  const categories = new Map<string, AnalyticsCategory>();
  const measurements: AnalyticsMeasurement[] = [];

  for (const { record, ms } of kept) {
    const date = calendarDateInZone(ms, timezone);
    let day = days.get(date);
    if (!day) {
      day = { date, count: 0, metrics: {}, recordIds: [] };
      days.set(date, day);
    }
    day.count += 1;
    day.recordIds.push(record.id);
    addMetric(day.metrics, `${record.logType}.count`, 1);

    const data = plainData(record.data);
    const category = categoryOf(record.logType, data);
    const categoryKey = JSON.stringify([record.logType, category]);
    let entry = categories.get(categoryKey);
    if (!entry) {
      entry = { logType: record.logType, category, count: 0, recordIds: [] };
      categories.set(categoryKey, entry);
    }
    entry.count += 1;
    entry.recordIds.push(record.id);

    addSums(day.metrics, record.logType, category, data);

    const converted = measurementOf(record.logType, data, units);
    if (
      converted &&
      typeof converted.originalValue === 'number' &&
      Number.isFinite(converted.originalValue) &&
      Number.isFinite(converted.value)
    ) {
      measurements.push({
        id: record.id,
        loggedAt: new Date(ms).toISOString(),
        logType: record.logType,
        metric: converted.metric,
        value: converted.value,
        unit: converted.unit,
        originalValue: converted.originalValue,
        originalUnit: converted.originalUnit,
      });
    }
  }

  const series = [...days.values()];
  const totals: Record<string, number> = {};
  for (const day of series) {
    for (const [name, value] of Object.entries(day.metrics)) totals[name] = (totals[name] ?? 0) + value;
  }

  // The caller's own fields ride along, but cannot replace the report's computed ones.
  const { totals: _t, calculationVersion: _v, ...carried } = options;
  return {
    totals,
    calculationVersion: '1',
    ...carried,
    units,
    totalRecords: kept.length,
    recordedDays: series.length,
    series,
    categories: [...categories.values()],
    measurements,
    evidence: kept.map(({ record }) => record),
  };
}
