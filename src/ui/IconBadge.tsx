/*
 * Draws an icon centred in a round coloured badge. Two pure helpers do the deciding, one turning a
 * size name into pixel sizes and the other turning a tone into a colour pair, and the component
 * only combines them with the active theme. Both helpers accept any string and fall back to a
 * default.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { rgba, type ProfileColorSet } from './profileColors';
import type { SurfaceSet } from './surfaces';
import { radii } from './tokens';
import { useTheme } from './useTheme';

/**
 * Taken from the icon component's own props, so a name missing from the Ionicons set is a type
 * error.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];
export type IconBadgeSize = 'sm' | 'md' | 'lg';
/** "onHero" sits on a hero card's accent gradient: white on a white veil. */
export type IconBadgeTone = 'accent' | 'danger' | 'safety' | 'neutral' | 'onHero';

export type IconBadgeProps = {
  name: IconName;
  size?: IconBadgeSize;
  tone?: IconBadgeTone;
};

export const ICON_BADGE_DIAMETERS: Readonly<Record<IconBadgeSize, number>> = { sm: 28, md: 36, lg: 44 };

/**
 * The icon is half the diameter: "sm" gives 28 and 14, "lg" gives 44 and 22, and everything else,
 * undefined included, gives the "md" pair of 36 and 18.
 */
export function iconBadgeMetrics(size: IconBadgeSize | string | undefined): { diameter: number; iconSize: number } {
  // Compares names instead of indexing the table with whatever came in, since an unknown key would
  // give an undefined diameter and then NaN for the icon size.
  const diameter = size === 'sm' || size === 'lg' ? ICON_BADGE_DIAMETERS[size] : ICON_BADGE_DIAMETERS.md;
  return { diameter, iconSize: Math.round(diameter * 0.5) };
}

/** Background and icon colour of a tone; anything unknown is the accent. */
export function iconBadgeColors(
  tone: IconBadgeTone | string | undefined,
  themeColors: ProfileColorSet,
  surfaces: SurfaceSet,
): { background: string; icon: string } {
  switch (tone) {
    case 'danger':
      return { background: surfaces.dangerBg, icon: surfaces.danger };
    case 'safety':
      return { background: surfaces.safetyBg, icon: surfaces.safetyText };
    case 'neutral':
      return { background: surfaces.surfaceFlatRaised, icon: surfaces.textMuted };
    case 'onHero':
      // The veil is the text colour at 22 percent opacity, so the hero gradient shows through
      // while the icon keeps the full colour.
      return { background: rgba(surfaces.textOnAccent, 0.22), icon: surfaces.textOnAccent };
    default:
      return { background: themeColors.softBackground, icon: themeColors.icon };
  }
}

export function IconBadge({ name, size = 'md', tone = 'accent' }: IconBadgeProps) {
  const { themeColors, surfaces } = useTheme();
  const { diameter, iconSize } = iconBadgeMetrics(size);
  const colors = iconBadgeColors(tone, themeColors, surfaces);
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: radii.pill,
        backgroundColor: colors.background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ionicons name={name} size={iconSize} color={colors.icon} />
    </View>
  );
}
