/*
 * Pins the accent colours: exact strings for sample tokens, rules that hold across all sixteen
 * sets, the fallback of the theme lookup, and the size of the surface sets. The themes are built
 * and frozen when their module loads, so most cases read the finished table. Colours are compared
 * as strings, so blanks and letter case count: derived values have a blank after each comma, the
 * fixed ones have none.
 */
import {
  PROFILE_BASE_COLORS,
  PROFILE_COLOR_LABELS,
  PROFILE_COLOR_OPTIONS,
  PROFILE_THEMES,
  accentFill,
  buildProfileColorSet,
  getProfileTheme,
  mix,
  rgba,
} from './profileColors';
import { SURFACES, getSurfaces } from './surfaces';

describe('colour derivations', () => {
  // The teal bases are 47, 125, 115 in light and 79, 205, 184 in dark. The dark gradientStart is
  // the base darkened by 0.85: 79 * 0.15 = 11.85, which rounds to 12. heroGradientB darkens the
  // fill, not the base: in light, 42 * 0.72 = 30.24 gives 30.
  it.each([
    ['softBackground', 'rgba(47, 125, 115, 0.1)', 'rgba(79, 205, 184, 0.16)'],
    ['softBorder', 'rgba(47, 125, 115, 0.28)', 'rgba(79, 205, 184, 0.32)'],
    ['progressTrack', 'rgba(47, 125, 115, 0.16)', 'rgba(79, 205, 184, 0.2)'],
    ['statusBarBackground', 'rgba(47, 125, 115, 0.08)', 'rgba(79, 205, 184, 0.14)'],
    ['gradientStart', 'rgba(47, 125, 115, 0.14)', 'rgb(12, 31, 28)'],
    ['glassTint', 'rgba(47, 125, 115, 0.08)', 'rgba(79, 205, 184, 0.16)'],
    ['heroGradientA', '#2A7168', '#2B6F63'],
    ['heroGradientB', 'rgb(30, 81, 75)', 'rgb(28, 72, 64)'],
    ['navActiveGlow', 'rgba(47, 125, 115, 0.18)', 'rgba(79, 205, 184, 0.35)'],
  ] as const)('teal %s is %s in light and %s in dark', (token, light, dark) => {
    expect(PROFILE_THEMES.teal.light[token]).toBe(light);
    expect(PROFILE_THEMES.teal.dark[token]).toBe(dark);
  });

  // Light amber is darkened by 32 %, from 196, 139, 58 to 133, 95, 39, while its soft background
  // keeps the channels of the base.
  it.each([
    ['coral', 'dark', 'heroGradientA', '#8A5947'],
    ['coral', 'dark', 'gradientStart', 'rgb(38, 25, 20)'],
    ['slate', 'light', 'heroGradientB', 'rgb(65, 76, 86)'],
    ['rose', 'dark', 'primary', '#F28FB2'],
    ['rose', 'dark', 'primaryText', '#FFFFFF'],
    // Light mode draws the accent as text on white: amber is taken to the fill's depth.
    ['amber', 'light', 'primary', '#855F27'],
    ['amber', 'light', 'softBackground', 'rgba(196, 139, 58, 0.1)'],
    ['blue', 'light', 'primaryText', '#FFFFFF'],
  ] as const)('%s in %s gives %s = %s', (key, mode, token, expected) => {
    expect(PROFILE_THEMES[key][mode][token]).toBe(expected);
  });

  it('writes alphas in their shortest form and rounds halves upward', () => {
    expect(rgba('#000000', 0.1)).toBe('rgba(0, 0, 0, 0.1)');
    expect(rgba('#FFFFFF', 0.5)).toBe('rgba(255, 255, 255, 0.5)');
    // 1 x 0.5 = 0.5 and 3 x 0.5 = 1.5: halves go up, to 1 and 2.
    expect(mix('#010300', 0.5)).toBe('rgb(1, 2, 0)');
    expect(mix('#FFFFFF', 0)).toBe('rgb(255, 255, 255)');
    expect(mix('#FFFFFF', 1)).toBe('rgb(0, 0, 0)');
  });

  // The first base has a contrast of about 5.3 with white, still under the 5.6 asked for, so it
  // goes down two steps (4 %). The light base needs 48 %, and white needs 60 %: 255 * 0.4 = 102,
  // which is 66 in hex.
  it.each([
    ['a base that already holds white text', '#3B6FA0', '#396B9A'],
    ['a light base', '#F0BB61', '#7D6132'],
    ['white', '#FFFFFF', '#666666'],
  ])('darkens %s just enough for white text', (_case, base, fill) => {
    expect(accentFill(base)).toBe(fill);
  });

  it('treats any mode other than dark as light', () => {
    // The set is built anew here, so it can equal the table's light set but not be the same
    // object.
    expect(buildProfileColorSet('#2F7D73', 'sepia')).toEqual(PROFILE_THEMES.teal.light);
  });
});

describe('the sixteen accent sets', () => {
  // The alpha may not end in a zero: 0.1 matches, 0.10 does not. Without an alpha the rgb form
  // matches.
  const derived = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(, (0|1|0\.\d*[1-9]))?\)$/;
  // These are written without blanks, so the derived pattern would refuse them; they are accepted
  // by exact text.
  const fixed = new Set(['rgba(255,255,255,0)', 'rgba(11,10,16,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0.14)']);
  const cases = PROFILE_COLOR_OPTIONS.flatMap((key) => (['light', 'dark'] as const).map((mode) => [key, mode] as const));

  it.each(cases)('%s %s holds 28 tokens in the accepted colour forms', (key, mode) => {
    const set = PROFILE_THEMES[key][mode];
    const base = PROFILE_BASE_COLORS[key][mode];
    // Kept as strings because the pattern's captures are strings: '#2F7D73' gives '47', '125',
    // '115'.
    const [r, g, b] = [1, 3, 5].map((i) => String(parseInt(base.slice(i, i + 2), 16)));
    expect(Object.keys(set)).toHaveLength(28);
    for (const [token, value] of Object.entries(set)) {
      if (/^#[0-9A-F]{6}$/.test(value) || fixed.has(value)) continue;
      const match = derived.exec(value);
      // Token and value are part of the comparison so that a failure names the colour at fault.
      expect({ token, value, ok: match !== null }).toEqual({ token, value, ok: true });
      // Only the rgba tints keep the base's channels; the rgb values come from darkening and
      // differ from it.
      if (value.startsWith('rgba(') && match) expect([match[1], match[2], match[3]]).toEqual([r, g, b]);
    }
    // The base itself where it already reads; else darkened, never lightened.
    expect(set.primary).toBe(mode === 'dark' ? base : accentFill(base));
    expect(set.buttonBackground).toBe(accentFill(base));
    expect(set.heroGradientA).toBe(accentFill(base));
    expect(set.gradientEnd).toBe(mode === 'dark' ? 'rgba(11,10,16,0)' : 'rgba(255,255,255,0)');
    expect(set.glassBorder).toBe(mode === 'dark' ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.55)');
  });

  it('offers the keys in picker order with their labels', () => {
    expect(PROFILE_COLOR_OPTIONS).toEqual(['teal', 'blue', 'purple', 'rose', 'coral', 'amber', 'green', 'slate']);
    expect(PROFILE_COLOR_OPTIONS.map((k) => PROFILE_COLOR_LABELS[k])).toEqual([
      'Teal', 'Blue', 'Purple', 'Rose', 'Coral', 'Amber', 'Green', 'Slate',
    ]);
  });

  it('cannot be changed after load', () => {
    expect(Object.isFrozen(PROFILE_THEMES)).toBe(true);
    // Freezing is shallow, so the table and a set inside it are checked separately.
    expect(Object.isFrozen(PROFILE_THEMES.teal.light)).toBe(true);
    expect(Object.isFrozen(SURFACES.dark)).toBe(true);
  });
});

describe('getProfileTheme', () => {
  // Keys must match exactly, so capitals or a leading blank fall back. The last four are names
  // every plain object inherits, which a bare property lookup would find.
  it.each([undefined, null, '', 'magenta', 'Teal', 'TEAL', ' teal', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'falls back to teal for %p',
    (key) => {
      // Compared by identity: the lookup hands out the frozen set of the table, not a copy.
      expect(getProfileTheme(key, 'dark')).toBe(PROFILE_THEMES.teal.dark);
      expect(getProfileTheme(key)).toBe(PROFILE_THEMES.teal.light);
    },
  );

  it('gives the light set when no mode is given, and the table set itself', () => {
    expect(getProfileTheme('blue')).toBe(PROFILE_THEMES.blue.light);
    expect(getProfileTheme('rose', 'dark')).toBe(PROFILE_THEMES.rose.dark);
  });
});

describe('surfaces', () => {
  it('picks the set of the mode, with 22 tokens each', () => {
    expect(getSurfaces('dark').screenGradientEnd).toBe('#0B0A10');
    expect(getSurfaces('light').statusBarStyle).toBe('dark');
    expect(Object.keys(SURFACES.light)).toHaveLength(22);
    // Comparing the key lists as arrays holds both sets to the same names in the same order.
    expect(Object.keys(SURFACES.dark)).toEqual(Object.keys(SURFACES.light));
  });
});
