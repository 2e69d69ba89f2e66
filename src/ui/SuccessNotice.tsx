/*
 * Shows a short success message in a tinted box, with an optional check mark. It keeps no state,
 * so the caller decides when it appears and for how long.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type SuccessNoticeProps = {
  message: string;
  /** Shows a check mark before the text. */
  withIcon?: boolean;
};

/** A module screen's success text: the primary colour on the soft background. */
export function SuccessNotice({ message, withIcon = false }: SuccessNoticeProps) {
  const { themeColors } = useTheme();
  // The polite live region has Android's screen reader announce the message without cutting off
  // current speech.
  return (
    <View accessibilityLiveRegion="polite" style={[styles.box, { backgroundColor: themeColors.softBackground }]}>
      {withIcon ? <Ionicons name="checkmark-circle" size={18} color={themeColors.primary} /> : null}
      <Text style={[styles.text, { color: themeColors.primary }]}>{message}</Text>
    </View>
  );
}

/**
 * Shrinking lets a long message wrap beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radii.card, padding: spacing.sm + 4 },
  text: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
