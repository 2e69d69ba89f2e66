/*
 * Shows a message beside an icon in a tinted row. The type picks icon, background and text colour
 * together. Each notice is a polite live region, and an error also gets the alert role.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radii, spacing, useTheme } from '@/ui/startup';

export type AuthNoticeType = 'info' | 'error' | 'success';

export type AuthNoticeProps = { message: string; type?: AuthNoticeType };

/**
 * The const assertion keeps the names as literals, which the typed name prop of Ionicons needs;
 * plain strings would not compile there.
 */
const ICONS = {
  info: 'information-circle-outline',
  error: 'alert-circle-outline',
  success: 'checkmark-circle-outline',
} as const;

export function AuthNotice({ message, type = 'info' }: AuthNoticeProps) {
  const { themeColors, surfaces } = useTheme();
  // Info is the last branch, so a type added later would take the info colours until it gets a
  // case here, while ICONS would fail to compile without an entry for it.
  const look =
    type === 'error'
      ? { background: surfaces.dangerBg, color: surfaces.danger }
      : type === 'success'
        ? { background: themeColors.softBackground, color: themeColors.primary }
        : { background: surfaces.surfaceFlatRaised, color: surfaces.textSecondary };
  return (
    <View
      accessibilityRole={type === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.row, { backgroundColor: look.background }]}
    >
      <Ionicons name={ICONS[type]} size={20} color={look.color} style={styles.icon} />
      <Text style={[styles.message, { color: look.color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radii.card,
    marginBottom: spacing.md,
  },
  icon: { marginRight: spacing.sm },
  message: { flex: 1, fontSize: 14, fontWeight: '500', lineHeight: 20 },
});
