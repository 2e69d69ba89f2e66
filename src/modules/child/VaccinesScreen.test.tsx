/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeNotifications } from '@/services/notificationTestPlatform';

import { navigationDouble as mockNavigation, routerDouble as mockRouter } from './vaccineTestMocks';
import { NOW, renderWithSession, sessionProfile, withVaccineDouble } from './vaccineTestSupport';
import VaccinesScreen from './VaccinesScreen';

// Jest moves these mock calls above the imports, so each factory loads its double with an inline
// require or requireActual. A factory that used a top-level import would run before that import
// had a value.
jest.mock('@/services/backendConfig', () => require('./vaccineTestMocks').backendConfigDouble);
jest.mock('expo-router', () => require('./vaccineTestMocks').expoRouterDouble());
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-constants', () => require('./vaccineTestMocks').constantsDouble);
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

/**
 * The mocked module comes from Jest's registry, so this is the same fake that the code under test
 * gets from its own import. The cast opens up its __state, where the scheduled reminders can be
 * read.
 */
const notifications = require('expo-notifications') as FakeNotifications;
/**
 * Reminder ids begin with the record's id between colons. The closing colon matters: without it, a
 * search for record 1 would also match the reminders of record 12.
 */
const scheduledFor = (recordId: string) =>
  [...notifications.__state.scheduled.keys()].filter((id) => id.startsWith(`vaccine:${recordId}:`));

const fx = withVaccineDouble();
// The scheduled map and the router double live as long as this test module, so what one test
// leaves there would show up in the next. The navigation double isn't cleared, which is why the
// swipe-back test looks at its last call alone.
beforeEach(() => {
  notifications.__state.scheduled.clear();
  mockRouter.push.mockClear();
});

// Born 100 days before 10 March 2025: the doses at 56 and 84 days were due before the plan.
function showChild(name = 'Ada', ageDays = 100, scheduleSetId: string | null = 'gb-routine-2025') {
  // The child must be in the double before the render, because the screen loads its plan as soon
  // as it gains focus. The child is returned so that a test can find that child's own rows in the
  // store.
  const child = fx.env().child(name, ageDays, scheduleSetId);
  renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
  return child;
}

describe('loading the plan', () => {
  // A child born 100 days before 10 March 2025 was born on 30 November 2024, hence 3 months. The
  // third 6-in-1 dose falls at 112 days, and 112 - 100 = 12 gives "In 12 days" and 22 March.
  it('shows the plan at a glance: age, country, needs-record card, next dose and counts', async () => {
    showChild();
    expect(await screen.findByText('DUE SOON')).toBeTruthy();
    expect(screen.getByText('Ada · 3 mo · United Kingdom')).toBeTruthy();
    expect(screen.getByText('6 past vaccines need records from your vaccine card.')).toBeTruthy();
    // The vaccine's name has to appear more than once, as both the next-dose card and the list of
    // records can carry it, so a single-match query would throw here.
    expect(screen.getAllByText('6-in-1').length).toBeGreaterThan(1);
    expect(screen.getByText(/Dose 3 · Protects against .* · Due Mar 22, 2025 · In 12 days/)).toBeTruthy();
    expect(screen.getByLabelText('6 Needs record')).toBeTruthy();
    expect(screen.getByLabelText('6 Upcoming')).toBeTruthy();
    expect(screen.getByText('Based on United Kingdom schedule v2025.1 from UK Health Security Agency. Confirm timing with your healthcare provider.')).toBeTruthy();
  });

  it('filters by tab, and says so when a tab is empty', async () => {
    showChild();
    await screen.findByText('DUE SOON');
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText('No records in this view.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Due' }));
    // Comparing the labels as an array checks the order of the rows as well as their number: the
    // Due tab holds these two doses and nothing else that can be completed.
    expect(screen.getAllByLabelText(/^Mark completed /).map((node) => node.props.accessibilityLabel)).toEqual([
      'Mark completed 6-in-1, Dose 3',
      'Mark completed MenB, Dose 2',
    ]);
    // The 6 rows offered here are the same 6 that the summary counts as needing records, so the
    // tab and the count have to agree.
    fireEvent.press(screen.getByRole('button', { name: 'Update records' }));
    expect(screen.getAllByLabelText(/^Add record for /)).toHaveLength(6);
  });

  // A missing plan and a refused load lead to the same title and button. A plan that exists but
  // holds no records gets the child's name in its title and a different button.
  it.each([
    ['without a plan', null, 'No vaccine plan yet', 'Select vaccination schedule'],
    ['with an empty plan', 'empty', "Set up Bo's vaccine schedule", 'Choose a schedule'],
    ['after a failed load', 'fail', 'No vaccine plan yet', 'Select vaccination schedule'],
  ])('offers the setup %s', async (_name, kind, title, button) => {
    const child = fx.env().child('Bo', 100, null);
    if (kind === 'empty') {
      const { api } = require('@/services');
      // A plan with no records: the family's own vaccine added and removed again.
      await api.createCustomVaccine({ careProfileId: child.id, vaccineName: 'X', dueDate: '2025-04-01' });
      // Deletion goes by the custom vaccine's id, not the record's, so the plan is read back to
      // find it. The child has no schedule set, which makes the added vaccine the first record.
      const reply = await api.getVaccinePlan(child.id);
      await api.deleteCustomVaccine(reply.records[0].customVaccine.id);
    }
    // The failure has to be in place before the render, since the request for the plan goes out on
    // the first focus.
    if (kind === 'fail') await fx.env().fail('GET', `care-profiles/${child.id}/vaccine-plan`, 403);
    renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add vaccines manually' }));
    expect(screen.getByText('Add Custom Vaccine')).toBeTruthy();
    // Going back from the manual form must land on the setup offer it was opened from, with the
    // same title as before.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('asks nothing of the backend for a profile that is not a child', async () => {
    const before = fx.env().double.store.failures.length;
    // Only the profile type is overridden. The id still belongs to a child in the double, so a
    // request for its plan would have a real path and would meet the failure rule set below.
    const mother = { ...sessionProfile(fx.env().child('Mum', 10000, null)), profileType: 'MOTHER' as const };
    await fx.env().fail('GET', `care-profiles/${mother.id}/vaccine-plan`, 500);
    renderWithSession(<VaccinesScreen />, [mother]);
    expect(await screen.findByText('Vaccines are available for child profiles.')).toBeTruthy();
    // The failure rule is still waiting: no request reached the double.
    expect(fx.env().double.store.failures.length).toBe(before + 1);
    // Cutting the list back to its earlier length drops the unused rule, so that it can't be met
    // by a later request.
    fx.env().double.store.failures.length = before;
  });
});

describe('record actions', () => {
  it('marks the next dose completed, then withdraws its reminders', async () => {
    const child = showChild('Cy');
    await screen.findByText('DUE SOON');
    // Age 112 days picks out the third 6-in-1 dose, the one due in 12 days. The row object itself
    // is kept and its state is read again after the press, which works as long as the double
    // changes rows in place.
    const next = [...fx.env().double.store.tables.get('vaccineRecords')!.values()].find(
      (row) => row.careProfileId === child.id && row.dueAgeDays === 112 && row.vaccineName === '6-in-1',
    )!;
    // Reminders must exist before the press. Otherwise the later check for an empty list would
    // pass at once without showing that anything was withdrawn.
    await waitFor(() => expect(scheduledFor(next.id as string).length).toBeGreaterThan(0));

    // Several buttons can answer to this name, and the first in tree order is taken as the next
    // dose's. The state check on the 112-day row below would fail if another dose had been
    // completed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark completed' })[0]!);
    await waitFor(() => expect(scheduledFor(next.id as string)).toEqual([]));
    expect(next.state).toBe('completed');
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText(/^Completed Mar 10, 2025 · Today$/)).toBeTruthy();
  });

  // At 20 days old the child was born on 18 February 2025, so the dose due on 18 February 2026 is
  // 11 full months from 10 March 2025. That distance brings up the question instead of an
  // immediate save.
  it('asks before completing a dose due months ahead, and changes nothing on "Cancel"', async () => {
    showChild('Di', 20);
    await screen.findByText('NEXT VACCINE');
    fireEvent.press(screen.getByLabelText('Mark completed MMR, Dose 1'));
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Early completion'));
    expect(fx.dialogs().last()?.message).toBe('The due date is Feb 18, 2026, which is 11 months from now. Are you sure?');
    // The dialog's handler may go on asynchronously, so the press is awaited inside act before the
    // screen is read.
    await act(async () => fx.dialogs().press('Cancel'));
    // Both MMR doses still offer Skip, so cancelling left the first one open.
    expect(screen.getAllByLabelText(/^Skip MMR/)).toHaveLength(2);
  });

  it('puts a refused skip back, with its alert, and keeps the reminders', async () => {
    const child = showChild('Ed', 20);
    await screen.findByText('NEXT VACCINE');
    const row = [...fx.env().double.store.tables.get('vaccineRecords')!.values()].find(
      (entry) => entry.careProfileId === child.id && entry.vaccineName === 'Rotavirus' && entry.doseLabel === 'Dose 1',
    )!;
    // As in the completion test, reminders have to be there first, or the check that they survive
    // the refusal would have nothing to compare with.
    await waitFor(() => expect(scheduledFor(row.id as string).length).toBeGreaterThan(0));
    // The path contains the row's id, so the rule can be set only after the row is found. It
    // covers the skip request alone and leaves the load untouched.
    await fx.env().fail('POST', `vaccine-records/${row.id}/skip`, 500);

    fireEvent.press(screen.getByLabelText('Skip Rotavirus, Dose 1'));
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Could not save'));
    expect(fx.dialogs().last()?.message).toBe('This vaccine could not be marked skipped. Please try again.');
    // The button's return shows the screen's state was restored, the reminders show the device
    // side was left alone, and the row's state shows the double stored nothing.
    expect(screen.getByLabelText('Skip Rotavirus, Dose 1')).toBeTruthy();
    expect(scheduledFor(row.id as string).length).toBeGreaterThan(0);
    expect(row.state).toBe('open');
  });

  it('deletes a custom vaccine after its confirmation, and opens the vault for a record', async () => {
    const child = fx.env().child('Fi', 100, null);
    const { api } = require('@/services');
    // With the same text as name and dose label, the buttons read "Typhoid, Typhoid", while the
    // vault label and the delete question below show it once.
    await api.createCustomVaccine({ careProfileId: child.id, vaccineName: 'Typhoid', doseLabel: 'Typhoid', dueDate: '2025-05-01' });
    renderWithSession(<VaccinesScreen />, [sessionProfile(child)]);
    expect(await screen.findByLabelText('Edit Typhoid, Typhoid')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Attach document to Typhoid, Typhoid'));
    // The screen asks for the vault by its general tab path, and the expected path lies inside the
    // home tab. This pins the mapping done from the current route segments.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/home/vault',
      params: { vaccineRecordId: expect.any(String), vaccineLabel: 'Typhoid', category: 'vaccines' },
    });

    fireEvent.press(screen.getByLabelText('Delete custom vaccine Typhoid, Typhoid'));
    await waitFor(() => expect(fx.dialogs().last()?.message).toBe('Remove Typhoid?'));
    await act(async () => fx.dialogs().press('Delete'));
    await waitFor(() => expect(screen.queryByLabelText('Edit Typhoid, Typhoid')).not.toBeOnTheScreen());
    // Reading the plan from the double again shows that the record is gone from the backend too,
    // not just from the screen.
    expect((await api.getVaccinePlan(child.id)).records).toEqual([]);
  });

  it('turns swipe-back off away from the dashboard and on again there', async () => {
    showChild('Gus');
    await screen.findByText('DUE SOON');
    fireEvent.press(screen.getByRole('button', { name: 'Add a custom vaccine' }));
    // The option is set on mount as well as on each move to or from the dashboard, so the last
    // call is the one that tells the current state.
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('DUE SOON')).toBeTruthy();
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: true });
  });
});

// Keep the module's date honest: the double and the device share one clock.
it('runs on the pinned day', () => expect(new Date(NOW).toISOString()).toBe('2025-03-10T12:00:00.000Z'));
