/*
 * Renders the indicator in each of its states and checks the words, the colour and whether a retry
 * button appears. The outcome hangs on two inputs together: the state, and whether a retry handler
 * was given. The expected colours come from the light surfaces, which renderThemed uses when given
 * no mode.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SURFACES } from './surfaces';
import { SyncIndicator } from './SyncIndicator';
import { renderThemed } from './testSession';

describe('SyncIndicator', () => {
  // The host view gives the test something to find, since the indicator itself returns null.
  it('renders nothing while idle', () => {
    renderThemed(
      <View testID="host">
        <SyncIndicator state="idle" onRetry={jest.fn()} />
      </View>,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it.each([
    ['saving', 'Saving\u2026', 'textMuted'],
    ['syncing', 'Syncing\u2026', 'textMuted'],
    ['offline', 'Saved on this device \u2014 will sync when online', 'safetyText'],
    ['failed', 'Could not save.', 'danger'],
  ] as const)('shows %s as %j in %s, as plain text without a retry', (state, text, colour) => {
    renderThemed(<SyncIndicator state={state} />);
    expect(screen.getByText(text)).toHaveStyle({ color: SURFACES.light[colour], fontSize: 12 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('makes a failed save a retry button when a retry is given', () => {
    const onRetry = jest.fn();
    renderThemed(<SyncIndicator state="failed" onRetry={onRetry} />);
    // The button is found by its accessibility label, which differs from the words on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Retry save' }));
    expect(screen.getByText('Could not save \u2014 tap to retry')).toBeTruthy();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('promises no tap for a failed save without a retry', () => {
    renderThemed(<SyncIndicator state="failed" />);
    expect(screen.getByText('Could not save.')).toBeTruthy();
    expect(screen.queryByText(/tap to retry/)).toBeNull();
  });

  it('offers no retry for the other states', () => {
    // A handler alone makes no button; the state must be failed as well.
    renderThemed(<SyncIndicator state="offline" onRetry={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
