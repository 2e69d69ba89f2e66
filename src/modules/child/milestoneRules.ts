// Milestones: statuses by the last record, the ring, the headings and the card texts.
import type { ChipActiveLook } from '@/ui';
import type { MilestoneList, MilestoneStatus } from '@/services';

/**
 * The labels double as the wording of statusLine, with one exception: not_yet reads "Not yet"
 * here, but statusLine answers "Not observed yet" before it looks at this list.
 */
export const MILESTONE_STATUSES: readonly { status: MilestoneStatus; label: string; look: ChipActiveLook }[] = [
  { status: 'observed', label: 'Observed ✓', look: 'gradient' },
  { status: 'not_yet', label: 'Not yet', look: 'neutral' },
  { status: 'ask_provider', label: 'Ask provider', look: 'caution' },
  { status: 'skipped', label: 'Skipped', look: 'neutral' },
  { status: 'not_applicable', label: 'Not applicable', look: 'neutral' },
];

export const MILESTONE_TEXTS = {
  saveFailed: 'Could not save that observation. Please try again.',
  loadFailed: 'Could not load milestone guidance. Please try again.',
  empty: 'No reviewed milestones for this age yet.',
} as const;

/** The age in whole months from the dashboard, 0 until it has one. */
export function ageMonthsOf(dashboard: unknown): number {
  const months = (dashboard as { childAge?: { months?: unknown } } | null | undefined)?.childAge?.months;
  // A missing, non-numeric, infinite, zero or negative age gives 0, and part months are dropped:
  // 7.9 gives 7, and 0.5 gives 0, which milestonesTitle shows as "Milestones".
  return typeof months === 'number' && Number.isFinite(months) && months > 0 ? Math.floor(months) : 0;
}

/** Status by milestone id; the last record of a milestone counts. */
export function statusByMilestone(list: MilestoneList | null | undefined): Map<string, string> {
  const statuses = new Map<string, string>();
  // A later set overwrites an earlier one, so the list's order decides, not a date in the record.
  for (const record of list?.records ?? []) statuses.set(record.milestoneId, record.status);
  return statuses;
}

export function milestoneProgress(list: MilestoneList | null | undefined): { observed: number; total: number; progress: number } {
  const statuses = statusByMilestone(list);
  const milestones = list?.milestones ?? [];
  // Counts the listed milestones, not the records, so repeated records or records of unlisted
  // milestones cannot push observed past total. With 2 of 8 observed, progress is 0.25; an empty
  // list gives 0 instead of dividing by zero.
  const observed = milestones.filter((m) => statuses.get(m.id) === 'observed').length;
  return { observed, total: milestones.length, progress: milestones.length > 0 ? observed / milestones.length : 0 };
}

export function milestonesTitle(months: number): string {
  return months > 0 ? `${months} months` : 'Milestones';
}

export function milestonesNotice(months: number): string {
  return `Observation prompts for ${months} months — not pass/fail.`;
}

export function statusLine(status: string | undefined): string {
  if (!status || status === 'not_yet') return 'Not observed yet';
  // A status outside the list is still readable: "in_review" becomes "in review".
  return MILESTONE_STATUSES.find((entry) => entry.status === status)?.label ?? status.replace(/_/g, ' ');
}

/** Each word of the category with a capital first letter. */
export function categoryTitle(category: unknown): string {
  // The space before a word is captured and put back, so "fine motor" becomes "Fine Motor"; null
  // gives an empty string.
  return String(category ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}
