/*
 * Draws a label between two hairlines. Both lines have flex 1, so they split the width the text
 * leaves over and the label stays centred whatever its length.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/ui/startup';

export function AuthDivider({ label = 'or' }: { label?: string }) {
  const { surfaces } = useTheme();
  const line = [styles.line, { backgroundColor: surfaces.borderHairline }];
  return (
    <View style={styles.row}>
      <View style={line} />
      <Text style={[styles.label, { color: surfaces.textMuted }]}>{label}</Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.lg },
  line: { flex: 1, height: 1 },
  label: { fontSize: 13, fontWeight: '500', paddingHorizontal: spacing.md },
});
