// Creating, editing and deleting log entries: every cached list of the profile
// changes at once, and a write that cannot reach the backend waits in the
// offline queue while the entry stays on screen marked "offline".
import type { QueryKey } from '@tanstack/react-query';

import { now, type LogData, type LogType } from '@/domain/startup';

import { api } from './api';
import {
  prependUnlessLogTypeFiltered,
  useOptimisticMutation,
  type OptimisticMutationConfig,
} from './optimisticWrites';
import { invalidateKeysForLog, logTypeHistoryKey, queryKeys } from './queryKeys';
import { currentTzOffsetMinutes } from './requestRoutine';
import { resolveRecordId } from './syncQueue';
import { createTempId } from './tempIds';
import type { CreateLogInput, LogEntry } from './types';

export const LOGS_PATH = '/api/mobile/v1/logs';

/**
 * An absent body field keeps its cached value. logType only picks the per-type history list: left
 * out, the optimistic change skips that list.
 */
export interface UpdateLogVariables {
  id: string;
  body: { data?: LogData; notes?: string | null; loggedAt?: string };
  careProfileId: string;
  familyId: string;
  logType?: LogType;
}

export interface DeleteLogVariables {
  id: string;
  careProfileId: string;
  familyId: string;
  logType?: LogType;
}

/**
 * Encoding keeps the id one query value whatever it contains: "a&b" gives "?id=a%26b" rather than
 * a second parameter.
 */
const logPath = (id: string) => `${LOGS_PATH}?id=${encodeURIComponent(id)}`;

/** "food_hydration" gives "food hydration entry"; no type gives "Log entry". */
export function logCreateLabel(logType: string | undefined | null): string {
  return `${logType ? logType.replace(/_/g, ' ') : 'Log'} entry`;
}

/** The caller's clientTempId when it gives one, else "temp_" and the epoch milliseconds. */
export function logTempId(variables: Pick<CreateLogInput, 'clientTempId'>): string {
  return typeof variables.clientTempId === 'string' && variables.clientTempId !== ''
    ? variables.clientTempId
    : createTempId(now());
}

/**
 * Gives no key or one key, so callers can spread it: an entry without a type, or a type that has
 * no history list, adds nothing to the keys.
 */
function historyKeys(logType: string | undefined, careProfileId: string): QueryKey[] {
  const key = logType ? logTypeHistoryKey(logType, careProfileId) : undefined;
  return key ? [key] : [];
}

/**
 * Cached list members are typed unknown, so the object and null checks must come before the id is
 * read. A member that is not an object never matches, and the patches below leave it as it is.
 */
const sameId = (entry: unknown, id: string) =>
  typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id;

export const createLogConfig: OptimisticMutationConfig<CreateLogInput, LogEntry, LogEntry> = {
  tempIdGenerator: logTempId,
  // A create also changes the dashboard and the track overview, which editKeys below leaves out.
  optimisticKeys: ({ careProfileId, logType }) => [
    ['timeline', careProfileId],
    queryKeys.recentActivity(careProfileId),
    queryKeys.dashboard(careProfileId),
    queryKeys.trackOverview(careProfileId),
    ...historyKeys(logType, careProfileId),
  ],
  // The clock is read once, so without a loggedAt both times are the same instant. An empty
  // loggedAt string falls back too, because of || rather than ??. The entry's id is the temporary
  // one, which is how reconcile finds it later.
  buildOptimisticItem: (variables, tempId) => {
    const at = now().toISOString();
    return {
      id: tempId,
      clientTempId: tempId,
      familyId: variables.familyId,
      careProfileId: variables.careProfileId,
      logType: variables.logType,
      loggedAt: variables.loggedAt || at,
      createdAt: at,
      data: variables.data ?? ({} as LogData),
      notes: variables.notes,
      syncState: 'saving',
    };
  },
  patch: prependUnlessLogTypeFiltered,
  // clientTempId comes after the spread, so the request carries the same id as the entry on screen
  // even when the caller passed none or an empty one.
  mutationFn: (variables, tempId) => api.createLog({ ...variables, clientTempId: tempId }),
  // The backend's entry replaces the temporary one whole, its id included, and "saving" becomes
  // "idle". A list that no longer holds the temporary id is left alone: nothing is inserted here.
  reconcile: (list, tempId, result) =>
    list.map((entry) => (sameId(entry, tempId) ? { ...result, syncState: 'idle' } : entry)),
  invalidateKeys: ({ careProfileId, familyId }) => invalidateKeysForLog(careProfileId, familyId),
  // The temporary id is both the idempotency key and the body's clientTempId, the same value the
  // direct create sends, so both attempts name one entry. It is spread last so that nothing in
  // variables can override it.
  queueOnNetworkFailure: (variables, tempId) => ({
    idempotencyKey: tempId,
    resource: 'log',
    label: logCreateLabel(variables.logType),
    method: 'POST',
    path: LOGS_PATH,
    // The offset of the moment it was logged, as the direct create sends it, so
    // the backend files an entry replayed later under the right local day.
    body: { tzOffsetMinutes: currentTzOffsetMinutes(now()), ...variables, clientTempId: tempId },
    idempotencyBodyKey: 'clientTempId',
  }),
};

/**
 * Shared by edit and delete, so both change the same lists.
 */
const editKeys = ({ careProfileId, logType }: { careProfileId: string; logType?: string }): QueryKey[] => [
  ['timeline', careProfileId],
  queryKeys.recentActivity(careProfileId),
  ...historyKeys(logType, careProfileId),
];

/**
 * Holds the changed fields only, not a whole LogEntry; patch lays it over the cached entry.
 */
type LogPatch = { id: string; syncState: 'saving' } & Record<string, unknown>;

export const updateLogConfig: OptimisticMutationConfig<UpdateLogVariables, unknown, LogPatch> = {
  // The entry already exists, so its own id stands where a create has a temporary one, and patch
  // and reconcile look it up by that.
  tempIdGenerator: ({ id }) => id,
  optimisticKeys: editKeys,
  // With the body { notes: "x" } the item is { id, notes: "x", syncState: "saving" }, so data and
  // loggedAt survive the merge. A given data object replaces the old one whole; its members are
  // not merged.
  buildOptimisticItem: ({ id, body }) => ({ id, ...body, syncState: 'saving' }),
  patch: (list, item) => list.map((entry) => (sameId(entry, item.id) ? { ...(entry as object), ...item } : entry)),
  // An entry made offline is known to the backend under its own id once its create has replayed.
  mutationFn: ({ id, body, careProfileId, familyId }) =>
    api.updateLog(resolveRecordId(id), body, { careProfileId, familyId }),
  // The backend's answer is not used: the edited fields already on screen stay and only syncState
  // changes.
  reconcile: (list, id) =>
    list.map((entry) => (sameId(entry, id) ? { ...(entry as object), syncState: 'idle' } : entry)),
  invalidateKeys: ({ careProfileId, familyId }) => invalidateKeysForLog(careProfileId, familyId),
  // Only the changed fields are queued. The id stays as the caller gave it, while the direct call
  // above passes it through resolveRecordId.
  queueOnNetworkFailure: ({ id, body }) => ({
    idempotencyKey: id,
    resource: 'log',
    resourceId: id,
    label: 'Log update',
    method: 'PUT',
    path: logPath(id),
    body,
  }),
};

export const deleteLogConfig: OptimisticMutationConfig<DeleteLogVariables, unknown, { id: string }> = {
  // As with an edit, the existing id identifies the entry; the optimistic item is nothing but that
  // id, since patch only has to know what to remove.
  tempIdGenerator: ({ id }) => id,
  optimisticKeys: editKeys,
  buildOptimisticItem: ({ id }) => ({ id }),
  patch: (list, item) => list.filter((entry) => !sameId(entry, item.id)),
  mutationFn: ({ id, careProfileId, familyId }) => api.deleteLog(resolveRecordId(id), { careProfileId, familyId }),
  // patch has already taken the entry out, so success leaves nothing to settle in the list.
  reconcile: (list) => list,
  invalidateKeys: ({ careProfileId, familyId }) => invalidateKeysForLog(careProfileId, familyId),
  queueOnNetworkFailure: ({ id }) => ({
    idempotencyKey: id,
    resource: 'log',
    resourceId: id,
    label: 'Log delete',
    method: 'DELETE',
    path: logPath(id),
  }),
};

export function useCreateLog() {
  // The config is a module constant, so every render passes the same object.
  return useOptimisticMutation(createLogConfig);
}

export function useUpdateLog() {
  return useOptimisticMutation(updateLogConfig);
}

export function useDeleteLog() {
  return useOptimisticMutation(deleteLogConfig);
}
