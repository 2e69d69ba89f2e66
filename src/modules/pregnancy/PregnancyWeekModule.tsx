import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function PregnancyWeekModule() {
  return <ScaffoldScreen title="Pregnancy week" />;
}
