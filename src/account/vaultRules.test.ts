/*
 * Covers the vault screen's rules from picking a file to showing it in the list: storage figures,
 * filter and search, chip counts, upload checks, status lines and failure texts. The last group
 * merges queued uploads into a fetched list, where an upload may be known by its queue key or by
 * its backend id. Most cases are tables whose first column names the rule, with inputs placed on
 * either side of a limit.
 */
import type { UploadQueueEntry, VaultItem } from '@/services';

import {
  categoryCounts,
  checkPickedFile,
  failureMessage,
  formatStorage,
  MAX_VAULT_FILE_BYTES,
  rowStatusLine,
  titleFromFileName,
  uploadCategoryFor,
  uploadTags,
  visibleVaultItems,
  withUploadRows,
} from './vaultRules';

const MB = 1048576;
const GB = 1073741824;

describe('formatStorage', () => {
  // The unit is picked before rounding, so one byte under a gigabyte reads 1024 MB. One decimal is
  // kept below 10 GB: 1.25 GB becomes 12.5 tenths, rounds to 13 and reads 1.3, and a byte under 10
  // GB still reads 10.0.
  it.each([
    [0, '0 MB'],
    [1.5 * MB, '2 MB'],
    [GB / 2, '512 MB'],
    [GB - 1, '1024 MB'],
    [GB, '1.0 GB'],
    [1.5 * GB, '1.5 GB'],
    [1.25 * GB, '1.3 GB'],
    [10 * GB - 1, '10.0 GB'],
    [10 * GB, '10 GB'],
    [12 * GB, '12 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatStorage(bytes)).toBe(text);
  });
});

const item = (id: string, title: string, category: string): VaultItem => ({ id, title, category });
/**
 * "b" has school_forms only as its category and "c" has those words only in its title, so a search
 * shows which of the two fields it matched.
 */
const items = [
  item('a', 'Scan week 12', 'pregnancy'),
  item('b', 'Enrolment', 'school_forms'),
  item('c', 'School Forms list', 'other'),
  item('d', 'Birth notes', 'mother'),
  item('e', 'Rx amoxicillin', 'prescriptions'),
];

describe('the list shown', () => {
  // The search looks in the title and the raw category key. "forms" therefore finds both "b" and
  // "c", while "school forms" with a space misses the key school_forms. Blanks alone must be
  // skipped explicitly, since three spaces would otherwise match no row.
  it.each<[string, Parameters<typeof visibleVaultItems>[1], string, string[]]>([
    ['everything in the backend order', null, '', ['a', 'b', 'c', 'd', 'e']],
    ['"mother" under the parent filter', 'parent', '', ['d']],
    ['the category key, not its label', null, 'forms', ['b', 'c']],
    ['the label text only in titles', null, 'school forms', ['c']],
    ['the title lower-cased', null, 'SCAN', ['a']],
    ['outer blanks kept in the needle', null, ' notes', ['d']],
    ['blanks alone as no search', null, '   ', ['a', 'b', 'c', 'd', 'e']],
    ['filter and search together', 'other', 'list', ['c']],
  ])('%s', (_name, filter, search, ids) => {
    expect(visibleVaultItems(items, filter, search).map((row) => row.id)).toEqual(ids);
  });

  it('counts chips over the whole list, "mother" as parent', () => {
    const counts = categoryCounts(items);
    // Every category starts at 0, so one without items, such as child, is present as 0 and not
    // undefined.
    expect(counts).toMatchObject({ parent: 1, school_forms: 1, other: 1, pregnancy: 1, prescriptions: 1, child: 0 });
  });
});

describe('a picked file', () => {
  // Only the last extension goes. ".hidden" is all extension and leaves an empty title; in
  // "dir.v2/file" a slash follows the dot, so nothing is cut.
  it.each([
    ['report.pdf', 'report'],
    ['scan.final.pdf', 'scan.final'],
    ['notes', 'notes'],
    ['.hidden', ''],
    ['dir.v2/file', 'dir.v2/file'],
  ])('%s is titled %s', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  // A known route category wins over the profile type. "receipts" is not a vault category, so that
  // row falls back to the profile, and types other than pregnancy and child end up under shared.
  it.each<[unknown, 'PREGNANCY' | 'CHILD' | 'MOTHER' | undefined, string]>([
    ['reports', 'CHILD', 'reports'],
    ['receipts', 'CHILD', 'child'],
    [undefined, 'PREGNANCY', 'pregnancy'],
    [undefined, 'MOTHER', 'shared'],
    [undefined, undefined, 'shared'],
  ])('route category %s with a %s profile files under %s', (route, type, category) => {
    expect(uploadCategoryFor(route, type)).toBe(category);
  });

  it('tags the appointment before the vaccine record', () => {
    expect(uploadTags('a1', 'v1')).toEqual(['appointment:a1', 'vaccine:v1']);
    expect(uploadTags(undefined, 'v1')).toEqual(['vaccine:v1']);
    expect(uploadTags()).toEqual([]);
  });

  // Usage far from both limits, so a refusal in a row comes from the one figure it changes.
  const roomy = { currentBytes: 0, maxBytes: 100 * MB, currentItems: 0, maxItems: 10 };
  // Sizes may reach their limit but not pass it, while an item count already at its maximum
  // refuses, as the new file would be one more. An unknown size counts as 0 bytes, and without
  // usage figures only the 25 MB limit applies: 99 MB used plus 2 MB exceeds 100 MB, yet 2 MB with
  // null usage passes.
  it.each([
    ['exactly 25 MB', MAX_VAULT_FILE_BYTES, roomy, null],
    ['one byte more', MAX_VAULT_FILE_BYTES + 1, roomy, 'File is too large'],
    ['an unknown size', null, roomy, null],
    ['a full item count', 1, { ...roomy, currentItems: 4, maxItems: 4 }, 'Vault limit reached'],
    ['bytes over the limit', 2 * MB, { ...roomy, currentBytes: 99 * MB }, 'Vault limit reached'],
    ['no usage figures', 2 * MB, null, null],
  ])('%s', (_name, size, usage, refusal) => {
    expect(checkPickedFile(size, usage)?.title ?? null).toBe(refusal);
  });

  it('words the limit with the family figures', () => {
    // One byte would fit in the space left, so the full item count alone causes this refusal; the
    // text still gives both figures.
    expect(checkPickedFile(1, { currentBytes: 512 * MB, maxBytes: GB, currentItems: 4, maxItems: 4 })?.message).toBe(
      'Your family is using 512 MB of 1.0 GB and 4 of 4 files. Remove an item before uploading another.',
    );
  });
});

describe('row status lines', () => {
  // A stored row joins category, visibility and date, leaving out what is absent. The date is noon
  // UTC, which keeps it on March 5 in time zones less than twelve hours from UTC. Progress is a
  // fraction, so 0.426 reads 43%, and a missing one reads 0%. Only fileMissing set to true turns a
  // failed row into a request for the file.
  it.each<[Partial<VaultItem>, string]>([
    [{ category: 'mother', visibility: 'parents_only', createdAt: '2026-03-05T12:00:00.000Z' }, 'Parent · Parents only · Mar 5, 2026'],
    [{ category: 'reports', uploadStatus: 'synced' }, 'Reports'],
    [{ uploadStatus: 'pending' }, 'Saved on this device — waiting to upload'],
    [{ uploadStatus: 'uploading', uploadProgress: 0.426 }, 'Uploading… 43%'],
    [{ uploadStatus: 'uploading' }, 'Uploading… 0%'],
    [{ uploadStatus: 'failed' }, 'Upload failed — tap retry'],
    [{ uploadStatus: 'failed', fileMissing: true }, 'Choose the file again to finish this upload.'],
    [{ uploadStatus: 'failed', fileMissing: false }, 'Upload failed — tap retry'],
  ])('%j', (fields, line) => {
    expect(rowStatusLine({ id: 'x', ...fields })).toBe(line);
  });
});

describe('the message of a failed upload', () => {
  const FULL = "This device's storage is full. Free up some space, or close other tabs of the app, then try again.";
  // Assigning name and code gives a plain Error the look of the browser's own quota exception.
  const quota = (message: string) => Object.assign(new Error(message), { name: 'QuotaExceededError', code: 22 });

  // Full storage shows up in three forms: by the error's name, by an inner error beneath an
  // aborted write, and by the database's message text. All must give the same sentence. In the
  // second row the outer message says nothing of space and the inner one is empty, so the cause
  // has to be found by looking inside.
  it.each<[string, unknown, string]>([
    ["a full browser storage, in the browser's words", quota('The quota has been exceeded.'), FULL],
    ["a full IndexedDB under an aborted write", Object.assign(new Error('The transaction was aborted'), { name: 'AbortError', error: quota('') }), FULL],
    ['a full disk on a phone', new Error('database or disk is full (code 13 SQLITE_FULL)'), FULL],
    ['any other failure, by its message', new Error('The vault did not accept the document. Please try again.'), 'The vault did not accept the document. Please try again.'],
    ['a failure without a message', new Error(''), 'Please try again.'],
  ])('%s', (_case, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});

describe('the list with the uploads still queued', () => {
  // By default a failed upload with 50 of 200 bytes sent, which already has a backend id beside
  // its queue key. The extra fields are spread last, so a case can override any of these.
  const entry = (key: string, extra: Partial<UploadQueueEntry> = {}): UploadQueueEntry => ({
    idempotencyKey: key,
    userId: 'u1',
    familyId: 'f1',
    careProfileId: 'p1',
    localUri: `blob:page/${key}`,
    fileName: `${key}.pdf`,
    mimeType: 'application/pdf',
    category: 'reports',
    title: `Upload ${key}`,
    visibility: 'parents_only',
    tags: [],
    byteSize: 200,
    bytesSent: 50,
    status: 'failed',
    createdAt: '2026-03-05T12:00:00.000Z',
    serverItemId: `srv-${key}`,
    ...extra,
  });
  const stored: VaultItem = { id: 'd1', title: 'Blood test', category: 'reports' };
  // Reduces a row to what the merge decides. A row without an upload status reads "stored", and an
  // absent fileMissing reads false.
  const shape = (rows: VaultItem[]) => rows.map((row) => [row.id, row.uploadStatus ?? 'stored', row.fileMissing === true]);

  // Rows made from the queue come before the fetched ones. An entry is left out when the list
  // already holds its key or its backend id, so "srv-a" hides entry "a". An entry without a
  // profile shows under any profile, and no selected profile shows them all. A status other than
  // pending or failed, such as finalizing, reads as uploading.
  it.each<[string, VaultItem[], UploadQueueEntry[], string | undefined, unknown[]]>([
    ['a list fetched again shows a failed upload from its entry', [stored], [entry('a')], 'p1', [['a', 'failed', false], ['d1', 'stored', false]]],
    ['a file found gone is told', [stored], [entry('a', { fileMissing: true })], 'p1', [['a', 'failed', true], ['d1', 'stored', false]]],
    [
      'a cached row of the upload is not shown twice, and takes the gone file from its entry',
      [{ id: 'a', uploadStatus: 'failed' }, stored],
      [entry('a', { fileMissing: true })],
      'p1',
      [['a', 'failed', true], ['d1', 'stored', false]],
    ],
    [
      'a finished upload whose row already holds the backend id is not shown again',
      [{ id: 'srv-a', uploadStatus: 'synced' }],
      [entry('a', { status: 'uploading' })],
      'p1',
      [['srv-a', 'synced', false]],
    ],
    [
      'another profile’s upload stays out, a shared one shows',
      [],
      [entry('a', { careProfileId: 'p2' }), entry('b', { careProfileId: null, status: 'pending' })],
      'p1',
      [['b', 'pending', false]],
    ],
    ['the family-wide list shows every profile’s upload', [], [entry('a', { careProfileId: 'p2' })], undefined, [['a', 'failed', false]]],
    ['a stored entry mid-send shows as uploading', [], [entry('a', { status: 'finalizing' })], 'p1', [['a', 'uploading', false]]],
  ])('%s', (_case, list, entries, profileId, expected) => {
    expect(shape(withUploadRows(list, entries, profileId))).toEqual(expected);
  });

  it('builds the row from the entry: title, category, type, size and progress', () => {
    // A list not loaded yet counts as empty, so the queued upload still shows. Progress is bytes
    // sent over size, 50 / 200 = 0.25.
    expect(withUploadRows(undefined, [entry('a')], 'p1')).toEqual([
      expect.objectContaining({
        id: 'a',
        clientTempId: 'a',
        title: 'Upload a',
        category: 'reports',
        mimeType: 'application/pdf',
        sizeBytes: 200,
        uploadProgress: 0.25,
        linkedProfileId: 'p1',
      }),
    ]);
  });
});
