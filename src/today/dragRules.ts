// Where a dragged row of the quick actions editor goes. A file of its own: in the
// browser it travels with the draggable row's chunk, not with the editor.

/** Vertical travel, in points, that moves a dragged row by one place. */
export const DRAG_STEP = 90;

/** Where a dragged row belongs: whole steps of travel from its start, halves towards plus, held to the list. */
export function dragTarget(startPlace: number, dy: number, count: number): number {
  if (count <= 0) return 0;
  // Math.round sends a half towards plus: 0.5 gives 1 and -0.5 gives 0.
  const target = Math.round(startPlace + dy / DRAG_STEP);
  return Math.min(Math.max(target, 0), count - 1);
}

/** The row's offset that keeps it under the finger while the list moves around it. */
export function dragOffset(dy: number, startPlace: number, currentPlace: number): number {
  return dy - (currentPlace - startPlace) * DRAG_STEP;
}
