/*
 * Draws pill-shaped chips: a single pressable chip, a horizontally scrolling row to hold chips,
 * and a segmented group that highlights one option. No component here keeps state of its own:
 * whether a chip is active and which option is chosen come in as props, and a press is reported to
 * the parent, so the chosen look changes once the parent passes new props. Colours are read from
 * the theme during render, while shapes and spacing come from the style sheet at the bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MotionPressable } from './MotionPressable';
import { glassElevationStyle, glowElevationStyle, radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type ChipRole = 'button' | 'radio';
/**
 * How a chosen chip is drawn: on the profile gradient, in the theme's flat chip
 * colours, in plain neutral colours, or in the caution (safety) colours.
 */
export type ChipActiveLook = 'gradient' | 'solid' | 'neutral' | 'caution';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** "radio" for a chip that is one choice of a group. */
  role?: ChipRole;
  activeLook?: ChipActiveLook;
  /** What a screen reader says when the visible label is an abbreviation. */
  accessibilityLabel?: string;
  /** Fills its container's width, for chips that share a row equally. */
  stretch?: boolean;
};

/**
 * Returns one of three drawings: active in a flat look, active on the gradient, or inactive.
 * activeLook has no effect while active is false, so a 'caution' chip looks like any other until
 * it is chosen.
 */
export function Chip({
  label,
  active = false,
  onPress,
  disabled = false,
  testID,
  role = 'button',
  activeLook = 'gradient',
  accessibilityLabel,
  stretch = false,
}: ChipProps) {
  const { themeColors, surfaces, mode } = useTheme();
  // Must come after styles.inactive in the style arrays below: the later entry wins, so alignSelf
  // 'stretch' replaces 'flex-start'. In the other order a stretched chip would stay as narrow as
  // its label.
  const width = stretch ? styles.stretch : null;
  // Spread into all three drawings, so that press handling, test id and accessibility stay the
  // same whichever look is used. A radio reports its state as both selected and checked, a button
  // as selected alone.
  const common = {
    testID,
    onPress,
    disabled,
    accessibilityRole: role,
    accessibilityLabel: accessibilityLabel ?? label,
    accessibilityState: role === 'radio' ? { selected: active, checked: active, disabled } : { selected: active, disabled },
  };

  if (active && activeLook !== 'gradient') {
    // The last arm serves 'neutral', the one value left after the condition above rules out
    // 'gradient'. A value added to ChipActiveLook would also land there without a type error. In
    // the solid look the border takes the background's colour, so it keeps its 1.5 of space
    // without being seen.
    const look =
      activeLook === 'solid'
        ? { bg: themeColors.chipActiveBackground, border: themeColors.chipActiveBackground, text: themeColors.chipActiveText }
        : activeLook === 'caution'
          ? { bg: surfaces.safetyBg, border: surfaces.safetyBorder, text: surfaces.safetyText }
          : { bg: surfaces.surfaceFlat, border: surfaces.textMuted, text: surfaces.textPrimary };
    return (
      <MotionPressable {...common} style={[styles.inactive, width, { backgroundColor: look.bg }]}>
        <View style={[styles.body, styles.inactiveBody, { borderColor: look.border }]}>
          <Text style={[styles.label, { color: look.text }]}>{label}</Text>
        </View>
      </MotionPressable>
    );
  }

  if (active) {
    // The gradient runs from the top left corner to the bottom right. This look leaves out
    // inactiveBody and so has no border.
    return (
      <MotionPressable {...common} style={width}>
        <LinearGradient
          colors={[themeColors.heroGradientA, themeColors.heroGradientB]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.body,
            { backgroundColor: themeColors.heroGradientA },
            glowElevationStyle(themeColors.primary),
          ]}
        >
          <Text style={[styles.label, { color: themeColors.buttonText }]}>{label}</Text>
        </LinearGradient>
      </MotionPressable>
    );
  }

  // Clipping and elevation sit on different views on purpose: overflow 'hidden' trims the glass
  // layer to the pill shape, but on iOS it would also cut off a shadow set on the same view. The
  // glass layer comes first so that it is painted behind the label, and it takes no touches.
  return (
    <MotionPressable
      {...common}
      style={[styles.inactive, width, { backgroundColor: surfaces.surfaceFlat }, glassElevationStyle(mode)]}
    >
      <View style={styles.clip}>
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: surfaces.surfaceGlass }]} />
        <View style={[styles.body, styles.inactiveBody, { borderColor: surfaces.borderGlass }]}>
          <Text style={[styles.label, { color: surfaces.textSecondary }]}>{label}</Text>
        </View>
      </View>
    </MotionPressable>
  );
}

export type ChipRowProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Padding inside the scrolled content, so it moves along with the chips instead of narrowing the
   * visible strip.
   */
  inset?: number;
};

/**
 * A ScrollView grows and shrinks with its parent by default; styles.row turns both off so the row
 * keeps its own height. Its minimum of 60 is a 44 high chip plus the content's padding of 8 above
 * and 8 below.
 */
export function ChipRow({ children, style, inset = 0 }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      contentContainerStyle={[styles.rowContent, { paddingHorizontal: inset }]}
    >
      {children}
    </ScrollView>
  );
}

/**
 * value serves as the list key and decides which segment is selected, so it has to be unique
 * within a group; label is what is shown and read aloud.
 */
export type StatChipOption = { value: string; label: string };

export type StatChipGroupProps = {
  options: readonly StatChipOption[];
  value: string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
};

/**
 * If value matches none of the options, no segment is highlighted. Pressing the segment that is
 * already selected calls onChange again with the same value.
 */
export function StatChipGroup({ options, value, onChange, accessibilityLabel }: StatChipGroupProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { borderColor: surfaces.borderGlass, backgroundColor: surfaces.surfaceGlass }]}
    >
      {options.map((option) => {
        // For an unselected option the two conditional styles below come out as false, which React
        // Native skips in a style array.
        const selected = option.value === value;
        return (
          <MotionPressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              selected && { backgroundColor: themeColors.chipActiveBackground },
              selected && glowElevationStyle(themeColors.primary, 0.3),
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.segmentLabel, { color: selected ? themeColors.chipActiveText : surfaces.textMuted }]}
            >
              {option.label}
            </Text>
          </MotionPressable>
        );
      })}
    </View>
  );
}

/**
 * segment has flex: 1, so the options divide the track into equal widths whatever the length of
 * their labels; a label too long for its share is cut to one line.
 */
const styles = StyleSheet.create({
  body: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: 13, fontWeight: '700' },
  inactive: { borderRadius: radii.pill, alignSelf: 'flex-start' },
  stretch: { alignSelf: 'stretch', alignItems: 'stretch' },
  clip: { borderRadius: radii.pill, overflow: 'hidden' },
  inactiveBody: { borderWidth: 1.5 },
  row: { flexGrow: 0, flexShrink: 0, minHeight: 60 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  track: { flexDirection: 'row', borderRadius: radii.pill, borderWidth: 1.5, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentLabel: { fontSize: 13, fontWeight: '600' },
});
