/*
 * Lets the user switch the reminder moments of one profile on or off. An effect reads the stored
 * map whenever the profile id changes; a switch then changes the held copy at once, writes that
 * single key, and calls `onChange` only when the write has succeeded. Reads and writes are
 * asynchronous and the profile may change while they run, so the held map carries its profile id,
 * and an id check guards each way of setting it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import {
  DEVICE_REMINDER_TEXTS,
  getVaccineReminderOffsets,
  LOCAL_NOTIFICATIONS_AVAILABLE,
  setVaccineReminderOffset,
  type VaccineReminderOffset,
  type VaccineReminderOffsets,
} from '@/services';
import { AppScreen, AppScrollView, CompactHeader, DeviceRemindersNote, GlassCard, SwitchLabel, useTheme } from '@/ui';

import { SP, st, T } from './vaccineStyles';

/**
 * `key` must be a key of the stored map, as it is used both to read a switch's value and to write
 * it. The order here is the order on screen, and `label` is also the spoken name of the Switch.
 */
export const VACCINE_REMINDER_OPTIONS: readonly { key: VaccineReminderOffset; label: string; line: string }[] = [
  { key: '14d', label: '14 days before due date', line: 'Early reminder to plan ahead' },
  { key: '3d', label: '3 days before due date', line: 'Last-minute reminder' },
  { key: '0d', label: 'On due date', line: 'Day-of reminder' },
  { key: '7d_after', label: '7 days after if not completed', line: 'Follow-up reminder' },
];

export type VaccineRemindersViewProps = {
  /** The active profile's id, "" without one. */
  profileId: string;
  /** Runs the screen's reminder pass again. */
  onChange: () => void;
  pop: () => void;
};

/** The four reminder moments of this profile on this device. */
export function VaccineRemindersView({ profileId, onChange, pop }: VaccineRemindersViewProps) {
  const { themeColors, surfaces } = useTheme();
  // The map as last read or changed, with the profile it belongs to: another profile's map reads as not read yet.
  const [held, setHeld] = useState<{ profileId: string; offsets: VaccineReminderOffsets } | null>(null);
  // After a change from profile A to profile B, `held` still contains A's map until B's read
  // arrives. The id check turns it into null meanwhile, so the switches show off rather than A's
  // choices.
  const offsets = held && held.profileId === profileId ? held.offsets : null;
  // A ref, because the read's callback closes over the id of its own effect run and could not see
  // a later one through props.
  const shownProfile = useRef(profileId);

  useEffect(() => {
    shownProfile.current = profileId;
    if (!profileId) return;
    void getVaccineReminderOffsets(profileId).then((read) => {
      // Reads may finish out of order. If A's read ends after B was opened, the ref already holds
      // B and A's map is dropped.
      if (shownProfile.current === profileId) setHeld({ profileId, offsets: read });
    });
  }, [profileId]);

  // Uses the updater form so that a change made after an await builds on the newest map. If
  // nothing is held, or another profile's map is, it returns the same state and nothing changes.
  const setOffsets = (id: string, update: (current: VaccineReminderOffsets) => VaccineReminderOffsets) =>
    setHeld((current) => (current && current.profileId === id ? { profileId: id, offsets: update(current.offsets) } : current));

  const change = async (key: VaccineReminderOffset, value: boolean) => {
    const id = profileId;
    // Without a profile there is nothing to store under, so neither the display nor the device is
    // touched.
    if (!id) return;
    // Before the first read the switches stay off; the change is still written.
    setOffsets(id, (current) => ({ ...current, [key]: value }));
    try {
      await setVaccineReminderOffset(id, key, value);
    } catch {
      // Show what the device holds, not a choice it failed to keep.
      const stored = await getVaccineReminderOffsets(id);
      // Takes back only the key that failed. If '3d' fails while '0d' is still being written,
      // copying the whole stored map could flip '0d' back as well. The return then skips
      // `onChange`, as nothing new was stored.
      setOffsets(id, (current) => ({ ...current, [key]: stored[key] }));
      return;
    }
    // Must stay after the awaited write, so that the reminder pass starts with the new choice
    // already stored.
    onChange();
  };

  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Reminder Settings" onBackPress={pop} />
      <AppScrollView>
        <Text accessibilityRole="header" style={[T.sectionTitle, { color: surfaces.textPrimary }]}>
          Vaccine Reminders
        </Text>
        <Text style={[T.body, { color: surfaces.textSecondary, marginBottom: SP.md }]}>
          Choose when you want to be reminded about upcoming vaccines.
        </Text>
        <DeviceRemindersNote browserText={DEVICE_REMINDER_TEXTS.browserVaccineMoments} style={{ marginBottom: SP.md }} />
        {VACCINE_REMINDER_OPTIONS.map((option) => (
          <GlassCard key={option.key} style={{ marginBottom: SP.sm }}>
            <View style={st.switchRow}>
              <Ionicons name="time-outline" size={20} color={themeColors.primary} />
              <SwitchLabel
                value={offsets?.[option.key] ?? false}
                disabled={!LOCAL_NOTIFICATIONS_AVAILABLE}
                onValueChange={(value) => void change(option.key, value)}
                style={{ flex: 1 }}
              >
                <Text style={[T.cardTitle, { color: surfaces.textPrimary }]}>{option.label}</Text>
                <Text style={[T.small, { color: surfaces.textMuted }]}>{option.line}</Text>
              </SwitchLabel>
              <Switch
                accessibilityLabel={option.label}
                value={offsets?.[option.key] ?? false}
                // These moments ring on this device only; a browser rings none.
                disabled={!LOCAL_NOTIFICATIONS_AVAILABLE}
                onValueChange={(value) => void change(option.key, value)}
                trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
              />
            </View>
          </GlassCard>
        ))}
      </AppScrollView>
    </AppScreen>
  );
}
