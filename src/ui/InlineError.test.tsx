/*
 * Checks when InlineError appears, how it is announced to screen readers and which style wins.
 * Everything is rendered through the themed helper, since the component takes its colour from the
 * theme.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { InlineError } from './InlineError';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

describe('InlineError', () => {
  // The host view gives the test something to find when the component returns null; an empty host
  // proves that not even a blank line is left behind.
  it.each([undefined, ''])('renders nothing at all for the message %j', (message) => {
    renderThemed(
      <View testID="host">
        <InlineError message={message} />
      </View>,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it.each([
    [true, 'assertive'],
    [false, 'polite'],
    [undefined, 'polite'],
  ])('with urgent %j is announced %s', (urgent, liveRegion) => {
    // Dark mode shows that the danger colour comes from the active surface set.
    renderThemed(<InlineError message="Enter a time" urgent={urgent} nativeID="time-error" />, { mode: 'dark' });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Enter a time');
    expect(alert.props.accessibilityLiveRegion).toBe(liveRegion);
    expect(alert.props.nativeID).toBe('time-error');
    expect(alert).toHaveStyle({ color: SURFACES.dark.danger, fontSize: 13, marginTop: 4 });
  });

  it("applies the caller's style last", () => {
    renderThemed(<InlineError message="x" style={{ marginTop: 0, color: 'red' }} />);
    expect(screen.getByRole('alert')).toHaveStyle({ marginTop: 0, color: 'red' });
  });
});
