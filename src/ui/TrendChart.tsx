/*
 * Draws a line chart on a card from plain positioned views. The card's width is settled first,
 * from the width prop, a measurement or a fallback, and layoutTrendChart turns it and the data
 * into positions within the plot. Rendering then places grid lines, band, line segments and dots
 * at those positions. With no fixed width, the first drawing uses the fallback, and the card's
 * layout event brings a second one when the real width differs.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  CHART_PADDING,
  formatGridValue,
  formatLatestValue,
  GRID_DIVISIONS,
  layoutTrendChart,
  VALUE_LABEL_WIDTH,
  X_LABEL_WIDTH,
  type TrendPoint,
} from './trendChartLayout';
import { useTheme } from './useTheme';

export type { TrendPoint } from './trendChartLayout';

export type TrendChartProps = {
  /**
   * Oldest first: the last entry is taken as the latest value and gets the larger dot.
   */
  data: readonly TrendPoint[];
  label: string;
  unit?: string;
  /**
   * The band is drawn when both bounds are given; one alone draws none.
   */
  referenceRangeMin?: number;
  referenceRangeMax?: number;
  /** A fixed card width; without one the card fills its container's width. */
  width?: number;
  /**
   * With data this feeds the plot's layout and is not set on the card; with no data it is the
   * card's own height.
   */
  height?: number;
};

// Drawn at this width until the container has been measured.
const FALLBACK_WIDTH = 320;

export function TrendChart({
  data,
  label,
  unit,
  referenceRangeMin,
  referenceRangeMax,
  width: fixedWidth,
  height = 180,
}: TrendChartProps) {
  const { themeColors, surfaces } = useTheme();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = fixedWidth ?? measured ?? FALLBACK_WIDTH;
  const size = fixedWidth !== undefined ? { width: fixedWidth } : styles.fillWidth;
  const onLayout =
    fixedWidth !== undefined
      ? undefined
      : (event: LayoutChangeEvent) => {
          const next = Math.round(event.nativeEvent.layout.width);
          // A zero width is no usable measurement, and skipping an unchanged one avoids a needless
          // render. Rounding comes first, so 358.3 after 358 changes nothing.
          if (next > 0 && next !== measured) setMeasured(next);
        };
  const card = { backgroundColor: surfaces.surfaceFlat, borderColor: surfaces.borderHairline };
  const titleStyle = [styles.title, { color: surfaces.textPrimary }];

  // Returns before the layout call, so the code below can count on at least one point. The card
  // keeps its onLayout here, so its width can be measured before data arrives.
  if (data.length === 0) {
    return (
      <View testID="trend-chart" onLayout={onLayout} style={[styles.card, card, size, { height }]}>
        <Text style={titleStyle}>{label}</Text>
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: surfaces.textMuted }]}>No data yet</Text>
        </View>
      </View>
    );
  }

  // The width passed in is the whole card's, padding and border included; at 358 the plot comes
  // out 284 wide. Segments are placed as unrotated bars, which the transform turns about their
  // centre, React Native's default.
  const layout = layoutTrendChart({ data, width, height, referenceRangeMin, referenceRangeMax });
  // gridValues run from low to high, so the value labels are reversed to put the highest at the
  // top.
  const { plotWidth, plotHeight, points } = layout;
  const latest = data[data.length - 1]!;

  return (
    <View testID="trend-chart" onLayout={onLayout} style={[styles.card, card, size]}>
      <View style={styles.header}>
        <Text style={titleStyle}>{label}</Text>
        <Text style={[styles.title, { color: themeColors.primary }]}>{formatLatestValue(latest.y, unit)}</Text>
      </View>
      <View style={[styles.plotRow, { marginTop: CHART_PADDING.top }]}>
        <View style={{ width: VALUE_LABEL_WIDTH, height: plotHeight }}>
          {layout.gridValues
            .slice()
            .reverse()
            .map((value, j) => (
              <Text
                key={`v${j}`}
                style={[styles.axisText, styles.valueLabel, { top: (plotHeight * j) / GRID_DIVISIONS - 6, color: surfaces.textMuted }]}
              >
                {formatGridValue(value)}
              </Text>
            ))}
        </View>
        <View testID="trend-chart-plot" style={{ width: plotWidth, height: plotHeight }}>
          {layout.gridPlaces.map((top, k) => (
            <View
              key={`g${k}`}
              style={[styles.abs, { top, left: 0, width: plotWidth, height: 1, backgroundColor: surfaces.borderHairline }]}
            />
          ))}
          {layout.band ? (
            <View
              testID="trend-chart-band"
              style={[
                styles.abs,
                {
                  top: layout.band.top,
                  height: layout.band.height,
                  left: 0,
                  width: plotWidth,
                  backgroundColor: themeColors.primary,
                  opacity: 0.08,
                  borderRadius: 4,
                },
              ]}
            />
          ) : null}
          {layout.segments.map((segment, i) => (
            <View
              key={`s${i}`}
              style={[
                styles.abs,
                {
                  left: segment.left,
                  top: segment.top,
                  width: segment.length,
                  height: 2,
                  backgroundColor: themeColors.primary,
                  transform: [{ rotate: `${segment.angle}rad` }],
                },
              ]}
            />
          ))}
          {points.map((point, i) => {
            // Dots are drawn after the segments, so they cover the joins. Taking off half the size
            // centres each on its point: at x 123 the latest dot, 10 wide, starts at 118.
            const last = i === points.length - 1;
            const size = last ? 10 : 6;
            return (
              <View
                key={`d${i}`}
                testID={last ? 'trend-chart-latest' : undefined}
                style={[
                  styles.abs,
                  {
                    left: point.x - size / 2,
                    top: point.y - size / 2,
                    width: size,
                    height: size,
                    borderRadius: size / 2,
                    backgroundColor: themeColors.primary,
                  },
                  last && { borderWidth: 2, borderColor: surfaces.surfaceFlat },
                ]}
              />
            );
          })}
        </View>
      </View>
      <View style={[styles.xLabels, { marginLeft: VALUE_LABEL_WIDTH }]}>
        {layout.labelledIndexes.map((i) => (
          <Text
            key={`x${i}`}
            numberOfLines={1}
            style={[
              styles.axisText,
              styles.xLabel,
              { left: points[i]!.x - X_LABEL_WIDTH / 2, color: surfaces.textMuted },
            ]}
          >
            {data[i]!.x}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * xLabels has no height and its labels are placed absolutely, so they add nothing to the card's
 * height and draw in the space below the plot.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16 },
  fillWidth: { alignSelf: 'stretch' },
  title: { fontSize: 13, fontWeight: '700' },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13 },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  plotRow: { flexDirection: 'row' },
  abs: { position: 'absolute' },
  axisText: { fontSize: 10 },
  valueLabel: { position: 'absolute', left: 0 },
  xLabels: { height: 0 },
  xLabel: { position: 'absolute', top: 0, width: X_LABEL_WIDTH, textAlign: 'center' },
});
