/** @jest-environment node */
// The phone upload against the local backend double. The native upload task is
// stood in for by one that streams the file from disk over node:http, so what
// the app hands the task (method, headers, media type, signal) really reaches
// the double's storage route.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../../e2e/backend/config';
import { storageObjectTable } from '../../e2e/backend/routes/storage';
import { startBackendDouble, type BackendDouble } from '../../e2e/backend/server';
import { api as raw, fetch as nodeFetch, passwordToken } from '../../e2e/backend/testSupport';

import { canReadUploadFile, uploadFileToSignedUrl } from './signedUpload';
import { UploadFileUnreadableError } from './signedUploadTransfer';

/**
 * What one upload task was given, kept so a test can look at it afterwards. `options` is the very
 * object the code under test passed, so its signal can be compared by identity.
 */
interface FakeTaskRecord {
  uri: string;
  url: string;
  options: Record<string, unknown>;
  released: boolean;
}

/**
 * Filled by the task's constructor, not by `uploadAsync`, so a length of 0 proves that no task was
 * even created.
 */
const mockTasks: FakeTaskRecord[] = [];

class MockFile {
  uri: string;
  constructor(mockUri: string) {
    this.uri = mockUri;
  }
  /**
   * Looks at the real disk on each read. `fileExists` in signedUpload.ts gets its answer here, so
   * a test makes a file missing just by never writing it.
   */
  get exists(): boolean {
    return fs.existsSync(this.uri.replace(/^file:\/\//, ''));
  }
}
class MockUploadTask {
  private readonly record: FakeTaskRecord;
  constructor(file: MockFile, url: string, options: Record<string, unknown>) {
    // The same object goes into `mockTasks`, so a later `release()` shows up in the record the
    // test holds.
    this.record = { uri: file.uri, url, options, released: false };
    mockTasks.push(this.record);
  }
  release() {
    this.record.released = true;
  }
  uploadAsync(): Promise<{ status: number; body: string; headers: Record<string, string> }> {
    const { url, options } = this.record;
    const onProgress = options.onProgress as ((p: { bytesSent: number; totalBytes: number }) => void) | undefined;
    const signal = options.signal as AbortSignal | undefined;
    return new Promise((resolve, reject) => {
      let bytes: Buffer;
      try {
        // Read whole before the request opens, because the content length and the progress total
        // both need the size up front.
        bytes = fs.readFileSync(this.record.uri.replace(/^file:\/\//, ''));
      } catch (error) {
        reject(error);
        return;
      }
      const request = http.request(
        url,
        // Its own connection, as nodeFetch: a kept-alive one can be closed by the double as the upload starts.
        { method: String(options.httpMethod), headers: { ...(options.headers as object), 'content-length': bytes.length }, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Resolves for every status, 4xx and 5xx included. Turning a status outside 2xx into a
          // failure is left to `uploadFileToSignedUrl`, which is what the tests check.
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: {} }),
          );
        },
      );
      request.on('error', (error) => {
        // Destroying the request surfaces here as an ordinary connection error. The signal's state
        // is what tells a cancelled transfer from a broken one.
        if (signal?.aborted) {
          const abort = new Error('The operation was aborted.');
          abort.name = 'AbortError';
          reject(abort);
        } else {
          reject(error);
        }
      });
      signal?.addEventListener('abort', () => request.destroy());
      const step = 16 * 1024;
      // 40,000 bytes go out as 16,384, 16,384 and 7,232, so progress reads 16,384, 32,768 and
      // 40,000. It counts bytes written to the request, not bytes the double has confirmed. An
      // empty file reports nothing.
      for (let sent = 0; sent < bytes.length; sent += step) {
        const chunk = bytes.subarray(sent, sent + step);
        request.write(chunk);
        onProgress?.({ bytesSent: sent + chunk.length, totalBytes: bytes.length });
      }
      request.end();
    });
  }
}

// Read when the code under test runs, after the classes above exist.
jest.mock('expo-file-system', () => ({
  // Jest moves this factory above the imports and accepts outside names in it only when they begin
  // with "mock" in any case, so the two classes must keep that prefix.
  get File() {
    return MockFile;
  },
  get UploadTask() {
    return MockUploadTask;
  },
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
}));

/**
 * The double and the directory last for the whole file; the token and family id are fetched anew
 * before each test.
 */
let double: BackendDouble;
let token: string;
let familyId: string;
let dir: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `double.origin`.
  double = await startBackendDouble({ port: 0 });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'okalu-upload-'));
});

afterAll(async () => {
  await double.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Emptied in place: the tasks push into this same array.
  mockTasks.length = 0;
  await nodeFetch(`${double.origin}/__test/reset`, { method: 'POST' });
  // Signing in and finding the family come after the reset, so both belong to the state the test
  // starts from.
  token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  familyId = family.id;
});

function localFile(name: string, size: number): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, Buffer.alloc(size, 3));
  return `file://${file}`;
}

/**
 * Gets a real signed address from the vault route. `objectPath` is its path without the query, the
 * form in which the failure rules below name the request to disturb.
 */
async function uploadAddress(sizeBytes: number): Promise<{ uploadUrl: string; objectPath: string }> {
  const reply = await raw(double, '/vault/upload-url', {
    method: 'POST',
    token,
    body: JSON.stringify({
      familyId,
      careProfileId: null,
      fileName: 'card.jpg',
      mimeType: 'image/jpeg',
      sizeBytes,
      category: 'vaccines',
      title: 'Vaccine card',
      visibility: 'family',
      tags: ['vaccine:v1'],
    }),
  });
  expect(reply.status).toBe(200);
  const uploadUrl = reply.body.data.uploadUrl as string;
  return { uploadUrl, objectPath: new URL(uploadUrl).pathname };
}

describe('uploadFileToSignedUrl on the phone', () => {
  it('hands the file to the upload task as a PUT with its media type and the fixed headers', async () => {
    const { uploadUrl } = await uploadAddress(40_000);
    const uri = localFile('card.jpg', 40_000);
    const progress: [number, number][] = [];

    await uploadFileToSignedUrl({ uploadUrl, uri, mimeType: 'image/jpeg', onProgress: (s, t) => progress.push([s, t]) });

    expect(mockTasks).toHaveLength(1);
    expect(mockTasks[0]).toMatchObject({ uri, url: uploadUrl, released: true });
    // 0 is `BINARY_CONTENT` in the mocked module: the bytes go as the plain body, not as a
    // multipart form.
    expect(mockTasks[0]?.options).toMatchObject({ httpMethod: 'PUT', uploadType: 0, mimeType: 'image/jpeg' });
    const [stored] = [...storageObjectTable(double.store).values()];
    expect(stored).toMatchObject({ contentType: 'image/jpeg', cacheControl: 'max-age=3600', upsert: 'false' });
    expect(stored?.bytes.length).toBe(40_000);
    // The first step is 16 * 1024 = 16,384 bytes, passed on as two plain numbers from the task's
    // progress object.
    expect(progress[0]).toEqual([16_384, 40_000]);
    expect(progress[progress.length - 1]).toEqual([40_000, 40_000]);
  });

  // An empty `message` falls through to `error`, so the second row is judged on "Unauthorized".
  // That code word and the empty object both end in the app's own text, while the full sentence of
  // the 413 row is shown as it came.
  it.each([
    [403, { statusCode: '403', error: 'Unauthorized', message: 'invalid signature' }, 'Something went wrong on our side. Please try again.'],
    [403, { message: '', error: 'Unauthorized' }, 'Something went wrong on our side. Please try again.'],
    [413, { message: 'The object exceeded the maximum allowed size.' }, 'The object exceeded the maximum allowed size.'],
    [400, {}, 'Something went wrong on our side. Please try again.'],
  ])('a %i reply with body %j fails with "%s"', async (status, body, message) => {
    const { uploadUrl, objectPath } = await uploadAddress(10);
    // The rule names the object's path, so the address has to exist first.
    await nodeFetch(`${double.origin}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'PUT', path: objectPath, status, body }),
    });
    await expect(uploadFileToSignedUrl({ uploadUrl, uri: localFile('a.jpg', 10), mimeType: 'image/jpeg' })).rejects.toThrow(
      message,
    );
    // The release sits in a `finally`, so a rejected upload must free its task as well.
    expect(mockTasks[0]?.released).toBe(true);
  });

  it('tells a file no longer on the device from a failed transfer, and starts no task for it', async () => {
    const { uploadUrl } = await uploadAddress(10);
    const missing = `file://${dir}/missing.jpg`;
    await expect(uploadFileToSignedUrl({ uploadUrl, uri: missing, mimeType: 'image/jpeg' })).rejects.toBeInstanceOf(
      UploadFileUnreadableError,
    );
    // The existence check runs before the task is constructed, hence no record at all.
    expect(mockTasks).toHaveLength(0);
    expect(await canReadUploadFile(missing)).toBe(false);
    expect(await canReadUploadFile(localFile('here.jpg', 1))).toBe(true);
  });

  it('hands the signal to the task, so an abort cancels the transfer', async () => {
    const { uploadUrl, objectPath } = await uploadAddress(10);
    await nodeFetch(`${double.origin}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'PUT', path: objectPath, mode: 'hang' }),
    });
    const controller = new AbortController();
    // Not awaited: the code runs synchronously up to the task's `uploadAsync`, so the record and
    // its abort listener are in place by the next statement. The hanging route keeps the transfer
    // open until the abort.
    const running = uploadFileToSignedUrl({
      uploadUrl,
      uri: localFile('b.jpg', 10),
      mimeType: 'image/jpeg',
      signal: controller.signal,
    });
    expect(mockTasks[0]?.options.signal).toBe(controller.signal);
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails at once without an upload address and starts no task', async () => {
    // The file does exist here, so the failure can only come from the address check, which runs
    // first.
    await expect(uploadFileToSignedUrl({ uploadUrl: '', uri: localFile('c.jpg', 1), mimeType: 'image/jpeg' })).rejects.toThrow(
      'Upload link is incomplete. Please try again.',
    );
    expect(mockTasks).toHaveLength(0);
  });
});
