/*
 * Renders a relative time under fake timers to check that the hook's clock ticks on minute
 * boundaries and leaves no timer behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatRelativeTime } from '@/domain';

import { useMinuteClock } from './useMinuteClock';

function Ago({ at }: { at: string }) {
  return <Text>{formatRelativeTime(at, useMinuteClock())}</Text>;
}

describe('useMinuteClock', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-28T10:00:30.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('moves a relative time on as the minutes turn, and stops with the component', () => {
    const view = render(<Ago at="2026-12-28T09:59:00.000Z" />);
    expect(screen.getByText('1m ago')).toBeTruthy();
    // The clock starts at 10:00:30, so the first wait is 30 s, not a full minute; at 10:01:00 the
    // age is exactly 2 minutes.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('2m ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('3m ago')).toBeTruthy();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
