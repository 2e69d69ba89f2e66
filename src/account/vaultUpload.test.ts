/** @jest-environment node */
// The vault upload against the local backend double: the app's own `api`, the
// double's one-time storage address, and an upload queue over an in-memory store.
import { QueryClient } from '@tanstack/react-query';

import {
  api,
  createUploadQueue,
  isRefusedUploadAddress,
  isRetryableRequestError,
  queryKeys,
  setApiAccessToken,
  StorageRejectedError,
  UploadFileUnreadableError,
  type UploadQueueEntry,
  type VaultItem,
} from '@/services';

import { DEMO_ACCOUNT } from '../../e2e/backend/config';
import { storageObjectTable, vaultItemTable } from '../../e2e/backend/routes/storage';
import { vaccineRecordTable } from '../../e2e/backend/routes/vaccines';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { fetch, passwordToken } from '../../e2e/backend/testSupport';

import {
  appVaultUploadDeps,
  createVaultUploader,
  performVaultUpload,
  type VaultUploadDeps,
  type VaultUploadRequest,
} from './vaultUpload';

/**
 * Jest lifts the mock below above the imports, and its factory may only refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
let mockOrigin = '';
jest.mock('@/services/backendConfig', () => ({
  // A getter, because the origin is known only once beforeAll has started the server. A plain
  // property would keep the value from the moment the factory ran.
  get apiBaseUrl() {
    return mockOrigin;
  },
  authClient: {
    auth: {
      getSession: async () => ({ data: { session: { user: { id: 'u1' } } }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));

let double: BackendDouble;
let familyId: string;
let profileId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin must be read from the started server
  // before anything sends a request.
  double = await startBackendDouble({ port: 0 });
  mockOrigin = double.origin;
  global.fetch = fetch as unknown as typeof global.fetch;
});

afterAll(async () => {
  setApiAccessToken(null);
  await double.close();
});

async function post(path: string, body: unknown) {
  const reply = await fetch(`${double.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json() as Promise<Record<string, string>>;
}

beforeEach(async () => {
  // The reset comes first, so the token and the child belong to the state the test then uses.
  // Assertions on whole tables, such as a size of exactly 1, rely on nothing being left from the
  // test before.
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
  setApiAccessToken(await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  const child = await post('/__test/vaccine-child', { email: DEMO_ACCOUNT.email, displayName: 'Ada', ageDays: 100, scheduleSetId: 'gb-routine-2025' });
  familyId = child.familyId!;
  profileId = child.profileId!;
});

/**
 * Plain ASCII, so its length, 24, is also its byte count. The size in the request, the progress
 * total and the expected usage all rest on that.
 */
const FILE = 'a vaccine card, as bytes';

/** What the row and the queue showed at each step, for the assertions. */
function harness(items = new Map<string, string>(), gone = new Set<string>()) {
  // The real queue runs here, and only its storage, clock and user are replaced. Passing the same
  // map to a second harness therefore carries the persisted entries over, as a reload would.
  const queue = createUploadQueue({
    storage: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
    },
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    currentUserId: async () => 'u1',
  });
  // No component observes these queries, so an infinite gcTime keeps the cached lists from being
  // collected while a test still reads them.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const seen: string[] = [];
  let puts = 0;
  // Parsed straight from the storage map rather than asked of the queue, so it shows what a reload
  // would find. A missing key counts as an empty queue.
  const stored = (): UploadQueueEntry[] => JSON.parse(items.get('marrowen_upload_queue') ?? '[]');
  // An absent list and an empty one both read as [] here. A test that depends on the list being
  // cached has to seed it first.
  const rows = () => client.getQueryData<VaultItem[]>(queryKeys.vaultItems(familyId, profileId)) ?? [];
  const deps: VaultUploadDeps = {
    queue,
    createUploadUrl: (body) => {
      // Recorded at the moment of the call, so the strings prove the order of steps: what the row
      // and the stored entry said before the backend answered.
      seen.push(`address while ${rows()[0]?.uploadStatus} ${stored()[0]?.status}`);
      return api.createVaultUploadUrl(body);
    },
    linkVaccineDocument: async (recordId, itemId) => {
      seen.push(`link while ${stored()[0]?.status}`);
      return api.linkVaccineDocument(recordId, itemId);
    },
    // The transfer as the phone makes it, in two progress reports.
    upload: async ({ uploadUrl, uri, webFile, mimeType, onProgress }) => {
      // Thrown before the counter goes up, so puts counts only transfers that reached the request.
      // A file held in memory skips the check, since it doesn't need its uri to be readable.
      if (!webFile && gone.has(uri)) throw new UploadFileUnreadableError();
      puts += 1;
      seen.push(`put while ${rows()[0]?.uploadStatus}`);
      // 10 of 24 bytes is neither the end nor a full store step, so this report moves only the
      // row: 10 / 24 shows as 0.42.
      onProgress?.(10, FILE.length);
      seen.push(`row ${rows()[0]?.uploadProgress?.toFixed(2)}`);
      const reply = await fetch(uploadUrl!, {
        method: 'PUT',
        headers: { 'content-type': mimeType, 'x-upsert': 'false' },
        body: FILE,
      }).catch(() => {
        // A connection that breaks gives no status, so it becomes a plain Error. Its message is
        // what the tests later find as the entry's lastError.
        throw new Error('Network error during upload.');
      });
      // Keeps the status on the error, which is what lets isRefusedAddress tell a refused address
      // from other failures at a retry.
      if (!reply.ok) throw new StorageRejectedError(reply.status, await reply.text());
      onProgress?.(FILE.length, FILE.length);
    },
    signal: () => new AbortController().signal,
    // A fixed id lets the tests name the upload as key-1. It also means one harness can hold only
    // one started upload at a time.
    newId: () => 'key-1',
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    isRetryable: isRetryableRequestError,
    isRefusedAddress: isRefusedUploadAddress,
    deleteItem: appVaultUploadDeps.deleteItem,
    isFileUnreadable: appVaultUploadDeps.isFileUnreadable,
    // Reads the same set as the transfer above, so checkFiles and an actual send agree on which
    // files are gone.
    canReadFile: async (uri) => !gone.has(uri),
    keys: { vaultItems: queryKeys.vaultItems, vaultUsage: queryKeys.vaultUsage },
  };
  // puts is handed out as a function because a plain number would be copied at 0 and never move.
  return { items, gone, queue, client, deps, seen, stored, rows, puts: () => puts };
}

/** The same device after a reload: the stored queue and saved list stay, the page's picked file is gone. */
function reloaded(before: ReturnType<typeof harness>) {
  // The storage map is shared with the earlier harness, while the query client and the PUT counter
  // start afresh. Counts taken after a reload leave out the PUT that failed before it.
  const after = harness(before.items, new Set([...before.gone, 'blob:page-1/card']));
  after.client.setQueryData(queryKeys.vaultItems(familyId, profileId), before.rows());
  return after;
}

/**
 * Asks the backend itself, so it can be compared with the figures held in the query cache.
 */
const usage = async () => (await api.getVaultUsage(familyId)) as { currentItems: number; currentBytes: number };

const request = (extra: Partial<VaultUploadRequest> = {}): VaultUploadRequest => ({
  familyId,
  careProfileId: profileId,
  uri: 'file:///cache/card.pdf',
  fileName: 'card.pdf',
  mimeType: 'application/pdf',
  sizeBytes: FILE.length,
  category: 'vaccines',
  title: 'Vaccine card',
  visibility: 'parents_only',
  tags: [],
  ...extra,
});

/**
 * The failure is used up by one matching request, so the next one goes through. Mode "drop" breaks
 * the connection instead of answering, and the status then plays no part.
 */
const failNext = (method: string, path: string, status = 500, mode = 'status') =>
  post('/__test/fail', { method, path, status, mode });

async function firstRecordId(): Promise<string> {
  const record = [...vaccineRecordTable(double.store).values()].find((row) => row.careProfileId === profileId);
  return record!.id;
}

describe('a vault upload', () => {
  it('shows the pending row, the progress and finalizing, then the stored document with the new usage', async () => {
    const h = harness();
    const recordId = await firstRecordId();
    const uploader = createVaultUploader(h.client, h.deps);
    const id = await uploader.start(request({ vaccineRecordId: recordId, tags: [`vaccine:${recordId}`] }));
    // The row turns to uploading only after the address has arrived, which is why the first step
    // still reads pending twice. The link comes last, once the file is stored.
    expect(h.seen).toEqual(['address while pending pending', 'put while uploading', 'row 0.42', 'link while finalizing']);
    expect(h.rows()).toEqual([
      expect.objectContaining({ id, uploadStatus: 'synced', uploadProgress: 1, title: 'Vaccine card', tags: [`vaccine:${recordId}`] }),
    ]);
    // A synced row carries the backend's id and sheds its local fields, so it looks like any
    // stored document.
    expect(h.rows()[0]).not.toHaveProperty('clientTempId');
    expect(h.rows()[0]).not.toHaveProperty('localUri');
    expect(h.stored()).toEqual([]);
    // No query fetched this: the figures came with the reply to the address request.
    expect(h.client.getQueryData(queryKeys.vaultUsage(familyId))).toMatchObject({ currentItems: 1, currentBytes: FILE.length });
    expect(vaultItemTable(double.store).get(id)?.uploadStatus).toBe('uploaded');
    expect(vaccineRecordTable(double.store).get(recordId)?.documents).toEqual([expect.objectContaining({ vaultItemId: id })]);
  });

  // The last two columns are the statuses left in both queue and list, and the number of backend
  // items. With 400 there is no backend item and no point in retrying, so all goes. With 403 the
  // address request had already created an item, so the entry stays to finish or discard it.
  it.each([
    ['a refused upload address removes row and entry', 'POST', '/api/mobile/v1/vault/upload-url', 400, [], 0],
    ['a retryable address failure keeps both failed', 'POST', '/api/mobile/v1/vault/upload-url', 503, ['failed'], 0],
    ['a refused transfer keeps both failed', 'PUT', '/storage/v1/object/upload/sign/*', 403, ['failed'], 1],
  ])('%s', async (_name, method, path, status, statuses, items) => {
    const h = harness();
    await failNext(method, path, status);
    await expect(createVaultUploader(h.client, h.deps).start(request())).rejects.toThrow();
    expect(h.stored().map((entry) => entry.status)).toEqual(statuses);
    expect(h.rows().map((row) => row.uploadStatus)).toEqual(statuses);
    expect(vaultItemTable(double.store).size).toBe(items);
  });

  it('after a refused vaccine link, retries without a second PUT or a new address', async () => {
    const h = harness();
    const recordId = await firstRecordId();
    // Fails the step after the transfer, so the entry is already marked transferDone when the run
    // stops.
    await failNext('POST', `/api/mobile/v1/vaccine-records/${recordId}/documents`, 500);
    const uploader = createVaultUploader(h.client, h.deps);
    await expect(uploader.start(request({ vaccineRecordId: recordId }))).rejects.toThrow();
    expect(h.stored()).toEqual([expect.objectContaining({ status: 'failed', transferDone: true })]);
    expect(h.rows()[0]?.uploadStatus).toBe('failed');

    // The stored entry has its address and transferDone, so this run goes straight to the link.
    const id = await uploader.retry('key-1');
    expect(h.puts()).toBe(1);
    expect(vaultItemTable(double.store).size).toBe(1);
    expect(h.rows()).toEqual([expect.objectContaining({ id, uploadStatus: 'synced' })]);
    expect(vaccineRecordTable(double.store).get(recordId)?.documents).toHaveLength(1);
    // The figures are those the one address request answered, as soon as it answered.
    expect(h.client.getQueryData(queryKeys.vaultUsage(familyId))).toMatchObject({ currentItems: 1, currentBytes: FILE.length });
  });

  it('asks for a new address when storage refuses the stored one at a retry, and finishes with one document', async () => {
    const h = harness();
    // The address was asked for in this same run, so the failure is passed on without asking for
    // another. The entry keeps the address for the retry.
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 500, 'drop');
    const uploader = createVaultUploader(h.client, h.deps);
    await expect(uploader.start(request())).rejects.toThrow('Network error during upload.');
    const first = h.stored()[0]?.serverItemId;
    // The address has expired by the time the parent taps Retry.
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 403);
    const id = await uploader.retry('key-1');
    expect(id).not.toBe(first);
    // One dropped, one refused at the stored address, one accepted at the new address.
    expect(h.puts()).toBe(3);
    expect(h.stored()).toEqual([]);
    expect(h.rows()).toEqual([expect.objectContaining({ id, uploadStatus: 'synced' })]);
    // The item behind the refused address was deleted once the new one existed; otherwise the
    // family would be counted two documents for one file.
    expect([...vaultItemTable(double.store).keys()]).toEqual([id]);
  });

  it('removes a failed upload on request: its entry, its row and the backend’s empty item', async () => {
    const h = harness();
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 403);
    const uploader = createVaultUploader(h.client, h.deps);
    await expect(uploader.start(request())).rejects.toThrow();
    expect(h.rows().map((row) => row.uploadStatus)).toEqual(['failed']);
    await uploader.discard('key-1', familyId);
    expect(h.stored()).toEqual([]);
    expect(h.rows()).toEqual([]);
    expect(vaultItemTable(double.store).size).toBe(0);
  });

  it('shows a shared upload, and its failure, in the open profile’s list too', async () => {
    const h = harness();
    // A shared upload is added only to lists already in the cache, so the open profile's list has
    // to exist, even if empty, for the row to appear in it.
    h.client.setQueryData(queryKeys.vaultItems(familyId, profileId), []);
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 403);
    await expect(createVaultUploader(h.client, h.deps).start(request({ careProfileId: null }))).rejects.toThrow();
    expect(h.rows().map((row) => row.uploadStatus)).toEqual(['failed']);
    expect(h.client.getQueryData<VaultItem[]>(queryKeys.vaultItems(familyId))?.map((row) => row.uploadStatus)).toEqual(['failed']);
  });

  it('finishes a failed upload at the next flush while a dispatcher is registered, and retry of an unknown key does nothing', async () => {
    const h = harness();
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 500, 'drop');
    const uploader = createVaultUploader(h.client, h.deps);
    await expect(uploader.start(request())).rejects.toThrow('Network error during upload.');
    expect(h.stored()[0]).toMatchObject({ status: 'failed', lastError: 'Network error during upload.' });

    await expect(uploader.retry('no-such-key')).resolves.toBeUndefined();
    await h.queue.flushUploads(); // nobody registered: the entry waits
    expect(h.stored()).toHaveLength(1);

    // The same call the hook registers: the entry as stored, with no in-memory file, so the
    // transfer has to read the file by its uri.
    h.queue.registerUploadDispatcher((entry) => performVaultUpload(h.client, entry, null, h.deps));
    await h.queue.flushUploads();
    expect(h.stored()).toEqual([]);
    expect(h.rows()[0]?.uploadStatus).toBe('synced');
    expect(storageObjectTable(double.store).size).toBe(1);
  });
});

describe('a failed upload whose file can no longer be read', () => {
  /** A browser upload whose PUT storage refused: the entry and the backend's empty item stay. */
  async function failedBrowserUpload() {
    const h = harness();
    await failNext('PUT', '/storage/v1/object/upload/sign/*', 500);
    // Held in memory, so this first attempt can send it. The queue stores only the uri, which a
    // reloaded harness treats as gone.
    const webFile = new Blob([FILE]);
    await expect(createVaultUploader(h.client, h.deps).start(request({ uri: 'blob:page-1/card', webFile }))).rejects.toThrow();
    // The backend counts the document it made, and so does the storage card.
    expect(await usage()).toMatchObject({ currentItems: 1 });
    expect(h.client.getQueryData(queryKeys.vaultUsage(familyId))).toMatchObject({ currentItems: 1 });
    return h;
  }

  it('is found after a reload and asks for the file, which a retry or a flush cannot send', async () => {
    const h = reloaded(await failedBrowserUpload());
    const uploader = createVaultUploader(h.client, h.deps);
    await uploader.checkFiles();
    expect(h.stored()).toEqual([expect.objectContaining({ status: 'failed', fileMissing: true })]);
    expect(h.rows()).toEqual([expect.objectContaining({ uploadStatus: 'failed', fileMissing: true })]);

    h.queue.registerUploadDispatcher((entry) => performVaultUpload(h.client, entry, null, h.deps));
    await h.queue.flushUploads();
    expect(h.puts()).toBe(0);
    await expect(uploader.retry('key-1')).rejects.toBeInstanceOf(UploadFileUnreadableError);
    expect(h.rows()[0]).toMatchObject({ uploadStatus: 'failed', fileMissing: true });
  });

  it('is marked so when a retry finds the file gone', async () => {
    // checkFiles is left out on purpose: here the failed transfer itself must set fileMissing on
    // both the row and the entry.
    const h = reloaded(await failedBrowserUpload());
    await expect(createVaultUploader(h.client, h.deps).retry('key-1')).rejects.toThrow('The file to upload could not be read.');
    expect(h.stored()[0]).toMatchObject({ status: 'failed', fileMissing: true });
    expect(h.rows()[0]).toMatchObject({ uploadStatus: 'failed', fileMissing: true });
  });

  // Sameness is judged by size and type alone. The first case matches at 24 bytes and PDF; the
  // second has 39 bytes and another type. The file name differs from the original in both and
  // decides nothing.
  it.each([
    ['the same file', 'keeps its backend item', FILE, 'application/pdf'],
    ['another file', 'replaces the backend item', `${FILE}, scanned again`, 'image/jpeg'],
  ])('finishes with %s chosen again, and %s', async (_file, _outcome, content, mimeType) => {
    const h = reloaded(await failedBrowserUpload());
    const uploader = createVaultUploader(h.client, h.deps);
    await uploader.checkFiles();
    const first = h.stored()[0]!.serverItemId!;
    const chosen = new Blob([content]);
    const id = await uploader.replaceFile('key-1', {
      uri: 'blob:page-2/card',
      webFile: chosen,
      fileName: 'card-again.pdf',
      mimeType,
      sizeBytes: content.length,
    });
    expect(h.stored()).toEqual([]);
    expect(h.rows()).toEqual([expect.objectContaining({ id, uploadStatus: 'synced', mimeType, sizeBytes: content.length })]);
    expect(h.rows()[0]).not.toHaveProperty('fileMissing');
    // Covers both cases: the id survives only when the content is the same.
    expect(id === first).toBe(content === FILE);
    expect([...vaultItemTable(double.store).values()]).toEqual([
      expect.objectContaining({ id, uploadStatus: 'uploaded', sizeBytes: content.length, mimeType }),
    ]);
    expect(await usage()).toMatchObject({ currentItems: 1, currentBytes: content.length });
  });

  it('is removed with the backend item it created, and the storage figures are read again', async () => {
    const h = reloaded(await failedBrowserUpload());
    // The reloaded client has no usage query, and invalidating does not create one, so an entry is
    // seeded for the discard to mark.
    h.client.setQueryData(queryKeys.vaultUsage(familyId), { currentItems: 1, maxItems: 100, currentBytes: 24, maxBytes: 1 });
    await createVaultUploader(h.client, h.deps).discard('key-1', familyId);
    expect(h.stored()).toEqual([]);
    expect(h.rows()).toEqual([]);
    expect(vaultItemTable(double.store).size).toBe(0);
    expect(await usage()).toMatchObject({ currentItems: 0, currentBytes: 0 });
    expect(h.client.getQueryState(queryKeys.vaultUsage(familyId))?.isInvalidated).toBe(true);
  });

  it('stays, row and entry, when the backend refuses to delete its item', async () => {
    const h = reloaded(await failedBrowserUpload());
    // Only a 404 counts as already deleted. A 503 is thrown before discard touches the queue or
    // the list, so the parent can try again.
    await failNext('DELETE', '/api/mobile/v1/vault/items', 503);
    await expect(createVaultUploader(h.client, h.deps).discard('key-1', familyId)).rejects.toMatchObject({ status: 503 });
    expect(h.stored()).toHaveLength(1);
    expect(h.rows()).toHaveLength(1);
    expect(vaultItemTable(double.store).size).toBe(1);
  });

  it('goes when the backend no longer has its item, and a row left without its entry goes too', async () => {
    const h = reloaded(await failedBrowserUpload());
    // With the item gone, the delete finds nothing, and deleteItem treats that 404 as success.
    vaultItemTable(double.store).clear();
    const uploader = createVaultUploader(h.client, h.deps);
    await uploader.discard('key-1', familyId);
    expect(h.stored()).toEqual([]);
    expect(h.rows()).toEqual([]);

    // No queue entry has this key, so discard has only the family id passed to it to find the
    // lists by.
    h.client.setQueryData(queryKeys.vaultItems(familyId, profileId), [{ id: 'orphan', clientTempId: 'orphan', uploadStatus: 'failed' }]);
    await uploader.discard('orphan', familyId);
    expect(h.rows()).toEqual([]);
  });
});
