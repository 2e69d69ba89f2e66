// The birth plan screen's state and actions: load per profile, save through the
// optimistic engine (queued offline), delete online only, export and share.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, sharePdfFromHtml, useApp, useOptimisticAction } from '@/services';
import { confirmAction } from '@/shell';
import { SHARE_TEXTS, shareOrCopy, useTimedText } from '@/ui';

import { birthPlanHtml, readBirthPlanExport } from './birthPlanExport';
import {
  BIRTH_PLAN_TEXTS,
  EMPTY_BIRTH_PLAN,
  readBirthPlan,
  saveBody,
  saveOutcome,
  saveQueueEntry,
  type BirthPlanBody,
  type BirthPlanForm,
  type SaveMode,
} from './birthPlanRules';

/** The form and the profile whose plan it holds; `loaded` once that profile's plan was read. */
interface OwnedForm {
  /**
   * Null while no profile is active.
   */
  owner: string | null;
  /**
   * Stays false until the plan is read, also after a failed load; edits, saving, sharing and
   * deleting are refused meanwhile.
   */
  loaded: boolean;
  form: BirthPlanForm;
}

/**
 * Hands out the shared EMPTY_BIRTH_PLAN object itself, so a form must be copied on change and
 * never mutated.
 */
const unloaded = (owner: string | null): OwnedForm => ({ owner, loaded: false, form: EMPTY_BIRTH_PLAN });

export function useBirthPlan() {
  const { activeProfile } = useApp();
  const profileId = activeProfile?.id ?? null;
  const { syncState, run } = useOptimisticAction();
  const [owned, setOwnedState] = useState<OwnedForm>(() => unloaded(profileId));
  const [loading, setLoading] = useState(true);
  // A count, not a flag: with two overlapping saves it goes 0, 1, 2, 1, 0, and the screen shows
  // saving until the last one ends.
  const [saving, setSaving] = useState(0);
  // Tagged with its profile, so the returned error is hidden as soon as another profile is active.
  const [error, setError] = useState<{ owner: string | null; text: string } | null>(null);
  // Its value means nothing by itself; raising it reruns the load effect.
  const [attempt, setAttempt] = useState(0);
  const success = useTimedText();
  const { clear: clearSuccess, show: showSuccess } = success;
  // The latest form and profile, for saves and exports started from a stale render.
  const ownedRef = useRef(owned);
  const profileRef = useRef(profileId);
  // The ref is written at once and the state follows with the next render, so callbacks that run
  // in between already read the new form.
  const setOwned = useCallback((next: OwnedForm) => {
    ownedRef.current = next;
    setOwnedState(next);
  }, []);
  // Another profile's form is never shown or sent: until this profile's plan is read, the defaults.
  const current = owned.owner === profileId ? owned : unloaded(profileId);
  // Reads the ref, so a save begun from an old render still sends the latest edits.
  const formOf = (id: string) => (ownedRef.current.owner === id ? ownedRef.current.form : EMPTY_BIRTH_PLAN);
  const loadedFor = (id: string) => ownedRef.current.owner === id && ownedRef.current.loaded;
  const setForm = useCallback(
    (id: string, form: BirthPlanForm) => {
      // A write for a profile that is no longer held is dropped, such as the undo of a delete that
      // fails after a switch.
      if (ownedRef.current.owner === id) setOwned({ ...ownedRef.current, form });
    },
    [setOwned],
  );
  const updateForm = useCallback(
    (change: (form: BirthPlanForm) => BirthPlanForm) => {
      // Starting from the ref lets two edits made before a render build on each other; from the
      // rendered state the second would lose the first.
      const now = ownedRef.current;
      if (now.owner === profileId && now.loaded) setOwned({ ...now, form: change(now.form) });
    },
    [profileId, setOwned],
  );
  // A failure that arrives after a switch is ignored, since it concerns a plan no longer on
  // screen.
  const showError = useCallback((id: string, text: string | null) => {
    if (profileRef.current === id) setError(text ? { owner: id, text } : null);
  }, []);

  useEffect(() => {
    // Set before the null check, so that signing out also counts as leaving the profile and late
    // messages are dropped.
    profileRef.current = profileId;
    if (!profileId) return undefined;
    // Belongs to this run of the effect. The cleanup turns it off on a switch, retry or unmount,
    // so an outdated reply cannot replace newer state.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each profile's plan loads anew
    setOwned(unloaded(profileId));
    setLoading(true);
    setError(null);
    clearSuccess();
    api.getBirthPlan(profileId).then(
      (reply) => {
        if (live) setOwned({ owner: profileId, loaded: true, form: readBirthPlan(reply) });
      },
      () => {
        // The form stays unloaded here, so saving remains blocked until a retry reads the plan.
        if (live) setError({ owner: profileId, text: BIRTH_PLAN_TEXTS.loadFailed });
      },
    ).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [profileId, attempt, setOwned, clearSuccess]);

  const retryLoad = useCallback(() => setAttempt((count) => count + 1), []);

  const setStance = useCallback(
    (topic: string, stance: string) =>
      updateForm((current) => ({ ...current, preferences: { ...current.preferences, [topic]: stance } })),
    [updateForm],
  );
  const setNotes = useCallback(
    (generalNotes: string) => updateForm((current) => ({ ...current, generalNotes })),
    [updateForm],
  );
  const setReviewed = useCallback(
    (reviewedWithProvider: boolean) => updateForm((current) => ({ ...current, reviewedWithProvider })),
    [updateForm],
  );

  // The status line's retry sends the save that failed, a ready one as ready.
  const lastMode = useRef<SaveMode>('draft');
  // Resolves to whether the outcome counts as saved, which share relies on. Without a loaded plan
  // it resolves to false and sends nothing.
  const save = useCallback(
    async (mode: SaveMode = 'draft'): Promise<boolean> => {
      // A plan not read yet would overwrite the stored one with an empty form.
      if (!profileId || !loadedFor(profileId)) return false;
      lastMode.current = mode;
      setSaving((count) => count + 1);
      setError(null);
      clearSuccess();
      // The body is fixed before the request starts; edits made while it runs wait for the next
      // save.
      const body = saveBody(mode, formOf(profileId));
      const result = await run<BirthPlanBody, unknown>(
        {
          // The form already holds the values: there is nothing to patch or undo.
          applyPatch: () => () => undefined,
          action: (input) => api.saveBirthPlan(profileId, input),
          queueOnNetworkFailure: (input) => saveQueueEntry(profileId, input),
        },
        body,
      );
      setSaving((count) => count - 1);
      const outcome = saveOutcome(mode, result);
      // The result may come after a switch, so the message shows only if the profile is still the
      // one saved.
      if (profileRef.current === profileId && outcome.success) showSuccess(outcome.success);
      if (outcome.error) showError(profileId, outcome.error);
      return outcome.saved;
    },
    [profileId, run, clearSuccess, showSuccess, showError],
  );

  // A save that failed while sharing was sent as 'ready', so the retry repeats 'ready' and not the
  // default 'draft'.
  const retrySave = useCallback(() => save(lastMode.current), [save]);

  const remove = useCallback(async () => {
    if (!profileId || !loadedFor(profileId)) return;
    const confirmed = await confirmAction({
      title: 'Delete birth plan?',
      message: 'This permanently removes the plan.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    setError(null);
    clearSuccess();
    // Taken after the dialog closes, so the undo brings back the form as it stood when the delete
    // began.
    const remembered = formOf(profileId);
    // Empties the form before the backend answers. The plan still counts as loaded, so a new one
    // can be started and saved.
    setForm(profileId, { ...EMPTY_BIRTH_PLAN, preferences: {} });
    try {
      await api.deleteBirthPlan(profileId);
      if (profileRef.current === profileId) showSuccess(BIRTH_PLAN_TEXTS.deleted);
    } catch {
      setForm(profileId, remembered);
      showError(profileId, BIRTH_PLAN_TEXTS.deleteFailed);
    }
  }, [profileId, clearSuccess, showSuccess, showError, setForm]);

  const share = useCallback(async () => {
    if (!profileId || !loadedFor(profileId)) return;
    // The export request carries only the profile id, so the current form has to be saved first.
    if (!(await save('ready'))) {
      showError(profileId, BIRTH_PLAN_TEXTS.exportNeedsSave);
      return;
    }
    try {
      const exported = readBirthPlanExport(await api.exportBirthPlan(profileId));
      // The choices and notes printed come from the form on screen, read after the export reply;
      // the title and notice come from the export.
      const { preferences, generalNotes } = formOf(profileId);
      const outcome = await sharePdfFromHtml({
        html: birthPlanHtml(exported, preferences, generalNotes),
        dialogTitle: exported.title,
      });
      // Only where the PDF cannot be shared does the provider notice go out as text instead.
      if (outcome !== 'unshareable') return;
      const handed = await shareOrCopy({ title: exported.title, message: exported.providerNotice });
      if (handed === 'copied') showSuccess(SHARE_TEXTS.textCopied);
      else if (handed === 'failed') showError(profileId, BIRTH_PLAN_TEXTS.exportFailed);
    } catch {
      showError(profileId, BIRTH_PLAN_TEXTS.exportFailed);
    }
  }, [profileId, save, showSuccess, showError]);

  // Loading also counts as true in the render right after a switch, before the effect has run,
  // unless an error is held.
  return {
    profileId,
    form: current.form,
    /** This profile's plan was read: only then can it be saved, exported or deleted. */
    loaded: current.loaded,
    loading: loading || (!current.loaded && !error),
    saving: saving > 0,
    error: error && error.owner === profileId ? error.text : null,
    retryLoad,
    success: success.text,
    syncState,
    setStance,
    setNotes,
    setReviewed,
    save,
    retrySave,
    remove,
    share,
  };
}
