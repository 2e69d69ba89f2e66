/*
 * Draws the family hub: a header, section tabs, one of three sections and a family picker. The
 * section comes from the route's `section` parameter and not from local state, so a tab press goes
 * out through `router.setParams` and returns with the next render. The scroll view's key joins
 * family id and section, as in `f1-manage`, so a change of either mounts the content afresh and
 * drops its state. The header button and the manage section open the same picker through one
 * shared flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/services';
import { AppScreen, AppScrollView, CompactHeader, MotionPressable, spacing, useTheme } from '@/ui';

import { FamilyInsightsSection } from './FamilyInsightsSection';
import { FamilyManageSection } from './FamilyManageSection';
import { FamilyOverviewSection } from './FamilyOverviewSection';
import { FamilyPicker } from './FamilyPicker';
import { FamilySectionTabs } from './FamilySectionTabs';
import { parseFamilySection, type FamilySection } from './familyHubRoutes';
import { isInAppPath } from './familyOverviewRules';

/** Back from the hub: an in-app `returnTo` replaces it, else history, else the account tab. */
export function closeFamily(returnTo: unknown): void {
  // This check comes first, so a valid `returnTo` wins even when there is history. The value comes
  // from the route and may be missing or an array, hence `unknown`; the cast below only satisfies
  // the router's path type.
  if (isInAppPath(returnTo)) {
    router.replace(returnTo as never);
    return;
  }
  if (router.canGoBack()) {
    router.back();
    return;
  }
  // With no history to go back to, for example after opening the hub directly, the account tab
  // takes its place.
  router.replace('/(tabs)/account');
}

export default function FamilyHubScreen() {
  const params = useLocalSearchParams<{ section?: string | string[]; returnTo?: string | string[] }>();
  const { families, familyId, activeProfile } = useApp();
  const { themeColors } = useTheme();
  const [pickerVisible, setPickerVisible] = useState(false);
  const section = parseFamilySection(params.section);
  // Undefined when no family is chosen or the id is not in the list; the header then falls back to
  // its own texts.
  const current = families.find((family) => family.id === familyId);

  const setSection = (next: FamilySection) => router.setParams({ section: next });

  return (
    <AppScreen screenType="detail">
      <CompactHeader
        title="Family"
        subtitle={current?.name ?? 'Choose a family'}
        themeToken={activeProfile?.color}
        onBackPress={() => closeFamily(params.returnTo)}
        rightAction={
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel={`Switch family. Current family ${current?.name ?? 'none selected'}`}
            onPress={() => setPickerVisible(true)}
            style={styles.switch}
          >
            <Ionicons name="swap-horizontal-outline" size={23} color={themeColors.primary} />
          </MotionPressable>
        }
      />
      <View style={styles.tabs}>
        <FamilySectionTabs value={section} onChange={setSection} />
      </View>
      <AppScrollView key={`${familyId ?? 'none'}-${section}`}>
        {section === 'overview' ? (
          <FamilyOverviewSection />
        ) : section === 'manage' ? (
          <FamilyManageSection onOpenPicker={() => setPickerVisible(true)} />
        ) : (
          <FamilyInsightsSection />
        )}
      </AppScrollView>
      <FamilyPicker visible={pickerVisible} onClose={() => setPickerVisible(false)} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  switch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
});
