import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function CycleModule() {
  return <ScaffoldScreen title="Cycle" />;
}
