// The published schedules the double serves: a few countries with their
// versions and doses, enough to walk the plan setup and to build plans.

export interface CatalogueItem {
  /**
   * items() builds this from the schedule id and a 1-based position, for example
   * 'gb-routine-2025-item-1', so it stays unique across schedules as long as their ids differ.
   */
  id: string;
  vaccineName: string;
  /**
   * Null for an entry that carries no dose label, such as the '4-in-1 pre-school booster'.
   */
  doseLabel: string | null;
  protectsAgainstText: string | null;
  /**
   * Days since birth: 0 is the day of birth, 56 is eight weeks and 365 is the first birthday.
   */
  dueAgeDays: number;
}

/**
 * A country can have several schedules, as US does here, so countryCode does not identify one; id
 * does.
 */
export interface CatalogueSchedule {
  id: string;
  countryCode: string;
  countryName: string;
  scheduleName: string;
  version: string;
  /**
   * Null when the schedule is not tied to a region; here just the 2025 US entry names one.
   */
  regionName: string | null;
  sourceOrganization: string | null;
  sourceDocumentTitle: string | null;
  sourcePublicationDate: string | null;
  sourceUrl: string | null;
  items: CatalogueItem[];
}

/**
 * The order of the tuple is its contract. The second and third places have the same type, so
 * swapping them still compiles.
 */
type Dose = [vaccineName: string, doseLabel: string | null, protectsAgainstText: string | null, dueAgeDays: number];

/**
 * Ids come from array positions, so putting a dose in the middle of a list renumbers those after
 * it. Each call builds new objects, which lets schedules share a dose list without sharing items.
 */
function items(prefix: string, doses: Dose[]): CatalogueItem[] {
  return doses.map(([vaccineName, doseLabel, protectsAgainstText, dueAgeDays], index) => ({
    id: `${prefix}-item-${index + 1}`,
    vaccineName,
    doseLabel,
    protectsAgainstText,
    dueAgeDays,
  }));
}

const SIX_IN_ONE = 'Diphtheria, tetanus, whooping cough, polio, Hib and hepatitis B';

/**
 * Kept in order of age. The Irish schedule takes the first six rows, up to day 84, so adding or
 * moving rows near the top changes that schedule too.
 */
const UK_DOSES: Dose[] = [
  ['6-in-1', 'Dose 1', SIX_IN_ONE, 56],
  ['MenB', 'Dose 1', 'Meningococcal group B', 56],
  ['Rotavirus', 'Dose 1', 'Rotavirus gastroenteritis', 56],
  ['6-in-1', 'Dose 2', SIX_IN_ONE, 84],
  ['Pneumococcal (PCV)', 'Dose 1', 'Pneumococcal disease', 84],
  ['Rotavirus', 'Dose 2', 'Rotavirus gastroenteritis', 84],
  ['6-in-1', 'Dose 3', SIX_IN_ONE, 112],
  ['MenB', 'Dose 2', 'Meningococcal group B', 112],
  ['MMR', 'Dose 1', 'Measles, mumps and rubella', 365],
  ['Pneumococcal (PCV)', 'Booster', 'Pneumococcal disease', 365],
  ['MMR', 'Dose 2', 'Measles, mumps and rubella', 540],
  ['4-in-1 pre-school booster', null, 'Diphtheria, tetanus, whooping cough and polio', 1216],
];

/**
 * Feeds both US schedules. The western one drops Varicella before numbering, so 'DTaP' Dose 4 is
 * item 9 in the 2024 list but item 8 in the western list.
 */
const US_DOSES: Dose[] = [
  ['Hepatitis B', 'Dose 1', 'Hepatitis B', 0],
  ['Hepatitis B', 'Dose 2', 'Hepatitis B', 30],
  ['DTaP', 'Dose 1', 'Diphtheria, tetanus and whooping cough', 60],
  ['Polio (IPV)', 'Dose 1', 'Polio', 60],
  ['DTaP', 'Dose 2', 'Diphtheria, tetanus and whooping cough', 120],
  ['DTaP', 'Dose 3', 'Diphtheria, tetanus and whooping cough', 180],
  ['MMR', 'Dose 1', 'Measles, mumps and rubella', 365],
  ['Varicella', 'Dose 1', 'Chickenpox', 365],
  ['DTaP', 'Dose 4', 'Diphtheria, tetanus and whooping cough', 450],
  ['MMR', 'Dose 2', 'Measles, mumps and rubella', 1460],
];

/**
 * The order matters: catalogueCountries() lists countries by first appearance, which gives GB, US,
 * IE.
 */
export const VACCINE_SCHEDULES: CatalogueSchedule[] = [
  {
    id: 'gb-routine-2025',
    countryCode: 'GB',
    countryName: 'United Kingdom',
    scheduleName: 'Routine childhood immunisation schedule',
    version: '2025.1',
    regionName: null,
    sourceOrganization: 'UK Health Security Agency',
    sourceDocumentTitle: 'The complete routine immunisation schedule',
    sourcePublicationDate: '2025-01-15',
    sourceUrl: 'https://example.org/uk-immunisation-schedule',
    items: items('gb-routine-2025', UK_DOSES),
  },
  {
    id: 'us-cdc-2024',
    countryCode: 'US',
    countryName: 'United States',
    scheduleName: 'Child and adolescent immunization schedule',
    version: '2024',
    regionName: null,
    sourceOrganization: 'Centers for Disease Control and Prevention',
    sourceDocumentTitle: 'Recommended child immunization schedule',
    sourcePublicationDate: '2024-02-01',
    sourceUrl: 'https://example.org/us-schedule-2024',
    items: items('us-cdc-2024', US_DOSES),
  },
  {
    id: 'us-cdc-2025-west',
    countryCode: 'US',
    countryName: 'United States',
    scheduleName: 'Child and adolescent immunization schedule',
    version: '2025',
    regionName: 'Western states',
    sourceOrganization: 'Centers for Disease Control and Prevention',
    sourceDocumentTitle: null,
    sourcePublicationDate: null,
    sourceUrl: null,
    items: items('us-cdc-2025-west', US_DOSES.filter(([name]) => name !== 'Varicella')),
  },
  {
    id: 'ie-primary-2025',
    countryCode: 'IE',
    countryName: 'Ireland',
    scheduleName: 'Primary childhood immunisation schedule',
    version: '2025',
    regionName: null,
    sourceOrganization: 'Health Service Executive',
    sourceDocumentTitle: null,
    sourcePublicationDate: null,
    sourceUrl: null,
    items: items('ie-primary-2025', UK_DOSES.slice(0, 6)),
  },
];

/**
 * Gives the schedule's own details without its doses, publication date and source address.
 */
export function scheduleSummary(schedule: CatalogueSchedule): Omit<CatalogueSchedule, 'items' | 'sourcePublicationDate' | 'sourceUrl'> {
  // The rest pattern copies whatever is not named here, so a field added to CatalogueSchedule
  // shows up in the summary unless it is also taken out on this line.
  const { items: _items, sourcePublicationDate: _date, sourceUrl: _url, ...summary } = schedule;
  return summary;
}

/** The countries with a reviewed schedule, in the order the backend lists them. */
export function catalogueCountries(): { countryCode: string; countryName: string }[] {
  // A Map keeps insertion order, so the result follows the schedules; the two US entries become
  // one.
  const seen = new Map<string, string>();
  for (const schedule of VACCINE_SCHEDULES) {
    // The first schedule of a country decides its name; later ones with the same code are ignored.
    if (!seen.has(schedule.countryCode)) seen.set(schedule.countryCode, schedule.countryName);
  }
  return [...seen].map(([countryCode, countryName]) => ({ countryCode, countryName }));
}
