/*
 * Checks which colour and surface sets the hook yields for a profile colour and mode, and when its
 * result keeps its identity. One rendered hook exposes the theme together with the session and
 * mode controls, so a test changes either and reads the outcome from the same tree. The last tests
 * leave out one provider at a time to see its own error come through.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { AppProvider, useApp } from '@/services';

import { PROFILE_THEMES } from './profileColors';
import { SURFACES } from './surfaces';
import { testProfile } from './testSession';
import { ThemeModePreview, useThemeMode } from './ThemeModeProvider';
import { useTheme } from './useTheme';


function setup(color: string | null) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider>
      <ThemeModePreview initialMode="light">{children}</ThemeModePreview>
    </AppProvider>
  );
  const hook = renderHook(
    () => {
      // A state setter of its own lets a test force a render that touches neither session nor
      // mode.
      const [, redraw] = useState(0);
      return { theme: useTheme(), session: useApp(), modes: useThemeMode(), redraw };
    },
    { wrapper },
  );
  // Hands back what act returns, so callers await it before reading the theme.
  const activate = (key: string | undefined, id = 'p1') =>
    act(() => hook.result.current.session.setActiveProfile(testProfile(key, id)));
  return { ...hook, activate };
}

describe('useTheme', () => {
  it('gives the teal set without an active profile', () => {
    const { result } = setup(null);
    expect(result.current.theme).toEqual({
      themeColors: PROFILE_THEMES.teal.light,
      surfaces: SURFACES.light,
      mode: 'light',
    });
  });

  // Keys match by exact case, and names every plain object inherits, such as 'constructor', must
  // not pass as colours.
  it.each([undefined, 'magenta', '', 'Teal', 'constructor', 'toString'])(
    'falls back to teal for the profile colour %p',
    async (color) => {
      const { result, activate } = setup(null);
      await activate(color);
      // The session keeps the key as given; the fallback happens only when the theme is looked up.
      expect(result.current.session.activeProfile?.color).toBe(color);
      expect(result.current.theme.themeColors).toBe(PROFILE_THEMES.teal.light);
    },
  );

  it('hands out the same objects until the colour or the mode changes', async () => {
    const { result, activate } = setup(null);
    await activate('rose');
    const first = result.current.theme;
    act(() => result.current.redraw((n) => n + 1));
    // toBe compares identity: a new but equal wrapper would fail here.
    expect(result.current.theme).toBe(first);

    act(() => result.current.modes.setMode('dark'));
    const dark = result.current.theme;
    expect(dark.themeColors).toBe(PROFILE_THEMES.rose.dark);
    expect(dark.surfaces).toBe(SURFACES.dark);
    expect(dark.themeColors).toMatchObject({ primary: '#F28FB2', primaryText: '#FFFFFF' });

    await activate('green', 'p2');
    expect(result.current.theme.themeColors).toBe(PROFILE_THEMES.green.dark);
    // Surfaces depend on the mode alone, so a change of colour leaves them the same object.
    expect(result.current.theme.surfaces).toBe(dark.surfaces);

    // Another profile of the same colour keeps every object.
    const green = result.current.theme;
    // Only the id differs from p2, and the id is not among the memo's dependencies.
    await activate('green', 'p3');
    expect(result.current.theme).toBe(green);
  });

  it('turns teal again when the session is reset after sign-out', async () => {
    const { result, activate } = setup(null);
    await activate('purple');
    expect(result.current.theme.themeColors).toBe(PROFILE_THEMES.purple.light);
    // The mode was not touched, so the fallback is the light set.
    act(() => result.current.session.resetSession());
    expect(result.current.theme.themeColors).toBe(PROFILE_THEMES.teal.light);
  });

  it('fails outside the mode holder with its error', () => {
    // React reports render errors through console.error; the mock keeps the expected one out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>;
    expect(() => renderHook(() => useTheme(), { wrapper })).toThrow(
      'useThemeMode must be used within ThemeModeProvider',
    );
  });

  it('fails outside the session holder with its error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeModePreview initialMode="dark">{children}</ThemeModePreview>
    );
    // The mode is read first and succeeds here, so the error comes from reading the session.
    expect(() => renderHook(() => useTheme(), { wrapper })).toThrow('useApp must be used within AppProvider');
  });
});
