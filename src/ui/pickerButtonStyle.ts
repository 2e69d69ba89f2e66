// The look of the date-time picker button, shared by the native and the web file.
import { StyleSheet } from 'react-native';

import { radii, spacing } from './tokens';

export const pickerButtonStyles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginTop: spacing.md,
    minHeight: 52,
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
});
