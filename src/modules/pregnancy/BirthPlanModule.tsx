import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function BirthPlanModule() {
  return <ScaffoldScreen title="Birth plan" />;
}
