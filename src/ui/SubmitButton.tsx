/*
 * Renders a form's main or secondary button, which can show a spinner while its action runs.
 * Loading and disabled both block presses, but they are reported and dimmed differently. The
 * variant picks the background, the ripple and one content colour that the title and spinner
 * share. The caller owns the loading flag; nothing here sets it after a press.
 */
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
  // Either flag blocks the press. Only loading is announced as busy, and if both are set the
  // button is dimmed, since disabled decides the opacity.
  const busy = loading || disabled;
  // Anything other than secondary is drawn as primary.
  const primary = variant !== 'secondary';
  const contentColor = primary ? themeColors.buttonText : surfaces.textPrimary;

  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy: loading }}
      disabled={busy}
      // Only a disabled button is dimmed: while saving it stays readable.
      disabledOpacity={disabled ? undefined : 1}
      onPress={onPress}
      android_ripple={{ color: primary ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.1)' }}
      style={[
        styles.button,
        primary
          ? { backgroundColor: themeColors.buttonBackground }
          : { backgroundColor: surfaces.surfaceFlat, borderWidth: 1, borderColor: surfaces.borderHairline },
        style,
      ]}
    >
      {/* The title stays while saving and the spinner sits in a box of the title's line height, so the button keeps its size. */}
      <View style={styles.content}>
        {loading ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="small" color={contentColor} />
          </View>
        ) : null}
        <Text style={[styles.title, { color: contentColor }]}>{title}</Text>
      </View>
    </MotionPressable>
  );
}

/**
 * Shared by the content row, the spinner box and the title. Changing it in one place keeps all
 * three at 20, so the spinner cannot make the button taller when it appears.
 */
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  button: {
    padding: spacing.md,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, height: LINE_HEIGHT },
  spinnerBox: { width: LINE_HEIGHT, height: LINE_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  title: { fontSize: 16, lineHeight: LINE_HEIGHT, fontWeight: '700' },
});
