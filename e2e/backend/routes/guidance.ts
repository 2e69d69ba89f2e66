// The guidance path of a stage and the categories a child's daily checklist may hold.
import { CARE_PLAN_SETTING_FIELDS, carePlanSettingsUpdateSchema, type CarePlanSettings } from '@/domain';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import type { RequestContext, Router } from '../http';
import { table, type DoubleStore } from '../store';

import { requireProfile } from './profiles';

// The double has a path for a few stages only; the others fall back to the app's own cards.
const PATHS: Record<string, Record<string, unknown>[]> = {
  pregnancy_second_trimester: [
    {
      id: 'path-anatomy-scan',
      title: 'Plan the anatomy scan',
      content: { summary: 'Most families have the detailed scan between weeks 18 and 22.' },
      reviewedStatus: 'reviewed',
    },
    { id: 'path-glucose-test', title: 'Glucose screening', content: {}, reviewedStatus: 'needs_review' },
  ],
  mother_postpartum: [
    {
      id: 'path-six-week-check',
      title: 'The six-week check',
      content: { summary: 'A visit to talk about healing, sleep, mood and contraception.' },
      reviewedStatus: 'reviewed',
    },
  ],
};

/**
 * Rows are keyed by profile id, so a child has at most one set of settings.
 */
const settingsTable = (store: DoubleStore) => table(store, 'carePlanSettings') as Map<string, CarePlanSettings>;

/**
 * Built from the field list, so a category added to CARE_PLAN_SETTING_FIELDS starts as shown with
 * no change here. The cast restores the key names that Object.fromEntries loses.
 */
const ALL_SHOWN = Object.fromEntries(CARE_PLAN_SETTING_FIELDS.map((field) => [field, true])) as Required<CarePlanSettings>;

/** A child's checklist categories; every one is shown until a switch turns it off. */
export function carePlanSettingsOf(store: DoubleStore, profileId: string): Required<CarePlanSettings> {
  // The later spread wins: a stored showMeals of false replaces the default true and the other
  // fields stay true. A child without a row gets the defaults, since spreading undefined adds
  // nothing. The result is a new object, so changing it leaves ALL_SHOWN alone.
  return { ...ALL_SHOWN, ...settingsTable(store).get(profileId) };
}

/**
 * Shared by the read and the update, so both refuse the same requests. The profile type can only
 * be tested after requireProfile has resolved the id for this user.
 */
function requireChildProfile(ctx: RequestContext) {
  const profileId = ctx.query.get('profileId') ?? '';
  if (!profileId) throw apiError(400, 'VALIDATION_ERROR', 'profileId is required.');
  const { profile } = requireProfile(ctx, requireApiUser(ctx), profileId);
  if (profile.profileType !== 'CHILD') throw apiError(400, 'VALIDATION_ERROR', 'Checklist settings are for child profiles.');
  return profile;
}

export function registerGuidanceRoutes(router: Router): void {
  router.get(`${API_PREFIX}/content/path`, (ctx) => {
    requireApiUser(ctx);
    // A stage without an entry in PATHS, or a request without a stage, gets an empty list and not
    // an error.
    sendData(ctx, PATHS[ctx.query.get('stage') ?? ''] ?? []);
  });

  const settingsPath = `${API_PREFIX}/care-plan/settings`;
  router.get(settingsPath, (ctx) => {
    const profile = requireChildProfile(ctx);
    sendData(ctx, { profileId: profile.id, ...carePlanSettingsOf(ctx.app.store, profile.id) });
  });
  router.patch(settingsPath, async (ctx) => {
    const profile = requireChildProfile(ctx);
    // The profile is checked before the body is read, so a request for a mother fails on the
    // profile whatever it sends.
    const body = await readApiBody(ctx, carePlanSettingsUpdateSchema);
    // The body goes last so that its fields override the current ones. The full set is then
    // stored, and the next partial update starts from it.
    const next = { ...carePlanSettingsOf(ctx.app.store, profile.id), ...body };
    settingsTable(ctx.app.store).set(profile.id, next);
    sendData(ctx, { profileId: profile.id, ...next });
  });
}
