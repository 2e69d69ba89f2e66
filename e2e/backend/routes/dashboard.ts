// The profile dashboard: the dates the care screens compute from, and what the
// double does not track yet left empty.
import { getChildAge } from '@/domain';

import { API_PREFIX, requireApiUser, sendData } from '../contract';
import type { Router } from '../http';
import type { ProfileRecord } from '../store';

import { requireProfile } from './profiles';

const dateOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function dashboardView(profile: ProfileRecord, now: Date): Record<string, unknown> {
  const dateOfBirth = dateOf(profile.dateOfBirth);
  return {
    profileId: profile.id,
    profileType: profile.profileType,
    dateOfBirth,
    childAge: profile.profileType === 'CHILD' && dateOfBirth ? getChildAge(dateOfBirth, now) : null,
    child: profile.profileType === 'CHILD' ? { dateOfBirth } : null,
    pregnancy: profile.profileType === 'PREGNANCY' ? { dueDate: dateOf(profile.dueDate) } : null,
    upcomingAppointments: [],
    setupStatus: { careBasicsDone: false, vaccineScheduleDone: false, medicineSetupDone: false, foodSetupDone: false },
    onboardingCompletedAt: null,
    onboardingData: null,
  };
}

export function registerDashboardRoutes(router: Router): void {
  router.get(`${API_PREFIX}/care-profiles/:profileId/dashboard`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    sendData(ctx, dashboardView(profile, new Date(ctx.app.now())));
  });
}
