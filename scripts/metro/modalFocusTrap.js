// react-native-web's Modal focus trap (react-native-web 0.21, Modal/ModalFocusTrap.js),
// put in its place by metro.config.js, with two changes:
// - A modal on its way out (its closing animation, during which it takes no
//   touches) no longer pulls the focus back into itself: the person is already
//   on what lies under it, such as the screen its action opened.
// - When it goes, the focus returns to the element that had it before the modal
//   opened only if the focus is nowhere; a field pressed meanwhile keeps it.
// The original did both regardless, so a field pressed while a sheet was still
// closing lost the focus to the sheet and then to a button of the screen left behind.
import * as React from 'react';
import View from 'react-native-web/dist/exports/View';
import createElement from 'react-native-web/dist/exports/createElement';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import UIManager from 'react-native-web/dist/exports/UIManager';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';

const FocusBracket = () =>
  createElement('div', {
    role: 'none',
    tabIndex: 0,
    style: styles.focusBracket,
  });

function attemptFocus(element) {
  if (!canUseDOM) return false;
  try {
    element.focus();
  } catch {
    // Not focusable.
  }
  return document.activeElement === element;
}

function focusFirstDescendant(element) {
  for (let i = 0; i < element.childNodes.length; i++) {
    const child = element.childNodes[i];
    if (attemptFocus(child) || focusFirstDescendant(child)) return true;
  }
  return false;
}

function focusLastDescendant(element) {
  for (let i = element.childNodes.length - 1; i >= 0; i--) {
    const child = element.childNodes[i];
    if (attemptFocus(child) || focusLastDescendant(child)) return true;
  }
  return false;
}

/** The closing animation turns touches off for the whole modal. */
function isLeaving(element) {
  return getComputedStyle(element).pointerEvents === 'none';
}

function focusIsNowhere() {
  const active = document.activeElement;
  return active == null || active === document.body || active === document.documentElement;
}

const ModalFocusTrap = ({ active, children }) => {
  const trapElementRef = React.useRef();
  const focusRef = React.useRef({ trapFocusInProgress: false, lastFocusedElement: null });

  React.useEffect(() => {
    if (!canUseDOM) return undefined;
    const trapFocus = () => {
      const trap = trapElementRef.current;
      if (trap == null || focusRef.current.trapFocusInProgress || !active || isLeaving(trap)) return;
      try {
        focusRef.current.trapFocusInProgress = true;
        if (document.activeElement instanceof Node && !trap.contains(document.activeElement)) {
          // Tabbing out past the first element loops round to the last.
          let hasFocused = focusFirstDescendant(trap);
          if (focusRef.current.lastFocusedElement === document.activeElement) {
            hasFocused = focusLastDescendant(trap);
          }
          if (!hasFocused && trapElementRef.current != null && document.activeElement) {
            UIManager.focus(trapElementRef.current);
          }
        }
      } finally {
        focusRef.current.trapFocusInProgress = false;
      }
      focusRef.current.lastFocusedElement = document.activeElement;
    };
    trapFocus();
    document.addEventListener('focus', trapFocus, true);
    return () => document.removeEventListener('focus', trapFocus, true);
  }, [active]);

  // Back to what opened the modal, unless the person has moved on since.
  React.useEffect(() => {
    if (!canUseDOM) return undefined;
    const opener = document.activeElement;
    return () => {
      if (opener && document.contains(opener) && focusIsNowhere()) UIManager.focus(opener);
    };
  }, []);

  return React.createElement(
    React.Fragment,
    null,
    React.createElement(FocusBracket, null),
    React.createElement(View, { ref: trapElementRef }, children),
    React.createElement(FocusBracket, null),
  );
};

export default ModalFocusTrap;

const styles = StyleSheet.create({
  focusBracket: { outlineStyle: 'none' },
});
