import type { ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { MotionPressable } from '@/ui';

// A press on the background puts the keyboard away; fields and buttons take their own presses first.
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <MotionPressable accessible={false} pressedScale={1} onPress={Keyboard.dismiss} style={styles.fill}>
      {children}
    </MotionPressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
