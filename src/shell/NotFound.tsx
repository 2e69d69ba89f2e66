import { ScaffoldScreen } from './ScaffoldScreen';

// Stands in until the real screen is built.
export default function NotFound() {
  return <ScaffoldScreen title="Not found" />;
}
