/*
 * Checks how cached lists and queued creates, edits and deletes merge into one timeline, and which
 * cached queries supply those lists. The merge tests pass plain arrays straight to heldTimeline,
 * with builders whose queue entries share one temporary id; that shared id is what lets a queued
 * change find its create. The cache test fills a real QueryClient and reads it back.
 */
import { QueryClient } from '@tanstack/react-query';

import { cachedTimelineLists, heldTimeline } from './heldTimeline';
import { queryKeys } from './queryKeys';
import type { SyncQueueEntry } from './syncQueue';
import type { LogEntry } from './types';

// babel-jest lifts this call above the imports, so a module that loads ./backendConfig during them
// already gets these fixed values.
jest.mock('./backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));

const TEMP = 'temp_1778760000000_0a0b0c0d';

const log = (id: string, loggedAt: string, over: Partial<LogEntry> = {}): LogEntry =>
  ({ id, familyId: 'f1', careProfileId: 'p1', logType: 'feeding', loggedAt, data: {}, ...over }) as LogEntry;

/**
 * Defaults describe a pending create; `over` is spread last, so a caller can turn it into another
 * kind, status or resource.
 */
const queued = (over: Partial<SyncQueueEntry>): SyncQueueEntry => ({
  entryId: `e-${Math.random()}`,
  userId: 'u1',
  idempotencyKey: TEMP,
  resource: 'log',
  label: 'feeding entry',
  method: 'POST',
  path: '/api/mobile/v1/logs',
  kind: 'create',
  status: 'pending',
  createdAt: '2026-05-14T12:00:00.000Z',
  attempts: 0,
  ...over,
});

/**
 * Body fields go in the second argument, because a `body` inside `over` would replace the whole
 * default body instead of merging with it.
 */
const create = (over: Partial<SyncQueueEntry> = {}, body: Record<string, unknown> = {}) =>
  queued({
    body: {
      familyId: 'f1',
      careProfileId: 'p1',
      logType: 'diaper',
      loggedAt: '2026-05-14T11:00:00.000Z',
      data: { type: 'wet' },
      clientTempId: TEMP,
      tzOffsetMinutes: 0,
      ...body,
    },
    ...over,
  });
/**
 * The merge matches a change by resourceId, so passing TEMP aims it at the queued create and
 * passing 'sleep1' at a cached entry.
 */
const change = (method: 'PUT' | 'DELETE', id: string, body?: unknown) =>
  queued({ kind: 'mutate', method, resourceId: id, idempotencyKey: id, path: `/api/mobile/v1/logs?id=${id}`, body });

const feed = log('feed1', '2026-05-14T09:00:00.000Z');
const sleep = log('sleep1', '2026-05-13T21:00:00.000Z', { logType: 'sleep' });
const ids = (entries: LogEntry[]) => entries.map((entry) => entry.id);

describe('heldTimeline', () => {
  // Each row gives the cached lists, the queue and the expected ids in order. The default create
  // is logged at 11:00, so it sorts ahead of feed1 at 09:00 the same day and sleep1 the evening
  // before.
  it.each<[string, LogEntry[][], SyncQueueEntry[], string[]]>([
    ['joins the lists of several reads, each entry once, newest first', [[sleep], [feed, sleep]], [], ['feed1', 'sleep1']],
    ['adds a create waiting in the queue at its moment', [[feed, sleep]], [create()], [TEMP, 'feed1', 'sleep1']],
    ['keeps a waiting create that a list already shows once', [[log(TEMP, '2026-05-14T11:00:00.000Z'), feed]], [create()], [TEMP, 'feed1']],
    ['leaves out a waiting create with a delete queued behind it', [[feed]], [create(), change('DELETE', TEMP)], ['feed1']],
    ['leaves out a held entry whose delete waits in the queue', [[feed, sleep]], [change('DELETE', 'sleep1')], ['feed1']],
    ['leaves out a create the backend refused', [[feed]], [create({ status: 'failed' })], ['feed1']],
    ['leaves out a create of another profile', [[feed]], [create({}, { careProfileId: 'p2' })], ['feed1']],
    ['leaves out a create that is not a log', [[feed]], [create({ resource: 'reminder' })], ['feed1']],
  ])('%s', (_label, lists, queue, expected) => {
    expect(ids(heldTimeline(lists, queue, 'p1'))).toEqual(expected);
  });

  it('builds a waiting create as an entry pending sync, with its queued edits', () => {
    // An edit replaces `data` whole: { type: 'wet' } from the create becomes { type: 'dirty' }.
    const [entry] = heldTimeline([], [create(), change('PUT', TEMP, { notes: 'before bed', data: { type: 'dirty' } })], 'p1');
    expect(entry).toEqual({
      id: TEMP,
      clientTempId: TEMP,
      familyId: 'f1',
      careProfileId: 'p1',
      logType: 'diaper',
      loggedAt: '2026-05-14T11:00:00.000Z',
      createdAt: '2026-05-14T12:00:00.000Z',
      data: { type: 'dirty' },
      notes: 'before bed',
      syncState: 'offline',
    });
  });

  it('knows a replayed create under the backend id as the same entry', () => {
    const landed = log('real1', '2026-05-14T11:00:00.000Z', { clientTempId: TEMP });
    const resolve = (id: string) => (id === TEMP ? 'real1' : id);
    // The landed entry marks real1 as seen. The cached temporary entry and the queued create both
    // resolve from TEMP to real1, so neither is added again.
    expect(ids(heldTimeline([[landed], [log(TEMP, '2026-05-14T11:00:00.000Z')]], [create()], 'p1', resolve))).toEqual(['real1']);
  });
});

describe('cachedTimelineLists', () => {
  it('takes every timeline read of the profile, whatever its filters, and its recent activity, the latest read first', () => {
    const client = new QueryClient();
    // Explicit updatedAt values fix the read order: 3, 2, 1 gives g1, feed1, sleep1.
    client.setQueryData(queryKeys.timeline('p1', undefined, '2026-05-07T00:00:00.000Z'), [sleep], { updatedAt: 1 });
    // The item without id, logType and loggedAt is dropped, while the valid entry beside it stays.
    client.setQueryData(queryKeys.recentActivity('p1'), [feed, { broken: true }], { updatedAt: 2 });
    client.setQueryData(queryKeys.timeline('p1', 'growth'), [log('g1', '2026-05-01T09:00:00.000Z', { logType: 'growth' })], { updatedAt: 3 });
    client.setQueryData(queryKeys.timeline('p2'), [log('other', '2026-05-14T09:00:00.000Z', { careProfileId: 'p2' })]);
    client.setQueryData(queryKeys.dashboard('p1'), { recent: [feed] });
    expect(cachedTimelineLists(client, 'p1').map(ids)).toEqual([['g1'], ['feed1'], ['sleep1']]);
    // Removes the queries together with their garbage-collection timers, which could otherwise
    // keep the test process waiting.
    client.clear();
  });
});
