// Accent colours: one base colour per profile colour key and mode, and the fixed
// rules that derive the 28 accent tokens from it. All 16 sets are built at load.

export type ResolvedMode = 'light' | 'dark';

export const PROFILE_COLOR_OPTIONS = [
  'teal',
  'blue',
  'purple',
  'rose',
  'coral',
  'amber',
  'green',
  'slate',
] as const;

export type ProfileColorKey = (typeof PROFILE_COLOR_OPTIONS)[number];

export const DEFAULT_PROFILE_THEME: ProfileColorKey = 'teal';

export const PROFILE_COLOR_LABELS: Readonly<Record<ProfileColorKey, string>> = {
  teal: 'Teal',
  blue: 'Blue',
  purple: 'Purple',
  rose: 'Rose',
  coral: 'Coral',
  amber: 'Amber',
  green: 'Green',
  slate: 'Slate',
};

export const PROFILE_BASE_COLORS: Readonly<Record<ProfileColorKey, { light: string; dark: string }>> = {
  teal: { light: '#2F7D73', dark: '#4FCDB8' },
  blue: { light: '#3B6FA0', dark: '#7AB0EE' },
  purple: { light: '#7C5CBF', dark: '#B497F0' },
  rose: { light: '#C44B7A', dark: '#F28FB2' },
  coral: { light: '#D97A5C', dark: '#FFA484' },
  amber: { light: '#C48B3A', dark: '#F0BB61' },
  green: { light: '#4A8C5C', dark: '#7ED197' },
  slate: { light: '#5C6B7A', dark: '#A6B6C4' },
};

export type ProfileColorSet = {
  primary: string;
  primaryText: string;
  softBackground: string;
  softBorder: string;
  icon: string;
  selectedChipBackground: string;
  selectedChipText: string;
  avatarBackground: string;
  avatarText: string;
  tabActive: string;
  link: string;
  progressFill: string;
  progressTrack: string;
  accentBadge: string;
  accentBadgeText: string;
  statusBarBackground: string;
  cardAccent: string;
  buttonBackground: string;
  buttonText: string;
  chipActiveBackground: string;
  chipActiveText: string;
  gradientStart: string;
  gradientEnd: string;
  glassTint: string;
  glassBorder: string;
  heroGradientA: string;
  heroGradientB: string;
  navActiveGlow: string;
};

function channels(base: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(base);
  if (!hex) throw new Error(`Not a #RRGGBB colour: ${base}`);
  return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
}

/** rgba(R, G, B, a) of a #RRGGBB colour; the alpha in its shortest decimal form. */
export function rgba(base: string, alpha: number): string {
  const [r, g, b] = channels(base);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Darkens toward black by the share t; halves round upward. */
export function mix(base: string, t: number): string {
  // toFixed first so that an exact half is not lost to binary rounding (x.4999...).
  const darken = (c: number) => Math.round(Number((c - c * t).toFixed(6)));
  const [r, g, b] = channels(base).map(darken) as [number, number, number];
  return `rgb(${r}, ${g}, ${b})`;
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

// WCAG relative luminance of an sRGB colour.
function luminance(base: string): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(base);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** What white text on an accent fill needs, with room for the hero's translucent second lines. */
export const ACCENT_FILL_CONTRAST = 5.6;

/**
 * The base darkened in steps of 2 % until white text on it reaches ACCENT_FILL_CONTRAST:
 * the one colour behind white text (hero gradients, active chips, buttons, badges, avatars).
 */
export function accentFill(base: string): string {
  const [r, g, b] = channels(base);
  for (let step = 0; step <= 50; step += 1) {
    const t = step / 50;
    const candidate = hex([r, g, b].map((c) => Math.round(c - c * t)) as [number, number, number]);
    if (1.05 / (luminance(candidate) + 0.05) >= ACCENT_FILL_CONTRAST) return candidate;
  }
  return '#000000';
}

export function buildProfileColorSet(base: string, mode: ResolvedMode | string): ProfileColorSet {
  const dark = mode === 'dark';
  // White reads on every accent fill in both modes; in light mode the accent itself is
  // drawn as text on white, so it takes the fill's depth too. Tints keep the base.
  const onAccent = '#FFFFFF';
  const fill = accentFill(base);
  const accent = dark ? base : fill;
  return {
    primary: accent,
    primaryText: onAccent,
    softBackground: rgba(base, dark ? 0.16 : 0.1),
    softBorder: rgba(base, dark ? 0.32 : 0.28),
    icon: accent,
    selectedChipBackground: fill,
    selectedChipText: onAccent,
    avatarBackground: fill,
    avatarText: onAccent,
    tabActive: accent,
    link: accent,
    progressFill: accent,
    progressTrack: rgba(base, dark ? 0.2 : 0.16),
    accentBadge: fill,
    accentBadgeText: onAccent,
    statusBarBackground: rgba(base, dark ? 0.14 : 0.08),
    cardAccent: accent,
    buttonBackground: fill,
    buttonText: onAccent,
    chipActiveBackground: fill,
    chipActiveText: onAccent,
    gradientStart: dark ? mix(base, 0.85) : rgba(base, 0.14),
    gradientEnd: dark ? 'rgba(11,10,16,0)' : 'rgba(255,255,255,0)',
    glassTint: rgba(base, dark ? 0.16 : 0.08),
    glassBorder: dark ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.55)',
    heroGradientA: fill,
    heroGradientB: mix(fill, dark ? 0.35 : 0.28),
    navActiveGlow: rgba(base, dark ? 0.35 : 0.18),
  };
}

function freeze<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

export const PROFILE_THEMES: Readonly<
  Record<ProfileColorKey, Readonly<{ light: Readonly<ProfileColorSet>; dark: Readonly<ProfileColorSet> }>>
> = freeze(
  Object.fromEntries(
    PROFILE_COLOR_OPTIONS.map((key) => [
      key,
      freeze({
        light: freeze(buildProfileColorSet(PROFILE_BASE_COLORS[key].light, 'light')),
        dark: freeze(buildProfileColorSet(PROFILE_BASE_COLORS[key].dark, 'dark')),
      }),
    ]),
  ) as Record<ProfileColorKey, { light: ProfileColorSet; dark: ProfileColorSet }>,
);

/** Only the table's own eight keys count, so names like "constructor" fall back too. */
export function isProfileColorKey(key: unknown): key is ProfileColorKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(PROFILE_THEMES, key);
}

export function getProfileTheme(
  colorKey?: string | null,
  mode: ResolvedMode = 'light',
): Readonly<ProfileColorSet> {
  const key = isProfileColorKey(colorKey) ? colorKey : DEFAULT_PROFILE_THEME;
  const sets = PROFILE_THEMES[key];
  return mode === 'dark' ? sets.dark : sets.light;
}
