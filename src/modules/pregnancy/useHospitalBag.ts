// The hospital bag screen's list and actions. Tick, rename, delete and move show at
// once and are queued offline; add and reset wait for the backend.
import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '@/domain';
import { api, useApp, useOptimisticAction } from '@/services';
import { confirmAction } from '@/shell';

import {
  DEFAULT_NEW_CATEGORY,
  deleteEntry,
  HOSPITAL_BAG_TEXTS,
  movedItems,
  readChecklist,
  readChecklistItem,
  renameEntry,
  reorderEntry,
  toggleEntry,
  type ChecklistItem,
  type HospitalBag,
} from './hospitalBagRules';

export type BusyMarker = string | 'add' | 'reset' | null;

export function useHospitalBag() {
  const { activeProfile, familyId } = useApp();
  const profileId = activeProfile?.id ?? null;
  const { syncState, run } = useOptimisticAction();
  const [checklist, setChecklistState] = useState<HospitalBag | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<BusyMarker>(null);
  const [error, setError] = useState<string | null>(null);
  const [newName, setNewName] = useState('');
  const [newCategory, setNewCategory] = useState<string>(DEFAULT_NEW_CATEGORY);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  // The list as it is now, for the snapshots the undos put back.
  const current = useRef<HospitalBag | null>(null);
  const setChecklist = useCallback((next: HospitalBag | null) => {
    current.current = next;
    setChecklistState(next);
  }, []);
  const updateItems = useCallback(
    (change: (items: ChecklistItem[]) => ChecklistItem[]) => {
      const list = current.current;
      if (list) setChecklist({ ...list, items: change(list.items) });
    },
    [setChecklist],
  );

  useEffect(() => {
    if (!familyId || !profileId) return undefined;
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each profile's list loads anew
    setLoading(true);
    setError(null);
    api
      .getChecklist(familyId, 'hospital_bag', profileId)
      .then(
        (reply) => {
          if (live) setChecklist(readChecklist(reply));
        },
        () => {
          if (live) setError(HOSPITAL_BAG_TEXTS.loadFailed);
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [familyId, profileId, setChecklist]);

  /** Applies a patch; its undo puts back the list as it was when the operation began. */
  const patchWithSnapshot = useCallback(
    (change: (items: ChecklistItem[]) => ChecklistItem[]) => {
      const snapshot = current.current;
      updateItems(change);
      return () => setChecklist(snapshot);
    },
    [updateItems, setChecklist],
  );

  const toggle = useCallback(
    async (item: ChecklistItem) => {
      setBusy(item.id);
      setError(null);
      const completed = !item.completed;
      const result = await run(
        {
          applyPatch: () =>
            patchWithSnapshot((items) => items.map((entry) => (entry.id === item.id ? { ...entry, completed } : entry))),
          action: () => api.updateChecklistItem(item.id, { completed }),
          queueOnNetworkFailure: () => toggleEntry(item, completed),
        },
        undefined,
      );
      if (!result.ok && !result.queued) setError(HOSPITAL_BAG_TEXTS.toggleFailed);
      setBusy(null);
    },
    [run, patchWithSnapshot],
  );

  const startEdit = useCallback((item: ChecklistItem) => {
    setEditingId(item.id);
    setEditText(item.label);
  }, []);
  const cancelEdit = useCallback(() => setEditingId(null), []);

  const saveEdit = useCallback(
    async (item: ChecklistItem) => {
      const label = editText.trim();
      if (label === '') return;
      setBusy(item.id);
      setError(null);
      const result = await run(
        {
          applyPatch: () =>
            patchWithSnapshot((items) => items.map((entry) => (entry.id === item.id ? { ...entry, label } : entry))),
          action: () => api.updateChecklistItem(item.id, { label }),
          queueOnNetworkFailure: () => renameEntry(item, label),
        },
        undefined,
      );
      if (result.ok || result.queued) setEditingId(null);
      else setError(HOSPITAL_BAG_TEXTS.renameFailed);
      setBusy(null);
    },
    [editText, run, patchWithSnapshot],
  );

  const remove = useCallback(
    async (item: ChecklistItem) => {
      const confirmed = await confirmAction({
        title: 'Delete item?',
        message: item.label,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
      setBusy(item.id);
      setError(null);
      const result = await run(
        {
          applyPatch: () => patchWithSnapshot((items) => items.filter((entry) => entry.id !== item.id)),
          action: () => api.deleteChecklistItem(item.id),
          queueOnNetworkFailure: () => deleteEntry(item),
        },
        undefined,
      );
      if (!result.ok && !result.queued) setError(HOSPITAL_BAG_TEXTS.deleteFailed);
      setBusy(null);
    },
    [run, patchWithSnapshot],
  );

  const move = useCallback(
    async (item: ChecklistItem, direction: -1 | 1) => {
      const list = current.current;
      if (!list) return;
      const next = movedItems(list.items, item.id, direction);
      if (!next) return;
      const itemIds = next.map((entry) => entry.id);
      const result = await run(
        {
          applyPatch: () => patchWithSnapshot(() => next),
          action: () => api.reorderChecklist(list.id, itemIds),
          queueOnNetworkFailure: () => reorderEntry(list.id, itemIds),
        },
        undefined,
      );
      if (!result.ok && !result.queued) setError(HOSPITAL_BAG_TEXTS.moveFailed);
    },
    [run, patchWithSnapshot],
  );

  const add = useCallback(async () => {
    const list = current.current;
    const label = newName.trim();
    if (!list || label === '') return;
    setBusy('add');
    setError(null);
    setNewName('');
    const category = newCategory;
    const temp: ChecklistItem = { id: `temp_${now().getTime()}`, label, category, completed: false, custom: true };
    updateItems((items) => [...items, temp]);
    try {
      const saved = readChecklistItem(await api.addChecklistItem(list.id, { label, category }));
      if (!saved) throw new Error('The new item came back unreadable.');
      updateItems((items) => items.map((entry) => (entry.id === temp.id ? saved : entry)));
    } catch {
      setChecklist(list);
      setError(HOSPITAL_BAG_TEXTS.addFailed);
    }
    setBusy(null);
  }, [newName, newCategory, updateItems, setChecklist]);

  const reset = useCallback(async () => {
    const list = current.current;
    if (!list) return;
    const confirmed = await confirmAction({
      title: 'Reset hospital bag?',
      message: 'Custom items and packed progress will be removed.',
      confirmLabel: 'Reset',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    setBusy('reset');
    try {
      const fresh = readChecklist(await api.resetChecklist(list.id));
      if (!fresh) throw new Error('The reset list came back unreadable.');
      setChecklist(fresh);
    } catch {
      setError(HOSPITAL_BAG_TEXTS.resetFailed);
    }
    setBusy(null);
  }, [setChecklist]);

  return {
    checklist,
    loading,
    busy,
    error,
    syncState,
    newName,
    setNewName,
    newCategory,
    setNewCategory,
    editingId,
    editText,
    setEditText,
    toggle,
    startEdit,
    cancelEdit,
    saveEdit,
    remove,
    move,
    add,
    reset,
  };
}
