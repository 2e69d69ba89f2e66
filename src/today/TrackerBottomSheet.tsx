// The one entry form of the quick-log flow. It checks the form, hands a draft to
// its host and closes at once; the host saves and reports the outcome. A host
// whose write was refused opens it again with the form as it was handed over.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import { messageForPeople } from '@/services';
import { appAlert } from '@/shell';
import {
  AppBottomSheet,
  AppTextInput,
  Button,
  DateTimePickerButton,
  InlineError,
  MotionPressable,
  radii,
  spacing,
  useTheme,
} from '@/ui';

import { FieldLabel, TRACKER_FORMS } from './TrackerForms';
import {
  applyChange,
  buildDraft,
  FIELDS_CLEARING_ERROR,
  findSaveProblem,
  initialDate,
  initialValues,
  drawsMessageUnder,
  markedFields,
  NOTES_MAX_LENGTH,
  resetValues,
  safetyNoteOf,
  saveButtonTitle,
  sheetSubtitle,
  sheetTitle,
  type LogDraft,
  type SaveProblem,
  type TrackerEditData,
  type MessageField,
  type TrackerField,
  type TrackerValues,
} from './trackerForm';

/** What the form held at a hand-over, so a refused write can give it back. */
export type TrackerFormState = { values: TrackerValues; date: Date };
/** A handed-over form that the backend refused, with the refusal's sentence. */
export type RefusedForm = TrackerFormState & { message: string };

/**
 * The contract with the host. The host owns visibility and writing; the sheet calls onClose before
 * onSave, onEdit or onDelete, so a host may unmount it at that moment.
 */
export type TrackerBottomSheetProps = {
  visible: boolean;
  logType: string;
  /** The stage of the profile the entry is for, which may not be the active one: it picks the form's choices. */
  stage: string | null | undefined;
  /**
   * Its presence alone selects edit mode, whatever callbacks are given.
   */
  editData?: TrackerEditData | null;
  onClose: () => void;
  /**
   * Has to return a promise or other thenable; anything else is reported as a failed save. The
   * resolved value is ignored and a rejection is shown in a dialog. The form argument holds the
   * raw field values, so a refused entry can be reopened as typed.
   */
  onSave: (draft: LogDraft, form: TrackerFormState) => Promise<unknown>;
  /**
   * When this is missing, an edit is handed to onSave, and the draft then gets no id added here.
   */
  onEdit?: (draft: LogDraft & { id: string }, form: TrackerFormState) => Promise<unknown>;
  /**
   * The result is not looked at, so the outcome of a deletion is the host's to report. Without
   * this callback there is no delete button.
   */
  onDelete?: (id: string) => unknown;
  /** Opens the form as it was when its write was refused, with the refusal shown. */
  refused?: RefusedForm | null;
};

function messageOf(failure: unknown, fallback: string): string {
  return messageForPeople(failure, fallback);
}

/**
 * The optional chaining lets null and undefined answer false instead of throwing. The check is for
 * a then function, so thenables other than native promises pass as well.
 */
function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** Reports a hand-over whose host action did not give a promise as a failure of the hand-over itself. */
class NoPromiseError extends Error {}

/**
 * Holds the form's state and moves it in one direction: changes go into values, a save attempt
 * checks them, and a valid form becomes a draft for the host. Because values are taken at
 * mounting, a later change of editData, stage or refused does not refill the form; the host has to
 * mount a new sheet for another entry.
 */
export function TrackerBottomSheet({
  visible,
  logType,
  stage,
  editData,
  onClose,
  onSave,
  onEdit,
  onDelete,
  refused,
}: TrackerBottomSheetProps) {
  const { surfaces } = useTheme();
  const mode = editData ? 'edit' : 'create';

  // The form takes its values once, when the sheet is mounted.
  const [values, setValues] = useState<TrackerValues>(() => refused?.values ?? initialValues(stage, editData));
  // A refused form's own date comes first, so reopening it does not move the entry to the present.
  const [date, setDate] = useState<Date>(() => refused?.date ?? initialDate(editData, now()));
  // The banner's message. Being non-null also switches on the marking of fields below.
  const [error, setError] = useState<string | null>(null);
  // The backend's refusal marks no field: it is not about one the form can point to.
  const [refusal, setRefusal] = useState<string | null>(() => refused?.message ?? null);
  // A contract rule's message, drawn under the field it belongs to.
  const [fieldMessage, setFieldMessage] = useState<{ field: MessageField; message: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // A ref changes at once, whereas the saving state is seen only after a render. Two presses
  // handled before that render would both get past a check on the state.
  const handingOver = useRef(false);

  // Empty while there is no banner message. It follows the current values, so the marks are worked
  // out again as the user types, even while the message stays.
  const marked = useMemo(
    () => new Set<TrackerField>(error ? markedFields(logType, values) : []),
    [error, logType, values],
  );

  const change = <K extends TrackerField>(field: K, value: TrackerValues[K]) => {
    // The updater form makes two changes in one event build on each other instead of both starting
    // from the same old values.
    setValues((current) => applyChange(current, field, value));
    // Just the fields in this set take the banner away; for the others it stays until the next
    // save attempt.
    if (FIELDS_CLEARING_ERROR.has(field)) setError(null);
    // Compares the field first, so editing one field does not remove a message that belongs to
    // another.
    setFieldMessage((shown) => (shown?.field === field ? null : shown));
  };

  // Sends a problem to one of two places. A weight out of range goes under its own field, while a
  // missing medicine name goes to the banner, which also marks the empty fields.
  const showProblem = (problem: SaveProblem) => {
    if (problem.field !== null && drawsMessageUnder(logType, values, problem.field)) {
      setFieldMessage({ field: problem.field, message: problem.message });
    } else {
      setError(problem.message);
    }
  };

  // Matters for a host that keeps the sheet mounted after closing: the next opening must not show
  // the last entry's messages or time. Call it after the draft and the form snapshot have been
  // taken.
  const reset = () => {
    setError(null);
    setRefusal(null);
    setFieldMessage(null);
    setDate(now());
    setValues((current) => resetValues(current));
  };

  // Shared by Cancel, "Keep log" and the sheet's own close, so a half-confirmed deletion is
  // disarmed by any of them.
  const cancel = () => {
    setConfirmDelete(false);
    onClose();
  };

  // Checks, closes, then hands over, without waiting for the write. A failure is therefore
  // reported in one of two ways: the catch block handles what goes wrong synchronously, and the
  // handlers on the promise handle a later rejection.
  const handleSave = () => {
    if (handingOver.current) return;
    setError(null);
    setRefusal(null);
    setFieldMessage(null);
    // Runs before the guard is set, so a refused attempt can return without having to release it.
    const problem = findSaveProblem(logType, values, mode, date, now(), editData);
    if (problem) {
      showProblem(problem);
      return;
    }
    handingOver.current = true;
    setSaving(true);
    try {
      // Built before closing and resetting, from the values of this render. It sits inside the
      // try, so an error here is reported too, with the sheet still open.
      const draft = buildDraft(logType, values, mode, date, now(), editData);
      const form: TrackerFormState = { values, date };
      if (editData && onEdit) {
        // Closing precedes the host call, so a slow write never holds the sheet open.
        onClose();
        reset();
        const pending = onEdit({ ...draft, id: editData.id }, form);
        if (!isPromiseLike(pending)) throw new NoPromiseError();
        // The first argument is undefined because success needs no message here. Nothing awaits
        // the promise; a rejection ends in the dialog.
        pending.then(undefined, (failure: unknown) => appAlert('Error', messageOf(failure, 'Try again.')));
      } else {
        onClose();
        reset();
        const pending = onSave(draft, form);
        if (!isPromiseLike(pending)) throw new NoPromiseError();
        pending.then(undefined, (failure: unknown) =>
          appAlert('Saved offline', messageOf(failure, 'We will retry when the connection is stable.')),
        );
      }
    } catch (failure) {
      // NoPromiseError is thrown without a message, so it gets the fallback sentence directly.
      appAlert('Could not save', failure instanceof NoPromiseError ? 'Try again.' : messageOf(failure, 'Try again.'));
    } finally {
      // Released as soon as the synchronous hand-over ends, not when the write settles, so a sheet
      // that stays mounted can take the next entry meanwhile.
      handingOver.current = false;
      setSaving(false);
    }
  };

  // The first press arms the button and the second deletes. The armed state lasts until the
  // deletion or a cancel.
  const handleDeletePress = () => {
    if (!editData || !onDelete) return;
    if (!confirmDelete) {
      setConfirmDelete(true);
      return;
    }
    setConfirmDelete(false);
    onClose();
    reset();
    // The id comes from the props of this render, so the reset above does not affect it.
    onDelete(editData.id);
  };

  // The own-property check keeps a log type such as "constructor" from finding something inherited
  // from Object. An unknown type gives null, and the sheet then shows just the time and, unless it
  // is a note, the notes.
  const Form = Object.prototype.hasOwnProperty.call(TRACKER_FORMS, logType) ? TRACKER_FORMS[logType] : null;
  const safetyNote = safetyNoteOf(logType);

  // Arming the deletion also turns Cancel into "Keep log", so the pair reads as a yes-or-no
  // choice.
  const actions = (
    <View style={styles.actions}>
      {editData && onDelete ? (
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={confirmDelete ? 'Confirm delete log' : 'Delete log'}
          onPress={handleDeletePress}
          style={[
            styles.delete,
            { backgroundColor: surfaces.dangerBg, borderColor: confirmDelete ? surfaces.danger : surfaces.dangerBg },
          ]}
        >
          <Ionicons name="trash-outline" size={18} color={surfaces.danger} />
          <Text style={[styles.deleteText, { color: surfaces.danger }]}>{confirmDelete ? 'Confirm delete' : 'Delete'}</Text>
        </MotionPressable>
      ) : null}
      <View style={styles.spacer} />
      <Button title={confirmDelete ? 'Keep log' : 'Cancel'} variant="secondary" fullWidth={false} onPress={cancel} />
      <Button title={saveButtonTitle(mode, saving)} fullWidth={false} disabled={saving} onPress={handleSave} />
    </View>
  );

  // A fresh form error takes precedence over the backend's refusal in the banner. Problems with
  // the time or the notes are drawn beside those fields, which belong to the sheet and not to the
  // form for the log type.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={cancel}
      title={sheetTitle(logType, mode, stage)}
      subtitle={sheetSubtitle(logType, stage)}
      bottomActions={actions}
    >
      {error || refusal ? (
        <View style={[styles.errorBanner, { backgroundColor: surfaces.dangerBg, borderColor: surfaces.danger }]}>
          <InlineError message={error ?? refusal} style={styles.errorText} />
        </View>
      ) : null}
      {safetyNote ? (
        <View style={[styles.safety, { backgroundColor: surfaces.safetyBg, borderColor: surfaces.safetyBorder }]}>
          <Ionicons name="information-circle" size={18} color={surfaces.safetyText} />
          <Text style={[styles.safetyText, { color: surfaces.safetyText }]}>{safetyNote}</Text>
        </View>
      ) : null}
      {Form ? <Form values={values} change={change} marked={marked} mode={mode} fieldMessage={fieldMessage} /> : null}
      <View style={styles.field}>
        <FieldLabel text="When" />
        <DateTimePickerButton
          mode="datetime"
          value={date}
          onChange={(picked) => {
            // The date is kept outside values, so it does not pass through change and has to clear
            // its own message in the next step.
            setDate(picked);
            setFieldMessage((shown) => (shown?.field === 'when' ? null : shown));
          }}
          accessibilityLabel="Log date and time"
          placeholder="Today"
          maximumDate={now()}
          invalid={fieldMessage?.field === 'when'}
          errorMessage={fieldMessage?.field === 'when' ? fieldMessage.message : undefined}
          style={fieldMessage?.field === 'when' ? { borderColor: surfaces.danger } : undefined}
        />
        <InlineError message={fieldMessage?.field === 'when' ? fieldMessage.message : null} />
      </View>
      {logType !== 'note' ? (
        <View style={styles.field}>
          <FieldLabel text="Notes (optional)" />
          <AppTextInput
            value={values.notes}
            onChangeText={(text) => change('notes', text)}
            placeholder="Anything else to remember…"
            accessibilityLabel="Notes"
            multiline
            maxLength={NOTES_MAX_LENGTH}
            style={[
              styles.notes,
              fieldMessage?.field === 'notes' && {
                borderWidth: 1.5,
                borderColor: surfaces.danger,
                backgroundColor: surfaces.dangerBg,
              },
            ]}
          />
          <InlineError message={fieldMessage?.field === 'notes' ? fieldMessage.message : null} />
        </View>
      ) : null}
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  spacer: { flex: 1 },
  delete: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1.5,
  },
  deleteText: { fontSize: 14, fontWeight: '700' },
  errorBanner: { borderWidth: 1, borderRadius: radii.card, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginBottom: spacing.md },
  errorText: { marginTop: 0, marginBottom: 0, fontWeight: '600' },
  safety: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  safetyText: { flex: 1, fontSize: 13, lineHeight: 18 },
  field: { marginBottom: spacing.md, gap: spacing.sm },
  notes: { minHeight: 80, textAlignVertical: 'top' },
});
