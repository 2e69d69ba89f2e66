/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reminderTable, type ReminderRow } from '../../e2e/backend/routes/reminders';
import { NOW, renderWithSession, sessionProfile, withVaccineDouble, type VaccineDouble, type VaccineFixture } from '@/modules/child/vaccineTestSupport';
import { api, clearSyncQueue, getQueue, type SessionProfile } from '@/services';
import { pickerDialogs, pickMoment } from '@/modules/screenDoubles';
import type { FakeNotifications, NotificationBuild } from '@/services/notificationTestPlatform';

import RemindersScreen from './RemindersScreen';

// Jest lifts these mock calls above the imports, so each factory reaches its double through
// require inside its own body. An imported name would not be set yet when the factory runs.
jest.mock('@/services/backendConfig', () => require('@/modules/screenDoubles').signedInBackendConfigDouble);
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Each call hands out new mock functions, so a test that wanted to check navigation could not
  // reach the ones the screen received. The tests here do not check navigation.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/more/reminders',
}));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-constants', () => require('@/modules/child/vaccineTestMocks').constantsDouble);
// The factory runs once for this test file and the module registry keeps its result. The screen's
// services and the tests therefore share one fake, and its state has to be reset between tests.
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

jest.mock('@react-native-community/datetimepicker', () => require('@/modules/screenDoubles').pickerDouble());

/**
 * Loaded with require to get at the extra __state field, which the real module's types do not
 * have. It is the same object the mock factory above returned.
 */
const notifications = require('expo-notifications') as FakeNotifications;
const build = (require('@/services/notificationService') as { __build: NotificationBuild }).__build;
/**
 * Milliseconds in one hour: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * Turns an offset in hours from the fixed NOW into ISO text. at(26) is 26 hours ahead and at(-50)
 * is 50 hours back, so expected times can be compared as exact strings.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

const fx = withVaccineDouble();
let env: VaccineDouble;
let dialogs: ReturnType<VaccineFixture['dialogs']>;
let profile: SessionProfile;

// Puts the shared doubles back to a known start before each test. The profile comes from env, so
// env must be assigned first; seed and asViewer in turn read the profile, so they work only once
// this hook has run.
beforeEach(async () => {
  // The browser test turns this switch on. Without the reset, later tests would also run as a
  // browser build.
  build.browser = false;
  env = fx.env();
  dialogs = fx.dialogs();
  notifications.__state.scheduled.clear();
  // Setting the length to zero empties the same array in place, so code that already holds a
  // reference to it sees the cleared list too. pickerDialogs below is emptied in the same way.
  notifications.__state.calls.length = 0;
  notifications.__state.dialogAnswer = 'granted';
  notifications.__state.permission = { status: 'undetermined', canAskAgain: true };
  // A planned failure that no request used up would otherwise hit a request in the next test.
  env.double.store.failures = [];
  pickerDialogs.length = 0;
  profile = sessionProfile(env.child('Ada', 200));
  // Several tests expect exactly zero or one queued entry, so leftovers from an earlier test would
  // break their counts.
  await clearSyncQueue();
});
/**
 * Holds the undo step of asViewer, or null when the test never changed the role.
 */
let restoreRole: (() => void) | null = null;
afterEach(() => {
  // Puts back the real api.createReminder and api.updateReminder after tests that spy on them. The
  // role needs its own undo below because asViewer changes a plain record, which Jest does not
  // track.
  jest.restoreAllMocks();
  restoreRole?.();
  restoreRole = null;
});

/** The signed-in user as a viewer of the family, until the test ends. */
function asViewer() {
  // Matches on both user and family, since one user may have a membership in more than one family.
  // If no record matches, the next line throws and the test stops there.
  const member = [...env.double.store.members.values()].find((entry) => entry.userId === env.userId && entry.familyId === profile.familyId)!;
  const role = member.role;
  // The stored record is changed in place, so the backend double itself refuses later writes and
  // the tests see its own wording instead of a planned failure.
  member.role = 'VIEWER';
  restoreRole = () => (member.role = role);
}

/**
 * Never reset between tests, so a seeded id is not used twice in the whole file.
 */
let seq = 0;
/**
 * Writes a row straight into the backend's table, past the API and its role checks. Call it before
 * show(), because the screen fetches its list on mount and would not notice a row added later.
 */
function seed(title: string, scheduledAt: string, status: ReminderRow['status'] = 'ACTIVE'): ReminderRow {
  seq += 1;
  const row: ReminderRow = {
    id: `rem-${seq}`,
    familyId: profile.familyId,
    careProfileId: profile.id,
    type: 'custom',
    title,
    description: null,
    scheduledAt,
    status,
    metadata: null,
    localSchedules: [],
    createdAt: at(-100),
    updatedAt: at(-100),
  };
  reminderTable(env.double.store).set(row.id, row);
  return row;
}

/**
 * Reads the backend's rows, not the screen, so a test can tell a saved reminder from one that is
 * merely drawn.
 */
const rowsOfProfile = () => [...reminderTable(env.double.store).values()].filter((row) => row.careProfileId === profile.id);

/**
 * Plans a lost connection for the next matching request. With remaining at 1, a later request to
 * the same path goes through again.
 */
function dropNext(method: string, path: string) {
  env.double.store.failures.push({ method, path: `/api/mobile/v1/${path}`, mode: 'drop', status: 500, body: undefined, remaining: 1 });
}

/**
 * Renders the screen and waits for the first load to end, whether it succeeded or failed. Rows and
 * failures must be arranged before this call.
 */
async function show() {
  renderWithSession(<RemindersScreen />, [profile]);
  await waitFor(() => expect(screen.queryByLabelText('Loading content')).not.toBeOnTheScreen());
}

/**
 * A null moment leaves the picker untouched and empty notes leave that field untouched, so a test
 * can submit a form with parts never filled in.
 */
async function fillForm(title: string, moment: Date | null, notes = '') {
  fireEvent.changeText(screen.getByLabelText('Reminder title'), title);
  if (notes) fireEvent.changeText(screen.getByLabelText('Additional notes (optional)'), notes);
  if (moment) pickMoment('Reminder date and time', moment);
}

/**
 * Opens the first action menu on the screen and then presses the named action, which has to be
 * awaited because it appears after the menu opens. The label includes the reminder's title, so a
 * menu belonging to another card makes the lookup fail.
 */
async function runAction(label: string) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Record actions' })[0]!);
  fireEvent.press(await screen.findByRole('button', { name: label }));
}

describe('the list', () => {
  // The first row is 50 hours old, which is two full days and two hours, so its age reads "2d
  // overdue". The two finished rows also lie in the past but must not count as overdue: status is
  // decided before time.
  it('shows overdue reminders with their age, upcoming ones, and done ones with their outcome', async () => {
    seed('Call the clinic', at(-50));
    seed('Refill vitamins', at(3));
    seed('Book scan', at(-2), 'COMPLETED');
    seed('Old note', at(-1), 'SKIPPED');
    await show();
    expect(screen.getByText('Ada\'s reminders')).toBeTruthy();
    expect(screen.getByText(/^2d overdue · /)).toBeTruthy();
    expect(screen.getByText('Overdue')).toBeTruthy();
    expect(screen.getByText('Upcoming')).toBeTruthy();
    expect(screen.getByText('Call the clinic')).toBeTruthy();
    expect(screen.getByText('Refill vitamins')).toBeTruthy();
    expect(screen.getByText(/^Completed · Mar 10, 2025$/)).toBeTruthy();
    expect(screen.getByText(/^Skipped · Mar 10, 2025$/)).toBeTruthy();
    expect(screen.queryByText('No active reminders')).toBeNull();
  });

  // The empty message depends on overdue and upcoming reminders alone, so a finished one on the
  // screen does not suppress it.
  it('says there is nothing active even with done reminders', async () => {
    seed('Book scan', at(-2), 'COMPLETED');
    await show();
    expect(screen.getByText('No active reminders')).toBeTruthy();
  });

  it('shows a load failure with Retry, which loads again', async () => {
    // One planned 403 whose own error text should reach the screen unchanged. As it is used up by
    // the first load, the Retry request gets the real list.
    env.double.store.failures.push({
      method: 'GET',
      path: '/api/mobile/v1/reminders',
      mode: 'status',
      status: 403,
      body: { error: 'You cannot see these reminders.' },
      remaining: 1,
    });
    seed('Refill vitamins', at(3));
    await show();
    expect(screen.getByText('You cannot see these reminders.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading reminders' }));
    expect(await screen.findByText('Refill vitamins')).toBeTruthy();
  });
});

describe('adding a reminder', () => {
  // The title of two spaces is empty once trimmed. The moments lie one hour either side of NOW,
  // which also serves as the screen's clock; null means the picker was never opened.
  it.each([
    ['no title', '  ', new Date(NOW + HOUR), 'Add a title'],
    ['no moment', 'Call', null, 'Choose a future time'],
    ['a past moment', 'Call', new Date(NOW - HOUR), 'Choose a future time'],
  ])('refuses %s and adds nothing', async (_case, title, moment, alertTitle) => {
    await show();
    await fillForm(title, moment);
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    // Read straight after the press without waiting, because the draft check runs before the first
    // await in the save.
    expect(dialogs.last()?.title).toBe(alertTitle);
    expect(rowsOfProfile().length).toBe(0);
    expect(screen.getByText('No active reminders')).toBeTruthy();
  });

  // The gate holds the create request open, which makes the state between press and answer
  // observable: a drawn row marked as saving, no actions on it, and a form that still holds the
  // typed text.
  it('shows the row at once without actions, asks for permission before the create, then schedules the backend id with its owner', async () => {
    const permissionAsked: boolean[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed. Reading api.createReminder inside the mock would call the
    // mock itself, without end.
    const realCreate = api.createReminder;
    jest.spyOn(api, 'createReminder').mockImplementation(async (body) => {
      // Notes, at the moment of the create, whether the permission request had already happened.
      // The later comparison with [true] proves both the order and that there was a single create.
      permissionAsked.push(notifications.__state.calls.includes('requestPermissionsAsync'));
      await gate;
      return realCreate(body);
    });
    await show();
    await fillForm('  Call the clinic  ', new Date(NOW + 26 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));

    expect(await screen.findByText('Call the clinic')).toBeTruthy();
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Record actions' })).toBeNull();
    // The form is emptied once the backend has the reminder, not before.
    expect(screen.getByLabelText('Reminder title').props.value).toBe('  Call the clinic  ');
    // Released inside act so that the state updates following the answer are applied before the
    // next check.
    await act(async () => release());

    expect(await screen.findByRole('button', { name: 'Record actions' })).toBeTruthy();
    expect(screen.getByLabelText('Reminder title').props.value).toBe('');
    expect(permissionAsked).toEqual([true]);
    const [row] = rowsOfProfile();
    // The title is stored trimmed, while untouched notes arrive as an empty string and not as
    // null.
    expect(row).toMatchObject({ title: 'Call the clinic', type: 'custom', description: '', scheduledAt: at(26), careProfileId: profile.id });
    // Scheduling comes after the form is emptied and after the preferences are fetched, so it has
    // to be waited for. The key uses the backend's id, which proves the temporary id was replaced
    // first.
    await waitFor(() => expect(notifications.__state.scheduled.get(`reminder:${row!.id}`)).toBeTruthy());
    expect(notifications.__state.scheduled.get(`reminder:${row!.id}`)!.content).toEqual({
      title: 'Call the clinic',
      body: 'Reminder from Okalu',
      data: { type: 'reminder', reminderId: row!.id, occurrenceAt: at(26), profileId: profile.id, familyId: profile.familyId },
    });
    expect(dialogs.shown).toHaveLength(0);
  });

  // After a save the empty form would normally fail the title check. The guard swallows the press
  // instead, so a quick double tap does not end in an "Add a title" dialog.
  it('takes no second press on the form it has just saved and emptied, until the form is changed', async () => {
    await show();
    await fillForm('Call the clinic', new Date(NOW + 26 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(await screen.findByRole('button', { name: 'Record actions' })).toBeTruthy();
    // The new row draws before the backend answers; the form empties once it has.
    await waitFor(() => expect(screen.getByLabelText('Reminder title').props.value).toBe(''));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(dialogs.shown).toHaveLength(0);
    expect(rowsOfProfile().length).toBe(1);

    // A single space is still a change, so the guard lets the next press through. The trimmed
    // title is empty, and the dialog shows that the draft check ran again.
    fireEvent.changeText(screen.getByLabelText('Reminder title'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(dialogs.last()?.title).toBe('Add a title');
  });

  // The arrange functions run inside each test, after the reset in beforeEach. The two cases take
  // different paths: a refusal skips scheduling, while the second gets as far as scheduling and
  // fails there.
  it.each([
    ['the permission is refused', () => (notifications.__state.dialogAnswer = 'denied'), 'Device notifications are off. You can enable them later in Settings.'],
    [
      'scheduling fails',
      () => notifications.__state.failures.set('scheduleNotificationAsync', new Error('no slot')),
      'The device notification could not be scheduled. Check notification settings and try again.',
    ],
  ])('keeps the reminder when %s, and says so', async (_case, arrange, message) => {
    arrange();
    await show();
    await fillForm('Call the clinic', new Date(NOW + 2 * HOUR), 'Ask about iron');
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Reminder saved in Okalu', message }));
    expect(rowsOfProfile().length).toBe(1);
    expect(notifications.__state.scheduled.size).toBe(0);
    // The text lookup does not match an input's value, so this finds the notes on the saved card
    // and not in the form.
    expect(screen.getByText('Ask about iron')).toBeTruthy();
  });

  it('in a browser says, beside the form and once saved, what Settings says: the browser cannot show reminders', async () => {
    // Set before rendering, since the note beside the form is checked before anything is pressed.
    build.browser = true;
    await show();
    expect(screen.getByText('This browser cannot show reminders.')).toBeTruthy();
    await fillForm('Call the clinic', new Date(NOW + 2 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Reminder saved in Okalu', message: 'This browser cannot show reminders.' }),
    );
    expect(rowsOfProfile().length).toBe(1);
  });

  // Unlike done, skip and delete, a create is not queued when the connection drops. Both cases
  // must therefore end alike: row removed, form kept, queue empty.
  it.each([
    ['refused', () => env.fail('POST', 'reminders', 400)],
    ['without a connection', async () => dropNext('POST', 'reminders')],
  ])('undoes the row when the create is %s, keeping what was typed and queueing nothing', async (_case, arrange) => {
    await arrange();
    await show();
    await fillForm('Call the clinic', new Date(NOW + 2 * HOUR), 'Ask about iron');
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await waitFor(() => expect(dialogs.last()?.title).toBe('Could not save reminder'));
    expect(dialogs.last()?.message).toBeTruthy();
    // This looks at drawn text alone. The same title is still in the input, which the next line
    // checks through its value.
    expect(screen.queryByText('Call the clinic')).toBeNull();
    expect(screen.getByLabelText('Reminder title').props.value).toBe('Call the clinic');
    expect(screen.getByDisplayValue('Ask about iron')).toBeTruthy();
    expect(await getQueue()).toHaveLength(0);
  });
  it.each([
    ['a server failure without words for people', 500, 'Something went wrong on our side. Please try again.'],
    ['a refusal to a viewer', 403, 'Viewers cannot create reminders.'],
  ])('tells %s as a sentence for people', async (_case, status, message) => {
    // The viewer case uses a real role change, so the sentence comes from the backend double. The
    // 500 case is planned and should fall back to the general sentence.
    if (status === 403) asViewer();
    else await env.fail('POST', 'reminders', status);
    await show();
    await fillForm('Call the clinic', new Date(NOW + 2 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Could not save reminder', message }));
  });

  // A create and a status change use separate locks, so they can overlap. When the create fails,
  // its undo must drop just its own row; restoring an older copy of the list would bring Walk back
  // as active.
  it('keeps a change made to another reminder while a create that then fails was under way', async () => {
    seed('Walk', at(6));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(api, 'createReminder').mockImplementation(async () => {
      await gate;
      throw new Error('Reminder refused.');
    });
    await show();
    await fillForm('Call the clinic', new Date(NOW + 2 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await screen.findByText('Call the clinic');
    // The unsaved card has no action menu, so the first menu on the screen belongs to Walk.
    await runAction('Mark Walk done');
    await screen.findByText(/^Completed · /);
    await act(async () => release());
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Could not save reminder', message: 'Reminder refused.' }));
    expect(screen.queryByText('Call the clinic')).toBeNull();
    expect(screen.getByText(/^Completed · /)).toBeTruthy();
  });
});

describe('done, skip and delete', () => {
  // Puts a device notification in the fake under the same identifier the screen cancels, so the
  // tests can see whether it was removed or kept.
  function scheduleLocal(row: ReminderRow) {
    notifications.__state.scheduled.set(`reminder:${row.id}`, {
      identifier: `reminder:${row.id}`,
      content: { title: row.title, body: '', data: {} },
      trigger: { type: 'date', date: new Date(row.scheduledAt) },
    });
  }

  it.each([
    ['Mark Call done', 'COMPLETED', 'Completed'],
    ['Skip Call', 'SKIPPED', 'Skipped'],
  ] as const)('"%s" moves it to the done list, saves it and cancels its notification', async (label, status, shown) => {
    const row = seed('Call', at(5));
    scheduleLocal(row);
    await show();
    await runAction(label);
    expect(await screen.findByText(new RegExp(`^${shown} · `))).toBeTruthy();
    // The screen moves the card before the request is answered, so the stored status needs its own
    // wait.
    await waitFor(() => expect(reminderTable(env.double.store).get(row.id)?.status).toBe(status));
    await waitFor(() => expect(notifications.__state.scheduled.has(`reminder:${row.id}`)).toBe(false));
  });

  // The last column holds the parts of the queue entry that differ by action: a delete carries no
  // body, the status changes do.
  it.each([
    ['Mark Call done', 'PATCH', { label: 'complete reminder', body: { status: 'COMPLETED' } }],
    ['Skip Call', 'PATCH', { label: 'skip reminder', body: { status: 'SKIPPED' } }],
    ['Delete Call', 'DELETE', { label: 'Delete reminder' }],
  ] as const)('"%s" without a connection stays applied, is queued and cancels the notification', async (label, method, entry) => {
    const row = seed('Call', at(5));
    scheduleLocal(row);
    dropNext(method, `reminders/${row.id}`);
    await show();
    await runAction(label);
    // Delete opens a confirmation first, and nothing is sent until it is accepted.
    if (method === 'DELETE') dialogs.press('Delete');
    await waitFor(async () => expect(await getQueue()).toHaveLength(1));
    expect((await getQueue())[0]).toMatchObject({
      idempotencyKey: row.id,
      resource: 'reminder',
      resourceId: row.id,
      method,
      path: `/api/mobile/v1/reminders/${row.id}`,
      ...entry,
    });
    expect(screen.queryByRole('button', { name: 'Record actions' })).toBeNull();
    await waitFor(() => expect(notifications.__state.scheduled.has(`reminder:${row.id}`)).toBe(false));
    // The request was dropped, so the backend still has the old status. The change lives on the
    // screen and in the queue until it is sent again.
    expect(reminderTable(env.double.store).get(row.id)?.status).toBe('ACTIVE');
    expect(dialogs.shown.filter((dialog) => dialog.title.startsWith('Could not'))).toHaveLength(0);
  });

  // A 409 is an answer from the backend, not a lost connection, so the change is rolled back and
  // not queued. The notification has to survive, because the reminder is active again.
  it.each([
    ['Mark Call done', 'PATCH', 'Could not complete reminder'],
    ['Skip Call', 'PATCH', 'Could not skip reminder'],
    ['Delete Call', 'DELETE', 'Could not delete reminder'],
  ] as const)('"%s" refused by the backend (%s) is undone with "%s" and keeps the notification', async (label, method, title) => {
    const row = seed('Call', at(5));
    scheduleLocal(row);
    await env.fail(method, `reminders/${row.id}`, 409);
    await show();
    await runAction(label);
    if (method === 'DELETE') dialogs.press('Delete');
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message: 'Please try again.' }));
    expect(screen.getByText('Upcoming')).toBeTruthy();
    expect(screen.getByText('Call')).toBeTruthy();
    expect(notifications.__state.scheduled.has(`reminder:${row.id}`)).toBe(true);
    expect(await getQueue()).toHaveLength(0);
  });

  it.each([
    ['Mark Call done', 'Could not complete reminder'],
    ['Skip Call', 'Could not skip reminder'],
    ['Delete Call', 'Could not delete reminder'],
  ] as const)('"%s" refused to a viewer tells the backend\'s reason', async (label, title) => {
    const row = seed('Call', at(5));
    // Seeding goes past the API, so the role affects just the action pressed below.
    asViewer();
    await show();
    await runAction(label);
    if (label.startsWith('Delete')) dialogs.press('Delete');
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message: 'Viewers cannot change reminders.' }));
    expect(reminderTable(env.double.store).get(row.id)?.status).toBe('ACTIVE');
  });

  it('keeps the reminder when the delete is not confirmed', async () => {
    const row = seed('Call', at(5));
    await show();
    await runAction('Delete Call');
    expect(dialogs.last()).toMatchObject({ title: 'Delete reminder', message: 'Remove this reminder?' });
    dialogs.press('Cancel');
    // Lets pending promises run, so a delete started by mistake would have shown up before the
    // checks that follow.
    await act(async () => undefined);
    expect(screen.getByText('Call')).toBeTruthy();
    expect(reminderTable(env.double.store).has(row.id)).toBe(true);
  });

  // Call has already moved to the done list, which has no menus, so the first menu belongs to
  // Walk. Its Skip button is not disabled; the press reaches the change function and is turned
  // away there because Call's request still waits at the gate.
  it('runs one change at a time: another reminder is left alone while one is under way', async () => {
    seed('Call', at(5));
    const other = seed('Walk', at(6));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realUpdate = api.updateReminder;
    const update = jest.spyOn(api, 'updateReminder').mockImplementation(async (id, body) => {
      await gate;
      return realUpdate(id, body);
    });
    await show();
    await runAction('Mark Call done');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record actions' })[0]!);
    fireEvent.press(await screen.findByRole('button', { name: 'Skip Walk' }));
    await act(async () => release());
    expect(await screen.findByText(/^Completed · /)).toBeTruthy();
    // A single call proves that the press on Walk was dropped and not held back to run after the
    // first change.
    expect(update).toHaveBeenCalledTimes(1);
    expect(reminderTable(env.double.store).get(other.id)?.status).toBe('ACTIVE');
  });
});
