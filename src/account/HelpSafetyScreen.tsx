import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function HelpSafetyScreen() {
  return <ScaffoldScreen title="Help and safety" />;
}
