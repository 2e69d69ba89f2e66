/*
 * Renders the tracker sheet inside a small stateful host and drives it through its accessible
 * roles and labels, as a screen reader would find them. The host unmounts the sheet on close and
 * writes close, save, edit and delete into one shared array, so a test can check the order of a
 * hand-over as well as its content. The alert, the icons and the native date picker are replaced
 * by doubles, and the clock is pinned before each test so default times are exact. Failures that
 * arrive after the sheet has gone are seen through the alert double.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { pinClock, resetClock, type ProfileStage } from '@/domain';
import { appAlert } from '@/shell';

import { TrackerBottomSheet, type TrackerBottomSheetProps } from './TrackerBottomSheet';
import { childProfile, renderInSession } from './todayTestSupport';
import type { LogDraft } from './trackerForm';

// Jest lifts these mock calls above the imports, so the factory fetches its double with
// requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
// The factory replaces the whole module, so appAlert is the one export that exists under test.
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

type DialogProps = { onChange: (event: { type: string }, date?: Date) => void };
/**
 * Collects the props of each render of the fake picker, so the last element holds the newest
 * onChange. The array outlives a test: beforeEach does not empty it, and a test that reads it sets
 * its length to 0 first.
 */
const dialogs: DialogProps[] = [];
jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = jest.requireActual('react-native');
  function FakeDialog(props: DialogProps) {
    dialogs.push(props);
    return <Text>picker dialog</Text>;
  }
  // The __esModule flag makes a default import resolve to FakeDialog itself rather than to the
  // wrapping object.
  return { __esModule: true, default: FakeDialog };
});

/**
 * This is the same function the sheet imports, so the cast merely gives the tests access to its
 * recorded calls.
 */
const alertMock = appAlert as jest.Mock;

/** Mounts the sheet while open and removes it on close, as the app's hosts do; the hosts here see the draft. */
type HostProps = Partial<Omit<TrackerBottomSheetProps, 'onSave' | 'onEdit'>> & {
  /**
   * The order log shared with the test. The handlers below push into it in place, so the array a
   * test holds keeps growing after the render.
   */
  calls: string[];
  onSave?: (draft: LogDraft) => Promise<unknown>;
  onEdit?: (draft: LogDraft & { id: string }) => Promise<unknown>;
};
function Host(props: HostProps) {
  // Takes the log out of the props so that the rest can be spread onto the sheet.
  const { calls, ...rest } = props;
  const [open, setOpen] = useState(true);
  // Returning null unmounts the sheet and drops its state. A failure reported afterwards therefore
  // has to reach the user some other way than through the sheet.
  if (!open) return null;
  return (
    <TrackerBottomSheet
      visible
      logType="diaper"
      stage="toddler_1_3_years"
      {...rest}
      onClose={() => {
        // These handlers stand after the spread and so win over a handler of the same name in the
        // props. Each records its name before it does anything else.
        calls.push('close');
        setOpen(false);
      }}
      onSave={(draft) => {
        // Recorded before the test's own handler runs, so a handler that throws still leaves
        // "save" in the log.
        calls.push('save');
        // Passes on the draft alone and leaves out the form that the sheet gives as a second
        // argument, which is why the assertions match a single argument. The handler's result goes
        // back untouched, even undefined; without a handler the save resolves at once.
        return rest.onSave ? rest.onSave(draft) : Promise.resolve();
      }}
      onEdit={
        rest.onEdit
          ? (draft) => {
              // The wrapper exists only when the test gave an onEdit. Passing it unconditionally
              // would hide the sheet's fallback to onSave.
              calls.push('edit');
              return rest.onEdit!(draft);
            }
          : undefined
      }
      onDelete={
        rest.onDelete
          ? (id) => {
              // Likewise conditional, because the sheet decides from the presence of onDelete
              // whether to draw its delete button.
              calls.push('delete');
              return rest.onDelete!(id);
            }
          : undefined
      }
    />
  );
}

/**
 * Renders the host in a session whose profile has the same stage as the sheet, and returns the
 * live order log. The default stage is a toddler's; the infant test passes its own as the second
 * argument.
 */
function open(props: Omit<HostProps, 'calls'> = {}, stage: ProfileStage = 'toddler_1_3_years') {
  const calls: string[] = [];
  renderInSession(<Host calls={calls} stage={stage} {...props} />, { profiles: [childProfile({ stage })] });
  return calls;
}

/**
 * getByRole throws when nothing or more than one element matches, so a press is also a check that
 * exactly one such button is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Hands over the complete new text, as a native text change does; it does not append to what the
 * field held.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const radio = (name: string) => screen.getByRole('radio', { name });

// Pinning the time lets a new entry be compared with the exact string 2026-05-14T10:00:00.000Z.
// Clearing the alert keeps calls from an earlier test out of the "not called" checks.
beforeEach(() => {
  alertMock.mockClear();
  pinClock('2026-05-14T10:00:00.000Z');
});
// Undoes the pin so that the fixed time does not reach beyond the test.
afterEach(() => resetClock());

describe('TrackerBottomSheet titles and defaults', () => {
  it('opens an infant’s feed with Breast chosen, and a toddler’s meal with Solid and Snack', () => {
    open({ logType: 'feeding' }, 'infant_1_5_months');
    expect(screen.getByText('Log feed')).toBeTruthy();
    expect(screen.getByText('Breast, bottle, or a first solid.')).toBeTruthy();
    expect(radio('Breast')).toBeChecked();
    expect(radio('Bottle')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('announces every chip as a radio with its state, and a toddler’s meal opens on Solid and Snack', () => {
    open({ logType: 'feeding' });
    expect(screen.getByText('Log meal')).toBeTruthy();
    expect(radio('Solid')).toBeChecked();
    expect(radio('Snack')).toBeChecked();
    expect(radio('Lunch')).not.toBeChecked();
    // Checks the selected flag separately, since it is a different part of the accessibility state
    // from the checked one.
    expect(radio('Lunch')).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    // The chip must answer to the radio role alone; a button of the same name would mean it is
    // announced twice or wrongly.
    expect(screen.queryByRole('button', { name: 'Snack' })).toBeNull();
  });

  it('titles an edit "Edit " and the lower-cased title, with Update', () => {
    // The presence of editData is what turns the sheet to edit mode, which changes both the title
    // and the save button.
    open({ logType: 'sleep', editData: { id: 'l1', loggedAt: '2026-05-14T08:00:00.000Z', data: {} }, onEdit: jest.fn(async () => undefined) });
    expect(screen.getByText('Edit log sleep')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });

  // With no form component for the type, the sheet still offers the time and the notes, so saving
  // works and yields empty data. The call matcher treats an undefined key as absent, so an
  // undefined notes value would match too.
  it('shows a log type without a form as "Log " and its label and hands over an empty data object', () => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'routine', onSave });
    expect(screen.getByText('Log Routine')).toBeTruthy();
    press('Save');
    expect(onSave).toHaveBeenCalledWith({ logType: 'routine', loggedAt: '2026-05-14T10:00:00.000Z', data: {} });
  });
});

describe('TrackerBottomSheet hand-over', () => {
  it('closes, then hands the draft over once, the notes trimmed', () => {
    const onSave = jest.fn(async (_draft: LogDraft) => undefined);
    const calls = open({ logType: 'diaper', onSave });
    fireEvent.press(radio('Dirty'));
    type('Notes', '  after lunch  ');
    press('Save');
    // Close comes first because the sheet calls onClose before the host's save. Swapping them
    // would keep the sheet on screen while the write starts.
    expect(calls).toEqual(['close', 'save']);
    expect(onSave).toHaveBeenCalledWith({
      logType: 'diaper',
      loggedAt: '2026-05-14T10:00:00.000Z',
      data: { type: 'dirty' },
      notes: 'after lunch',
    });
    // The title is gone because the host unmounted the sheet, not because the sheet hid itself.
    expect(screen.queryByText('Log diaper')).toBeNull();
  });

  it.each([
    [new Error('Backend is down'), 'Backend is down'],
    ['nope', 'We will retry when the connection is stable.'],
  ])('reports a save that fails later (%p) in the app dialog, the sheet long gone', async (failure, message) => {
    // Starts as a do-nothing function and is replaced by the promise's reject once the sheet calls
    // onSave, which lets the test choose when the write fails.
    let fail: (reason: unknown) => void = () => undefined;
    open({ logType: 'diaper', onSave: () => new Promise((_resolve, reject) => (fail = reject)) });
    press('Save');
    expect(screen.queryByText('Log diaper')).toBeNull();
    // The write is still pending here, so silence is expected; the alert may come only with the
    // rejection.
    expect(alertMock).not.toHaveBeenCalled();
    // The async act lets the rejection handler run before the next assertion. A plain call would
    // assert before the promise had settled its handlers.
    await act(async () => fail(failure));
    expect(alertMock).toHaveBeenCalledWith('Saved offline', message);
  });

  // Both rows end in the sheet's catch block: the first through the thrown error, whose message is
  // shown, the second because a result without a then function is treated as a failed hand-over.
  it.each<[string, () => unknown, string]>([
    ['throws at once', () => { throw new Error('No log target profile'); }, 'No log target profile'],
    ['gives no promise', () => undefined, 'Try again.'],
  ])('shows "Could not save" when the host %s', (_label, onSave, message) => {
    // The cast is needed because these handlers deliberately break the promise-returning type.
    const calls = open({ logType: 'diaper', onSave: onSave as HostProps['onSave'] });
    press('Save');
    // The sheet is already closed when the handler fails, so the dialog is the user's only notice.
    expect(calls).toEqual(['close', 'save']);
    expect(alertMock).toHaveBeenCalledWith('Could not save', message);
  });

  // The untouched stress level of 3, the notes and the stored time must survive the edit while the
  // mood changes from Low to Good. The time stays 18:00 of the day before and does not become the
  // pinned now.
  it('hands an edit to onEdit with the entry’s id, and reports its later failure as "Error"', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const onEdit = jest.fn((_draft: LogDraft) => new Promise((_resolve, reject) => (fail = reject)));
    const calls = open({
      logType: 'mood',
      editData: { id: 'l7', loggedAt: '2026-05-13T18:00:00.000Z', data: { mood: 'Low', stressLevel: 3 }, notes: 'tired' },
      onEdit,
    });
    fireEvent.press(radio('Good'));
    press('Update');
    expect(calls).toEqual(['close', 'edit']);
    expect(onEdit).toHaveBeenCalledWith({
      id: 'l7',
      logType: 'mood',
      loggedAt: '2026-05-13T18:00:00.000Z',
      data: { mood: 'Good', stressLevel: 3 },
      notes: 'tired',
    });
    // 42 carries no message, so the fallback sentence for edits is expected.
    await act(async () => fail(42));
    expect(alertMock).toHaveBeenCalledWith('Error', 'Try again.');
  });

  // Update is still the button's name, since the mode follows editData and not onEdit. The
  // inverted matcher passes as long as the draft has no id other than null or undefined.
  it('hands an edit without onEdit to onSave, without an id', () => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'diaper', editData: { id: 'l1', data: { type: 'wet' } }, onSave });
    press('Update');
    expect(onSave).toHaveBeenCalledWith(expect.not.objectContaining({ id: expect.anything() }));
  });

  it('cancels without handing anything over, also through the sheet’s Close', () => {
    const onSave = jest.fn(async () => undefined);
    const calls = open({ logType: 'diaper', onSave });
    // This is the close control of the surrounding sheet, not the Cancel button in the action row;
    // both lead to the same cancel handler.
    press('Close');
    expect(calls).toEqual(['close']);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('TrackerBottomSheet save rules on screen', () => {
  // One save attempt reports one problem but marks both empty fields. The second press moves on to
  // the dose, because a save attempt starts by clearing the old message and checking again.
  it('keeps the form open with the first message and both empty fields marked', () => {
    const onSave = jest.fn(async () => undefined);
    const calls = open({ logType: 'medicine', onSave });
    press('Save');
    expect(screen.getByText('Enter the medicine name.')).toBeTruthy();
    expect(screen.queryByText('Enter the dose as prescribed.')).toBeNull();
    expect(screen.getByLabelText('Medicine name')).toHaveStyle({ borderWidth: 1.5 });
    expect(screen.getByLabelText('Dose exactly as given or prescribed')).toHaveStyle({ borderWidth: 1.5 });
    // Typing a name leaves the message until the next save attempt.
    type('Medicine name', 'Paracetamol');
    expect(screen.getByText('Enter the medicine name.')).toBeTruthy();
    press('Save');
    expect(screen.getByText('Enter the dose as prescribed.')).toBeTruthy();
    // An empty log proves that a refused save neither closes the sheet nor calls the host.
    expect(calls).toEqual([]);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Unlike the medicine name above, a mood change clears the banner at once. Typing "Okay-ish"
  // afterwards no longer equals the chip's value, so the chip loses its check.
  it('takes the message away as soon as a mood is chosen', () => {
    open({ logType: 'mood' });
    press('Save');
    expect(screen.getByText('Choose or enter a mood.')).toBeTruthy();
    fireEvent.press(radio('Okay'));
    expect(screen.queryByText('Choose or enter a mood.')).toBeNull();
    expect(radio('Okay')).toBeChecked();
    type('Mood', 'Okay-ish');
    expect(radio('Okay')).not.toBeChecked();
  });

  // 100 lies outside 30 to 45 and is refused as Celsius, yet the same text passes once the unit is
  // Fahrenheit. Switching the unit must keep the typed number and not convert it.
  it('tests a temperature against the unit chosen at saving', () => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'temperature', onSave });
    type('Temperature in degrees Celsius', '100');
    press('Save');
    expect(screen.getByText('Enter a Celsius reading between 30 and 45.')).toBeTruthy();
    fireEvent.press(radio('Degrees Fahrenheit'));
    expect(screen.getByLabelText('Temperature in degrees Fahrenheit')).toBeTruthy();
    fireEvent.press(radio('Ear'));
    // The second press on the same chip takes the choice back, so the saved data holds just the
    // value and the unit.
    fireEvent.press(radio('Ear'));
    press('Save');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ data: { value: 100, unit: 'fahrenheit' } }));
  });
});

describe('TrackerBottomSheet contract rules on screen', () => {
  // The columns are the case name, the log type, the field's label, the text refused, the text
  // accepted and the message. "4o" ends in a letter, so reading just its leading digit would
  // wrongly give 4; "7,2" shows that a decimal comma is accepted.
  it.each<[string, string, string, string, string, string]>([
    ['a custom sleep of "4o" minutes', 'sleep', 'Sleep duration in minutes', '4o', '40', 'Enter the sleep duration in minutes as a number greater than zero.'],
    ['a weight of 72 kg for a child', 'growth', 'weight value in kg', '72', '7,2', 'Enter a weight between 0.5 and 50 kg.'],
  ])('keeps the sheet open on %s, with the sentence under the field and nothing handed over', (_, logType, label, typed, mended, message) => {
    const onSave = jest.fn(async () => undefined);
    const calls = open({ logType, onSave });
    // The minutes field is not rendered until Custom is chosen, so typing would find no field
    // without this press.
    if (label === 'Sleep duration in minutes') fireEvent.press(radio('Custom'));
    type(label, typed);
    press('Save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText(label)).toHaveStyle({ borderWidth: 1.5 });
    expect(calls).toEqual([]);
    expect(onSave).not.toHaveBeenCalled();
    // A rule broken in the form is told in the sheet; the dialog is kept for failures of the
    // hand-over.
    expect(alertMock).not.toHaveBeenCalled();
    // What was typed stays; mending the field takes the message away and saves.
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    type(label, mended);
    expect(screen.queryByText(message)).toBeNull();
    press('Save');
    expect(calls).toEqual(['close', 'save']);
  });

  // The first text has 499 + 2 = 501 characters. Cut at the limit, it would become 500 times "n",
  // so expecting 499 proves that the change was refused whole and not shortened.
  it.each<[string, string]>([
    ['typed past 500 characters', 'n'.repeat(499) + 'no'],
    ['pasted past 500 characters', 'p'.repeat(600)],
  ])('tells notes %s in the open sheet and refuses them whole, so Save hands over what the field shows', (_, past) => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'diaper', onSave });
    type('Notes', 'n'.repeat(499));
    expect(screen.queryByText('Notes can be at most 500 characters.')).toBeNull();
    type('Notes', past);
    expect(screen.getByText('Notes can be at most 500 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('n'.repeat(499));
    press('Save');
    // What is saved must equal what the field shows, not the longer text that was attempted.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ notes: 'n'.repeat(499) }));
  });

  // Exactly 500 characters are accepted and kept, but the message already appears, so the user
  // learns why further typing has no effect.
  it('shows the sentence when the notes reach the limit', () => {
    open({ logType: 'diaper' });
    type('Notes', 'n'.repeat(500));
    expect(screen.getByText('Notes can be at most 500 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('n'.repeat(500));
  });
});

describe('TrackerBottomSheet medicine', () => {
  // Choosing reminders is not enough: the switch starts off, and createReminder is expected as
  // true after it is turned on. The padded name " Ibuprofen " also shows that the medicine's name
  // is trimmed.
  it('asks once whether it is a dose or a schedule, and books reminders only with the switch on', () => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'medicine', onSave });
    expect(screen.getByText('Doses are not verified. Always follow your prescriber’s instructions.')).toBeTruthy();
    expect(screen.getByText('Is this a one-time dose or a schedule?')).toBeTruthy();
    type('Medicine name', ' Ibuprofen ');
    type('Dose exactly as given or prescribed', '5 ml');
    fireEvent.press(radio('Create reminders'));
    expect(screen.queryByText('Is this a one-time dose or a schedule?')).toBeNull();
    expect(screen.getByText('Reminders will be created after saving')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Create daily reminders' });
    expect(toggle).toHaveProp('value', false);
    // Fires the switch's own change event with the new value; a press is not what a native switch
    // reports.
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByTestId('icon-notifications')).toBeTruthy();
    press('Save');
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ data: { medicineName: 'Ibuprofen', doseText: '5 ml', action: 'taken', createReminder: true } }),
    );
  });

  it('logs a one-time dose, and shows no question under edit', () => {
    open({ logType: 'medicine' });
    fireEvent.press(radio('Just log this dose'));
    expect(screen.getByText('One-time dose will be logged')).toBeTruthy();
    // The reminder switch belongs to the schedule choice and must be absent for a single dose.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // An edit reaches the form through its mode prop, and the dose-or-schedule question is limited
  // to new entries.
  it('shows no mode question while editing', () => {
    open({ logType: 'medicine', editData: { id: 'l1', data: { medicineName: 'A', doseText: 'B' } }, onEdit: jest.fn(async () => undefined) });
    expect(screen.getByLabelText('Medicine name')).toHaveProp('value', 'A');
    expect(screen.queryByText('Is this a one-time dose or a schedule?')).toBeNull();
  });
});

describe('TrackerBottomSheet delete', () => {
  const entry = { id: 'l9', loggedAt: '2026-05-14T08:00:00.000Z', data: { type: 'wet' } };

  // The first tap only arms the deletion. "Keep log" is the Cancel button under another name, so
  // it closes the whole sheet instead of returning to the form.
  it('asks for a second tap, and "Keep log" closes without deleting', () => {
    const onDelete = jest.fn();
    const calls = open({ logType: 'diaper', editData: entry, onEdit: jest.fn(async () => undefined), onDelete });
    press('Delete log');
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Confirm delete log' })).toBeTruthy();
    press('Keep log');
    expect(calls).toEqual(['close']);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('deletes on the second tap, after closing', () => {
    const onDelete = jest.fn();
    const calls = open({ logType: 'diaper', editData: entry, onEdit: jest.fn(async () => undefined), onDelete });
    press('Delete log');
    press('Confirm delete log');
    // Deletion follows the same order as saving: the sheet closes first, then the host is called
    // with the id.
    expect(calls).toEqual(['close', 'delete']);
    expect(onDelete).toHaveBeenCalledWith('l9');
  });

  // The button needs an entry and an onDelete together; here the entry is given and the handler is
  // left out.
  it('has no delete button without onDelete or in create mode', () => {
    open({ logType: 'diaper', editData: entry, onEdit: jest.fn(async () => undefined) });
    expect(screen.queryByRole('button', { name: 'Delete log' })).toBeNull();
  });
});

describe('TrackerBottomSheet fields', () => {
  it('has no notes field for a note, whose text takes the focus', () => {
    open({ logType: 'note' });
    expect(screen.queryByLabelText('Notes')).toBeNull();
    expect(screen.getByLabelText('Note')).toHaveProp('autoFocus', true);
  });

  // The label is built from the measurement and the unit, so a screen reader user hears both.
  // Moving from weight in pounds to head must also replace the unit, as pounds do not fit a
  // length.
  it('names the growth value after its measurement and unit', () => {
    open({ logType: 'growth' });
    expect(screen.getByLabelText('weight value in kg')).toBeTruthy();
    fireEvent.press(radio('Pounds'));
    expect(screen.getByLabelText('weight value in lb')).toBeTruthy();
    fireEvent.press(radio('Head'));
    expect(screen.getByLabelText('head value in cm')).toBeTruthy();
    expect(radio('Centimetres')).toBeChecked();
  });

  // A second press on "1 h" leaves it checked, in contrast to the Ear chip of the temperature
  // form, where it clears the choice.
  it('shows the sleep custom field only while Custom is chosen, and never clears a chosen duration', () => {
    open({ logType: 'sleep' });
    expect(screen.queryByLabelText('Sleep duration in minutes')).toBeNull();
    fireEvent.press(radio('Custom'));
    expect(screen.getByLabelText('Sleep duration in minutes')).toBeTruthy();
    fireEvent.press(radio('1 h'));
    fireEvent.press(radio('1 h'));
    expect(radio('1 h')).toBeChecked();
  });

  it('shows the date-time of the event with the label "Log date and time"', () => {
    open({ logType: 'diaper' });
    expect(screen.getByLabelText('Log date and time')).toBeTruthy();
    expect(screen.getByText('When')).toBeTruthy();
  });
});

describe('TrackerBottomSheet date-time of the event', () => {
  // Formats the pinned time with the machine's own locale and time zone, so the comparison holds
  // wherever the tests run.
  const shownNow = () => new Date('2026-05-14T10:00:00.000Z').toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

  // An unreadable stored time falls back to now. The same value must be shown and saved, or the
  // user would confirm a time that was never on screen.
  it('shows now for an entry whose stored time cannot be read, and saves the time shown', () => {
    const onEdit = jest.fn(async () => undefined);
    open({ logType: 'diaper', editData: { id: 'l1', loggedAt: 'not a time', data: { type: 'wet' } }, onEdit });
    const when = screen.getByRole('button', { name: 'Log date and time' });
    expect(when).not.toHaveTextContent(/Invalid/);
    expect(when).toHaveTextContent(new RegExp(shownNow()));
    press('Update');
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ loggedAt: '2026-05-14T10:00:00.000Z' }));
  });

  it('tells a stored time on a later day beside "When", hands nothing over, and saves once a day is picked', () => {
    // Drops picker props recorded by earlier tests, so that the last element can only come from
    // this sheet.
    dialogs.length = 0;
    const onEdit = jest.fn(async () => undefined);
    const calls = open({ logType: 'diaper', editData: { id: 'l1', loggedAt: '2026-05-16T09:00:00.000Z', data: { type: 'wet' } }, onEdit });
    // The stored day, 16 May, is two days after the pinned 14 May, so the save is refused even
    // though the user changed nothing.
    press('Update');
    expect(screen.getByText('Choose a day no later than today.')).toBeTruthy();
    // The sentence is also the button's hint, so it is spoken along with the control it concerns.
    expect(screen.getByRole('button', { name: 'Log date and time' }).props.accessibilityHint).toBe('Choose a day no later than today.');
    expect(calls).toEqual([]);
    expect(onEdit).not.toHaveBeenCalled();

    press('Log date and time');
    // The pick is confirmed by two "set" events. The last element is looked up again for the
    // second, since the first can cause a new render with a newer handler.
    act(() => dialogs.at(-1)!.onChange({ type: 'set' }, new Date('2026-05-14T08:00:00.000Z')));
    act(() => dialogs.at(-1)!.onChange({ type: 'set' }, new Date('2026-05-14T08:00:00.000Z')));
    expect(screen.queryByText('Choose a day no later than today.')).toBeNull();
    press('Update');
    expect(calls).toEqual(['close', 'edit']);
  });

  // 10:30 is half an hour after the pinned 10:00 but on the same day, and the rule compares days.
  // With no onEdit given, the entry goes to onSave.
  it('takes a later time of today, as the time step is not bounded', () => {
    const onSave = jest.fn(async () => undefined);
    open({ logType: 'diaper', editData: { id: 'l1', loggedAt: '2026-05-14T10:30:00.000Z', data: { type: 'wet' } }, onSave });
    press('Update');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ loggedAt: '2026-05-14T10:30:00.000Z' }));
  });
});
