import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function SignUpScreen() {
  return <ScaffoldScreen title="Sign up" />;
}
