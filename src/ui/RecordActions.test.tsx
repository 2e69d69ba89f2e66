/*
 * Checks how the buttons inside a card become rows of an action sheet: which label and colour each
 * row gets, what pressing one does, and that the rows follow later renders. Most cases render a
 * card with buttons, open the sheet with openSheet and then look rows up by their accessible name.
 * The card without buttons is the exception, because it must show no Actions trigger.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Button } from './Button';
import { RecordActions } from './RecordActions';
import { SURFACES } from './surfaces';
import { renderThemed, ThemedTree } from './testSession';

// The double is loaded inside the factory because Jest moves this call ahead of the imports.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);

/**
 * Presses the trigger by its accessibility label; its visible text is Actions.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Record actions' }));
}

/**
 * Returns the text element inside a row, because the colour is set on the text and not on the
 * pressable around it. The pattern matches any non-empty text.
 */
function rowText(label: string) {
  return within(screen.getByRole('button', { name: label })).getByText(/.+/);
}

describe('RecordActions', () => {
  it('leaves a card without action buttons unchanged', () => {
    renderThemed(
      <RecordActions>
        <View accessibilityLabel="star icon" accessible />
      </RecordActions>,
    );
    expect(screen.getByLabelText('star icon')).toBeTruthy();
    expect(screen.queryByText('Actions')).toBeNull();
  });

  // The buttons sit at different depths, two inside a View and one beside it, and the sheet must
  // list all three.
  it("lists a reminder's buttons by their labels, only the delete row in the danger colour", () => {
    const done = jest.fn();
    renderThemed(
      <RecordActions>
        <View>
          <Button title="Done" accessibilityLabel="Mark Vitamin D done" onPress={done} />
          <Button title="Skip" accessibilityLabel="Skip Vitamin D" onPress={jest.fn()} />
        </View>
        <Button title="Delete" accessibilityLabel="Delete Vitamin D" onPress={jest.fn()} />
      </RecordActions>,
    );
    expect(screen.getByText('Actions')).toBeTruthy();
    // The card's own buttons are no longer drawn, and the rows use the longer accessibility label,
    // so the bare title Done is not found.
    expect(screen.queryByText('Done')).toBeNull();
    openSheet();
    expect(screen.getByText('Record actions')).toBeTruthy();
    expect(rowText('Mark Vitamin D done')).toHaveStyle({ color: SURFACES.light.textPrimary });
    expect(rowText('Skip Vitamin D')).toHaveStyle({ color: SURFACES.light.textPrimary });
    expect(rowText('Delete Vitamin D')).toHaveStyle({ color: SURFACES.light.danger });
  });

  it('lists titled buttons by title and colours Cancel and Delete as danger, last row without border', () => {
    renderThemed(
      <RecordActions>
        {['Add document', 'Complete', 'Cancel', 'Delete'].map((title) => (
          <Button key={title} title={title} onPress={jest.fn()} />
        ))}
      </RecordActions>,
      { mode: 'dark' },
    );
    openSheet();
    // The row text has an array of styles, so this takes the entry that carries a colour. Reading
    // all four at once also checks which labels count as dangerous.
    const colours = ['Add document', 'Complete', 'Cancel', 'Delete'].map(
      (label) => (rowText(label).props.style as object[]).flat().find((s) => s && 'color' in s) as { color: string },
    );
    expect(colours.map((c) => c.color)).toEqual([
      SURFACES.dark.textPrimary,
      SURFACES.dark.textPrimary,
      SURFACES.dark.danger,
      SURFACES.dark.danger,
    ]);
    expect(screen.getByRole('button', { name: 'Complete' })).toHaveStyle({ borderBottomWidth: 1 });
    // The border separates neighbouring rows, so the last one must not have it.
    expect(screen.getByRole('button', { name: 'Delete' })).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  it('hides the sheet and runs the chosen action with the press event, and ignores a disabled row', () => {
    const complete = jest.fn();
    const remove = jest.fn();
    renderThemed(
      <RecordActions>
        <Button title="Complete" onPress={complete} />
        <Button title="Delete" disabled onPress={remove} />
      </RecordActions>,
    );
    openSheet();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).not.toHaveBeenCalled();
    // The event passed here must reach the button's own handler unchanged, as if the original
    // button had been pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }), { nativeEvent: {} });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith({ nativeEvent: {} });
    // The row is gone after the press because choosing an action closes the sheet.
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  });

  it('follows the current buttons on every render', () => {
    // The first button is conditional, so the card can lose an action between renders. The Text
    // child is not a button and adds no row.
    const card = (canComplete: boolean) => (
      <RecordActions>
        {canComplete ? <Button title="Complete" onPress={jest.fn()} /> : null}
        <Button title="Delete" onPress={jest.fn()} />
        <Text>note</Text>
      </RecordActions>
    );
    const view = renderThemed(card(true));
    openSheet();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeTruthy();
    // Rerender replaces the whole root element, so the themed wrapper has to be supplied again.
    view.rerender(<ThemedTree>{card(false)}</ThemedTree>);
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  });
});
