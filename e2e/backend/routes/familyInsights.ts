// The family hub's insights: weekly reviews, guided questions and doctor visit reports,
// all plain counts of the records a member may see (no diagnosis).
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type DoubleStore, type ProfileRecord } from '../store';

import { familyProfiles } from './families';
import { logTable, type LogRow } from './logs';
import { canSeeProfile, requireFamilyMember, requireProfile } from './profiles';

/**
 * Seven days in milliseconds, the unit `ctx.app.now()` is added to and subtracted from.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const DISCLAIMER = 'A summary of recorded facts for a clinician to review. It is not a diagnosis.';

const offsetBody = z.object({ tzOffsetMinutes: z.number().int().min(-900).max(900) });
/**
 * Extends the offset body, so a report request needs `tzOffsetMinutes` as well as a profile;
 * leaving out either one fails validation.
 */
const reportBody = offsetBody.extend({ profileId: z.string().min(1) });
/**
 * This enum also supplies the key type of `INTENT_TYPES`, so a new intent does not compile until
 * it has an entry there.
 */
const guidedBody = z.object({
  intent: z.enum([
    'last_medicine_dose',
    'activity_since',
    'sleep_change',
    'appointment_preparation',
    'due_this_week',
    'recent_health_records',
  ]),
  familyId: z.string().min(1),
  profileId: z.string().min(1),
});

export const reviewTable = (store: DoubleStore) => table(store, 'weeklyReviews');
export const visitReportTable = (store: DoubleStore) => table(store, 'visitReports');

/**
 * Shared by reviews, guided answers and reports. It checks no access itself: callers must pass
 * only ids that have already gone through `visibleProfiles` or `requireProfile`.
 */
function lastWeekLogs(ctx: RequestContext, profileIds: Set<string>): LogRow[] {
  // A rolling window, not a calendar week: at 2025-03-04T09:30Z it starts at 2025-02-25T09:30Z,
  // and a record at exactly that moment still counts.
  const since = ctx.app.now() - WEEK_MS;
  return [...logTable(ctx.app.store).values()]
    .filter((row) => profileIds.has(row.careProfileId) && Date.parse(row.loggedAt) >= since)
    .sort((a, b) => b.loggedAt.localeCompare(a.loggedAt));
}

/**
 * Throws for callers who are not members of the family, then narrows its profiles to those this
 * member may see. An empty result is possible and simply leads to zero counts.
 */
function visibleProfiles(ctx: RequestContext, familyId: string): ProfileRecord[] {
  const member = requireFamilyMember(ctx, requireApiUser(ctx), familyId);
  return familyProfiles(ctx.app.store, familyId).filter((profile) => canSeeProfile(member, profile));
}

/**
 * Sorts the given array in place. Callers pass arrays freshly built by `filter`, so the stored
 * rows keep their own order.
 */
const newestFirst = (rows: Record<string, unknown>[]) =>
  rows.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));

/**
 * `null` means that no type filter applies and all records of the week count; a list keeps only
 * the named log types.
 */
const INTENT_TYPES: Record<z.infer<typeof guidedBody>['intent'], string[] | null> = {
  last_medicine_dose: ['medicine'],
  activity_since: null,
  sleep_change: ['sleep'],
  appointment_preparation: null,
  due_this_week: null,
  recent_health_records: ['temperature', 'symptom', 'medicine', 'growth'],
};

export function registerFamilyInsightsRoutes(router: Router): void {
  const reviewsPath = `${API_PREFIX}/family/:familyId/reviews`;
  router.get(reviewsPath, (ctx) => {
    const familyId = ctx.params.familyId ?? '';
    // Called for its membership check alone, which must throw before any review is read.
    visibleProfiles(ctx, familyId);
    sendData(ctx, newestFirst([...reviewTable(ctx.app.store).values()].filter((row) => row.familyId === familyId)));
  });
  router.post(reviewsPath, async (ctx) => {
    const familyId = ctx.params.familyId ?? '';
    // Collected first, so that a caller outside the family is refused before anything is counted
    // or stored.
    const ids = new Set(visibleProfiles(ctx, familyId).map((profile) => profile.id));
    await readApiBody(ctx, offsetBody);
    const count = lastWeekLogs(ctx, ids).length;
    const review = {
      id: newId(),
      familyId,
      createdAt: nowIso(ctx.app),
      content: { summary: `${count} ${count === 1 ? 'record was' : 'records were'} logged this week.` },
    };
    // The summary is stored as finished text, so records logged later do not change an earlier
    // review.
    reviewTable(ctx.app.store).set(review.id, review);
    sendData(ctx, review, 201);
  });

  router.post(`${API_PREFIX}/guided-query`, async (ctx) => {
    const body = await readApiBody(ctx, guidedBody);
    const { profile } = requireProfile(ctx, requireApiUser(ctx), body.profileId);
    // The caller may see the profile and still name another family. The pair has to match, and a
    // mismatch is answered as not found.
    if (profile.familyId !== body.familyId) throw apiError(404, 'NOT_FOUND', 'Care profile not found.');
    const types = INTENT_TYPES[body.intent];
    // For `sleep_change` only rows of type `sleep` stay; for `activity_since` the type list is
    // null and all rows stay.
    const facts = lastWeekLogs(ctx, new Set([profile.id])).filter((row) => !types || types.includes(row.logType));
    // The rows come sorted newest first and filtering keeps that order, so index 0 is the latest.
    // It is undefined when nothing matched, which selects the fallback answer below.
    const latest = facts[0];
    sendData(ctx, {
      intent: body.intent,
      answer: latest
        ? `${facts.length} matching ${facts.length === 1 ? 'record' : 'records'} in the last seven days; the latest at ${latest.loggedAt}.`
        : 'No matching records in the last seven days.',
      limitation: 'Only what was recorded in Okalu is included.',
      supportingFacts: facts.map((row) => ({ logId: row.id, logType: row.logType, loggedAt: row.loggedAt })),
    });
  });

  router.post(`${API_PREFIX}/reports/preview`, async (ctx) => {
    const body = await readApiBody(ctx, reportBody);
    const { profile } = requireProfile(ctx, requireApiUser(ctx), body.profileId);
    // Built from the same count as a saved report, but written to no table, so it has no id.
    sendData(ctx, {
      profileId: profile.id,
      coverage: { recordCount: lastWeekLogs(ctx, new Set([profile.id])).length, days: 7 },
      disclaimer: DISCLAIMER,
    });
  });
  router.post(`${API_PREFIX}/reports`, async (ctx) => {
    const body = await readApiBody(ctx, reportBody);
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, body.profileId);
    // The count is taken once, here. Records logged or removed afterwards do not alter a saved
    // report, while a new preview would show them.
    const report = {
      id: newId(),
      familyId: profile.familyId,
      profileId: profile.id,
      createdById: user.id,
      createdAt: nowIso(ctx.app),
      coverage: { recordCount: lastWeekLogs(ctx, new Set([profile.id])).length, days: 7 },
      disclaimer: DISCLAIMER,
    };
    visitReportTable(ctx.app.store).set(report.id, report);
    sendData(ctx, report, 201);
  });
  router.get(`${API_PREFIX}/reports`, (ctx) => {
    const familyId = ctx.query.get('familyId');
    if (!familyId) throw apiError(400, 'VALIDATION_ERROR', 'familyId is required.');
    // Reports are chosen by visible profile rather than by family id, so a member limited to some
    // profiles does not receive reports about the others.
    const ids = new Set(visibleProfiles(ctx, familyId).map((profile) => profile.id));
    sendData(
      ctx,
      newestFirst([...visitReportTable(ctx.app.store).values()].filter((row) => ids.has(String(row.profileId)))),
    );
  });
}
