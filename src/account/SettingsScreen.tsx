import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function SettingsScreen() {
  return <ScaffoldScreen title="Settings" />;
}
