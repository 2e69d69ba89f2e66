/*
 * Checks how a packing list is read from a reply, grouped into sections, reordered and turned into
 * queue entries for writing. One mixed list feeds the section, move and count tests, so its exact
 * order is part of their expected results. The functions under test return new values and leave
 * that list as it is, which lets the cases share it.
 */
import {
  checklistSections,
  deleteEntry,
  inOrderOf,
  movedItems,
  packedText,
  readChecklist,
  renameEntry,
  reorderEntry,
  toggleEntry,
  type ChecklistItem,
} from './hospitalBagRules';

/**
 * The label is the id in capitals, and any field can be replaced through the last argument because
 * it is spread last.
 */
const item = (id: string, category: string | null, over: Partial<ChecklistItem> = {}): ChecklistItem => ({
  id,
  label: id.toUpperCase(),
  category,
  completed: false,
  custom: false,
  ...over,
});

// Out of display order on purpose; "Snacks" and the uncategorised items are not fixed categories.
const list = [
  item('g1', null),
  item('b1', 'Baby'),
  item('s1', 'Snacks'),
  item('d1', 'Documents'),
  item('b2', 'Baby', { completed: true }),
  item('g2', ''),
  item('b3', 'Baby'),
];

describe('hospital bag rules', () => {
  // General is not a fixed category. It precedes Snacks only because g1 comes first in the list;
  // null and the empty string both fall into it.
  it('orders sections: the fixed categories, then the others by first appearance', () => {
    expect(checklistSections(list).map((s) => [s.category, s.items.map((i) => i.id)])).toEqual([
      ['Documents', ['d1']],
      ['Baby', ['b1', 'b2', 'b3']],
      ['General', ['g1', 'g2']],
      ['Snacks', ['s1']],
    ]);
  });

  // b2 at index 4 moves up by trading places with b1 at index 1, while s1 and d1 between them stay
  // put. An item at the edge of its category, alone in it or unknown gives null.
  it.each([
    ['b2', -1, ['g1', 'b2', 's1', 'd1', 'b1', 'g2', 'b3']],
    ['b2', 1, ['g1', 'b1', 's1', 'd1', 'b3', 'g2', 'b2']],
    ['g1', 1, ['g2', 'b1', 's1', 'd1', 'b2', 'g1', 'b3']],
    ['b1', -1, null],
    ['b3', 1, null],
    ['d1', 1, null],
    ['missing', 1, null],
  ] as const)('moves %s by %i within its category, swapping two places in the whole list', (id, direction, order) => {
    const moved = movedItems(list, id, direction);
    expect(moved ? moved.map((i) => i.id) : null).toEqual(order);
  });

  it.each([
    ['puts back the order, keeping each item as it is now', ['b', 'a'], ['a', 'b'], ['a', 'b']],
    ['keeps an item the order does not know at the end', ['n', 'b', 'a'], ['a', 'b'], ['a', 'b', 'n']],
  ])('inOrderOf %s', (_case, now, order, expected) => {
    // Current items are completed and those in the order list are not, so the expected true proves
    // that the order lends only its sequence. The unknown n ranks at 2, the order's length, and so
    // comes last.
    const item = (id: string, completed = false): ChecklistItem => ({ id, label: id, category: null, completed, custom: false });
    const result = inOrderOf(now.map((id) => item(id, true)), order.map((id) => item(id)));
    expect(result.map((entry) => [entry.id, entry.completed])).toEqual(expected.map((id) => [id, true]));
  });

  it.each([
    [[], '0/0 packed'],
    [list, '1/7 packed'],
  ])('counts packed items', (items, text) => {
    expect(packedText(items)).toBe(text);
  });

  // Numeric ids become strings, entries without an id are dropped, and missing fields get
  // defaults. A reply that lacks its own id gives null, even with an items array.
  it('reads a reply defensively', () => {
    expect(readChecklist(null)).toBeNull();
    expect(readChecklist({ items: [] })).toBeNull();
    expect(readChecklist({ id: 7, items: [{ id: 1, label: 'A', completed: true }, { label: 'no id' }, 'x'] })).toEqual({
      id: '7',
      items: [{ id: '1', label: 'A', category: null, completed: true, custom: false }],
    });
  });

  // The slash in the id must be escaped to %2F in the path, or it would split into two segments.
  // The key and resource id keep the raw form.
  it.each([
    [toggleEntry(item('a/1', null, { label: 'Socks' }), false), 'checklist-item', 'Pack Socks', 'PATCH', '/api/mobile/v1/checklists/items/a%2F1', { completed: false }],
    [renameEntry(item('a/1', null, { label: 'Socks' }), 'Warm socks'), 'checklist-item', 'Rename to Warm socks', 'PATCH', '/api/mobile/v1/checklists/items/a%2F1', { label: 'Warm socks' }],
    [deleteEntry(item('a/1', null, { label: 'Socks' })), 'checklist-item', 'Delete Socks', 'DELETE', '/api/mobile/v1/checklists/items/a%2F1', undefined],
    [reorderEntry('a/1', ['x', 'y']), 'checklist-reorder', 'Hospital bag reorder', 'PATCH', '/api/mobile/v1/checklists/a%2F1/reorder', { itemIds: ['x', 'y'] }],
  ])('queue entry %#', (entry, resource, label, method, path, body) => {
    expect(entry).toEqual({ idempotencyKey: 'a/1', resourceId: 'a/1', resource, label, method, path, ...(body ? { body } : {}) });
  });
});
