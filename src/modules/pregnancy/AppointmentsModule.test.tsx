/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appointmentTable, type AppointmentRow } from '../../../e2e/backend/routes/appointments';
import { vaultItemTable, type VaultItemRow } from '../../../e2e/backend/routes/storage';
import { NOW, renderWithSession, sessionProfile, withVaccineDouble, type VaccineDouble, type VaccineFixture } from '@/modules/child/vaccineTestSupport';
import { api, clearSyncQueue, getQueue, type SessionProfile } from '@/services';
import { pickerDialogs, pickMoment } from '@/modules/screenDoubles';
import type { FakeNotifications, NotificationBuild } from '@/services/notificationTestPlatform';

import AppointmentsModule from './AppointmentsModule';

/**
 * The mock prefix in the name matters: Jest lifts the jest.mock calls above the imports and lets
 * their factories refer only to outer variables named this way. The object is read when a
 * component calls useRouter, long after this line has run, and being one shared object it lets a
 * test inspect the push calls of the screen.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };

// The double is required inside the factory because the lifted call runs before the imports of
// this file have been evaluated.
jest.mock('@/services/backendConfig', () => require('@/modules/screenDoubles').signedInBackendConfigDouble);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('expo-router'),
    // Without a navigator there is no focus event, so a focus counts as the mount or a new
    // callback. The screen wraps its loader in useCallback; an unstable function here would run
    // the effect after each render.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useRouter: () => mockRouter,
    usePathname: () => '/modules/appointments',
  };
});
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-constants', () => require('@/modules/child/vaccineTestMocks').constantsDouble);
// Jest keeps the result of a factory for the module, so the require of expo-notifications further
// down returns the very object the services use. That is how the tests can read and change its
// state.
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

jest.mock('@react-native-community/datetimepicker', () => require('@/modules/screenDoubles').pickerDouble());

const notifications = require('expo-notifications') as FakeNotifications;
const build = (require('@/services/notificationService') as { __build: NotificationBuild }).__build;
const HOUR = 3_600_000;
/**
 * Gives the ISO text of a moment relative to the fixed NOW: at(30) lies 30 hours ahead, at(-30)
 * the same distance back. Seeds and expected request bodies share it, so they can be compared as
 * plain strings.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

const fx = withVaccineDouble();
let env: VaccineDouble;
let dialogs: ReturnType<VaccineFixture['dialogs']>;
let profile: SessionProfile;

beforeEach(async () => {
  build.browser = false;
  env = fx.env();
  dialogs = fx.dialogs();
  // The fake notification module lives as long as this test file, so reminders and recorded calls
  // would leak from one test into the next. Both are emptied in place.
  notifications.__state.scheduled.clear();
  notifications.__state.calls.length = 0;
  notifications.__state.permission = { status: 'granted', canAskAgain: true };
  // A failure that a test planned but never used up must not hit a request of the next test.
  env.double.store.failures = [];
  pickerDialogs.length = 0;
  mockRouter.push.mockClear();
  // The profile comes out of the env read above, so this has to follow that line; seed,
  // seedDocument and show all take their ids from it.
  profile = sessionProfile(env.child('Ada', 200));
  // Several tests expect exactly one queued entry or none, which holds only when the queue starts
  // empty.
  await clearSyncQueue();
});
afterEach(() => {
  // Takes the spies off api again, so that a held or refused request in one test does not replace
  // the real call in the next.
  jest.restoreAllMocks();
});

/**
 * Shared by appointments and documents and not reset between tests, so no id comes twice. Right
 * after a seed call, that appointment has the id appt- plus the current value, which one test
 * below relies on.
 */
let seq = 0;
/**
 * Writes straight into the backend's table without a request, so it has to run before show for the
 * row to be in the first load. The overrides are spread last and win. The default reminder of 1440
 * minutes is 24 hours, so a visit at(30) is due its reminder at NOW plus 6 hours.
 */
function seed(provider: string, scheduledAt: string, over: Partial<AppointmentRow> = {}): AppointmentRow {
  seq += 1;
  const row: AppointmentRow = {
    id: `appt-${seq}`,
    careProfileId: profile.id,
    provider,
    clinic: null,
    location: null,
    purpose: null,
    scheduledAt,
    timezone: 'UTC',
    questions: [],
    reminderMinutes: 1440,
    status: 'scheduled',
    outcomeNotes: null,
    completedAt: null,
    createdAt: at(-100),
    updatedAt: at(-100),
    ...over,
  };
  appointmentTable(env.double.store).set(row.id, row);
  return row;
}

/**
 * A document belongs to an appointment through a tag of the form appointment:appt-1, not through a
 * field of its own, so the tags are all a test has to choose.
 */
function seedDocument(tags: string[]) {
  seq += 1;
  const row = { id: `doc-${seq}`, familyId: profile.familyId, careProfileId: profile.id, tags, uploadStatus: 'uploaded', createdAt: at(-1) } as unknown as VaultItemRow;
  vaultItemTable(env.double.store).set(row.id, row);
}

/**
 * Uses the same identifier under which the screen cancels and schedules, so it stands for a
 * reminder placed earlier. The title 'old' and the empty body tell it apart from one that the
 * screen has placed anew.
 */
function localReminder(id: string) {
  notifications.__state.scheduled.set(`appointment:${id}`, {
    identifier: `appointment:${id}`,
    content: { title: 'old', body: '', data: {} },
    trigger: { type: 'date', date: new Date(NOW + HOUR) },
  });
}

/**
 * Plans one lost request, as opposed to an answer with an error status. The difference decides the
 * outcome in the tests below: a lost update or row action is queued, a refused one is undone.
 */
function dropNext(method: string, path: string) {
  env.double.store.failures.push({ method, path: `/api/mobile/v1/${path}`, mode: 'drop', status: 500, body: undefined, remaining: 1 });
}

/**
 * Seeds and planned failures of the first load must be in place before this call. It returns once
 * the loading placeholder is gone, so the queries after it see the loaded list or the error.
 */
async function show() {
  renderWithSession(<AppointmentsModule />, [profile]);
  await waitFor(() => expect(screen.queryByLabelText('Loading content')).not.toBeOnTheScreen());
}

/**
 * Pairs the cards with the action buttons by position, which works only while every card on screen
 * has such a button; a row still being created has none and would shift the pairs. The comma after
 * the provider makes the name match in full, so 'Dr R' would not find 'Dr Rivera'.
 */
async function openActions(provider: string) {
  const cards = screen.getAllByRole('button', { name: /^Edit appointment with / });
  const index = cards.findIndex((card) => card.props.accessibilityLabel.startsWith(`Edit appointment with ${provider},`));
  fireEvent.press(screen.getAllByRole('button', { name: 'Record actions' })[index]!);
}

/**
 * Keeps the order on screen, so toEqual checks order as well as presence. The labels are compared
 * whole, which leaves out the form's 'Cancel editing' button.
 */
const sheetRows = () =>
  screen.getAllByRole('button').map((node) => node.props.accessibilityLabel).filter((label) => ['Add document', 'Complete', 'Cancel', 'Delete'].includes(label));

describe('the list', () => {
  it('shows each appointment with its status and the documents tagged exactly for it, and refreshes on focus', async () => {
    const scan = seed('Dr Rivera', at(30), { purpose: 'Anatomy scan' });
    seed('Midwife', at(-30), { status: 'completed' });
    seedDocument([`appointment:${scan.id}`]);
    seedDocument([`appointment:${scan.id}`, 'other']);
    // Adds a digit to the tag: for appt-1 it reads appointment:appt-10. A match by prefix would
    // count three documents instead of the two expected below.
    seedDocument([`appointment:${scan.id}0`]);
    await show();
    expect(screen.getByText('Plan visits, keep questions together, and record the outcome afterward.')).toBeTruthy();
    expect(screen.getByText('Anatomy scan')).toBeTruthy();
    expect(screen.getByText('2 linked documents')).toBeTruthy();
    expect(screen.getByText('No linked documents')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Edit appointment with Dr Rivera, .+, scheduled$/ })).toBeTruthy();
  });

  it('reports a failed vault read as a failed load', async () => {
    // Only the vault request is refused, while the appointments could be read. The screen waits
    // for both together, so one refusal rejects the pair and the seeded appointment does not
    // appear: the error stands above an empty list.
    env.double.store.failures.push({ method: 'GET', path: '/api/mobile/v1/vault/items', mode: 'status', status: 403, body: undefined, remaining: 1 });
    seed('Dr Rivera', at(30));
    await show();
    expect(screen.getByText('Could not load appointments. Please try again.')).toBeTruthy();
    expect(screen.getByText('No appointments planned yet.')).toBeTruthy();
  });

  it('offers Add document, Complete, Cancel and Delete while scheduled, and only Add document and Delete after', async () => {
    const scan = seed('Dr Rivera', at(30));
    seed('Midwife', at(-30), { status: 'cancelled' });
    await show();
    await openActions('Dr Rivera');
    expect(sheetRows()).toEqual(['Add document', 'Complete', 'Cancel', 'Delete']);
    fireEvent.press(screen.getByRole('button', { name: 'Add document' }));
    // The vault screen learns through these parameters which appointment a new document is for.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/home/vault',
      params: { appointmentId: scan.id, appointmentLabel: 'Dr Rivera', category: 'reports' },
    });
    await openActions('Midwife');
    // Complete and Cancel depend on the status 'scheduled', so a cancelled visit loses both, while
    // documents can still be added to it.
    expect(sheetRows()).toEqual(['Add document', 'Delete']);
  });
});

describe('saving', () => {
  it.each([
    ['a blank provider', '   ', true, 'Add a provider or clinic name.'],
    ['no date', 'Dr Rivera', false, 'Choose the appointment date and time.'],
  ])('refuses %s', async (_case, provider, withDate, message) => {
    // Each case breaks one rule and keeps the other, so the message shown can only come from the
    // rule under test.
    await show();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), provider);
    if (withDate) pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));
    // No waiting is needed: save checks the form and sets the message before its first await.
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('takes the message of a refused blank save away once a later save succeeds', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), '   ');
    pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));
    expect(screen.getByText('Add a provider or clinic name.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), 'Dr Rivera');
    // The async act lets the promises started by the press settle, together with the state changes
    // they cause, before the next line looks at the screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save appointment' })));
    expect(await screen.findByText('Dr Rivera')).toBeTruthy();
    expect(screen.queryByText('Add a provider or clinic name.')).toBeNull();
  });

  it('takes no second press on the form it has just saved and emptied, until the form is changed', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), 'Dr Rivera');
    pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));
    await act(async () => save());
    expect(await screen.findByRole('button', { name: 'Record actions' })).toBeTruthy();
    // The form is blank by now, so a press that got through to save would fail the check for a
    // provider and show its message. Its absence proves that the press was held back, not merely
    // that no second row was created.
    await act(async () => save());
    expect(screen.queryByText('Add a provider or clinic name.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect([...appointmentTable(env.double.store).values()].filter((row) => row.careProfileId === profile.id).map((row) => row.provider)).toEqual(['Dr Rivera']);

    // Even a change to a single space counts as a change, so the next press is let through and
    // gets the ordinary refusal of a blank provider.
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), ' ');
    save();
    expect(screen.getByText('Add a provider or clinic name.')).toBeTruthy();
  });

  it('creates with the body as typed, shows the row without actions until saved, then schedules the reminder a day ahead', async () => {
    const bodies: unknown[] = [];
    // The exclamation mark tells TypeScript that the variable gets its value before use: the
    // Promise constructor runs its callback at once, which the compiler does not work out.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set; calling api.createAppointment from inside the mock would call
    // the mock again without end.
    const realCreate = api.createAppointment;
    jest.spyOn(api, 'createAppointment').mockImplementation(async (id, body) => {
      bodies.push(body);
      await gate;
      return realCreate(id, body);
    });
    await show();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), ' Dr Rivera ');
    fireEvent.changeText(screen.getByLabelText('Questions — one per line'), ' Iron? \n\n Rest? ');
    pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));

    await screen.findByText('Dr Rivera');
    // While the gate holds, the row on screen has only its temporary id, and an action on it would
    // address a record the backend does not know.
    expect(screen.queryByRole('button', { name: 'Record actions' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Record actions' })).toBeTruthy();

    // The provider goes out with its outer spaces, and empty fields go as empty strings. Only the
    // questions are reshaped: the text is split into lines, each is trimmed, and the blank one is
    // dropped, which leaves two.
    expect(bodies).toEqual([
      {
        provider: ' Dr Rivera ',
        clinic: '',
        location: '',
        purpose: '',
        scheduledAt: at(30),
        timezone: 'UTC',
        questions: ['Iron?', 'Rest?'],
        reminderMinutes: 1440,
      },
    ]);
    const [row] = [...appointmentTable(env.double.store).values()].filter((item) => item.careProfileId === profile.id);
    // The reminder is placed after the save without the save waiting for it, hence the wait. Its
    // identifier holds the id given by the backend, not the temporary one.
    await waitFor(() => expect(notifications.__state.scheduled.has(`appointment:${row!.id}`)).toBe(true));
    // With no purpose typed, the body falls back to a sentence with the provider's name. The
    // moment is the visit at 30 hours less 1440 minutes, which is 6 hours after NOW.
    expect(notifications.__state.scheduled.get(`appointment:${row!.id}`)).toMatchObject({
      content: {
        title: 'Appointment: Dr Rivera',
        body: 'Upcoming appointment with Dr Rivera',
        data: { type: 'appointment', appointmentId: row!.id, profileId: profile.id, familyId: profile.familyId },
      },
      trigger: { date: new Date(NOW + 6 * HOUR) },
    });
    expect(screen.getByLabelText('Provider or clinic *').props.value).toBe('');
  });

  it('in a browser says beside the reminder choice what Settings says, and saves the appointment with its choice', async () => {
    // Switches the notification service to its browser behaviour; beforeEach sets it back for the
    // next test.
    build.browser = true;
    await show();
    expect(screen.getByText('This browser cannot show reminders.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), 'Dr Rivera');
    pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));
    await waitFor(() => expect([...appointmentTable(env.double.store).values()].some((row) => row.provider === 'Dr Rivera')).toBe(true));
    expect(notifications.__state.scheduled.size).toBe(0);
  });

  it('creates online only: without a connection the row goes and nothing is queued', async () => {
    // The same loss that queues an update ends a create as a plain failure, because the screen
    // gives run no queue entry for it. The undo then removes the temporary row, as it was not in
    // the list before.
    dropNext('POST', `profiles/${profile.id}/appointments`);
    await show();
    fireEvent.changeText(screen.getByLabelText('Provider or clinic *'), 'Dr Rivera');
    pickMoment('Appointment date and time', new Date(NOW + 30 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Save appointment' }));
    expect(await screen.findByText('Could not save the appointment. Please check the details and try again.')).toBeTruthy();
    expect(screen.queryByText('Dr Rivera')).toBeNull();
    expect(await getQueue()).toHaveLength(0);
  });

  it('opens a card in the form, with None for a missing reminder, and an update to None removes the device reminder', async () => {
    const scan = seed('Dr Rivera', at(30), { reminderMinutes: null, questions: ['Iron?'] });
    localReminder(scan.id);
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Edit appointment with Dr Rivera/ }));
    expect(screen.getByText('Edit appointment')).toBeTruthy();
    expect(screen.getByLabelText('Questions — one per line').props.value).toBe('Iron?');
    expect(screen.getByRole('button', { name: 'None' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Results');
    fireEvent.press(screen.getByRole('button', { name: 'Update appointment' }));
    await waitFor(() => expect(appointmentTable(env.double.store).get(scan.id)?.purpose).toBe('Results'));
    await waitFor(() => expect(notifications.__state.scheduled.has(`appointment:${scan.id}`)).toBe(false));
    // The old reminder has to go without a new one taking its place. Checking the scheduled map
    // alone would not show whether a schedule call was made.
    expect(notifications.__state.calls).not.toContain('scheduleNotificationAsync');
    expect(screen.getByText('New appointment')).toBeTruthy();
  });

  it('queues an update without a connection, keeps the edit, clears the form and cancels the reminder before placing it again', async () => {
    const scan = seed('Dr Rivera', at(30));
    localReminder(scan.id);
    dropNext('PATCH', `appointments/${scan.id}`);
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Edit appointment with Dr Rivera/ }));
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Glucose test');
    fireEvent.press(screen.getByRole('button', { name: '1 hour' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update appointment' }));

    await waitFor(async () => expect(await getQueue()).toHaveLength(1));
    // toMatchObject pins only the fields named here, at both levels, so the queued body may hold
    // the rest of the form too. The queued change carries the row's own id, which a replay needs
    // to reach the same record.
    expect((await getQueue())[0]).toMatchObject({
      resource: 'appointment',
      resourceId: scan.id,
      idempotencyKey: scan.id,
      label: 'Update appointment: Dr Rivera',
      method: 'PATCH',
      path: `/api/mobile/v1/appointments/${scan.id}`,
      body: { purpose: 'Glucose test', reminderMinutes: 60, scheduledAt: at(30), timezone: 'UTC' },
    });
    expect(screen.getByText('Glucose test')).toBeTruthy();
    expect(screen.getByText('Saved on this device — will sync when online')).toBeTruthy();
    // A queued change counts as settled, so the reminder follows the edit while the device is
    // still offline. The purpose as body text shows that the reminder placed by localReminder was
    // replaced.
    await waitFor(() => expect(notifications.__state.scheduled.get(`appointment:${scan.id}`)?.content.body).toBe('Glucose test'));
    const calls = notifications.__state.calls;
    expect(calls.indexOf('cancelScheduledNotificationAsync')).toBeLessThan(calls.indexOf('scheduleNotificationAsync'));
    // The '1 hour' choice is 60 minutes, so the visit at 30 hours gives a reminder at 29. It would
    // be 6 hours with the 1440 minutes of the seeded row.
    expect(notifications.__state.scheduled.get(`appointment:${scan.id}`)!.trigger.date).toEqual(new Date(NOW + 29 * HOUR));
    expect(screen.getByText('New appointment')).toBeTruthy();
  });
});

describe('complete, cancel and delete', () => {
  // The second column is the button in the confirmation, which for Cancel differs from the button
  // in the row. An empty suffix means the request goes to the appointment itself. The last column
  // is the status shown afterwards, null where the row disappears.
  it.each([
    ['Complete', 'Complete', 'POST', 'complete', { label: 'Complete appointment: Dr Rivera', body: {} }, 'Completed'],
    ['Cancel', 'Cancel appointment', 'PATCH', '', { label: 'Cancel appointment: Dr Rivera', body: { status: 'cancelled' } }, 'Cancelled'],
    ['Delete', 'Delete', 'DELETE', '', { label: 'Delete appointment: Dr Rivera' }, null],
  ] as const)('%s without a connection stays applied, is queued and cancels the reminder', async (action, confirm, method, suffix, entry, shown) => {
    const scan = seed('Dr Rivera', at(30));
    localReminder(scan.id);
    // Used for both the lost request and the expected queue entry, so the test fails if the entry
    // would replay to another address than the one first tried.
    const path = `appointments/${scan.id}${suffix ? `/${suffix}` : ''}`;
    dropNext(method, path);
    await show();
    await openActions('Dr Rivera');
    fireEvent.press(screen.getByRole('button', { name: action }));
    dialogs.press(confirm);
    await waitFor(async () => expect(await getQueue()).toHaveLength(1));
    expect((await getQueue())[0]).toMatchObject({ resourceId: scan.id, method, path: `/api/mobile/v1/${path}`, ...entry });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.getByText('No appointments planned yet.')).toBeTruthy();
    await waitFor(() => expect(notifications.__state.scheduled.has(`appointment:${scan.id}`)).toBe(false));
  });

  it.each([
    ['Complete', 'Complete', 'POST', 'complete', 'Could not complete the appointment.'],
    ['Cancel', 'Cancel appointment', 'PATCH', '', 'Could not cancel the appointment.'],
    ['Delete', 'Delete', 'DELETE', '', 'Could not delete the appointment.'],
  ] as const)('%s refused by the backend is undone with its text, keeps the reminder and promises no tap to retry', async (action, confirm, method, suffix, text) => {
    const scan = seed('Dr Rivera', at(30));
    localReminder(scan.id);
    // Here the backend does answer, with status 409. Sending the same request later would not
    // help, so the change is undone instead of being queued.
    await env.fail(method, `appointments/${scan.id}${suffix ? `/${suffix}` : ''}`, 409);
    await show();
    await openActions('Dr Rivera');
    fireEvent.press(screen.getByRole('button', { name: action }));
    dialogs.press(confirm);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Could not save.')).toBeTruthy();
    expect(screen.queryByText(/tap to retry/)).toBeNull();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    // The reminder is dropped only for a change that stands. After a refusal the visit is still
    // planned, so its reminder has to remain.
    expect(notifications.__state.scheduled.has(`appointment:${scan.id}`)).toBe(true);
    expect(await getQueue()).toHaveLength(0);
  });

  it.each([
    ['Cancel', 'Cancel appointment'],
    ['Delete', 'Delete'],
  ] as const)('%s of the appointment being edited leaves edit mode, so no later Update changes it', async (action, confirm) => {
    const scan = seed('Dr Rivera', at(30));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Edit appointment with Dr Rivera/ }));
    expect(screen.getByText('Edit appointment')).toBeTruthy();
    await openActions('Dr Rivera');
    fireEvent.press(screen.getByRole('button', { name: action }));
    dialogs.press(confirm);
    expect(await screen.findByText('New appointment')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update appointment' })).toBeNull();
    // Cancel leaves a row with another status while Delete leaves no row at all; the fallback text
    // gives the missing row a value so that one check serves both cases.
    expect(appointmentTable(env.double.store).get(scan.id)?.status ?? 'deleted').not.toBe('scheduled');
  });

  it('undoes a refused action on its own appointment only, keeping another one completed meanwhile', async () => {
    seed('Dr Rivera', at(30));
    seed('Dr Okafor', at(40));
    // Starts as an empty function so that TypeScript sees it assigned; the mocked delete replaces
    // it with the reject of its own promise, and the test then decides when the refusal arrives.
    let refuse: (error: Error) => void = () => undefined;
    jest.spyOn(api, 'deleteAppointment').mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await show();
    await openActions('Dr Rivera');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    dialogs.press('Delete');
    // The deleted row has to be off the screen before the actions of the other are opened, because
    // openActions pairs cards and buttons by their position.
    await waitFor(() => expect(screen.queryByText('Dr Rivera')).not.toBeOnTheScreen());
    await openActions('Dr Okafor');
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    dialogs.press('Complete');
    // Dr Okafor was seeded last, so the current counter value gives that appointment's id.
    await waitFor(() => expect(appointmentTable(env.double.store).get('appt-' + String(seq))?.status).toBe('completed'));
    // The refusal arrives after the second appointment was completed. Putting back the whole list
    // from before the delete would show two scheduled visits; restoring the one row leaves one
    // completed and one scheduled.
    await act(async () => refuse(new Error('refused')));
    expect(await screen.findByText('Could not delete the appointment.')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Scheduled')).toBeTruthy();
  });

  it('completes online with an empty body, after a confirmation that promises no outcome field', async () => {
    const scan = seed('Dr Rivera', at(30));
    // A spy without an implementation of its own passes the call on, so the backend row really
    // changes.
    const complete = jest.spyOn(api, 'completeAppointment');
    await show();
    await openActions('Dr Rivera');
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(dialogs.last()).toMatchObject({ title: 'Mark appointment complete?' });
    expect(dialogs.last()?.message).not.toMatch(/outcome/i);
    dialogs.press('Complete');
    await waitFor(() => expect(appointmentTable(env.double.store).get(scan.id)?.status).toBe('completed'));
    // The match covers the whole argument list, so passing an outcome or a body as a second
    // argument would fail here.
    expect(complete).toHaveBeenCalledWith(scan.id);
  });
});
