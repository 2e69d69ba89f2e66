/*
 * Draws a wrapping grid of labelled swatches, marks the one whose key matches the selected prop
 * and reports a press through the callback. It keeps no state, so the mark moves only when the
 * parent passes a new key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import {
  MotionPressable,
  PROFILE_COLOR_LABELS,
  PROFILE_COLOR_OPTIONS,
  PROFILE_THEMES,
  spacing,
  useTheme,
  useThemeMode,
  type ProfileColorKey,
} from '@/ui';

/**
 * A press on the colour already selected is reported too, so onSelect must cope with receiving the
 * current key again.
 */
export interface ProfileColorPickerProps {
  selected: ProfileColorKey;
  onSelect: (key: ProfileColorKey) => void;
}

/** The eight profile colours as radios; the caller holds the choice. */
export function ProfileColorPicker({ selected, onSelect }: ProfileColorPickerProps) {
  const { surfaces } = useTheme();
  const { resolvedMode } = useThemeMode();
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      {PROFILE_COLOR_OPTIONS.map((key) => {
        const chosen = key === selected;
        // Each colour has a separate set per mode, so the swatches change along with the theme
        // mode, and the checkmark takes the text colour made for that set.
        const set = PROFILE_THEMES[key][resolvedMode];
        return (
          <MotionPressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={`${PROFILE_COLOR_LABELS[key]} color`}
            accessibilityState={{ selected: chosen, checked: chosen }}
            onPress={() => onSelect(key)}
            style={styles.item}
          >
            <View
              style={[
                styles.swatch,
                { backgroundColor: set.primary },
                chosen ? { borderWidth: 3, borderColor: set.primary } : styles.unchosen,
              ]}
            >
              {chosen ? <Ionicons name="checkmark" size={20} color={set.primaryText} /> : null}
            </View>
            <Text
              style={[
                styles.label,
                chosen ? { fontWeight: '700', color: surfaces.textPrimary } : { fontWeight: '500', color: surfaces.textMuted },
              ]}
            >
              {PROFILE_COLOR_LABELS[key]}
            </Text>
          </MotionPressable>
        );
      })}
    </View>
  );
}

/**
 * A radius of 24 on a 48 wide box gives a circle. Borders are drawn inside that fixed size, so
 * going from the transparent 2 to the coloured 3 does not move the neighbours.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.lg,
  },
  item: { alignItems: 'center' },
  swatch: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  unchosen: { borderWidth: 2, borderColor: 'transparent' },
  label: { fontSize: 12, marginTop: 6 },
});
