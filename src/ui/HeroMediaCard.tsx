/*
 * Shows a title, an optional subtitle and extra children over a picture, or over a
 * profile-coloured gradient with an icon when no picture is given. The backdrop is positioned
 * absolutely and drawn first, so it takes no layout space and the text lies above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { IconName } from './IconBadge';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type HeroMediaCardProps = {
  title: string;
  subtitle?: string;
  imageSource?: ImageSourcePropType;
  fallbackIcon?: IconName;
  /**
   * A fixed height, 180 unless given. The card clips its overflow, so content that needs more room
   * is cut off rather than stretching the card.
   */
  height?: number;
  children?: ReactNode;
};

export function HeroMediaCard({
  title,
  subtitle,
  imageSource,
  fallbackIcon = 'image-outline',
  height = 180,
  children,
}: HeroMediaCardProps) {
  // Only the fallback gradient follows the profile. The text stays white in both modes because the
  // dark overlay behind it does not change either.
  const { themeColors } = useTheme();
  return (
    <View style={[styles.card, { height }]}>
      {imageSource ? (
        <Image source={imageSource} resizeMode="cover" style={styles.image} accessibilityIgnoresInvertColors />
      ) : (
        <LinearGradient
          testID="hero-fallback"
          colors={[themeColors.heroGradientA, themeColors.heroGradientB]}
          style={[StyleSheet.absoluteFill, styles.fallback]}
        >
          <Ionicons name={fallbackIcon} size={40} color="rgba(255,255,255,0.5)" />
        </LinearGradient>
      )}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']} style={styles.overlay}>
        <Text numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
        {children}
      </LinearGradient>
    </View>
  );
}

/**
 * The card pushes its one in-flow child, the overlay, to the bottom edge. The overlay is only as
 * tall as its text and padding, so the darkening covers that strip and leaves the upper part of
 * the picture clear. Clipping on the card is what rounds the picture's corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.hero, overflow: 'hidden', justifyContent: 'flex-end' },
  // Sized explicitly: on the web a bundled picture otherwise keeps its own pixel size.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  overlay: { padding: spacing.md, justifyContent: 'flex-end' },
  title: { fontSize: 18, fontWeight: '800', color: '#FFFFFF' },
  subtitle: { fontSize: 13, fontWeight: '500', color: 'rgba(255,255,255,0.85)', marginTop: 2 },
});
