/*
 * Shows the appointments of the active profile under a form that creates or edits one, with
 * actions on each saved row. On focus it reads the appointments and the vault items together and
 * merges the document counts into the rows. Writes go through run, which gets the request, a patch
 * of the list and its undo; updates and row actions also bring a queue entry for a lost
 * connection, creates do not. Device reminders follow from onSettled. The refs beside the list and
 * the edited id give code that resumes after an await the current values.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import {
  api,
  cancelReminder,
  createTempId,
  requestNotificationPermission,
  restoreRecord,
  scheduleAppointmentReminder,
  useApp,
  useOptimisticAction,
  type NotificationOwner,
  type NotificationPreferences,
} from '@/services';
import { confirmAction, type VaultLinkParams } from '@/shell';
import {
  Button,
  Chip,
  ChipRow,
  DataLoading,
  DateTimePickerButton,
  DeviceRemindersNote,
  GlassCard,
  InlineError,
  Input,
  ModuleShell,
  MotionPressable,
  RecordActions,
  spacing,
  SyncIndicator,
  useSaveGuard,
  useTheme,
} from '@/ui';

import {
  ACTION_FAILED,
  appointmentQueueEntry,
  buildBody,
  checkForm,
  confirmationOf,
  deviceTimeZone,
  documentsText,
  EMPTY_FORM,
  formFromAppointment,
  localDateTime,
  REMINDER_CHOICES,
  reminderMoment,
  reminderTexts,
  statusText,
  TEXTS,
  withDocumentCounts,
  type AppointmentAction,
  type AppointmentForm,
  type AppointmentRow,
} from './appointmentRules';

/** A row the backend has not named yet: a change of it would address an id the backend does not know. */
const isUnsaved = (id: string) => id.startsWith('temp_');

/**
 * Cancels the appointment's device reminder, then schedules it again when its
 * moment lies ahead, so that one appointment never holds two.
 */
async function syncDeviceReminder(
  id: string,
  date: Date,
  minutes: number,
  provider: string,
  purpose: string,
  owner: NotificationOwner,
): Promise<void> {
  // A failed cancel is swallowed so that the new reminder can still be placed. Cancelling comes
  // before the early returns below, so choosing no reminder or moving the visit also removes the
  // old one.
  await cancelReminder(`appointment:${id}`).catch(() => undefined);
  // For a visit 30 hours ahead and 1440 minutes the moment is 6 hours from now. For one 20 hours
  // ahead it would lie 4 hours back, and nothing is scheduled.
  const moment = reminderMoment(date, minutes, now());
  if (!moment) return;
  // Asked only once there is something to schedule, so saving without a reminder does not bring up
  // the permission prompt.
  if (!(await requestNotificationPermission())) return;
  let prefs: NotificationPreferences | null = null;
  try {
    prefs = await api.getNotificationPreferences();
  } catch {
    // Scheduled as if everything were allowed; the settings screen cancels by category.
  }
  const { title, body } = reminderTexts(provider, purpose);
  await scheduleAppointmentReminder(id, title, body, moment, prefs, owner);
}

export default function AppointmentsModule() {
  const { activeProfile } = useApp();
  const { surfaces, themeColors } = useTheme();
  const router = useRouter();
  const { run, syncState } = useOptimisticAction();
  const [list, setListState] = useState<AppointmentRow[]>([]);
  // Holds the newest list for callbacks that finish later; the list state they captured is the one
  // of the render that created them.
  const listRef = useRef<AppointmentRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [editingId, setEditingIdState] = useState<string | null>(null);
  // Read when an action ends, which may be after the person opened another card.
  const editingRef = useRef<string | null>(null);
  const setEditingId = useCallback((id: string | null) => {
    editingRef.current = id;
    setEditingIdState(id);
  }, []);
  const [form, setFormState] = useState<AppointmentForm>(EMPTY_FORM);
  const guard = useSaveGuard();
  // Every change of the form lets the next press save again.
  const setForm = useCallback(
    (next: AppointmentForm | ((current: AppointmentForm) => AppointmentForm)) => {
      // Since clear and startEditing also go through setForm, emptying or filling the form counts
      // as a change too. This is why save calls guard.saved after clear.
      guard.changed();
      setFormState(next);
    },
    [guard],
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const setList = useCallback((next: AppointmentRow[]) => {
    // The ref is written at once, while the state waits for the next render, so two patches in a
    // row build on each other. Changing the list with setListState alone would leave the undo
    // working on old rows.
    listRef.current = next;
    setListState(next);
  }, []);

  const profileId = activeProfile?.id;
  const familyId = activeProfile?.familyId;
  const load = useCallback(async () => {
    // Leaves loading at its initial true, so the placeholder stays until there is a profile to
    // load for.
    if (!profileId || !familyId) return;
    setLoading(true);
    setError(null);
    try {
      // The two reads depend on each other for the counts, so a failure of either counts as a
      // failed load and leaves the list as it was.
      const [appointments, items] = await Promise.all([api.getAppointments(profileId), api.getVaultItems(familyId, profileId)]);
      setList(withDocumentCounts(appointments ?? [], items ?? []));
    } catch {
      setError(TEXTS.loadFailed);
    } finally {
      setLoading(false);
    }
  }, [profileId, familyId, setList]);

  // Again on every return, so documents added in the vault are counted.
  useFocusEffect(
    useCallback(() => {
      // The callback changes only with the profile or family id, so switching the profile loads
      // again, while a new profile object with the same ids does not.
      void load();
    }, [load]),
  );

  const edit = (field: keyof AppointmentForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const clear = () => {
    setForm(EMPTY_FORM);
    setEditingId(null);
  };

  const startEditing = (row: AppointmentRow) => {
    setEditingId(row.id);
    setForm(formFromAppointment(row));
  };

  // Swaps the list for the patched one; its undo puts back only the one row as it
  // stood, since another change may have been accepted meanwhile.
  const patchList = (id: string, patch: (rows: AppointmentRow[]) => AppointmentRow[]) => () => {
    // Read when run applies the patch, not when the patch is built, so it includes changes made up
    // to then. For a create the temporary id is missing from this copy, and the undo therefore
    // takes the row out.
    const before = listRef.current;
    setList(patch(before));
    return () => setList(restoreRecord(listRef.current, before, id));
  };

  const save = async () => {
    if (!activeProfile) return;
    const fault = checkForm(form);
    // The second test also tells TypeScript that the date is set, which buildBody and the reminder
    // below need.
    if (fault || !form.date) {
      setError(fault);
      return;
    }
    setSaving(true);
    setError(null);
    // A constant keeps its narrowed type inside the reminder callback, where form.date could be
    // null again to the compiler.
    const date = form.date;
    const body = buildBody({ ...form, date }, deviceTimeZone());
    const { provider, purpose, reminderMinutes } = form;
    const owner = { profileId: activeProfile.id, familyId: activeProfile.familyId };
    // Not awaited by the save, so the permission question and the scheduling do not hold up the
    // form. If they fail, the message concerns the reminder alone and the saved appointment
    // stands.
    const syncReminder = (id: string) => {
      syncDeviceReminder(id, date, reminderMinutes, provider, purpose, owner).catch(() => setError(TEXTS.reminderFailed));
    };
    try {
      if (editingId) {
        const id = editingId;
        const result = await run(
          {
            action: () => api.updateAppointment(id, body),
            applyPatch: patchList(id, (rows) => rows.map((row) => (row.id === id ? { ...row, ...body } : row))),
            // Used when the request is lost: the entry repeats the same id and body, and the
            // patched row stays in the list.
            queueOnNetworkFailure: () => appointmentQueueEntry(id, provider, { kind: 'update', body }),
            onSettled: () => syncReminder(id),
          },
          undefined,
        );
        // A queued update is treated like a saved one, because the edit is kept and will be sent
        // later. The order of the next two calls matters: clear reports a change to the guard, so
        // calling saved first would let a second press submit the emptied form.
        if (result.ok || result.queued) {
          clear();
          guard.saved();
        } else setError(TEXTS.saveFailed);
        // The finally block still runs on this return and ends the loading state of the button.
        return;
      }
      // The row needs a key and an id before the backend has given one. The prefix of this id is
      // what isUnsaved looks for.
      const tempId = createTempId();
      const result = await run(
        {
          // Replaces the temporary id as soon as the backend answers, which turns on the card and
          // its actions. The backend's fields win over the typed ones, and the count starts at 0
          // because nothing could have been linked to the id before.
          action: async () => {
            const created = await api.createAppointment(activeProfile.id, body);
            setList(
              listRef.current.map((row) =>
                row.id === tempId ? { ...row, ...(created as Partial<AppointmentRow>), id: created.id, documentCount: 0 } : row,
              ),
            );
            return created;
          },
          applyPatch: patchList(tempId, (rows) => [{ id: tempId, status: 'scheduled', documentCount: 0, ...body }, ...rows]),
          // The reminder is stored under the backend's id, so it can be placed only when there is
          // a created record. The temporary id would leave a reminder that later changes of the
          // appointment could not find.
          onSettled: (_input, created) => {
            if (created) syncReminder(created.id);
          },
        },
        undefined,
      );
      // No queued case here, unlike the update above: a create that fails for whatever reason
      // leaves the form filled in for another try.
      if (result.ok) {
        clear();
        guard.saved();
      } else setError(TEXTS.saveFailed);
    } finally {
      setSaving(false);
    }
  };

  const act = async (action: AppointmentAction, row: AppointmentRow) => {
    // The row's buttons are hidden in this state as well; this check keeps the rule for any other
    // caller.
    if (isUnsaved(row.id)) return;
    // Nothing is patched or sent before the person agrees, so declining needs no undo.
    if (!(await confirmAction(confirmationOf(action, row)))) return;
    const { id } = row;
    const result = await run(
      {
        // Completing has a request of its own, while cancelling is an ordinary update of the
        // status. The patch below mirrors each result in the list before the answer is there.
        action: () =>
          action === 'complete'
            ? api.completeAppointment(id)
            : action === 'cancel'
              ? api.updateAppointment(id, { status: 'cancelled' })
              : api.deleteAppointment(id),
        applyPatch: patchList(id, (rows) =>
          action === 'delete'
            ? rows.filter((item) => item.id !== id)
            : rows.map((item) => (item.id === id ? { ...item, status: action === 'complete' ? 'completed' : 'cancelled' } : item)),
        ),
        queueOnNetworkFailure: () => appointmentQueueEntry(id, row.provider, { kind: action }),
        // A completed, cancelled or deleted visit needs no reminder, also when the change is still
        // queued. A failing cancel is ignored because the change itself has been taken.
        onSettled: () => {
          cancelReminder(`appointment:${id}`).catch(() => undefined);
        },
      },
      undefined,
    );
    // By now run has put the row back, so only the message is left to set. Returning here also
    // keeps the form open if this appointment was being edited.
    if (!result.ok && !result.queued) {
      setError(ACTION_FAILED[action]);
      return;
    }
    // The form must not go on to update a record that was just deleted or cancelled.
    if (action !== 'complete' && editingRef.current === id) clear();
  };

  const addDocument = (row: AppointmentRow) => {
    const params: VaultLinkParams = { appointmentId: row.id, appointmentLabel: row.provider, category: 'reports' };
    router.push({ pathname: '/(tabs)/home/vault', params });
  };

  // Covers the two known states by name; every other status, cancelled among them, gets the muted
  // colour.
  const statusColor = (status: string) =>
    status === 'completed' ? surfaces.safetyText : status === 'scheduled' ? themeColors.primary : surfaces.textMuted;
  const primary = { color: surfaces.textPrimary };
  const muted = { color: surfaces.textMuted };

  return (
    <ModuleShell title="Appointments">
      <View style={styles.stack}>
        <Text style={[styles.body, { color: surfaces.textSecondary }]}>{TEXTS.notice}</Text>
        <InlineError message={error} />
        <SyncIndicator state={syncState} />

        <GlassCard variant="flat">
          <View style={styles.form}>
            <Text style={[styles.cardTitle, primary]}>{editingId ? 'Edit appointment' : 'New appointment'}</Text>
            <Input label="Provider or clinic *" value={form.provider} onChangeText={edit('provider')} />
            <Input label="Clinic (optional)" value={form.clinic} onChangeText={edit('clinic')} />
            <Input label="Location (optional)" value={form.location} onChangeText={edit('location')} />
            <DateTimePickerButton
              value={form.date}
              mode="datetime"
              onChange={(date) => setForm((current) => ({ ...current, date }))}
              placeholder="Date & time *"
              label="Date & time *"
              accessibilityLabel="Appointment date and time"
            />
            <Input label="Purpose" value={form.purpose} onChangeText={edit('purpose')} />
            <Input label="Questions — one per line" value={form.questions} onChangeText={edit('questions')} multiline />
            <Text style={[styles.label, { color: surfaces.textSecondary }]}>Remind me before</Text>
            <ChipRow>
              {REMINDER_CHOICES.map((choice) => (
                <Chip
                  key={choice.minutes}
                  label={choice.label}
                  active={form.reminderMinutes === choice.minutes}
                  onPress={() => setForm((current) => ({ ...current, reminderMinutes: choice.minutes }))}
                />
              ))}
            </ChipRow>
            <DeviceRemindersNote />
            <Button
              title={editingId ? 'Update appointment' : 'Save appointment'}
              loading={saving}
              onPress={() => void guard.press(save)}
            />
            {editingId ? <Button title="Cancel editing" variant="secondary" onPress={clear} /> : null}
          </View>
        </GlassCard>

        <Text style={[styles.heading, primary]}>Appointments</Text>
        {loading ? (
          <DataLoading />
        ) : list.length === 0 ? (
          <Text style={[styles.body, muted]}>{TEXTS.empty}</Text>
        ) : (
          list.map((row) => {
            const when = localDateTime(row.scheduledAt);
            // True between the press on save and the backend's answer. The card is then shown but
            // cannot be opened or acted on, as its id would mean nothing in a request.
            const unsaved = isUnsaved(row.id);
            return (
              <GlassCard key={row.id} variant="flat">
                <MotionPressable
                  accessibilityRole="button"
                  accessibilityLabel={`Edit appointment with ${row.provider}, ${when}, ${row.status}`}
                  disabled={unsaved}
                  onPress={() => startEditing(row)}
                >
                  <Text style={[styles.cardTitle, primary]}>{row.provider}</Text>
                  <Text style={[styles.small, { color: statusColor(row.status) }]}>{statusText(row.status)}</Text>
                  <Text style={[styles.small, muted]}>{when}</Text>
                  {row.purpose ? <Text style={[styles.body, { color: surfaces.textSecondary }]}>{row.purpose}</Text> : null}
                  <Text style={[styles.small, muted]}>{documentsText(row.documentCount)}</Text>
                </MotionPressable>
                {unsaved ? null : (
                  <RecordActions>
                    <Button title="Add document" variant="secondary" onPress={() => addDocument(row)} />
                    {row.status === 'scheduled' ? (
                      <Button title="Complete" variant="secondary" onPress={() => void act('complete', row)} />
                    ) : null}
                    {row.status === 'scheduled' ? (
                      <Button title="Cancel" variant="danger" onPress={() => void act('cancel', row)} />
                    ) : null}
                    <Button title="Delete" variant="danger" onPress={() => void act('delete', row)} />
                  </RecordActions>
                )}
              </GlassCard>
            );
          })
        )}
      </View>
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  form: { gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, marginTop: spacing.xs },
});
