// The tracker sheet's rules as pure functions of its form values: texts, initial
// values, save rules, the data object of each log type and the draft.
import { createLogSchema, formatLogTypeLabel, isAfterToday, readMeasurement, type LogType } from '@/domain';

export type SheetMode = 'create' | 'edit';
export type FeedType = 'breast' | 'bottle' | 'solid';
export type MedicineMode = 'log' | 'schedule';

/** The entry under edit, as the hosts build it from a stored log entry. */
export interface TrackerEditData {
  id: string;
  loggedAt?: string | null;
  data?: Record<string, unknown> | null;
  notes?: string | null;
}

/** What the sheet hands to its host; the host adds the family and the profile. */
export interface LogDraft {
  logType: LogType;
  loggedAt: string;
  data: Record<string, unknown>;
  notes?: string;
  id?: string;
}

/** Every field of every form; one opening of the sheet shows the fields of one log type. */
export interface TrackerValues {
  notes: string;
  feedType: FeedType;
  side: string | null;
  amount: string;
  mealType: string;
  foodsServed: string;
  eatenAmount: string | null;
  mealMood: string | null;
  sleepType: string;
  sleepChoice: string | null;
  customDuration: string;
  sleepLocation: string | null;
  sleepQuality: string | null;
  diaperType: string;
  medicineName: string;
  dose: string;
  medicineMode: MedicineMode | null;
  createReminder: boolean;
  noteText: string;
  noteTag: string | null;
  measurementType: string;
  growthValue: string;
  growthUnit: string;
  reading: string;
  temperatureUnit: string;
  temperatureMethod: string | null;
  pottyResult: string;
  pottyKind: string | null;
  pottyPlace: string | null;
  moodText: string;
  symptomsText: string;
  severity: string;
  cycleEvent: string;
  cycleFlow: string | null;
  foodText: string;
  waterText: string;
  foodName: string;
  reaction: string | null;
}

export type TrackerField = keyof TrackerValues;

export interface Choice {
  value: string;
  label: string;
}

const choices = (rows: [string, string][]): Choice[] => rows.map(([value, label]) => ({ value, label }));
const capitalised = (values: string[]): Choice[] =>
  values.map((value) => ({ value, label: value.charAt(0).toUpperCase() + value.slice(1) }));
const sameAsLabel = (values: string[]): Choice[] => values.map((value) => ({ value, label: value }));

export const CHOICES = {
  feedType: choices([['breast', 'Breast'], ['bottle', 'Bottle'], ['solid', 'Solid']]),
  side: choices([['left', 'Left'], ['right', 'Right'], ['both', 'Both']]),
  mealType: choices([['breakfast', 'Breakfast'], ['lunch', 'Lunch'], ['dinner', 'Dinner'], ['snack', 'Snack']]),
  eatenAmount: choices([['all', 'All'], ['most', 'Most'], ['some', 'Some'], ['refused', 'Refused']]),
  mealMood: choices([['liked', 'Liked'], ['neutral', 'Neutral'], ['disliked', 'Disliked']]),
  sleepType: choices([['nap', 'Nap'], ['night_sleep', 'Night sleep']]),
  sleepChoice: choices([['15', '15 min'], ['30', '30 min'], ['45', '45 min'], ['60', '1 h'], ['120', '2 h'], ['custom', 'Custom']]),
  sleepLocation: choices([['crib', 'Crib'], ['bed', 'Bed'], ['stroller', 'Stroller'], ['other', 'Other']]),
  sleepQuality: choices([['calm', 'Calm'], ['restless', 'Restless'], ['woke_often', 'Woke often']]),
  diaperType: choices([['wet', 'Wet'], ['dirty', 'Dirty'], ['mixed', 'Mixed']]),
  noteTag: capitalised(['food', 'sleep', 'medicine', 'doctor', 'behavior', 'other']),
  measurementType: choices([['weight', 'Weight'], ['height', 'Height'], ['head', 'Head']]),
  temperatureMethod: choices([['oral', 'Oral'], ['ear', 'Ear'], ['forehead', 'Forehead'], ['armpit', 'Armpit'], ['rectal', 'Rectal']]),
  pottyResult: choices([['success', 'Success'], ['attempt', 'Attempt'], ['accident', 'Accident']]),
  pottyKind: choices([['pee', 'Pee'], ['poop', 'Poop'], ['both', 'Both']]),
  pottyPlace: choices([['potty_seat', 'Potty seat'], ['toilet', 'Toilet'], ['diaper', 'Diaper'], ['clothes', 'Clothes'], ['other', 'Other']]),
  mood: sameAsLabel(['Good', 'Okay', 'Low', 'Anxious', 'Overwhelmed']),
  severity: capitalised(['mild', 'moderate', 'severe']),
  cycleEvent: choices([
    ['period_start', 'Period started'],
    ['period_end', 'Period ended'],
    ['flow', 'Flow'],
    ['symptom', 'Symptoms'],
    ['mood', 'Mood'],
    ['note', 'Note'],
  ]),
  cycleFlow: sameAsLabel(['light', 'medium', 'heavy']),
  reaction: sameAsLabel(['No reaction', 'Rash', 'Vomiting', 'Diarrhea', 'Constipation', 'Swelling', 'Breathing concern', 'Other']),
} as const;

/** Unit chips beside a number field, with what a screen reader says for each. */
export interface UnitChoice {
  value: string;
  label: string;
  spoken: string;
}

export const GROWTH_UNITS: Record<'weight' | 'length', UnitChoice[]> = {
  weight: [
    { value: 'kg', label: 'kg', spoken: 'Kilograms' },
    { value: 'lb', label: 'lb', spoken: 'Pounds' },
  ],
  length: [
    { value: 'cm', label: 'cm', spoken: 'Centimetres' },
    { value: 'in', label: 'in', spoken: 'Inches' },
  ],
};

export const TEMPERATURE_UNITS: UnitChoice[] = [
  { value: 'celsius', label: '°C', spoken: 'Degrees Celsius' },
  { value: 'fahrenheit', label: '°F', spoken: 'Degrees Fahrenheit' },
];

export const growthUnitsFor = (measurementType: string) =>
  measurementType === 'weight' ? GROWTH_UNITS.weight : GROWTH_UNITS.length;

/** Choosing a measurement also chooses its first unit. */
export const defaultGrowthUnit = (measurementType: string) => (measurementType === 'weight' ? 'kg' : 'cm');

export const INFANT_FEED_STAGES: readonly string[] = ['newborn_0_28_days', 'infant_1_5_months', 'infant_6_12_months'];

export const isInfantFeedStage = (stage: string | null | undefined) =>
  typeof stage === 'string' && INFANT_FEED_STAGES.includes(stage);

export interface SheetCopy {
  title: string;
  subtitle: string;
  safetyNote?: string;
}

export const SHEET_COPY: Readonly<Record<string, SheetCopy>> = {
  feeding: { title: 'Log meal', subtitle: 'Breakfast, lunch, dinner, or snack.' },
  sleep: { title: 'Log sleep', subtitle: 'Nap or night sleep.' },
  diaper: { title: 'Log diaper', subtitle: 'Wet, dirty, or both.' },
  medicine: {
    title: 'Log medicine',
    subtitle: 'Enter exactly what was given or prescribed. Okalu does not calculate doses.',
    safetyNote: 'Doses are not verified. Always follow your prescriber\u2019s instructions.',
  },
  note: { title: 'Add note', subtitle: 'Anything you want to remember or ask about later.' },
  growth: { title: 'Add growth measurement', subtitle: 'Weight, length, or head circumference.' },
  temperature: {
    title: 'Log temperature',
    subtitle: 'Record a temperature reading.',
    safetyNote: 'For high or persistent fever, contact your healthcare provider.',
  },
  potty: { title: 'Log potty', subtitle: 'Track successes, attempts, and patterns.' },
  mood: { title: 'Log mood', subtitle: 'How are you feeling right now?' },
  symptoms: {
    title: 'Log symptoms',
    subtitle: 'Track what you notice. Share with your provider at appointments.',
    safetyNote: 'For severe or concerning symptoms, contact your healthcare provider.',
  },
  cycle: { title: 'Log cycle', subtitle: 'Period start, flow, symptoms, or mood.' },
  food_hydration: { title: 'Log food & hydration', subtitle: 'Meals, snacks, and water intake.' },
  food_reaction: {
    title: 'Log food reaction',
    subtitle: 'Use this after trying a new food.',
    safetyNote: 'For breathing trouble, facial swelling, or severe reaction, seek urgent care.',
  },
};

const copyOf = (logType: string): SheetCopy | undefined =>
  Object.prototype.hasOwnProperty.call(SHEET_COPY, logType) ? SHEET_COPY[logType] : undefined;

export function sheetTitle(logType: string, mode: SheetMode, stage?: string | null): string {
  const create =
    logType === 'feeding'
      ? isInfantFeedStage(stage)
        ? 'Log feed'
        : 'Log meal'
      : (copyOf(logType)?.title ?? `Log ${formatLogTypeLabel(logType)}`);
  return mode === 'edit' ? `Edit ${create.toLowerCase()}` : create;
}

export function sheetSubtitle(logType: string, stage?: string | null): string | undefined {
  if (logType === 'feeding') {
    return isInfantFeedStage(stage) ? 'Breast, bottle, or a first solid.' : 'Breakfast, lunch, dinner, or snack.';
  }
  return copyOf(logType)?.subtitle;
}

export const safetyNoteOf = (logType: string) => copyOf(logType)?.safetyNote;

export function saveButtonTitle(mode: SheetMode, saving: boolean): string {
  if (saving) return 'Saving\u2026';
  return mode === 'edit' ? 'Update' : 'Save';
}

// ---- Initial values ------------------------------------------------------------

const stored = (data: Record<string, unknown> | null | undefined, key: string): unknown => data?.[key];

/** A stored text or number, empty or zero counting as none. */
function storedText(data: Record<string, unknown> | null | undefined, key: string): string {
  const value = stored(data, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

function storedChoice(
  data: Record<string, unknown> | null | undefined,
  key: string,
  allowed?: readonly Choice[],
): string | null {
  const value = stored(data, key);
  if (typeof value !== 'string' || value === '') return null;
  if (allowed && !allowed.some((choice) => choice.value === value)) return null;
  return value;
}

function storedPottyKind(data: Record<string, unknown> | null | undefined): string | null {
  const pee = stored(data, 'pee') === true;
  const poop = stored(data, 'poop') === true;
  if (pee && poop) return 'both';
  if (pee) return 'pee';
  if (poop) return 'poop';
  return null;
}

function storedSymptoms(data: Record<string, unknown> | null | undefined): string {
  const value = stored(data, 'symptoms');
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'string').join(', ');
  return typeof value === 'string' ? value : '';
}

export function defaultFeedType(stage?: string | null): FeedType {
  return isInfantFeedStage(stage) ? 'breast' : 'solid';
}

/** The form as it opens: create defaults, or the entry under edit. */
export function initialValues(stage?: string | null, editData?: TrackerEditData | null): TrackerValues {
  const data = editData?.data ?? null;
  const measurementType = storedChoice(data, 'measurementType', CHOICES.measurementType) ?? 'weight';
  return {
    notes: typeof editData?.notes === 'string' ? editData.notes : '',
    feedType: (storedChoice(data, 'type', CHOICES.feedType) as FeedType | null) ?? defaultFeedType(stage),
    side: storedChoice(data, 'side'),
    amount: storedText(data, 'amountMl'),
    mealType: storedChoice(data, 'mealType') ?? 'snack',
    foodsServed: storedText(data, 'foodsServed'),
    eatenAmount: storedChoice(data, 'eatenAmount'),
    mealMood: storedChoice(data, 'mood'),
    sleepType: storedChoice(data, 'type', CHOICES.sleepType) ?? 'nap',
    sleepChoice: null,
    customDuration: storedText(data, 'durationMinutes'),
    sleepLocation: storedChoice(data, 'location'),
    sleepQuality: storedChoice(data, 'quality'),
    diaperType: storedChoice(data, 'type', CHOICES.diaperType) ?? 'wet',
    medicineName: storedText(data, 'medicineName'),
    dose: storedText(data, 'doseText'),
    medicineMode: null,
    createReminder: false,
    noteText: storedText(data, 'content'),
    noteTag: storedChoice(data, 'tag'),
    measurementType,
    growthValue: storedText(data, 'value'),
    growthUnit: storedChoice(data, 'unit') ?? 'kg',
    reading: storedText(data, 'value'),
    temperatureUnit: storedChoice(data, 'unit', TEMPERATURE_UNITS) ?? 'celsius',
    temperatureMethod: storedChoice(data, 'method'),
    pottyResult: storedChoice(data, 'type', CHOICES.pottyResult) ?? 'success',
    pottyKind: storedPottyKind(data),
    pottyPlace: storedChoice(data, 'place'),
    moodText: storedText(data, 'mood'),
    symptomsText: storedSymptoms(data),
    severity: storedChoice(data, 'severity') ?? 'mild',
    cycleEvent: storedChoice(data, 'event') ?? 'period_start',
    cycleFlow: storedChoice(data, 'flow'),
    foodText: storedText(data, 'meal'),
    waterText: storedText(data, 'waterMl'),
    foodName: storedText(data, 'foodName'),
    reaction: storedChoice(data, 'reaction'),
  };
}

/** What every hand-over empties; the type choices without an empty state keep their value. */
export function resetValues(values: TrackerValues): TrackerValues {
  return {
    ...values,
    notes: '',
    amount: '',
    waterText: '',
    customDuration: '',
    medicineName: '',
    dose: '',
    noteText: '',
    symptomsText: '',
    moodText: '',
    foodText: '',
    foodName: '',
    reaction: null,
    sleepChoice: null,
    medicineMode: null,
    temperatureMethod: null,
    side: null,
    eatenAmount: null,
    mealMood: null,
    sleepLocation: null,
    sleepQuality: null,
    noteTag: null,
    pottyKind: null,
    pottyPlace: null,
    cycleFlow: null,
    createReminder: false,
    cycleEvent: 'period_start',
    mealType: 'snack',
    temperatureUnit: 'celsius',
  };
}

/** Fields whose change takes the save rule's message away at once. */
export const FIELDS_CLEARING_ERROR: ReadonlySet<TrackerField> = new Set<TrackerField>([
  'feedType',
  'amount',
  'foodsServed',
  'foodName',
  'moodText',
  'foodText',
  'waterText',
]);

/** One change of the form, with what goes along with it. */
export function applyChange<K extends TrackerField>(values: TrackerValues, field: K, value: TrackerValues[K]): TrackerValues {
  const next = { ...values, [field]: value };
  if (field === 'measurementType') next.growthUnit = defaultGrowthUnit(String(value));
  return next;
}

// ---- Save rules ------------------------------------------------------------------

const isBlank = (text: string) => text.trim() === '';
// A number field reads as the measurement typed, decimal comma or point; a text that
// is no such number reads as NaN, which the contract check below refuses.
const toNumber = (text: string) => readMeasurement(text) ?? Number.NaN;

export type RuleResult = string | null;

/** The message of the first failing save rule of the log type, or none. */
export function validate(logType: string, values: TrackerValues): RuleResult {
  switch (logType) {
    case 'medicine':
      if (isBlank(values.medicineName)) return 'Enter the medicine name.';
      if (isBlank(values.dose)) return 'Enter the dose as prescribed.';
      return null;
    case 'note':
      return isBlank(values.noteText) ? 'Enter a note before saving.' : null;
    case 'growth':
      return isBlank(values.growthValue) ? 'Enter a measurement value.' : null;
    case 'temperature': {
      if (isBlank(values.reading)) return 'Enter a temperature reading.';
      const reading = toNumber(values.reading);
      if (!Number.isFinite(reading)) return 'Enter a valid temperature reading.';
      if (values.temperatureUnit === 'celsius' && (reading < 30 || reading > 45)) {
        return 'Enter a Celsius reading between 30 and 45.';
      }
      if (values.temperatureUnit === 'fahrenheit' && (reading < 86 || reading > 113)) {
        return 'Enter a Fahrenheit reading between 86 and 113.';
      }
      return null;
    }
    case 'mood':
      return isBlank(values.moodText) ? 'Choose or enter a mood.' : null;
    case 'symptoms':
      return isBlank(values.symptomsText) ? 'Enter at least one symptom.' : null;
    case 'food_hydration': {
      if (isBlank(values.foodText) && values.waterText === '') return 'Enter food, hydration, or both.';
      if (values.waterText !== '') {
        const water = toNumber(values.waterText);
        if (!(Number.isFinite(water) && water > 0)) return 'Enter a water amount greater than zero.';
      }
      return null;
    }
    case 'food_reaction':
      return isBlank(values.foodName) ? 'Enter the food name.' : null;
    case 'feeding':
      if (values.feedType === 'bottle' && isBlank(values.amount)) return 'Enter the bottle amount.';
      if (values.feedType === 'solid' && isBlank(values.foodsServed)) return 'Enter the foods served.';
      return null;
    default:
      return null;
  }
}

/** The fields drawn in the error look while a message shows. */
export function markedFields(logType: string, values: TrackerValues): TrackerField[] {
  switch (logType) {
    case 'medicine':
      // Only a field that holds nothing at all: a name of blanks is not marked.
      return [
        ...(values.medicineName === '' ? (['medicineName'] as const) : []),
        ...(values.dose === '' ? (['dose'] as const) : []),
      ];
    case 'note':
      return ['noteText'];
    case 'growth':
      return ['growthValue'];
    case 'temperature':
      return ['reading'];
    case 'mood':
      return ['moodText'];
    case 'symptoms':
      return ['symptomsText'];
    case 'food_hydration':
      return ['foodText', 'waterText'];
    case 'food_reaction':
      return ['foodName'];
    case 'feeding':
      if (values.feedType === 'bottle') return ['amount'];
      if (values.feedType === 'solid') return ['foodsServed'];
      return [];
    default:
      return [];
  }
}

// ---- The contract's rules ------------------------------------------------------

export const NOTES_MAX_LENGTH = 500;

/** A field a message can stand under: a form field, or "when", the event's date-time. */
export type MessageField = TrackerField | 'when';

/** A refused draft: the sentence shown and the field it belongs to, if the form draws one. */
export interface SaveProblem {
  message: string;
  field: MessageField | null;
}

export const DAY_AFTER_TODAY = 'Choose a day no later than today.';

type FieldSentence = [TrackerField, string];

// The field and the sentence for each member of a log type's data the form fills.
const DATA_FIELDS: Readonly<Record<string, Readonly<Record<string, FieldSentence>>>> = {
  feeding: {
    amountMl: ['amount', 'Enter the amount in millilitres as a number greater than zero.'],
    foodsServed: ['foodsServed', 'Foods served can be at most 500 characters.'],
    foodName: ['foodsServed', 'Enter the foods served.'],
  },
  sleep: { durationMinutes: ['customDuration', 'Enter the sleep duration in minutes as a number greater than zero.'] },
  medicine: { medicineName: ['medicineName', 'Enter the medicine name.'], doseText: ['dose', 'Enter the dose as prescribed.'] },
  note: { content: ['noteText', 'Enter a note before saving.'] },
  growth: { value: ['growthValue', 'Enter the measurement as a number greater than zero, for example 7,2.'] },
  temperature: { value: ['reading', 'Enter a valid temperature reading.'] },
  mood: { mood: ['moodText', 'Mood can be at most 80 characters.'] },
  symptoms: { symptoms: ['symptomsText', 'Each symptom can be at most 80 characters.'] },
  food_hydration: {
    meal: ['foodText', 'Food can be at most 160 characters.'],
    waterMl: ['waterText', 'Enter a water amount greater than zero.'],
  },
  food_reaction: {
    foodName: ['foodName', 'Food name can be at most 120 characters.'],
    reaction: ['reaction', 'Reaction can be at most 500 characters.'],
  },
};

const UNCHECKED_TYPE = 'This entry could not be checked. Review its fields and try again.';

/**
 * The first rule of the backend's contract the draft would break, as the sentence of
 * the field it comes from; none when the backend would take it. A log type the
 * contract does not know is not checked here.
 */
export function contractProblem(draft: LogDraft): SaveProblem | null {
  const result = createLogSchema.safeParse(draft);
  if (result.success) return null;
  const issues = result.error.issues.filter((issue) => issue.path[0] !== 'logType');
  const issue = issues[0];
  if (!issue) return null;
  const [top, member] = issue.path;
  if (top === 'notes') return { message: `Notes can be at most ${NOTES_MAX_LENGTH} characters.`, field: 'notes' };
  if (top === 'loggedAt') return { message: 'Choose a valid date and time.', field: null };
  const known = typeof member === 'string' ? DATA_FIELDS[draft.logType]?.[member] : undefined;
  if (known) return { message: known[1], field: known[0] };
  return { message: UNCHECKED_TYPE, field: null };
}

// ---- Plausible amounts -----------------------------------------------------------

/** The smallest and largest figure a person could mean, both allowed, in one unit. */
export interface Bounds {
  min: number;
  max: number;
}

// The backend takes any positive figure; these catch a slip of the keys ("1200" ml for
// "120") before it is logged. Growth takes the growth screen's own bounds (0.5–50 kg,
// 30–150 cm, head 25–60 cm), written as round figures in each unit the sheet offers.
export const PLAUSIBLE_BOUNDS = {
  amountMl: { min: 1, max: 500 },
  durationMinutes: { min: 1, max: 1440 },
  waterMl: { min: 1, max: 3000 },
  growth: {
    weight: { kg: { min: 0.5, max: 50 }, g: { min: 500, max: 50000 }, lb: { min: 1, max: 110 } },
    height: { cm: { min: 30, max: 150 }, in: { min: 12, max: 59 } },
    head: { cm: { min: 25, max: 60 }, in: { min: 10, max: 24 } },
  } as Readonly<Record<string, Readonly<Record<string, Bounds>>>>,
} as const;

const GROWTH_NAMES: Readonly<Record<string, string>> = { weight: 'weight', height: 'height', head: 'head circumference' };

const outside = (value: unknown, bounds: Bounds | undefined): value is number =>
  typeof value === 'number' && bounds !== undefined && (value < bounds.min || value > bounds.max);

/** The first figure of the draft no one could mean, as the sentence of its field; none when all are plausible. */
export function implausibleProblem(draft: LogDraft): SaveProblem | null {
  const data = draft.data;
  switch (draft.logType) {
    case 'feeding': {
      const { min, max } = PLAUSIBLE_BOUNDS.amountMl;
      if (outside(data.amountMl, PLAUSIBLE_BOUNDS.amountMl)) {
        return { message: `Enter an amount between ${min} and ${max} ml.`, field: 'amount' };
      }
      return null;
    }
    case 'sleep': {
      const { min, max } = PLAUSIBLE_BOUNDS.durationMinutes;
      if (outside(data.durationMinutes, PLAUSIBLE_BOUNDS.durationMinutes)) {
        return { message: `Enter a sleep duration between ${min} and ${max} minutes (24 hours).`, field: 'customDuration' };
      }
      return null;
    }
    case 'food_hydration': {
      const { min, max } = PLAUSIBLE_BOUNDS.waterMl;
      if (outside(data.waterMl, PLAUSIBLE_BOUNDS.waterMl)) {
        return { message: `Enter a water amount between ${min} and ${max} ml.`, field: 'waterText' };
      }
      return null;
    }
    case 'growth': {
      const kind = String(data.measurementType);
      const unit = String(data.unit);
      const bounds = PLAUSIBLE_BOUNDS.growth[kind]?.[unit];
      if (bounds && outside(data.value, bounds)) {
        return {
          message: `Enter a ${GROWTH_NAMES[kind] ?? kind} between ${bounds.min} and ${bounds.max} ${unit}.`,
          field: 'growthValue',
        };
      }
      return null;
    }
    default:
      return null;
  }
}

/**
 * The save rules, then the contract's, then the plausible amounts, on the draft the
 * form would hand over: the sheet refuses a draft the backend would refuse, or one
 * no one could mean, so nothing is sent or queued.
 */
export function findSaveProblem(
  logType: string,
  values: TrackerValues,
  mode: SheetMode,
  date: Date | null | undefined,
  current: Date,
  editData?: TrackerEditData | null,
): SaveProblem | null {
  const message = validate(logType, values);
  if (message) return { message, field: null };
  // The date step offers no later day (a later time of today is allowed); a day that
  // arrives anyway, such as an entry's stored time, is told rather than saved.
  if (date instanceof Date && !Number.isNaN(date.getTime()) && isAfterToday(date, current)) {
    return { message: DAY_AFTER_TODAY, field: 'when' };
  }
  // A log type without a form of its own hands over an empty object, as it always has.
  if (!copyOf(logType)) return null;
  const draft = buildDraft(logType, values, mode, date, current, editData);
  return contractProblem(draft) ?? implausibleProblem(draft);
}

/**
 * Whether the form now draws the text field a message can stand under; a hidden field
 * still goes into the draft, and a chip row has no place for one.
 */
export function drawsMessageUnder(logType: string, values: TrackerValues, field: MessageField): boolean {
  if (field === 'reaction') return false;
  if (field === 'notes') return logType !== 'note';
  if (field === 'amount') return values.feedType === 'bottle';
  if (field === 'foodsServed') return values.feedType === 'solid';
  if (field === 'customDuration') return values.sleepChoice === 'custom';
  return true;
}

// ---- Data objects ------------------------------------------------------------------

type Data = Record<string, unknown>;

/** Sets a member only when it has a value; an absent one also removes a carried-over member. */
function put(data: Data, key: string, value: unknown): void {
  if (value === null || value === undefined || value === '') delete data[key];
  else data[key] = value;
}

const numberUnlessEmpty = (text: string) => (text === '' ? undefined : toNumber(text));

function sleepMinutes(values: TrackerValues): number {
  if (values.sleepChoice !== null && values.sleepChoice !== 'custom') return toNumber(values.sleepChoice);
  if (values.customDuration !== '') return toNumber(values.customDuration);
  return 30;
}

export function splitSymptoms(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The `data` member of the draft, built from the values the form holds at saving. */
export function buildLogData(
  logType: string,
  values: TrackerValues,
  mode: SheetMode,
  storedData?: Record<string, unknown> | null,
): Data {
  // Only these forms keep the stored members they do not show.
  const carried = (): Data => (mode === 'edit' && storedData ? { ...storedData } : {});
  const data: Data = {};
  switch (logType) {
    case 'feeding': {
      const foods = values.foodsServed.trim();
      data.type = values.feedType;
      data.mealType = values.mealType;
      put(data, 'foodsServed', foods);
      // The backend requires a food name for a solid feed.
      if (values.feedType === 'solid') put(data, 'foodName', foods);
      put(data, 'eatenAmount', values.eatenAmount);
      put(data, 'mood', values.mealMood);
      put(data, 'side', values.side);
      put(data, 'amountMl', numberUnlessEmpty(values.amount));
      return data;
    }
    case 'sleep':
      data.type = values.sleepType;
      data.durationMinutes = sleepMinutes(values);
      put(data, 'location', values.sleepLocation);
      put(data, 'quality', values.sleepQuality);
      return data;
    case 'diaper':
      return { type: values.diaperType };
    case 'medicine':
      return {
        medicineName: values.medicineName.trim(),
        doseText: values.dose.trim(),
        action: 'taken',
        createReminder: mode === 'create' && values.medicineMode === 'schedule' && values.createReminder,
      };
    case 'note':
      data.content = values.noteText.trim();
      put(data, 'tag', values.noteTag);
      return data;
    case 'growth':
      return { measurementType: values.measurementType, value: toNumber(values.growthValue), unit: values.growthUnit };
    case 'temperature':
      data.value = toNumber(values.reading);
      data.unit = values.temperatureUnit;
      put(data, 'method', values.temperatureMethod);
      return data;
    case 'potty':
      data.type = values.pottyResult;
      if (values.pottyKind === 'pee' || values.pottyKind === 'both') data.pee = true;
      if (values.pottyKind === 'poop' || values.pottyKind === 'both') data.poop = true;
      put(data, 'place', values.pottyPlace);
      return data;
    case 'mood': {
      const mood = values.moodText.trim();
      return mode === 'edit' ? { ...carried(), mood } : { mood };
    }
    case 'symptoms':
      return { symptoms: splitSymptoms(values.symptomsText), severity: values.severity };
    case 'cycle': {
      const cycle = carried();
      cycle.event = values.cycleEvent;
      put(cycle, 'flow', values.cycleFlow);
      return cycle;
    }
    case 'food_hydration': {
      const food = carried();
      put(food, 'meal', values.foodText.trim());
      put(food, 'waterMl', numberUnlessEmpty(values.waterText));
      return food;
    }
    case 'food_reaction':
      data.foodName = values.foodName.trim();
      put(data, 'reaction', values.reaction?.trim());
      return data;
    default:
      return data;
  }
}

/** The form's date-time as UTC text; the current time when it is no valid date. */
export function buildLoggedAt(date: Date | null | undefined, current: Date): string {
  try {
    if (date instanceof Date && !Number.isNaN(date.getTime())) return date.toISOString();
  } catch {
    // An unreadable date falls through to now.
  }
  return current.toISOString();
}

/** The entry's time, or now for an entry without a readable one: the time shown is the time saved. */
export function initialDate(editData: TrackerEditData | null | undefined, current: Date): Date {
  const text = editData?.loggedAt;
  const stored = typeof text === 'string' && text !== '' ? new Date(text) : null;
  return stored && !Number.isNaN(stored.getTime()) ? stored : current;
}

export function buildDraft(
  logType: string,
  values: TrackerValues,
  mode: SheetMode,
  date: Date | null | undefined,
  current: Date,
  editData?: TrackerEditData | null,
): LogDraft {
  const draft: LogDraft = {
    logType: logType as LogType,
    loggedAt: buildLoggedAt(date, current),
    data: buildLogData(logType, values, mode, editData?.data),
  };
  const notes = values.notes.trim();
  if (notes !== '') draft.notes = notes;
  return draft;
}
