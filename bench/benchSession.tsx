// The tree a renderer benchmark draws a screen in: a phone-sized safe area, the
// theme, the given query cache and a signed-in session with one infant profile.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp } from '@/services';
import { ThemeModeProvider } from '@/ui';

function Seed({ children }: { children: ReactNode }) {
  const { hydrateSession, isOnboarded } = useApp();
  useEffect(() => {
    hydrateSession({
      isOnboarded: true,
      userId: 'u1',
      familyId: 'f1',
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles: [{ id: 'p1', familyId: 'f1', displayName: 'Mia', profileType: 'CHILD', stage: 'infant_1_5_months', color: 'teal' }],
      activeProfileId: 'p1',
    });
  }, [hydrateSession]);
  return isOnboarded ? <>{children}</> : null;
}

export function BenchTree({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <ThemeModeProvider>
        <QueryClientProvider client={client}>
          <AppProvider>
            <Seed>{children}</Seed>
          </AppProvider>
        </QueryClientProvider>
      </ThemeModeProvider>
    </SafeAreaProvider>
  );
}
