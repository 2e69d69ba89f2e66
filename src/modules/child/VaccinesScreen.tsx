import { useFocusEffect, useNavigation, useRouter, useSegments, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, type ScrollView } from 'react-native';

import { getContextualFlowRoute, type VaultLinkParams } from '@/shell';
import { isProfileColorKey } from '@/ui';

import { useVaccineSetup } from './useVaccineSetup';
import { useVaccineTracker } from './useVaccineTracker';
import { VaccineCustomView } from './VaccineCustomView';
import { VaccineScheduleSourceView } from './VaccineScheduleSourceView';
import { VaccineSetupView } from './VaccineSetupView';
import { VaccinesDashboard } from './VaccinesDashboard';
import { VaccineViewStandIn } from './VaccineViewStandIn';
import { vaultLabel } from './vaccineRules';
import type { VaccineRecord, VaccineView } from './vaccineTypes';

// Titles of the views that are drawn by later work; until then each keeps its place with a back control.
const STAND_IN_TITLES: Partial<Record<VaccineView, string>> = {
  complete: 'Mark Completed',
  edit: 'Edit Vaccine',
  bulkEdit: 'Customize Plan',
  settings: 'Vaccine Settings',
  reminders: 'Reminder Settings',
};

export default function VaccinesScreen() {
  const tracker = useVaccineTracker();
  const setup = useVaccineSetup(tracker);
  const router = useRouter();
  const navigation = useNavigation();
  const segments = useSegments();
  const scrollRef = useRef<ScrollView | null>(null);
  const { view, pop, loadData, profileId } = tracker;

  useFocusEffect(
    useCallback(() => {
      void loadData();
      // Each focus and each change of profile loads afresh.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [profileId]),
  );

  const onDashboard = view === 'dashboard';
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: onDashboard });
    if (onDashboard) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, onDashboard, pop]);

  const openVault = (record?: VaccineRecord) => {
    const params: VaultLinkParams = record
      ? { vaccineRecordId: record.id, vaccineLabel: vaultLabel(record), category: 'vaccines' }
      : { category: 'vaccines' };
    router.push({ pathname: getContextualFlowRoute('/(tabs)/vault', segments), params } as Href);
  };

  const color = tracker.activeProfile?.color;
  const themeToken = color && isProfileColorKey(color) ? color : undefined;

  if (view === 'dashboard') {
    return (
      <VaccinesDashboard
        tracker={tracker}
        themeToken={themeToken}
        scrollRef={scrollRef}
        openSetup={setup.openSetup}
        changeScheduleFlow={setup.changeScheduleFlow}
        openVault={openVault}
      />
    );
  }
  if (view === 'setup') {
    return <VaccineSetupView setup={setup} planLoading={tracker.planLoading} pop={pop} showView={tracker.showView} />;
  }
  if (view === 'schedule-source') return tracker.plan?.scheduleSet ? <VaccineScheduleSourceView plan={tracker.plan} pop={pop} /> : null;
  if (view === 'custom') return <VaccineCustomView form={tracker.customForm} saveCustom={() => void tracker.saveCustom()} pop={pop} />;
  if (view === 'complete' && !tracker.completeRecord) return null;
  if (view === 'edit' && !tracker.editRecord) return null;
  const title = STAND_IN_TITLES[view];
  return title ? <VaccineViewStandIn title={title} pop={pop} /> : null;
}
