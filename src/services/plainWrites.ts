// Writes that call the backend once and then refresh what they changed. None is
// queued offline: a failure reaches the screen, which shows its message.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { now } from '@/domain/startup';

import { api } from './api';
import { useApp } from './appSession';
import { invalidateKeysForProfileChange, queryKeys } from './queryKeys';
import type { MilestoneList, MilestoneStatus } from './types';

type Key = readonly unknown[];

// Prefixes that select a resource's queries of every profile.
const ALL = {
  medicineSchedules: ['medicine-schedules'],
  dashboard: ['dashboard'],
  carePlanToday: ['care-plan-today'],
  carePlanRoutines: ['care-plan-routines'],
  vaccinePlan: ['vaccine-plan'],
  vaccineRecords: ['vaccine-records'],
  recentActivity: ['recent-activity'],
  foodItems: ['food-items'],
} as const satisfies Record<string, Key>;

// Started in order and not awaited: the write's result is handed back at once.
function refresh(client: QueryClient, keys: readonly Key[]): void {
  // Keys match by prefix, so `['dashboard']` reaches `['dashboard', 'p1']` and the dashboards of
  // other profiles alike.
  for (const key of keys) {
    // Matching queries are marked stale at once and those in use are fetched again. As nobody
    // awaits the promise, the `catch` keeps a failure from turning into an unhandled rejection.
    client.invalidateQueries({ queryKey: [...key] }).catch(() => undefined);
  }
}

/**
 * Gives undefined for a missing, null, empty or non-string id. Callers then skip the refresh,
 * since a key without a profile would not name the right query.
 */
const profileOf = (body: object): string | undefined => {
  const id = (body as { careProfileId?: unknown }).careProfileId;
  return typeof id === 'string' && id ? id : undefined;
};

/** The family overview joins a refresh only while a family is open. */
function withOverview(keys: Key[], familyId: string | null): Key[] {
  // Builds a new array instead of pushing, so the caller's list stays as it was. The overview goes
  // last, and the tests rely on that order.
  return familyId ? [...keys, queryKeys.familyOverview(familyId)] : keys;
}

export function useUpdateQuickActions(profileId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (enabledActionKeys: string[]) => api.updateQuickActions(profileId ?? '', enabledActionKeys),
    onSuccess: (reply) => {
      // The reply replaces the cached value outright, so it has to be the complete quick-action
      // state. This saves a refetch; without a profile there is no entry to write.
      if (profileId) client.setQueryData(queryKeys.quickActions(profileId), reply);
    },
  });
}

export function useResetQuickActions(profileId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => api.resetQuickActions(profileId ?? ''),
    onSuccess: (reply) => {
      // Same handling as for an update: the reply becomes the cached state.
      if (profileId) client.setQueryData(queryKeys.quickActions(profileId), reply);
    },
  });
}

export interface RecordMilestoneVariables {
  milestoneId: string;
  status: MilestoneStatus;
}

/** The list with the milestone's records set to the status, or a record appended when it has none. */
export function patchMilestoneList(list: MilestoneList, { milestoneId, status }: RecordMilestoneVariables): MilestoneList {
  // Treats a list whose `records` is not an array as having none, so the patch can still append.
  const records = Array.isArray(list.records) ? list.records : [];
  const known = records.some((record) => record.milestoneId === milestoneId);
  // Returns new objects and leaves the input untouched. `useRecordMilestone` depends on this,
  // because it keeps the unpatched list as its snapshot for a rollback.
  return {
    ...list,
    records: known
      ? records.map((record) => (record.milestoneId === milestoneId ? { ...record, status } : record))
      : [...records, { milestoneId, status }],
  };
}

/** The list with one milestone's records as they were in `previous`; every other milestone keeps its current records. */
export function restoreMilestoneRecords(list: MilestoneList, previous: MilestoneList, milestoneId: string): MilestoneList {
  const current = Array.isArray(list.records) ? list.records : [];
  // Empty when the milestone had no record before the write; the result then simply drops the
  // record the patch had appended.
  const before = (Array.isArray(previous.records) ? previous.records : []).filter((record) => record.milestoneId === milestoneId);
  const others = current.filter((record) => record.milestoneId !== milestoneId);
  // Position of the milestone's first record. All records before it belong to other milestones, so
  // the same number is a valid insertion point in `others`.
  const at = current.findIndex((record) => record.milestoneId === milestoneId);
  // With current records B, A, C and A being restored, `at` is 1 and `others` is B, C, so the old
  // A lands between them again. If the milestone has no record now, its old ones go to the end.
  return { ...list, records: at < 0 ? [...others, ...before] : [...others.slice(0, at), ...before, ...others.slice(at)] };
}

/**
 * Optimistic write: the cached list is patched before the request and only a failure touches it
 * again. There is no success handler, so after an accepted write the patched list stays until
 * something else fetches it.
 */
export function useRecordMilestone(careProfileId: string | null | undefined, ageMonths: number) {
  const client = useQueryClient();
  // The patch and the rollback both use this key, so they act only on the list for this profile
  // and age.
  const key = queryKeys.milestones(careProfileId ?? '', ageMonths);
  return useMutation({
    meta: { optimistic: true },
    // An empty profile id is sent as undefined, and the time goes along only with the `observed`
    // status. It comes from the domain clock, which tests can pin.
    mutationFn: ({ milestoneId, status }: RecordMilestoneVariables) =>
      api.recordMilestone({
        careProfileId: careProfileId || undefined,
        milestoneId,
        status,
        observedAt: status === 'observed' ? now().toISOString() : undefined,
      }),
    // What this returns reaches `onError` as `context`; an undefined `previous` tells it that
    // there is nothing to undo.
    onMutate: async (variables) => {
      if (!careProfileId) return { previous: undefined };
      // A fetch landing after the patch would wipe the choice off the screen.
      await client.cancelQueries({ queryKey: key });
      // Taken after the cancellation, so it is the list the patch really builds on. When no list
      // is cached nothing is patched. With overlapping writes the later snapshot already contains
      // the earlier patch, which is why a rollback can't just put it back whole.
      const previous = client.getQueryData<MilestoneList>(key);
      if (previous) client.setQueryData<MilestoneList>(key, patchMilestoneList(previous, variables));
      return { previous };
    },
    // Only this milestone goes back: another choice made meanwhile may have been saved.
    onError: (_error, { milestoneId }, context) => {
      const previous = context?.previous;
      if (!previous) return;
      // Read again because other writes may have changed the list since the snapshot. If the entry
      // has gone in the meantime, the snapshot is put back whole.
      const current = client.getQueryData<MilestoneList>(key);
      client.setQueryData(key, current ? restoreMilestoneRecords(current, previous, milestoneId) : previous);
    },
  });
}

export interface MutateReminderVariables {
  id?: string;
  body: object & { careProfileId?: string | null };
}

export function useMutateReminder() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    // A missing or empty `id` means create; otherwise the reminder with that id is updated.
    mutationFn: ({ id, body }: MutateReminderVariables) => (id ? api.updateReminder(id, body) : api.createReminder(body)),
    // The profile is taken from the body that was sent, not from the reply. An update such as `{
    // status: 'SKIPPED' }` names no profile and therefore refreshes nothing, not even the family
    // overview.
    onSuccess: (_reply, { body }) => {
      const profileId = profileOf(body);
      if (!profileId) return;
      refresh(client, withOverview([queryKeys.reminders(profileId), queryKeys.dashboard(profileId)], familyId));
    },
  });
}

export function useCreateMedicineSchedule() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn: (body: object) => api.createMedicineSchedule(body),
    // The body names the profile, so only that profile's queries are refreshed, its reminders
    // included.
    onSuccess: (_reply, body) => {
      const profileId = profileOf(body);
      if (!profileId) return;
      refresh(
        client,
        withOverview(
          [queryKeys.medicineSchedules(profileId), queryKeys.dashboard(profileId), queryKeys.reminders(profileId)],
          familyId,
        ),
      );
    },
  });
}

export interface IdAndBody {
  id: string;
  body: object;
}

export function useMarkMedicineTaken() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    // Callers may leave the body out; the backend call still gets an object.
    mutationFn: ({ id, body }: { id: string; body?: object }) => api.markMedicineTaken(id, body ?? {}),
    // React Query awaits this before it sends the request. A schedule read already under way could
    // otherwise land later and put back the state from before the dose was marked. The prefix
    // covers all profiles because the variables carry only the schedule's id.
    onMutate: async () => {
      await client.cancelQueries({ queryKey: [...ALL.medicineSchedules] });
    },
    // Runs after success and failure alike, so the screen returns to what the backend holds even
    // when the request was refused. `refresh` returns nothing to wait for, so the mutation settles
    // without waiting for the refetches.
    onSettled: () => refresh(client, withOverview([ALL.medicineSchedules, ALL.dashboard, ALL.carePlanToday], familyId)),
  });
}

export function useSkipMedicineDose() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn: ({ id, body }: IdAndBody) => api.skipMedicine(id, body),
    // Also runs on failure, but unlike marking a dose as taken it leaves today's care plan alone.
    onSettled: () => refresh(client, withOverview([ALL.medicineSchedules, ALL.dashboard], familyId)),
  });
}

export function useStopMedicineSchedule() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn: (scheduleId: string) => api.stopMedicineSchedule(scheduleId),
    onSettled: () => refresh(client, withOverview([ALL.medicineSchedules, ALL.dashboard], familyId)),
  });
}

export function useUpdateMedicineSchedule() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: IdAndBody) => api.updateMedicineSchedule(id, body),
    // Only the schedules are refreshed, so no open family is needed here.
    onSettled: () => refresh(client, [ALL.medicineSchedules]),
  });
}

export function useUpdateVaccineRecord() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn: ({ id, body }: IdAndBody) => api.completeVaccineRecord(id, body),
    // Runs on success only. The variables name a record and no profile, hence the prefixes across
    // profiles.
    onSuccess: () =>
      refresh(
        client,
        withOverview([ALL.vaccineRecords, ALL.vaccinePlan, ALL.dashboard, ALL.recentActivity], familyId),
      ),
  });
}

/** Refreshes the session's view of the family's profiles after any profile change. */
function useProfileWrite<V, R>(mutationFn: (variables: V) => Promise<R>) {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn,
    // With no family open the write still goes through, but nothing is refreshed, since the keys
    // are built from the family id.
    onSuccess: () => {
      if (familyId) refresh(client, invalidateKeysForProfileChange(familyId));
    },
  });
}

export type CreateProfileType = 'mother' | 'pregnancy' | 'child';

export interface CreateProfileVariables {
  /**
   * `string & {}` accepts any string while editors still suggest the three known types. It also
   * means the compiler can't rule out other values, so the switch in `useCreateProfile` needs its
   * default branch.
   */
  type: CreateProfileType | (string & {});
  body: object;
}

export function useCreateProfile() {
  return useProfileWrite(({ type, body }: CreateProfileVariables) => {
    switch (type) {
      case 'mother':
        return api.createMotherProfile(body);
      case 'pregnancy':
        return api.createPregnancyProfile(body);
      case 'child':
        return api.createChildProfile(body);
      default:
        // Resolving counts as success: no request is sent, the caller gets null, and with a family
        // open the profile keys are refreshed all the same.
        return Promise.resolve(null);
    }
  });
}

export const useUpdateProfile = () => useProfileWrite(({ id, body }: IdAndBody) => api.updateProfile(id, body));

export const useArchiveProfile = () => useProfileWrite((profileId: string) => api.archiveProfile(profileId));

/**
 * The order of the two ids matters: the source goes first, then the target.
 */
export const useMergeProfile = () =>
  useProfileWrite(({ sourceId, targetId }: { sourceId: string; targetId: string }) =>
    api.mergeProfile(sourceId, targetId),
  );

export const useSetDefaultProfile = () => useProfileWrite((profileId: string) => api.setDefaultProfile(profileId));

export const useConvertPregnancyToChild = () =>
  useProfileWrite(({ pregnancyId, body }: { pregnancyId: string; body: object }) =>
    api.convertPregnancyToChild(pregnancyId, body),
  );

export function useCreateMealLog() {
  const client = useQueryClient();
  const { familyId } = useApp();
  return useMutation({
    mutationFn: (body: object) => api.createMealLog(body),
    onSuccess: (_reply, body) => {
      // As with the other creates, a body without a usable profile id is still sent but refreshes
      // nothing.
      const profileId = profileOf(body);
      if (!profileId) return;
      refresh(client, withOverview([queryKeys.foodPlanner(profileId), queryKeys.dashboard(profileId)], familyId));
    },
  });
}

export function useCreateFoodRecord() {
  const client = useQueryClient();
  return useMutation({
    // The backend call refreshes the planner and the dashboard itself.
    mutationFn: (body: object) => api.createFoodRecord(body),
    // Runs on failure as well, and the prefix takes in all cached food item queries.
    onSettled: () => refresh(client, [ALL.foodItems]),
  });
}

export function useUpdateCarePlanSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ profileId, body }: { profileId: string; body: object }) =>
      api.updateCarePlanSettings(profileId, body),
    // The profile id is part of the variables here, so it needs no check through `profileOf`.
    onSuccess: (_reply, { profileId }) =>
      refresh(client, [queryKeys.carePlanSettings(profileId), queryKeys.carePlanToday(profileId)]),
  });
}

export function useCreateCarePlanRoutine() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: object) => api.createCarePlanRoutine(body),
    onSuccess: (_reply, body) => {
      const profileId = profileOf(body);
      // Today's plan is refreshed along with the routines, for this profile only.
      if (profileId) refresh(client, [queryKeys.carePlanRoutines(profileId), queryKeys.carePlanToday(profileId)]);
    },
  });
}

export function useUpdateCarePlanRoutine() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: IdAndBody) => api.updateCarePlanRoutine(id, body),
    // A routine id doesn't tell which profile it belongs to, so routines and today's plans are
    // refreshed for all profiles.
    onSuccess: () => refresh(client, [ALL.carePlanRoutines, ALL.carePlanToday]),
  });
}

export function useDeleteCarePlanRoutine() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (routineId: string) => api.deleteCarePlanRoutine(routineId),
    // Same reach as an update, and again only after success: a refused delete leaves the cached
    // routines as they are.
    onSuccess: () => refresh(client, [ALL.carePlanRoutines, ALL.carePlanToday]),
  });
}
