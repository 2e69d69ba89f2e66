// Insights only shows what the backend worked out; these rules pick the texts.

export type GuidedQueryIntent =
  | 'last_medicine_dose'
  | 'activity_since'
  | 'sleep_change'
  | 'appointment_preparation'
  | 'due_this_week'
  | 'recent_health_records';

/**
 * An array doesn't force completeness the way a Record would: a new intent compiles without an
 * entry here, so add its label by hand.
 */
export const GUIDED_QUERIES: readonly { intent: GuidedQueryIntent; label: string }[] = [
  { intent: 'last_medicine_dose', label: 'When was the last dose?' },
  { intent: 'activity_since', label: 'What happened recently?' },
  { intent: 'sleep_change', label: 'How has sleep changed?' },
  { intent: 'appointment_preparation', label: 'What should I review for an appointment?' },
  { intent: 'due_this_week', label: 'What is due this week?' },
  { intent: 'recent_health_records', label: 'Show recent health records' },
];

export type BriefingInsight = { id: string; kind?: string; title?: string };
/**
 * Each field may be absent, and items are unknown, so readers have to narrow an item before using
 * its title or profileId.
 */
export type InsightsBriefing = {
  isAllClear?: boolean;
  primaryItems?: unknown[];
  insights?: BriefingInsight[];
  profiles?: { id: string; displayName: string }[];
};
export type WeeklyReview = { summary?: string | null; content?: { summary?: string | null } | null };
export type GuidedQueryAnswer = { answer?: string; limitation?: string | null; supportingFacts?: unknown[] };
export type VisitReportPreview = { coverage?: { recordCount?: number }; disclaimer?: string };

export type InsightsMarker = GuidedQueryIntent | 'review' | 'preview' | 'save-report' | null;

/**
 * The null check is needed because typeof null is also 'object'; without it a null item would
 * throw on the property read.
 */
const profileIdOf = (item: unknown): unknown =>
  typeof item === 'object' && item !== null ? (item as { profileId?: unknown }).profileId : undefined;

/** The briefing without the items of profiles the session no longer holds (archived, converted, removed). */
export function insightsForSession(
  briefing: InsightsBriefing | undefined,
  sessionProfiles: readonly { id: string }[],
): InsightsBriefing | undefined {
  // With no list there is nothing to filter, so an undefined or partial briefing goes back as it
  // came.
  if (!briefing || !Array.isArray(briefing.primaryItems)) return briefing;
  const held = new Set(sessionProfiles.map((profile) => profile.id));
  const kept = briefing.primaryItems.filter((item) => {
    const id = profileIdOf(item);
    // An item is dropped only when it names a profile that isn't held. A missing, null, non-string
    // or empty profileId counts as family-wide and stays.
    return typeof id !== 'string' || id === '' || held.has(id);
  });
  // Handing back the same object keeps its identity when nothing was dropped. It also leaves the
  // flag alone: a briefing that arrived with an empty list and isAllClear false is not turned into
  // all clear here.
  if (kept.length === briefing.primaryItems.length) return briefing;
  // Dropping the last item raises the flag, while 3 items with 1 dropped keep it as it was. The
  // spread copies insights and profiles over unfiltered, and the incoming briefing is not changed.
  return { ...briefing, primaryItems: kept, isAllClear: briefing.isAllClear === true || kept.length === 0 };
}

/**
 * The order of the checks is the rule: a first load hides whatever the briefing says, and all
 * clear hides the count.
 */
export function briefingTitle(briefing: InsightsBriefing | undefined, firstLoad: boolean): string {
  if (firstLoad) return 'Preparing your family insights…';
  if (briefing?.isAllClear) return 'Nothing needs attention right now';
  const count = briefing?.primaryItems?.length ?? 0;
  return `${count} item${count === 1 ? '' : 's'} worth reviewing`;
}

/**
 * One line per item the hero counts: its title, or a plain stand-in when it has none,
 * led by the name of the profile it is about, as the same title can come for each profile.
 */
export function briefingItemLines(briefing: InsightsBriefing | undefined): string[] {
  // Matches the title's all-clear branch, so leftover items are not listed under a headline saying
  // nothing needs attention.
  if (briefing?.isAllClear) return [];
  // Built once per call so that each item finds its name by id without searching the profiles
  // again.
  const names = new Map((briefing?.profiles ?? []).map((profile) => [profile.id, profile.displayName]));
  return (briefing?.primaryItems ?? []).map((item) => {
    const fields = typeof item === 'object' && item !== null ? (item as { title?: unknown; profileId?: unknown }) : {};
    // The trim serves only the blank check; a title with real text is shown with its spacing
    // intact.
    const title = typeof fields.title === 'string' && fields.title.trim() !== '' ? fields.title : 'An item to review';
    // An unknown profile gives undefined and a blank name trims to '', and both leave the title
    // without a prefix. For example 'p1' named Mia gives "Mia: Guidance for this stage".
    const name = typeof fields.profileId === 'string' ? names.get(fields.profileId)?.trim() : undefined;
    return name ? `${name}: ${title}` : title;
  });
}

export function weekComparisons(briefing: InsightsBriefing | undefined): BriefingInsight[] {
  // Filter first, then cut, so entries of other kinds don't use up any of the four places.
  return (briefing?.insights ?? []).filter((insight) => insight.kind === 'comparison').slice(0, 4);
}

/** A review with a `content` record speaks through it, even when that record has no summary. */
export function reviewSummary(reviews: WeeklyReview[] | undefined): string {
  const first = reviews?.[0];
  // The content record is chosen by its presence, not by its summary: { summary: 'outer', content:
  // {} } yields undefined here and so the waiting text. A null content counts as absent and lets
  // the outer summary through.
  const summary = first ? (first.content ? first.content.summary : first.summary) : undefined;
  // || rather than ??, so an empty summary also gives the waiting text.
  return summary || 'Your first weekly review is being prepared.';
}

export function supportingLine(answer: GuidedQueryAnswer): string {
  const count = answer.supportingFacts?.length ?? 0;
  return `${count} supporting record${count === 1 ? '' : 's'}`;
}

export function reportIntro(displayName: string | undefined): string {
  return `Prepare a factual seven-day summary for ${displayName ?? 'the selected profile'}.`;
}

export function reportShareMessage(displayName: string): string {
  return `Okalu visit report for ${displayName}. Open Okalu to review the private report.`;
}
