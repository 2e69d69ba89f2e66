// Which stores the saved query cache and the offline queue are kept in, apart
// from the platform so that a test can build them over its own stores.
import type { KeyValueStore, ListableKeyValueStore } from './keyValueStore';
import {
  SYNC_QUEUE_DAMAGED_KEY,
  SYNC_QUEUE_FALLBACK_KEY,
  SYNC_QUEUE_KEY,
  SYNC_QUEUE_MIRROR_NEWER_KEY,
  SYNC_QUEUE_TEMP_IDS_KEY,
  type QueueStore,
} from './syncQueueCore';
import { sealingUnsealedCopies } from './unsealedCopies';

const MIRROR_KEYS = [SYNC_QUEUE_FALLBACK_KEY, SYNC_QUEUE_MIRROR_NEWER_KEY, SYNC_QUEUE_TEMP_IDS_KEY, SYNC_QUEUE_DAMAGED_KEY];

/** Put before the mirror's keys among the sealed values: on a phone both copies of the queue share one store. */
export const SYNC_QUEUE_MIRROR_PREFIX = 'sync-queue-mirror:';

export interface SealedStoreWiring {
  /** Sealed, for values that grow with the records (IndexedDB in a browser). */
  sealedLarge: KeyValueStore;
  /** Sealed, in the device store. */
  sealedSmall: KeyValueStore;
  /** The plain device store, where older builds kept the cache and the mirror in the clear. */
  plain: KeyValueStore;
}

/** The saved query cache: sealed where the large values go. */
export function queryCacheStore({ sealedLarge, plain }: Pick<SealedStoreWiring, 'sealedLarge' | 'plain'>): KeyValueStore {
  const store: KeyValueStore & Partial<Pick<ListableKeyValueStore, 'getAllKeys'>> = sealingUnsealedCopies({ sealed: sealedLarge, plain });
  // Listed so that a sign-out also finds what a save cut off by a closed app left.
  if ('getAllKeys' in sealedLarge) store.getAllKeys = () => (sealedLarge as ListableKeyValueStore).getAllKeys();
  return store;
}

/**
 * The queue's two copies, both sealed and in different stores, so that either
 * survives the other failing or filling up; the version in the clear, as it
 * is a random text read before every change in a browser with several tabs.
 */
export function syncQueueStores({ sealedLarge, sealedSmall, plain }: SealedStoreWiring) {
  const mirror = sealingUnsealedCopies({ sealed: sealedSmall, plain, sealedPrefix: SYNC_QUEUE_MIRROR_PREFIX });
  // The mirror is read only when the main copy fails: its plain copy is sealed
  // when the queue is first read instead.
  let mirrorSealed: Promise<void> | null = null;
  const main: QueueStore = {
    async getItem(key) {
      if (key === SYNC_QUEUE_KEY) {
        mirrorSealed ??= mirror.sealPlainCopies(MIRROR_KEYS).catch(() => {
          mirrorSealed = null;
        });
        await mirrorSealed;
      }
      return sealedLarge.getItem(key);
    },
    setItem: (key, value) => sealedLarge.setItem(key, value),
    removeItem: (key) => sealedLarge.removeItem(key),
  };
  if ('getAllKeys' in sealedLarge) main.getAllKeys = () => (sealedLarge as ListableKeyValueStore).getAllKeys();
  const { getItems } = sealedLarge as Partial<ListableKeyValueStore>;
  if (getItems) main.getItems = (keys) => getItems.call(sealedLarge, keys);
  return { main, mirror, version: plain };
}
