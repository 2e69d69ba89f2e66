// The working list of the quick actions editor: which keys are pinned to Today,
// in which order, and how switches and step buttons change it (drags: dragRules.ts).
import type { CarePlanSettingField } from '@/domain';
import type { EligibleQuickAction, ProfileQuickActions } from '@/services';

export const MAX_QUICK_ACTIONS = 6;

export const CARE_PLAN_CATEGORIES: readonly { field: CarePlanSettingField; label: string }[] = [
  { field: 'showMeals', label: 'Meals' },
  { field: 'showSleep', label: 'Sleep' },
  { field: 'showPotty', label: 'Potty' },
  { field: 'showMedicine', label: 'Medicine' },
  { field: 'showGrowth', label: 'Growth' },
  { field: 'showFoodPlanner', label: 'Food planner' },
  { field: 'showVaccines', label: 'Vaccines' },
];

export const QUICK_ACTIONS_ERROR = 'Could not update quick actions. Please try again.';
export const LIMIT_TITLE = `Choose up to ${MAX_QUICK_ACTIONS}`;
export const LIMIT_MESSAGE = 'Turn off an action before adding another.';

/** The reply's pinned keys in their order; keys the stage no longer offers stay in. */
export function enabledKeys(reply: ProfileQuickActions | null | undefined): string[] {
  const enabled = Array.isArray(reply?.enabled) ? reply.enabled : [];
  return enabled
    .map((action) => (typeof action?.key === 'string' ? action.key : ''))
    .filter((key) => key !== '');
}

export function eligibleList(reply: ProfileQuickActions | null | undefined): EligibleQuickAction[] {
  return Array.isArray(reply?.eligible) ? reply.eligible.filter((entry) => typeof entry?.key === 'string') : [];
}

export function eligibleLookup(eligible: readonly EligibleQuickAction[]): Map<string, EligibleQuickAction> {
  return new Map(eligible.map((entry) => [entry.key, entry]));
}

export type ToggleResult = { kind: 'changed'; keys: string[] } | { kind: 'full' };

/** Switching an available action: off removes it, on appends it unless six are pinned already. */
export function toggleAction(keys: readonly string[], key: string): ToggleResult {
  if (keys.includes(key)) return { kind: 'changed', keys: keys.filter((item) => item !== key) };
  if (keys.length >= MAX_QUICK_ACTIONS) return { kind: 'full' };
  return { kind: 'changed', keys: [...keys, key] };
}

/** The key at `from` taken out and put back at `to`; the same list when either lies outside it. */
export function reorder(keys: readonly string[], from: number, to: number): readonly string[] {
  const inside = (place: number) => Number.isInteger(place) && place >= 0 && place < keys.length;
  if (from === to || !inside(from) || !inside(to)) return keys;
  const next = [...keys];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as string);
  return next;
}

/** A step button: the key swaps with its neighbour, found by its current place. */
export function stepMove(keys: readonly string[], key: string, direction: 'up' | 'down'): readonly string[] {
  const from = keys.indexOf(key);
  if (from < 0) return keys;
  return reorder(keys, from, direction === 'up' ? from - 1 : from + 1);
}

export const introLine = (name: string | null | undefined) =>
  `Choose what appears on ${name || 'this profile'}’s Home screen. Your order stays fixed as the profile grows.`;

export const checklistLine = (name: string | null | undefined) =>
  `Choose which categories can appear in ${name || 'this profile'}’s daily checklist.`;

export const countText = (count: number) => `${count}/${MAX_QUICK_ACTIONS}`;

export const actionSwitchLabel = (label: string, on: boolean) => `${on ? 'Hide' : 'Show'} ${label} on Home`;

export const categorySwitchLabel = (label: string, on: boolean) =>
  `${on ? 'Hide' : 'Show'} ${label} in today's checklist`;
