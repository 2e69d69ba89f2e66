/*
 * Runs the mutation hooks of plainWrites inside a real query client and app session, with the
 * backend calls replaced by spies. Most cases are table rows that go through `run`, which opens a
 * family, fires the write once and returns either its value or its error. The tests then compare
 * the arguments the backend call received and the query keys passed to `invalidateQueries`, in
 * order. The quick-action and milestone tests instead seed the cache first and look at what the
 * write leaves there. Client, spies and clock are reset around each test, so no case depends on an
 * earlier one.
 */
import { QueryClient, QueryClientProvider, type UseMutationResult } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { pinClock, resetClock } from '@/domain';

import { api } from './api';
import { AppProvider, useApp } from './appSession';
import * as writes from './plainWrites';
import { createAppQueryClient } from './queryClient';
import type { MilestoneList } from './types';

// Jest hoists these mock calls above the imports, so the modules imported above already load with
// this config. `getSession` answers with no session and no error.
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: { auth: { getSession: async () => ({ data: { session: null }, error: null }) } },
}));
// An empty object satisfies the import alone; code that called a method on it here would throw a
// TypeError.
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: {} }));

/**
 * Replaced before each test. `wrapper` and the spies read the variable when they run, so it has to
 * be assigned before anything renders.
 */
let client: QueryClient;
/**
 * Reads the spy's calls at the moment it is invoked, so call it after the write has finished. It
 * lists the query keys in call order.
 */
let invalidated: () => unknown[];

// `setDefaultOptions` replaces the client's defaults as a whole rather than merging into them. An
// infinite `gcTime` starts no collection timer, so seeded entries that no component observes stay
// in the cache and no timer outlives the test. The spy on `invalidateQueries` has no replacement
// body, so the real method still runs.
beforeEach(() => {
  client = createAppQueryClient();
  client.setDefaultOptions({ queries: { gcTime: Infinity, retry: false } });
  const spy = jest.spyOn(client, 'invalidateQueries');
  invalidated = () => spy.mock.calls.map((args) => (args[0] as { queryKey: unknown[] }).queryKey);
});

// The `api` object is shared by all tests, so its spies must be taken off again; otherwise a
// failing reply set in one test would answer in the next. `resetClock` undoes the pin set by the
// milestone tests.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
  resetClock();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>
    <AppProvider>{children}</AppProvider>
  </QueryClientProvider>
);

/**
 * `never` as the variables type lets hooks with different variables share one type; the price is
 * the `as never` cast where `run` passes them.
 */
type AnyMutation = UseMutationResult<unknown, Error, never, unknown>;

/** Renders the write with an open family (or none) and runs it once. */
async function run(use: () => unknown, variables: unknown, familyId: string | null = 'f1') {
  // The session and the write are rendered in one component, so setting the family renders both
  // again and the write closes over the new `familyId`.
  const { result } = renderHook(() => ({ app: useApp(), write: use() as AnyMutation }), { wrapper });
  // `act` flushes the state change before the write starts. Without it the mutation could still
  // hold the callbacks of the first render, made before this family was set.
  act(() => result.current.app.setFamilyId(familyId));
  // Ends up with exactly one of the two keys. That is why comparing with `{ value: ... }` also
  // proves that nothing was thrown.
  let outcome: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    try {
      // `result.current` is read here, after the family was set, to get the latest render's
      // mutation. `mutateAsync` settles only after the hook's own success, error and settled
      // callbacks, so their invalidations are recorded by the time `run` returns.
      outcome = { value: await result.current.write.mutateAsync(variables as never) };
    } catch (error) {
      outcome = { error };
    }
  });
  return outcome;
}

/**
 * Works because the hooks look the method up on `api` at call time, so a spy placed on the object
 * is what they reach.
 */
const ok = (method: keyof typeof api, reply: unknown = { ok: true }) =>
  jest.spyOn(api, method).mockResolvedValue(reply as never);
/**
 * Rejects with a plain Error, whose message the failure tests compare.
 */
const fail = (method: keyof typeof api) => jest.spyOn(api, method).mockRejectedValue(new Error('Request failed (400)'));

/**
 * Written out as literals rather than built with the key helpers, so a change to a key's shape
 * fails the tests.
 */
const overview = ['family-overview', 'f1'];
/**
 * What a profile write refreshes for family f1. The order counts, since the lists are compared as
 * arrays.
 */
const profileChange = [
  ['bootstrap'],
  ['profiles', 'f1'],
  overview,
  ['family-briefing', 'f1'],
  ['weekly-reviews', 'f1'],
  ['visit-reports', 'f1'],
  ['handoffs', 'f1'],
  ['family-care-plan', 'f1'],
];

// write, its variables, the backend call and its arguments, the keys refreshed after success.
const onSuccess: [string, () => unknown, unknown, keyof typeof api, unknown[], unknown[]][] = [
  ['useMutateReminder (create)', writes.useMutateReminder, { body: { careProfileId: 'p1', title: 'Bath' } }, 'createReminder', [{ careProfileId: 'p1', title: 'Bath' }], [['reminders', 'p1'], ['dashboard', 'p1'], overview]],
  ['useMutateReminder (update)', writes.useMutateReminder, { id: 'r1', body: { careProfileId: 'p1', status: 'COMPLETED' } }, 'updateReminder', ['r1', { careProfileId: 'p1', status: 'COMPLETED' }], [['reminders', 'p1'], ['dashboard', 'p1'], overview]],
  ['useMutateReminder (no profile)', writes.useMutateReminder, { id: 'r1', body: { status: 'SKIPPED' } }, 'updateReminder', ['r1', { status: 'SKIPPED' }], []],
  ['useCreateMedicineSchedule', writes.useCreateMedicineSchedule, { careProfileId: 'p1' }, 'createMedicineSchedule', [{ careProfileId: 'p1' }], [['medicine-schedules', 'p1'], ['dashboard', 'p1'], ['reminders', 'p1'], overview]],
  ['useMarkMedicineTaken', writes.useMarkMedicineTaken, { id: 's1', body: { occurrenceId: 'o1' } }, 'markMedicineTaken', ['s1', { occurrenceId: 'o1' }], [['medicine-schedules'], ['dashboard'], ['care-plan-today'], overview]],
  ['useSkipMedicineDose', writes.useSkipMedicineDose, { id: 's1', body: { occurrenceId: 'o1' } }, 'skipMedicine', ['s1', { occurrenceId: 'o1' }], [['medicine-schedules'], ['dashboard'], overview]],
  ['useStopMedicineSchedule', writes.useStopMedicineSchedule, 's1', 'stopMedicineSchedule', ['s1'], [['medicine-schedules'], ['dashboard'], overview]],
  ['useUpdateMedicineSchedule', writes.useUpdateMedicineSchedule, { id: 's1', body: { doseText: '5 ml' } }, 'updateMedicineSchedule', ['s1', { doseText: '5 ml' }], [['medicine-schedules']]],
  ['useUpdateVaccineRecord', writes.useUpdateVaccineRecord, { id: 'v1', body: { completedDate: '2025-03-04' } }, 'completeVaccineRecord', ['v1', { completedDate: '2025-03-04' }], [['vaccine-records'], ['vaccine-plan'], ['dashboard'], ['recent-activity'], overview]],
  ['useCreateProfile (mother)', writes.useCreateProfile, { type: 'mother', body: { displayName: 'Me' } }, 'createMotherProfile', [{ displayName: 'Me' }], profileChange],
  ['useCreateProfile (pregnancy)', writes.useCreateProfile, { type: 'pregnancy', body: { displayName: 'Bump' } }, 'createPregnancyProfile', [{ displayName: 'Bump' }], profileChange],
  ['useCreateProfile (child)', writes.useCreateProfile, { type: 'child', body: { displayName: 'Ada' } }, 'createChildProfile', [{ displayName: 'Ada' }], profileChange],
  ['useUpdateProfile', writes.useUpdateProfile, { id: 'p1', body: { color: 'coral' } }, 'updateProfile', ['p1', { color: 'coral' }], profileChange],
  ['useArchiveProfile', writes.useArchiveProfile, 'p1', 'archiveProfile', ['p1'], profileChange],
  ['useMergeProfile', writes.useMergeProfile, { sourceId: 'p1', targetId: 'p2' }, 'mergeProfile', ['p1', 'p2'], profileChange],
  ['useSetDefaultProfile', writes.useSetDefaultProfile, 'p1', 'setDefaultProfile', ['p1'], profileChange],
  ['useConvertPregnancyToChild', writes.useConvertPregnancyToChild, { pregnancyId: 'p1', body: { displayName: 'Ada' } }, 'convertPregnancyToChild', ['p1', { displayName: 'Ada' }], profileChange],
  ['useCreateMealLog', writes.useCreateMealLog, { careProfileId: 'p1' }, 'createMealLog', [{ careProfileId: 'p1' }], [['food-planner', 'p1'], ['dashboard', 'p1'], overview]],
  ['useCreateFoodRecord', writes.useCreateFoodRecord, { careProfileId: 'p1' }, 'createFoodRecord', [{ careProfileId: 'p1' }], [['food-items']]],
  ['useUpdateCarePlanSettings', writes.useUpdateCarePlanSettings, { profileId: 'p1', body: { enabled: true } }, 'updateCarePlanSettings', ['p1', { enabled: true }], [['care-plan-settings', 'p1'], ['care-plan-today', 'p1']]],
  ['useCreateCarePlanRoutine', writes.useCreateCarePlanRoutine, { careProfileId: 'p1' }, 'createCarePlanRoutine', [{ careProfileId: 'p1' }], [['care-plan-routines', 'p1'], ['care-plan-today', 'p1']]],
  ['useUpdateCarePlanRoutine', writes.useUpdateCarePlanRoutine, { id: 'r1', body: { title: 'Nap' } }, 'updateCarePlanRoutine', ['r1', { title: 'Nap' }], [['care-plan-routines'], ['care-plan-today']]],
  ['useDeleteCarePlanRoutine', writes.useDeleteCarePlanRoutine, 'r1', 'deleteCarePlanRoutine', ['r1'], [['care-plan-routines'], ['care-plan-today']]],
];

describe('plain writes', () => {
  // `run` opens family f1 by default, which is why the rows whose hook adds the family overview
  // end with `overview`. The reminder row without a profile expects an empty list even though a
  // family is open.
  it.each(onSuccess)('%s calls the backend and refreshes its keys in order', async (_name, use, variables, method, args, keys) => {
    const call = ok(method);
    const outcome = await run(use, variables);
    expect(outcome).toEqual({ value: { ok: true } });
    expect(call).toHaveBeenCalledWith(...args);
    expect(invalidated()).toEqual(keys);
  });

  // These writes refresh in `onSettled`, which runs after a rejection too, so the keys match those
  // of their rows in the success table. Moving one to `onSuccess` would break its row here while
  // the success test still passed.
  it.each([
    ['useMarkMedicineTaken', writes.useMarkMedicineTaken, { id: 's1', body: {} }, 'markMedicineTaken', [['medicine-schedules'], ['dashboard'], ['care-plan-today'], overview]],
    ['useSkipMedicineDose', writes.useSkipMedicineDose, { id: 's1', body: {} }, 'skipMedicine', [['medicine-schedules'], ['dashboard'], overview]],
    ['useStopMedicineSchedule', writes.useStopMedicineSchedule, 's1', 'stopMedicineSchedule', [['medicine-schedules'], ['dashboard'], overview]],
    ['useUpdateMedicineSchedule', writes.useUpdateMedicineSchedule, { id: 's1', body: {} }, 'updateMedicineSchedule', [['medicine-schedules']]],
    ['useCreateFoodRecord', writes.useCreateFoodRecord, { careProfileId: 'p1' }, 'createFoodRecord', [['food-items']]],
  ] as const)('a failed %s still refreshes and then rejects', async (_name, use, variables, method, keys) => {
    fail(method);
    const outcome = await run(use, variables);
    // Jest compares errors by message, so a new Error with the same text matches; this shows that
    // the hook passes the backend's error on unchanged.
    expect(outcome.error).toEqual(new Error('Request failed (400)'));
    expect(invalidated()).toEqual(keys);
  });

  // The counterpart group: these refresh in `onSuccess`, which a rejected request never reaches.
  it.each([
    ['useMutateReminder', writes.useMutateReminder, { body: { careProfileId: 'p1' } }, 'createReminder'],
    ['useUpdateVaccineRecord', writes.useUpdateVaccineRecord, { id: 'v1', body: {} }, 'completeVaccineRecord'],
    ['useUpdateProfile', writes.useUpdateProfile, { id: 'p1', body: {} }, 'updateProfile'],
    ['useDeleteCarePlanRoutine', writes.useDeleteCarePlanRoutine, 'r1', 'deleteCarePlanRoutine'],
  ] as const)('a failed %s refreshes nothing', async (_name, use, variables, method) => {
    fail(method);
    const outcome = await run(use, variables);
    expect(outcome.error).toBeInstanceOf(Error);
    expect(invalidated()).toEqual([]);
  });

  // Both writes run on the same client, so the recorded keys add up. The skip contributes its two
  // prefixes without the overview and the archive contributes nothing, which leaves exactly two
  // entries.
  it('leaves out the family overview and the profile refresh while no family is open', async () => {
    ok('skipMedicine');
    await run(writes.useSkipMedicineDose, { id: 's1', body: {} }, null);
    ok('archiveProfile');
    await run(writes.useArchiveProfile, 'p1', null);
    expect(invalidated()).toEqual([['medicine-schedules'], ['dashboard']]);
  });

  // An unmatched type resolves with null instead of rejecting, so the outcome holds a value and no
  // error. All three create calls are spied on to show that none was picked.
  it('useCreateProfile with an unknown type sends nothing and resolves with none', async () => {
    const calls = [ok('createMotherProfile'), ok('createPregnancyProfile'), ok('createChildProfile')];
    const outcome = await run(writes.useCreateProfile, { type: 'guardian', body: {} });
    expect(outcome).toEqual({ value: null });
    calls.forEach((call) => expect(call).not.toHaveBeenCalled());
  });

  // Both steps push into one array, so the final comparison proves their order and not just that
  // each took place.
  it('useMarkMedicineTaken cancels running schedule reads before the request', async () => {
    const order: string[] = [];
    // Replaces the real cancellation: only the key it was asked for is recorded.
    jest.spyOn(client, 'cancelQueries').mockImplementation(async (filters) => {
      order.push(`cancel ${JSON.stringify((filters as { queryKey: unknown }).queryKey)}`);
    });
    jest.spyOn(api, 'markMedicineTaken').mockImplementation(async () => {
      order.push('request');
      return {};
    });
    // No body is given here, and the last assertion shows that the hook sends an empty object in
    // its place.
    await run(writes.useMarkMedicineTaken, { id: 's1' });
    expect(order).toEqual(['cancel ["medicine-schedules"]', 'request']);
    expect(api.markMedicineTaken).toHaveBeenCalledWith('s1', {});
  });
});

describe('quick-action writes', () => {
  // The hooks are wrapped in arrows because they take the profile id when called, while the hooks
  // in the earlier tables take everything as mutation variables.
  it.each([
    ['useUpdateQuickActions', () => writes.useUpdateQuickActions('p1'), ['sleep', 'feeding'], 'updateQuickActions', ['p1', ['sleep', 'feeding']]],
    ['useResetQuickActions', () => writes.useResetQuickActions('p1'), undefined, 'resetQuickActions', ['p1']],
  ] as const)('%s writes the reply into the cache without a refetch', async (_name, use, variables, method, args) => {
    // The `extra` field is there to tell replacing from merging: if the reply were merged into the
    // cached value, `extra: 1` would survive and the comparison with `reply` below would fail.
    client.setQueryData(['profiles', 'p1', 'quick-actions'], { enabled: [], extra: 1 });
    const reply = { enabled: [], eligible: [], suggestions: [] };
    const call = ok(method, reply);
    await run(use, variables);
    expect(call).toHaveBeenCalledWith(...args);
    expect(client.getQueryData(['profiles', 'p1', 'quick-actions'])).toEqual(reply);
    expect(invalidated()).toEqual([]);
  });
});

describe('useRecordMilestone', () => {
  // Must equal the key the hook builds from profile p1 and age 9, or the patch would miss the
  // seeded list.
  const key = ['milestones', 'p1', 9];
  // A function, so each use gets fresh objects and an expected value can't be altered through the
  // cached one. Milestone A has a record and B has none, which covers both the replace and the
  // append path.
  const cached = (): MilestoneList => ({
    milestones: [{ id: 'A' }, { id: 'B' }],
    records: [{ milestoneId: 'A', status: 'not_yet', note: 'kept' }],
    ageMonths: 9,
  });

  // Fixes the time so that `observedAt` can be compared as an exact string.
  beforeEach(() => pinClock('2025-03-04T10:00:00.000Z'));

  it('sets the status of a known milestone and sends observedAt for "observed"', async () => {
    client.setQueryData(key, cached());
    const call = ok('recordMilestone');
    await run(() => writes.useRecordMilestone('p1', 9), { milestoneId: 'A', status: 'observed' });
    expect(call).toHaveBeenCalledWith({
      careProfileId: 'p1',
      milestoneId: 'A',
      status: 'observed',
      observedAt: '2025-03-04T10:00:00.000Z',
    });
    // The note survives because the patch copies the old record and overwrites only its status.
    expect(client.getQueryData(key)).toEqual({ ...cached(), records: [{ milestoneId: 'A', status: 'observed', note: 'kept' }] });
    expect(invalidated()).toEqual([]);
  });

  it('appends a record for a new milestone, without observedAt for another status', async () => {
    client.setQueryData(key, cached());
    const call = ok('recordMilestone');
    await run(() => writes.useRecordMilestone('p1', 9), { milestoneId: 'B', status: 'skipped' });
    // Jest's call matching treats an undefined property like an absent one, so this accepts either
    // form.
    expect(call).toHaveBeenCalledWith({ careProfileId: 'p1', milestoneId: 'B', status: 'skipped', observedAt: undefined });
    expect((client.getQueryData(key) as MilestoneList).records).toEqual([
      { milestoneId: 'A', status: 'not_yet', note: 'kept' },
      { milestoneId: 'B', status: 'skipped' },
    ]);
  });

  it('shows the patch while the request runs and restores the list when it fails', async () => {
    client.setQueryData(key, cached());
    let seen: unknown;
    // Runs inside the request, which starts only after `onMutate` has finished, so `seen` holds
    // the patched list and not the seeded one.
    jest.spyOn(api, 'recordMilestone').mockImplementation(async () => {
      seen = client.getQueryData(key);
      throw new Error('Request failed (500)');
    });
    const outcome = await run(() => writes.useRecordMilestone('p1', 9), { milestoneId: 'A', status: 'observed' });
    expect((seen as MilestoneList).records[0]?.status).toBe('observed');
    expect(outcome.error).toEqual(new Error('Request failed (500)'));
    expect(client.getQueryData(key)).toEqual(cached());
  });

  // Two writes overlap: A waits for an answer while B starts and succeeds, and only then is A
  // refused.
  it('on a refusal puts back only its own milestone, keeping another choice the backend accepted meanwhile', async () => {
    client.setQueryData(key, cached());
    // A placeholder until the first request runs and stores its `reject` here, which lets the test
    // choose the moment of the refusal.
    let refuse: (error: Error) => void = () => undefined;
    jest
      .spyOn(api, 'recordMilestone')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)))
      .mockResolvedValueOnce({ ok: true } as never);
    // Rendered directly instead of through `run`, since `run` waits for its single write to finish
    // and could not overlap two.
    const { result } = renderHook(() => writes.useRecordMilestone('p1', 9), { wrapper });
    await act(async () => {
      // Deliberately not awaited yet. The `catch` is attached at once so that the later refusal
      // doesn't become an unhandled rejection.
      const first = result.current.mutateAsync({ milestoneId: 'A', status: 'observed' }).catch(() => undefined);
      await result.current.mutateAsync({ milestoneId: 'B', status: 'observed' });
      refuse(new Error('Request failed (500)'));
      await first;
    });
    // Before the refusal the records are A observed, B observed. Restoring A's old record at index
    // 0 gives back its `not_yet` and note, and B stays observed. Putting back the whole earlier
    // list would have dropped B.
    expect((client.getQueryData(key) as MilestoneList).records).toEqual([
      { milestoneId: 'A', status: 'not_yet', note: 'kept' },
      { milestoneId: 'B', status: 'observed' },
    ]);
  });

  it('without a profile sends no careProfileId and patches nothing', async () => {
    // With no profile the hook builds its key with an empty string, so a list is seeded under that
    // very key; an unchanged list then proves the patch was skipped, not that there was nothing to
    // patch.
    client.setQueryData(['milestones', '', 9], cached());
    const call = ok('recordMilestone');
    await run(() => writes.useRecordMilestone(undefined, 9), { milestoneId: 'A', status: 'observed' });
    // `expect.anything()` matches any value except null and undefined, so this passes whether the
    // property is missing or present as undefined.
    expect(call.mock.calls[0]?.[0]).not.toHaveProperty('careProfileId', expect.anything());
    expect(client.getQueryData(['milestones', '', 9])).toEqual(cached());
  });

  it('is counted as a running optimistic write', async () => {
    let running = 0;
    jest.spyOn(api, 'recordMilestone').mockImplementation(async () => {
      // Counted from inside the request because the mutation is pending only then; after `run` the
      // count would be 0 again.
      running = client.isMutating({ predicate: (m) => m.options.meta?.optimistic === true });
      return {};
    });
    await run(() => writes.useRecordMilestone('p1', 9), { milestoneId: 'A', status: 'observed' });
    expect(running).toBe(1);
  });
});
