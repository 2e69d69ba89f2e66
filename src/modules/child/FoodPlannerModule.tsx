import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function FoodPlannerModule() {
  return <ScaffoldScreen title="Food planner" />;
}
