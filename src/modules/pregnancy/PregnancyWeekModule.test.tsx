/*
 * Renders the pregnancy week screen with a pinned clock and spied API calls, then checks what a
 * person would see and what is sent. The dashboard reply decides whether week details appear, the
 * timeline reply feeds the weight chart, and createLog stands for the save. Spies are shared by
 * the tests, so each test sets its own dashboard reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getPregnancyInfo, getWeeklyBlurb, pinClock, resetClock } from '@/domain';
import { api, ApiError, type LogEntry } from '@/services';
import { spacing } from '@/ui';

import { logEntry, moduleProfile, renderModule } from '../moduleTestSupport';

import PregnancyWeekModule from './PregnancyWeekModule';

const pregnancy = moduleProfile({ profileType: 'PREGNANCY', stage: 'pregnancy_first_trimester' });
const dashboard = jest.spyOn(api, 'getDashboard');
const timeline = jest.spyOn(api, 'getTimeline');
const createLog = jest.spyOn(api, 'createLog');
/**
 * Week, day and days left depend on the current time, so a fixed instant keeps the expected texts
 * stable.
 */
const NOW = Date.parse('2026-03-09T10:00:00.000Z');

beforeEach(() => {
  // Clears recorded calls but keeps mocked replies, which the "not called" checks below rely on.
  jest.clearAllMocks();
  pinClock(NOW);
  // Set again before each test because the last one installs a history that clearing alone would
  // not remove.
  timeline.mockResolvedValue([]);
});
afterEach(() => resetClock());

describe('PregnancyWeekModule', () => {
  it('shows the week, the knob, the size card and the key dates from the dashboard due date', async () => {
    dashboard.mockResolvedValue({ pregnancy: { dueDate: '2026-10-08' } });
    renderModule(<PregnancyWeekModule />, { profile: pregnancy });
    // Expected values come from the same domain function at the same instant, so this test covers
    // the wiring and wording and leaves the week arithmetic aside.
    const info = getPregnancyInfo({ profileType: 'PREGNANCY', dueDate: '2026-10-08' }, new Date(NOW));
    expect(await screen.findByText(`Week ${info.week}`)).toBeTruthy();
    expect(screen.getByText(`Day ${info.day} · Trimester ${info.trimester}`)).toBeTruthy();
    expect(screen.getByText(`${info.daysLeft} days until due date`)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This is the end label of the progress bar, not the current week. getByText throws on two
    // matches, so the heading must show something else.
    expect(screen.getByText('Week 40')).toBeTruthy();
    expect(screen.getByText(`Baby is about the size of ${getWeeklyBlurb(info.week!).babySize}`)).toBeTruthy();
    expect(screen.getByText('Estimated conception')).toBeTruthy();
    expect(screen.getByText('Oct 8, 2026')).toBeTruthy();
  });

  it('without a due date shows dashes and no knob, size card or key dates, and still logs a weight', async () => {
    dashboard.mockResolvedValue({ pregnancy: null });
    // Echoes the input back with an id, as a stored log entry would look.
    createLog.mockImplementation(async (input) => ({ ...input, id: 'w1' }) as LogEntry);
    renderModule(<PregnancyWeekModule />, { profile: pregnancy });
    expect(await screen.findByText('Week —')).toBeTruthy();
    expect(screen.getByText('Day — · Trimester —')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/Baby is about the size of/)).toBeNull();
    expect(screen.queryByText('Key dates')).toBeNull();

    // The number is typed while kilograms are still selected. Switching to pounds afterwards must
    // reinterpret the text, not convert it.
    fireEvent.changeText(screen.getByLabelText('Weight'), '151');
    fireEvent.press(screen.getByRole('radio', { name: 'Pounds' }));
    expect(screen.getByLabelText('Weight').props.placeholder).toBe('e.g. 151');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log weight' })));
    expect(await screen.findByText('Weight logged.')).toBeTruthy();
    // 151 lb × 0.45359237 is about 68.49, stored as 68.5 kg, while the typed pounds stay exactly
    // 151.
    expect(createLog).toHaveBeenCalledWith(
      expect.objectContaining({ logType: 'pregnancy_weight', data: { weightKg: 68.5, weightLbs: 151 } }),
    );
    // The chart gains the new point at once, across the column, a card's space below the weight card.
    expect(screen.getByText('Weight over time')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('trend-chart').props.style)).toMatchObject({ alignSelf: 'stretch' });
    // A fixed width would override the stretch, so none may be set.
    expect(StyleSheet.flatten(screen.getByTestId('trend-chart').props.style).width).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('weight-chart').props.style)).toMatchObject({ marginTop: spacing.md });
  });

  // The first two texts are numbers outside the range. The last two are not numbers at all and get
  // the sentence with an example.
  it.each([
    ['0', 'Enter a weight between 30 and 250 kg.'],
    ['9999', 'Enter a weight between 30 and 250 kg.'],
    ['abc', 'Enter your weight in kg, for example 68.5.'],
    ['  ', 'Enter your weight in kg, for example 68.5.'],
  ])('refuses %j with its sentence and sends nothing', async (text, message) => {
    dashboard.mockResolvedValue({});
    renderModule(<PregnancyWeekModule />, { profile: pregnancy });
    // The input is absent while the dashboard loads, so the test waits for the heading before
    // typing.
    await screen.findByText('Week —');
    fireEvent.changeText(screen.getByLabelText('Weight'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Log weight' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(createLog).not.toHaveBeenCalled();
  });

  it('shows the failure message and keeps the typed weight when the save is refused', async () => {
    dashboard.mockResolvedValue({});
    // One earlier point makes the chart visible, showing that history has loaded before the save
    // fails.
    timeline.mockResolvedValue([logEntry('w0', 'pregnancy_weight', '2026-03-01T09:00:00.000Z', { weightKg: 68, weightLbs: 149.9 })]);
    createLog.mockRejectedValue(new ApiError('Weight is out of range.', 400));
    renderModule(<PregnancyWeekModule />, { profile: pregnancy });
    expect(await screen.findByText('Weight over time')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Weight'), '68.5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log weight' })));
    // The message carried by the ApiError is shown in place of the screen's general fallback.
    expect(await screen.findByText('Weight is out of range.')).toBeTruthy();
    expect(screen.getByLabelText('Weight').props.value).toBe('68.5');
  });
});
