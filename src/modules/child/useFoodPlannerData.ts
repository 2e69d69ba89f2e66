// The planner's lists, held by the screen and read straight from the backend;
// every change goes through perform, which patches at once and reloads after.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/services';

import { addDays, isoDay } from './foodPlannerWeek';
import type { AnyRecord } from './foodPlannerRules';

export interface FoodPlannerLists {
  entries: AnyRecord[];
  savedMeals: AnyRecord[];
  foods: AnyRecord[];
  records: AnyRecord[];
  logs: AnyRecord[];
  reactions: AnyRecord[];
  grocery: AnyRecord | null;
}

export const EMPTY_LISTS: FoodPlannerLists = {
  entries: [],
  savedMeals: [],
  foods: [],
  records: [],
  logs: [],
  reactions: [],
  grocery: null,
};

const list = (value: unknown): AnyRecord[] => (Array.isArray(value) ? (value as AnyRecord[]) : []);
const record = (value: unknown): AnyRecord => (value && typeof value === 'object' ? (value as AnyRecord) : {});

export const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The five reads of a week; a failed grocery read means the week has no list. */
export async function readWeek(profileId: string, weekStart: Date): Promise<FoodPlannerLists> {
  const start = isoDay(weekStart);
  const [entries, savedMeals, planner, history, grocery] = await Promise.all([
    api.getMealPlanRange(profileId, start, isoDay(addDays(weekStart, 6))),
    api.getSavedMeals(profileId),
    api.getFoodPlanner(profileId),
    api.getFeedingHistory(profileId),
    api.getGroceryList(profileId, start).catch(() => null),
  ]);
  return {
    entries: list(entries),
    savedMeals: list(savedMeals),
    foods: list(record(planner).foods),
    records: list(record(planner).records),
    logs: list(record(history).logs),
    reactions: list(record(history).reactions),
    grocery: grocery && typeof grocery === 'object' ? (grocery as AnyRecord) : null,
  };
}

type ListKey = keyof FoodPlannerLists;
/** Changes one list now and returns the undo that puts that list back. */
export type Patch = (lists: FoodPlannerLists, set: (key: ListKey, value: FoodPlannerLists[ListKey]) => void) => () => void;

export function patchList<K extends ListKey>(key: K, change: (current: FoodPlannerLists[K]) => FoodPlannerLists[K]): Patch {
  return (lists, set) => {
    const before = lists[key];
    set(key, change(before));
    return () => set(key, before);
  };
}

export function useFoodPlannerData(profileId: string | null | undefined, weekStart: Date) {
  const [lists, setLists] = useState<FoodPlannerLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const listsRef = useRef(lists);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const weekKey = isoDay(weekStart);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setList = useCallback((key: ListKey, value: FoodPlannerLists[ListKey]) => {
    listsRef.current = { ...listsRef.current, [key]: value };
    setLists(listsRef.current);
  }, []);

  const load = useCallback(async () => {
    if (!profileId) return;
    // A load that a newer one overtook (a quick change of week or child) is dropped.
    const seq = ++loadSeq.current;
    setLoading(true);
    setMessage(null);
    try {
      const next = await readWeek(profileId, new Date(`${weekKey}T00:00:00Z`));
      if (!mounted.current || seq !== loadSeq.current) return;
      listsRef.current = next;
      setLists(next);
    } catch (error) {
      if (!mounted.current || seq !== loadSeq.current) return;
      setMessage(messageOf(error, 'Could not load Food Planner.'));
    } finally {
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, [profileId, weekKey]);

  useEffect(() => {
    // The loading skeleton shows at once, before the reads answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const perform = useCallback(
    async (action: () => Promise<unknown>, options: { patch?: Patch } = {}): Promise<boolean> => {
      setMessage(null);
      const undo = options.patch ? options.patch(listsRef.current, setList) : null;
      setSaving(true);
      try {
        await action();
        const reload = load();
        if (!undo) await reload;
        return true;
      } catch (error) {
        undo?.();
        if (mounted.current) setMessage(messageOf(error, 'Could not save your changes.'));
        return false;
      } finally {
        if (mounted.current) setSaving(false);
      }
    },
    [load, setList],
  );

  return { lists, loading, saving, message, perform, reload: load };
}
