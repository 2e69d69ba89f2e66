// The track screen's rules as pure functions: whom it logs for, which modules it
// offers in which section, and the one-line status of each module.
import {
  filterImplementedModules,
  formatModuleLabel,
  formatRelativeTime,
  formatStageLabel,
  getChildAge,
  getPrimaryModules,
  getTrackModules,
  now,
  type ChildAge,
  type ModuleKey,
} from '@/domain';
import type { LogEntry, SessionProfile } from '@/services';

import { localDayBounds, logsForLocalDay } from './localDay';
import { sheetTypeOfModule } from './logTypes';

export const SUCCESS_BANNER_TIMEOUT_MS = 10000;
export const SAVE_ERROR_TIMEOUT_MS = 5000;
export const SAVE_ERROR_FALLBACK = 'Could not save. Please try again.';

/**
 * Membership in this set and the two below decides the section a module lands in, and no key
 * stands in two of them. A module in none of the three appears on the track screen only when it is
 * a primary module of the stage. The element type is plain string, so the compiler does not check
 * a key against ModuleKey.
 */
export const CARE_PLAN_MODULES: ReadonlySet<string> = new Set([
  'pregnancy_week',
  'hospital_bag',
  'birth_plan',
  'kick_counter',
  'contraction_timer',
  'appointments',
  'safe_sleep',
  'milestones',
  'postpartum_recovery',
  'epds',
]);
export const HEALTH_CARE_MODULES: ReadonlySet<string> = new Set(['symptoms', 'temperature', 'growth', 'vaccines']);
export const FOOD_ROUTINE_MODULES: ReadonlySet<string> = new Set(['food_planner', 'food_reaction', 'routines', 'notes']);

export type TrackSectionKey = 'quick' | 'carePlan' | 'health' | 'food';

/**
 * The order inside modules is the display order: for quick it comes from getPrimaryModules, for
 * the others from getTrackModules.
 */
export interface TrackSection {
  key: TrackSectionKey;
  title: string;
  modules: ModuleKey[];
}

/** The route's profile when it names one (no fallback), else the active profile. */
export function resolveTargetProfile(
  profiles: readonly SessionProfile[],
  activeProfile: SessionProfile | null | undefined,
  targetProfileId: string | undefined,
): SessionProfile | null {
  // An id that matches no profile gives null rather than the active profile, since falling back
  // would log for someone other than the person the route names. An empty id counts as no id.
  if (targetProfileId) return profiles.find((profile) => profile.id === targetProfileId) ?? null;
  return activeProfile ?? null;
}

/**
 * Narrows the stage's modules first and then deals them out, so every section draws on the same
 * filtered list. Without a stage there are no sections.
 */
export function getTrackSections(stage: string | null | undefined, onlySheetModules: boolean): TrackSection[] {
  if (!stage) return [];
  let list = filterImplementedModules(getTrackModules(stage));
  // Modules without a log sheet drop out here, before the quick list is built, so they cannot come
  // back through the primary modules.
  if (onlySheetModules) list = list.filter((key) => sheetTypeOfModule(key) !== undefined);
  // The check against list keeps a primary module out when it is not implemented or was just
  // filtered away.
  const quick = getPrimaryModules(stage).filter((key) => list.includes(key));
  // Leaving out what quick already took keeps a module from being offered twice. If growth is
  // primary for the stage, it shows under Quick logs and not under Health & care.
  const rest = (set: ReadonlySet<string>) => list.filter((key) => set.has(key) && !quick.includes(key));
  const sections: TrackSection[] = [
    { key: 'quick', title: 'Quick logs', modules: quick },
    { key: 'carePlan', title: 'Care plan', modules: rest(CARE_PLAN_MODULES) },
    { key: 'health', title: 'Health & care', modules: rest(HEALTH_CARE_MODULES) },
    { key: 'food', title: 'Food & routines', modules: rest(FOOD_ROUTINE_MODULES) },
  ];
  // A section left without modules is dropped, so no title stands over an empty group.
  return sections.filter((section) => section.modules.length > 0);
}

/**
 * Only adds an "s", so it suits words with a regular plural. Zero takes the plural too: 0 gives "0
 * meals", 1 gives "1 meal".
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Entry data is untyped, so a missing entry or a value that is not an object becomes an empty
 * record, and callers can read any member and get undefined instead of a throw.
 */
const dataOf = (entry: LogEntry | undefined): Record<string, unknown> =>
  entry && typeof entry.data === 'object' && entry.data !== null ? (entry.data as Record<string, unknown>) : {};

/**
 * Accepts text or a finite number and turns anything else into an empty string. The number 0
 * becomes "0", which is why the growth and temperature lines test for that text separately.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * A duration stored as numeric text counts as well. Missing or unreadable durations add 0, so one
 * bad entry cannot turn a whole sum into NaN.
 */
const minutesOf = (entry: LogEntry): number => {
  const value = Number(dataOf(entry).durationMinutes);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Expects whole, non-negative minutes. 95 gives "1h 35m", 60 gives "1h 0m" and 45 gives "45m".
 */
export function formatMinutesTotal(total: number): string {
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

/** Today's minutes of sleep over the entries of type sleep. */
export function sleepMinutesToday(entries: readonly LogEntry[], at: Date = now()): number {
  return logsForLocalDay(
    entries.filter((entry) => entry.logType === 'sleep'),
    at,
  ).reduce((sum, entry) => sum + minutesOf(entry), 0);
}

/**
 * These modules show a set sentence whatever has been logged; getStatusLine looks here before it
 * reads any entry.
 */
const FIXED_STATUS: Readonly<Record<string, string>> = {
  pregnancy_week: 'Week, trimester, and due-date context',
  hospital_bag: 'Pack and review delivery essentials',
  birth_plan: 'Preferences and support notes',
  kick_counter: 'Open movement counter',
  contraction_timer: 'Open contraction timer',
  appointments: 'Appointment notes and follow-ups',
  safe_sleep: 'Safe sleep checklist',
  milestones: 'Development and observation notes',
  routines: 'Daily rhythm and repeat care',
  food_planner: 'Foods, meals, and introductions',
};

/**
 * Works from the entries of the module's own log type: those of the local day feed the counts, and
 * the latest one feeds the "Last …" wording. The entries should come newest first, because the
 * latest is found by position.
 */
export function getStatusLine(moduleKey: string, entries: readonly LogEntry[], at: Date = now()): string {
  // The own-property check keeps a key such as "toString" from matching something inherited from
  // Object.prototype.
  if (Object.prototype.hasOwnProperty.call(FIXED_STATUS, moduleKey)) return FIXED_STATUS[moduleKey] ?? '';
  // A module without a sheet type is looked up under its own key as the log type.
  const logType = sheetTypeOfModule(moduleKey) ?? moduleKey;
  const same = entries.filter((entry) => entry.logType === logType);
  const today = logsForLocalDay(same, at);
  // An entry dated ahead of now is never the latest one.
  const latest = same.find((entry) => {
    // The search stops at the first entry that passes, so it relies on the order of the list and
    // does not compare times. A date that cannot be parsed gives NaN and is skipped.
    const ms = Date.parse(entry.loggedAt);
    return Number.isFinite(ms) && ms <= at.getTime();
  });
  const rel = latest ? formatRelativeTime(latest.loggedAt, at) : '';
  const data = dataOf(latest);

  switch (moduleKey) {
    case 'feeding':
      if (today.length > 0) return `${plural(today.length, 'meal')} today · Last ${rel}`;
      return latest ? `Last meal ${rel}` : 'No meal logged today';
    case 'sleep': {
      const total = today.reduce((sum, entry) => sum + minutesOf(entry), 0);
      // A total of 0 falls through, so a day whose sleep entries lack a duration describes the
      // latest nap instead of claiming "0m".
      if (total > 0) return `${formatMinutesTotal(total)} sleep today`;
      if (!latest) return 'No sleep logged today';
      const minutes = Number(data.durationMinutes);
      const duration = Number.isFinite(minutes) && minutes !== 0 ? `${data.durationMinutes as number | string} min` : '';
      return `Last nap ${duration} · ${rel}`;
    }
    case 'diaper':
      if (today.length > 0) return `${plural(today.length, 'diaper')} today`;
      return latest ? `Last change ${rel}` : 'No diaper logged today';
    case 'medicine': {
      if (same.length === 0) return 'No medicine schedule';
      const name = textOf(data.medicineName);
      return name !== '' ? `Last: ${name} · ${rel}` : `Last dose ${rel}`;
    }
    case 'growth': {
      if (same.length === 0) return 'No growth measurements';
      const value = textOf(data.value);
      // A type other than weight or height, such as head, reads as "measurement".
      const kind = data.measurementType === 'weight' ? 'weight' : data.measurementType === 'height' ? 'height' : 'measurement';
      // A value of 0 is treated as not recorded. A weight of 7.2 with unit kg reads "Last weight
      // 7.2 kg" followed by the relative time.
      return value !== '' && value !== '0' ? `Last ${kind} ${value} ${textOf(data.unit)} · ${rel}` : `Last measured ${rel}`;
    }
    case 'temperature': {
      if (same.length === 0) return 'No temperature recorded';
      const value = textOf(data.value);
      // Any unit other than fahrenheit, a missing one included, is shown as Celsius.
      const symbol = data.unit === 'fahrenheit' ? '°F' : '°C';
      return value !== '' && value !== '0' ? `Last ${value}${symbol} · ${rel}` : `Last reading ${rel}`;
    }
    case 'potty': {
      const success = today.filter((entry) => dataOf(entry).type === 'success').length;
      const accident = today.filter((entry) => dataOf(entry).type === 'accident').length;
      if (success === 0 && accident === 0) return 'No potty logs today';
      // Zero counts become empty strings and are filtered out, so the separator stands only
      // between real parts: two successes and one accident read "2 success · 1 accident today".
      const parts = [success > 0 ? `${success} success` : '', accident > 0 ? `${accident} accident` : ''].filter(Boolean);
      return `${parts.join(' · ')} today`;
    }
    case 'mood': {
      if (same.length === 0) return 'No mood logged this week';
      const mood = textOf(data.mood);
      return mood !== '' ? `Last: ${mood} · ${rel}` : `Last mood ${rel}`;
    }
    case 'symptoms': {
      const weekStart = statusWeekStart(at);
      // An unparsable date compares as NaN, which is false, so such an entry does not make the
      // week count as logged.
      const recent = same.some((entry) => Date.parse(entry.loggedAt) >= weekStart.getTime());
      if (!recent) return 'No symptoms logged this week';
      const severity = textOf(data.severity);
      return severity !== '' ? `Last: ${severity} · ${rel}` : `Last symptom ${rel}`;
    }
    case 'food_reaction': {
      if (same.length === 0) return 'No food reactions logged';
      const food = textOf(data.foodName) || textOf(data.food);
      const reaction = textOf(data.reaction);
      if (food === '') return `Last logged ${rel}`;
      // Only the reaction, at index 1, may be left out when empty; the food was checked just
      // above.
      return [`Last: ${food}`, reaction, rel].filter((part, index) => index !== 1 || part !== '').join(' · ');
    }
    default:
      return same.length === 0 ? `No ${labelInSentence(formatModuleLabel(moduleKey))} logged` : `Last: ${rel}`;
  }
}

/** The part of a vaccine plan reply the vaccines line reads; an empty reply means no plan. */
export type VaccinePlanCounts = { summary?: { completed?: number } | null } | null | undefined;

/**
 * The vaccines line: doses are vaccine records of the plan, not timeline entries, so
 * the line comes from the plan's counts; while they are unknown it claims nothing.
 */
export function vaccinesStatusLine(plan: VaccinePlanCounts, loaded: boolean): string {
  const completed = plan?.summary?.completed;
  // Until the plan has loaded, or when it carries no count, a neutral sentence stands in, so the
  // screen does not say "No doses" about a child who has some.
  if (!loaded || typeof completed !== 'number') return 'Schedule and recorded doses';
  if (completed <= 0) return 'No doses recorded yet';
  return `${plural(completed, 'dose')} recorded`;
}

/**
 * The status lines of several modules from one walk over the entries: each
 * module's line is worked out from the entries of its own log type only.
 */
/** Local midnight seven calendar days before `at`: the symptoms line's week, and the part of the timeline the lines read again after a save. */
export function statusWeekStart(at: Date): Date {
  const start = localDayBounds(at).start;
  // Stepping by calendar days instead of 7 × 24 hours keeps the result at local midnight across a
  // clock change. It alters the Date in place, so localDayBounds must hand out one that nobody
  // else holds.
  start.setDate(start.getDate() - 7);
  return start;
}

/**
 * Grouping keeps the entries in their incoming order within a type, which the search for the
 * latest entry in getStatusLine depends on. One shared `at` also keeps all lines on the same
 * moment.
 */
export function getStatusLines(moduleKeys: readonly string[], entries: readonly LogEntry[], at: Date = now()): Record<string, string> {
  const byType = new Map<string, LogEntry[]>();
  for (const entry of entries) {
    const same = byType.get(entry.logType);
    if (same) same.push(entry);
    else byType.set(entry.logType, [entry]);
  }
  const lines: Record<string, string> = {};
  for (const key of moduleKeys) lines[key] = getStatusLine(key, byType.get(sheetTypeOfModule(key) ?? key) ?? [], at);
  return lines;
}

/** A label inside a sentence: "Postpartum recovery" reads "postpartum recovery"; "EPDS check-in" keeps its capitals. */
export function labelInSentence(label: string): string {
  return /^[A-Z][A-Z]/.test(label) ? label : label.charAt(0).toLowerCase() + label.slice(1);
}

/** "1 yr 2 mo", "1 yr", "5 mo", "2 wk", "1 day" or "4 days". */
export function formatChildAgeText(age: ChildAge): string {
  // The largest unit above zero decides, and smaller ones are dropped except months beside years.
  // An age of 0 days reads "0 days".
  if (age.years > 0) return age.remainingMonths > 0 ? `${age.years} yr ${age.remainingMonths} mo` : `${age.years} yr`;
  if (age.months > 0) return `${age.months} mo`;
  if (age.weeks > 0) return `${age.weeks} wk`;
  return age.days === 1 ? '1 day' : `${age.days} days`;
}

export function getHeaderSubtitle(
  profile: Pick<SessionProfile, 'stage' | 'profileType'>,
  birthDate: string | null | undefined,
  at: Date = now(),
): string {
  const stage = formatStageLabel(profile.stage);
  if (profile.profileType !== 'CHILD' || !birthDate) return stage;
  return `${stage} · ${formatChildAgeText(getChildAge(birthDate, at))}`;
}

/** The dashboard's birth date: the child record's, else the profile's. */
export function birthDateOf(dashboard: unknown): string | null {
  if (typeof dashboard !== 'object' || dashboard === null) return null;
  const record = dashboard as { child?: { dateOfBirth?: unknown } | null; dateOfBirth?: unknown };
  const fromChild = record.child?.dateOfBirth;
  // An empty string counts as absent, so the profile's date is tried next.
  if (typeof fromChild === 'string' && fromChild !== '') return fromChild;
  return typeof record.dateOfBirth === 'string' && record.dateOfBirth !== '' ? record.dateOfBirth : null;
}

/** "Today so far: 2 feeds · 1 meal · 1 sleep log · 3 diapers", or none; a meal is a feed of solids. */
export function getTodaySoFar(entries: readonly LogEntry[], at: Date = now()): string | null {
  const today = logsForLocalDay(entries, at);
  const feedings = today.filter((entry) => entry.logType === 'feeding');
  const meals = feedings.filter((entry) => entry.data?.type === 'solid').length;
  // Taking the solids away keeps a feeding from being counted twice: five feedings with two solids
  // give "3 feeds · 2 meals".
  const feeds = feedings.length - meals;
  const sleeps = today.filter((entry) => entry.logType === 'sleep').length;
  const diapers = today.filter((entry) => entry.logType === 'diaper').length;
  const parts = [
    feeds > 0 ? plural(feeds, 'feed') : '',
    meals > 0 ? plural(meals, 'meal') : '',
    sleeps > 0 ? plural(sleeps, 'sleep log') : '',
    diapers > 0 ? plural(diapers, 'diaper') : '',
  ].filter(Boolean);
  return parts.length > 0 ? `Today so far: ${parts.join(' · ')}` : null;
}

/** Tiles of the quick-log grid use the hero card in a checkerboard: the first and fourth of each four. */
export const isHeroTile = (index: number) => (Math.floor(index / 2) + (index % 2)) % 2 === 0;

export interface MedicineReminderPlan {
  title: string;
  scheduledAt: Date;
  medicineName: string;
  doseText: string;
}

/** Tomorrow at 09:00 local time, for a medicine saved with its reminder switch on; else none. */
export function planMedicineReminder(
  logType: string,
  data: Record<string, unknown>,
  hasUser: boolean,
  at: Date = now(),
): MedicineReminderPlan | null {
  // The switch must be exactly true; a truthy value such as the text "true" plans nothing.
  if (logType !== 'medicine' || !hasUser || data.createReminder !== true) return null;
  const medicineName = textOf(data.medicineName);
  const doseText = textOf(data.doseText);
  if (medicineName === '' || doseText === '') return null;
  // A copy, because the setters below would otherwise change the caller's `at`.
  const scheduledAt = new Date(at.getTime());
  scheduledAt.setDate(scheduledAt.getDate() + 1);
  // Setting the hour after moving the day gives 09:00 on the new date even across a clock change.
  // Month ends roll over: 31 January gives 1 February.
  scheduledAt.setHours(9, 0, 0, 0);
  return { title: `${medicineName} – ${doseText} (as entered)`, scheduledAt, medicineName, doseText };
}
