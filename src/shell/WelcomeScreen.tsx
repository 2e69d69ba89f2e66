import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function WelcomeScreen() {
  return <ScaffoldScreen title="Welcome" />;
}
