/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, waitFor } from '@testing-library/react-native';

import { useState } from 'react';

import { api, type LogEntry } from '@/services';

import { renderWithSession, resetRouter, setRouteParams } from './familyTestSupport';
import ProfileHistoryScreen from './ProfileHistoryScreen';

// Jest lifts these mocks above the imports, so the factories load their doubles with require
// instead of using an imported name.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);

const getTimeline = jest.spyOn(api, 'getTimeline');

/**
 * Builds a valid entry from defaults, and a test overrides just the fields it is about.
 */
const entry = (over: Partial<LogEntry>): LogEntry => ({
  id: 'l1',
  familyId: 'f1',
  careProfileId: 'p1',
  logType: 'sleep',
  loggedAt: '2025-03-04T09:30:00.000Z',
  ...over,
});

// Recorded calls and prepared answers would otherwise leak between tests, and the check that
// nothing was requested depends on a clean count.
beforeEach(() => {
  resetRouter();
  getTimeline.mockReset();
});

/**
 * The parameters must be set before rendering, since the screen reads them in its first render.
 */
function open(params: Record<string, string>) {
  setRouteParams(params);
  return renderWithSession(<ProfileHistoryScreen />);
}

describe('ProfileHistoryScreen', () => {
  it('lists the entries with summary and notes only where they have them', async () => {
    getTimeline.mockResolvedValue([
      entry({ id: 'l1', logType: 'sleep', data: { durationMinutes: 90 }, notes: 'Slept well' }),
      entry({ id: 'l2', logType: 'temperature', notes: '' }),
    ]);
    await open({ profileId: 'p1', name: 'Bean', status: 'ARCHIVED' });
    expect(screen.getByText('Bean history')).toBeTruthy();
    expect(screen.getByText('archived · read only')).toBeTruthy();
    expect(await screen.findByText('Slept well')).toBeTruthy();
    expect(getTimeline).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Temperature')).toBeTruthy();
    expect(screen.queryByText('No logs were recorded.')).toBeNull();
  });

  // Each row holds a function, not a prepared mock, because the reset before each test would wipe
  // anything arranged while the table is built.
  it.each([
    ['an empty history', () => getTimeline.mockResolvedValue([]), 'No logs were recorded.'],
    ['a reply that is not a list', () => getTimeline.mockResolvedValue({} as never), 'No logs were recorded.'],
    ['a failure', () => getTimeline.mockRejectedValue(new Error('down')), 'History could not be loaded. Go back and try again.'],
  ])('shows %s', async (_name, arrange, text) => {
    arrange();
    await open({ profileId: 'p1' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Profile history')).toBeTruthy();
  });

  it('asks nothing without a profile', async () => {
    await open({});
    expect(await screen.findByText('Open a profile from Family to view its history.')).toBeTruthy();
    expect(screen.getByText('Read only')).toBeTruthy();
    expect(getTimeline).not.toHaveBeenCalled();
  });

  it('drops the answer for a profile it no longer shows', async () => {
    // Collects the resolve functions, so the test decides when and in which order the two requests
    // are answered.
    const answers: ((entries: LogEntry[]) => void)[] = [];
    getTimeline.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Rerendering the host keeps the same screen instance mounted. The change from p1 to p2
    // therefore reaches it as a new parameter, not as a fresh mount.
    let redraw = () => undefined as void;
    function Host() {
      const [, bump] = useState(0);
      redraw = () => bump((n) => n + 1);
      return <ProfileHistoryScreen />;
    }
    setRouteParams({ profileId: 'p1' });
    renderWithSession(<Host />);
    await waitFor(() => expect(answers).toHaveLength(1));
    setRouteParams({ profileId: 'p2' });
    act(() => redraw());
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first and the older one last. Without the guard in the effect,
    // the p1 entries would overwrite those of p2.
    await act(async () => answers[1]!([entry({ id: 'n', notes: 'From p2' })]));
    await act(async () => answers[0]!([entry({ id: 'o', notes: 'From p1' })]));
    expect(screen.getByText('From p2')).toBeTruthy();
    expect(screen.queryByText('From p1')).toBeNull();
  });
});
