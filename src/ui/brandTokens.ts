// The older brand token set. Kept as a leaf (no imports) because the care rules
// library's entry point re-exports it; only the auth screens' constants read it.

export const colors = {
  primary: '#2F7D73',
  primaryDark: '#18534D',
  background: '#FAF7F2',
  surface: '#FFFFFF',
  accent: '#D98C72',
  softSage: '#DDEBE4',
  text: '#202726',
  textMuted: '#687371',
  border: '#E8E1D8',
  warning: '#B86B2D',
  danger: '#B94A48',
  white: '#FFFFFF',
} as const;

export const typography = {
  screenTitle: { fontSize: 28, fontWeight: '700' },
  sectionTitle: { fontSize: 22, fontWeight: '600' },
  cardTitle: { fontSize: 18, fontWeight: '600' },
  body: { fontSize: 16, fontWeight: '400' },
  small: { fontSize: 13, fontWeight: '400' },
  caption: { fontSize: 12, fontWeight: '400' },
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const borderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  full: 9999,
} as const;
