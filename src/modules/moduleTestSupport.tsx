// Test helpers of the care module screens: the real session holder and query cache
// around a screen, one active profile, and log entries as the backend sends them.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, authClient, useApp, type LogEntry, type SessionProfile } from '@/services';
// The kit's preview holder fixes the theme mode without reading the stored choice.
import { ThemeModePreview } from '@/ui/ThemeModeProvider';

export function moduleProfile(over: Partial<SessionProfile> = {}): SessionProfile {
  return { id: 'p1', familyId: 'f1', displayName: 'Ada', profileType: 'MOTHER', stage: 'mother_postpartum', ...over };
}

export function logEntry(id: string, logType: string, loggedAt: string, data: Record<string, unknown>): LogEntry {
  return { id, familyId: 'f1', careProfileId: 'p1', logType, loggedAt, data } as LogEntry;
}

/** Shows the active profile as text, for tests that read the session after a screen changed it. */
export function ActiveProfileProbe() {
  const { activeProfile } = useApp();
  return <Text>{activeProfile ? `active ${JSON.stringify(activeProfile)}` : 'no active profile'}</Text>;
}

/** One button a session profile, "Switch to <name>", for tests that change the active profile. */
export function ProfileSwitchProbe() {
  const { profiles, setActiveProfile } = useApp();
  return (
    <>
      {profiles.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={`Switch to ${entry.displayName}`}
          onPress={() => void setActiveProfile(entry)}
        />
      ))}
    </>
  );
}

function Seed({
  profile,
  others,
  children,
}: {
  profile: SessionProfile | null;
  others: readonly SessionProfile[];
  children?: ReactNode;
}) {
  const app = useApp();
  const { hydrateSession } = app;
  useEffect(() => {
    hydrateSession({
      isOnboarded: true,
      userId: 'u1',
      familyId: profile ? profile.familyId : null,
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles: profile ? [profile, ...others] : [...others],
      activeProfileId: profile?.id ?? null,
    });
  }, [hydrateSession, profile, others]);
  return app.activeProfile || !profile ? <>{children}</> : null;
}

// The screens run signed in as u1: a write queued offline belongs to the signed-in
// user, and with nobody signed in it would not be kept.
beforeEach(() => {
  jest
    .spyOn(authClient.auth, 'getSession')
    .mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null } as unknown as Awaited<
      ReturnType<typeof authClient.auth.getSession>
    >);
});

const clients: QueryClient[] = [];
// A cache left alive keeps Jest running after the tests.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

export function createTestQueryClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } } });
  clients.push(client);
  return client;
}

const NO_OTHERS: readonly SessionProfile[] = [];

export function renderModule(
  ui: ReactElement,
  {
    profile = moduleProfile(),
    others = NO_OTHERS,
    client = createTestQueryClient(),
  }: { profile?: SessionProfile | null; others?: readonly SessionProfile[]; client?: QueryClient } = {},
) {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <QueryClientProvider client={client}>
        <AppProvider>
          <ThemeModePreview initialMode="light">
            <Seed profile={profile} others={others}>
              {ui}
            </Seed>
          </ThemeModePreview>
        </AppProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...view, client };
}
