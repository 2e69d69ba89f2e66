/*
 * Creates, changes and deletes care log entries and serves a profile's timeline, all from one
 * table in the store. Each handler first identifies the user and then passes requireProfile,
 * directly or through requireLog, before it changes or answers a row. Creates and updates check
 * the complete entry against createLogSchema before they touch the table, so a refused request
 * leaves it as it was. Times are stored as UTC ISO text, which the timeline's sorting relies on,
 * and rows leave through logView, apart from the short reply to a delete.
 */
import { z } from 'zod';

import { createLogSchema, LOG_TYPES } from '@/domain';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { requireProfile } from './profiles';

/**
 * Only tests that Date.parse can read the text. The value stays a string as sent, so the handlers
 * still have to bring it into ISO form.
 */
const instant = z.string().refine((value) => !Number.isNaN(Date.parse(value)), 'must be a date-time');
const dayOrInstant = z.string().refine((value) => !Number.isNaN(Date.parse(value)), 'must be a date');

/**
 * Data may be any object at this point; requireValidEntry later judges it together with the log
 * type.
 */
const createBody = z.object({
  tzOffsetMinutes: z.number().int().min(-840).max(840).optional(),
  familyId: z.string().min(1),
  careProfileId: z.string().min(1),
  logType: z.enum(LOG_TYPES),
  loggedAt: instant.optional(),
  data: z.record(z.string(), z.unknown()).optional(),
  notes: z.string().nullable().optional(),
  clientTempId: z.string().min(1).max(100).optional(),
});

/**
 * There is no logType or careProfileId here, so an update cannot turn an entry into another type
 * or move it to another profile.
 */
const updateBody = z.object({
  data: z.record(z.string(), z.unknown()).optional(),
  notes: z.string().nullable().optional(),
  loggedAt: instant.optional(),
});

// The entry as it would be stored, held to the contract the backend keeps for logs.
function requireValidEntry(entry: { logType: string; loggedAt: string; data: unknown; notes: string | null }): void {
  // A null note is left out of the checked object, while the stored row keeps it as null.
  const result = createLogSchema.safeParse({
    logType: entry.logType,
    loggedAt: entry.loggedAt,
    data: entry.data,
    ...(entry.notes === null ? {} : { notes: entry.notes }),
  });
  if (result.success) return;
  const issue = result.error.issues[0];
  // Names the field at fault: a path of data and amount gives the prefix "data.amount: ". An issue
  // on the entry as a whole has an empty path and gets no prefix.
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw apiError(400, 'VALIDATION_ERROR', `${where}${issue?.message ?? 'Invalid log entry.'}`);
}

/**
 * Fields not named here, such as data, notes and updatedAt, are typed unknown and need a cast
 * where a precise type matters.
 */
export type LogRow = Record<string, unknown> & {
  id: string;
  careProfileId: string;
  familyId: string;
  logType: string;
  loggedAt: string;
  createdById: string;
  clientTempId: string | null;
};

export const logTable = (store: DoubleStore) => table(store, 'logs') as Map<string, LogRow>;

// One copy per reply: every write answers its row.
function logView(row: LogRow): Record<string, unknown> {
  // The copy is shallow: data in the view is still the row's own object, so it must not be changed
  // through the view.
  const view: Record<string, unknown> = {};
  for (const key of Object.keys(row)) if (key !== 'createdById') view[key] = row[key];
  view.createdBy = { id: row.createdById };
  return view;
}

const typeLabel = (logType: string) => {
  // The pattern is global, so every underscore goes: "a_b_c" becomes "A b c".
  const text = logType.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

// The row named by "?id=", visible to the caller; 404 alike for unknown and hidden rows.
function requireLog(ctx: RequestContext, user: UserRecord): LogRow {
  const id = ctx.query.get('id');
  const row = id ? logTable(ctx.app.store).get(id) : undefined;
  if (!row) throw apiError(404, 'NOT_FOUND', 'Log entry not found.');
  requireProfile(ctx, user, row.careProfileId);
  return row;
}

// A date-only bound covers its whole (UTC) day.
function bound(value: string, end: boolean): number {
  // As an end, 2025-03-04 becomes 23:59:59.999 of that day. Plain parsing would give its midnight
  // and drop nearly all of the day's entries.
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return Date.parse(`${value}T${end ? '23:59:59.999' : '00:00:00.000'}Z`);
  return Date.parse(value);
}

export function registerLogRoutes(router: Router): void {
  router.post(`${API_PREFIX}/logs`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, createBody);
    const { profile, member } = requireProfile(ctx, user, body.careProfileId);
    // Being allowed to see the profile is not enough, as it may belong to another family than the
    // one the body names.
    if (profile.familyId !== body.familyId) throw apiError(400, 'VALIDATION_ERROR', 'careProfileId is not in familyId.');
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot log care.');
    const logs = logTable(ctx.app.store);
    // A replayed create (same temporary id) answers the entry it made the first time.
    const replayed = body.clientTempId
      ? [...logs.values()].find((row) => row.clientTempId === body.clientTempId && row.createdById === user.id)
      : undefined;
    // A replay is answered before validation and without immediateReturn. Different data sent
    // under the same temporary id therefore changes nothing. The match includes the user, so two
    // users may use the same id.
    if (replayed) {
      sendData(ctx, logView(replayed));
      return;
    }
    // The clock is read once, so createdAt, updatedAt and a defaulted loggedAt are identical.
    const at = nowIso(ctx.app);
    // An offset is converted to UTC: 10:30 at +01:00 is stored as 09:30:00.000Z.
    const loggedAt = body.loggedAt ? new Date(body.loggedAt).toISOString() : at;
    requireValidEntry({ logType: body.logType, loggedAt, data: body.data ?? {}, notes: body.notes ?? null });
    const row: LogRow = {
      id: newId(),
      clientTempId: body.clientTempId ?? null,
      familyId: body.familyId,
      careProfileId: body.careProfileId,
      logType: body.logType,
      loggedAt,
      createdAt: at,
      updatedAt: at,
      data: body.data ?? {},
      notes: body.notes ?? null,
      createdById: user.id,
    };
    logs.set(row.id, row);
    sendData(
      ctx,
      {
        ...logView(row),
        immediateReturn: { title: `${typeLabel(row.logType)} saved for ${profile.displayName}`, syncState: 'synced' },
      },
      201,
    );
  });

  router.put(`${API_PREFIX}/logs`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireLog(ctx, user);
    const body = await readApiBody(ctx, updateBody);
    // The check covers the sent fields merged with the stored ones, and it runs before the
    // assignments below because those change the stored row directly.
    requireValidEntry({
      logType: row.logType,
      loggedAt: body.loggedAt !== undefined ? new Date(body.loggedAt).toISOString() : row.loggedAt,
      data: body.data !== undefined ? body.data : row.data,
      notes: body.notes !== undefined ? body.notes : ((row.notes as string | null) ?? null),
    });
    // Data is replaced as a whole, not merged key by key. Testing for undefined lets a null note
    // clear the old one, while an absent field keeps its value.
    if (body.data !== undefined) row.data = body.data;
    if (body.notes !== undefined) row.notes = body.notes;
    if (body.loggedAt !== undefined) row.loggedAt = new Date(body.loggedAt).toISOString();
    row.updatedAt = nowIso(ctx.app);
    sendData(ctx, logView(row));
  });

  router.delete(`${API_PREFIX}/logs`, (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireLog(ctx, user);
    logTable(ctx.app.store).delete(row.id);
    sendData(ctx, { id: row.id, deleted: true });
  });

  router.get(`${API_PREFIX}/care-profiles/:profileId/timeline`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    const logType = ctx.query.get('logType');
    const fromDate = ctx.query.get('fromDate');
    const toDate = ctx.query.get('toDate');
    // Unreadable dates must be refused here: they would become NaN, every comparison with NaN is
    // false, and the timeline would come back empty instead of failing.
    for (const [label, value] of [['fromDate', fromDate], ['toDate', toDate]] as const) {
      if (value && !dayOrInstant.safeParse(value).success) {
        throw apiError(400, 'VALIDATION_ERROR', `${label}: must be a date`);
      }
    }
    // A missing bound becomes infinite, so the range filter needs no special case. Both ends are
    // inclusive.
    const from = fromDate ? bound(fromDate, false) : -Infinity;
    const to = toDate ? bound(toDate, true) : Infinity;
    // Swapping a and b in the comparison puts the newest first. Comparing text works because the
    // stored times share one UTC format.
    const entries = [...logTable(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id && (!logType || row.logType === logType))
      .filter((row) => {
        const ms = Date.parse(row.loggedAt);
        return ms >= from && ms <= to;
      })
      .sort((a, b) => b.loggedAt.localeCompare(a.loggedAt));
    sendData(ctx, entries.map(logView));
  });
}
