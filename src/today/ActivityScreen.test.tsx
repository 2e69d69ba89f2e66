/*
 * Drives the activity screen through its visible controls, in a seeded session with a query client
 * of its own, a pinned clock and api methods replaced by spies. The tests follow an entry from the
 * timeline reads through the period and category filters to the rows, and back through edits,
 * deletes and memories to the requests they cause. The offline cases use the real sync queue and
 * prefilled query caches, so what they check is the outcome of several modules together. Each test
 * gets a fresh client and default replies; the queue and the online state are module-wide, and the
 * groups that use them reset them.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SectionList } from 'react-native';

import { pinClock, resetClock } from '@/domain';
import {
  ApiError,
  api,
  clearSyncQueue,
  enqueueCreate,
  getQueue,
  NetworkConnectionError,
  NotAListReplyError,
  queryKeys,
  RequestTimeoutError,
  useApp,
  type LogEntry,
} from '@/services';
import { appAlert } from '@/shell';
import { Button } from '@/ui';

import ActivityScreen from './ActivityScreen';
import * as rules from './activityRules';
import { childProfile, renderInSession, type SeedOptions } from './todayTestSupport';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));

/**
 * The factory below may refer to this variable because its name starts with "mock", which Jest
 * requires of outside variables in a lifted factory. It is read on each call of
 * useLocalSearchParams, so a test sets it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  // One object serves both the router export and useRouter, so an assertion on router.push sees a
  // navigation made either way.
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, usePathname: () => '/activity', useLocalSearchParams: () => mockParams };
});

const alertMock = appAlert as jest.Mock;
/**
 * Every period is measured from this moment, so the fixture dates have meaning only relative to
 * it.
 */
const NOW = '2026-05-14T15:00:00.000Z';
let client: QueryClient;

/**
 * The default family and profile are the scope that the edit and delete requests are later
 * expected to carry. The overrides come last and may replace any member.
 */
const log = (id: string, logType: string, loggedAt: string, over: Partial<LogEntry> = {}): LogEntry =>
  ({ id, familyId: 'f1', careProfileId: 'p1', logType, loggedAt, data: {}, ...over }) as LogEntry;

/**
 * A feeding from the pinned day, with an amount and notes, so an edit can show that untouched
 * values survive.
 */
const feed = log('feed1', 'feeding', '2026-05-14T09:00:00.000Z', { data: { type: 'bottle', amountMl: 120 }, notes: 'calm' });
/**
 * A routine of the same day: its type has no edit sheet, yet it can still become a memory.
 */
const routine = log('rout1', 'routine', '2026-05-14T08:00:00.000Z', { data: {} });
/**
 * Four days before the pinned day, so it is outside "Today" and inside "7 days".
 */
const oldSleep = log('sleep1', 'sleep', '2026-05-10T21:00:00.000Z', { data: { type: 'night' } });
const timeline = [feed, routine, oldSleep];

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  // Set before anything renders, because the screen works out its periods and the start of its
  // first read from the clock.
  pinClock(NOW);
  // As the app's client: requests run offline too, and fail or queue.
  client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, networkMode: 'always' }, mutations: { retry: false, networkMode: 'always' } },
  });
  // Default replies for a working backend. The spies are restored after each test, so they have to
  // be made again here, and a test that needs another reply spies on the same method once more.
  jest.spyOn(api, 'getTimeline').mockResolvedValue(timeline);
  jest.spyOn(api, 'updateLog').mockResolvedValue(feed);
  jest.spyOn(api, 'deleteLog').mockResolvedValue({});
  jest.spyOn(api, 'createMemory').mockResolvedValue({ id: 'm1' });
  jest.spyOn(api, 'getMemories').mockResolvedValue([]);
});

afterEach(() => {
  resetClock();
  // With an infinite gcTime the cache drops nothing by itself; clearing it lets go of the test's
  // queries.
  client.clear();
  jest.restoreAllMocks();
});

function show(options: SeedOptions = {}) {
  const ui = (
    <QueryClientProvider client={client}>
      <ActivityScreen />
    </QueryClientProvider>
  );
  // Renders within a session built from the options; without options it is the default child
  // profile of that helper.
  const view = renderInSession(ui, options);
  return { ...view, again: () => view.rerender(ui) };
}

/**
 * An empty async act, enough for settled promises and the redraws they cause. Where a result takes
 * longer, the tests use waitFor or a findBy query instead.
 */
const settle = () => act(async () => undefined);
/**
 * getByRole throws when no button or more than one matches, so each press also checks that the
 * name is unique.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// "All" names a period and a category: the period chips come first.
const radio = (row: 'period' | 'category', name: string, checked?: boolean) => {
  // The checked filter is passed on only when given; otherwise a chip is found whether it is
  // selected or not.
  const found = screen.getAllByRole('radio', checked === undefined ? { name } : { name, checked });
  // For a name that occurs once, the first and the last match are the same chip. For "All" the
  // first is the period and the last the category.
  const chosen = row === 'period' ? found[0] : found[found.length - 1];
  // "All" must be found exactly twice. With one match, first and last would be the same chip and
  // the test would press the wrong row unnoticed.
  if (!chosen || (name === 'All' && found.length !== 2)) throw new Error(`no single ${row} chip "${name}"`);
  return chosen;
};
const period = (name: string) => fireEvent.press(radio('period', name));
const category = (name: string) => fireEvent.press(radio('category', name));
const reload = () =>
  act(async () => {
    // The key matches by prefix, so this reads again every timeline query whose key starts with
    // it, whatever profile or bounds follow.
    await client.refetchQueries({ queryKey: ['timeline'] });
  });

describe('ActivityScreen list', () => {
  it('heads with the profile and stage, and groups today’s entries under "Today"', async () => {
    show();
    expect(await screen.findByText('Feed logged')).toBeTruthy();
    expect(screen.getByText('Mia · Toddler')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    expect(screen.queryByText('Sleep logged')).toBeNull();
    // The sleep of 10 May comes into view, being four days old; the category below then removes it
    // again, which shows that both filters apply together.
    period('7 days');
    expect(screen.getByText('Sleep logged')).toBeTruthy();
    category('Meals');
    expect(screen.queryByText('Sleep logged')).toBeNull();
    expect(screen.getByText('Feed logged')).toBeTruthy();
  });

  it('asks for a profile when there is none', async () => {
    show({ profiles: [], activeProfileId: null });
    expect(await screen.findByText('Select a profile to see activity.')).toBeTruthy();
    // Without a profile there is no id to ask with, so no request may go out at all.
    expect(api.getTimeline).not.toHaveBeenCalled();
  });

  it('shows the calendar day and steps it back and forward', async () => {
    show();
    await screen.findByText('Feed logged');
    period('Calendar');
    expect(screen.getByText('Thu, May 14')).toBeTruthy();
    // Four steps back lead from Thursday the 14th to Sunday the 10th, the day of the old sleep
    // entry.
    press('Previous day');
    press('Previous day');
    press('Previous day');
    press('Previous day');
    // The date now stands in two places. On the 14th it stood in one, since that day's entries are
    // grouped under "Today".
    expect(screen.getAllByText('Sun, May 10')).toHaveLength(2);
    expect(screen.getByText('Sleep logged')).toBeTruthy();
    // One step forward is the 11th, which has no entry.
    press('Next day');
    expect(screen.getByText('No activity in this period.')).toBeTruthy();
  });

  it('the empty card widens both filters to "All" when either is narrower', async () => {
    jest.spyOn(api, 'getTimeline').mockResolvedValue([oldSleep]);
    show();
    await screen.findByText('No activity in this period.');
    category('Growth');
    // The text of the empty card follows the chosen category, so it changes although the list was
    // empty before too.
    expect(screen.getByText('No growth measurements in this period.')).toBeTruthy();
    press('Change filter or log something');
    // Looks for chips that are both named "All" and selected; two of them mean that the period and
    // the category were widened by the one press.
    expect(screen.getAllByRole('radio', { name: 'All', checked: true })).toHaveLength(2);
    expect(screen.getByText('Sleep logged')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the empty card opens the log flow when both filters already are "All"', async () => {
    jest.spyOn(api, 'getTimeline').mockResolvedValue([]);
    show();
    await screen.findByText('No activity in this period.');
    // Only the period needs a press, as the category starts at "All".
    period('All');
    press('Change filter or log something');
    expect(router.push).toHaveBeenCalledWith('/(log)/log');
  });

  it.each([
    ['a failed request', new ApiError('Timeline is resting', 503), 'Timeline is resting'],
    ['a reply that is not a list', new NotAListReplyError('Timeline'), "Timeline: the server's reply could not be read."],
  ])('shows %s with Retry above the older list it keeps', async (_case, failure, message) => {
    show();
    await screen.findByText('Feed logged');
    // Spying again on a method that is already a spy changes its reply and keeps the calls
    // recorded so far.
    jest.spyOn(api, 'getTimeline').mockRejectedValue(failure);
    await reload();
    expect(await screen.findByText('Could not load activity')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Feed logged')).toBeTruthy();
    // A failed reload must not be mistaken for an empty period: the older rows stay, and the error
    // stands above them.
    expect(screen.queryByText('No activity in this period.')).toBeNull();
    jest.spyOn(api, 'getTimeline').mockResolvedValue(timeline);
    press('Retry loading activity');
    await waitFor(() => expect(screen.queryByText('Could not load activity')).not.toBeOnTheScreen());
    expect(screen.getByText('Feed logged')).toBeTruthy();
  });

  it('regroups only when the entries or a filter change', async () => {
    // The spy sits on the module's export and calls through, so the list is still grouped as usual
    // while the calls are counted.
    const grouping = jest.spyOn(rules, 'groupByDay');
    show();
    await screen.findByText('Feed logged');
    // Loading may group more than once, so later counts are compared with this starting point and
    // not with a fixed number.
    const before = grouping.mock.calls.length;
    // Opening and closing the sheet redraws the screen with the same entries and filters.
    fireEvent.press(screen.getByTestId('activity-log-feed1'));
    press('Cancel');
    expect(grouping.mock.calls).toHaveLength(before);
    period('7 days');
    // Exactly one more: the filter change regroups once, however often the screen is redrawn for
    // it.
    expect(grouping.mock.calls).toHaveLength(before + 1);
  });
});

describe('ActivityScreen over a long history, read recent part first', () => {
  // The entries are 0, 3, 20, 45 and over 400 days old, so each wider period adds something: one
  // entry today, two within 7 days, three within 30 and five in all.
  const history = [
    log('today1', 'feeding', '2026-05-14T09:00:00.000Z', { data: { type: 'bottle', amountMl: 90 } }),
    log('days3', 'note', '2026-05-11T10:00:00.000Z', { data: { content: 'Giggles' } }),
    log('days20', 'sleep', '2026-04-24T10:00:00.000Z', { data: { type: 'nap', durationMinutes: 40 } }),
    log('days45', 'diaper', '2026-03-30T10:00:00.000Z', { data: { type: 'wet' } }),
    log('year1', 'feeding', '2025-03-01T10:00:00.000Z', { data: { type: 'bottle', amountMl: 60 } }),
  ];
  // The backend's bounds: both ends included, newest first.
  const backendTimeline = (list: LogEntry[]) => async (_id: string, _type?: string | null, from?: string | null, to?: string | null) =>
    list.filter((entry) => (!from || entry.loggedAt >= from) && (!to || entry.loggedAt <= to));
  // The ids of the rows on screen, in order, taken from their test ids; unlike the helper below it
  // sees only rows that are drawn.
  const shownIds = () => screen.queryAllByTestId(/^activity-log-/).map((row) => String(row.props.testID).replace('activity-log-', ''));
  // The rows the list is given to draw (it draws those in view).
  const handed = () =>
    (screen.UNSAFE_getByType(SectionList).props.sections as { data: LogEntry[] }[]).flatMap((section) => section.data).map((entry) => entry.id);

  it.each<[string, () => void]>([
    ['Today', () => period('Today')],
    ['7 days', () => period('7 days')],
    ['30 days', () => period('30 days')],
    ['All', () => period('All')],
    ['a calendar day older than the first read', () => {
      period('Calendar');
      // Forty-five steps back from 14 May reach 30 March, the day of the diaper entry, which the
      // first bounded read does not contain.
      for (let step = 0; step < 45; step += 1) press('Previous day');
    }],
  ])('asks for the last thirty days, then everything; %s shows what the whole timeline gives', async (label, choose) => {
    // This double compares the bounds as text. That gives time order because all dates here share
    // one fixed-width UTC format.
    jest.spyOn(api, 'getTimeline').mockImplementation(backendTimeline(history));
    show();
    await screen.findByText('Feed logged');
    await settle();
    const calls = (api.getTimeline as jest.Mock).mock.calls;
    // The first read has a lower bound and no upper one; the second, checked below, has neither.
    // Their order matters, since the short read is what fills the screen quickly.
    expect(calls[0]).toEqual(['p1', undefined, rules.recentReadStart(new Date(NOW)).toISOString(), undefined]);
    expect(calls[1]).toEqual(['p1', undefined, undefined, undefined]);
    choose();
    // Turns the case label into the key of its period. The calendar case matches no option label
    // and takes the fallback.
    const periodKey = rules.ACTIVITY_PERIOD_OPTIONS.find((option) => label.startsWith(option.label))?.key ?? 'calendar';
    const day = new Date(NOW);
    day.setDate(day.getDate() - 45);
    // The expected rows come from filtering the complete history directly, so the test fails if
    // reading in two parts loses, repeats or reorders an entry.
    const expected = rules.filterActivity(history, periodKey, 'all', new Date(NOW), day).map((entry) => entry.id);
    // Guards against a hollow pass in which both lists are empty.
    expect(expected.length).toBeGreaterThan(0);
    expect(handed()).toEqual(expected);
  });

  it('shows the recent entries under "All" while the rest comes, and never the empty card meanwhile', async () => {
    let answer: (list: LogEntry[]) => void = () => undefined;
    // A request with a lower bound is answered at once; the unbounded one stays open until the
    // test calls answer, which freezes the screen between its two reads.
    jest.spyOn(api, 'getTimeline').mockImplementation((id, type, from) =>
      from ? backendTimeline(history)(id, type, from) : new Promise((resolve) => (answer = resolve)),
    );
    show();
    await screen.findByText('Feed logged');
    period('All');
    // The entries 45 days and a year old are missing so far, though the period is "All".
    expect(shownIds()).toEqual(['today1', 'days3', 'days20']);
    expect(screen.getByRole('progressbar', { name: 'Loading earlier activity' })).toBeTruthy();
    category('Potty');
    // The only matching entry is 45 days old and still on its way, so saying that there is none
    // would be untrue at this point.
    expect(screen.queryByText('No potty activity in this period.')).toBeNull();
    await act(async () => answer(history));
    // The reply still passes its check and the cache before the list takes it.
    await waitFor(() => expect(shownIds()).toEqual(['days45']));
    expect(screen.queryByRole('progressbar', { name: 'Loading earlier activity' })).toBeNull();
  });

  it('reads the whole timeline again on opening, also when the cache holds a copy read moments before', async () => {
    jest.spyOn(api, 'getTimeline').mockImplementation(backendTimeline(history));
    // Puts a copy with two of the five entries in the cache, marked as one second old, which a
    // freshness check could take as good enough.
    client.setQueryData(queryKeys.timeline('p1'), history.slice(0, 2), { updatedAt: Date.now() - 1000 });
    show();
    period('All');
    // The cached copy is shown at once, before any reply.
    expect(handed()).toEqual(['today1', 'days3']);
    await waitFor(() => expect(handed()).toEqual(history.map((entry) => entry.id)));
    // Each call is reduced to whether it lacked a lower bound: first the recent read, then the
    // whole timeline, and no third.
    expect((api.getTimeline as jest.Mock).mock.calls.map((call) => call[2] === undefined)).toEqual([false, true]);
  });

  it('opens a linked entry older than the first read once the whole timeline holds it', async () => {
    // The entry is more than a year old, so the first read cannot hold it and the sheet has to
    // wait for the second.
    mockParams = { logId: 'year1' };
    jest.spyOn(api, 'getTimeline').mockImplementation(backendTimeline(history));
    show();
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    press('Update');
    await settle();
    // Saving without a change keeps the original time, so an old entry is not moved to today.
    expect(api.updateLog).toHaveBeenCalledWith('year1', expect.objectContaining({ loggedAt: '2025-03-01T10:00:00.000Z' }), { careProfileId: 'p1', familyId: 'f1' });
  });

  it('hands the list a page of entries and the next as its end nears; a filter change starts again', async () => {
    // Entries one minute apart, newest first: m0 is one minute before the pinned time and m449 is
    // 450 minutes before it. Odd indexes are sleep, which makes 225 of each type.
    const many = Array.from({ length: 450 }, (_, i) =>
      log(`m${i}`, i % 2 ? 'sleep' : 'note', new Date(Date.parse(NOW) - (i + 1) * 60_000).toISOString()),
    );
    jest.spyOn(api, 'getTimeline').mockImplementation(backendTimeline(many));
    show();
    await screen.findAllByText('Note logged');
    const list = screen.UNSAFE_getByType(SectionList);
    expect(handed()).toEqual(many.slice(0, rules.ACTIVITY_ROWS_PAGE).map((entry) => entry.id));
    // Called by hand, because no real scrolling happens in the test. Each call has its own act, so
    // the first page is added before the next is asked for.
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    // The first page and two more must cover all 450, and below one page must fit into the 225
    // sleep entries. With one page added per call, the page size has to lie between 150 and 225
    // for these checks to hold.
    expect(handed()).toEqual(many.map((entry) => entry.id));
    category('Sleep');
    // Back to a single page, so the three pages reached before the filter change are not carried
    // over.
    expect(handed()).toHaveLength(rules.ACTIVITY_ROWS_PAGE);
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(handed()).toEqual(many.filter((entry) => entry.logType === 'sleep').map((entry) => entry.id));
  });
});

describe('ActivityScreen editing', () => {
  it('opens the edit sheet only for a sheet log type', async () => {
    show();
    fireEvent.press(await screen.findByTestId('activity-log-rout1'));
    // The press on the routine has no effect on the sheet; the same press on the feeding below
    // opens it, which shows that the type decides.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.press(screen.getByTestId('activity-log-feed1'));
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });

  it.each([
    ['a tapped row says why', false],
    ['the route’s entry stays closed', true],
  ])('opens no edit form for a member who may only look: %s', async (_case, byRoute) => {
    // Has to be set before the render, as the screen takes the linked id from the route.
    if (byRoute) mockParams = { logId: 'feed1' };
    // The role belongs to the family of the entry, and it is the role that blocks editing here,
    // not the log type.
    show({ families: [{ id: 'f1', name: 'Home', role: 'VIEWER' }] });
    const row = await screen.findByTestId('activity-log-feed1');
    if (!byRoute) {
      fireEvent.press(row);
      expect(alertMock).toHaveBeenCalledWith('View only', 'Viewers cannot log care.');
    }
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('saves an edit as a plain request with the scope, then refetches the timeline', async () => {
    show();
    fireEvent.press(await screen.findByTestId('activity-log-feed1'));
    const notes = screen.getByPlaceholderText('Anything else to remember…');
    fireEvent.changeText(notes, 'calm and sleepy');
    // Counted just before saving, so only reads caused by the edit can raise the number.
    const fetches = (api.getTimeline as jest.Mock).mock.calls.length;
    press('Update');
    await settle();
    // Only the notes were typed, yet the time and the amount of 120 go along unchanged: the
    // request carries the whole entry, so a value lost in the form would be lost on save.
    expect(api.updateLog).toHaveBeenCalledWith(
      'feed1',
      expect.objectContaining({ notes: 'calm and sleepy', loggedAt: feed.loggedAt, data: expect.objectContaining({ amountMl: 120 }) }),
      { careProfileId: 'p1', familyId: 'f1' },
    );
    expect((api.getTimeline as jest.Mock).mock.calls.length).toBeGreaterThan(fetches);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.queryByText('Updating entry...')).toBeNull();
  });

  it('shows "Updating entry..." while the write runs', async () => {
    let finish: (value: Record<string, unknown>) => void = () => undefined;
    // The delete stays open until finish is called, which holds the screen in its busy state long
    // enough to look at it.
    jest.spyOn(api, 'deleteLog').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    fireEvent.press(await screen.findByTestId('activity-log-feed1'));
    press('Delete log');
    // Deleting takes two presses; the first only brings up the confirmation.
    press('Confirm delete log');
    await settle();
    expect(screen.getByText('Updating entry...')).toBeTruthy();
    expect(api.deleteLog).toHaveBeenCalledWith('feed1', { careProfileId: 'p1', familyId: 'f1' });
    await act(async () => finish({}));
    expect(screen.queryByText('Updating entry...')).toBeNull();
  });

  // An error with a message is shown in its own words; an empty one gets the fixed text.
  it.each([
    ['a delete', 'deleteLog', new ApiError('Entry is locked', 409), 'Entry is locked'],
    ['a delete', 'deleteLog', new Error(''), 'Could not delete entry.'],
  ] as const)('reports a failed %s in the banner with %p', async (_label, method, failure, text) => {
    jest.spyOn(api, method).mockRejectedValue(failure);
    show();
    fireEvent.press(await screen.findByTestId('activity-log-feed1'));
    press('Delete log');
    press('Confirm delete log');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The row is still there, since the backend kept the entry.
    expect(screen.getByText('Feed logged')).toBeTruthy();
  });

  it.each([
    ['refused', new ApiError('Entry is locked', 409), 'Entry is locked'],
    ['cut off', new NetworkConnectionError(), 'Unable to connect. Check your internet connection and try again.'],
    ['failed without a sentence', new Error(''), 'Could not save changes.'],
  ] as const)('gives an edit that was %s back in its sheet as typed, told there', async (_label, failure, text) => {
    // The first attempt fails and the second succeeds, so one test covers both the returned sheet
    // and the retry from it.
    const update = jest.spyOn(api, 'updateLog').mockRejectedValueOnce(failure).mockResolvedValueOnce(feed);
    show();
    fireEvent.press(await screen.findByTestId('activity-log-feed1'));
    fireEvent.changeText(screen.getByPlaceholderText('Anything else to remember…'), 'calm and sleepy');
    press('Update');
    await settle();
    // The sheet holds the typed text, not the saved notes "calm", so nothing has to be entered
    // again.
    expect(screen.getByPlaceholderText('Anything else to remember…')).toHaveDisplayValue('calm and sleepy');
    // Exactly one place shows the reason: the sheet tells it, and the banner does not repeat it.
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.getByText('Feed logged')).toBeTruthy();
    press('Update');
    await settle();
    expect(update).toHaveBeenCalledTimes(2);
    // The retry sends the same arguments as the failed attempt, which shows that reopening the
    // sheet altered nothing in the draft.
    expect(update.mock.calls[1]).toEqual(update.mock.calls[0]);
    expect(update).toHaveBeenLastCalledWith('feed1', expect.objectContaining({ notes: 'calm and sleepy' }), { careProfileId: 'p1', familyId: 'f1' });
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('opens the route’s logId once, not again after a reload, and ignores an unknown one', async () => {
    mockParams = { logId: 'feed1' };
    show();
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    press('Cancel');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    // The route still carries the id and the list arrives anew, the two conditions for opening,
    // yet a sheet the user closed must stay closed.
    await reload();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();

    mockParams = { logId: 'missing' };
    await reload();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('ActivityScreen entries still waiting to sync', () => {
  // One id ties the pieces together: it is the id of the entry on the list, the idempotency key of
  // its queued create and the clientTempId in that request's body.
  const TEMP = 'temp_1778760000000_0a0b0c0d';
  const waiting = log(TEMP, 'feeding', '2026-05-14T10:00:00.000Z', { data: { type: 'bottle', amountMl: 90 }, syncState: 'offline' });

  // Runs after the outer set-up, so its timeline reply replaces the default one. The queue is
  // emptied first, because it is shared between tests.
  beforeEach(async () => {
    await clearSyncQueue();
    jest.spyOn(api, 'getTimeline').mockResolvedValue([waiting, ...timeline]);
    await enqueueCreate({ idempotencyKey: TEMP, resource: 'log', label: 'feeding entry', method: 'POST', path: '/api/mobile/v1/logs', body: { clientTempId: TEMP } });
  });

  // Keeps only the members that describe the request, so the comparisons do not depend on what
  // else the queue stores with an entry.
  const queued = async () => (await getQueue()).map(({ method, path, body }) => ({ method, path, body }));

  it('queues a delete behind the entry’s create instead of sending its temporary id, and takes it off the list', async () => {
    show();
    fireEvent.press(await screen.findByTestId(`activity-log-${TEMP}`));
    press('Delete log');
    press('Confirm delete log');
    await settle();
    expect(api.deleteLog).not.toHaveBeenCalled();
    // The create stays first. The delete names the temporary id, which the backend cannot know
    // before the create has been sent, so the reverse order would not work.
    expect(await queued()).toEqual([
      expect.objectContaining({ method: 'POST' }),
      { method: 'DELETE', path: `/api/mobile/v1/logs?id=${TEMP}`, body: undefined },
    ]);
    expect(screen.queryByTestId(`activity-log-${TEMP}`)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('queues an edit behind the create and keeps the entry on the list with its new values', async () => {
    show();
    fireEvent.press(await screen.findByTestId(`activity-log-${TEMP}`));
    fireEvent.changeText(screen.getByPlaceholderText('Anything else to remember…'), 'before bed');
    press('Update');
    await settle();
    expect(api.updateLog).not.toHaveBeenCalled();
    // The second place in the queue, behind the create. Only the notes are compared; the body may
    // hold more.
    expect((await queued())[1]).toMatchObject({ method: 'PUT', path: `/api/mobile/v1/logs?id=${TEMP}`, body: { notes: 'before bed' } });
    expect(screen.getByTestId(`activity-log-${TEMP}`)).toBeTruthy();
  });

  it('files no memory under the temporary id and says why', async () => {
    show();
    await screen.findByTestId(`activity-log-${TEMP}`);
    fireEvent(screen.getByTestId(`activity-log-${TEMP}`), 'longPress');
    await settle();
    // A memory points to its entry by id, and a temporary id would leave it pointing at nothing
    // once the entry has synced.
    expect(api.createMemory).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('Not synced yet', 'This entry can be added to memories once it has synced.');
  });
});

describe('ActivityScreen without the backend, never opened online', () => {
  const TEMP = 'temp_1778760000000_0a0b0c0d';
  const DEVICE_LINE = 'Showing what this device holds. Older entries need a connection.';
  // Part of the cache key used below, so this week's list is stored apart from the whole timeline.
  const weekStart = '2026-05-07T00:00:00.000Z';

  beforeEach(async () => {
    await clearSyncQueue();
    // What other screens read while online: the quick log's week and Today's recent activity.
    client.setQueryData(queryKeys.timeline('p1', undefined, weekStart), [feed, oldSleep]);
    // The feeding is in both cached lists, the routine only in this one and the old sleep only in
    // the week's. Finding each of them exactly once shows that both lists are used and that
    // duplicates are merged.
    client.setQueryData(queryKeys.recentActivity('p1'), [feed, routine]);
    // Saved offline from the quick log, never seen by the backend.
    await enqueueCreate({
      idempotencyKey: TEMP,
      resource: 'log',
      label: 'diaper entry',
      method: 'POST',
      path: '/api/mobile/v1/logs',
      body: { familyId: 'f1', careProfileId: 'p1', logType: 'diaper', loggedAt: '2026-05-14T14:00:00.000Z', data: { type: 'wet' }, clientTempId: TEMP },
    });
  });

  // The online state is shared by the whole module; left offline, it would affect the tests that
  // follow.
  afterEach(() => onlineManager.setOnline(true));

  it.each<[string, () => void]>([
    ['offline', () => {
      onlineManager.setOnline(false);
      // A promise that never settles stands for a request without an answer, so the screen cannot
      // rely on an error to show the device's entries.
      jest.spyOn(api, 'getTimeline').mockImplementation(() => new Promise(() => undefined));
    }],
    ['with every read cut off', () => jest.spyOn(api, 'getTimeline').mockRejectedValue(new NetworkConnectionError())],
    ['with every read timing out', () => jest.spyOn(api, 'getTimeline').mockRejectedValue(new RequestTimeoutError('Timeline', 8000))],
  ])('%s, draws what the device holds, the waiting entry first, and says older entries need a connection', async (_case, cutOff) => {
    cutOff();
    show();
    // This entry exists only in the sync queue. The row shows that the screen builds an entry from
    // the waiting create.
    expect(await screen.findByTestId(`activity-log-${TEMP}`)).toHaveTextContent(/Pending sync/);
    expect(screen.getByText(DEVICE_LINE)).toBeTruthy();
    expect(screen.getByText('Feed logged')).toBeTruthy();
    expect(screen.getByText('Routine logged')).toBeTruthy();
    expect(screen.queryByText('Could not load activity')).toBeNull();
    // The sleep is held on the device but is four days old, so the "Today" filter hides it until
    // the period is widened below.
    expect(screen.queryByText('Sleep logged')).toBeNull();
    period('7 days');
    expect(screen.getByText('Sleep logged')).toBeTruthy();
  });

  it('offline, opens the waiting entry and deletes it behind its create', async () => {
    onlineManager.setOnline(false);
    jest.spyOn(api, 'getTimeline').mockImplementation(() => new Promise(() => undefined));
    show();
    fireEvent.press(await screen.findByTestId(`activity-log-${TEMP}`));
    press('Delete log');
    press('Confirm delete log');
    await settle();
    expect(api.deleteLog).not.toHaveBeenCalled();
    // Even without any timeline reply, the entry from the queue can be opened and deleted, and its
    // delete again lines up behind the create.
    expect((await getQueue()).map(({ method, path }) => ({ method, path }))).toEqual([
      { method: 'POST', path: '/api/mobile/v1/logs' },
      { method: 'DELETE', path: `/api/mobile/v1/logs?id=${TEMP}` },
    ]);
    await waitFor(() => expect(screen.queryByTestId(`activity-log-${TEMP}`)).not.toBeOnTheScreen());
    expect(screen.getByText('Feed logged')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a read the backend refuses still shows its error, not the device’s entries', async () => {
    // A 503 is an answer from the backend, unlike the cut-off and timed-out reads above, so it
    // must appear as an error.
    jest.spyOn(api, 'getTimeline').mockRejectedValue(new ApiError('Timeline is resting', 503));
    show();
    expect(await screen.findByText('Could not load activity')).toBeTruthy();
    expect(screen.queryByText(DEVICE_LINE)).toBeNull();
    expect(screen.queryByTestId(`activity-log-${TEMP}`)).toBeNull();
  });

  it('takes the backend’s list once the connection is back', async () => {
    onlineManager.setOnline(false);
    jest.spyOn(api, 'getTimeline').mockRejectedValue(new NetworkConnectionError());
    show();
    await screen.findByText(DEVICE_LINE);
    // The good reply is in place before the connection returns, because the switch to online is
    // the only trigger here: no button is pressed and no reload is called.
    jest.spyOn(api, 'getTimeline').mockResolvedValue(timeline);
    await act(async () => {
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(screen.queryByText(DEVICE_LINE)).not.toBeOnTheScreen());
    expect(screen.getByText('Feed logged')).toBeTruthy();
  });
});

describe('ActivityScreen memories', () => {
  it('adds an entry that cannot be edited, and marks every memories list of the family stale', async () => {
    // Three cached lists: the family's, the one of this profile, and another family's, which must
    // stay untouched.
    client.setQueryData(queryKeys.memories('f1'), []);
    client.setQueryData(queryKeys.memories('f1', 'p1'), []);
    client.setQueryData(queryKeys.memories('f2'), []);
    show();
    await screen.findByTestId('activity-log-rout1');
    press('Add Routine logged to memories');
    await settle();
    expect(api.createMemory).toHaveBeenCalledWith('f1', {
      profileId: 'p1',
      sourceType: 'log',
      sourceId: 'rout1',
      title: 'Routine',
      occurredAt: routine.loggedAt,
    });
    expect(alertMock).toHaveBeenCalledWith('Added to memories', 'This entry will appear in your family timeline and weekly review.');
    // Reads the stale mark straight from the cache, which also works for lists that no screen is
    // showing.
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    // The profile's own list is left out of this check: it is read again at once, and a finished
    // read clears the mark.
    expect([stale(queryKeys.memories('f1')), stale(queryKeys.memories('f2'))]).toEqual([true, false]);
    // The screen's own list, of this profile, is read again at once.
    await waitFor(() => expect(api.getMemories).toHaveBeenCalledWith('f1', 'p1'));
  });

  it('adds on a long press too, once however often pressed, shows the full heart after, and reports a failure', async () => {
    show();
    fireEvent(await screen.findByTestId('activity-log-feed1'), 'longPress');
    // Follows the first press without waiting, so the request of the first may still be open; a
    // second memory must not come of it.
    fireEvent(screen.getByTestId('activity-log-feed1'), 'longPress');
    await settle();
    expect(api.createMemory).toHaveBeenCalledTimes(1);
    const kept = screen.getByRole('button', { name: 'Feed logged is in memories' });
    expect(kept).toBeDisabled();
    // Now the entry is already kept, and the long press has to respect that just as the disabled
    // heart button does.
    fireEvent(screen.getByTestId('activity-log-feed1'), 'longPress');
    await settle();
    expect(api.createMemory).toHaveBeenCalledTimes(1);
    // The empty message brings up the fixed text, and the heart of the routine must return to its
    // "add" state so that it can be tried again.
    jest.spyOn(api, 'createMemory').mockRejectedValue(new Error(''));
    press('Add Routine logged to memories');
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith('Could not add memory', 'Try again in a moment.');
    expect(screen.getByRole('button', { name: 'Add Routine logged to memories' })).toBeTruthy();
  });

  it('shows an entry the family already keeps as a memory with the full heart, and adds no second', async () => {
    // The memory is matched to the entry by its source type and source id, not by its own id.
    jest.spyOn(api, 'getMemories').mockResolvedValue([{ id: 'm0', sourceType: 'log', sourceId: 'rout1' }]);
    show();
    expect(await screen.findByRole('button', { name: 'Routine logged is in memories' })).toBeDisabled();
    fireEvent(screen.getByTestId('activity-log-rout1'), 'longPress');
    await settle();
    expect(api.createMemory).not.toHaveBeenCalled();
  });
});

const second = childProfile({ id: 'p2', displayName: 'Leo', stage: 'infant_1_5_months' });

/**
 * Sits beside the screen under the same session, so a test can change the active profile while the
 * screen stays mounted and keeps its state.
 */
function Switcher() {
  const { setActiveProfile } = useApp();
  return <Button title="Switch to Leo" onPress={() => void setActiveProfile(second)} />;
}

it('shows the new profile’s timeline when the active profile changes, keeping the filters', async () => {
  // Answers by profile id, so a row shown under the wrong profile would give itself away.
  jest
    .spyOn(api, 'getTimeline')
    .mockImplementation(async (id: string) => (id === 'p2' ? [log('leo1', 'sleep', '2026-05-12T10:00:00.000Z', { careProfileId: 'p2' })] : timeline));
  renderInSession(
    <QueryClientProvider client={client}>
      <Switcher />
      <ActivityScreen />
    </QueryClientProvider>,
    { profiles: [childProfile(), second] },
  );
  await screen.findByText('Feed logged');
  period('7 days');
  press('Switch to Leo');
  expect(await screen.findByText('Leo · Infant')).toBeTruthy();
  expect(await screen.findByText('Sleep logged')).toBeTruthy();
  // No row of the former profile may linger, although its timeline is still in the cache.
  expect(screen.queryByText('Feed logged')).toBeNull();
  expect(screen.getByRole('radio', { name: '7 days', checked: true })).toBeTruthy();
});

it('saves an edit begun before a switch under the entry’s own profile', async () => {
  jest
    .spyOn(api, 'getTimeline')
    .mockImplementation(async (id: string) => (id === 'p2' ? [log('leo1', 'sleep', '2026-05-12T10:00:00.000Z', { careProfileId: 'p2' })] : timeline));
  renderInSession(
    <QueryClientProvider client={client}>
      <Switcher />
      <ActivityScreen />
    </QueryClientProvider>,
    { profiles: [childProfile(), second] },
  );
  fireEvent.press(await screen.findByTestId('activity-log-feed1'));
  fireEvent.changeText(screen.getByPlaceholderText('Anything else to remember…'), 'calm and sleepy');
  // Switches while the sheet is open with unsaved text.
  press('Switch to Leo');
  expect(await screen.findByText('Leo · Infant')).toBeTruthy();
  press('Update');
  await settle();
  // The scope is that of the entry, p1, and not of the profile active when "Update" is pressed;
  // otherwise the edit would be sent for the wrong child.
  expect(api.updateLog).toHaveBeenCalledWith('feed1', expect.objectContaining({ notes: 'calm and sleepy' }), { careProfileId: 'p1', familyId: 'f1' });
});

it('tells a refused edit in the banner, without its sheet, once the list has moved to another profile', async () => {
  jest
    .spyOn(api, 'getTimeline')
    .mockImplementation(async (id: string) => (id === 'p2' ? [log('leo1', 'sleep', '2026-05-12T10:00:00.000Z', { careProfileId: 'p2' })] : timeline));
  let refuse: (failure: unknown) => void = () => undefined;
  // Keeps the update open until the test refuses it, so the switch of profile can happen in
  // between.
  jest.spyOn(api, 'updateLog').mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
  renderInSession(
    <QueryClientProvider client={client}>
      <Switcher />
      <ActivityScreen />
    </QueryClientProvider>,
    { profiles: [childProfile(), second] },
  );
  fireEvent.press(await screen.findByTestId('activity-log-feed1'));
  fireEvent.changeText(screen.getByPlaceholderText('Anything else to remember…'), 'calm and sleepy');
  press('Update');
  // Pressed without waiting for the update, which is still under way when the list changes.
  press('Switch to Leo');
  expect(await screen.findByText('Leo · Infant')).toBeTruthy();
  await act(async () => refuse(new ApiError('Entry is locked', 409)));
  expect(screen.getByRole('alert')).toHaveTextContent('Entry is locked');
  // The sheet would hold an entry that is no longer on the list, so only the banner tells of the
  // failure.
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
});
