/*
 * Draws a centred line of muted text that ends in a coloured link, and the whole line takes the
 * press. Its accessibility label is linkText alone, so that has to make sense without the lead
 * text. An empty text leaves no stray space before the link.
 */
import { StyleSheet, Text } from 'react-native';

import { MotionPressable, spacing, useTheme } from '@/ui/startup';

export type AuthFooterLinkProps = { text?: string; linkText: string; onPress?: () => void };

export function AuthFooterLink({ text = '', linkText, onPress }: AuthFooterLinkProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={linkText} onPress={onPress} style={styles.body}>
      <Text numberOfLines={1} style={[styles.line, { color: surfaces.textMuted }]}>
        {text ? `${text} ` : ''}
        <Text style={{ fontWeight: '600', color: themeColors.link }}>{linkText}</Text>
      </Text>
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', marginTop: spacing.lg, minHeight: 44, paddingHorizontal: spacing.sm },
  line: { fontSize: 14 },
});
