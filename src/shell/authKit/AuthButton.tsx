/*
 * Wraps the shared Button with a small top margin and hands the other props through. The caller's
 * style comes last in the array, so it can override that margin.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, spacing, type ButtonVariant } from '@/ui/startup';

export type AuthButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
};

export function AuthButton({ title, onPress, loading = false, disabled = false, variant = 'primary', style }: AuthButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      loading={loading}
      disabled={disabled}
      variant={variant}
      style={[{ marginTop: spacing.sm }, style]}
    />
  );
}
