import { createTempId } from './tempIds';

describe('createTempId', () => {
  it('is "temp_" and the epoch milliseconds, taking the next number within one millisecond', () => {
    const t = Date.parse('2030-01-01T00:00:00.000Z');
    const ids = [t, t, t, t + 1, t + 10, t - 5].map((ms) => createTempId(new Date(ms)));
    // A clock that steps back never hands out an id twice either.
    expect(ids).toEqual([t, t + 1, t + 2, t + 3, t + 10, t + 11].map((ms) => `temp_${ms}`));
  });
});
