/*
 * Tests the browser form of the date and time button: first the function that turns the field's
 * text into a Date, then the whole dialog. The dialog holds a plain HTML input, so the tests find
 * it by element type and send it change and key events by hand. The clock is pinned to one moment,
 * which supplies the parts of a result that the field does not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pinClock, resetClock } from '@/domain';

import { DateTimePickerButton, readPickerField } from './DateTimePickerButton.web';
import { renderThemed } from './testSession';

const NOW = new Date(2026, 4, 20, 14, 10, 33, 120);

beforeEach(() => pinClock(NOW));
afterEach(() => resetClock());

describe('readPickerField', () => {
  // Each readable row keeps what its field does not set: the date row keeps 14:10:33.120, the time
  // row keeps 20 May and the 33.120 seconds. Empty or unreadable text gives undefined.
  it.each([
    ['date', '2026-02-28', new Date(2026, 1, 28, 14, 10, 33, 120)],
    ['time', '07:05', new Date(2026, 4, 20, 7, 5, 33, 120)],
    ['date', '', undefined],
    ['time', '', undefined],
    ['date', 'yesterday', undefined],
  ] as const)('reads the %s field %j as %j', (kind, text, expected) => {
    expect(readPickerField(kind, text, NOW)).toEqual(expected);
  });
});

/**
 * The cast is needed because 'input' is not a component type the query accepts. The query throws
 * when no input is rendered, so checks for a closed dialog use the queryAll form instead.
 */
function field() {
  return screen.UNSAFE_getByType('input' as never);
}

function type(text: string) {
  // The field's handler reads currentTarget.value, so the made-up event has to carry the text
  // there.
  fireEvent(field(), 'change', { currentTarget: { value: text } });
}

describe('DateTimePickerButton in the browser', () => {
  // Presses the button as well, so each test in this block begins with the dialog open.
  function setup(props: Partial<Parameters<typeof DateTimePickerButton>[0]> & { mode: 'date' | 'time' | 'datetime' }) {
    const onChange = jest.fn();
    renderThemed(<DateTimePickerButton value={null} accessibilityLabel="Due date" onChange={onChange} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Due date' }));
    return onChange;
  }

  it('opens a date field bounded by the minimum and maximum, starting at the current day', () => {
    setup({ mode: 'date', minimumDate: new Date(2026, 0, 1), maximumDate: new Date(2026, 11, 31) });
    expect(field().props).toMatchObject({ type: 'date', value: '2026-05-20', min: '2026-01-01', max: '2026-12-31' });
  });

  it('takes a day typed within the bounds', () => {
    const onChange = setup({ mode: 'date', minimumDate: new Date(2026, 0, 1), maximumDate: new Date(2026, 11, 31) });
    type('2026-03-04');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 2, 4, 14, 10, 33, 120));
  });

  // Rows give the case, the typed day, the minimum and the expected message; the maximum is 31
  // December 2026 throughout. A year typed as 25 reaches the field's value as 0025, a well-formed
  // date that the browser lets through.
  it.each([
    ['before the minimum', '2025-12-24', new Date(2026, 0, 1), 'Choose a day on or after Jan 1, 2026.'],
    ['after the maximum', '2027-02-03', new Date(2026, 0, 1), 'Choose a day on or before Dec 31, 2026.'],
    ['with a two-digit year', '0025-06-10', undefined, 'Enter the year with all four digits, from 1900 on.'],
  ])('keeps the dialog open on a day typed %s, says why, and takes the mended day', (_case, typed, minimumDate, message) => {
    const onChange = setup({ mode: 'date', minimumDate, maximumDate: new Date(2026, 11, 31) });
    type(typed);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    type('2026-03-04');
    // The message goes as soon as the text changes, before OK is pressed again.
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 2, 4, 14, 10, 33, 120));
    expect(screen.UNSAFE_queryAllByType('input' as never)).toHaveLength(0);
  });

  it('bounds a date field without its own bounds to the years 1900 to 9999', () => {
    setup({ mode: 'date' });
    expect(field().props).toMatchObject({ min: '1900-01-01', max: '9999-12-31' });
  });

  it('chains the day and the time in mode datetime', () => {
    const onChange = setup({ mode: 'datetime', value: NOW });
    type('2026-05-18');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).not.toHaveBeenCalled();
    // The second step opens a new dialog that starts from the 14:10 of the value and has no
    // bounds.
    expect(field().props).toMatchObject({ type: 'time', value: '14:10', min: undefined, max: undefined });
    type('08:05');
    const preventDefault = jest.fn();
    fireEvent(field(), 'keyDown', { key: 'Enter', preventDefault });
    expect(onChange).toHaveBeenCalledTimes(1);
    // The Enter goes no further: its keypress would press the opener, focused again, and reopen the dialog.
    expect(preventDefault).toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 18, 8, 5, 33, 120));
    expect(screen.UNSAFE_queryAllByType('input' as never)).toHaveLength(0);
  });

  // Each row brings its own way to end the dialog. Escape reaches the modal as requestClose. The
  // emptied field is confirmed with OK, yet must not report a value.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['an emptied field', () => {
      type('');
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }],
  ])('calls nothing when the dialog ends with %s', (_name, end) => {
    const onChange = setup({ mode: 'time', value: NOW });
    end();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType('input' as never)).toHaveLength(0);
  });
});
