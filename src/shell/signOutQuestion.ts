// The question every sign-out asks: signing out empties both offline queues, so
// it names the writes that would go with them.
import { getQueueIfReadable, getUploadQueue } from '@/services/startup';

import type { ConfirmActionOptions } from './appDialogs';

export const SIGN_OUT_QUESTION = 'Are you sure you want to sign out?';

/** How many writes wait in the queues; null when a queue could not be read and may hold some. */
export type UnsyncedWrites = number | null;

/** Signing out empties both queues: say so when writes still wait there, or may. */
export function signOutMessage(unsynced: UnsyncedWrites): string {
  if (unsynced === null) {
    return `${SIGN_OUT_QUESTION} The changes waiting on this device could not be checked, and any that have not synced yet will be lost.`;
  }
  if (unsynced <= 0) return SIGN_OUT_QUESTION;
  const what = unsynced === 1 ? '1 change that has not synced yet' : `${unsynced} changes that have not synced yet`;
  return `${SIGN_OUT_QUESTION} ${what} will be lost.`;
}

/** True when a sign-out would, or might, drop writes that have not synced. */
export function signOutDropsWrites(unsynced: UnsyncedWrites): boolean {
  return unsynced === null || unsynced > 0;
}

// Every entry of both queues goes with the wipe, whoever queued it. A queue that
// cannot be read is not empty: it may hold what the wipe would remove.
export async function countUnsyncedWrites(): Promise<UnsyncedWrites> {
  const [writes, uploads] = await Promise.all([
    getQueueIfReadable().catch(() => null),
    getUploadQueue().catch(() => null),
  ]);
  if (writes === null || uploads === null) return null;
  return writes.length + uploads.length;
}

/** The confirmation every sign-out asks, with the count of writes it would drop. */
export function signOutConfirmation(unsynced: UnsyncedWrites): ConfirmActionOptions {
  return { title: 'Sign out', message: signOutMessage(unsynced), confirmLabel: 'Sign out', destructive: true };
}
