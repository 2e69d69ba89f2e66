import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function PregnancyToolsScreen() {
  return <ScaffoldScreen title="Pregnancy tools" />;
}
