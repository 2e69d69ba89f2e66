/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MemoryStore } from '@/services/memoryStoreForTests';
import type { FakeNotifications, NotificationBuild } from '@/services/notificationTestPlatform';

import { routerDouble as mockRouter } from './vaccineTestMocks';
import { renderWithSession, sessionProfile, withVaccineDouble } from './vaccineTestSupport';
import VaccinesScreen from './VaccinesScreen';

// Jest lifts these mock calls above the imports, so the factories may not lean on imported names.
// That is why they load their doubles with require inside the function, at the moment the mocked
// module is first asked for.
jest.mock('@/services/backendConfig', () => require('./vaccineTestMocks').backendConfigDouble);
jest.mock('expo-router', () => require('./vaccineTestMocks').expoRouterDouble());
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-constants', () => require('./vaccineTestMocks').constantsDouble);
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
// Stands in for the notification service with a build whose browser flag the tests can flip, which
// lets one file cover both the phone and the browser behaviour.
jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild());
// The factory runs once per module registry, so the screen and these tests share a single
// in-memory store. A test can therefore plant a stored value, or a failure, that the screen then
// meets.
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
// Resolves to a fixed file address and writes nothing; the export test reads the HTML from the
// recorded call instead of from a file.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/record.pdf' })) }));
// Sharing is reported as available, so an export can go on to shareAsync, which the export test
// waits for.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

/**
 * Requiring the mocked modules here returns the same fake objects the screen uses, which gives the
 * tests a handle on scheduled reminders, the browser flag and stored items.
 */
const notifications = require('expo-notifications') as FakeNotifications;
const build = (require('@/services/notificationService') as { __build: NotificationBuild }).__build;
const storage = require('@/services/sensitiveStorage').sensitiveStorage as MemoryStore;
/**
 * Selects reminders by the tail of their id, such as ":3d" or ":7d_after". The result is a
 * snapshot of the keys, so a test that waits for a reminder must call it again inside waitFor.
 */
const scheduledEnding = (ending: string) => [...notifications.__state.scheduled.keys()].filter((id) => id.endsWith(ending));

const fx = withVaccineDouble();
// Undoes what one test could leak into the next. Without the first line, the tests after the
// browser case would still run as a browser; without the others, old reminders and router calls
// would count towards later checks.
beforeEach(() => {
  build.browser = false;
  notifications.__state.scheduled.clear();
  mockRouter.push.mockClear();
});

/**
 * Returns the stored row objects themselves, not copies. Tests keep such a row in a variable and
 * watch its fields change after a save, so a store that replaced rows on update would leave them
 * looking at old data.
 */
const rowsOf = (profileId: string) =>
  [...fx.env().double.store.tables.get('vaccineRecords')!.values()].filter((row) => row.careProfileId === profileId);

// Born 100 days before the pinned day: six doses wait for the vaccine card, two are due soon.
async function showChild(name: string, ageDays = 100) {
  // The child has to exist in the backend double before the screen is drawn, because the session
  // profile is made from it.
  const child = fx.env().child(name, ageDays);
  renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
  // While loading, the dashboard shows a skeleton, so this text also signals that the data has
  // arrived and the buttons can be pressed.
  await screen.findByText('DUE SOON');
  return child;
}

/**
 * Functions rather than stored elements: the button is looked up at each press, as an element
 * found earlier may have left the screen after a change of view.
 */
const openSettings = () => fireEvent.press(screen.getByRole('button', { name: 'Vaccine settings' }));
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('record forms', () => {
  it('records a dose from the vaccine card with the form preset to today', async () => {
    const child = await showChild('Ada');
    fireEvent.press(screen.getByLabelText('Add record for 6-in-1, Dose 1'));
    expect(screen.getByText('Mark Completed')).toBeTruthy();
    expect(screen.getByText('Dose 1')).toBeTruthy();
    // The pinned day is March 10, 2025, and an unrecorded dose opens with that date instead of its
    // due date.
    expect(screen.getByRole('button', { name: 'Vaccination date, Mar 10, 2025' })).toBeTruthy();
    expect(screen.getByText('Use the date from your vaccine card.')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Optional')).toHaveLength(4);

    fireEvent.changeText(screen.getByLabelText('Clinic / hospital'), "St Mary's");
    fireEvent.changeText(screen.getByLabelText('Batch / lot number'), 'AB12');
    fireEvent.press(screen.getByRole('button', { name: 'Save vaccine record' }));
    expect(await screen.findByText('DUE SOON')).toBeTruthy();
    // Matches on name and dose label together, because 6-in-1 has several doses and the name alone
    // could return the wrong row.
    const row = rowsOf(child.id).find((entry) => entry.vaccineName === '6-in-1' && entry.doseLabel === 'Dose 1')!;
    // Polled, since seeing the dashboard again does not prove that the write has reached the
    // store.
    await waitFor(() => expect(row.state).toBe('completed'));
    // The provider field was never filled in and is stored as null, not as an empty string.
    expect(row).toMatchObject({ completedDate: '2025-03-10', clinicName: "St Mary's", batchNumber: 'AB12', providerName: null });
  });

  it('offers the revert only for a changed date with its default, and shows the default date in the form after it', async () => {
    const child = fx.env().child('Bo', 100);
    const { api } = require('@/services');
    const row = rowsOf(child.id).find((entry) => entry.vaccineName === 'MMR')!;
    // Changes the date before the first render, so the screen loads a row that already differs
    // from its default. A child 100 days old on March 10, 2025 was born on November 30, 2024, and
    // the expected default of November 30, 2025 is the first birthday.
    await api.updateVaccineRecord(row.id, { dueDate: '2026-04-01' });
    renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
    await screen.findByText('DUE SOON');

    fireEvent.press(screen.getByLabelText('Edit 6-in-1, Dose 3'));
    expect(screen.getByText('This is from an official schedule. Confirm any changes with your healthcare provider.')).toBeTruthy();
    // This dose still has its default date, so there is nothing to revert to. It is the
    // counterpart of the MMR row below, where the offer must appear.
    expect(screen.queryByText(/^Revert to default/)).toBeNull();
    back();

    fireEvent.press(screen.getByLabelText('Edit MMR, Dose 1'));
    expect(screen.getByRole('button', { name: 'Vaccination date, Apr 1, 2026' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Revert due date to Nov 30, 2025' }));
    await waitFor(() => expect(fx.dialogs().last()?.message).toBe('Reset to Nov 30, 2025?'));
    // Pressing the dialog button resumes asynchronous work; the async act lets the resulting state
    // updates settle before the next check.
    await act(async () => fx.dialogs().press('Revert'));
    await waitFor(() => expect(row.dueDate).toBe('2025-11-30'));
    // The revert leaves the form open, so the date field has to follow the stored row by itself.
    // The next check looks for that new date.
    expect(screen.getByText('Edit Vaccine')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Vaccination date, Nov 30, 2025' })).toBeTruthy();
    expect(screen.queryByText(/^Revert to default/)).toBeNull();

    // A save after it keeps the default date: the revert is not undone.
    fireEvent.changeText(screen.getByLabelText('Dose label'), 'Dose 1 (catch-up)');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The changed label proves that the save has landed. Only then does the date check below mean
    // anything, since before the save the date would be right anyway.
    await waitFor(() => expect(row.doseLabel).toBe('Dose 1 (catch-up)'));
    expect(row.dueDate).toBe('2025-11-30');
  });

  it('puts the changed date back in the form when the revert is refused', async () => {
    const child = fx.env().child('Di', 100);
    const { api } = require('@/services');
    const row = rowsOf(child.id).find((entry) => entry.vaccineName === 'MMR')!;
    await api.updateVaccineRecord(row.id, { dueDate: '2026-04-01' });
    renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
    await screen.findByText('DUE SOON');
    fireEvent.press(screen.getByLabelText('Edit MMR, Dose 1'));
    // Armed after the date was changed and the form opened, and limited to this row's PATCH, so
    // the 422 meets the revert and not the steps that prepare it.
    await fx.env().fail('PATCH', `vaccine-records/${row.id}`, 422);
    fireEvent.press(screen.getByRole('button', { name: 'Revert due date to Nov 30, 2025' }));
    await waitFor(() => expect(fx.dialogs().last()?.message).toBe('Reset to Nov 30, 2025?'));
    await act(async () => fx.dialogs().press('Revert'));
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Could not revert'));
    // A refused revert must leave three things as they were: the date in the form, the offer to
    // revert, and the stored row.
    expect(screen.getByRole('button', { name: 'Vaccination date, Apr 1, 2026' })).toBeTruthy();
    expect(screen.getByText('Revert to default (Nov 30, 2025)')).toBeTruthy();
    expect(row.dueDate).toBe('2026-04-01');
  });

  it('hides a schedule vaccine and restores it, listing custom ones only once hidden', async () => {
    const child = fx.env().child('Cy', 100);
    const { api } = require('@/services');
    await api.createCustomVaccine({ careProfileId: child.id, vaccineName: 'Typhoid', dueDate: '2025-05-01' });
    const custom = rowsOf(child.id).find((entry) => entry.source === 'custom')!;
    // The update names the field status, while the stored row is read through state. Archiving
    // before the render makes the custom vaccine start out in the hidden list.
    await api.updateVaccineRecord(custom.id, { status: 'archived' });
    renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
    await screen.findByText('DUE SOON');
    // Counted from the store, so the test does not depend on how many doses the schedule has. The
    // custom vaccine is archived, which leaves the schedule rows as the visible ones.
    const scheduleCount = rowsOf(child.id).filter((entry) => entry.source === 'schedule').length;

    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Customize plan' }));
    expect(screen.getByText("Hide or restore vaccines in Cy's plan.")).toBeTruthy();
    expect(screen.getByText(`Visible (${scheduleCount})`)).toBeTruthy();
    expect(screen.getByText('Hidden (1)')).toBeTruthy();
    expect(screen.getByLabelText('Restore Typhoid, vaccine record')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Hide MMR, Dose 1'));
    // Checked straight after the press, without waiting: the count goes from 1 to 2 on screen
    // first, and the stored row is awaited afterwards.
    expect(screen.getByText('Hidden (2)')).toBeTruthy();
    expect(screen.getByLabelText('Restore MMR, Dose 1')).toBeTruthy();
    const mmr = rowsOf(child.id).find((entry) => entry.vaccineName === 'MMR')!;
    await waitFor(() => expect(mmr.state).toBe('archived'));

    fireEvent.press(screen.getByLabelText('Restore Typhoid, vaccine record'));
    await waitFor(() => expect(custom.state).toBe('open'));
    expect(screen.getByText('Hidden (1)')).toBeTruthy();
    // Restored custom vaccines leave the hidden list without joining the visible one, so the
    // hidden count drops back to 1 and no Hide control appears for Typhoid.
    expect(screen.queryByLabelText('Hide Typhoid, vaccine record')).toBeNull();
    back();
    expect(screen.getByText('Vaccine Settings')).toBeTruthy();
  });
});

describe('settings', () => {
  // Both rows replace the settings view in the stack. If they were pushed on top of it, Back would
  // land on the settings and the wait for the dashboard text would fail.
  it.each([
    ['Change schedule', 'Select Country'],
    ['Add custom vaccine', 'Add Custom Vaccine'],
  ])('"%s" takes the place of the settings, so Back leads to the dashboard', async (row, title) => {
    await showChild(`Di ${row}`);
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(title)).toBeTruthy();
    back();
    expect(await screen.findByText('DUE SOON')).toBeTruthy();
  });

  it('sends "Upload vaccine card" to the vault with the category alone', async () => {
    await showChild('Ed');
    openSettings();
    expect(screen.getByText('Edit dates or hide items for Ed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload vaccine card' }));
    // The match covers the whole argument, so an added record or profile id in params would fail
    // the test.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/vault', params: { category: 'vaccines' } });
  });

  it('resets the plan only after its confirmation', async () => {
    await showChild('Fi');
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Reset vaccine plan' }));
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Reset plan'));
    // Cancelling has to leave the plan alone, which the dashboard's "DUE SOON" then confirms.
    await act(async () => fx.dialogs().press('Cancel'));
    back();
    expect(await screen.findByText('DUE SOON')).toBeTruthy();

    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Reset vaccine plan' }));
    // Waits for the second dialog by count. The cancelled one has the same title, so checking just
    // the last title would pass at once, possibly before the new dialog is up.
    await waitFor(() => expect(fx.dialogs().shown.filter((dialog) => dialog.title === 'Reset plan')).toHaveLength(2));
    await act(async () => fx.dialogs().press('Reset'));
    // A reset does not leave the settings; the empty state is seen only after going back.
    expect(screen.getByText('Vaccine Settings')).toBeTruthy();
    back();
    expect(await screen.findByText('No vaccine plan yet')).toBeTruthy();
  });

  it('exports from the settings view and stays on it', async () => {
    const print = require('expo-print').printToFileAsync as jest.Mock;
    // Clears calls recorded earlier, so that calls[0] below belongs to this export.
    print.mockClear();
    await showChild('Gus');
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Export records' }));
    await waitFor(() => expect(require('expo-sharing').shareAsync).toHaveBeenCalled());
    expect(print.mock.calls[0][0].html).toContain('<h1>Gus vaccine record</h1>');
    expect(screen.getByText('Vaccine Settings')).toBeTruthy();
  });
});

describe('reminder settings', () => {
  const switchOf = (label: string) => screen.getByRole('switch', { name: label });
  // Reads the four switches in a fixed order, so an array such as [true, true, false, false] means
  // 14 days before, 3 days before, on the day, 7 days after.
  const values = () =>
    ['14 days before due date', '3 days before due date', 'On due date', '7 days after if not completed'].map(
      (label) => switchOf(label).props.value as boolean,
    );

  it('shows the stored choice once read, writes each change and runs the pass after it', async () => {
    const child = await showChild('Hal');
    // Stores a single key on purpose. The other three must come from the defaults, which gives
    // true, true, false, false: only the due-date value is overridden.
    storage.items.set(`marrowen_vaccine_reminder_offsets_${child.id}`, '{"0d":false}');
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder settings' }));
    // Before the stored choice has been read, the switches are shown off rather than at their
    // defaults.
    expect(values()).toEqual([false, false, false, false]);
    await waitFor(() => expect(values()).toEqual([true, true, false, false]));
    expect(scheduledEnding(':7d_after')).toEqual([]);

    fireEvent(switchOf('7 days after if not completed'), 'valueChange', true);
    // The switch moves at once; the reminder and the stored value are waited for after it.
    expect(values()).toEqual([true, true, false, true]);
    await waitFor(() => expect(scheduledEnding(':7d_after').length).toBeGreaterThan(0));
    // The write holds the full set of four keys, though storage began with one, so the defaults in
    // force are saved along with the change.
    expect(JSON.parse(storage.items.get(`marrowen_vaccine_reminder_offsets_${child.id}`)!)).toEqual({
      '14d': true,
      '3d': true,
      '0d': false,
      '7d_after': true,
    });

    back();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder settings' }));
    await waitFor(() => expect(values()).toEqual([true, true, false, true]));
  });

  it('in a browser holds every moment and says why, in the words of Settings', async () => {
    // Set before the render, so the screen meets a browser build from its first draw.
    build.browser = true;
    await showChild('Uma');
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder settings' }));
    expect(
      screen.getByText('This browser cannot show reminders. Choose when vaccine reminders ring in the Okalu app on your phone.'),
    ).toBeTruthy();
    // With nothing stored, these are the plain defaults. They stay visible in a browser although
    // the switches below are disabled.
    await waitFor(() => expect(values()).toEqual([true, true, true, false]));
    for (const label of ['14 days before due date', '3 days before due date', 'On due date', '7 days after if not completed']) {
      expect(switchOf(label).props.disabled).toBe(true);
    }
  });

  it('puts a switch back when its write fails, and runs no pass for it', async () => {
    const child = await showChild('Ivy');
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder settings' }));
    await waitFor(() => expect(values()).toEqual([true, true, true, false]));
    // Lets the first scheduling pass add its reminders before the snapshot is taken; otherwise
    // reminders arriving late would look like a pass caused by the failed write.
    await waitFor(() => expect(scheduledEnding(':3d').length).toBeGreaterThan(0));
    const before = [...notifications.__state.scheduled.keys()].sort();

    // Only setItem for this child's key fails, and it is armed once the choice has been read, so
    // loading is unaffected.
    storage.failures.set(`setItem marrowen_vaccine_reminder_offsets_${child.id}`, new Error('disk full'));
    fireEvent(switchOf('3 days before due date'), 'valueChange', false);
    // Shows the short moment in which the new value is on screen before the failed write takes it
    // back.
    expect(values()).toEqual([true, false, true, false]);
    await waitFor(() => expect(values()).toEqual([true, true, true, false]));
    // Both lists are sorted because a Map yields keys in insertion order, which has no bearing on
    // whether the same reminders are scheduled.
    expect([...notifications.__state.scheduled.keys()].sort()).toEqual(before);
  });
});
