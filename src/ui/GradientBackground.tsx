/*
 * Fills its parent with a vertical gradient and draws the children on top of it. The accented form
 * starts from the profile colour instead of the plain surface colour, and both end in the same
 * surface colour.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './useTheme';

export type GradientBackgroundProps = {
  children?: ReactNode;
  accented?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function GradientBackground({ children, accented = false, style }: GradientBackgroundProps) {
  const { themeColors, surfaces } = useTheme();
  // Accented, the blend is finished at 0.6 of the height, so the lowest 40 percent is the plain
  // end colour. Undefined locations spread the two colours evenly.
  const gradient = accented
    ? {
        colors: [themeColors.gradientStart, surfaces.screenGradientEnd] as const,
        locations: [0, 0.6] as const,
      }
    : { colors: [surfaces.screenGradientStart, surfaces.screenGradientEnd] as const, locations: undefined };

  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
