// Temporary ids of records made on the device before the backend has named them.
import { now } from '@/domain';

let lastTempMs = 0;

/**
 * "temp_" and the epoch milliseconds. Two records made in the same millisecond
 * would share an id (and a queue group and idempotency key), so a later id in
 * the same or an earlier millisecond takes the next number instead.
 */
export function createTempId(at: Date = now()): string {
  const ms = Math.max(at.getTime(), lastTempMs + 1);
  lastTempMs = ms;
  return `temp_${ms}`;
}
