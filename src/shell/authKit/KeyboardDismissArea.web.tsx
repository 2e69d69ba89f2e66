import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In a browser a pressable around the form takes the press of every field in it, so the
// field never gets the focus; the page's own keyboard handling needs no dismiss area.
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
