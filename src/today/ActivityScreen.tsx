import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function ActivityScreen() {
  return <ScaffoldScreen title="Activity" />;
}
