import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function HospitalBagModule() {
  return <ScaffoldScreen title="Hospital bag" />;
}
