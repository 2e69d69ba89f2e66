import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MotionPressable } from './MotionPressable';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type SubmitButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  variant?: 'primary' | 'secondary';
};

export function SubmitButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  variant = 'primary',
}: SubmitButtonProps) {
  const { themeColors, surfaces } = useTheme();
  const busy = loading || disabled;
  const primary = variant !== 'secondary';
  const contentColor = primary ? themeColors.buttonText : surfaces.textPrimary;

  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy: loading }}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: primary ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.1)' }}
      style={[
        styles.button,
        primary
          ? { backgroundColor: themeColors.buttonBackground }
          : { backgroundColor: surfaces.surfaceFlat, borderWidth: 1, borderColor: surfaces.borderHairline },
        busy && styles.busy,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={contentColor} />
      ) : (
        <Text style={[styles.title, { color: contentColor }]}>{title}</Text>
      )}
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: spacing.md,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  busy: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: '700' },
});
