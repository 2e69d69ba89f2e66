/*
 * Exercises the dialog functions through a really rendered host, as a user would: by button label,
 * by the scrim and by the back gesture. Each test but the first renders the host and then calls
 * appAlert or confirmAction from outside React, inside act, so that the host has redrawn before
 * the assertions. Together they pin down the queue order, the busy state of a slow action, and
 * which answer each way of closing gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '@/services';
import { ThemeModeProvider } from '@/ui';

import { AppDialogProvider, appAlert, confirmAction } from './appDialogs';

// Jest lifts this call above the imports, so the providers load with the stub and no real backend
// client is set up.
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measurement
 * arrives in a test, so they are supplied up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeModeProvider>
        <AppProvider>
          <AppDialogProvider />
        </AppProvider>
      </ThemeModeProvider>
    </SafeAreaProvider>,
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The modal has no role or label to search by, so it is found by its props; changing its
 * transparency or animation breaks this lookup. Calling onRequestClose directly stands for the
 * system's back gesture.
 */
const back = () => {
  const modal = screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' });
  act(() => modal.props.onRequestClose());
};

describe('in-app dialogs', () => {
  // No host is rendered here, which is what sends the call on to the platform with its arguments
  // unchanged.
  it('shows the platform alert when no host listens', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    appAlert('Saved', 'All good', [{ text: 'Fine' }], { cancelable: false });
    expect(alert).toHaveBeenCalledWith('Saved', 'All good', [{ text: 'Fine' }], { cancelable: false });
    alert.mockRestore();
  });

  it('gives a dialog without buttons one OK button and no empty message line', () => {
    renderHost();
    act(() => appAlert('Heads up', ''));
    expect(screen.getByText('Heads up')).toBeTruthy();
    // The scrim is itself a button and comes first, so a dialog with one visible button lists two.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Dismiss dialog', 'OK']);
    press('OK');
    expect(screen.queryByText('Heads up')).toBeNull();
  });

  it('shows queued dialogs one after the other, in order', () => {
    renderHost();
    act(() => {
      appAlert('First');
      appAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    press('OK');
    expect(screen.getByText('Second')).toBeTruthy();
    press('OK');
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a slow action\'s dialog open with spinners, cannot be dismissed meanwhile, and never drops the next one', async () => {
    renderHost();
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the dialog in its busy state
    // for as long as the checks need.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => appAlert('Deleting', 'Please wait', [{ text: 'Delete', style: 'destructive', onPress: action }]));
    press('Delete');
    press('Delete'); // a double tap runs the action once
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete')).toBeNull(); // the label gives way to a spinner

    // Queued while the first dialog is busy; it must survive both attempts to dismiss and appear
    // once the action ends.
    act(() => appAlert('Next one'));
    press('Dismiss dialog');
    back();
    expect(screen.getByText('Deleting')).toBeTruthy();

    // The async act lets the work that follows the resolved promise run before the next assertion.
    await act(async () => finish());
    expect(screen.queryByText('Deleting')).toBeNull();
    expect(screen.getByText('Next one')).toBeTruthy();
  });

  it('closes a dialog whose action fails', async () => {
    renderHost();
    act(() => appAlert('Try', undefined, [{ text: 'Go', onPress: () => Promise.reject(new Error('no')) }]));
    await act(async () => press('Go'));
    expect(screen.queryByText('Try')).toBeNull();
  });

  it.each([
    ['the scrim', () => press('Dismiss dialog')],
    ['the back gesture', back],
  ])('answers a confirmation with false through %s', async (_name, dismiss) => {
    renderHost();
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmAction({ title: 'Delete entry?', destructive: true, confirmLabel: 'Delete' });
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Dismiss dialog', 'Cancel', 'Delete']);
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Delete entry?')).toBeNull();
  });

  it('answers true through the confirm button', async () => {
    renderHost();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmAction({ title: 'Leave?' });
    });
    // No confirmLabel was given, so this also fixes the default label.
    press('Confirm');
    await expect(answer).resolves.toBe(true);
  });

  it('ignores the scrim and back on a dialog that cannot be dismissed, unless it has a cancel button', () => {
    renderHost();
    const cancel = jest.fn();
    const onDismiss = jest.fn();
    act(() => {
      appAlert('Locked', undefined, [{ text: 'Proceed' }], { cancelable: false, onDismiss });
      appAlert('Locked with cancel', undefined, [{ text: 'Stop', style: 'cancel', onPress: cancel }], { cancelable: false });
    });
    press('Dismiss dialog');
    back();
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    press('Proceed');

    // Even with a cancel button the scrim leaves this dialog open; only the back gesture runs the
    // cancel handler and closes it.
    press('Dismiss dialog');
    expect(screen.getByText('Locked with cancel')).toBeTruthy();
    back();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Locked with cancel')).toBeNull();
  });
});
