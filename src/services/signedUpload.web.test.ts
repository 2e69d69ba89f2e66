/** @jest-environment jsdom */
// The browser upload against the local backend double: a real XHR PUT (with its
// CORS preflight) to the signed address that the vault's upload-url route hands out.
import { TextDecoder, TextEncoder } from 'node:util';

import { DEMO_ACCOUNT } from '../../e2e/backend/config';
import { storageObjectTable, uploadSlotTable, vaultItemTable } from '../../e2e/backend/routes/storage';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { api as raw, fetch as nodeFetch, passwordToken } from '../../e2e/backend/testSupport';

import { canReadUploadFile, UPLOAD_FILE_UNREADABLE_MESSAGE, uploadFileToSignedUrl } from './signedUpload.web';
import { UploadFileUnreadableError } from './signedUploadTransfer';

// jsdom leaves these out; the double, running in this same process, signs tokens with them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * The double reads this variable through the `now` function, so a test can move the server's time
 * forward without waiting.
 */
let clock = Date.parse('2025-03-04T09:30:00.000Z');
let double: BackendDouble;
let token: string;
let familyId: string;

beforeAll(async () => {
  double = await startBackendDouble({ port: 0, now: () => clock });
});

afterAll(async () => {
  await double.close();
});

beforeEach(async () => {
  // Set back before signing in, because the expiry test leaves the clock hours ahead and the new
  // token should start from the fixed time.
  clock = Date.parse('2025-03-04T09:30:00.000Z');
  await nodeFetch(`${double.origin}/__test/reset`, { method: 'POST' });
  token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  familyId = family.id;
});

/**
 * Asks the vault route for a signed address. `path` is the address without its query: it names the
 * request for `failNext` and, in the expiry test, yields the key of the upload slot.
 */
async function uploadAddress(sizeBytes = 5): Promise<{ uploadUrl: string; itemId: string; path: string }> {
  const reply = await raw(double, '/vault/upload-url', {
    method: 'POST',
    token,
    body: JSON.stringify({
      familyId,
      careProfileId: null,
      fileName: 'scan 1.pdf',
      mimeType: 'application/pdf',
      sizeBytes,
      category: 'reports',
      title: 'Scan',
      visibility: 'family',
      tags: [],
    }),
  });
  expect(reply.status).toBe(200);
  const { item, uploadUrl } = reply.body.data as { item: { id: string }; uploadUrl: string };
  const path = new URL(uploadUrl).pathname;
  return { uploadUrl, itemId: item.id, path };
}

/**
 * Makes the double disturb the PUT to one path. The rule either gives a reply with `status` and
 * `body`, or a `mode` such as "drop" or "hang". It must be set after the address is handed out,
 * since the path comes from there.
 */
async function failNext(path: string, rule: Record<string, unknown>): Promise<void> {
  await nodeFetch(`${double.origin}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'PUT', path, ...rule }),
  });
}

/**
 * Filled with 7 rather than zeros, so the stored bytes can be told from an empty buffer of the
 * same length.
 */
const pdf = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: 'application/pdf' });

describe('uploadFileToSignedUrl in the browser', () => {
  it('PUTs the bytes with the content type and the fixed headers, and reports progress to the whole size', async () => {
    const { uploadUrl, itemId } = await uploadAddress(70_000);
    const progress: [number, number][] = [];

    await uploadFileToSignedUrl({
      uploadUrl,
      uri: 'blob:unused',
      mimeType: 'application/pdf',
      webFile: pdf(70_000),
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    const [stored] = [...storageObjectTable(double.store).values()];
    expect(stored).toMatchObject({ contentType: 'application/pdf', cacheControl: 'max-age=3600', upsert: 'false' });
    expect(stored?.bytes.length).toBe(70_000);
    expect(stored?.bytes.every((byte) => byte === 7)).toBe(true);
    // The PUT also has an effect beyond the stored object: the vault item that was created along
    // with the address now counts as uploaded.
    expect(vaultItemTable(double.store).get(itemId)?.uploadStatus).toBe('uploaded');
    expect(progress.length).toBeGreaterThan(0);
    // The number of progress events is up to the engine, so only the total and the last report are
    // fixed. The last one is certain because `putBlob` reports the full size itself on success
    // when no event has reached it.
    expect(progress.every(([, total]) => total === 70_000)).toBe(true);
    expect(progress[progress.length - 1]).toEqual([70_000, 70_000]);
  });

  it('completes on any 2xx reply', async () => {
    const { uploadUrl, path } = await uploadAddress();
    // 201 stands for the range: `putBlob` accepts 200 to 299 and ignores the reply's body.
    await failNext(path, { status: 201, body: { Key: 'x' } });
    await expect(
      uploadFileToSignedUrl({ uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
    ).resolves.toBeUndefined();
  });

  // The first change swaps the token's value up to the next `&`, the second cuts off the whole
  // query. Both leave a well-formed http address, so the local check lets them pass and the
  // refusal has to come from storage.
  it.each([
    ['a token that is not the signed one', 'Something went wrong on our side. Please try again.', (url: string) => url.replace(/token=[^&]+/, 'token=forged')],
    ['an address with no token', 'Something went wrong on our side. Please try again.', (url: string) => url.replace(/\?.*$/, '')],
  ])('fails with a sentence for people, never the storage code word, for %s', async (_case, message, tamper) => {
    const { uploadUrl } = await uploadAddress();
    await expect(
      uploadFileToSignedUrl({ uploadUrl: tamper(uploadUrl), uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
    ).rejects.toThrow(message);
    // The refusal must also leave nothing behind in storage.
    expect(storageObjectTable(double.store).size).toBe(0);
  });

  it('refuses a second upload to a one-time address and one made after the address expired', async () => {
    const first = await uploadAddress();
    await uploadFileToSignedUrl({ uploadUrl: first.uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) });
    await expect(
      uploadFileToSignedUrl({ uploadUrl: first.uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
    ).rejects.toThrow('Something went wrong on our side. Please try again.');

    const second = await uploadAddress();
    // One millisecond more than two hours after the address was handed out.
    clock += 2 * 60 * 60 * 1000 + 1;
    await expect(
      uploadFileToSignedUrl({ uploadUrl: second.uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
    ).rejects.toThrow('Something went wrong on our side. Please try again.');
    // Slots are keyed by the last three path segments, so /a/b/c/d gives "b/c/d". Splitting comes
    // before decoding, so an encoded slash inside a name does not add a segment. `used` is still
    // false because a refused upload must not use up the slot.
    expect(uploadSlotTable(double.store).get(second.path.split('/').slice(-3).map(decodeURIComponent).join('/'))?.used).toBe(false);
  });

  // The last row is valid JSON but an array, which is not read as an error object, so its words
  // are dropped. The 500 row has both texts empty and ends in the same fallback.
  it.each([
    [403, { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' }, 'Something went wrong on our side. Please try again.'],
    [403, { message: '', error: 'Forbidden' }, 'Something went wrong on our side. Please try again.'],
    [413, { message: 'The object exceeded the maximum allowed size.' }, 'The object exceeded the maximum allowed size.'],
    [500, { message: '', error: '' }, 'Something went wrong on our side. Please try again.'],
    [413, ['not', 'an', 'object'], 'Something went wrong on our side. Please try again.'],
  ])('a %i reply with body %j fails with "%s"', async (status, body, message) => {
    const { uploadUrl, path } = await uploadAddress();
    await failNext(path, { status, body });
    // Kept as one promise so that both checks look at the same failure and only one upload is
    // sent.
    const failure = uploadFileToSignedUrl({ uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) });
    await expect(failure).rejects.toThrow(message);
    // The code is carried as `storageStatus`. A property named `status` would make other parts of
    // the app take the error for a backend reply.
    await expect(failure).rejects.not.toHaveProperty('status');
  });

  it('fails with the network text when the connection drops', async () => {
    const { uploadUrl, path } = await uploadAddress();
    // A dropped connection gives no reply, so the failure comes through the XHR's error event and
    // not through the status check.
    await failNext(path, { mode: 'drop' });
    await expect(
      uploadFileToSignedUrl({ uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
    ).rejects.toThrow('Network error during upload.');
  });

  it('fails as an abort when the signal fires during the transfer, or has fired before it', async () => {
    const { uploadUrl, path } = await uploadAddress();
    // The hanging reply keeps the transfer unfinished, so the upload cannot complete before the
    // abort fires.
    await failNext(path, { mode: 'hang' });
    const controller = new AbortController();
    const running = uploadFileToSignedUrl({
      uploadUrl,
      uri: '',
      mimeType: 'application/pdf',
      webFile: pdf(5),
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 20);
    await expect(running).rejects.toMatchObject({ name: 'AbortError', message: 'Upload aborted' });

    // The controller stays aborted, so this call is rejected before an XHR is even created. Both
    // ways must give the same name and message, so callers need only one check.
    await expect(
      uploadFileToSignedUrl({ uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5), signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Upload aborted' });
    expect(storageObjectTable(double.store).size).toBe(0);
  });

  // The first three fail as missing or blank, the last two because only absolute http(s) addresses
  // are accepted. Addresses may come back from device storage, so the file must not follow one
  // with another scheme.
  it.each([[undefined], [''], ['   '], ['file:///data/scan.pdf'], ['javascript:alert(1)']])(
    'fails at once for the upload address %j and sends nothing',
    async (uploadUrl) => {
      // The spy still calls the real method; it only shows whether a request was opened.
      const open = jest.spyOn(XMLHttpRequest.prototype, 'open');
      await expect(
        uploadFileToSignedUrl({ uploadUrl, uri: '', mimeType: 'application/pdf', webFile: pdf(5) }),
      ).rejects.toThrow('Upload link is incomplete. Please try again.');
      expect(open).not.toHaveBeenCalled();
      open.mockRestore();
    },
  );

  describe('without an in-memory file', () => {
    // These tests assign `global.fetch` directly, which Jest's own mock restoring does not undo,
    // so the original is kept and put back by hand.
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('reads the picked file from its address and sends it', async () => {
      const { uploadUrl } = await uploadAddress(3);
      // Stands in for the browser reading a blob: address. Only the picked file is read through
      // it; the upload itself still goes out over XHR to the double.
      global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => pdf(3) })) as never;
      await uploadFileToSignedUrl({ uploadUrl, uri: 'blob:http://localhost/abc', mimeType: 'application/pdf' });
      expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/abc');
      expect([...storageObjectTable(double.store).values()][0]?.bytes.length).toBe(3);
    });

    it('fails with a final (not network) text when the address no longer holds the file', async () => {
      const { uploadUrl } = await uploadAddress(3);
      // The read fails with the same kind of `TypeError` that a lost connection gives.
      // `readLocalFile` has to replace it, or a file that is gone for good would look like a
      // failure worth retrying.
      global.fetch = jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      }) as never;
      const sent = uploadFileToSignedUrl({ uploadUrl, uri: 'blob:http://localhost/gone', mimeType: 'application/pdf' });
      await expect(sent).rejects.toThrow(UPLOAD_FILE_UNREADABLE_MESSAGE);
      await expect(sent).rejects.toBeInstanceOf(UploadFileUnreadableError);
    });

    // `canReadUploadFile` cancels the body instead of reading it, so the first reply needs a
    // `cancel` that returns a promise. The second row rejects the fetch, which must come out as
    // false and not as a thrown error.
    it.each([
      ['a file of this page', async () => ({ ok: true, status: 200, body: { cancel: async () => undefined } }), true],
      ['the file of a page since reloaded', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    ])('tells whether %s can still be read', async (_case, reply, expected) => {
      global.fetch = jest.fn(reply) as never;
      expect(await canReadUploadFile('blob:http://localhost/abc')).toBe(expected);
    });
  });
});
