/*
 * Builds the starting state of a signed-in user in one reply: the user, one chosen family, the
 * list of families, pending invites and any onboarding to resume. The family is chosen first, then
 * its profiles are cut down to those the member may see. That reduced list feeds both the family's
 * profiles and the resume check, so a hidden profile cannot send a member back into onboarding. A
 * user without a family gets null for both.
 */
import { API_PREFIX, activeMembership, isAdmin, requireApiUser, sendData, tzOffsetParam } from '../contract';
import type { Router } from '../http';
import type { DoubleStore, FamilyRecord, MemberRecord, ProfileRecord } from '../store';

import { familyProfiles, listFamilies, pendingInvitesFor, userFamilies } from './families';
import { meView } from './me';

/**
 * Used only when a waiting profile has no onboarding state of its own in string form.
 */
const ONBOARDING_STATE_BY_TYPE: Record<ProfileRecord['profileType'], string> = {
  PREGNANCY: 'pregnant',
  CHILD: 'has_child',
  MOTHER: 'track_myself',
};

// A profile created with the marker "personalize" and not yet personalised
// sends the user back into onboarding.
function resumeOnboarding(family: FamilyRecord, profiles: ProfileRecord[]): Record<string, unknown> | null {
  // With several waiting profiles the first in list order wins.
  const waiting = profiles.find((profile) => profile.onboardingStep === 'personalize');
  if (!waiting) return null;
  // A pregnancy resumes with its due date, the other two types with a birth date; a missing or
  // empty date becomes null below.
  const dateValue =
    waiting.profileType === 'PREGNANCY' ? waiting.dueDate : waiting.dateOfBirth;
  return {
    profileId: waiting.id,
    familyId: family.id,
    onboardingState:
      typeof waiting.onboardingState === 'string'
        ? waiting.onboardingState
        : ONBOARDING_STATE_BY_TYPE[waiting.profileType],
    displayName: waiting.displayName,
    dateValue: typeof dateValue === 'string' && dateValue !== '' ? dateValue : null,
  };
}

// Members outside the admin roles see all profiles only when allowed to.
function visibleProfiles(member: MemberRecord, profiles: ProfileRecord[]): ProfileRecord[] {
  if (isAdmin(member) || member.permissions.all_profiles === true) return profiles;
  const allowed = member.permissions.allowed_profile_ids;
  // A missing or malformed permission gives an empty set, so the member sees no profiles rather
  // than all of them.
  const ids = new Set(Array.isArray(allowed) ? allowed.filter((id) => typeof id === 'string') : []);
  return profiles.filter((profile) => ids.has(profile.id));
}

function profileView(profile: ProfileRecord): Record<string, unknown> {
  // The copy is shallow: nested values are still shared with the stored profile.
  return { ...profile };
}

export function registerBootstrapRoutes(router: Router): void {
  router.get(`${API_PREFIX}/bootstrap`, (ctx) => {
    const user = requireApiUser(ctx);
    tzOffsetParam(ctx);
    const store: DoubleStore = ctx.app.store;
    const requested = ctx.query.get('familyId');
    const mine = userFamilies(store, user.id);
    // A family the user may not open (left, removed, unknown) falls back to the first one.
    const chosen =
      (requested && activeMembership(ctx, user.id, requested)
        ? mine.find(({ family }) => family.id === requested)
        : undefined) ?? mine[0];
    // The member's own record in the chosen family decides here, as permissions can differ from
    // family to family.
    const profiles = chosen ? visibleProfiles(chosen.member, familyProfiles(store, chosen.family.id)) : [];
    sendData(ctx, {
      user: meView(user),
      family: chosen
        ? {
            id: chosen.family.id,
            name: chosen.family.name,
            role: chosen.member.role,
            profiles: profiles.map(profileView),
          }
        : null,
      families: listFamilies(store, user, ctx.app.now()),
      pendingInvites: pendingInvitesFor(store, user, ctx.app.now()),
      resumeOnboarding: chosen ? resumeOnboarding(chosen.family, profiles) : null,
      featureFlags: {},
    });
  });
}
