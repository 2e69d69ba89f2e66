import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function AuthCallbackScreen() {
  return <ScaffoldScreen title="Signing you in" />;
}
