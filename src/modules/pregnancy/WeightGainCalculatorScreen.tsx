import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function WeightGainCalculatorScreen() {
  return <ScaffoldScreen title="Weight gain calculator" />;
}
