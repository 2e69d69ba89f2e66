import { useEffect, useState } from 'react';

import { now } from '@/domain/startup';

const MINUTE_MS = 60_000;

/**
 * The current time, renewed at each turn of the minute while the component is
 * shown, so relative times ("2m ago") move on by themselves.
 */
export function useMinuteClock(): Date {
  const [current, setCurrent] = useState(() => now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const wait = MINUTE_MS - (now().getTime() % MINUTE_MS);
      timer = setTimeout(() => {
        setCurrent(now());
        schedule();
      }, wait);
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return current;
}
