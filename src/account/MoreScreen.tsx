import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function MoreScreen() {
  return <ScaffoldScreen title="More" />;
}
