// The vaccines screen's state and operations: the plan of the active child, the
// view stack, and every record action, applied at once and undone on failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { now, toLocalDateString } from '@/domain';
import {
  addVaccinesWithoutReminders,
  api,
  cancelRemindersByPrefix,
  isTempId,
  messageForPeople,
  noteUnreadableItems,
  restoreRecord,
  sharePdfFromHtml,
  useApp,
} from '@/services';
import { appAlert, confirmAction } from '@/shell';

import { unprintableRowCount, vaccineRecordHtml, type VaccineExport } from './vaccineExport';
import { scheduleVaccineReminders } from './vaccineReminders';
import { display } from './vaccineHelpers';
import {
  checkCompletionDate,
  childDisplayName,
  earlyCompletionQuestion,
  editDateText,
  filterByTab,
  groupRecords,
  isChildProfile,
  resetTargets,
  withoutEmpty,
} from './vaccineRules';
import type {
  VaccineMsg,
  VaccinePlan,
  VaccinePlanReply,
  VaccinePlanSummary,
  VaccineRecord,
  VaccineTab,
  VaccineView,
} from './vaccineTypes';

const errorText = (error: unknown, fallback: string) =>
  messageForPeople(error, fallback);

/** A custom vaccine just saved with its reminder off, to be found in the reload by name and due date. */
interface SilencedCustom {
  vaccineName: string;
  /**
   * Compared as text with editDateText(record.dueDate) in loadData, so it has to be in the form
   * that function returns.
   */
  dueDate: string;
  /** Ids the list held before the save: those are older records. */
  known: ReadonlySet<string>;
}

/**
 * Treats null, undefined, {} and [] as empty, while a string or a number is not. It returns a
 * plain boolean, so callers add their own !reply test to let TypeScript narrow the type.
 */
const isEmptyReply = (reply: unknown) =>
  reply === null || reply === undefined || (typeof reply === 'object' && Object.keys(reply as object).length === 0);

/**
 * Nothing in here starts the first load or the load after a profile switch: the hook only clears
 * its state, and the component using it has to call loadData. loadData gets a new identity when
 * profileId changes, so an effect that depends on it runs again at the right time.
 */
export function useVaccineTracker() {
  const { activeProfile, familyId } = useApp();
  const profileId = activeProfile?.id ?? null;
  const isChild = isChildProfile(activeProfile);
  const displayName = childDisplayName(activeProfile);

  const [loading, setLoading] = useState(true);
  // Raised by the caller through the returned setRefreshing and lowered at the end of loadData, so
  // a caller that raises it must also start a load.
  const [refreshing, setRefreshing] = useState(false);
  const [records, setRecordState] = useState<VaccineRecord[]>([]);
  const [summary, setSummary] = useState<VaccinePlanSummary | null>(null);
  const [plan, setPlan] = useState<VaccinePlan | null>(null);
  const [ageMo, setAgeMo] = useState(0);
  const [msg, setMsg] = useState<VaccineMsg>(null);
  const [activeTab, setActiveTab] = useState<VaccineTab>('all');
  // Holds the id of the record being changed, or 'custom' while a vaccine is being added, or
  // 'export' while the PDF is made; null means idle.
  const [actionLoading, setActionLoading] = useState<string | null>(null);
  const [planLoading, setPlanLoading] = useState(false);
  const [view, setView] = useState<VaccineView>('dashboard');
  // The views beneath the current one, oldest first; the last entry is where pop returns to.
  const [backStack, setBackStack] = useState<VaccineView[]>([]);
  const [completeRecord, setCompleteRecord] = useState<VaccineRecord | null>(null);
  const [editRecord, setEditRecord] = useState<VaccineRecord | null>(null);

  const [cDate, setCDate] = useState('');
  const [cClinic, setCClinic] = useState('');
  const [cProv, setCProv] = useState('');
  const [cBatch, setCBatch] = useState('');
  const [cNotes, setCNotes] = useState('');
  const [eDate, setEDate] = useState('');
  const [eDose, setEDose] = useState('');
  const [xName, setXName] = useState('');
  const [xDose, setXDose] = useState('');
  const [xProt, setXProt] = useState('');
  const [xDate, setXDate] = useState('');
  const [xDoc, setXDoc] = useState('');
  const [xReason, setXReason] = useState('');
  const [xReminder, setXReminder] = useState(true);

  // The list of this very moment, for the snapshots actions take when they begin.
  const recordsRef = useRef<VaccineRecord[]>([]);
  // Function updates are worked out against the ref, not React's queued state, so two calls in the
  // same tick build on each other and a snapshot taken right after sees both. Calling
  // setRecordState directly would leave the ref behind, and the next action would start from an
  // old list.
  const setRecords = useCallback((next: VaccineRecord[] | ((list: VaccineRecord[]) => VaccineRecord[])) => {
    const value = typeof next === 'function' ? next(recordsRef.current) : next;
    recordsRef.current = value;
    setRecordState(value);
  }, []);

  // The profile the state belongs to; replies and undos for any other are dropped.
  const ownerRef = useRef<string | null>(profileId);
  // Reads the ref when called, so an async function begun several draws ago still compares its
  // captured id with the present owner. The empty dependency list keeps it stable for the
  // callbacks that use it.
  const isCurrent = useCallback((id: string | null) => ownerRef.current === id, []);
  // The stack as of the last step, so that steps in one tap (pop, then push) see each other.
  const viewRef = useRef(view);
  const stackRef = useRef(backStack);
  // The one place that writes the view and its stack, refs and state together. With 'complete'
  // open over ['dashboard'], pop leaves 'dashboard' and []; a push('complete') straight after
  // reads those refs and arrives at 'complete' over ['dashboard'] again, even if no draw came
  // between.
  const showView = useCallback((next: VaccineView, stack: VaccineView[]) => {
    viewRef.current = next;
    stackRef.current = stack;
    setView(next);
    setBackStack(stack);
  }, []);
  // The returned setView and setBackStack are these two wrappers, not the raw state setters, so
  // that a caller changing just one half still keeps the refs in step.
  const setViewOnly = useCallback((next: VaccineView) => showView(next, stackRef.current), [showView]);
  const setStackOnly = useCallback((stack: VaccineView[]) => showView(viewRef.current, stack), [showView]);

  useEffect(() => {
    // On mount the ref already holds profileId, so this returns and the first draw's state is
    // kept. The ref also stops a second clearing when the effect reruns for the same profile.
    if (ownerRef.current === profileId) return;
    // Moved before the clearing: from here on isCurrent is false for the former profile, and its
    // late replies can no longer write into the emptied state.
    ownerRef.current = profileId;
    setRecords([]);
    setSummary(null);
    setPlan(null);
    setAgeMo(0);
    setMsg(null);
    setActiveTab('all');
    setActionLoading(null);
    showView('dashboard', []);
    setCompleteRecord(null);
    setEditRecord(null);
  }, [profileId, setRecords, showView]);

  // The profile's own family comes first, and the app-wide familyId is used only when the profile
  // has none.
  const owner = useCallback(
    (id: string) => ({ profileId: id, familyId: activeProfile?.familyId ?? familyId }),
    [activeProfile?.familyId, familyId],
  );

  // Fetches the plan, replaces the list, summary and plan, mutes a just-added vaccine if asked to,
  // then starts the reminder pass. With silent true the loading flag is not raised. A failed fetch
  // is turned into the 'no_plan' message instead of a rejection, so saveCustom does not take a
  // failed reload for a failed create.
  const loadData = useCallback(
    async (silent = false, silence?: SilencedCustom) => {
      if (!silent) setLoading(true);
      const id = profileId;
      try {
        // Returning inside the try still runs the finally below, so the loading flag drops even
        // when there is no child to load.
        if (!id || !isChild) return;
        setMsg(null);
        let reply: VaccinePlanReply | null;
        try {
          reply = (await api.getVaccinePlan(id)) as VaccinePlanReply | null;
        } catch {
          // Only the message changes on a failed fetch; the records already on screen stay.
          if (isCurrent(id)) setMsg('no_plan');
          return;
        }
        // The profile may have changed while the request was out, and this reply would then fill
        // another child's screen.
        if (!isCurrent(id)) return;
        if (isEmptyReply(reply) || !reply) {
          setMsg('no_plan');
          return;
        }
        // Anything but an array counts as no records, so the code below can rely on a list.
        const list = Array.isArray(reply.records) ? reply.records : [];
        setRecords(list);
        setSummary(reply.summary ?? null);
        setPlan(reply.plan ?? null);
        // A plan that exists but has no rows gets the same message as the backend's own EMPTY_PLAN
        // mark.
        if (reply.integrityError === 'EMPTY_PLAN' || (reply.plan && list.length === 0)) setMsg('empty_plan');
        // Rounds to one decimal: 14.27 becomes 142.7, then 143, then 14.3. A missing age counts as
        // 0.
        setAgeMo(Math.round((reply.childAgeMonths ?? 0) * 10) / 10);
        // The new record's id is learned from this reload, not from the create call, so the record
        // is searched for. It must be custom, absent from the ids known before the save, and equal
        // in name and due date. Without the known set, an older vaccine with the same name and
        // date would lose its reminders too.
        if (silence) {
          const ids = list
            .filter(
              (record) =>
                record.source === 'custom' &&
                !silence.known.has(record.id) &&
                record.vaccineName === silence.vaccineName &&
                editDateText(record.dueDate) === silence.dueDate,
            )
            .map((record) => record.id);
          // Remembered before the pass runs, so it never schedules them.
          if (ids.length > 0) await addVaccinesWithoutReminders(id, ids).catch(() => undefined);
        }
        // Works on this load's own list and id, not on the current state, so a profile switch
        // during the await above cannot mix two children. It is not awaited, so the loading flag
        // does not wait for the scheduling.
        void scheduleVaccineReminders(list, owner(id));
      } finally {
        // After a switch these flags belong to the new profile's load, and a late finish of the
        // old one must not lower them.
        if (isCurrent(id)) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [profileId, isChild, isCurrent, setRecords, owner],
  );

  /** The reminder pass again over the list on screen, after a change of the reminder offsets. */
  const rescheduleReminders = useCallback(() => {
    // Takes the list from the ref, so the callback need not change with every record and includes
    // changes that are still being sent.
    if (profileId) void scheduleVaccineReminders(recordsRef.current, owner(profileId));
  }, [profileId, owner]);

  const push = useCallback(
    (next: VaccineView) => {
      showView(next, [...stackRef.current, viewRef.current]);
      Keyboard.dismiss();
    },
    [showView],
  );

  const pop = useCallback(() => {
    const stack = stackRef.current;
    // An empty stack falls back to the dashboard, and slice on an empty array gives an empty
    // array, so an extra pop does no harm. From 'complete' over ['dashboard', 'edit'] it shows
    // 'edit' over ['dashboard'].
    showView(stack.length > 0 ? stack[stack.length - 1]! : 'dashboard', stack.slice(0, -1));
    Keyboard.dismiss();
  }, [showView]);

  /** "Add vaccines manually": the custom form with only the dashboard beneath it. */
  const openManualAdd = useCallback(() => showView('custom', ['dashboard']), [showView]);

  // Fills the form afresh before showing it. handleComplete reopens a refused form with
  // push('complete') instead of calling this, because this would wipe what was typed.
  const openComplete = useCallback(
    (record: VaccineRecord) => {
      setCDate(toLocalDateString(now()));
      setCClinic('');
      setCProv('');
      setCBatch('');
      setCNotes('');
      setCompleteRecord(record);
      push('complete');
    },
    [push],
  );

  const openEdit = useCallback(
    (record: VaccineRecord) => {
      // Uses the form's own text shape for dates; revertDate later compares the field with text
      // made by the same function.
      setEDate(editDateText(record.dueDate));
      setEDose(record.doseLabel ?? '');
      setEditRecord(record);
      push('edit');
    },
    [push],
  );

  /**
   * One optimistic action on one record: change the list, send, and on failure put
   * back that record alone, since other actions may have been accepted meanwhile.
   * Reminders are withdrawn only once the backend accepted.
   */
  // Counts changes begun: a read started before the latest one must not overwrite it.
  const actionSeq = useRef(0);
  /** The counters and the changed record's own fields (its default date) as the backend now has them. */
  const refreshAfterAction = useCallback(
    async (recordId: string) => {
      const id = profileId;
      // Taken before the request. If action A has set the count to 1 and B raises it to 2 while
      // A's refresh is out, the two no longer match and A's reply is dropped, since it may have
      // been read before B reached the backend.
      const seq = actionSeq.current;
      if (!id) return;
      try {
        const reply = (await api.getVaccinePlan(id)) as VaccinePlanReply | null;
        if (!isCurrent(id) || seq !== actionSeq.current || !reply || isEmptyReply(reply)) return;
        setSummary(reply.summary ?? null);
        // After a delete the record is not found here; the summary is still updated and the list
        // is left alone.
        const fresh = Array.isArray(reply.records) ? reply.records.find((record) => record.id === recordId) : undefined;
        // Swaps in just the one row, so that optimistic changes to other rows are not overwritten
        // by this reply.
        if (fresh) setRecords((list) => list.map((record) => (record.id === recordId ? fresh : record)));
      } catch {
        // The counters stay as they were until the next load.
      }
    },
    [profileId, isCurrent, setRecords],
  );

  // Shared path of every change to an existing record. A failed request gives false instead of a
  // rejection, and callers that closed a form use that result to reopen it.
  const runAction = useCallback(
    async (options: {
      recordId: string;
      /**
       * Null shows no busy mark at all, as bulkToggle wants.
       */
      busyKey: string | null;
      change: (list: VaccineRecord[]) => VaccineRecord[];
      request: () => Promise<unknown>;
      /**
       * The record whose reminders should go once the change is accepted; left out where the
       * vaccine stays due, as after a new date.
       */
      cancelFor?: string;
      failure: [string, string] | ((error: unknown) => [string, string]);
    }) => {
      const id = profileId;
      // A custom vaccine still being added has no record on the backend to change yet.
      if (isTempId(options.recordId)) {
        appAlert('Still saving', 'This vaccine is still being added. Please try again in a moment.');
        // Counts as a refusal for the caller, so saveEdit, which has already closed its form,
        // opens it again.
        return false;
      }
      // Taken before the change, so it still holds the row as it was, including one that a delete
      // is about to take out.
      const snapshot = recordsRef.current;
      if (options.busyKey) setActionLoading(options.busyKey);
      setRecords(options.change(snapshot));
      actionSeq.current += 1;
      try {
        await options.request();
        // The closing colon keeps ids apart: 'vaccine:12:' does not match reminders of
        // 'vaccine:123:'. A failed withdrawal is swallowed, because the backend has already
        // accepted and the catch below would otherwise undo a saved change on screen.
        if (options.cancelFor) await cancelRemindersByPrefix(`vaccine:${options.cancelFor}:`).catch(() => undefined);
        // Not awaited, so the busy mark and the caller's result do not wait for the second read.
        if (isCurrent(id)) void refreshAfterAction(options.recordId);
        return true;
      } catch (error) {
        if (isCurrent(id)) {
          // Starts from the list as it is now and uses the snapshot only as the source of this one
          // record.
          setRecords((list) => restoreRecord(list, snapshot, options.recordId));
          const [title, message] = typeof options.failure === 'function' ? options.failure(error) : options.failure;
          appAlert(title, message);
        }
        return false;
      } finally {
        if (options.busyKey && isCurrent(id)) setActionLoading(null);
      }
    },
    [profileId, isCurrent, setRecords, refreshAfterAction],
  );

  // Builds a change for runAction: a new array with a new object for the matching row, the other
  // rows keeping their identity. An unknown id changes nothing. It reads no state, so the
  // callbacks using it need not list it as a dependency.
  const patchRecord = (recordId: string, fields: Partial<VaccineRecord>) => (list: VaccineRecord[]) =>
    list.map((record) => (record.id === recordId ? { ...record, ...fields } : record));

  const doMarkDone = useCallback(
    (record: VaccineRecord) => {
      // Read once, so the list and the request carry the same moment.
      const at = now().toISOString();
      return runAction({
        recordId: record.id,
        busyKey: record.id,
        change: patchRecord(record.id, { status: 'completed', completedDate: at }),
        request: () => api.completeVaccineRecord(record.id, { completedDate: at }),
        cancelFor: record.id,
        failure: ['Could not save', 'This vaccine could not be marked complete. Please try again.'],
      });
    },
    [runAction],
  );

  const markDone = useCallback(
    async (record: VaccineRecord) => {
      const question = earlyCompletionQuestion(record);
      // Without a question the record is completed straight away; a declined dialog leaves
      // everything untouched.
      if (question && !(await confirmAction(question))) return;
      await doMarkDone(record);
    },
    [doMarkDone],
  );

  const doComplete = useCallback(
    (record: VaccineRecord) => {
      // A cleared date field falls back to the present moment as a full ISO timestamp.
      const completedDate = cDate || now().toISOString();
      // Provider, batch and notes are only sent; the optimistic row shows just the status, date
      // and clinic until the backend's copy replaces it.
      const body = withoutEmpty({ completedDate, clinicName: cClinic, providerName: cProv, batchNumber: cBatch, notes: cNotes });
      return runAction({
        recordId: record.id,
        busyKey: record.id,
        change: patchRecord(record.id, { status: 'completed', completedDate, clinicName: cClinic || null }),
        request: () => api.completeVaccineRecord(record.id, body),
        cancelFor: record.id,
        failure: ['Could not save', 'This record could not be completed. Please try again.'],
      });
    },
    [runAction, cDate, cClinic, cProv, cBatch, cNotes],
  );

  // Checks the date, asks if needed, and only then closes the form and sends. completeRecord is
  // not cleared on closing, which is what lets a refused form reopen on the same record.
  const handleComplete = useCallback(async () => {
    const record = completeRecord;
    if (!record || !profileId) return;
    const check = checkCompletionDate(cDate, record.dueDate);
    // A future date is refused outright with the form left open, while a 'confirm' result can
    // still be accepted by the user. Any other kind goes straight on.
    if (check.kind === 'future') {
      appAlert('Invalid date', 'Date cannot be in the future.');
      return;
    }
    if (check.kind === 'confirm' && !(await confirmAction(check.question))) return;
    const id = profileId;
    pop();
    // A refused completion brings the form back as typed.
    if (!(await doComplete(record)) && isCurrent(id)) push('complete');
  }, [completeRecord, profileId, cDate, pop, push, isCurrent, doComplete]);

  const markSkipped = useCallback(
    (record: VaccineRecord) =>
      runAction({
        recordId: record.id,
        busyKey: record.id,
        change: patchRecord(record.id, { status: 'skipped' }),
        request: () => api.skipVaccineRecord(record.id),
        cancelFor: record.id,
        failure: ['Could not save', 'This vaccine could not be marked skipped. Please try again.'],
      }),
    [runAction],
  );

  const saveEdit = useCallback(async () => {
    const record = editRecord;
    // An empty date ends here with the form still open and nothing sent.
    if (!record || !eDate) return;
    const id = profileId;
    pop();
    const saved = await runAction({
      recordId: record.id,
      busyKey: record.id,
      change: patchRecord(record.id, { dueDate: eDate, doseLabel: eDose || null, isDueDateModified: true }),
      request: () => api.updateVaccineRecord(record.id, withoutEmpty({ dueDate: eDate, doseLabel: eDose })),
      failure: ['Could not save', 'This change could not be saved. Please try again.'],
    });
    // A refused change brings the form back as typed.
    if (!saved && isCurrent(id)) push('edit');
  }, [editRecord, eDate, eDose, profileId, pop, push, isCurrent, runAction]);

  const revertDate = useCallback(
    async (record: VaccineRecord) => {
      const original = record.originalDueDate;
      // Both are needed: the flag says there is something to revert, and the original date is what
      // to go back to.
      if (!record.isDueDateModified || !original) return;
      const confirmed = await confirmAction({
        title: 'Revert date',
        message: `Reset to ${display(original)}?`,
        confirmLabel: 'Revert',
      });
      if (!confirmed) return;
      // An open edit form follows the revert: left on the old date, "Save changes" would undo it.
      const editing = editRecord?.id === record.id;
      const shownBefore = eDate;
      // This very object also serves as a marker: after a refusal the form is restored only if it
      // still holds this object, so a form opened on another record meanwhile is left alone.
      const reverted = { ...record, dueDate: original, isDueDateModified: false };
      const revertedText = editDateText(original);
      if (editing) {
        setEditRecord(reverted);
        setEDate(revertedText);
      }
      const accepted = await runAction({
        recordId: record.id,
        busyKey: record.id,
        change: patchRecord(record.id, { dueDate: original, isDueDateModified: false }),
        request: () => api.updateVaccineRecord(record.id, { dueDate: original }),
        failure: ['Could not revert', 'This date could not be reverted. Please try again.'],
      });
      if (accepted || !editing) return;
      // Refused: the form goes back to the date it showed, unless it was changed meanwhile.
      setEditRecord((open) => (open === reverted ? record : open));
      // Say the form showed the 10th and the original is the 1st. A refusal turns the 1st back
      // into the 10th, but if the user has since typed the 20th, the 20th stays.
      setEDate((text) => (text === revertedText ? shownBefore : text));
    },
    [runAction, editRecord, eDate],
  );

  const delCustom = useCallback(
    async (record: VaccineRecord) => {
      const confirmed = await confirmAction({
        title: 'Delete custom vaccine',
        message: `Remove ${record.vaccineName}?`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed) return;
      await runAction({
        recordId: record.id,
        busyKey: record.id,
        change: (list) => list.filter((entry) => entry.id !== record.id),
        // The custom vaccine's own id is what the backend call is given, with the row's id as
        // fallback when it is missing or empty. The list and the reminders go by the row's id.
        request: () => api.deleteCustomVaccine(record.customVaccine?.id || record.id),
        cancelFor: record.id,
        failure: ['Could not delete', 'This vaccine could not be removed. Please try again.'],
      });
    },
    [runAction],
  );

  const bulkToggle = useCallback(
    (recordId: string, show: boolean) => {
      // Showing a record again makes it 'upcoming', whatever status it had before it was archived.
      const status = show ? 'upcoming' : 'archived';
      return runAction({
        recordId,
        busyKey: null,
        change: patchRecord(recordId, { status }),
        request: () => api.updateVaccineRecord(recordId, { status }),
        failure: ['Could not save', 'This change could not be saved. Please try again.'],
      });
    },
    [runAction],
  );

  const clearCustomForm = useCallback(() => {
    setXName('');
    setXDose('');
    setXProt('');
    setXDate('');
    setXDoc('');
    setXReason('');
    setXReminder(true);
  }, []);

  // Goes its own way instead of through runAction, because there is no backend record to name yet.
  // It shows a temporary row, closes the form, creates the vaccine, and lets a silent reload
  // replace the whole list, temporary row included.
  const saveCustom = useCallback(async () => {
    if (!xName || !xDate || !profileId) {
      appAlert('Required', 'Vaccine name and due date are required.');
      return;
    }
    const id = profileId;
    // A provisional id, unlike any from the backend; runAction tests for such ids and holds back
    // changes to the row until the reload brings the real one.
    const tempId = `temp_${now().getTime()}`;
    const snapshot = recordsRef.current;
    // The known ids come from the list before the temporary row is added. With the reminder on,
    // nothing is passed and the reload schedules the vaccine like the others.
    const silence: SilencedCustom | undefined = xReminder
      ? undefined
      : { vaccineName: xName, dueDate: xDate, known: new Set(snapshot.map((record) => record.id)) };
    const temporary: VaccineRecord = {
      id: tempId,
      vaccineName: xName,
      doseLabel: xDose || null,
      protectsAgainstText: xProt || null,
      dueDate: xDate,
      status: 'upcoming',
      source: 'custom',
      customVaccine: { id: tempId },
    };
    const body = withoutEmpty({
      careProfileId: id,
      vaccineName: xName,
      doseLabel: xDose,
      protectsAgainstText: xProt,
      dueDate: xDate,
      doctorOrClinic: xDoc,
      reason: xReason,
    });
    setRecords([temporary, ...snapshot]);
    pop();
    setActionLoading('custom');
    try {
      await api.createCustomVaccine(body as Parameters<typeof api.createCustomVaccine>[0]);
      // Emptied only once saved: a failed create brings the form back as typed.
      if (isCurrent(id)) clearCustomForm();
      // Awaited, so the 'custom' mark stays until the real record has taken the temporary row's
      // place.
      if (isCurrent(id)) await loadData(true, silence);
    } catch (error) {
      if (isCurrent(id)) {
        push('custom');
        setRecords(snapshot);
        appAlert('Error', errorText(error, 'Could not add vaccine.'));
      }
    } finally {
      if (isCurrent(id)) setActionLoading(null);
    }
  }, [xName, xDose, xProt, xDate, xDoc, xReason, xReminder, profileId, setRecords, pop, push, clearCustomForm, isCurrent, loadData]);

  // Resetting means setting the records chosen by resetTargets to 'archived', then emptying the
  // plan, list and tab on screen.
  const resetPlan = useCallback(async () => {
    const confirmed = await confirmAction({
      title: 'Reset plan',
      message: 'Create a fresh plan. Completed records and custom vaccines are preserved.',
      confirmLabel: 'Reset',
      destructive: true,
    });
    const id = profileId;
    // The profile can change while the dialog is open; a yes given for one child must not reset
    // another.
    if (!confirmed || !isCurrent(id)) return;
    setPlanLoading(true);
    try {
      const targets = plan?.id ? resetTargets(recordsRef.current) : [];
      // allSettled waits for every request even when one is refused, so the outcome is complete
      // before the screen is emptied.
      const results = await Promise.allSettled(
        targets.map((record) => api.updateVaccineRecord(record.id, { status: 'archived' })),
      );
      if (!isCurrent(id)) return;
      setMsg('no_plan');
      setPlan(null);
      setRecords([]);
      setActiveTab('all');
      // One refusal is enough for the notice, and the reload then shows what the backend really
      // holds after a partly done reset.
      if (results.some((result) => result.status === 'rejected')) {
        appAlert('Could not reset plan', 'No records were removed from this screen. Please try again.');
        await loadData(true);
      }
    } finally {
      if (isCurrent(id)) setPlanLoading(false);
    }
  }, [profileId, isCurrent, plan?.id, setRecords, loadData]);

  // Set at once: the busy mark arrives with the next draw, too late for a second quick tap.
  const exportingRef = useRef(false);
  const exportVaccineRecords = useCallback(async () => {
    const id = profileId;
    const family = activeProfile?.familyId ?? familyId;
    if (!id || !family || exportingRef.current) return;
    exportingRef.current = true;
    setActionLoading('export');
    try {
      const reply = (await api.getVaccineExport(id)) as VaccineExport | null;
      if (!isCurrent(id)) return;
      if (isEmptyReply(reply) || !reply) {
        appAlert('Nothing to export', 'Set up a vaccine plan before creating a PDF.');
        return;
      }
      const unprintable = unprintableRowCount(reply);
      // Rows that cannot be printed are reported, but the PDF is still made from the rest.
      if (unprintable > 0) noteUnreadableItems('Vaccine record', unprintable);
      const outcome = await sharePdfFromHtml({
        html: vaccineRecordHtml(displayName, reply, now()),
        dialogTitle: `${displayName} vaccine record`,
      });
      if (outcome === 'unshareable') appAlert('PDF created', 'Sharing is not available on this device.');
    } catch (error) {
      if (isCurrent(id)) appAlert('Could not export records', errorText(error, 'Please try again.'));
    } finally {
      // Released whichever profile is showing, unlike the busy mark below: tied to the profile, a
      // switch during an export would block every later one.
      exportingRef.current = false;
      if (isCurrent(id)) setActionLoading(null);
    }
  }, [profileId, activeProfile?.familyId, familyId, isCurrent, displayName]);

  const groups = groupRecords(records);
  // The tab narrows only the visible group; the other groups are returned as they are.
  const filtered = filterByTab(groups.visible, activeTab);

  // The groups are spread into the result, so each key of groupRecords becomes part of what the
  // screens see. A key named like an entry above the spread would replace it, and one named like
  // an entry below would be replaced.
  return {
    activeProfile,
    profileId,
    familyId: activeProfile?.familyId ?? familyId,
    isChild,
    displayName,
    scheduleCountry: plan?.scheduleSet?.countryName ?? '',
    loading,
    refreshing,
    setRefreshing,
    records,
    summary,
    plan,
    ageMo,
    msg,
    activeTab,
    setActiveTab,
    actionLoading,
    planLoading,
    setPlanLoading,
    view,
    setView: setViewOnly,
    backStack,
    setBackStack: setStackOnly,
    showView,
    push,
    pop,
    openManualAdd,
    completeRecord,
    editRecord,
    ...groups,
    filtered,
    loadData,
    openComplete,
    openEdit,
    markDone,
    handleComplete,
    markSkipped,
    saveEdit,
    revertDate,
    delCustom,
    bulkToggle,
    saveCustom,
    resetPlan,
    exportVaccineRecords,
    rescheduleReminders,
    completeForm: { cDate, setCDate, cClinic, setCClinic, cProv, setCProv, cBatch, setCBatch, cNotes, setCNotes },
    editForm: { eDate, setEDate, eDose, setEDose },
    customForm: {
      xName,
      setXName,
      xDose,
      setXDose,
      xProt,
      setXProt,
      xDate,
      setXDate,
      xDoc,
      setXDoc,
      xReason,
      setXReason,
      xReminder,
      setXReminder,
    },
  };
}

/**
 * Derived from the hook, so a change to the returned object reaches the components typed with it
 * without a second definition.
 */
export type VaccineTracker = ReturnType<typeof useVaccineTracker>;
