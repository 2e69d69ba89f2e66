import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function CreateProfileScreen() {
  return <ScaffoldScreen title="Create profile" />;
}
