import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function ConvertPregnancyModule() {
  return <ScaffoldScreen title="Convert pregnancy" />;
}
