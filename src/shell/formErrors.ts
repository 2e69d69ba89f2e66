// Form error helpers shared by the account screens.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthErrorField } from './authErrors';

export type FieldErrors = Partial<Record<string, string>>;

interface Issue {
  path: readonly PropertyKey[];
  message: string;
}

/** The first message of each field, the field being the first member of the path. */
export function fieldErrorsFromIssues(issues: readonly Issue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const head = issue.path[0];
    const field = head === undefined ? 'general' : String(head);
    if (!errors[field]) errors[field] = issue.message;
  }
  return errors;
}

/** Where a mapped auth error shows on a form without a code field. */
export function formFieldFor(field: AuthErrorField): 'general' | 'email' | 'password' {
  return field === 'token' ? 'general' : field;
}

/**
 * Runs one request at a time: a second tap while the first is in flight is
 * dropped, even before the busy state has been drawn.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}

/** Whole seconds counting down to 0, one tick a second; the timer goes with the screen. */
export function useCooldown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds((left) => (left <= 1 ? 0 : left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}
