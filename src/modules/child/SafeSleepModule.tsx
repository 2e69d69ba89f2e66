import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function SafeSleepModule() {
  return <ScaffoldScreen title="Safe sleep" />;
}
