import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function EmailNotConfirmedScreen() {
  return <ScaffoldScreen title="E-mail not confirmed" />;
}
