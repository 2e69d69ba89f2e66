// What the device holds of a profile's timeline, for when the backend cannot be
// reached: every cached read of it that a screen made (whatever its filters),
// Today's recent activity, and the creates still waiting in the sync queue, with
// the queued edits and deletes applied. Newest first, each entry once.
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { LogType } from '@/domain/startup';

import { queryKeys } from './queryKeys';
import { getQueue, resolveRecordId, subscribeToQueueChanges, type SyncQueueEntry } from './syncQueue';
import type { LogEntry } from './types';

type Id = string | null | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isEntry = (value: unknown): value is LogEntry =>
  isRecord(value) && typeof value.id === 'string' && typeof value.logType === 'string' && typeof value.loggedAt === 'string';
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The profile's cached timeline lists and recent activity, the most recently read first. */
export function cachedTimelineLists(client: QueryClient, profileId: string): LogEntry[][] {
  const queries = [['timeline', profileId], queryKeys.recentActivity(profileId)].flatMap((queryKey) =>
    client.getQueryCache().findAll({ queryKey }),
  );
  return queries
    .filter((query) => Array.isArray(query.state.data))
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .map((query) => (query.state.data as unknown[]).filter(isEntry));
}

/** The entry a queued create of the profile will make; null for any other queue entry. */
function queuedCreate(entry: SyncQueueEntry, profileId: string): LogEntry | null {
  if (entry.resource !== 'log' || entry.kind !== 'create' || entry.status === 'failed' || !isRecord(entry.body)) return null;
  const body = entry.body;
  const logType = text(body.logType);
  const familyId = text(body.familyId);
  if (body.careProfileId !== profileId || !logType || !familyId) return null;
  return {
    id: entry.idempotencyKey,
    clientTempId: entry.idempotencyKey,
    familyId,
    careProfileId: profileId,
    logType: logType as LogType,
    loggedAt: text(body.loggedAt) ?? entry.createdAt,
    createdAt: entry.createdAt,
    data: isRecord(body.data) ? (body.data as LogEntry['data']) : {},
    notes: typeof body.notes === 'string' ? body.notes : null,
    syncState: 'offline',
  };
}

const EDITED_FIELDS = ['data', 'notes', 'loggedAt'] as const;

/**
 * One list of what the device holds: the cached lists' entries (a later list
 * adds only entries the earlier ones lack), then the queued creates none of
 * them holds, each with its queued edits, without the entries a queued delete
 * removes; in the timeline's order, newest first.
 */
export function heldTimeline(
  lists: readonly (readonly LogEntry[])[],
  queue: readonly SyncQueueEntry[],
  profileId: string,
  resolve: (id: string) => string = (id) => id,
): LogEntry[] {
  const deleted = new Set<string>();
  const edits = new Map<string, Partial<LogEntry>>();
  for (const entry of queue) {
    if (entry.resource !== 'log' || entry.kind !== 'mutate' || !entry.resourceId || entry.status === 'failed') continue;
    const id = resolve(entry.resourceId);
    if (entry.method === 'DELETE') deleted.add(id);
    else if (entry.method === 'PUT' && isRecord(entry.body)) {
      const change: Partial<LogEntry> = { ...edits.get(id) };
      for (const field of EDITED_FIELDS) if (field in entry.body) Object.assign(change, { [field]: entry.body[field] });
      edits.set(id, change);
    }
  }

  const seen = new Set<string>();
  const held: LogEntry[] = [];
  const add = (entry: LogEntry) => {
    // A create that has replayed is known by the backend's id, its temporary one by clientTempId.
    const keys = [entry.id, text(entry.clientTempId)].filter((key): key is string => key !== undefined).map(resolve);
    if (keys.some((key) => seen.has(key))) return;
    keys.forEach((key) => seen.add(key));
    if (keys.some((key) => deleted.has(key))) return;
    const change = keys.map((key) => edits.get(key)).find(Boolean);
    held.push(change ? { ...entry, ...change } : entry);
  };
  for (const list of lists) list.forEach(add);
  for (const entry of queue) {
    const made = queuedCreate(entry, profileId);
    if (made) add(made);
  }
  const at = (entry: LogEntry) => {
    const ms = Date.parse(entry.loggedAt);
    return Number.isFinite(ms) ? ms : -Infinity;
  };
  // Stable: entries of the same moment keep the order they came in.
  return held.map((entry, index) => ({ entry, index })).sort((a, b) => at(b.entry) - at(a.entry) || a.index - b.index).map(({ entry }) => entry);
}

/**
 * The held timeline of the profile, kept up to date with the cache and the queue
 * while enabled; undefined until the queue has been read.
 */
export function useHeldTimeline(profileId: Id, enabled: boolean): LogEntry[] | undefined {
  const client = useQueryClient();
  const id = enabled && typeof profileId === 'string' ? profileId : '';
  const [queue, setQueue] = useState<{ id: string; entries: readonly SyncQueueEntry[] } | null>(null);
  const [lists, setLists] = useState<{ id: string; lists: LogEntry[][] } | null>(null);

  useEffect(() => {
    if (id === '') return undefined;
    let active = true;
    let latest = 0;
    const read = () => {
      latest += 1;
      const ticket = latest;
      getQueue().then(
        (entries) => {
          if (active && ticket === latest) setQueue({ id, entries });
        },
        () => {
          if (active && ticket === latest) setQueue({ id, entries: [] }); // an unreadable queue adds nothing
        },
      );
    };
    const unsubscribe = subscribeToQueueChanges(read);
    read();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [id]);

  useEffect(() => {
    if (id === '') return undefined;
    const read = () => setLists({ id, lists: cachedTimelineLists(client, id) });
    read();
    return client.getQueryCache().subscribe((event) => {
      const [first, second] = event.query.queryKey as readonly unknown[];
      // Only changes of data: an observer's events come with every drawing and would loop.
      const changed = event.type === 'added' || event.type === 'removed' || event.type === 'updated';
      if (changed && (first === 'timeline' || first === 'recent-activity') && second === id) read();
    });
  }, [client, id]);

  return useMemo(() => {
    if (id === '' || queue?.id !== id) return undefined;
    // Until the cache has been read in an effect, read it now: no frame without the lists.
    const held = lists?.id === id ? lists.lists : cachedTimelineLists(client, id);
    return heldTimeline(held, queue.entries, id, resolveRecordId);
  }, [client, id, queue, lists]);
}

/** Whether the query cache counts the device as online (the phone's network state). */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => true,
  );
}
