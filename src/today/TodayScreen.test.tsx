/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, Text } from 'react-native';

import { pinClock, QUICK_ACTION_BY_KEY, resetClock } from '@/domain';
import { api, cachePersist, clearSyncQueue, getQueue, LAST_VISIT_TTL, NetworkConnectionError, useApp, type CarePlanItem, type LogEntry, type ProfileQuickActions } from '@/services';
import { appAlert } from '@/shell';

import { childProfile, renderInSession, type SeedOptions } from './todayTestSupport';
import TodayScreen from './TodayScreen';

// Jest's Babel plugin lifts these jest.mock calls above the imports, so the screen already gets
// the doubles when it is first loaded. That is why each factory fetches what it needs with require
// or jest.requireActual inside its own body: the imports at the top have not run yet at that
// point.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The route helpers stay real, so expected paths such as /(log)/log come from the code the app
// uses. Only the dialog is replaced, which lets a test read the title and message it was given.
jest.mock('@/shell', () => ({
  ...jest.requireActual('@/shell/routeFlows'),
  appAlert: jest.fn(),
}));
// The switcher is another screen's sheet: here it only says whether it is open.
jest.mock('@/family', () => ({
  familyHubHref: jest.requireActual('@/family/familyHubRoutes').familyHubHref,
  // Takes only the visible flag. A test can therefore tell that a press opened the switcher, but
  // closing it or choosing a profile through it is out of reach here.
  ProfileSwitcher: ({ visible }: { visible: boolean }) => {
    const { Text: Label } = require('react-native');
    return visible ? <Label>Profile switcher open</Label> : null;
  },
}));
// A signed-in user, so a care-plan write that cannot reach the backend is queued.
jest.mock('@/services/backendConfig', () => ({
  ...jest.requireActual('@/services/backendConfig'),
  authClient: {
    auth: {
      getSession: async () => ({ data: { session: { access_token: 'token', user: { id: 'u1' } } }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));
// Holds just the two router exports the screen uses. Since the focus double depends on the
// callback's identity, a callback rebuilt on every render would run again on every render, and the
// focus test would notice the extra calls.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
    // Focused from the start; a new callback while focused runs again, as the router's does.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});

/**
 * The import is typed as the real function; the cast opens up the mock's call record. The same
 * goes for push below.
 */
const alertMock = appAlert as jest.Mock;
const push = router.push as jest.Mock;
/**
 * The fixed present for every test. Expected texts are worked out from it: a log at 07:00 reads as
 * 1h ago, and a birth date of 2025-03-14 is exactly 14 months back.
 */
const NOW = '2026-05-14T08:00:00.000Z';
const DAY = 86_400_000;
let client: QueryClient;

/**
 * A 45-minute sleep log for p1 unless overridden. The overrides are spread last, so they win over
 * the defaults, and a given data object replaces the default one whole.
 */
const entry = (id: string, loggedAt: string, over: Partial<LogEntry> = {}): LogEntry => ({
  id,
  familyId: 'f1',
  careProfileId: 'p1',
  logType: 'sleep',
  loggedAt,
  data: { durationMinutes: 45 },
  ...over,
});

/**
 * The default item has no targetParams, so marking it done goes straight to completeCarePlanItem.
 * Tests that want the dose or log path add the parameters that lead there.
 */
const planItem = (id: string, over: Partial<CarePlanItem> = {}): CarePlanItem => ({
  id,
  status: 'pending',
  title: `Item ${id}`,
  priority: 'medium',
  type: 'activity',
  ...over,
});

/**
 * Sets a reply for each API call the page makes, chosen so that a child's page shows nearly every
 * section. Tests then override single replies through the returned spies. The default dashboard
 * has a birth date but no onboarding fields, which is what brings up the setup checklist, and its
 * empty appointment list keeps that section away.
 */
function spies() {
  return {
    dashboard: jest.spyOn(api, 'getDashboard').mockResolvedValue({ child: { dateOfBirth: '2025-03-14' }, upcomingAppointments: [] }),
    timeline: jest.spyOn(api, 'getTimeline').mockResolvedValue([entry('l1', '2026-05-14T07:00:00.000Z')]),
    briefing: jest.spyOn(api, 'getFamilyBriefing').mockResolvedValue({ isAllClear: true, primaryItems: [], profiles: [], generatedAt: NOW }),
    plan: jest.spyOn(api, 'getCarePlanToday').mockResolvedValue({ items: [planItem('c1', { title: 'Tummy time' })], completedCount: 0, totalCount: 1 }),
    growth: jest.spyOn(api, 'getGrowthHistory').mockResolvedValue([
      entry('g1', '2026-05-13T09:00:00.000Z', { logType: 'growth', data: { measurementType: 'weight', value: 9.6, unit: 'kg' } }),
    ]),
    tips: jest.spyOn(api, 'getGuidanceTips').mockResolvedValue([
      { id: 't1', title: 'One routine at a time', content: { shortTip: 'Change one thing.' }, sources: [{ name: 'Care team' }] },
    ]),
    quick: jest.spyOn(api, 'getQuickActions').mockResolvedValue({}),
    complete: jest.spyOn(api, 'completeCarePlanItem').mockResolvedValue({}),
    dismiss: jest.spyOn(api, 'dismissCarePlanItem').mockResolvedValue({}),
    markTaken: jest.spyOn(api, 'markMedicineTaken').mockResolvedValue({}),
  };
}
let api$: ReturnType<typeof spies>;

beforeEach(() => {
  // Clears recorded calls but leaves mock implementations in place. The defaults set again below
  // are what undo a reply overridden by the test before.
  jest.clearAllMocks();
  pinClock(NOW);
  // A new client per test keeps cached replies from leaking into the next one. Without retries a
  // rejected call shows its error after a single attempt, so call counts stay exact, and an
  // infinite gcTime starts no collection timers for queries.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } } });
  api$ = spies();
  // No earlier visit is on record by default, so the welcome-back card stays away unless a test
  // supplies a time.
  jest.spyOn(cachePersist, 'getForUser').mockResolvedValue(null);
  jest.spyOn(cachePersist, 'setForUser').mockResolvedValue(undefined);
});

// Undoes what outlives a test: the pinned clock, the cached queries and the stored sync queue.
// Real timers come back here because two of the groups install fake ones and the last group relies
// on real ones.
afterEach(async () => {
  resetClock();
  client.clear();
  await clearSyncQueue();
  jest.useRealTimers();
});

/**
 * Prints the session's active profile beside the screen, so a test can see a profile switch in the
 * session itself and not only in what the page draws.
 */
function ActiveName() {
  const { activeProfile } = useApp();
  return <Text>{`Active: ${activeProfile?.displayName ?? 'none'}`}</Text>;
}

/**
 * The query client sits inside the session, and the options seed that session. Without options the
 * active profile is the child Mia with id p1, which the expected texts and query keys below rely
 * on.
 */
function show(options: SeedOptions = {}) {
  return renderInSession(
    <QueryClientProvider client={client}>
      <TodayScreen />
      <ActiveName />
    </QueryClientProvider>,
    options,
  );
}

/**
 * Drops a profile from the session while the page stays mounted, which no control on the page
 * itself is used for here.
 */
function ArchiveButton({ profileId }: { profileId: string }) {
  const { dropProfile } = useApp();
  return <Text accessibilityRole="button" accessibilityLabel={`Archive ${profileId}`} onPress={() => void dropProfile(profileId)}>Archive</Text>;
}

/**
 * Lists header texts in drawing order. It takes the text found inside a header node and falls back
 * to the node's own children when there is none. queryByText throws on several matches, so a
 * header holding two texts would fail here.
 */
const headers = () => screen.getAllByRole('header').map((node) => within(node).queryByText(/./)?.props.children ?? node.props.children);

// Each test's plan holds one open item, so the card has one actions button.
async function openActions(title: string) {
  // The row appears only after the plan's reply has arrived, so the press has to wait for the
  // title.
  await screen.findByText(title);
  fireEvent.press(screen.getByRole('button', { name: 'Record actions' }));
}

describe('TodayScreen sections', () => {
  // The mocked replies come as promises and the briefing after a 0 ms timer: with fake
  // timers a wait counts polls, not wall time, so a busy machine's slow drawing cannot run it out.
  beforeEach(() => jest.useFakeTimers());

  it('draws the sections in order for a child, each when its rule holds', async () => {
    show();
    // Each of these four waits stands for a different reply: dashboard, briefing, tips and growth.
    // Only when all have arrived is the list of headers complete enough to compare.
    expect(await screen.findByText('Finish setting up Mia')).toBeTruthy();
    expect(await screen.findByText('Nothing needs attention right now')).toBeTruthy();
    expect(await screen.findByText('One routine at a time')).toBeTruthy();
    expect(await screen.findByText('9.6 kg')).toBeTruthy();
    // Compares the whole list, so a section that is missing, added or moved fails the test. The
    // care plan and the tip have no header role and are checked by their text further down.
    expect(headers()).toEqual([
      'Today',
      'Finish setting up Mia',
      'What matters across your family',
      'Quick actions',
      'Care snapshot',
      'Recent activity',
    ]);
    // The hero: the child's name, age and the care progress line.
    expect(screen.getByText("Today's care plan")).toBeTruthy();
    // From 2025-03-14 to the pinned 2026-05-14 is 14 months, that is 1 year and 2 months.
    expect(screen.getByText('1 yr 2 mo old')).toBeTruthy();
    expect(screen.getByText('0 of 1 care items done today')).toBeTruthy();
    // The log was made at 07:00 and the clock stands at 08:00. The pattern leaves the middle of
    // the label open, so the wording of the sleep's details may change without breaking this.
    expect(screen.getByRole('button', { name: /^Sleep logged, .*, 1h ago$/ })).toBeTruthy();
    expect(screen.getByText('Source: Care team')).toBeTruthy();
    expect(screen.queryByText('Upcoming appointments')).toBeNull();
  });

  it('leaves out the snapshot, the checklist and the tip when their rules do not hold', async () => {
    api$.dashboard.mockResolvedValue({
      pregnancy: { dueDate: '2026-08-01' },
      onboardingCompletedAt: '2026-01-01T00:00:00Z',
      onboardingData: { medicineStatus: 'none' },
      upcomingAppointments: [{ id: 'a1', provider: 'Dr Lee', scheduledAt: '2026-05-20T09:30:00.000Z' }],
    });
    api$.tips.mockResolvedValue([]);
    // Four days before the pinned day, so recent activity has an entry but none from today. That
    // brings up the empty text checked below.
    api$.timeline.mockResolvedValue([entry('old', '2026-05-10T07:00:00.000Z')]);
    show({ profiles: [childProfile({ id: 'p1', displayName: 'Bump', profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester' })] });
    expect(await screen.findByText(/^Week \d+$/)).toBeTruthy();
    expect(screen.getByText(/ · Remaining weeks$/)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: /^Dr Lee, / }));
    // The page asks for /(tabs)/modules/appointments and the push carries
    // /(tabs)/home/modules/appointments: actionHref moves the module route under the home tab.
    expect(push).toHaveBeenLastCalledWith('/(tabs)/home/modules/appointments');
    expect(screen.queryByText('Care snapshot')).toBeNull();
    expect(screen.queryByText(/Finish setting up/)).toBeNull();
    expect(screen.getByText('No activity yet today.')).toBeTruthy();
    // For a profile that is not a child the screen hands the growth query null in place of an id,
    // and that must not lead to a request.
    expect(api$.growth).not.toHaveBeenCalled();
  });

  it('shows only the empty state without an active profile, and runs no profile query', async () => {
    show({ profiles: [], activeProfileId: null });
    expect(await screen.findByText('No profile yet')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Two caregivers holding a sleeping baby' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Switch profile/ })).toBeNull();
    // With no active profile the dashboard component is never mounted, so its query hooks do not
    // exist. A request from one of these would mean that the split in TodayScreen was lost.
    for (const spy of [api$.dashboard, api$.timeline, api$.plan, api$.quick, api$.briefing]) expect(spy).not.toHaveBeenCalled();
  });

  it('shows "Choose quick actions" for an empty pinned list and the defaults until a list arrives', async () => {
    // Holds the resolver of a promise left open, so the test decides when the quick-actions reply
    // arrives and can look at the page before it.
    let answer: (value: ProfileQuickActions) => void = () => undefined;
    api$.quick.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    expect(await screen.findByRole('button', { name: 'Feed' })).toBeTruthy();
    // An empty enabled list is an answer in its own right. It must replace the stage's defaults,
    // not fall back to them as a missing reply does, so the Feed tile goes away.
    await act(async () => answer({ enabled: [], suggestions: [] }));
    expect(await screen.findByRole('button', { name: 'Choose quick actions' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Feed' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose quick actions' }));
    expect(push).toHaveBeenLastCalledWith('/(tabs)/more/quick-actions');
  });
});

describe('TodayScreen loading and refreshing', () => {
  // The mocked replies come as promises and the briefing after a 0 ms timer: with fake
  // timers a wait counts polls, not wall time, so a busy machine's slow drawing cannot run it out.
  beforeEach(() => jest.useFakeTimers());

  it('starts the briefing only after its 0 ms timer', async () => {
    show();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('What matters across your family')).toBeNull();
    expect(api$.briefing).not.toHaveBeenCalled();
    // Fake time stands still after the drawing, so the deferred timer is still waiting. Advancing
    // by 0 ms fires timers that are already due, and the async act lets the resulting state change
    // and request settle.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('What matters across your family')).toBeTruthy();
    expect(api$.briefing).toHaveBeenCalledWith('f1');
  });

  it('invalidates only the dashboard, the care plan and recent activity on focus', async () => {
    // Has to be in place before show(), since the focus effect already runs on mounting.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    show();
    await screen.findByText('Finish setting up Mia');
    // An exact list of three keys also proves that focus ran once. Replies arriving meanwhile
    // redraw the page, and the memoised callback must not run again for that.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['dashboard', 'p1'],
      ['care-plan-today', 'p1'],
      ['recent-activity', 'p1'],
    ]);
  });

  it('reloads the dashboard and the briefing on a pull, nothing else', async () => {
    show();
    expect(await screen.findByText('Nothing needs attention right now')).toBeTruthy();
    await screen.findByText('9.6 kg');
    // Counted only after the first load has settled. The test compares differences, not totals, so
    // requests made on mounting or by the focus effect do not matter.
    const before = [api$.dashboard, api$.briefing, api$.plan, api$.timeline, api$.quick].map((spy) => spy.mock.calls.length);
    // The test renderer has no pull gesture, so the handler is called directly through the
    // control's props.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    const after = [api$.dashboard, api$.briefing, api$.plan, api$.timeline, api$.quick].map((spy) => spy.mock.calls.length);
    expect(after.map((count, index) => count - before[index]!)).toEqual([1, 1, 0, 0, 0]);
  });

  it('shows the briefing error with Retry, and Retry reloads it', async () => {
    // Rejects every call, not just the first. Retry therefore leads to a second request that fails
    // too, and the error text is still there at the end.
    api$.briefing.mockRejectedValue(new Error('offline'));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry loading your family briefing' }));
    // An empty async act only lets pending promises and the redraw after them finish.
    await act(async () => undefined);
    expect(api$.briefing).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Couldn’t load your briefing')).toBeTruthy();
  });

  // The pair lies on both sides of the limit: 20 days brings the message, 13 days brings nothing.
  // The times are derived from the pinned clock, 20 * 86,400,000 ms before it in the first row.
  it.each([
    ['20 days ago', NOW_MS() - 20 * DAY, 'It has been 20 days. Start with one quick update—there is nothing to catch up all at once.'],
    ['13 days ago', NOW_MS() - 13 * DAY, null],
  ])('greets a visit %s, and writes the visit time after reading', async (_case, previous, text) => {
    (cachePersist.getForUser as jest.Mock).mockResolvedValue(previous);
    show();
    await screen.findByText('Finish setting up Mia');
    await act(async () => undefined);
    // The saved time is this visit's, the pinned instant, and not the earlier one that was read.
    // It is written in both rows, whether or not a greeting was shown.
    expect(cachePersist.setForUser).toHaveBeenCalledWith('u1', 'last_app_visit', Date.parse(NOW), LAST_VISIT_TTL);
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss welcome back message' }));
    }
    // Holds for both rows for different reasons: after 13 days the card never appeared, and after
    // 20 days the press above has just dismissed it.
    expect(screen.queryByText('Welcome back')).toBeNull();
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while its describe body runs,
 * before execution gets down here.
 */
function NOW_MS() {
  return Date.parse(NOW);
}

// This group keeps real timers: the briefing's 0 ms timer fires by itself, and the find queries
// wait by wall time.
describe('TodayScreen actions', () => {
  it('dispatches tiles, suggestions, stage suggestions and setup rows', async () => {
    api$.quick.mockResolvedValue({
      enabled: [QUICK_ACTION_BY_KEY.feeding!, QUICK_ACTION_BY_KEY.growth!],
      suggestions: [{ key: 's1', label: 'Add a first measurement', reason: 'None yet', icon: 'trending-up-outline', route: '/(tabs)/modules/growth' }],
    });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Feed' }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { logType: 'feeding' } });
    // The tiles show the stage's own actions before the quick-actions reply brings the suggestions.
    fireEvent.press(await screen.findByRole('button', { name: 'Add a first measurement. None yet' }));
    // The reply names /(tabs)/modules/growth, and the push shows it moved under the home tab.
    expect(push).toHaveBeenLastCalledWith('/(tabs)/home/modules/growth');
    fireEvent.press(await screen.findByRole('button', { name: /^Potty and routines\. / }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { logType: 'potty' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Finish care basics. Priorities, care team and medicines' }));
    // The setup row carries what the form needs to open filled in. Its dateValue is the birth date
    // from the dashboard's reply, not a field of the session profile.
    expect(push).toHaveBeenLastCalledWith({
      pathname: '/(onboarding)/profile-basics',
      params: { profileId: 'p1', onboardingState: 'has_child', displayName: 'Mia', dateValue: '2025-03-14' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Weight, 9.6 kg. Open growth records' }));
    expect(push).toHaveBeenLastCalledWith('/(tabs)/home/modules/growth');
    // The top bar and the hero card share this label, so there are two matches. The first in
    // drawing order is the top bar.
    fireEvent.press(screen.getAllByRole('button', { name: 'Switch profile. Current profile Mia' })[0]!);
    expect(screen.getByText('Profile switcher open')).toBeTruthy();
  });

  it('makes a briefing item’s profile active before it leads on; an item without an action stays', async () => {
    const profiles = [childProfile(), childProfile({ id: 'p2', displayName: 'Leo', stage: 'infant_6_12_months' })];
    api$.briefing.mockResolvedValue({
      isAllClear: false,
      profiles: [{ id: 'p2', displayName: 'Leo' }],
      primaryItems: [
        { id: 'b1', profileId: 'p2', priority: 'urgent', title: 'Vaccine due', action: { route: '/(tabs)/modules/vaccines' } },
        { id: 'b2', profileId: null, priority: 'normal', title: 'Check in', detail: 'Family note' },
      ],
      generatedAt: NOW,
    });
    show({ profiles });
    // This item belongs to no profile, which gives the label its general prefix, and it has no
    // action. Pressing it must neither navigate nor change the active profile.
    fireEvent.press(await screen.findByRole('button', { name: 'Profile: Check in' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('Active: Mia')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Leo: Vaccine due' }));
    // Checked without waiting, because the push does not wait for the profile switch to finish.
    // The new name is awaited on the next line.
    expect(push).toHaveBeenLastCalledWith('/(tabs)/home/modules/vaccines');
    expect(await screen.findByText('Active: Leo')).toBeTruthy();
    // Two matches mean that both the top bar and the hero card have followed the switch.
    expect(screen.getAllByRole('button', { name: 'Switch profile. Current profile Leo' })).toHaveLength(2);
  });

  it('drops an archived profile’s rows at once, and a row’s log is written for its own profile', async () => {
    const profiles = [childProfile(), childProfile({ id: 'p2', displayName: 'Ivy', stage: 'newborn_0_28_days' })];
    api$.briefing.mockResolvedValue({
      isAllClear: false,
      profiles: [
        { id: 'p1', displayName: 'Mia' },
        { id: 'p2', displayName: 'Ivy' },
      ],
      primaryItems: [
        { id: 'b1', profileId: 'p2', priority: 'normal', title: 'Log a feed', action: { logType: 'feeding' } },
        { id: 'b2', profileId: 'p1', priority: 'normal', title: 'Log a nap', action: { logType: 'sleep' } },
      ],
      generatedAt: NOW,
    });
    // Does not go through show(), because the archive button has to stand inside the same session
    // as the screen.
    renderInSession(
      <QueryClientProvider client={client}>
        <TodayScreen />
        <ArchiveButton profileId="p2" />
      </QueryClientProvider>,
      { profiles },
    );
    expect(await screen.findByRole('button', { name: 'Ivy: Log a feed' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Archive p2' }));
    // The mocked briefing still names p2, so the row can only go because the screen filters the
    // reply against the session's profiles. Dropping a profile is asynchronous, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ivy: Log a feed' })).not.toBeOnTheScreen());
    expect(screen.queryByText('IVY')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mia: Log a nap' }));
    // The log route names p1 itself through targetProfileId, so the target does not hang on which
    // profile is active.
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { logType: 'sleep', targetProfileId: 'p1' } });
  });

  it('marks a dose taken before completing its item, and says so when marking fails', async () => {
    const dose = planItem('m1', { title: 'Vitamin D', type: 'scheduled_medicine', targetParams: { scheduleId: 's1', occurrenceId: 'o1' } });
    api$.plan.mockResolvedValue({ items: [dose], completedCount: 0, totalCount: 1 });
    // Only the first attempt fails; the second falls through to the default reply. One test thus
    // covers the failure and the try after it.
    api$.markTaken.mockRejectedValueOnce(new Error('down'));
    show();
    await openActions('Vitamin D');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Vitamin D as done' }));
    await act(async () => undefined);
    expect(alertMock).toHaveBeenCalledWith('Could not mark dose taken', 'Please check your connection and try again.');
    // Completing the item after a failed marking would show a dose as done that was never
    // recorded.
    expect(api$.complete).not.toHaveBeenCalled();

    await openActions('Vitamin D');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Vitamin D as done' }));
    await act(async () => undefined);
    expect(api$.markTaken).toHaveBeenLastCalledWith('s1', { occurrenceId: 'o1' });
    expect(api$.complete).toHaveBeenCalledWith('m1');
    // Still the one dialog from the first attempt, so the successful one raised none.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused completion', 'complete', 'Mark Tummy time as done', 'Could not update'],
    ['a refused dismissal', 'dismiss', 'Dismiss Tummy time', 'Could not dismiss'],
  ] as const)('reports %s in the dialog', async (_case, write, button, title) => {
    // An error with a status is an answer from the backend, a refusal. It must reach the dialog,
    // unlike the lost connection in the next test, which is queued.
    api$[write].mockRejectedValue(Object.assign(new Error('nope'), { status: 422 }));
    show();
    await openActions('Tummy time');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => undefined);
    expect(alertMock).toHaveBeenCalledWith(title, 'Please check your connection and try again.');
  });

  it('reports no failure for a completion queued offline', async () => {
    api$.complete.mockRejectedValue(new NetworkConnectionError());
    show();
    await openActions('Tummy time');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Tummy time as done' }));
    await act(async () => undefined);
    // Exactly one write waits in the queue, and its path names item c1. The mutation counts as
    // successful for the screen, which is why no dialog follows.
    expect(await getQueue()).toEqual([expect.objectContaining({ path: '/api/mobile/v1/care-plan/items/c1/complete' })]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('opens the log flow for a sheet item with a log type instead of marking it', async () => {
    api$.plan.mockResolvedValue({
      items: [planItem('f1', { title: 'Log a feed', type: 'meal_log', targetParams: { logType: 'feeding' } })],
      completedCount: 0,
      totalCount: 1,
    });
    show();
    await openActions('Log a feed');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Log a feed as done' }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { logType: 'feeding' } });
    // The item stays open here: marking it done only leads to the log form, and opening a form is
    // no proof that anything was logged.
    expect(api$.complete).not.toHaveBeenCalled();
  });
});
