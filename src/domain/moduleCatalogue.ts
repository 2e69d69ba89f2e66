// Which care modules have a screen or log sheet, and where each one opens.

import { QUICK_ACTIONS } from './quickActions';
import { MODULE_KEYS, type ModuleKey } from './types';

export const IMPLEMENTED_MOBILE_MODULES: ReadonlySet<ModuleKey> = new Set<ModuleKey>(MODULE_KEYS);

function isImplemented(key: string): key is ModuleKey {
  return (IMPLEMENTED_MOBILE_MODULES as ReadonlySet<string>).has(key);
}

/** Keeps the implemented module keys, order and duplicates kept; any other text is dropped. */
export function filterImplementedModules(keys: readonly string[]): ModuleKey[] {
  return keys.filter(isImplemented);
}

/** Today's module cards; the stage does not narrow them further. */
export function filterTodayCards(_stage: string, keys: readonly string[]): ModuleKey[] {
  return filterImplementedModules(keys);
}

// These modules are logged from the quick-log screen rather than a screen of their own.
const TRACK_SCREEN_MODULES: ReadonlySet<string> = new Set<ModuleKey>([
  'feeding',
  'sleep',
  'diaper',
  'medicine',
  'notes',
  'mood',
  'symptoms',
  'food_hydration',
]);

export function getMobileModuleRoute(moduleKey: string): string | null {
  if (moduleKey === 'vault') return '/(tabs)/vault';
  const routed = QUICK_ACTIONS.find((action) => action.moduleKey === moduleKey && action.route !== undefined);
  if (routed?.route !== undefined) return routed.route;
  if (TRACK_SCREEN_MODULES.has(moduleKey)) return '/(tabs)/track';
  return null;
}
