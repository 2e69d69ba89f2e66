// The food planner's records: meal plan entries, saved meals, the food guide
// with the foods tried, reactions, served meals (feeding logs) and the week's
// grocery list built from the saved meals' ingredients.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { logTable, type LogRow } from './logs';
import { requireProfile } from './profiles';

/**
 * What the tables here have in common: an id to key by and the profile that decides access. The
 * other fields are unknown, so the code converts or casts them on reading.
 */
type Row = Record<string, unknown> & { id: string; careProfileId: string };

/**
 * Days stay plain strings in this form, where text order equals date order. The range filters
 * below compare them directly and depend on that.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be YYYY-MM-DD');
/**
 * Accepts a UTC offset as well as `Z`, so handlers convert the value to UTC before storing it.
 */
const instant = z.iso.datetime({ offset: true });
const id = z.string().min(1).max(100);
const text = (max: number) => z.string().max(max);
/**
 * Trims before checking the length, so a name made only of spaces is refused as missing.
 */
const named = (what: string) => z.string().trim().min(1, `${what} is required.`).max(160);

const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

/**
 * The schema lets both `savedMealId` and `customTitle` be absent; the handler enforces that one of
 * them is given.
 */
const entryBody = z.object({
  careProfileId: id,
  date: day,
  mealType: z.enum(MEAL_TYPES),
  savedMealId: id.optional(),
  customTitle: text(160).optional(),
  familyMeal: z.boolean().optional(),
  adaptationNotes: text(500).optional(),
});
/**
 * `served` is not accepted here, because that status belongs to the log-served route, which writes
 * the feeding log along with it.
 */
const statusBody = z.object({ status: z.enum(['planned', 'skipped']) });
const copyBody = z.object({ careProfileId: id, sourceStart: day, sourceEnd: day, targetStart: day });
const servedBody = z.object({
  eatenAmount: z.enum(['all', 'most', 'some', 'refused']),
  mood: z.enum(['happy', 'neutral', 'fussy', 'tired']),
  loggedAt: instant,
});
const ingredient = z.object({ name: named('Ingredient name'), category: text(60) });
const savedMealBody = z.object({
  careProfileId: id,
  name: named('Meal name'),
  adaptationNotes: text(500).optional(),
  ingredients: z.array(ingredient).max(60).optional(),
});
const foodRecordBody = z.object({
  careProfileId: id,
  customFoodName: named('Food name'),
  status: z.enum(['tried', 'liked', 'disliked', 'avoid']),
});
/**
 * The reaction type may be an empty string but must be present.
 */
const reactionBody = z.object({
  careProfileId: id,
  customFoodName: named('Food'),
  reactionType: z.union([z.enum(['Rash', 'Vomiting', 'Diarrhea', 'Swelling', 'Breathing concern', 'Other']), z.literal('')]),
  severity: z.enum(['mild', 'moderate', 'severe']),
  occurredAt: instant,
});
const generateBody = z.object({ profileId: id, weekStart: day });
const groceryItemBody = z.object({ name: named('Item name'), category: text(60) });
const checkedBody = z.object({ checked: z.boolean() });

// The guide the backend picks for a young child; the same for every profile here.
const FOOD_GUIDE = [
  { id: 'guide-egg', name: 'Egg', commonAllergen: true, texture: 'Well cooked, in strips', safePrepText: 'Cook until firm.', chokingRisk: false },
  { id: 'guide-banana', name: 'Banana', commonAllergen: false, texture: 'Soft spears', safePrepText: null, chokingRisk: false },
  { id: 'guide-grape', name: 'Grapes', commonAllergen: false, texture: 'Quartered lengthwise', safePrepText: 'Always quarter.', chokingRisk: true },
];

/**
 * The cast only tells the compiler the row shape; nothing is checked at run time, so handlers must
 * store rows that carry `id` and `careProfileId`.
 */
const rows = (store: DoubleStore, name: string) => table(store, name) as Map<string, Row>;
const entries = (store: DoubleStore) => rows(store, 'mealPlanEntries');
const savedMeals = (store: DoubleStore) => rows(store, 'savedMeals');
const foodRecords = (store: DoubleStore) => rows(store, 'foodRecords');
const reactions = (store: DoubleStore) => rows(store, 'foodReactions');
const groceryLists = (store: DoubleStore) => rows(store, 'groceryLists');

/**
 * Works in UTC, where each day has exactly 86,400,000 ms, so clock changes cannot shift the
 * result. `2026-01-05` plus 6 gives `2026-01-11`, and a negative number goes back.
 */
const shiftDay = (key: string, days: number) =>
  new Date(Date.parse(`${key}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Whole days from the first date to the second, negative if the second is earlier: `2025-12-29` to
 * `2026-01-05` gives 7.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * The gate for changes: the profile must be visible to the user, and the member must not be a
 * viewer. Routes that only read call `requireProfile` directly, so viewers can still look.
 */
function writer(ctx: RequestContext, user: UserRecord, profileId: string | undefined) {
  const found = requireProfile(ctx, user, profileId);
  if (found.member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change the food planner.');
  return found;
}

// An entry, a grocery list or an item of a profile the caller may see; 404 alike otherwise.
function owned(ctx: RequestContext, user: UserRecord, found: Row | undefined, what: string): Row {
  if (!found) throw apiError(404, 'NOT_FOUND', `${what} not found.`);
  // Access follows the profile stored on the row, never one named in the request. Because this
  // goes through `writer`, viewers are refused too.
  writer(ctx, user, found.careProfileId);
  return found;
}

/**
 * Joins the saved meal when the entry is read and does not store a copy, so the entry shows the
 * meal's current data. A custom title, or a meal id that finds nothing, gives `savedMeal: null`.
 */
function entryView(store: DoubleStore, row: Row): Record<string, unknown> {
  const meal = typeof row.savedMealId === 'string' ? savedMeals(store).get(row.savedMealId) : undefined;
  return { ...row, savedMeal: meal ?? null };
}

/**
 * Items live inside their lists and have no table of their own, so all lists are searched. The
 * list is returned as well, since only it carries the profile needed for the access check.
 */
function findItem(store: DoubleStore, itemId: string): { list: Row; item: Record<string, unknown> } | undefined {
  for (const list of groceryLists(store).values()) {
    const item = (list.items as Record<string, unknown>[]).find((candidate) => candidate.id === itemId);
    if (item) return { list, item };
  }
  return undefined;
}

export function registerFoodPlannerRoutes(router: Router): void {
  router.get(`${API_PREFIX}/meal-plans`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    // A missing parameter is null and fails the parse just like a malformed one, so both end in
    // the same 400.
    const start = day.safeParse(ctx.query.get('startDate'));
    const end = day.safeParse(ctx.query.get('endDate'));
    if (!start.success || !end.success) throw apiError(400, 'VALIDATION_ERROR', 'startDate and endDate must be YYYY-MM-DD.');
    // Both ends of the range count: from 2026-01-05 to 2026-01-11 covers seven days.
    const list = [...entries(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id)
      .filter((row) => String(row.scheduledDate) >= start.data && String(row.scheduledDate).slice(0, 10) <= end.data)
      .map((row) => entryView(ctx.app.store, row));
    sendData(ctx, list);
  });

  router.post(`${API_PREFIX}/meal-plan-entries/copy`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, copyBody);
    writer(ctx, user, body.careProfileId);
    // One offset moves every entry, so the gaps between days stay the same. From 2025-12-29 to
    // 2026-01-05 it is 7, and an entry on 2025-12-31 goes to 2026-01-07.
    const offset = daysBetween(body.sourceStart, body.targetStart);
    const table = entries(ctx.app.store);
    // The copies are collected in an array before any is stored, so a copy that falls inside the
    // source range is not copied again. Each gets a new id and starts as planned, whatever the
    // status of its source; the saved meal id is carried over. Entries already in the target week
    // stay, so copying twice adds the meals twice.
    const copied = [...table.values()]
      .filter((row) => row.careProfileId === body.careProfileId)
      .filter((row) => String(row.scheduledDate) >= body.sourceStart && String(row.scheduledDate) <= body.sourceEnd)
      .map((row) => ({ ...row, id: newId(), scheduledDate: shiftDay(String(row.scheduledDate), offset), status: 'planned' }));
    for (const row of copied) table.set(row.id, row);
    sendData(ctx, { copied: copied.length });
  });

  router.post(`${API_PREFIX}/meal-plan-entries`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, entryBody);
    writer(ctx, user, body.careProfileId);
    const { store } = ctx.app;
    // The meal must belong to the same profile as the entry; a meal of another profile is reported
    // as not found.
    if (body.savedMealId) {
      const meal = savedMeals(store).get(body.savedMealId);
      if (!meal || meal.careProfileId !== body.careProfileId) throw apiError(404, 'NOT_FOUND', 'Saved meal not found.');
    } else if (!body.customTitle?.trim()) {
      throw apiError(400, 'VALIDATION_ERROR', 'Add a meal name or choose a saved meal.');
    }
    // A saved meal takes precedence: any title sent with it is dropped and stored as null. Blank
    // notes also become null, and `familyMeal` is true unless the body says otherwise.
    const row: Row = {
      id: newId(),
      careProfileId: body.careProfileId,
      scheduledDate: body.date,
      mealType: body.mealType,
      savedMealId: body.savedMealId ?? null,
      customTitle: body.savedMealId ? null : (body.customTitle?.trim() ?? null),
      familyMeal: body.familyMeal ?? true,
      adaptationNotes: body.adaptationNotes?.trim() || null,
      status: 'planned',
      createdAt: nowIso(ctx.app),
    };
    entries(store).set(row.id, row);
    sendData(ctx, entryView(store, row), 201);
  });

  router.patch(`${API_PREFIX}/meal-plan-entries/:entryId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, statusBody);
    const row = owned(ctx, user, entries(ctx.app.store).get(ctx.params.entryId ?? ''), 'Meal plan entry');
    // Changes the stored row in place, so no write back to the table is needed.
    row.status = body.status;
    sendData(ctx, entryView(ctx.app.store, row));
  });

  router.delete(`${API_PREFIX}/meal-plan-entries/:entryId`, (ctx) => {
    const user = requireApiUser(ctx);
    const row = owned(ctx, user, entries(ctx.app.store).get(ctx.params.entryId ?? ''), 'Meal plan entry');
    entries(ctx.app.store).delete(row.id);
    sendData(ctx, { deleted: true });
  });

  router.post(`${API_PREFIX}/meal-plan-entries/:entryId/log-served`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, servedBody);
    const { store } = ctx.app;
    const row = owned(ctx, user, entries(store).get(ctx.params.entryId ?? ''), 'Meal plan entry');
    // Looked up again for the profile itself, since the log needs its `familyId` and the entry
    // does not hold one.
    const { profile } = requireProfile(ctx, user, row.careProfileId);
    // Resolved before the log is built, because the food name comes from the saved meal first and
    // from the custom title otherwise.
    const view = entryView(store, row);
    const meal = view.savedMeal as Record<string, unknown> | null;
    const at = nowIso(ctx.app);
    // A feeding log like any other, with the meal's name copied in, so later changes to the plan
    // do not touch it. The time is converted to UTC: `19:00+01:00` is stored as `18:00:00.000Z`,
    // which the text sorting of logs needs to give time order.
    const log: LogRow = {
      id: newId(),
      clientTempId: null,
      familyId: profile.familyId,
      careProfileId: profile.id,
      logType: 'feeding',
      loggedAt: new Date(body.loggedAt).toISOString(),
      createdAt: at,
      updatedAt: at,
      data: {
        feedingType: 'solid',
        foodName: String(meal?.name ?? row.customTitle ?? 'Meal'),
        foodsServed: String(meal?.name ?? row.customTitle ?? ''),
        mealType: row.mealType,
        eatenAmount: body.eatenAmount,
        mood: body.mood,
      },
      notes: null,
      createdById: user.id,
    };
    // Goes into the shared log table, where the feeding history and the family's weekly counts
    // read it too.
    logTable(store).set(log.id, log);
    // Set only after the log is stored. Nothing here checks the earlier status, so each call adds
    // a further log.
    row.status = 'served';
    sendData(ctx, { entry: entryView(store, row), log }, 201);
  });

  router.get(`${API_PREFIX}/saved-meals`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    sendData(ctx, [...savedMeals(ctx.app.store).values()].filter((row) => row.careProfileId === profile.id));
  });

  router.post(`${API_PREFIX}/saved-meals`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, savedMealBody);
    writer(ctx, user, body.careProfileId);
    // Missing ingredients become an empty list, and an empty category becomes `Other`, so the
    // grocery list can group them without special cases.
    const row: Row = {
      id: newId(),
      careProfileId: body.careProfileId,
      name: body.name.trim(),
      adaptationNotes: body.adaptationNotes?.trim() || null,
      ingredients: (body.ingredients ?? []).map((item) => ({ name: item.name.trim(), category: item.category || 'Other' })),
      createdAt: nowIso(ctx.app),
    };
    savedMeals(ctx.app.store).set(row.id, row);
    sendData(ctx, row, 201);
  });

  router.get(`${API_PREFIX}/food-planner`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('careProfileId') ?? undefined);
    // A map keeps insertion order, so reversing puts the food added last on top. A food offered
    // again is updated in place and does not move up.
    const records = [...foodRecords(ctx.app.store).values()].filter((row) => row.careProfileId === profile.id).reverse();
    sendData(ctx, { foods: FOOD_GUIDE, records });
  });

  router.post(`${API_PREFIX}/food-records`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, foodRecordBody);
    writer(ctx, user, body.careProfileId);
    const name = body.customFoodName.trim();
    // Matched by profile and by name regardless of case, so `Egg` and `egg` share one record,
    // which keeps the spelling of its first entry.
    const table = foodRecords(ctx.app.store);
    // Offering a food again counts one more exposure on its record.
    const known = [...table.values()].find(
      (row) => row.careProfileId === body.careProfileId && String(row.customFoodName).toLowerCase() === name.toLowerCase(),
    );
    if (known) {
      // The latest opinion replaces the former one; only the count remembers earlier tries, going
      // from 1 to 2 on the second.
      known.status = body.status;
      known.exposureCount = Number(known.exposureCount ?? 1) + 1;
      sendData(ctx, known);
      return;
    }
    const row: Row = { id: newId(), careProfileId: body.careProfileId, customFoodName: name, status: body.status, exposureCount: 1 };
    table.set(row.id, row);
    sendData(ctx, row, 201);
  });

  router.post(`${API_PREFIX}/food-reactions`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, reactionBody);
    writer(ctx, user, body.careProfileId);
    // The trimmed name and the UTC time come after the spread so that they replace the raw values
    // from the body.
    const row: Row = { id: newId(), ...body, customFoodName: body.customFoodName.trim(), occurredAt: new Date(body.occurredAt).toISOString() };
    reactions(ctx.app.store).set(row.id, row);
    sendData(ctx, row, 201);
  });

  router.get(`${API_PREFIX}/feeding-history`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    // Logs and reactions are sorted separately, each newest first. The text comparison works
    // because this planner stores both times as UTC ISO strings.
    const logs = [...logTable(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id && row.logType === 'feeding')
      .sort((a, b) => b.loggedAt.localeCompare(a.loggedAt));
    const found = [...reactions(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id)
      .sort((a, b) => String(b.occurredAt).localeCompare(String(a.occurredAt)));
    sendData(ctx, { logs, reactions: found });
  });

  router.get(`${API_PREFIX}/grocery-lists`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    const weekStart = ctx.query.get('weekStart');
    // The start day must match exactly; a date in the middle of the week does not find its list.
    const list = [...groceryLists(ctx.app.store).values()].find((row) => row.careProfileId === profile.id && row.weekStart === weekStart);
    // A week without a list is a normal answer, null, and not a 404.
    sendData(ctx, list ?? null);
  });

  router.post(`${API_PREFIX}/grocery-lists/generate`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, generateBody);
    writer(ctx, user, body.profileId);
    const { store } = ctx.app;
    // Six days on, not seven, because the filter below includes the last day.
    const weekEnd = shiftDay(body.weekStart, 6);
    const lists = groceryLists(store);
    // There is one list per profile and start day, and generating again rebuilds that list instead
    // of adding another.
    let list = [...lists.values()].find((row) => row.careProfileId === body.profileId && row.weekStart === body.weekStart);
    const previous = (list?.items as Record<string, unknown>[] | undefined) ?? [];
    // Identifies an item by category and name in lower case, such as `produce|peas`. The same name
    // under two categories stays as two items.
    const keyOf = (item: Record<string, unknown>) => `${String(item.category).toLowerCase()}|${String(item.name).toLowerCase()}`;
    // Items are rebuilt from nothing, so the ticks must be remembered by key here, before the old
    // items are replaced.
    const checked = new Set(previous.filter((item) => item.checked).map(keyOf));
    const built = new Map<string, Record<string, unknown>>();
    for (const row of entries(store).values()) {
      // Entries with only a custom title have no ingredients and add nothing to the list.
      if (row.careProfileId !== body.profileId || typeof row.savedMealId !== 'string') continue;
      // Skipped entries are left out, so refreshing after a skip lowers the quantities. Served
      // ones still count.
      if (String(row.scheduledDate) < body.weekStart || String(row.scheduledDate) > weekEnd || row.status === 'skipped') continue;
      const meal = savedMeals(store).get(row.savedMealId);
      // A saved meal that cannot be found contributes nothing and does not stop the refresh.
      for (const ingredientRow of (meal?.ingredients as { name: string; category: string }[] | undefined) ?? []) {
        const item = { name: ingredientRow.name, category: ingredientRow.category || 'Other' };
        const key = keyOf(item);
        const existing = built.get(key);
        // The quantity counts how often the planned meals call for the ingredient, not an amount:
        // pasta planned on two days gives 2, and a second meal with pasta in the same category
        // would make it 3.
        if (existing) existing.quantity = Number(existing.quantity) + 1;
        else built.set(key, { id: newId(), ...item, quantity: 1, unit: null, checked: checked.has(key), manual: false });
      }
    }
    // Items added by hand are passed on as the same objects, with their ids and ticks. A built
    // item with the same name is not merged with them.
    const manual = previous.filter((item) => item.manual);
    if (!list) {
      list = { id: newId(), careProfileId: body.profileId, weekStart: body.weekStart, items: [] };
      lists.set(list.id, list);
    }
    // Replaces the whole array. Ingredients no longer planned disappear, and built items have new
    // ids, so clients must use the ids from this reply for later ticks.
    list.items = [...built.values(), ...manual];
    list.updatedAt = nowIso(ctx.app);
    sendData(ctx, list);
  });

  router.patch(`${API_PREFIX}/grocery-lists/items/:itemId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, checkedBody);
    const found = findItem(ctx.app.store, ctx.params.itemId ?? '');
    // Checks the list, as the item carries no profile. With no match, the undefined list makes
    // this throw the 404.
    owned(ctx, user, found?.list, 'Grocery item');
    // Needed for the compiler, which cannot tell from the call above that `found` is set.
    if (!found) throw apiError(404, 'NOT_FOUND', 'Grocery item not found.');
    // The item is the very object held in the list, so this change is already stored.
    found.item.checked = body.checked;
    sendData(ctx, found.item);
  });

  router.post(`${API_PREFIX}/grocery-lists/:listId/items`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, groceryItemBody);
    const list = owned(ctx, user, groceryLists(ctx.app.store).get(ctx.params.listId ?? ''), 'Grocery list');
    // `manual: true` is what lets the item survive the next refresh. The quantity is null because
    // no planned meal stands behind it to be counted.
    const item = { id: newId(), name: body.name.trim(), category: body.category || 'Other', quantity: null, unit: null, checked: false, manual: true };
    (list.items as Record<string, unknown>[]).push(item);
    sendData(ctx, item, 201);
  });
}
