// Small per-user values kept on the device with a lifetime, checked when read.
import { now } from '@/domain/startup';

import type { ListableKeyValueStore } from './deviceStore';
import { sensitiveStorage } from './sensitiveStorage';

export const CACHE_PREFIX = 'MARROWEN_CACHE_';

/** 30 minutes, for entries written without a lifetime of their own. */
export const DEFAULT_CACHE_TTL = 1_800_000;
/** 365 days: the remembered family and profile. */
export const SELECTION_TTL = 31_536_000_000;
/** 400 days: the Today screen's last visit. */
export const LAST_VISIT_TTL = 34_560_000_000;

export const CACHE_ENTRIES = {
  selectedProfile: 'selected_profile',
  selectedFamily: 'selected_family',
  lastAppVisit: 'last_app_visit',
} as const;

export interface CacheEntry<T = unknown> {
  data: T;
  /** Write time, ms since the epoch. */
  timestamp: number;
  /** Lifetime, ms. */
  ttl: number;
}

export const cacheKeyForUser = (userId: string, name: string) => `${CACHE_PREFIX}${userId}:${name}`;

export interface CachePersist {
  setForUser<T>(userId: string, name: string, data: T, ttl?: number): Promise<void>;
  getForUser<T = unknown>(userId: string, name: string): Promise<T | null>;
  removeForUser(userId: string, name: string): Promise<void>;
  clearAll(): Promise<void>;
}

export function createCachePersist(
  store: ListableKeyValueStore,
  clock: () => number = () => now().getTime(),
): CachePersist {
  return {
    async setForUser(userId, name, data, ttl = DEFAULT_CACHE_TTL) {
      const entry: CacheEntry = { data, timestamp: clock(), ttl };
      await store.setItem(cacheKeyForUser(userId, name), JSON.stringify(entry));
    },

    async getForUser<T>(userId: string, name: string): Promise<T | null> {
      const key = cacheKeyForUser(userId, name);
      try {
        const text = await store.getItem(key);
        if (!text) return null;
        const entry = JSON.parse(text) as Partial<CacheEntry<T>> | null;
        // A damaged entry reads as missing; the next write replaces it.
        if (!entry || typeof entry !== 'object' || typeof entry.timestamp !== 'number' || typeof entry.ttl !== 'number') {
          return null;
        }
        if (clock() - entry.timestamp > entry.ttl) {
          await store.removeItem(key);
          return null;
        }
        return entry.data === undefined ? null : entry.data;
      } catch {
        return null;
      }
    },

    async removeForUser(userId, name) {
      await store.removeItem(cacheKeyForUser(userId, name));
    },

    async clearAll() {
      const keys = (await store.getAllKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
      if (keys.length > 0) await store.multiRemove(keys);
    },
  };
}

export const cachePersist: CachePersist = createCachePersist(sensitiveStorage);
