// Checks of what a user types into the calculator and account-deletion forms. The
// parsers fail with the message the form shows under its fields.

const DIGITS = /^[0-9]+$/;

export const MIN_CYCLE_LENGTH = 22;
export const MAX_CYCLE_LENGTH = 44;
const MAX_ULTRASOUND_WEEKS = 42;
const MAX_ULTRASOUND_DAYS = 6;

export function parseCycleLength(text: string): number {
  const trimmed = String(text ?? '').trim();
  if (!DIGITS.test(trimmed)) {
    throw new Error('Enter a whole-number cycle length between 22 and 44 days.');
  }
  const days = Number(trimmed);
  if (days < MIN_CYCLE_LENGTH || days > MAX_CYCLE_LENGTH) {
    throw new Error('Cycle length must be between 22 and 44 days.');
  }
  return days;
}

export interface UltrasoundAge {
  weeks: number;
  days: number;
}

export function parseUltrasoundAge(weeksText: string, daysText: string): UltrasoundAge {
  const weeksTrimmed = String(weeksText ?? '').trim();
  const daysTrimmed = String(daysText ?? '').trim();
  if (!DIGITS.test(weeksTrimmed)) {
    throw new Error('Enter whole weeks from 0 to 42 shown on the scan.');
  }
  if (daysTrimmed !== '' && !DIGITS.test(daysTrimmed)) {
    throw new Error('Enter extra days from 0 to 6 shown on the scan.');
  }
  const weeks = Number(weeksTrimmed);
  const days = daysTrimmed === '' ? 0 : Number(daysTrimmed);
  if (weeks > MAX_ULTRASOUND_WEEKS) throw new Error('Ultrasound weeks must be from 0 to 42.');
  if (days > MAX_ULTRASOUND_DAYS) throw new Error('Ultrasound days must be from 0 to 6.');
  return { weeks, days };
}

export const DELETION_PHRASE = 'DELETE';

export function isDeletionPhraseValid(text: string): boolean {
  return typeof text === 'string' && text.trim() === DELETION_PHRASE;
}

/**
 * The decimal number at the start of a typed text, after leading blanks (sign,
 * digits, fraction, power of ten); what follows is ignored. Null when the text does
 * not begin with a finite number, so "Infinity" is none.
 */
export function readLeadingNumber(text: string | null | undefined): number | null {
  const value = Number.parseFloat(String(text ?? ''));
  return Number.isFinite(value) ? value : null;
}

// Digits with at most one decimal separator, a comma or a point, on either side of
// which digits may be missing but not on both.
const MEASUREMENT = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A measurement as a person types it: "7,2" and "7.2" are both 7.2. Anything else
 * ("7.2.3", "7kg8", "1e1", "-3", "Infinity", a blank) is none, so the field's own
 * message can be shown instead of a number read from part of the text.
 */
export function readMeasurement(text: string | null | undefined): number | null {
  const trimmed = String(text ?? '').trim();
  if (!MEASUREMENT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}
