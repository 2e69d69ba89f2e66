// Scaling and placement of the trend chart, kept apart from the drawing so that
// the numbers can be checked on their own.

export type TrendPoint = { x: string; y: number };

export const CHART_PADDING = { top: 16, bottom: 28 } as const;
export const VALUE_LABEL_WIDTH = 40;
export const GRID_DIVISIONS = 4;
export const X_LABEL_WIDTH = 40;
/** The card's padding and border on each side: the plot lives inside them. */
export const CARD_INSET = 16 + 1;
/** Points keep half a date label from the plot's sides, so dots and labels stay in the card. */
export const POINT_INSET = X_LABEL_WIDTH / 2;

export type TrendChartInput = {
  data: readonly TrendPoint[];
  width: number;
  height: number;
  referenceRangeMin?: number;
  referenceRangeMax?: number;
};

export type PlacedPoint = { x: number; y: number };
export type ChartSegment = { left: number; top: number; length: number; angle: number };

export type TrendChartLayout = {
  plotWidth: number;
  plotHeight: number;
  yMin: number;
  yMax: number;
  points: PlacedPoint[];
  /** Grid values from the bottom (k = 0) to the top (k = 4). */
  gridValues: number[];
  /** Vertical place of each grid value, measured down from the top of the plot. */
  gridPlaces: number[];
  band: { top: number; height: number } | null;
  labelledIndexes: number[];
  segments: ChartSegment[];
};

export function plotSize(width: number, height: number): { plotWidth: number; plotHeight: number } {
  return {
    plotWidth: Math.max(0, width - 2 * CARD_INSET - VALUE_LABEL_WIDTH),
    plotHeight: height - CHART_PADDING.top - CHART_PADDING.bottom,
  };
}

/** The first and last point, and two in between once there are more than two. */
export function labelledPointIndexes(n: number): number[] {
  if (n <= 0) return [];
  const chosen = [0];
  if (n > 2) chosen.push(Math.round((n - 1) / 3), Math.round((2 * (n - 1)) / 3));
  chosen.push(n - 1);
  return [...new Set(chosen)].sort((a, b) => a - b);
}

/** A bar from a to b, as the box that, rotated about its centre, joins them. */
export function segmentBetween(a: PlacedPoint, b: PlacedPoint): ChartSegment {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  const midX = (a.x + b.x) / 2;
  const midY = (a.y + b.y) / 2;
  return { left: midX - length / 2, top: midY - 1, length, angle: Math.atan2(dy, dx) };
}

/** Steps a person reads at a glance: 1, 2, 2.5 and 5 times a power of ten (2.5 from 2.5 up, so one decimal always suffices). */
const NICE_FACTORS = [1, 2, 2.5, 5] as const;
const EPSILON = 1e-9;

const roundOff = (value: number) => Number(value.toFixed(10));

/** The aligned range of GRID_DIVISIONS steps that holds [lo, hi] and is centred best on it; none when no multiple of step fits. */
function alignedRange(lo: number, hi: number, step: number): { min: number; max: number } | null {
  const span = step * GRID_DIVISIONS;
  const first = Math.ceil((hi - span) / step - EPSILON);
  const last = Math.floor(lo / step + EPSILON);
  if (first > last) return null;
  const middle = (lo + hi) / 2;
  let best = last;
  for (let k = first; k <= last; k += 1) {
    if (Math.abs(k * step + span / 2 - middle) < Math.abs(best * step + span / 2 - middle) - EPSILON) best = k;
  }
  return { min: roundOff(best * step), max: roundOff(best * step + span) };
}

/**
 * The value axis: five evenly stepped grid values on round numbers (6, 6.5, 7…)
 * that hold every value. The smallest step is taken that holds the values with a
 * little room around them, or, failing that, the values themselves; a flat series
 * gets half a unit either side.
 */
export function niceValueRange(lo: number, hi: number): { min: number; max: number } {
  const flat = !(hi > lo);
  const room = flat ? 0.5 : 0.05 * (hi - lo);
  const padLo = lo - room;
  const padHi = hi + room;
  // Labels show one decimal: no step below 0.1.
  let exponent = Math.max(-1, Math.floor(Math.log10((padHi - padLo) / GRID_DIVISIONS)));
  for (;;) {
    for (const factor of NICE_FACTORS) {
      if (factor === 2.5 && exponent < 0) continue;
      const step = factor * 10 ** exponent;
      if (step * GRID_DIVISIONS < (flat ? padHi - padLo : hi - lo) - EPSILON) continue;
      const range = alignedRange(padLo, padHi, step) ?? (flat ? null : alignedRange(lo, hi, step));
      if (range) return range;
    }
    exponent += 1;
  }
}

export function layoutTrendChart({
  data,
  width,
  height,
  referenceRangeMin,
  referenceRangeMax,
}: TrendChartInput): TrendChartLayout {
  const { plotWidth, plotHeight } = plotSize(width, height);
  const n = data.length;
  let lo = Infinity;
  let hi = -Infinity;
  for (const point of data) {
    lo = Math.min(lo, point.y);
    hi = Math.max(hi, point.y);
  }
  // Each bound widens the range on its own, even without the other.
  if (referenceRangeMin !== undefined) lo = Math.min(referenceRangeMin, lo);
  if (referenceRangeMax !== undefined) hi = Math.max(referenceRangeMax, hi);
  const { min: yMin, max: yMax } = niceValueRange(lo, hi);
  const scale = yMax > yMin ? plotHeight / (yMax - yMin) : 0;
  const placeY = (y: number) => plotHeight - (y - yMin) * scale;
  const span = Math.max(0, plotWidth - 2 * POINT_INSET);
  const placeX = (i: number) => (n > 1 ? POINT_INSET + (i * span) / (n - 1) : plotWidth / 2);

  const points = data.map((point, i) => ({ x: placeX(i), y: placeY(point.y) }));
  const step = (yMax - yMin) / GRID_DIVISIONS;
  const gridValues = Array.from({ length: GRID_DIVISIONS + 1 }, (_, k) => roundOff(yMin + step * k));
  const band =
    referenceRangeMin !== undefined && referenceRangeMax !== undefined
      ? {
          top: placeY(referenceRangeMax),
          height: Math.max(0, placeY(referenceRangeMin) - placeY(referenceRangeMax)),
        }
      : null;
  const segments: ChartSegment[] = [];
  for (let i = 1; i < points.length; i += 1) segments.push(segmentBetween(points[i - 1]!, points[i]!));

  return {
    plotWidth,
    plotHeight,
    yMin,
    yMax,
    points,
    gridValues,
    gridPlaces: gridValues.map(placeY),
    band,
    labelledIndexes: labelledPointIndexes(n),
    segments,
  };
}

/** A grid value to one decimal, halves up, without trailing zeros. */
export function formatGridValue(value: number): string {
  // Rounded through a fixed precision first, so 10.25 stored as 10.2499999 still gives 10.3.
  const rounded = Math.round(Number((value * 10).toPrecision(12))) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The latest value as written, with its unit when there is one. */
export function formatLatestValue(y: number, unit?: string): string {
  return unit ? `${String(y)} ${unit}` : String(y);
}
