// Who a write belongs to: the user and the session it started under.
import { signedInUserId } from './signedInUser';
import { currentSessionEpoch, isSessionEpochCurrent, SessionEndedError } from './sessionEpoch';
import type { QueueWriteOwner } from './syncQueueCore';

/**
 * The user and session a write starts under. Given to enqueueCreate or
 * enqueueMutate when the write fails, it keeps a failure that arrives after a
 * sign-out out of the queue.
 */
export function startWriteOwner(): QueueWriteOwner {
  const epoch = currentSessionEpoch();
  return {
    userId: signedInUserId(),
    assertCurrent: () => {
      if (!isSessionEpochCurrent(epoch)) throw new SessionEndedError();
    },
  };
}
