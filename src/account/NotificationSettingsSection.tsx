// The notification part of the settings screen: the phone's permission, the
// master and category switches saved one change at a time, and quiet hours.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet, Text, View } from 'react-native';

import {
  api,
  CATEGORY_CONFIG,
  cancelRemindersForCategory,
  DEVICE_REMINDER_TEXTS,
  getNotificationPermissionState,
  LOCAL_NOTIFICATIONS_AVAILABLE,
  NOTIFICATION_CATEGORIES,
  reconcileProfileCheckins,
  registerForPushNotifications,
  rescheduleSavedReminders,
  useApp,
  type NotificationCategory,
  type NotificationPermissionState,
  type NotificationPreferences,
} from '@/services';
import { appAlert } from '@/shell';
import { DateTimePickerButton, GlassCard, MotionPressable, radii, spacing, typography, useTheme } from '@/ui';

import { DigestPreferencesCard } from './DigestPreferencesCard';
import { settingsRowStyles as rowStyles, SwitchRow } from './SwitchRow';
import {
  categorySwitch,
  DEFAULT_PREFERENCES,
  masterSwitch,
  permissionBanner,
  quietHoursPickerValue,
  quietHoursText,
  visibleGroups,
  withDefaults,
  type CategoryRow,
  type LockInput,
} from './notificationSettings';

/**
 * The two preference fields that a time picker can change. The names are used directly as keys of
 * the saved patch, so they must match NotificationPreferences.
 */
type QuietField = 'quietHoursStart' | 'quietHoursEnd';

/**
 * For device work that runs after the preference is already settled: a failure there neither
 * undoes the save nor shows an alert.
 */
const ignore = () => undefined;

/**
 * Preferences load from the server into local state, and each switch sends only its own field.
 * Every change goes through applyChange, which shows it, saves it and reports whether the save
 * held. Only after a successful save do the handlers touch the reminders scheduled on the device,
 * so a refused change leaves them as they were.
 */
export function NotificationSettingsSection() {
  const { userId, profiles } = useApp();
  const { surfaces, themeColors } = useTheme();
  // A copy of the defaults fills the switches until the load answers. Meanwhile loaded is false,
  // and the lock built below carries that to the switch helpers.
  const [preferences, setPreferences] = useState<NotificationPreferences>(() => ({ ...DEFAULT_PREFERENCES }));
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [permission, setPermission] = useState<NotificationPermissionState>({ status: 'undetermined', canAskAgain: false });
  const [saving, setSaving] = useState(false);
  // Answers can arrive after the section has gone; each state update that follows an await checks
  // this first.
  const mounted = useRef(true);
  // What the last render showed: the snapshot a change puts back when its save fails.
  const prefsRef = useRef(preferences);
  useEffect(() => {
    prefsRef.current = preferences;
  }, [preferences]);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never rejects, so callers can await it or let it run without a handler of their own.
  const readPermission = useCallback(async () => {
    try {
      const state = await getNotificationPermissionState();
      if (mounted.current) setPermission(state);
    } catch {
      // The last known state stays.
    }
  }, []);

  // Taken out as a plain string so that load depends on the status alone. Each permission read
  // stores a new object, and depending on that would reload the preferences each time.
  const status = permission.status;
  // Its identity changes with the user, the permission status or the profiles, and the effect
  // below then runs it again. On a phone that already allows notifications, the first load starts
  // as 'undetermined'; the permission read turns that into 'granted', and the second load is the
  // one that reconciles the check-ins.
  const load = useCallback(async () => {
    // Without a user nothing is requested and loaded keeps its value, which is false on a first
    // mount.
    if (!userId) return;
    setLoaded(false);
    setLoadFailed(false);
    // Not awaited, so a slow permission read does not hold up the preferences.
    void readPermission();
    try {
      const next = withDefaults(await api.getNotificationPreferences());
      if (!mounted.current) return;
      setPreferences(next);
      if (status === 'granted') reconcileProfileCheckins(profiles, next).catch(ignore);
    } catch {
      if (mounted.current) setLoadFailed(true);
    } finally {
      // Means that the attempt is over, not that it worked: after a failure both loaded and
      // loadFailed are true, and the lock passes on both.
      if (mounted.current) setLoaded(true);
    }
  }, [userId, status, profiles, readPermission]);

  useEffect(() => {
    // A load marks the section as loading at once, before its reads answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The permission can be changed in the system settings while the app is in the background, so it
  // is read again on each return. A changed status then triggers a load through its dependencies.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void readPermission();
    });
    return () => subscription.remove();
  }, [readPermission]);

  // Turns a failed save into an alert and false instead of an exception, so callers test one
  // boolean. On success the server's answer, filled up with defaults, replaces what was shown, so
  // a value the server adjusted becomes visible.
  const persist = async (patch: Partial<NotificationPreferences>): Promise<boolean> => {
    setSaving(true);
    try {
      const saved = await api.updateNotificationPreferences(patch);
      if (mounted.current) setPreferences(withDefaults(saved));
      return true;
    } catch {
      appAlert('Could not save', 'Please try again.');
      return false;
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Shows the change at once; a failed save puts back what was shown before it.
  const applyChange = async (patch: Partial<NotificationPreferences>) => {
    // Read from the ref, not from the preferences of this render, so a handler from an older
    // render still starts from the latest values.
    const snapshot = prefsRef.current;
    const shown = { ...snapshot, ...patch };
    // The effect above updates the ref only after the next render. Writing it here lets a second
    // change made before then build on this one.
    prefsRef.current = shown;
    setPreferences(shown);
    const ok = await persist(patch);
    // For example, with allEnabled false and a patch of true, the switch shows true during the
    // save and goes back to false here if the save fails.
    if (!ok && mounted.current) {
      prefsRef.current = snapshot;
      setPreferences(snapshot);
    }
    // The snapshot holds the values before the patch, so callers add their own field to it to get
    // the new set.
    return { ok, snapshot };
  };

  // Saves the master choice, then brings the device into line: turning on schedules again from the
  // new preferences, turning off cancels category by category. The stored category choices are not
  // part of the patch, so they survive an off and on.
  const handleMasterToggle = async (allEnabled: boolean) => {
    const { ok, snapshot } = await applyChange({ allEnabled });
    if (!ok) return;
    if (allEnabled) {
      const next = { ...snapshot, allEnabled: true };
      reconcileProfileCheckins(profiles, next, true).catch(ignore);
      // Turning off cancelled the saved reminders and appointments on this device too.
      rescheduleSavedReminders(profiles, next).catch(ignore);
    } else {
      // All cancellations start together, so one that fails does not stop the others.
      void Promise.all(NOTIFICATION_CATEGORIES.map((category) => cancelRemindersForCategory(category))).catch(ignore);
    }
  };

  // Turning on is a chain: register the device, refresh the permission, then save. The save comes
  // last so that the preference does not read as on for a phone that could not be registered.
  // Turning off skips the registration.
  const onMasterChange = async (next: boolean) => {
    // Nothing to register where the device rings nothing: the choice is saved for the phone.
    if (!next || !LOCAL_NOTIFICATIONS_AVAILABLE) {
      await handleMasterToggle(next);
      return;
    }
    let registered: boolean;
    try {
      registered = await registerForPushNotifications(userId);
      await readPermission();
    } catch {
      appAlert(
        'Could not enable notifications',
        'Check your connection and try again. Your notification preference was not changed.',
      );
      return;
    }
    // A refusal returns false without throwing. Nothing is saved then, and the refreshed
    // permission decides which banner explains it.
    if (registered) await handleMasterToggle(true);
  };

  const handleCategoryToggle = async (category: NotificationCategory, enabled: boolean) => {
    // Categories and preference fields have different names; this table links them, and the
    // computed key below makes a patch of that single field.
    const field = CATEGORY_CONFIG[category].prefField;
    const { ok, snapshot } = await applyChange({ [field]: enabled });
    if (!ok) return;
    if (enabled) {
      const next = { ...snapshot, [field]: enabled };
      reconcileProfileCheckins(profiles, next, true).catch(ignore);
      // Saved reminders and appointments have schedules of their own, which the check-in
      // reconciliation is not relied on to restore, so these two categories need the extra call.
      if (category === 'customReminders' || category === 'appointments') rescheduleSavedReminders(profiles, next).catch(ignore);
    } else {
      cancelRemindersForCategory(category).catch(ignore);
    }
  };

  // Each picker saves its own end of the range. The button that turns quiet hours off instead
  // sends null for both in one patch, so a failed save puts both back together.
  const handleQuietHoursChange = (field: QuietField, time: Date | null) => {
    void applyChange({ [field]: quietHoursText(time) });
  };

  // The banner's route to permission: it registers the device but changes no preference. Unlike
  // the master switch, it also shows an alert when registration returns false.
  const handleEnableNotifications = async () => {
    try {
      const registered = await registerForPushNotifications(userId);
      await readPermission();
      if (!registered) appAlert('Notifications unavailable', 'Notifications could not be enabled on this device.');
    } catch {
      appAlert('Could not enable notifications', 'Check your connection and try again.');
    }
  };

  const handleOpenSettings = () => {
    Linking.openSettings().catch(ignore);
  };

  // One bundle of everything that can hold a switch back, given to both switch helpers so that the
  // master and the categories are judged on the same facts.
  const lock: LockInput = { status, saving, loaded, loadFailed, deviceRings: LOCAL_NOTIFICATIONS_AVAILABLE };
  const granted = status === 'granted';
  const banner = permissionBanner(status, permission.canAskAgain);
  const master = masterSwitch(preferences, lock);
  // Without permission a switch that is on gets the same pale track as one that is off, so it does
  // not look active on a phone that will not ring.
  const trackOn = granted ? themeColors.primary : surfaces.borderHairline;
  const track = { false: surfaces.borderHairline, true: trackOn };
  // Gives the pickers a day to attach the time to; the stored quiet hours are a time of day only.
  const today = new Date();

  // The switch helper decides value, description and lock; this only connects them to a row. The
  // first row of each group is marked so that SwitchRow can treat it differently from those below.
  const renderToggle = (row: CategoryRow, index: number) => {
    const state = categorySwitch(preferences, row, CATEGORY_CONFIG[row.category].prefField, lock);
    return (
      <SwitchRow
        key={row.category}
        first={index === 0}
        label={row.label}
        description={state.description}
        value={state.value}
        disabled={state.disabled}
        trackColor={track}
        onValueChange={(next) => void handleCategoryToggle(row.category, next)}
      />
    );
  };

  // The load failure banner is independent of the others and can appear beside one of them. The
  // remaining three exclude each other: a device that cannot ring gets only the browser text, and
  // otherwise banner picks at most one.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: surfaces.textPrimary }]}>
        Notifications
      </Text>

      {loadFailed ? (
        <Banner
          role="alert"
          icon="alert-circle-outline"
          text="Notification preferences could not be loaded. Values are disabled until they are refreshed."
          action="Retry"
          actionLabel="Retry loading notification preferences"
          onAction={() => void load()}
          tone="danger"
        />
      ) : null}
      {!LOCAL_NOTIFICATIONS_AVAILABLE ? (
        <Banner
          icon="notifications-outline"
          text={DEVICE_REMINDER_TEXTS.browserSettings}
          tone="safety"
        />
      ) : null}
      {LOCAL_NOTIFICATIONS_AVAILABLE && banner === 'permission-off' ? (
        <Banner
          icon="notifications-off-outline"
          text={DEVICE_REMINDER_TEXTS.phoneRefuses}
          action="Open Settings"
          actionLabel="Open notification settings"
          onAction={handleOpenSettings}
          tone="danger"
        />
      ) : null}
      {LOCAL_NOTIFICATIONS_AVAILABLE && banner === 'enable' ? (
        <Banner
          icon="notifications-outline"
          text="Enable device notifications before choosing reminder categories."
          action="Enable"
          actionLabel="Enable device notifications"
          onAction={() => void handleEnableNotifications()}
          tone="safety"
        />
      ) : null}

      <GlassCard variant="flat">
        <SwitchRow
          first
          label="All notifications"
          description="Master switch for every category below"
          value={master.value}
          disabled={master.disabled}
          trackColor={track}
          onValueChange={(next) => void onMasterChange(next)}
        />
      </GlassCard>

      {visibleGroups(profiles).map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={[styles.groupTitle, { color: surfaces.textSecondary }]}>{group.title}</Text>
          <GlassCard variant="flat">{group.rows.map(renderToggle)}</GlassCard>
        </View>
      ))}

      <View style={styles.group}>
        <Text style={[styles.groupTitle, { color: surfaces.textSecondary }]}>Quiet hours</Text>
        <GlassCard variant="flat">
          {(
            [
              ['quietHoursStart', 'Start', 'Non-urgent reminders pause after this time', 'Quiet hours start time'],
              ['quietHoursEnd', 'End', 'They resume again after this time', 'Quiet hours end time'],
            ] as const
          ).map(([field, label, description, accessibilityLabel], index) => (
            <View key={field} style={[rowStyles.row, index > 0 && { borderTopWidth: 1, borderTopColor: surfaces.borderHairline }]}>
              <View style={rowStyles.rowText}>
                <Text style={[rowStyles.rowLabel, { color: surfaces.textPrimary }]}>{label}</Text>
                <Text style={[rowStyles.rowDescription, { color: surfaces.textSecondary }]}>{description}</Text>
              </View>
              <DateTimePickerButton
                mode="time"
                value={quietHoursPickerValue(preferences[field], today)}
                placeholder="Off"
                accessibilityLabel={accessibilityLabel}
                onChange={(time) => handleQuietHoursChange(field, time)}
                style={styles.picker}
              />
            </View>
          ))}
          {preferences.quietHoursStart || preferences.quietHoursEnd ? (
            <View style={[rowStyles.row, { borderTopWidth: 1, borderTopColor: surfaces.borderHairline }]}>
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel="Turn off quiet hours"
                disabled={saving}
                onPress={() => void applyChange({ quietHoursStart: null, quietHoursEnd: null })}
              >
                <Text style={[rowStyles.rowLabel, { color: themeColors.primary }]}>Turn off quiet hours</Text>
              </MotionPressable>
            </View>
          ) : null}
        </GlassCard>
      </View>

      <DigestPreferencesCard />
    </View>
  );
}

/**
 * The button needs both action and onAction; with either missing, the banner is text only.
 * actionLabel is what a screen reader announces in place of the short visible word.
 */
interface BannerProps {
  role?: 'alert';
  icon: 'alert-circle-outline' | 'notifications-off-outline' | 'notifications-outline';
  text: string;
  action?: string;
  actionLabel?: string;
  onAction?: () => void;
  tone: 'danger' | 'safety';
}

function Banner({ role, icon, text, action, actionLabel, onAction, tone }: BannerProps) {
  const { surfaces } = useTheme();
  // The tone sets background, text and border together. The icon and the button's border follow
  // the text colour, so a new tone needs just these three values.
  const colors =
    tone === 'danger'
      ? { background: surfaces.dangerBg, text: surfaces.danger, border: surfaces.danger }
      : { background: surfaces.safetyBg, text: surfaces.safetyText, border: surfaces.safetyBorder };
  return (
    <View
      accessibilityRole={role}
      style={[styles.banner, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={20} color={colors.text} />
      <Text style={[styles.bannerText, { color: colors.text }]}>{text}</Text>
      {action && onAction ? (
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={[styles.bannerAction, { borderColor: colors.text }]}
        >
          <Text style={[styles.bannerActionText, { color: colors.text }]}>{action}</Text>
        </MotionPressable>
      ) : null}
    </View>
  );
}

/**
 * bannerText takes the remaining width, so a long message wraps between the icon and the button
 * instead of pushing the button out. The pickers have a minimum width so that "Off" and a time
 * take up similar room.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionTitle: { ...typography.sectionTitle, marginTop: spacing.sm },
  group: { gap: spacing.xs, marginTop: spacing.xs },
  groupTitle: { ...typography.label, marginLeft: spacing.xs },
  picker: { minWidth: 96 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm + 4,
    borderRadius: radii.card,
    borderWidth: 1,
  },
  bannerText: { ...typography.small, flex: 1 },
  bannerAction: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.sm + 4, paddingVertical: 6 },
  bannerActionText: { ...typography.label },
});
