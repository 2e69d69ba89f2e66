// Duplicate merge (preview and merge) and the per-profile tracking preferences.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { table, type DoubleStore, type ProfileRecord, type UserRecord } from '../store';

import { isActiveProfile } from './families';
import { logTable } from './logs';
import { profileView, requireManager, requireProfile } from './profiles';
import { reminderTable } from './reminders';
import { vaultItemTable } from './storage';

// What moves with a merge, in the order the preview counts it.
const MOVED_TABLES: [kind: string, rows: (store: DoubleStore) => Map<string, Record<string, unknown>>][] = [
  ['logs', (store) => logTable(store) as Map<string, Record<string, unknown>>],
  ['vaultItems', (store) => vaultItemTable(store) as Map<string, Record<string, unknown>>],
  ['reminders', reminderTable],
];

/**
 * Returns an array built beforehand that holds the stored rows themselves. The merge can therefore
 * change careProfileId while looping, and the edits reach the store.
 */
const rowsOf = (store: DoubleStore, rows: Map<string, Record<string, unknown>>, profileId: string) =>
  [...rows.values()].filter((row) => row.careProfileId === profileId);

/**
 * Looks the profile up first, so a hidden or unknown profile gives 404, and 403 is left for one
 * the caller can see but not manage.
 */
function requireManagedProfile(ctx: RequestContext, user: UserRecord, profileId: string | undefined) {
  const found = requireProfile(ctx, user, profileId);
  requireManager(found.member);
  return found;
}

// Source and target must be two active profiles of one type in one family.
function mergePair(ctx: RequestContext, user: UserRecord, sourceId: string | undefined, targetId: string | null) {
  // The management right is tested on the source only. The target needs to be visible here, and
  // the family check below makes the same membership cover it.
  const { profile: source } = requireManagedProfile(ctx, user, sourceId);
  // Matters for the preview, where the id comes from the query string and may be null; the merge
  // body already requires it.
  if (!targetId) throw apiError(400, 'VALIDATION_ERROR', 'targetProfileId is required.');
  const { profile: target } = requireProfile(ctx, user, targetId);
  if (source.id === target.id) throw apiError(400, 'VALIDATION_ERROR', 'A profile cannot be merged into itself.');
  if (source.familyId !== target.familyId || source.profileType !== target.profileType) {
    throw apiError(400, 'VALIDATION_ERROR', 'Only profiles of the same type in one family can be merged.');
  }
  // A 409 rather than 400, as the pair itself is valid and only its present state is in the way.
  // It also stops a source from being merged twice, since its status is then MERGED.
  if (!isActiveProfile(source) || !isActiveProfile(target)) {
    throw apiError(409, 'CONFLICT', 'Only active profiles can be merged.');
  }
  return { source, target };
}

// Records that exist once per profile: two of them cannot be joined without a choice.
function conflictsOf(store: DoubleStore, source: ProfileRecord, target: ProfileRecord): { message: string }[] {
  const plans = [...table(store, 'vaccinePlans').values()];
  // A plan on one side alone is no conflict; both profiles must have at least one.
  const hasPlan = (profileId: string) => plans.some((plan) => plan.careProfileId === profileId);
  return hasPlan(source.id) && hasPlan(target.id)
    ? [{ message: 'Both profiles have a vaccine schedule. Remove one of them first.' }]
    : [];
}

function mergePreview(store: DoubleStore, source: ProfileRecord, target: ProfileRecord) {
  // Counts the source's rows only, as those are what would move. A source with two logs and
  // nothing else gives logs 2, vaultItems 0, reminders 0.
  const counts = Object.fromEntries(
    MOVED_TABLES.map(([kind, rows]) => [kind, rowsOf(store, rows(store), source.id).length]),
  );
  const conflicts = conflictsOf(store, source, target);
  // canMerge is derived from the conflicts, so a new rule added to conflictsOf blocks both the
  // preview and the merge.
  return { counts, canMerge: conflicts.length === 0, conflicts };
}

const mergeBody = z.object({ targetProfileId: z.string().min(1) });

/**
 * Between one and five entries, five being the number of categories. An empty list is refused
 * instead of being read as a wish to clear the preferences.
 */
const trackingBody = z.object({
  entries: z
    .array(
      z.object({
        category: z.enum(['feeding', 'sleep', 'medicine', 'symptoms', 'growth']),
        level: z.enum(['off', 'essential', 'detailed']),
      }),
    )
    .min(1)
    .max(5),
});

/**
 * The time is stored with each entry but left out of both replies, which send category and level
 * only.
 */
type TrackingRow = { category: string; level: string; updatedAt: string };
const trackingTable = (store: DoubleStore) => table(store, 'trackingPreferences') as Map<string, Record<string, unknown>>;

/**
 * A profile without a row, or with one whose entries is no array, counts as having no preferences,
 * so callers need no null check.
 */
function trackingOf(store: DoubleStore, profileId: string): TrackingRow[] {
  const row = trackingTable(store).get(profileId);
  return Array.isArray(row?.entries) ? (row.entries as TrackingRow[]) : [];
}

export function registerProfileMergeRoutes(router: Router): void {
  router.get(`${API_PREFIX}/profiles/:profileId/merge-preview`, (ctx) => {
    const user = requireApiUser(ctx);
    const { source, target } = mergePair(ctx, user, ctx.params.profileId, ctx.query.get('targetProfileId'));
    sendData(ctx, mergePreview(ctx.app.store, source, target));
  });

  router.post(`${API_PREFIX}/profiles/:profileId/merge`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, mergeBody);
    const { source, target } = mergePair(ctx, user, ctx.params.profileId, body.targetProfileId);
    // The preview is computed again at merge time, so a conflict that arose after the client's own
    // preview still stops the merge. It must run before the move, because afterwards the source
    // would have no rows to count.
    const preview = mergePreview(ctx.app.store, source, target);
    if (!preview.canMerge) throw apiError(409, 'MERGE_CONFLICT', preview.conflicts.map((c) => c.message).join(' '));
    const store = ctx.app.store;
    const at = nowIso(ctx.app);
    // Nothing has been changed before this point, so each refusal above leaves both profiles as
    // they were.
    for (const [, rows] of MOVED_TABLES) {
      for (const row of rowsOf(store, rows(store), source.id)) {
        row.careProfileId = target.id;
        row.updatedAt = at;
      }
    }
    // The source stays in the store with a link to the target, so its id still resolves after the
    // merge.
    source.status = 'MERGED';
    source.archivedAt = at;
    source.mergedIntoProfileId = target.id;
    source.updatedAt = at;
    // moved reuses the counts taken before the rows changed hands.
    sendData(ctx, { source: profileView(source), target: profileView(target), moved: preview.counts });
  });

  router.get(`${API_PREFIX}/profiles/:profileId/tracking-preferences`, (ctx) => {
    const user = requireApiUser(ctx);
    // Seeing the profile is enough to read its preferences; changing them below takes the
    // management right.
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    sendData(
      ctx,
      trackingOf(ctx.app.store, profile.id).map(({ category, level }) => ({ category, level })),
    );
  });

  router.patch(`${API_PREFIX}/profiles/:profileId/tracking-preferences`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireManagedProfile(ctx, user, ctx.params.profileId);
    const body = await readApiBody(ctx, trackingBody);
    const at = nowIso(ctx.app);
    // Keeps the saved entries whose category the body does not mention. With sleep and feeding
    // saved and sleep sent, feeding is kept and the new sleep entry goes after it.
    const kept = trackingOf(ctx.app.store, profile.id).filter(
      (row) => !body.entries.some((entry) => entry.category === row.category),
    );
    const entries = [...kept, ...body.entries.map((entry) => ({ ...entry, updatedAt: at }))];
    // Replaces the whole row, so the kept entries must be part of the new list or they would be
    // lost.
    trackingTable(ctx.app.store).set(profile.id, { entries });
    sendData(ctx, entries.map(({ category, level }) => ({ category, level })));
  });
}
