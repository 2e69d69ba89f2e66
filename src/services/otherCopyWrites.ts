// Writes of the stored queue by other copies of the app. A phone runs one copy,
// so there are none; the web build's sibling hears the other browser tabs.

/** Calls the listener when another copy of the app has changed the plain stored value under key. */
export function watchOtherCopyWrites(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
