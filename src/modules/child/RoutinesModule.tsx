/*
 * Logs a named routine, optionally with a time of day that also creates a reminder, and lists
 * recent routines from the timeline. Saving runs in two steps: the log entry is written first and
 * the reminder follows, so a failed reminder leaves the log in place. Errors for the two steps are
 * kept apart, because a reminder error can stand next to the success notice. Edits and completed
 * saves are both reported to one save guard, which also wraps the press on the submit button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRelativeTime, now } from '@/domain';
import { api, messageForPeople, useApp, useCreateLog, useTimeline } from '@/services';
import {
  DataLoading,
  DateTimePickerButton,
  DeviceRemindersNote,
  GlassCard,
  IconBadge,
  InlineError,
  Input,
  ModuleShell,
  spacing,
  SubmitButton,
  useTheme,
  useSaveGuard,
  useTimedText,
} from '@/ui';

import { nextOccurrence, ROUTINE_TEXTS, ROUTINE_TITLE_MAX, routineRows, routineTitleProblem, scheduledTimeText } from './routineRules';

export default function RoutinesModule() {
  const { activeProfile, familyId } = useApp();
  const { themeColors, surfaces } = useTheme();
  const timeline = useTimeline(activeProfile?.id, 'routine');
  const createLog = useCreateLog();
  const [name, setName] = useState('');
  // Null means no time was picked: the routine is then logged without a scheduled time and no
  // reminder is created.
  const [time, setTime] = useState<Date | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reminderError, setReminderError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after a re-render. The ref blocks a
  // second tap in that gap; the state drives the button's loading look.
  const savingRef = useRef(false);
  const success = useTimedText();
  const guard = useSaveGuard();

  const save = async () => {
    // One save at a time, log and reminder together: a second tap would log twice.
    if (savingRef.current) return;
    setError(null);
    success.clear();
    // The trimmed title is what gets stored in the log and the reminder; the check on the next
    // line receives the raw input.
    const title = name.trim();
    const problem = routineTitleProblem(name);
    if (problem || !activeProfile || !familyId) {
      setError(problem ?? ROUTINE_TEXTS.nameMissing);
      return;
    }
    // Set after validation, so a rejected form never holds the lock. Nothing is awaited between
    // the check at the top and this line, so two calls cannot both get through.
    savingRef.current = true;
    setSaving(true);
    try {
      // One instant serves both the log's timestamp and the search for the next occurrence, so the
      // two cannot disagree around a minute or day boundary.
      const at = now();
      // The picked value supplies a time for the next occurrence, sent as a UTC ISO string. The
      // log itself stores the time as text made by scheduledTimeText.
      const scheduledAt = time ? nextOccurrence(time, at).toISOString() : null;
      // Reset here and not with the other messages, so an attempt that fails validation leaves an
      // earlier reminder error on screen.
      setReminderError(null);
      try {
        await createLog.mutateAsync({
          familyId,
          careProfileId: activeProfile.id,
          logType: 'routine',
          loggedAt: at.toISOString(),
          data: time ? { title, scheduledTime: scheduledTimeText(time) } : { title },
        });
      } catch (failure) {
        setError(messageForPeople(failure, ROUTINE_TEXTS.saveFailed));
        // Ends before the reminder step, so no reminder exists for a routine that was not logged.
        // The name and time stay in the form for another try, and the finally block still releases
        // the lock.
        return;
      }
      // Becomes true only after the reminder call succeeds. With no time picked, or a failed call,
      // the plain saved text is shown.
      let reminderSet = false;
      if (scheduledAt) {
        try {
          await api.createReminder({ familyId, careProfileId: activeProfile.id, type: 'routine', title, scheduledAt });
          reminderSet = true;
        } catch {
          // Swallowed on purpose of the flow: the log is already written, so the save still counts
          // as done and continues to the success notice.
          setReminderError(ROUTINE_TEXTS.reminderFailed);
        }
      }
      success.show(reminderSet ? ROUTINE_TEXTS.savedWithReminder : ROUTINE_TEXTS.saved);
      // The form is emptied even when the reminder failed, because pressing save again with the
      // same values would log the routine a second time.
      setName('');
      setTime(null);
      guard.saved();
    } finally {
      // Runs on success, on the early return and on an unexpected throw, so the button cannot stay
      // locked.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const rows = routineRows(timeline.data);
  const primaryText = { color: surfaces.textPrimary };
  const mutedText = { color: surfaces.textMuted };

  // The note about device reminders appears once a time is picked, since a routine without one
  // creates no reminder.
  return (
    <ModuleShell title="Routines">
      <GlassCard variant="flat">
        <View style={styles.row}>
          <IconBadge name="repeat-outline" tone="accent" size="sm" />
          <Text style={[styles.body, styles.grow, { color: surfaces.textSecondary }]}>
            Log a routine with its usual time — bedtime, bath, quiet time — and we’ll remind you when it’s due.
          </Text>
        </View>
      </GlassCard>

      <InlineError message={error} />
      <InlineError message={reminderError} />
      {success.text ? (
        <View style={[styles.row, styles.notice, { backgroundColor: themeColors.softBackground }]}>
          <Ionicons name="checkmark-circle" size={18} color={themeColors.primary} />
          <Text style={[styles.body, { color: themeColors.primary }]}>{success.text}</Text>
        </View>
      ) : null}

      <Input
        value={name}
        onChangeText={(text) => {
          // Both fields tell the guard about each edit, and save reports back to it only after the
          // log is written. A new input added to this form needs the same call.
          setName(text);
          guard.changed();
        }}
        placeholder="Routine name (e.g. Bedtime)"
        accessibilityLabel="Routine name"
        maxLength={ROUTINE_TITLE_MAX}
        limitMessage={ROUTINE_TEXTS.nameTooLong}
        returnKeyType="done"
      />
      <DateTimePickerButton
        value={time}
        mode="time"
        onChange={(picked) => {
          setTime(picked);
          guard.changed();
        }}
        accessibilityLabel="Routine time"
        placeholder="Time (optional)"
        label="Time"
      />
      {time ? <DeviceRemindersNote /> : null}
      <SubmitButton title="Save routine" loading={saving} onPress={() => void guard.press(save)} />

      <Text accessibilityRole="header" style={[styles.heading, primaryText]}>
        Recent routines
      </Text>
      {timeline.isLoading ? (
        <DataLoading />
      ) : rows.length === 0 ? (
        <GlassCard variant="flat">
          <View style={styles.row}>
            <Ionicons name="repeat-outline" size={18} color={surfaces.textMuted} />
            <Text style={[styles.body, styles.grow, mutedText]}>
              No routines logged yet. Save one above to start building a pattern.
            </Text>
          </View>
        </GlassCard>
      ) : (
        <GlassCard variant="flat">
          {rows.map((row) => (
            <View key={row.id} style={styles.row}>
              <IconBadge name="repeat-outline" tone="accent" size="sm" />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[styles.body, styles.strong, primaryText]}>
                  {row.title}
                </Text>
                {row.scheduled ? <Text style={[styles.small, mutedText]}>{row.scheduled}</Text> : null}
              </View>
              <Text style={[styles.small, mutedText]}>{formatRelativeTime(row.loggedAt)}</Text>
            </View>
          ))}
        </GlassCard>
      )}
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  notice: { borderRadius: 12, paddingHorizontal: spacing.sm + 4 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  strong: { fontWeight: '600' },
  small: { fontSize: 12 },
});
