// The question every sign-out asks: signing out empties both offline queues, so
// it names the writes that would go with them.
import { getQueue, getUploadQueue } from '@/services';

import type { ConfirmActionOptions } from './appDialogs';

export const SIGN_OUT_QUESTION = 'Are you sure you want to sign out?';

/** Signing out empties both queues: say so when writes still wait there. */
export function signOutMessage(unsynced: number): string {
  if (unsynced <= 0) return SIGN_OUT_QUESTION;
  const what = unsynced === 1 ? '1 change that has not synced yet' : `${unsynced} changes that have not synced yet`;
  return `${SIGN_OUT_QUESTION} ${what} will be lost.`;
}

// Every entry of both queues goes with the wipe, whoever queued it.
export async function countUnsyncedWrites(): Promise<number> {
  const [writes, uploads] = await Promise.all([getQueue().catch(() => []), getUploadQueue().catch(() => [])]);
  return writes.length + uploads.length;
}

/** The confirmation every sign-out asks, with the count of writes it would drop. */
export function signOutConfirmation(unsynced: number): ConfirmActionOptions {
  return { title: 'Sign out', message: signOutMessage(unsynced), confirmLabel: 'Sign out', destructive: true };
}
