import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function OvulationCalculatorScreen() {
  return <ScaffoldScreen title="Ovulation calculator" />;
}
