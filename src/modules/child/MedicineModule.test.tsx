/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, type MedicineSchedule } from '@/services';
import type { FakeNotifications } from '@/services/notificationTestPlatform';
import { appAlert, confirmAction } from '@/shell';

import { moduleProfile, renderModule } from '../moduleTestSupport';

import MedicineModule from './MedicineModule';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// `require` instead of using imported names. The environment given here differs from
// `StoreClient`, so a comparison of the two comes out false.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
// `confirmAction` answers yes by default, so pressing Stop goes straight on to the request.
jest.mock('@/shell', () => ({ appAlert: jest.fn(), confirmAction: jest.fn(async () => true) }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/modules/medicine',
}));

/**
 * The module registry hands out the same fake that the code under test imports, so tests can seed
 * and read its scheduled reminders directly.
 */
const state = (require('expo-notifications') as FakeNotifications).__state;
const child = moduleProfile({ profileType: 'CHILD', displayName: 'Ada' });
/**
 * These spies have no result of their own here; each test sets the answers it needs before
 * rendering or pressing.
 */
const getSchedules = jest.spyOn(api, 'getMedicineSchedules');
const markTaken = jest.spyOn(api, 'markMedicineTaken');
const stop = jest.spyOn(api, 'stopMedicineSchedule');
const alert = appAlert as jest.Mock;

const occ = (id: string, status: string, scheduledAt: string) => ({ id, status, scheduledAt, takenAt: null });
/**
 * `extra` is spread last, so it overrides any default: `{ status: 'stopped' }` gives the same
 * schedule, stopped.
 */
const amoxicillin = (occurrences: unknown[], extra: Record<string, unknown> = {}): MedicineSchedule => ({
  id: 's1',
  medicineName: 'Amoxicillin',
  doseText: '5 ml',
  frequencyType: 'specific_times',
  selectedTimes: ['08:00', '20:00'],
  reminderEnabled: true,
  status: 'active',
  occurrences,
  ...extra,
});
// o1 is a dose now past; the ids o1 and o10 share a prefix.
const doses = () => [
  occ('o1', 'pending', '2026-03-10T08:00:00.000Z'),
  occ('o2', 'pending', '2026-03-10T20:00:00.000Z'),
  occ('o10', 'pending', '2026-03-15T08:00:00.000Z'),
];
/**
 * Sorted as text, not by number: 'medicine:s1:o10' comes before 'medicine:s1:o2' because '1' sorts
 * before '2', and 'medicine:s10:o1' comes before both because '0' sorts before ':'. Expected lists
 * have to follow that order.
 */
const scheduled = () => [...state.scheduled.keys()].sort();

// `clearAllMocks` forgets recorded calls but keeps implementations, so `confirmAction` still
// answers yes. The fake's state outlives a test, so its reminders and dialog answer are put back
// here.
beforeEach(() => {
  jest.clearAllMocks();
  // Noon UTC on 10 March puts o1 of `doses` four hours in the past, o2 eight hours ahead and o10
  // five days ahead.
  pinClock('2026-03-10T12:00:00.000Z');
  state.scheduled.clear();
  state.dialogAnswer = 'granted';
  jest.spyOn(api, 'getNotificationPreferences').mockResolvedValue({ allEnabled: true });
  jest.spyOn(api, 'getVaultItems').mockResolvedValue([]);
});
// The pinned clock is shared state in the domain module, so it is released once the tests are
// done.
afterAll(() => resetClock());

describe('MedicineModule', () => {
  it('shows the card, schedules one reminder per future pending dose with the profile, and withdraws stale ones', async () => {
    // o9 is not among the doses the backend returns, which makes this seeded reminder the stale
    // one.
    state.scheduled.set('medicine:s1:o9', { identifier: 'medicine:s1:o9', content: { data: { scheduleId: 's1' } }, trigger: {} } as never);
    getSchedules.mockResolvedValue([amoxicillin(doses())]);
    renderModule(<MedicineModule />, { profile: child });
    expect(await screen.findByText('At 08:00, 20:00')).toBeTruthy();
    expect(screen.getByText(/^Next dose: Today, /)).toBeTruthy();
    // o1 was due at 08:00 and gets no reminder; o2 and o10 lie ahead, and o9 has gone. The wait is
    // needed because the sync runs asynchronously from an effect.
    await waitFor(() => expect(scheduled()).toEqual(['medicine:s1:o10', 'medicine:s1:o2']));
    expect(state.scheduled.get('medicine:s1:o2')?.content).toMatchObject({
      title: 'Medicine reminder',
      body: 'Amoxicillin – 5 ml',
      data: { type: 'medicine', scheduleId: 's1', occurrenceId: 'o2', profileId: 'p1', familyId: 'f1' },
    });
  });

  it('leaves the dose reminders alone while the list loads and when it cannot be loaded', async () => {
    // This reminder belongs to the rendered profile, so a sync that took a list not yet loaded for
    // an empty one would withdraw it.
    const reminder = { identifier: 'medicine:s1:o2', content: { data: { type: 'medicine', scheduleId: 's1', profileId: 'p1' } }, trigger: {} };
    state.scheduled.set('medicine:s1:o2', reminder as never);
    getSchedules.mockRejectedValue(new ApiError('Service unavailable', 503));
    renderModule(<MedicineModule />, { profile: child });
    await waitFor(() => expect(getSchedules).toHaveBeenCalled());
    // Lets the rejected request settle inside React. Without this, the check below could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(scheduled()).toEqual(['medicine:s1:o2']);
  });

  it('cancels exactly the dose marked taken, only once the backend accepted it', async () => {
    // o1 is moved to 14:00, two hours after the pinned time, so it has a reminder to cancel. Its
    // id is also the start of o10, so cancelling by prefix would remove both.
    const list = [amoxicillin([occ('o1', 'pending', '2026-03-10T14:00:00.000Z'), occ('o10', 'pending', '2026-03-15T08:00:00.000Z')])];
    getSchedules.mockResolvedValue(list);
    renderModule(<MedicineModule />, { profile: child });
    await waitFor(() => expect(scheduled()).toEqual(['medicine:s1:o1', 'medicine:s1:o10']));

    // The first press is refused, so both reminders must survive it; the second press succeeds and
    // only o1's goes.
    markTaken.mockRejectedValueOnce(new ApiError('Dose already recorded', 409));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark Amoxicillin taken' })));
    expect(alert).toHaveBeenCalledWith('Could not update', 'Dose already recorded');
    expect(scheduled()).toEqual(['medicine:s1:o1', 'medicine:s1:o10']);

    markTaken.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark Amoxicillin taken' })));
    expect(markTaken).toHaveBeenLastCalledWith('s1', { occurrenceId: 'o1' });
    await waitFor(() => expect(scheduled()).toEqual(['medicine:s1:o10']));
  });

  it('acts on the dose that is due, telling older unrecorded ones as missed and never marking them', async () => {
    const skipDose = jest.spyOn(api, 'skipMedicine').mockResolvedValue({});
    // At noon on 10 March, o1 and o2 are from earlier days and count as the two missed doses. o3
    // is four hours past but still the one to act on, and o4 is tomorrow's.
    const daily = [
      occ('o1', 'pending', '2026-03-08T08:00:00.000Z'),
      occ('o2', 'pending', '2026-03-09T08:00:00.000Z'),
      occ('o3', 'pending', '2026-03-10T08:00:00.000Z'),
      occ('o4', 'pending', '2026-03-11T08:00:00.000Z'),
    ];
    getSchedules.mockResolvedValue([amoxicillin(daily, { selectedTimes: ['08:00'] })]);
    markTaken.mockResolvedValue({});
    renderModule(<MedicineModule />, { profile: child });
    expect(await screen.findByText(/^Next dose: Today, /)).toBeTruthy();
    expect(screen.getByText('2 missed doses')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark Amoxicillin taken' })));
    expect(markTaken).toHaveBeenLastCalledWith('s1', { occurrenceId: 'o3' });
    // The mocked list still reports o3 as pending after it was marked taken, so the skip aims at
    // o3 as well.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip next Amoxicillin dose' })));
    expect(skipDose).toHaveBeenLastCalledWith('s1', { occurrenceId: 'o3' });
  });

  it('marks an as-needed dose with an empty body and offers no skip', async () => {
    // With no occurrences there is no next dose, so the request body has no `occurrenceId` and the
    // Skip button isn't drawn.
    getSchedules.mockResolvedValue([amoxicillin([], { frequencyType: 'as_needed', selectedTimes: [] })]);
    markTaken.mockResolvedValueOnce({});
    renderModule(<MedicineModule />, { profile: child });
    expect(await screen.findByText('As needed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip next Amoxicillin dose' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark Amoxicillin taken' })));
    expect(markTaken).toHaveBeenCalledWith('s1', {});
  });

  it('stops after the confirmation and cancels all of that schedule’s reminders, keeping another’s', async () => {
    // The id s10 begins with s1, so this reminder shows whether the cancelling prefix ends at the
    // schedule id's boundary.
    state.scheduled.set('medicine:s10:o1', { identifier: 'medicine:s10:o1', content: { data: { scheduleId: 's10', profileId: 'p1' } }, trigger: {} } as never);
    const other = amoxicillin([occ('o1', 'pending', '2026-03-16T08:00:00.000Z')], { id: 's10', medicineName: 'Iron' });
    getSchedules.mockResolvedValue([amoxicillin(doses()), other]);
    stop.mockResolvedValueOnce({});
    renderModule(<MedicineModule />, { profile: child });
    await waitFor(() => expect(scheduled()).toEqual(['medicine:s10:o1', 'medicine:s1:o10', 'medicine:s1:o2']));
    // Swapped in before the press, so a reload that follows the stop already gets s1 as stopped.
    getSchedules.mockResolvedValue([amoxicillin(doses(), { status: 'stopped' }), other]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop Amoxicillin schedule' })));
    expect(confirmAction).toHaveBeenCalledWith({
      title: 'Stop this schedule?',
      message: 'Amoxicillin will no longer create doses or reminders.',
      confirmLabel: 'Stop schedule',
      destructive: true,
    });
    // Once the card has gone, only s10's reminder may be left: 'medicine:s1:' with its closing
    // colon does not match 'medicine:s10:o1'.
    await waitFor(() => expect(screen.queryByText('Amoxicillin')).not.toBeOnTheScreen());
    expect(scheduled()).toEqual(['medicine:s10:o1']);
  });

  it('withdraws the reminders of a schedule whose reminders were switched off, also when none is shown any more', async () => {
    getSchedules.mockResolvedValue([amoxicillin(doses())]);
    const { client } = renderModule(<MedicineModule />, { profile: child });
    await waitFor(() => expect(scheduled()).toHaveLength(2));
    // Writing to the query cache changes the list without a request, which runs the component's
    // sync again. The key has to equal the one the schedules hook uses, or nothing would change.
    await act(async () => client.setQueryData(['medicine-schedules', 'p1'], [amoxicillin(doses(), { reminderEnabled: false })]));
    await waitFor(() => expect(scheduled()).toEqual([]));
  });

  it('names each date button once it shows a date: the start on a new schedule, the end once one is set', async () => {
    // Only the saved schedule has an end date. The new form opens with the pinned day as its start
    // and no end, so "Ends" must not appear there.
    getSchedules.mockResolvedValue([amoxicillin(doses(), { endDate: '2026-03-24T12:00:00.000Z' })]);
    renderModule(<MedicineModule />, { profile: child });
    fireEvent.press(await screen.findByRole('button', { name: 'Add medicine schedule' }));
    expect(within(screen.getByRole('button', { name: 'Medicine start date' })).getByText('Starts')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Medicine start date' })).getByText('Mar 10, 2026')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Medicine end date' })).queryByText('Ends')).toBeNull();
    // Cancel resets the form, so the edit that follows is filled from the schedule alone.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Amoxicillin schedule' }));
    expect(within(screen.getByRole('button', { name: 'Medicine end date' })).getByText('Ends')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Medicine end date' })).getByText('Mar 24, 2026')).toBeTruthy();
  });

  it('refuses a blank dose and saves a new schedule, then closes the form', async () => {
    getSchedules.mockResolvedValue([]);
    const create = jest.spyOn(api, 'createMedicineSchedule').mockResolvedValue({ id: 's2' });
    renderModule(<MedicineModule />, { profile: child });
    expect(await screen.findByText('No active medicine schedules')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add medicine schedule' }));
    // The dose is left blank on purpose, so the completeness check stops the save before `create`
    // is called.
    fireEvent.changeText(screen.getByLabelText('Medicine name'), 'Iron');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save schedule' })));
    expect(alert).toHaveBeenCalledWith('Missing info', 'Enter a medicine name and dose.');
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Dose (as prescribed, e.g. 5 ml)'), '1 drop');
    // Reminders are on in a new form, so one press switches them off and the body below carries
    // false.
    fireEvent.press(screen.getByRole('switch', { name: 'Remind me for each dose' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save schedule' })));
    // No times were typed; 08:00 and 20:00 come from the default form.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ medicineName: 'Iron', doseText: '1 drop', reminderEnabled: false, selectedTimes: ['08:00', '20:00'] }),
    );
    // The add button is drawn only while the form is closed, so finding it proves that the form
    // closed after the save.
    expect(screen.getByRole('button', { name: 'Add medicine schedule' })).toBeTruthy();
  });

  it('keeps the form as typed with a sentence under a time the backend would refuse, and sends nothing', async () => {
    getSchedules.mockResolvedValue([]);
    const create = jest.spyOn(api, 'createMedicineSchedule').mockResolvedValue({ id: 's2' });
    renderModule(<MedicineModule />, { profile: child });
    expect(await screen.findByText('No active medicine schedules')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add medicine schedule' }));
    fireEvent.changeText(screen.getByLabelText('Medicine name'), 'Iron');
    fireEvent.changeText(screen.getByLabelText('Dose (as prescribed, e.g. 5 ml)'), '1 drop');
    fireEvent.changeText(screen.getByLabelText('Times, comma separated (e.g. 08:00, 20:00)'), '8 am');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save schedule' })));
    expect(screen.getByText('Enter each time as hours and minutes, for example 08:00, 20:00.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Medicine name').props.value).toBe('Iron');
    // Editing the field must remove its message at once, before another save is tried.
    fireEvent.changeText(screen.getByLabelText('Times, comma separated (e.g. 08:00, 20:00)'), '8:00');
    expect(screen.queryByText('Enter each time as hours and minutes, for example 08:00, 20:00.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save schedule' })));
    // The typed '8:00' is sent with its hour padded to two digits.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ selectedTimes: ['08:00'] }));
  });
});
