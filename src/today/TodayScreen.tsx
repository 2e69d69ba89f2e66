import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function TodayScreen() {
  return <ScaffoldScreen title="Today" />;
}
