import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function PersonalizeScreen() {
  return <ScaffoldScreen title="Personalize" />;
}
