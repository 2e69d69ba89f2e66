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
  const pad = Math.max(0.15 * (hi - lo), 0.5);
  const yMin = lo - pad;
  const yMax = hi + pad;
  const scale = yMax > yMin ? plotHeight / (yMax - yMin) : 0;
  const placeY = (y: number) => plotHeight - (y - yMin) * scale;
  const span = Math.max(0, plotWidth - 2 * POINT_INSET);
  const placeX = (i: number) => (n > 1 ? POINT_INSET + (i * span) / (n - 1) : plotWidth / 2);

  const points = data.map((point, i) => ({ x: placeX(i), y: placeY(point.y) }));
  const gridValues = Array.from({ length: GRID_DIVISIONS + 1 }, (_, k) => yMin + ((yMax - yMin) * k) / GRID_DIVISIONS);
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
