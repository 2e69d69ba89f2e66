/*
 * Draws the settings menu of a vaccine plan as a list of rows that start work done elsewhere. Two
 * rows push a further view on top of this one, two pop this view before moving on, and the
 * remaining ones just call a handler. Nothing is read or stored here, and this view asks for no
 * confirmation, not even before a reset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { AppScreen, AppScrollView, CompactHeader, GlassCard, MotionPressable, useTheme } from '@/ui';

import { SP, st, T } from './vaccineStyles';
import type { VaccineView } from './vaccineTypes';

export type VaccineSettingsViewProps = {
  displayName: string;
  push: (view: VaccineView) => void;
  pop: () => void;
  changeScheduleFlow: () => void;
  resetPlan: () => void;
  exportVaccineRecords: () => void;
  /** Leaves for the vault to save a vaccine card. */
  uploadCard: () => void;
};

type IconName = keyof typeof Ionicons.glyphMap;

function SettingsRow({
  icon,
  label,
  line,
  onPress,
  danger = false,
  a11y,
}: {
  icon: IconName;
  label: string;
  line: string;
  onPress: () => void;
  /**
   * Colours the icon and label as dangerous and drops the chevron.
   */
  danger?: boolean;
  /**
   * Spoken instead of `label` when given, as for "Reset plan", which is read out as "Reset vaccine
   * plan". Either way the accessibility label stands in for the row's inner text, so `line` is not
   * part of it.
   */
  a11y?: string;
}) {
  const { themeColors, surfaces } = useTheme();
  const tint = danger ? surfaces.danger : themeColors.primary;
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={a11y ?? label} onPress={onPress}>
      <GlassCard style={{ marginBottom: SP.sm }}>
        <View style={st.setItem}>
          <Ionicons name={icon} size={22} color={tint} />
          <View style={st.setItemContent}>
            <Text style={[T.cardTitle, { color: danger ? surfaces.danger : surfaces.textPrimary }]}>{label}</Text>
            <Text style={[T.small, { color: surfaces.textMuted }]}>{line}</Text>
          </View>
          {danger ? null : <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />}
        </View>
      </GlassCard>
    </MotionPressable>
  );
}

/** Plan-wide actions. "Change schedule" and "Add custom vaccine" take this view's place in the stack. */
export function VaccineSettingsView({
  displayName,
  push,
  pop,
  changeScheduleFlow,
  resetPlan,
  exportVaccineRecords,
  uploadCard,
}: VaccineSettingsViewProps) {
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Vaccine Settings" onBackPress={pop} />
      <AppScrollView>
        <SettingsRow
          icon="options-outline"
          label="Customize plan"
          line={`Edit dates or hide items for ${displayName}`}
          onPress={() => push('bulkEdit')}
        />
        <SettingsRow
          icon="swap-horizontal-outline"
          label="Change schedule"
          line="Switch country or region"
          onPress={() => {
            // The pop has to come first. In the other order it could take away a view that the
            // schedule flow had just opened.
            pop();
            changeScheduleFlow();
          }}
        />
        <SettingsRow
          icon="notifications-outline"
          label="Reminder settings"
          line="Choose when vaccine reminders appear"
          onPress={() => push('reminders')}
        />
        <SettingsRow
          icon="add-circle-outline"
          label="Add custom vaccine"
          line="Add a vaccine recommended by your provider"
          onPress={() => {
            // Popping and then pushing keeps the stack at the same depth: a stack of plan and
            // settings becomes plan and custom, so Back from the form leads to the plan, not to
            // this menu. Pushing first would let the pop remove the new form.
            pop();
            push('custom');
          }}
        />
        <SettingsRow icon="document-attach-outline" label="Upload vaccine card" line="Save a vaccine card in Vault" onPress={uploadCard} />
        <SettingsRow icon="download-outline" label="Export records" line="Create a vaccine record PDF" onPress={exportVaccineRecords} />
        <View style={{ height: SP.lg }} />
        <SettingsRow
          icon="refresh-outline"
          label="Reset plan"
          line="Create a fresh plan. Completed records are preserved."
          a11y="Reset vaccine plan"
          danger
          onPress={resetPlan}
        />
      </AppScrollView>
    </AppScreen>
  );
}
