// Display rules of the food planner: names, meta lines, counts and the grocery groups.
export type AnyRecord = Record<string, unknown>;

export const FOOD_PLANNER_TABS = [
  { key: 'plan', label: 'Plan', icon: 'calendar-outline' },
  { key: 'history', label: 'History', icon: 'time-outline' },
  { key: 'foods', label: 'Foods', icon: 'nutrition-outline' },
  { key: 'grocery', label: 'Grocery', icon: 'cart-outline' },
] as const;
export type FoodPlannerTab = (typeof FOOD_PLANNER_TABS)[number]['key'];

export const MEAL_TYPES = [
  { key: 'breakfast', label: 'Breakfast' },
  { key: 'lunch', label: 'Lunch' },
  { key: 'dinner', label: 'Dinner' },
  { key: 'snack', label: 'Snack' },
] as const;
export type MealType = (typeof MEAL_TYPES)[number]['key'];

export const EATEN_AMOUNTS = ['all', 'most', 'some', 'refused'] as const;
export const MEAL_MOODS = ['happy', 'neutral', 'fussy', 'tired'] as const;
export const FOOD_RECORD_STATUSES = ['tried', 'liked', 'disliked', 'avoid'] as const;
export const FOOD_REACTION_TYPES = ['Rash', 'Vomiting', 'Diarrhea', 'Swelling', 'Breathing concern', 'Other'] as const;
export const REACTION_SEVERITIES = ['mild', 'moderate', 'severe'] as const;

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Stored values in meta lines read with each word capitalised: planned → Planned. */
/** Each " · " part of a line of stored values starts with a capital, the rest as stored (sentence case). */
export function sentenceParts(value: unknown): string {
  return str(value)
    .split(' · ')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' · ');
}

export const capitalise = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

export function entryName(entry: AnyRecord): string {
  const saved = entry.savedMeal as AnyRecord | null | undefined;
  return str(saved?.name) || str(entry.customTitle);
}

export function entryMeta(entry: AnyRecord): string {
  const parts = [entry.familyMeal === false ? 'Child meal' : 'Family meal', str(entry.status)];
  if (str(entry.adaptationNotes)) parts.push(str(entry.adaptationNotes));
  return sentenceParts(parts.join(' · '));
}

export const entryDay = (entry: AnyRecord) => str(entry.scheduledDate).slice(0, 10);

export function dayCount(entries: readonly AnyRecord[], day: string): number {
  return entries.filter((entry) => entryDay(entry) === day).length;
}

export function exposureCount(record: AnyRecord): number {
  const count = Number(record.exposureCount);
  return Number.isFinite(count) && count > 0 ? count : 1;
}

export function exposureText(record: AnyRecord): string {
  const count = exposureCount(record);
  return sentenceParts(`${str(record.status)} · ${count} ${count === 1 ? 'exposure' : 'exposures'}`);
}

export function historyCountsLine(logs: readonly unknown[], records: readonly AnyRecord[], reactions: readonly unknown[]): string {
  const repeated = records.filter((record) => Number(record.exposureCount) > 1).length;
  const many = (count: number, one: string, more: string) => `${count} ${count === 1 ? one : more}`;
  return [
    many(logs.length, 'recent meal', 'recent meals'),
    many(repeated, 'food offered more than once', 'foods offered more than once'),
    many(reactions.length, 'reaction recorded', 'reactions recorded'),
  ].join(' · ');
}

/** A quantity as a plain number ("2.50" → "2.5"); none for missing, empty or 0. */
export function quantityText(quantity: unknown): string {
  if (quantity === null || quantity === undefined || quantity === '') return '';
  const value = Number(quantity);
  if (!Number.isFinite(value) || value === 0) return typeof quantity === 'string' && !Number.isFinite(value) ? quantity : '';
  return String(value);
}

export function groceryItemText(item: AnyRecord): string {
  return [quantityText(item.quantity), str(item.unit), str(item.name)].filter(Boolean).join(' ');
}

export interface GroceryGroup {
  category: string;
  items: AnyRecord[];
}

/** Groups in the order their category first occurs; items keep list order. */
export function groceryGroups(items: readonly AnyRecord[]): GroceryGroup[] {
  const groups = new Map<string, AnyRecord[]>();
  for (const item of items) {
    const category = str(item.category);
    const group = groups.get(category) ?? [];
    group.push(item);
    groups.set(category, group);
  }
  return [...groups].map(([category, grouped]) => ({ category, items: grouped }));
}

/** Ingredients typed as a list: a comma or a new line separates them. */
export function splitIngredients(text: string): { name: string; category: string }[] {
  return text
    .split(/[,\n\r]/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .map((name) => ({ name, category: 'Other' }));
}

export const tempId = (now: Date) => `temp_${now.getTime()}`;

export const FOOD_NAME_MAX = 160;

export const NAME_MESSAGES = {
  food: { missing: 'Enter the food’s name.', tooLong: 'A food name can be at most 160 characters.' },
  reaction: { missing: 'Enter the food or meal.', tooLong: 'A food or meal can be at most 160 characters.' },
  grocery: { missing: 'Enter the item’s name.', tooLong: 'An item name can be at most 160 characters.' },
  plan: { missing: 'Add a meal name or choose a saved meal.', tooLong: 'A meal name can be at most 160 characters.' },
  meal: { missing: 'Enter the meal’s name.', tooLong: 'A meal name can be at most 160 characters.' },
} as const;

/** Why a sheet's name cannot be saved, or none: the backend keeps 1 to 160 characters. */
export function nameProblem(text: string, kind: keyof typeof NAME_MESSAGES): string | null {
  const name = text.trim();
  if (name === '') return NAME_MESSAGES[kind].missing;
  if (name.length > FOOD_NAME_MAX) return NAME_MESSAGES[kind].tooLong;
  return null;
}

/** Why the plan sheet cannot be added: a chosen saved meal needs no name of its own. */
export function planProblem(mealName: string, savedMealId: string | null): string | null {
  return savedMealId ? null : nameProblem(mealName, 'plan');
}

/** What the sheets' adaptation notes may hold at the backend. */
export const ADAPTATION_MAX = 500;
