// Settings of the More stack: appearance, notifications and digests, the data
// export, support links and sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { familyHubHref } from '@/family';
import { api, useApp } from '@/services';
import { appAlert } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  CompactHeader,
  GlassCard,
  IconBadge,
  isProfileColorKey,
  MotionPressable,
  spacing,
  StatChipGroup,
  typography,
  useTheme,
  useThemeMode,
  type ThemeMode,
} from '@/ui';

import { finishAccountDeletion } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { NotificationSettingsSection } from './NotificationSettingsSection';
import { exportFileName, exportReadyMessage, exportText, errorText, type DataExport } from './settingsRules';
import { shareExportFile } from './shareExport';
import { useSignOutSequence } from './signOutSequence';

/**
 * Kept outside the component so the array is the same on each render. Every value is a
 * `ThemeMode`, which is what justifies the cast where the chip group hands the chosen value back.
 */
const APPEARANCE_OPTIONS: { value: ThemeMode; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'System' },
];

/**
 * Requests the export, writes and shares it as a file, and only then reports success. A failure in
 * any of these steps lands in the one catch and becomes an alert, so the row can start it without
 * awaiting the promise. `now` is a parameter so the date in the file name can be fixed; it is read
 * after the reply has arrived.
 */
export async function exportUserData(now: () => Date = () => new Date()): Promise<void> {
  try {
    const reply = (await api.requestExport()) as DataExport;
    await shareExportFile(exportFileName(now()), exportText(reply));
    appAlert('Export ready', exportReadyMessage(reply?.requestId));
  } catch (error) {
    // Shows the error's own text where it has some. An error with an empty message gives the
    // general sentence instead of a blank alert.
    appAlert('Export failed', errorText(error, 'Please try again later.'));
  }
}

/**
 * Arranges the sections and delegates the work: notifications keep their own state in their
 * section, and sign-out and deletion run in separate modules. What this component holds itself is
 * whether the delete dialog is open. The dialog sits beside the scroll view, not in it, and after
 * a deletion `finishAccountDeletion` receives both the session setter and the callback that closes
 * the dialog.
 */
export default function SettingsScreen() {
  const { activeProfile, hydrateSession } = useApp();
  // Pressing the row merely opens the dialog. Nothing is deleted until the dialog itself reports
  // back through `onDeleted`.
  const [deleteVisible, setDeleteVisible] = useState(false);
  const { surfaces } = useTheme();
  const { mode, setMode } = useThemeMode();
  // The hook supplies the whole sequence of question, wipe, retry and navigation; the row below
  // just starts it.
  const signOut = useSignOutSequence();
  const color = activeProfile?.color;
  // The profile colour is a plain value that need not be a known key. The scroll view gets it only
  // after the check has narrowed it, while the header takes it as it is; an unknown or missing
  // colour leaves the scroll view without a token.
  const themeToken = color && isProfileColorKey(color) ? color : undefined;

  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Settings" subtitle="Appearance, notifications, and account" themeToken={color} />
      <AppScrollView themeToken={themeToken}>
        <View style={styles.body}>
          <SectionTitle title="Appearance" />
          <Text style={[styles.text, { color: surfaces.textSecondary }]}>
            Choose how Okalu looks on this device. Changes apply instantly.
          </Text>
          <StatChipGroup
            accessibilityLabel="Appearance mode"
            options={APPEARANCE_OPTIONS}
            value={mode}
            onChange={(value) => setMode(value as ThemeMode)}
          />

          <NotificationSettingsSection />

          <SectionTitle title="Data" />
          <LinkRow
            label="Export your data"
            text="Download logs, reminders, and records"
            accessibilityLabel="Export your data"
            onPress={() => void exportUserData()}
          />
          <LinkRow
            label="Family members"
            text="Profiles and caregiver access"
            accessibilityLabel="Family members"
            onPress={() => router.push(familyHubHref('manage'))}
          />

          <SectionTitle title="Support" />
          <LinkRow
            label="Send feedback"
            accessibilityLabel="Send feedback"
            onPress={() => router.push('/feedback?fromScreen=settings')}
          />
          <LinkRow
            label="Medical disclaimer"
            text="How to use Okalu safely"
            accessibilityLabel="Medical disclaimer and safety guidance"
            onPress={() => router.push('/(tabs)/account/help-safety')}
          />

          <SectionTitle title="Account" />
          <MotionPressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={() => void signOut()}>
            <GlassCard variant="flat" contentStyle={styles.rowContent}>
              <IconBadge name="log-out-outline" tone="safety" size="sm" />
              <Text style={[styles.rowLabel, styles.grow, { color: surfaces.safetyText }]}>Sign out</Text>
            </GlassCard>
          </MotionPressable>
          <MotionPressable accessibilityRole="button" accessibilityLabel="Delete account" onPress={() => setDeleteVisible(true)}>
            <GlassCard variant="flat" contentStyle={styles.rowContent}>
              <IconBadge name="trash-outline" tone="danger" size="sm" />
              <Text style={[styles.rowLabel, styles.grow, { color: surfaces.danger }]}>Delete account</Text>
            </GlassCard>
          </MotionPressable>

          <Text style={[styles.footer, { color: surfaces.textMuted }]}>Okalu — Early access</Text>
        </View>
      </AppScrollView>
      <DeleteAccountDialog
        visible={deleteVisible}
        onCancel={() => setDeleteVisible(false)}
        onDeleted={() => finishAccountDeletion({ hydrateSession }, () => setDeleteVisible(false))}
      />
    </AppScreen>
  );
}

/**
 * The header role lets screen reader users jump from section to section. The colour is read from
 * the theme here, so titles follow a change of appearance without a prop.
 */
function SectionTitle({ title }: { title: string }) {
  const { surfaces } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color: surfaces.textPrimary }]}>
      {title}
    </Text>
  );
}

interface LinkRowProps {
  label: string;
  /**
   * Absent or empty text drops the second line altogether, as in the feedback row.
   */
  text?: string;
  /**
   * Required separately because it may say more than the visible label: "Medical disclaimer" is
   * announced as "Medical disclaimer and safety guidance". Tests find the rows by it.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * The whole card is the press target, and the chevron is mere decoration. The text column takes
 * the free width, which keeps the chevron at the right edge however short the label is.
 */
function LinkRow({ label, text, accessibilityLabel, onPress }: LinkRowProps) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <GlassCard variant="flat" contentStyle={styles.rowContent}>
        <View style={styles.grow}>
          <Text style={[styles.rowLabel, { color: surfaces.textPrimary }]}>{label}</Text>
          {text ? <Text style={[styles.text, { color: surfaces.textSecondary }]}>{text}</Text> : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
      </GlassCard>
    </MotionPressable>
  );
}

/**
 * In `rowLabel` the font size must follow the spread, because the later key wins over the size in
 * the typography preset. The bottom padding of `body` leaves room below the footer at the end of
 * the scroll.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.xl },
  sectionTitle: { ...typography.sectionTitle, marginTop: spacing.md },
  text: { ...typography.small },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowLabel: { ...typography.cardTitle, fontSize: 15 },
  grow: { flex: 1 },
  footer: { ...typography.caption, textAlign: 'center', marginTop: spacing.lg },
});
