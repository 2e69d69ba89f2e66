import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function VerifyEmailScreen() {
  return <ScaffoldScreen title="Verify e-mail" />;
}
