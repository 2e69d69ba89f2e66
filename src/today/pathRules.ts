// What the path screen shows for a stage: the backend's path, else the built-in
// cards, else the empty guide; and where a card's action leads.
import type { LogType, ProfileStage } from '@/domain';
import { getTodayFlowRoute, LOG_FLOW_ROUTE } from '@/shell';

/**
 * The undefined counterpart in each half keeps an action from having both a route and a log type,
 * and lets a check of route alone tell the compiler which half it has.
 */
export type GuidanceAction = { label: string } & ({ route: string; logType?: undefined } | { logType: LogType; route?: undefined });

export interface StageGuidanceCard {
  title: string;
  body: string;
  actions: readonly GuidanceAction[];
}

/**
 * An entry of the backend's list. pathItems checks only the id, so the other fields may be null,
 * missing or of another type at run time; extra fields pass through under the index signature.
 */
export interface PathContentItem {
  id: string;
  title?: string | null;
  content?: { summary?: string | null } | null;
  reviewedStatus?: string | null;
  [key: string]: unknown;
}

/**
 * Actions used by several cards are kept as constants, so a label and its route change in one
 * place for all of them.
 */
const PREGNANCY_WEEK: GuidanceAction = { label: 'Pregnancy week', route: '/(tabs)/modules/pregnancy-week' };
const PREGNANCY_TOOLS: GuidanceAction = { label: 'Pregnancy tools', route: '/tools/pregnancy-tools' };
const APPOINTMENTS: GuidanceAction = { label: 'Appointments', route: '/(tabs)/modules/appointments' };
const BIRTH_PLAN: GuidanceAction = { label: 'Birth plan', route: '/(tabs)/modules/birth-plan' };
const OPEN_VAULT: GuidanceAction = { label: 'Open vault', route: '/(tabs)/vault' };
const VACCINES: GuidanceAction = { label: 'Vaccines', route: '/(tabs)/modules/vaccines' };
/**
 * Builds an action that opens the log flow for one log type. The label is free: "Log meal" and
 * "Log feed" both use feeding.
 */
const log = (label: string, logType: LogType): GuidanceAction => ({ label, logType });

/**
 * Shared by two stages below, school_age_5_12_years and child_3_plus_years, so an edit here
 * changes both.
 */
const HEALTH_RECORDS: StageGuidanceCard = {
  title: 'Keep health records current',
  body: 'School forms, vaccine records and check-up notes are easier to find when they live in one place. Add new ones as they come home.',
  actions: [VACCINES, OPEN_VAULT],
};

/**
 * Partial on purpose of the lookup: a stage without a row, such as infant_1_5_months, gets no
 * cards and ends at the empty guide. Tests hold each body to at most two sentences and look up
 * some cards by position and action label, so reordering or renaming can break them.
 */
export const STAGE_GUIDANCE: Readonly<Partial<Record<ProfileStage, readonly StageGuidanceCard[]>>> = {
  pregnancy_first_trimester: [
    {
      title: 'Build your first-trimester record',
      body: 'Keep scans, test results and symptoms together from the start. Having them in one place makes each visit easier.',
      actions: [PREGNANCY_WEEK, log('Log symptoms', 'symptoms'), PREGNANCY_TOOLS],
    },
    {
      title: 'Start a care question list',
      body: 'Write questions down as they come up, so none are forgotten at your next appointment.',
      actions: [log('Add note', 'note'), APPOINTMENTS],
    },
  ],
  pregnancy_second_trimester: [
    {
      title: 'Track the rhythm of the pregnancy',
      body: 'The middle months centre on regular check-ups, the anatomy scan and how you feel week to week.',
      actions: [PREGNANCY_WEEK, APPOINTMENTS, PREGNANCY_TOOLS],
    },
    {
      title: 'Keep preparation moving',
      body: 'Start gathering your birth preferences and important documents now, while there is time to think them through.',
      actions: [BIRTH_PLAN, OPEN_VAULT],
    },
  ],
  pregnancy_third_trimester: [
    {
      title: 'Make birth prep operational',
      body: 'Keep the hospital bag packed and the birth plan ready, so your care team and partner can review them at any time.',
      actions: [{ label: 'Hospital bag', route: '/(tabs)/modules/hospital-bag' }, BIRTH_PLAN, PREGNANCY_TOOLS],
    },
    {
      title: 'Prepare the profile transition',
      body: 'After delivery, turn this pregnancy into a child profile so the records carry on with the baby.',
      actions: [{ label: 'Convert after delivery', route: '/(tabs)/modules/convert-pregnancy' }],
    },
  ],
  mother_cycle: [
    {
      title: 'Track your cycle',
      body: 'Logging your cycle and mood over a few months helps you spot patterns worth mentioning to a clinician.',
      actions: [log('Log cycle', 'cycle'), log('Log mood', 'mood')],
    },
    {
      title: 'Stay on top of appointments',
      body: 'Keep health appointments and their results organised, so follow-ups are not missed.',
      actions: [APPOINTMENTS],
    },
  ],
  mother_postpartum: [
    {
      title: 'Your recovery matters',
      body: 'Track how you are healing, your mood and any symptoms. Share anything that worries you with your care team.',
      actions: [log('Log mood', 'mood'), log('Log symptoms', 'symptoms')],
    },
    {
      title: 'Keep appointments visible',
      body: 'Note your postpartum check-ups so they stay on the calendar alongside the baby’s.',
      actions: [APPOINTMENTS],
    },
  ],
  newborn_0_28_days: [
    {
      title: 'Feed, sleep, diaper — repeat',
      body: 'Log every feed and diaper in the first weeks. The pattern shows whether your baby is getting enough.',
      actions: [log('Log feed', 'feeding'), log('Log diaper', 'diaper')],
    },
    {
      title: 'Watch for jaundice and temperature',
      body: 'Check temperature and skin colour each day, and call your care team if something seems off.',
      actions: [log('Log temperature', 'temperature'), log('Log growth', 'growth')],
    },
  ],
  infant_6_12_months: [
    {
      title: 'Start complementary foods',
      body: 'Introduce new foods one at a time and watch for reactions over the next few days.',
      actions: [{ label: 'Food planner', route: '/(tabs)/modules/food-planner' }, log('Log reaction', 'food_reaction')],
    },
    {
      title: 'Keep vaccine records updated',
      body: 'Mark each vaccine as it is given and keep a photo of the vaccine card with your records.',
      actions: [VACCINES, OPEN_VAULT],
    },
  ],
  toddler_1_3_years: [
    {
      title: 'Build consistent routines',
      body: 'Tracking meals, sleep and potty progress shows which routines help your toddler settle.',
      actions: [log('Log meal', 'feeding'), log('Log sleep', 'sleep')],
    },
    {
      title: 'Potty training at their pace',
      body: 'Log attempts without pressure. Progress comes in steps, and setbacks are normal.',
      actions: [log('Log potty', 'potty')],
    },
  ],
  preschool_3_5_years: [
    {
      title: 'Practice everyday independence',
      body: 'Steady routines help with dressing, eating and bedtime. Note new skills as milestones when you see them.',
      actions: [
        { label: 'Routines', route: '/(tabs)/modules/routines' },
        { label: 'Milestones', route: '/(tabs)/modules/milestones' },
      ],
    },
  ],
  school_age_5_12_years: [HEALTH_RECORDS],
  child_3_plus_years: [HEALTH_RECORDS],
  teen_13_plus_years: [
    {
      title: 'Keep health planning collaborative',
      body: 'Keep records organised while involving your teen in appointments and decisions about their care.',
      actions: [APPOINTMENTS, OPEN_VAULT],
    },
  ],
};

/**
 * Returns an empty list, not undefined, when the stage is missing or has no row, so callers can
 * test the length directly.
 */
export function stageGuidance(stage: string | null | undefined): readonly StageGuidanceCard[] {
  if (!stage) return [];
  // The cast widens the key to a plain string, because the stage may be a value outside
  // ProfileStage; the lookup then has to allow for undefined.
  return (STAGE_GUIDANCE as Record<string, readonly StageGuidanceCard[] | undefined>)[stage] ?? [];
}

/**
 * Callers switch on kind. A 'path' or 'cards' block from guidanceBlock has at least one element,
 * so a list never has to be drawn empty; 'none' means there is no profile, which differs from a
 * profile with nothing to show.
 */
export type GuidanceBlock =
  | { kind: 'path'; items: PathContentItem[] }
  | { kind: 'cards'; cards: readonly StageGuidanceCard[] }
  | { kind: 'empty' }
  | { kind: 'none' };

/** The backend's path wins; the built-in cards only for an empty path; the empty guide when both are empty. */
export function guidanceBlock(hasProfile: boolean, stage: string | null | undefined, path: readonly PathContentItem[]): GuidanceBlock {
  // Comes first, so that without a profile neither a leftover path nor a stage brings up guidance.
  if (!hasProfile) return { kind: 'none' };
  // One item is enough to suppress the built-in cards; the two are not mixed. The spread gives the
  // block its own array, though the items in it are the same objects.
  if (path.length > 0) return { kind: 'path', items: [...path] };
  const cards = stageGuidance(stage);
  // An unknown stage and a stage without cards look alike here: both give zero cards and therefore
  // the empty guide.
  return cards.length > 0 ? { kind: 'cards', cards } : { kind: 'empty' };
}

/**
 * A plain string for a module or tool route, or a path with parameters for the log flow, which
 * needs to know the log type to open.
 */
export type GuidanceHref = string | { pathname: typeof LOG_FLOW_ROUTE; params: { logType: LogType } };

/** Module routes open inside the Today tab's stack, whichever tab shows the path screen. */
export function guidanceActionHref(action: GuidanceAction): GuidanceHref {
  // '/(tabs)/vault' comes back as '/(tabs)/home/vault', while '/tools/pregnancy-tools' lies
  // outside the tabs and is returned unchanged.
  if (action.route !== undefined) return getTodayFlowRoute(action.route);
  // With route undefined the union leaves only the log half, so logType is certain to be set.
  return { pathname: LOG_FLOW_ROUTE, params: { logType: action.logType } };
}

export const PATH_SUMMARY_FALLBACK = 'Stage-specific guidance from your care team.';

/**
 * The type check matters because the content comes from the backend unchecked: trim on a number
 * would throw.
 */
export const pathSummary = (item: PathContentItem) => {
  const summary = item.content?.summary;
  // Trimming serves the test only. A summary of blanks gives the fallback, but a real one is
  // returned with its spaces as received.
  return typeof summary === 'string' && summary.trim() !== '' ? summary : PATH_SUMMARY_FALLBACK;
};

/**
 * Only this exact status sets the mark; 'reviewed', null and a missing status all leave it off.
 */
export const isPendingReview = (item: PathContentItem) => item.reviewedStatus === 'needs_review';

/** Only well-formed entries of the backend's list are drawn. */
export function pathItems(reply: unknown): PathContentItem[] {
  // A reply of another shape, null included, counts as an empty path, so guidanceBlock can still
  // fall back to the built-in cards.
  if (!Array.isArray(reply)) return [];
  // Bad entries are dropped one by one, so they don't cost the good ones: [null, { id: 5 }, { id:
  // 'a' }] keeps the last. The null test is needed because typeof null is also 'object', and
  // reading its id would throw.
  return reply.filter(
    (item): item is PathContentItem => typeof item === 'object' && item !== null && typeof (item as PathContentItem).id === 'string',
  );
}
