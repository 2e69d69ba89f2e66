// The web build reads a selected or checked state only from the aria-* props
// (react-native-web drops accessibilityState); each role has its own attribute.
import type { AccessibilityRole, AccessibilityState } from 'react-native';

export type SelectionAria = {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
};

const CHECKED_ROLES: ReadonlySet<string> = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
const SELECTED_ROLES: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell']);
const PRESSED_ROLES: ReadonlySet<string> = new Set(['button', 'togglebutton']);

export function selectionAria(role: AccessibilityRole | string | undefined, state: AccessibilityState | undefined): SelectionAria {
  // No role or no state gives an empty object, which can be spread into props without adding
  // anything.
  if (!role || !state) return {};
  const { checked, selected } = state;
  if (CHECKED_ROLES.has(role)) {
    // Only null or undefined falls through to selected: { checked: false, selected: true } on a
    // radio gives aria-checked false.
    const value = checked ?? selected;
    return value === undefined ? {} : { 'aria-checked': value };
  }
  if (SELECTED_ROLES.has(role)) return selected === undefined ? {} : { 'aria-selected': selected };
  if (PRESSED_ROLES.has(role)) {
    // A button takes selected first. Without it only a boolean checked counts, so { checked:
    // 'mixed' } yields no attribute, as the type allows no mixed aria-pressed.
    const value = selected ?? (typeof checked === 'boolean' ? checked : undefined);
    return value === undefined ? {} : { 'aria-pressed': value };
  }
  return {};
}
