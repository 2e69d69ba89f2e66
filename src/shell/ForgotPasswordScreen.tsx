import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function ForgotPasswordScreen() {
  return <ScaffoldScreen title="Forgot password" />;
}
