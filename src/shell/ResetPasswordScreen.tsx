import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function ResetPasswordScreen() {
  return <ScaffoldScreen title="Reset password" />;
}
