/*
 * Lets the user give a new profile a colour and a picture, then saves both and moves on to the
 * completion step. Choices stay in local state, with the photo as a local file, until Continue
 * uploads it, saves the profile and navigates, in that order. The profile must already exist,
 * since its id and family arrive as route parameters and are handed on to the next screen. A
 * failed upload only costs the photo, while a failed save keeps the user here with a message.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useUpdateProfile } from '@/services';
import { AppScreen, Button, InlineError, spacing, typography, useTheme, type ProfileColorKey } from '@/ui';

import { AvatarPicker } from './AvatarPicker';
import { failureMessage } from './createProfileRules';
import { paramText, type RawRouteParams } from './onboardingFlow';
import { OnboardingProgress } from './OnboardingProgress';
import { ProfileColorPicker } from './ProfileColorPicker';
import {
  INITIAL_PROFILE_COLOR,
  personalizeBody,
  personalizeStageLabel,
  pictureAfter,
  type AvatarSelection,
  type PictureChoice,
} from './profileLook';
import { ProfileThemePreviewCard } from './ProfileThemePreviewCard';
import { uploadProfileAvatarPhoto } from './uploadProfileAvatarPhoto';

export default function PersonalizeScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const { surfaces } = useTheme();
  const updateProfile = useUpdateProfile();

  const onboardingState = paramText(params.onboardingState);
  const profileId = paramText(params.profileId);
  const familyId = paramText(params.familyId);
  const displayName = paramText(params.displayName);
  const dateValue = paramText(params.dateValue);

  const [color, setColor] = useState<ProfileColorKey>(INITIAL_PROFILE_COLOR);
  // The photo is still a file on the device; it gets a remote address only when Continue runs.
  const [picture, setPicture] = useState<PictureChoice>({ avatarToken: null, photo: null });
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref changes at once, while `loading` changes only with the next render. Two quick taps could
  // both see `loading` as false, but the second finds this set and returns.
  const running = useRef(false);

  const handleAvatarSelect = (selection: AvatarSelection) => setPicture(pictureAfter(selection));

  const continueFlow = async () => {
    if (running.current) return;
    running.current = true;
    // Clears the message of an earlier attempt, so it does not stay visible during a retry.
    setMessage(null);
    setLoading(true);
    try {
      let avatarUrl: string | null = null;
      if (picture.photo) {
        // A separate try keeps an upload failure away from the outer catch, which would show an
        // error and skip the save. The `|| null` treats an empty address like no photo.
        try {
          avatarUrl = (await uploadProfileAvatarPhoto(familyId, picture.photo)) || null;
        } catch {
          // The profile is saved without a photo; a picture can be added later from the profile.
          avatarUrl = null;
        }
      }
      // Built once and used for both the save and the route, so the next screen shows the same
      // picture that was stored.
      const body = personalizeBody(color, avatarUrl, picture.avatarToken);
      // Awaited before navigating: if the save is rejected, control jumps to the catch and the
      // completion step is not reached.
      await updateProfile.mutateAsync({ id: profileId, body });
      // Route parameters are text, so a missing picture travels as an empty string instead of
      // null. Pushing keeps this screen underneath.
      router.push({
        pathname: '/(onboarding)/complete',
        params: {
          onboardingState,
          profileId,
          familyId,
          displayName,
          dateValue,
          profileColor: color,
          avatarUrl: body.avatarUrl ?? '',
          avatarToken: body.avatarToken ?? '',
          isAddingProfile: paramText(params.isAddingProfile),
        },
      });
    } catch (error) {
      setMessage(failureMessage(error, 'Check your connection and try again.'));
    } finally {
      // Runs after success too. This screen can be returned to from the next step, and Continue
      // would stay blocked if the guard were left set.
      setLoading(false);
      running.current = false;
    }
  };

  // The avatar picker gets the local file address, so a chosen photo shows before it is uploaded.
  // An empty name is replaced by "Profile" there to give the avatar an initial.
  return (
    <AppScreen screenType="setupWizard">
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <OnboardingProgress current={3} total={3} />
        <Text accessibilityRole="header" style={[typography.screenTitle, styles.title, { color: surfaces.textPrimary }]}>
          {`Personalize ${displayName}'s profile`}
        </Text>
        <Text style={[typography.body, styles.text, { color: surfaces.textMuted }]}>
          Pick a color and picture so you can recognize this profile at a glance. You can change this anytime.
        </Text>
        <InlineError message={message} />
        <ProfileThemePreviewCard
          displayName={displayName}
          stageLabel={personalizeStageLabel(onboardingState, dateValue)}
          themeToken={color}
        />
        <AvatarPicker
          displayName={displayName || 'Profile'}
          themeToken={color}
          avatarUrl={picture.photo?.uri ?? null}
          avatarToken={picture.avatarToken}
          onSelect={handleAvatarSelect}
          size={96}
        />
        <ProfileColorPicker selected={color} onSelect={setColor} />
        <Button title="Continue" loading={loading} onPress={() => void continueFlow()} />
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  title: { marginTop: spacing.lg },
  text: { marginTop: spacing.sm, marginBottom: spacing.md },
});
