// Mode-dependent surface colours: backgrounds, borders, text, danger and safety.
import type { ResolvedMode } from './profileColors';

/**
 * One mode's full set of surface colours. No field is optional, so a new one needs a value in both
 * the light and the dark table before the code compiles.
 */
export type SurfaceSet = {
  screenGradientStart: string;
  screenGradientEnd: string;
  surfaceGlass: string;
  surfaceGlassStrong: string;
  surfaceFlat: string;
  surfaceFlatRaised: string;
  borderHairline: string;
  borderGlass: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  textOnAccent: string;
  danger: string;
  dangerBg: string;
  safetyBg: string;
  safetyText: string;
  safetyBorder: string;
  /**
   * Names the colour of the status bar's content, not of the screen: the light table holds 'dark'
   * and the dark table 'light'.
   */
  statusBarStyle: 'dark' | 'light';
  overlayScrim: string;
  skeletonBase: string;
  navBarBackground: string;
  navBarBorder: string;
};

/**
 * Object.freeze is shallow, so the inner tables are frozen on their own as well as the outer
 * record. The sets are shared objects; copy one to vary it.
 */
export const SURFACES: Readonly<Record<ResolvedMode, Readonly<SurfaceSet>>> = Object.freeze({
  light: Object.freeze<SurfaceSet>({
    screenGradientStart: '#F7F5FB',
    screenGradientEnd: '#FFFFFF',
    surfaceGlass: 'rgba(255,255,255,0.55)',
    surfaceGlassStrong: 'rgba(255,255,255,0.75)',
    surfaceFlat: '#FFFFFF',
    surfaceFlatRaised: '#FCFBFE',
    borderHairline: 'rgba(20,16,30,0.07)',
    borderGlass: 'rgba(255,255,255,0.6)',
    textPrimary: '#1A1523',
    textSecondary: '#453F52',
    textMuted: '#6B6577',
    textOnAccent: '#FFFFFF',
    danger: '#C53030',
    dangerBg: '#FFF5F5',
    safetyBg: '#FDF2EC',
    safetyText: '#98561F',
    safetyBorder: '#F5D8C7',
    statusBarStyle: 'dark',
    overlayScrim: 'rgba(20,16,30,0.45)',
    skeletonBase: 'rgba(20,16,30,0.06)',
    navBarBackground: 'rgba(255,255,255,0.78)',
    navBarBorder: 'rgba(20,16,30,0.06)',
  }),
  dark: Object.freeze<SurfaceSet>({
    screenGradientStart: '#171320',
    screenGradientEnd: '#0B0A10',
    surfaceGlass: 'rgba(38,33,48,0.55)',
    surfaceGlassStrong: 'rgba(38,33,48,0.78)',
    surfaceFlat: '#1C1926',
    surfaceFlatRaised: '#242030',
    borderHairline: 'rgba(255,255,255,0.08)',
    borderGlass: 'rgba(255,255,255,0.12)',
    textPrimary: '#F5F3FA',
    textSecondary: '#D4CEE0',
    textMuted: '#A79FB5',
    textOnAccent: '#FFFFFF',
    danger: '#F0736E',
    dangerBg: '#3A1E1E',
    safetyBg: '#3A2A1E',
    safetyText: '#F0A96B',
    safetyBorder: '#5A422C',
    statusBarStyle: 'light',
    overlayScrim: 'rgba(0,0,0,0.6)',
    skeletonBase: 'rgba(255,255,255,0.08)',
    navBarBackground: 'rgba(28,25,38,0.78)',
    navBarBorder: 'rgba(255,255,255,0.08)',
  }),
});

/**
 * Hands out the same frozen object on each call for a mode, so the result can stand in a hook's
 * dependency list without causing reruns. Anything other than 'dark' gets the light set.
 */
export function getSurfaces(mode: ResolvedMode): Readonly<SurfaceSet> {
  return mode === 'dark' ? SURFACES.dark : SURFACES.light;
}
