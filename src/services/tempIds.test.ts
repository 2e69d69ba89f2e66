/*
 * Checks that ids from one module instance keep rising in their number, and that a fresh instance
 * still differs through its random part.
 */
import { createTempId } from './tempIds';

/**
 * Gives NaN for an id of another shape, so the comparison in the first test also checks the
 * format.
 */
const msOf = (id: string) => Number(/^temp_(\d+)_[0-9a-f]{8}$/.exec(id)?.[1]);

describe('createTempId', () => {
  it('is "temp_", the epoch milliseconds and a random part, taking the next number within one millisecond', () => {
    const t = Date.parse('2030-01-01T00:00:00.000Z');
    const ids = [t, t, t, t + 1, t + 10, t - 5].map((ms) => createTempId(new Date(ms)));
    // A clock that steps back never hands out an id twice either.
    expect(ids.map(msOf)).toEqual([t, t + 1, t + 2, t + 3, t + 10, t + 11]);
  });

  it('never repeats an id of an earlier run, even with the clock set back', () => {
    const t = Date.parse('2030-01-01T00:00:00.000Z');
    const earlier = createTempId(new Date(t));
    let restarted = '';
    // A fresh module instance has lastTempMs at 0 again, as after a restart, so it reuses the
    // earlier millisecond.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./tempIds')>('./tempIds');
      restarted = fresh.createTempId(new Date(msOf(earlier)));
    });
    expect(msOf(restarted)).toBe(msOf(earlier));
    expect(restarted).not.toBe(earlier);
  });
});
