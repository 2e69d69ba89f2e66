// What the cycle tracker derives from the profile's cycle entries: the period
// entries, the estimate of the next period and which event the button logs.
import { MS_PER_DAY } from '@/domain';

export type PeriodEvent = 'period_start' | 'period_end';

export interface PeriodEntry {
  id: string;
  loggedAt: string;
  event: PeriodEvent;
  note: string;
}

export const HISTORY_LIMIT = 20;
const MAX_GAP_DAYS = 90;

type EntryLike = { id: string; loggedAt: string; data?: unknown };

/** Period starts and ends, newest first; the other cycle events are not this screen's. */
export function periodEntries(entries: readonly EntryLike[]): PeriodEntry[] {
  const periods: PeriodEntry[] = [];
  for (const entry of entries) {
    const data = typeof entry.data === 'object' && entry.data !== null ? (entry.data as { event?: unknown; note?: unknown }) : {};
    if (data.event !== 'period_start' && data.event !== 'period_end') continue;
    // An entry without a readable time has no place in the history or the estimate.
    if (typeof entry.loggedAt !== 'string' || !Number.isFinite(Date.parse(entry.loggedAt))) continue;
    periods.push({ id: entry.id, loggedAt: entry.loggedAt, event: data.event, note: typeof data.note === 'string' ? data.note : '' });
  }
  return periods.sort((a, b) => Date.parse(b.loggedAt) - Date.parse(a.loggedAt));
}

/** After a start, the button ends it; otherwise it starts a new period. */
export const nextEvent = (periods: readonly PeriodEntry[]): PeriodEvent =>
  periods[0]?.event === 'period_start' ? 'period_end' : 'period_start';

export interface CycleEstimate {
  avgCycleLength: number;
  nextPredicted: Date;
}

/** Gaps between consecutive starts in whole days; gaps of 0 or of 90 days or more are left out. */
export function cycleEstimate(periods: readonly PeriodEntry[]): CycleEstimate | null {
  const starts = periods.filter((entry) => entry.event === 'period_start').map((entry) => Date.parse(entry.loggedAt));
  if (starts.length < 2) return null;
  const gaps: number[] = [];
  for (let i = 0; i + 1 < starts.length; i += 1) {
    const gap = Math.round((starts[i]! - starts[i + 1]!) / MS_PER_DAY);
    if (gap > 0 && gap < MAX_GAP_DAYS) gaps.push(gap);
  }
  if (gaps.length === 0) return null;
  const avgCycleLength = Math.round(gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length);
  return { avgCycleLength, nextPredicted: new Date(starts[0]! + avgCycleLength * MS_PER_DAY) };
}

const US_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
/** The date as "Mar 5, 2026"; empty for a value that is no date. */
export function cycleDate(value: Date | string): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  return date instanceof Date && Number.isFinite(date.getTime()) ? US_DATE.format(date) : '';
}

export const recordedText = (event: PeriodEvent): string =>
  event === 'period_start' ? 'Period start recorded.' : 'Period end recorded.';
