/*
 * Serves a daily checklist per care profile and the writes that change its items. The rows of a
 * day are created from fixed templates the first time that day's plan is asked for, and later
 * reads return the same rows, so a status set by a write lasts. Reading a plan then filters and
 * adjusts those rows for the reply without touching them. The caller's time zone offset decides
 * which day is today, so plan and log entries must be dated with the same offset. Item writes find
 * the row by id and check access through the profile that owns it.
 */
import { z } from 'zod';

import type { CarePlanSettingField } from '@/domain';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData, tzOffsetParam } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type ProfileRecord } from '../store';

import { familyProfiles } from './families';
import { carePlanSettingsOf } from './guidance';
import { logTable } from './logs';
import { canSeeProfile, requireFamilyMember, requireProfile } from './profiles';

/**
 * The key and type are copied to the row as they are. A logType links the item to log entries that
 * can close it, while targetScreen names a screen; both are optional.
 */
interface Template {
  key: string;
  type: string;
  title: string;
  description?: string;
  priority: 'high' | 'medium' | 'low';
  logType?: string;
  targetScreen?: string;
}

// A small, fixed plan per profile type: enough for the app's card and its writes.
const TEMPLATES: Record<ProfileRecord['profileType'], Template[]> = {
  CHILD: [
    { key: 'feeding', type: 'meal_log', title: 'Log a feed', priority: 'high', logType: 'feeding' },
    { key: 'sleep', type: 'sleep_log', title: 'Log sleep', priority: 'medium', logType: 'sleep' },
    { key: 'tummy', type: 'activity', title: 'Tummy time', description: 'A few minutes on the tummy while awake.', priority: 'low' },
  ],
  PREGNANCY: [
    { key: 'kicks', type: 'kick_count', title: 'Count kicks', priority: 'medium', targetScreen: '/tools/kick-counter' },
    { key: 'water', type: 'hydration', title: 'Drink a glass of water', priority: 'low' },
  ],
  MOTHER: [
    { key: 'mood', type: 'mood_checkin', title: 'Check in on your mood', priority: 'medium', logType: 'mood' },
    { key: 'rest', type: 'rest', title: 'Rest for twenty minutes', priority: 'low' },
  ],
};

// The checklist category a child's item belongs to; items of a switched-off category stay out.
const CATEGORY_OF_TYPE: Record<string, CarePlanSettingField | undefined> = {
  meal_log: 'showMeals',
  sleep_log: 'showSleep',
  potty_log: 'showPotty',
  scheduled_medicine: 'showMedicine',
};

/**
 * Only the members that the code reads or changes are typed; the rest, such as title and priority,
 * are carried as unknown.
 */
type ItemRow = Record<string, unknown> & {
  id: string;
  careProfileId: string;
  day: string;
  status: string;
  snoozedUntil: string | null;
  targetParams: { logType?: string };
};

const itemTable = (store: DoubleStore) => table(store, 'carePlanItems') as Map<string, ItemRow>;

// The calendar day (YYYY-MM-DD) of an instant at an offset in minutes west of UTC.
function dayAt(ms: number, tzOffsetMinutes: number): string {
  // Shifting the instant first lets the UTC date string show the local date: 01:00 UTC on 4 March
  // with an offset of 300 becomes 20:00 on 3 March, so the day is 3 March.
  return new Date(ms - tzOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

/**
 * Returns the stored rows themselves, not copies, and creates them when the profile has none for
 * that day. A change to a returned row is therefore a change to the plan.
 */
function itemsFor(ctx: RequestContext, profile: ProfileRecord, day: string): ItemRow[] {
  const items = itemTable(ctx.app.store);
  const existing = [...items.values()].filter((item) => item.careProfileId === profile.id && item.day === day);
  // One row is enough to count the day as planned, so a row must not be added before the templates
  // have been laid out.
  if (existing.length > 0) return existing;
  return TEMPLATES[profile.profileType].map((template) => {
    const row: ItemRow = {
      id: newId(),
      careProfileId: profile.id,
      day,
      key: template.key,
      type: template.type,
      title: template.title,
      description: template.description ?? null,
      priority: template.priority,
      status: 'pending',
      completedAt: null,
      snoozedUntil: null,
      targetScreen: template.targetScreen ?? null,
      targetParams: template.logType ? { logType: template.logType } : {},
    };
    // Stored in template order, which a Map keeps, so later reads list the items in the same
    // order.
    items.set(row.id, row);
    return row;
  });
}

/** Adds an item to the profile's plan of the current day, after the day's own items (test seeding). */
export function addCarePlanItem(
  ctx: RequestContext,
  profile: ProfileRecord,
  tzOffsetMinutes: number,
  fields: { type: string; title: string; priority: string; targetScreen?: string | null; targetParams?: Record<string, unknown> },
): ItemRow {
  const day = dayAt(ctx.app.now(), tzOffsetMinutes);
  // Called for its side effect: if the new row were stored first, the day would look planned and
  // its template items would never be created.
  itemsFor(ctx, profile, day);
  const row: ItemRow = {
    id: newId(),
    careProfileId: profile.id,
    day,
    key: `${fields.type}-${itemTable(ctx.app.store).size}`,
    type: fields.type,
    title: fields.title,
    description: null,
    priority: fields.priority,
    status: 'pending',
    completedAt: null,
    snoozedUntil: null,
    targetScreen: fields.targetScreen ?? null,
    targetParams: fields.targetParams ?? {},
  };
  itemTable(ctx.app.store).set(row.id, row);
  return row;
}

/**
 * Builds the reply for one profile. Dismissed items, items of a switched-off category and items
 * still snoozed are left out before counting, so both counts cover only what is shown.
 */
function planFor(ctx: RequestContext, profile: ProfileRecord, tzOffsetMinutes: number): Record<string, unknown> {
  const nowMs = ctx.app.now();
  const day = dayAt(nowMs, tzOffsetMinutes);
  // An entry logged today closes the item that asks for it.
  const loggedToday = new Set(
    [...logTable(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id && dayAt(Date.parse(row.loggedAt), tzOffsetMinutes) === day)
      .map((row) => row.logType),
  );
  // Category switches apply to children only; for other types null lets each item through.
  const shown = profile.profileType === 'CHILD' ? carePlanSettingsOf(ctx.app.store, profile.id) : null;
  const items = itemsFor(ctx, profile, day)
    .filter((item) => item.status !== 'dismissed')
    .filter((item) => {
      // A type without a category, such as activity, cannot be switched off.
      const field = CATEGORY_OF_TYPE[String(item.type)];
      return !shown || !field || shown[field];
    })
    .filter((item) => !(item.snoozedUntil && Date.parse(item.snoozedUntil) > nowMs))
    .map(({ day: _day, snoozedUntil: _snoozed, ...item }) =>
      item.status === 'pending' && item.targetParams.logType && loggedToday.has(item.targetParams.logType)
        ? { ...item, status: 'done' }
        : item,
    );
  // An item closed by a log entry counts as completed here although its stored row stays pending,
  // so deleting that entry opens it again.
  return {
    date: day,
    careProfileId: profile.id,
    items,
    completedCount: items.filter((item) => item.status === 'done' || item.status === 'skipped').length,
    totalCount: items.length,
  };
}

/**
 * Shared entry check of the item writes. The item comes first because its careProfileId is what
 * the access check needs.
 */
function requireItem(ctx: RequestContext): ItemRow {
  const user = requireApiUser(ctx);
  const item = itemTable(ctx.app.store).get(ctx.params.itemId ?? '');
  if (!item) throw apiError(404, 'NOT_FOUND', 'Care plan item not found.');
  requireProfile(ctx, user, item.careProfileId);
  return item;
}

/**
 * Between one minute and one day, in whole minutes; the length may be left out.
 */
const snoozeBody = z.object({ untilMinutes: z.number().int().min(1).max(1440).optional() });

export function registerCarePlanRoutes(router: Router): void {
  router.get(`${API_PREFIX}/profiles/:profileId/care-plan/today`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    sendData(ctx, planFor(ctx, profile, tzOffsetParam(ctx)));
  });

  router.get(`${API_PREFIX}/family/care-plan/today`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.query.get('familyId') ?? '';
    const member = requireFamilyMember(ctx, user, familyId);
    const tz = tzOffsetParam(ctx);
    // Filtered before the plans are built, so a hidden profile gets neither a reply entry nor new
    // rows.
    const profiles = familyProfiles(ctx.app.store, familyId).filter((profile) => canSeeProfile(member, profile));
    sendData(ctx, {
      familyId,
      profiles: profiles.map((profile) => ({ profileId: profile.id, displayName: profile.displayName, ...planFor(ctx, profile, tz) })),
    });
  });

  // The three writes differ only in the word in the path and the status stored, so one handler is
  // registered for each pair.
  for (const [action, status] of [
    ['complete', 'done'],
    ['skip', 'skipped'],
    ['dismiss', 'dismissed'],
  ] as const) {
    router.post(`${API_PREFIX}/care-plan/items/:itemId/${action}`, (ctx) => {
      const item = requireItem(ctx);
      item.status = status;
      // A dismissed item was not carried out and loses any earlier completion time; a skipped one
      // gets a time just as a done one does.
      item.completedAt = status === 'dismissed' ? null : nowIso(ctx.app);
      sendData(ctx, { id: item.id, status: item.status, completedAt: item.completedAt });
    });
  }

  router.post(`${API_PREFIX}/care-plan/items/:itemId/snooze`, async (ctx) => {
    const item = requireItem(ctx);
    // Read before the first change, so a refused body leaves the item as it was.
    const body = await readApiBody(ctx, snoozeBody);
    item.status = 'snoozed';
    // Without a length the snooze lasts 60 minutes: at 09:30 the item stays hidden until 10:30.
    item.snoozedUntil = new Date(ctx.app.now() + (body.untilMinutes ?? 60) * 60_000).toISOString();
    sendData(ctx, { id: item.id, status: item.status, snoozedUntil: item.snoozedUntil });
  });
}
