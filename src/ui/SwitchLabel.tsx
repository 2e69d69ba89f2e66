// The words beside a switch. Pressing them flips the switch as well, as a person
// expects of a labelled switch; the switch itself stays what assistive
// technology announces and focuses, so the words are left out of its order.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface SwitchLabelProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function SwitchLabel({ value, onValueChange, disabled = false, style, children }: SwitchLabelProps) {
  return (
    <Pressable accessible={false} focusable={false} disabled={disabled} onPress={() => onValueChange(!value)} style={style}>
      {children}
    </Pressable>
  );
}
