// Numbers of the progress ring and the progress bar's knob.

export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export type RingGeometry = { center: number; radius: number; circumference: number };

export function ringGeometry(size: number, strokeWidth: number): RingGeometry {
  const radius = (size - strokeWidth) / 2;
  return { center: size / 2, radius, circumference: 2 * Math.PI * radius };
}

/** Dash offset that leaves `shown` of the circle drawn. */
export function ringDashOffset(circumference: number, shown: number): number {
  return circumference * (1 - shown);
}

export const KNOB_SIZE = 32;

/** Left edge of the knob: centred on the end of the fill, never past either end of the track. */
export function knobLeft(trackWidth: number, progress: number): number {
  const p = clampProgress(progress);
  return Math.max(0, Math.min(trackWidth - KNOB_SIZE, trackWidth * p - KNOB_SIZE / 2));
}
