// The birth plan (one per profile, with its export header) and checklists: the
// hospital bag starts from a starter list in categories.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { requireProfile } from './profiles';

const STANCES = ['prefer', 'open_to', 'avoid_if_possible', 'discuss', 'not_decided'] as const;
const TOPICS = [
  'birth_location', 'birth_partners', 'accessibility', 'labour_environment', 'movement_positions', 'birth_pool',
  'pain_relief', 'monitoring', 'assisted_delivery', 'caesarean', 'skin_to_skin', 'cord', 'vitamin_k',
  'newborn_procedures', 'feeding', 'visitors', 'cultural_needs',
] as const;

/**
 * The four fields are all required because a save replaces the whole plan. partialRecord lets
 * topics be left out of preferences, while an unknown topic or stance fails the body.
 */
const birthPlanBody = z.object({
  status: z.enum(['draft', 'ready', 'reviewed']),
  preferences: z.partialRecord(z.enum(TOPICS), z.enum(STANCES)),
  generalNotes: z.string().max(5000),
  reviewedWithProvider: z.boolean(),
});

type BirthPlanRow = z.infer<typeof birthPlanBody> & { careProfileId: string; updatedAt: string };

/**
 * Keyed by profile id, which is what limits a profile to one plan: a second save overwrites the
 * first.
 */
const birthPlans = (store: DoubleStore) => table(store, 'birthPlans') as unknown as Map<string, BirthPlanRow>;

/**
 * Pairs of category and label, in the order in which a new list shows them.
 */
export const STARTER_HOSPITAL_BAG: readonly (readonly [string, string])[] = [
  ['Documents', 'Photo ID'],
  ['Documents', 'Maternity notes'],
  ['Documents', 'Birth plan copy'],
  ['Labour', 'Lip balm'],
  ['Labour', 'Snacks and drinks'],
  ['Labour', 'Phone charger'],
  ['Mother', 'Comfortable nightwear'],
  ['Mother', 'Maternity pads'],
  ['Mother', 'Toiletries'],
  ['Baby', 'Sleepsuits'],
  ['Baby', 'Nappies'],
  ['Baby', 'Car seat'],
  ['Birth partner', 'Change of clothes'],
  ['Going home', 'Going-home outfit'],
];

/**
 * custom is false for starter items and true for those added through the API; it decides whether
 * an item may be deleted.
 */
type ItemRow = { id: string; label: string; category: string | null; completed: boolean; custom: boolean };
type ChecklistRow = { id: string; familyId: string; careProfileId: string; type: string; items: ItemRow[] };

const checklists = (store: DoubleStore) => table(store, 'checklists') as unknown as Map<string, ChecklistRow>;

/**
 * Builds new item objects with new ids at each call, so no two lists share an item. Types other
 * than 'hospital_bag' start empty.
 */
const starterItems = (type: string): ItemRow[] =>
  type === 'hospital_bag'
    ? STARTER_HOSPITAL_BAG.map(([category, label]) => ({ id: newId(), label, category, completed: false, custom: false }))
    : [];

/**
 * What the app receives: the family and profile ids stay out, and the items are copies, apart from
 * the stored objects.
 */
const checklistView = (row: ChecklistRow) => ({ id: row.id, type: row.type, items: row.items.map((item) => ({ ...item })) });

/**
 * Checks that the list exists and that the user can reach its profile. Routes that change the list
 * call requireWriter as well, since this lets viewers through.
 */
function requireChecklist(ctx: RequestContext, user: UserRecord, checklistId: string | undefined): ChecklistRow {
  const row = checklistId ? checklists(ctx.app.store).get(checklistId) : undefined;
  if (!row) throw apiError(404, 'NOT_FOUND', 'Checklist not found.');
  requireProfile(ctx, user, row.careProfileId);
  return row;
}

/**
 * Items have no table of their own, so every list is searched for the id. Access is checked once
 * the owning list is known, as the path names no profile. Both results are the stored objects,
 * which lets callers edit them in place.
 */
function requireItem(ctx: RequestContext, user: UserRecord, itemId: string | undefined): { list: ChecklistRow; item: ItemRow } {
  for (const list of checklists(ctx.app.store).values()) {
    const item = list.items.find((entry) => entry.id === itemId);
    if (item) {
      requireProfile(ctx, user, list.careProfileId);
      return { list, item };
    }
  }
  throw apiError(404, 'NOT_FOUND', 'Checklist item not found.');
}

function requireWriter(ctx: RequestContext, user: UserRecord, profileId: string) {
  const { profile, member } = requireProfile(ctx, user, profileId);
  if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change this.');
  return profile;
}

/**
 * Takes exactly one change at a time: { completed: true } or { label: 'Passport' }. A body with
 * both fails both strict objects; with plain objects the first would match and the label would be
 * dropped silently.
 */
const itemPatch = z.union([z.strictObject({ completed: z.boolean() }), z.strictObject({ label: z.string().trim().min(1).max(200) })]);
const newItem = z.object({ label: z.string().trim().min(1).max(200), category: z.string().trim().min(1).max(60).nullable().optional() });
const reorderBody = z.object({ itemIds: z.array(z.string().min(1)) });

export function registerBirthPlanningRoutes(router: Router): void {
  const planPath = `${API_PREFIX}/profiles/:profileId/birth-plan`;

  router.get(planPath, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    // A profile without a plan is a normal state, answered with null and not with a 404.
    sendData(ctx, birthPlans(ctx.app.store).get(profile.id) ?? null);
  });

  router.put(planPath, async (ctx) => {
    const user = requireApiUser(ctx);
    const profile = requireWriter(ctx, user, ctx.params.profileId ?? '');
    const body = await readApiBody(ctx, birthPlanBody);
    // The server's own fields come after the spread, so a body cannot set them.
    const row: BirthPlanRow = { ...body, careProfileId: profile.id, updatedAt: nowIso(ctx.app) };
    birthPlans(ctx.app.store).set(profile.id, row);
    sendData(ctx, row);
  });

  router.delete(planPath, (ctx) => {
    const user = requireApiUser(ctx);
    const profile = requireWriter(ctx, user, ctx.params.profileId ?? '');
    birthPlans(ctx.app.store).delete(profile.id);
    sendData(ctx, { deleted: true });
  });

  router.post(`${planPath}/export`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    // Only checks that a plan exists; the reply is the heading and the notice, without the
    // preferences. Reading rights are enough, so viewers may export.
    if (!birthPlans(ctx.app.store).has(profile.id)) throw apiError(404, 'NOT_FOUND', 'Save the birth plan before exporting it.');
    sendData(ctx, {
      title: `${profile.displayName} \u2014 Birth preferences`,
      generatedAt: nowIso(ctx.app),
      providerNotice:
        'These are birth preferences, not instructions. Please discuss any changes with the family as care needs arise.',
    });
  });

  router.get(`${API_PREFIX}/checklists`, (ctx) => {
    const user = requireApiUser(ctx);
    const type = ctx.query.get('type') ?? '';
    const familyId = ctx.query.get('familyId') ?? '';
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    // The new row below stores the family id from the query, so it must be the family of the
    // profile that was just checked.
    if (!type || profile.familyId !== familyId) throw apiError(400, 'VALIDATION_ERROR', 'A family, type and profile are needed.');
    const lists = checklists(ctx.app.store);
    // A read creates the list the first time. Nothing is awaited between the search and the set,
    // so two requests at once cannot both create one.
    let row = [...lists.values()].find((entry) => entry.careProfileId === profile.id && entry.type === type);
    if (!row) {
      row = { id: newId(), familyId, careProfileId: profile.id, type, items: starterItems(type) };
      lists.set(row.id, row);
    }
    sendData(ctx, checklistView(row));
  });

  router.post(`${API_PREFIX}/checklists/:checklistId/items`, async (ctx) => {
    const user = requireApiUser(ctx);
    const list = requireChecklist(ctx, user, ctx.params.checklistId);
    requireWriter(ctx, user, list.careProfileId);
    const body = await readApiBody(ctx, newItem);
    // Marked custom, which later allows its deletion; a category left out is stored as null.
    const item: ItemRow = { id: newId(), label: body.label, category: body.category ?? null, completed: false, custom: true };
    list.items.push(item);
    sendData(ctx, { ...item }, 201);
  });

  router.patch(`${API_PREFIX}/checklists/items/:itemId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { list, item } = requireItem(ctx, user, ctx.params.itemId);
    requireWriter(ctx, user, list.careProfileId);
    // The strict schema lets through completed or label alone, so this merge cannot touch id,
    // category or custom.
    Object.assign(item, await readApiBody(ctx, itemPatch));
    sendData(ctx, { ...item });
  });

  router.delete(`${API_PREFIX}/checklists/items/:itemId`, (ctx) => {
    const user = requireApiUser(ctx);
    const { list, item } = requireItem(ctx, user, ctx.params.itemId);
    requireWriter(ctx, user, list.careProfileId);
    if (!item.custom) throw apiError(400, 'VALIDATION_ERROR', 'Only items you added can be deleted.');
    // Compares by object identity, which works because requireItem returned the very object held
    // in this list.
    list.items = list.items.filter((entry) => entry !== item);
    sendData(ctx, { deleted: true });
  });

  router.patch(`${API_PREFIX}/checklists/:checklistId/reorder`, async (ctx) => {
    const user = requireApiUser(ctx);
    const list = requireChecklist(ctx, user, ctx.params.checklistId);
    requireWriter(ctx, user, list.careProfileId);
    const { itemIds } = await readApiBody(ctx, reorderBody);
    const byId = new Map(list.items.map((item) => [item.id, item]));
    // Together the three tests prove that the ids are a reordering of the list. For items a, b, c:
    // [a, b] fails on length, [a, a, b] on the set's size of 2, and [a, b, x] on the unknown id.
    // The cast below relies on this.
    if (itemIds.length !== byId.size || new Set(itemIds).size !== itemIds.length || itemIds.some((id) => !byId.has(id))) {
      throw apiError(400, 'VALIDATION_ERROR', 'The new order must name every item of the list once.');
    }
    // The same item objects move to new places, so ticks and labels survive.
    list.items = itemIds.map((id) => byId.get(id) as ItemRow);
    sendData(ctx, checklistView(list));
  });

  router.post(`${API_PREFIX}/checklists/:checklistId/reset`, (ctx) => {
    const user = requireApiUser(ctx);
    const list = requireChecklist(ctx, user, ctx.params.checklistId);
    requireWriter(ctx, user, list.careProfileId);
    // Drops added items, ticks and renames together. The list keeps its id but the starter items
    // get new ones, so an item id read before the reset is no longer found. A list of another type
    // ends up empty.
    list.items = starterItems(list.type);
    sendData(ctx, checklistView(list));
  });
}
