// The vaccine screen's rules: what each tab lists, the next dose, the dashboard's
// texts and the questions asked before a dose is recorded.
import { MS_PER_DAY, now } from '@/domain';

import { daysUntil, display, readVaccineDate } from './vaccineHelpers';
import type { VaccinePlanSummary, VaccineRecord, VaccineTab } from './vaccineTypes';

/** A month, for how early a dose is recorded. */
export const MONTH_MS = 2_592_000_000;

const OPEN_STATUSES = new Set(['upcoming', 'due_soon', 'due_today']);

export interface ProfileLike {
  profileType?: string | null;
  childProfileId?: string | null;
  displayName?: string | null;
}

export const isChildProfile = (profile: ProfileLike | null | undefined): boolean =>
  Boolean(profile && (profile.profileType === 'CHILD' || profile.childProfileId));

export const childDisplayName = (profile: ProfileLike | null | undefined): string => profile?.displayName || 'Child';

export interface RecordGroups {
  visible: VaccineRecord[];
  hidden: VaccineRecord[];
  needsRecordItems: VaccineRecord[];
  nextFutureVaccine: VaccineRecord | null;
}

/** The plan's records split as the dashboard shows them, in the backend's order. */
export function groupRecords(records: readonly VaccineRecord[]): RecordGroups {
  const visible = records.filter((record) => record.status !== 'archived');
  return {
    visible,
    hidden: records.filter((record) => record.status === 'archived'),
    needsRecordItems: visible.filter((record) => record.status === 'needs_record'),
    // An overdue dose is never "next": the needs-record and overdue cards speak for it.
    nextFutureVaccine: visible.find((record) => OPEN_STATUSES.has(record.status)) ?? null,
  };
}

const TAB_STATUSES: Record<Exclude<VaccineTab, 'all' | 'custom'>, readonly string[]> = {
  due: ['due_today', 'due_soon', 'overdue'],
  upcoming: ['upcoming'],
  needs_record: ['needs_record'],
  completed: ['completed'],
};

export function filterByTab(visible: readonly VaccineRecord[], tab: VaccineTab): VaccineRecord[] {
  if (tab === 'all') return [...visible];
  if (tab === 'custom') return visible.filter((record) => record.source === 'custom');
  const statuses = TAB_STATUSES[tab];
  return visible.filter((record) => statuses.includes(record.status));
}

export const VACCINE_TABS: readonly { value: VaccineTab; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'due', label: 'Due' },
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'needs_record', label: 'Needs record' },
  { value: 'completed', label: 'Completed' },
  { value: 'custom', label: 'Custom' },
];

/** The dose label and what it protects against, each when present. */
export function cardSub(record: VaccineRecord): string {
  const parts: string[] = [];
  if (record.doseLabel) parts.push(record.doseLabel);
  if (record.protectsAgainstText) parts.push(`Protects against ${record.protectsAgainstText}`);
  return parts.join(' · ');
}

/** "5 mo", "1 yr 3 mo", "2 yr"; nothing for 0 or less. */
export function ageText(ageMo: number): string | null {
  if (!(ageMo > 0)) return null;
  if (ageMo < 12) return `${Math.round(ageMo)} mo`;
  let years = Math.floor(ageMo / 12);
  let months = Math.round(ageMo - years * 12);
  if (months === 12) {
    years += 1;
    months = 0;
  }
  return months === 0 ? `${years} yr` : `${years} yr ${months} mo`;
}

export function dashboardSubtitle(displayName: string, ageMo: number, country: string): string {
  return [displayName, ageText(ageMo), country].filter(Boolean).join(' · ');
}

export function needsRecordText(count: number): string {
  const many = count > 1;
  return `${count} past vaccine${many ? 's' : ''} need record${many ? 's' : ''} from your vaccine card.`;
}

/**
 * The day suffix after a due date. Overdue counts show on the next-vaccine card,
 * and on a record card only for a record the backend calls overdue.
 */
export function daySuffix(dueDate: string | null | undefined, options: { overdueShown: boolean }, at: Date = now()): string {
  const days = daysUntil(dueDate, at);
  if (days === null) return '';
  if (days === 0) return ' · Today';
  if (days > 0) return ` · In ${days} days`;
  return options.overdueShown ? ` · ${Math.abs(days)} days overdue` : '';
}

export function nextVaccineTag(status: string): 'DUE TODAY' | 'DUE SOON' | 'NEXT VACCINE' {
  if (status === 'due_today') return 'DUE TODAY';
  if (status === 'due_soon') return 'DUE SOON';
  return 'NEXT VACCINE';
}

export function isAllCaughtUp(groups: RecordGroups, summary: VaccinePlanSummary | null): boolean {
  return (
    !groups.nextFutureVaccine &&
    groups.needsRecordItems.length === 0 &&
    !groups.visible.some((record) => record.status === 'overdue') &&
    (summary?.total ?? 0) > 0
  );
}

export interface StatColumn {
  value: number;
  label: string;
  tone?: 'safety' | 'danger';
}

export function statColumns(summary: VaccinePlanSummary): StatColumn[] {
  const n = (value: number | undefined) => value ?? 0;
  return [
    { value: n(summary.completed), label: 'Completed' },
    { value: n(summary.upcoming) + n(summary.dueSoon) + n(summary.dueToday), label: 'Upcoming' },
    { value: n(summary.needsRecord), label: 'Needs record', tone: 'safety' },
    { value: n(summary.overdue), label: 'Overdue', tone: 'danger' },
    { value: n(summary.custom), label: 'Custom' },
  ];
}

export const dosePart = (record: VaccineRecord): string => record.doseLabel || 'vaccine record';

/** The customize-plan lists: visible schedule vaccines (custom ones are removed, not hidden), and every hidden record. */
export function bulkEditSections(visible: readonly VaccineRecord[], hidden: readonly VaccineRecord[]) {
  return { shown: visible.filter((record) => record.source === 'schedule'), hidden: [...hidden] };
}

/** The vault's label of a record: the name, and the dose when it says more than the name. */
export function vaultLabel(record: VaccineRecord): string {
  const dose = record.doseLabel?.trim();
  if (dose && dose.toLowerCase() !== record.vaccineName.trim().toLowerCase()) return `${record.vaccineName} ${record.doseLabel}`;
  return record.vaccineName;
}

export function documentActionLabel(record: VaccineRecord): string {
  const count = Array.isArray(record.documents) ? record.documents.length : 0;
  return count > 0 ? `Documents (${count})` : 'Document';
}

/** The dashboard's "Due <date>" line, with its age hint for records still open. */
export function dueAgeText(dueAgeDays: number | null | undefined): string | null {
  return dueAgeDays && dueAgeDays > 0 ? `Due age: ~${Math.round(dueAgeDays / 30.44)} months` : null;
}

export interface Question {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
}

/** Asked before "Mark completed" on a dose due more than a month ahead. */
export function earlyCompletionQuestion(record: VaccineRecord, at: Date = now()): Question | null {
  const due = readVaccineDate(record.dueDate);
  if (!due) return null;
  const monthsAhead = (due.getTime() - at.getTime()) / MONTH_MS;
  if (!(monthsAhead > 1)) return null;
  return {
    title: 'Early completion',
    message: `The due date is ${display(record.dueDate)}, which is ${Math.round(monthsAhead)} months from now. Are you sure?`,
    confirmLabel: 'Yes, mark completed',
  };
}

export type CompleteDateCheck = { kind: 'future' } | { kind: 'confirm'; question: Question } | { kind: 'ok' };

/** The completed form's date: never after today, and a question when well before the due date. */
export function checkCompletionDate(cDate: string, dueDate: string | null | undefined, at: Date = now()): CompleteDateCheck {
  if (!cDate) return { kind: 'ok' };
  const given = readVaccineDate(cDate);
  if (!given) return { kind: 'ok' };
  const today = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  if (given.getTime() > today.getTime()) return { kind: 'future' };
  const due = readVaccineDate(dueDate);
  if (!due) return { kind: 'ok' };
  // Whole calendar days: a daylight-saving change between the two local midnights
  // would otherwise move a month and a half to either side of the rounding.
  const daysEarly = Math.round((due.getTime() - given.getTime()) / MS_PER_DAY);
  const monthsEarly = (daysEarly * MS_PER_DAY) / MONTH_MS;
  if (!(monthsEarly > 1)) return { kind: 'ok' };
  return {
    kind: 'confirm',
    question: {
      title: 'Date check',
      message: `This date is ${Math.round(monthsEarly)} months before the scheduled due date. Is this correct?`,
      confirmLabel: 'Yes, save',
      cancelLabel: 'No',
    },
  };
}

/** The edit form's date: a date-only value as it stands, a date-time's UTC calendar date. */
export function editDateText(dueDate: string | null | undefined): string {
  if (!dueDate) return '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(dueDate)) return dueDate;
  const date = new Date(dueDate);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** The records a reset archives: everything but completed and custom ones. */
export const resetTargets = (records: readonly VaccineRecord[]): VaccineRecord[] =>
  records.filter((record) => record.status !== 'completed' && record.source !== 'custom');

/** The body of a request with its empty optional texts left out. */
export function withoutEmpty<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== '' && value !== undefined && value !== null)) as Partial<T>;
}
