/*
 * Tests the hook that loads a week of food planning for one child and applies writes to it. Spies
 * stand in for the five reads, so each test decides which answer comes, fails or stays pending,
 * and then looks at the lists, message and flags the hook returns. The load tests cover failures
 * and overtaken answers; the perform tests cover optimistic patches, their undo and the reload
 * after a write. The rest check that nothing crosses from one child to another, and that patchList
 * undoes only its own change.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/services';

import type { AnyRecord } from './foodPlannerRules';
import { EMPTY_LISTS, patchList, useFoodPlannerData } from './useFoodPlannerData';

/**
 * The expected week keys follow from this date: 2026-01-05 as the start and 2026-01-11, six days
 * later, as the end.
 */
const MONDAY = new Date('2026-01-05T00:00:00Z');

type Spy = jest.SpyInstance;
let reads: Record<'range' | 'saved' | 'planner' | 'history' | 'grocery', Spy>;

beforeEach(() => {
  // Every read succeeds by default, so a test overrides only the one it is about. The planner read
  // fills two lists, foods and records; reactions has no entries in these answers and stays empty.
  reads = {
    range: jest.spyOn(api, 'getMealPlanRange').mockResolvedValue([{ id: 'e1', scheduledDate: '2026-01-05', status: 'planned' }]),
    saved: jest.spyOn(api, 'getSavedMeals').mockResolvedValue([{ id: 's1', name: 'Pasta' }]),
    planner: jest.spyOn(api, 'getFoodPlanner').mockResolvedValue({ foods: [{ id: 'g1' }], records: [{ id: 'r1' }] }),
    history: jest.spyOn(api, 'getFeedingHistory').mockResolvedValue({ logs: [{ id: 'l1' }] }),
    grocery: jest.spyOn(api, 'getGroceryList').mockResolvedValue({ id: 'gl1', items: [] }),
  };
});

afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand, to hold a read or write open while something else happens.
 * The Promise constructor runs its callback at once, so resolve and reject are already the real
 * ones when they are returned.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Mounts the hook and waits for its first load to end, so an override set afterwards meets only
 * later reads. A rerender must pass both id and week, since they replace the initial props
 * together.
 */
async function loaded(profileId: string | null = 'p1', weekStart = MONDAY) {
  const view = renderHook(({ id, week }: { id: string | null; week: Date }) => useFoodPlannerData(id, week), {
    initialProps: { id: profileId, week: weekStart },
  });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

describe('loading a week', () => {
  it('sends the five reads with the week keys and fills every list', async () => {
    const { result } = await loaded();
    expect(reads.range).toHaveBeenCalledWith('p1', '2026-01-05', '2026-01-11');
    expect(reads.saved).toHaveBeenCalledWith('p1');
    expect(reads.planner).toHaveBeenCalledWith('p1');
    expect(reads.history).toHaveBeenCalledWith('p1');
    expect(reads.grocery).toHaveBeenCalledWith('p1', '2026-01-05');
    expect(result.current.lists).toEqual({
      entries: [{ id: 'e1', scheduledDate: '2026-01-05', status: 'planned' }],
      savedMeals: [{ id: 's1', name: 'Pasta' }],
      foods: [{ id: 'g1' }],
      records: [{ id: 'r1' }],
      logs: [{ id: 'l1' }],
      reactions: [],
      grocery: { id: 'gl1', items: [] },
    });
    expect(result.current.message).toBeNull();
  });

  it('counts a failed grocery read as no list, without a message', async () => {
    reads.grocery.mockRejectedValue(new Error('Not found'));
    const { result } = await loaded();
    expect([result.current.lists.grocery, result.current.message]).toEqual([null, null]);
    expect(result.current.lists.entries).toHaveLength(1);
  });

  // A load is taken as a whole: the range read succeeds with an empty week, yet the old entry e1
  // must stay because the saved meals read failed. The second case has an error without text and
  // so expects the general sentence.
  it.each([
    ['with its text', new Error('Server is busy.'), 'Server is busy.'],
    ['without text', new Error(''), 'Could not load Food Planner.'],
  ])('keeps every list when another read fails %s', async (_name, error, message) => {
    const view = await loaded();
    reads.saved.mockRejectedValueOnce(error);
    reads.range.mockResolvedValueOnce([]);
    view.rerender({ id: 'p1', week: new Date('2026-01-12T00:00:00Z') });
    await waitFor(() => expect(view.result.current.message).toBe(message));
    expect(view.result.current.lists.entries).toEqual([{ id: 'e1', scheduledDate: '2026-01-05', status: 'planned' }]);
    expect(view.result.current.loading).toBe(false);
  });

  it('does nothing without a profile', async () => {
    renderHook(() => useFoodPlannerData(null, MONDAY));
    // Lets pending effects and promise callbacks run first; otherwise the check below could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(reads.range).not.toHaveBeenCalled();
  });

  it('drops a load that a newer one overtook', async () => {
    const slow = deferred<unknown[]>();
    reads.range.mockReturnValueOnce(slow.promise as never);
    const view = renderHook(({ id }: { id: string }) => useFoodPlannerData(id, MONDAY), { initialProps: { id: 'older-child' } });
    // Queued only after the first render, whose read has already taken the slow promise, so this
    // answer goes to p1.
    reads.range.mockResolvedValueOnce([{ id: 'current-child-meal', scheduledDate: '2026-01-05' }]);
    view.rerender({ id: 'p1' });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // The older child's answer arrives last, and must neither replace the meal shown nor turn
    // loading back on.
    await act(async () => slow.resolve([{ id: 'older-child-meal', scheduledDate: '2026-01-05' }]));
    expect(view.result.current.lists.entries.map((entry) => entry.id)).toEqual(['current-child-meal']);
    expect(view.result.current.loading).toBe(false);
  });
});

describe('perform', () => {
  it('puts back the one list its patch changed and shows the failure', async () => {
    const { result } = await loaded();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.perform(() => Promise.reject(new Error('Add a meal name.')), {
        patch: patchList('entries', (entries) => [...entries, { id: 'temp_1' }]),
      });
    });
    expect(ok).toBe(false);
    expect(result.current.lists.entries.map((entry) => entry.id)).toEqual(['e1']);
    expect(result.current.message).toBe('Add a meal name.');
    expect(result.current.saving).toBe(false);
  });

  // In both cases the first write is refused after a second one has added temp_9. Restoring a
  // snapshot from before the first write would lose temp_9, so the undo has to work entry by
  // entry.
  it.each([
    ['a refused add takes away only its own entry', 'entries' as const, (entries: AnyRecord[]) => [...entries, { id: 'temp_1' }], ['e1', 'temp_9']],
    [
      'a refused change puts back only its own entry',
      'entries' as const,
      (entries: AnyRecord[]) => entries.map((entry) => ({ ...entry, status: 'skipped' })),
      ['e1', 'temp_9'],
    ],
  ])('%s, keeping another write made meanwhile', async (_case, key, change, ids) => {
    const { result } = await loaded();
    const refused = deferred();
    let first: Promise<boolean> = Promise.resolve(true);
    // This act is not awaited, because the write stays open until the test rejects it; the promise
    // is kept in first to be awaited later.
    act(() => {
      first = result.current.perform(() => refused.promise, { patch: patchList(key, change) });
    });
    // A second write lands while the first is on its way; its reload is still out.
    reads.range.mockReturnValue(new Promise(() => undefined) as never);
    // This await can end although the reload never does, because a write with a patch answers
    // before its reload.
    await act(async () => {
      await result.current.perform(() => Promise.resolve({}), { patch: patchList('entries', (entries) => [...entries, { id: 'temp_9' }]) });
    });
    await act(async () => {
      refused.reject(new Error('No.'));
      await first;
    });
    expect(result.current.lists.entries.map((entry) => entry.id)).toEqual(ids);
    // Matters for the second case, where the patch had set e1 to skipped: the undo must bring back
    // planned.
    expect(result.current.lists.entries[0]).toEqual({ id: 'e1', scheduledDate: '2026-01-05', status: 'planned' });
  });

  it('with a patch, answers before the reload ends; without one, after it', async () => {
    const { result } = await loaded();
    const reload = deferred<unknown[]>();
    reads.range.mockReturnValueOnce(reload.promise as never);
    let patched: boolean | undefined;
    await act(async () => {
      patched = await result.current.perform(() => Promise.resolve({}), { patch: patchList('records', (records) => [{ id: 'temp_2' }, ...records]) });
    });
    expect(patched).toBe(true);
    // The write has answered while the reload is still held open, so the patched record temp_2 is
    // on show.
    expect(result.current.loading).toBe(true);
    expect(result.current.lists.records.map((r) => r.id)).toEqual(['temp_2', 'r1']);
    await act(async () => reload.resolve([]));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The finished reload replaces the patched list with what the server returned, so temp_2 is
    // gone.
    expect(result.current.lists.records.map((r) => r.id)).toEqual(['r1']);

    const second = deferred<unknown[]>();
    reads.range.mockReturnValueOnce(second.promise as never);
    let done = false;
    let copy: Promise<boolean> = Promise.resolve(false);
    act(() => {
      copy = result.current.perform(() => Promise.resolve({})).then((value) => {
        done = true;
        return value;
      });
    });
    await waitFor(() => expect(result.current.loading).toBe(true));
    // Without a patch there is nothing new to show yet, so the caller is kept waiting and saving
    // stays on until the reload ends.
    expect([done, result.current.saving]).toEqual([false, true]);
    await act(async () => second.resolve([]));
    await expect(copy).resolves.toBe(true);
    await waitFor(() => expect(result.current.saving).toBe(false));
  });

  it('says "Could not save your changes." for a failure without text', async () => {
    const { result } = await loaded();
    await act(async () => void (await result.current.perform(() => Promise.reject(new Error('')))));
    expect(result.current.message).toBe('Could not save your changes.');
  });
});

describe('one child at a time', () => {
  it('shows none of the first child\'s lists after a switch whose load fails', async () => {
    const view = await loaded('p1');
    reads.range.mockRejectedValueOnce(new Error('Server is busy.'));
    view.rerender({ id: 'p2', week: MONDAY });
    // Checked straight after the rerender, with no waiting: the first child's lists must be gone
    // at once, not only when the new load settles.
    expect(view.result.current.lists).toEqual({ entries: [], savedMeals: [], foods: [], records: [], logs: [], reactions: [], grocery: null });
    await waitFor(() => expect(view.result.current.message).toBe('Server is busy.'));
    expect(view.result.current.lists.entries).toEqual([]);
    expect(view.result.current.lists.grocery).toBeNull();
  });

  it('keeps a write begun before the switch, and its undo, off the second child\'s lists', async () => {
    const view = await loaded('p1');
    const write = deferred();
    let ok: Promise<boolean> = Promise.resolve(true);
    act(() => {
      ok = view.result.current.perform(() => write.promise, {
        patch: patchList('entries', (entries) => entries.filter((entry) => entry.id !== 'e1')),
      });
    });
    // The patch shows while the write is still open, so there is an undo waiting when the child
    // changes.
    expect(view.result.current.lists.entries).toEqual([]);
    reads.range.mockResolvedValueOnce([{ id: 'e2', scheduledDate: '2026-01-06', status: 'planned' }]);
    view.rerender({ id: 'p2', week: MONDAY });
    await waitFor(() => expect(view.result.current.lists.entries.map((entry) => entry.id)).toEqual(['e2']));
    await act(async () => {
      write.reject(new Error('Could not remove it.'));
      await ok;
    });
    // The undo puts back the first child's meal, which must not appear under the second.
    expect(view.result.current.lists.entries.map((entry) => entry.id)).toEqual(['e2']);
    // The failure belongs to the first child's write, so its message is kept from the second child
    // too.
    expect(view.result.current.message).toBeNull();
  });
});

// Calls patchList without the hook. It takes a key and a change, and gives a function that applies
// the change through set and returns the undo.
describe('patchList', () => {
  it("puts back only its own grocery item, keeping another item's tick", () => {
    const milk = { id: 'm', name: 'Milk', checked: false };
    const eggs = { id: 'e', name: 'Eggs', checked: false };
    let lists = { ...EMPTY_LISTS, grocery: { id: 'gl1', items: [milk, eggs] } };
    // Replaces the lists object instead of changing it, so the object handed to the patch keeps
    // its old state, while the getter passed as the last argument returns the newest one.
    const set = (key: keyof typeof lists, value: unknown) => (lists = { ...lists, [key]: value });
    const undo = patchList('grocery', (list) => (list ? { ...list, items: [...(list.items as AnyRecord[]), { id: 'temp_1', name: 'Yogurt' }] } : list))(lists, set, () => lists);
    // Stands for another write made before the undo: eggs is ticked while temp_1 is still in the
    // list. The undo must then remove temp_1 and leave the tick.
    set('grocery', { ...lists.grocery, items: [milk, { ...eggs, checked: true }, { id: 'temp_1', name: 'Yogurt' }] });
    undo();
    expect(lists.grocery).toEqual({ id: 'gl1', items: [milk, { ...eggs, checked: true }] });
  });
});
