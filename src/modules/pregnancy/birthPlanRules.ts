// The birth plan's topics, stances and groups, and the rules of its form: what
// a reply fills in, what a save sends and queues, and which texts it shows.
import { calendarDayOf, formatDateLong } from '@/domain';
import { API_PREFIX, type CareProfile, type NewMutateEntry, type OptimisticActionResult } from '@/services';

/**
 * The keys are what a plan stores and sends. The printed page shows the key with underscores
 * turned into spaces, not the label, so renaming a key changes both stored data and print.
 * decidedCount treats "not_decided" specially.
 */
export const BIRTH_PLAN_STANCES = [
  { key: 'prefer', label: 'Prefer' },
  { key: 'open_to', label: 'Open to' },
  { key: 'avoid_if_possible', label: 'Avoid if possible' },
  { key: 'discuss', label: 'Discuss' },
  { key: 'not_decided', label: 'Not decided' },
] as const;

export type BirthPlanStance = (typeof BIRTH_PLAN_STANCES)[number]['key'];

/**
 * The order here is the order of the printed rows, and the length is the total in the progress
 * text. A new topic must also be placed in BIRTH_PLAN_GROUPS.
 */
export const BIRTH_PLAN_TOPICS = [
  { key: 'birth_location', label: 'Birth location' },
  { key: 'birth_partners', label: 'Birth partners' },
  { key: 'accessibility', label: 'Accessibility or language support' },
  { key: 'labour_environment', label: 'Labour environment' },
  { key: 'movement_positions', label: 'Movement and positions' },
  { key: 'birth_pool', label: 'Birth pool or equipment' },
  { key: 'pain_relief', label: 'Pain relief' },
  { key: 'monitoring', label: 'Monitoring' },
  { key: 'assisted_delivery', label: 'Assisted delivery' },
  { key: 'caesarean', label: 'Caesarean preferences' },
  { key: 'skin_to_skin', label: 'Immediate skin-to-skin' },
  { key: 'cord', label: 'Cord timing and cutting' },
  { key: 'vitamin_k', label: 'Vitamin K' },
  { key: 'newborn_procedures', label: 'Newborn procedures' },
  { key: 'feeding', label: 'Feeding intentions' },
  { key: 'visitors', label: 'Visitors' },
  { key: 'cultural_needs', label: 'Cultural or religious needs' },
] as const;

export type BirthPlanTopic = (typeof BIRTH_PLAN_TOPICS)[number]['key'];

/**
 * The topic type makes a misspelt key a compile error, but a topic that is left out or listed
 * twice still compiles; the test that compares both lists catches that.
 */
export const BIRTH_PLAN_GROUPS: readonly { title: string; topics: readonly BirthPlanTopic[] }[] = [
  { title: 'Birth setting & support', topics: ['birth_location', 'birth_partners', 'accessibility'] },
  { title: 'Labour environment', topics: ['labour_environment', 'movement_positions', 'birth_pool'] },
  { title: 'Pain relief', topics: ['pain_relief'] },
  { title: 'Monitoring & interventions', topics: ['monitoring', 'assisted_delivery', 'caesarean'] },
  { title: 'Immediate newborn care', topics: ['skin_to_skin', 'cord', 'vitamin_k', 'newborn_procedures'] },
  { title: 'Feeding', topics: ['feeding'] },
  { title: 'Visitors & cultural needs', topics: ['visitors', 'cultural_needs'] },
];

/**
 * Typed by plain string so any stored key can be looked up. A key outside the topic list gives
 * undefined at run time, though the type says string.
 */
export const TOPIC_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  BIRTH_PLAN_TOPICS.map((topic) => [topic.key, topic.label]),
);

/**
 * "reviewed" is missing from SaveMode because no save asks for it directly: saveBody derives it
 * from the form's switch.
 */
export type BirthPlanStatus = 'draft' | 'ready' | 'reviewed';
export type SaveMode = 'draft' | 'ready';
/** Topic key to stance key; a topic without an entry is undecided. */
export type BirthPlanPreferences = Record<string, string>;

export interface BirthPlanForm {
  /**
   * Keys are not limited to the known topics. Whatever string entries a reply holds stay here and
   * go back with the next save.
   */
  preferences: BirthPlanPreferences;
  generalNotes: string;
  reviewedWithProvider: boolean;
}

/**
 * One shared object, so it must not be changed in place. A spread copies just its top level, and
 * the preferences map needs a new object of its own.
 */
export const EMPTY_BIRTH_PLAN: BirthPlanForm = { preferences: {}, generalNotes: '', reviewedWithProvider: false };

export const BIRTH_PLAN_TEXTS = {
  loadFailed: 'Could not load the birth plan. Please try again.',
  saveFailed: 'Could not save the birth plan. Please try again.',
  queued: 'Saved on this device. It will sync to your care team when you are back online.',
  deleted: 'Birth plan deleted.',
  deleteFailed: 'Could not delete the birth plan. Please try again.',
  exportNeedsSave: 'Save the birth plan first \u2014 export needs the latest saved version.',
  exportFailed: 'Could not prepare the plan for sharing.',
} as const;

/**
 * Chosen by the save mode and not by the status sent: a draft save with the review switch on still
 * reads "Birth preferences saved."
 */
const SAVED_TEXT: Readonly<Record<SaveMode, string>> = {
  draft: 'Birth preferences saved.',
  ready: 'Birth plan marked ready.',
};

/**
 * Arrays are ruled out explicitly because typeof gives "object" for them too, and Object.entries
 * would then turn their indexes into topic keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The form a reply fills in; a missing plan, or missing members, give the empty form. */
export function readBirthPlan(reply: unknown): BirthPlanForm {
  // The new preferences object keeps the returned form from sharing its map with EMPTY_BIRTH_PLAN,
  // where an edit would leak into later empty forms.
  if (!isRecord(reply)) return { ...EMPTY_BIRTH_PLAN, preferences: {} };
  const preferences: BirthPlanPreferences = {};
  if (isRecord(reply.preferences)) {
    for (const [topic, stance] of Object.entries(reply.preferences)) {
      // The check is for a string, not for a known stance, so { cord: 'prefer', bad: 3 } becomes {
      // cord: 'prefer' } while an unfamiliar text is kept.
      if (typeof stance === 'string') preferences[topic] = stance;
    }
  }
  return {
    preferences,
    generalNotes: typeof reply.generalNotes === 'string' ? reply.generalNotes : '',
    reviewedWithProvider: reply.reviewedWithProvider === true,
  };
}

/** Topics with a stance other than "Not decided". */
export function decidedCount(preferences: BirthPlanPreferences): number {
  // Walks the topic list and not the map's own entries, so unknown keys cannot push the count
  // above the total. The typeof test is needed because a topic without an entry reads as undefined
  // despite the map's type.
  return BIRTH_PLAN_TOPICS.filter((topic) => {
    const stance = preferences[topic.key];
    return typeof stance === 'string' && stance !== '' && stance !== 'not_decided';
  }).length;
}

export function progressText(preferences: BirthPlanPreferences): string {
  return `${decidedCount(preferences)}/${BIRTH_PLAN_TOPICS.length} preferences decided`;
}

export function saveBody(mode: SaveMode, form: BirthPlanForm) {
  // The review switch wins over the mode: "draft" with the switch on is sent as "reviewed", and
  // with it off as "draft".
  const status: BirthPlanStatus = form.reviewedWithProvider ? 'reviewed' : mode;
  return {
    status,
    preferences: form.preferences,
    generalNotes: form.generalNotes,
    reviewedWithProvider: form.reviewedWithProvider,
  };
}

/**
 * Derived from saveBody, so a member added there reaches the queue entry's type without a second
 * edit.
 */
export type BirthPlanBody = ReturnType<typeof saveBody>;

export function birthPlanPath(profileId: string): string {
  // The prefix is joined without a slash and so must end in one. Encoding keeps an id such as
  // "p/1" a single path segment, "p%2F1".
  return `${API_PREFIX}profiles/${encodeURIComponent(profileId)}/birth-plan`;
}

/**
 * The key is the profile id itself, so two saves of the same plan carry the same key. The body is
 * the whole plan and not a difference, which suits a PUT.
 */
export function saveQueueEntry(profileId: string, body: BirthPlanBody): NewMutateEntry {
  return {
    idempotencyKey: profileId,
    resourceId: profileId,
    resource: 'birth-plan',
    label: 'Birth plan update',
    method: 'PUT',
    path: birthPlanPath(profileId),
    body,
  };
}

/** The texts a save leaves; `saved` is what the save answers. */
export function saveOutcome(
  mode: SaveMode,
  result: OptimisticActionResult,
): { saved: boolean; success: string | null; error: string | null } {
  // The order matters: ok is tested first, so a result with both flags set reads as saved.
  if (result.ok) return { saved: true, success: SAVED_TEXT[mode], error: null };
  // Held on the device but not yet on the backend: the user gets a reassuring text while the
  // caller still sees saved: false.
  if (result.queued) return { saved: false, success: BIRTH_PLAN_TEXTS.queued, error: null };
  return { saved: false, success: null, error: BIRTH_PLAN_TEXTS.saveFailed };
}

/** A stored date (date-only or date-time) as its calendar day in the device's date format. */
export function localDateText(value: string): string {
  // The first ten characters are the date in both stored forms. Parsing "2026-10-08T00:00:00.000Z"
  // as an instant would instead show 7 October on devices west of UTC.
  const day = calendarDayOf(value.slice(0, 10));
  // A text that yields no usable year is shown as stored, not as an invalid date.
  if (!Number.isFinite(day.year)) return value;
  // The Date constructor counts months from 0, so October, 10, is passed as 9. Building from parts
  // gives local midnight of that same calendar day.
  return formatDateLong(new Date(day.year, day.month - 1, day.day));
}

/**
 * Trimming serves the test alone; a name that passes is shown with its spaces as stored.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The lines of the practical details card, or null when the profile has none of them. */
export function practicalInfoLines(profile: CareProfile | null | undefined): string[] | null {
  if (!profile) return null;
  const lines: string[] = [];
  if (present(profile.dueDate)) lines.push(`Due ${localDateText(profile.dueDate)}`);
  if (present(profile.doctorName)) lines.push(profile.doctorName);
  if (present(profile.hospitalName)) lines.push(profile.hospitalName);
  // Null, not an empty list, lets a caller test one value for both "no profile" and "nothing to
  // show".
  return lines.length > 0 ? lines : null;
}
