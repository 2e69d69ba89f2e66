// Milestone prompts by age with their observations, and medicine schedules
// whose doses (occurrences) the backend derives from the schedule.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type UserRecord } from '../store';

import { requireProfile } from './profiles';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// Without an end date a schedule runs two weeks.
const DEFAULT_RUN_DAYS = 14;

// Reviewed prompts by the first month of their age band.
const MILESTONE_BANDS: { fromMonths: number; items: { id: string; category: string; prompt: string }[] }[] = [
  {
    fromMonths: 0,
    items: [
      { id: 'm0-face', category: 'social', prompt: 'Looks at faces and follows them briefly' },
      { id: 'm0-sound', category: 'hearing', prompt: 'Startles or quiets at loud sounds' },
      { id: 'm0-head', category: 'motor', prompt: 'Lifts head briefly during tummy time' },
    ],
  },
  {
    fromMonths: 2,
    items: [
      { id: 'm2-smile', category: 'social emotional', prompt: 'Smiles when you talk to or smile at them' },
      { id: 'm2-coo', category: 'language', prompt: 'Makes cooing sounds' },
      { id: 'm2-head', category: 'motor', prompt: 'Holds head up when on tummy' },
      { id: 'm2-watch', category: 'cognitive', prompt: 'Watches you as you move' },
    ],
  },
  {
    fromMonths: 4,
    items: [
      { id: 'm4-laugh', category: 'social emotional', prompt: 'Chuckles when you try to make them laugh' },
      { id: 'm4-reach', category: 'motor', prompt: 'Reaches for a toy they want' },
      { id: 'm4-roll', category: 'motor', prompt: 'Rolls from tummy to back' },
    ],
  },
  {
    fromMonths: 9,
    items: [
      { id: 'm9-name', category: 'language', prompt: 'Looks when you call their name' },
      { id: 'm9-sit', category: 'motor', prompt: 'Sits without support' },
    ],
  },
];

const milestoneStatus = z.enum(['observed', 'not_yet', 'ask_provider', 'skipped', 'not_applicable']);
const milestoneBody = z.object({
  careProfileId: z.string().min(1),
  milestoneId: z.string().min(1),
  status: milestoneStatus,
  observedAt: z.iso.datetime({ offset: true }).optional(),
});

/**
 * A time needs "Z" or an offset such as +01:00; a bare local time is refused, as it would not name
 * one moment.
 */
const instant = z.iso.datetime({ offset: true });
/**
 * Trimming comes before the length checks, so a text of blanks counts as empty and fails.
 */
const text = (max: number) => z.string().trim().min(1).max(max);
/**
 * Shared by create and update. Entries of selectedTimes may be malformed here, as doseMoments
 * drops them later. everyHours must be positive because doseMoments steps by it, and a negative
 * step would never pass the end.
 */
const scheduleFields = {
  medicineName: text(200),
  doseText: text(200),
  instructions: z.string().max(2000).optional(),
  notes: z.string().max(2000).optional(),
  endDate: instant.optional(),
  frequencyType: z.enum(['specific_times', 'every_hours', 'as_needed']),
  selectedTimes: z.array(z.string().max(20)).max(24),
  everyHours: z.number().positive().max(72).optional(),
  reminderEnabled: z.boolean(),
  prescriber: z.string().max(200).optional(),
};
/**
 * The family, child, start, offset and prescription link are set here and are absent from the
 * update body, so an edit cannot change them. The offset range is 14 hours either way.
 */
const createScheduleBody = z.object({
  ...scheduleFields,
  familyId: z.string().min(1),
  careProfileId: z.string().min(1),
  startDate: instant,
  prescriptionVaultId: z.string().min(1).optional(),
  tzOffsetMinutes: z.number().int().min(-840).max(840),
});
const updateScheduleBody = z.object(scheduleFields).partial();
/**
 * Optional because mark-taken without an id records a dose given as needed; the skip route asks
 * for the id itself.
 */
const occurrenceBody = z.object({ occurrenceId: z.string().min(1).optional() });

interface Occurrence {
  id: string;
  status: 'pending' | 'taken' | 'skipped';
  scheduledAt: string;
  takenAt: string | null;
}

/**
 * The index signature lets a row also carry request fields not named here, such as instructions,
 * notes and prescriber.
 */
interface ScheduleRow extends Record<string, unknown> {
  id: string;
  familyId: string;
  careProfileId: string;
  medicineName: string;
  doseText: string;
  frequencyType: 'specific_times' | 'every_hours' | 'as_needed';
  selectedTimes: string[];
  everyHours: number | null;
  startDate: string;
  endDate: string;
  tzOffsetMinutes: number;
  status: 'active' | 'stopped';
  occurrences: Occurrence[];
  /**
   * Grows with each dose added and is not set back when an edit removes pending doses. With o1 to
   * o4 made, the next dose is o5, so an id held by the app cannot come to mean another dose. Ids
   * are unique within one schedule, not across schedules.
   */
  nextOccurrenceNumber: number;
}

/**
 * Keyed by "profileId:milestoneId", which keeps one record per child and prompt.
 */
const milestoneRecordTable = (store: DoubleStore) =>
  table(store, 'milestone-records') as Map<string, { careProfileId: string; milestoneId: string; status: string; observedAt: string | null }>;
export const medicineScheduleTable = (store: DoubleStore) => table(store, 'medicine-schedules') as Map<string, ScheduleRow>;

function milestonesFor(ageMonths: number) {
  // Takes the last band that has begun: at 3 months the reversed list skips 9 and 4 and stops at
  // 2, and at 20 months it stops at 9. The copy matters because reverse() would otherwise turn the
  // shared constant around.
  const band = [...MILESTONE_BANDS].reverse().find((entry) => ageMonths >= entry.fromMonths) ?? MILESTONE_BANDS[0]!;
  return band.items;
}

/** "HH:MM" on the 24-hour clock, or null for anything else. */
function timeOfDay(value: string): { h: number; m: number } | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  // "8:05" gives 8 and 5, while "24:00" and "12:60" give null.
  return h < 24 && m < 60 ? { h, m } : null;
}

/** The dose moments of a schedule from `fromMs` to its end, in the family's offset from UTC. */
function doseMoments(row: ScheduleRow, fromMs: number): number[] {
  const start = Math.max(Date.parse(row.startDate), fromMs);
  const end = Date.parse(row.endDate);
  const moments: number[] = [];
  if (row.frequencyType === 'every_hours' && row.everyHours) {
    // Counts from the schedule's start even when fromMs is later, to keep the rhythm. With a noon
    // start, a 12-hour step and an edit at 15:00, the next dose stays at midnight and does not
    // move to 03:00.
    for (let at = Date.parse(row.startDate); at <= end; at += row.everyHours * HOUR_MS) if (at >= start) moments.push(at);
  } else if (row.frequencyType === 'specific_times') {
    // Local wall clock = UTC - tzOffsetMinutes (the offset as Date#getTimezoneOffset gives it).
    const shift = -row.tzOffsetMinutes * 60_000;
    // Midnight of the first local day, on a clock shifted so that local time reads as UTC. A start
    // at 23:30 UTC with offset -60 is 00:30 local on the next day, so the days count from that
    // one. The single offset holds for the whole run.
    const firstDay = Math.floor((Date.parse(row.startDate) + shift) / DAY_MS) * DAY_MS;
    const times = row.selectedTimes.map(timeOfDay).filter((t): t is { h: number; m: number } => t !== null);
    // Subtracting the shift turns the local midnight back into real UTC time, as the end is
    // compared in UTC.
    for (let day = firstDay; day - shift <= end; day += DAY_MS) {
      for (const { h, m } of times) {
        // For 20:00 on 10 March with offset -60 this gives 19:00 UTC.
        const at = day + h * HOUR_MS + m * 60_000 - shift;
        // The first day is walked from midnight, so times before the start are dropped here; both
        // bounds are inclusive.
        if (at >= start && at <= end) moments.push(at);
      }
    }
  }
  // selectedTimes may come in any order. The compare function is needed because a plain sort would
  // order the numbers as text.
  return moments.sort((a, b) => a - b);
}

/**
 * Appends without looking for doses already there, so a caller that plans again must first remove
 * the pending ones from fromMs on.
 */
function addPending(row: ScheduleRow, fromMs: number): void {
  for (const at of doseMoments(row, fromMs)) {
    row.occurrences.push({ id: `o${row.nextOccurrenceNumber}`, status: 'pending', scheduledAt: new Date(at).toISOString(), takenAt: null });
    row.nextOccurrenceNumber += 1;
  }
}

/**
 * Gate for the routes that change a schedule: it must exist, the user must reach its child, and
 * the role must not be viewer. The row returned is the stored one, so handlers change it in place.
 */
function requireSchedule(ctx: RequestContext, user: UserRecord, id: string | undefined): ScheduleRow {
  const row = id ? medicineScheduleTable(ctx.app.store).get(id) : undefined;
  if (!row) throw apiError(404, 'NOT_FOUND', 'Medicine schedule not found.');
  const { member } = requireProfile(ctx, user, row.careProfileId);
  if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change medicine schedules.');
  return row;
}

function pendingOccurrence(row: ScheduleRow, occurrenceId: string): Occurrence {
  const occurrence = row.occurrences.find((entry) => entry.id === occurrenceId);
  if (!occurrence) throw apiError(404, 'NOT_FOUND', 'Dose not found.');
  // A dose leaves pending once; a repeated tap gets 409 and keeps the first record.
  if (occurrence.status !== 'pending') throw apiError(409, 'ALREADY_RECORDED', 'This dose is already recorded.');
  return occurrence;
}

/** A dose recorded at a time of the past, as a family that has used the app for a while has them. */
export function recordPastDose(
  store: DoubleStore,
  scheduleId: string,
  occurrenceId: string,
  status: 'taken' | 'skipped',
  at: string,
): Occurrence | null {
  const occurrence = medicineScheduleTable(store).get(scheduleId)?.occurrences.find((entry) => entry.id === occurrenceId);
  // An unknown schedule, an unknown dose and one already recorded all give null, where the routes
  // would answer with an error.
  if (!occurrence || occurrence.status !== 'pending') return null;
  occurrence.status = status;
  occurrence.takenAt = status === 'taken' ? at : null;
  return occurrence;
}

export function registerChildCareRoutes(router: Router): void {
  router.get(`${API_PREFIX}/milestones`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('careProfileId') ?? undefined);
    const ageMonths = Number(ctx.query.get('ageMonths') ?? '0');
    // A missing age counts as 0. Text becomes NaN and fails the integer check, as do 2.5 and -1.
    if (!Number.isInteger(ageMonths) || ageMonths < 0) throw apiError(400, 'VALIDATION_ERROR', 'ageMonths must be a whole number.');
    const milestones = milestonesFor(ageMonths);
    // Limited to the prompts of the asked age. Answers to prompts of another band stay stored and
    // show again when that age is asked for.
    const records = [...milestoneRecordTable(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id && milestones.some((m) => m.id === row.milestoneId))
      .map(({ milestoneId, status }) => ({ milestoneId, status }));
    sendData(ctx, { milestones, records });
  });

  router.post(`${API_PREFIX}/milestones`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, milestoneBody);
    const { profile } = requireProfile(ctx, user, body.careProfileId);
    // Looks through all bands, so a prompt can be answered whatever the child's age.
    if (!MILESTONE_BANDS.some((band) => band.items.some((item) => item.id === body.milestoneId))) {
      throw apiError(404, 'NOT_FOUND', 'Milestone not found.');
    }
    const record = { careProfileId: profile.id, milestoneId: body.milestoneId, status: body.status, observedAt: body.observedAt ?? null };
    milestoneRecordTable(ctx.app.store).set(`${profile.id}:${body.milestoneId}`, record);
    sendData(ctx, record, 201);
  });

  router.get(`${API_PREFIX}/medicine-schedules`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.query.get('profileId') ?? undefined);
    sendData(
      ctx,
      [...medicineScheduleTable(ctx.app.store).values()].filter((row) => row.careProfileId === profile.id),
    );
  });

  router.post(`${API_PREFIX}/medicine-schedules`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, createScheduleBody);
    const { profile, member } = requireProfile(ctx, user, body.careProfileId);
    // The profile decides the family; the familyId sent must agree with it.
    if (profile.familyId !== body.familyId) throw apiError(400, 'VALIDATION_ERROR', 'careProfileId is not in familyId.');
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot add medicine schedules.');
    const at = nowIso(ctx.app);
    // The body is spread first so that the later lines can replace absent values with null or a
    // default. Without an end date, a start on 10 March at noon UTC ends on 24 March at noon UTC.
    const row: ScheduleRow = {
      ...body,
      id: newId(),
      everyHours: body.everyHours ?? null,
      endDate: body.endDate ?? new Date(Date.parse(body.startDate) + DEFAULT_RUN_DAYS * DAY_MS).toISOString(),
      prescriptionVaultId: body.prescriptionVaultId ?? null,
      status: 'active',
      occurrences: [],
      nextOccurrenceNumber: 1,
      createdAt: at,
      updatedAt: at,
    };
    // Plans from the start, not from now, so a schedule entered late also gets its earlier doses,
    // as pending.
    addPending(row, Date.parse(body.startDate));
    medicineScheduleTable(ctx.app.store).set(row.id, row);
    sendData(ctx, row, 201);
  });

  router.patch(`${API_PREFIX}/medicine-schedules/:id`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireSchedule(ctx, user, ctx.params.id);
    const body = await readApiBody(ctx, updateScheduleBody);
    // Fields left out of the body keep their stored values.
    Object.assign(row, body, { updatedAt: nowIso(ctx.app) });
    // A new frequency type sent without an interval clears the old one, so an earlier "every 12
    // hours" does not linger on a schedule of fixed times.
    if (body.everyHours === undefined && body.frequencyType !== undefined) row.everyHours = null;
    // Recorded doses stay; the doses still to come follow the new schedule.
    const now = ctx.app.now();
    // Missed doses, pending but earlier than now, stay as well. This bound and the one in
    // addPending meet exactly: before now is kept, now or later is planned again, so no moment is
    // doubled or lost.
    row.occurrences = row.occurrences.filter((entry) => entry.status !== 'pending' || Date.parse(entry.scheduledAt) < now);
    addPending(row, now);
    sendData(ctx, row);
  });

  router.post(`${API_PREFIX}/medicine-schedules/:id/mark-taken`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireSchedule(ctx, user, ctx.params.id);
    const body = await readApiBody(ctx, occurrenceBody);
    const at = nowIso(ctx.app);
    if (body.occurrenceId) {
      const occurrence = pendingOccurrence(row, body.occurrenceId);
      occurrence.status = 'taken';
      occurrence.takenAt = at;
    } else {
      // A dose given as needed is recorded when it is given.
      row.occurrences.unshift({ id: `o${row.nextOccurrenceNumber}`, status: 'taken', scheduledAt: at, takenAt: at });
      // Doses given as needed draw on the same numbers as planned ones.
      row.nextOccurrenceNumber += 1;
    }
    sendData(ctx, row);
  });

  router.post(`${API_PREFIX}/medicine-schedules/:id/skip`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireSchedule(ctx, user, ctx.params.id);
    const body = await readApiBody(ctx, occurrenceBody);
    if (!body.occurrenceId) throw apiError(400, 'VALIDATION_ERROR', 'occurrenceId is required.');
    // takenAt stays null for a skipped dose.
    pendingOccurrence(row, body.occurrenceId).status = 'skipped';
    sendData(ctx, row);
  });

  router.post(`${API_PREFIX}/medicine-schedules/:id/stop`, (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireSchedule(ctx, user, ctx.params.id);
    // Pending doses stay in the list as they are.
    row.status = 'stopped';
    row.updatedAt = nowIso(ctx.app);
    sendData(ctx, row);
  });
}
