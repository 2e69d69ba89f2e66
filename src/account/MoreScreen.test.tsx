/*
 * Renders the More and help screens against doubles of the router, shell, family and services
 * modules, and checks what a person can read and where each press leads. The summary line is also
 * tested alone, as a plain function. One mutable session object feeds every useApp call, so a test
 * changes the current family by writing to it before rendering, and beforeEach puts it back.
 * Presses are judged by the calls recorded on the shared router and shell mocks, whose counts are
 * cleared before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { confirmAction, signOutEverywhere } from '@/shell';
import { ThemeModeProvider } from '@/ui';

import HelpSafetyScreen from './HelpSafetyScreen';
import MoreScreen from './MoreScreen';
import { familySummaryLine } from './moreMenu';

// Jest hoists these mock calls above the imports, so the screens already receive the doubles when
// they load. The router object is built once, which is why the test and the screens see the same
// push and replace.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Each call returns new mock functions, so navigation made through this hook does not show up in
  // assertions on router.
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/account',
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
// The whole shell is replaced, but the two sign-out question helpers are the real ones, taken from
// their own module. confirmAction answers yes unless a test overrides it.
jest.mock('@/shell', () => ({
  appAlert: jest.fn(),
  confirmAction: jest.fn(async () => true),
  countUnsyncedWrites: jest.requireActual('@/shell/signOutQuestion').countUnsyncedWrites,
  signOutConfirmation: jest.requireActual('@/shell/signOutQuestion').signOutConfirmation,
  signOutEverywhere: jest.fn(async () => undefined),
  clearSessionUser: jest.fn(),
  openLegalDocument: jest.fn(async () => true),
}));
// The real route helpers stay, so the hub test checks the address that familyHubHref really
// builds. Only the switcher is swapped, for a text that exists just while visible is true.
jest.mock('@/family', () => ({
  ...jest.requireActual('@/family/familyHubRoutes'),
  ProfileSwitcher: ({ visible }: { visible: boolean }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return visible ? <MockText>Profile switcher open</MockText> : null;
  },
}));
/**
 * The mock prefix is what lets a hoisted factory refer to this variable. It is read when useApp
 * runs during a render, by which time it has been assigned.
 */
const mockSession = {
  activeProfile: { id: 'p1', displayName: 'Ada', color: null } as Record<string, unknown> | null,
  families: [{ id: 'f1', name: 'Rivera family', profileCount: 3, memberCount: 2 }],
  familyId: 'f1',
  pendingInvites: [{ id: 'i1' }],
  hydrateSession: jest.fn(),
};
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  useApp: () => mockSession,
  getQueueIfReadable: async () => [],
  getUploadQueue: async () => [],
}));

/**
 * initialMetrics gives the safe area provider its size at once; without it the provider waits for
 * a native measurement and renders no children in a test.
 */
function renderScreen(node: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeModeProvider>{node}</ThemeModeProvider>
    </SafeAreaProvider>,
  );
}

// clearAllMocks drops recorded calls but keeps implementations, so confirmAction still answers
// true afterwards. The session fields need their own reset because it is a plain object.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.familyId = 'f1';
  mockSession.activeProfile = { id: 'p1', displayName: 'Ada', color: null };
});

describe('familySummaryLine', () => {
  // The rows pin the plural rule (1 profile, but 0 profiles), the invitation part that vanishes at
  // 0, and the fallback sentence for a missing family, which ignores the 3 invitations.
  it.each([
    [{ profileCount: 1, memberCount: 1 }, 0, '1 profile · 1 member'],
    [{ profileCount: 3, memberCount: 2 }, 1, '3 profiles · 2 members · 1 invite waiting'],
    [{ profileCount: 0, memberCount: 1 }, 2, '0 profiles · 1 member · 2 invites waiting'],
    [undefined, 3, 'Review care, insights, profiles, and caregiver access.'],
  ])('%p with %p invitations reads %s', (family, invites, line) => {
    expect(familySummaryLine(family, invites)).toBe(line);
  });
});

describe('MoreScreen', () => {
  it.each([
    ['Guidance and tips', '/(tabs)/account/path'],
    ['Activity', '/(tabs)/account/activity'],
    ['Vault', '/(tabs)/account/vault'],
    ['Reminders', '/(tabs)/account/reminders'],
    ['Send feedback', '/feedback?fromScreen=settings'],
    ['Settings', '/(tabs)/account/settings'],
    ['Help and safety', '/(tabs)/account/help-safety'],
  ])('the row %s opens %s', (label, route) => {
    renderScreen(<MoreScreen />);
    fireEvent.press(screen.getByLabelText(label));
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it('shows the current family and opens its hub', () => {
    renderScreen(<MoreScreen />);
    expect(screen.getByText('3 profiles · 2 members · 1 invite waiting')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Rivera family hub'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/account/family', params: { section: 'overview', returnTo: '/(tabs)/account' } });
    expect(screen.getByText('Okalu v0.1.0')).toBeTruthy();
  });

  it('asks to choose a family when the current one is unknown, and still opens the hub', () => {
    // No family has this id, so the lookup finds nothing and the label, the name and the summary
    // all take their fallbacks.
    mockSession.familyId = 'gone';
    renderScreen(<MoreScreen />);
    expect(screen.getByText('Choose a family')).toBeTruthy();
    expect(screen.getByText('Review care, insights, profiles, and caregiver access.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open family hub'));
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('opens the profile switcher from the header', () => {
    renderScreen(<MoreScreen />);
    expect(screen.queryByText('Profile switcher open')).toBeNull();
    fireEvent.press(screen.getByText('Ada'));
    expect(screen.getByText('Profile switcher open')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('sign-out confirmed %p signs out %p times', async (confirmed, times) => {
    // The answer is queued for one call only; the default yes applies again after it.
    jest.mocked(confirmAction).mockResolvedValueOnce(confirmed);
    renderScreen(<MoreScreen />);
    fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(confirmAction).toHaveBeenCalled());
    await waitFor(() => expect(signOutEverywhere).toHaveBeenCalledTimes(times));
    expect(router.replace).toHaveBeenCalledTimes(times);
  });
});

describe('HelpSafetyScreen', () => {
  it('shows the three cards and leads to feedback and the legal pages', () => {
    // requireMock returns the same module double the screen imported, so its recorded calls are
    // those of the two links, compared below in press order.
    const { openLegalDocument } = jest.requireMock('@/shell');
    renderScreen(<HelpSafetyScreen />);
    for (const title of ['Education and organization only', 'Medicine information is entered by you', 'Do not wait when you are worried']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Send feedback'));
    expect(router.push).toHaveBeenCalledWith('/feedback?fromScreen=help');
    fireEvent.press(screen.getByLabelText('Open Okalu privacy policy'));
    fireEvent.press(screen.getByLabelText('Open Okalu terms'));
    expect(openLegalDocument.mock.calls).toEqual([['privacy'], ['terms']]);
  });
});
