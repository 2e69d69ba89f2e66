import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function ProfileHistoryScreen() {
  return <ScaffoldScreen title="Profile history" />;
}
