/*
 * Drives the real quick actions editor with its network calls replaced by spies on `api`, and
 * checks what is drawn, what is sent and when the screen goes back. Each test renders through
 * `show()`, waits for the first reply and then presses controls by their labels. The query client
 * is shared between the test body and the rendered tree, so a test can seed or change the cache
 * and see the screen respond. A test that needs other replies sets them before `show()`, because
 * the queries run on mount.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api, ApiError, type ProfileQuickActions } from '@/services';
import { appAlert } from '@/shell';

import QuickActionsScreen from './QuickActionsScreen';
import { childProfile, renderInSession, type SeedOptions } from './todayTestSupport';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));
// The router object is made inside the factory because Jest hoists `jest.mock` above the file's
// own variables. `router` and `useRouter()` hand out the same object, so a call through either one
// is seen by the assertions on the imported `router`.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, usePathname: () => '/more/quick-actions' };
});

/**
 * Derives the texts from the key: 'feed' gives the label 'Feed' and the description 'About feed'.
 * The labels the tests look up, such as 'Move Feed up', depend on this.
 */
const eligible = (key: string, recommended = false) => ({
  key,
  label: key[0]!.toUpperCase() + key.slice(1),
  description: `About ${key}`,
  icon: 'ellipse-outline',
  recommended,
});
/**
 * Enabled entries carry only a key, hence the cast. The eligible eight stay the same whatever
 * `keys` holds, so a key such as 'gone' can be pinned without having an entry. The first two, feed
 * and sleep, are the recommended ones.
 */
const reply = (keys: string[], extra: Partial<ProfileQuickActions> = {}): ProfileQuickActions => ({
  enabled: keys.map((key) => ({ key }) as never),
  eligible: ['feed', 'sleep', 'diaper', 'bath', 'walk', 'nap', 'read', 'play'].map((key, i) => eligible(key, i < 2)),
  suggestions: [],
  ...extra,
});

let client: QueryClient;
beforeEach(() => {
  // Clears recorded calls but not implementations; the stubs below are set again so that a reply
  // overridden in one test does not reach the next.
  jest.clearAllMocks();
  // With retries off, a rejected call becomes an error at once instead of after React Query's
  // back-off. An infinite `gcTime` starts no collection timer for unused queries.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } } });
  jest.spyOn(api, 'getQuickActions').mockResolvedValue(reply(['feed', 'sleep', 'diaper']));
  jest.spyOn(api, 'getCarePlanSettings').mockResolvedValue({ showMeals: true, showSleep: false });
  jest.spyOn(api, 'getCarePlanToday').mockResolvedValue({ items: [], completedCount: 0, totalCount: 0 } as never);
});
afterEach(() => client.clear());

function show(options: SeedOptions = {}) {
  return renderInSession(
    <QueryClientProvider client={client}>
      <QuickActionsScreen />
    </QueryClientProvider>,
    options,
  );
}

/**
 * Reads the drawn order from the up buttons: 'Move Feed up' loses its first five and last three
 * characters and leaves 'Feed'. A pinned key without an entry has no button and so does not
 * appear.
 */
const rows = () => screen.queryAllByLabelText(/^Move .+ up$/).map((node) => String(node.props.accessibilityLabel).slice(5, -3));

describe('the working list', () => {
  it('fills from the reply, counts keys without an entry and sends them back on Save', async () => {
    // Six keys are pinned but only five rows can be drawn, because 'gone' is not among the
    // eligible actions. The count must still say 6/6.
    jest.spyOn(api, 'getQuickActions').mockResolvedValue(reply(['gone', 'feed', 'sleep', 'diaper', 'bath', 'walk']));
    const save = jest.spyOn(api, 'updateQuickActions').mockResolvedValue(reply(['gone', 'sleep', 'diaper', 'bath', 'walk']));
    show();
    expect(await screen.findByText('6/6')).toBeOnTheScreen();
    expect(rows()).toEqual(['Feed', 'Sleep', 'Diaper', 'Bath', 'Walk']);

    fireEvent(screen.getByLabelText('Show Nap on Home'), 'valueChange', true);
    expect(appAlert).toHaveBeenCalledWith('Choose up to 6', 'Turn off an action before adding another.');
    // The switch takes its value from the pinned list, so a refused change leaves it off.
    expect(screen.getByLabelText('Show Nap on Home').props.value).toBe(false);

    // Hiding Feed leaves five keys, which makes room for Nap at the end.
    fireEvent(screen.getByLabelText('Hide Feed on Home'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Show Nap on Home'), 'valueChange', true);
    expect(rows()).toEqual(['Sleep', 'Diaper', 'Bath', 'Walk', 'Nap']);
    // The list is now gone, sleep, diaper, bath, walk, nap. Nap up swaps it with walk, then Sleep
    // down swaps it with diaper.
    fireEvent.press(screen.getByLabelText('Move Nap up'));
    fireEvent.press(screen.getByLabelText('Move Sleep down'));
    expect(rows()).toEqual(['Diaper', 'Sleep', 'Bath', 'Nap', 'Walk']);

    fireEvent.press(screen.getByText('Save quick actions'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // 'gone' keeps its place at the front, although no row ever showed it.
    expect(save).toHaveBeenCalledWith('p1', ['gone', 'diaper', 'sleep', 'bath', 'nap', 'walk']);
  });

  it('dims up on the first row and down on the last', async () => {
    show();
    await screen.findByText('3/6');
    expect(screen.getByLabelText('Move Feed up')).toBeDisabled();
    expect(screen.getByLabelText('Move Diaper down')).toBeDisabled();
    expect(screen.getByLabelText('Move Sleep up')).toBeEnabled();
  });

  it('refills from each new reply, replacing unsaved changes', async () => {
    show();
    await screen.findByText('3/6');
    fireEvent.press(screen.getByLabelText('Move Sleep up'));
    // Writes under the key the screen's query reads, standing in for a refetch. `act` lets the
    // refill effect run before the check.
    await act(async () => client.setQueryData(['profiles', 'p1', 'quick-actions'], reply(['diaper'])));
    await waitFor(() => expect(rows()).toEqual(['Diaper']));
  });

  it('shows both empty texts for an empty list, which can be saved', async () => {
    const save = jest.spyOn(api, 'updateQuickActions').mockResolvedValue(reply([]));
    jest.spyOn(api, 'getQuickActions').mockResolvedValue(reply([]));
    show();
    expect(await screen.findByText('0/6')).toBeOnTheScreen();
    expect(screen.getByText('Home will show a “Choose quick actions” button.')).toBeOnTheScreen();
    expect(screen.getByText('No quick actions selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save quick actions'));
    await waitFor(() => expect(save).toHaveBeenCalledWith('p1', []));
  });
});

describe('save, reset and cancel', () => {
  it('stays on a failed save with the list and the error line, and goes back on the retry that works', async () => {
    const save = jest
      .spyOn(api, 'updateQuickActions')
      .mockRejectedValueOnce(new ApiError('nope', 500, {}))
      .mockResolvedValueOnce(reply(['sleep', 'feed', 'diaper']));
    show();
    await screen.findByText('3/6');
    fireEvent.press(screen.getByLabelText('Move Sleep up'));
    fireEvent.press(screen.getByText('Save quick actions'));
    expect(await screen.findByText('Could not update quick actions. Please try again.')).toBeOnTheScreen();
    // Checked after the error line has appeared, so the failure is settled and a wrong call to go
    // back would already have been recorded.
    expect(router.back).not.toHaveBeenCalled();
    expect(rows()).toEqual(['Sleep', 'Feed', 'Diaper']);

    fireEvent.press(screen.getByText('Save quick actions'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(save).toHaveBeenLastCalledWith('p1', ['sleep', 'feed', 'diaper']);
  });

  it('resets in place to the recommended order, also when it equals the cached reply', async () => {
    // The reset reply has the same content as the cached one. React Query may then keep the old
    // data reference, and the refill effect would not run, so this covers the direct apply in the
    // reset handler.
    jest.spyOn(api, 'resetQuickActions').mockResolvedValue(reply(['feed', 'sleep', 'diaper']));
    show();
    await screen.findByText('3/6');
    fireEvent.press(screen.getByLabelText('Move Diaper up'));
    fireEvent.press(screen.getByText('Reset to recommended'));
    await waitFor(() => expect(rows()).toEqual(['Feed', 'Sleep', 'Diaper']));
    expect(router.back).not.toHaveBeenCalled();
  });

  it('keeps the list on a failed reset and shows the error line', async () => {
    jest.spyOn(api, 'resetQuickActions').mockRejectedValue(new ApiError('nope', 500, {}));
    show();
    await screen.findByText('3/6');
    fireEvent.press(screen.getByLabelText('Move Diaper up'));
    fireEvent.press(screen.getByText('Reset to recommended'));
    expect(await screen.findByText('Could not update quick actions. Please try again.')).toBeOnTheScreen();
    expect(rows()).toEqual(['Feed', 'Diaper', 'Sleep']);
  });

  it('cancels without sending and goes back', async () => {
    const save = jest.spyOn(api, 'updateQuickActions');
    show();
    await screen.findByText('3/6');
    fireEvent.press(screen.getByLabelText('Move Diaper up'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(router.back).toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    // The mocked `router.back` leaves the screen mounted, which lets the restored order be read.
    expect(rows()).toEqual(['Feed', 'Sleep', 'Diaper']);
  });

  it('shows only the introduction and the error line when loading fails', async () => {
    jest.spyOn(api, 'getQuickActions').mockRejectedValue(new ApiError('nope', 500, {}));
    show();
    expect(await screen.findByText('Could not update quick actions. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Home preview')).toBeNull();
    expect(screen.queryByText('Save quick actions')).toBeNull();
  });

  it('shows only the introduction without an active profile', async () => {
    show({ profiles: [], activeProfileId: null });
    expect(await screen.findByText(/^Choose what appears on this profile’s Home screen\./)).toBeOnTheScreen();
    expect(api.getQuickActions).not.toHaveBeenCalled();
    expect(screen.queryByText('Home preview')).toBeNull();
  });
});

describe("today's checklist", () => {
  it('sends each change at once and shows the stored value when the settings come back', async () => {
    const update = jest.spyOn(api, 'updateCarePlanSettings').mockResolvedValue({});
    // Without an entry in the cache there would be no query state to mark as invalidated, and the
    // last check could not pass.
    client.setQueryData(['care-plan-today', 'p1'], { items: [] });
    show();
    const meals = await screen.findByLabelText('Hide Meals in today\'s checklist');
    expect(screen.getByLabelText("Show Sleep in today's checklist").props.value).toBe(false);
    // Swapped only after the first load, so the switch can move only through a second read of the
    // settings.
    jest.spyOn(api, 'getCarePlanSettings').mockResolvedValue({ showMeals: false, showSleep: false });
    fireEvent(meals, 'valueChange', false);
    await waitFor(() => expect(update).toHaveBeenCalledWith('p1', { showMeals: false }));
    expect(await screen.findByLabelText("Show Meals in today's checklist")).toBeOnTheScreen();
    expect(client.getQueryState(['care-plan-today', 'p1'])?.isInvalidated).toBe(true);
  });

  it('changes a category when its words are pressed, as its switch does', async () => {
    const update = jest.spyOn(api, 'updateCarePlanSettings').mockResolvedValue({});
    show();
    await screen.findByLabelText("Hide Meals in today's checklist");
    fireEvent.press(screen.getByText('Meals'));
    await waitFor(() => expect(update).toHaveBeenCalledWith('p1', { showMeals: false }));
  });

  it('keeps the stored value after a failed change', async () => {
    jest.spyOn(api, 'updateCarePlanSettings').mockRejectedValue(new ApiError('nope', 500, {}));
    show();
    const meals = await screen.findByLabelText("Hide Meals in today's checklist");
    fireEvent(meals, 'valueChange', false);
    await waitFor(() => expect(api.updateCarePlanSettings).toHaveBeenCalled());
    // The label and the value both come from the stored settings, so neither changes when the
    // update is rejected.
    expect(screen.getByLabelText("Hide Meals in today's checklist").props.value).toBe(true);
    expect(screen.queryByText('Could not update quick actions. Please try again.')).toBeNull();
  });

  it.each([
    ['a mother', { profiles: [childProfile({ profileType: 'MOTHER', stage: 'mother_postpartum' })] }],
  ])('is absent for %s', async (_name, options) => {
    show(options);
    await screen.findByText('3/6');
    // For any profile type other than CHILD the settings hook gets null and sends no request.
    expect(api.getCarePlanSettings).not.toHaveBeenCalled();
    expect(screen.queryByText("Today's checklist")).toBeNull();
  });

  it('waits for a child whose settings have not loaded', async () => {
    // A promise that never settles keeps the settings undefined while the rest of the editor loads
    // as usual.
    jest.spyOn(api, 'getCarePlanSettings').mockReturnValue(new Promise(() => undefined));
    show();
    await screen.findByText('3/6');
    expect(screen.queryByText("Today's checklist")).toBeNull();
  });
});
