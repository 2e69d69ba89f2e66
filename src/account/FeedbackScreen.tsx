import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function FeedbackScreen() {
  return <ScaffoldScreen title="Feedback" />;
}
