// Temporary ids of records made on the device before the backend has named them.
import { getRandomBytes } from 'expo-crypto';

import { now } from '@/domain/startup';

let lastTempMs = 0;

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * "temp_", the epoch milliseconds and a random part. The backend answers a
 * create that repeats a clientTempId with the older record, so an id must not
 * come back after a restart with the clock set back: the random part sees to
 * that. Within one run a later id in the same or an earlier millisecond also
 * takes the next number, so ids of one run keep their order.
 */
export function createTempId(at: Date = now()): string {
  const ms = Math.max(at.getTime(), lastTempMs + 1);
  lastTempMs = ms;
  return `temp_${ms}_${hex(getRandomBytes(4))}`;
}

/** Whether an id is one the device made, for a record the backend may not hold yet. */
export function isTempId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith('temp_');
}
