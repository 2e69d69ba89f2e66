import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function CheckYourEmailScreen() {
  return <ScaffoldScreen title="Check your e-mail" />;
}
