// The onboarding steps' shared rules: the choices of the first step, reading the
// route parameters each step hands on, and the session profile the last step makes.
import { getProfileStage, type OnboardingState, type ProfileType } from '@/domain';
import type { SessionProfile } from '@/services';
import type { IconName } from '@/ui';

export interface OnboardingStateOption {
  key: OnboardingState;
  label: string;
  desc: string;
  icon: IconName;
}

export const ONBOARDING_STATE_OPTIONS: readonly OnboardingStateOption[] = [
  {
    key: 'pregnant',
    label: 'I am pregnant',
    desc: 'Weeks, appointments, symptoms, hospital bag, kick counter.',
    icon: 'body-outline',
  },
  {
    key: 'has_child',
    label: 'I have a child',
    desc: 'Feeds, sleep, growth, vaccines, routines, documents.',
    icon: 'happy-outline',
  },
  {
    key: 'track_myself',
    label: 'Track myself',
    desc: 'Cycle, mood, symptoms, medicine, postpartum notes.',
    icon: 'heart-outline',
  },
  {
    key: 'caregiver',
    label: 'I am a caregiver',
    desc: 'Join a family with an invite or help manage a child.',
    icon: 'people-outline',
  },
];

export type RouteParamValue = string | string[] | undefined;
export type RawRouteParams = Record<string, RouteParamValue>;

/** A route parameter as text: a list gives its first element, none the empty text. */
export function paramText(value: RouteParamValue): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The parameters as plain texts, ready to hand on to the next step. */
export function paramTexts(params: RawRouteParams): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) texts[key] = paramText(value);
  }
  return texts;
}

/** The first step adds to an existing family only for exactly "true". */
export function isAddingMode(isAddingProfile: RouteParamValue): boolean {
  return paramText(isAddingProfile) === 'true';
}

export function chooseStateOptions(adding: boolean): readonly OnboardingStateOption[] {
  return adding ? ONBOARDING_STATE_OPTIONS.filter((option) => option.key !== 'caregiver') : ONBOARDING_STATE_OPTIONS;
}

/** The state a step reads: `onboardingState`, else the older `state`. */
export function routeOnboardingState(params: RawRouteParams): string {
  return params.onboardingState !== undefined ? paramText(params.onboardingState) : paramText(params.state);
}

export function profileTypeForState(state: string): ProfileType {
  if (state === 'pregnant') return 'PREGNANCY';
  if (state === 'has_child') return 'CHILD';
  return 'MOTHER';
}

export function completionTitle(isAddingProfile: string, displayName: string): string {
  return isAddingProfile !== '' ? `${displayName}'s profile is ready` : 'Your dashboard is ready';
}

export interface CompletionParams {
  profileId: string;
  familyId: string;
  displayName: string;
  onboardingState: string;
  dateValue: string;
  color: string;
  avatarUrl: string;
  avatarToken: string;
}

/** The new profile as the session holds it, its stage computed from the step's date. */
export function completionProfile(params: CompletionParams, at?: Date): SessionProfile {
  const profileType = profileTypeForState(params.onboardingState);
  const date = params.dateValue === '' ? null : params.dateValue;
  const stage = getProfileStage(
    {
      profileType,
      dateOfBirth: profileType === 'CHILD' ? date : null,
      dueDate: profileType === 'PREGNANCY' ? date : null,
      postpartumStatus: false,
    },
    at,
  );
  const profile: SessionProfile = {
    id: params.profileId,
    familyId: params.familyId,
    displayName: params.displayName,
    profileType,
    stage,
    color: params.color,
  };
  if (params.avatarUrl !== '') profile.avatarUrl = params.avatarUrl;
  if (params.avatarToken !== '') profile.avatarToken = params.avatarToken;
  return profile;
}
