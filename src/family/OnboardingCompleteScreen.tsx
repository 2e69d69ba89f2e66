import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function OnboardingCompleteScreen() {
  return <ScaffoldScreen title="Onboarding complete" />;
}
