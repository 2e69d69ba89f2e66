/*
 * Checks the wording of the sign-out question and the count behind it. A number gives the exact
 * loss, while null means a queue could not be read and must be treated as a possible loss.
 */
import { getQueueIfReadable, getUploadQueue, type SyncQueueEntry, type UploadQueueEntry } from '@/services';

import { countUnsyncedWrites, signOutDropsWrites, signOutMessage } from './signOutQuestion';

jest.mock('@/services', () => ({ getQueueIfReadable: jest.fn(), getUploadQueue: jest.fn() }));

/**
 * Only the length of the list matters to the count, so the entries carry a bare id and are cast to
 * the queue type.
 */
const writes = (count: number) => Array.from({ length: count }, (_, i) => ({ entryId: `e${i}` })) as unknown as SyncQueueEntry[];
const uploads = (count: number) => Array.from({ length: count }, (_, i) => ({ idempotencyKey: `u${i}` })) as unknown as UploadQueueEntry[];

describe('signOutMessage', () => {
  // Covers no writes, the singular, the plural and the unknown count, each of which has its own
  // wording.
  it.each([
    [0, 'Are you sure you want to sign out?'],
    [1, 'Are you sure you want to sign out? 1 change that has not synced yet will be lost.'],
    [3, 'Are you sure you want to sign out? 3 changes that have not synced yet will be lost.'],
    [
      null,
      'Are you sure you want to sign out? The changes waiting on this device could not be checked, and any that have not synced yet will be lost.',
    ],
  ])('with %p unsynced writes', (count, message) => {
    expect(signOutMessage(count)).toBe(message);
    // Null differs from 0, so an unknown count is also expected to report that writes may be
    // dropped.
    expect(signOutDropsWrites(count)).toBe(count !== 0);
  });
});

describe('countUnsyncedWrites', () => {
  // These return functions, so a promise is made only when the queue is read; a rejected promise
  // made in the table would go unhandled before its test ran.
  const ok = <T,>(list: T) => () => Promise.resolve(list);
  const unreadable = () => Promise.resolve(null);
  const failing = () => Promise.reject(new Error('storage unavailable'));

  // Two writes and one upload give 3. One unreadable or failing queue makes the whole result null,
  // even when the other is known to hold 2.
  it.each([
    ['both queues read', ok(writes(2)), ok(uploads(1)), 3],
    ['both queues empty', ok(writes(0)), ok(uploads(0)), 0],
    ['the write queue unreadable', unreadable, ok(uploads(0)), null],
    ['the write queue failing', failing, ok(uploads(2)), null],
    ['the upload queue failing', ok(writes(0)), failing, null],
  ])('with %s', async (_case, readWrites, readUploads, expected) => {
    jest.mocked(getQueueIfReadable).mockImplementation(readWrites as () => Promise<SyncQueueEntry[] | null>);
    jest.mocked(getUploadQueue).mockImplementation(readUploads as () => Promise<UploadQueueEntry[]>);
    expect(await countUnsyncedWrites()).toBe(expected);
  });
});
