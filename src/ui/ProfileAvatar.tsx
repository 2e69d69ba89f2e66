/*
 * Draws a round avatar from the first source available: the photo, then the emoji found for
 * `avatarToken`, then the initial of the name. That choice also decides whether the mount spring
 * may run. The spring hook supplies the components and the scale style; the scale goes on the
 * photo or emoji only, so the circle around it stays still.
 */
import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  avatarGlyphFontSize,
  avatarInitial,
  avatarInitialFontSize,
  getAvatarOption,
} from './avatarOptions';
import { useAvatarSpring } from './avatarSpring';
import { getProfileTheme, type ProfileColorKey } from './profileColors';
import { useThemeMode } from './ThemeModeProvider';
import { iconSizes } from './tokens';

export type ProfileAvatarProps = {
  displayName: string;
  themeToken?: ProfileColorKey | string | null;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  animateOnMount?: boolean;
};

export function ProfileAvatar({
  displayName,
  themeToken,
  avatarUrl,
  avatarToken,
  size = iconSizes.avatar,
  style,
  animateOnMount = false,
}: ProfileAvatarProps) {
  const { resolvedMode } = useThemeMode();
  // Colours depend on the token passed in, not on the active profile; without a token the teal
  // theme applies.
  const colors = getProfileTheme(themeToken, resolvedMode);
  // The lookup is skipped when there is a photo, so a defined `option` means that the emoji will
  // be drawn.
  const option = avatarUrl ? undefined : getAvatarOption(avatarToken);
  // With neither photo nor option this is false even if `animateOnMount` is set, so the initial
  // appears without a spring.
  const springs = animateOnMount && (Boolean(avatarUrl) || option !== undefined);
  // Decided once per mount: a later change of photo or token does not replay the spring.
  const { SpringView, SpringText, style: scaleStyle } = useAvatarSpring(springs);
  const label = `${displayName} avatar`;
  // Half the size as radius makes the square a circle: 44 gives 22. The caller's `style` is
  // applied after this and can override it.
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.avatarBackground,
  };

  let content;
  if (avatarUrl) {
    content = (
      <SpringView style={[styles.fill, scaleStyle]}>
        <Image source={{ uri: avatarUrl }} style={styles.fill} accessibilityIgnoresInvertColors />
      </SpringView>
    );
  } else if (option) {
    content = (
      <SpringText style={[{ fontSize: avatarGlyphFontSize(size) }, scaleStyle]}>{option.glyph}</SpringText>
    );
  } else {
    content = (
      <Text style={[styles.initial, { fontSize: avatarInitialFontSize(size), color: colors.avatarText }]}>
        {avatarInitial(displayName)}
      </Text>
    );
  }

  return (
    <SpringView accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.circle, circle, style]}>
      {content}
    </SpringView>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  initial: { fontWeight: '700' },
});
