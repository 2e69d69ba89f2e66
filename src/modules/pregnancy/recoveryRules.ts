// What the postpartum recovery check-in sends, when it needs urgent guidance, and
// the average of the earlier check-ins.
import { postpartumRecoveryLogSchema } from '@/domain';
import type { CreateLogInput } from '@/services';

/**
 * The level type is derived from this list, so a level added here also becomes valid in forms and
 * in the warning check.
 */
export const BLEEDING_LEVELS = ['none', 'light', 'moderate', 'heavy', 'very_heavy'] as const;
export type BleedingLevel = (typeof BLEEDING_LEVELS)[number];

export type ScaleField = 'overallRecovery' | 'mood' | 'anxiety' | 'fatigue' | 'painSeverity';

export interface RecoveryScale {
  field: ScaleField;
  label: string;
  chips: readonly number[];
}

export const RECOVERY_SCALES: readonly RecoveryScale[] = [
  { field: 'overallRecovery', label: 'Overall recovery · 1 difficult, 5 going well', chips: [1, 2, 3, 4, 5] },
  { field: 'mood', label: 'Mood · 1 very low, 5 very good', chips: [1, 2, 3, 4, 5] },
  { field: 'anxiety', label: 'Anxiety or overwhelm', chips: [1, 2, 3] },
  { field: 'fatigue', label: 'Fatigue', chips: [1, 2, 3] },
  { field: 'painSeverity', label: 'Pain severity · 0–10', chips: [0, 2, 4, 6, 8, 10] },
];

export const DEFAULT_SCALES: Readonly<Record<ScaleField, number>> = {
  overallRecovery: 3,
  mood: 3,
  anxiety: 1,
  fatigue: 1,
  painSeverity: 0,
};

export const DEFAULT_BLEEDING: BleedingLevel = 'light';

/**
 * The global flag replaces all underscores, so 'very_heavy' reads 'very heavy'.
 */
export const bleedingLabel = (level: BleedingLevel): string => level.replace(/_/g, ' ');

/**
 * `key` becomes a property name in the entry's data, so it has to match the record's contract;
 * `warning` decides whether the switch alone calls for urgent guidance.
 */
export interface RecoveryConcern {
  key: string;
  label: string;
  warning: boolean;
}

export const RECOVERY_CONCERNS: readonly RecoveryConcern[] = [
  { key: 'incisionConcern', label: 'Incision or tear concern', warning: false },
  { key: 'bladderConcern', label: 'Bladder concern', warning: false },
  { key: 'bowelConcern', label: 'Bowel concern', warning: false },
  { key: 'feedingConcern', label: 'Breast, chest, or feeding concern', warning: false },
  { key: 'severeHeadacheOrVision', label: 'Severe headache or vision change', warning: true },
  { key: 'chestPainOrBreathing', label: 'Chest pain or breathing difficulty', warning: true },
  { key: 'fever', label: 'High fever', warning: true },
  { key: 'seizure', label: 'Seizure', warning: true },
  { key: 'selfHarmThoughts', label: 'Thoughts of harming myself or baby', warning: true },
  { key: 'supportAvailable', label: 'Support is available to me', warning: false },
];

/**
 * Derived from the list so that the flag there is the single place that decides; a key unknown to
 * the list never warns.
 */
const WARNING_KEYS = new Set(RECOVERY_CONCERNS.filter((concern) => concern.warning).map((concern) => concern.key));

/** Only the switches the user has touched, with their last position. */
export type TouchedConcerns = Readonly<Record<string, boolean>>;

/**
 * Either source is enough: the highest bleeding level, or one warning switch that is on. A switch
 * touched and turned off again is present with `false` and does not count.
 */
export function hasWarningSign(concerns: TouchedConcerns, bleeding: BleedingLevel): boolean {
  return bleeding === 'very_heavy' || Object.entries(concerns).some(([key, on]) => on && WARNING_KEYS.has(key));
}

export interface RecoveryForm {
  scales: Readonly<Record<ScaleField, number>>;
  bleeding: BleedingLevel;
  concerns: TouchedConcerns;
  painLocation: string;
  questionsForCareTeam: string;
  notes: string;
}

/**
 * Holds the shared default scales object itself, so a changed form has to be a new object, as with
 * a spread, and not an edit in place.
 */
export const EMPTY_FORM: RecoveryForm = {
  scales: DEFAULT_SCALES,
  bleeding: DEFAULT_BLEEDING,
  concerns: {},
  painLocation: '',
  questionsForCareTeam: '',
  notes: '',
};

/** The entry of one check-in; texts go as typed, empty ones are left out. */
export function buildRecoveryEntry(
  form: RecoveryForm,
  where: { familyId: string; careProfileId: string },
  loggedAt: string,
): CreateLogInput {
  // Copied because the following lines add members; writing into `form.scales` would change the
  // form and, for an untouched one, the shared defaults.
  const data: Record<string, unknown> = { ...form.scales };
  if (form.painLocation !== '') data.painLocation = form.painLocation;
  data.bleeding = form.bleeding;
  // Switches are spread flat beside the scales, `false` included, so a concern key equal to a
  // scale name or 'bleeding' would overwrite that value.
  Object.assign(data, form.concerns);
  if (form.questionsForCareTeam !== '') data.questionsForCareTeam = form.questionsForCareTeam;
  // The notes sit beside `data` and not inside it; leaving the key out, instead of sending an
  // empty text, is what the conditional spread does.
  return {
    familyId: where.familyId,
    careProfileId: where.careProfileId,
    logType: 'postpartum_recovery',
    loggedAt,
    data: data as CreateLogInput['data'],
    ...(form.notes !== '' ? { notes: form.notes } : {}),
  };
}

export type RecoveryTextField = 'painLocation' | 'questionsForCareTeam' | 'notes';

/**
 * These numbers feed the messages only; the schema does the refusing. Both have to change
 * together, or the user is told a limit that does not apply.
 */
export const TEXT_LIMITS: Readonly<Record<RecoveryTextField, number>> = {
  painLocation: 160,
  questionsForCareTeam: 2000,
  notes: 2000,
};

const TEXT_LABELS: Readonly<Record<RecoveryTextField, string>> = {
  painLocation: 'Pain location',
  questionsForCareTeam: 'Questions for the care team',
  notes: 'Private notes',
};

export const tooLongText = (field: RecoveryTextField): string =>
  `${TEXT_LABELS[field]} can be at most ${TEXT_LIMITS[field]} characters.`;

/**
 * On failure `fields` holds the messages to show at the text inputs, and `other` says that
 * something outside those three texts was refused, which no input can explain.
 */
export type RecoveryCheck =
  | { ok: true }
  | { ok: false; fields: Partial<Record<RecoveryTextField, string>>; other: boolean };

/**
 * Looks at the last path segment, so ['data', 'painLocation'] and ['notes'] both find their field.
 * An empty path gives undefined and thus null.
 */
const fieldOfPath = (path: readonly PropertyKey[]): RecoveryTextField | null => {
  const last = path[path.length - 1];
  return last === 'painLocation' || last === 'questionsForCareTeam' || last === 'notes' ? last : null;
};

/**
 * The check-in against the record's contract before it is sent or queued: an entry
 * the backend would refuse would otherwise be reported as saved and then lost.
 */
export function checkRecoveryEntry(entry: CreateLogInput): RecoveryCheck {
  const result = postpartumRecoveryLogSchema.safeParse(entry);
  if (result.success) return { ok: true };
  const fields: Partial<Record<RecoveryTextField, string>> = {};
  let other = false;
  for (const issue of result.error.issues) {
    const field = fieldOfPath(issue.path);
    // Several issues on one field collapse into one message, since the same key is written again.
    if (field) fields[field] = tooLongText(field);
    else other = true;
  }
  return { ok: false, fields, other };
}

/** "4.5" from the overall-recovery scores of the history; a missing score counts as 0. */
export function averageRecovery(history: readonly { data?: unknown }[]): string | null {
  // Stops here because dividing by a length of 0 would give NaN; null lets the caller tell "no
  // history" from an average of 0.
  if (history.length === 0) return null;
  const sum = history.reduce((total, entry) => {
    const data = typeof entry.data === 'object' && entry.data !== null ? (entry.data as { overallRecovery?: unknown }) : {};
    // Number() also accepts numeric texts, so '4' counts as 4; what does not convert to a finite
    // number adds 0 in the next line.
    const score = Number(data.overallRecovery ?? 0);
    return total + (Number.isFinite(score) ? score : 0);
  }, 0);
  // Divides by the whole history, entries without a score included, and keeps one decimal even for
  // whole results: 12 / 3 gives '4.0'.
  return (sum / history.length).toFixed(1);
}
