// Tapping Save on the tracker sheet to the optimistic entry in the cached
// timeline, measured under jest-expo (the renderer the Node runner lacks).
import { runMeasure } from './runMeasure';

export default async function run(): Promise<void> {
  runMeasure('saveToEntry.measure.tsx');
}
