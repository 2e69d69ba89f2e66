// The rules of the care basics form: its chips per state, the two forms of the
// stored record, the country search and the vaccine plan request.
import { getChildAge } from '@/domain';
import type { VaccineCountry, VaccineScheduleSet } from '@/services';

export const CARE_BASICS_PRIORITIES: Readonly<Record<string, readonly string[]>> = {
  pregnant: ['Appointments', 'Symptoms', 'Medicines', 'Birth preparation'],
  has_child: ['Daily routine', 'Growth', 'Vaccines', 'Food & reactions'],
  track_myself: ['Cycle', 'Mood', 'Medicines', 'Postpartum care'],
};

export function prioritiesFor(state: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(CARE_BASICS_PRIORITIES, state) ? CARE_BASICS_PRIORITIES[state]! : [];
}

export type MedicineStatus = 'none' | 'current' | 'later';
export type FoodStatus = 'not_started' | 'tracking' | 'later';

export const MEDICINE_STATUS_OPTIONS: readonly { value: MedicineStatus; label: string }[] = [
  { value: 'none', label: 'None currently' },
  { value: 'current', label: 'Add current' },
  { value: 'later', label: 'Do later' },
];

export const FOOD_STATUS_OPTIONS: readonly { value: FoodStatus; label: string }[] = [
  { value: 'not_started', label: 'Not started' },
  { value: 'tracking', label: 'Tracking now' },
  { value: 'later', label: 'Later' },
];

/** A chosen chip goes out of the list; another joins at its end. */
export function toggleFocus(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((entry) => entry !== label) : [...chosen, label];
}

export function childAgeMonths(isChild: boolean, dateValue: string, at?: Date): number {
  if (!isChild || dateValue === '') return 0;
  return getChildAge(dateValue, at).months;
}

/** Food history becomes relevant from four months. */
export function showsFoodBlock(isChild: boolean, ageMonths: number): boolean {
  return isChild && ageMonths >= 4;
}

export interface CareBasicsAnswers {
  priorities: readonly string[];
  careTeam: string;
  medicineStatus: MedicineStatus | null;
  medicines: string;
  countryCode: string | null;
  scheduleId: string | null;
  foodStatus: FoodStatus | null;
  foodNotes: string;
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export type OnboardingData = Record<string, unknown>;

/** The saved record; its members in their stored order, the child's only for a child. */
export function savedOnboardingData(answers: CareBasicsAnswers, isChild: boolean, foodShown: boolean): OnboardingData {
  const record: OnboardingData = {
    version: 1,
    priorities: [...answers.priorities],
    medicines: answers.medicineStatus === 'current' ? trimmedOrNull(answers.medicines) : null,
    medicineStatus: answers.medicineStatus,
    careTeam: trimmedOrNull(answers.careTeam),
  };
  if (isChild) {
    record.vaccineCountryCode = answers.countryCode;
    record.vaccineScheduleId = answers.scheduleId;
    record.foodNotes = foodShown && answers.foodStatus === 'tracking' ? trimmedOrNull(answers.foodNotes) : null;
    record.foodStatus = foodShown ? answers.foodStatus : null;
  }
  return record;
}

export function skippedOnboardingData(at: Date): OnboardingData {
  return { version: 1, skippedAt: at.toISOString() };
}

export function filterCountries(countries: readonly VaccineCountry[], search: string): VaccineCountry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...countries];
  return countries.filter(
    (country) =>
      String(country.countryName ?? '').toLowerCase().includes(needle) ||
      String(country.countryCode ?? '').toLowerCase().includes(needle),
  );
}

export function scheduleLabel(schedule: VaccineScheduleSet): string {
  return schedule.regionName || schedule.scheduleName || '';
}

export function vaccinePlanBody(
  scheduleId: string,
  countryCode: string,
  schedules: readonly VaccineScheduleSet[],
): Record<string, string> {
  const regionCode = schedules.find((schedule) => schedule.id === scheduleId)?.regionCode;
  return regionCode ? { scheduleSetId: scheduleId, countryCode, regionCode } : { scheduleSetId: scheduleId, countryCode };
}

/** The choice a created plan was made for; a repeat for the same choice would give the child a second plan. */
export function planChoiceKey(countryCode: string, scheduleId: string): string {
  return JSON.stringify([countryCode, scheduleId]);
}
