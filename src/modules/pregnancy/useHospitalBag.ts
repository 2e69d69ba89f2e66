// The hospital bag screen's list and actions. Tick, rename, delete and move show at
// once and are queued offline; add and reset wait for the backend.
import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '@/domain';
import { api, restoreRecord, useApp, useOptimisticAction } from '@/services';
import { confirmAction } from '@/shell';

import {
  DEFAULT_NEW_CATEGORY,
  deleteEntry,
  HOSPITAL_BAG_TEXTS,
  inOrderOf,
  isTempItem,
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
  // The list and the family and profile it was read for.
  const owner = familyId && profileId ? `${familyId}|${profileId}` : null;
  const [owned, setOwned] = useState<{ owner: string | null; list: HospitalBag | null }>({ owner, list: null });
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<BusyMarker>(null);
  const [error, setError] = useState<string | null>(null);
  const [newName, setNewName] = useState('');
  const [newCategory, setNewCategory] = useState<string>(DEFAULT_NEW_CATEGORY);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  // The list as it is now, for the snapshots the undos put back.
  const current = useRef(owned);
  const replace = useCallback((next: { owner: string | null; list: HospitalBag | null }) => {
    current.current = next;
    setOwned(next);
  }, []);
  // A write, its undo and its reply change only the list of the profile it began for.
  const setChecklistOf = useCallback(
    (of: string | null, next: HospitalBag | null) => {
      if (current.current.owner === of) replace({ owner: of, list: next });
    },
    [replace],
  );
  const updateItemsOf = useCallback(
    (of: string | null, change: (items: ChecklistItem[]) => ChecklistItem[]) => {
      const list = current.current.owner === of ? current.current.list : null;
      if (list) setChecklistOf(of, { ...list, items: change(list.items) });
    },
    [setChecklistOf],
  );
  const showError = useCallback((of: string | null, text: string) => {
    if (current.current.owner === of) setError(text);
  }, []);

  useEffect(() => {
    if (!familyId || !profileId) return undefined;
    let live = true;
    const of = `${familyId}|${profileId}`;
    // Another profile's list never shows, also when this one's load fails.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each profile's list loads anew
    replace({ owner: of, list: null });
    setLoading(true);
    setError(null);
    setEditingId(null);
    setBusy(null);
    api
      .getChecklist(familyId, 'hospital_bag', profileId)
      .then(
        (reply) => {
          if (live) replace({ owner: of, list: readChecklist(reply) });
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
  }, [familyId, profileId, replace]);

  /**
   * Applies a patch of one item; its undo puts back only that item as it was, since
   * another item's change may have been accepted meanwhile.
   */
  const patchItem = useCallback(
    (id: string, change: (items: ChecklistItem[]) => ChecklistItem[]) => {
      const { owner: of, list: snapshot } = current.current;
      const before = snapshot?.items ?? [];
      updateItemsOf(of, change);
      return () => updateItemsOf(of, (items) => restoreRecord(items, before, id));
    },
    [updateItemsOf],
  );

  const toggle = useCallback(
    async (item: ChecklistItem) => {
      const of = current.current.owner;
      setBusy(item.id);
      setError(null);
      const completed = !item.completed;
      const result = await run(
        {
          applyPatch: () =>
            patchItem(item.id, (items) => items.map((entry) => (entry.id === item.id ? { ...entry, completed } : entry))),
          action: () => api.updateChecklistItem(item.id, { completed }),
          queueOnNetworkFailure: () => toggleEntry(item, completed),
        },
        undefined,
      );
      if (!result.ok && !result.queued) showError(of, HOSPITAL_BAG_TEXTS.toggleFailed);
      setBusy(null);
    },
    [run, patchItem, showError],
  );

  const startEdit = useCallback((item: ChecklistItem) => {
    setEditingId(item.id);
    setEditText(item.label);
  }, []);
  const cancelEdit = useCallback(() => setEditingId(null), []);
  const savingEdit = useRef(false);

  const saveEdit = useCallback(
    async (item: ChecklistItem) => {
      const label = editText.trim();
      // The done key and the tick reach this save: one rename per press.
      if (label === '' || savingEdit.current) return;
      savingEdit.current = true;
      const of = current.current.owner;
      setBusy(item.id);
      setError(null);
      let result: Awaited<ReturnType<typeof run>>;
      try {
        result = await run(
          {
            applyPatch: () =>
              patchItem(item.id, (items) => items.map((entry) => (entry.id === item.id ? { ...entry, label } : entry))),
            action: () => api.updateChecklistItem(item.id, { label }),
            queueOnNetworkFailure: () => renameEntry(item, label),
          },
          undefined,
        );
      } finally {
        savingEdit.current = false;
      }
      if (current.current.owner !== of) return;
      if (result.ok || result.queued) setEditingId(null);
      else setError(HOSPITAL_BAG_TEXTS.renameFailed);
      setBusy(null);
    },
    [editText, run, patchItem],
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
      const of = current.current.owner;
      setBusy(item.id);
      setError(null);
      const result = await run(
        {
          applyPatch: () => patchItem(item.id, (items) => items.filter((entry) => entry.id !== item.id)),
          action: () => api.deleteChecklistItem(item.id),
          queueOnNetworkFailure: () => deleteEntry(item),
        },
        undefined,
      );
      if (!result.ok && !result.queued) showError(of, HOSPITAL_BAG_TEXTS.deleteFailed);
      setBusy(null);
    },
    [run, patchItem, showError],
  );

  const move = useCallback(
    async (item: ChecklistItem, direction: -1 | 1) => {
      const { owner: of, list } = current.current;
      if (!list) return;
      // The backend cannot place an item it has not named yet; the order waits for the add.
      if (list.items.some(isTempItem)) return;
      const next = movedItems(list.items, item.id, direction);
      if (!next) return;
      const itemIds = next.map((entry) => entry.id);
      const result = await run(
        {
          // The undo puts back the order, with each item as it is by then.
          applyPatch: () => {
            updateItemsOf(of, () => next);
            return () => updateItemsOf(of, (items) => inOrderOf(items, list.items));
          },
          action: () => api.reorderChecklist(list.id, itemIds),
          queueOnNetworkFailure: () => reorderEntry(list.id, itemIds),
        },
        undefined,
      );
      if (!result.ok && !result.queued) showError(of, HOSPITAL_BAG_TEXTS.moveFailed);
    },
    [run, updateItemsOf, showError],
  );

  const add = useCallback(async () => {
    const { owner: of, list } = current.current;
    const label = newName.trim();
    if (!list || label === '') return;
    setBusy('add');
    setError(null);
    const category = newCategory;
    const temp: ChecklistItem = { id: `temp_${now().getTime()}`, label, category, completed: false, custom: true };
    updateItemsOf(of, (items) => [...items, temp]);
    try {
      const saved = readChecklistItem(await api.addChecklistItem(list.id, { label, category }));
      if (!saved) throw new Error('The new item came back unreadable.');
      updateItemsOf(of, (items) => items.map((entry) => (entry.id === temp.id ? saved : entry)));
      // The name goes only once it is saved, and not when another was typed meanwhile.
      if (current.current.owner === of) setNewName((typed) => (typed.trim() === label ? '' : typed));
    } catch {
      // Only the new item goes: other items may have been packed meanwhile.
      updateItemsOf(of, (items) => items.filter((entry) => entry.id !== temp.id));
      showError(of, HOSPITAL_BAG_TEXTS.addFailed);
    }
    setBusy(null);
  }, [newName, newCategory, updateItemsOf, showError]);

  const reset = useCallback(async () => {
    const { owner: of, list } = current.current;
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
      setChecklistOf(of, fresh);
    } catch {
      showError(of, HOSPITAL_BAG_TEXTS.resetFailed);
    }
    setBusy(null);
  }, [setChecklistOf, showError]);

  return {
    checklist: owned.owner === owner ? owned.list : null,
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
