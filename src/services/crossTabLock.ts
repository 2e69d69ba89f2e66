// Work that two copies of the app must not do at once. A phone runs one copy of
// the app, so here the work simply runs; the web build's sibling shares a lock
// between the browser tabs of one origin.

export interface CrossTabLock {
  /** Whether other copies of the app may change the same stores meanwhile. */
  readonly shared: boolean;
  /** Runs work alone among the copies of the app that ask for the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** As exclusive, but answers null at once, without running work, when another copy holds it. */
  ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | null>;
}

export const crossTabLock: CrossTabLock = {
  shared: false,
  exclusive: (_name, work) => work(),
  ifAvailable: (_name, work) => work(),
};
