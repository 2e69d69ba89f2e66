import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function RemindersScreen() {
  return <ScaffoldScreen title="Reminders" />;
}
