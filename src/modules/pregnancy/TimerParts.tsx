// Pieces the two timer screens share: the frame with its back rule, the
// status line and the big round display.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppScreen, AppScrollView, CompactHeader, glassElevationStyle, spacing, typography, useTheme } from '@/ui';

/** Back when possible; else Today for someone with a profile, the free tools for anyone else. */
export function timerBackRoute(hasActiveProfile: boolean): Href {
  // A guest has no profile for the home tab to show, so the fallback leads to the guest tools
  // instead.
  return hasActiveProfile ? '/(tabs)/home' : '/tools/guest-tools';
}

/**
 * Wraps a timer's own controls, passed as children, in the header, scroll area and subtitle. The
 * caller owns the timer state and hands over only the finished texts.
 */
export function TimerFrame({
  title,
  subtitle,
  status,
  hasActiveProfile,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Null or an empty string renders no status line. Other text appears as a polite live region, so
   * a change is announced without cutting off current speech.
   */
  status: string | null;
  hasActiveProfile: boolean;
  children: ReactNode;
}) {
  const router = useRouter();
  const { surfaces, themeColors } = useTheme();
  const goBack = () => {
    // With no history, for instance after a direct link, back() would have nowhere to go. Using
    // replace keeps the timer from staying underneath the fallback screen.
    if (router.canGoBack()) router.back();
    else router.replace(timerBackRoute(hasActiveProfile));
  };
  return (
    <AppScreen screenType="detail">
      <CompactHeader title={title} onBackPress={goBack} />
      <AppScrollView>
        <View style={styles.body}>
          <Text style={[styles.subtitle, { color: surfaces.textMuted }]}>{subtitle}</Text>
          {status ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.status, { color: themeColors.primary }]}>
              {status}
            </Text>
          ) : null}
          {children}
        </View>
      </AppScrollView>
    </AppScreen>
  );
}

/**
 * Display only: touches pass through it, and the caller supplies text that is already formatted.
 */
export function TimerCircle({ value, caption, alert = false }: { value: string; caption: string; alert?: boolean }) {
  const { surfaces, themeColors, mode } = useTheme();
  // The gradient needs two colours, so the alert state repeats the danger colour to get a plain
  // fill.
  const colors: [string, string] = alert
    ? [surfaces.danger, surfaces.danger]
    : [themeColors.heroGradientA, themeColors.heroGradientB];
  return (
    <View pointerEvents="none" style={[styles.circleShadow, glassElevationStyle(mode)]}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.circle}>
        <Text style={[styles.circleValue, { color: themeColors.buttonText }]}>{value}</Text>
        <Text style={[styles.circleCaption, { color: themeColors.buttonText }]}>{caption}</Text>
      </LinearGradient>
    </View>
  );
}

/**
 * Diameter shared by the shadow view and the gradient. Half of it, 100, is the radius that makes
 * both round, so they must change together.
 */
const CIRCLE = 200;

/**
 * The shadow sits on the outer view because the inner one hides overflow, which can clip a shadow.
 * Tabular digits share one width, so the value does not shift as it counts.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md },
  subtitle: { ...typography.body, textAlign: 'center' },
  status: { ...typography.label, textAlign: 'center' },
  circleShadow: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, marginVertical: spacing.md },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleValue: { fontSize: 48, fontWeight: '800', fontVariant: ['tabular-nums'] },
  circleCaption: { ...typography.label, marginTop: spacing.xs },
});
