/*
 * Checks the scroll view's bottom room, its optional pull-to-refresh and which props a caller can
 * replace. The padding sums are tested on the pure helper first and then through a rendered list,
 * where the caller's own style joins in.
 */
import { screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { AppScrollView, scrollContentPadding } from './AppScrollView';
import { PROFILE_THEMES } from './profileColors';
import { renderThemed } from './testSession';

describe('AppScrollView', () => {
  // The bottom padding is the fixed 132 plus the inset: 132 + 34 = 166, and 132 + 0 = 132. With
  // padding switched off the helper returns an empty style, so the inset is not added either.
  it.each([
    [true, 34, { padding: 24, paddingBottom: 166 }],
    [true, 0, { padding: 24, paddingBottom: 132 }],
    [false, 34, {}],
  ])('with contentPadding %j and inset %i pads %j', (padded, inset, style) => {
    expect(scrollContentPadding(padded, inset)).toEqual(style);
  });

  // The larger of the two paddings wins: 64 is raised to 132 + 34 = 166, while 200 stays. A style
  // without paddingBottom, such as a lone gap, gets the full 166.
  it.each([
    ['a smaller padding of its own', { paddingBottom: 64 }, 166],
    ['a larger padding of its own', { paddingBottom: 200 }, 200],
    ['no padding of its own', { gap: 8 }, 166],
  ])('keeps the last row above the tab bar and the home indicator (34) with %s', (_case, own, bottom) => {
    renderThemed(
      <AppScrollView testID="list" contentContainerStyle={own}>
        <Text>Content</Text>
      </AppScrollView>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    expect(style.paddingBottom).toBe(bottom);
  });

  // Uses the query form because it returns an empty list when nothing matches, where the get form
  // would throw.
  it('has no pull-to-refresh without onRefresh', () => {
    renderThemed(
      <AppScrollView>
        <Text>Content</Text>
      </AppScrollView>,
    );
    expect(screen.getByText('Content')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // The active profile is purple in both rows, so the amber row shows that a given token goes
  // before it, and the undefined row shows the fallback.
  it.each([
    ['the given profile', 'amber', 'dark', PROFILE_THEMES.amber.dark.primary],
    ['the active profile', undefined, 'light', PROFILE_THEMES.purple.light.primary],
  ] as const)('tints the spinner in the colour of %s', (_name, themeToken, mode, colour) => {
    renderThemed(
      <AppScrollView onRefresh={jest.fn()} themeToken={themeToken}>
        <Text>Content</Text>
      </AppScrollView>,
      { mode, color: 'purple' },
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: false, tintColor: colour, colors: [colour], progressViewOffset: 0 });
  });

  // Both props travel in the rest spread, which comes after the component's own defaults and so
  // replaces them.
  it("lets the caller's inputs win", () => {
    renderThemed(
      <AppScrollView testID="list" scrollEnabled={false} keyboardShouldPersistTaps="never" contentContainerStyle={{ paddingBottom: 0 }}>
        <Text>Content</Text>
      </AppScrollView>,
    );
    const list = screen.getByTestId('list');
    expect(list.props.scrollEnabled).toBe(false);
    expect(list.props.keyboardShouldPersistTaps).toBe('never');
  });
});
