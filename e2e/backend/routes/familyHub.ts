// The family hub's reads and writes: today's overview of every care profile and caregiver handoffs.
import { z } from 'zod';

import { formatStageLabel, getProfileStage, type ProfileStageInput } from '@/domain';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId, table, type DoubleStore, type ProfileRecord } from '../store';

import { familyProfiles } from './families';
import { logTable } from './logs';
import { canSeeProfile, requireFamilyMember } from './profiles';

/**
 * At least one profile is needed, but the recipients may be an empty list. Blank instructions are
 * refused, while absent ones are stored as null.
 */
const handoffBody = z.object({
  profileIds: z.array(z.string().min(1)).min(1),
  recipientIds: z.array(z.string().min(1)),
  instructions: z.string().trim().min(1).max(2000).optional(),
});

export const handoffTable = (store: DoubleStore) => table(store, 'handoffs');
// Attention items a test places for a family: {familyId, profileId, type, title, priority, route?, logType?}.
export const attentionTable = (store: DoubleStore) => table(store, 'familyAttention');

/**
 * Gives the calendar day in the zone, as 2026-03-10. 23:30 UTC on that day is already 2026-03-11
 * in Berlin, so a log can count for different days depending on the zone asked for.
 */
function localDay(iso: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(iso),
  );
}

function validZone(zone: string | null): string {
  if (!zone) return 'UTC';
  try {
    // Built just for its check: Intl throws a RangeError on an unknown zone. Without this,
    // localDay would throw later and a mistyped tz would fail the whole overview.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * Zero takes the plural: "0 meals", "1 meal", "2 meals".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Condenses one profile's logs of the local day. `today` must come from localDay with the same
 * zone, as the two are compared as text.
 */
function todaySummary(store: DoubleStore, profile: ProfileRecord, today: string, zone: string) {
  const logs = [...logTable(store).values()].filter(
    (row) => row.careProfileId === profile.id && localDay(row.loggedAt, zone) === today,
  );
  const meals = logs.filter((row) => row.logType === 'feeding' || row.logType === 'food_hydration').length;
  let sleepMinutes = 0;
  let success = 0;
  let accident = 0;
  for (const row of logs) {
    const data = (row.data ?? {}) as Record<string, unknown>;
    // A sleep log without a numeric duration adds nothing to the total, though it can still be the
    // last activity.
    if (row.logType === 'sleep' && typeof data.durationMinutes === 'number') sleepMinutes += data.durationMinutes;
    if (row.logType === 'potty') {
      // Any result other than 'accident' counts as a success, a missing one included.
      if (data.result === 'accident') accident += 1;
      else success += 1;
    }
  }
  // Counts medicine logs, not the doses of medicine schedules.
  const medicine = logs.filter((row) => row.logType === 'medicine').length;
  // Sorting in place is fine because filter made a new array. Without logs today there is no first
  // entry, and lastActivity becomes null.
  const latest = logs.sort((a, b) => b.loggedAt.localeCompare(a.loggedAt))[0];
  // Sleep of 95 minutes is labelled "1h 35m sleep".
  return {
    summary: {
      meals: { count: meals, label: plural(meals, 'meal', 'meals') },
      sleep: { totalMinutes: sleepMinutes, label: `${Math.floor(sleepMinutes / 60)}h ${sleepMinutes % 60}m sleep` },
      medicine: { nextDoseAt: null, missedCount: 0, label: plural(medicine, 'dose', 'doses') },
      potty: { success, accident },
    },
    lastActivity: latest ? { logType: latest.logType, loggedAt: latest.loggedAt } : null,
  };
}

export function registerFamilyHubRoutes(router: Router): void {
  router.get(`${API_PREFIX}/family/overview`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.query.get('familyId');
    if (!familyId) throw apiError(400, 'VALIDATION_ERROR', 'familyId is required.');
    const member = requireFamilyMember(ctx, user, familyId);
    const store = ctx.app.store;
    const zone = validZone(ctx.query.get('tz'));
    // One reading of the clock serves the day and the stages, so the profiles are all judged at
    // the same moment.
    const now = new Date(ctx.app.now());
    const today = localDay(now.toISOString(), zone);
    // What follows is built from this list, which keeps profiles the member may not see out of
    // both halves of the reply.
    const visible = familyProfiles(store, familyId).filter((profile) => canSeeProfile(member, profile));
    const attention = [...attentionTable(store).values()].filter(
      (item) => item.familyId === familyId && visible.some((profile) => profile.id === item.profileId),
    );
    const profiles = visible.map((profile) => {
      const stage = getProfileStage(profile as unknown as ProfileStageInput, now);
      // Every item of the profile is listed by title, but warningCount takes just those of high
      // priority.
      const own = attention.filter((item) => item.profileId === profile.id);
      const { summary, lastActivity } = todaySummary(store, profile, today, zone);
      return {
        profile: {
          id: profile.id,
          displayName: profile.displayName,
          profileType: profile.profileType,
          stage,
          stageLabel: formatStageLabel(stage),
          color: profile.color ?? 'teal',
          avatarUrl: profile.avatarUrl ?? null,
          avatarToken: profile.avatarToken ?? null,
        },
        todaySummary: summary,
        lastActivity,
        warningCount: own.filter((item) => item.priority === 'high').length,
        attentionItems: own.map((item) => ({ title: item.title })),
        nextAction: null,
      };
    });
    const familyAttention = attention.map((item) => {
      const profile = visible.find((entry) => entry.id === item.profileId);
      // Takes familyId and id out of the item; the rest, such as profileId, title and an optional
      // route, passes through as it was placed.
      const { familyId: _family, id: _id, ...view } = item;
      return { ...view, profileDisplayName: profile?.displayName };
    });
    sendData(ctx, { familyAttention, profiles });
  });

  router.post(`${API_PREFIX}/family/:familyId/handoffs`, async (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.params.familyId ?? '';
    const member = requireFamilyMember(ctx, user, familyId);
    const body = await readApiBody(ctx, handoffBody);
    const store = ctx.app.store;
    // An unknown profile, one of another family and one the member may not see get the same 404,
    // so the answer does not tell them apart. The checks all come before the write, so a refused
    // handoff leaves nothing stored.
    for (const id of body.profileIds) {
      const profile = store.profiles.get(id);
      if (!profile || profile.familyId !== familyId || !canSeeProfile(member, profile)) {
        throw apiError(404, 'NOT_FOUND', 'Care profile not found.');
      }
    }
    for (const id of body.recipientIds) {
      // Recipients are named by user id, not by the id of their membership.
      const recipient = [...store.members.values()].find((m) => m.familyId === familyId && m.userId === id);
      if (!recipient) throw apiError(400, 'VALIDATION_ERROR', 'A recipient is not a member of this family.');
    }
    const handoff = {
      id: newId(),
      familyId,
      createdById: user.id,
      profileIds: body.profileIds,
      recipientIds: body.recipientIds,
      instructions: body.instructions ?? null,
      createdAt: nowIso(ctx.app),
    };
    // The stored object and the reply are the same, with the sender taken from the signed-in user
    // and not from the body.
    handoffTable(store).set(handoff.id, handoff);
    sendData(ctx, handoff, 201);
  });
}
