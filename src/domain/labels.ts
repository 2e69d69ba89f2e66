/*
 * Turns stored codes and log data into the text shown on screen. Codes are looked up in fixed
 * tables, and a code without an entry falls back to a readable form of itself, so new codes still
 * display. A log summary takes its fields from unchecked data, drops those that are missing or
 * zero, and joins the rest behind a label. Undefined means "nothing to show" throughout the
 * summary helpers, and the ?? chains and the final filter depend on it. The functions share only
 * constant tables.
 */
import type { ModuleKey, ProfileStage } from './types';

/**
 * Tables are read through lookup instead of being indexed directly, because its undefined for a
 * missing key is what the ?? fallbacks act on.
 */
type LabelTable = Readonly<Record<string, string>>;

// Codes arrive from the backend and route params; only a table's own keys count,
// so "constructor" and friends fall through to the fallback.
function lookup(table: LabelTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Letter case is left alone, so 'CO_PARENT' becomes 'CO PARENT'.
 */
function blanksForm(code: string): string {
  return code.replace(/_/g, ' ');
}

/**
 * Guards the string methods used later: null and undefined become an empty text and the number 7
 * becomes '7', so replace and toLowerCase can be called even if a value breaks its declared type.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * The first `max` UTF-16 code units of a text, stepping back one unit rather than
 * splitting a surrogate pair (an emoji) in two.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // A negative limit is treated as 0; without this, slice would count from the end of the text.
  let end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  // The step back needs a high surrogate before the cut and a low one after it. With 'ab😀' and a
  // limit of 3, unit 2 is high and unit 3 is low, so the end becomes 2. For a limit of 0,
  // charCodeAt(-1) is NaN, the comparisons fail and the end stays 0.
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end);
}

/**
 * Holds both log types and the values found inside logs, such as 'bottle' or 'period_start', so an
 * edit here can change type labels and summaries alike. Keys must be lower case with underscores,
 * the form labelLookup reduces a value to before searching.
 */
const LOG_LABELS: LabelTable = {
  feeding: 'Feed',
  breast: 'Breastfeed',
  bottle: 'Bottle feed',
  solid: 'Solid meal',
  pumping: 'Pumping',
  sleep: 'Sleep',
  nap: 'Nap',
  night_sleep: 'Night sleep',
  diaper: 'Diaper',
  wet: 'Wet diaper',
  dirty: 'Dirty diaper',
  mixed: 'Mixed diaper',
  medicine: 'Medicine',
  note: 'Note',
  notes: 'Note',
  growth: 'Growth',
  weight: 'Weight',
  height: 'Height / length',
  head: 'Head circumference',
  temperature: 'Temperature',
  mood: 'Mood',
  symptoms: 'Symptom',
  symptom: 'Symptom',
  cycle: 'Cycle',
  period_start: 'Period started',
  period_end: 'Period ended',
  flow: 'Flow',
  food_hydration: 'Food & hydration',
  meal: 'Meal',
  water: 'Water',
  food_reaction: 'Food reaction',
  food_planner: 'Food planner',
  potty: 'Potty',
  success: 'Success',
  attempt: 'Attempt',
  accident: 'Accident',
  routines: 'Routine',
  routine: 'Routine',
  vaccine: 'Vaccine',
  vaccines: 'Vaccine',
  milestone: 'Milestone',
  milestones: 'Milestone',
  appointment: 'Appointment',
  appointments: 'Appointment',
  checklist: 'Checklist',
  vault: 'Vault',
  export: 'Export',
  reminder: 'Reminder',
};

/**
 * Typed by ProfileStage, so a stage added to that type without a label here fails to compile. Two
 * infant stages share one label, which means a label cannot be mapped back to its stage.
 */
const STAGE_LABELS: Readonly<Record<ProfileStage, string>> = {
  mother_cycle: 'Cycle & wellness',
  mother_postpartum: 'Postpartum recovery',
  pregnancy_first_trimester: 'First trimester',
  pregnancy_second_trimester: 'Second trimester',
  pregnancy_third_trimester: 'Third trimester',
  newborn_0_28_days: 'Newborn',
  infant_1_5_months: 'Infant',
  infant_6_12_months: 'Infant',
  toddler_1_3_years: 'Toddler',
  preschool_3_5_years: 'Preschooler',
  school_age_5_12_years: 'School age',
  teen_13_plus_years: 'Teen',
  child_3_plus_years: 'Child',
  generic: 'General',
};

const PROFILE_TYPE_LABELS: LabelTable = {
  MOTHER: 'Mother',
  PREGNANCY: 'Pregnancy',
  CHILD: 'Child',
  GENERIC: 'General',
};

/**
 * Keys match by exact case: 'owner' finds nothing here and is shown as 'owner'.
 */
const ROLE_LABELS: LabelTable = {
  OWNER: 'Owner',
  PARENT_ADMIN: 'Parent admin',
  PARENT: 'Parent',
  CAREGIVER: 'Caregiver',
  GUARDIAN: 'Guardian',
  VIEWER: 'Viewer',
};

const REMINDER_TYPE_LABELS: LabelTable = {
  medicine: 'Medicine',
  vaccine: 'Vaccine',
  appointment: 'Appointment',
  custom: 'Reminder',
  feeding: 'Feed',
  sleep: 'Sleep',
  diaper: 'Diaper',
  growth: 'Growth',
  routine: 'Routine',
};

/**
 * These labels are separate from the log labels even where the keys agree: 'notes' is 'Notes' as a
 * module but 'Note' as a log type.
 */
const MODULE_LABELS: Readonly<Record<ModuleKey, string>> = {
  cycle: 'Cycle',
  mood: 'Mood',
  symptoms: 'Symptoms',
  food_hydration: 'Food & hydration',
  medicine: 'Medicine',
  appointments: 'Appointments',
  pregnancy_week: 'Pregnancy week',
  kick_counter: 'Kick counter',
  contraction_timer: 'Contraction timer',
  hospital_bag: 'Hospital bag',
  birth_plan: 'Birth plan',
  feeding: 'Feed',
  sleep: 'Sleep',
  diaper: 'Diaper',
  food_planner: 'Food planner',
  food_reaction: 'Food reaction',
  growth: 'Growth',
  temperature: 'Temperature',
  vaccines: 'Vaccines',
  milestones: 'Milestones',
  potty: 'Potty',
  routines: 'Routines',
  notes: 'Notes',
  vault: 'Vault',
  safe_sleep: 'Safe sleep',
  postpartum_recovery: 'Postpartum recovery',
  epds: 'EPDS check-in',
};

const VISIBILITY_LABELS: LabelTable = {
  parents_only: 'Parents only',
  caregivers_with_access: 'Caregivers with access',
  family_shared: 'Family shared',
};

const VAULT_CATEGORY_LABELS: LabelTable = {
  pregnancy: 'Pregnancy',
  child: 'Child',
  parent: 'Parent',
  mother: 'Parent',
  shared: 'Shared family',
  prescriptions: 'Prescriptions',
  vaccines: 'Vaccines',
  reports: 'Reports',
  school_forms: 'School forms',
  insurance: 'Insurance',
  other: 'Other',
};

/**
 * The dots are part of each key, so a flag is found only by its full name.
 */
const FEATURE_FLAG_LABELS: LabelTable = {
  'auth.email_login': 'Email login',
  'auth.apple_login': 'Apple login',
  'onboarding.adaptive_profiles': 'Adaptive onboarding',
  'profiles.mother.enabled': 'Mother profiles',
  'profiles.pregnancy.enabled': 'Pregnancy profiles',
  'profiles.child.enabled': 'Child profiles',
  'profiles.multiple_children': 'Multiple children',
  'dashboard.today.enabled': 'Today dashboard',
  'dashboard.profile_switcher': 'Profile switcher',
  'tracking.feeding': 'Feeding tracker',
  'tracking.sleep': 'Sleep tracker',
  'tracking.diaper': 'Diaper tracker',
  'tracking.growth': 'Growth tracker',
  'tracking.temperature': 'Temperature tracker',
  'tracking.potty': 'Potty tracker',
  'tracking.symptoms': 'Symptom tracker',
  'tracking.food_hydration': 'Food & hydration tracker',
  'medicine.reminders': 'Medicine reminders',
  'appointments.enabled': 'Appointments',
  'routines.enabled': 'Routines',
  'pregnancy.hospital_bag': 'Hospital bag',
  'pregnancy.birth_plan': 'Birth plan',
  'vaccines.tracker': 'Vaccine tracker',
  'food.planner': 'Food planner',
  'milestones.tracker': 'Milestone tracker',
  'vault.enabled': 'Vault',
  'vault.uploads': 'Vault uploads',
  'checklists.enabled': 'Checklists',
  'reminders.enabled': 'Reminders',
  'offline.sync': 'Offline sync',
  'web.public_tools': 'Public web tools',
  'web.portal': 'Web portal',
  'admin.enabled': 'Admin panel',
};

/**
 * The code is matched as it stands, without the evening-out that labelLookup does. The summary's
 * default case also ends here.
 */
export function formatLogTypeLabel(logType: string): string {
  const code = asText(logType);
  return lookup(LOG_LABELS, code) ?? blanksForm(code);
}

/**
 * Looks up a value after lower-casing it and turning each run of blanks into one underscore:
 * 'Night Sleep' becomes 'night_sleep' and reads 'Night sleep'. An unknown value is returned as it
 * came, with any underscores kept.
 */
function labelLookup(value: unknown): string {
  const text = asText(value);
  return (
    lookup(LOG_LABELS, text.toLowerCase().replace(/\s+/g, '_')) ?? lookup(LOG_LABELS, text) ?? text
  );
}

/** The log type is part of the signature for callers; the label depends on the value alone. */
export function formatLogValueLabel(_logType: string, value: string): string {
  return labelLookup(value);
}

export function formatStageLabel(stage?: ProfileStage | string | null): string {
  // Catches the empty string as well as null and undefined, which would otherwise produce a blank
  // label.
  if (!stage) return 'Profile';
  const code = asText(stage);
  return lookup(STAGE_LABELS, code) ?? blanksForm(code);
}

export function formatProfileTypeLabel(profileType: string): string {
  const code = asText(profileType);
  // Unlike its neighbours, this fallback keeps underscores: 'OTHER_KIND' is shown unchanged.
  return lookup(PROFILE_TYPE_LABELS, code) ?? code;
}

export function formatRoleLabel(role: string): string {
  const code = asText(role);
  return lookup(ROLE_LABELS, code) ?? blanksForm(code);
}

export function formatReminderTypeLabel(reminderType: string): string {
  const code = asText(reminderType);
  return lookup(REMINDER_TYPE_LABELS, code) ?? blanksForm(code);
}

export function formatFeatureFlagLabel(flagKey: string): string {
  const code = asText(flagKey);
  // Underscores go first, then dots: 'family_value_loop.briefing' becomes 'family value loop ›
  // briefing'.
  return lookup(FEATURE_FLAG_LABELS, code) ?? blanksForm(code).replace(/\./g, ' › ');
}

export function formatModuleLabel(moduleKey: ModuleKey | string): string {
  const code = asText(moduleKey);
  return lookup(MODULE_LABELS, code) ?? blanksForm(code);
}

export function formatVisibilityLabel(visibility: string): string {
  const code = asText(visibility);
  return lookup(VISIBILITY_LABELS, code) ?? blanksForm(code);
}

export function formatVaultCategoryLabel(category: string): string {
  const code = asText(category);
  return lookup(VAULT_CATEGORY_LABELS, code) ?? blanksForm(code);
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * Counts UTF-16 code units of the note itself; the 'Note: ' prefix and the ellipsis come on top.
 */
const NOTE_PREVIEW_LENGTH = 50;

/** Present and not false, zero or empty. */
function isGiven(value: unknown): boolean {
  // Zero counts as missing, so a bottle feed with amountMl 0 reads 'Bottle feed' and not 'Bottle
  // feed, 0 ml'.
  if (value === null || value === undefined || value === false || value === 0 || value === '') return false;
  // NaN is not equal to itself, so the comparisons above cannot catch it.
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * Reduces the various kinds of "missing" to undefined, so later steps need a single check. A given
 * value passes through with its type unchanged.
 */
function given(data: Fields, key: string): unknown {
  const value = data[key];
  return isGiven(value) ? value : undefined;
}

/** The first given field among the keys. */
function firstGiven(data: Fields, ...keys: string[]): unknown {
  // The order of the keys is their priority; a later key counts only when the earlier ones are not
  // given.
  for (const key of keys) {
    const value = given(data, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Keeps undefined as undefined so that a following ?? can try another field; formatting it would
 * yield a text such as ' ml' and stop the chain.
 */
function withUnit(value: unknown, unit: string): string | undefined {
  return value === undefined ? undefined : `${asText(value)} ${unit}`;
}

/**
 * Empty texts are dropped too, because a detail joined from several missing parts arrives as ''
 * and would leave a dangling comma.
 */
function compact(parts: readonly (string | undefined)[]): string[] {
  return parts.filter((part): part is string => part !== undefined && part !== '');
}

function summaryOf(label: string, details: readonly (string | undefined)[]): string {
  const shown = compact(details);
  return shown.length > 0 ? `${label}, ${shown.join(', ')}` : label;
}

/**
 * Compares the raw value exactly instead of using labelLookup, so an unknown or missing type reads
 * 'Sleep' and is never echoed to the screen.
 */
function sleepLabel(type: unknown): string {
  if (type === 'nap') return 'Nap';
  if (type === 'night_sleep') return 'Night sleep';
  return 'Sleep';
}

function symptomsText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.map(asText).join(', ');
  return value === undefined ? undefined : asText(value);
}

function noteSummary(data: Fields): string {
  const text = firstGiven(data, 'content', 'note');
  if (text === undefined) return 'Note';
  const full = asText(text);
  // The length is tested before cutting, so the ellipsis appears only when text was really
  // removed, even if the cut stepped back to 49 units.
  const shown = full.length > NOTE_PREVIEW_LENGTH ? `${cutText(full, NOTE_PREVIEW_LENGTH)}…` : full;
  return `Note: ${shown}`;
}

/**
 * The null test is needed because typeof null is also 'object'. Data of the wrong shape becomes an
 * empty record, which leads to the bare label instead of an exception.
 */
function asFields(data: unknown): Fields {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Fields) : {};
}

/** One line for a log entry in the timeline, recent activity and the track screen. */
export function formatLogSummary(logType: string, data: unknown): string {
  const d = asFields(data);
  switch (logType) {
    case 'feeding': {
      const type = given(d, 'type');
      // Millilitres win over the free amount, which is shown without a unit: { amount: 'a little',
      // duration: 7.5 } on a breastfeed gives 'Breastfeed, a little, 7.5 min'.
      return summaryOf(type === undefined ? 'Feed' : labelLookup(type), [
        withUnit(given(d, 'amountMl'), 'ml') ?? optionalText(given(d, 'amount')),
        withUnit(given(d, 'duration'), 'min') ?? withUnit(given(d, 'durationMinutes'), 'min'),
      ]);
    }
    case 'sleep':
      // Here durationMinutes comes first and duration is shown as written, since it may already
      // carry units, as in '1h 10m'. Feeding does the reverse and adds 'min' to both.
      return summaryOf(sleepLabel(d.type), [
        withUnit(given(d, 'durationMinutes'), 'min') ?? optionalText(given(d, 'duration')),
      ]);
    case 'diaper': {
      const type = given(d, 'type');
      // The value's label replaces the type name, because 'Wet diaper' already says what was
      // logged.
      return type === undefined ? 'Diaper' : labelLookup(type);
    }
    case 'medicine':
      return summaryOf('Medicine', [
        optionalText(given(d, 'medicineName')),
        optionalText(firstGiven(d, 'doseText', 'dose')),
      ]);
    case 'growth': {
      const type = given(d, 'measurementType');
      // Value and unit are joined by a blank into one detail, '61.5 cm', so no comma comes between
      // them.
      const measured = compact([optionalText(given(d, 'value')), optionalText(given(d, 'unit'))]).join(' ');
      return summaryOf(type === undefined ? 'Growth' : labelLookup(type), [measured]);
    }
    case 'temperature': {
      const value = given(d, 'value');
      // Only the exact text 'fahrenheit' gives °F; another unit or none gives °C. The number
      // itself is not converted.
      const symbol = d.unit === 'fahrenheit' ? '°F' : '°C';
      return summaryOf('Temperature', [value === undefined ? undefined : `${asText(value)}${symbol}`]);
    }
    case 'mood':
      return summaryOf('Mood', [optionalText(given(d, 'mood'))]);
    case 'symptoms':
      return summaryOf('Symptoms', [symptomsText(given(d, 'symptoms'))]);
    case 'cycle': {
      const event = given(d, 'event');
      return summaryOf('Cycle', [event === undefined ? undefined : labelLookup(event)]);
    }
    case 'food_hydration': {
      // The details stand without a leading label, as in 'Porridge, 250 ml water', so the list is
      // joined here and not by summaryOf.
      const details = compact([
        optionalText(given(d, 'meal')),
        withUnit(given(d, 'waterMl'), 'ml water'),
      ]);
      return details.length > 0 ? details.join(', ') : 'Food & hydration';
    }
    case 'food_reaction':
      return summaryOf('Food reaction', [
        optionalText(firstGiven(d, 'foodName', 'food')),
        optionalText(given(d, 'reaction')),
      ]);
    case 'potty': {
      // The type decides when both are given; status is read only in its absence.
      const kind = firstGiven(d, 'type', 'status');
      return summaryOf('Potty', [kind === undefined ? undefined : labelLookup(kind)]);
    }
    case 'note':
    case 'notes':
      return noteSummary(d);
    // Types without a case show their label alone, whatever their data holds: kick_counter with a
    // count of 10 reads 'kick counter'.
    default:
      return formatLogTypeLabel(logType);
  }
}

/**
 * Passes undefined on where asText would return '', so a ?? after it still works.
 */
function optionalText(value: unknown): string | undefined {
  return value === undefined ? undefined : asText(value);
}
