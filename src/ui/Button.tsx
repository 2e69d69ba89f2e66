/*
 * Draws a pressable pill in one of three looks. Variant, size and width are first resolved to
 * styles, then the content is chosen, title or loader, and last the look decides the structure:
 * primary wraps the content in a gradient, while the others colour the pressable itself. Disabled
 * and loading share one flag that blocks presses and is announced to assistive technology.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { DataLoading } from './DataLoading';
import { MotionPressable } from './MotionPressable';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Vertical padding only; the horizontal padding is the same for every size. An unknown size at run
 * time falls back to md, 14.
 */
const PADDING_BY_SIZE: Record<ButtonSize, number> = { sm: 10, md: 14, lg: 16 };

export function Button({
  title,
  accessibilityLabel,
  accessibilityHint,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  fullWidth = true,
  style,
}: ButtonProps) {
  const { themeColors, surfaces } = useTheme();
  const busy = disabled || loading;
  // Anything but "primary" or "danger" becomes "secondary", so later checks need to handle just
  // three looks.
  const look: ButtonVariant = variant === 'primary' || variant === 'danger' ? variant : 'secondary';
  const paddingVertical = PADDING_BY_SIZE[size] ?? PADDING_BY_SIZE.md;
  const width: ViewStyle = fullWidth ? { width: '100%' } : { alignSelf: 'flex-start' };

  const labelColor =
    look === 'primary' ? themeColors.buttonText : look === 'danger' ? surfaces.danger : themeColors.primary;
  // While loading, the title becomes the loader's message, so it is not lost when the text goes.
  const content = loading ? (
    <DataLoading compact message={title} />
  ) : (
    <Text style={[styles.label, { color: labelColor }]}>{title}</Text>
  );

  // Shared by both branches below, so that name, hint and disabled state stay the same whatever
  // the look.
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? title,
    accessibilityHint,
    accessibilityState: { disabled: busy },
  };

  // The padding goes on the gradient and not on the pressable, otherwise the fill would stop short
  // of the pill's edge. The caller's style lands on the outer pressable, so a margin moves the
  // whole button.
  if (look === 'primary') {
    return (
      <MotionPressable
        {...a11y}
        onPress={onPress}
        disabled={busy}
        style={[styles.pill, width, style]}
      >
        <LinearGradient
          colors={[themeColors.heroGradientA, themeColors.heroGradientB]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.pill, styles.body, { paddingVertical }]}
        >
          {content}
        </LinearGradient>
      </MotionPressable>
    );
  }

  // Without a gradient a single element carries shape, padding, border and fill. The caller's
  // style is last and can override each of them.
  return (
    <MotionPressable
      {...a11y}
      onPress={onPress}
      disabled={busy}
      style={[
        styles.pill,
        styles.body,
        width,
        {
          paddingVertical,
          borderWidth: 1.5,
          borderColor: look === 'danger' ? surfaces.danger : themeColors.softBorder,
          backgroundColor: look === 'danger' ? surfaces.dangerBg : surfaces.surfaceFlat,
        },
        style,
      ]}
    >
      {content}
    </MotionPressable>
  );
}

/**
 * The hidden overflow clips the content to the rounded shape. The minimum height keeps the button
 * at least 44 high even with the smallest padding.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: radii.pill, overflow: 'hidden' },
  body: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: 44,
  },
  label: { fontSize: 15, fontWeight: '700' },
});
