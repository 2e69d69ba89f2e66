import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function OAuthProfileScreen() {
  return <ScaffoldScreen title="Your profile" />;
}
