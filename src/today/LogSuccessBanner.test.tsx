/*
 * Renders the banner with a fixed sleep message and varying actions, then checks what its buttons
 * report and when it disappears. The helper hands back the two callbacks, so each test can tell an
 * action press from a dismissal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/ui/testSession';

import { LogSuccessBanner } from './LogSuccessBanner';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);

/**
 * Only the actions vary; the log type stays "sleep", which is where the close button's label gets
 * its wording.
 */
function banner(actions: { label: string; action?: 'undo'; logType?: string }[]) {
  const onAction = jest.fn();
  const onDismiss = jest.fn();
  renderThemed(
    <LogSuccessBanner
      logType="sleep"
      successMessage="Sleep saved."
      detailMessage=""
      suggestedActions={actions}
      onAction={onAction}
      onDismiss={onDismiss}
    />,
  );
  return { onAction, onDismiss };
}

describe('LogSuccessBanner', () => {
  it('offers its actions in order, then "Not now", which hides it and tells the host', () => {
    const { onAction, onDismiss } = banner([{ label: 'Add symptoms', logType: 'symptoms' }, { label: 'Undo', action: 'undo' }]);
    // The order of the labels is the order of drawing, so the close button comes before the chips.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Dismiss sleep saved message', 'Add symptoms', 'Undo', 'Not now']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledWith({ label: 'Undo', action: 'undo' });
    // Pressing an action reports it but must leave the banner up.
    expect(screen.getByText('Sleep saved.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sleep saved.')).toBeNull();
  });

  it('without actions has no chip row, and only its close button dismisses it', () => {
    const { onDismiss } = banner([]);
    // "Not now" belongs to the chip row, so it goes when there are no actions.
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss sleep saved message' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sleep saved.')).toBeNull();
  });
});
