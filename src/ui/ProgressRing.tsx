import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clampProgress, ringDashOffset, ringGeometry } from './progressGeometry';
import { reanimated } from './reanimatedOnDemand';
import { motion } from './tokens';
import { useTheme } from './useTheme';

// Made once, at the first ring drawn: the engine loads with it.
const createAnimatedCircle = () => reanimated().default.createAnimatedComponent(Circle);
let animatedCircle: ReturnType<typeof createAnimatedCircle> | null = null;

export type ProgressRingProps = {
  progress: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
  sublabel?: string;
};

export function ProgressRing({ progress, size = 120, strokeWidth = 10, label, sublabel }: ProgressRingProps) {
  const { themeColors, surfaces } = useTheme();
  const { useAnimatedProps, useSharedValue } = reanimated();
  const AnimatedCircle = (animatedCircle ??= createAnimatedCircle());
  const p = clampProgress(progress);
  const { center, radius, circumference } = ringGeometry(size, strokeWidth);
  const shown = useSharedValue(0);

  useEffect(() => {
    // A change while running starts a new fill from wherever the arc is now. The
    // fill always runs its full course: the engine would otherwise jump it under reduced motion.
    const { Easing, ReduceMotion, withTiming } = reanimated();
    shown.set(withTiming(p, {
      duration: motion.ring,
      easing: Easing.out(Easing.cubic),
      reduceMotion: ReduceMotion.Never,
    }));
  }, [p, shown]);

  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: ringDashOffset(circumference, shown.value) }), [
    circumference,
  ]);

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
        <AnimatedCircle
          cx={center}
          cy={center}
          r={radius}
          stroke={themeColors.progressFill}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          animatedProps={arcProps}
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
