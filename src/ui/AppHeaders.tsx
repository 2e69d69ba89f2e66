/*
 * Provides the back button and the header rows used at the top of screens. MainTabHeader puts a
 * title row over a profile row, while CompactHeader places a centred title between the back button
 * and a right slot. A press on back goes to the caller's handler if there is one, and otherwise
 * the router's history and the current path decide between stepping back and replacing the route.
 * The back button's tint falls back from the given token to the active profile's colour, and the
 * headers pass their token down untouched.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveProfileColorKey } from './activeProfileColor';
import { backButtonLabel, profileSubtitle, resolveBackAction } from './headerFallbacks';
import { MotionPressable } from './MotionPressable';
import { ProfileAvatar } from './ProfileAvatar';
import { getProfileTheme, type ProfileColorKey } from './profileColors';
import { useThemeMode } from './ThemeModeProvider';
import { headerHeights, iconSizes, spacing, typography } from './tokens';
import { useTheme } from './useTheme';

/**
 * Any string is accepted, so the compiler does not catch an unknown token.
 */
type ThemeToken = ProfileColorKey | string | null;

export type AppBackButtonProps = {
  themeToken?: ThemeToken;
  label?: string;
  onPress?: () => void;
};

export function AppBackButton({ themeToken, label, onPress }: AppBackButtonProps) {
  const router = useRouter();
  const visiblePath = usePathname();
  const activeColor = useActiveProfileColorKey();
  const { resolvedMode } = useThemeMode();
  // Only null and undefined fall back to the active colour; an empty string is passed on as a
  // token. The same colour serves the chevron and the label.
  const color = getProfileTheme(themeToken ?? activeColor, resolvedMode).icon;

  // A given onPress takes over completely: it returns before the router is asked anything, so a
  // caller that still wants to leave the screen has to navigate itself.
  const goBack = () => {
    if (onPress) {
      onPress();
      return;
    }
    // History is checked at the moment of the press, because it can change after the render.
    // Without history on /account/settings, the action is a replace with /(tabs)/account.
    const action = resolveBackAction(false, router.canGoBack(), visiblePath);
    // Replacing takes the current screen out of the history, so a later back does not return to
    // it. Any other kind of action does nothing.
    if (action.kind === 'back') router.back();
    else if (action.kind === 'replace') router.replace(action.route as Href);
  };

  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={backButtonLabel(label)}
      hitSlop={{ top: 8, bottom: 8, left: 8, right: 16 }}
      onPress={goBack}
      style={styles.back}
    >
      <Ionicons name="chevron-back" size={iconSizes.lg} color={color} />
      {label ? <Text style={[styles.backLabel, { color }]}>{label}</Text> : null}
    </MotionPressable>
  );
}

export type AppProfileHeaderProps = {
  displayName: string;
  profileType?: string;
  stageLabel?: string;
  themeToken?: ThemeToken;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  rightAction?: ReactNode;
  onPress?: () => void;
};

/**
 * The whole row is one pressable. Without onPress it is disabled and loses its button role, so a
 * screen reader does not announce an action that is not there.
 */
export function AppProfileHeader({
  displayName,
  profileType,
  stageLabel,
  themeToken,
  avatarUrl,
  avatarToken,
  rightAction,
  onPress,
}: AppProfileHeaderProps) {
  const { surfaces } = useTheme();
  // Child and 4 months are joined into one line with a middle dot; when both are empty the result
  // is falsy and the line is left out.
  const subtitle = profileSubtitle(profileType, stageLabel);
  return (
    <MotionPressable
      accessibilityRole={onPress ? 'button' : 'none'}
      accessibilityLabel={`${displayName} profile`}
      disabled={!onPress}
      onPress={onPress}
      style={styles.profileRow}
    >
      <ProfileAvatar
        displayName={displayName}
        themeToken={themeToken}
        avatarUrl={avatarUrl}
        avatarToken={avatarToken}
        size={iconSizes.avatar}
      />
      <View style={styles.profileText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.profileName, { color: surfaces.textPrimary }]}>
          {displayName}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.profileSubtitle, { color: surfaces.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightAction ? <View style={styles.profileRight}>{rightAction}</View> : null}
    </MotionPressable>
  );
}

export type MainTabHeaderProps = {
  title: string;
  profileName?: string;
  profileType?: string;
  stageLabel?: string;
  themeToken?: ThemeToken;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  rightAction?: ReactNode;
  onProfilePress?: () => void;
};

/**
 * rightAction belongs to the title row and is not passed to the profile row. A missing or empty
 * profileName drops that row, and without onProfilePress it is shown but disabled.
 */
export function MainTabHeader({
  title,
  profileName,
  profileType,
  stageLabel,
  themeToken,
  avatarUrl,
  avatarToken,
  rightAction,
  onProfilePress,
}: MainTabHeaderProps) {
  const { surfaces } = useTheme();
  return (
    <View style={[styles.mainTab, { borderBottomColor: surfaces.borderHairline }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.mainTitle, { color: surfaces.textPrimary }]}>
          {title}
        </Text>
        {rightAction ? <View style={styles.actions}>{rightAction}</View> : null}
      </View>
      {profileName ? (
        <AppProfileHeader
          displayName={profileName}
          profileType={profileType}
          stageLabel={stageLabel}
          themeToken={themeToken}
          avatarUrl={avatarUrl}
          avatarToken={avatarToken}
          onPress={onProfilePress}
        />
      ) : null}
    </View>
  );
}

export type CompactHeaderProps = {
  title: string;
  subtitle?: string;
  themeToken?: ThemeToken;
  backLabel?: string;
  onBackPress?: () => void;
  rightAction?: ReactNode;
};

/**
 * An absent onBackPress reaches the back button as undefined, which leaves the press to the
 * router.
 */
export function CompactHeader({ title, subtitle, themeToken, backLabel, onBackPress, rightAction }: CompactHeaderProps) {
  const { surfaces } = useTheme();
  // The right slot uses ??, so the spacer appears for null or undefined only. A false from a
  // condition such as ready && button renders nothing, and the slot's minWidth still keeps the 44
  // free.
  return (
    <View style={[styles.compact, { borderBottomColor: surfaces.borderHairline }]}>
      <View style={styles.compactRow}>
        <AppBackButton themeToken={themeToken} label={backLabel} onPress={onBackPress} />
        <View style={styles.compactTitles}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.compactTitle, { color: surfaces.textPrimary }]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={[styles.compactSubtitle, { color: surfaces.textMuted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {/* Always as wide as the back button, so the title stays centred. */}
        <View testID="compact-header-right" style={styles.rightSlot}>
          {rightAction ?? <View style={styles.spacer} />}
        </View>
      </View>
    </View>
  );
}

/**
 * The 44 in back, rightSlot and spacer belongs together: it keeps the two sides of the compact row
 * even when the back button has no label and there is no action, and changing one value would
 * shift the title. mainTitle spreads the shared display style first, so its own size of 26 wins.
 */
const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
  },
  backLabel: { fontSize: 14, fontWeight: '500', marginLeft: 2 },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    minHeight: iconSizes.avatar + spacing.sm,
  },
  profileText: { flex: 1 },
  profileName: { fontSize: 16, fontWeight: '700' },
  profileSubtitle: { fontSize: 13, marginTop: 1 },
  profileRight: { marginLeft: spacing.xs },
  mainTab: {
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: headerHeights.mainTabLarge,
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mainTitle: { ...typography.display, fontSize: 26 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  compact: {
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: headerHeights.compact,
    justifyContent: 'center',
  },
  compactRow: { flexDirection: 'row', alignItems: 'center' },
  compactTitles: { flex: 1, alignItems: 'center' },
  compactTitle: { fontSize: 17, fontWeight: '700' },
  compactSubtitle: { fontSize: 12, marginTop: 1 },
  rightSlot: { minWidth: 44, alignItems: 'flex-end' },
  spacer: { width: 44 },
});
