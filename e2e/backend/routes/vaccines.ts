// Vaccine schedules, a child's plan built from one of them, and its records.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type MemberRecord, type ProfileRecord, type UserRecord } from '../store';
import { catalogueCountries, scheduleSummary, VACCINE_SCHEDULES, type CatalogueSchedule } from '../vaccineCatalogue';

import { requireProfile } from './profiles';
import { vaultItemTable } from './storage';

const MS_PER_DAY = 86_400_000;
// Open doses due within this many days are "due soon".
const DUE_SOON_DAYS = 14;

/**
 * Only what a person decided is stored. Statuses that depend on the date, such as due soon or
 * overdue, are worked out by statusOf on each read, so no row needs updating when the clock moves.
 */
type RecordState = 'open' | 'completed' | 'skipped' | 'archived';

/**
 * The stored shape, not the reply. recordView strips the internal fields and passes on the rest,
 * so a field added here reaches clients unless it is removed there.
 */
export interface VaccineRecordRow extends Record<string, unknown> {
  id: string;
  careProfileId: string;
  vaccineName: string;
  doseLabel: string | null;
  protectsAgainstText: string | null;
  /**
   * Kept as YYYY-MM-DD text. Sorting and the comparison with today work on the text itself and
   * rely on that fixed form.
   */
  dueDate: string;
  dueAgeDays: number | null;
  state: RecordState;
  // Fell due before the plan was set up: to be recorded from the vaccine card.
  needsRecord: boolean;
  /**
   * Decides what a change of schedule may touch: schedule rows are replaced unless completed,
   * custom rows are left alone.
   */
  source: 'schedule' | 'custom';
  /**
   * Set for custom rows only. The custom delete route looks a row up by this id, not by the row's
   * own id.
   */
  customVaccine: { id: string } | null;
  completedDate: string | null;
  clinicName: string | null;
  providerName: string | null;
  batchNumber: string | null;
  notes: string | null;
  doctorOrClinic: string | null;
  reason: string | null;
  documents: unknown[];
  isDueDateModified: boolean;
  /**
   * The due date a schedule row had before its first move. It stays null for custom rows, which
   * have no schedule date to compare with.
   */
  originalDueDate: string | null;
  scheduleItemId: string | null;
  /**
   * Creation order, used to settle ties between rows due on the same day.
   */
  seq: number;
}

/**
 * A plan holds no list of its records; the two are tied only by careProfileId. Schedule and
 * country are null when the plan was made just to carry custom vaccines.
 */
interface PlanRow extends Record<string, unknown> {
  id: string;
  careProfileId: string;
  scheduleSetId: string | null;
  countryCode: string | null;
  createdAt: string;
}

const planTable = (store: DoubleStore) => table(store, 'vaccinePlans') as Map<string, PlanRow>;
export const vaccineRecordTable = (store: DoubleStore) => table(store, 'vaccineRecords') as Map<string, VaccineRecordRow>;

const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date (YYYY-MM-DD)');
/**
 * A bare day or a full date-time with an offset; Date.parse in the complete route reads both.
 */
const dateOrDateTime = z.union([dateText, z.iso.datetime({ offset: true })]);
const optionalText = z.string().max(500).optional();

const documentLinkBody = z.object({ vaultItemId: z.string().min(1) });
const planBody = z.object({ scheduleSetId: z.string().min(1), countryCode: z.string().min(2).max(3) });
const completeBody = z.object({
  completedDate: dateOrDateTime,
  clinicName: optionalText,
  providerName: optionalText,
  batchNumber: optionalText,
  notes: z.string().max(2000).optional(),
});
/**
 * Unknown keys are stripped before the refine step runs, so a body holding nothing but unknown
 * keys is refused as empty.
 */
const updateBody = z
  .object({
    status: z.enum(['archived', 'upcoming']).optional(),
    dueDate: dateText.optional(),
    doseLabel: z.string().max(100).optional(),
  })
  .refine((body) => Object.keys(body).length > 0, 'Nothing to change.');
const customBody = z.object({
  careProfileId: z.string().min(1),
  vaccineName: z.string().min(1).max(200),
  doseLabel: z.string().max(100).optional(),
  protectsAgainstText: optionalText,
  dueDate: dateText,
  doctorOrClinic: optionalText,
  reason: optionalText,
});

/**
 * The day is the UTC day of the instant, whatever time zone the host runs in.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Midnight UTC has no clock changes, so two days always differ by a whole multiple of MS_PER_DAY.
 */
const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);
/**
 * Also counts backwards: seedVaccineChild passes a negative number to get a birth date from an
 * age.
 */
const addDays = (day: string, days: number) => dayOf(dayMs(day) + days * MS_PER_DAY);

/**
 * Returns the birth date so that callers get it as a checked string; the profile field itself is
 * loosely typed.
 */
function requireChild(profile: ProfileRecord): string {
  const birth = profile.dateOfBirth;
  if (profile.profileType !== 'CHILD' || typeof birth !== 'string') {
    throw apiError(400, 'NOT_A_CHILD', 'Vaccine plans are available for child profiles.');
  }
  return birth;
}

/**
 * Only the VIEWER role is turned away. The read routes do not call this, so a viewer can still
 * open the plan and the export.
 */
function requireWriter(member: MemberRecord): void {
  if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'You cannot change vaccine records in this family.');
}

function findSchedule(id: string): CatalogueSchedule {
  const schedule = VACCINE_SCHEDULES.find((entry) => entry.id === id);
  if (!schedule) throw apiError(404, 'NOT_FOUND', 'Vaccine schedule not found.');
  return schedule;
}

/**
 * The table is keyed by plan id, so the child's plan is found by scanning. The first match counts,
 * which is why the routes look here before they create a plan.
 */
function planOf(store: DoubleStore, profileId: string): PlanRow | undefined {
  return [...planTable(store).values()].find((plan) => plan.careProfileId === profileId);
}

/**
 * Returns a new array sorted by due date, then by creation. Because it is a copy, the
 * change-schedule route can delete from the table while it loops over the result.
 */
function recordsOf(store: DoubleStore, profileId: string): VaccineRecordRow[] {
  return [...vaccineRecordTable(store).values()]
    .filter((row) => row.careProfileId === profileId)
    .sort((a, b) => a.dueDate.localeCompare(b.dueDate) || a.seq - b.seq);
}

/**
 * Shared by every store in this process, so numbers do not start at 1 for each child. Only their
 * relative order is used.
 */
let seq = 0;

/**
 * Fills in an open, undocumented dose; the given fields are spread last and so override these
 * defaults. The row is only built here, and the caller must put it in the table.
 */
function newRecord(profileId: string, fields: Partial<VaccineRecordRow> & Pick<VaccineRecordRow, 'vaccineName' | 'dueDate' | 'source'>): VaccineRecordRow {
  seq += 1;
  return {
    id: newId(),
    careProfileId: profileId,
    doseLabel: null,
    protectsAgainstText: null,
    dueAgeDays: null,
    state: 'open',
    needsRecord: false,
    customVaccine: null,
    completedDate: null,
    clinicName: null,
    providerName: null,
    batchNumber: null,
    notes: null,
    doctorOrClinic: null,
    reason: null,
    documents: [],
    isDueDateModified: false,
    originalDueDate: null,
    scheduleItemId: null,
    seq,
    ...fields,
  };
}

/** The schedule's doses as records of the child, those already past marked to be recorded. */
function buildScheduleRecords(store: DoubleStore, profileId: string, birth: string, schedule: CatalogueSchedule, today: string, skip: Set<string>) {
  const records = vaccineRecordTable(store);
  for (const item of schedule.items) {
    // Matched by vaccine and dose name, not by item id, so a dose completed under the previous
    // schedule is not added again from the new one.
    if (skip.has(doseKey(item.vaccineName, item.doseLabel))) continue;
    // For a child aged 70 days, a dose due at 60 days falls ten days ago and is marked
    // needsRecord. A dose due exactly today is not marked, since the comparison is strict.
    const dueDate = addDays(birth, item.dueAgeDays);
    const row = newRecord(profileId, {
      vaccineName: item.vaccineName,
      doseLabel: item.doseLabel,
      protectsAgainstText: item.protectsAgainstText,
      dueAgeDays: item.dueAgeDays,
      dueDate,
      source: 'schedule',
      needsRecord: dueDate < today,
      scheduleItemId: item.id,
    });
    records.set(row.id, row);
  }
}

/**
 * Ignores case, so a dose written "Dose 1" in one schedule and "dose 1" in another counts as the
 * same. A null dose label is allowed.
 */
const doseKey = (name: string, dose: string | null) => `${name.toLowerCase()}|${(dose ?? '').toLowerCase()}`;

/**
 * The order of the checks matters. A decided state wins over any date, and needsRecord comes
 * before the date test, or doses from before the plan would all show as overdue.
 */
function statusOf(row: VaccineRecordRow, today: string): string {
  if (row.state !== 'open') return row.state;
  if (row.needsRecord) return 'needs_record';
  // With today as day 0: -1 is overdue, 0 is due today, 1 to 14 are due soon and 15 is upcoming.
  const days = Math.round((dayMs(row.dueDate) - dayMs(today)) / MS_PER_DAY);
  if (days < 0) return 'overdue';
  if (days === 0) return 'due_today';
  return days <= DUE_SOON_DAYS ? 'due_soon' : 'upcoming';
}

/**
 * The stored state is replaced by the derived status. The underscore names exist only to keep
 * those fields out of the rest.
 */
function recordView(row: VaccineRecordRow, today: string): Record<string, unknown> {
  const { state: _state, needsRecord: _needs, careProfileId: _profile, seq: _seq, ...fields } = row;
  return { ...fields, status: statusOf(row, today) };
}

/**
 * Gives null both for a plan without a schedule and for an id the catalogue does not hold. The
 * items are left out because the plan's records already carry the doses.
 */
function scheduleSetView(id: string | null): Record<string, unknown> | null {
  const schedule = id ? VACCINE_SCHEDULES.find((entry) => entry.id === id) : undefined;
  if (!schedule) return null;
  const { items: _items, ...set } = schedule;
  return set;
}

/**
 * Returns null when the child has no plan, which the route sends as a normal reply, so a client
 * can tell "not set up" from a failure.
 */
function planReply(ctx: RequestContext, profile: ProfileRecord): Record<string, unknown> | null {
  const store = ctx.app.store;
  const plan = planOf(store, profile.id);
  if (!plan) return null;
  const today = dayOf(ctx.app.now());
  // Archived rows are included, so a plan whose doses are all hidden is not reported as
  // EMPTY_PLAN; that needs a plan with no rows at all.
  const rows = recordsOf(store, profile.id);
  const records = rows.map((row) => recordView(row, today));
  // Archived records stay in the list but count nowhere in the summary. Skipped ones are part of
  // the total without a counter of their own, so the status counters can add up to less than the
  // total.
  const shown = records.filter((record) => record.status !== 'archived');
  const count = (status: string) => shown.filter((record) => record.status === status).length;
  const birth = typeof profile.dateOfBirth === 'string' ? profile.dateOfBirth : null;
  // A birth date ahead of today gives 0, not a negative age. Months are rounded to one decimal:
  // 100 days / 30.4375 is 3.285, shown as 3.3.
  const ageDays = birth ? Math.max(0, Math.round((dayMs(today) - dayMs(birth)) / MS_PER_DAY)) : null;
  return {
    plan: { id: plan.id, countryCode: plan.countryCode, scheduleSet: scheduleSetView(plan.scheduleSetId) },
    records,
    summary: {
      total: shown.length,
      completed: count('completed'),
      upcoming: count('upcoming'),
      dueSoon: count('due_soon'),
      dueToday: count('due_today'),
      needsRecord: count('needs_record'),
      overdue: count('overdue'),
      custom: shown.filter((record) => record.source === 'custom').length,
    },
    integrityError: rows.length === 0 ? 'EMPTY_PLAN' : null,
    childAgeDays: ageDays,
    childAgeMonths: ageDays === null ? null : Math.round((ageDays / 30.4375) * 10) / 10,
  };
}

/**
 * Does not look for an existing plan; callers on a route check planOf first. Without a schedule
 * the plan starts with no records.
 */
function createPlan(store: DoubleStore, profile: ProfileRecord, schedule: CatalogueSchedule | null, at: string, today: string): PlanRow {
  const plan: PlanRow = {
    id: newId(),
    careProfileId: profile.id,
    scheduleSetId: schedule?.id ?? null,
    countryCode: schedule?.countryCode ?? null,
    createdAt: at,
  };
  planTable(store).set(plan.id, plan);
  // requireChild supplies the birth date from which due dates are counted. The skip set is empty
  // because a new plan has no completed doses to preserve.
  if (schedule) buildScheduleRecords(store, profile.id, requireChild(profile), schedule, today, new Set());
  return plan;
}

/**
 * The way in for changes to an existing record: it finds the row, checks access through the row's
 * own profile and then the writer role. The profile comes from the row, so a caller cannot name
 * another one.
 */
function requireRecord(ctx: RequestContext, user: UserRecord, id: string | undefined): VaccineRecordRow {
  const row = id ? vaccineRecordTable(ctx.app.store).get(id) : undefined;
  if (!row) throw apiError(404, 'NOT_FOUND', 'Vaccine record not found.');
  const { member } = requireProfile(ctx, user, row.careProfileId);
  requireWriter(member);
  return row;
}

/**
 * Age is given in days and turned into a birth date. Leaving scheduleSetId out, or null, seeds a
 * child with no plan at all.
 */
export interface SeedVaccineChild {
  familyId: string;
  createdById: string;
  displayName: string;
  ageDays: number;
  scheduleSetId?: string | null;
}

/** A child of the given age, onboarded, with a plan from the schedule when one is named. */
export function seedVaccineChild(store: DoubleStore, nowMs: number, input: SeedVaccineChild): ProfileRecord {
  const at = new Date(nowMs).toISOString();
  const today = dayOf(nowMs);
  // Born ageDays before the double's today, so a test picks which doses are past: with 70 days, a
  // dose due at 60 needs recording and one due at 75 is due soon.
  const profile: ProfileRecord = {
    id: newId(),
    familyId: input.familyId,
    displayName: input.displayName,
    profileType: 'CHILD',
    status: 'ACTIVE',
    archivedAt: null,
    color: null,
    avatarUrl: null,
    avatarToken: null,
    childProfileId: null,
    dateOfBirth: addDays(today, -input.ageDays),
    gender: null,
    onboardingStep: null,
    onboardingCompleted: true,
    mother: null,
    pregnancy: null,
    createdById: input.createdById,
    createdAt: at,
    updatedAt: at,
  };
  store.profiles.set(profile.id, profile);
  if (input.scheduleSetId) createPlan(store, profile, findSchedule(input.scheduleSetId), at, today);
  return profile;
}

export function registerVaccineRoutes(router: Router): void {
  router.get(`${API_PREFIX}/vaccine-schedules/countries`, (ctx) => {
    requireApiUser(ctx);
    sendData(ctx, { countries: catalogueCountries() });
  });

  router.get(`${API_PREFIX}/vaccine-schedules`, (ctx) => {
    requireApiUser(ctx);
    // Upper-cased to match the catalogue's codes, so a lower-case query works too. Without a code,
    // every schedule is listed.
    const code = ctx.query.get('countryCode')?.toUpperCase();
    const schedules = VACCINE_SCHEDULES.filter((schedule) => !code || schedule.countryCode === code).map(scheduleSummary);
    sendData(ctx, { schedules });
  });

  router.get(`${API_PREFIX}/vaccine-schedules/:id`, (ctx) => {
    requireApiUser(ctx);
    sendData(ctx, { scheduleSet: findSchedule(ctx.params.id ?? '') });
  });

  router.get(`${API_PREFIX}/care-profiles/:profileId/vaccine-plan`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    requireChild(profile);
    sendData(ctx, planReply(ctx, profile));
  });

  // The plan's records for the printable record; hidden ones are left out. No plan: an empty reply.
  router.get(`${API_PREFIX}/care-profiles/:profileId/vaccine-export`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    requireChild(profile);
    const store = ctx.app.store;
    const plan = planOf(store, profile.id);
    if (!plan) {
      sendData(ctx, null);
      return;
    }
    const today = dayOf(ctx.app.now());
    // Looked up directly because findSchedule would throw a 404; a plan without a schedule must
    // still export, with a null schedule name.
    const schedule = plan.scheduleSetId ? VACCINE_SCHEDULES.find((entry) => entry.id === plan.scheduleSetId) : undefined;
    const records = recordsOf(store, profile.id)
      .filter((row) => row.state !== 'archived')
      .map((row) => ({
        vaccineName: row.vaccineName,
        doseLabel: row.doseLabel,
        status: statusOf(row, today),
        completedDate: row.completedDate,
        dueDate: row.dueDate,
      }));
    sendData(ctx, { plan: { scheduleName: schedule?.scheduleName ?? null, countryCode: plan.countryCode }, records });
  });

  router.post(`${API_PREFIX}/care-profiles/:profileId/vaccine-plan`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile, member } = requireProfile(ctx, user, ctx.params.profileId);
    requireWriter(member);
    requireChild(profile);
    const body = await readApiBody(ctx, planBody);
    const schedule = findSchedule(body.scheduleSetId);
    // Stands after the body has been read on purpose: nothing is awaited between this check and
    // createPlan, so two requests at once cannot both pass and leave the child with two plans.
    if (planOf(ctx.app.store, profile.id)) throw apiError(409, 'PLAN_EXISTS', 'This child already has a vaccine plan.');
    const plan = createPlan(ctx.app.store, profile, schedule, nowIso(ctx.app), dayOf(ctx.app.now()));
    sendData(ctx, { id: plan.id }, 201);
  });

  router.post(`${API_PREFIX}/care-profiles/:profileId/vaccine-plan/change-schedule`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile, member } = requireProfile(ctx, user, ctx.params.profileId);
    requireWriter(member);
    const birth = requireChild(profile);
    const body = await readApiBody(ctx, planBody);
    const schedule = findSchedule(body.scheduleSetId);
    const store = ctx.app.store;
    const today = dayOf(ctx.app.now());
    // A child without a plan gets an empty one here, so this route also works as a first setup.
    // The chosen schedule is filled in further down.
    const plan = planOf(store, profile.id) ?? createPlan(store, profile, null, nowIso(ctx.app), today);
    // Completed doses and the family's own vaccines stay; the rest comes from the new schedule.
    const records = vaccineRecordTable(store);
    const kept = new Set<string>();
    // Skipped, archived and moved schedule doses are deleted along with the open ones. If the new
    // schedule has the same dose, it comes back as a fresh open record.
    for (const row of recordsOf(store, profile.id)) {
      if (row.source === 'custom') continue;
      if (row.state === 'completed') kept.add(doseKey(row.vaccineName, row.doseLabel));
      else records.delete(row.id);
    }
    plan.scheduleSetId = schedule.id;
    // The country is taken from the schedule that was found, not from the request body.
    plan.countryCode = schedule.countryCode;
    buildScheduleRecords(store, profile.id, birth, schedule, today, kept);
    sendData(ctx, { id: plan.id });
  });

  router.post(`${API_PREFIX}/vaccine-records/custom`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, customBody);
    const { profile, member } = requireProfile(ctx, user, body.careProfileId);
    requireWriter(member);
    requireChild(profile);
    const store = ctx.app.store;
    // planReply answers null without a plan, so a custom vaccine needs one, even an empty one, to
    // be seen.
    if (!planOf(store, profile.id)) createPlan(store, profile, null, nowIso(ctx.app), dayOf(ctx.app.now()));
    // needsRecord keeps its default of false, so a custom vaccine with a past due date shows as
    // overdue, not as needing a record.
    const row = newRecord(profile.id, {
      vaccineName: body.vaccineName,
      doseLabel: body.doseLabel ?? null,
      protectsAgainstText: body.protectsAgainstText ?? null,
      dueDate: body.dueDate,
      source: 'custom',
      customVaccine: { id: newId() },
      doctorOrClinic: body.doctorOrClinic ?? null,
      reason: body.reason ?? null,
    });
    vaccineRecordTable(store).set(row.id, row);
    sendData(ctx, recordView(row, dayOf(ctx.app.now())), 201);
  });

  router.delete(`${API_PREFIX}/vaccine-records/custom/:customVaccineId`, (ctx) => {
    const user = requireApiUser(ctx);
    const records = vaccineRecordTable(ctx.app.store);
    const row = [...records.values()].find((entry) => entry.customVaccine?.id === ctx.params.customVaccineId);
    if (!row) throw apiError(404, 'NOT_FOUND', 'Custom vaccine not found.');
    // Called for its checks only, and before the delete: it throws when the user may not change
    // this child's records.
    requireRecord(ctx, user, row.id);
    records.delete(row.id);
    sendData(ctx, { id: row.id, deleted: true });
  });

  router.post(`${API_PREFIX}/vaccine-records/:recordId/complete`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireRecord(ctx, user, ctx.params.recordId);
    const body = await readApiBody(ctx, completeBody);
    // The extra day leaves room for families whose local date is ahead of UTC. A bare day counts
    // as midnight UTC, so tomorrow's date passes and the day after is refused.
    if (Date.parse(body.completedDate) > ctx.app.now() + MS_PER_DAY) {
      throw apiError(400, 'VALIDATION_ERROR', 'completedDate: cannot be in the future.');
    }
    // Every detail is overwritten, and one left out becomes null, so completing a dose a second
    // time clears notes that are not sent again.
    Object.assign(row, {
      state: 'completed',
      completedDate: body.completedDate,
      clinicName: body.clinicName ?? null,
      providerName: body.providerName ?? null,
      batchNumber: body.batchNumber ?? null,
      notes: body.notes ?? null,
    });
    sendData(ctx, recordView(row, dayOf(ctx.app.now())));
  });

  router.post(`${API_PREFIX}/vaccine-records/:recordId/skip`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireRecord(ctx, user, ctx.params.recordId);
    // The content is not used, but the body must still be a valid object; a bad one is refused
    // before the state changes.
    await readApiBody(ctx, z.object({}));
    row.state = 'skipped';
    sendData(ctx, recordView(row, dayOf(ctx.app.now())));
  });

  router.post(`${API_PREFIX}/vaccine-records/:recordId/documents`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireRecord(ctx, user, ctx.params.recordId);
    const body = await readApiBody(ctx, documentLinkBody);
    const item = vaultItemTable(ctx.app.store).get(body.vaultItemId);
    const profile = ctx.app.store.profiles.get(row.careProfileId);
    // The document must belong to the child's family. An unknown document and one of another
    // family get the same 404, so the reply does not reveal that it exists.
    if (!item || !profile || item.familyId !== profile.familyId) {
      throw apiError(404, 'NOT_FOUND', 'Document not found.');
    }
    // Linking the same document again adds nothing and still succeeds, so a client may repeat the
    // request.
    if (!row.documents.some((doc) => (doc as { vaultItemId?: string }).vaultItemId === item.id)) {
      row.documents.push({ vaultItemId: item.id, title: item.title, linkedAt: nowIso(ctx.app) });
    }
    sendData(ctx, { vaccineRecordId: row.id, vaultItemId: item.id });
  });

  router.patch(`${API_PREFIX}/vaccine-records/:recordId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const row = requireRecord(ctx, user, ctx.params.recordId);
    const body = await readApiBody(ctx, updateBody);
    if (body.status === 'archived') row.state = 'archived';
    // "upcoming" only reopens the row. The status in the reply is derived again and can be
    // overdue, due today or, if needsRecord is still set, needs_record.
    if (body.status === 'upcoming') row.state = 'open';
    if (body.dueDate !== undefined && body.dueDate !== row.dueDate) {
      // The first schedule date is kept through later moves: day 60 moved to 65 and then to 70
      // still has 60 as its original. Moving back to 60 clears isDueDateModified. A custom row has
      // no original and never counts as modified.
      const original = row.originalDueDate ?? (row.source === 'schedule' ? row.dueDate : null);
      row.originalDueDate = original;
      row.dueDate = body.dueDate;
      row.isDueDateModified = original !== null && body.dueDate !== original;
      // A moved date is judged afresh: it no longer waits on the vaccine card.
      row.needsRecord = false;
    }
    if (body.doseLabel !== undefined) row.doseLabel = body.doseLabel;
    sendData(ctx, recordView(row, dayOf(ctx.app.now())));
  });
}
