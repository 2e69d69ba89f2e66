/*
 * Checks that counts below one or not a number give no notice, and the singular and plural titles.
 */
import { cutOffWritesNotice } from './cutOffWrites';

describe('cutOffWritesNotice', () => {
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, 'A change may not have been saved'],
    [3, '3 changes may not have been saved'],
  ])('for %s writes cut off: %s', (count, title) => {
    expect(cutOffWritesNotice(count)?.title ?? null).toBe(title);
  });
});
