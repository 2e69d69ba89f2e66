// The end of a timer session, the same for both timers: a log entry of the
// active family profile, or else a record in the device history.
import { QueuedForSync } from '@/services';
import { appAlert } from '@/shell';

export const SAVE_TEXTS = {
  deviceSaveFailed: 'Session was not saved. It remains available here — please try again.',
  deviceCleanupFailed: 'Session was saved, but its active copy could not be cleared. It remains available here.',
} as const;

export interface TimerSessionSave<T> {
  /** The session's size as shown, e.g. "3 contractions". */
  count: string;
  /** The log entry's create; given only with an active profile and a family. */
  createLog?: () => Promise<unknown>;
  /** The device history save, answering the history after it. */
  saveOnDevice: () => Promise<T[]>;
  removeDraft: () => Promise<void>;
  /** Empties the screen once the session is saved. */
  closeSession: () => void;
  setHistory: (sessions: T[]) => void;
  setStatus: (message: string) => void;
}

export async function saveTimerSession<T>(save: TimerSessionSave<T>): Promise<void> {
  const { count, createLog, closeSession, setStatus } = save;
  if (createLog) {
    let result: unknown;
    try {
      result = await createLog();
    } catch {
      appAlert('Could not save', 'The session is still on this device. Please try again.');
      return;
    }
    // Saved or queued, the entry is on its way; a draft left behind carries the
    // session's own temporary id, so saving it again lands on the same entry.
    closeSession();
    await save.removeDraft().catch(() => undefined);
    if (result === QueuedForSync) {
      appAlert('Saved locally', 'Session will sync when online.');
      setStatus(`Session saved locally: ${count}.`);
    } else {
      appAlert('Session saved', `${count} recorded.`);
      setStatus(`Session saved: ${count}.`);
    }
    return;
  }

  let sessions: T[];
  try {
    sessions = await save.saveOnDevice();
  } catch {
    setStatus(SAVE_TEXTS.deviceSaveFailed);
    appAlert('Could not save', 'The session remains available. Check device storage and try again.');
    return;
  }
  save.setHistory(sessions);
  try {
    await save.removeDraft();
  } catch {
    setStatus(SAVE_TEXTS.deviceCleanupFailed);
    appAlert('Saved with a cleanup issue', 'The saved result is in Recent sessions, but the active copy could not be cleared.');
    return;
  }
  closeSession();
  setStatus(`Session saved on this device: ${count}.`);
}
