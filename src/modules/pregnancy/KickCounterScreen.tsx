import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function KickCounterScreen() {
  return <ScaffoldScreen title="Kick Counter" />;
}
