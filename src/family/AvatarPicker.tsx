import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageForPeople } from '@/services';
import { appAlert } from '@/shell';
import {
  AppBottomSheet,
  AVATAR_CATEGORY_LABELS,
  AVATAR_CATEGORY_ORDER,
  avatarOptionsByCategory,
  Button,
  Chip,
  getProfileTheme,
  MotionPressable,
  ProfileAvatar,
  spacing,
  useTheme,
  useThemeMode,
  type AvatarCategory,
  type ProfileColorKey,
} from '@/ui';

import { pickAvatarFromLibrary, takeAvatarPhoto, type AvatarPickResult } from './avatarImagePicker';
import type { AvatarSelection } from './profileLook';

export interface AvatarPickerProps {
  displayName?: string;
  themeToken?: ProfileColorKey;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  onSelect: (selection: AvatarSelection) => void;
  uploading?: boolean;
  size?: number;
}

type Tab = 'photo' | 'avatar';

const DENIED: Record<'library' | 'camera', string> = {
  library: 'Allow photo library access to choose a profile picture.',
  camera: 'Allow camera access to take a profile picture.',
};

/** The avatar button and its "Profile picture" sheet; every choice is reported, none is held. */
export function AvatarPicker({
  displayName = '',
  themeToken,
  avatarUrl,
  avatarToken,
  onSelect,
  uploading = false,
  size = 88,
}: AvatarPickerProps) {
  const { surfaces } = useTheme();
  const { resolvedMode } = useThemeMode();
  const colors = getProfileTheme(themeToken, resolvedMode);
  // Kept across openings of the sheet for as long as the picker lives.
  const [visible, setVisible] = useState(false);
  const [tab, setTab] = useState<Tab>('photo');
  const [category, setCategory] = useState<AvatarCategory>('baby');

  const report = (selection: AvatarSelection) => {
    onSelect(selection);
    setVisible(false);
  };

  const pick = async (source: 'library' | 'camera') => {
    let result: AvatarPickResult;
    try {
      result = source === 'library' ? await pickAvatarFromLibrary() : await takeAvatarPhoto();
    } catch (error) {
      appAlert('Could not open photos', messageForPeople(error, 'Try again.'));
      return;
    }
    if (result.status === 'denied') appAlert('Permission needed', DENIED[source]);
    else if (result.status === 'picked') report({ kind: 'photo', ...result.photo });
  };

  return (
    <>
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        onPress={() => setVisible(true)}
        style={[styles.button, { width: size, height: size }]}
      >
        <ProfileAvatar
          displayName={displayName}
          themeToken={themeToken}
          avatarUrl={avatarUrl}
          avatarToken={avatarToken}
          size={size}
        />
        {uploading ? (
          <View style={[styles.uploading, { width: size, height: size, borderRadius: size / 2 }]}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : (
          <View style={[styles.badge, { backgroundColor: colors.primary, borderColor: surfaces.surfaceFlat }]}>
            <Ionicons name="camera" size={14} color={colors.primaryText} />
          </View>
        )}
      </MotionPressable>
      <AppBottomSheet visible={visible} onClose={() => setVisible(false)} title="Profile picture" scrollable={false}>
        <View style={styles.tabs}>
          <View style={styles.tab}>
            <Chip label="Photo" active={tab === 'photo'} onPress={() => setTab('photo')} stretch />
          </View>
          <View style={styles.tab}>
            <Chip label="Animated avatar" active={tab === 'avatar'} onPress={() => setTab('avatar')} stretch />
          </View>
        </View>
        {tab === 'photo' ? (
          <View style={styles.photoActions}>
            <Button title="Choose from library" variant="secondary" onPress={() => void pick('library')} />
            <Button title="Take a photo" variant="secondary" onPress={() => void pick('camera')} />
            {avatarUrl ? (
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel="Remove profile photo"
                onPress={() => report({ kind: 'none' })}
                style={styles.remove}
              >
                <Text style={[styles.removeText, { color: surfaces.danger }]}>Remove photo</Text>
              </MotionPressable>
            ) : null}
          </View>
        ) : (
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categories}>
              {AVATAR_CATEGORY_ORDER.map((key) => (
                <Chip
                  key={key}
                  label={AVATAR_CATEGORY_LABELS[key]}
                  active={category === key}
                  onPress={() => setCategory(key)}
                />
              ))}
            </ScrollView>
            <View style={styles.grid}>
              {avatarOptionsByCategory(category).map((option) => {
                const selected = avatarToken === option.token;
                return (
                  <MotionPressable
                    key={option.token}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected, checked: selected }}
                    onPress={() => report({ kind: 'token', avatarToken: option.token })}
                    style={styles.option}
                  >
                    <View
                      style={[
                        styles.optionCircle,
                        { backgroundColor: colors.softBackground, borderColor: selected ? colors.primary : 'transparent' },
                      ]}
                    >
                      <ProfileAvatar
                        displayName={displayName}
                        themeToken={themeToken}
                        avatarToken={option.token}
                        size={52}
                        animateOnMount
                      />
                    </View>
                    {selected ? (
                      <Ionicons name="checkmark-circle" size={16} color={colors.primary} style={styles.optionCheck} />
                    ) : null}
                  </MotionPressable>
                );
              })}
            </View>
          </View>
        )}
      </AppBottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginBottom: spacing.lg },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  tab: { flex: 1 },
  photoActions: { gap: spacing.sm + 4 },
  remove: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  removeText: { fontSize: 14, fontWeight: '600' },
  categories: { gap: spacing.sm, paddingBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'center' },
  option: { width: 68, height: 68, alignItems: 'center', justifyContent: 'center' },
  optionCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionCheck: { position: 'absolute', right: 2, bottom: 2 },
});
