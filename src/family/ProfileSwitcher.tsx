/*
 * Shows the bottom sheet for changing the active profile and, apart from it, the compact button
 * that names the current one. The two share no state beyond the session from useApp, so the parent
 * has to connect them: the button's onPress should lead to visible being true, and the sheet's
 * onClose to it being false. Picking a profile changes the session first and closes the sheet
 * afterwards. The actions that lead to another screen work the other way round: they close the
 * sheet, then push their route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, usePathname } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getStageLabel } from '@/domain';
import { useApp, type SessionProfile } from '@/services';
import {
  AppBottomSheet,
  Button,
  getProfileTheme,
  MotionPressable,
  ProfileAvatar,
  spacing,
  typography,
  useTheme,
  type IconName,
} from '@/ui';

import { familyHubHref } from './familyHubRoutes';

export interface ProfileSwitcherProps {
  /**
   * Goes straight to the bottom sheet. Nothing here changes it, so the sheet stays up until the
   * parent answers onClose with false.
   */
  visible: boolean;
  /**
   * Called after a finished switch, before a navigation, by the Close button and by the sheet
   * itself, so it has to cope with being called from each of these.
   */
  onClose: () => void;
}

/**
 * The spoken name of a row. It carries the state in words because the check mark and the thicker
 * border are visual only. A stage without a label adds empty text instead of the word "undefined".
 */
export function profileRowLabel(profile: SessionProfile, active: boolean): string {
  const label = `${profile.displayName}, ${getStageLabel(profile.stage) ?? ''}`;
  return active ? `${label}, current profile` : label;
}

/**
 * One tappable line with an icon, a text and a chevron. The visible text and the spoken label are
 * separate so that a short text can have a fuller label: "Family" is announced as "Open family
 * overview".
 */
function LinkRow({ icon, text, label, onPress }: { icon: IconName; text: string; label: string; onPress: () => void }) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.linkRow}>
      <Ionicons name={icon} size={20} color={surfaces.textSecondary} />
      <Text style={[typography.body, styles.grow, { color: surfaces.textPrimary }]}>{text}</Text>
      <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
    </MotionPressable>
  );
}

/** "Switch profile": reads the session at each render and holds nothing of its own. */
export function ProfileSwitcher({ visible, onClose }: ProfileSwitcherProps) {
  // Of families only the count matters here: with none or one there is nothing to switch to, and
  // the "Switch family" row is left out. The familyId goes along to onboarding so that the added
  // profile can be tied to the family in use, as an empty string when there is none.
  const { profiles, activeProfile, families, familyId, setActiveProfile } = useApp();
  const { surfaces, mode } = useTheme();
  // Read during render because a hook cannot be called inside a press handler. The "Family" row
  // hands it to familyHubHref, so that link is built from the screen the sheet was opened over.
  const pathname = usePathname();
  // Used for the "Add profile" row alone. It is null while no profile is active, and that row then
  // falls back to the neutral surface colours.
  const activeColors = activeProfile ? getProfileTheme(activeProfile.color, mode) : null;

  // The order matters: onClose is reached only once setActiveProfile has resolved, so the sheet
  // stays up while the switch is under way. Tapping the profile that is already active takes the
  // same path, with no shortcut.
  const selectProfile = async (profile: SessionProfile) => {
    await setActiveProfile(profile);
    onClose();
  };
  // Wraps a navigation into a press handler that closes the sheet before the route changes, so the
  // sheet is not left open over the new screen. The wrapped function runs at the press, not at
  // render; passing router.push(...) directly instead of a function would navigate while
  // rendering.
  const then = (go: () => void) => () => {
    onClose();
    go();
  };

  return (
    <AppBottomSheet visible={visible} onClose={onClose} title="Switch profile" scrollable={false}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {profiles.length === 0 ? (
          <Text style={[typography.body, { color: surfaces.textMuted }]}>
            No profiles yet. Complete onboarding to add one.
          </Text>
        ) : (
          profiles.map((profile) => {
            // Compared by id, not by object, so a row still counts as active when the session
            // holds another object for the same profile. Without an active profile the right side
            // is undefined and no row is marked.
            const active = profile.id === activeProfile?.id;
            // Each row takes its own profile's colour, not the active one's. It shows only on the
            // active row, in the border and the check mark.
            const colors = getProfileTheme(profile.color, mode);
            return (
              <View
                key={profile.id}
                style={[
                  styles.profileRow,
                  { borderColor: active ? colors.primary : surfaces.borderHairline, borderWidth: active ? 1.5 : 1 },
                ]}
              >
                <MotionPressable
                  accessibilityRole="button"
                  accessibilityLabel={profileRowLabel(profile, active)}
                  accessibilityState={{ selected: active }}
                  onPress={() => void selectProfile(profile)}
                  style={styles.profileMain}
                >
                  <ProfileAvatar
                    displayName={profile.displayName}
                    themeToken={profile.color}
                    avatarUrl={profile.avatarUrl}
                    avatarToken={profile.avatarToken}
                  />
                  <View style={styles.grow}>
                    <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{profile.displayName}</Text>
                    <Text style={[typography.small, { color: surfaces.textMuted }]}>{getStageLabel(profile.stage) ?? ''}</Text>
                  </View>
                  {active ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
                </MotionPressable>
                <MotionPressable
                  accessibilityRole="button"
                  accessibilityLabel={`Edit ${profile.displayName}`}
                  hitSlop={8}
                  onPress={then(() => router.push({ pathname: '/(tabs)/account/edit-profile', params: { id: profile.id } }))}
                  style={styles.edit}
                >
                  <Ionicons name="create-outline" size={20} color={surfaces.textMuted} />
                </MotionPressable>
              </View>
            );
          })
        )}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: surfaces.borderHairline }]} />
      {families.length > 1 ? (
        <LinkRow
          icon="swap-horizontal-outline"
          text="Switch family"
          label="Switch family"
          onPress={then(() => router.push('/family-select'))}
        />
      ) : null}
      <LinkRow
        icon="people-outline"
        text="Family"
        label="Open family overview"
        onPress={then(() => router.push(familyHubHref('overview', pathname)))}
      />
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Add profile"
        onPress={then(() =>
          router.push({ pathname: '/(onboarding)/choose-state', params: { isAddingProfile: 'true', familyId: familyId ?? '' } }),
        )}
        style={[styles.addRow, { backgroundColor: activeColors ? activeColors.softBackground : surfaces.surfaceFlatRaised }]}
      >
        <Ionicons name="add-circle-outline" size={20} color={activeColors ? activeColors.primary : surfaces.textMuted} />
        <Text style={[typography.body, styles.addText, { color: activeColors ? activeColors.primary : surfaces.textPrimary }]}>
          Add profile
        </Text>
      </MotionPressable>
      <Button title="Close" variant="secondary" onPress={onClose} />
    </AppBottomSheet>
  );
}

export interface ProfileSwitcherButtonProps {
  /**
   * The button keeps no open or closed state of its own; the caller decides what a press does.
   */
  onPress: () => void;
}

/** The active profile as a compact button that opens the switcher. */
export function ProfileSwitcherButton({ onPress }: ProfileSwitcherButtonProps) {
  const { activeProfile } = useApp();
  const { themeColors, surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={`Switch profile. Current profile ${activeProfile?.displayName ?? 'none selected'}`}
      onPress={onPress}
      style={[styles.button, { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat }]}
    >
      <ProfileAvatar
        displayName={activeProfile?.displayName ?? '?'}
        themeToken={activeProfile?.color}
        avatarUrl={activeProfile?.avatarUrl}
        avatarToken={activeProfile?.avatarToken}
        size={36}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[typography.cardTitle, { color: surfaces.textPrimary }]}>
          {activeProfile?.displayName ?? 'Select profile'}
        </Text>
        {activeProfile ? (
          <Text numberOfLines={1} style={[typography.small, { color: surfaces.textMuted }]}>
            {getStageLabel(activeProfile.stage) ?? ''}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-down" size={18} color={themeColors.icon} />
    </MotionPressable>
  );
}

/**
 * The profile list grows with its rows up to 320 and scrolls inside itself beyond that. This is
 * why the sheet has its own scrolling turned off: the actions under the list stay in reach however
 * many profiles there are.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, flexGrow: 0 },
  listContent: { gap: spacing.sm },
  profileRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingRight: spacing.sm },
  profileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, padding: spacing.sm + 4 },
  edit: { padding: spacing.xs },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: spacing.sm + 4 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    padding: spacing.sm + 4,
    borderRadius: 14,
    marginVertical: spacing.sm,
  },
  addText: { fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm,
  },
});
