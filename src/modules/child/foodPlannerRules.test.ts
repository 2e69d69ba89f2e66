/*
 * Feeds small hand-made records and strings to the food planner's display and validation rules and
 * compares the exact text or list that comes back. The records hold just the fields a rule reads,
 * so many cases also fix what a missing, null or empty field turns into. The functions are pure
 * and the tests share no state, so the cases can run in any order.
 */
import {
  dayCount,
  entryMeta,
  entryName,
  exposureText,
  groceryGroups,
  groceryItemText,
  historyCountsLine,
  nameProblem,
  planProblem,
  splitIngredients,
  sentenceParts,
} from './foodPlannerRules';

describe('names and meta lines', () => {
  it.each([
    [{ savedMeal: { name: 'Pasta' }, customTitle: 'x' }, 'Pasta'],
    [{ savedMeal: null, customTitle: 'Rice bowl' }, 'Rice bowl'],
    [{}, ''],
  ])('an entry %j is named %j', (entry, name) => {
    // The saved meal's name wins over the custom title. An entry with neither gives an empty
    // string, not undefined.
    expect(entryName(entry)).toBe(name);
  });

  it.each([
    [{ familyMeal: true, status: 'planned' }, 'Family meal · Planned'],
    [{ familyMeal: false, status: 'skipped', adaptationNotes: 'mash softly' }, 'Child meal · Skipped · Mash softly'],
  ])('the meta line of %j', (entry, meta) => {
    // Only a stored false makes a child meal, so an entry without familyMeal reads as a family
    // meal. The notes are joined in before capitalising, which is why "mash softly" gets its
    // capital.
    expect(entryMeta(entry)).toBe(meta);
  });

  it.each([
    ['breakfast · 2 exposures', 'Breakfast · 2 exposures'],
    ['mild · Dec 29, 2026', 'Mild · Dec 29, 2026'],
    ['puree for Ada · McIntosh apples', 'Puree for Ada · McIntosh apples'],
  ])('starts each part of %j with a capital and keeps the rest as stored', (line, shown) => {
    // Nothing is lowercased, so "McIntosh" and "Dec" survive inside their parts.
    expect(sentenceParts(line)).toBe(shown);
  });

  it('counts a day’s entries of every status', () => {
    // The day is the first ten characters of the stored timestamp, compared as text, so no time
    // zone can move an entry to another day.
    const entries = ['planned', 'served', 'skipped'].map((status) => ({ scheduledDate: '2026-01-05T00:00:00Z', status }));
    expect([dayCount(entries, '2026-01-05'), dayCount(entries, '2026-01-06')]).toEqual([3, 0]);
  });
});

describe('foods and history', () => {
  it.each([
    [{ status: 'tried' }, 'Tried · 1 exposure'],
    [{ status: 'liked', exposureCount: 0 }, 'Liked · 1 exposure'],
    [{ status: 'avoid', exposureCount: 3 }, 'Avoid · 3 exposures'],
  ])('a record %j reads %j', (record, text) => {
    // A missing or zero count falls back to 1, which also selects the singular "exposure".
    expect(exposureText(record)).toBe(text);
  });

  it('counts only foods offered twice or more', () => {
    // The empty record becomes NaN, and NaN > 1 is false, so just the counts 2 and 5 are left. The
    // fallback to 1 used by exposureText plays no part here.
    const records = [{ exposureCount: 1 }, { exposureCount: 2 }, {}, { exposureCount: 5 }];
    expect(historyCountsLine([{}, {}], records, [{}])).toBe('2 recent meals · 2 foods offered more than once · 1 reaction recorded');
  });
});

describe('grocery', () => {
  it.each([
    [{ name: 'Rice', quantity: '2.50', unit: 'kg' }, '2.5 kg Rice'],
    [{ name: 'Milk', quantity: 3 }, '3 Milk'],
    [{ name: 'Peas', quantity: 0, unit: '' }, 'Peas'],
    [{ name: 'Salt', quantity: '' }, 'Salt'],
    [{ name: 'Eggs' }, 'Eggs'],
  ])('an item %j reads %j', (item, text) => {
    // An empty quantity or unit is filtered out before joining, so "Peas" gets no leading space.
    expect(groceryItemText(item)).toBe(text);
  });

  it('groups items in the order their category first occurs', () => {
    const groups = groceryGroups([
      { id: 'a', category: 'Produce' },
      { id: 'b', category: 'Other' },
      { id: 'c', category: 'Produce' },
    ]);
    // Item c joins the group that a opened and does not move it behind "Other".
    expect(groups.map((group) => [group.category, group.items.map((item) => item.id)])).toEqual([
      ['Produce', ['a', 'c']],
      ['Other', ['b']],
    ]);
  });

  it('splits ingredients at commas, trimmed, without empty pieces', () => {
    // Trimming must come before the empty check: the last piece is a single space, which would
    // otherwise count as an ingredient.
    expect(splitIngredients(' pasta ,, chicken,peas , ')).toEqual([
      { name: 'pasta', category: 'Other' },
      { name: 'chicken', category: 'Other' },
      { name: 'peas', category: 'Other' },
    ]);
  });

  it('takes a new line as a separator, as a comma', () => {
    // "\r\n" splits twice and leaves an empty piece that is dropped. Spaces inside a piece do not
    // separate, so "1 200 g pasta" stays whole.
    expect(splitIngredients('1 200 g pasta\n1 cup peas\r\nParmesan, basil').map((item) => item.name)).toEqual([
      '1 200 g pasta',
      '1 cup peas',
      'Parmesan',
      'basil',
    ]);
  });
});

describe('nameProblem', () => {
  it.each<[string, 'food' | 'reaction' | 'grocery', string | null]>([
    ['Egg', 'food', null],
    ['  ', 'food', 'Enter the food’s name.'],
    ['', 'reaction', 'Enter the food or meal.'],
    ['', 'grocery', 'Enter the item’s name.'],
    ['e'.repeat(160), 'grocery', null],
    ['e'.repeat(161), 'food', 'A food name can be at most 160 characters.'],
  ])('%p as a %s name gives %p', (text, kind, problem) => {
    // The length is measured after trimming and the limit is inclusive: 160 characters pass, 161
    // do not.
    expect(nameProblem(text, kind)).toBe(problem);
  });
});

describe('planProblem', () => {
  it.each<[string, string | null, string | null]>([
    ['', null, 'Add a meal name or choose a saved meal.'],
    ['   ', null, 'Add a meal name or choose a saved meal.'],
    ['', 's1', null],
    ['Lentil rice', null, null],
    ['e'.repeat(161), null, 'A meal name can be at most 160 characters.'],
  ])('the name %p with the saved meal %p gives %p', (name, savedMealId, problem) => {
    // A chosen saved meal ends the check before the typed name is looked at.
    expect(planProblem(name, savedMealId)).toBe(problem);
  });
});
