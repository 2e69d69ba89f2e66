import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function ChooseStateScreen() {
  return <ScaffoldScreen title="Choose state" />;
}
