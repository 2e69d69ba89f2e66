/*
 * Draws a row of tabs for the family sections, in the order of FAMILY_SECTIONS, and reports a
 * press to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MotionPressable, radii, spacing, typography, useTheme } from '@/ui';

import { FAMILY_SECTION_LABELS, FAMILY_SECTIONS, type FamilySection } from './familyHubRoutes';

export interface FamilySectionTabsProps {
  value: FamilySection;
  onChange: (section: FamilySection) => void;
}

/**
 * Holds no selection of its own: the highlight moves when the parent passes a new `value`.
 * Pressing the selected tab calls onChange too, so the parent must tolerate a repeat.
 */
export function FamilySectionTabs({ value, onChange }: FamilySectionTabsProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.row, { backgroundColor: surfaces.surfaceGlass }]}>
      {FAMILY_SECTIONS.map((section) => {
        // An unselected tab keeps a transparent border instead of none, so its content does not
        // shift by the border's width when it becomes selected.
        const selected = section === value;
        const label = FAMILY_SECTION_LABELS[section];
        return (
          <MotionPressable
            key={section}
            accessibilityRole="tab"
            accessibilityLabel={`${label} family section`}
            accessibilityState={{ selected }}
            onPress={() => onChange(section)}
            style={[
              styles.tab,
              selected
                ? { backgroundColor: surfaces.surfaceFlat, borderColor: themeColors.primary }
                : { borderColor: 'transparent' },
            ]}
          >
            <Text style={[typography.label, { color: selected ? themeColors.primary : surfaces.textMuted }]}>{label}</Text>
          </MotionPressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the tabs the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs, padding: spacing.xs, borderRadius: radii.pill },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
  },
});
