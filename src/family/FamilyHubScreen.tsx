import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function FamilyHubScreen() {
  return <ScaffoldScreen title="Family" />;
}
