/** @jest-environment jsdom */
import { holdPresses } from './pressShield.web';

/**
 * Queried afresh on each call; null means that no layer is in the document.
 */
const layer = () => document.querySelector<HTMLElement>('[data-press-shield]');

// The clock is faked inside each test only: the testing library's own clean-up after
// each test runs on the real one.
function withFakeClock(body: () => void) {
  jest.useFakeTimers();
  try {
    body();
  } finally {
    // Runs even when the body throws. Firing the timers still pending ends their holds, so the
    // module's shared set is empty and no layer is left over for the next test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  }
}

describe('holdPresses', () => {
  it('lays a clear layer over the screen, under the modals, until its time is up', () =>
    withFakeClock(() => {
      holdPresses(350);
      expect(layer()?.style).toMatchObject({ position: 'fixed', zIndex: '9998' });
      expect(layer()?.getAttribute('aria-hidden')).toBe('true');
      // One millisecond short of the 350 the layer must still stand; the next one takes it away.
      jest.advanceTimersByTime(349);
      expect(layer()).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(layer()).toBeNull();
    }));

  it('ends sooner when the sheet has gone', () =>
    withFakeClock(() => {
      const end = holdPresses(350);
      end();
      expect(layer()).toBeNull();
    }));

  it('keeps one layer while any of two holds runs', () =>
    withFakeClock(() => {
      const first = holdPresses(350);
      holdPresses(500);
      expect(document.querySelectorAll('[data-press-shield]')).toHaveLength(1);
      // Ending the first hold leaves the 500 ms one in the set, and the layer goes only when the
      // set is empty.
      first();
      expect(layer()).not.toBeNull();
      jest.advanceTimersByTime(500);
      expect(layer()).toBeNull();
    }));
});
