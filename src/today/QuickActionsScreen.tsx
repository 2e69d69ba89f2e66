import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function QuickActionsScreen() {
  return <ScaffoldScreen title="Quick actions" />;
}
