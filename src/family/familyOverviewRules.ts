/*
 * Pure rules that turn the backend's family overview into what the family screens show.
 * overviewForSession narrows the overview to the profiles the session holds, so it belongs before
 * the sorting, counting and card helpers, which take their input as given. The later functions
 * choose past profiles, pick a handoff recipient and build the handoff's texts and request body.
 * State is neither kept nor changed here: lists are filtered or copied, and missing data leads to
 * an empty list, a zero or a fallback text.
 */
import { canAccessProfile, formatLogTypeLabel, formatRelativeTime, now, type ProfileStage, type ProfileType } from '@/domain';
import type { FamilyMember } from '@/services';

export interface FamilyAttentionItem {
  profileId: string;
  profileDisplayName?: string | null;
  type: string;
  title: string;
  priority?: string | null;
  route?: string | null;
  logType?: string | null;
}

export interface TodaySummary {
  meals?: { count?: number; label?: string } | null;
  sleep?: { totalMinutes?: number; label?: string } | null;
  medicine?: { nextDoseAt?: string | null; missedCount?: number; label?: string } | null;
  potty?: { success?: number; accident?: number } | null;
}

export interface FamilyOverviewProfile {
  profile: {
    id: string;
    displayName: string;
    profileType: ProfileType;
    stage?: ProfileStage | null;
    stageLabel?: string | null;
    color?: string | null;
    avatarUrl?: string | null;
    avatarToken?: string | null;
  };
  todaySummary?: TodaySummary | null;
  lastActivity?: unknown;
  warningCount?: number;
  attentionItems?: { title: string }[] | null;
  nextAction?: { title: string } | null;
}

export interface FamilyOverview {
  familyAttention?: FamilyAttentionItem[] | null;
  profiles?: FamilyOverviewProfile[] | null;
}

export interface CareProfileMetric {
  label: string;
  icon?: 'restaurant-outline' | 'moon-outline' | 'medical-outline';
  tone?: 'warning';
}

/**
 * A lower weight sorts first. A priority outside this table, or none, weighs 3 in sortAttention
 * and so lands after "low".
 */
const PRIORITY_WEIGHT: Record<string, number> = { high: 0, medium: 1, low: 2 };

/** Most urgent first; equal weights keep the backend's order (Array.sort is stable). */
/**
 * The overview as the session may act on it: the attention rows and cards of
 * profiles the session no longer holds (archived, converted, removed) are left out.
 */
export function overviewForSession(
  overview: FamilyOverview | undefined,
  sessionProfiles: readonly { id: string }[],
): FamilyOverview | undefined {
  if (!overview) return undefined;
  const held = new Set(sessionProfiles.map((profile) => profile.id));
  // The `??` is reached only when a list is null or undefined, and hands that value back
  // unchanged. A list filtered down to nothing stays an empty array.
  return {
    ...overview,
    familyAttention: overview.familyAttention?.filter((item) => held.has(item.profileId)) ?? overview.familyAttention,
    profiles: overview.profiles?.filter((entry) => held.has(entry.profile.id)) ?? overview.profiles,
  };
}

export function sortAttention(items: readonly FamilyAttentionItem[] | null | undefined): FamilyAttentionItem[] {
  const weight = (item: FamilyAttentionItem) => PRIORITY_WEIGHT[item.priority ?? ''] ?? 3;
  // Sorts a copy, because Array.sort works in place and the items belong to the caller. Priorities
  // low, null, high come out as high, low, null (weights 0, 2, 3).
  return [...(items ?? [])].sort((a, b) => weight(a) - weight(b));
}

const positive = (n: number | undefined | null) => typeof n === 'number' && n > 0;

/**
 * Medicine does not count as activity here: a profile with only a next dose is inactive unless it
 * has a last activity. One potty accident is enough, since successes and accidents are added
 * before the test.
 */
export function isActiveToday(entry: FamilyOverviewProfile): boolean {
  const s = entry.todaySummary ?? {};
  return (
    positive(s.meals?.count) ||
    positive(s.sleep?.totalMinutes) ||
    positive((s.potty?.success ?? 0) + (s.potty?.accident ?? 0)) ||
    Boolean(entry.lastActivity)
  );
}

/**
 * Without overview entries the profile count falls back to the session's: no overview and 3
 * session profiles give profiles 3, activeToday 0, urgent 0.
 */
export function heroCounts(overview: FamilyOverview | undefined, sessionProfileCount: number) {
  const entries = overview?.profiles ?? [];
  return {
    profiles: entries.length > 0 ? entries.length : sessionProfileCount,
    activeToday: entries.filter(isActiveToday).length,
    urgent: (overview?.familyAttention ?? []).filter((item) => item.priority === 'high').length,
  };
}

/**
 * Metrics come in a fixed order of meals, sleep, medicine. A zero or missing amount adds none,
 * while a present amount without a label still adds one with empty text.
 */
export function profileMetrics(summary: TodaySummary | null | undefined): CareProfileMetric[] {
  const metrics: CareProfileMetric[] = [];
  const s = summary ?? {};
  if (s.meals?.count) metrics.push({ label: s.meals.label ?? '', icon: 'restaurant-outline' });
  if (s.sleep?.totalMinutes) metrics.push({ label: s.sleep.label ?? '', icon: 'moon-outline' });
  // Either a next dose or a missed one brings the metric, and both carry the warning tone. A
  // missedCount of 0 with no next dose adds nothing.
  if (s.medicine && (s.medicine.nextDoseAt || s.medicine.missedCount)) {
    metrics.push({ label: s.medicine.label ?? '', icon: 'medical-outline', tone: 'warning' });
  }
  return metrics;
}

/**
 * The card's body line: its first attention item, else its next action, else what
 * was logged last ("Diaper logged 2h ago"); a profile with activity today but no last
 * entry gets no detail (the care line shows), and "No activity yet" only when there is none.
 */
export function cardDetail(entry: FamilyOverviewProfile, at: Date = now()): string | undefined {
  // `??` skips only null and undefined, so an empty title still counts as chosen and ends the
  // search.
  const chosen = entry.attentionItems?.[0]?.title ?? entry.nextAction?.title;
  if (chosen !== undefined) return chosen;
  // lastActivity is typed unknown, so the cast proves nothing; each field is checked with typeof
  // before it is used.
  const last = (entry.lastActivity ?? null) as { logType?: unknown; loggedAt?: unknown } | null;
  if (last && typeof last.logType === 'string' && last.logType !== '') {
    // Without a usable time the line ends after "logged", with no trailing space.
    const when = typeof last.loggedAt === 'string' ? formatRelativeTime(last.loggedAt, at) : '';
    return `${formatLogTypeLabel(last.logType)} logged${when ? ` ${when}` : ''}`;
  }
  return isActiveToday(entry) ? undefined : 'No activity yet';
}

/**
 * A stage is compared only within its own profile type. A missing or unlisted stage gets the
 * type's general line, so 'pregnancy_first_trimester' reads as early pregnancy.
 */
export function getProfileCareLine(profileType: ProfileType | string, stage?: ProfileStage | string | null): string {
  switch (profileType) {
    case 'PREGNANCY':
      if (stage === 'pregnancy_third_trimester') return 'Birth preparation and symptom tracking';
      if (stage === 'pregnancy_second_trimester') return 'Appointments, symptoms, and planning';
      return 'Early pregnancy, symptoms, and appointment notes';
    case 'CHILD':
      if (stage === 'newborn_0_28_days') return 'Feeds, diapers, sleep, temperature, and records';
      if (stage === 'infant_6_12_months') return 'Foods, sleep, vaccines, growth, and milestones';
      if (stage === 'toddler_1_3_years') return 'Meals, sleep, routines, potty, and health';
      return 'Routines, records, medicine, growth, and school forms';
    case 'MOTHER':
      if (stage === 'mother_postpartum') return 'Recovery, mood, symptoms, and follow-up care';
      return 'Cycle, mood, symptoms, medicine, and appointments';
    default:
      return 'Shared notes, records, and care activity';
  }
}

export interface PastProfile {
  id: string;
  displayName: string;
  profileType: string;
  status?: string | null;
  archivedAt?: string | null;
}

/**
 * A profile without a status counts as past, because undefined and null differ from 'ACTIVE'. An
 * active one with an archivedAt does too.
 */
export function pastProfiles(profiles: readonly PastProfile[] | null | undefined): PastProfile[] {
  return (profiles ?? []).filter((profile) => profile.status !== 'ACTIVE' || Boolean(profile.archivedAt));
}

/**
 * A PREGNANCY with status 'ARCHIVED' reads "Pregnancy · archived"; with no status only the kind
 * remains.
 */
export function pastProfileLine(profile: PastProfile): string {
  const kind = profile.profileType === 'PREGNANCY' ? 'Pregnancy' : 'Care profile';
  return profile.status ? `${kind} · ${profile.status.toLowerCase()}` : kind;
}

export const myMembership = (members: readonly FamilyMember[] | undefined, userId: string | null) =>
  userId ? members?.find((member) => member.userId === userId) : undefined;

/**
 * The first other member who may see the profile; a suspended member or one shut out
 * of that profile never receives its care notes.
 */
export function handoffRecipient(
  members: readonly FamilyMember[] | undefined,
  userId: string | null,
  profileId: string,
): FamilyMember | undefined {
  // List order decides between several eligible members. A member without a userId is passed over,
  // since handoffBody could not address them.
  return members?.find(
    (member) => Boolean(member.userId) && member.userId !== userId && canAccessProfile(member, profileId),
  );
}

type Person = { fullName?: string | null; email?: string | null } | null | undefined;

/**
 * `||` rather than `??` lets an empty name fall through to the email, and an empty email to the
 * general words.
 */
export function recipientName(member: FamilyMember): string {
  const user = member.user as Person;
  return user?.fullName || user?.email || 'your care team';
}

export function handoffIntro(profileName: string, recipient: FamilyMember | undefined): string {
  return recipient
    ? `Create a factual handoff for ${profileName} and share it with ${recipientName(recipient)}.`
    : `Create a factual handoff for ${profileName}.`;
}

/**
 * Blank instructions leave the key out altogether: '  ' gives only profileIds and recipientIds,
 * while ' Nap at 1 ' sends 'Nap at 1'. Without a recipient recipientIds is an empty array, not a
 * missing key.
 */
export function handoffBody(profileId: string, recipient: FamilyMember | undefined, instructions: string) {
  const text = instructions.trim();
  return {
    profileIds: [profileId],
    recipientIds: recipient?.userId ? [recipient.userId] : [],
    ...(text ? { instructions: text } : {}),
  };
}

export const handoffDoneMessage = (hadRecipient: boolean) =>
  hadRecipient ? 'The handoff was shared with your care team.' : 'The handoff was saved for your family.';

/** Only an in-app path: one leading "/", never "//" or "/\" which a browser reads as another host. */
export function isInAppPath(value: unknown): value is string {
  // In source '/\\' is two characters, a slash and one backslash. '/family-select' passes; 'home',
  // '//host' and any non-string fail.
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\');
}
