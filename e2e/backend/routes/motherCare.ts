// Postnatal depression screenings (scored here, as the backend does), their safety
// acknowledgement, and turning a pregnancy into a newborn's profile.
import { z } from 'zod';

import { convertPregnancyToChildSchema, scoreEpds } from '@/domain';

import { API_PREFIX, apiError, isAdmin, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId, table, type DoubleStore, type ProfileRecord } from '../store';

import { createProfile, profileView, requireProfile } from './profiles';

/**
 * One stored screening. The last two safety members move as a pair: safetyAcknowledgedAt is null
 * while the flag is false, and each place that sets the flag to true writes the time as well.
 */
type ScreeningRow = {
  id: string;
  careProfileId: string;
  responses: number[];
  totalScore: number;
  needsPromptFollowUp: boolean;
  needsImmediateSafetyGuidance: boolean;
  safetyGuidanceAcknowledged: boolean;
  safetyAcknowledgedAt: string | null;
  completedAt: string;
  createdById: string;
};

/**
 * The map hands out the stored rows themselves, so the acknowledge route can edit a row in place
 * without setting it again. The double cast only gives the generic table this row type; nothing is
 * checked at run time.
 */
const screenings = (store: DoubleStore) => table(store, 'postpartumScreenings') as unknown as Map<string, ScreeningRow>;

/**
 * Scoring needs exactly ten whole answers from 0 to 3, so a list of nine, a 4 or a 1.5 is refused
 * before scoreEpds runs. A body without the acknowledgement counts as not acknowledged.
 */
const screeningBody = z.object({
  responses: z.array(z.number().int().min(0).max(3)).length(10),
  safetyGuidanceAcknowledged: z.boolean().default(false),
});

/**
 * Leaves createdById out of the reply while the stored row keeps it. The copy is shallow, so
 * responses is still the stored array.
 */
const screeningView = ({ createdById: _createdBy, ...row }: ScreeningRow) => ({ ...row });

export function registerMotherCareRoutes(router: Router): void {
  router.get(`${API_PREFIX}/profiles/:profileId/postpartum-screenings`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    // Spreading the map's values first gives a new array, so sorting does not touch the store.
    // Comparing b with a puts the latest completedAt first.
    const rows = [...screenings(ctx.app.store).values()]
      .filter((row) => row.careProfileId === profile.id)
      .sort((a, b) => b.completedAt.localeCompare(a.completedAt));
    sendData(ctx, rows.map(screeningView));
  });

  router.post(`${API_PREFIX}/profiles/:profileId/postpartum-screenings`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile, member } = requireProfile(ctx, user, ctx.params.profileId);
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot record screenings.');
    const body = await readApiBody(ctx, screeningBody);
    const score = scoreEpds(body.responses);
    // The clock is read once, so a screening acknowledged on submission carries the same time in
    // safetyAcknowledgedAt and completedAt.
    const at = nowIso(ctx.app);
    const row: ScreeningRow = {
      id: newId(),
      careProfileId: profile.id,
      responses: body.responses,
      totalScore: score.totalScore,
      needsPromptFollowUp: score.needsPromptFollowUp,
      needsImmediateSafetyGuidance: score.needsImmediateSafetyGuidance,
      safetyGuidanceAcknowledged: body.safetyGuidanceAcknowledged,
      safetyAcknowledgedAt: body.safetyGuidanceAcknowledged ? at : null,
      completedAt: at,
      createdById: user.id,
    };
    screenings(ctx.app.store).set(row.id, row);
    sendData(ctx, screeningView(row), 201);
  });

  router.post(`${API_PREFIX}/postpartum-screenings/:screeningId/acknowledge-safety`, (ctx) => {
    const user = requireApiUser(ctx);
    const row = screenings(ctx.app.store).get(ctx.params.screeningId ?? '');
    if (!row) throw apiError(404, 'NOT_FOUND', 'Screening not found.');
    // 404 alike for a screening of a profile the caller cannot see.
    requireProfile(ctx, user, row.careProfileId);
    row.safetyGuidanceAcknowledged = true;
    row.safetyAcknowledgedAt = nowIso(ctx.app);
    sendData(ctx, screeningView(row));
  });

  router.post(`${API_PREFIX}/pregnancy/:profileId/convert-to-child`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile: pregnancy, member } = requireProfile(ctx, user, ctx.params.profileId);
    // Checked here although createProfile checks it again, so that a member without the right gets
    // 403 before learning anything about the pregnancy's state.
    if (!isAdmin(member) && member.permissions.can_manage_profiles !== true) {
      throw apiError(403, 'FORBIDDEN', 'You cannot change care profiles in this family.');
    }
    // This also stops a second conversion: the first one sets the status to ARCHIVED, so a repeat
    // gets 400 instead of another child.
    if (pregnancy.profileType !== 'PREGNANCY' || pregnancy.status !== 'ACTIVE') {
      throw apiError(400, 'VALIDATION_ERROR', 'Only an active pregnancy profile can be converted.');
    }
    const body = await readApiBody(ctx, convertPregnancyToChildSchema);
    // The child is created before the pregnancy is touched, so if createProfile throws, the
    // pregnancy stays active. The family comes from the pregnancy, not from the body.
    const child = createProfile(ctx, user, 'CHILD', {
      familyId: pregnancy.familyId,
      displayName: body.displayName.trim(),
      dateOfBirth: body.birthDate,
      ...(body.gender ? { gender: body.gender } : {}),
      color: pregnancy.color ?? null,
      onboardingStep: 'complete',
      onboardingCompleted: true,
    });
    const at = nowIso(ctx.app);
    // Object.assign edits the stored record itself. The pregnancy sub-record is replaced whole,
    // and childProfileId links the archived pregnancy to the new child.
    Object.assign(pregnancy, {
      status: 'ARCHIVED',
      archivedAt: at,
      updatedAt: at,
      childProfileId: child.id,
      pregnancy: { currentStatus: 'delivered', deliveredAt: at },
    });

    let mother: ProfileRecord | undefined;
    if (body.activatePostpartum) {
      // A named mother is used only if she is a MOTHER profile in the same family. An unknown id,
      // another family or another type does not fail the request; a new profile called Me is made
      // instead.
      const named = body.motherProfileId ? ctx.app.store.profiles.get(body.motherProfileId) : undefined;
      mother =
        named && named.familyId === pregnancy.familyId && named.profileType === 'MOTHER'
          ? named
          : createProfile(ctx, user, 'MOTHER', { familyId: pregnancy.familyId, displayName: 'Me', onboardingStep: 'complete' });
      // Works for both cases because createProfile returns the object it stored, so this write
      // reaches the store for a new mother too.
      mother.mother = { postpartumStatus: 'recovering' };
      mother.updatedAt = at;
    }
    sendData(ctx, { ...profileView(child), ...(mother ? { postpartumMotherProfileId: mother.id } : {}) }, 201);
  });
}
