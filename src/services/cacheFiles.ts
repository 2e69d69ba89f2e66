// Files the app leaves in its cache folder to share or upload (data exports,
// printed PDFs, the document picker's copies). Each is noted before it is
// written, so the sign-out wipe can delete them: they hold the user's data in
// the clear, and the system clears the cache folder only when it runs short.
import { File, Paths } from 'expo-file-system';

import { CACHE_FILES_KEY } from './deviceKeys';
import { sensitiveStorage } from './sensitiveStorage';

let tracking: Promise<unknown> = Promise.resolve();

// One read-modify-write at a time, so two files noted together both stay listed.
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = tracking.then(work, work);
  tracking = run.catch(() => undefined);
  return run;
}

async function readTracked(): Promise<string[]> {
  const text = await sensitiveStorage.getItem(CACHE_FILES_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((uri): uri is string => typeof uri === 'string') : [];
  } catch {
    return [];
  }
}

/** Notes a file in the cache folder for deletion at sign-out. */
export function trackCacheFile(uri: string): Promise<void> {
  return serialised(async () => {
    const uris = await readTracked();
    if (uris.includes(uri)) return;
    await sensitiveStorage.setItem(CACHE_FILES_KEY, JSON.stringify([...uris, uri]));
  });
}

/**
 * Writes text to a file of that name in the cache folder, replacing one of the
 * same name, and notes it for the wipe. Resolves with the file's address.
 */
export async function writeCacheFile(name: string, text: string): Promise<string> {
  const file = new File(Paths.cache, name);
  await trackCacheFile(file.uri);
  file.create({ overwrite: true });
  file.write(text);
  return file.uri;
}

/** Deletes every noted file; fails when one could not be deleted, which stays noted. */
export function deleteTrackedCacheFiles(): Promise<void> {
  return serialised(async () => {
    const uris = await readTracked();
    const left: string[] = [];
    let failure: unknown = null;
    for (const uri of uris) {
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch (error) {
        failure ??= error;
        left.push(uri);
      }
    }
    if (left.length > 0) await sensitiveStorage.setItem(CACHE_FILES_KEY, JSON.stringify(left));
    else await sensitiveStorage.removeItem(CACHE_FILES_KEY);
    if (failure) throw failure;
  });
}
