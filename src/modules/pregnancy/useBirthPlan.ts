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

export function useBirthPlan() {
  const { activeProfile } = useApp();
  const profileId = activeProfile?.id ?? null;
  const { syncState, run } = useOptimisticAction();
  const [form, setFormState] = useState<BirthPlanForm>(EMPTY_BIRTH_PLAN);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const success = useTimedText();
  const { clear: clearSuccess, show: showSuccess } = success;
  // The latest form, for saves and exports started from a stale render.
  const formRef = useRef(form);
  const setForm = useCallback((next: BirthPlanForm) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const updateForm = useCallback(
    (change: (current: BirthPlanForm) => BirthPlanForm) => setForm(change(formRef.current)),
    [setForm],
  );

  useEffect(() => {
    if (!profileId) return undefined;
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each profile's plan loads anew
    setLoading(true);
    api.getBirthPlan(profileId).then(
      (reply) => {
        if (live) setForm(readBirthPlan(reply));
      },
      () => {
        if (live) setError(BIRTH_PLAN_TEXTS.loadFailed);
      },
    ).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [profileId, setForm]);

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

  const save = useCallback(
    async (mode: SaveMode = 'draft'): Promise<boolean> => {
      if (!profileId) return false;
      setSaving((count) => count + 1);
      setError(null);
      clearSuccess();
      const body = saveBody(mode, formRef.current);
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
      if (outcome.success) showSuccess(outcome.success);
      if (outcome.error) setError(outcome.error);
      return outcome.saved;
    },
    [profileId, run, clearSuccess, showSuccess],
  );

  const remove = useCallback(async () => {
    if (!profileId) return;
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
    const remembered = formRef.current;
    setForm({ ...EMPTY_BIRTH_PLAN, preferences: {} });
    try {
      await api.deleteBirthPlan(profileId);
      showSuccess(BIRTH_PLAN_TEXTS.deleted);
    } catch {
      setForm(remembered);
      setError(BIRTH_PLAN_TEXTS.deleteFailed);
    }
  }, [profileId, clearSuccess, showSuccess, setForm]);

  const share = useCallback(async () => {
    if (!profileId) return;
    if (!(await save('ready'))) {
      setError(BIRTH_PLAN_TEXTS.exportNeedsSave);
      return;
    }
    try {
      const exported = readBirthPlanExport(await api.exportBirthPlan(profileId));
      const { preferences, generalNotes } = formRef.current;
      const outcome = await sharePdfFromHtml({
        html: birthPlanHtml(exported, preferences, generalNotes),
        dialogTitle: exported.title,
      });
      if (outcome !== 'unshareable') return;
      const handed = await shareOrCopy({ title: exported.title, message: exported.providerNotice });
      if (handed === 'copied') showSuccess(SHARE_TEXTS.textCopied);
      else if (handed === 'failed') setError(BIRTH_PLAN_TEXTS.exportFailed);
    } catch {
      setError(BIRTH_PLAN_TEXTS.exportFailed);
    }
  }, [profileId, save, showSuccess]);

  return {
    profileId,
    form,
    loading,
    saving: saving > 0,
    error,
    success: success.text,
    syncState,
    setStance,
    setNotes,
    setReviewed,
    save,
    remove,
    share,
  };
}
