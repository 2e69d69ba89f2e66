/*
 * Renders the bottom sheet and checks what a user would find in it: header, body, handle, actions
 * bar, size and ways of asking to close. The second suite follows a sheet as it closes and checks
 * when presses are held and when the hold ends. The press shield is mocked, so these tests prove
 * the calls made to it and not the blocking itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AppBottomSheet, bottomActionsBarPadding, SHEET_CLOSING_MS } from './AppBottomSheet';
import { holdPresses } from './pressShield';
import { SURFACES } from './surfaces';
import { renderThemed, TEST_INSETS, ThemedTree } from './testSession';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);
// Each call to holdPresses hands back a new spy, which stands for the function that ends that
// hold. A test can fetch it from the mock's results and see whether the sheet called it.
jest.mock('./pressShield', () => ({ holdPresses: jest.fn(() => jest.fn()) }));

/**
 * The props are spread last, so they win over the defaults here; an onClose passed in props would
 * replace the returned spy and leave it uncalled.
 */
function sheet(props: Partial<Parameters<typeof AppBottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  renderThemed(
    <AppBottomSheet visible onClose={onClose} {...props}>
      <Text>Body</Text>
    </AppBottomSheet>,
  );
  return onClose;
}

describe('AppBottomSheet', () => {
  it('shows a header with title, subtitle and a Close button that asks to close', () => {
    const onClose = sheet({ title: 'Log feeding', subtitle: 'Mia' });
    expect(screen.getByText('Log feeding')).toHaveStyle({ fontSize: 18, color: SURFACES.light.textPrimary });
    expect(screen.getByText('Mia')).toHaveStyle({ color: SURFACES.light.textMuted });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without title and subtitle has no header, and closes through the system back action', () => {
    const onClose = sheet();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The event name maps to the onRequestClose prop of Modal, which React Native calls for the
    // Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('renders nothing of its body while hidden', () => {
    renderThemed(
      <AppBottomSheet visible={false} onClose={jest.fn()} title="Hidden">
        <Text>Body</Text>
      </AppBottomSheet>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  it.each([
    [undefined, '85%'],
    [82, '82%'],
  ] as const)('with maxHeightPercent %j is at most %s high and pads by the bottom inset', (percent, maxHeight) => {
    // An explicit undefined still triggers the parameter default, so the first row gives 85%,
    // while 82 gives 82%.
    sheet({ maxHeightPercent: percent });
    const sheetView = screen.getByTestId('app-bottom-sheet');
    expect(sheetView).toHaveStyle({ maxHeight, maxWidth: 720, paddingBottom: TEST_INSETS.bottom });
  });

  it('draws the handle unless told not to', () => {
    sheet({ showHandle: false });
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });

  it('scrolls its body unless told not to', () => {
    const { UNSAFE_queryAllByType } = renderThemed(
      <AppBottomSheet visible onClose={jest.fn()} scrollable={false}>
        <Text>Body</Text>
      </AppBottomSheet>,
    );
    const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    expect(UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('shows the bottom actions in their own bar', () => {
    sheet({ bottomActions: <Text>Save row</Text> });
    expect(screen.getByTestId('sheet-actions')).toHaveStyle({ paddingTop: 12, paddingBottom: TEST_INSETS.bottom });
  });

  it.each([
    [0, 8],
    [5, 8],
    [24, 24],
    [34, 34],
  ])('pads the actions bar by %i of inset as %i', (inset, padding) => {
    expect(bottomActionsBarPadding(inset)).toBe(padding);
  });
});

describe('a closing sheet', () => {
  // mockClear drops recorded calls and results but keeps the implementation, so results[0] below
  // belongs to the current test and is still a spy.
  beforeEach(() => (holdPresses as jest.Mock).mockClear());

  // Both rows end the same effect: hiding changes its visible dependency and unmounting tears it
  // down, so one cleanup covers both.
  it.each<[string, (view: ReturnType<typeof renderThemed>) => void]>([
    [
      'is hidden',
      (view) =>
        view.rerender(
          <ThemedTree>
            <AppBottomSheet visible={false} onClose={jest.fn()} title="Log feeding" />
          </ThemedTree>,
        ),
    ],
    ['goes with its screen while open', (view) => view.unmount()],
  ])('takes every press for its slide out when it %s', (_case, close) => {
    const view = renderThemed(<AppBottomSheet visible onClose={jest.fn()} title="Log feeding" />);
    expect(holdPresses).not.toHaveBeenCalled();
    close(view);
    expect(holdPresses).toHaveBeenCalledWith(SHEET_CLOSING_MS);
  });

  it('ends the hold once the sheet has gone', () => {
    const view = renderThemed(<AppBottomSheet visible onClose={jest.fn()} title="Log feeding" />);
    view.rerender(
      <ThemedTree>
        <AppBottomSheet visible={false} onClose={jest.fn()} title="Log feeding" />
      </ThemedTree>,
    );
    const end = (holdPresses as jest.Mock).mock.results[0]!.value as jest.Mock;
    fireEvent(screen.UNSAFE_getByType(Modal), 'dismiss');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('holds nothing when a hidden sheet goes', () => {
    const view = renderThemed(<AppBottomSheet visible={false} onClose={jest.fn()} title="Log feeding" />);
    // A hidden sheet registered no cleanup, so unmounting has nothing to run.
    view.unmount();
    expect(holdPresses).not.toHaveBeenCalled();
  });
});
