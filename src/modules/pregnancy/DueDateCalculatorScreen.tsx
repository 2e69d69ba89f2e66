import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function DueDateCalculatorScreen() {
  return <ScaffoldScreen title="Due date calculator" />;
}
