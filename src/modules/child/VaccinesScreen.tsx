/*
 * Shows one vaccine view at a time for the active profile, chosen by the view name that the
 * tracker hook holds. The tracker owns the plan, the forms and the view changes; the setup hook is
 * built on top of it, so both act on the same state. The views get their data and callbacks as
 * props and go back through the tracker's pop. The screen itself adds what depends on navigation:
 * loading on focus, the back gesture and button, and the routes to the vault.
 */
import { useFocusEffect, useNavigation, useRouter, useSegments, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, type ScrollView } from 'react-native';

import { getContextualFlowRoute, type VaultLinkParams } from '@/shell';
import { isProfileColorKey } from '@/ui';

import { useVaccineSetup } from './useVaccineSetup';
import { useVaccineTracker } from './useVaccineTracker';
import { VaccineBulkEditView } from './VaccineBulkEditView';
import { VaccineCompleteView } from './VaccineCompleteView';
import { VaccineCustomView } from './VaccineCustomView';
import { VaccineEditView } from './VaccineEditView';
import { VaccineRemindersView } from './VaccineRemindersView';
import { VaccineScheduleSourceView } from './VaccineScheduleSourceView';
import { VaccineSettingsView } from './VaccineSettingsView';
import { VaccineSetupView } from './VaccineSetupView';
import { VaccinesDashboard } from './VaccinesDashboard';
import { vaultLabel } from './vaccineRules';
import type { VaccineRecord } from './vaccineTypes';

export default function VaccinesScreen() {
  const tracker = useVaccineTracker();
  const setup = useVaccineSetup(tracker);
  const router = useRouter();
  const navigation = useNavigation();
  const segments = useSegments();
  const scrollRef = useRef<ScrollView | null>(null);
  const { view, pop, loadData, profileId } = tracker;

  // The effect depends on the profile id and not on loadData. With loadData in the list, a new
  // function identity would start another load while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      void loadData();
      // Each focus and each change of profile loads afresh.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [profileId]),
  );

  const onDashboard = view === 'dashboard';
  // Inner views are not routes of their own, so a system back would leave the whole screen. Off
  // the dashboard the swipe is disabled and the hardware button pops one view instead; returning
  // true stops the default action. The cleanup removes the listener, so back works normally again
  // on the dashboard.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: onDashboard });
    if (onDashboard) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, onDashboard, pop]);

  // With a record, the vault gets its id and label to link the document to; without one, it gets
  // just the category.
  const openVault = (record?: VaccineRecord) => {
    const params: VaultLinkParams = record
      ? { vaccineRecordId: record.id, vaccineLabel: vaultLabel(record), category: 'vaccines' }
      : { category: 'vaccines' };
    // The current segments decide which tab's vault opens, so that the user can stay within the
    // tab they came from. The card upload below goes to the vault tab directly.
    router.push({ pathname: getContextualFlowRoute('/(tabs)/vault', segments), params } as Href);
  };

  // The settings row saves a card in the vault with no record to link it to.
  const uploadCard = () => {
    const params: VaultLinkParams = { category: 'vaccines' };
    router.push({ pathname: '/(tabs)/vault', params } as Href);
  };
  const exportRecords = () => void tracker.exportVaccineRecords();

  const color = tracker.activeProfile?.color;
  // A stored colour outside the known keys becomes undefined, so the dashboard doesn't receive a
  // token the theme lacks.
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
        exportVaccineRecords={exportRecords}
      />
    );
  }
  if (view === 'setup') {
    return <VaccineSetupView setup={setup} planLoading={tracker.planLoading} pop={pop} showView={tracker.showView} />;
  }
  // A plan may have no schedule set, for instance when it holds custom vaccines alone, and then
  // there is no source to show.
  if (view === 'schedule-source') return tracker.plan?.scheduleSet ? <VaccineScheduleSourceView plan={tracker.plan} pop={pop} /> : null;
  if (view === 'custom') return <VaccineCustomView form={tracker.customForm} saveCustom={() => void tracker.saveCustom()} pop={pop} />;
  if (view === 'complete') {
    // The view name and the chosen record are separate pieces of state. The check covers a render
    // in which the view is already set but no record is, and the edit view below does the same.
    return tracker.completeRecord ? (
      <VaccineCompleteView
        record={tracker.completeRecord}
        form={tracker.completeForm}
        handleComplete={() => void tracker.handleComplete()}
        pop={pop}
      />
    ) : null;
  }
  if (view === 'edit') {
    return tracker.editRecord ? (
      <VaccineEditView
        record={tracker.editRecord}
        form={tracker.editForm}
        saveEdit={() => void tracker.saveEdit()}
        revertDate={(record) => void tracker.revertDate(record)}
        pop={pop}
      />
    ) : null;
  }
  if (view === 'bulkEdit') {
    return (
      <VaccineBulkEditView
        displayName={tracker.displayName}
        visible={tracker.visible}
        hidden={tracker.hidden}
        bulkToggle={(recordId, show) => void tracker.bulkToggle(recordId, show)}
        pop={pop}
      />
    );
  }
  if (view === 'settings') {
    return (
      <VaccineSettingsView
        displayName={tracker.displayName}
        push={tracker.push}
        pop={pop}
        changeScheduleFlow={setup.changeScheduleFlow}
        resetPlan={() => void tracker.resetPlan()}
        exportVaccineRecords={exportRecords}
        uploadCard={uploadCard}
      />
    );
  }
  if (view === 'reminders') {
    return <VaccineRemindersView profileId={profileId ?? ''} onChange={tracker.rescheduleReminders} pop={pop} />;
  }
  return null;
}
