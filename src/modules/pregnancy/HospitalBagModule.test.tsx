/*
 * Drives the hospital bag list through its rendered controls and checks three things together:
 * what is shown, what is sent and what lands in the offline queue. The backend methods are spies,
 * while the sync queue is the real one and is read back with getQueue. A NetworkConnectionError
 * stands for being offline and an ApiError for a refusal, and most cases turn on that difference.
 * Requests held open by hand let a test act between a change and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, clearSyncQueue, getQueue, NetworkConnectionError, type Checklist } from '@/services';
import { confirmAction } from '@/shell';

import { moduleProfile, ProfileSwitchProbe, renderModule } from '../moduleTestSupport';

import HospitalBagModule from './HospitalBagModule';

// The confirmation answers yes by default, so delete and reset run through without a dialog. Jest
// lifts these mocks above the imports, so the module under test gets them too.
jest.mock('@/shell', () => ({ confirmAction: jest.fn(async () => true), appAlert: jest.fn() }));
// Fixes the signed-in user, so no session has to be set up.
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));

const getList = jest.spyOn(api, 'getChecklist');
const updateItem = jest.spyOn(api, 'updateChecklistItem');
const deleteItem = jest.spyOn(api, 'deleteChecklistItem');
const reorder = jest.spyOn(api, 'reorderChecklist');
/**
 * This spy and the reset one get no default answer in beforeEach, so a test that adds or resets
 * must set its own or the real method would run.
 */
const addItem = jest.spyOn(api, 'addChecklistItem');
const resetList = jest.spyOn(api, 'resetChecklist');

/**
 * A function, so each test gets a fresh list that no earlier test can have changed. The two Baby
 * items have a Documents item between them, which makes moves within a category differ from moves
 * within the list. One of four is packed, hence "1/4 packed".
 */
const starter = (): Checklist => ({
  id: 'c1',
  items: [
    { id: 'i1', label: 'Nappies', category: 'Baby', completed: false, custom: false },
    { id: 'i2', label: 'Photo ID', category: 'Documents', completed: true, custom: false },
    { id: 'i3', label: 'Hat', category: 'Baby', completed: false, custom: false },
    { id: 'i4', label: 'Fan', category: 'Labour', completed: false, custom: true },
  ],
});

const profile = moduleProfile({ profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester' });

beforeEach(async () => {
  jest.clearAllMocks();
  pinClock(Date.parse('2026-03-09T10:00:00.000Z'));
  // Set anew each time because clearAllMocks forgets the calls but keeps implementations, and the
  // load failure test leaves this spy rejecting.
  getList.mockResolvedValue(starter());
  for (const spy of [updateItem, deleteItem, reorder]) spy.mockResolvedValue({});
  // The tests compare the whole queue, so an entry left by an earlier one would fail them.
  await clearSyncQueue();
});
afterEach(() => resetClock());

/**
 * The async act lets promises settled by the press run on before the next assertion. A missing
 * button throws here.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The list loads asynchronously, so each test starts once the packed count is visible.
 */
const open = async () => {
  renderModule(<HospitalBagModule />, { profile });
  await screen.findByText('1/4 packed', {}, { timeout: 10000 });
};
const headings = () => screen.getAllByRole('header').map((node) => node.props.children);

describe('HospitalBagModule', () => {
  it('lists the fixed categories in order, with move, rename and delete controls as each item allows', async () => {
    await open();
    expect(getList).toHaveBeenCalledWith('f1', 'hospital_bag', 'p1');
    // The items arrive as Baby, Documents, Labour, so this order shows that headings follow the
    // fixed categories and not the data. The first one is the module's title.
    expect(headings()).toEqual(['Hospital bag', 'Documents', 'Labour', 'Baby']);
    // The limits are per category: Hat is third of four in the list but last in Baby, and Photo ID
    // is alone in Documents, so it can't move either way.
    expect(screen.getByRole('button', { name: 'Move Nappies up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Hat down' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Photo ID up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Photo ID down' })).toBeDisabled();
    // Fan is the one item marked custom, and only it offers deletion.
    expect(screen.getByRole('button', { name: 'Delete Fan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Nappies' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Photo ID' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('ticks at once; offline the tick stays, queued with its entry', async () => {
    await open();
    updateItem.mockRejectedValueOnce(new NetworkConnectionError());
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Nappies' })));
    expect(screen.getByText('2/4 packed')).toBeTruthy();
    expect(await screen.findByText('Saved on this device \u2014 will sync when online')).toBeTruthy();
    // Comparing with a one-element array also shows that nothing else was queued. The item's id
    // serves as the idempotency key.
    expect(await getQueue()).toEqual([
      expect.objectContaining({
        idempotencyKey: 'i1',
        resource: 'checklist-item',
        label: 'Pack Nappies',
        method: 'PATCH',
        path: '/api/mobile/v1/checklists/items/i1',
        body: { completed: true },
      }),
    ]);
  });

  it('undoes a refused untick with its text, promising no tap to retry', async () => {
    await open();
    // A 403 is an answer from the backend, unlike a lost connection, so the change is rolled back
    // and not queued. Photo ID starts packed, so the press unticks it and the undo brings the
    // count back to 1.
    updateItem.mockRejectedValueOnce(new ApiError('no', 403));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Photo ID' })));
    expect(screen.getByText('Could not update that item. It was not saved.')).toBeTruthy();
    expect(screen.getByText('Could not save.')).toBeTruthy();
    expect(screen.queryByText(/tap to retry/)).toBeNull();
    expect(screen.getByText('1/4 packed')).toBeTruthy();
    expect(await getQueue()).toEqual([]);
  });

  it('a refused tick puts back only its own item, keeping another item packed meanwhile', async () => {
    await open();
    let refuse!: () => void;
    // Keeps the request open until refuse is called, so that Hat can be ticked while the answer
    // for Nappies is pending.
    updateItem.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = () => reject(new ApiError('no', 403)))));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Nappies' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Hat' })));
    // One packed at the start plus Nappies and Hat makes 3; the refusal takes back Nappies alone
    // and leaves 2. Restoring a copy of the whole list taken before the first tick would lose Hat
    // as well.
    expect(screen.getByText('3/4 packed')).toBeTruthy();
    await act(async () => refuse());
    expect(screen.getByText('Could not update that item. It was not saved.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Nappies' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('checkbox', { name: 'Hat' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('2/4 packed')).toBeTruthy();
  });

  it('renames: blanks do nothing, a refusal keeps rename mode, offline the new name is queued', async () => {
    await open();
    await press('Rename Hat');
    const field = screen.getByLabelText('Rename Hat');
    fireEvent.changeText(field, '   ');
    await press('Save item name');
    expect(updateItem).not.toHaveBeenCalled();
    // The outer spaces are trimmed before sending, as the queued body "Warm hat" shows below.
    fireEvent.changeText(screen.getByLabelText('Rename Hat'), ' Warm hat ');
    updateItem.mockRejectedValueOnce(new ApiError('no', 400));
    await press('Save item name');
    expect(screen.getByText('Could not rename that item.')).toBeTruthy();
    expect(screen.getByLabelText('Rename Hat')).toBeTruthy();
    // Saved again without retyping: the refusal kept both the field and its text. This time the
    // connection fails, so the new name is accepted on screen and queued.
    updateItem.mockRejectedValueOnce(new NetworkConnectionError());
    await press('Save item name');
    expect(await screen.findByRole('checkbox', { name: 'Warm hat' })).toBeTruthy();
    expect(await getQueue()).toEqual([expect.objectContaining({ label: 'Rename to Warm hat', body: { label: 'Warm hat' } })]);
  });

  it('renames once when the done key and the tick are both pressed', async () => {
    await open();
    await press('Rename Hat');
    fireEvent.changeText(screen.getByLabelText('Rename Hat'), 'Warm hat');
    let answer!: () => void;
    updateItem.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({}))));
    // Both events fire in one act while the first request is still unanswered, as when a keyboard
    // submit and a tap come together. One call must result.
    await act(async () => {
      fireEvent(screen.getByLabelText('Rename Hat'), 'submitEditing');
      fireEvent.press(screen.getByRole('button', { name: 'Save item name' }));
    });
    await act(async () => answer());
    expect(updateItem).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('checkbox', { name: 'Warm hat' })).toBeTruthy();
  });

  it('deletes a custom item offline into the queue', async () => {
    await open();
    deleteItem.mockRejectedValueOnce(new NetworkConnectionError());
    await press('Delete Fan');
    // The message carries the item's name, so the person can see what is about to go.
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete item?', message: 'Fan', destructive: true }));
    expect(screen.queryByRole('checkbox', { name: 'Fan' })).toBeNull();
    expect(await getQueue()).toEqual([expect.objectContaining({ label: 'Delete Fan', method: 'DELETE', path: '/api/mobile/v1/checklists/items/i4' })]);
  });

  it('moves within the category, sending every id; a refused move is undone', async () => {
    await open();
    await press('Move Nappies down');
    // From i1, i2, i3, i4, Nappies (i1) changes places with the next Baby item, Hat (i3), and
    // passes over Photo ID (i2). The whole list is sent, including items of other categories.
    expect(reorder).toHaveBeenCalledWith('c1', ['i3', 'i2', 'i1', 'i4']);
    expect(screen.getByRole('button', { name: 'Move Hat up' })).toBeDisabled();
    reorder.mockRejectedValueOnce(new ApiError('no', 400));
    await press('Move Nappies up');
    expect(screen.getByText('Could not save the new order.')).toBeTruthy();
    // Hat is still first in Baby, so the refused move was undone back to the last accepted order
    // and not to the starter order.
    expect(screen.getByRole('button', { name: 'Move Hat up' })).toBeDisabled();
  });

  it('a refused move puts back the order and keeps a tick accepted meanwhile', async () => {
    await open();
    let refuse!: () => void;
    reorder.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = () => reject(new ApiError('no', 400)))));
    await press('Move Nappies down');
    // The tick is accepted while the move is still open. The undo may therefore put back the order
    // only, not the items as they were before the move.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Hat' })));
    await act(async () => refuse());
    expect(screen.getByText('Could not save the new order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Move Nappies up' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Hat' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('adds online only: the temporary item has no controls until the backend names it; a failed add is removed and its name stays', async () => {
    await open();
    let answer: (item: unknown) => void = () => undefined;
    addItem.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)));
    fireEvent.changeText(screen.getByLabelText('New hospital bag item name'), ' Socks ');
    fireEvent.press(screen.getByRole('radio', { name: 'Baby' }));
    await press('Add item');
    // The name goes out trimmed, with the chosen category.
    expect(addItem).toHaveBeenCalledWith('c1', { label: 'Socks', category: 'Baby' });
    // Until the reply brings an id, the backend knows no item to tick or rename, so the entry is
    // shown but can't be used.
    expect(screen.getByRole('checkbox', { name: 'Socks' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Rename Socks' })).toBeNull();
    await act(async () => answer({ id: 'i5', label: 'Socks', category: 'Baby', completed: false, custom: true }));
    expect(screen.getByLabelText('New hospital bag item name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Delete Socks' })).toBeTruthy();
    expect(screen.getByText('1/5 packed')).toBeTruthy();

    // Unlike ticks, renames and deletions, an add that fails offline is not queued. The item
    // disappears, and its name and category stay in the form for another try.
    addItem.mockRejectedValueOnce(new NetworkConnectionError());
    fireEvent.changeText(screen.getByLabelText('New hospital bag item name'), 'Towel');
    await press('Add item');
    expect(screen.getByText('Could not add the item. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Towel' })).toBeNull();
    expect(screen.getByLabelText('New hospital bag item name').props.value).toBe('Towel');
    expect(screen.getByRole('radio', { name: 'Baby' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(await getQueue()).toEqual([]);
  });

  it('sends no order naming an item still being added, and a failed add keeps what was packed meanwhile', async () => {
    await open();
    let refuse: (error: Error) => void = () => undefined;
    addItem.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.changeText(screen.getByLabelText('New hospital bag item name'), 'Socks');
    fireEvent.press(screen.getByRole('radio', { name: 'Baby' }));
    await press('Add item');
    await press('Move Nappies down');
    // An order sent now would have to name the temporary item, which the backend doesn't know yet,
    // so the move sends nothing.
    expect(reorder).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Hat' })));
    await act(async () => refuse(new ApiError('no', 400)));
    expect(screen.queryByRole('checkbox', { name: 'Socks' })).toBeNull();
    // Photo ID and Hat are packed, and the four starter items remain once Socks is taken out.
    expect(screen.getByText('2/4 packed')).toBeTruthy();
  });

  it('resets to the reply after the confirmation; a failed reset leaves the list', async () => {
    await open();
    resetList.mockRejectedValueOnce(new NetworkConnectionError());
    await press('Reset to starter list');
    expect(screen.getByText('Could not reset the list.')).toBeTruthy();
    expect(screen.getByText('1/4 packed')).toBeTruthy();
    // The reply has a single item with a new id, so "0/1 packed" can only come from the reply and
    // not from a list rebuilt locally.
    resetList.mockResolvedValueOnce({ id: 'c1', items: [{ id: 'n1', label: 'Nappies', category: 'Baby', completed: false, custom: false }] });
    await press('Reset to starter list');
    expect(confirmAction).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Reset hospital bag?', confirmLabel: 'Reset' }));
    expect(screen.getByText('0/1 packed')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Fan' })).toBeNull();
  });

  it('shows the load failure', async () => {
    // Rejects each load, not just the first, so a repeated attempt can't bring the list up.
    getList.mockRejectedValue(new ApiError('down', 500));
    renderModule(<HospitalBagModule />, { profile });
    expect(await screen.findByText('Could not load the hospital bag. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  });

  it('shows none of the previous profile\'s list after a switch whose load fails, nor a late undo of it', async () => {
    // A second profile with its own id, so the load after the switch can be told apart from the
    // first.
    const other = moduleProfile({ id: 'p2', displayName: 'Second', profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester' });
    renderModule(
      <>
        <HospitalBagModule />
        <ProfileSwitchProbe />
      </>,
      { profile, others: [other] },
    );
    await screen.findByText('1/4 packed', {}, { timeout: 10000 });
    let refuse: (error: unknown) => void = () => undefined;
    // Leaves the first profile's tick unanswered across the switch.
    updateItem.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)) as never);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Nappies' })));
    getList.mockRejectedValueOnce(new ApiError('down', 500));
    await press('Switch to Second');
    expect(await screen.findByText('Could not load the hospital bag. Please try again.')).toBeTruthy();
    expect(getList).toHaveBeenLastCalledWith('f1', 'hospital_bag', 'p2');
    // The refusal arrives when the second profile is showing. Its undo and its message belong to
    // the first profile, so neither may appear, and the count stays at 0/0 because the second load
    // failed.
    await act(async () => refuse(new ApiError('Nope', 422)));
    expect(screen.queryByRole('checkbox', { name: 'Nappies' })).toBeNull();
    expect(screen.getByText('0/0 packed')).toBeTruthy();
    expect(screen.queryByText('Could not update that item. It was not saved.')).toBeNull();
  });
});
