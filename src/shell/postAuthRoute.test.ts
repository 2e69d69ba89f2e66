/*
 * Checks the order in which waiting facts decide the next screen, after sign-in and at start-up.
 * Two builders supply a neutral record, and a case overrides just the facts it is about. Several
 * cases set two competing facts at once, so a changed order of checks makes them fail.
 */
import type { ResumeOnboardingState, SessionSnapshot } from '@/services';

import { getPostAuthRoute, getResumeOnboardingRoute, getStartupRoute, type StartupFacts } from './postAuthRoute';

const resume: ResumeOnboardingState = {
  profileId: 'p1',
  familyId: 'f1',
  onboardingState: 'PREGNANT' as ResumeOnboardingState['onboardingState'],
  displayName: 'Baby',
  dateValue: '2025-03-01',
};
/**
 * Built with the function under test, so the cases using it prove only that this route was chosen;
 * its exact shape is checked separately with a literal.
 */
const personalize = getResumeOnboardingRoute(resume);

const snapshot = (over: Partial<SessionSnapshot> = {}): SessionSnapshot => ({
  isOnboarded: false,
  userId: 'u1',
  familyId: 'f1',
  families: [],
  pendingInvites: [],
  requiresFamilySelection: false,
  resumeOnboarding: null,
  profiles: [],
  activeProfileId: null,
  ...over,
});

/**
 * With userId null the defaults describe a signed-out start, so signed-in cases must set it.
 */
const facts = (over: Partial<StartupFacts> = {}): StartupFacts => ({
  isOnboarded: false,
  requiresFamilySelection: false,
  pendingInvites: [],
  resumeOnboarding: null,
  userId: null,
  pendingSignupEmail: null,
  ...over,
});

describe('getPostAuthRoute', () => {
  // The first three rows also carry a fact that would lead elsewhere by itself, such as
  // isOnboarded with /(tabs)/home.
  it.each([
    ['two families and none chosen, onboarded', snapshot({ requiresFamilySelection: true, isOnboarded: true }), '/family-select'],
    ['a pending invitation beats unfinished onboarding', snapshot({ pendingInvites: [{ id: 'i1' }], resumeOnboarding: resume }), '/family-select'],
    ['a resume record beats the onboarded flag', snapshot({ resumeOnboarding: resume, isOnboarded: true }), personalize],
    ['onboarded', snapshot({ isOnboarded: true }), '/(tabs)/home'],
    ['signed in, not onboarded', snapshot(), '/(onboarding)/choose-state'],
  ])('%s', (_name, input, expected) => {
    expect(getPostAuthRoute(input)).toEqual(expected);
  });

  it('builds the personalise route with an empty dateValue when the record has none', () => {
    expect(getResumeOnboardingRoute({ ...resume, dateValue: null })).toEqual({
      pathname: '/(onboarding)/personalize',
      params: { profileId: 'p1', familyId: 'f1', onboardingState: 'PREGNANT', displayName: 'Baby', dateValue: '' },
    });
  });
});

describe('getStartupRoute', () => {
  it.each([
    ['family choice waits', facts({ userId: 'u1', requiresFamilySelection: true, isOnboarded: true }), '/family-select'],
    ['invitations wait', facts({ userId: 'u1', pendingInvites: [{ id: 'i1' }], resumeOnboarding: resume }), '/family-select'],
    ['unfinished onboarding', facts({ userId: 'u1', resumeOnboarding: resume, isOnboarded: true }), personalize],
    ['onboarded', facts({ userId: 'u1', isOnboarded: true }), '/(tabs)/home'],
    ['signed in with an address stored', facts({ userId: 'u1', pendingSignupEmail: 'a@b.co' }), '/(onboarding)/choose-state'],
    ['signed out, code pending', facts({ pendingSignupEmail: 'mum+baby@example.com' }), '/(auth)/verify-email?email=mum%2Bbaby%40example.com'],
    ['signed out', facts(), '/(auth)/welcome'],
  ])('%s', (_name, input, expected) => {
    expect(getStartupRoute(input)).toEqual(expected);
  });
});
