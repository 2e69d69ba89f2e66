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

export function buildProfileColorSet(base: string, mode: ResolvedMode | string): ProfileColorSet {
  const dark = mode === 'dark';
  const onAccent = dark ? '#14101C' : '#FFFFFF';
  return {
    primary: base,
    primaryText: onAccent,
    softBackground: rgba(base, dark ? 0.16 : 0.1),
    softBorder: rgba(base, dark ? 0.32 : 0.28),
    icon: base,
    selectedChipBackground: base,
    selectedChipText: onAccent,
    avatarBackground: base,
    avatarText: onAccent,
    tabActive: base,
    link: base,
    progressFill: base,
    progressTrack: rgba(base, dark ? 0.2 : 0.16),
    accentBadge: base,
    accentBadgeText: onAccent,
    statusBarBackground: rgba(base, dark ? 0.14 : 0.08),
    cardAccent: base,
    buttonBackground: base,
    buttonText: onAccent,
    chipActiveBackground: base,
    chipActiveText: onAccent,
    gradientStart: dark ? mix(base, 0.85) : rgba(base, 0.14),
    gradientEnd: dark ? 'rgba(11,10,16,0)' : 'rgba(255,255,255,0)',
    glassTint: rgba(base, dark ? 0.16 : 0.08),
    glassBorder: dark ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.55)',
    heroGradientA: dark ? mix(base, 0.15) : base,
    heroGradientB: dark ? mix(base, 0.55) : mix(base, 0.28),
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
