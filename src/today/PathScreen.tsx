import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function PathScreen() {
  return <ScaffoldScreen title="Guidance and tips" />;
}
