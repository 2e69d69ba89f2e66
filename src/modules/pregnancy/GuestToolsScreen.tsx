import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function GuestToolsScreen() {
  return <ScaffoldScreen title="Free Tools" />;
}
