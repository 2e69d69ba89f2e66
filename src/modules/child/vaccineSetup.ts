// The plan setup's rules: the countries offered, the review's due-age groups and
// dates, and how the review's choices are found again in the plan the backend built.
import { addCalendarDays, formatCalendarDay, now, todayCalendarDay } from '@/domain';

import type { VaccineRecord, VaccineScheduleSet } from './vaccineTypes';

export interface VaccineCountry {
  countryCode: string;
  countryName: string;
}

export interface VaccineScheduleItem {
  id: string;
  vaccineName: string;
  doseLabel?: string | null;
  protectsAgainstText?: string | null;
  dueAgeDays?: number | null;
}

export type ScheduleFilter = 'available' | 'all';

export const BUILT_IN_COUNTRIES: readonly VaccineCountry[] = [
  { countryCode: 'US', countryName: 'United States' },
  { countryCode: 'GB', countryName: 'United Kingdom' },
  { countryCode: 'PK', countryName: 'Pakistan' },
  { countryCode: 'IN', countryName: 'India' },
  { countryCode: 'CA', countryName: 'Canada' },
  { countryCode: 'AU', countryName: 'Australia' },
  { countryCode: 'NZ', countryName: 'New Zealand' },
  { countryCode: 'BD', countryName: 'Bangladesh' },
  { countryCode: 'AE', countryName: 'United Arab Emirates' },
  { countryCode: 'SA', countryName: 'Saudi Arabia' },
  { countryCode: 'MY', countryName: 'Malaysia' },
  { countryCode: 'SG', countryName: 'Singapore' },
  { countryCode: 'ZA', countryName: 'South Africa' },
  { countryCode: 'NG', countryName: 'Nigeria' },
  { countryCode: 'KE', countryName: 'Kenya' },
  { countryCode: 'EG', countryName: 'Egypt' },
  { countryCode: 'DE', countryName: 'Germany' },
  { countryCode: 'FR', countryName: 'France' },
  { countryCode: 'IT', countryName: 'Italy' },
  { countryCode: 'ES', countryName: 'Spain' },
  { countryCode: 'JP', countryName: 'Japan' },
  { countryCode: 'BR', countryName: 'Brazil' },
];

/** Name or code contains the search, in lower case; the search is taken as typed. */
function matches(country: VaccineCountry, search: string): boolean {
  const wanted = search.toLowerCase();
  return country.countryName.toLowerCase().includes(wanted) || country.countryCode.toLowerCase().includes(wanted);
}

export function reviewedCountryCodes(server: readonly VaccineCountry[]): Set<string> {
  return new Set(server.map((country) => country.countryCode));
}

export function countriesToShow(filter: ScheduleFilter, search: string, server: readonly VaccineCountry[]): VaccineCountry[] {
  if (filter === 'all') return BUILT_IN_COUNTRIES.filter((country) => matches(country, search));
  if (search === '') {
    const codes = reviewedCountryCodes(server);
    return BUILT_IN_COUNTRIES.filter((country) => codes.has(country.countryCode));
  }
  // With a search, every reviewed country may be found, those outside the built-in list too.
  return server.filter((country) => matches(country, search));
}

export const REVIEW_GROUPS = ['At birth', '6 weeks', '10 weeks', '14 weeks', '9 months', '15 months', 'School age', 'Other'] as const;
export type ReviewGroup = (typeof REVIEW_GROUPS)[number];

export function reviewGroupOf(dueAgeDays: number): ReviewGroup {
  if (dueAgeDays <= 1) return 'At birth';
  if (dueAgeDays <= 60) return '6 weeks';
  if (dueAgeDays <= 90) return '10 weeks';
  if (dueAgeDays <= 120) return '14 weeks';
  if (dueAgeDays <= 330) return '9 months';
  if (dueAgeDays <= 540) return '15 months';
  if (dueAgeDays >= 1000) return 'School age';
  return 'Other';
}

export function groupItems(items: readonly VaccineScheduleItem[]): { group: ReviewGroup; items: VaccineScheduleItem[] }[] {
  return REVIEW_GROUPS.map((group) => ({
    group,
    items: items.filter((item) => reviewGroupOf(item.dueAgeDays ?? 0) === group),
  }));
}

/** Each item's date from the child's age: the birth day plus its due age, as local calendar days. */
export function reviewDates(
  items: readonly VaccineScheduleItem[],
  childAgeDays: number | null | undefined,
  at: Date = now(),
): Record<string, string> {
  if (!childAgeDays || childAgeDays <= 0) return {};
  const birth = addCalendarDays(todayCalendarDay(at), -childAgeDays);
  return Object.fromEntries(items.map((item) => [item.id, formatCalendarDay(addCalendarDays(birth, item.dueAgeDays ?? 0))]));
}

export function restoreAllLabel(hidden: number): string {
  return `${hidden} ${hidden === 1 ? 'item' : 'items'} hidden · Tap to restore all`;
}

const doseKey = (name: string, dose: string | null | undefined, dueAgeDays: number | null | undefined) =>
  `${name}|${dose ?? ''}|${dueAgeDays ?? ''}`;

export interface ReviewWrite {
  recordId: string;
  body: { status: 'archived' } | { dueDate: string };
}

/**
 * The review's choices as writes to the records the backend built: each hidden item's
 * record archived, each date the family changed written. Items are found by vaccine
 * name, dose label and due age among the open schedule records.
 */
export function reviewWrites(
  items: readonly VaccineScheduleItem[],
  records: readonly VaccineRecord[],
  removed: ReadonlySet<string>,
  dates: Readonly<Record<string, string>>,
  initialDates: Readonly<Record<string, string>>,
): ReviewWrite[] {
  const byKey = new Map<string, VaccineRecord>();
  for (const record of records) {
    if (record.source !== 'schedule' || record.status === 'completed' || record.status === 'archived') continue;
    const key = doseKey(record.vaccineName, record.doseLabel, record.dueAgeDays);
    if (!byKey.has(key)) byKey.set(key, record);
  }
  const writes: ReviewWrite[] = [];
  for (const item of items) {
    const record = byKey.get(doseKey(item.vaccineName, item.doseLabel, item.dueAgeDays));
    if (!record) continue;
    if (removed.has(item.id)) {
      writes.push({ recordId: record.id, body: { status: 'archived' } });
      continue;
    }
    const date = dates[item.id];
    if (date && date !== initialDates[item.id] && date !== record.dueDate) writes.push({ recordId: record.id, body: { dueDate: date } });
  }
  return writes;
}

export type { VaccineScheduleSet };
