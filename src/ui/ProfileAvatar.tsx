import { useEffect } from 'react';
import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  avatarGlyphFontSize,
  avatarInitial,
  avatarInitialFontSize,
  getAvatarOption,
} from './avatarOptions';
import { getProfileTheme, type ProfileColorKey } from './profileColors';
import { reanimated } from './reanimatedOnDemand';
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

const MOUNT_SCALE = 0.4;
const SPRING = { damping: 9, stiffness: 180 } as const;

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
  const { default: Animated, useAnimatedStyle, useSharedValue, withSpring } = reanimated();
  const colors = getProfileTheme(themeToken, resolvedMode);
  const option = avatarUrl ? undefined : getAvatarOption(avatarToken);
  const springs = animateOnMount && (Boolean(avatarUrl) || option !== undefined);
  // Decided once per mount: a later change of photo or token does not replay the spring.
  const scale = useSharedValue(springs ? MOUNT_SCALE : 1);

  useEffect(() => {
    if (scale.get() !== 1) scale.set(withSpring(1, SPRING));
    // Runs once: the spring belongs to the first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const label = `${displayName} avatar`;
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.avatarBackground,
  };

  let content;
  if (avatarUrl) {
    content = (
      <Animated.View style={[styles.fill, scaleStyle]}>
        <Image source={{ uri: avatarUrl }} style={styles.fill} accessibilityIgnoresInvertColors />
      </Animated.View>
    );
  } else if (option) {
    content = (
      <Animated.Text style={[{ fontSize: avatarGlyphFontSize(size) }, scaleStyle]}>{option.glyph}</Animated.Text>
    );
  } else {
    content = (
      <Text style={[styles.initial, { fontSize: avatarInitialFontSize(size), color: colors.avatarText }]}>
        {avatarInitial(displayName)}
      </Text>
    );
  }

  return (
    <Animated.View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.circle, circle, style]}>
      {content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  initial: { fontWeight: '700' },
});
