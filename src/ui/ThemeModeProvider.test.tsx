/*
 * Runs the theme mode provider against a stored mode and a faked system appearance. The fakes set
 * up before each test hold the scheme the phone reports, the change listeners the provider adds
 * and the override it pushes back. Many tests wait for the stored mode to be read first, because
 * the override effect does nothing until then; those about early or late reads act before that
 * point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Appearance, Text } from 'react-native';

import { THEME_MODE_STORAGE_KEY, ThemeModeProvider, useThemeMode } from './ThemeModeProvider';


type Scheme = 'light' | 'dark' | null;
/**
 * Read when getColorScheme is called, so a test can change it before rendering.
 */
let systemScheme: Scheme;
let listeners: ((p: { colorScheme: Scheme }) => void)[];
let setColorScheme: jest.Mock;
const removeListener = jest.fn();

beforeEach(async () => {
  systemScheme = 'light';
  listeners = [];
  setColorScheme = jest.fn();
  // Shared by the whole run, unlike setColorScheme, so its call count has to be cleared.
  removeListener.mockClear();
  await AsyncStorage.clear();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme as never);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.push(listener as never);
    return { remove: removeListener } as never;
  });
  // Assigned directly, not spied on, so restoreAllMocks does not put it back; this line also
  // undoes the test that sets it to undefined.
  (Appearance as { setColorScheme: unknown }).setColorScheme = setColorScheme;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reports a change to the listeners without touching systemScheme, so the reported scheme and the
 * one getColorScheme returns can differ.
 */
function systemChanges(scheme: Scheme) {
  act(() => listeners.forEach((l) => l({ colorScheme: scheme })));
}

const wrapper = ({ children }: { children: ReactNode }) => <ThemeModeProvider>{children}</ThemeModeProvider>;

/**
 * Returns once the stored mode has been read, or the read has failed, so tests start from a
 * settled mode.
 */
async function renderHydrated() {
  const hook = renderHook(() => useThemeMode(), { wrapper });
  await waitFor(() => expect(hook.result.current.hydrated).toBe(true));
  return hook;
}

describe('ThemeModeProvider', () => {
  it('draws the system scheme until a stored dark is read, then dark, and pins the override', async () => {
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, 'dark');
    const { result } = renderHook(() => useThemeMode(), { wrapper });
    expect(result.current).toMatchObject({ mode: 'system', resolvedMode: 'light', hydrated: false });
    expect(setColorScheme).not.toHaveBeenCalled();
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current).toMatchObject({ mode: 'dark', resolvedMode: 'dark' });
    expect(setColorScheme).toHaveBeenLastCalledWith('dark');
  });

  // Matching is exact: a different case, added quotes or an unknown word leaves the mode at
  // system.
  it.each(['Dark', 'LIGHT', 'auto', '', '"dark"'])('ignores a stored %p', async (stored) => {
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, stored);
    const { result } = await renderHydrated();
    expect(result.current.mode).toBe('system');
  });

  // The rejection becomes null, which is no theme mode, so the mode stays system and hydration
  // still completes.
  it('counts a failed read as nothing stored and clears the override', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderHydrated();
    expect(result.current).toMatchObject({ mode: 'system', resolvedMode: 'light' });
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
  });

  it('stores a chosen mode and reads it back at the next start', async () => {
    const first = await renderHydrated();
    act(() => first.result.current.setMode('dark'));
    expect(first.result.current.resolvedMode).toBe('dark');
    // The key is spelled out here, so changing the constant, which would lose modes already
    // stored, fails this test.
    await waitFor(async () => expect(await AsyncStorage.getItem('marrowen.themeMode')).toBe('dark'));
    first.unmount();

    const next = await renderHydrated();
    expect(next.result.current.mode).toBe('dark');
  });

  it('keeps a new mode for the run when its write fails', async () => {
    const { result } = await renderHydrated();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    act(() => result.current.setMode('light'));
    // Lets the rejected write settle before the mode is checked.
    await act(async () => {});
    expect(result.current.mode).toBe('light');
  });

  it('does not let a late read undo a choice made before it', async () => {
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, 'dark');
    const { result } = renderHook(() => useThemeMode(), { wrapper });
    // The mount effect has already asked for the stored dark, but nothing has been awaited, so
    // this choice comes before the answer.
    act(() => result.current.setMode('light'));
    await waitFor(() => expect(result.current.hydrated).toBe(true));
    expect(result.current.mode).toBe('light');
  });

  it('follows the system in mode system and pushes nothing that pins it', async () => {
    const { result } = await renderHydrated();
    systemChanges('dark');
    expect(result.current.resolvedMode).toBe('dark');
    systemChanges(null);
    expect(result.current.resolvedMode).toBe('light');
    expect(setColorScheme.mock.calls.every(([s]) => s === 'unspecified')).toBe(true);
  });

  it('ignores system changes while a fixed mode is chosen', async () => {
    systemScheme = 'dark';
    const { result } = await renderHydrated();
    expect(result.current.resolvedMode).toBe('dark');
    act(() => result.current.setMode('light'));
    expect(setColorScheme).toHaveBeenLastCalledWith('light');
    // The provider still records dark, but a fixed mode wins over the system scheme.
    systemChanges('dark');
    expect(result.current.resolvedMode).toBe('light');
  });

  it('returns to the phone scheme when switching back to system', async () => {
    const { result } = await renderHydrated();
    act(() => result.current.setMode('dark'));
    // The override itself is reported as a change on some platforms.
    systemChanges('dark');
    // getColorScheme still returns light here, so the provider must read it again instead of
    // keeping the dark it last heard.
    act(() => result.current.setMode('system'));
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
    expect(result.current.resolvedMode).toBe('light');
  });

  it('treats a missing system report as light', async () => {
    systemScheme = null;
    const { result } = await renderHydrated();
    expect(result.current.resolvedMode).toBe('light');
  });

  it('skips the override where the platform has none', async () => {
    (Appearance as { setColorScheme: unknown }).setColorScheme = undefined;
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, 'dark');
    const { result } = await renderHydrated();
    expect(result.current.resolvedMode).toBe('dark');
  });

  it('unsubscribes on unmount and ignores a read that completes afterwards', async () => {
    let finishRead: (value: string) => void = () => {};
    // Holds the read open until finishRead is called, which lets it end after the unmount.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const { unmount } = render(<ThemeModeProvider><Text>child</Text></ThemeModeProvider>);
    expect(screen.getByText('child')).toBeOnTheScreen();
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
    await act(async () => finishRead('dark'));
    expect(setColorScheme).not.toHaveBeenCalled();
  });

  it('fails when read outside the holder', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useThemeMode())).toThrow('useThemeMode must be used within ThemeModeProvider');
  });
});
