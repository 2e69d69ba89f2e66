/*
 * Serves each user's notification preferences and keeps the register of device push tokens, both
 * in tables of the shared store. Preferences are keyed by user id and are filled from the defaults
 * until a first change saves a full record; later changes are laid over that record. Tokens are
 * keyed by the token itself, so one device token belongs to one user at a time. Each handler
 * identifies the user before it reads a body or a table.
 */
import { z } from 'zod';

import { API_PREFIX, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { table, type DoubleStore } from '../store';

/**
 * This list feeds both the defaults and the update schema, so a flag added here starts as true and
 * is accepted in updates without further edits.
 */
export const CATEGORY_FLAGS = [
  'medicineEnabled',
  'vaccineEnabled',
  'appointmentsEnabled',
  'customRemindersEnabled',
  'growthCheckinsEnabled',
  'milestonesEnabled',
  'pottyRoutinesEnabled',
  'pregnancyWeeklyEnabled',
  'kickCounterEnabled',
  'familyActivityEnabled',
  'postpartumCheckinsEnabled',
] as const;

/**
 * Builds a new object on each call, so a caller may change the result without altering another
 * user's defaults.
 */
export function defaultPreferences(): Record<string, unknown> {
  return {
    allEnabled: true,
    ...Object.fromEntries(CATEGORY_FLAGS.map((flag) => [flag, true])),
    pushEnabled: true,
    quietHoursStart: null,
    quietHoursEnd: null,
  };
}

/**
 * Two-digit 24-hour time: 07:30 and 23:59 pass, 7:30 and 24:00 do not. Null switches a limit off.
 */
const clock = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be HH:MM')
  .nullable();

// Unknown members are refused rather than stored, as the backend does.
const updateBody = z.strictObject({
  allEnabled: z.boolean().optional(),
  ...Object.fromEntries(CATEGORY_FLAGS.map((flag) => [flag, z.boolean().nullable().optional()])),
  pushEnabled: z.boolean().optional(),
  quietHoursStart: clock.optional(),
  quietHoursEnd: clock.optional(),
});

/**
 * The token is trimmed here and in the removal body alike, so both requests arrive at the same
 * table key.
 */
const pushTokenBody = z.object({
  token: z.string().trim().min(1).max(512),
  platform: z.enum(['android', 'ios', 'web']),
});
const removeTokenBody = z.object({ token: z.string().trim().min(1).max(512) });

const preferenceTable = (store: DoubleStore) => table(store, 'notificationPreferences');
export const pushTokenTable = (store: DoubleStore) => table(store, 'pushTokens');

export function registerNotificationRoutes(router: Router): void {
  router.get(`${API_PREFIX}/notification-preferences`, (ctx) => {
    const user = requireApiUser(ctx);
    // Reading does not save the defaults; the table gets a row only from the patch below.
    sendData(ctx, preferenceTable(ctx.app.store).get(user.id) ?? defaultPreferences());
  });

  router.patch(`${API_PREFIX}/notification-preferences`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, updateBody);
    const prefs = preferenceTable(ctx.app.store);
    // Works on a copy, so the stored record stays as it was until the set below replaces it.
    const saved = { ...(prefs.get(user.id) ?? defaultPreferences()) };
    for (const [key, value] of Object.entries(body)) {
      // A null is stored as a value, while an undefined member leaves the saved one alone. Sending
      // only quietHoursStart as 22:00 therefore keeps each category flag.
      if (value !== undefined) saved[key] = value;
    }
    prefs.set(user.id, saved);
    sendData(ctx, saved);
  });

  router.post(`${API_PREFIX}/notifications/push-token`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, pushTokenBody);
    // A device that changes hands moves its token to the new user.
    pushTokenTable(ctx.app.store).set(body.token, {
      token: body.token,
      platform: body.platform,
      userId: user.id,
      updatedAt: nowIso(ctx.app),
    });
    sendData(ctx, { registered: true });
  });

  router.post(`${API_PREFIX}/notifications/push-token/remove`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, removeTokenBody);
    const tokens = pushTokenTable(ctx.app.store);
    // Only the owner may remove a token; anyone else learns nothing about it.
    if (tokens.get(body.token)?.userId === user.id) tokens.delete(body.token);
    // The reply is the same whether or not a row was deleted, which keeps the ownership test above
    // from showing in the answer.
    sendData(ctx, { removed: true });
  });
}
