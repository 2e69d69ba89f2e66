/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, type LogEntry, type MilestoneList } from '@/services';

import { logEntry, moduleProfile, renderModule } from '../moduleTestSupport';

import MilestonesModule from './MilestonesModule';
import { milestoneProgress, milestonesNotice, milestonesTitle, statusLine } from './milestoneRules';
import { nextOccurrence, routineRows } from './routineRules';
import RoutinesModule from './RoutinesModule';
import SafeSleepModule from './SafeSleepModule';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/modules/x',
}));
/**
 * Jest lets a mock factory refer to an outer variable only if its name starts with "mock". It is
 * read at the moment of the press, so a test can set it at any point before that.
 */
let mockPickedTime: Date | null = null;
// The picker becomes a plain button that reports mockPickedTime when pressed, so no native dialog
// is needed. While the variable is null, a press does nothing.
jest.mock('@/ui/DateTimePickerButton', () => {
  const { Pressable, Text } = require('react-native');
  return {
    DateTimePickerButton: ({ accessibilityLabel, onChange, value, placeholder }: never) => {
      const props = { accessibilityLabel, onChange, value, placeholder } as {
        accessibilityLabel: string;
        onChange: (d: Date) => void;
        value: Date | null;
        placeholder?: string;
      };
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={props.accessibilityLabel} onPress={() => mockPickedTime && props.onChange(mockPickedTime)}>
          <Text>{props.value ? props.value.toISOString() : props.placeholder}</Text>
        </Pressable>
      );
    },
  };
});

const child = moduleProfile({ profileType: 'CHILD', displayName: 'Ada' });

beforeEach(() => {
  // This clears the recorded calls, which the "not called" and "called once" checks rely on. It
  // leaves implementations in place, so a test that depends on a certain reply has to set it
  // itself.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('milestone rules', () => {
  // Milestone a appears twice, first as not_yet and then as observed. The later record wins, so a
  // counts; b is ask_provider and c and d have no record. That makes 1 of 4, or 0.25.
  const list: MilestoneList = {
    milestones: [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }],
    records: [
      { milestoneId: 'a', status: 'not_yet' },
      { milestoneId: 'b', status: 'ask_provider' },
      { milestoneId: 'a', status: 'observed' },
    ],
  };
  it('counts the last record of each milestone, and only observed ones', () => {
    expect(milestoneProgress(list)).toEqual({ observed: 1, total: 4, progress: 0.25 });
    // An empty list has to give 0, as dividing 0 by 0 would give NaN and the ring would have no
    // valid progress.
    expect(milestoneProgress({ milestones: [], records: [] }).progress).toBe(0);
  });
  // Month 0 uses the general title instead of "0 months". The wording has no singular form, so
  // month 1 reads "1 months".
  it.each([
    [0, 'Milestones', 'Observation prompts for 0 months — not pass/fail.'],
    [1, '1 months', 'Observation prompts for 1 months — not pass/fail.'],
  ])('%d months', (months, title, notice) => {
    expect([milestonesTitle(months), milestonesNotice(months)]).toEqual([title, notice]);
  });
  // No record and not_yet read the same. A status without wording of its own is shown with its
  // underscore turned into a space, so a new one from the backend still gives readable text.
  it.each([
    [undefined, 'Not observed yet'],
    ['not_yet', 'Not observed yet'],
    ['ask_provider', 'Ask provider'],
    ['needs_review', 'needs review'],
  ])('status %s reads %s', (status, line) => {
    expect(statusLine(status)).toBe(line);
  });
});

describe('MilestonesModule', () => {
  const prompts: MilestoneList = {
    milestones: [
      { id: 'm1', category: 'social emotional', prompt: 'Smiles at you' },
      { id: 'm2', category: 'motor', prompt: 'Holds head up' },
    ],
    records: [{ milestoneId: 'm2', status: 'not_yet' }],
  };

  it('asks for 0 months until the age arrives, then records an observation and moves the ring', async () => {
    let answerDashboard!: (value: unknown) => void;
    // The promise is created here, before the render, so answerDashboard is already set when the
    // module asks. Keeping it open holds the module in the state where the age is unknown, which
    // the first checks need.
    jest.spyOn(api, 'getDashboard').mockReturnValue(new Promise((resolve) => (answerDashboard = resolve)) as never);
    const getMilestones = jest.spyOn(api, 'getMilestones').mockResolvedValue(prompts);
    const record = jest.spyOn(api, 'recordMilestone').mockResolvedValue({});
    pinClock('2026-03-10T12:00:00.000Z');
    renderModule(<MilestonesModule />, { profile: child });
    expect(await screen.findByText('Observation prompts for 0 months — not pass/fail.')).toBeTruthy();
    // The list is requested with 0 months without waiting for the dashboard, and requested again
    // with 2 once the age is known.
    expect(getMilestones).toHaveBeenCalledWith('p1', 0);
    await act(async () => answerDashboard({ childAge: { months: 2 } }));
    expect(await screen.findByText('2 months')).toBeTruthy();
    expect(getMilestones).toHaveBeenLastCalledWith('p1', 2);
    expect(await screen.findByText('Social Emotional')).toBeTruthy();
    // One of the two milestones already has a record, but it is not_yet, and that doesn't count
    // towards the ring.
    expect(screen.getByText('0/2')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Holds head up, Not yet' }).props.accessibilityState).toMatchObject({ selected: true });

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Smiles at you, Observed ✓' })));
    // observedAt is the pinned time, so the whole request can be compared exactly.
    expect(record).toHaveBeenCalledWith({ careProfileId: 'p1', milestoneId: 'm1', status: 'observed', observedAt: '2026-03-10T12:00:00.000Z' });
    // The mocked list still has no record for m1, so the step from 0/2 to 1/2 comes from the
    // module's own state and not from a reload.
    expect(screen.getByText('1/2')).toBeTruthy();
    resetClock();
  });

  it('puts the previous status back on a failed save, and retries the list from the error card', async () => {
    jest.spyOn(api, 'getDashboard').mockResolvedValue({ childAge: { months: 2 } });
    const getMilestones = jest.spyOn(api, 'getMilestones').mockResolvedValue(prompts);
    const record = jest.spyOn(api, 'recordMilestone').mockRejectedValueOnce(new ApiError('Down', 503));
    renderModule(<MilestonesModule />, { profile: child });
    await screen.findByText('Holds head up');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Holds head up, Ask provider' })));
    // A status other than observed has no observation time to report, so the request must leave
    // observedAt out altogether.
    expect(record).toHaveBeenCalledWith(expect.not.objectContaining({ observedAt: expect.anything() }));
    expect(screen.getByText('Could not save that observation. Please try again.')).toBeTruthy();
    // The choice goes back to Not yet, the status the loaded record had, and not to an empty
    // selection.
    expect(screen.getByRole('radio', { name: 'Holds head up, Not yet' }).props.accessibilityState).toMatchObject({ selected: true });
    // Loading may already have made more than one request, as the age arrives after the first.
    // Counting from here makes the check about the one request that Retry adds.
    const calls = getMilestones.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(getMilestones.mock.calls.length).toBe(calls + 1));
    // Retry reloads the list but doesn't save the observation, so the message about the failed
    // save is still there once the new request has gone out.
    expect(screen.getByText('Could not save that observation. Please try again.')).toBeTruthy();
  });

  it('says so when the age has no reviewed prompts', async () => {
    // The reply has no childAge at all, which the module must bear without failing. With no
    // prompts there is nothing to count, so the ring's "observed" label is absent too.
    jest.spyOn(api, 'getDashboard').mockResolvedValue({});
    jest.spyOn(api, 'getMilestones').mockResolvedValue({ milestones: [], records: [] });
    renderModule(<MilestonesModule />, { profile: child });
    expect(await screen.findByText('No reviewed milestones for this age yet.')).toBeTruthy();
    expect(screen.queryByText('observed')).toBeNull();
  });
});

describe('routine rules', () => {
  // Months count from 0, so this is 10 March at 18:30:20 local time. The 20 seconds matter for the
  // third case: 18:30:00 has just passed, so the next occurrence is 11 March at 18:30.
  const now = new Date(2026, 2, 10, 18, 30, 20);
  it.each([
    ['later today stays today', 19, 0, new Date(2026, 2, 10, 19, 0)],
    ['an earlier time is tomorrow', 7, 30, new Date(2026, 2, 11, 7, 30)],
    ['the current minute, its seconds gone, is tomorrow', 18, 30, new Date(2026, 2, 11, 18, 30)],
  ])('%s', (_name, h, m, expected) => {
    // Only the hour and minute of the picked value count. Its day, in the year 2000, must not
    // reach the result.
    expect(nextOccurrence(new Date(2000, 0, 1, h, m), now)).toEqual(expected);
  });
  it('lists the 15 newest, with "Routine" for an untitled one', () => {
    // Entry 0 has no title, and the first row is expected to be that one, so the rows follow the
    // order of the given entries. Of the 20, the first 15 are kept. An entry without a time gives
    // null for scheduled.
    const entries = Array.from({ length: 20 }, (_, i) => logEntry(`r${i}`, 'routine', '2026-03-10T12:00:00.000Z', i === 0 ? {} : { title: `R${i}` }));
    const rows = routineRows(entries);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toMatchObject({ title: 'Routine', scheduled: null });
  });
});

describe('RoutinesModule', () => {
  beforeEach(() => {
    // The time is built from local parts, so 18:30 is the module's wall clock in whatever time
    // zone the tests run.
    pinClock(new Date(2026, 2, 10, 18, 30).getTime());
    jest.spyOn(api, 'getTimeline').mockResolvedValue([]);
  });
  // Resetting in afterEach also covers a test that fails halfway, so the pinned time can't leak
  // into later tests.
  afterEach(() => resetClock());

  it('logs first, then sets the reminder for the next occurrence, and takes no second press meanwhile', async () => {
    const createLog = jest
      .spyOn(api, 'createLog')
      .mockImplementation(async (input) => ({ ...(input as object), id: 'l1' }) as LogEntry);
    // The reminder request stays open until the test calls this function. That keeps the save in
    // progress while the second press arrives, and createLog must still have been called just
    // once.
    let finishReminder!: () => void;
    const createReminder = jest
      .spyOn(api, 'createReminder')
      .mockImplementation(() => new Promise((resolve) => (finishReminder = () => resolve({ id: 'rem1' } as never))));
    // 07:30 is earlier than the pinned 18:30, so the reminder is expected on 11 March. The log
    // itself stores just the wall-clock text "07:30", padded to two digits, and the name without
    // its outer spaces.
    mockPickedTime = new Date(2000, 0, 1, 7, 30);
    renderModule(<RoutinesModule />, { profile: child });
    fireEvent.changeText(screen.getByLabelText('Routine name'), '  Bedtime ');
    fireEvent.press(screen.getByRole('button', { name: 'Routine time' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save routine' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save routine' })));
    expect(createLog).toHaveBeenCalledTimes(1);
    expect(createLog).toHaveBeenCalledWith(expect.objectContaining({ logType: 'routine', data: { title: 'Bedtime', scheduledTime: '07:30' } }));
    expect(createReminder).toHaveBeenCalledWith({
      familyId: 'f1',
      careProfileId: 'p1',
      type: 'routine',
      title: 'Bedtime',
      scheduledAt: new Date(2026, 2, 11, 7, 30).toISOString(),
    });
    // The success message and the emptied name field are checked only after the reminder is
    // settled, because the outcome of that request decides which text is shown.
    await act(async () => finishReminder());
    expect(screen.getByText('Routine saved and reminder set.')).toBeTruthy();
    expect(screen.getByLabelText('Routine name').props.value).toBe('');
    expect(createReminder).toHaveBeenCalledTimes(1);
  });

  // The log and the reminder are separate requests, and the log comes first. When the reminder is
  // refused, the routine is already stored, so the user sees both that it was saved and that the
  // reminder is missing.
  it.each([
    ['no time: no reminder', null, null, 'Routine saved.', null],
    ['a refused reminder keeps the routine', new Date(2000, 0, 1, 20, 0), new ApiError('No', 400), 'Routine saved.', 'Routine saved, but the reminder couldn’t be set — try again from Reminders.'],
  ])('%s', async (_name, time, reminderFailure, saved, reminderText) => {
    jest.spyOn(api, 'createLog').mockImplementation(async (input) => ({ ...(input as object), id: 'l1' }) as LogEntry);
    const createReminder = jest.spyOn(api, 'createReminder');
    if (reminderFailure) createReminder.mockRejectedValueOnce(reminderFailure);
    mockPickedTime = time;
    renderModule(<RoutinesModule />, { profile: child });
    fireEvent.changeText(screen.getByLabelText('Routine name'), 'Bath');
    // Without a press the form has no time, and then the reminder request must not be made at all.
    if (time) fireEvent.press(screen.getByRole('button', { name: 'Routine time' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save routine' })));
    expect(screen.getByText(saved)).toBeTruthy();
    if (reminderText) expect(screen.getByText(reminderText)).toBeTruthy();
    else expect(createReminder).not.toHaveBeenCalled();
  });

  it('refuses a blank name and tries no reminder after a refused log', async () => {
    jest.spyOn(api, 'createLog').mockRejectedValue(new ApiError('title too long', 400));
    const createReminder = jest.spyOn(api, 'createReminder');
    renderModule(<RoutinesModule />, { profile: child });
    // Spaces alone count as blank, since the name is trimmed before it is used.
    fireEvent.changeText(screen.getByLabelText('Routine name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save routine' }));
    expect(await screen.findByText('Add a routine name before saving.')).toBeTruthy();
    mockPickedTime = new Date(2000, 0, 1, 20, 0);
    fireEvent.changeText(screen.getByLabelText('Routine name'), 'Bath');
    fireEvent.press(screen.getByRole('button', { name: 'Routine time' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save routine' })));
    expect(await screen.findByText(/title too long/)).toBeTruthy();
    // A reminder for a routine that was never stored would point to nothing, so a refused log ends
    // the save. The typed name stays in the field for another try.
    expect(createReminder).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Routine name').props.value).toBe('Bath');
  });
});

describe('SafeSleepModule', () => {
  // The topics are fixed guidance and don't depend on the child, so they have to appear with a
  // null profile as well.
  it.each([
    ['with', child],
    ['without', null],
  ])('shows its topics %s an active profile', async (_name, profile) => {
    renderModule(<SafeSleepModule />, { profile });
    expect(await screen.findByText('AAP Safe Sleep Guidelines')).toBeTruthy();
    expect(screen.getByText(/no more than one layer more than an adult/)).toBeTruthy();
    expect(screen.getByText('What to do next')).toBeTruthy();
    // The icon double gives each icon a test id made from its name, which lets the test find the
    // topics' icons without drawing the font.
    for (const icon of ['shield-checkmark-outline', 'bed-outline', 'thermometer-outline', 'body-outline']) expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  });
});
