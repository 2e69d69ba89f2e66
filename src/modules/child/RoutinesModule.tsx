import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function RoutinesModule() {
  return <ScaffoldScreen title="Routines" />;
}
