// The person's writes now on their way to the backend. Leaving the page cuts
// such a write off unseen: the platform's guard asks before the page is left
// while any is on its way, and notes each one, so that a start after the page
// was left finds those that never ended and can say so.
import { leavingGuard, type LeavingGuard } from './leavingGuard';

export type { LeavingGuard } from './leavingGuard';

export function createWritesOnTheWay(guard: LeavingGuard) {
  const open = new Set<string>();
  let made = 0;
  // Taken from the notes of the last run before this run notes its own.
  let cutOff = guard.takeCutOff();

  /** Marks a write as on its way; answers the call that marks it ended (once, whatever its outcome). */
  function startWrite(): () => void {
    made += 1;
    const id = `${made}-${Math.random().toString(36).slice(2, 10)}`;
    open.add(id);
    guard.noteStarted(id);
    if (open.size === 1) guard.setBusy(true);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      open.delete(id);
      guard.noteEnded(id);
      if (open.size === 0) guard.setBusy(false);
    };
  }

  /** How many writes the last run of the page left on their way, once; 0 after. */
  function takeCutOffWrites(): number {
    const count = cutOff;
    cutOff = 0;
    return count;
  }

  return { startWrite, takeCutOffWrites, writesOnTheWay: () => open.size };
}

export const { startWrite, takeCutOffWrites, writesOnTheWay } = createWritesOnTheWay(leavingGuard);
