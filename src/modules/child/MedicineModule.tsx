/*
 * Shows the active profile's medicine schedules as cards, with actions to take, skip, edit or
 * stop, and one form that serves both new and existing schedules. Whenever the loaded list or the
 * profile changes, an effect brings the device's reminders into line with it. Card actions send
 * their request first and cancel reminders only after it succeeds, so a refused request leaves the
 * reminders alone. The form is checked in two stages before it is sent: an alert for a blank name
 * or dose, then messages under the fields. Reading schedules, building bodies and wording texts
 * are left to the imported rules.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime, now } from '@/domain';
import {
  cancelReminder,
  cancelRemindersByPrefix,
  useApp,
  useCreateMedicineSchedule,
  useMarkMedicineTaken,
  useMedicineSchedules,
  useSkipMedicineDose,
  useStopMedicineSchedule,
  useUpdateMedicineSchedule,
  useVaultItems,
  type MedicineSchedule,
  type VaultItem,
} from '@/services';
import { appAlert, confirmAction } from '@/shell';
import {
  Button,
  Chip,
  ChipRow,
  DataLoading,
  DateTimePickerButton,
  DeviceRemindersNote,
  GlassCard,
  IconBadge,
  InlineError,
  Input,
  ModuleShell,
  MotionPressable,
  spacing,
  useTheme,
} from '@/ui';

import { syncMedicineReminders } from './medicineReminders';
import {
  buildCreateBody,
  buildUpdateBody,
  defaultMedicineForm,
  failureText,
  formFromSchedule,
  frequencyLine,
  getDoseState,
  historyLines,
  isFormComplete,
  MEDICINE_LIMIT_TEXTS,
  MEDICINE_LIMITS,
  medicineFormProblems,
  type MedicineFormProblems,
  MEDICINE_FREQUENCIES,
  MEDICINE_REMINDER_PREFIX,
  medicineReminderId,
  missedDosesLine,
  occurrencesOf,
  shownSchedules,
  stopConfirmation,
  type MedicineForm,
  type MedicineOccurrence,
} from './medicineRules';

/**
 * `||` skips empty strings as well as absent names, so a blank `fileName` falls through to `name`,
 * then `title`. An undefined item gives 'Document'.
 */
const vaultItemLabel = (item: VaultItem | undefined): string =>
  String(item?.fileName || item?.name || item?.title || 'Document');

/**
 * React needs the same hooks on every render, so all of them stand above the early return for no
 * active profile. A new hook has to go there too.
 */
export default function MedicineModule() {
  const { activeProfile, familyId } = useApp();
  const { themeColors, surfaces } = useTheme();
  const profileId = activeProfile?.id;
  const schedules = useMedicineSchedules(profileId);
  const vault = useVaultItems(familyId, profileId);
  const create = useCreateMedicineSchedule();
  const update = useUpdateMedicineSchedule();
  const markTaken = useMarkMedicineTaken();
  const skip = useSkipMedicineDose();
  const stop = useStopMedicineSchedule();

  const [formOpen, setFormOpen] = useState(false);
  // Null means the form makes a new schedule; an id means it edits that one. The heading, the
  // request sent and the fields offered all follow from this.
  const [editingId, setEditingId] = useState<string | null>(null);
  // The initialiser function runs only on the first render, so `resetForm` builds the defaults
  // again to pick up the current date.
  const [form, setForm] = useState<MedicineForm>(() => defaultMedicineForm(now()));
  const [problems, setProblems] = useState<MedicineFormProblems>({});
  const [saving, setSaving] = useState(false);
  // Holds one schedule id at a time, so only the card being acted on shows a spinner and disabled
  // buttons.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Counts sync passes. As a ref it can change without a render, and a pass still running reads
  // its latest value.
  const passRun = useRef(0);

  // Stays undefined until there is data and goes to the sync in that form, so "not loaded" can be
  // told from "no schedules". Replacing it with `[]` here would lose that difference and could
  // withdraw valid reminders.
  const list = schedules.data;
  const shown = shownSchedules(list);
  const vaultItems = vault.data ?? [];

  // Gives each sync a number and a callback that tells whether that number is still current. Pass
  // 1 starts with the counter at 1; when the list changes, the cleanup makes it 2 and the next
  // pass takes 3, so the callback of pass 1 compares 3 with 1 and returns false. An older pass can
  // thus learn that newer data has replaced its own.
  useEffect(() => {
    if (!profileId) return undefined;
    const run = ++passRun.current;
    void syncMedicineReminders(list, { profileId, familyId }, () => passRun.current === run);
    // Runs on unmount and on a profile change too, so a pass is outdated even when no new one
    // follows it.
    return () => {
      passRun.current += 1;
    };
  }, [list, profileId, familyId]);

  if (!activeProfile) {
    return (
      <ModuleShell title="Medicine">
        <Text style={[styles.body, { color: surfaces.textMuted }]}>Select a profile to manage medicine schedules.</Text>
      </ModuleShell>
    );
  }

  // Merges a partial change into the form, so a field's handler passes only its own key. The
  // updater form builds on the newest state, so two changes in one render don't overwrite each
  // other.
  const set = (patch: Partial<MedicineForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    // A field's message goes as soon as that field is changed.
    setProblems((shown) => {
      // The copy is needed because state objects must not be changed in place.
      const next = { ...shown };
      if ('name' in patch) delete next.name;
      if ('dose' in patch) delete next.dose;
      // The times and hours fields are shown only for their own frequency, so switching frequency
      // also drops their messages. Otherwise an old message would reappear on switching back.
      if ('timesText' in patch || 'frequencyType' in patch) delete next.times;
      if ('hoursText' in patch || 'frequencyType' in patch) delete next.hours;
      // Moving either date drops the end date's message, so choosing another start is enough to
      // remove it.
      if ('endDate' in patch || 'startDate' in patch) delete next.endDate;
      if ('prescriber' in patch) delete next.prescriber;
      if ('notes' in patch) delete next.notes;
      return next;
    });
  };
  // Serves both Cancel and a finished save. Clearing `editingId` matters as much as clearing the
  // fields: with an old id left in place, the next new schedule would be sent as an update.
  const resetForm = () => {
    setProblems({});
    setForm(defaultMedicineForm(now()));
    setEditingId(null);
    setFormOpen(false);
  };

  // The dose acted on is the one the card shows, even if a dose time passes meanwhile.
  const runDoseAction = async (schedule: MedicineSchedule, action: 'taken' | 'skip', next: MedicineOccurrence | null) => {
    // A skip has to name a dose. Marking taken goes on without one, which is how as-needed
    // medicine is recorded.
    if (action === 'skip' && !next) return;
    setBusyId(schedule.id);
    try {
      // A next dose o3 gives `{ occurrenceId: 'o3' }`; no next dose gives an empty body.
      const body = next ? { occurrenceId: next.id } : {};
      // Both mutations take the same argument, so only the choice between them differs. A
      // rejection jumps to the alert and skips the cancelling below.
      await (action === 'taken' ? markTaken : skip).mutateAsync({ id: schedule.id, body });
      // Only the one dose, and only once the backend has it: a prefix would also hit "…:o10".
      if (next) await cancelReminder(medicineReminderId(schedule.id, next.id)).catch(() => undefined);
    } catch (error) {
      appAlert('Could not update', failureText(error));
    } finally {
      // Runs after success and failure alike; without it the card would keep its spinner and stay
      // disabled.
      setBusyId(null);
    }
  };

  // Asks first, then stops the schedule, then removes its reminders.
  const handleStop = async (schedule: MedicineSchedule) => {
    // A declined confirmation returns before any state is set or any request is sent.
    if (!(await confirmAction(stopConfirmation(schedule)))) return;
    setBusyId(schedule.id);
    try {
      await stop.mutateAsync(schedule.id);
      // The closing colon ends the match at the full id: for s1 the prefix ends in 's1:', which
      // does not match reminders of s10. The backend has already accepted the stop, so a failed
      // cancel is swallowed instead of being reported as "Could not update".
      await cancelRemindersByPrefix(`${MEDICINE_REMINDER_PREFIX}${schedule.id}:`).catch(() => undefined);
    } catch (error) {
      appAlert('Could not update', failureText(error));
    } finally {
      setBusyId(null);
    }
  };

  // Fills the same form state that a new schedule uses; the id set here is what makes the later
  // save an update.
  const handleEdit = (schedule: MedicineSchedule) => {
    setForm(formFromSchedule(schedule, now()));
    setEditingId(schedule.id);
    setFormOpen(true);
  };

  // Saves the form either way, as an update when `editingId` is set and as a new schedule
  // otherwise.
  const handleCreate = async () => {
    // The create body needs the family's id, so nothing is checked or sent without it.
    if (!familyId) return;
    if (!isFormComplete(form)) {
      appAlert('Missing info', 'Enter a medicine name and dose.');
      return;
    }
    // `found` is used for the decision because `problems` keeps its old value until the next
    // render. An empty result also clears messages left from an earlier try. Since the keys are
    // counted, `medicineFormProblems` must leave out fields that are fine; a key holding undefined
    // would block the save.
    const found = medicineFormProblems(form);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // An update is addressed by the schedule's id and built from the form alone, while a new
      // schedule also needs the family and the profile it belongs to.
      if (editingId) await update.mutateAsync({ id: editingId, body: buildUpdateBody(form) });
      else await create.mutateAsync(buildCreateBody(form, familyId, activeProfile.id));
      // Closes the form only after the request succeeded. On failure the typed values and
      // `editingId` stay, so pressing save again repeats the same request.
      resetForm();
    } catch (error) {
      appAlert('Could not save', failureText(error));
    } finally {
      setSaving(false);
    }
  };

  const primaryText = { color: surfaces.textPrimary };
  const mutedText = { color: surfaces.textMuted };

  // The notice about no schedules is held back while the form is open. The start date and the
  // vault link are offered only for a new schedule. Up to eight vault items appear as chips, and
  // pressing the chip that is already active sets the link back to null.
  return (
    <ModuleShell title="Medicine" subtitle={activeProfile.displayName}>
      <GlassCard variant="flat" style={{ backgroundColor: surfaces.safetyBg, borderColor: surfaces.safetyBorder, borderWidth: 1 }}>
        <View style={styles.row}>
          <IconBadge name="information-circle-outline" tone="safety" size="sm" />
          <Text style={[styles.body, styles.grow, { color: surfaces.safetyText }]}>
            Okalu does not calculate, verify, or recommend doses. Always follow the prescriber’s instructions.
          </Text>
        </View>
      </GlassCard>

      {schedules.isLoading ? (
        <DataLoading />
      ) : shown.length === 0 && !formOpen ? (
        <GlassCard variant="flat">
          <View style={styles.row}>
            <IconBadge name="medical-outline" tone="accent" size="sm" />
            <View style={styles.grow}>
              <Text style={[styles.heading, primaryText]}>No active medicine schedules</Text>
              <Text style={[styles.body, mutedText]}>Set up a schedule to get reminders and keep dose history in one place.</Text>
            </View>
          </View>
        </GlassCard>
      ) : null}

      {shown.map((schedule) => {
        const name = String(schedule.medicineName ?? '');
        // The same `next` feeds the "Next dose" line and both dose buttons, so the text and the
        // action can't name different doses. With no next dose, the line and the Skip button are
        // left out.
        const { next, missed } = getDoseState(occurrencesOf(schedule), now());
        const missedLine = missedDosesLine(missed);
        const busy = busyId === schedule.id;
        // The vault list loads on its own and may not hold the linked item. The badge therefore
        // depends on the schedule's id alone, and adds the document's label only when the item is
        // found.
        const linked = schedule.prescriptionVaultId
          ? vaultItems.find((item) => item.id === schedule.prescriptionVaultId)
          : undefined;
        // While busy, a spinner takes the place of "Mark taken" and the other actions are
        // disabled, so a second request can't be started from this card. "Mark taken" is offered
        // without a next dose too, since as-needed schedules have none.
        return (
          <GlassCard key={schedule.id} variant="flat">
            <View style={styles.row}>
              <Text style={[styles.heading, styles.grow, primaryText]}>{name}</Text>
              <Text style={[styles.body, mutedText]}>{String(schedule.doseText ?? '')}</Text>
            </View>
            <Text style={[styles.body, mutedText]}>{frequencyLine(schedule)}</Text>
            {next ? (
              <Text style={[styles.body, { color: themeColors.primary }]}>{`Next dose: ${formatDateTime(next.scheduledAt)}`}</Text>
            ) : null}
            {missedLine ? <Text style={[styles.body, { color: surfaces.textSecondary }]}>{missedLine}</Text> : null}
            {schedule.prescriptionVaultId ? (
              <View style={[styles.badge, { backgroundColor: surfaces.safetyBg, borderColor: surfaces.safetyBorder }]}>
                <Ionicons name="lock-closed-outline" size={14} color={surfaces.safetyText} />
                <Text style={[styles.small, { color: surfaces.safetyText }]}>
                  {linked ? `Prescription linked: ${vaultItemLabel(linked)}` : 'Prescription linked'}
                </Text>
              </View>
            ) : null}
            <View style={styles.actions}>
              {busy ? (
                <ActivityIndicator size="small" color={themeColors.primary} />
              ) : (
                <Button
                  title="Mark taken"
                  size="sm"
                  fullWidth={false}
                  accessibilityLabel={`Mark ${name} taken`}
                  disabled={busy}
                  onPress={() => void runDoseAction(schedule, 'taken', next)}
                />
              )}
              {next ? (
                <Button
                  title="Skip"
                  size="sm"
                  variant="secondary"
                  fullWidth={false}
                  accessibilityLabel={`Skip next ${name} dose`}
                  disabled={busy}
                  onPress={() => void runDoseAction(schedule, 'skip', next)}
                />
              ) : null}
              <Button
                title="Edit"
                size="sm"
                variant="secondary"
                fullWidth={false}
                accessibilityLabel={`Edit ${name} schedule`}
                disabled={busy}
                onPress={() => handleEdit(schedule)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Stop ${name} schedule`}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void handleStop(schedule)}
                style={styles.stop}
              >
                <Text style={[styles.body, styles.strong, { color: surfaces.danger }]}>Stop</Text>
              </Pressable>
            </View>
            {historyLines(schedule, now()).map((line, index) => (
              <Text key={`${schedule.id}-h${index}`} style={[styles.small, mutedText]}>
                {line}
              </Text>
            ))}
          </GlassCard>
        );
      })}

      {formOpen ? (
        <GlassCard variant="flat">
          <Text style={[styles.heading, primaryText]}>{editingId ? 'Edit schedule' : 'New schedule'}</Text>
          <Input
            value={form.name}
            onChangeText={(name) => set({ name })}
            placeholder="Medicine name"
            accessibilityLabel="Medicine name"
            maxLength={MEDICINE_LIMITS.name}
            limitMessage={MEDICINE_LIMIT_TEXTS.name}
            error={problems.name}
          />
          <Input
            value={form.dose}
            onChangeText={(dose) => set({ dose })}
            placeholder="Dose (as prescribed, e.g. 5 ml)"
            accessibilityLabel="Dose (as prescribed, e.g. 5 ml)"
            maxLength={MEDICINE_LIMITS.dose}
            limitMessage={MEDICINE_LIMIT_TEXTS.dose}
            error={problems.dose}
          />
          <ChipRow>
            {MEDICINE_FREQUENCIES.map((entry) => (
              <Chip
                key={entry.key}
                label={entry.label}
                active={form.frequencyType === entry.key}
                onPress={() => set({ frequencyType: entry.key })}
              />
            ))}
          </ChipRow>
          {form.frequencyType === 'specific_times' ? (
            <Input
              value={form.timesText}
              onChangeText={(timesText) => set({ timesText })}
              placeholder="Times, comma separated (e.g. 08:00, 20:00)"
              accessibilityLabel="Times, comma separated (e.g. 08:00, 20:00)"
              error={problems.times}
            />
          ) : null}
          {form.frequencyType === 'every_hours' ? (
            <Input
              value={form.hoursText}
              onChangeText={(hoursText) => set({ hoursText })}
              placeholder="Every how many hours?"
              accessibilityLabel="Every how many hours?"
              keyboardType="number-pad"
              error={problems.hours}
            />
          ) : null}
          {editingId ? null : (
            <DateTimePickerButton
              value={form.startDate}
              mode="date"
              onChange={(startDate) => set({ startDate })}
              placeholder="Start date"
              label="Starts"
              accessibilityLabel="Medicine start date"
            />
          )}
          <DateTimePickerButton
            value={form.endDate}
            mode="date"
            onChange={(endDate) => set({ endDate })}
            placeholder="End date (optional — defaults to 14 days)"
            label="Ends"
            accessibilityLabel="Medicine end date"
            minimumDate={form.startDate}
          />
          <InlineError message={problems.endDate} />
          <Input
            value={form.prescriber}
            onChangeText={(prescriber) => set({ prescriber })}
            placeholder="Prescriber (optional)"
            accessibilityLabel="Prescriber (optional)"
            maxLength={MEDICINE_LIMITS.prescriber}
            limitMessage={MEDICINE_LIMIT_TEXTS.prescriber}
            error={problems.prescriber}
          />
          <Input
            value={form.notes}
            onChangeText={(notes) => set({ notes })}
            placeholder="Notes (optional)"
            accessibilityLabel="Notes (optional)"
            multiline
            maxLength={MEDICINE_LIMITS.notes}
            limitMessage={MEDICINE_LIMIT_TEXTS.notes}
            error={problems.notes}
          />
          <MotionPressable
            accessibilityRole="switch"
            accessibilityLabel="Remind me for each dose"
            accessibilityState={{ checked: form.reminderEnabled }}
            onPress={() => set({ reminderEnabled: !form.reminderEnabled })}
            style={styles.row}
          >
            <Ionicons name={form.reminderEnabled ? 'checkbox' : 'square-outline'} size={22} color={themeColors.primary} />
            <Text style={[styles.body, primaryText]}>Remind me for each dose</Text>
          </MotionPressable>
          {form.reminderEnabled ? <DeviceRemindersNote /> : null}
          {!editingId && vaultItems.length > 0 ? (
            <>
              <Text style={[styles.label, { color: surfaces.textSecondary }]}>Link prescription from Vault (optional)</Text>
              <ChipRow>
                {vaultItems.slice(0, 8).map((item) => (
                  <Chip
                    key={item.id}
                    label={vaultItemLabel(item)}
                    active={form.vaultItemId === item.id}
                    onPress={() => set({ vaultItemId: form.vaultItemId === item.id ? null : item.id })}
                  />
                ))}
              </ChipRow>
            </>
          ) : null}
          <View style={styles.actions}>
            <Button title="Cancel" variant="secondary" fullWidth={false} onPress={resetForm} />
            <Button
              title={editingId ? 'Save changes' : 'Save schedule'}
              fullWidth={false}
              loading={saving}
              onPress={() => void handleCreate()}
            />
          </View>
        </GlassCard>
      ) : (
        <Button title="Add medicine schedule" variant="secondary" onPress={() => setFormOpen(true)} />
      )}
    </ModuleShell>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its content instead of the card, and the large radius
 * rounds its ends fully. `actions` wraps so that the buttons move to a second line on narrow
 * screens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  strong: { fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  stop: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
