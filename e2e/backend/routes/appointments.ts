// A profile's planned care visits.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { requireProfile } from './profiles';

const STATUSES = ['scheduled', 'completed', 'cancelled', 'missed'] as const;

export interface AppointmentRow extends Record<string, unknown> {
  id: string;
  careProfileId: string;
  provider: string;
  clinic: string | null;
  location: string | null;
  purpose: string | null;
  /**
   * Kept as UTC text from toISOString, whatever offset the request used; timezone holds the zone
   * name separately.
   */
  scheduledAt: string;
  timezone: string;
  questions: string[];
  reminderMinutes: number | null;
  status: (typeof STATUSES)[number];
  outcomeNotes: string | null;
  completedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export const appointmentTable = (store: DoubleStore) => table(store, 'appointments') as Map<string, AppointmentRow>;

/**
 * Intl.DateTimeFormat throws a RangeError for a zone it does not know, so building one is the
 * whole check and the formatter itself is dropped.
 */
const zoneName = z.string().min(1).max(100).refine((zone) => {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}, 'must be an IANA time-zone name');

/**
 * Shared by creation and change. A provider of spaces alone is refused, but its 200-character
 * limit counts the text before the handlers trim it. A scheduledAt without "Z" or an offset is
 * refused, since it would not fix an instant.
 */
const fields = {
  provider: z.string().refine((text) => text.trim() !== '', 'is required').pipe(z.string().max(200)),
  clinic: z.string().max(200).nullable().optional(),
  location: z.string().max(300).nullable().optional(),
  purpose: z.string().max(500).nullable().optional(),
  scheduledAt: z.iso.datetime({ offset: true }),
  timezone: zoneName,
  questions: z.array(z.string().trim().min(1).max(500)).max(50).optional(),
  reminderMinutes: z.union([z.literal(0), z.literal(60), z.literal(1440), z.literal(2880)]).nullable().optional(),
};
const createBody = z.object(fields);
/**
 * Every field becomes optional, and status is accepted here although creation does not take it, as
 * a new row begins as 'scheduled'. Zod drops unknown keys before the refine runs, so a body
 * holding only unknown keys counts as empty and is refused.
 */
const updateBody = z
  .object({ ...z.object(fields).partial().shape, status: z.enum(STATUSES).optional() })
  .refine((body) => Object.keys(body).length > 0, 'Nothing to change.');
const completeBody = z.object({ outcomeNotes: z.string().max(2000).optional() });

/**
 * Only the empty string becomes null; a text of spaces is kept as it is.
 */
const blankToNull = (text: string | null | undefined) => (text == null || text === '' ? null : text);

/**
 * Looks up the profile for this user first, then turns away viewers. Routes that change
 * appointments pass through here, directly or by way of owned().
 */
function writable(ctx: RequestContext, user: UserRecord, profileId: string | undefined) {
  const found = requireProfile(ctx, user, profileId);
  if (found.member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change appointments.');
  return found;
}

/**
 * The path names only the appointment, so the right to write is checked against the profile stored
 * in the row. The result is the stored object itself: what a caller assigns to it changes the
 * table without another set().
 */
function owned(ctx: RequestContext, user: UserRecord): AppointmentRow {
  const row = appointmentTable(ctx.app.store).get(ctx.params.appointmentId ?? '');
  if (!row) throw apiError(404, 'NOT_FOUND', 'Appointment not found.');
  writable(ctx, user, row.careProfileId);
  return row;
}

export function registerAppointmentRoutes(router: Router): void {
  router.get(`${API_PREFIX}/profiles/:profileId/appointments`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    // The times are all UTC in one fixed format, so comparing them as text puts the earliest visit
    // first.
    const rows = [...appointmentTable(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id)
      .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt));
    sendData(ctx, rows);
  });

  router.post(`${API_PREFIX}/profiles/:profileId/appointments`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, createBody);
    const { profile } = writable(ctx, user, ctx.params.profileId);
    const at = nowIso(ctx.app);
    // A scheduledAt of 2026-03-09T10:30:00+01:00 is stored as 2026-03-09T09:30:00.000Z. Optional
    // fields left out become null, or an empty list for questions, so a row has all its keys.
    const row: AppointmentRow = {
      id: newId(),
      careProfileId: profile.id,
      provider: body.provider.trim(),
      clinic: blankToNull(body.clinic),
      location: blankToNull(body.location),
      purpose: blankToNull(body.purpose),
      scheduledAt: new Date(body.scheduledAt).toISOString(),
      timezone: body.timezone,
      questions: body.questions ?? [],
      reminderMinutes: body.reminderMinutes ?? null,
      status: 'scheduled',
      outcomeNotes: null,
      completedAt: null,
      createdAt: at,
      updatedAt: at,
    };
    appointmentTable(ctx.app.store).set(row.id, row);
    sendData(ctx, row, 201);
  });

  router.patch(`${API_PREFIX}/appointments/:appointmentId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, updateBody);
    // Looked up after the body has been awaited: from here to the reply nothing waits, so no other
    // request can delete or change the row in between.
    const row = owned(ctx, user);
    if (body.provider !== undefined) row.provider = body.provider.trim();
    // A key left out keeps its old value, while null or an empty string clears the field.
    for (const key of ['clinic', 'location', 'purpose'] as const) {
      if (body[key] !== undefined) row[key] = blankToNull(body[key]);
    }
    if (body.scheduledAt !== undefined) row.scheduledAt = new Date(body.scheduledAt).toISOString();
    if (body.timezone !== undefined) row.timezone = body.timezone;
    if (body.questions !== undefined) row.questions = body.questions;
    if (body.reminderMinutes !== undefined) row.reminderMinutes = body.reminderMinutes;
    if (body.status !== undefined) row.status = body.status;
    row.updatedAt = nowIso(ctx.app);
    sendData(ctx, row);
  });

  router.post(`${API_PREFIX}/appointments/:appointmentId/complete`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, completeBody);
    const row = owned(ctx, user);
    const at = nowIso(ctx.app);
    row.status = 'completed';
    // Completing without notes keeps earlier ones. An empty string is not nullish, so it does
    // replace them.
    row.outcomeNotes = body.outcomeNotes ?? row.outcomeNotes;
    row.completedAt = at;
    row.updatedAt = at;
    sendData(ctx, row);
  });

  router.delete(`${API_PREFIX}/appointments/:appointmentId`, (ctx) => {
    const user = requireApiUser(ctx);
    const row = owned(ctx, user);
    appointmentTable(ctx.app.store).delete(row.id);
    sendData(ctx, { deleted: true });
  });
}
