import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { deviceStore } from '@/services/startup';

import type { ResolvedMode } from './profileColors';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_STORAGE_KEY = 'marrowen.themeMode';

export type ThemeModeState = {
  mode: ThemeMode;
  resolvedMode: ResolvedMode;
  setMode: (mode: ThemeMode) => void;
  hydrated: boolean;
};

// Exported for the kit gallery, which shows a fixed mode without touching the store.
export const ThemeModeContext = createContext<ThemeModeState | null>(null);

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

function toResolved(scheme: string | null | undefined): ResolvedMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

export function resolveThemeMode(mode: ThemeMode, systemScheme: ResolvedMode): ResolvedMode {
  return mode === 'light' || mode === 'dark' ? mode : systemScheme;
}

type AppearanceOverride = (scheme: 'light' | 'dark' | 'unspecified') => void;

function appearanceOverride(): AppearanceOverride | undefined {
  const setter = (Appearance as { setColorScheme?: AppearanceOverride }).setColorScheme;
  return typeof setter === 'function' ? setter : undefined;
}

export function ThemeModeProvider({ children }: { children?: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [systemScheme, setSystemScheme] = useState<ResolvedMode>(() =>
    toResolved(Appearance.getColorScheme()),
  );
  const [hydrated, setHydrated] = useState(false);
  // A choice made before the stored mode arrives must not be undone by that read.
  const chosenBeforeHydration = useRef(false);

  useEffect(() => {
    let alive = true;
    deviceStore.getItem(THEME_MODE_STORAGE_KEY)
      .catch(() => null)
      .then((stored) => {
        if (!alive) return;
        if (!chosenBeforeHydration.current && isThemeMode(stored)) setModeState(stored);
        setHydrated(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      setSystemScheme(toResolved(colorScheme));
    });
    return () => subscription.remove();
  }, []);

  const resolvedMode = resolveThemeMode(mode, systemScheme);

  useEffect(() => {
    if (!hydrated) return;
    const override = appearanceOverride();
    if (!override) return;
    if (mode === 'system') {
      // Clearing (rather than pinning the resolved mode) lets the app keep following the phone.
      override('unspecified');
      // The scheme we last heard may be our own override; read the phone's again.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSystemScheme(toResolved(Appearance.getColorScheme()));
    } else {
      override(mode);
    }
  }, [hydrated, mode]);

  const setMode = useCallback((next: ThemeMode) => {
    chosenBeforeHydration.current = true;
    setModeState(next);
    deviceStore.setItem(THEME_MODE_STORAGE_KEY, next).catch(() => {
      // The new mode stays in force for this run; the next start reads whatever the store holds.
    });
  }, []);

  const value = useMemo<ThemeModeState>(
    () => ({ mode, resolvedMode, setMode, hydrated }),
    [mode, resolvedMode, setMode, hydrated],
  );

  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

export function useThemeMode(): ThemeModeState {
  const state = useContext(ThemeModeContext);
  if (!state) throw new Error('useThemeMode must be used within ThemeModeProvider');
  return state;
}

/**
 * A holder with a mode of its own that never reads or writes the store nor pushes
 * the system override; for previews such as the kit gallery.
 */
export function ThemeModePreview({
  initialMode,
  children,
}: {
  initialMode: ThemeMode;
  children?: ReactNode;
}) {
  const [mode, setMode] = useState<ThemeMode>(initialMode);
  const [systemScheme] = useState<ResolvedMode>(() => toResolved(Appearance.getColorScheme()));
  const value = useMemo<ThemeModeState>(
    () => ({ mode, resolvedMode: resolveThemeMode(mode, systemScheme), setMode, hydrated: true }),
    [mode, systemScheme],
  );
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}
