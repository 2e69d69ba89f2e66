// The profile dashboard: the dates the care screens compute from, the care basics
// record, and what the double does not track yet left empty.
import { getChildAge } from '@/domain';

import { API_PREFIX, requireApiUser, sendData } from '../contract';
import type { Router } from '../http';
import { table, type DoubleStore, type ProfileRecord } from '../store';

import { requireProfile } from './profiles';

const dateOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

// The care basics record as saved, and the set-up steps it and the vaccine plan complete.
function setupOf(store: DoubleStore, profile: ProfileRecord) {
  const data =
    typeof profile.onboardingData === 'object' && profile.onboardingData !== null
      ? (profile.onboardingData as Record<string, unknown>)
      : null;
  const hasPlan = [...table(store, 'vaccinePlans').values()].some((plan) => plan.careProfileId === profile.id);
  return {
    onboardingData: data,
    onboardingCompletedAt: dateOf(profile.onboardingCompletedAt),
    setupStatus: {
      careBasicsDone: profile.onboardingCompleted === true || (data !== null && 'skippedAt' in data),
      vaccineScheduleDone: hasPlan || dateOf(data?.vaccineScheduleId) !== null,
      medicineSetupDone: dateOf(data?.medicineStatus) !== null,
      foodSetupDone: dateOf(data?.foodStatus) !== null,
    },
  };
}

export function dashboardView(profile: ProfileRecord, now: Date, store: DoubleStore): Record<string, unknown> {
  const dateOfBirth = dateOf(profile.dateOfBirth);
  return {
    // The profile as stored: its colour, picture and onboarding marker too.
    profile: { ...profile },
    profileId: profile.id,
    profileType: profile.profileType,
    dateOfBirth,
    childAge: profile.profileType === 'CHILD' && dateOfBirth ? getChildAge(dateOfBirth, now) : null,
    child: profile.profileType === 'CHILD' ? { dateOfBirth } : null,
    pregnancy: profile.profileType === 'PREGNANCY' ? { dueDate: dateOf(profile.dueDate) } : null,
    upcomingAppointments: [],
    ...setupOf(store, profile),
  };
}

export function registerDashboardRoutes(router: Router): void {
  router.get(`${API_PREFIX}/care-profiles/:profileId/dashboard`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    sendData(ctx, dashboardView(profile, new Date(ctx.app.now()), ctx.app.store));
  });
}
