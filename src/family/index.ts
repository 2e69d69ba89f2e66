// Public names of this subsystem; other folders import from here.
export {
  FAMILY_HUB_PATH,
  FAMILY_SECTION_LABELS,
  FAMILY_SECTIONS,
  familyHubHref,
  parseFamilySection,
  type FamilyHubHref,
  type FamilySection,
} from './familyHubRoutes';
export { OnboardingProgress, type OnboardingProgressProps } from './OnboardingProgress';
export { ONBOARDING_STATE_OPTIONS, type OnboardingStateOption } from './onboardingFlow';
export { FamilyPicker, type FamilyPickerProps } from './FamilyPicker';
export { ProfileSwitcher, ProfileSwitcherButton, type ProfileSwitcherButtonProps, type ProfileSwitcherProps } from './ProfileSwitcher';
export { BOOTSTRAP_TIMEOUT_MS, FAMILY_SWITCH_TIMEOUT_MS, withTimeout } from './familySwitching';
export { CareProfileCard, type CareProfileCardAction, type CareProfileCardProps } from './CareProfileCard';
export { getProfileCareLine, type CareProfileMetric } from './familyOverviewRules';
