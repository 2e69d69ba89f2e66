/*
 * Shows a menu of pregnancy tools as a two-column grid of cards, with an intro above and a
 * disclaimer below. The tiles come from the PREGNANCY_TOOLS list, and pressing one pushes the
 * route stored in its entry. The screen keeps no state of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, IconBadge, ModuleShell, MotionPressable, spacing, typography, useTheme } from '@/ui';

import { PREGNANCY_TOOLS, toolAccessibilityLabel, TOOLS_DISCLAIMER } from './toolHubs';

/**
 * A new entry in the list needs no change here, but its key must be unique because React uses it
 * to tell tiles apart.
 */
export default function PregnancyToolsScreen() {
  // Tiles use push, so the menu stays on the stack and going back from a tool returns to it.
  const router = useRouter();
  const { surfaces } = useTheme();
  return (
    <ModuleShell title="Pregnancy tools">
      <Text style={[styles.intro, { color: surfaces.textMuted }]}>
        Quick tools for pregnancy tracking and planning. Results are educational only.
      </Text>
      <View style={styles.grid}>
        {PREGNANCY_TOOLS.map((entry) => (
          <MotionPressable
            key={entry.key}
            accessibilityRole="button"
            accessibilityLabel={toolAccessibilityLabel(entry)}
            onPress={() => router.push(entry.route)}
            style={styles.tile}
          >
            <GlassCard variant="flat" style={styles.card} contentStyle={styles.tileBody}>
              <IconBadge name={entry.icon} tone="accent" />
              <Text style={[styles.label, { color: surfaces.textPrimary }]}>{entry.label}</Text>
              <Text style={[styles.description, { color: surfaces.textMuted }]}>{entry.description}</Text>
            </GlassCard>
          </MotionPressable>
        ))}
      </View>
      <Text style={[styles.disclaimer, { color: surfaces.textMuted }]}>{TOOLS_DISCLAIMER}</Text>
    </ModuleShell>
  );
}

/**
 * Two tiles at 48% take 96% of a row, and space-between turns the remaining 4% into the gutter.
 * With an odd number of tiles the last one sits at the left.
 */
const styles = StyleSheet.create({
  intro: { ...typography.body, marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: { width: '48%' },
  card: { flex: 1 },
  tileBody: { gap: spacing.sm },
  label: { ...typography.cardTitle },
  description: { ...typography.small },
  disclaimer: { ...typography.caption, textAlign: 'center', marginTop: spacing.lg },
});
