// One owner across the browser tabs of this origin for work on shared storage,
// through the Web Locks API. Without it (an older browser, static rendering)
// the work runs as it would in a single tab.
import type { CrossTabLock } from './crossTabLock';

export type { CrossTabLock } from './crossTabLock';

/** The part of the Web Locks API this module uses. */
export interface WebLockManager {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

function browserLocks(): WebLockManager | undefined {
  const nav = (globalThis as { navigator?: { locks?: WebLockManager } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined;
}

export function createCrossTabLock(locks: () => WebLockManager | undefined = browserLocks): CrossTabLock {
  return {
    get shared() {
      return locks() !== undefined;
    },
    exclusive(name, work) {
      const manager = locks();
      return manager ? manager.request(name, {}, () => work()) : work();
    },
    ifAvailable(name, work) {
      const manager = locks();
      if (!manager) return work();
      return manager.request(name, { ifAvailable: true }, (lock) => (lock ? work() : Promise.resolve(null)));
    },
  };
}

export const crossTabLock: CrossTabLock = createCrossTabLock();
