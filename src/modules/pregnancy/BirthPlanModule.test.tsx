/*
 * Exercises the birth plan screen through rendered output: what it shows, what it sends to the
 * backend and what lands in the sync queue. Backend methods are spied on the shared `api` object,
 * while the queue functions are used unmocked, so a test can follow a save from button press to
 * queued entry and on to its replay. `beforeEach` restores the default answers and empties the
 * queue, and most tests then call `open`, which waits until the stored plan is in the form. Tests
 * about loading render the module themselves, because they need a different first answer from
 * `getBirthPlan`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import {
  api,
  ApiError,
  clearSyncQueue,
  dispatchQueueEntry,
  flushQueue,
  getQueue,
  NetworkConnectionError,
  type CareProfile,
} from '@/services';
import { confirmAction } from '@/shell';

import { moduleProfile, ProfileSwitchProbe, renderModule } from '../moduleTestSupport';

import BirthPlanModule from './BirthPlanModule';

// The confirmation resolves to true by default, so pressing Delete goes straight on to the delete
// request.
jest.mock('@/shell', () => ({ confirmAction: jest.fn(async () => true), appAlert: jest.fn() }));
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));
// Just `router` is replaced; the rest of expo-router stays real for whatever else imports it.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn(), back: jest.fn() } }));
// The fixed uri lets the export test check that the printed file is the very one handed to the
// share sheet.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/plan.pdf' })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

/**
 * `requireMock` returns the same module object the component imports, so these handles see the
 * component's own calls.
 */
const router = (jest.requireMock('expo-router') as { router: { push: jest.Mock } }).router;
const print = (jest.requireMock('expo-print') as { printToFileAsync: jest.Mock }).printToFileAsync;
const sharing = jest.requireMock('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

/**
 * Spying on the object's methods keeps the rest of `api` intact. The spies get their answers in
 * `beforeEach`; without one they would call through to the real method.
 */
const getPlan = jest.spyOn(api, 'getBirthPlan');
const savePlan = jest.spyOn(api, 'saveBirthPlan');
const exportPlan = jest.spyOn(api, 'exportBirthPlan');
const deletePlan = jest.spyOn(api, 'deleteBirthPlan');
const getProfiles = jest.spyOn(api, 'getProfiles');
const textShare = jest.spyOn(Share, 'share');

const pregnancy = moduleProfile({ id: 'p1', profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester' });
/**
 * The defaults carry no due date, doctor or hospital, so the practical card stays hidden unless a
 * test passes one in `over`.
 */
const record = (over: Partial<CareProfile> = {}): CareProfile => ({
  id: 'p1',
  familyId: 'f1',
  displayName: 'Bump',
  profileType: 'PREGNANCY',
  ...over,
});
/**
 * Two topics are stored but one is undecided, and `not_decided` does not count as progress. That
 * is why this plan reads as 1/17.
 */
const stored = { status: 'draft', preferences: { pain_relief: 'prefer', cord: 'not_decided' }, generalNotes: 'Quiet room', reviewedWithProvider: false };
const exported = { title: 'Bump plan', generatedAt: '2026-03-09T09:30:00.000Z', providerNotice: 'Talk it through.' };

// `clearAllMocks` empties recorded calls but leaves implementations in place. The default answers
// are therefore set again here, or a `mockRejectedValue` from one test would still apply in the
// next. The queue has to be emptied too, since a leftover entry would make a later save queue up
// behind it.
beforeEach(async () => {
  jest.clearAllMocks();
  getPlan.mockResolvedValue(stored);
  savePlan.mockResolvedValue({});
  exportPlan.mockResolvedValue(exported);
  deletePlan.mockResolvedValue({});
  getProfiles.mockResolvedValue([record()]);
  textShare.mockResolvedValue({ action: 'sharedAction' });
  sharing.isAvailableAsync.mockResolvedValue(true);
  await clearSyncQueue();
});

/**
 * The async `act` lets promises started by the press handler settle before the next assertion
 * runs.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The progress line is drawn only once the plan has loaded, so waiting for it guarantees that the
 * form holds `stored` before a test edits or saves.
 */
const open = async () => {
  renderModule(<BirthPlanModule />, { profile: pregnancy });
  await screen.findByText('1/17 preferences decided');
};

describe('BirthPlanModule', () => {
  it('opens an empty form for a profile without a plan', async () => {
    // A null answer means there is no plan yet. It counts as a successful load, so the form opens
    // instead of the Retry button.
    getPlan.mockResolvedValue(null);
    renderModule(<BirthPlanModule />, { profile: pregnancy });
    // The first screen of the run draws slowly while its code is transformed.
    expect(await screen.findByText('0/17 preferences decided', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByLabelText('Important information and flexible notes').props.value).toBe('');
    expect(screen.getByLabelText('Birth plan reviewed with care provider').props.value).toBe(false);
    // The component upper-cases group titles itself, so the query has to use capitals.
    expect(screen.getByText('BIRTH SETTING & SUPPORT')).toBeTruthy();
  });

  it('offers no save over a plan that could not be read, and loads it again on Retry', async () => {
    // Rejecting once makes the first load fail; the Retry load then falls back to the default
    // answer, `stored`.
    getPlan.mockRejectedValueOnce(new ApiError('boom', 500));
    renderModule(<BirthPlanModule />, { profile: pregnancy });
    expect(await screen.findByText('Could not load the birth plan. Please try again.')).toBeTruthy();
    // An empty form saved now would overwrite the stored plan.
    expect(screen.queryByRole('button', { name: 'Save birth plan' })).toBeNull();
    // Delete sits in the same block as the form, so it disappears together with Save while nothing
    // is loaded.
    expect(screen.queryByRole('button', { name: 'Delete birth plan' })).toBeNull();
    await press('Retry loading the birth plan');
    expect(await screen.findByText('1/17 preferences decided')).toBeTruthy();
    expect(screen.queryByText('Could not load the birth plan. Please try again.')).toBeNull();
    // One call at mount and one from Retry, which also shows that a failed load is not repeated on
    // its own.
    expect(getPlan).toHaveBeenCalledTimes(2);
  });

  it('drops the previous profile\'s plan at a switch whose load fails, and never saves it under the new one', async () => {
    const other = moduleProfile({ id: 'p2', displayName: 'Second', profileType: 'PREGNANCY', stage: 'pregnancy_second_trimester' });
    renderModule(
      <>
        <BirthPlanModule />
        <ProfileSwitchProbe />
      </>,
      { profile: pregnancy, others: [other] },
    );
    await screen.findByText('1/17 preferences decided');
    // An unsaved edit with a distinctive text, so any carry-over into the second profile would be
    // visible.
    fireEvent.changeText(screen.getByLabelText('Important information and flexible notes'), 'Private to Bump');
    // Set after the first profile has loaded, so that the rejection is consumed by the load for
    // p2.
    getPlan.mockRejectedValueOnce(new ApiError('boom', 500));
    await press('Switch to Second');
    expect(await screen.findByText('Could not load the birth plan. Please try again.')).toBeTruthy();
    expect(getPlan).toHaveBeenLastCalledWith('p2');
    expect(screen.queryByDisplayValue('Private to Bump')).toBeNull();
    expect(screen.queryByText('1/17 preferences decided')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save birth plan' })).toBeNull();
    // The second profile has no plan, so after Retry anything other than an empty form must have
    // come from the first profile.
    getPlan.mockResolvedValueOnce(null);
    await press('Retry loading the birth plan');
    expect(await screen.findByText('0/17 preferences decided')).toBeTruthy();
    expect(screen.getByLabelText('Important information and flexible notes').props.value).toBe('');
    await press('Save birth plan');
    expect(savePlan).toHaveBeenCalledTimes(1);
    // Empty preferences and notes prove that neither the stored stances of p1 nor the typed note
    // reached p2.
    expect(savePlan).toHaveBeenCalledWith('p2', expect.objectContaining({ preferences: {}, generalNotes: '' }));
  });

  it('saves the chosen stances, notes and switch, reviewed status and all', async () => {
    await open();
    // One topic becomes decided and another goes back to undecided: 1 + 1 - 1 leaves the count at
    // 1/17.
    fireEvent.press(screen.getByRole('radio', { name: 'Birth location: Prefer' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pain relief: Not decided' }));
    expect(screen.getByText('1/17 preferences decided')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Important information and flexible notes'), 'Dim lights');
    // The Save button asks for a `draft`, but with this switch on the plan is sent as `reviewed`.
    fireEvent(screen.getByLabelText('Birth plan reviewed with care provider'), 'valueChange', true);
    await press('Save birth plan');
    // The untouched `cord` stance has to be in the payload too, because the whole form is sent and
    // not just the changes. Choosing "Not decided" keeps the topic with an explicit value instead
    // of dropping its key.
    expect(savePlan).toHaveBeenCalledWith('p1', {
      status: 'reviewed',
      preferences: { pain_relief: 'not_decided', cord: 'not_decided', birth_location: 'prefer' },
      generalNotes: 'Dim lights',
      reviewedWithProvider: true,
    });
    expect(await screen.findByText('Birth preferences saved.')).toBeTruthy();
  });

  it('queues a save that meets no network, and a second behind it, each keyed by the profile', async () => {
    await open();
    // Rejects on every call, not once, so the second save could not succeed even if it did reach
    // the backend.
    savePlan.mockRejectedValue(new NetworkConnectionError());
    await press('Save birth plan');
    expect(await screen.findByText('Saved on this device. It will sync to your care team when you are back online.')).toBeTruthy();
    expect(screen.getByText('Saved on this device \u2014 will sync when online')).toBeTruthy();
    await press('Save birth plan');
    const queue = await getQueue();
    // Both saves stay as separate entries although they concern the same profile; the later one
    // does not replace the earlier.
    expect(queue).toHaveLength(2);
    expect(queue[0]).toMatchObject({
      idempotencyKey: 'p1',
      resourceId: 'p1',
      resource: 'birth-plan',
      label: 'Birth plan update',
      method: 'PUT',
      path: '/api/mobile/v1/profiles/p1/birth-plan',
      body: { status: 'draft', generalNotes: 'Quiet room' },
    });
    // The second save joins the first in the queue rather than overtaking it.
    expect(savePlan).toHaveBeenCalledTimes(1);
  });

  it('drops "will sync when online" once the queued save has reached the backend', async () => {
    await open();
    savePlan.mockRejectedValue(new NetworkConnectionError());
    await press('Save birth plan');
    expect(await screen.findByText('Saved on this device \u2014 will sync when online')).toBeTruthy();
    // The replay goes out through `rawRequest`, not `saveBirthPlan`. The latter still rejects
    // here, yet the queue empties.
    jest.spyOn(api, 'rawRequest').mockResolvedValue({});
    await act(async () => {
      await flushQueue(dispatchQueueEntry);
    });
    expect(await getQueue()).toEqual([]);
    // The status line catches up with the emptied queue asynchronously, hence the wait.
    await waitFor(() => expect(screen.queryByText('Saved on this device \u2014 will sync when online')).not.toBeOnTheScreen());
  });

  // The columns are the button, the failure text, the status that must be sent again and the
  // success text. The second row matters most: a retry after a failed export save has to repeat
  // `ready`, not fall back to `draft`.
  it.each([
    ['Save birth plan', 'Could not save the birth plan. Please try again.', 'draft', 'Birth preferences saved.'],
    ['Export and share PDF', 'Save the birth plan first \u2014 export needs the latest saved version.', 'ready', 'Birth plan marked ready.'],
  ])('shows a refused save from %s as failed and retries it as the same save from the status line', async (button, failed, status, saved) => {
    await open();
    // A 422 is the backend's refusal, not a lost connection, so this save must not enter the
    // queue. It fails once, and the retry meets the default success.
    savePlan.mockRejectedValueOnce(new ApiError('Nope', 422));
    await press(button);
    expect(await screen.findByText(failed)).toBeTruthy();
    await press('Retry save');
    expect(savePlan).toHaveBeenLastCalledWith('p1', expect.objectContaining({ status }));
    expect(await screen.findByText(saved)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    expect(await getQueue()).toEqual([]);
  });

  it('deletes after the confirmation, and puts the plan back when the delete fails', async () => {
    await open();
    // Unlike a save, a delete without network is reported as failed and is not queued, which the
    // empty queue below confirms.
    deletePlan.mockRejectedValueOnce(new NetworkConnectionError());
    await press('Delete birth plan');
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete birth plan?', confirmLabel: 'Delete', destructive: true }));
    expect(await screen.findByText('Could not delete the birth plan. Please try again.')).toBeTruthy();
    // Count and notes are both back, so the user is not left with an empty form over a plan that
    // still exists.
    expect(screen.getByText('1/17 preferences decided')).toBeTruthy();
    expect(screen.getByLabelText('Important information and flexible notes').props.value).toBe('Quiet room');
    expect(await getQueue()).toEqual([]);
    await press('Delete birth plan');
    expect(await screen.findByText('Birth plan deleted.')).toBeTruthy();
    expect(screen.getByText('0/17 preferences decided')).toBeTruthy();
  });

  // `null` in the second column stands for no card at all. The due date row checks just the
  // hospital line, which leaves the wording of the date open.
  it.each([
    [record(), null],
    [record({ dueDate: '2026-10-08', hospitalName: 'St Mary' }), ['St Mary']],
    [record({ doctorName: 'Dr Lee' }), ['Dr Lee']],
  ])('shows the practical card only with a due date, doctor or hospital (%#)', async (profile, lines) => {
    getProfiles.mockResolvedValue([profile]);
    await open();
    const card = 'Edit practical birth-plan profile information';
    if (!lines) {
      // Without this wait the absence check would pass trivially, before the profile records had
      // even been requested.
      await waitFor(() => expect(getProfiles).toHaveBeenCalled());
      expect(screen.queryByRole('button', { name: card })).toBeNull();
      return;
    }
    await press(card);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/account/edit-profile', params: { id: 'p1' } });
  });

  it('exports only after the ready save was accepted, and shares the printed file', async () => {
    await open();
    // Notes containing markup characters, to prove below that user text is escaped before it goes
    // into the printed HTML.
    fireEvent.changeText(screen.getByLabelText('Important information and flexible notes'), "<b>it's</b>");
    await press('Export and share PDF');
    expect(savePlan).toHaveBeenCalledWith('p1', expect.objectContaining({ status: 'ready' }));
    expect(await screen.findByText('Birth plan marked ready.')).toBeTruthy();
    const html = print.mock.calls[0][0].html as string;
    // Undecided topics are printed as well, with the underscore of `not_decided` turned into a
    // space.
    expect(html).toContain('<tr><th>Pain relief</th><td>prefer</td></tr><tr><th>Cord timing and cutting</th><td>not decided</td></tr>');
    expect(html).toContain('&lt;b&gt;it&#39;s&lt;/b&gt;');
    // The path comes from the print mock and the dialog title from the export answer, so this ties
    // both steps to the share call.
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/plan.pdf', {
      mimeType: 'application/pdf',
      UTI: '.pdf',
      dialogTitle: 'Bump plan',
    });
    expect(textShare).not.toHaveBeenCalled();
  });

  // Both failures block the export, because the backend does not hold the latest version in either
  // case. The queued one also shows the offline notice; `null` skips that check.
  it.each([
    ['queued', new NetworkConnectionError(), 'Saved on this device. It will sync to your care team when you are back online.'],
    ['refused', new ApiError('Nope', 422), null],
  ])('stops the export when the save was %s', async (_case, failure, savedText) => {
    await open();
    savePlan.mockRejectedValue(failure);
    await press('Export and share PDF');
    expect(await screen.findByText('Save the birth plan first \u2014 export needs the latest saved version.')).toBeTruthy();
    if (savedText) expect(screen.getByText(savedText)).toBeTruthy();
    expect(exportPlan).not.toHaveBeenCalled();
  });

  it('shares the notice as text where files cannot be shared, and reports a failed export', async () => {
    await open();
    // With file sharing unavailable, the title and provider notice from the export answer go to
    // the plain text share sheet.
    sharing.isAvailableAsync.mockResolvedValue(false);
    await press('Export and share PDF');
    await waitFor(() => expect(textShare).toHaveBeenCalledWith({ title: 'Bump plan', message: 'Talk it through.' }));
    // Set after the first export has finished, so the second press gets past the save and fails at
    // the export request.
    exportPlan.mockRejectedValueOnce(new ApiError('down', 500));
    await press('Export and share PDF');
    expect(await screen.findByText('Could not prepare the plan for sharing.')).toBeTruthy();
  });
});
