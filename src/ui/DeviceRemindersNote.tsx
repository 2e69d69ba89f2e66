import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { DEVICE_REMINDER_TEXTS, LOCAL_NOTIFICATIONS_AVAILABLE } from '@/services';

import { useTheme } from './useTheme';

export type DeviceRemindersNoteProps = {
  /** What this place says where the build cannot show reminders at all. */
  browserText?: string;
  /** Why the device did not take a reminder just asked for, where it can show them. */
  message?: string | null;
  style?: StyleProp<TextStyle>;
};

/** The one line beside a reminder choice that says the device will not ring it, and why. */
export function DeviceRemindersNote({ browserText = DEVICE_REMINDER_TEXTS.browserCannotShow, message, style }: DeviceRemindersNoteProps) {
  const { surfaces } = useTheme();
  const text = LOCAL_NOTIFICATIONS_AVAILABLE ? message : browserText;
  if (!text) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.text, { color: surfaces.safetyText }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18, marginTop: 4, marginBottom: 4 },
});
