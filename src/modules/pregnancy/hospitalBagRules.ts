// The hospital bag checklist's rules: reading the backend's list, its sections,
// moves within a category, the progress line and the queue entries of its writes.
import { API_PREFIX, type NewMutateEntry } from '@/services';

export const HOSPITAL_BAG_CATEGORIES = ['Documents', 'Labour', 'Mother', 'Baby', 'Birth partner', 'Going home'] as const;
export const GENERAL_CATEGORY = 'General';
export const DEFAULT_NEW_CATEGORY = 'Mother';

export interface ChecklistItem {
  id: string;
  label: string;
  category?: string | null;
  completed: boolean;
  custom: boolean;
}

export interface HospitalBag {
  id: string;
  items: ChecklistItem[];
}

export const HOSPITAL_BAG_TEXTS = {
  loadFailed: 'Could not load the hospital bag. Please try again.',
  toggleFailed: 'Could not update that item. It was not saved.',
  renameFailed: 'Could not rename that item.',
  deleteFailed: 'Could not delete the item.',
  moveFailed: 'Could not save the new order.',
  addFailed: 'Could not add the item. Please try again.',
  resetFailed: 'Could not reset the list.',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readChecklistItem(value: unknown): ChecklistItem | null {
  if (!isRecord(value) || (typeof value.id !== 'string' && typeof value.id !== 'number')) return null;
  return {
    id: String(value.id),
    label: typeof value.label === 'string' ? value.label : '',
    category: typeof value.category === 'string' && value.category !== '' ? value.category : null,
    completed: value.completed === true,
    custom: value.custom === true,
  };
}

/** The list a reply holds; a reply without an id is no checklist. */
export function readChecklist(reply: unknown): HospitalBag | null {
  if (!isRecord(reply) || (typeof reply.id !== 'string' && typeof reply.id !== 'number')) return null;
  const items = Array.isArray(reply.items) ? reply.items.map(readChecklistItem) : [];
  return { id: String(reply.id), items: items.filter((item): item is ChecklistItem => item !== null) };
}

export const categoryOf = (item: ChecklistItem): string => item.category || GENERAL_CATEGORY;

/** An item still waiting for the backend's id: no write can name it yet. */
export const isTempItem = (item: ChecklistItem): boolean => item.id.startsWith('temp_');

export interface ChecklistSection {
  category: string;
  items: ChecklistItem[];
}

/** The six fixed categories first, then the others by first appearance; empty ones left out. */
export function checklistSections(items: readonly ChecklistItem[]): ChecklistSection[] {
  const byCategory = new Map<string, ChecklistItem[]>();
  for (const item of items) {
    const category = categoryOf(item);
    const list = byCategory.get(category);
    if (list) list.push(item);
    else byCategory.set(category, [item]);
  }
  const fixed: readonly string[] = HOSPITAL_BAG_CATEGORIES;
  const order = [...fixed.filter((name) => byCategory.has(name)), ...[...byCategory.keys()].filter((name) => !fixed.includes(name))];
  return order.map((category) => ({ category, items: byCategory.get(category) ?? [] }));
}

/**
 * The whole list after swapping the item with its neighbour in the same category
 * (direction -1 up, +1 down); null when it has no such neighbour.
 */
export function movedItems(items: readonly ChecklistItem[], itemId: string, direction: -1 | 1): ChecklistItem[] | null {
  const item = items.find((entry) => entry.id === itemId);
  if (!item) return null;
  const sameCategory = items.filter((entry) => categoryOf(entry) === categoryOf(item));
  const neighbour = sameCategory[sameCategory.indexOf(item) + direction];
  if (!neighbour) return null;
  const from = items.indexOf(item);
  const to = items.indexOf(neighbour);
  const next = [...items];
  next[from] = neighbour;
  next[to] = item;
  return next;
}

/** The items in the order of `order`, each as it is now; one not in `order` keeps its place at the end. */
export function inOrderOf(items: readonly ChecklistItem[], order: readonly ChecklistItem[]): ChecklistItem[] {
  const rank = new Map(order.map((entry, index) => [entry.id, index]));
  const at = (entry: ChecklistItem) => rank.get(entry.id) ?? order.length;
  return [...items].sort((a, b) => at(a) - at(b));
}

export function packedText(items: readonly ChecklistItem[]): string {
  return `${items.filter((item) => item.completed).length}/${items.length} packed`;
}

const itemPath = (itemId: string) => `${API_PREFIX}checklists/items/${encodeURIComponent(itemId)}`;

const itemEntry = (itemId: string, label: string, method: string, body?: unknown): NewMutateEntry => ({
  idempotencyKey: itemId,
  resourceId: itemId,
  resource: 'checklist-item',
  label,
  method,
  path: itemPath(itemId),
  ...(body === undefined ? {} : { body }),
});

export const toggleEntry = (item: ChecklistItem, completed: boolean) =>
  itemEntry(item.id, `Pack ${item.label}`, 'PATCH', { completed });

export const renameEntry = (item: ChecklistItem, label: string) =>
  itemEntry(item.id, `Rename to ${label}`, 'PATCH', { label });

export const deleteEntry = (item: ChecklistItem) => itemEntry(item.id, `Delete ${item.label}`, 'DELETE');

export const reorderEntry = (checklistId: string, itemIds: string[]): NewMutateEntry => ({
  idempotencyKey: checklistId,
  resourceId: checklistId,
  resource: 'checklist-reorder',
  label: 'Hospital bag reorder',
  method: 'PATCH',
  path: `${API_PREFIX}checklists/${encodeURIComponent(checklistId)}/reorder`,
  body: { itemIds },
});
