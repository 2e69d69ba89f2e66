// Test helpers: the kit's components drawn under the real session holder with one
// active profile, a fixed theme mode and known safe-area insets.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp, type SessionProfile } from '@/services';

import { ThemeModePreview, type ThemeMode } from './ThemeModeProvider';

/**
 * The familyId matches the one SeedActiveProfile puts in the session; change them together.
 */
export function testProfile(color: string | undefined, id = 'p1'): SessionProfile {
  return { id, familyId: 'f1', displayName: 'Mia', profileType: 'CHILD', color, stage: 'infant_1_5_months' };
}

function SeedActiveProfile({ color, children }: { color?: string; children?: ReactNode }) {
  const { hydrateSession } = useApp();
  // Runs after the first render, so children are drawn once before the profile is active, and
  // their own mount effects run before it too.
  useEffect(() => {
    // Without a colour the session stays as AppProvider starts it, with no profile seeded.
    if (color === undefined) return;
    const profile = testProfile(color);
    hydrateSession({
      isOnboarded: true,
      userId: null,
      familyId: 'f1',
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles: [profile],
      activeProfileId: profile.id,
    });
  }, [color, hydrateSession]);
  return <>{children}</>;
}

/**
 * Four different numbers, so a component that reads the wrong edge shows a wrong value.
 */
export const TEST_INSETS = { top: 47, bottom: 34, left: 5, right: 7 };

export function ThemedTree({
  children,
  mode = 'light',
  color,
}: {
  children?: ReactNode;
  mode?: ThemeMode;
  color?: string;
}) {
  // initialMetrics lets SafeAreaProvider draw its children at once; otherwise it waits for a
  // native measurement that does not come in a test.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}>
      <AppProvider>
        <SeedActiveProfile color={color}>
          <ThemeModePreview initialMode={mode}>{children}</ThemeModePreview>
        </SeedActiveProfile>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/**
 * Calling rerender on the result replaces this whole tree; wrap the new element in ThemedTree
 * again to keep the providers.
 */
export function renderThemed(ui: ReactElement, options: { mode?: ThemeMode; color?: string } = {}) {
  return render(
    <ThemedTree mode={options.mode} color={options.color}>
      {ui}
    </ThemedTree>,
  );
}
