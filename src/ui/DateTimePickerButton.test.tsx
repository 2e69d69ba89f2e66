/*
 * Tests the native date and time button with the platform dialog replaced by a fake that records
 * its props. A test presses the button, reads the latest recorded dialog and calls its onChange by
 * hand to play the user's choice or dismissal. Before each test the recorded dialogs are emptied
 * and the clock is pinned, so expected dates can be exact and no test sees dialogs left by
 * another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';

import { DateTimePickerButton } from './DateTimePickerButton';
import { SURFACES } from './surfaces';
import { PROFILE_THEMES } from './profileColors';
import { renderThemed } from './testSession';

type DialogProps = {
  value: Date;
  mode: 'date' | 'time';
  minimumDate?: Date;
  maximumDate?: Date;
  accentColor?: string;
  positiveButton?: { label: string; textColor: string };
  negativeButton?: { label: string; textColor: string };
  /**
   * The date is optional because a dismissal is reported here without one.
   */
  onChange: (event: { type: string }, date?: Date) => void;
};

/**
 * Grows on every render of the fake, not once per opening, so the last entry holds the newest
 * props. Entries stay after a dialog has closed.
 */
const dialogs: DialogProps[] = [];

// Jest lifts this call above the imports, so the button already receives the fake when it loads.
// That is also why Text is fetched inside the factory instead of being imported at the top.
jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = jest.requireActual('react-native');
  function FakeDialog(props: DialogProps) {
    dialogs.push(props);
    // The text shows which dialog is on screen now; the recorded props cannot tell, as they
    // outlive the dialog.
    return <Text>{`${props.mode} dialog`}</Text>;
  }
  // With __esModule set, a default import yields FakeDialog itself and not the object around it.
  return { __esModule: true, default: FakeDialog };
});

/**
 * 20 May 2026, 14:10:33.120, as months count from 0. Seconds and milliseconds that are not zero
 * make it visible in a result whether they were kept.
 */
const NOW = new Date(2026, 4, 20, 14, 10, 33, 120);

beforeEach(() => {
  dialogs.length = 0;
  pinClock(NOW);
});
afterEach(() => resetClock());

/**
 * Needs at least one rendered dialog, so call it after a press; on an empty list it would return
 * undefined in spite of its type.
 */
function openDialog() {
  return dialogs[dialogs.length - 1]!;
}

/**
 * Starts from an empty value and the label "Time", both of which props can override. press looks
 * the button up by that label, so a test that changes accessibilityLabel cannot use it.
 */
function setup(
  props: Partial<Parameters<typeof DateTimePickerButton>[0]> & { mode: 'date' | 'time' | 'datetime' },
  color?: string,
) {
  const onChange = jest.fn();
  const view = renderThemed(
    <DateTimePickerButton value={null} accessibilityLabel="Time" onChange={onChange} {...props} />,
    { color },
  );
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Time' }));
  const report = (type: string, date?: Date) => {
    // Looked up at the time of the call, so once a day has been reported the same helper reaches
    // the time dialog that took its place.
    const dialog = openDialog();
    // The dialog reports from outside React's event system, as the native one does.
    act(() => dialog.onChange({ type }, date));
  };
  return { ...view, onChange, press, report };
}

describe('DateTimePickerButton', () => {
  it('shows the placeholder in the muted colour and opens its dialog at the current moment', () => {
    const { press } = setup({ mode: 'date' });
    const text = screen.getByText('Select...');
    expect(text).toHaveStyle({ color: SURFACES.light.textMuted });
    expect(dialogs).toHaveLength(0);
    press();
    expect(openDialog()).toMatchObject({ mode: 'date', value: NOW });
  });

  // Each row gives a value, a label, the texts that must show and the texts that must not. The
  // last row passes a Date object whose time is NaN: it is not null, yet has to be treated like an
  // empty field.
  it.each<[string, Date | null, string | undefined, string[], string[]]>([
    ['an empty field by its placeholder alone', null, 'Ends', ['End date'], ['Ends']],
    ['a picked day with its label above it', new Date(2026, 4, 1), 'Ends', ['Ends', 'May 1, 2026'], ['End date']],
    ['a picked day without a label as before', new Date(2026, 4, 1), undefined, ['May 1, 2026'], ['End date']],
    ['an unreadable day as empty, without its label', new Date(Number.NaN), 'Ends', ['End date'], ['Ends']],
  ])('names %s', (_, value, label, shown, hidden) => {
    setup({ mode: 'date', value, label, placeholder: 'End date' });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("colours every dialog with the active profile's accent and labels its buttons OK and Cancel", () => {
    const { press, report } = setup({ mode: 'datetime', value: NOW }, 'rose');
    const rose = PROFILE_THEMES.rose.light.primary;
    const look = { accentColor: rose, positiveButton: { label: 'OK', textColor: rose }, negativeButton: { label: 'Cancel', textColor: rose } };
    press();
    expect(openDialog()).toMatchObject(look);
    // Reporting a day brings up the time dialog, so the check that follows covers the second
    // dialog as well.
    report('set', NOW);
    expect(openDialog()).toMatchObject({ mode: 'time', ...look });
  });

  it('passes a chosen date on unchanged in mode date and closes', () => {
    const { press, report, onChange } = setup({ mode: 'date', value: NOW });
    press();
    const chosen = new Date(2026, 4, 1, 14, 10, 33, 120);
    report('set', chosen);
    expect(screen.queryByText('date dialog')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(chosen);
    // Equal in time but not the same object: the caller receives a copy of the dialog's date.
    expect(onChange.mock.calls[0]![0]).not.toBe(chosen);
  });

  it('ignores minimum and maximum dates in mode time', () => {
    const { press } = setup({ mode: 'time', value: NOW, minimumDate: new Date(2026, 0, 1), maximumDate: NOW });
    press();
    const dialog = openDialog();
    expect(dialog.mode).toBe('time');
    expect(dialog.minimumDate).toBeUndefined();
    expect(dialog.maximumDate).toBeUndefined();
  });

  it.each(['date', 'time', 'datetime'] as const)('calls nothing when the first dialog of mode %s is dismissed', (mode) => {
    const { press, report, onChange } = setup({ mode, value: NOW });
    press();
    report('dismissed');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('chains a day and a time in mode datetime, keeping the seconds of the previous value', () => {
    const { press, report, onChange } = setup({ mode: 'datetime', value: NOW });
    press();
    expect(openDialog().mode).toBe('date');
    report('set', new Date(2026, 4, 18, 0, 0, 0, 0));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('date dialog')).toBeNull();
    expect(screen.getByText('time dialog')).toBeTruthy();
    expect(openDialog().minimumDate).toBeUndefined();
    expect(openDialog().maximumDate).toBeUndefined();
    // The day this dialog reports, 1 January 2000, must be dropped. The result joins 18 May from
    // the first dialog, 08:05 from the second and 33.120 seconds from the previous value.
    report('set', new Date(2000, 0, 1, 8, 5, 0, 0));
    expect(screen.queryByText('time dialog')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 18, 8, 5, 33, 120));
  });

  it('without a value takes the seconds of the moment the button was pressed', () => {
    const { press, report, onChange } = setup({ mode: 'datetime' });
    press();
    report('set', new Date(2026, 4, 19));
    report('set', new Date(2026, 4, 19, 6, 0));
    // Both reported dates have zero seconds, so the 33.120 can only come from the pinned clock.
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 19, 6, 0, 33, 120));
  });

  it('passes a time after the maximum date on unchanged', () => {
    const { press, report, onChange } = setup({ mode: 'datetime', value: new Date(2026, 4, 20, 9, 0), maximumDate: NOW });
    press();
    expect(openDialog().maximumDate).toBe(NOW);
    report('set', new Date(2026, 4, 20));
    report('set', new Date(2026, 4, 20, 23, 30));
    // 23:30 lies past the maximum of 14:10 on the same day and still reaches onChange: the bounds
    // apply to the day dialog, not to the time.
    expect(onChange.mock.calls[0]![0].getTime()).toBeGreaterThan(NOW.getTime());
  });

  it('drops the chosen day when the time dialog is dismissed and starts again from the value', () => {
    const value = new Date(2026, 4, 10, 12, 0);
    const { press, report, onChange } = setup({ mode: 'datetime', value });
    press();
    report('set', new Date(2026, 3, 1));
    report('dismissed');
    expect(onChange).not.toHaveBeenCalled();
    press();
    // The second opening shows 10 May again, not the abandoned 1 April.
    expect(openDialog()).toMatchObject({ mode: 'date', value });
    report('set', new Date(2026, 4, 12));
    report('set', new Date(2026, 4, 12, 16, 45));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 12, 16, 45, 0, 0));
  });

  it('adds the error to the hint without changing the look', () => {
    setup({ mode: 'date', value: NOW, invalid: true, accessibilityHint: 'Birth date' });
    // The error text is appended to the caller's hint. No errorMessage is passed here, so the
    // general wording appears.
    expect(screen.getByRole('button', { name: 'Time' }).props.accessibilityHint).toBe('Birth date Invalid value.');
    expect(screen.getByText(NOW.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' }))).toHaveStyle({
      color: SURFACES.light.textPrimary,
    });
  });
});
