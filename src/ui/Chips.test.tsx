/*
 * Checks the three chip controls: the single chip, the scrolling row and the segmented group.
 * Expected colours are taken from the theme tables instead of being written out, so a palette
 * change does not break these cases. Roles and states are checked next to the colours, because a
 * selection shown by colour alone would not reach a screen reader.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { Chip, ChipRow, StatChipGroup } from './Chips';
import { PROFILE_THEMES } from './profileColors';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

describe('Chip', () => {
  // Each row pairs a state with its text colour: the active chip uses the profile's button text,
  // the inactive one the neutral secondary text.
  it.each([
    [true, PROFILE_THEMES.rose.light.buttonText],
    [false, SURFACES.light.textSecondary],
  ])('active %j uses its label as name, says whether it is selected and presses', (active, colour) => {
    const onPress = jest.fn();
    renderThemed(<Chip label="Happy" active={active} onPress={onPress} />, { color: 'rose' });
    const chip = screen.getByRole('button', { name: 'Happy' });
    if (active) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    expect(chip).toBeEnabled();
    expect(screen.getByText('Happy')).toHaveStyle({ color: colour, fontSize: 13, fontWeight: '700' });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Runs for both states, since being selected must not keep a disabled chip pressable or
  // undimmed.
  it.each([true, false])('disabled (active %j) is drawn at 0.6, says so and ignores presses', (active) => {
    const onPress = jest.fn();
    renderThemed(<Chip label="Bottle" active={active} disabled onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Bottle' });
    expect(chip).toBeDisabled();
    expect(chip).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });

  // In the solid look an active chip takes the profile's flat chip colours, and an inactive one
  // the plain surface.
  it.each([
    [true, PROFILE_THEMES.rose.light.chipActiveText, PROFILE_THEMES.rose.light.chipActiveBackground],
    [false, SURFACES.light.textSecondary, SURFACES.light.surfaceFlat],
  ])('as a radio in the solid look (active %j) says it is checked and takes the flat chip colours', (active, text, ground) => {
    // The visible text is short, so the radio is looked up by its longer accessible label,
    // "Kilograms", while the colour is read from the text "kg".
    renderThemed(
      <Chip label="kg" accessibilityLabel="Kilograms" role="radio" activeLook="solid" active={active} onPress={jest.fn()} />,
      { color: 'rose' },
    );
    const chip = screen.getByRole('radio', { name: 'Kilograms' });
    // A radio must report both checked and selected. The partial match leaves room for further
    // state, such as disabled.
    expect(chip).toHaveProp('accessibilityState', expect.objectContaining({ checked: active, selected: active }));
    expect(chip).toHaveStyle({ backgroundColor: ground });
    expect(screen.getByText('kg')).toHaveStyle({ color: text });
  });

  // Both chips share one column, where children stretch by default, so alignSelf is what holds the
  // inactive chip to its content width.
  it('keeps its content width in a column only while inactive', () => {
    renderThemed(
      <View>
        <Chip label="On" active onPress={jest.fn()} />
        <Chip label="Off" onPress={jest.fn()} />
      </View>,
    );
    expect(screen.getByRole('button', { name: 'Off' })).toHaveStyle({ alignSelf: 'flex-start' });
    expect(screen.getByRole('button', { name: 'On' })).not.toHaveStyle({ alignSelf: 'flex-start' });
  });
});

describe('ChipRow', () => {
  // Without an inset the padding must be an explicit 0, not missing.
  it.each([
    [24, 24],
    [undefined, 0],
  ])('with inset %j pads its content by %i on both ends', (inset, padding) => {
    renderThemed(
      <ChipRow inset={inset}>
        <Text>chip</Text>
      </ChipRow>,
    );
    // The content style is an array, so the match looks for one entry that holds the padding and
    // ignores the others and their order.
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(row.props.horizontal).toBe(true);
    expect(row.props.contentContainerStyle).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingHorizontal: padding })]),
    );
  });
});

describe('StatChipGroup', () => {
  const options = [
    { value: 'light', label: 'Light' },
    { value: 'dark', label: 'Dark' },
    { value: 'system', label: 'System' },
  ];

  // The group is controlled: the value stays "dark" throughout, because the mock does not feed a
  // press back in.
  it('marks the matching option selected and reports every press, also of the selected one', () => {
    const onChange = jest.fn();
    renderThemed(<StatChipGroup options={options} value="dark" onChange={onChange} accessibilityLabel="Appearance" />, {
      mode: 'dark',
    });
    // The track is not one accessible element, so that its tabs stay reachable.
    expect(screen.getByLabelText('Appearance').props.accessibilityRole).toBe('tablist');
    // Reads the state of every tab in option order, which proves that exactly one is selected and
    // that it is the second.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(screen.getByRole('tab', { name: 'Dark' })).toHaveStyle({
      backgroundColor: PROFILE_THEMES.teal.dark.chipActiveBackground,
      flex: 1,
    });
    expect(screen.getByText('Dark')).toHaveStyle({ color: PROFILE_THEMES.teal.dark.chipActiveText });
    expect(screen.getByText('Light')).toHaveStyle({ color: SURFACES.dark.textMuted });
    fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
    fireEvent.press(screen.getByRole('tab', { name: 'System' }));
    // Comparing the full call list checks values, order and count together. The first entry comes
    // from pressing the tab that was already selected, so callers must expect a repeat of the
    // current value.
    expect(onChange.mock.calls).toEqual([['dark'], ['system']]);
  });

  // An unmatched value must leave every tab unselected, with no fallback to the first option.
  it('shows no selected segment for a value that matches no option', () => {
    renderThemed(<StatChipGroup options={options} value="sepia" onChange={jest.fn()} accessibilityLabel="Appearance" />);
    expect(screen.getAllByRole('tab').some((tab) => tab.props.accessibilityState.selected)).toBe(false);
  });
});
