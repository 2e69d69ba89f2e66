// What the date-time picker button shows and how its two dialog results combine.
// Kept apart from the component so both platform files share one behaviour.

import type { StyleProp, ViewStyle } from 'react-native';

export type PickerMode = 'date' | 'time' | 'datetime';

export type DateTimePickerButtonProps = {
  value: Date | null | undefined;
  mode: PickerMode;
  /** Receives the new value; never called with none. */
  onChange: (value: Date) => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Affects only the accessibility hint; callers draw their own error. */
  invalid?: boolean;
  errorMessage?: string;
  placeholder?: string;
  /** Names the value once one is shown, where the placeholder no longer does ("Starts" above the day). */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

export const DEFAULT_PICKER_PLACEHOLDER = 'Select...';
export const INVALID_VALUE_HINT = 'Invalid value.';

const DATE_FORMAT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/** The button's text: the placeholder, or the value's date, time or both in the device's locale. */
export function formatPickerText(
  value: Date | null | undefined,
  mode: PickerMode,
  placeholder: string = DEFAULT_PICKER_PLACEHOLDER,
  locale?: string,
): string {
  // An unreadable date shows as empty rather than as "Invalid Date".
  if (!value || Number.isNaN(value.getTime())) return placeholder;
  const datePart = value.toLocaleDateString(locale, DATE_FORMAT);
  const timePart = value.toLocaleTimeString(locale, TIME_FORMAT);
  if (mode === 'date') return datePart;
  if (mode === 'time') return timePart;
  return `${datePart} ${timePart}`;
}

/** The caller's hint followed by the error part; undefined when both are empty. */
export function pickerAccessibilityHint(
  hint: string | undefined,
  invalid: boolean,
  errorMessage: string | undefined,
): string | undefined {
  const errorPart = errorMessage ? errorMessage : invalid ? INVALID_VALUE_HINT : '';
  const joined = [hint ?? '', errorPart].filter((part) => part !== '').join(' ');
  return joined === '' ? undefined : joined;
}

/** The date held within the bounds that are given, as the phone's own dialog holds its pick. */
export function clampToBounds(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return date;
}

/** The picked calendar day with the base's time of day (local time). */
export function withPickedDay(base: Date, picked: Date): Date {
  const result = new Date(base.getTime());
  result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return result;
}

/** The pending day and seconds with the picked hours and minutes (local time). */
export function withPickedTime(pending: Date, picked: Date): Date {
  // Set on a copy: the Date constructor would read a year below 100 as 19xx.
  const result = new Date(pending.getTime());
  result.setHours(picked.getHours(), picked.getMinutes());
  return result;
}

export const EARLIEST_PICKER_YEAR = 1900;
export const LATEST_PICKER_YEAR = 9999;

export const PICKER_DAY_MESSAGES = {
  unreadable: 'Enter the full date: day, month and year.',
  year: 'Enter the year with all four digits, from 1900 on.',
} as const;

export type PickedDay = { date: Date } | { problem: string };

/**
 * A typed calendar day (YYYY-MM-DD, as the browser's date field gives it) on the
 * start value's time of day. A year before 1900 is refused rather than kept: a
 * two-digit year typed as "25" arrives as 0025.
 */
export function readPickedDay(text: string, start: Date): PickedDay {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return { problem: PICKER_DAY_MESSAGES.unreadable };
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < EARLIEST_PICKER_YEAR || year > LATEST_PICKER_YEAR) return { problem: PICKER_DAY_MESSAGES.year };
  const result = new Date(start.getTime());
  result.setFullYear(year, month - 1, day);
  if (Number.isNaN(result.getTime()) || result.getMonth() !== month - 1) return { problem: PICKER_DAY_MESSAGES.unreadable };
  return { date: result };
}

const dayNumber = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

/** The sentence for a day outside the picker's bounds, compared as calendar days; none inside them. */
export function dayOutsideBounds(date: Date, minimumDate?: Date, maximumDate?: Date, locale?: string): string | null {
  if (minimumDate && dayNumber(date) < dayNumber(minimumDate)) {
    return `Choose a day on or after ${formatPickerText(minimumDate, 'date', undefined, locale)}.`;
  }
  if (maximumDate && dayNumber(date) > dayNumber(maximumDate)) {
    return `Choose a day on or before ${formatPickerText(maximumDate, 'date', undefined, locale)}.`;
  }
  return null;
}
