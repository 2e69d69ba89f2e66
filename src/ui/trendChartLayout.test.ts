/*
 * Checks the chart's geometry as plain numbers, without drawing. layoutTrendChart turns data, a
 * size and an optional reference range into an axis, points, segments and a band; the smaller
 * helpers pick date labels, place a bar and write values. The default 320 by 180 card has a plot
 * of 246 by 136, from which expected places can be worked out by hand. y is measured down from the
 * plot's top, so the highest axis value sits at 0.
 */
import {
  formatGridValue,
  formatLatestValue,
  labelledPointIndexes,
  CARD_INSET,
  layoutTrendChart,
  VALUE_LABEL_WIDTH,
  X_LABEL_WIDTH,
  segmentBetween,
  type TrendPoint,
} from './trendChartLayout';

const series = (...ys: number[]): TrendPoint[] => ys.map((y, i) => ({ x: `May ${i + 1}`, y }));
const defaults = { width: 320, height: 180 };
/**
 * gridValues run from low to high; the reversal lists the labels as read from the top of the axis
 * down.
 */
const valueLabels = (gridValues: number[]) => gridValues.slice().reverse().map(formatGridValue);

describe('layoutTrendChart', () => {
  it('centres a single point on a round range a unit wide', () => {
    const layout = layoutTrendChart({ data: series(10), ...defaults });
    expect(layout).toMatchObject({ plotWidth: 246, plotHeight: 136, yMin: 9, yMax: 11, labelledIndexes: [0] });
    expect(layout.points).toEqual([{ x: 123, y: 68 }]);
    expect(valueLabels(layout.gridValues)).toEqual(['11', '10.5', '10', '9.5', '9']);
    expect(layout.segments).toEqual([]);
  });

  // For 49.5 to 68, steps of 5 from 45 would end at 65, short of the highest value, so the axis
  // has to step by 10 from 40 to 80.
  it.each<[string, number[], string[]]>([
    ['a few weights', [6.8, 7.1, 7.5], ['7.6', '7.4', '7.2', '7', '6.8']],
    ['one weight', [7.2], ['8', '7.5', '7', '6.5', '6']],
    ['a wide range', [50, 52, 55, 60, 61, 63, 65], ['70', '65', '60', '55', '50']],
    ['a range that needs the next step', [49.5, 52, 58, 63.5, 68], ['80', '70', '60', '50', '40']],
    ['small values', [0.2, 0.4], ['0.5', '0.4', '0.3', '0.2', '0.1']],
    ['large values', [1000, 1300], ['1400', '1300', '1200', '1100', '1000']],
    ['values either side of zero', [-3, 2], ['4', '2', '0', '-2', '-4']],
  ])('steps the value axis evenly on round numbers for %s, holding every value', (_name, ys, labels) => {
    const layout = layoutTrendChart({ data: series(...ys), ...defaults });
    expect(valueLabels(layout.gridValues)).toEqual(labels);
    const steps = layout.gridValues.slice(1).map((value, k) => value - layout.gridValues[k]!);
    for (const step of steps) expect(step).toBeCloseTo(steps[0]!, 10);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(layout.yMin);
    expect(Math.max(...ys)).toBeLessThanOrEqual(layout.yMax);
    for (const point of layout.points) expect(point.y).toBeGreaterThanOrEqual(0);
    for (const point of layout.points) expect(point.y).toBeLessThanOrEqual(layout.plotHeight);
  });

  it('places the points on the stepped axis', () => {
    const layout = layoutTrendChart({ data: series(50, 52, 55, 60, 61, 63, 65), ...defaults });
    expect([layout.yMin, layout.yMax]).toEqual([50, 70]);
    expect(layout.labelledIndexes).toEqual([0, 2, 4, 6]);
    expect(layout.points[0]).toEqual({ x: 20, y: 136 });
    // 65 lies 5 below the top of a range of 20, and 5 / 20 of 136 is 34. x stops 20 short of the
    // plot's right edge at 246, just as the first point starts 20 in.
    expect(layout.points[6]).toEqual({ x: 226, y: 34 });
    expect(layout.gridPlaces).toEqual([136, 102, 68, 34, 0]);
  });

  it('widens the range to a reference band and places the band', () => {
    const layout = layoutTrendChart({ data: series(7), ...defaults, referenceRangeMin: 6, referenceRangeMax: 9 });
    expect([layout.yMin, layout.yMax]).toEqual([6, 10]);
    // The top edge is at (10 - 9) / 4 of 136 = 34 and the bottom, for 6, at 136, leaving a height
    // of 102.
    expect(layout.band).toEqual({ top: 34, height: 102 });
    expect(layout.points[0]!.y).toBe(102);
  });

  it.each([
    ['only a maximum', { referenceRangeMax: 20 }, 10, 20],
    ['only a minimum', { referenceRangeMin: 2 }, 2, 10],
  ])('widens the range with %s but draws no band', (_name, bounds, low, high) => {
    const layout = layoutTrendChart({ data: series(10), ...defaults, ...bounds });
    expect(layout.yMin).toBeLessThanOrEqual(low);
    expect(layout.yMax).toBeGreaterThanOrEqual(high);
    expect(layout.band).toBeNull();
  });

  it('draws an inverted band with height 0', () => {
    const layout = layoutTrendChart({ data: series(7), ...defaults, referenceRangeMin: 9, referenceRangeMax: 6 });
    expect(layout.band!.height).toBe(0);
  });

  it('draws equal values as a flat line in the middle', () => {
    const layout = layoutTrendChart({ data: series(4, 4, 4), ...defaults });
    expect([layout.yMin, layout.yMax]).toEqual([3, 5]);
    expect(layout.points.map((p) => p.y)).toEqual([68, 68, 68]);
    expect(layout.segments.map((s) => s.angle)).toEqual([0, 0]);
  });

  it('follows the given size', () => {
    const layout = layoutTrendChart({ data: series(1, 2), width: 200, height: 100 });
    // The plot is 74 narrower and 44 shorter than the card, the same amounts as at 320 by 180.
    expect([layout.plotWidth, layout.plotHeight]).toEqual([126, 56]);
    expect(layout.points.map((p) => p.x)).toEqual([20, 106]);
  });

  it.each([280, 320, 358, 600])('keeps every point, dot and date label inside a card %i wide', (width) => {
    const layout = layoutTrendChart({ data: series(50, 52, 55, 60, 61, 63, 65), width, height: 180 });
    expect(VALUE_LABEL_WIDTH + layout.plotWidth).toBeLessThanOrEqual(width - 2 * CARD_INSET);
    const latestDotRadius = 5;
    for (const point of layout.points) {
      // Date labels are centred on their points, so half a label has to fit to the left of the
      // first and to the right of the last.
      expect(point.x - X_LABEL_WIDTH / 2).toBeGreaterThanOrEqual(0);
      expect(point.x + Math.max(X_LABEL_WIDTH / 2, latestDotRadius)).toBeLessThanOrEqual(layout.plotWidth);
    }
  });
});

describe('labelledPointIndexes', () => {
  // No case labels more than four points, and the first and last are kept. With five points,
  // thirds of 4 give 0, 1.33, 2.67 and 4, which round to 0, 1, 3 and 4.
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [4, [0, 1, 2, 3]],
    [5, [0, 1, 3, 4]],
    [7, [0, 2, 4, 6]],
    [10, [0, 3, 6, 9]],
  ])('labels %i points at %j', (n, indexes) => {
    expect(labelledPointIndexes(n)).toEqual(indexes);
  });
});

describe('segmentBetween', () => {
  it('is a bar centred on the midpoint, as long as the distance and turned towards the next point', () => {
    // left and top place the bar before it is turned about its centre, so left is 15 - 25 = -10
    // although both points have an x of 0 or more.
    expect(segmentBetween({ x: 0, y: 0 }, { x: 30, y: 40 })).toEqual({
      left: 15 - 25,
      top: 20 - 1,
      length: 50,
      angle: Math.atan2(40, 30),
    });
  });

  it('turns upwards (negative angle) for a rising value', () => {
    // A rising value means a falling y, here from 100 to 0, hence minus 45 degrees.
    expect(segmentBetween({ x: 0, y: 100 }, { x: 100, y: 0 }).angle).toBeCloseTo(-Math.PI / 4, 10);
  });
});

describe('value texts', () => {
  // Halves round towards positive: 10.25 becomes 10.3 but -1.25 becomes -1.2. A tiny negative must
  // not print as -0.
  it.each([
    [10.25, '10.3'],
    [9.75, '9.8'],
    [47.75, '47.8'],
    [12, '12'],
    [-0.04, '0'],
    [-1.25, '-1.2'],
  ])('writes the grid value %d as %j', (value, text) => {
    expect(formatGridValue(value)).toBe(text);
  });

  // The latest value keeps its decimals, unlike a grid value, and an empty unit leaves no trailing
  // space.
  it.each([
    [7.25, 'kg', '7.25 kg'],
    [12, 'cm', '12 cm'],
    [3.125, undefined, '3.125'],
    [3.1, '', '3.1'],
  ])('writes the latest value %d with unit %j as %j', (y, unit, text) => {
    expect(formatLatestValue(y, unit)).toBe(text);
  });
});
