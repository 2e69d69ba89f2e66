import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function ProfileBasicsScreen() {
  return <ScaffoldScreen title="Profile basics" />;
}
