/*
 * Draws the app's glass-look card as nested layers: an outer animated view with the solid colour
 * and shadow, an inner view that clips and carries the border, then the fill and the content on
 * top. The variant picks radius and padding, and the hero variant takes a separate path with a
 * gradient in place of the translucent fill. A card can also be one slice of a taller card, in
 * which case its corners and borders depend on its position. Shadow and clipping sit on different
 * views because overflow hidden on the same view would cut the shadow off on iOS.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { EntranceView, useCardEntrance } from './cardEntrance';
import { useEngineReducedMotion } from './reducedMotion';
import { glassElevationStyle, radii, spacing } from './tokens';
import { getProfileTheme, type ProfileColorKey } from './profileColors';
import { useTheme } from './useTheme';

export type GlassCardVariant = 'flat' | 'hero' | 'sheet' | 'stat';
/** A slice of one card drawn as separate pieces (a virtualised list's rows): which edges it rounds and borders. */
export type GlassCardSegment = 'first' | 'middle' | 'last' | 'only';

export type GlassCardProps = {
  children?: ReactNode;
  variant?: GlassCardVariant;
  accented?: boolean;
  padded?: boolean;
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  segment?: GlassCardSegment;
  /** A hero in this profile colour instead of the active one (a preview of a choice). */
  themeToken?: ProfileColorKey;
};

/**
 * Doubles as the list of known variants: GlassCard looks a variant up here before using it, so a
 * new one needs an entry in this table and in PADDING.
 */
const RADIUS: Record<GlassCardVariant, number> = {
  flat: radii.card,
  hero: radii.hero,
  sheet: radii.glass,
  stat: radii.card,
};

const PADDING: Record<GlassCardVariant, number> = {
  flat: spacing.md,
  hero: spacing.md,
  sheet: spacing.md,
  stat: spacing.sm + 4,
};

export function GlassCard({
  children,
  variant = 'flat',
  accented = false,
  padded = true,
  accentColor,
  style,
  contentStyle,
  segment,
  themeToken,
}: GlassCardProps) {
  const { themeColors: activeColors, surfaces, mode } = useTheme();
  // A token swaps only the profile colours. Light or dark mode still comes from the active theme,
  // so a preview matches the screen around it.
  const themeColors = themeToken ? getProfileTheme(themeToken, mode) : activeColors;
  const reducedMotion = useEngineReducedMotion();
  // A variant from outside the type falls back to flat; otherwise its radius and padding would be
  // undefined.
  const look: GlassCardVariant = variant in RADIUS ? variant : 'flat';
  const radius = RADIUS[look];

  // The entrance is decided once, at first show; later redraws keep the card in place.
  const [animateEntrance] = useState(!reducedMotion);
  // Called on every render, animated or not, because hooks must run in the same order each time.
  const entrance = useCardEntrance(animateEntrance);

  // Stacked slices would cast a shadow on each other.
  const shadowStyle = look === 'sheet' || segment ? null : glassElevationStyle(mode);
  const shape = segmentShape(segment, radius);
  const content = (
    <View style={[padded ? { padding: PADDING[look] } : null, contentStyle]}>{children}</View>
  );

  // Returns early, so accentColor and the segment's corners and edges have an effect only in the
  // branch below.
  if (look === 'hero') {
    return (
      <EntranceView
        style={[{ borderRadius: radius, backgroundColor: themeColors.heroGradientA }, shadowStyle, style, entrance]}
      >
        <View
          style={[
            styles.clip,
            {
              borderRadius: radius,
              borderWidth: 1,
              borderColor: accented ? themeColors.glassBorder : surfaces.borderGlass,
            },
          ]}
        >
          <LinearGradient
            colors={[themeColors.heroGradientA, themeColors.heroGradientB]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          {content}
        </View>
      </EntranceView>
    );
  }

  // Later styles win here. The segment corners follow borderRadius so that they can square off
  // single corners, the caller's style can override the look, and the entrance comes last so that
  // no caller style replaces its animated values.
  return (
    <EntranceView
      style={[{ borderRadius: radius, backgroundColor: surfaces.surfaceFlat }, shape?.corners, shadowStyle, style, entrance]}
    >
      <View
        style={[
          styles.clip,
          {
            borderRadius: radius,
            borderWidth: 1,
            borderColor: accented ? themeColors.softBorder : surfaces.borderGlass,
          },
          shape?.corners,
          shape?.edges,
        ]}
      >
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: accented ? themeColors.glassTint : surfaces.surfaceGlass }]}
        />
        {accentColor ? (
          <View
            pointerEvents="none"
            testID="glass-card-accent-bar"
            style={[styles.accentBar, { backgroundColor: accentColor }]}
          />
        ) : null}
        {content}
      </View>
    </EntranceView>
  );
}

/**
 * Works out which ends of the whole card this slice holds. With a radius of 20, "first" gives top
 * corners of 20, bottom corners of 0 and a top border of 1 but none below; "middle" gives zeros
 * throughout; "only" rounds and borders both ends like an ordinary card. Null means no segment,
 * and the uniform radius and border stay as they are.
 */
function segmentShape(segment: GlassCardSegment | undefined, radius: number): { corners: ViewStyle; edges: ViewStyle } | null {
  if (!segment) return null;
  const opens = segment === 'first' || segment === 'only';
  const closes = segment === 'last' || segment === 'only';
  const top = opens ? radius : 0;
  const bottom = closes ? radius : 0;
  return {
    corners: { borderTopLeftRadius: top, borderTopRightRadius: top, borderBottomLeftRadius: bottom, borderBottomRightRadius: bottom },
    // Only the bordered inner layer: a slice has no edge where it meets the next.
    edges: { borderTopWidth: opens ? 1 : 0, borderBottomWidth: closes ? 1 : 0 },
  };
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  accentBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
});
