import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function PostpartumRecoveryScreen() {
  return <ScaffoldScreen title="Postpartum recovery" />;
}
