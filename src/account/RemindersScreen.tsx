/*
 * Shows the active profile's reminders as overdue, upcoming and done, with a form to add one and
 * buttons to finish, skip or delete. The list is fetched per profile and kept both in state, for
 * drawing, and in a ref, for code that resumes after an await. Adding draws a temporary row, asks
 * for notification permission, saves, swaps in the backend's id and then schedules the device
 * notification. The other changes share one path that patches the list first, undoes the patch on
 * refusal and queues the request when the connection is lost. Adding and changing have separate
 * locks, so they may overlap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import {
  api,
  cancelReminder,
  createTempId,
  LOCAL_NOTIFICATIONS_AVAILABLE,
  requestNotificationPermission,
  scheduleCustomReminder,
  useApp,
  useOptimisticAction,
  type Reminder,
} from '@/services';
import { appAlert, confirmAction } from '@/shell';
import {
  Button,
  DataLoading,
  DateTimePickerButton,
  DeviceRemindersNote,
  GlassCard,
  Input,
  isProfileColorKey,
  ModuleShell,
  RecordActions,
  spacing,
  useSaveGuard,
  useTheme,
} from '@/ui';

import {
  bucketReminders,
  changeFailureText,
  checkReminderDraft,
  doneLabel,
  errorMessage,
  isUnsaved,
  localDate,
  localDateTime,
  notRingingText,
  NOTIFICATION_TEXTS,
  overdueAge,
  reminderQueueEntry,
  type ReminderChange,
} from './reminderRules';

/**
 * The changes that keep the row and set a new status. Delete is left out because it removes the
 * row and asks for confirmation first.
 */
type StatusChange = Exclude<ReminderChange, 'delete'>;

export default function RemindersScreen() {
  const { activeProfile, familyId } = useApp();
  const { surfaces, themeColors } = useTheme();
  const { run } = useOptimisticAction();
  const [reminders, setRemindersState] = useState<Reminder[]>([]);
  // The list as it stands now, for the snapshots that undo a change.
  const listRef = useRef<Reminder[]>([]);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [when, setWhen] = useState<Date | null>(null);
  const [creating, setCreating] = useState(false);
  // The lock that create checks. The creating state beside it drives the button's spinner, but its
  // new value is visible only after a render, too late for a quick second press.
  const creatingRef = useRef(false);
  // Ignores presses on a form that was just saved until a field changes. It works together with
  // creatingRef, which covers the time while the save is still running.
  const guard = useSaveGuard();
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busyId, setBusyIdState] = useState<string | null>(null);
  // Read synchronously: a second tap lands before the state has rendered.
  const busyRef = useRef<string | null>(null);

  // Updates the ref and the state together. Changes to the list must go through here: setting the
  // state alone would leave the ref behind, and the next patch or undo would start from an old
  // list.
  const setList = useCallback((next: Reminder[]) => {
    listRef.current = next;
    setRemindersState(next);
  }, []);
  const setBusy = (id: string | null) => {
    busyRef.current = id;
    setBusyIdState(id);
  };

  const profileId = activeProfile?.id;
  // Without a profile nothing is fetched. A failure sets the error text and leaves the current
  // list alone, and Retry calls this same function.
  const load = useCallback(async () => {
    if (!profileId) return;
    setLoading(true);
    setLoadError(null);
    try {
      const list = await api.getReminders(profileId);
      // An answer that is not an array is treated as an empty list, so the grouping below has
      // something to iterate over.
      setList(Array.isArray(list) ? list : []);
    } catch (error) {
      setLoadError(errorMessage(error, 'Could not load reminders.'));
    } finally {
      setLoading(false);
    }
  }, [profileId, setList]);

  // On mount and for each new active profile: the list is fetched from the backend.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Saves a new reminder in two stages with different outcomes on failure. Until the backend has
  // answered, a failure removes the row and keeps the form; after that the reminder stands, and a
  // notification problem leads only to a message.
  const create = async () => {
    // One press, one reminder: a second press while the first is on its way does nothing.
    if (creatingRef.current) return;
    const check = checkReminderDraft({ familyId, profileId, title, when }, now());
    // The extra null tests also narrow the types for the code below. A dialog appears only when
    // the draft check supplied its text; otherwise the press ends quietly.
    if (check || !when || !familyId || !activeProfile) {
      if (check) appAlert(check.title, check.message);
      return;
    }
    // Set before the first await, so a second press already finds the lock taken.
    creatingRef.current = true;
    setCreating(true);
    const cleanTitle = title.trim();
    const scheduledAt = when.toISOString();
    const description = notes;
    // Marks the row as unsaved: its card shows "Saving…" in place of the actions, and change
    // refuses it, because the backend does not know this id.
    const tempId = createTempId();
    setList([{ id: tempId, type: 'custom', title: cleanTitle, scheduledAt, status: 'ACTIVE', description }, ...listRef.current]);
    try {
      // Declared outside the inner try because scheduling needs both values after the save has
      // succeeded.
      let id: string;
      let granted: boolean;
      try {
        // Asked before the create, so the answer is known once the reminder exists. An error
        // thrown here also counts as a failed save, and no create request is sent.
        granted = await requestNotificationPermission();
        const created = await api.createReminder({
          familyId,
          careProfileId: activeProfile.id,
          type: 'custom',
          title: cleanTitle,
          scheduledAt,
          description,
        });
        id = created.id;
      } catch (error) {
        // Only the new row goes: a change made to another reminder meanwhile stands.
        setList(listRef.current.filter((item) => item.id !== tempId));
        appAlert('Could not save reminder', errorMessage(error, 'Please try again.'));
        return;
      }
      // Works on the list as it stands now, so changes made to other rows during the save are
      // kept. Once the id is swapped, the card offers its actions.
      setList(listRef.current.map((item) => (item.id === tempId ? { ...item, id } : item)));
      // Emptied only once the backend has the reminder: a failed save keeps what was typed.
      setTitle('');
      setNotes('');
      setWhen(null);
      // Called after the fields are emptied, so another press on the blank form does not raise the
      // missing title message.
      guard.saved();
      // A refused permission does not undo the save. The user is told that the device will not
      // ring, and scheduling is skipped.
      if (!granted) {
        appAlert(NOTIFICATION_TEXTS.savedTitle, notRingingText(LOCAL_NOTIFICATIONS_AVAILABLE));
        return;
      }
      try {
        // Inside this try because failing to fetch the preferences also means nothing gets
        // scheduled, and the same message covers both.
        const prefs = await api.getNotificationPreferences();
        // Uses the backend's id, so a later change can cancel the notification under the same key.
        // Empty notes are replaced by the default body text.
        await scheduleCustomReminder(id, cleanTitle, description || NOTIFICATION_TEXTS.defaultBody, when, prefs, {
          profileId: activeProfile.id,
          familyId: activeProfile.familyId,
        });
      } catch {
        appAlert(NOTIFICATION_TEXTS.savedTitle, NOTIFICATION_TEXTS.scheduleFailed);
      }
    } finally {
      // Runs on each way out of the block, including the early returns above. Otherwise the form
      // would stay locked after a failed save.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  // The shared path of done, skip and delete: patch describes the new list and action sends the
  // request. One change runs at a time across the whole list, and a press during another change is
  // dropped, not postponed.
  const change = async (id: string, change: ReminderChange, patch: (list: Reminder[]) => Reminder[], action: () => Promise<unknown>) => {
    if (busyRef.current || isUnsaved(id)) return;
    setBusy(id);
    try {
      const result = await run(
        {
          action,
          // The patch starts from the ref, which is current even if the last render is older. The
          // returned function puts back the list captured just before it, so a deleted card also
          // returns to its old place.
          applyPatch: () => {
            const before = listRef.current;
            setList(patch(before));
            return () => setList(before);
          },
          queueOnNetworkFailure: () => reminderQueueEntry(change, id),
          // Cancels the device notification once the change is saved or queued; after a refusal it
          // stays. A failed cancel is ignored, because the change to the reminder itself already
          // stands.
          onSettled: () => {
            cancelReminder(`reminder:${id}`).catch(() => undefined);
          },
        },
        undefined,
      );
      // A queued change counts as done for the user, so it brings no message. The dialog is for
      // changes that were refused and undone.
      if (!result.ok && !result.queued) {
        // The verb becomes part of the title: "skip" gives "Could not skip reminder".
        appAlert(change === 'delete' ? 'Could not delete reminder' : `Could not ${change} reminder`, changeFailureText(result.error));
      }
    } finally {
      setBusy(null);
    }
  };

  // The status goes to the backend and onto the row, while the verb names the change in the queue
  // entry and the failure title. Callers must pair them: COMPLETED with complete, SKIPPED with
  // skip.
  const setStatusOptimistic = (id: string, status: 'COMPLETED' | 'SKIPPED', verb: StatusChange) =>
    change(
      id,
      verb,
      (list) => list.map((item) => (item.id === id ? { ...item, status } : item)),
      () => api.updateReminder(id, { status }),
    );

  // Waits for the confirmation before entering change, so an open dialog does not hold the lock
  // and block other reminders.
  const deleteReminder = async (id: string) => {
    const confirmed = await confirmAction({
      title: 'Delete reminder',
      message: 'Remove this reminder?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    await change(id, 'delete', (list) => list.filter((item) => item.id !== id), () => api.deleteReminder(id));
  };

  // Read once per render, so the grouping and the overdue ages on the cards use the same moment.
  const at = now();
  const buckets = bucketReminders(reminders, at);
  const color = activeProfile?.color;
  // A color that is not a known key becomes undefined, so the shell gets no theme token instead of
  // an invalid one.
  const themeToken = color && isProfileColorKey(color) ? color : undefined;
  const muted = { color: surfaces.textMuted };
  const primary = { color: surfaces.textPrimary };

  // Draws an active reminder. An overdue one gets the danger accent and its age before the date;
  // an unsaved one gets a saving note in place of its buttons.
  const card = (reminder: Reminder, overdue: boolean) => {
    // Disables the buttons of the card being changed. Those on other cards still look active, but
    // change drops their presses while the lock is held.
    const disabled = busyId === reminder.id;
    return (
      <GlassCard key={reminder.id} variant="flat" accentColor={overdue ? surfaces.danger : undefined}>
        <Text style={[styles.cardTitle, primary]}>{reminder.title}</Text>
        {overdue ? (
          <Text style={[styles.small, { color: surfaces.danger }]}>
            {`${overdueAge(reminder.scheduledAt, at)} · ${localDateTime(reminder.scheduledAt)}`}
          </Text>
        ) : (
          <Text style={[styles.small, muted]}>{localDateTime(reminder.scheduledAt)}</Text>
        )}
        {reminder.description ? <Text style={[styles.body, { color: surfaces.textSecondary }]}>{reminder.description}</Text> : null}
        {isUnsaved(reminder.id) ? (
          <Text style={[styles.small, muted]}>Saving…</Text>
        ) : (
          <RecordActions>
            <Button
              title="Done"
              accessibilityLabel={`Mark ${reminder.title} done`}
              disabled={disabled}
              onPress={() => void setStatusOptimistic(reminder.id, 'COMPLETED', 'complete')}
            />
            <Button
              title="Skip"
              accessibilityLabel={`Skip ${reminder.title}`}
              disabled={disabled}
              onPress={() => void setStatusOptimistic(reminder.id, 'SKIPPED', 'skip')}
            />
            <Button
              title="Delete"
              variant="danger"
              accessibilityLabel={`Delete ${reminder.title}`}
              disabled={disabled}
              onPress={() => void deleteReminder(reminder.id)}
            />
          </RecordActions>
        )}
      </GlassCard>
    );
  };

  // The empty message needs four things at once: no load running, no load error, nothing overdue
  // and nothing upcoming. Finished reminders do not count, so the message can appear above a
  // filled done list. Existing cards stay visible during a reload.
  return (
    <ModuleShell title="Reminders" themeToken={themeToken}>
      <View style={styles.stack}>
        <GlassCard variant="flat" accented>
          <Text style={[styles.cardTitle, primary]}>
            {activeProfile ? `${activeProfile.displayName}'s reminders` : 'Reminders'}
          </Text>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>
            Keep medicine, appointment, vaccine, and custom follow-ups visible next to daily care.
          </Text>
        </GlassCard>

        <GlassCard variant="flat">
          <View style={styles.form}>
            <Input
              value={title}
              onChangeText={(text) => {
                setTitle(text);
                // Each of the three fields reports its change to the guard. Without that, the Add
                // button would stay silent after the first save.
                guard.changed();
              }}
              placeholder="Reminder title"
              accessibilityLabel="Reminder title"
            />
            <DateTimePickerButton
              value={when}
              mode="datetime"
              onChange={(picked) => {
                setWhen(picked);
                guard.changed();
              }}
              placeholder="When"
              label="When"
              accessibilityLabel="Reminder date and time"
            />
            <Input
              value={notes}
              onChangeText={(text) => {
                setNotes(text);
                guard.changed();
              }}
              placeholder="Additional notes (optional)"
              accessibilityLabel="Additional notes (optional)"
              multiline
            />
            <DeviceRemindersNote />
            <Button title="Add reminder" loading={creating} onPress={() => void guard.press(create)} />
          </View>
        </GlassCard>

        {loadError ? (
          <GlassCard variant="flat">
            <View style={styles.row}>
              <Ionicons name="cloud-offline-outline" size={20} color={surfaces.danger} />
              <Text style={[styles.body, styles.grow, { color: surfaces.danger }]}>{loadError}</Text>
            </View>
            <Button
              title="Retry"
              variant="secondary"
              size="sm"
              accessibilityLabel="Retry loading reminders"
              onPress={() => void load()}
            />
          </GlassCard>
        ) : null}

        {loading ? <DataLoading /> : null}

        {!loading && !loadError && buckets.overdue.length === 0 && buckets.upcoming.length === 0 ? (
          <GlassCard variant="flat">
            <View style={styles.row}>
              <Ionicons name="notifications-outline" size={20} color={themeColors.primary} />
              <Text style={[styles.cardTitle, primary]}>No active reminders</Text>
            </View>
            <Text style={[styles.body, muted]}>
              Add one above for medicine, appointments, records, or anything you need to revisit.
            </Text>
          </GlassCard>
        ) : null}

        {buckets.overdue.length > 0 ? (
          <>
            <Text style={[styles.heading, { color: surfaces.danger }]}>Overdue</Text>
            {buckets.overdue.map((reminder) => card(reminder, true))}
          </>
        ) : null}

        {buckets.upcoming.length > 0 ? (
          <>
            <Text style={[styles.heading, primary]}>Upcoming</Text>
            {buckets.upcoming.map((reminder) => card(reminder, false))}
          </>
        ) : null}

        {buckets.done.map((reminder) => (
          <GlassCard key={reminder.id} variant="flat" style={styles.doneCard}>
            <Text style={[styles.body, muted]}>{reminder.title}</Text>
            <Text style={[styles.small, muted]}>{`${doneLabel(reminder.status)} · ${localDate(reminder.scheduledAt)}`}</Text>
          </GlassCard>
        ))}
      </View>
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  form: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, marginTop: spacing.xs },
  doneCard: { opacity: 0.7 },
});
