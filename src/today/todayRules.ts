// The Today dashboard's rules as pure functions: which quick actions show, the
// hero's texts, the recent-activity rows, "Welcome back" and where a suggested
// action leads.
import {
  formatLogSummary,
  formatLogTypeLabel,
  formatProfileTypeLabel,
  formatStageLabel,
  getChildAge,
  getDefaultQuickActions,
  getPregnancyInfo,
  now,
  type ChildAge,
  type QuickAction,
} from '@/domain';
import type { LogEntry, ProfileQuickActions, SessionProfile } from '@/services';
import { getTodayFlowRoute, LOG_FLOW_ROUTE } from '@/shell';

import { localDayBounds } from './localDay';
import { birthDateOf, formatChildAgeText } from './trackScreenRules';

/**
 * A fixed 24-hour day, so welcomeBackDays counts elapsed time and not calendar dates.
 */
const DAY_MS = 86_400_000;
/** A previous visit at least this many whole days ago is greeted. */
export const WELCOME_BACK_MIN_DAYS = 14;
export const RECENT_ROWS_SHOWN = 5;
/**
 * The full length that getHeroContent measures against, both for the remaining weeks and for the
 * progress fraction.
 */
export const PREGNANCY_WEEKS = 40;

export const TODAY_LOG_ICONS: Readonly<Record<string, string>> = {
  feeding: 'restaurant-outline',
  sleep: 'moon-outline',
  potty: 'home-outline',
  diaper: 'water-outline',
  medicine: 'medical-outline',
  growth: 'trending-up-outline',
  temperature: 'thermometer-outline',
  symptoms: 'clipboard-outline',
  note: 'document-text-outline',
  notes: 'document-text-outline',
  vaccines: 'shield-checkmark-outline',
};

/**
 * The own-property check keeps a log type such as "constructor" from returning something inherited
 * from Object.prototype. A type without an entry gets the document icon.
 */
export const todayLogIcon = (logType: string): string =>
  (Object.prototype.hasOwnProperty.call(TODAY_LOG_ICONS, logType) ? TODAY_LOG_ICONS[logType] : undefined) ?? 'document-text-outline';

/**
 * Turns null and primitives into an empty object, so nested reads of an untyped dashboard give
 * undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * An empty string counts as missing, as does a value that isn't a string.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The carried `enabled` list (an empty one too), else the stage's defaults; nothing without a profile. */
export function getQuickActionList(
  hasProfile: boolean,
  reply: ProfileQuickActions | null | undefined,
  stage: string,
): QuickAction[] {
  if (!hasProfile) return [];
  if (reply && Array.isArray(reply.enabled)) return reply.enabled;
  return getDefaultQuickActions(stage);
}

/**
 * A kind other than timer or module, undefined included, reads as a quick log.
 */
export function quickActionHint(kind: string | undefined): string {
  if (kind === 'timer') return 'Start timer';
  if (kind === 'module') return 'Open tool';
  return 'Quick log';
}

/**
 * An age object carried by the dashboard wins over one computed from the birth date, and `at`
 * matters only for the computed one.
 */
export function childAgeOf(dashboard: unknown, at: Date = now()): ChildAge | null {
  const reported = record(dashboard).childAge;
  if (typeof reported === 'object' && reported !== null) return reported as ChildAge;
  const birthDate = birthDateOf(dashboard);
  return birthDate ? getChildAge(birthDate, at) : null;
}

/** The dashboard's months (0 counts), else those of the birth date; none when neither is known. */
export function childAgeMonthsOf(dashboard: unknown, at: Date = now()): number | null {
  // Tests the type and not truthiness, so a newborn's 0 months is kept, while NaN or a missing
  // count falls through to the birth date.
  const months = record(record(dashboard).childAge).months;
  if (typeof months === 'number' && Number.isFinite(months)) return months;
  const birthDate = birthDateOf(dashboard);
  return birthDate ? getChildAge(birthDate, at).months : null;
}

export const ageText = (age: ChildAge | null): string => (age ? formatChildAgeText(age) : 'Age not set');

export const dueDateOf = (dashboard: unknown): string | null => text(record(record(dashboard).pregnancy).dueDate);

export interface CarePlanCounts {
  completedCount?: number;
  totalCount?: number;
}

export function isLoggedToday(entries: readonly LogEntry[] | null | undefined, at: Date = now()): boolean {
  if (!entries) return false;
  const { start } = localDayBounds(at);
  return entries.some((entry) => {
    const ms = Date.parse(entry.loggedAt);
    // Date.parse gives NaN for an unreadable date, and such an entry is skipped. The limit is the
    // start of the day around `at`, so an entry from late yesterday doesn't count even when it is
    // only an hour old.
    return Number.isFinite(ms) && ms >= start.getTime();
  });
}

/**
 * A plan with items wins over the log check: totalCount 5 without a completedCount reads "0 of 5
 * care items done today". With no plan or a total of 0 the line depends on loggedToday alone.
 */
export function getCareProgressLine(plan: CarePlanCounts | null | undefined, loggedToday: boolean): string {
  const total = plan?.totalCount ?? 0;
  if (total > 0) return `${plan?.completedCount ?? 0} of ${total} care items done today`;
  return loggedToday ? 'Logged today — nice and current' : 'Nothing logged yet today';
}

/**
 * Narrow on `kind` before reading the rest: the progress bar's fields exist only for a pregnancy
 * and progressLine only for a child.
 */
export type HeroContent =
  | {
      kind: 'pregnancy';
      caption: string;
      title: string;
      subtitle: string;
      progress: number;
      knobLabel: string;
      startLabel: string;
      endLabel: string;
    }
  | { kind: 'child'; caption: string; title: string; subtitle: string; progressLine: string }
  | { kind: 'other'; caption: string; title: string; subtitle: string };

export interface HeroInput {
  profile: Pick<SessionProfile, 'displayName' | 'profileType'>;
  /** The derived stage: "generic" when the profile has none. */
  stage: string;
  dashboard: unknown;
  plan: CarePlanCounts | null | undefined;
  loggedToday: boolean;
  at?: Date;
}

/**
 * Tries the pregnancy hero first, then the child one, and ends with the general one. A pregnancy
 * profile with no due date or no known week therefore gets the "other" hero.
 */
export function getHeroContent({ profile, stage, dashboard, plan, loggedToday, at = now() }: HeroInput): HeroContent {
  const typeLabel = formatProfileTypeLabel(profile.profileType);
  const stageLabel = formatStageLabel(stage);
  const dueDate = profile.profileType === 'PREGNANCY' ? dueDateOf(dashboard) : null;
  const info = dueDate ? getPregnancyInfo({ profileType: 'PREGNANCY', dueDate }, at) : null;
  // Compares with null so that week 0 still gives a pregnancy hero.
  if (info && info.week !== null) {
    // Past week 40 both figures stay within range: week 41 gives 0 remaining and a progress of 1.
    // Week 12 gives 28 remaining and 0.3.
    const remaining = Math.max(0, PREGNANCY_WEEKS - info.week);
    return {
      kind: 'pregnancy',
      caption: `${typeLabel} · ${stageLabel}`,
      title: `Week ${info.week}`,
      subtitle: `Trimester ${info.trimester} · ${profile.displayName}`,
      progress: Math.min(1, info.week / PREGNANCY_WEEKS),
      knobLabel: String(info.week),
      startLabel: `${info.week} · Completed week${info.week === 1 ? '' : 's'}`,
      endLabel: `${remaining} · Remaining week${remaining === 1 ? '' : 's'}`,
    };
  }
  if (profile.profileType === 'CHILD') {
    const age = childAgeOf(dashboard, at);
    return {
      kind: 'child',
      caption: stageLabel,
      title: profile.displayName,
      subtitle: age ? `${formatChildAgeText(age)} old` : 'Age not set',
      progressLine: getCareProgressLine(plan, loggedToday),
    };
  }
  return {
    kind: 'other',
    caption: `${typeLabel} · ${stageLabel}`,
    title: profile.displayName,
    subtitle: `${typeLabel} care, organized in one place`,
  };
}

/** Whole days since the previous visit when 14 or more, else none. */
export function welcomeBackDays(previousVisitMs: unknown, nowMs: number): number | null {
  if (typeof previousVisitMs !== 'number' || !Number.isFinite(previousVisitMs)) return null;
  // Rounds down, so 13 days and 23 hours count as 13 and give no greeting. A previous visit later
  // than nowMs gives a negative count and is dropped by the same comparison.
  const days = Math.floor((nowMs - previousVisitMs) / DAY_MS);
  return days >= WELCOME_BACK_MIN_DAYS ? days : null;
}

export const welcomeBackText = (days: number) =>
  `It has been ${days} days. Start with one quick update—there is nothing to catch up all at once.`;

/** Once anything was logged today the first five entries show, whatever their day; else none. */
export function recentRows(entries: readonly LogEntry[] | null | undefined, loggedToday: boolean): LogEntry[] {
  // Takes the entries in the order given without sorting, so the caller decides which five come
  // first.
  return entries && loggedToday ? entries.slice(0, RECENT_ROWS_SHOWN) : [];
}

export function recentDetail(entry: Pick<LogEntry, 'logType' | 'data'>): string {
  const detail = entry.data ? formatLogSummary(entry.logType, entry.data) : formatLogTypeLabel(entry.logType);
  // Only commas followed by whitespace become dots: "Egg, rash" reads "Egg · rash", while "1,200"
  // stays whole.
  return detail.replace(/,\s+/g, ' · ');
}

/** Where a suggested action leads from Today: its route, else the log flow (with its log type when it has one). */
export interface ActionTarget {
  route?: string | null;
  logType?: string | null;
}

export type TodayHref = string | { pathname: string; params?: Record<string, string> };

/**
 * A route wins over a log type, and empty strings count as absent. With neither,
 * opensLogWithoutType decides between the plain log flow and null, meaning nowhere to go.
 */
export function actionHref(target: ActionTarget, opensLogWithoutType = true): TodayHref | null {
  if (target.route) return getTodayFlowRoute(target.route);
  if (target.logType) return { pathname: LOG_FLOW_ROUTE, params: { logType: target.logType } };
  return opensLogWithoutType ? LOG_FLOW_ROUTE : null;
}

export interface BriefingItem {
  id: string;
  profileId?: string | null;
  priority?: string | null;
  title: string;
  detail?: string | null;
  action?: ActionTarget | null;
}

export interface BriefingView {
  isAllClear?: boolean;
  primaryItems?: BriefingItem[];
  profiles?: { id: string; displayName: string }[];
  generatedAt?: string;
}

export type BriefingBody = 'allClear' | 'items' | 'loading' | 'error';

/**
 * The order of the checks matters. Items already held stay visible during a reload or after a
 * failed one, because they are tested before isLoading and isError. The error body needs a failure
 * with no data at all; data with an empty list falls to "allClear" once loading ends.
 */
export function briefingBody(data: BriefingView | null | undefined, isLoading: boolean, isError: boolean): BriefingBody {
  if (data?.isAllClear === true) return 'allClear';
  if (Array.isArray(data?.primaryItems) && data.primaryItems.length > 0) return 'items';
  if (isLoading) return 'loading';
  if (isError && !data) return 'error';
  return 'allClear';
}

export function briefingProfileName(data: BriefingView | null | undefined, profileId: string | null | undefined): string | null {
  const match = (data?.profiles ?? []).find((profile) => profile.id === profileId);
  // Uses || so that an empty display name gives null too, like a profile that isn't found.
  return match?.displayName || null;
}

/**
 * A row without a profile id belongs to no single profile, so it passes whatever the session
 * holds.
 */
const inSession = (profiles: readonly Pick<SessionProfile, 'id'>[], profileId: string | null | undefined) =>
  !profileId || profiles.some((profile) => profile.id === profileId);

/** The briefing without the rows of profiles the session no longer holds (archived, converted, removed). */
export function briefingForSession(
  data: BriefingView | null | undefined,
  profiles: readonly Pick<SessionProfile, 'id'>[],
): BriefingView | undefined {
  if (!data) return undefined;
  if (!Array.isArray(data.primaryItems)) return data;
  const kept = data.primaryItems.filter((item) => inSession(profiles, item.profileId));
  // Returns the same object when no row was dropped, so comparisons by reference see no change.
  // Otherwise it copies and leaves the caller's data untouched.
  return kept.length === data.primaryItems.length ? data : { ...data, primaryItems: kept };
}

/**
 * An "open" step can still carry a null href, when the row has no action or its action leads
 * nowhere.
 */
export type BriefingItemStep =
  | { kind: 'gone' }
  | { kind: 'open'; profile: SessionProfile | undefined; href: TodayHref | null };

/**
 * What a tap on a briefing row does. A log it opens carries the row's profile,
 * so the entry is written for that profile and never for whichever is active.
 */
export function briefingItemStep(item: BriefingItem, profiles: readonly SessionProfile[]): BriefingItemStep {
  // Checked again at the tap, since the profile list passed here may differ from the one the rows
  // were filtered with.
  if (!inSession(profiles, item.profileId)) return { kind: 'gone' };
  const profile = item.profileId ? profiles.find((entry) => entry.id === item.profileId) : undefined;
  // Passing false keeps an action with neither route nor log type from opening an untyped log
  // flow.
  const href = item.action ? actionHref(item.action, false) : null;
  // TodayHref may be a plain string, which has no params to extend, so only the object form of the
  // log flow gets the profile. A sleep action for p2 ends with the params logType "sleep" and
  // targetProfileId "p2".
  if (profile && href && typeof href === 'object' && href.pathname === LOG_FLOW_ROUTE) {
    return { kind: 'open', profile, href: { ...href, params: { ...href.params, targetProfileId: profile.id } } };
  }
  return { kind: 'open', profile, href };
}

export const PROFILE_GONE_TITLE = 'Profile no longer here';
export const PROFILE_GONE_MESSAGE = 'This profile is no longer in your family, so nothing was opened for it.';
