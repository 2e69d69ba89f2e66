// Which log types the tracker sheet records, which module tile opens which sheet,
// and the icon of each module and stored log type.
import type { LogType, ModuleKey } from '@/domain';
import type { IconName } from '@/ui';

export const SHEET_LOG_TYPES = [
  'feeding',
  'sleep',
  'diaper',
  'medicine',
  'note',
  'growth',
  'temperature',
  'potty',
  'mood',
  'symptoms',
  'cycle',
  'food_hydration',
  'food_reaction',
] as const satisfies readonly LogType[];

export type SheetLogType = (typeof SHEET_LOG_TYPES)[number];

const SHEET_TYPE_SET: ReadonlySet<string> = new Set(SHEET_LOG_TYPES);

export function isSheetLogType(value: unknown): value is SheetLogType {
  return typeof value === 'string' && SHEET_TYPE_SET.has(value);
}

/** Modules whose tile opens the tracker sheet; every other module opens its own screen. */
export const MODULE_TO_LOG: Readonly<Partial<Record<ModuleKey, SheetLogType>>> = {
  feeding: 'feeding',
  sleep: 'sleep',
  diaper: 'diaper',
  medicine: 'medicine',
  mood: 'mood',
  symptoms: 'symptoms',
  notes: 'note',
  cycle: 'cycle',
  food_hydration: 'food_hydration',
  growth: 'growth',
  temperature: 'temperature',
  potty: 'potty',
  food_reaction: 'food_reaction',
};

export function sheetTypeOfModule(moduleKey: string): SheetLogType | undefined {
  return Object.prototype.hasOwnProperty.call(MODULE_TO_LOG, moduleKey)
    ? MODULE_TO_LOG[moduleKey as ModuleKey]
    : undefined;
}

/** Keyed by module key or stored log type; callers bring their own fallback. */
export const TRACKER_ICONS: Readonly<Record<string, IconName>> = {
  feeding: 'restaurant-outline',
  sleep: 'moon-outline',
  diaper: 'water-outline',
  medicine: 'medical-outline',
  mood: 'heart-outline',
  symptoms: 'clipboard-outline',
  notes: 'document-text-outline',
  note: 'document-text-outline',
  cycle: 'calendar-outline',
  food_hydration: 'nutrition-outline',
  growth: 'trending-up-outline',
  temperature: 'thermometer-outline',
  potty: 'home-outline',
  food_reaction: 'leaf-outline',
  food_planner: 'nutrition-outline',
  pregnancy_week: 'calendar-outline',
  hospital_bag: 'bag-handle-outline',
  birth_plan: 'document-text-outline',
  kick_counter: 'footsteps-outline',
  contraction_timer: 'timer-outline',
  vaccines: 'shield-checkmark-outline',
  vaccine: 'shield-checkmark-outline',
  milestones: 'star-outline',
  routines: 'repeat-outline',
  appointments: 'calendar-outline',
  safe_sleep: 'bed-outline',
  postpartum_recovery: 'pulse-outline',
  epds: 'chatbubbles-outline',
};

export function trackerIcon(key: string, fallback: IconName): IconName {
  return (Object.prototype.hasOwnProperty.call(TRACKER_ICONS, key) ? TRACKER_ICONS[key] : undefined) ?? fallback;
}

/** The sheet that edits a stored entry of this log type; none means the entry opens no sheet. */
export function getSheetType(logType: string): SheetLogType | undefined {
  if (logType === 'notes') return 'note';
  return isSheetLogType(logType) ? logType : undefined;
}
