import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { SUCCESS_TEXT_MS } from './useTimedText';

/**
 * The press rule of a form that empties itself after a save: after a save, presses do
 * nothing until the form is changed again or the success text's time is up, so the second
 * tap of a double tap never meets the emptied form (and its "required" message) nor saves
 * the same thing twice. A press while the save is on its way is the form's own busy rule.
 *
 * `resting` is for a form whose button means something new after a save (the cycle's start,
 * then end): it rests only for a double tap's moment and shows it, so a deliberate press is
 * never swallowed without a sign.
 */
export const DOUBLE_TAP_MS = 1000;

export function useSaveGuard(ms: number = SUCCESS_TEXT_MS) {
  const resting = useRef(false);
  const [restingShown, setRestingShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => clearTimer, []);

  /** The form was changed: the next press saves again. */
  const changed = useCallback(() => {
    clearTimer();
    resting.current = false;
    setRestingShown(false);
  }, []);

  /** The save landed (or was queued): presses rest for a while. */
  const saved = useCallback(() => {
    clearTimer();
    resting.current = true;
    setRestingShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      resting.current = false;
      setRestingShown(false);
    }, ms);
  }, [ms]);

  /** Runs `save` for a press, unless the form has just been saved. */
  const press = useCallback(<T,>(save: () => T): T | undefined => (resting.current ? undefined : save()), []);

  return useMemo(() => ({ press, saved, changed, resting: restingShown }), [press, saved, changed, restingShown]);
}
