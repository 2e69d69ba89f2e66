// Family digest choices and the user's data export.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { bearerToken } from '../http';
import { checkAccessToken } from '../tokens';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId, table, type DoubleStore } from '../store';

import { logTable } from './logs';

/**
 * Used until the user saves a choice. Each call returns new arrays, so no two users share one.
 */
export function defaultDigestPreferences(): Record<string, unknown> {
  return { morningEnabled: true, eveningEnabled: false, weeklyEnabled: true, includedFamilyIds: [], includedProfileIds: [] };
}

/**
 * Limits each list to 200 ids of 1 to 100 characters; whether an id belongs to the user is decided
 * later, in the patch route.
 */
const ids = z.array(z.string().min(1).max(100)).max(200);

// The app sends its whole record back; members it does not know pass through.
const digestBody = z.looseObject({
  morningEnabled: z.boolean().optional(),
  eveningEnabled: z.boolean().optional(),
  weeklyEnabled: z.boolean().optional(),
  includedFamilyIds: ids.optional(),
  includedProfileIds: ids.optional(),
});

export const digestTable = (store: DoubleStore) => table(store, 'digestPreferences');
export const exportRequestTable = (store: DoubleStore) => table(store, 'privacyExports');

export const deletionTable = (store: DoubleStore) => table(store, 'accountDeletions');
// A deletion needs a session opened by a one-time code a few minutes ago.
const FRESH_PROOF_MS = 10 * 60 * 1000;

export function registerPrivacyRoutes(router: Router): void {
  router.post(`${API_PREFIX}/privacy/delete`, async (ctx) => {
    const user = requireApiUser(ctx);
    await readApiBody(ctx, z.object({}));
    // requireApiUser yields the user only, so the token is checked again here to get at the
    // session, whose amr and creation time the next test needs.
    const check = checkAccessToken(ctx.app, bearerToken(ctx.req) ?? '');
    const session = check.ok ? check.session : undefined;
    // The age limit is inclusive: a session created at 09:20:00 still passes at 09:30:00 exactly
    // and fails one millisecond later. A recent session opened by other means than otp is refused
    // too.
    if (!session || session.amr !== 'otp' || ctx.app.now() - Date.parse(session.createdAt) > FRESH_PROOF_MS) {
      throw apiError(403, 'REVERIFY_REQUIRED', 'Verify your email again before deleting the account.');
    }
    const { store } = ctx.app;
    // A Map may lose the current entry during its own iteration, so no list of ids is needed
    // first. The session used for this request goes as well, which is why later requests with it
    // can no longer rely on it.
    for (const [id, s] of store.sessions) if (s.userId === user.id) store.sessions.delete(id);
    for (const [id, m] of store.members) if (m.userId === user.id) store.members.delete(id);
    store.users.delete(user.id);
    // The user and session objects are still held in local variables, so their members can be
    // recorded after their rows are gone.
    deletionTable(store).set(user.id, { userId: user.id, email: user.email, sessionId: session.id, deletedAt: nowIso(ctx.app) });
    sendData(ctx, { status: 'COMPLETED' });
  });

  router.get(`${API_PREFIX}/digest-preferences`, (ctx) => {
    const user = requireApiUser(ctx);
    sendData(ctx, digestTable(ctx.app.store).get(user.id) ?? defaultDigestPreferences());
  });

  router.patch(`${API_PREFIX}/digest-preferences`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, digestBody);
    const { store } = ctx.app;
    // Only the user's own families and the profiles in them may be named.
    const families = new Set(
      [...store.members.values()].filter((m) => m.userId === user.id && m.status === 'active').map((m) => m.familyId),
    );
    // Depends on the families set above: a profile qualifies through its family, so ending a
    // membership also drops that family's profiles at the next save.
    const profiles = new Set([...store.profiles.values()].filter((p) => families.has(p.familyId)).map((p) => p.id));
    // Later spreads win: defaults or the saved record, then the body, then the two filtered lists.
    // The lists must come after the body, or its unfiltered ids would be saved. Ids outside the
    // sets are dropped without an error, and an omitted list is saved as empty rather than kept.
    const saved = {
      ...(digestTable(store).get(user.id) ?? defaultDigestPreferences()),
      ...body,
      includedFamilyIds: (body.includedFamilyIds ?? []).filter((id) => families.has(id)),
      includedProfileIds: (body.includedProfileIds ?? []).filter((id) => profiles.has(id)),
      updatedAt: nowIso(ctx.app),
    };
    digestTable(store).set(user.id, saved);
    sendData(ctx, saved);
  });

  router.post(`${API_PREFIX}/privacy/export`, async (ctx) => {
    const user = requireApiUser(ctx);
    await readApiBody(ctx, z.object({}));
    const { store } = ctx.app;
    // Only active memberships count, and the family ids taken from them select the families,
    // profiles and logs below.
    const memberships = [...store.members.values()].filter((m) => m.userId === user.id && m.status === 'active');
    const familyIds = new Set(memberships.map((m) => m.familyId));
    const exportedAt = nowIso(ctx.app);
    const requestId = newId();
    // Records that an export took place; the exported data itself goes only into the reply.
    exportRequestTable(store).set(requestId, { requestId, userId: user.id, exportedAt });
    // Preferences the user has not saved are exported as null, not as the defaults the preference
    // routes would show.
    sendData(ctx, {
      requestId,
      exportedAt,
      data: {
        account: { id: user.id, email: user.email, createdAt: user.createdAt },
        families: [...store.families.values()].filter((f) => familyIds.has(f.id)),
        memberships,
        profiles: [...store.profiles.values()].filter((p) => familyIds.has(p.familyId)),
        logs: [...logTable(store).values()].filter((l) => familyIds.has(l.familyId)),
        notificationPreferences: table(store, 'notificationPreferences').get(user.id) ?? null,
        digestPreferences: digestTable(store).get(user.id) ?? null,
      },
    });
  });
}
