/*
 * Shows a fixed page of safe sleep guidance: an introduction card, a list of sleep environment
 * advice, a list of next steps and a closing note. It loads nothing and keeps no state; the two
 * lists come from constants in a neighbouring module and are drawn in the order they are given
 * there, with theme colours applied at render.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, IconBadge, ModuleShell, spacing, useTheme } from '@/ui';

import { SAFE_SLEEP_GUIDANCE, SAFE_SLEEP_NEXT_STEPS } from './safeSleepGuidance';

export default function SafeSleepModule() {
  // The theme hook is the one input that can change what is drawn, so a theme switch recolours the
  // page without touching the text.
  const { themeColors, surfaces } = useTheme();
  const primaryText = { color: surfaces.textPrimary };
  // Rows are keyed by their icon and steps by their text, so each must be unique within its list;
  // two guidance rows sharing an icon would give React duplicate keys. A separator follows each
  // guidance row except the last: with five rows, indexes 0 to 3 get a line and index 4 does not.
  return (
    <ModuleShell title="Safe sleep">
      <GlassCard variant="flat" style={{ borderColor: surfaces.safetyBorder, borderWidth: 1 }}>
        <View style={styles.row}>
          <IconBadge name="shield-checkmark-outline" tone="safety" size="lg" />
          <View style={styles.grow}>
            <Text accessibilityRole="header" style={[styles.title, primaryText]}>
              AAP Safe Sleep Guidelines
            </Text>
            <Text style={[styles.body, { color: surfaces.textSecondary }]}>
              These recommendations help reduce the risk of SIDS and other sleep-related infant deaths.
            </Text>
          </View>
        </View>
      </GlassCard>

      <Text accessibilityRole="header" style={[styles.heading, primaryText]}>
        Sleep environment guidance
      </Text>
      <GlassCard variant="flat">
        {SAFE_SLEEP_GUIDANCE.map((row, index) => (
          <Fragment key={row.icon}>
            <View style={styles.row}>
              <IconBadge name={row.icon} tone="accent" size="sm" />
              <Text style={[styles.body, styles.grow, primaryText]}>{row.text}</Text>
            </View>
            {index < SAFE_SLEEP_GUIDANCE.length - 1 ? (
              <View style={[styles.separator, { backgroundColor: surfaces.borderHairline }]} />
            ) : null}
          </Fragment>
        ))}
      </GlassCard>

      <Text accessibilityRole="header" style={[styles.heading, primaryText]}>
        What to do next
      </Text>
      <GlassCard variant="flat">
        {SAFE_SLEEP_NEXT_STEPS.map((step) => (
          <View key={step} style={styles.row}>
            <View style={[styles.bullet, { backgroundColor: themeColors.primary }]} />
            <Text style={[styles.body, styles.grow, primaryText]}>{step}</Text>
          </View>
        ))}
      </GlassCard>

      <View style={styles.row}>
        <IconBadge name="information-circle-outline" tone="neutral" size="sm" />
        <Text style={[styles.small, styles.grow, { color: surfaces.textMuted }]}>
          Based on AAP Safe Sleep recommendations; content reviewed July 2026. For education only: Okalu never puts
          sleep outcomes ahead of safe sleep practices. Always follow your healthcare provider’s guidance.
        </Text>
      </View>
    </ModuleShell>
  );
}

/**
 * The hairline width is the thinnest line the platform can draw, so the separator's thickness
 * varies by device. The bullet is a circle because its radius of 4 is half its side of 8; change
 * both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  small: { fontSize: 12, lineHeight: 16 },
  separator: { height: StyleSheet.hairlineWidth },
  bullet: { width: 8, height: 8, borderRadius: 4 },
});
