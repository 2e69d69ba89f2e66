/*
 * Draws a circular progress indicator as two stacked circles, a full track and an arc over it,
 * with optional text in the middle. The progress is clamped once, and that value feeds both the
 * accessibility percentage and the arc's fill. ringGeometry turns size and stroke width into the
 * shared centre, radius and circumference, and useRingFill supplies the arc component with its
 * fill props.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clampProgress, ringGeometry } from './progressGeometry';
import { useRingFill } from './ringFill';
import { useTheme } from './useTheme';

export type ProgressRingProps = {
  progress: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
  sublabel?: string;
};

export function ProgressRing({ progress, size = 120, strokeWidth = 10, label, sublabel }: ProgressRingProps) {
  const { themeColors, surfaces } = useTheme();
  // Clamped before any use: 1.4 counts as 1, so the reported value stays within the announced 0 to
  // 100.
  const p = clampProgress(progress);
  const { center, radius, circumference } = ringGeometry(size, strokeWidth);
  // The dash and the gap below are each one circumference long, so shifting the dash by half a
  // circumference leaves half the ring drawn.
  const { Arc, fillProps } = useRingFill(p, circumference);

  // Screen readers get the target percentage at once, not the animated one. The two texts are
  // joined into one label, and with neither given the label is undefined instead of an empty
  // string.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      accessibilityLabel={[label, sublabel].filter(Boolean).join(' ') || undefined}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={themeColors.progressTrack}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Arc
          cx={center}
          cy={center}
          r={radius}
          stroke={themeColors.progressFill}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          {...fillProps}
          fill="none"
          // Start at the top and run clockwise.
          transform={`rotate(-90 ${center} ${center})`}
        />
      </Svg>
      {label || sublabel ? (
        <View testID="progress-ring-centre" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          {label ? <Text style={[styles.label, { color: surfaces.textPrimary }]}>{label}</Text> : null}
          {sublabel ? <Text style={[styles.sublabel, { color: surfaces.textMuted }]}>{sublabel}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 22, fontWeight: '800' },
  sublabel: { fontSize: 11, fontWeight: '500', marginTop: 2 },
});
