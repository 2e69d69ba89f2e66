import { useCallback, useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type AppModalProps = ModalProps;

function handBack(opener: HTMLElement | null): void {
  if (opener?.isConnected) opener.focus({ preventScroll: true });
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

  // A layout effect runs before the modal's own effects in the same commit, so the modal finds
  // nothing focused outside it to give back.
  useLayoutEffect(() => {
    if (!visible) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      opener.current = active;
      active.blur();
    } else if (handedOn) {
      opener.current = handedOn;
      handedOn = null;
    }
  }, [visible]);

  const dismissed = useCallback(() => {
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

  return <Modal visible={visible} onDismiss={dismissed} {...rest} />;
}
