// Pieces the three calculators share: the frame, the field label, the result
// card on the accent and the closing disclaimer.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, ModuleShell, spacing, typography, useTheme } from '@/ui';

/**
 * The disclaimer is a required prop and is drawn after the children, so a calculator cannot leave
 * it out and its result stays above it.
 */
export function CalculatorFrame({ title, intro, disclaimer, children }: { title: string; intro: string; disclaimer: string; children: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <ModuleShell title={title}>
      <View style={styles.frame}>
        <Text style={[styles.intro, { color: surfaces.textSecondary }]}>{intro}</Text>
        {children}
        <Text style={[styles.disclaimer, { color: surfaces.textMuted }]}>{disclaimer}</Text>
      </View>
    </ModuleShell>
  );
}

/**
 * Takes a plain string, not arbitrary nodes, because it is placed directly inside a `Text`.
 */
export function FieldLabel({ children }: { children: string }) {
  const { surfaces } = useTheme();
  return <Text style={[styles.label, { color: surfaces.textPrimary }]}>{children}</Text>;
}

/** The hero result card: centred light text on the profile's accent. */
export function ResultCard({ children }: { children: ReactNode }) {
  return (
    <GlassCard variant="hero" accented contentStyle={styles.result}>
      {children}
    </GlassCard>
  );
}

/**
 * `size` doubles as the name of an entry in `styles`, so a new size needs both the union member
 * here and a style with the same key.
 */
export function ResultText({ children, size = 'body' }: { children: ReactNode; size?: 'caption' | 'body' | 'title' | 'large' }) {
  const { themeColors } = useTheme();
  // Colour comes last because the accent belongs to the active profile; `buttonText` is the
  // theme's text colour for use on it.
  return <Text style={[styles[size], styles.centred, { color: themeColors.buttonText }]}>{children}</Text>;
}

/** A light disc that keeps a badge or ring readable on the accent. */
export function ResultMedallion({ children }: { children: ReactNode }) {
  const { surfaces } = useTheme();
  return <View style={[styles.medallion, { backgroundColor: surfaces.surfaceFlat }]}>{children}</View>;
}

/**
 * Meant for use inside `ResultCard`. That card centres its items, so the line has to stretch
 * itself; otherwise an empty view would shrink to no width.
 */
export function ResultDivider() {
  const { themeColors } = useTheme();
  return <View style={[styles.divider, { backgroundColor: themeColors.buttonText }]} />;
}

/**
 * `caption` and `divider` soften the accent text colour through opacity instead of using a second
 * colour. The radius of 999 exceeds half of any badge size used in practice, which makes the
 * medallion fully round.
 */
const styles = StyleSheet.create({
  frame: { gap: spacing.md },
  intro: { ...typography.body },
  disclaimer: { ...typography.caption, textAlign: 'center' },
  label: { ...typography.label },
  result: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  centred: { textAlign: 'center' },
  caption: { ...typography.label, opacity: 0.9 },
  body: { ...typography.body, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '800' },
  large: { fontSize: 22, fontWeight: '800' },
  medallion: { borderRadius: 999, padding: spacing.xs },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: spacing.xs },
});
