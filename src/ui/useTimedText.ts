import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a module screen's success text stands before it is hidden. */
export const SUCCESS_TEXT_MS = 4000;

/**
 * A text that hides itself after `ms`; each show starts its own timer, and the
 * timer goes with the screen.
 */
export function useTimedText(ms: number = SUCCESS_TEXT_MS) {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => clearTimer, []);

  const show = useCallback(
    (next: string) => {
      clearTimer();
      setText(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setText(null);
      }, ms);
    },
    [ms],
  );

  const clear = useCallback(() => {
    clearTimer();
    setText(null);
  }, []);

  return { text, show, clear };
}
