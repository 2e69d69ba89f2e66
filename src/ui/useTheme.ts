import { useMemo } from 'react';

import { useActiveProfileColorKey } from './activeProfileColor';
import { getProfileTheme, type ProfileColorSet, type ResolvedMode } from './profileColors';
import { getSurfaces, type SurfaceSet } from './surfaces';
import { useThemeMode } from './ThemeModeProvider';

export type Theme = {
  themeColors: Readonly<ProfileColorSet>;
  surfaces: Readonly<SurfaceSet>;
  mode: ResolvedMode;
};

export function useTheme(): Theme {
  const { resolvedMode } = useThemeMode();
  const colorKey = useActiveProfileColorKey();
  // Both sets come from tables built at load, so they keep their identity between
  // redraws; only the wrapper needs memoising.
  const themeColors = getProfileTheme(colorKey, resolvedMode);
  const surfaces = getSurfaces(resolvedMode);
  return useMemo(() => ({ themeColors, surfaces, mode: resolvedMode }), [themeColors, surfaces, resolvedMode]);
}
