/*
 * Finishes onboarding: it takes the profile described by the route parameters, makes it the active
 * one, marks the app as onboarded and then offers three ways onward. The parameters are the only
 * source for the profile here, and no step waits for the user, because the hand-over happens in an
 * effect after the first render. The buttons only navigate, so they rely on that effect having
 * run. Colours come partly from the profile's own theme and partly from the app's surfaces.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/services';
import {
  AppScreen,
  Button,
  DEFAULT_PROFILE_THEME,
  getProfileTheme,
  GlassCard,
  IconBadge,
  MotionPressable,
  spacing,
  useTheme,
  useThemeMode,
} from '@/ui';

import { familyHubHref } from './familyHubRoutes';
import { completionProfile, completionTitle, paramText, type RawRouteParams } from './onboardingFlow';

export default function OnboardingCompleteScreen() {
  // The cast changes only the type. Every value is still read through paramText before use.
  const params = useLocalSearchParams() as RawRouteParams;
  const { setActiveProfile, setIsOnboarded } = useApp();
  const { surfaces } = useTheme();
  const { resolvedMode } = useThemeMode();

  // The `||` also covers empty text, so a route without a colour gets the default theme instead of
  // a lookup with an empty key.
  const color = paramText(params.profileColor) || DEFAULT_PROFILE_THEME;
  const colors = getProfileTheme(color, resolvedMode);
  const familyId = paramText(params.familyId);
  const displayName = paramText(params.displayName);

  // Once per screen: a later visit is a new screen and completes again.
  const completed = useRef(false);
  // There is no dependency list, so this runs after every render, and the ref is what limits the
  // work to one pass. It is set before the calls below, so a render they cause already finds it
  // true.
  useEffect(() => {
    if (completed.current) return;
    completed.current = true;
    // The result is not awaited: the onboarded flag is set in the same pass, without waiting for
    // this call to finish.
    void setActiveProfile(
      completionProfile({
        profileId: paramText(params.profileId),
        familyId,
        displayName,
        onboardingState: paramText(params.onboardingState),
        dateValue: paramText(params.dateValue),
        color,
        avatarUrl: paramText(params.avatarUrl),
        avatarToken: paramText(params.avatarToken),
      }),
    );
    setIsOnboarded(true);
  });

  // Replaces this screen instead of stacking on it, so going back from Today does not return to
  // the finished step.
  const goToToday = () => router.replace('/(tabs)/home');
  // Route parameters travel as text, hence 'true' rather than a boolean. The family id goes along
  // so that the next profile can be added to the same family.
  const addAnotherProfile = () =>
    router.push({ pathname: '/(onboarding)/choose-state', params: { isAddingProfile: 'true', familyId } });
  // Pushed, unlike Today, so this screen stays underneath and the user can come back to it.
  const goToFamilyOverview = () => router.push(familyHubHref('overview'));

  return (
    <AppScreen screenType="setupWizard">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Ionicons name="checkmark" size={30} color="#FFFFFF" />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
          {completionTitle(paramText(params.isAddingProfile), displayName)}
        </Text>
        <Text style={[styles.text, { color: surfaces.textMuted }]}>
          Okalu will adjust reminders and guidance as your family changes.
        </Text>
        <GlassCard variant="flat" style={styles.notice} contentStyle={styles.noticeBody}>
          <IconBadge name="shield-checkmark-outline" tone="safety" size="sm" />
          <View style={styles.noticeText}>
            <Text style={[styles.noticeTitle, { color: colors.primary }]}>Medical safety</Text>
            <Text style={[styles.noticeCopy, { color: surfaces.textMuted }]}>
              Education and organization only. Not medical advice. Medicine doses are as you enter them.
            </Text>
          </View>
        </GlassCard>
        <Button title="Go to Today" onPress={goToToday} />
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel="Add another profile"
          onPress={addAnotherProfile}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: colors.icon }]}>Add another profile</Text>
        </MotionPressable>
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel="Go to family overview"
          onPress={goToFamilyOverview}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: surfaces.textMuted }]}>Go to family overview</Text>
        </MotionPressable>
      </ScrollView>
    </AppScreen>
  );
}

/**
 * The badge radius is half its side (29 of 58), which makes it a circle. In the notice, `flex: 1`
 * gives the text the width left beside the icon, so long copy wraps instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: spacing.lg, gap: spacing.md },
  badge: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  notice: { marginVertical: spacing.sm },
  noticeBody: { flexDirection: 'row', gap: spacing.sm + 4, alignItems: 'flex-start' },
  noticeText: { flex: 1, gap: 2 },
  noticeTitle: { fontSize: 14, fontWeight: '600' },
  noticeCopy: { fontSize: 13 },
  textButton: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
});
