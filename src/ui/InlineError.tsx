/*
 * Shows one line of error text in the danger colour and announces it to screen readers. The
 * announcement waits its turn unless the caller marks it urgent.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from './useTheme';

export type InlineErrorProps = {
  message?: string | null;
  style?: StyleProp<TextStyle>;
  nativeID?: string;
  urgent?: boolean;
};

export function InlineError({ message, style, nativeID, urgent = false }: InlineErrorProps) {
  const { surfaces } = useTheme();
  // Undefined, null and an empty string all render nothing, so callers can pass their error state
  // straight in.
  if (!message) return null;
  return (
    <Text
      nativeID={nativeID}
      accessibilityRole="alert"
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      style={[styles.text, { color: surfaces.danger }, style]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18, marginTop: 4, marginBottom: 4 },
});
