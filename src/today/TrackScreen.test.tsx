/*
 * Renders TrackScreen in a seeded session and drives it as a user would, by pressing, typing and
 * reading the text on screen. The backend calls, the router, the app dialog and the notification
 * functions are replaced, while the rest of the services module stays real, so queueing, timeline
 * reads and error texts are exercised together. Tests share the route parameters, a query client
 * and a pinned clock, which are set anew before each one. Parameters and api answers have to be in
 * place before the screen is rendered, because it reads them from its first render on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { pinClock, resetClock } from '@/domain';
import {
  ApiError,
  api,
  clearSyncQueue,
  NetworkConnectionError,
  requestNotificationPermission,
  scheduleCustomReminder,
  type LogEntry,
} from '@/services';
import { appAlert } from '@/shell';

import { childProfile, renderInSession, type SeedOptions } from './todayTestSupport';
import TrackScreen from './TrackScreen';

// Jest lifts mock calls above the imports, so the factory fetches its double with requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({
  appAlert: jest.fn(),
  getLogFlowRoute: jest.requireActual('@/shell/routeFlows').getLogFlowRoute,
}));
// A signed-in user, so that a write that cannot reach the backend is kept for later.
jest.mock('@/services/backendConfig', () => ({
  ...jest.requireActual('@/services/backendConfig'),
  authClient: {
    auth: {
      // Code that asks for the session finds a token and the user u1. The queued save test depends
      // on this: without a user the entry would not be kept on the device.
      getSession: async () => ({ data: { session: { access_token: 'token', user: { id: 'u1' } } }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));
// Everything is real except the two functions that would reach the device's notification system.
// Permission is granted by default, so the reminder test can follow a booking through to the
// scheduling call.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  requestNotificationPermission: jest.fn(async () => true),
  scheduleCustomReminder: jest.fn(async () => 'reminder:r1'),
}));

/**
 * The prefix matters: Jest refuses a lifted mock factory that refers to an outer variable unless
 * its name starts with "mock". The hook reads the variable at each call, so a test can assign new
 * parameters between two renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => mockParams,
}));

const alertMock = appAlert as jest.Mock;
/**
 * The one moment the tests count from. It is also the default loggedAt of a reply and the time
 * expected on a saved entry.
 */
const NOW = '2026-05-14T08:00:00.000Z';
let client: QueryClient;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the module mocks above, so
  // call counts start from zero in each test while permission, for instance, is still granted.
  jest.clearAllMocks();
  mockParams = {};
  // Pinning fixes what time the code reads, not when timers fire. Tests about elapsed time
  // therefore also switch to Jest's fake timers.
  pinClock(NOW);
  // A new client keeps one test's cached timeline out of the next. Without retries a rejected call
  // shows its error at once rather than after a delay, and an infinite gcTime schedules no
  // collection timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } } });
  // The defaults describe a backend with nothing logged. createLog has no default here, so each
  // test that saves must set its own answer.
  jest.spyOn(api, 'getTimeline').mockResolvedValue([]);
  // From 14 March 2025 to the pinned 14 May 2026 is fourteen months, which is the "1 yr 2 mo"
  // expected in the list's heading.
  jest.spyOn(api, 'getDashboard').mockResolvedValue({ child: { dateOfBirth: '2025-03-14' } });
  jest.spyOn(api, 'deleteLog').mockResolvedValue({});
  jest.spyOn(api, 'getVaccinePlan').mockResolvedValue(null);
  jest.spyOn(api, 'createReminder').mockResolvedValue({ id: 'r1', type: 'medicine', title: 't', scheduledAt: '' });
});

// The sync queue outlives a render, so an entry queued by the offline test would still be waiting
// in the next one if it were not cleared and awaited. Real timers are restored here for all tests,
// so one that fails midway cannot leave fake ones behind.
afterEach(async () => {
  resetClock();
  client.clear();
  await clearSyncQueue();
  jest.useRealTimers();
});

/**
 * Called twice in one test it uses the same client, so the second screen starts with the first
 * one's cache. The options replace parts of the seeded session; without them the active profile is
 * the toddler Mia.
 */
function show(options: SeedOptions = {}) {
  return renderInSession(
    <QueryClientProvider client={client}>
      <TrackScreen />
    </QueryClientProvider>,
    options,
  );
}

const infant = { profiles: [childProfile({ stage: 'infant_1_5_months' })] };
/**
 * The overrides are spread last and so win over the defaults, including an explicit null for
 * immediateReturn, which makes the screen fall back to its own title. The cast is needed because
 * the overrides are loosely typed.
 */
const savedReply = (over: Record<string, unknown> = {}): LogEntry => ({
  id: 'l1',
  familyId: 'f1',
  careProfileId: 'p1',
  logType: 'diaper',
  loggedAt: NOW,
  data: { type: 'wet' },
  immediateReturn: { title: 'Diaper saved for Mia', syncState: 'synced' },
  ...over,
}) as LogEntry;

/**
 * Saves the form untouched, which is why the expected data is the preselected 'wet'. The empty
 * async act lets pending promises settle, so the outcome of a mocked save is on screen when the
 * helper returns. A createLog that has not answered yet simply stays pending.
 */
async function saveDiaper() {
  fireEvent.press(await screen.findByRole('button', { name: 'Log Diaper' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
}

describe('TrackScreen left open', () => {
  it('moves its status lines on with the clock, not only when the timeline changes', async () => {
    // Fake timers must be in place before the render; otherwise the screen's minute timer would be
    // a real one and advancing would not reach it.
    jest.useFakeTimers();
    jest.spyOn(api, 'getTimeline').mockResolvedValue([savedReply({ id: 'l0' })]);
    show(infant);
    expect(await screen.findByText('1 diaper today')).toBeTruthy();
    // Two days on, in any time zone, the diaper is no longer today's: the line says when it was.
    pinClock('2026-05-16T08:00:00.000Z');
    // One minute is enough for the clock hook to tick once and read the newly pinned time. The
    // mocked timeline still returns the same entry, so the changed line can only come from the
    // clock.
    act(() => jest.advanceTimersByTime(60_000));
    expect(await screen.findByText('Last change 2d ago')).toBeTruthy();
    expect(screen.queryByText('1 diaper today')).toBeNull();
  });
});

describe('TrackScreen without a profile to log for', () => {
  // Mia is active here, but the route names an id that no profile has. Falling back to the active
  // profile would file the entry under the wrong child, so the screen has to stop and offer
  // nothing but Close.
  it('says the named profile is gone, even with an active profile, and offers no module', async () => {
    mockParams = { targetProfileId: 'gone' };
    show();
    expect(await screen.findByText('This profile is no longer available. Close quick log and refresh Family.')).toBeTruthy();
    expect(screen.getByText('Track')).toBeTruthy();
    expect(screen.queryByText('Quick logs')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Neither the route nor the session names a profile, which gets a different sentence from the
  // one for a named profile that is gone.
  it('asks to select a profile without an active one', async () => {
    show({ profiles: [], activeProfileId: null });
    expect(await screen.findByText('Select a profile to start tracking.')).toBeTruthy();
  });
});

describe('TrackScreen module list', () => {
  it('heads the list with the profile, its stage and age, and draws tiles in a checkerboard', async () => {
    show();
    expect(await screen.findByText('Log for Mia')).toBeTruthy();
    expect(await screen.findByText('Toddler · 1 yr 2 mo')).toBeTruthy();
    // The order matters: in two columns these are Feed and Sleep above Potty and Routines, so the
    // filled tiles at positions 0 and 3 lie on a diagonal.
    const tiles = ['Feed', 'Sleep', 'Potty', 'Routines'].map((label) => screen.getByRole('button', { name: `Log ${label}` }));
    // The anchored pattern matches the label alone, not a status line that contains the same word.
    const ink = tiles.map((tile) => within(tile).getByText(/^(Feed|Sleep|Potty|Routines)$/).props.style);
    // The style may be a nested array, so it is searched as text for the white ink of a filled
    // tile instead of being flattened.
    const white = (style: unknown) => JSON.stringify(style).includes('#FFFFFF');
    expect(ink.map(white)).toEqual([true, false, false, true]);
    expect(screen.getByText('No meal logged today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Milestones' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Temperature' })).toBeTruthy();
  });

  // Routines has no form of its own on this screen and leaves through the router, whereas Potty
  // opens a sheet in place. Cancelling that sheet returns to the list, so router.back must stay
  // untouched. The last check looks at the latest push only, since the Routines press has already
  // made one.
  it('opens the sheet for a module with a log type, and the log flow route of one without', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Log Routines' }));
    expect(router.push).toHaveBeenCalledWith('/(log)/log/modules/routines');
    fireEvent.press(screen.getByRole('button', { name: 'Log Potty' }));
    expect(screen.getByText('Log potty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Log potty')).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'View all activity' }));
    expect(router.push).toHaveBeenLastCalledWith('/(log)/log/activity');
  });

  // One tile carries two separate buttons: the schedule button goes to the medicine route, and the
  // dose button opens the sheet. Each is found by its own accessible name, so merging the two
  // would fail here.
  it('gives the medicine tile a dose button and a schedule button', async () => {
    show({ profiles: [childProfile({ stage: 'preschool_3_5_years' })] });
    fireEvent.press(await screen.findByRole('button', { name: 'Manage medicine schedules' }));
    expect(router.push).toHaveBeenCalledWith('/(log)/log/modules/medicine');
    fireEvent.press(screen.getByRole('button', { name: 'Log a medicine dose' }));
    expect(screen.getByText('Log medicine')).toBeTruthy();
  });

  // The timeline is empty, so the number can only come from the plan's summary. The second render
  // shares the query client and therefore has the old plan with 2 doses in its cache; seeing 3
  // proves that opening the screen asks the backend again.
  it('tells the vaccine doses the plan records, read again at each opening, where the timeline holds none', async () => {
    const plan = jest.spyOn(api, 'getVaccinePlan').mockResolvedValue({ records: [], summary: { completed: 2, total: 9 } });
    const first = show();
    expect(await screen.findByText('2 doses recorded')).toBeTruthy();
    expect(screen.queryByText('No vaccines logged')).toBeNull();
    first.unmount();
    plan.mockResolvedValue({ records: [], summary: { completed: 3, total: 9 } });
    show();
    expect(await screen.findByText('3 doses recorded')).toBeTruthy();
  });

  // Modules that would navigate away are held back when the route names the profile: Vaccines and
  // the care plan are absent, while Growth, which has a sheet, is offered.
  it('offers only sheet modules for a profile the route names', async () => {
    mockParams = { targetProfileId: 'p2' };
    show({ profiles: [childProfile(), childProfile({ id: 'p2', displayName: 'Leo', stage: 'newborn_0_28_days' })] });
    expect(await screen.findByText('Log for Leo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log Vaccines' })).toBeNull();
    expect(screen.queryByText('Care plan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log Growth' })).toBeTruthy();
  });
});

describe('TrackScreen for a member who may only look', () => {
  // The same infant session with the family role lowered to viewer. The const assertion keeps the
  // role as a literal, which the seed's type requires, instead of widening it to string.
  const viewer = { ...infant, families: [{ id: 'f1', name: 'Home', role: 'VIEWER' as const }] };

  // A log type in the route normally opens its sheet at once. The role has to be checked first, so
  // that a viewer never meets a form whose save would be refused.
  it('says so at once and opens no form for the log type of its route', async () => {
    mockParams = { logType: 'diaper' };
    show(viewer);
    expect(await screen.findByText('Viewers cannot log care.')).toBeTruthy();
    expect(screen.queryByText('Log diaper')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  // The tile stays visible and pressable for a viewer; the refusal comes through the app dialog
  // when it is pressed.
  it('tells it on a module’s tile instead of opening its form', async () => {
    show(viewer);
    fireEvent.press(await screen.findByRole('button', { name: 'Log Diaper' }));
    expect(alertMock).toHaveBeenCalledWith('View only', 'Viewers cannot log care.');
    expect(screen.queryByText('Log diaper')).toBeNull();
  });
});

describe('TrackScreen for a profile that is not the active one', () => {
  // The stages are crossed on purpose: the same log type, 'feeding', opens as a meal with Solid
  // chosen for a toddler and as a feed with Breast chosen for an infant. A screen that took the
  // stage from the active profile would fail both rows.
  it.each([
    ['a toddler’s meal while an infant is active', 'infant_1_5_months', 'toddler_1_3_years', 'Log meal', 'Solid'],
    ['an infant’s feed while a toddler is active', 'toddler_1_3_years', 'infant_1_5_months', 'Log feed', 'Breast'],
  ] as const)('opens %s', async (_case, activeStage, targetStage, title, chosen) => {
    mockParams = { logType: 'feeding', targetProfileId: 'p2' };
    show({ profiles: [childProfile({ stage: activeStage }), childProfile({ id: 'p2', displayName: 'Ivy', stage: targetStage })] });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('radio', { name: chosen })).toBeChecked();
  });
});

describe('TrackScreen saving', () => {
  // The reply's title is shown instead of a local one. Pressing Undo hides the banner before the
  // delete has settled, which is why its absence is checked ahead of the flush. The delete uses
  // the id from the reply, l1, together with the profile and the family.
  it('saves for the profile, shows the backend’s title with Undo, and undoes through a delete', async () => {
    const create = jest.spyOn(api, 'createLog').mockResolvedValue(savedReply());
    show(infant);
    await saveDiaper();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ familyId: 'f1', careProfileId: 'p1', logType: 'diaper', loggedAt: NOW, data: { type: 'wet' } }),
    );
    expect(await screen.findByText('Diaper saved for Mia')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByText('Diaper saved for Mia')).toBeNull();
    await act(async () => undefined);
    expect(api.deleteLog).toHaveBeenCalledWith('l1', { careProfileId: 'p1', familyId: 'f1' });
  });

  // The banner is already gone when the refusal arrives, so the dialog has to tell the user that
  // the entry still exists and where to remove it. The text is fixed; the backend's own message is
  // not shown.
  it('says so when the backend refuses the Undo, and the entry stays', async () => {
    jest.spyOn(api, 'createLog').mockResolvedValue(savedReply());
    jest.spyOn(api, 'deleteLog').mockRejectedValue(new ApiError('Entry is locked', 409));
    show(infant);
    await saveDiaper();
    fireEvent.press(await screen.findByRole('button', { name: 'Undo' }));
    await act(async () => undefined);
    expect(alertMock).toHaveBeenCalledWith('Could not undo', 'The entry is still saved. You can delete it from Activity.');
  });

  // A connection error differs from a refusal: the entry goes into the sync queue and counts as
  // saved, under a title made on the device. Undo works by deleting a backend entry, and there is
  // none yet, so only the dismiss button is offered.
  it('shows a queued save as saved on this device, without Undo', async () => {
    jest.spyOn(api, 'createLog').mockRejectedValue(new NetworkConnectionError());
    show(infant);
    await saveDiaper();
    expect(await screen.findByText('Diaper saved for Mia')).toBeTruthy();
    expect(
      screen.getByText('Saved on this device and waiting to sync. This entry will be included in the family briefing after it syncs.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss diaper saved message' })).toBeTruthy();
  });

  describe('a refused save', () => {
    const newborn = { profiles: [childProfile({ stage: 'newborn_0_28_days' })] };
    // Needs the createLog answer set and the screen shown beforehand. It fills in a reading and a
    // note so that the tests can tell a restored form from a new one.
    async function typeTemperature() {
      fireEvent.press(await screen.findByRole('button', { name: 'Log Temperature' }));
      fireEvent.changeText(screen.getByLabelText('Temperature in degrees Celsius'), '38.2');
      fireEvent.changeText(screen.getByLabelText('Notes'), 'after the bath');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => undefined);
    }

    // The two rows cover both sources of the text: a message from the backend is shown as it
    // stands, and an empty one is replaced by the general sentence.
    it.each([
      ['with the backend’s sentence', new ApiError('Readings are paused for this profile.', 422), 'Readings are paused for this profile.'],
      ['without a sentence for people', new ApiError('', 400), 'Could not save. Please try again.'],
    ])('comes back in its sheet as typed, %s told there', async (_case, failure, text) => {
      // The first save is refused and the second accepted. Nothing is typed between them, so the
      // second request proves that the restored sheet holds working values and not just their
      // display.
      const create = jest.spyOn(api, 'createLog').mockRejectedValueOnce(failure).mockResolvedValueOnce(savedReply({ logType: 'temperature' }));
      show(newborn);
      await typeTemperature();
      expect(screen.getByText('Log temperature')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText('Temperature in degrees Celsius')).toHaveDisplayValue('38.2');
      expect(screen.getByLabelText('Notes')).toHaveDisplayValue('after the bath');
      expect(alertMock).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => undefined);
      expect(create).toHaveBeenCalledTimes(2);
      // Index 1 is the retry. The typed text '38.2' has to reach the backend as the number 38.2
      // with its unit, and the note must have survived the refusal.
      expect(create.mock.calls[1]![0]).toEqual(
        expect.objectContaining({ careProfileId: 'p1', loggedAt: NOW, data: { value: 38.2, unit: 'celsius' }, notes: 'after the bath' }),
      );
      expect(screen.queryByText(text)).toBeNull();
    });

    // Cancel discards the returned draft together with its error, so neither may reappear when the
    // same module is opened again.
    it('starts empty when the given-back sheet is closed and a module is opened again', async () => {
      jest.spyOn(api, 'createLog').mockRejectedValue(new ApiError('Readings are paused for this profile.', 422));
      show(newborn);
      await typeTemperature();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.press(screen.getByRole('button', { name: 'Log Temperature' }));
      expect(screen.getByLabelText('Notes')).toHaveDisplayValue('');
      expect(screen.queryByText('Readings are paused for this profile.')).toBeNull();
    });

    it('is told in the error banner for five seconds when another form is open by then', async () => {
      jest.useFakeTimers();
      // Holds the promise's reject function, which the executor assigns as soon as the promise is
      // made. The test can then choose the moment of refusal, here after another sheet has been
      // opened.
      let refuse: (failure: unknown) => void = () => undefined;
      jest.spyOn(api, 'createLog').mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
      show(infant);
      await saveDiaper();
      fireEvent.press(screen.getByRole('button', { name: 'Log Sleep' }));
      // The refusal of the diaper save arrives while the sleep form is open. Giving the diaper
      // draft back would replace what the user is entering now, so the sheet stays and only the
      // message appears.
      await act(async () => refuse(new ApiError('Notes are too long', 400)));
      expect(screen.getByText('Log sleep')).toBeTruthy();
      expect(screen.getByText('Notes are too long')).toBeTruthy();
      expect(alertMock).not.toHaveBeenCalled();
      // The banner is still there after 4,900 ms and gone at 5,000 ms, which pins the limit from
      // both sides.
      act(() => jest.advanceTimersByTime(4900));
      expect(screen.getByText('Notes are too long')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Notes are too long')).toBeNull();
    });
  });

  // The first banner would end at 10 s. The second save comes at 4 s, so its banner must last
  // until 14 s: it is still shown at 13 s and gone at 14 s. If the first timer kept running, the
  // new banner would vanish after only 6 s.
  it('keeps the banner ten seconds from the newest save', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(api, 'createLog')
      .mockResolvedValueOnce(savedReply({ immediateReturn: { title: 'First saved' } }))
      .mockResolvedValueOnce(savedReply({ immediateReturn: { title: 'Second saved' } }));
    show(infant);
    await saveDiaper();
    expect(await screen.findByText('First saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    await saveDiaper();
    expect(await screen.findByText('Second saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('Second saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second saved')).toBeNull();
  });

  // With immediateReturn null the title is made on the device. The banner's action leads straight
  // into another sheet, so the banner has to go away as that sheet opens.
  it('hides the banner on an action and opens the sheet it names', async () => {
    jest.spyOn(api, 'createLog').mockResolvedValue(savedReply({ logType: 'temperature', immediateReturn: null }));
    show({ profiles: [childProfile({ stage: 'newborn_0_28_days' })] });
    fireEvent.press(await screen.findByRole('button', { name: 'Log Temperature' }));
    fireEvent.changeText(screen.getByLabelText('Temperature in degrees Celsius'), '38.2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Temperature saved.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add symptoms' }));
    expect(screen.queryByText('Temperature saved.')).toBeNull();
    expect(screen.getByText('Log symptoms')).toBeTruthy();
  });

  it('books one medicine reminder for tomorrow at 09:00, and stays silent when booking fails', async () => {
    jest.spyOn(api, 'createLog').mockResolvedValue(savedReply({ logType: 'medicine', immediateReturn: null }));
    show({ profiles: [childProfile({ stage: 'preschool_3_5_years' })] });
    // Used twice, for the booking that works and the one that fails. The reminder fields are
    // reached through the "Create reminders" choice, so that has to be pressed before the switch
    // can be found; the switch is driven by its valueChange event.
    const saveMedicine = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Log a medicine dose' }));
      fireEvent.changeText(screen.getByLabelText('Medicine name'), 'Ibuprofen');
      fireEvent.changeText(screen.getByLabelText('Dose exactly as given or prescribed'), '5 ml');
      fireEvent.press(screen.getByRole('radio', { name: 'Create reminders' }));
      fireEvent(screen.getByRole('switch', { name: 'Create daily reminders' }), 'valueChange', true);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => undefined);
    };
    await saveMedicine();
    // The name and the dose are joined exactly as typed, and the same text is used for the backend
    // reminder and the notification on the device.
    const title = 'Ibuprofen – 5 ml (as entered)';
    expect(api.createReminder).toHaveBeenCalledTimes(1);
    // The object is compared whole, so an additional field in the request would fail the test. The
    // booking made on 14 May falls on 15 May.
    expect(api.createReminder).toHaveBeenCalledWith({
      familyId: 'f1',
      careProfileId: 'p1',
      type: 'medicine',
      title,
      scheduledAt: '2026-05-15T09:00:00.000Z',
      metadata: { medicineName: 'Ibuprofen', doseText: '5 ml' },
    });
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    // The id r1 comes from the mocked createReminder reply, which shows that the device
    // notification is scheduled after the backend has created the reminder.
    expect(scheduleCustomReminder).toHaveBeenCalledWith('r1', 'Medicine reminder', title, new Date('2026-05-15T09:00:00.000Z'));

    // Only the next booking is refused. The medicine entry itself is still saved and announced, no
    // dialog appears, and the count of scheduled notifications stays at one, because a refused
    // booking never reaches that step.
    (api.createReminder as jest.Mock).mockRejectedValueOnce(new ApiError('Reminder refused', 400));
    await saveMedicine();
    expect(await screen.findByText('Medicine saved.')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
    expect(scheduleCustomReminder).toHaveBeenCalledTimes(1);
  });
});

describe('TrackScreen opened on one log type', () => {
  // Here the sheet is the whole purpose of the route, so Save leaves at once, before the backend
  // has answered; router.back is checked ahead of the flush for that reason. By the time the
  // refusal arrives there is no sheet to return to, so the app dialog carries it.
  it('opens the sheet at once, leaves the route on close and reports a refused save in the app dialog', async () => {
    mockParams = { logType: 'diaper' };
    jest.spyOn(api, 'createLog').mockRejectedValue(new ApiError('This change was refused.', 422));
    show(infant);
    expect(await screen.findByText('Log diaper')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(alertMock).toHaveBeenCalledWith('Could not save', 'This change was refused.', expect.any(Array));
    expect(screen.queryByText('This change was refused.')).toBeNull();
  });

  // The router is mocked, so navigation is played by hand: unmount, set the parameters, render
  // again. The draft has to outlive the unmounted screen, and it is tied to its profile. Opening
  // the form for p1 in between must neither show the draft nor use it up.
  it('gives a refused save back through the dialog, as typed and for the same profile only', async () => {
    mockParams = { logType: 'diaper', targetProfileId: 'p2' };
    const two = { profiles: [childProfile({ stage: 'infant_1_5_months' }), childProfile({ id: 'p2', displayName: 'Ivy', stage: 'infant_1_5_months' })] };
    jest.spyOn(api, 'createLog').mockRejectedValue(new ApiError('This change was refused.', 422));
    const first = show(two);
    fireEvent.press(await screen.findByRole('radio', { name: 'Dirty' }));
    fireEvent.changeText(screen.getByLabelText('Notes'), 'a rash again');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    first.unmount();
    // The dialog's third argument holds its buttons. Pressing the second one here stands for the
    // user choosing to edit, which makes the draft available and pushes the route with the same
    // log type and profile.
    const buttons = alertMock.mock.calls[0]![2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Close', 'Edit and try again']);
    buttons[1]!.onPress!();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(log)/log', params: { logType: 'diaper', targetProfileId: 'p2' } });

    // The log flow for another profile opens its own empty form.
    mockParams = { logType: 'diaper', targetProfileId: 'p1' };
    const other = show(two);
    expect(await screen.findByLabelText('Notes')).toHaveDisplayValue('');
    other.unmount();

    mockParams = { logType: 'diaper', targetProfileId: 'p2' };
    show(two);
    expect(await screen.findByLabelText('Notes')).toHaveDisplayValue('a rash again');
    expect(screen.getByRole('radio', { name: 'Dirty' })).toBeChecked();
    expect(screen.getByText('This change was refused.')).toBeTruthy();
  });

  // A routine has no sheet, so the module list is shown instead. Because the route still carries a
  // log type, cancelling a sheet opened from that list leaves the route, and with no history to go
  // back to it is replaced by the home tab.
  it('goes home when there is nothing to go back to, and opens nothing for a type without a sheet', async () => {
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    mockParams = { logType: 'routine' };
    show(infant);
    fireEvent.press(await screen.findByRole('button', { name: 'Log Diaper' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });
});

describe('TrackScreen reads of a long history', () => {
  const DAY = 86_400_000;
  // Fractions of a day work too: at(40) is 4 April 2026 at 08:00 UTC, and at(0.01) is 864,000 ms,
  // or 14 minutes 24 seconds, before the pinned moment.
  const at = (daysAgo: number) => new Date(Date.parse(NOW) - daysAgo * DAY).toISOString();
  // The backend's timeline, newest first, with its date bounds ([fromDate, toDate)).
  let stored: LogEntry[];
  // Runs after the outer setup, so this timeline replaces the empty default. The mock looks up the
  // stored list at each call, so a test can put in a new list and have the next read return it. A
  // bound that is not given does not limit the result.
  beforeEach(() => {
    stored = [
      savedReply({ id: 'diaper-old', logType: 'diaper', loggedAt: at(40) }),
      savedReply({ id: 'sleep-old', logType: 'sleep', loggedAt: at(200), data: { type: 'nap', durationMinutes: 45 } }),
    ];
    jest.spyOn(api, 'getTimeline').mockImplementation(async (_profile, _type, fromDate, toDate) =>
      stored.filter(
        (entry) =>
          (!fromDate || Date.parse(entry.loggedAt) >= Date.parse(fromDate)) && (!toDate || Date.parse(entry.loggedAt) < Date.parse(toDate)),
      ),
    );
  });
  // Counts the reads without a start date, which are the ones that fetch the whole history.
  const wholeReads = () => (api.getTimeline as jest.Mock).mock.calls.filter(([, , fromDate]) => !fromDate).length;

  // The entries are 40 and 200 days old, so a read limited to recent days would miss both. One
  // unbounded read has to supply the two lines.
  it('shows the line of a type last logged months ago', async () => {
    show(infant);
    expect(await screen.findByText(/^Last change /)).toBeTruthy();
    expect(screen.getByText(/^Last nap 45 min · /)).toBeTruthy();
    expect(wholeReads()).toBe(1);
  });

  it('reads again after a save only the last days, with what another caregiver logged meanwhile, and keeps the older lines', async () => {
    // Acts as a backend that echoes the input under a new id. While saving it also stores a feed
    // from another caregiver, about 14 minutes old, placed after the new diaper so that the list
    // stays newest first.
    jest.spyOn(api, 'createLog').mockImplementation(async (input) => {
      const saved = savedReply({ ...input, id: 'diaper-new' });
      stored = [saved, savedReply({ id: 'feed-other', logType: 'feeding', loggedAt: at(0.01), data: { type: 'bottle' } }), ...stored];
      return saved;
    });
    show(infant);
    expect(await screen.findByText(/^Last nap 45 min · /)).toBeTruthy();
    // Remembers how many reads the opening took, so that only those made after the save are judged
    // below.
    const before = (api.getTimeline as jest.Mock).mock.calls.length;
    await saveDiaper();
    expect(await screen.findByText('1 diaper today')).toBeTruthy();
    expect(await screen.findByText(/^1 meal today · Last /)).toBeTruthy();
    const after = (api.getTimeline as jest.Mock).mock.calls.slice(before);
    // Guards the loop below, which would pass without checking anything if no read followed the
    // save. The limit there is eight days because local midnight seven days back can lie almost a
    // full day further away than seven days.
    expect(after.length).toBeGreaterThan(0);
    // Local midnight a week before, whatever the time zone: never the whole history again.
    for (const [, , fromDate] of after) expect(Date.parse(NOW) - Date.parse(fromDate)).toBeLessThanOrEqual(8 * DAY);
    // Still the single unbounded read from the opening. The nap from 200 days ago lies outside the
    // later reads, so its line can only remain if the recent entries are merged into the history
    // already held instead of replacing it.
    expect(wholeReads()).toBe(1);
    expect(screen.getByText(/^Last nap 45 min · /)).toBeTruthy();
  });
});
