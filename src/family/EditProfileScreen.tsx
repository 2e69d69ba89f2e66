import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function EditProfileScreen() {
  return <ScaffoldScreen title="Edit profile" />;
}
