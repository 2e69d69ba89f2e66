// What the app has put into the browser's storage, read from the page.
import { expect, type Page } from '@playwright/test';

/** Every value of localStorage and of every IndexedDB database of the origin, as "key=value" lines. */
export function storedValues(page: Page): Promise<{ local: string[]; indexed: string[] }> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const indexed: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const table of [...db.objectStoreNames]) {
        const store = db.transaction(table).objectStore(table);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        // Bytes decoded as text, so that anything kept in the clear shows.
        const shown = (value: unknown) =>
          typeof value === 'string' ? value : ArrayBuffer.isView(value) ? `bytes:${new TextDecoder().decode(value)}` : JSON.stringify(value);
        keys.forEach((key, i) => indexed.push(`${String(key)}=${shown(values[i])}`));
      }
      db.close();
    }
    return { local, indexed };
  });
}

/** Everything stored, as one text. */
export async function storedText(page: Page): Promise<string> {
  const { local, indexed } = await storedValues(page);
  return [...local, ...indexed].join('\n');
}

/** The IndexedDB keys of the saved query cache, sorted, as one text. */
export async function savedCacheKeys(page: Page): Promise<string> {
  const { indexed } = await storedValues(page);
  return indexed
    .map((line) => line.slice(0, line.indexOf('=')))
    .filter((key) => key.startsWith('okalu.sensitive:MARROWEN_QUERY_CACHE:'))
    .sort()
    .join(' ');
}

/**
 * Waits until the saved query cache has been written since `before` (its keys
 * changed) and the saves that set off are over (the keys stay the same for two
 * seconds).
 */
export async function savedCacheSettled(page: Page, before: string): Promise<void> {
  let last = before;
  await expect
    .poll(
      async () => {
        const now = await savedCacheKeys(page);
        const steady = now === last && now !== before;
        last = now;
        return steady;
      },
      { intervals: [2000], timeout: 30_000 },
    )
    .toBe(true);
}

/** The saved query cache's stored values (sealed bytes shown as text), in key order, as one text. */
export async function savedCacheText(page: Page): Promise<string> {
  const { indexed } = await storedValues(page);
  return indexed
    .filter((line) => line.startsWith('okalu.sensitive:MARROWEN_QUERY_CACHE:'))
    .sort()
    .join('\n');
}

/**
 * Waits until the saved query cache has been written again since `before` (a
 * value changed: a sealed value is new bytes whenever it is written, even with
 * the same content) and the saves that set off are over (nothing changes for
 * two seconds).
 */
export async function savedCacheRewritten(page: Page, before: string): Promise<void> {
  let last = before;
  await expect
    .poll(
      async () => {
        const now = await savedCacheText(page);
        const steady = now === last && now !== before;
        last = now;
        return steady;
      },
      { intervals: [2000], timeout: 30_000 },
    )
    .toBe(true);
}
