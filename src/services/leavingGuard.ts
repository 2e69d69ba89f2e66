// What leaving the app does to a write on its way. On a phone the app is not
// left by a reload and nothing is asked; the web build's sibling asks before
// the page is left and notes the writes for the next start of the page.

export interface LeavingGuard {
  /** Whether any write is on its way now. */
  setBusy(busy: boolean): void;
  noteStarted(id: string): void;
  noteEnded(id: string): void;
  /** How many writes the last run left on their way (cut off when it was left); forgets them. */
  takeCutOff(): number;
}

export const leavingGuard: LeavingGuard = {
  setBusy: () => undefined,
  noteStarted: () => undefined,
  noteEnded: () => undefined,
  takeCutOff: () => 0,
};
