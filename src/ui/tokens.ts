// Fixed numbers of the app's look. Colours live in the theme; everything here is
// independent of mode and profile, except the light/dark blur and glass shadow.

export type ElevationMode = 'light' | 'dark';

/**
 * The shadow* fields draw the shadow on iOS and elevation draws it on Android, so a preset has to
 * set both.
 */
export type ShadowStyle = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/**
 * full far exceeds half a control's height, so the ends come out as half circles.
 */
export const borderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  full: 9999,
} as const;

export const radii = {
  card: 20,
  glass: 24,
  hero: 28,
  pill: 999,
} as const;

/**
 * In each pair the dark blur is 10 stronger than the light one, for example 40 against 30 on a
 * card.
 */
export const blur = {
  card: { light: 30, dark: 40 },
  header: { light: 46, dark: 56 },
  nav: { light: 40, dark: 50 },
} as const;

/**
 * as const keeps fontWeight a literal such as '800'; widened to string it would not fit React
 * Native's text style type. Only display and body fix a lineHeight.
 */
export const typography = {
  display: { fontSize: 32, fontWeight: '800', letterSpacing: -0.5, lineHeight: 38 },
  screenTitle: { fontSize: 28, fontWeight: '800', letterSpacing: -0.4 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  small: { fontSize: 13, fontWeight: '400' },
  caption: { fontSize: 12, fontWeight: '400' },
  label: { fontSize: 13, fontWeight: '600' },
  chipText: { fontSize: 13, fontWeight: '500' },
} as const;

// The band along a hero card's bottom edge: a shade, so the white labels on it stay readable.
export const HERO_STRIP = 'rgba(0,0,0,0.14)';

// The content column: a readable measure on a wide window, centred; a phone fills it.
export const layout = {
  contentMaxWidth: 640,
} as const;

export const headerHeights = {
  mainTabLarge: 100,
  compact: 56,
  bottomSheetHandle: 28,
} as const;

export const iconSizes = {
  sm: 16,
  md: 20,
  lg: 24,
  xl: 28,
  avatar: 44,
  avatarSmall: 36,
  avatarLarge: 56,
} as const;

/**
 * The radius does not follow the size: lg has 14, below sm with 20 and md with 24.
 */
export const buttonSizes = {
  sm: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 20 },
  md: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 24 },
  lg: { paddingVertical: 16, paddingHorizontal: 24, borderRadius: 14 },
} as const;

export const chipSizes = {
  sm: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 8 },
  md: { paddingVertical: 6, paddingHorizontal: 14, borderRadius: 16 },
  lg: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 20 },
} as const;

export const inputSizes = {
  md: { paddingVertical: 12, paddingHorizontal: 14, fontSize: 15, borderRadius: 10 },
} as const;

export const shadow = {
  sm: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.04,
    shadowRadius: 2,
    elevation: 1,
  },
  md: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 3,
  },
} as const satisfies Record<string, ShadowStyle>;

/**
 * The dark shadow is tighter and denser: opacity 0.4 over a radius of 12, against 0.1 over 24 in
 * light.
 */
export const elevation = {
  glassLight: {
    shadowColor: '#3A2A5C',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.1,
    shadowRadius: 24,
    elevation: 6,
  },
  glassDark: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 4,
  },
} as const satisfies Record<string, ShadowStyle>;

/**
 * Read from radii and spacing when the module loads, so it must stand below them. It works out to
 * a top radius of 24, a title spacing of 16 and paddings of 24.
 */
export const bottomSheet = {
  topRadius: radii.glass,
  dragHandleWidth: 36,
  dragHandleHeight: 4,
  dragHandleColor: '#D9D0C7',
  titleSpacing: spacing.md,
  contentPadding: spacing.lg,
  bottomActionsPadding: spacing.lg,
} as const;

/**
 * Durations in milliseconds. ring is the length of one full arc fill in both variants of
 * useRingFill.
 */
export const motion = {
  fast: 150,
  standard: 200,
  sheet: 300,
  ring: 700,
} as const;

/**
 * Returns the shared preset itself, so spread it rather than write to it.
 */
export function glassElevationStyle(mode: ElevationMode | string | undefined): ShadowStyle {
  return mode === 'dark' ? elevation.glassDark : elevation.glassLight;
}

/**
 * Only colour and opacity vary. elevation stays 4 whatever the opacity, so a higher opacity does
 * not raise the Android shadow.
 */
export function glowElevationStyle(shadowColor: string, shadowOpacity = 0.35): ShadowStyle {
  return {
    shadowColor,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity,
    shadowRadius: 8,
    elevation: 4,
  };
}

/** A row lifted by a drag: its scale and the shadow it raises at full lift. */
export const dragLift = {
  scale: 1.03,
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 10,
  shadowOffsetY: 4,
  elevation: 6,
} as const;
