import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type AppModalProps = ModalProps;

/** Gives the focus back to the opener, without scrolling, unless the person has put it somewhere since. */
function handBack(opener: HTMLElement | null): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  if (opener?.isConnected) opener.focus({ preventScroll: true });
}

// While a closed modal plays its way out, react-native-web's focus trap still pulls every focus
// back into it: a field tapped right after a dialog's OK lost its first keys. The trap listens for
// "focus" on the document; this stops that event on the window first, and only then.
function stopFocusTrap(event: FocusEvent): void {
  event.stopPropagation();
}

// The opener of a modal that went away while the next one came in its place (one dialog
// after another): the next one gives the focus back to it instead.
let handedOn: HTMLElement | null = null;

/**
 * The browser's modal layer. react-native-web's modal gives the focus back to what opened it
 * with a plain focus(), and the browser then scrolls every scroll view around that element to
 * show it whole: a button half under the header or the window's edge moved the screen when its
 * sheet or dialog closed. So the opener leaves the focus before the modal takes note of it, and
 * gets it back here, without scrolling, once the modal has gone.
 */
export function AppModal({ visible = true, onDismiss, ...rest }: AppModalProps) {
  const opener = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  // Runs before the modal's own effects in the same commit, so the modal finds nothing focused
  // outside it to give back; and before the content mounts, so a field that takes the focus as
  // it opens (autoFocus) keeps it instead of being taken for the opener.
  const noteOpener = useCallback(() => {
    shown.current = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      opener.current = active;
      active.blur();
    } else if (handedOn) {
      opener.current = handedOn;
      handedOn = null;
    }
  }, []);

  useEffect(() => {
    if (visible || !shown.current) return;
    window.addEventListener('focus', stopFocusTrap, true);
    return () => window.removeEventListener('focus', stopFocusTrap, true);
  }, [visible]);

  const dismissed = useCallback(() => {
    shown.current = false;
    window.removeEventListener('focus', stopFocusTrap, true);
    const element = opener.current;
    opener.current = null;
    handBack(element);
    onDismiss?.();
  }, [onDismiss]);

  // Gone without a dismissal: a modal mounted in the same commit takes the opener over, else it
  // gets the focus once the modal's own cleanup is done.
  useLayoutEffect(
    () => () => {
      const element = opener.current;
      opener.current = null;
      if (!element) return;
      handedOn = element;
      queueMicrotask(() => {
        if (handedOn !== element) return;
        handedOn = null;
        handBack(element);
      });
    },
    [],
  );

  const { children, ...props } = rest;
  return (
    <Modal visible={visible} onDismiss={dismissed} {...props}>
      {/* First child: its layout effect runs before those of the content. */}
      {visible ? <BeforeContent onMount={noteOpener} /> : null}
      {children}
    </Modal>
  );
}

function BeforeContent({ onMount }: { onMount: () => void }) {
  useLayoutEffect(onMount, [onMount]);
  return null;
}
