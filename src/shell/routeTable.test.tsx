import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as Sentry from '@sentry/react-native';
import { router } from 'expo-router';

import { createAuthDouble, snapshot } from './shellTestSupport';

const mockAuth = createAuthDouble();

jest.mock('@/services/backendConfig', () => ({
  apiBaseUrl: 'https://api.test',
  get authClient() {
    return { auth: mockAuth.auth };
  },
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (root: unknown) => root,
  ErrorBoundary: () => null,
}));
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  bootstrapSession: jest.fn(),
  addNotificationResponseListener: jest.fn(() => ({ remove: jest.fn() })),
  consumeLastNotificationResponseData: jest.fn(async () => null),
  getNotificationPermissionStatus: jest.fn(async () => 'denied'),
  reconcileProfileCheckins: jest.fn(),
  useSyncQueueFlush: jest.fn(),
  useSyncStatus: jest.fn(() => ({ state: 'idle', pendingCount: 0, failedCount: 0 })),
  prepareNotificationSignOut: jest.fn(),
  clearLocalSessionData: jest.fn(),
}));
const mockGrowthFails = { current: false };
jest.mock('@/modules/child/GrowthModule', () => {
  const Actual = jest.requireActual('@/modules/child/GrowthModule').default;
  return {
    __esModule: true,
    default: function GrowthUnderTest() {
      if (mockGrowthFails.current) throw new Error('growth of mum@example.com failed');
      return <Actual />;
    },
  };
});
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const services = require('@/services') as jest.Mocked<typeof import('@/services')>;

const APP_DIR = './src/app';

beforeEach(() => {
  mockAuth.setSession({ user: { id: 'u1' }, access_token: 'token' });
  (services.bootstrapSession as jest.Mock).mockResolvedValue(snapshot());
});

afterEach(() => {
  services.queryClient.clear();
  jest.clearAllMocks();
});

async function openApp(initialUrl: string) {
  const view = renderRouter(APP_DIR, { initialUrl });
  await waitFor(() => expect(screen.queryByLabelText('Opening your workspace')).toBeNull());
  return view;
}

describe('the route tree', () => {
  it('lands a signed-in, onboarded user on Today inside the two-tab shell', async () => {
    await openApp('/');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(await screen.findByRole('tab', { name: 'Today' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'More' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a log' })).toBeTruthy();
  });

  it.each([
    ['/account/dashboard', 'manage'],
    ['/more/dashboard', 'manage'],
    ['/account/value-hub', 'insights'],
    ['/more/value-hub', 'insights'],
  ])('redirects the legacy route %s to the family hub section %s', async (path, section) => {
    await openApp(path);
    await waitFor(() => expect(screen).toHavePathname('/account/family'));
    expect(screen).toHaveSearchParams({ section });
  });

  it('shows NotFound for a path that matches no route', async () => {
    await openApp('/nowhere');
    expect(await screen.findByRole('header', { name: 'This page couldn’t be found' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Return to Okalu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

// Route file -> the module whose screen it mounts.
const MODULE_SCREENS: Record<string, string> = {
  appointments: 'pregnancy/AppointmentsModule',
  'birth-plan': 'pregnancy/BirthPlanModule',
  'convert-pregnancy': 'pregnancy/ConvertPregnancyModule',
  cycle: 'pregnancy/CycleModule',
  epds: 'pregnancy/EpdsScreen',
  'food-planner': 'child/FoodPlannerModule',
  growth: 'child/GrowthModule',
  'hospital-bag': 'pregnancy/HospitalBagModule',
  medicine: 'child/MedicineModule',
  milestones: 'child/MilestonesModule',
  'postpartum-recovery': 'pregnancy/PostpartumRecoveryScreen',
  'pregnancy-week': 'pregnancy/PregnancyWeekModule',
  routines: 'child/RoutinesModule',
  'safe-sleep': 'child/SafeSleepModule',
  vaccines: 'child/VaccinesScreen',
};

const ROUTE_TABLE: [string, string][] = [
  ['index', 'shell/Index'],
  ['family-select', 'family/FamilySelectScreen'],
  ['family-invites', 'family/FamilySelectScreen'],
  ['family-overview', 'family/FamilyHubScreen'],
  ['feedback', 'account/FeedbackScreen'],
  ['track', 'today/TrackScreen'],
  ['tools/contraction-timer', 'modules/pregnancy/ContractionTimerScreen'],
  ['tools/kick-counter', 'modules/pregnancy/KickCounterScreen'],
  ['tools/due-date-calculator', 'modules/pregnancy/DueDateCalculatorScreen'],
  ['tools/guest-tools', 'modules/pregnancy/GuestToolsScreen'],
  ['tools/ovulation-calculator', 'modules/pregnancy/OvulationCalculatorScreen'],
  ['tools/pregnancy-tools', 'modules/pregnancy/PregnancyToolsScreen'],
  ['tools/weight-gain-calculator', 'modules/pregnancy/WeightGainCalculatorScreen'],
  ['+not-found', 'shell/NotFound'],
  ['(auth)/welcome', 'shell/WelcomeScreen'],
  ['(auth)/signup', 'shell/SignUpScreen'],
  ['(auth)/verify-email', 'shell/VerifyEmailScreen'],
  ['(auth)/email-not-confirmed', 'shell/EmailNotConfirmedScreen'],
  ['(auth)/login', 'shell/LoginScreen'],
  ['(auth)/oauth-profile', 'shell/OAuthProfileScreen'],
  ['(auth)/forgot-password', 'shell/ForgotPasswordScreen'],
  ['(auth)/check-your-email', 'shell/CheckYourEmailScreen'],
  ['(auth)/reset-password', 'shell/ResetPasswordScreen'],
  ['(auth)/auth-callback', 'shell/AuthCallbackScreen'],
  ['(onboarding)/choose-state', 'family/ChooseStateScreen'],
  ['(onboarding)/create-profile', 'family/CreateProfileScreen'],
  ['(onboarding)/profile-basics', 'family/ProfileBasicsScreen'],
  ['(onboarding)/personalize', 'family/PersonalizeScreen'],
  ['(onboarding)/complete', 'family/OnboardingCompleteScreen'],
  ['(tabs)/home/index', 'today/TodayScreen'],
  ['(tabs)/home/activity', 'today/ActivityScreen'],
  ['(tabs)/home/path', 'today/PathScreen'],
  ['(tabs)/home/vault', 'account/VaultScreen'],
  ['(tabs)/account/index', 'account/MoreScreen'],
  ['(tabs)/account/activity', 'today/ActivityScreen'],
  ['(tabs)/account/dashboard', 'family/LegacyFamilyDashboardRoute'],
  ['(tabs)/account/edit-profile', 'family/EditProfileScreen'],
  ['(tabs)/account/family', 'family/FamilyHubScreen'],
  ['(tabs)/account/help-safety', 'account/HelpSafetyScreen'],
  ['(tabs)/account/path', 'today/PathScreen'],
  ['(tabs)/account/profile-history', 'family/ProfileHistoryScreen'],
  ['(tabs)/account/reminders', 'account/RemindersScreen'],
  ['(tabs)/account/settings', 'account/SettingsScreen'],
  ['(tabs)/account/value-hub', 'family/LegacyFamilyInsightsRoute'],
  ['(tabs)/account/vault', 'account/VaultScreen'],
  ['(tabs)/today', 'today/TodayScreen'],
  ['(tabs)/more', 'account/MoreScreen'],
  ['(tabs)/activity', 'today/ActivityScreen'],
  ['(tabs)/vault', 'account/VaultScreen'],
  ['(tabs)/path', 'today/PathScreen'],
  ['(tabs)/more/dashboard', 'family/LegacyFamilyDashboardRoute'],
  ['(tabs)/more/edit-profile', 'family/EditProfileScreen'],
  ['(tabs)/more/family', 'family/FamilyHubScreen'],
  ['(tabs)/more/help-safety', 'account/HelpSafetyScreen'],
  ['(tabs)/more/profile-history', 'family/ProfileHistoryScreen'],
  ['(tabs)/more/quick-actions', 'today/QuickActionsScreen'],
  ['(tabs)/more/reminders', 'account/RemindersScreen'],
  ['(tabs)/more/settings', 'account/SettingsScreen'],
  ['(tabs)/more/value-hub', 'family/LegacyFamilyInsightsRoute'],
  ['(log)/log', 'today/TrackScreen'],
  ['(log)/log/activity', 'today/ActivityScreen'],
  ['(log)/log/vault', 'account/VaultScreen'],
  ['(log)/log/tools/contraction-timer', 'modules/pregnancy/ContractionTimerScreen'],
  ['(log)/log/tools/kick-counter', 'modules/pregnancy/KickCounterScreen'],
  ...Object.entries(MODULE_SCREENS).flatMap(([name, screenModule]): [string, string][] =>
    ['(tabs)/modules', '(tabs)/home/modules', '(log)/log/modules'].map((prefix) => [`${prefix}/${name}`, `modules/${screenModule}`]),
  ),
];

describe('the route table', () => {
  it.each(ROUTE_TABLE)('mounts at %s the screen of %s', (routeFile, screenModule) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const route = require(`@/app/${routeFile}`).default;
    const screenComponent = require(`@/${screenModule}`).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(typeof screenComponent).toBe('function');
    expect(route).toBe(screenComponent);
  });

  it('mounts each care module three times', () => {
    expect(ROUTE_TABLE.filter(([file]) => file.includes('/modules/'))).toHaveLength(45);
  });
});

describe('the tab shell', () => {
  it('pushes the quick-log flow from the centre button and hides the bar on pushed screens', async () => {
    await openApp('/home');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    fireEvent.press(await screen.findByRole('button', { name: 'Add a log' }));
    await waitFor(() => expect(screen).toHavePathname('/log'));
    expect(screen).toHaveSegments(['(log)', 'log']);

    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.getByRole('tab', { name: 'Today' }).props.accessibilityState).toMatchObject({ selected: true });

    act(() => router.push('/(tabs)/home/activity'));
    await waitFor(() => expect(screen).toHavePathname('/home/activity'));
    expect(screen.queryByRole('tab', { name: 'Today' }, )).toBeNull();
  });

  it('moves between the tabs, and pressing the current tab does not navigate', async () => {
    await openApp('/home');
    fireEvent.press(await screen.findByRole('tab', { name: 'Today' }));
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await waitFor(() => expect(screen).toHavePathname('/account'));
    expect(screen.getByRole('tab', { name: 'More' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('sends a user without an auth session to welcome at start', async () => {
    mockAuth.setSession(null);
    await openApp('/home');
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  it('sends the user to welcome on an auth change without a session, and ignores a token refresh', async () => {
    await openApp('/home');
    await screen.findByRole('tab', { name: 'Today' });
    act(() => mockAuth.emit('TOKEN_REFRESHED', { user: { id: 'u1' } }));
    expect(screen).toHavePathname('/home');
    act(() => mockAuth.emit('SIGNED_OUT', null));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });
});

describe('the error boundary around the tabs', () => {
  it('shows the failure screen for a screen that throws and reports it once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGrowthFails.current = true;
    renderRouter(APP_DIR, { initialUrl: '/modules/growth' });
    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('This screen could not be displayed. Try again, or go back and reopen it.')).toBeTruthy();
    for (const label of ['Try again', 'Go back', 'Report a problem']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    mockGrowthFails.current = false;

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    consoleError.mockRestore();
  });
});
