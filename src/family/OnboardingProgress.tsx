/*
 * Shows how far a multi-step flow has come, as a caption and as a bar, and gives assistive
 * technology the same numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radii, spacing, typography, useTheme } from '@/ui';

export interface OnboardingProgressProps {
  current: number;
  total: number;
}

/** "Step n of m" over a thin track filled to the same share. */
export function OnboardingProgress({ current, total }: OnboardingProgressProps) {
  const { themeColors, surfaces } = useTheme();
  // Kept between 0 and 1: 3 of 3 gives 1, and 4 of 3 is cut to 1 so the fill never exceeds the
  // track. A total of 0 gives 0 and avoids a division that yields NaN.
  const share = total > 0 ? Math.min(Math.max(current / total, 0), 1) : 0;
  return (
    <View style={styles.root}>
      <Text style={[styles.caption, { color: themeColors.primary }]}>{`Step ${current} of ${total}`}</Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${current} of ${total}`}
        accessibilityValue={{ min: 0, max: total, now: current }}
        style={[styles.track, { backgroundColor: surfaces.skeletonBase }]}
      >
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: themeColors.primary }]} />
      </View>
    </View>
  );
}

/**
 * The fill has square corners of its own; the track's hidden overflow rounds them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  caption: { ...typography.caption, fontWeight: '600' },
  track: { height: 5, borderRadius: radii.pill, overflow: 'hidden', marginTop: spacing.sm },
  fill: { height: '100%' },
});
