// Pieces shared by the set-up forms: a titled card, the centred intro and the fixed footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassCard, spacing, typography, useTheme, type IconName } from '@/ui';

/**
 * One card of a set-up form, with the title first, then the hint, then the fields. A missing or
 * empty hint leaves no line at all, so the gap between title and fields stays a single step rather
 * than doubling.
 */
export function SetupCard({ title, hint, children }: { title: string; hint?: string; children?: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <GlassCard variant="flat" contentStyle={styles.cardBody}>
      <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{title}</Text>
      {hint ? <Text style={[typography.small, { color: surfaces.textMuted }]}>{hint}</Text> : null}
      {children}
    </GlassCard>
  );
}

/**
 * Only the title carries the header role, so a screen reader can jump to it. The icon circle takes
 * its colours from the active theme, which is why they are set inline here.
 */
export function SetupIntro({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={styles.intro}>
      <View style={[styles.introIcon, { backgroundColor: themeColors.softBackground }]}>
        <Ionicons name={icon} size={24} color={themeColors.primary} />
      </View>
      <Text accessibilityRole="header" style={[typography.screenTitle, styles.centred, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      <Text style={[typography.body, styles.centred, styles.subtitle, { color: surfaces.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/** Below the scroll: a hairline, the screen's ground, and room for the home indicator. */
export function SetupFooter({ children }: { children?: ReactNode }) {
  const { surfaces } = useTheme();
  // Needs a safe area provider above it in the tree. The larger of the inset and 16 becomes the
  // bottom padding: an inset of 34 gives 34, and an inset of 0 still leaves 16.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.footer,
        {
          borderTopColor: surfaces.borderHairline,
          backgroundColor: surfaces.screenGradientEnd,
          paddingBottom: Math.max(insets.bottom, 16),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Holds only what does not change with the theme. The radius of 28 is half of the 56 side, so the
 * two must change together for the icon's ground to stay round.
 */
const styles = StyleSheet.create({
  cardBody: { gap: spacing.sm + 4 },
  intro: { alignItems: 'center', gap: spacing.sm },
  introIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  subtitle: { maxWidth: 340 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.xs,
  },
});
