// Custom and medicine reminders, their status, and the note that a phone scheduled one locally.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { requireProfile } from './profiles';

/**
 * Date.parse takes more than full ISO text, so the routes store new Date(value).toISOString();
 * "2025-03-04" passes and is kept as "2025-03-04T00:00:00.000Z".
 */
const instant = z.string().refine((value) => !Number.isNaN(Date.parse(value)), 'must be a date-time');

/**
 * The title is trimmed before its length is checked, so one made only of spaces is refused as
 * empty.
 */
const createBody = z.object({
  familyId: z.string().min(1),
  careProfileId: z.string().min(1),
  type: z.enum(['custom', 'medicine', 'routine']),
  title: z.string().trim().min(1).max(200),
  description: z.string().max(1000).nullable().optional(),
  scheduledAt: instant,
  metadata: z.record(z.string(), z.unknown()).nullable().optional(),
});

const localScheduleBody = z.object({
  token: z.string().trim().min(1).max(512),
  occurrenceAt: instant,
});

export interface ReminderRow extends Record<string, unknown> {
  id: string;
  familyId: string;
  careProfileId: string;
  type: string;
  title: string;
  description: string | null;
  scheduledAt: string;
  status: 'ACTIVE' | 'COMPLETED' | 'SKIPPED';
  metadata: Record<string, unknown> | null;
  /**
   * Grows by one entry per local-schedule call; reminderView keeps it out of replies.
   */
  localSchedules: { token: string; occurrenceAt: string }[];
  createdById?: string;
  createdAt: string;
}

/**
 * Status is the only field a PATCH can change, since z.object drops keys it does not know. Any of
 * the three values may follow any other.
 */
const statusBody = z.object({ status: z.enum(['ACTIVE', 'COMPLETED', 'SKIPPED']) });

export const reminderTable = (store: DoubleStore) => table(store, 'reminders') as Map<string, ReminderRow>;

// A reminder of a profile the caller may see (404 alike otherwise), for a change by a non-viewer.
function changeable(ctx: RequestContext, user: UserRecord): ReminderRow {
  const reminder = reminderTable(ctx.app.store).get(ctx.params.reminderId ?? '');
  if (!reminder) throw apiError(404, 'NOT_FOUND', 'Reminder not found.');
  // The profile comes from the stored reminder, not from the request, so a caller cannot pass the
  // check by naming a profile of their own.
  const { member } = requireProfile(ctx, user, reminder.careProfileId);
  if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change reminders.');
  // This is the stored row itself: the PATCH route changes it in place and makes no set() call
  // afterwards.
  return reminder;
}

/**
 * Builds a new object without the two internal fields and leaves the stored row whole. The copy is
 * shallow, so metadata is still shared with the row.
 */
function reminderView(reminder: Record<string, unknown>): Record<string, unknown> {
  const { localSchedules: _schedules, createdById: _by, ...view } = reminder;
  return view;
}

export function registerReminderRoutes(router: Router): void {
  router.get(`${API_PREFIX}/reminders`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('careProfileId') ?? undefined);
    const rows = [...reminderTable(ctx.app.store).values()].filter((row) => row.careProfileId === profile.id);
    sendData(ctx, rows.map(reminderView));
  });

  router.post(`${API_PREFIX}/reminders`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, createBody);
    const { profile, member } = requireProfile(ctx, user, body.careProfileId);
    // Access was checked through careProfileId alone, so familyId must be matched against the
    // profile before it is written to the row.
    if (profile.familyId !== body.familyId) throw apiError(400, 'VALIDATION_ERROR', 'careProfileId is not in familyId.');
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot create reminders.');
    const at = nowIso(ctx.app);
    // Omitted description and metadata become null, so the stored row has those keys either way.
    const reminder: ReminderRow = {
      id: newId(),
      familyId: body.familyId,
      careProfileId: body.careProfileId,
      type: body.type,
      title: body.title,
      description: body.description ?? null,
      scheduledAt: new Date(body.scheduledAt).toISOString(),
      status: 'ACTIVE',
      metadata: body.metadata ?? null,
      localSchedules: [],
      createdById: user.id,
      createdAt: at,
    };
    reminderTable(ctx.app.store).set(reminder.id, reminder);
    sendData(ctx, reminderView(reminder), 201);
  });

  router.patch(`${API_PREFIX}/reminders/:reminderId`, async (ctx) => {
    const user = requireApiUser(ctx);
    // The body is read before the lookup, so no await falls between finding the row and changing
    // it. A bad body is therefore refused before an unknown id is.
    const body = await readApiBody(ctx, statusBody);
    const reminder = changeable(ctx, user);
    reminder.status = body.status;
    sendData(ctx, reminderView(reminder));
  });

  router.delete(`${API_PREFIX}/reminders/:reminderId`, (ctx) => {
    const user = requireApiUser(ctx);
    const reminder = changeable(ctx, user);
    // The local schedules live inside the row, so they go with it.
    reminderTable(ctx.app.store).delete(reminder.id);
    sendData(ctx, { deleted: true });
  });

  router.post(`${API_PREFIX}/reminders/:reminderId/local-schedule`, async (ctx) => {
    const user = requireApiUser(ctx);
    const reminder = reminderTable(ctx.app.store).get(ctx.params.reminderId ?? '');
    if (!reminder) throw apiError(404, 'NOT_FOUND', 'Reminder not found.');
    // Only access to the profile is asked for here, not a role, so a viewer can record a schedule
    // too; that is why changeable is not used.
    requireProfile(ctx, user, String(reminder.careProfileId));
    const body = await readApiBody(ctx, localScheduleBody);
    // Entries are appended without looking for an equal one, so sending the same token and time
    // twice leaves two.
    reminder.localSchedules.push({
      token: body.token,
      occurrenceAt: new Date(body.occurrenceAt).toISOString(),
    });
    sendData(ctx, { id: reminder.id, occurrenceAt: body.occurrenceAt });
  });
}
