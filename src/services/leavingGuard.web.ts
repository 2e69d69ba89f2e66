// Leaving the page while a write is on its way: the browser asks first (its own
// "leave site?" prompt), and each write is noted in the tab's session storage,
// which a reload keeps, so the next start finds what was cut off. Other tabs
// keep notes of their own.
import type { LeavingGuard } from './leavingGuard';

export type { LeavingGuard } from './leavingGuard';

/** Ids of the writes on their way in this tab, as a JSON list. */
export const WRITES_ON_THE_WAY_KEY = '@okalu:writes-on-the-way';

type PageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type NoteStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function pageWindow(): (PageTarget & { sessionStorage?: NoteStore }) | undefined {
  const target = (globalThis as { window?: PageTarget & { sessionStorage?: NoteStore } }).window;
  return target && typeof target.addEventListener === 'function' ? target : undefined;
}

function sessionNotes(target: { sessionStorage?: NoteStore } | undefined): NoteStore | undefined {
  try {
    return target?.sessionStorage ?? undefined;
  } catch {
    // Storage turned off for the site: the prompt still works.
    return undefined;
  }
}

function askBeforeLeaving(event: Event): void {
  // Both forms: browsers differ in which one shows their prompt.
  event.preventDefault();
  (event as BeforeUnloadEvent).returnValue = '';
}

export function createLeavingGuard(target = pageWindow(), notes = sessionNotes(target)): LeavingGuard {
  const open = new Set<string>();
  // Once the page is going, the browser cuts the writes off and they fail as
  // they go; the notes must stay as they were for the next start to find.
  let leaving = false;
  const write = () => {
    if (leaving) return;
    try {
      if (open.size === 0) notes?.removeItem(WRITES_ON_THE_WAY_KEY);
      else notes?.setItem(WRITES_ON_THE_WAY_KEY, JSON.stringify([...open]));
    } catch {
      // Full or turned off: only the note after a reload is lost.
    }
  };
  target?.addEventListener('pagehide', () => {
    leaving = true;
  });
  // Back from the back-forward cache: the writes that ended while it was away leave the note.
  target?.addEventListener('pageshow', () => {
    leaving = false;
    write();
  });
  return {
    setBusy(busy) {
      // Listened to only while busy: a page with the listener is kept out of the back-forward cache.
      if (busy) target?.addEventListener('beforeunload', askBeforeLeaving);
      else target?.removeEventListener('beforeunload', askBeforeLeaving);
    },
    noteStarted(id) {
      open.add(id);
      write();
    },
    noteEnded(id) {
      open.delete(id);
      write();
    },
    takeCutOff() {
      let count = 0;
      try {
        const parsed: unknown = JSON.parse(notes?.getItem(WRITES_ON_THE_WAY_KEY) ?? '[]');
        count = Array.isArray(parsed) ? parsed.length : 0;
      } catch {
        count = 0;
      }
      if (open.size === 0) {
        try {
          notes?.removeItem(WRITES_ON_THE_WAY_KEY);
        } catch {
          // Nothing more to do.
        }
      }
      return count;
    },
  };
}

export const leavingGuard: LeavingGuard = createLeavingGuard();
