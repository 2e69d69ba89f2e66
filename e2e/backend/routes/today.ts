// What the Today dashboard reads beside the dashboard and the care plan: the
// profile's quick actions, the family briefing and stage tips.
import { z } from 'zod';

import { getDefaultQuickActions, getEligibleQuickActions, getProfileStage, isQuickActionEligible, QUICK_ACTIONS } from '@/domain';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type ProfileRecord } from '../store';

import { addCarePlanItem } from './carePlan';
import { medicineScheduleTable } from './childCare';
import { familyProfiles } from './families';
import { logTable } from './logs';
import { canSeeProfile, requireFamilyMember, requireProfile } from './profiles';

/**
 * The length is checked before repeats are removed, so seven entries are refused even when two of
 * them are the same key.
 */
const MAX_QUICK_ACTIONS = 6;

/**
 * Lets nested fields of loosely typed values be read without a guard: null, undefined and
 * primitives become an empty object, so the property read that follows gives undefined instead of
 * throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Mother and pregnancy can be null on a stored profile, so their fields are read through record().
 * Callers pass the double's clock as now, so a test that moves time also moves the stage.
 */
export function stageOf(profile: ProfileRecord, now: Date): string {
  return getProfileStage(
    {
      profileType: profile.profileType,
      dateOfBirth: profile.dateOfBirth as string | undefined,
      dueDate: profile.dueDate as string | undefined,
      lastPeriodDate: profile.lastPeriodDate as string | undefined,
      postpartumStatus: record(profile.mother).postpartumStatus,
      currentStatus: record(profile.pregnancy).currentStatus as string | undefined,
      deliveredAt: record(profile.pregnancy).deliveredAt,
    },
    now,
  );
}

/**
 * Keyed by profile id. No entry means the stage's defaults apply, while an entry with no keys
 * means the family switched every action off.
 */
const pinnedTable = (store: DoubleStore) => table(store, 'quickActions') as Map<string, { keys: string[] }>;

/**
 * GET, PATCH and DELETE all answer with this view, so a client can replace its state from the
 * reply to a write without reading again.
 */
function quickActionsView(ctx: RequestContext, profile: ProfileRecord): Record<string, unknown> {
  const stage = stageOf(profile, new Date(ctx.app.now()));
  const defaults = getDefaultQuickActions(stage).map((action) => action.key);
  // The fallback applies only when nothing was stored. A saved empty list stays empty and does not
  // bring the defaults back.
  const keys = pinnedTable(ctx.app.store).get(profile.id)?.keys ?? defaults;
  // Looking actions up by key keeps the order in which the family pinned them; a key that is not
  // in the catalogue is dropped by the filter below.
  const byKey = new Map(QUICK_ACTIONS.map((action) => [action.key, action]));
  // One growth row of this profile is enough to end the first-measurement suggestion.
  const hasGrowth = [...logTable(ctx.app.store).values()].some(
    (row) => row.careProfileId === profile.id && row.logType === 'growth',
  );
  return {
    enabled: keys.map((key) => byKey.get(key)).filter(Boolean),
    eligible: getEligibleQuickActions(stage).map(({ key, label, description, icon }) => ({
      key,
      label,
      description,
      icon,
      recommended: defaults.includes(key),
    })),
    // One suggestion the double can reason about: a child without any measurement.
    suggestions:
      profile.profileType === 'CHILD' && !hasGrowth
        ? [
            {
              key: 'first-growth',
              label: 'Add a first measurement',
              reason: 'No weight or height recorded yet',
              icon: 'trending-up-outline',
              route: '/(tabs)/modules/growth',
            },
          ]
        : [],
  };
}

/**
 * An empty array is valid and clears the pins. Whether a key suits the profile depends on its
 * stage, which the schema cannot know, so the PATCH route checks that.
 */
const quickActionsBody = z.object({ enabledActionKeys: z.array(z.string().min(1)).max(MAX_QUICK_ACTIONS) });

// Stage tips by the stage's family; the double knows only a few.
const TIPS: { prefix: string; tip: Record<string, unknown> }[] = [
  {
    prefix: 'pregnancy',
    tip: {
      id: 'tip-pregnancy-hydration',
      title: 'Small sips through the day',
      content: { shortTip: 'Keep a water bottle in sight; small, regular sips are easier than large glasses.', disclaimer: 'General information, not medical advice.' },
      sources: [{ name: 'Okalu care team' }],
    },
  },
  {
    prefix: 'mother',
    tip: {
      id: 'tip-mother-rest',
      title: 'Rest counts as care',
      content: { shortTip: 'A short rest while someone else holds the baby is part of recovery.', disclaimer: 'General information, not medical advice.' },
      sources: [{ name: 'Okalu care team' }],
    },
  },
  {
    prefix: '',
    tip: {
      id: 'tip-child-routine',
      title: 'One routine at a time',
      content: { shortTip: 'Change one part of the day at a time so you can see what helps.', disclaimer: 'General information, not medical advice.' },
      sources: [{ name: '' }],
    },
  },
];

/** A medicine schedule of one profile with one dose now, and that dose as a care-plan item (test seeding). */
export function seedMedicineDose(
  ctx: RequestContext,
  profile: ProfileRecord,
  medicineName: string,
  tzOffsetMinutes: number,
): { scheduleId: string; occurrenceId: string; itemId: string } {
  // The schedule is stored first, then a care-plan item that points at it by schedule and
  // occurrence id. Both ids are needed, because the occurrence id is a fixed text that repeats in
  // every seeded schedule.
  const scheduleId = newId();
  const occurrenceId = 'o1';
  // One instant serves as start, end and dose time. Characters 11 to 16 of the ISO text are its
  // hours and minutes, so a text with T08:30:00 gives 08:30; the time zone offset is stored but
  // not applied here.
  const at = nowIso(ctx.app);
  medicineScheduleTable(ctx.app.store).set(scheduleId, {
    id: scheduleId,
    familyId: profile.familyId,
    careProfileId: profile.id,
    medicineName,
    doseText: '1 dose',
    frequencyType: 'specific_times',
    selectedTimes: [at.slice(11, 16)],
    everyHours: null,
    startDate: at,
    endDate: at,
    tzOffsetMinutes,
    status: 'active',
    occurrences: [{ id: occurrenceId, status: 'pending', scheduledAt: at, takenAt: null }],
    nextOccurrenceNumber: 2,
  });
  // The type and the high priority matter to briefingView: the priority lets the item through its
  // filter and the type turns it into an urgent entry.
  const item = addCarePlanItem(ctx, profile, tzOffsetMinutes, {
    type: 'scheduled_medicine',
    title: `Give ${medicineName}`,
    priority: 'high',
    targetScreen: '/(tabs)/modules/medicine',
    targetParams: { scheduleId, occurrenceId },
  });
  return { scheduleId, occurrenceId, itemId: item.id };
}

/**
 * Membership is checked before anything is read, and the profiles are then cut down to those this
 * member may see. Items, guidance and the profile list all derive from that cut list.
 */
function briefingView(ctx: RequestContext, familyId: string): Record<string, unknown> {
  const user = requireApiUser(ctx);
  const member = requireFamilyMember(ctx, user, familyId);
  const profiles = familyProfiles(ctx.app.store, familyId).filter((profile) => canSeeProfile(member, profile));
  const ids = new Set(profiles.map((profile) => profile.id));
  // Open high-priority care of today's plans: the items already handed out, in their order.
  const items = [...table(ctx.app.store, 'carePlanItems').values()]
    .filter((item) => ids.has(String(item.careProfileId)) && item.priority === 'high' && item.status === 'pending')
    .map((item) => {
      // A target screen wins over a log type. With neither, action stays undefined and the key is
      // left out of the entry.
      const params = record(item.targetParams);
      const action = item.targetScreen
        ? { route: item.targetScreen }
        : typeof params.logType === 'string'
          ? { logType: params.logType }
          : undefined;
      // The filter has already kept only high-priority items, so urgency is decided by type alone:
      // a scheduled medicine is urgent, other care is normal.
      return {
        id: `briefing-${String(item.id)}`,
        profileId: item.careProfileId,
        priority: item.type === 'scheduled_medicine' ? 'urgent' : 'normal',
        title: item.title,
        detail: item.description ?? null,
        ...(action ? { action } : {}),
      };
    });
  // Each profile whose plan is out today also gets a pointer to its stage's guidance.
  const planned = new Set([...table(ctx.app.store, 'carePlanItems').values()].map((item) => String(item.careProfileId)));
  // Any item counts as a plan here, whatever its priority or status, so a profile whose care is
  // all done still gets its pointer.
  const guidance = profiles
    .filter((profile) => planned.has(profile.id))
    .map((profile) => ({
      id: `briefing-guidance-${profile.id}`,
      profileId: profile.id,
      priority: 'normal',
      title: 'Guidance for this stage',
      detail: 'What matters now, and tips reviewed by the care team.',
      action: { route: '/(tabs)/path' },
    }));
  // Appended last, so open care stays ahead of guidance. This happens before isAllClear is worked
  // out, which therefore counts guidance entries too.
  items.push(...guidance);
  return {
    isAllClear: items.length === 0,
    primaryItems: items,
    insights: [],
    profiles: profiles.map((profile) => ({ id: profile.id, displayName: profile.displayName })),
    generatedAt: nowIso(ctx.app),
  };
}

export function registerTodayRoutes(router: Router): void {
  const quickActionsPath = `${API_PREFIX}/profiles/:profileId/quick-actions`;
  router.get(quickActionsPath, (ctx) => {
    const { profile } = requireProfile(ctx, requireApiUser(ctx), ctx.params.profileId);
    sendData(ctx, quickActionsView(ctx, profile));
  });
  router.patch(quickActionsPath, async (ctx) => {
    const { profile } = requireProfile(ctx, requireApiUser(ctx), ctx.params.profileId);
    const body = await readApiBody(ctx, quickActionsBody);
    const stage = stageOf(profile, new Date(ctx.app.now()));
    // All or nothing: the first key that does not fit the current stage refuses the request before
    // the stored pins are touched.
    const refused = body.enabledActionKeys.find((key) => !isQuickActionEligible(key, stage));
    if (refused) throw apiError(400, 'VALIDATION_ERROR', `Quick action ${refused} is not available for this profile.`);
    // Replaces the whole list rather than merging. The Set keeps the first place of a repeated
    // key, so a, b, a is stored as a, b.
    pinnedTable(ctx.app.store).set(profile.id, { keys: [...new Set(body.enabledActionKeys)] });
    sendData(ctx, quickActionsView(ctx, profile));
  });
  router.delete(quickActionsPath, (ctx) => {
    const { profile } = requireProfile(ctx, requireApiUser(ctx), ctx.params.profileId);
    // Removing the entry, rather than storing an empty list, is what brings the stage's defaults
    // back. Repeating the request changes nothing more.
    pinnedTable(ctx.app.store).delete(profile.id);
    sendData(ctx, quickActionsView(ctx, profile));
  });

  router.get(`${API_PREFIX}/family/:familyId/briefing`, (ctx) => {
    sendData(ctx, briefingView(ctx, ctx.params.familyId ?? ''));
  });

  router.get(`${API_PREFIX}/content/tips`, (ctx) => {
    requireApiUser(ctx);
    const stage = ctx.query.get('stage') ?? '';
    // The first matching prefix wins, so a broader prefix has to stand after the narrower ones in
    // TIPS.
    const found = TIPS.find((entry) => stage.startsWith(entry.prefix));
    sendData(ctx, stage && found ? [found.tip] : []);
  });
}
