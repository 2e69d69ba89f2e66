import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function FamilySelectScreen() {
  return <ScaffoldScreen title="Choose a family" />;
}
