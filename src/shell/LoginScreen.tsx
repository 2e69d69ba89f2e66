import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function LoginScreen() {
  return <ScaffoldScreen title="Log in" />;
}
