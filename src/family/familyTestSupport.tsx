/* eslint-disable @typescript-eslint/no-require-imports */
// Test doubles for the family screens: a router whose params the test sets, the
// native date dialog, and a render under the real session holder seeded with a snapshot.
//   jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
//   jest.mock('@react-native-community/datetimepicker', () => require('./familyTestSupport').datePickerDouble);
//   jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppSession, SessionSnapshot } from '@/services';

let params: Record<string, string | string[] | undefined> = {};

const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  dismissAll: jest.fn(),
  setParams: jest.fn(),
};

export const routerDouble = {
  router,
  useRouter: () => router,
  usePathname: () => '/',
  useLocalSearchParams: () => params,
};

export function setRouteParams(next: Record<string, string | string[] | undefined>): void {
  params = next;
}

export function resetRouter(): void {
  for (const fn of Object.values(router)) fn.mockClear();
  params = {};
}

type DialogProps = { onChange: (event: { type: string }, date?: Date) => void };
const dialogs: DialogProps[] = [];

function FakeDateDialog(props: DialogProps) {
  dialogs.push(props);
  return <Text>date dialog</Text>;
}

export const datePickerDouble = { __esModule: true, default: FakeDateDialog };

/** Opens the picker button with this label and picks the day, as a person would. */
export function pickDate(label: string, date: Date): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) throw new Error(`no date dialog opened for ${label}`);
  act(() => dialog.onChange({ type: 'set' }, date));
}

export function sessionSnapshot(over: Partial<SessionSnapshot> = {}): SessionSnapshot {
  return {
    isOnboarded: false,
    userId: 'u1',
    familyId: null,
    families: [],
    pendingInvites: [],
    requiresFamilySelection: false,
    resumeOnboarding: null,
    profiles: [],
    ...over,
  };
}

/** The latest session the tree held, for assertions on what a screen changed. */
export const sessionSeen: { current: AppSession | null } = { current: null };

function SeededSession({ snapshot, children }: { snapshot: SessionSnapshot; children?: ReactNode }) {
  const { useApp } = require('@/services') as typeof import('@/services');
  const session = useApp();
  useEffect(() => {
    sessionSeen.current = session;
  });
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    session.hydrateSession(snapshot);
    // The screen mounts only after the seed, so its own first effects see the seeded session.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeeded(true);
    // Seeded once; the screen changes the session afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return seeded ? <>{children}</> : null;
}

/** The query cache of the latest render; a fresh one each time, so no test sees another's data. */
const newTestClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } } });

export const testQueryClient: { current: QueryClient } = { current: newTestClient() };

// A cache timer left running would keep Jest alive after the last test.
afterEach(() => testQueryClient.current.clear());

export function renderWithSession(ui: ReactElement, snapshot: SessionSnapshot = sessionSnapshot()) {
  const { AppProvider } = require('@/services') as typeof import('@/services');
  const { ThemeModeProvider } = require('@/ui') as typeof import('@/ui');
  testQueryClient.current.clear();
  testQueryClient.current = newTestClient();
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <QueryClientProvider client={testQueryClient.current}>
        <AppProvider>
          <ThemeModeProvider>
            <SeededSession snapshot={snapshot}>{ui}</SeededSession>
          </ThemeModeProvider>
        </AppProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}
