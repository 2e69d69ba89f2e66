/*
 * Checks the progress ring's and the knob's numbers at both ends of the range, beyond them, and on
 * a track narrower than the knob.
 */
import { clampProgress, knobLeft, ringDashOffset, ringGeometry } from './progressGeometry';

describe('clampProgress', () => {
  // NaN needs its own case, since Math.min and Math.max would pass it on.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [Number.NaN, 0],
  ])('draws %d as %d', (progress, drawn) => {
    expect(clampProgress(progress)).toBe(drawn);
  });
});

describe('ring', () => {
  it('has radius 55 and circumference 2π·55 at the default size', () => {
    const ring = ringGeometry(120, 10);
    expect(ring.center).toBe(60);
    expect(ring.radius).toBe(55);
    expect(ring.circumference).toBeCloseTo(345.58, 2);
  });

  it.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
  ])('at %d leaves %d of the circle undrawn', (shown, undrawnShare) => {
    const { circumference } = ringGeometry(120, 10);
    expect(ringDashOffset(circumference, shown)).toBeCloseTo(circumference * undrawnShare, 10);
  });
});

describe('knobLeft', () => {
  // The knob is 32 wide: at 0.5 its left edge is 150 - 16 = 134, and at 0.02 it is 6 - 16 = -10,
  // held at 0. The furthest it goes is 300 - 32 = 268. On a 20-wide track that bound is -12, and 0
  // wins.
  it.each([
    [300, 0, 0],
    [300, 0.5, 134],
    [300, 1, 268],
    [300, 0.02, 0],
    [300, 0.99, 268],
    [300, 1.5, 268],
    [20, 0.5, 0],
  ])('on a %i-wide track at %d puts the knob at %i', (width, progress, left) => {
    expect(knobLeft(width, progress)).toBe(left);
  });
});
