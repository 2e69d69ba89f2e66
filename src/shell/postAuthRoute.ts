// Where a user belongs once a session snapshot is known.
import type { ResumeOnboardingState, SessionSnapshot } from '@/services';

// The key is owned by the sign-up flow, which writes and removes the address.
export { PENDING_SIGNUP_EMAIL_KEY } from './pendingSignup';

export interface OnboardingRouteParams {
  /**
   * An interface gets no implicit index signature, so without this line the params would not be
   * assignable to the Record<string, string> in AppRoute.
   */
  [key: string]: string;
  profileId: string;
  familyId: string;
  onboardingState: string;
  displayName: string;
  dateValue: string;
}

export type AppRoute = string | { pathname: string; params: Record<string, string> };

export function getResumeOnboardingRoute(resume: ResumeOnboardingState): {
  pathname: '/(onboarding)/personalize';
  params: OnboardingRouteParams;
} {
  // Route params are strings, so a null dateValue travels as ''.
  return {
    pathname: '/(onboarding)/personalize',
    params: {
      profileId: resume.profileId,
      familyId: resume.familyId,
      onboardingState: resume.onboardingState,
      displayName: resume.displayName,
      dateValue: resume.dateValue ?? '',
    },
  };
}

type RouteFacts = Pick<SessionSnapshot, 'requiresFamilySelection' | 'pendingInvites' | 'isOnboarded'> & {
  resumeOnboarding?: ResumeOnboardingState | null;
};

/**
 * The order is the rule: a family choice or invitation comes before unfinished onboarding, which
 * comes before the onboarded flag. Null means none applied, and the callers choose the fallback.
 */
function signedInRoute(facts: RouteFacts): AppRoute | null {
  if (facts.requiresFamilySelection || (facts.pendingInvites?.length ?? 0) > 0) return '/family-select';
  if (facts.resumeOnboarding) return getResumeOnboardingRoute(facts.resumeOnboarding);
  if (facts.isOnboarded) return '/(tabs)/home';
  return null;
}

export function getPostAuthRoute(snapshot: SessionSnapshot): AppRoute {
  return signedInRoute(snapshot) ?? '/(onboarding)/choose-state';
}

export interface StartupFacts extends RouteFacts {
  userId: string | null;
  pendingSignupEmail: string | null;
}

/** The start-up redirect: the signed-in order, then the two signed-out outcomes. */
export function getStartupRoute(facts: StartupFacts): AppRoute {
  // These facts are tested before userId, so they decide the route even when userId is null.
  const signedIn = signedInRoute(facts);
  if (signedIn) return signedIn;
  if (facts.userId) return '/(onboarding)/choose-state';
  if (facts.pendingSignupEmail) return `/(auth)/verify-email?email=${encodeURIComponent(facts.pendingSignupEmail)}`;
  return '/(auth)/welcome';
}
