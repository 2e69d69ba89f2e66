// How today's care plan items are ordered, cut and marked on the card.
import type { CarePlanItem } from '@/services';

export const CARE_PLAN_VISIBLE_ITEMS = 5;

export function isClosedItem(item: Pick<CarePlanItem, 'status'>): boolean {
  return item.status === 'done' || item.status === 'skipped';
}

/** Open items first; the backend's order stays within each group. */
export function orderCarePlanItems<T extends Pick<CarePlanItem, 'status'>>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => Number(isClosedItem(a)) - Number(isClosedItem(b)));
}

export function visibleCarePlanItems<T>(ordered: readonly T[], expanded: boolean): T[] {
  return expanded ? [...ordered] : ordered.slice(0, CARE_PLAN_VISIBLE_ITEMS);
}

export function carePlanToggleLabel(total: number, expanded: boolean): string | null {
  if (total <= CARE_PLAN_VISIBLE_ITEMS) return null;
  return expanded ? 'Show less' : `View all ${total} items`;
}

/** Whole percent, halves rounded up; 0 without items. */
export function carePlanPercent(completedCount: number, totalCount: number): number {
  return totalCount > 0 ? Math.floor((completedCount / totalCount) * 100 + 0.5) : 0;
}

export interface StatusMark {
  icon: 'checkmark-circle' | 'close-circle-outline' | 'alert-circle' | 'ellipse-outline' | 'time-outline';
  /** A fixed colour, or none for the theme's muted text colour. */
  color: string | null;
}

const STATUS_MARKS: Readonly<Record<string, StatusMark>> = {
  done: { icon: 'checkmark-circle', color: '#4A9E7B' },
  skipped: { icon: 'close-circle-outline', color: '#9A9188' },
  needs_attention: { icon: 'alert-circle', color: '#D98C72' },
  due_now: { icon: 'alert-circle', color: '#D98C72' },
  pending: { icon: 'ellipse-outline', color: '#687371' },
  upcoming: { icon: 'time-outline', color: '#6B8EAD' },
  optional: { icon: 'ellipse-outline', color: '#C4BDB5' },
  snoozed: { icon: 'time-outline', color: '#C4BDB5' },
};

export function statusMark(status: string): StatusMark {
  return Object.prototype.hasOwnProperty.call(STATUS_MARKS, status)
    ? STATUS_MARKS[status]!
    : { icon: 'ellipse-outline', color: null };
}

export const DONE_MARK_COLOR = '#4A9E7B';

export function priorityDotColor(priority: unknown): string {
  if (priority === 'high') return '#D98C72';
  if (priority === 'medium') return '#B86B2D';
  return '#9A9188';
}

export type ItemTap = { kind: 'route'; route: string } | { kind: 'log'; logType: string } | null;

/** Where a tap on the item leads: its screen, else a log of its type, else nowhere. */
export function itemTap(item: CarePlanItem): ItemTap {
  if (typeof item.targetScreen === 'string' && item.targetScreen !== '') return { kind: 'route', route: item.targetScreen };
  const params = item.targetParams as { logType?: unknown } | null | undefined;
  if (typeof params?.logType === 'string' && params.logType !== '') return { kind: 'log', logType: params.logType };
  return null;
}

export type ItemActions = 'actions' | 'closed' | 'none';

/** What the right side of a row offers: actions for open items, a check for closed ones. */
export function itemActionsKind(item: Pick<CarePlanItem, 'status'>): ItemActions {
  if (isClosedItem(item)) return 'closed';
  if (item.status === 'snoozed' || item.status === 'dismissed') return 'none';
  return 'actions';
}

export function itemRowLabel(item: CarePlanItem): string {
  const description = typeof item.description === 'string' ? item.description : '';
  return `${String(item.title ?? '')}: ${description}`;
}
