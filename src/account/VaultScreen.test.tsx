/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Linking } from 'react-native';

import {
  api,
  ApiError,
  clearUploadQueue,
  enqueueUpload,
  getUploadQueue,
  markUploadStatus,
  patchUploadEntry,
  queryKeys,
  type VaultItem,
} from '@/services';
import { canReadUploadFile, uploadFileToSignedUrl } from '@/services/signedUpload';
import { appAlert, confirmAction } from '@/shell';

import { moduleProfile, renderModule } from '../modules/moduleTestSupport';

import VaultScreen from './VaultScreen';
import { UNSAFE_LINK_MESSAGE } from './vaultRules';

/**
 * One shared object, so every `useRouter` call returns the same functions and their calls can be
 * asserted. History exists by default; a test can withdraw it for a single call.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Read through a function at render time, so a test that assigns route parameters before rendering
 * gets them. The `mock` prefix permits its use in the hoisted factory.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/vault',
}));
jest.mock('@/shell', () => ({ appAlert: jest.fn(), confirmAction: jest.fn(async () => true) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
// No bytes are sent: transfers succeed and files count as readable unless a test says otherwise.
jest.mock('@/services/signedUpload', () => ({
  uploadFileToSignedUrl: jest.fn(async () => undefined),
  canReadUploadFile: jest.fn(async () => true),
}));
// Uses Node's generator, so every upload gets a distinct real id and entries cannot collide in the
// queue.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));
jest.mock('@/services/cacheFiles', () => ({ trackCacheFile: jest.fn(async () => undefined) }));

const child = moduleProfile({ profileType: 'CHILD', displayName: 'Ada' });
/**
 * Noon UTC falls on 5 March in nearly every time zone, so the displayed date does not depend on
 * where the test runs.
 */
const stored = (id: string, title: string, category = 'reports'): VaultItem => ({
  id,
  title,
  category,
  mimeType: 'application/pdf',
  visibility: 'parents_only',
  createdAt: '2026-03-05T12:00:00.000Z',
});
/**
 * These spies live as long as the module. Clearing mocks removes their recorded calls but not
 * their answers, which is why the setup assigns all three answers again before each test.
 */
const getItems = jest.spyOn(api, 'getVaultItems');
const getUsage = jest.spyOn(api, 'getVaultUsage');
const getMemories = jest.spyOn(api, 'getMemories');
const pick = DocumentPicker.getDocumentAsync as jest.Mock;
const alert = appAlert as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  getItems.mockResolvedValue([stored('d1', 'Blood test'), stored('d2', 'Enrolment', 'school_forms')]);
  // 5 × 1,048,576 bytes must appear as "5 MB" and 1,073,741,824 bytes as "1.0 GB" in the storage
  // line.
  getUsage.mockResolvedValue({ currentBytes: 5 * 1048576, maxBytes: 1073741824, currentItems: 2, maxItems: 100 });
  getMemories.mockResolvedValue([{ id: 'm1', title: 'First smile', occurredAt: '2026-02-01' }]);
});

/**
 * Waits for a row of the fetched list, so tests start with a filled query cache and not with the
 * loading state.
 */
async function renderVault() {
  const view = renderModule(<VaultScreen />, { profile: child });
  await screen.findByText('Blood test');
  return view;
}

/**
 * Reads the list straight from the query cache for family `f1` and profile `p1`. That shows
 * optimistic changes and rollbacks in order; without cached data the result is undefined.
 */
const cachedTitles = (client: ReturnType<typeof renderModule>['client']) =>
  client.getQueryData<VaultItem[]>(queryKeys.vaultItems('f1', 'p1'))?.map((item) => item.title);

describe('VaultScreen', () => {
  it('shows storage, memories, counts and the list, filtered and searched', async () => {
    await renderVault();
    expect(screen.getByText('5 MB of 1.0 GB · 2 of 100 files')).toBeTruthy();
    expect(screen.getByText('First smile')).toBeTruthy();
    expect(screen.getByText('Feb 1, 2026')).toBeTruthy();
    expect(screen.getByText('Reports · Parents only · Mar 5, 2026')).toBeTruthy();
    expect(screen.getByText('2 files found')).toBeTruthy();

    // The number in the chip counts the documents of that category, one of the two here.
    fireEvent.press(screen.getByRole('button', { name: 'School forms (1)' }));
    expect(screen.queryByText('Blood test')).toBeNull();
    expect(screen.getByText('1 file found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'School forms (1)' }));
    fireEvent.changeText(screen.getByLabelText('Search vault files'), 'x-ray');
    expect(screen.getByText('No matching documents')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Enrolment')).toBeTruthy();
  });

  it('renames at once and puts the old title back when the backend refuses', async () => {
    const update = jest.spyOn(api, 'updateVaultItem').mockRejectedValueOnce(new ApiError('Title taken', 400));
    const { client } = await renderVault();
    fireEvent.press(screen.getByRole('button', { name: 'Rename Blood test' }));
    // The spaces around the title must be gone in the request: `Bloods March` is sent.
    fireEvent.changeText(screen.getByLabelText('Document title'), '  Bloods March ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(update).toHaveBeenCalledWith('d1', { title: 'Bloods March' });
    expect(alert).toHaveBeenCalledWith('Could not rename', 'Title taken');
    // `updateVaultItem` was refused, so the cache must hold the former titles again, in the same
    // order.
    expect(cachedTitles(client)).toEqual(['Blood test', 'Enrolment']);

    update.mockResolvedValueOnce({ id: 'd1' });
    fireEvent.press(screen.getByRole('button', { name: 'Rename Blood test' }));
    // Blanks alone count as empty. The sheet stays open after this alert, since the next step
    // types into the same field.
    fireEvent.changeText(screen.getByLabelText('Document title'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alert).toHaveBeenLastCalledWith('Add a title', 'Document title cannot be empty.');
    fireEvent.changeText(screen.getByLabelText('Document title'), 'Bloods');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The list request would still answer "Blood test", so the new title in the cache comes from
    // the rename itself.
    expect(cachedTitles(client)).toEqual(['Bloods', 'Enrolment']);
  });

  it('opens the rename sheet with its field focused, and saves on the keyboard’s Enter', async () => {
    const update = jest.spyOn(api, 'updateVaultItem').mockResolvedValueOnce({ id: 'd2' });
    const { client } = await renderVault();
    fireEvent.press(screen.getByRole('button', { name: 'Rename Enrolment' }));
    const field = screen.getByLabelText('Document title');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, 'School enrolment');
    // Submitting from the keyboard must save just as the Save button does, and close the sheet.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(update).toHaveBeenCalledWith('d2', { title: 'School enrolment' });
    expect(cachedTitles(client)).toEqual(['Blood test', 'School enrolment']);
    expect(screen.queryByLabelText('Document title')).toBeNull();
  });

  it('deletes after the confirmation, refetches list and usage, and restores the list when refused', async () => {
    // The error carries no text, so the alert has to use its general sentence. The confirmation
    // mock answers yes by default, which lets both deletions go ahead.
    const remove = jest.spyOn(api, 'deleteVaultItem').mockRejectedValueOnce(new ApiError('', 500));
    const { client } = await renderVault();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Blood test' })));
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete document', destructive: true }));
    expect(alert).toHaveBeenCalledWith('Delete failed', 'Could not delete item.');
    expect(cachedTitles(client)).toEqual(['Blood test', 'Enrolment']);

    remove.mockResolvedValueOnce({});
    // The refetched list must already lack the document, or it would return to the screen after
    // the deletion.
    getItems.mockResolvedValue([stored('d2', 'Enrolment', 'school_forms')]);
    // Taken after the failed attempt, so the difference of one counts the successful deletion
    // alone.
    const usageCalls = getUsage.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Blood test' })));
    await waitFor(() => expect(screen.queryByText('Blood test')).not.toBeOnTheScreen());
    await waitFor(() => expect(getUsage.mock.calls.length).toBe(usageCalls + 1));
  });

  // Null as the message means the link must open. In the other rows a missing url or an address
  // with a refused scheme has to end in an alert, with `openURL` never called.
  it.each([
    ['opens the download link', { url: 'https://files.test/d1' }, null],
    ['says so when there is no link', {}, 'Download link unavailable'],
    ['opens no script link', { url: 'javascript:alert(document.cookie)' }, UNSAFE_LINK_MESSAGE],
    ['opens no data link', { url: 'data:text/html,<script>alert(1)</script>' }, UNSAFE_LINK_MESSAGE],
    ['opens no plain-http link to another machine', { url: 'http://files.example.com/d1' }, UNSAFE_LINK_MESSAGE],
  ])('%s', async (_name, reply, message) => {
    jest.spyOn(api, 'getVaultDownloadUrl').mockResolvedValueOnce(reply);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await renderVault();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Blood test, Reports' })));
    if (message) {
      expect(alert).toHaveBeenCalledWith('Could not open document', message);
      expect(open).not.toHaveBeenCalled();
    } else expect(open).toHaveBeenCalledWith('https://files.test/d1');
  });

  it('refuses a file over 25 MB before the sheet opens', async () => {
    // The limit is 25 × 1024 × 1024 = 26,214,400 bytes, and this file is one byte larger. The
    // absent Title field shows that the upload sheet did not open.
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/big.pdf', name: 'big.pdf', size: 26214401 }] });
    await renderVault();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload document' })));
    expect(alert).toHaveBeenCalledWith('File is too large', 'Choose a file smaller than 25 MB.');
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  it('removes a failed upload only once the person confirms: its row, its queued entry and the empty backend item go', async () => {
    // The backend creates the item together with the upload address, before any file is sent. When
    // the transfer then fails, `srv-9` is left without a file, and removal has to delete it as
    // well.
    jest
      .spyOn(api, 'createVaultUploadUrl')
      .mockResolvedValueOnce({ item: { id: 'srv-9' }, uploadUrl: 'https://storage.test/put', usage: null });
    jest.mocked(uploadFileToSignedUrl).mockRejectedValueOnce(new Error('Storage refused the file'));
    const removeItem = jest.spyOn(api, 'deleteVaultItem').mockResolvedValue({});
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/scan.pdf', name: 'scan.pdf', size: 2048, mimeType: 'application/pdf' }],
    });
    await renderVault();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload document' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    expect(await screen.findByText('Upload failed — tap retry')).toBeTruthy();

    // Declines once; the second press falls back to the default yes. Row, queue entry and backend
    // item must all be intact in between.
    jest.mocked(confirmAction).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove upload for scan' })));
    expect(confirmAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Remove upload', confirmLabel: 'Remove', destructive: true }),
    );
    expect(screen.getByText('scan')).toBeTruthy();
    expect(await getUploadQueue()).toHaveLength(1);
    expect(removeItem).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove upload for scan' })));
    await waitFor(() => expect(screen.queryByText('scan')).not.toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Retry upload for scan' })).toBeNull();
    expect(await getUploadQueue()).toEqual([]);
    expect(removeItem).toHaveBeenCalledWith('srv-9');
  });

  it('uploads a report picked from an appointment with its tag, title and category, and goes back to appointments', async () => {
    // Set before rendering: these parameters supply the tag, the preselected category and the name
    // in the hint.
    mockParams = { appointmentId: 'a1', appointmentLabel: 'Dr Obi', category: 'reports' };
    const address = jest
      .spyOn(api, 'createVaultUploadUrl')
      .mockResolvedValueOnce({ item: { id: 'srv-1' }, uploadUrl: 'https://storage.test/put', usage: null });
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/report.pdf', name: 'report.pdf', size: 2048, mimeType: 'application/pdf' }],
    });
    const { client } = await renderVault();
    expect(screen.getByText('Reports or receipts uploaded here will be linked to Dr Obi.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload document' })));
    // The suggested title is the file name without its extension, `report.pdf` giving `report`.
    expect(screen.getByLabelText('Title').props.value).toBe('report');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));

    expect(address).toHaveBeenCalledWith(
      expect.objectContaining({ careProfileId: 'p1', category: 'reports', title: 'report', tags: ['appointment:a1'], sizeBytes: 2048 }),
    );
    // The mocked list never contains `srv-1`, so its place at the top of the cache, marked as
    // synced, is the work of the upload flow.
    await waitFor(() => expect(client.getQueryData<VaultItem[]>(queryKeys.vaultItems('f1', 'p1'))?.[0]).toMatchObject({ id: 'srv-1', uploadStatus: 'synced' }));
    expect(await getUploadQueue()).toEqual([]);

    // Pushed by the appointments screen, Back returns to it once, along the way the person came.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Opened without history, it goes to the module it names.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/modules/appointments');
  });

  describe('an upload that failed before a reload, whose file the page no longer holds', () => {
    // What a reload leaves: the stored entry with the backend's empty item, and a list
    // fetched again that does not hold the unfinished document.
    async function failedBeforeReload() {
      await clearUploadQueue();
      await enqueueUpload({
        idempotencyKey: 'up-1',
        familyId: 'f1',
        careProfileId: 'p1',
        localUri: 'blob:http://app.test/gone',
        fileName: 'scan.pdf',
        mimeType: 'application/pdf',
        category: 'insurance',
        title: 'Scan',
        visibility: 'parents_only',
        tags: [],
        byteSize: 2048,
      });
      // The saved item id and upload address are what allow a later attempt to continue without
      // asking the backend for a new item.
      await patchUploadEntry('up-1', { serverItemId: 'srv-9', uploadUrl: 'https://storage.test/put' });
      await markUploadStatus('up-1', 'failed', 'Storage rejected the upload (500).');
      // Treats the old blob address as unreadable and any other as readable, so a newly chosen
      // file is accepted.
      jest.mocked(canReadUploadFile).mockImplementation(async (uri) => !uri.includes('gone'));
      await renderVault();
      expect(await screen.findByText('Choose the file again to finish this upload.')).toBeTruthy();
      // Retrying would need the lost file, so choosing it again takes the place of the Retry
      // button.
      expect(screen.queryByRole('button', { name: 'Retry upload for Scan' })).toBeNull();
    }

    it('is finished by the file chosen again, with the backend item it already has', async () => {
      await failedBeforeReload();
      const address = jest.spyOn(api, 'createVaultUploadUrl');
      pick.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'blob:http://app.test/again', name: 'scan.pdf', size: 2048, mimeType: 'application/pdf' }],
      });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose the file again for Scan' })));
      // The row now shows category, visibility and date like a stored document, and no longer an
      // upload state.
      expect(await screen.findByText(/^Insurance · Parents only · /)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Scan, Insurance' })).toBeTruthy();
      // The new file goes to the address saved with the entry. Together with the next check this
      // shows that no second backend item is created for the same document.
      expect(jest.mocked(uploadFileToSignedUrl)).toHaveBeenLastCalledWith(
        expect.objectContaining({ uploadUrl: 'https://storage.test/put', uri: 'blob:http://app.test/again' }),
      );
      expect(address).not.toHaveBeenCalled();
      expect(await getUploadQueue()).toEqual([]);
      expect(screen.queryByText('Choose the file again to finish this upload.')).toBeNull();
    });

    it('is removed with its backend item, and the storage figures are read again', async () => {
      await failedBeforeReload();
      const removeItem = jest.spyOn(api, 'deleteVaultItem').mockResolvedValueOnce({});
      // Counted before the press, so the expected increase of one is the usage fetch made by the
      // removal.
      const usageCalls = getUsage.mock.calls.length;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove upload for Scan' })));
      await waitFor(() => expect(screen.queryByText('Scan')).not.toBeOnTheScreen());
      expect(removeItem).toHaveBeenCalledWith('srv-9');
      expect(await getUploadQueue()).toEqual([]);
      await waitFor(() => expect(getUsage.mock.calls.length).toBe(usageCalls + 1));
    });

    it('stays, and says so, when the backend cannot delete its item', async () => {
      await failedBeforeReload();
      // When the backend item cannot be deleted, the queue entry has to stay. It holds the item's
      // id, and with it the person can try the removal again.
      jest.spyOn(api, 'deleteVaultItem').mockRejectedValueOnce(new ApiError('', 503));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove upload for Scan' })));
      expect(alert).toHaveBeenCalledWith('Could not remove upload', expect.any(String));
      expect(screen.getByText('Choose the file again to finish this upload.')).toBeTruthy();
      expect(await getUploadQueue()).toHaveLength(1);
    });
  });
});
