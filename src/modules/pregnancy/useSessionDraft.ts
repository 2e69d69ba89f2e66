// Keeps a timer's open session as a draft on the device, restores it, and
// keeps sessions of different profiles apart when the active profile changes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { sensitiveStorage } from '@/services';

import { withHistoryLock } from './sessionHistory';

export interface SessionDraftOptions<D> {
  /** The key of the active profile's draft (or of "guest"). */
  draftKey: string;
  /** The key used without a profile; only a session started there follows a profile. */
  guestKey: string;
  /** The open session as it should be stored, or null when none is open. A new value is written at once. */
  current: D | null;
  serialize: (draft: D) => string;
  /** Null for a stored value that cannot be read; it is removed. */
  parse: (raw: string) => D | null;
  restore: (draft: D) => void;
  /** Empties the screen, when another profile's drafts take over. */
  reset: () => void;
  /** Also written this often while a session is open. */
  periodMs?: number;
  /** Also written each time the app leaves the foreground. */
  writeOnBackground?: boolean;
}

export interface SessionDraft {
  /** Removes the draft of the current key; rejects when the store fails. */
  removeDraft: () => Promise<void>;
}

// Draft writes and removals of a key go through the key's lock, so a write
// issued before a removal can never land after it.
const writeDraft = (key: string, text: string) => withHistoryLock(key, () => sensitiveStorage.setItem(key, text));
const removeKey = (key: string) => withHistoryLock(key, () => sensitiveStorage.removeItem(key));
const readKey = (key: string) => withHistoryLock(key, () => sensitiveStorage.getItem(key));

export function useSessionDraft<D>(options: SessionDraftOptions<D>): SessionDraft {
  const { draftKey, current, periodMs, writeOnBackground } = options;
  const latest = useRef(options);
  const currentRef = useRef<D | null>(current);
  const keyRef = useRef(draftKey);
  // Timers, listeners and the key change read the values of the last render.
  useLayoutEffect(() => {
    latest.current = options;
    currentRef.current = current;
    keyRef.current = draftKey;
  });
  const shownKey = useRef<string | null>(null);
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Nothing is written under a key before its own draft was restored.
  const [readyKey, setReadyKey] = useState<string | null>(null);

  const writeCurrent = useCallback(() => {
    const value = currentRef.current;
    if (value === null) return;
    writeDraft(keyRef.current, latest.current.serialize(value)).catch(() => undefined);
  }, []);

  useEffect(() => {
    const previousKey = shownKey.current;
    shownKey.current = draftKey;
    // The session on screen belongs to the key shown before this one.
    const open = previousKey === null ? null : currentRef.current;
    let cancelled = false;

    const restoreFrom = async (raw: string | null, key: string) => {
      if (raw === null) return;
      const draft = latest.current.parse(raw);
      if (draft === null) await removeKey(key).catch(() => undefined);
      else latest.current.restore(draft);
    };

    const transition = async () => {
      const { guestKey, serialize, reset } = latest.current;
      if (previousKey === null || previousKey === draftKey) {
        await restoreFrom(await readKey(draftKey).catch(() => null), draftKey);
        return;
      }
      const carryOver = open !== null && previousKey === guestKey;
      if (open !== null && !carryOver) await writeDraft(previousKey, serialize(open)).catch(() => undefined);
      const raw = await readKey(draftKey).catch(() => null);
      if (raw === null && carryOver) {
        // A session started without a profile goes on under the first profile that has none open.
        await writeDraft(draftKey, serialize(open)).then(
          () => removeKey(previousKey),
          () => undefined,
        ).catch(() => undefined);
        return;
      }
      reset();
      await restoreFrom(raw, draftKey);
    };

    chain.current = chain.current.then(transition).then(() => {
      if (!cancelled) setReadyKey(draftKey);
    });
    return () => {
      cancelled = true;
    };
  }, [draftKey]);

  const ready = readyKey === draftKey;

  useEffect(() => {
    if (!ready || current === null) return undefined;
    writeCurrent();
    if (!periodMs) return undefined;
    const period = setInterval(writeCurrent, periodMs);
    return () => clearInterval(period);
  }, [ready, current, periodMs, writeCurrent]);

  const sessionOpen = current !== null;
  useEffect(() => {
    if (!ready || !sessionOpen || !writeOnBackground) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') writeCurrent();
    });
    return () => subscription.remove();
  }, [ready, sessionOpen, writeOnBackground, writeCurrent]);

  const removeDraft = useCallback(async () => {
    // A periodic write due before the screen redraws must not bring the draft back.
    currentRef.current = null;
    await removeKey(keyRef.current);
  }, []);

  return { removeDraft };
}
