// While a sheet slides away, react-native-web's modal lets presses through to the screen
// under it (and a sheet unmounted at once is gone in a frame): the second tap of a double
// tap on Save landed on what lay beneath, such as the success banner's next action or a tab.
// A capture listener on the window takes those presses first and stops them.

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const;

let release: ReturnType<typeof setTimeout> | null = null;

/** A dialog or sheet that is open keeps its presses: one may open as the other closes. */
function inOpenModal(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="dialog"][aria-modal="true"]') !== null;
}

function stop(event: Event): void {
  if (inOpenModal(event.target)) return;
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

function listen(on: boolean): void {
  for (const type of PRESS_EVENTS) {
    if (on) window.addEventListener(type, stop, { capture: true, passive: false });
    else window.removeEventListener(type, stop, { capture: true });
  }
}

/** Holds every press outside an open modal for `ms`; a hold while one runs lasts to the later end. */
export function holdPresses(ms: number): void {
  if (typeof window === 'undefined') return;
  if (release) clearTimeout(release);
  else listen(true);
  release = setTimeout(() => {
    release = null;
    listen(false);
  }, ms);
}
