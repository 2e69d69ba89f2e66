/* eslint-disable @typescript-eslint/no-require-imports */
import { act, waitFor } from '@testing-library/react-native';

import { api, useApp } from '@/services';
import type { MemoryStore } from '@/services/memoryStoreForTests';
import type { FakeNotifications } from '@/services/notificationTestPlatform';
import { fetch as nodeFetch } from '../../../e2e/backend/testSupport';

import { useVaccineTracker } from './useVaccineTracker';
import { renderHookWithSession, sessionProfile, withVaccineDouble } from './vaccineTestSupport';

jest.mock('@/services/backendConfig', () => require('./vaccineTestMocks').backendConfigDouble);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-constants', () => require('./vaccineTestMocks').constantsDouble);
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
// The storage fake is built inside the factory, and the require further down returns that same
// instance, so the tests can look at what the hook stored.
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
// Bare mocks without behaviour; beforeEach gives them their answers.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const fx = withVaccineDouble();
const notifications = require('expo-notifications') as FakeNotifications;
const storage = require('@/services/sensitiveStorage').sensitiveStorage as MemoryStore;
const print = require('expo-print').printToFileAsync as jest.Mock;
const sharing = require('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };
const PDF = 'file:///cache/Print/record.pdf';
// mockReset drops recorded calls as well as answers, so a rejected print or a phone without
// sharing set up in one test does not leak into the next. The defaults describe a successful
// export.
beforeEach(() => {
  print.mockReset().mockResolvedValue({ uri: PDF });
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

/**
 * Returns every stored row of the child, archived ones included, which the tracker's records leave
 * out after a reset.
 */
const rows = (profileId: string) =>
  [...fx.env().double.store.tables.get('vaccineRecords')!.values()].filter((row) => row.careProfileId === profileId);

/**
 * By default the child is 20 days old and holds the GB plan; null for scheduleSetId gives a child
 * without one. The t getter reads the hook's latest render on each call, so it must be called
 * again after every act and not kept.
 */
async function tracked(name: string, ageDays = 20, scheduleSetId: string | null = 'gb-routine-2025') {
  const child = fx.env().child(name, ageDays, scheduleSetId);
  const hook = renderHookWithSession(() => ({ tracker: useVaccineTracker(), app: useApp() }), [sessionProfile(child)]);
  await waitFor(() => expect(hook.result.current).not.toBeNull());
  await act(async () => hook.result.current.tracker.loadData());
  return { child, hook, t: () => hook.result.current.tracker };
}

describe('custom vaccines', () => {
  // The child has no plan, so the custom vaccine is the only record and the lists can be compared
  // whole.
  it('shows a temporary record first, then the backend one after a silent reload, and empties the form', async () => {
    const { child, t } = await tracked('Ada', 20, null);
    act(() => {
      t().push('custom');
      t().customForm.setXName('Typhoid');
      t().customForm.setXDate('2025-05-01');
      // Switched off so that the later check for true proves the form was reset and not just left
      // at its default.
      t().customForm.setXReminder(false);
    });
    let saving: Promise<void> = Promise.resolve();
    // The save is started in a synchronous act and not awaited, which leaves a moment to see the
    // temporary record before the backend answers.
    act(() => {
      saving = t().saveCustom();
    });
    expect(t().records[0]).toMatchObject({ id: expect.stringMatching(/^temp_\d+$/), vaccineName: 'Typhoid', source: 'custom' });
    expect(t().view).toBe('dashboard');
    expect(t().actionLoading).toBe('custom');
    await act(async () => saving);
    expect(t().customForm).toMatchObject({ xName: '', xDate: '', xReminder: true });
    // The list holds exactly the stored row's id, so the temporary record was replaced and not
    // kept beside the real one.
    expect(t().records.map((record) => record.id)).toEqual([rows(child.id)[0]!.id]);
    expect(t().loading).toBe(false);
    expect(t().actionLoading).toBeNull();
  });

  it('sends no change for the temporary record while its save runs, and says so', async () => {
    const { t } = await tracked('Bo', 20, null);
    act(() => {
      t().push('custom');
      t().customForm.setXName('Typhoid');
      t().customForm.setXDate('2025-05-01');
    });
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = t().saveCustom();
    });
    const temporary = t().records[0]!;
    // The spy still calls through to the real function. What counts is that it is not reached: the
    // backend does not know a temp_ id, so a change sent for it could not find its record.
    const skip = jest.spyOn(api, 'skipVaccineRecord');
    await act(async () => {
      await t().markSkipped(temporary);
    });
    expect(skip).not.toHaveBeenCalled();
    expect(fx.dialogs().last()).toMatchObject({ title: 'Still saving' });
    // Lets the save finish inside this test, so its state updates do not land in the next one.
    await act(async () => saving);
  });

  it('refuses a form without a name or date, and undoes a refused save, bringing the form back as typed', async () => {
    const { t } = await tracked('Bo', 20, null);
    // Saved with the form still empty, which must end in the dialog without adding a record.
    await act(async () => t().saveCustom());
    expect(fx.dialogs().last()).toMatchObject({ title: 'Required', message: 'Vaccine name and due date are required.' });

    act(() => {
      t().customForm.setXName('Typhoid');
      t().customForm.setXDate('2025-05-01');
    });
    await fx.env().fail('POST', 'vaccine-records/custom', 422);
    await act(async () => t().saveCustom());
    expect(t().records).toEqual([]);
    expect(fx.dialogs().last()?.title).toBe('Error');
    // The wording comes from elsewhere, so any text that is not empty will do.
    expect(fx.dialogs().last()?.message).toMatch(/.+/);
    expect(t().customForm).toMatchObject({ xName: 'Typhoid', xDate: '2025-05-01' });
    // This test never pushed the custom view, so it is the undo itself that opens the form again.
    expect(t().view).toBe('custom');
  });
});

describe('the custom form\'s reminder switch', () => {
  // Reminder ids start with vaccine:, the record id and a colon. The closing colon matters:
  // without it the prefix for record 1 would also match record 12.
  const remindersOf = (recordId: string) =>
    [...notifications.__state.scheduled.keys()].filter((id) => id.startsWith(`vaccine:${recordId}:`));

  // Saves one custom vaccine through the form and then loads again, so the tracker has worked with
  // the id the backend gave before the reminders are checked.
  async function saveCustom(t: () => ReturnType<typeof useVaccineTracker>, name: string, reminder: boolean) {
    act(() => {
      t().push('custom');
      t().customForm.setXName(name);
      t().customForm.setXDate('2025-05-01');
      t().customForm.setXReminder(reminder);
    });
    await act(async () => t().saveCustom());
    await act(async () => t().loadData(true));
  }

  it('keeps a vaccine saved with it off free of reminders on this device, and schedules one saved with it on', async () => {
    // The notification fake is shared by the whole file, so reminders scheduled by earlier tests
    // are removed first.
    notifications.__state.scheduled.clear();
    const { child, t } = await tracked('Kit', 20, null);
    await saveCustom(t, 'Typhoid', false);
    await saveCustom(t, 'Yellow fever', true);
    // Looked up by name in the backend's rows, since the id exists only once the save has been
    // stored.
    const idOf = (name: string) => String(rows(child.id).find((row) => row.vaccineName === name)!.id);

    // Reminders are scheduled apart from the save, hence the wait. sort() compares as text, which
    // puts 14d between 0d and 3d.
    await waitFor(() => expect(remindersOf(idOf('Yellow fever')).sort()).toEqual([
      `vaccine:${idOf('Yellow fever')}:0d`,
      `vaccine:${idOf('Yellow fever')}:14d`,
      `vaccine:${idOf('Yellow fever')}:3d`,
    ]));
    // Checked after the wait above, when the other vaccine's reminders are already in place;
    // checked earlier, an empty list could just mean that nothing had been scheduled yet.
    expect(remindersOf(idOf('Typhoid'))).toEqual([]);
    // The choice is kept in the device's storage under the child's id, and it lists the backend's
    // record id, not the temporary one.
    expect(JSON.parse(storage.items.get(`marrowen_vaccines_without_reminders_${child.id}`)!)).toEqual([idOf('Typhoid')]);
  });
});

describe('the printable record', () => {
  const exportOnce = async (t: () => ReturnType<typeof useVaccineTracker>) => {
    await act(async () => t().exportVaccineRecords());
  };

  // The name carries an ampersand and both kinds of quotes, so the test can tell the escaped text
  // in the HTML from the plain text in the share dialog.
  it('prints the child\'s rows, shares the PDF under the plain name, and notes the file for the sign-out wipe', async () => {
    const { child, t } = await tracked('Ada & "Bo" O\'Neil', 100);
    // Skipping one dose first gives the printout a row whose state differs from the untouched
    // ones.
    await act(async () => t().markSkipped(t().records.find((record) => record.vaccineName === 'MMR')!));
    // The second call is made while the first is still running and must be ignored, so that a
    // double tap prints once.
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = t().exportVaccineRecords();
      void t().exportVaccineRecords();
    });
    expect(t().actionLoading).toBe('export');
    await act(async () => first);

    expect(print).toHaveBeenCalledTimes(1);
    const html = print.mock.calls[0][0].html as string;
    expect(html).toContain('<h1>Ada &amp; &quot;Bo&quot; O&#039;Neil vaccine record</h1>');
    // The exact date and time here depend on a clock held at noon on 10 March 2025. The child is
    // 100 days old then, so born on 30 November 2024, and the MMR row below falls on the first
    // birthday.
    expect(html).toContain('Routine childhood immunisation schedule · Generated Mar 10, 2025 · 12:00 PM');
    expect(html).toContain('<tr><td>MMR</td><td>Dose 1</td><td>skipped</td><td>Nov 30, 2025</td></tr>');
    // One table row for each stored record, so none is dropped from the printout and none is
    // repeated.
    expect(html.match(/<tr><td>/g)).toHaveLength(rows(child.id).length);
    expect(sharing.shareAsync).toHaveBeenCalledWith(PDF, {
      mimeType: 'application/pdf',
      UTI: '.pdf',
      dialogTitle: 'Ada & "Bo" O\'Neil vaccine record',
    });
    expect(JSON.parse(storage.items.get('@okalu:cache-files')!)).toContain(PDF);
    expect(t().actionLoading).toBeNull();
    // A successful export says nothing of its own; the share sheet is the only sign.
    expect(fx.dialogs().shown).toEqual([]);
  });

  // The second column picks the fault that the body sets up. The backend's refusal has its own
  // wording, so that row accepts any text.
  it.each([
    ['a child without a plan', 'no plan', 'Nothing to export', 'Set up a vaccine plan before creating a PDF.'],
    ['a phone that cannot share', 'no sharing', 'PDF created', 'Sharing is not available on this device.'],
    ['a failed print', 'print fails', 'Could not export records', 'Printer out of paper'],
    ['a refused request', 'backend fails', 'Could not export records', expect.stringMatching(/.+/)],
  ])('tells of %s', async (_name, kind, title, message) => {
    const { child, t } = await tracked(`Exp ${kind}`, 100, kind === 'no plan' ? null : 'gb-routine-2025');
    // These override the working defaults from beforeEach, for this case only.
    if (kind === 'no sharing') sharing.isAvailableAsync.mockResolvedValue(false);
    if (kind === 'print fails') print.mockRejectedValue(new Error('Printer out of paper'));
    // Only the export request is refused, since the path names this child's vaccine-export; the
    // plan itself has already loaded.
    if (kind === 'backend fails') await fx.env().fail('GET', `care-profiles/${child.id}/vaccine-export`, 403);
    await exportOnce(t);
    expect(fx.dialogs().last()).toMatchObject({ title, message });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    // Each of the four ways to fail must also release the busy mark, or the second-call guard
    // would block every later export.
    expect(t().actionLoading).toBeNull();
  });
});

describe('edits, hiding and reset', () => {
  it('saves an edited date, reverts it after the question, and leaves an empty date alone', async () => {
    const { child, t } = await tracked('Cy');
    const first = t().records[0]!;
    act(() => t().openEdit(first));
    expect(t().editForm).toMatchObject({ eDate: first.dueDate, eDose: 'Dose 1' });
    // An empty date must not be sent: saveEdit leaves the edit view open, which the next check
    // relies on.
    act(() => t().editForm.setEDate(''));
    await act(async () => t().saveEdit());
    expect(t().view).toBe('edit');

    act(() => t().editForm.setEDate('2025-04-20'));
    await act(async () => t().saveEdit());
    expect(t().view).toBe('dashboard');
    expect(rows(child.id).find((row) => row.id === first.id)).toMatchObject({ dueDate: '2025-04-20', isDueDateModified: true });

    // Loads the stored row again, so the record handed to revertDate carries the backend's
    // modified date. The earlier constant first still holds the original date for the final
    // comparison.
    await act(async () => t().loadData(true));
    const edited = t().records.find((record) => record.id === first.id)!;
    let reverting: Promise<void> = Promise.resolve();
    act(() => {
      reverting = t().revertDate(edited);
    });
    // Twenty days old on 10 March 2025 means born on 18 February; 56 days later is 15 April, the
    // date the schedule first gave.
    await waitFor(() => expect(fx.dialogs().last()?.message).toBe('Reset to Apr 15, 2025?'));
    // revertDate waits for the answer to its question, so the press and the await share one act.
    await act(async () => {
      fx.dialogs().press('Revert');
      await reverting;
    });
    expect(rows(child.id).find((row) => row.id === first.id)).toMatchObject({ dueDate: first.dueDate, isDueDateModified: false });
  });

  it('hides and restores with bulkToggle, undoing a refused one with its alert', async () => {
    const { child, t } = await tracked('Di');
    const id = t().records[1]!.id;
    // false hides the record and true brings it back.
    await act(async () => t().bulkToggle(id, false));
    expect(t().hidden.map((record) => record.id)).toEqual([id]);
    // The failure answers one request only. The first restore is refused and undone, so the record
    // is hidden again, and the same call then succeeds further down.
    await fx.env().fail('PATCH', `vaccine-records/${id}`, 500);
    await act(async () => t().bulkToggle(id, true));
    expect(t().hidden.map((record) => record.id)).toEqual([id]);
    expect(fx.dialogs().last()).toMatchObject({ title: 'Could not save', message: 'This change could not be saved. Please try again.' });
    await act(async () => t().bulkToggle(id, true));
    expect(rows(child.id).find((row) => row.id === id)?.state).toBe('open');
  });

  // Two hides overlap and only one is refused. An undo that put the whole list back as it was
  // before the refused action could also bring back the accepted record; only the refused one may
  // return.
  it('undoes only the refused action, keeping another record’s change the backend accepted meanwhile', async () => {
    const { child, t } = await tracked('Eve');
    const [refused, accepted] = [t().records[0]!.id, t().records[1]!.id];
    // The path names a single record, so the other PATCH goes through.
    await fx.env().fail('PATCH', `vaccine-records/${refused}`, 500);
    await act(async () => {
      await Promise.all([t().bulkToggle(refused, false), t().bulkToggle(accepted, false)]);
    });
    expect(t().hidden.map((record) => record.id)).toEqual([accepted]);
    expect(rows(child.id).find((row) => row.id === accepted)?.state).not.toBe('open');
  });

  type Tracker = ReturnType<typeof useVaccineTracker>;
  // Each row gives the request to refuse, how to fill the form, how to save it, how to read the
  // typed text back, and the view expected afterwards. The path is a function because the record's
  // id is known only once the test has made its child.
  it.each<[string, string, (id: string) => string, (t: Tracker, record: Tracker['records'][number]) => void, (t: Tracker) => Promise<void>, (t: Tracker) => string, string]>([
    [
      'a completion',
      'POST',
      (id) => `vaccine-records/${id}/complete`,
      (t, record) => {
        t.openComplete(record);
        t.completeForm.setCClinic('Town clinic');
      },
      (t) => t.handleComplete(),
      (t) => t.completeForm.cClinic,
      'complete',
    ],
    [
      'a date change',
      'PATCH',
      (id) => `vaccine-records/${id}`,
      (t, record) => {
        t.openEdit(record);
        t.editForm.setEDose('Booster');
      },
      (t) => t.saveEdit(),
      (t) => t.editForm.eDose,
      'edit',
    ],
  ])('%s the backend refuses brings its form back as typed', async (_name, method, path, fillIn, save, typed, view) => {
    const { t } = await tracked('Gus', 100);
    // The spread sorts a copy, since sort works in place and would reorder the hook's own state.
    // Dates written as year-month-day sort correctly as text.
    const earliest = [...t().records].sort((x, y) => String(x.dueDate).localeCompare(String(y.dueDate)))[0]!;
    act(() => fillIn(t(), earliest));
    await fx.env().fail(method, path(earliest.id), 500);
    await act(async () => save(t()));
    expect(fx.dialogs().last()?.title).toBe('Could not save');
    expect(t().view).toBe(view);
    // The view tells the two rows apart: the completion form should hold the clinic, the edit form
    // the dose.
    expect(typed(t())).toBe(view === 'complete' ? 'Town clinic' : 'Booster');
  });

  it('updates the counters once a dose is recorded, without a reload', async () => {
    const { t } = await tracked('Fay', 100);
    // Compared with the count before, so the test does not depend on how many doses the child
    // starts with.
    const before = t().summary?.completed ?? 0;
    const earliest = [...t().records].sort((x, y) => String(x.dueDate).localeCompare(String(y.dueDate)))[0]!;
    await act(async () => {
      await t().markDone(earliest);
    });
    // The test asks for no load after markDone, so the counter has to move as a result of the
    // action itself.
    await waitFor(() => expect(t().summary?.completed).toBe(before + 1));
  });

  it('resets the plan, archiving all but completed and custom records', async () => {
    const { child, t } = await tracked('Ed', 100);
    // One record is skipped and another completed before the reset, because the two must end
    // differently: the skipped one is archived and the completed one stays.
    await act(async () => t().markSkipped(t().records[0]!));
    await act(async () => t().markDone(t().records[1]!));
    let resetting: Promise<void> = Promise.resolve();
    // resetPlan is left pending here, as it goes on only after the dialog is answered.
    act(() => {
      resetting = t().resetPlan();
    });
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Reset plan'));
    await act(async () => {
      fx.dialogs().press('Reset');
      await resetting;
    });
    expect(t().msg).toBe('no_plan');
    expect(t().records).toEqual([]);
    const states = rows(child.id).map((row) => row.state);
    // Exactly one completed row remains, and the next check requires every other row, the skipped
    // one included, to be archived. No custom record is made here, so that exception is not
    // exercised.
    expect(states.filter((state) => state === 'completed')).toHaveLength(1);
    expect(states.filter((state) => state !== 'completed').every((state) => state === 'archived')).toBe(true);
  });
});

describe('one profile at a time', () => {
  // The first child has a plan and the second has none, so any record or plan seen at the end
  // could only come from the first child's late reply.
  it('clears the old child at a switch and drops the reply of a load that was under way', async () => {
    const first = fx.env().child('Fay', 20);
    const second = fx.env().child('Gil', 20, null);
    // The first child's plan reply waits until the test lets it through.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver before any
    // request can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first child's plan request is held up; every other request goes straight on, so the
    // second child can load in the meantime.
    global.fetch = (async (url: string, init?: RequestInit) => {
      if (String(url).includes(`care-profiles/${first.id}/vaccine-plan`)) await held;
      return nodeFetch(url, init as never);
    }) as unknown as typeof global.fetch;

    const hook = renderHookWithSession(() => ({ tracker: useVaccineTracker(), app: useApp() }), [
      sessionProfile(first),
      sessionProfile(second),
    ]);
    const t = () => hook.result.current.tracker;
    let firstLoad: Promise<void> = Promise.resolve();
    act(() => {
      firstLoad = t().loadData();
      // Leaves the dashboard on purpose, so that the view and the back stack have something to be
      // reset from at the switch.
      t().push('settings');
    });

    await act(async () => hook.result.current.app.setActiveProfile(sessionProfile(second)));
    expect(t().view).toBe('dashboard');
    expect(t().backStack).toEqual([]);
    // The second child's load ends before the first one's reply is let through, which makes the
    // old reply the last to arrive and the most likely to overwrite the newer state.
    await act(async () => t().loadData());
    expect(t().msg).toBe('no_plan');

    release();
    // Waiting for the old load to end makes the checks below meaningful: its reply has been
    // handled by then and has changed nothing.
    await act(async () => firstLoad);
    expect(t().records).toEqual([]);
    expect(t().plan).toBeNull();
    expect(t().msg).toBe('no_plan');
  });
});

// The api helpers used above reach the double directly.
it('reaches the double', async () => expect(await api.getVaccineCountries()).toMatchObject({ countries: expect.any(Array) }));
