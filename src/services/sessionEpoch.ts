// A counter of signed-in sessions on this device. The sign-out wipe raises it;
// background work bound to an earlier session stops before its next send,
// aborts what it has in flight and drops results that arrive afterwards.

export class SessionEndedError extends Error {
  constructor() {
    super('The session ended before this work finished.');
    this.name = 'SessionEndedError';
  }
}

let epoch = 0;
let controller = new AbortController();
const listeners = new Set<(epoch: number) => void>();

export function currentSessionEpoch(): number {
  return epoch;
}

export function isSessionEpochCurrent(value: number): boolean {
  return value === epoch;
}

/** Aborted when the current session ends; hand it to transfers that take a signal. */
export function sessionAbortSignal(): AbortSignal {
  return controller.signal;
}

/** Ends the current session's background work and starts a new epoch. */
export function raiseSessionEpoch(): number {
  epoch += 1;
  const ended = controller;
  controller = new AbortController();
  ended.abort();
  for (const listener of [...listeners]) {
    try {
      listener(epoch);
    } catch {
      // One listener's failure must not keep the others from hearing of the sign-out.
    }
  }
  return epoch;
}

export function subscribeToSessionEpoch(listener: (epoch: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Binds asynchronous work to the session that is current now (or to the given
 * epoch). Once that session has ended, a call is refused unsent; a call in flight
 * rejects at once with SessionEndedError and its late result is dropped.
 */
export function bindToSessionEpoch<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  boundEpoch: number = currentSessionEpoch(),
): (...args: A) => Promise<R> {
  return (...args: A) => {
    if (boundEpoch !== epoch) return Promise.reject(new SessionEndedError());
    const signal = controller.signal;
    return new Promise<R>((resolve, reject) => {
      const onEnd = () => reject(new SessionEndedError());
      signal.addEventListener('abort', onEnd);
      let running: Promise<R>;
      try {
        running = Promise.resolve(work(...args));
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        (value) => {
          signal.removeEventListener('abort', onEnd);
          if (boundEpoch !== epoch) reject(new SessionEndedError());
          else resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onEnd);
          reject(boundEpoch !== epoch ? new SessionEndedError() : error);
        },
      );
    });
  };
}
