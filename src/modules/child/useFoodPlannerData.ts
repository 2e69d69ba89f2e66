// The planner's lists, held by the screen and read straight from the backend;
// every change goes through perform, which patches at once and reloads after.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, emptyWhenNotAList, messageForPeople, restoreRecord } from '@/services';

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
  messageForPeople(error, fallback);

/** The five reads of a week; a failed grocery read means the week has no list. */
export async function readWeek(profileId: string, weekStart: Date): Promise<FoodPlannerLists> {
  const start = isoDay(weekStart);
  const [entries, savedMeals, planner, history, grocery] = await Promise.all([
    api.getMealPlanRange(profileId, start, isoDay(addDays(weekStart, 6))).catch(emptyWhenNotAList),
    api.getSavedMeals(profileId).catch(emptyWhenNotAList),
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
/**
 * Changes one list now and returns the undo. `latest` reads the lists when the undo
 * runs, since another write may have changed them meanwhile.
 */
export type Patch = (
  lists: FoodPlannerLists,
  set: (key: ListKey, value: FoodPlannerLists[ListKey]) => void,
  latest: () => FoodPlannerLists,
) => () => void;

type Identified = AnyRecord & { id: string };

/** The items of `now` with only those the patch (`before` to `after`) changed put back as they were. */
export function undoOwnItems(now: readonly AnyRecord[], before: readonly AnyRecord[], after: readonly AnyRecord[]): AnyRecord[] {
  const was = new Map(before.map((item) => [item.id, item]));
  const is = new Map(after.map((item) => [item.id, item]));
  // Items without an id of their own cannot be told apart: the list goes back whole.
  if (was.has(undefined) || is.has(undefined)) return [...before];
  const changed = new Set([...is].filter(([id, item]) => was.get(id) !== item).map(([id]) => id));
  for (const id of was.keys()) if (!is.has(id)) changed.add(id);
  let list = [...now] as Identified[];
  for (const id of changed) list = restoreRecord(list, before as Identified[], id as string);
  return list;
}

const itemsOf = (value: unknown): AnyRecord[] | null =>
  value && typeof value === 'object' && Array.isArray((value as AnyRecord).items) ? ((value as AnyRecord).items as AnyRecord[]) : null;

function undoOwn(now: unknown, before: unknown, after: unknown): unknown {
  if (Array.isArray(now) && Array.isArray(before) && Array.isArray(after)) return undoOwnItems(now, before, after);
  // The grocery list: one record whose items change.
  const [nowItems, beforeItems, afterItems] = [itemsOf(now), itemsOf(before), itemsOf(after)];
  if (nowItems && beforeItems && afterItems && (now as AnyRecord).id === (before as AnyRecord).id) {
    return { ...(now as AnyRecord), items: undoOwnItems(nowItems, beforeItems, afterItems) };
  }
  return before;
}

export function patchList<K extends ListKey>(key: K, change: (current: FoodPlannerLists[K]) => FoodPlannerLists[K]): Patch {
  return (lists, set, latest) => {
    const before = lists[key];
    const after = change(before);
    set(key, after);
    return () => set(key, undoOwn(latest()[key], before, after) as FoodPlannerLists[K]);
  };
}

/** The lists and the child they were read for. */
interface OwnedLists {
  owner: string | null;
  lists: FoodPlannerLists;
}

export function useFoodPlannerData(profileId: string | null | undefined, weekStart: Date) {
  const owner = profileId ?? null;
  const [owned, setOwned] = useState<OwnedLists>({ owner, lists: EMPTY_LISTS });
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<{ owner: string | null; text: string } | null>(null);
  const ownedRef = useRef(owned);
  const ownerRef = useRef(owner);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const weekKey = isoDay(weekStart);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const replace = useCallback((next: OwnedLists) => {
    ownedRef.current = next;
    setOwned(next);
  }, []);

  // A write's patch and undo change only the lists of the child the write began for.
  const setListOf = useCallback(
    (child: string | null) => (key: ListKey, value: FoodPlannerLists[ListKey]) => {
      if (ownedRef.current.owner !== child) return;
      replace({ owner: child, lists: { ...ownedRef.current.lists, [key]: value } });
    },
    [replace],
  );

  const say = useCallback((child: string | null, text: string | null) => {
    if (ownerRef.current === child) setMessage(text === null ? null : { owner: child, text });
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
      replace({ owner: profileId, lists: next });
    } catch (error) {
      if (!mounted.current || seq !== loadSeq.current) return;
      setMessage({ owner: profileId, text: messageOf(error, 'Could not load Food Planner.') });
    } finally {
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, [profileId, weekKey, replace]);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
    if (ownerRef.current !== owner || ownedRef.current.owner !== owner) {
      // Another child's lists are never shown: they go at the switch, before the new reads answer.
      ownerRef.current = owner;
      replace({ owner, lists: EMPTY_LISTS });
    }
    // The loading skeleton shows at once, before the reads answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load, owner, replace]);

  const perform = useCallback(
    async (action: () => Promise<unknown>, options: { patch?: Patch } = {}): Promise<boolean> => {
      const child = ownerRef.current;
      say(child, null);
      const undo = options.patch ? options.patch(ownedRef.current.lists, setListOf(child), () => ownedRef.current.lists) : null;
      setSaving(true);
      try {
        await action();
        // The reload reads the child shown now, which may not be the one written for.
        const reload = latestLoad.current();
        if (!undo) await reload;
        return true;
      } catch (error) {
        undo?.();
        if (mounted.current) say(child, messageOf(error, 'Could not save your changes.'));
        return false;
      } finally {
        if (mounted.current) setSaving(false);
      }
    },
    [setListOf, say],
  );

  // A sheet's refusal is told in the sheet; it goes when the sheet or the tab is left.
  const clearMessage = useCallback(() => setMessage(null), []);

  const lists = owned.owner === owner ? owned.lists : EMPTY_LISTS;
  const shownMessage = message && message.owner === owner ? message.text : null;
  return { lists, loading, saving, message: shownMessage, perform, reload: load, clearMessage };
}
