/*
 * Stacks the app's word mark, a title and an optional subtitle in a centred column. Only the title
 * carries the header role, so a screen reader moving by headings lands there and not on the word
 * mark. An empty subtitle is left out just like a missing one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useTheme } from '@/ui/startup';

export type AuthHeaderProps = { title: string; subtitle?: string };

export function AuthHeader({ title, subtitle }: AuthHeaderProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[styles.word, { color: themeColors.primary }]}>Okalu</Text>
      <Text accessibilityRole="header" style={[typography.screenTitle, styles.centred, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      {subtitle ? <Text style={[styles.subtitle, { color: surfaces.textMuted }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: spacing.xl, marginBottom: spacing.xl },
  word: { fontSize: 22, fontWeight: '800', letterSpacing: -0.5, marginBottom: spacing.md },
  centred: { textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', lineHeight: 22, marginTop: spacing.sm },
});
