/*
 * Checks the mapping from role to attribute twice: first by calling selectionAria with pairs of
 * role and state, then by rendering Chip and StatChipGroup and reading the aria-* props found in
 * their tree. The second half catches a component that loses the attribute on the way to its
 * element.
 */
import { screen } from '@testing-library/react-native';

import { Chip, StatChipGroup } from './Chips';
import { selectionAria } from './selectionAria';
import { renderThemed } from './testSession';

describe('selectionAria', () => {
  // Rows with an empty result cover the cases that must stay silent: a button with neither
  // selected nor checked, a header, and no role at all.
  it.each([
    ['radio', { selected: true, checked: true }, { 'aria-checked': true }],
    ['radio', { selected: false }, { 'aria-checked': false }],
    ['checkbox', { checked: 'mixed' as const }, { 'aria-checked': 'mixed' }],
    ['switch', { checked: false }, { 'aria-checked': false }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['button', { selected: false, disabled: true }, { 'aria-pressed': false }],
    ['button', { disabled: true }, {}],
    ['header', { selected: true }, {}],
    [undefined, { selected: true }, {}],
  ] as const)('a %s with %j carries %j', (role, state, aria) => {
    expect(selectionAria(role, state)).toEqual(aria);
  });
});

describe('kit choices on the web', () => {
  // The phone's Pressable folds aria-* into its state; the element handed to react-native-web keeps them.
  const aria = (name: string, attribute: string) =>
    screen.UNSAFE_getAllByProps({ accessibilityLabel: name }).find((node) => attribute in node.props)?.props[attribute];

  it('announces the chosen chip as checked and the others as not', () => {
    renderThemed(
      <>
        <Chip label="Breast" role="radio" active />
        <Chip label="Bottle" role="radio" />
        <Chip label="Filter" active />
      </>,
    );
    // A chip without a role is expected to act as a button, so Filter is read through aria-pressed
    // below; Bottle, with no active prop, must still carry an explicit false.
    expect(aria('Breast', 'aria-checked')).toBe(true);
    expect(aria('Bottle', 'aria-checked')).toBe(false);
    expect(aria('Filter', 'aria-pressed')).toBe(true);
  });

  it('announces the selected segment of a stat group', () => {
    renderThemed(
      <StatChipGroup
        accessibilityLabel="Range"
        options={[
          { value: 'week', label: 'Week' },
          { value: 'month', label: 'Month' },
        ]}
        value="month"
        onChange={jest.fn()}
      />,
    );
    expect(aria('Month', 'aria-selected')).toBe(true);
    // An absent attribute reads as undefined and would fail here: the unselected segment has to
    // say false.
    expect(aria('Week', 'aria-selected')).toBe(false);
  });
});
