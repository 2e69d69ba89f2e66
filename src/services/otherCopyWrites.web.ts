// Writes of the stored queue by other browser tabs: a tab that changes the
// queue writes a new version into localStorage (the plain device store), and
// the browser tells every other tab of the origin with a "storage" event.

type StorageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function browserWindow(): StorageTarget | undefined {
  const target = (globalThis as { window?: StorageTarget }).window;
  return target && typeof target.addEventListener === 'function' ? target : undefined;
}

/** Calls the listener when another tab has changed (or removed) the stored value under key. */
export function watchOtherCopyWrites(key: string, listener: () => void, target = browserWindow()): () => void {
  if (!target) return () => undefined;
  // A null key is a clear of the whole store, which takes this value too.
  const onStorage = (event: Event) => {
    const changed = (event as StorageEvent).key;
    if (changed === key || changed === null) listener();
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
