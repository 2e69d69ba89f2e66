/*
 * Draws a sign-in button for one provider, with label and icon looked up in a table. It does no
 * signing in itself: the press goes to the caller, who sets loading while the work runs. Loading
 * blocks further presses and is reported to assistive technology as disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { MotionPressable, radii, spacing, useTheme } from '@/ui/startup';

export type SocialProvider = 'google' | 'apple';

/**
 * The keys have to cover SocialProvider: a provider added to that type without a row here fails to
 * compile at the lookup in SocialButton. The const assertion keeps the icon names as the literals
 * Ionicons accepts.
 */
export const SOCIAL_PROVIDERS = {
  google: { label: 'Continue with Google', icon: 'logo-google' },
  apple: { label: 'Continue with Apple', icon: 'logo-apple' },
} as const;

export type SocialButtonProps = { provider: SocialProvider; onPress?: () => void; loading?: boolean };

export function SocialButton({ provider, onPress, loading = false }: SocialButtonProps) {
  const { surfaces } = useTheme();
  const { label, icon } = SOCIAL_PROVIDERS[provider];
  // The style is a function because the opacity depends on the press. Loading is tested first, so
  // a busy button stays at 0.6 and does not switch to the pressed 0.85.
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.body,
        {
          borderColor: surfaces.borderHairline,
          backgroundColor: surfaces.surfaceFlat,
          opacity: loading ? 0.6 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <Ionicons name={icon} size={22} color={surfaces.textPrimary} style={styles.icon} />
      <Text style={[styles.label, { color: surfaces.textPrimary }]}>{label}</Text>
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: radii.pill,
    padding: spacing.md,
    minHeight: 52,
  },
  icon: { marginRight: 4 },
  label: { fontSize: 15, fontWeight: '600' },
});
