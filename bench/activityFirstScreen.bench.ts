// The activity timeline's first screen with a long and a short history.
import { runMeasure } from './runMeasure';

export default async function run(): Promise<void> {
  runMeasure('activityFirstScreen.measure.tsx');
}
