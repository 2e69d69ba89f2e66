// Writes that show their effect before the backend answers. One engine patches
// cached query lists; the other runs a screen's own patch and undo. Both park a
// write that failed for a transient reason in the offline sync queue instead of
// undoing it.
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useState } from 'react';

import { isRetryableRequestError } from './requestRoutine';
import {
  enqueueBehindQueuedChanges,
  enqueueCreate,
  enqueueMutate,
  type NewMutateEntry,
  queuedRecordState,
  subscribeToQueueChanges,
  type NewQueueEntry,
  type QueueWriteOwner,
} from './syncQueue';
import { startWriteOwner } from './writeOwner';
import type { SyncState } from './types';

/** What an awaited optimistic write resolves with when it went to the offline queue. */
export const QueuedForSync: unique symbol = Symbol('QueuedForSync');
export type QueuedForSyncMarker = typeof QueuedForSync;

/** Metadata by which the sync status counts running optimistic writes. */
export const OPTIMISTIC_META = { optimistic: true } as const;

export interface PatchSnapshot {
  queryKey: QueryKey;
  previous: unknown;
}

export type ListPatch<TItem> = (list: unknown[], item: TItem, queryKey: QueryKey) => unknown[];

export interface OptimisticMutationConfig<TVariables, TResult, TItem = unknown> {
  mutationFn: (variables: TVariables, tempId: string) => Promise<TResult>;
  tempIdGenerator?: (variables: TVariables) => string;
  optimisticKeys: (variables: TVariables, tempId: string) => readonly QueryKey[];
  buildOptimisticItem: (variables: TVariables, tempId: string) => TItem;
  patch?: ListPatch<TItem>;
  reconcile: (list: unknown[], tempId: string, result: TResult) => unknown[];
  invalidateKeys?: (variables: TVariables, result: TResult | undefined) => readonly QueryKey[];
  queueOnNetworkFailure?: (variables: TVariables, tempId: string) => NewQueueEntry;
}

export interface OptimisticActionSpec<TInput, TResult> {
  action: (input: TInput) => Promise<TResult>;
  applyPatch: (input: TInput) => () => void;
  queueOnNetworkFailure?: (input: TInput) => NewMutateEntry;
  onSettled?: (input: TInput, result: TResult | undefined) => void;
}

export interface OptimisticActionResult {
  ok: boolean;
  queued: boolean;
  /** The failure of a write neither saved nor queued, for the screen to tell. */
  error?: unknown;
}

export function defaultPrepend<TItem>(list: readonly unknown[], item: TItem): unknown[] {
  return [item, ...list];
}

/**
 * The list with one record as it was in `before`: put back where it stood if it
 * was removed, dropped if it was not there, replaced otherwise. Every other
 * record keeps its current state.
 */
export function restoreRecord<T extends { id: string }>(list: readonly T[], before: readonly T[], id: string): T[] {
  const old = before.find((record) => record.id === id);
  if (!old) return list.filter((record) => record.id !== id);
  if (list.some((record) => record.id === id)) return list.map((record) => (record.id === id ? old : record));
  const at = before.indexOf(old);
  const next = [...list];
  // Before the record that followed it, if that one is still there.
  const follower = before.slice(at + 1).find((record) => list.some((item) => item.id === record.id));
  next.splice(follower ? next.findIndex((record) => record.id === follower.id) : next.length, 0, old);
  return next;
}

/** Puts a new log first, except in a list filtered to another log type. */
export function prependUnlessLogTypeFiltered<TItem extends { logType?: unknown }>(
  list: readonly unknown[],
  item: TItem,
  queryKey: QueryKey,
): unknown[] {
  const filter = queryKey[2];
  if (typeof filter === 'object' && filter !== null && !Array.isArray(filter)) {
    const logType = (filter as { logType?: unknown }).logType;
    if (typeof logType === 'string' && logType !== '' && logType !== item.logType) return [...list];
  }
  return [item, ...list];
}

export function applyOptimisticPatch<TItem>(
  client: QueryClient,
  keys: readonly QueryKey[],
  item: TItem,
  patch: ListPatch<TItem>,
): PatchSnapshot[] {
  const snapshots: PatchSnapshot[] = [];
  for (const key of keys) {
    for (const [queryKey, data] of client.getQueriesData({ queryKey: key })) {
      snapshots.push({ queryKey, previous: data });
      if (Array.isArray(data)) client.setQueryData(queryKey, patch(data, item, queryKey));
    }
  }
  return snapshots;
}

export function rollbackPatch(client: QueryClient, snapshots: readonly PatchSnapshot[]): void {
  for (const { queryKey, previous } of snapshots) {
    if (previous !== undefined) client.setQueryData(queryKey, previous);
  }
}

function hasId(entry: unknown, id: string): boolean {
  return typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id;
}

export function markPatchedItem(
  client: QueryClient,
  snapshots: readonly PatchSnapshot[],
  tempId: string,
  syncState: SyncState,
): void {
  for (const { queryKey } of snapshots) {
    const current = client.getQueryData(queryKey);
    if (!Array.isArray(current)) continue;
    client.setQueryData(
      queryKey,
      current.map((entry: unknown) => (hasId(entry, tempId) ? { ...(entry as object), syncState } : entry)),
    );
  }
}

export function reconcilePatch<TResult>(
  client: QueryClient,
  snapshots: readonly PatchSnapshot[],
  tempId: string,
  result: TResult,
  reconcile: (list: unknown[], tempId: string, result: TResult) => unknown[],
): void {
  for (const { queryKey } of snapshots) {
    const current = client.getQueryData(queryKey);
    if (Array.isArray(current)) client.setQueryData(queryKey, reconcile(current, tempId, result));
  }
}

// Held weakly: the id lives as long as the caller keeps its variables record.
const tempIdMemory = new WeakMap<object, string>();

export function resolveTempId<TVariables>(variables: TVariables, generate: (variables: TVariables) => string): string {
  if (typeof variables !== 'object' || variables === null) return generate(variables);
  const known = tempIdMemory.get(variables);
  if (known !== undefined) return known;
  const fresh = generate(variables);
  tempIdMemory.set(variables, fresh);
  return fresh;
}

const randomTempId = (): string => randomUUID();

async function enqueueFor(entry: NewQueueEntry, owner: QueueWriteOwner): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(entry, 'resourceId')) await enqueueMutate(entry as NewMutateEntry, owner);
  else await enqueueCreate(entry, owner);
}

/**
 * A change of a record that still has changes waiting in the queue joins them
 * there, so it cannot land before them and be overwritten when they replay.
 * Answers whether it was queued; a write that cannot be checked goes direct.
 */
async function queuedBehindEarlierChanges(build: (() => NewQueueEntry) | undefined): Promise<boolean> {
  if (!build) return false;
  try {
    const entry = build();
    if (!Object.prototype.hasOwnProperty.call(entry, 'resourceId')) return false;
    return await enqueueBehindQueuedChanges(entry as NewMutateEntry);
  } catch {
    return false;
  }
}

function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) {
    // The refetches run on; their failures are the queries' own.
    client.invalidateQueries({ queryKey }).catch(() => undefined);
  }
}

/** One optimistic write: patch, request (or queue), then reconcile, mark or roll back. */
export async function runOptimisticMutation<TVariables, TResult, TItem>(
  client: QueryClient,
  config: OptimisticMutationConfig<TVariables, TResult, TItem>,
  variables: TVariables,
  setSyncState: (state: SyncState) => void,
  onQueued?: (entry: NewQueueEntry) => void,
): Promise<TResult | QueuedForSyncMarker> {
  setSyncState('saving');
  // Taken now: the failure may arrive after a sign-out, up to a time-out later.
  const owner = startWriteOwner();
  const tempId = resolveTempId(variables, config.tempIdGenerator ?? randomTempId);
  const keys = config.optimisticKeys(variables, tempId);
  // An older fetch landing after the patch would wipe it out.
  await Promise.all(keys.map((queryKey) => client.cancelQueries({ queryKey })));
  const item = config.buildOptimisticItem(variables, tempId);
  const snapshots = applyOptimisticPatch(client, keys, item, config.patch ?? defaultPrepend);

  let result: TResult | QueuedForSyncMarker;
  let queuedEntry: NewQueueEntry | undefined;
  try {
    try {
      const { queueOnNetworkFailure } = config;
      const behind = queueOnNetworkFailure ? () => (queuedEntry = queueOnNetworkFailure(variables, tempId)) : undefined;
      result = (await queuedBehindEarlierChanges(behind))
        ? QueuedForSync
        : await config.mutationFn(variables, tempId);
    } catch (error) {
      if (!config.queueOnNetworkFailure || !isRetryableRequestError(error)) throw error;
      // A write the queue could not keep is a failure like any other: nothing is
      // reported as saved that is not saved or safely queued.
      const entry = config.queueOnNetworkFailure(variables, tempId);
      await enqueueFor(entry, owner);
      queuedEntry = entry;
      result = QueuedForSync;
    }
  } catch (error) {
    rollbackPatch(client, snapshots);
    setSyncState('failed');
    if (config.invalidateKeys) invalidateAll(client, config.invalidateKeys(variables, undefined));
    throw error;
  }

  if (result === QueuedForSync) {
    markPatchedItem(client, snapshots, tempId, 'offline');
    setSyncState('offline');
    if (queuedEntry) onQueued?.(queuedEntry);
    return result;
  }
  reconcilePatch(client, snapshots, tempId, result, config.reconcile);
  setSyncState('idle');
  if (config.invalidateKeys) invalidateAll(client, config.invalidateKeys(variables, result));
  return result;
}

/** The cache's write operation for one optimistic config, with its save state. */
export function useOptimisticMutation<TVariables, TResult, TItem = unknown>(
  config: OptimisticMutationConfig<TVariables, TResult, TItem>,
) {
  const client = useQueryClient();
  const [syncState, setSyncState, onQueued] = useQueueFollowingState();
  const mutation = useMutation<TResult | QueuedForSyncMarker, Error, TVariables>({
    meta: OPTIMISTIC_META,
    mutationFn: (variables) => runOptimisticMutation(client, config, variables, setSyncState, onQueued),
  });
  return { ...mutation, syncState };
}

/** Runs a screen's own optimistic change; the answer says whether it was saved, queued or undone. */
export async function runOptimisticAction<TInput, TResult>(
  spec: OptimisticActionSpec<TInput, TResult>,
  input: TInput,
  setSyncState: (state: SyncState) => void,
  onQueued?: (entry: NewQueueEntry) => void,
): Promise<OptimisticActionResult> {
  setSyncState('saving');
  const owner = startWriteOwner();
  const undo = spec.applyPatch(input);
  const { queueOnNetworkFailure } = spec;
  let behind: NewQueueEntry | undefined;
  if (await queuedBehindEarlierChanges(queueOnNetworkFailure ? () => (behind = queueOnNetworkFailure(input)) : undefined)) {
    setSyncState('offline');
    if (behind) onQueued?.(behind);
    spec.onSettled?.(input, undefined);
    return { ok: false, queued: true };
  }
  let result: TResult;
  try {
    result = await spec.action(input);
  } catch (error) {
    let queued: NewQueueEntry | undefined;
    if (spec.queueOnNetworkFailure && isRetryableRequestError(error)) {
      try {
        const entry = spec.queueOnNetworkFailure(input);
        await enqueueMutate(entry, owner);
        queued = entry;
      } catch {
        // Not kept by the queue: undone below like any other failure.
      }
    }
    if (queued) {
      setSyncState('offline');
      onQueued?.(queued);
      spec.onSettled?.(input, undefined);
      return { ok: false, queued: true };
    }
    undo();
    setSyncState('failed');
    return { ok: false, queued: false, error };
  }
  setSyncState('idle');
  spec.onSettled?.(input, result);
  return { ok: true, queued: false };
}

export function useOptimisticAction() {
  const [syncState, setSyncState, onQueued] = useQueueFollowingState();
  const run = useCallback(
    <TInput, TResult>(spec: OptimisticActionSpec<TInput, TResult>, input: TInput) =>
      runOptimisticAction(spec, input, setSyncState, onQueued),
    [setSyncState, onQueued],
  );
  return { syncState, run };
}

type QueuedRecord = { resource: string; key: string };

/**
 * A save state whose "offline" lasts as long as the queue holds the write: it
 * turns idle once the record's writes have replayed, failed if they were refused.
 */
function useQueueFollowingState() {
  const [syncState, setState] = useState<SyncState>('idle');
  const [queued, setQueued] = useState<QueuedRecord | null>(null);
  const setSyncState = useCallback((state: SyncState) => {
    if (state !== 'offline') setQueued(null);
    setState(state);
  }, []);
  const onQueued = useCallback((entry: NewQueueEntry) => {
    setQueued({ resource: String(entry.resource), key: entry.resourceId ?? entry.idempotencyKey });
  }, []);
  useEffect(() => {
    if (syncState !== 'offline' || !queued) return undefined;
    let live = true;
    const check = () => {
      queuedRecordState(queued.resource, queued.key).then(
        (state) => {
          if (!live || state === 'pending') return;
          setQueued(null);
          setState(state === 'failed' ? 'failed' : 'idle');
        },
        () => undefined,
      );
    };
    const unsubscribe = subscribeToQueueChanges(check);
    check();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [syncState, queued]);
  return [syncState, setSyncState, onQueued] as const;
}
