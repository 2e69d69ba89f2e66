// Which tracking categories a stage uses, and the levels the backend keeps for them.
import { getEnabledModules, type ModuleKey } from '@/domain';

export const TRACKING_CATEGORIES = ['feeding', 'sleep', 'medicine', 'symptoms', 'growth'] as const;
export type TrackingCategory = (typeof TRACKING_CATEGORIES)[number];

export const TRACKING_LEVELS = ['off', 'essential', 'detailed'] as const;
export type TrackingLevel = (typeof TRACKING_LEVELS)[number];

/** What the letters on the level buttons stand for. */
export const TRACKING_LEVEL_LEGEND = TRACKING_LEVELS.map((level) => `${level.charAt(0).toUpperCase()}: ${level}`).join(' · ');

export const DEFAULT_TRACKING_LEVEL: TrackingLevel = 'essential';

export interface TrackingPreferenceEntry {
  category: TrackingCategory;
  level: TrackingLevel;
}

export type TrackingLevels = Partial<Record<TrackingCategory, TrackingLevel>>;

/** The categories the stage's modules use, in display order; all of them without a stage. */
export function trackingCategoriesFor(stage: string | null | undefined): TrackingCategory[] {
  if (!stage) return [...TRACKING_CATEGORIES];
  const modules = new Set<ModuleKey>(getEnabledModules(stage));
  return TRACKING_CATEGORIES.filter((category) => modules.has(category));
}

const isCategory = (value: unknown): value is TrackingCategory =>
  (TRACKING_CATEGORIES as readonly unknown[]).includes(value);
const isLevel = (value: unknown): value is TrackingLevel => (TRACKING_LEVELS as readonly unknown[]).includes(value);

/** The stored levels in reply order (a later entry wins); a reply that is not a list gives none. */
export function levelsFromReply(reply: unknown): TrackingLevels {
  const levels: TrackingLevels = {};
  if (!Array.isArray(reply)) return levels;
  for (const entry of reply) {
    const fields = (entry ?? {}) as Record<string, unknown>;
    if (isCategory(fields.category) && isLevel(fields.level)) levels[fields.category] = fields.level;
  }
  return levels;
}

export const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
