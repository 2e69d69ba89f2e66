// What the activity timeline shows: the entries a period and a category keep,
// their day groups and the texts of a row. All of it depends on "now" and the
// device's zone only through its arguments.
import { formatLogSummary, formatLogTypeLabel, now as clockNow } from '@/domain';
import type { LogEntry } from '@/services';

import { localDayBounds } from './localDay';

export type ActivityPeriod = 'today' | '7days' | '30days' | 'all' | 'calendar';
export type ActivityCategory = 'all' | 'meals' | 'sleep' | 'potty' | 'medicine' | 'health' | 'growth' | 'notes' | 'vaccines';

export const ACTIVITY_PERIOD_OPTIONS: readonly { key: ActivityPeriod; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '7days', label: '7 days' },
  { key: '30days', label: '30 days' },
  { key: 'all', label: 'All' },
  { key: 'calendar', label: 'Calendar' },
];

export const ACTIVITY_CATEGORY_OPTIONS: readonly { key: ActivityCategory; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'meals', label: 'Meals' },
  { key: 'sleep', label: 'Sleep' },
  { key: 'potty', label: 'Potty' },
  { key: 'medicine', label: 'Medicine' },
  { key: 'health', label: 'Health' },
  { key: 'growth', label: 'Growth' },
  { key: 'notes', label: 'Notes' },
  { key: 'vaccines', label: 'Vaccines' },
];

// What a category's entries are called in a sentence; "No potty activity" would read as a fault.
const EMPTY_ACTIVITY_TEXTS: Record<ActivityCategory, string> = {
  all: 'No activity in this period.',
  meals: 'No meals in this period.',
  sleep: 'No sleep in this period.',
  potty: 'No potty or diaper changes in this period.',
  medicine: 'No medicine in this period.',
  health: 'No health entries in this period.',
  growth: 'No growth measurements in this period.',
  notes: 'No notes in this period.',
  vaccines: 'No vaccines in this period.',
};

/** The empty card's line; under a category filter it names the category, so the filter is not mistaken for no data. */
export function emptyActivityText(category: ActivityCategory): string {
  return EMPTY_ACTIVITY_TEXTS[category];
}

const CATEGORY_TYPES: Record<Exclude<ActivityCategory, 'all'>, readonly string[]> = {
  meals: ['feeding', 'food_hydration', 'food_reaction'],
  sleep: ['sleep'],
  potty: ['potty', 'diaper'],
  medicine: ['medicine'],
  health: ['temperature', 'symptoms', 'mood', 'cycle'],
  growth: ['growth'],
  notes: ['note', 'notes'],
  vaccines: ['vaccine', 'vaccines'],
};

/** Local midnight a number of calendar days before the given moment's day (a calendar step, so 23- and 25-hour days count as one). */
export function localMidnightDaysBefore(moment: Date, days: number): Date {
  const start = localDayBounds(moment).start;
  start.setDate(start.getDate() - days);
  return start;
}

/** The bounds an entry's loggedAt must fall in: from (inclusive) and to (exclusive); null for no bound. */
export function periodBounds(period: ActivityPeriod, moment: Date, calendarDay: Date): { from: number | null; to: number | null } {
  switch (period) {
    case 'today':
      return { from: localMidnightDaysBefore(moment, 0).getTime(), to: null };
    case '7days':
      return { from: localMidnightDaysBefore(moment, 7).getTime(), to: null };
    case '30days':
      return { from: localMidnightDaysBefore(moment, 30).getTime(), to: null };
    case 'calendar': {
      const { start, end } = localDayBounds(calendarDay);
      return { from: start.getTime(), to: end.getTime() };
    }
    default:
      return { from: null, to: null };
  }
}

export function categoryKeeps(category: ActivityCategory, logType: string): boolean {
  return category === 'all' || (CATEGORY_TYPES[category]?.includes(logType) ?? false);
}

/** The kept entries in the timeline's order; with a limit, only the first that many (the rest are not looked at). */
export function filterActivity(
  entries: readonly LogEntry[],
  period: ActivityPeriod,
  category: ActivityCategory,
  moment: Date,
  calendarDay: Date,
  limit = Infinity,
): LogEntry[] {
  const { from, to } = periodBounds(period, moment, calendarDay);
  const kept: LogEntry[] = [];
  for (const entry of entries) {
    if (kept.length >= limit) break;
    if (!categoryKeeps(category, entry.logType)) continue;
    if (from !== null || to !== null) {
      const ms = Date.parse(entry.loggedAt);
      if (!Number.isFinite(ms) || (from !== null && ms < from) || (to !== null && ms >= to)) continue;
    }
    kept.push(entry);
  }
  return kept;
}

/** How far back the screen's first read of the timeline goes: every period but "All" and older calendar days lies inside. */
export const RECENT_READ_DAYS = 30;

/** Where the first read starts: local midnight thirty calendar days before the screen opened, as the "30 days" chip. */
export function recentReadStart(openedAt: Date): Date {
  return localMidnightDaysBefore(openedAt, RECENT_READ_DAYS);
}

/**
 * Which read a period is drawn from: the recent one when the period starts at
 * or after that read's start (it then holds every entry the period keeps),
 * else the whole timeline.
 */
export function activitySource(period: ActivityPeriod, moment: Date, calendarDay: Date, recentFrom: Date): 'recent' | 'whole' {
  const { from } = periodBounds(period, moment, calendarDay);
  return from !== null && from >= recentFrom.getTime() ? 'recent' : 'whole';
}

/** The line over a list drawn from what the device holds. */
export const DEVICE_ONLY_TEXT = 'Showing what this device holds. Older entries need a connection.';

/**
 * Where the list comes from and what stands above it. Without a reply of the
 * timeline reads, offline or cut off, the list is what the device holds; any
 * list shown offline or cut off carries the line that older entries need a
 * connection; a read the backend refused shows its error.
 */
export function activityListState(input: {
  hasReply: boolean;
  online: boolean;
  failure: 'none' | 'connection' | 'refused';
}): { list: 'reads' | 'device'; notice: 'none' | 'deviceOnly' | 'error' } {
  const cutOff = !input.online || input.failure === 'connection';
  return {
    list: !input.hasReply && cutOff ? 'device' : 'reads',
    notice: cutOff ? 'deviceOnly' : input.failure === 'refused' ? 'error' : 'none',
  };
}

/** How many entries the list is handed at first, and how many more each time its end comes near. */
export const ACTIVITY_ROWS_PAGE = 200;

const DAY_MS = 86_400_000;

const DAY_HEADING: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
const TIME_OF_DAY: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per format, locale and time zone offset: making one costs far
 * more than formatting, and a long timeline formats a heading per entry. The
 * offset in the key lets a device that moved to another zone format anew.
 */
function formatterFor(name: string, options: Intl.DateTimeFormatOptions, locale?: string): Intl.DateTimeFormat {
  const key = `${name}|${locale ?? ''}|${new Date().getTimezoneOffset()}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Short weekday, short month and day number in the device's locale ("Sat, Mar 8"). */
export function formatDayHeading(date: Date, locale?: string): string {
  return formatterFor('day', DAY_HEADING, locale).format(date);
}

export function getDateLabel(date: Date | string, moment: Date = clockNow(), locale?: string): string {
  const value = typeof date === 'string' ? new Date(date) : date;
  if (Number.isNaN(value.getTime())) return '';
  const days = Math.round((localDayBounds(value).start.getTime() - localDayBounds(moment).start.getTime()) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === -1) return 'Yesterday';
  return formatDayHeading(value, locale);
}

export type ActivityGroup = { label: string; data: LogEntry[] };

// The local calendar day: the label alone would put 8 March of two years that
// share a weekday into one group.
function dayKey(loggedAt: string): string {
  const value = new Date(loggedAt);
  return Number.isNaN(value.getTime()) ? '' : `${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()}`;
}

/** Entries of the same local calendar day share a group; groups and entries keep the timeline's order. */
export function groupByDay(entries: readonly LogEntry[], moment: Date, locale?: string): ActivityGroup[] {
  const groups = new Map<string, ActivityGroup>();
  for (const entry of entries) {
    const key = dayKey(entry.loggedAt);
    const group = groups.get(key);
    if (group) group.data.push(entry);
    else groups.set(key, { label: getDateLabel(entry.loggedAt, moment, locale), data: [entry] });
  }
  return [...groups.values()];
}

export function getActivityTitle(logType: string): string {
  return `${formatLogTypeLabel(logType)} logged`;
}

const COMMA = /,\s*/g;

export function getActivityDetail(entry: Pick<LogEntry, 'logType' | 'data'>): string {
  const text = entry.data ? formatLogSummary(entry.logType, entry.data) : formatLogTypeLabel(entry.logType);
  return text.replace(COMMA, ' · ');
}

function creatorName(createdBy: unknown): string | null {
  if (!createdBy || typeof createdBy !== 'object') return null;
  const name = (createdBy as { fullName?: unknown }).fullName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

/** Local time, then who logged it and its save state on this device. */
export function getMetaLine(entry: Pick<LogEntry, 'loggedAt' | 'createdBy' | 'syncState'>, locale?: string): string {
  const date = new Date(entry.loggedAt);
  const parts = [Number.isNaN(date.getTime()) ? '' : formatterFor('time', TIME_OF_DAY, locale).format(date)];
  const name = creatorName(entry.createdBy);
  if (name) parts.push(`by ${name}`);
  if (entry.syncState === 'saving') parts.push('Saving…');
  else if (entry.syncState === 'offline') parts.push('Pending sync');
  return parts.join(' · ');
}

export type CreateMemoryInput = {
  profileId: string;
  sourceType: 'log';
  sourceId: string;
  title: string;
  occurredAt: string;
};

export function buildMemoryInput(entry: LogEntry, profileId: string): CreateMemoryInput {
  const detail = getActivityDetail(entry);
  return {
    profileId,
    sourceType: 'log',
    sourceId: entry.id,
    title: detail !== '' ? detail : getActivityTitle(entry.logType),
    occurredAt: entry.loggedAt,
  };
}

/** The ids of the log entries already kept as memories: the family's list and those added since it was read. */
export function memorySourceIds(memories: unknown, addedHere: ReadonlySet<string> = new Set()): ReadonlySet<string> {
  const ids = new Set(addedHere);
  if (Array.isArray(memories)) {
    for (const memory of memories) {
      const { sourceType, sourceId } = (memory ?? {}) as { sourceType?: unknown; sourceId?: unknown };
      if (sourceType === 'log' && typeof sourceId === 'string' && sourceId !== '') ids.add(sourceId);
    }
  }
  return ids;
}

/** What the empty card's button does: widen both filters, or log something when they are already widest. */
export function emptyCardAction(period: ActivityPeriod, category: ActivityCategory): 'log' | 'showAll' {
  return period === 'all' && category === 'all' ? 'log' : 'showAll';
}

/** The calendar day one calendar step away, at the same wall-clock time. */
export function shiftDay(day: Date, delta: number): Date {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + delta);
  return next;
}

export const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) || undefined;

/** The profile and family a write of an entry goes under: the entry's own, else the screen's. */
export function entryWriteScope(entry: LogEntry | null | undefined, profileId: string, familyId: string) {
  return {
    careProfileId: typeof entry?.careProfileId === 'string' && entry.careProfileId !== '' ? entry.careProfileId : profileId,
    familyId: typeof entry?.familyId === 'string' && entry.familyId !== '' ? entry.familyId : familyId,
  };
}
