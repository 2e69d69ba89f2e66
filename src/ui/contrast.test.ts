// Every text colour of the theme against every surface and gradient stop it is
// drawn on, in both modes and for every profile colour: each is held to 4.5:1,
// the body-text measure, large or not. A translucent colour is laid over what
// lies beneath it before it is judged.
import { colord, extend, type Colord } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

import { PROFILE_COLOR_OPTIONS, PROFILE_THEMES, type ProfileColorSet, type ResolvedMode } from './profileColors';
import { SURFACES, type SurfaceSet } from './surfaces';
import { HERO_STRIP } from './tokens';

extend([a11yPlugin]);

const BODY = 4.5;

/** A colour, translucent or not, laid over an opaque one. */
function over(top: string, beneath: Colord): Colord {
  const fg = colord(top);
  const { r, g, b, a } = fg.toRgb();
  const under = beneath.toRgb();
  return colord({ r: r * a + under.r * (1 - a), g: g * a + under.g * (1 - a), b: b * a + under.b * (1 - a), a: 1 });
}

interface Pair {
  text: string;
  on: string;
  ratio: number;
  least: number;
}

function pairsOf(mode: ResolvedMode, theme: ProfileColorSet, surfaces: SurfaceSet): Pair[] {
  const page = colord(surfaces.screenGradientEnd);
  const accentedTop = over(theme.gradientStart, page);
  const plainTop = colord(surfaces.screenGradientStart);
  const flat = colord(surfaces.surfaceFlat);
  const raised = colord(surfaces.surfaceFlatRaised);
  const glass = over(surfaces.surfaceGlass, accentedTop);
  const grounds: Record<string, Colord> = { page, accentedTop, plainTop, flat, raised, glass, softTint: over(theme.softBackground, flat) };
  const heroStops: Record<string, Colord> = { heroA: colord(theme.heroGradientA), heroB: colord(theme.heroGradientB) };
  // The welcome's figures strip: black at 14 % over the hero.
  const heroStrip = Object.fromEntries(Object.entries(heroStops).map(([name, stop]) => [`${name}+strip`, over(HERO_STRIP, stop)]));
  const accentFills: Record<string, Colord> = {
    ...heroStops,
    chipActive: colord(theme.chipActiveBackground),
    button: colord(theme.buttonBackground),
    selectedChip: colord(theme.selectedChipBackground),
    badge: colord(theme.accentBadge),
  };

  const pairs: Pair[] = [];
  const judge = (text: string, textColour: string, ground: Record<string, Colord>, least: number) => {
    for (const [name, colour] of Object.entries(ground)) {
      pairs.push({ text: `${mode} ${text}`, on: name, ratio: over(textColour, colour).contrast(colour), least });
    }
  };
  judge('textPrimary', surfaces.textPrimary, grounds, BODY);
  judge('textSecondary', surfaces.textSecondary, grounds, BODY);
  judge('textMuted', surfaces.textMuted, grounds, BODY);
  judge('primary as text', theme.primary, grounds, BODY);
  judge('link', theme.link, grounds, BODY);
  judge('danger', surfaces.danger, { flat, raised, dangerBg: colord(surfaces.dangerBg) }, BODY);
  judge('safetyText', surfaces.safetyText, { safetyBg: colord(surfaces.safetyBg), flat }, BODY);
  for (const [name, colour] of Object.entries({
    textOnAccent: surfaces.textOnAccent,
    buttonText: theme.buttonText,
    chipActiveText: theme.chipActiveText,
    selectedChipText: theme.selectedChipText,
    primaryText: theme.primaryText,
    accentBadgeText: theme.accentBadgeText,
  })) {
    judge(name, colour, accentFills, BODY);
  }
  // The hero's second lines: white at 85 % and 80 %, on the hero and on its strip.
  judge('hero line (white 85 %)', 'rgba(255,255,255,0.85)', heroStops, BODY);
  judge('hero figure label (white 80 %)', 'rgba(255,255,255,0.8)', heroStrip, BODY);
  return pairs;
}

const ALL = (['light', 'dark'] as const).flatMap((mode) =>
  PROFILE_COLOR_OPTIONS.flatMap((key) =>
    pairsOf(mode, PROFILE_THEMES[key][mode], SURFACES[mode]).map((pair) => ({ ...pair, text: `${key} ${pair.text}` })),
  ),
);

describe('theme contrast', () => {
  it('holds every text colour on every ground it is drawn on', () => {
    const failing = ALL.filter((pair) => pair.ratio < pair.least).map(
      (pair) => `${pair.text} on ${pair.on}: ${pair.ratio.toFixed(2)} < ${pair.least}`,
    );
    expect(failing).toEqual([]);
  });

  it('judges a known pair as the standard does', () => {
    expect(colord('#767676').contrast('#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});
