/*
 * Exercises the growth screen through its rendered text and buttons, with the history load and the
 * log write replaced by spies. Tests typically choose what the history call returns, render the
 * module, type a value, save it, and check the screen and the arguments sent. A lost connection
 * and a refusal by the backend are kept apart: the first still counts as saved and goes into the
 * sync queue, the second leaves the form as it was. Spies, pinned clock and queue are shared by
 * the whole suite, so they are prepared again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pinClock, resetClock } from '@/domain';
import {
  api,
  ApiError,
  clearSyncQueue,
  dispatchQueueEntry,
  flushQueue,
  getQueue,
  NetworkConnectionError,
  queryClient,
  type LogEntry,
} from '@/services';

import { spacing } from '@/ui';

import { logEntry, moduleProfile, renderModule } from '../moduleTestSupport';

import GrowthModule from './GrowthModule';

// The offline queue keeps a write only for the user signed in when it started.
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));

const child = moduleProfile({ profileType: 'CHILD', stage: 'infant_1_5_months' });
const history = jest.spyOn(api, 'getGrowthHistory');
const createLog = jest.spyOn(api, 'createLog');
/**
 * The day is pasted after a literal 0, so only 1 to 9 work: 2 gives 2026-03-02, while 10 would
 * give the invalid 2026-03-010.
 */
const growth = (id: string, day: number, data: Record<string, unknown>) =>
  logEntry(id, 'growth', `2026-03-0${day}T12:00:00.000Z`, data);

beforeEach(async () => {
  // This forgets recorded calls but keeps mocked answers, so a test that depends on the history
  // must set its own answer before rendering.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The pinned time becomes the loggedAt of a saved entry. It falls after the fixtures of 2 and 3
  // March, so a new weight is the latest.
  pinClock(Date.parse('2026-03-09T10:00:00.000Z'));
  // An offline save stays queued after its test ends, and would otherwise show up in the next
  // test's queue checks.
  await clearSyncQueue();
});
afterEach(() => resetClock());

/**
 * Finds the field by its kg label, so it works only while weight is the chosen kind; after a
 * switch to head circumference the label reads cm.
 */
async function typeValue(text: string) {
  fireEvent.changeText(screen.getByLabelText('Value (kg)'), text);
}

describe('GrowthModule', () => {
  it('saves a weight offline: success text, empty field, and the new entry first in the history', async () => {
    history.mockResolvedValue([growth('g1', 2, { measurementType: 'weight', value: 6.8, unit: 'kg' })]);
    createLog.mockRejectedValue(new NetworkConnectionError());
    renderModule(<GrowthModule />, { profile: child });
    expect(await screen.findAllByText('Weight: 6.8 kg')).toHaveLength(2);

    // The surrounding spaces must be dropped: the write below carries the number 7.2.
    await typeValue(' 7.2 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save measurement' })));

    expect(await screen.findByText('Weight: 7.2 kg saved.')).toBeTruthy();
    expect(screen.getByLabelText('Value (kg)').props.value).toBe('');
    // The latest card and the first history row both show the new value.
    expect(screen.getAllByText('Weight: 7.2 kg')).toHaveLength(2);
    // The outer match ignores extra fields, but data is compared whole, so both measurementType
    // and type must be present and nothing else may be added.
    expect(createLog).toHaveBeenCalledWith(
      expect.objectContaining({
        logType: 'growth',
        familyId: 'f1',
        careProfileId: 'p1',
        loggedAt: '2026-03-09T10:00:00.000Z',
        data: { measurementType: 'weight', type: 'weight', value: 7.2, unit: 'kg' },
      }),
    );
    expect((await getQueue()).map((entry) => entry.path)).toEqual(['/api/mobile/v1/logs']);
  });

  it.each<[string, () => void]>([
    ['the keyboard’s done key twice', () => {
      // Both events run inside one act call, so React may not have rendered between them. A guard
      // that relies only on a re-rendered disabled state could let the second one through.
      fireEvent(screen.getByLabelText('Value (kg)'), 'submitEditing');
      fireEvent(screen.getByLabelText('Value (kg)'), 'submitEditing');
    }],
    ['the done key, then the button', () => {
      fireEvent(screen.getByLabelText('Value (kg)'), 'submitEditing');
      fireEvent.press(screen.getByRole('button', { name: 'Save measurement' }));
    }],
  ])('writes one entry for %s while the first save is on its way, saving "7,2" as 7.2', async (_, pressTwice) => {
    history.mockResolvedValue([]);
    let answer!: () => void;
    // The promise stays open until the test calls answer, which holds the first save in flight
    // while the second press arrives.
    createLog.mockImplementation(
      (input) => new Promise<LogEntry>((resolve) => (answer = () => resolve({ ...input, id: 'new' } as LogEntry))),
    );
    renderModule(<GrowthModule />, { profile: child });
    await screen.findByText('Measurement history');
    await typeValue('7,2');
    await act(async () => pressTwice());
    await act(async () => answer());
    expect(createLog).toHaveBeenCalledTimes(1);
    expect(createLog).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ value: 7.2 }) }));
    expect(await screen.findByText('Weight: 7.2 kg saved.')).toBeTruthy();
    expect(screen.queryByText('Please enter a valid number.')).toBeNull();
  });

  it('keeps a weight saved offline on screen once it syncs, though a refetch before the replay brought the old list', async () => {
    const older = growth('g1', 2, { measurementType: 'weight', value: 6.8, unit: 'kg' });
    history.mockResolvedValue([older]);
    createLog.mockRejectedValue(new NetworkConnectionError());
    // The module must use the same client that the test refetches through below; with a separate
    // one the refetch would not reach this screen.
    renderModule(<GrowthModule />, { profile: child, client: queryClient });
    try {
      expect(await screen.findAllByText('Weight: 6.8 kg')).toHaveLength(2);
      await typeValue('7.2');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save measurement' })));
      expect(await screen.findByText('Weight: 7.2 kg saved.')).toBeTruthy();

      // Back online: the lists refetch at once, before the queue has replayed.
      await act(async () => {
        // The history mock still returns only the 6.8 entry here, so this refetch brings a list
        // that lacks the queued 7.2. The new answer must be set after this step.
        await queryClient.refetchQueries({ queryKey: ['growth-history'] });
      });
      const saved = growth('g2', 9, { measurementType: 'weight', value: 7.2, unit: 'kg' });
      history.mockResolvedValue([saved, older]);
      // createLog still rejects at this point, so the replay has to get its answer from rawRequest
      // for the queue to empty.
      jest.spyOn(api, 'rawRequest').mockResolvedValue(saved);
      await act(async () => {
        await flushQueue(dispatchQueueEntry);
      });
      // Two matches mean the latest card plus a single history row; showing the queued copy beside
      // the synced one would make three.
      expect(await screen.findAllByText('Weight: 7.2 kg')).toHaveLength(2);
      expect(await getQueue()).toEqual([]);
    } finally {
      // The shared client outlives the test, so its cached lists are dropped even when an
      // assertion fails.
      queryClient.clear();
    }
  });

  it('hides the success text after four seconds', async () => {
    // Fake timers must be in place before the save, or the timer that hides the text would run on
    // the real clock.
    jest.useFakeTimers();
    try {
      history.mockResolvedValue([]);
      createLog.mockImplementation(async (input) => ({ ...input, id: 'new' }) as LogEntry);
      renderModule(<GrowthModule />, { profile: child });
      // An empty async act lets the mocked history promise settle. A findBy query polls, and under
      // fake timers that polling moves the clock forward.
      await act(async () => undefined);
      await typeValue('7.2');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save measurement' })));
      expect(screen.getByText('Weight: 7.2 kg saved.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Weight: 7.2 kg saved.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses an out-of-range head circumference without sending, and keeps the text across kinds', async () => {
    history.mockResolvedValue([]);
    renderModule(<GrowthModule />, { profile: child });
    // 61 is typed while weight is selected, then judged as a head circumference, where it is over
    // the limit of 60.
    await typeValue('61');
    fireEvent.press(screen.getByRole('button', { name: 'Head circumference' }));
    expect(screen.getByLabelText('Value (cm)').props.value).toBe('61');
    fireEvent.press(screen.getByRole('button', { name: 'Save measurement' }));
    expect(await screen.findByText('Head circumference cannot exceed 60 cm.')).toBeTruthy();
    expect(createLog).not.toHaveBeenCalled();
  });

  it('keeps the entry and says so when the backend refuses the save', async () => {
    history.mockResolvedValue([]);
    createLog.mockRejectedValue(new ApiError('Nope', 400));
    renderModule(<GrowthModule />, { profile: child });
    await typeValue('7.2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save measurement' })));
    expect(await screen.findByText('Could not save measurement. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Value (kg)').props.value).toBe('7.2');
    // The refused 7.2 must not linger in the list either, so the empty state is still shown.
    expect(screen.getByText('No measurements yet.')).toBeTruthy();
  });

  it('shows a failed history with its retry, hiding the latest card and the charts', async () => {
    // Only the first load fails; the retry gets the answer set further down, which must be in
    // place before the button is pressed.
    history.mockRejectedValueOnce(new ApiError('Down', 500));
    renderModule(<GrowthModule />, { profile: child });
    expect(await screen.findByText('Could not load measurement history. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Latest measurements')).toBeNull();

    // The two entries differ in shape on purpose: g1 names its kind under type and holds its value
    // as the string '6.8', yet it must still yield a weight chart.
    history.mockResolvedValue([
      growth('g2', 3, { measurementType: 'head', value: 40, unit: 'cm' }),
      growth('g1', 2, { type: 'weight', value: '6.8', unit: 'kg' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry history' }));
    const latest = await screen.findByText('Latest measurements');
    expect(latest).toBeTruthy();
    expect(screen.getByText('Weight over time')).toBeTruthy();
    expect(screen.queryByText('Height over time')).toBeNull();
    // The latest card shows the short day, the history row the full date.
    expect(screen.getAllByText('Head: 40 cm')).toHaveLength(2);
    // A string query matches the whole text, so 'Mar 3' does not also find 'Mar 3, 2026'.
    expect(screen.getByText('Mar 3')).toBeTruthy();
    expect(screen.getByText('Mar 3, 2026')).toBeTruthy();
  });

  it('draws both charts across the column, a card’s space apart', async () => {
    history.mockResolvedValue([
      growth('g2', 3, { measurementType: 'height', value: 62, unit: 'cm' }),
      growth('g1', 2, { measurementType: 'weight', value: 6.8, unit: 'kg' }),
    ]);
    renderModule(<GrowthModule />, { profile: child });
    expect(await screen.findByText('Height over time')).toBeTruthy();
    const charts = screen.getAllByTestId('trend-chart');
    expect(charts).toHaveLength(2);
    // Flattening merges nested style arrays into one object, so the check holds however the styles
    // are combined. Stretching fills the column only if no fixed width is set, hence the second
    // loop.
    for (const chart of charts) expect(StyleSheet.flatten(chart.props.style)).toMatchObject({ alignSelf: 'stretch' });
    for (const chart of charts) expect(StyleSheet.flatten(chart.props.style).width).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('growth-charts').props.style)).toMatchObject({ gap: spacing.md });
  });
});
