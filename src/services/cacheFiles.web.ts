// The browser build hands files straight to a download and keeps none: there
// is nothing to note or delete.
export async function trackCacheFile(_uri: string): Promise<void> {}

export async function writeCacheFile(_name: string, _text: string): Promise<string> {
  throw new Error('The browser build keeps no files.');
}

export async function deleteTrackedCacheFiles(): Promise<void> {}
