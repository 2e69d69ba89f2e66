// Root of the More tab: the current family, the care tools and account menus, sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { familyHubHref, ProfileSwitcher } from '@/family';
import { useApp } from '@/services';
import {
  AppScreen,
  AppScrollView,
  BrandMark,
  Button,
  GlassCard,
  IconBadge,
  isProfileColorKey,
  MainTabHeader,
  MotionPressable,
  rgba,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import { ACCOUNT_ROWS, CARE_TOOL_ROWS, familySummaryLine, type MenuRow } from './moreMenu';
import { useSignOutSequence } from './signOutSequence';

/**
 * Reads the session through useApp and passes it down: the profile to the header, the current
 * family to the hero card, the invitation count to the summary line. The menu rows come from two
 * lists in moreMenu, so a new entry needs no change here. Navigation goes through the shared
 * router object, which the tests watch.
 */
export default function MoreScreen() {
  const { activeProfile, families, familyId, pendingInvites } = useApp();
  const { surfaces } = useTheme();
  // The hook hands back the function that the button runs. The question, the sign-out and the move
  // away from this screen belong to that sequence, so nothing here needs to follow the call.
  const signOut = useSignOutSequence();
  // Only the header press opens the switcher, and its own onClose shuts it. The header gets no
  // press handler without an active profile, so it cannot be opened then.
  const [switcherVisible, setSwitcherVisible] = useState(false);
  // Undefined when familyId matches no loaded family. The card stays pressable in that case: its
  // label becomes "Open family hub", its title "Choose a family", and familySummaryLine returns
  // its general sentence.
  const family = families.find((f) => f.id === familyId);
  const color = activeProfile?.color;
  // The scroll view receives the colour only if isProfileColorKey accepts it; null, an empty value
  // or an unknown key becomes undefined. The header above it is given the stored colour without
  // that check.
  const themeToken = color && isProfileColorKey(color) ? color : undefined;
  // The family card is a hero: its texts are the white of the accent, the second lines softer.
  const onHeroSoft = rgba(surfaces.textOnAccent, 0.85);

  // The switcher is a sibling of the scroll view, not a child, so it does not move with the
  // content.
  return (
    <AppScreen screenType="mainTab">
      <MainTabHeader
        title="More"
        profileName={activeProfile?.displayName}
        themeToken={color ?? undefined}
        avatarUrl={activeProfile?.avatarUrl}
        avatarToken={activeProfile?.avatarToken}
        onProfilePress={activeProfile ? () => setSwitcherVisible(true) : undefined}
      />
      <AppScrollView themeToken={themeToken}>
        <View style={styles.body}>
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${family?.name ?? 'family'} hub`}
            onPress={() => router.push(familyHubHref('overview', '/(tabs)/account') as Href)}
          >
            <GlassCard variant="hero" accented>
              <View style={styles.familyRow}>
                <IconBadge name="people-outline" size="lg" tone="onHero" />
                <View style={styles.rowText}>
                  <Text style={[styles.eyebrow, { color: onHeroSoft }]}>Family</Text>
                  <Text style={[styles.familyName, { color: surfaces.textOnAccent }]}>{family?.name ?? 'Choose a family'}</Text>
                </View>
                <Ionicons name="chevron-forward" size={20} color={surfaces.textOnAccent} />
              </View>
              <Text style={[styles.summary, { color: onHeroSoft }]}>{familySummaryLine(family, pendingInvites.length)}</Text>
            </GlassCard>
          </MotionPressable>
          <Text accessibilityRole="header" style={[styles.section, { color: surfaces.textPrimary }]}>
            Care tools
          </Text>
          {CARE_TOOL_ROWS.map((row) => (
            <MenuRowButton key={row.label} row={row} />
          ))}
          <Text accessibilityRole="header" style={[styles.section, { color: surfaces.textPrimary }]}>
            Account
          </Text>
          {ACCOUNT_ROWS.map((row) => (
            <MenuRowButton key={row.label} row={row} />
          ))}
          <Button title="Sign out" variant="danger" onPress={() => void signOut()} />
          <View style={styles.footer}>
            <BrandMark size={24} color={surfaces.textMuted} />
            <Text style={[styles.footerText, { color: surfaces.textMuted }]}>Okalu v0.1.0</Text>
          </View>
        </View>
      </AppScrollView>
      <ProfileSwitcher visible={switcherVisible} onClose={() => setSwitcherVisible(false)} />
    </AppScreen>
  );
}

/**
 * One row of either list. The whole card is the button and row.label is its accessibility label,
 * which the tests use to find it. The label is also the key in the lists above, so it must be
 * unique within its list.
 */
function MenuRowButton({ row }: { row: MenuRow }) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={row.label} onPress={() => router.push(row.route as Href)}>
      <GlassCard variant="flat">
        <View style={styles.menuRow}>
          <IconBadge name={row.icon} />
          <View style={styles.rowText}>
            <Text style={[styles.rowLabel, { color: surfaces.textPrimary }]}>{row.label}</Text>
            <Text style={[styles.rowDescription, { color: surfaces.textSecondary }]}>{row.description}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={surfaces.textSecondary} />
        </View>
      </GlassCard>
    </MotionPressable>
  );
}

/**
 * rowText takes the free width, which pushes the chevron to the right edge and makes long texts
 * wrap beside the icon. The hero card and the menu rows share it, so a change affects both.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, gap: spacing.sm },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  eyebrow: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.6 },
  familyName: { ...typography.cardTitle, fontSize: 20 },
  summary: { marginTop: spacing.sm, fontSize: 14 },
  section: { ...typography.cardTitle, fontSize: 16, marginTop: spacing.md },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { flex: 1 },
  rowLabel: { ...typography.cardTitle, fontSize: 15 },
  rowDescription: { fontSize: 13, marginTop: 2 },
  footer: { alignItems: 'center', gap: spacing.xs, marginTop: spacing.lg, marginBottom: spacing.lg },
  footerText: { fontSize: 12 },
});
