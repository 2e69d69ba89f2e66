/*
 * Lists the pregnancy tools that can be tried without an account and leads on to sign-up. The rows
 * come from GUEST_TOOLS, so a tool's label, icon, text and route are changed there and not in this
 * screen. Tools and sign-up are pushed onto the navigation stack, so going back from them returns
 * here, while closing leaves the screen for good.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AuthButton, AuthNotice, AuthScreen } from '@/shell';
import { GlassCard, iconSizes, MotionPressable, spacing, typography, useTheme } from '@/ui';

import { GUEST_TOOLS, toolAccessibilityLabel, TOOLS_DISCLAIMER } from './toolHubs';

/**
 * Each row is one pressable with a single spoken label built by toolAccessibilityLabel, so a
 * screen reader meets one button per tool instead of separate icon and text parts.
 */
export default function GuestToolsScreen() {
  const router = useRouter();
  const { surfaces, themeColors } = useTheme();
  const close = () => {
    // There may be no earlier screen, for instance when the app was opened directly on this route,
    // and back would then lead nowhere. The welcome screen replaces this one in that case, so that
    // going back from there doesn't reopen the tools.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/welcome');
  };
  return (
    <AuthScreen>
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Close free pregnancy tools"
        onPress={close}
        style={styles.close}
      >
        <Ionicons name="close" size={iconSizes.lg} color={surfaces.textPrimary} />
        <Text style={[styles.closeText, { color: surfaces.textPrimary }]}>Close</Text>
      </MotionPressable>
      <Text style={styles.emoji}>{'\u{1F6E0}\u{FE0F}'}</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
        Free pregnancy tools
      </Text>
      <Text style={[styles.muted, { color: surfaces.textMuted }]}>
        Try these tools without creating an account. Results stay on your device.
      </Text>
      <AuthNotice
        type="info"
        message="Create a free account to save results to your family profile and share with caregivers."
      />
      <View style={styles.rows}>
        {GUEST_TOOLS.map((entry) => (
          <MotionPressable
            key={entry.key}
            accessibilityRole="button"
            accessibilityLabel={toolAccessibilityLabel(entry)}
            onPress={() => router.push(entry.route)}
          >
            <GlassCard variant="flat" contentStyle={styles.row}>
              <Ionicons name={entry.icon} size={iconSizes.lg} color={themeColors.primary} />
              <View style={styles.rowText}>
                <Text style={[styles.label, { color: surfaces.textPrimary }]}>{entry.label}</Text>
                <Text style={[styles.description, { color: surfaces.textMuted }]}>{entry.description}</Text>
              </View>
              <Ionicons name="chevron-forward" size={iconSizes.md} color={surfaces.textMuted} />
            </GlassCard>
          </MotionPressable>
        ))}
      </View>
      <AuthButton title="Create free account" onPress={() => router.push('/(auth)/signup')} />
      <Text style={[styles.disclaimer, { color: surfaces.textMuted }]}>{TOOLS_DISCLAIMER}</Text>
    </AuthScreen>
  );
}

/**
 * The close control keeps a height of at least 44 as a touch target and hugs its content at the
 * left, so the rest of that line doesn't react to presses. In a tool row the text takes the free
 * width, which holds the chevron at the right edge while long descriptions wrap.
 */
const styles = StyleSheet.create({
  close: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: spacing.xs, minHeight: 44 },
  closeText: { ...typography.label },
  emoji: { fontSize: 56, textAlign: 'center', marginTop: spacing.md },
  title: { ...typography.screenTitle, textAlign: 'center' },
  muted: { ...typography.body, textAlign: 'center', marginBottom: spacing.md },
  rows: { gap: spacing.sm, marginVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: 2 },
  label: { ...typography.cardTitle },
  description: { ...typography.small },
  disclaimer: { ...typography.caption, textAlign: 'center', marginTop: spacing.md },
});
