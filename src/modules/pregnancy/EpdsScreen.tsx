import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function EpdsScreen() {
  return <ScaffoldScreen title="Screening" />;
}
