// Dates and status pills shared by the vaccine views. A YYYY-MM-DD value is that
// calendar day in the device's time zone from 00:00; anything else is an instant.
import {
  calendarDayOf,
  calendarDaysBetween,
  formatCalendarDay,
  isDateOnlyText,
  MS_PER_DAY,
  now,
  todayCalendarDay,
} from '@/domain';
import type { ProfileColorSet, SurfaceSet } from '@/ui';

import type { VaccineRecordStatus } from './vaccineTypes';

type DateValue = string | null | undefined;

/** The moment a stored vaccine date stands for; null when it is not a date. */
export function readVaccineDate(value: DateValue): Date | null {
  if (!value) return null;
  let date: Date;
  if (isDateOnlyText(value)) {
    const day = calendarDayOf(value);
    date = new Date(day.year, day.month - 1, day.day);
  } else {
    date = new Date(value);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Mar 1, 2025"; an unreadable value is shown as it stands. */
export function fmtDate(value: DateValue): string {
  if (!value) return '';
  const date = readVaccineDate(value);
  // Made per call: the device's zone can change while the app runs.
  return date ? new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(date) : value;
}

/** The same short form, for texts that may hold something other than a date. */
export function display(value: DateValue): string {
  return fmtDate(value);
}

/** Local midnight of today. */
function startOfToday(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Calendar days from today to a date (0 today, negative when past); date-times round up. */
export function daysUntil(value: DateValue, at: Date = now()): number | null {
  if (!value) return null;
  if (isDateOnlyText(value)) {
    const day = calendarDayOf(value);
    if (Number.isNaN(day.year)) return null;
    return calendarDaysBetween(todayCalendarDay(at), day);
  }
  const instant = new Date(value).getTime();
  if (Number.isNaN(instant)) return null;
  return Math.ceil((instant - startOfToday(at).getTime()) / MS_PER_DAY);
}

/** "Today", "Yesterday" or "<n> days ago", counted in calendar days. */
export function daysAgo(value: DateValue, at: Date = now()): string {
  if (!value) return '';
  const day = calendarDayOf(value);
  if (Number.isNaN(day.year)) return '';
  const n = calendarDaysBetween(day, todayCalendarDay(at));
  if (n === 0) return 'Today';
  if (n === 1) return 'Yesterday';
  return `${n} days ago`;
}

/** YYYY-MM-DD of the local calendar day of a picked date. */
export function localDateText(date: Date): string {
  return formatCalendarDay({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

export interface StatusPill {
  label: string;
  color: string;
  backgroundColor: string;
}

export function statusMeta(
  status: VaccineRecordStatus | (string & {}),
  colors: Pick<ProfileColorSet, 'primary' | 'softBackground'>,
  surfaces: Pick<SurfaceSet, 'safetyText' | 'safetyBg' | 'danger' | 'dangerBg' | 'textMuted' | 'surfaceFlatRaised'>,
): StatusPill {
  const safety = { color: surfaces.safetyText, backgroundColor: surfaces.safetyBg };
  const muted = { color: surfaces.textMuted, backgroundColor: surfaces.surfaceFlatRaised };
  switch (status) {
    case 'completed':
      return { label: 'Completed', color: colors.primary, backgroundColor: colors.softBackground };
    case 'needs_record':
      return { label: 'Needs record', ...safety };
    case 'due_soon':
      return { label: 'Due soon', ...safety };
    case 'due_today':
      return { label: 'Due today', ...safety };
    case 'overdue':
      return { label: 'Overdue', color: surfaces.danger, backgroundColor: surfaces.dangerBg };
    case 'skipped':
      return { label: 'Skipped', ...muted };
    default:
      return { label: 'Upcoming', ...muted };
  }
}
