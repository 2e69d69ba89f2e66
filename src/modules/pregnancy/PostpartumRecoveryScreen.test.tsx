/*
 * Exercises the recovery check-in screen: the average of past entries, the data sent, the urgent
 * guidance, and the outcomes of a save that succeeds, is queued or is refused. The network calls
 * are replaced by spies on `api`, while the offline queue behind them is the real one, so a test
 * can read it back. Each test sets the answers for timeline and create before it renders. The
 * shared setup pins the clock and empties the queue, which would otherwise carry writes into the
 * next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, clearSyncQueue, getQueue, NetworkConnectionError, type LogEntry } from '@/services';
import { appAlert } from '@/shell';

import { logEntry, renderModule } from '../moduleTestSupport';

import PostpartumRecoveryScreen from './PostpartumRecoveryScreen';

// The dialog is replaced by a recorder, so alert texts can be checked and nothing waits for a tap.
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

// The offline queue keeps a write only for the user signed in when it started.
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));

/**
 * Spying on the two methods leaves the rest of the services module in place, including the code
 * that sorts errors into queued and refused.
 */
const timeline = jest.spyOn(api, 'getTimeline');
const createLog = jest.spyOn(api, 'createLog');
/**
 * Entries differ just in id and rating, the one value the average reads.
 */
const recovery = (id: string, overallRecovery: number) =>
  logEntry(id, 'postpartum_recovery', '2026-03-01T09:00:00.000Z', { overallRecovery });
/**
 * Answers like a successful create by echoing the input with an id, so the new entry carries the
 * rating that was sent.
 */
const created = async (input: unknown) => ({ ...(input as object), id: `r${Date.now()}` }) as LogEntry;

// Clearing mocks removes recorded calls but keeps implementations, so the timeline is given its
// empty default again here.
beforeEach(async () => {
  jest.clearAllMocks();
  pinClock(Date.parse('2026-03-09T10:00:00.000Z'));
  timeline.mockResolvedValue([]);
  await clearSyncQueue();
});
afterEach(() => resetClock());

/**
 * The async act waits for the save started by the press, so its state changes are applied before
 * the next assertion.
 */
const pressSave = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save recovery check-in' })));

describe('PostpartumRecoveryScreen', () => {
  // The form starts at a rating of 3. Ratings 4 and 5 average 4.5; with the new check-in it is (4
  // + 5 + 3) / 3 = 4.0 over three entries, without the timeline mock returning the new one.
  it('averages the earlier check-ins and counts a new one at once', async () => {
    timeline.mockResolvedValue([recovery('a', 4), recovery('b', 5)]);
    createLog.mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    expect(await screen.findByText('4.5/5')).toBeTruthy();
    expect(screen.getByText('average recovery check-in · 2 entries')).toBeTruthy();
    await pressSave();
    expect(await screen.findByText('Recovery check-in saved privately to this profile.')).toBeTruthy();
    expect(screen.getByText('4.0/5')).toBeTruthy();
    expect(screen.getByText('average recovery check-in · 3 entries')).toBeTruthy();
  });

  // An untouched switch is absent from the data, while one that was touched is sent with its value
  // even when that is false. The strict `toEqual` also fixes the form's default values.
  it('sends a switch turned on and off again as false, and leaves the others out', async () => {
    createLog.mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    const bladder = await screen.findByLabelText('Bladder concern');
    fireEvent(bladder, 'valueChange', true);
    fireEvent(bladder, 'valueChange', false);
    await pressSave();
    const sent = createLog.mock.calls[0]![0];
    expect(sent.data).toEqual({ overallRecovery: 3, mood: 3, anxiety: 1, fatigue: 1, painSeverity: 0, bleeding: 'light', bladderConcern: false });
  });

  // The guidance appears as soon as the answer is picked, before any save. The alert on saving
  // warns but doesn't hold the entry back. The button reads 'very heavy', while the stored value
  // is 'very_heavy'.
  it('with very heavy bleeding shows the urgent card, alerts on saving, and saves all the same', async () => {
    createLog.mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    expect(screen.queryByText('Urgent guidance')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'very heavy' }));
    expect(screen.getByText('Urgent guidance')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open urgent help guidance' }));
    expect(appAlert).toHaveBeenLastCalledWith('Urgent help', 'Contact local emergency services or your maternity care team now.');
    await pressSave();
    expect(appAlert).toHaveBeenLastCalledWith('Please seek urgent help now', expect.stringContaining('Do not wait for an app response.'));
    expect(createLog).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ bleeding: 'very_heavy' }) }));
    expect(await screen.findByText('Recovery check-in saved privately to this profile.')).toBeTruthy();
  });

  // The first create fails as a lost connection and the second succeeds. The message must follow
  // the latest save, so the wording for the queued one has to disappear.
  it('words a queued save and then an online one by each save’s own result', async () => {
    createLog.mockRejectedValueOnce(new NetworkConnectionError()).mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    await screen.findByText('Concerns today');
    await pressSave();
    expect(await screen.findByText('Saved on this device — will sync to this profile when online.')).toBeTruthy();
    expect(screen.getByText('Saved on this device — will sync when online')).toBeTruthy();
    await pressSave();
    expect(await screen.findByText('Recovery check-in saved privately to this profile.')).toBeTruthy();
    expect(screen.queryByText('Saved on this device — will sync to this profile when online.')).toBeNull();
  });

  // A 400 is a refusal and not a lost connection, so the screen offers a retry instead of
  // reporting a local save. The second call must still carry the bleeding answer, which shows the
  // form wasn't reset.
  it('offers a retry after a refused save and keeps the form', async () => {
    createLog.mockRejectedValueOnce(new ApiError('Bad', 400)).mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'very heavy' }));
    await pressSave();
    expect(screen.getByText('Could not save the check-in. Please try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Could not save — tap to retry')));
    expect(createLog).toHaveBeenCalledTimes(2);
    expect(createLog.mock.calls[1]![0].data).toMatchObject({ bleeding: 'very_heavy' });
    expect(await screen.findByText('Recovery check-in saved privately to this profile.')).toBeTruthy();
  });

  // 161 characters is one over the limit of 160. The create is set to fail as offline because that
  // is when an unchecked entry would land in the queue; an empty queue and no create call show
  // that the check comes first.
  it('refuses an over-long pain location under its field, sending and queueing nothing, even while offline', async () => {
    createLog.mockRejectedValue(new NetworkConnectionError());
    renderModule(<PostpartumRecoveryScreen />);
    fireEvent.changeText(await screen.findByLabelText('Pain location (optional)'), 'x'.repeat(161));
    fireEvent(screen.getByLabelText('Seizure'), 'valueChange', true);
    await pressSave();
    expect(screen.getByText('Pain location can be at most 160 characters.')).toBeTruthy();
    // The safety alert still shows; only the sending waits for a shorter text.
    expect(appAlert).toHaveBeenCalledWith('Please seek urgent help now', expect.any(String));
    expect(createLog).not.toHaveBeenCalled();
    expect(await getQueue()).toEqual([]);
    expect(screen.queryByText(/Saved on this device/)).toBeNull();
  });

  // Loading and saving are independent: a failed timeline costs the average, not the ability to
  // record a check-in.
  it('says when the history cannot load, and saving still works', async () => {
    timeline.mockRejectedValue(new ApiError('Down', 500));
    createLog.mockImplementation(created);
    renderModule(<PostpartumRecoveryScreen />);
    expect(await screen.findByText('Could not load recovery history.')).toBeTruthy();
    await pressSave();
    expect(await screen.findByText('Recovery check-in saved privately to this profile.')).toBeTruthy();
  });
});
