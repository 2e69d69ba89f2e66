// The child's care snapshot on Today: the newest weight, height and head
// measurement, and two suggestions for the child's stage or age.
export type GrowthMeasurementType = 'weight' | 'height' | 'head';

/**
 * Both fields are text, and either is empty when the entry held nothing for it; an empty value
 * reads as no measurement in measurementText.
 */
export interface LatestMeasurement {
  value: string;
  unit: string;
}

/**
 * Narrows unknown input to the keys of the result, so a type such as "bmi" never becomes one.
 */
export const isGrowthMeasurementType = (value: unknown): value is GrowthMeasurementType =>
  value === 'weight' || value === 'height' || value === 'head';

/**
 * The null check is needed because typeof null is also "object". Arrays pass, and simply lack the
 * named fields.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

/**
 * Zero counts as held, so a measured 0 is kept where a plain truthiness test would drop it.
 */
const holds = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An entry carries its measurement in `data`, or is the measurement itself. */
const measurementOf = (entry: Record<string, unknown>): Record<string, unknown> => record(entry.data) ?? entry;

/**
 * Milliseconds used for sorting. The first held field decides alone: if it cannot be parsed the
 * result is 0, with no try of the next field. Numbers are taken as milliseconds already. With 0
 * for a missing time, an undated entry sorts behind those dated after 1970 but can still supply a
 * type that has no other entry.
 */
function timeOf(entry: Record<string, unknown>): number {
  const measurement = measurementOf(entry);
  const first = [measurement.measuredAt, entry.measuredAt, entry.loggedAt, entry.createdAt].find(holds);
  if (first === undefined) return 0;
  const ms = typeof first === 'number' ? first : Date.parse(String(first));
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * Text of the first held value, so 0 gives "0" and nothing held gives an empty string.
 */
const firstText = (...values: unknown[]): string => {
  const found = values.find(holds);
  return found === undefined ? '' : String(found);
};

/**
 * Sorts the entries newest first, then walks them once and keeps the first one met for each type.
 * A type without an entry has no key in the result, and input that is not an array gives an empty
 * object. The mapping builds new arrays, so the caller's list keeps its order.
 */
export function getLatestMeasurements(
  entries: readonly unknown[] | null | undefined,
): Partial<Record<GrowthMeasurementType, LatestMeasurement>> {
  // Entries that are not objects are dropped here, before timeOf and measurementOf read fields
  // from them.
  const list = (Array.isArray(entries) ? entries : [])
    .map((entry) => record(entry))
    .filter((entry): entry is Record<string, unknown> => entry !== null);
  // Array sort is stable, so entries of equal time keep their order.
  const sorted = list
    .map((entry) => ({ entry, time: timeOf(entry) }))
    .sort((a, b) => b.time - a.time)
    .map(({ entry }) => entry);
  const latest: Partial<Record<GrowthMeasurementType, LatestMeasurement>> = {};
  for (const entry of sorted) {
    const measurement = measurementOf(entry);
    // The fallback name is read from the measurement, not from the entry around it: with `data`
    // present, a `type` on the outer entry is ignored.
    const type = holds(measurement.measurementType) ? measurement.measurementType : measurement.type;
    // A stored measurement is an object and therefore truthy even when its texts are empty, so an
    // older entry never replaces a newer one that lacks a value.
    if (!isGrowthMeasurementType(type) || latest[type]) continue;
    latest[type] = {
      value: firstText(measurement.value, measurement.measurementValue),
      unit: firstText(measurement.unit, measurement.measurementUnit),
    };
  }
  return latest;
}

/**
 * A missing unit leaves the bare number: "62" stays "62", while "0" with "kg" gives "0 kg".
 */
export function measurementText(measurement: LatestMeasurement | undefined): string {
  if (!measurement || measurement.value === '') return 'Add';
  return measurement.unit === '' ? measurement.value : `${measurement.value} ${measurement.unit}`;
}

/**
 * Each `type` is also the key under which getLatestMeasurements stores that tile's measurement.
 */
export const SNAPSHOT_TILES: readonly { type: GrowthMeasurementType; label: string; icon: string }[] = [
  { type: 'weight', label: 'Weight', icon: 'barbell-outline' },
  { type: 'height', label: 'Height', icon: 'resize-outline' },
  { type: 'head', label: 'Head', icon: 'ellipse-outline' },
];

/**
 * Every suggestion below sets exactly one of `logType` and `route`; the type itself does not
 * enforce this.
 */
export interface StageSuggestion {
  title: string;
  body: string;
  label: string;
  icon: string;
  logType?: string;
  route?: string;
}

/**
 * A fixed pair rather than an array, so index 0 and 1 are known to exist without a check.
 */
type Pair = readonly [StageSuggestion, StageSuggestion];

const MILESTONES = '/(tabs)/modules/milestones';

/**
 * Order matters, since the first match wins. The three groups with age ranges come first, so age
 * can overrule a later stage: "preschool_3_5_years" at 8 months gets the foods pair. Among those
 * three, an earlier stage match also beats a later age match: "infant_6_12_months" at 20 months
 * stays with foods.
 */
const GROUPS: readonly { applies: (stage: string, months: number | null) => boolean; pair: Pair }[] = [
  {
    // Without the null check an unknown age would compare as 0 and count as newborn.
    applies: (stage, m) => stage === 'newborn_0_28_days' || (m !== null && m < 1),
    pair: [
      { title: 'Feeding and diapers', body: 'Keep feeds and wet diapers visible for the first-month rhythm.', label: 'Log', icon: 'restaurant-outline', logType: 'feeding' },
      { title: 'Temperature watch', body: 'Record fever concerns with symptoms so care notes stay together.', label: 'Temp', icon: 'thermometer-outline', logType: 'temperature' },
    ],
  },
  {
    // The upper bound is exclusive, so 12 months belongs to the next group. Ages from 1 up to 6
    // months match no range.
    applies: (stage, m) => stage === 'infant_6_12_months' || (m !== null && m >= 6 && m < 12),
    pair: [
      { title: 'New foods', body: 'Track first tastes and reactions alongside symptoms.', label: 'Food', icon: 'nutrition-outline', route: '/(tabs)/modules/food-planner' },
      { title: 'Milestones', body: 'Review skills expected around this age and mark what you observe.', label: 'Review', icon: 'flag-outline', route: MILESTONES },
    ],
  },
  {
    // Covers 12 up to but not including 36 months; from 36 on, only the stage can select a group.
    applies: (stage, m) => stage === 'toddler_1_3_years' || (m !== null && m >= 12 && m < 36),
    pair: [
      { title: 'Potty and routines', body: 'Connect potty logs with sleep, meals, and daily routines.', label: 'Potty', icon: 'home-outline', logType: 'potty' },
      { title: 'Language and play', body: 'Use milestones to keep notes from checkups and observations together.', label: 'Milestones', icon: 'flag-outline', route: MILESTONES },
    ],
  },
  {
    // This group and those after it ignore the age, so 40 months with the stage "generic" reaches
    // the fallback.
    applies: (stage) => stage === 'preschool_3_5_years',
    pair: [
      { title: 'Routines and independence', body: 'Keep sleep, daily routines, language, and milestone observations together.', label: 'Routines', icon: 'repeat-outline', route: '/(tabs)/modules/routines' },
      { title: 'Preschool milestones', body: 'Capture observations to bring to checkups without turning development into a test.', label: 'Milestones', icon: 'flag-outline', route: MILESTONES },
    ],
  },
  {
    applies: (stage) => stage === 'school_age_5_12_years' || stage === 'child_3_plus_years',
    pair: [
      { title: 'School-ready records', body: 'Keep vaccine, medicine, symptom, and document history easy to find.', label: 'Vaccines', icon: 'shield-checkmark-outline', route: '/(tabs)/modules/vaccines' },
      { title: 'Growth trend', body: 'Update measurements after appointments so the chart stays current.', label: 'Growth', icon: 'trending-up-outline', route: '/(tabs)/modules/growth' },
    ],
  },
  {
    applies: (stage) => stage === 'teen_13_plus_years',
    pair: [
      { title: 'Upcoming care', body: 'Keep appointments and questions visible, and involve your teen in what gets recorded.', label: 'Appointments', icon: 'medkit-outline', route: '/(tabs)/modules/appointments' },
      { title: 'Private health records', body: 'Store vaccine, medicine, school, and visit documents in one controlled family vault.', label: 'Vault', icon: 'folder-outline', route: '/(tabs)/vault' },
    ],
  },
];

/**
 * Used when neither stage nor age matches, as for "infant_1_5_months" at 3 months or "generic"
 * without an age.
 */
const FALLBACK: Pair = [
  { title: 'Sleep and feeding', body: 'Keep the daily rhythm visible while routines are changing quickly.', label: 'Log', icon: 'moon-outline', logType: 'sleep' },
  { title: 'Growth check', body: 'Add weight and length after visits to keep the health picture current.', label: 'Growth', icon: 'trending-up-outline', route: '/(tabs)/modules/growth' },
];

/** The pair of the first group whose condition holds; `stage` is "generic" when the profile has none. */
export function getStageSuggestions(stage: string, childAgeMonths: number | null): Pair {
  // An unknown stage is no error: `find` gives undefined and the fallback pair is returned.
  return GROUPS.find((group) => group.applies(stage, childAgeMonths))?.pair ?? FALLBACK;
}
