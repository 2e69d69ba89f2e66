// One labelled switch row of the settings cards, with a hairline above all but the first.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { spacing, SwitchLabel, typography, useTheme } from '@/ui';

interface SwitchRowProps {
  /**
   * Left out, it counts as false and the row draws its hairline, so the top row of a card has to
   * set it.
   */
  first?: boolean;
  label: string;
  /** The label by default. */
  accessibilityLabel?: string;
  description: string;
  value: boolean;
  disabled: boolean;
  trackColor: { false: string; true: string };
  onValueChange: (value: boolean) => void;
}

/**
 * Keeps no state: label and switch get the same value, lock and handler, so a tap on either does
 * the same. The caller must feed the new value back, and a refused change is undone by passing the
 * old one.
 */
export function SwitchRow({ first, label, accessibilityLabel, description, value, disabled, trackColor, onValueChange }: SwitchRowProps) {
  const { surfaces } = useTheme();
  return (
    <View style={[settingsRowStyles.row, !first && { borderTopWidth: 1, borderTopColor: surfaces.borderHairline }]}>
      <SwitchLabel value={value} disabled={disabled} onValueChange={onValueChange} style={settingsRowStyles.rowText}>
        <Text style={[settingsRowStyles.rowLabel, { color: surfaces.textPrimary }]}>{label}</Text>
        <Text style={[settingsRowStyles.rowDescription, { color: surfaces.textSecondary }]}>{description}</Text>
      </SwitchLabel>
      <Switch
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        disabled={disabled}
        trackColor={trackColor}
        onValueChange={onValueChange}
      />
    </View>
  );
}

/**
 * Exported, so other rows can share the layout and a change here may reach beyond this component.
 * `rowText` takes the free width and keeps the switch at the edge.
 */
export const settingsRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  rowText: { flex: 1 },
  rowLabel: { ...typography.cardTitle, fontSize: 15 },
  rowDescription: { ...typography.small, marginTop: 2 },
});
