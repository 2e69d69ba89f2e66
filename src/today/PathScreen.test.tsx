/*
 * Runs the guidance screen inside a seeded session with the backend calls and the router replaced,
 * and checks which content each state shows. By default the path is empty and there is one tip;
 * single tests override that before they render. A helper component drawn beside the screen
 * exposes a way to change the active profile's stage from outside.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { api, ApiError, useApp } from '@/services';

import PathScreen from './PathScreen';
import { childProfile, renderInSession, type SeedOptions } from './todayTestSupport';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-router', () => {
  // Built inside the factory because jest lifts mocks above the imports. The import and the hook
  // share this one object, so a push through either is recorded in the same place.
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, usePathname: () => '/account/path' };
});

const tip = { id: 't1', title: 'One routine at a time', content: { shortTip: 'Change one thing.', disclaimer: 'Not advice.' }, sources: [{ name: 'Care team' }] };

let client: QueryClient;
beforeEach(() => {
  jest.clearAllMocks();
  // A new client for each test keeps cached tips from leaking into the next. Without retries a
  // failed query settles at once, and the infinite gcTime leaves no collection timer running.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // Set again before each test, since clearAllMocks forgets recorded calls but keeps the
  // implementations an earlier test put in place.
  jest.spyOn(api, 'getPathContent').mockResolvedValue([]);
  jest.spyOn(api, 'getGuidanceTips').mockResolvedValue([tip]);
});
afterEach(() => client.clear());

/**
 * Filled by StageMover once it has mounted; null until then.
 */
let moveStage: ((stage: string) => void) | null = null;
function StageMover() {
  const { setActiveProfile, activeProfile } = useApp();
  // Without a dependency list this runs after every render, so moveStage always works on the
  // latest active profile.
  useEffect(() => {
    moveStage = (stage) => {
      if (activeProfile) void setActiveProfile({ ...activeProfile, stage: stage as never });
    };
  });
  return null;
}

/**
 * Options pass through to the session seed; the tests without any expect a toddler named Mia.
 */
function show(options: SeedOptions = {}) {
  return renderInSession(
    <QueryClientProvider client={client}>
      <PathScreen />
      <StageMover />
    </QueryClientProvider>,
    options,
  );
}

it('shows the built-in cards, the tips and the notice for an empty path, and leads card actions into Today', async () => {
  show();
  expect(await screen.findByText('What matters now')).toBeOnTheScreen();
  expect(screen.getByText('Mia · Toddler')).toBeOnTheScreen();
  expect(screen.getByText('Toddler care plan')).toBeOnTheScreen();
  expect(await screen.findByText('Tips for this stage')).toBeOnTheScreen();
  expect(screen.getByText('Source: Care team')).toBeOnTheScreen();
  expect(screen.getByText(/^Health guidance is reviewed/)).toBeOnTheScreen();
  // The request carries the raw stage key, not the label "Toddler" shown in the header.
  expect(api.getPathContent).toHaveBeenCalledWith('toddler_1_3_years');

  fireEvent.press(screen.getByLabelText('Log meal'));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { logType: 'feeding' } });
  fireEvent.press(screen.getByLabelText('Track care activity'));
  expect(router.push).toHaveBeenLastCalledWith('/(log)/log');
  // Only the section is checked, which leaves the hub's pathname free to change.
  fireEvent.press(screen.getByLabelText('Open family overview'));
  expect(router.push).toHaveBeenLastCalledWith(expect.objectContaining({ params: { section: 'overview' } }));
});

it('lets the path win over the cards, marking only items pending review', async () => {
  jest.spyOn(api, 'getPathContent').mockResolvedValue([
    { id: 'a', title: 'Scan', content: { summary: 'Weeks 18 to 22.' }, reviewedStatus: 'needs_review' },
    { id: 'b', title: 'Glucose', reviewedStatus: 'reviewed' },
  ]);
  show();
  expect(await screen.findByText('Weeks 18 to 22.')).toBeOnTheScreen();
  // Item b has no content, so its summary falls back to this general sentence.
  expect(screen.getByText('Stage-specific guidance from your care team.')).toBeOnTheScreen();
  // Two items are drawn, but only a has the status needs_review.
  expect(screen.getAllByText('Pending review')).toHaveLength(1);
  expect(screen.queryByText('What matters now')).toBeNull();
});

// The second case arranges nothing and relies on the empty default, showing that a failed request
// and an empty path end in the same guide.
it.each([
  ['a failed path request', () => jest.spyOn(api, 'getPathContent').mockRejectedValue(new ApiError('down', 500, {}))],
  ['an empty path', () => undefined],
])('shows the empty guide for a stage without cards after %s, and no tips when there are none', async (_name, arrange) => {
  arrange();
  jest.spyOn(api, 'getGuidanceTips').mockResolvedValue([]);
  show({ profiles: [childProfile({ stage: 'infant_1_5_months' })] });
  expect(await screen.findByText('Your guide is being prepared')).toBeOnTheScreen();
  // Waits until the tips were asked for; otherwise their absence could merely mean that the query
  // had not started.
  await waitFor(() => expect(api.getGuidanceTips).toHaveBeenCalled());
  expect(screen.queryByText('Tips for this stage')).toBeNull();
});

it('asks for the path again when the stage changes', async () => {
  show();
  await screen.findByText('What matters now');
  // The act call lets the profile change and the effects it sets off settle before the next check.
  await act(async () => moveStage?.('preschool_3_5_years'));
  await waitFor(() => expect(api.getPathContent).toHaveBeenLastCalledWith('preschool_3_5_years'));
  expect(await screen.findByText('Practice everyday independence')).toBeOnTheScreen();
  // One request for the toddler stage and one for preschool, so redraws in between ask for
  // nothing.
  expect(api.getPathContent).toHaveBeenCalledTimes(2);
});

it('shows only the header and the notice without an active profile', async () => {
  show({ profiles: [], activeProfileId: null });
  // The notice appears in every state, so finding it shows the screen has rendered before the
  // checks for absence.
  expect(await screen.findByText(/^Health guidance is reviewed/)).toBeOnTheScreen();
  expect(api.getPathContent).not.toHaveBeenCalled();
  expect(api.getGuidanceTips).not.toHaveBeenCalled();
  for (const text of ['What matters now', 'Your guide is being prepared', 'Tips for this stage']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.queryByLabelText('Track care activity')).toBeNull();
});
