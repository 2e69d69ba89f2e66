/*
 * Tests the cycle tracker through the rendered screen, with the two api calls it depends on
 * replaced by spies and the clock pinned. The cases follow a log from press to confirmation, the
 * estimate and capped history for a long record, and a refused log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, type LogEntry } from '@/services';

import { logEntry, renderModule } from '../moduleTestSupport';

import CycleModule from './CycleModule';

const timeline = jest.spyOn(api, 'getTimeline');
const createLog = jest.spyOn(api, 'createLog');

beforeEach(() => {
  // Clears recorded calls but keeps mocked implementations, so each test sets its own timeline
  // reply.
  jest.clearAllMocks();
  pinClock(Date.parse('2026-03-09T10:00:00.000Z'));
});
afterEach(() => resetClock());

/**
 * Days beyond January roll over in Date.UTC: day 29 is January 29, day 57 is February 26 and day
 * 309 is November 5.
 */
const dayEntry = (id: string, day: number, event: string) =>
  logEntry(id, 'cycle', new Date(Date.UTC(2026, 0, day, 8)).toISOString(), { event, note: '' });

describe('CycleModule', () => {
  it('logs a start, then offers the end at once, with the note sent as typed', async () => {
    timeline.mockResolvedValue([]);
    let answer: (entry: LogEntry) => void = () => undefined;
    // Holds the reply back until answer is called, which lets the test look at the screen while
    // the save is pending. The argument passed to answer is ignored; the reply is the sent input
    // plus an id.
    createLog.mockImplementation((input) => new Promise((resolve) => (answer = () => resolve({ ...input, id: 'c1' } as LogEntry))));
    renderModule(<CycleModule />);
    expect(await screen.findByText('No cycle entries logged yet.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Symptoms or notes (optional)'), ' cramps ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log period start' })));
    expect(createLog).toHaveBeenCalledWith(expect.objectContaining({ logType: 'cycle', data: { event: 'period_start', note: ' cramps ' } }));
    // Before the backend answers, the new start already decides the button.
    expect(await screen.findByText('Period start')).toBeTruthy();
    await act(async () => answer({} as LogEntry));
    expect(await screen.findByText('Period start recorded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log period end' })).toBeTruthy();
    expect(screen.getByLabelText('Symptoms or notes (optional)').props.value).toBe('');
  });

  it('shows the estimate and at most 20 history rows, ignoring other cycle events', async () => {
    const entries = [logEntry('m1', 'cycle', '2026-02-28T09:00:00.000Z', { event: 'mood' })];
    for (let i = 0; i < 12; i += 1) {
      // Twelve starts 28 days apart, each with an end five days later, make 24 period entries,
      // four more than the history shows.
      entries.push(dayEntry(`e${i}`, 1 + i * 28 + 5, 'period_end'), dayEntry(`s${i}`, 1 + i * 28, 'period_start'));
    }
    // The reversed list still puts each start ahead of its later end. By date the newest entry is
    // the end on day 314, which is why a start is expected on the button.
    entries.reverse();
    timeline.mockResolvedValue(entries);
    renderModule(<CycleModule />);
    expect(await screen.findByText('avg. cycle length (days)')).toBeTruthy();
    expect(screen.getByText('28')).toBeTruthy();
    expect(screen.getAllByText(/^Period (start|end)$/)).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Log period start' })).toBeTruthy();
  });

  it('shows the failure’s message when the log is refused', async () => {
    timeline.mockResolvedValue([]);
    createLog.mockRejectedValue(new ApiError('Cycle tracking is off for this profile.', 400));
    renderModule(<CycleModule />);
    await screen.findByText('No cycle entries logged yet.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log period start' })));
    expect(await screen.findByText('Cycle tracking is off for this profile.')).toBeTruthy();
    // The refused entry must not linger in the history.
    expect(screen.getByText('No cycle entries logged yet.')).toBeTruthy();
  });
});
