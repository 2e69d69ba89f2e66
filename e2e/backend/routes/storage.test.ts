/** @jest-environment node */
// The vault's upload-url route, called through the app's own `api`, and the
// storage route's checks of the signed address it hands out.
import { api, setApiAccessToken } from '@/services';

import { double, familyId, withApiDouble } from '../apiDouble';
import { createFamily, createUser } from '../store';
import { fetch, passwordToken } from '../testSupport';

import { STORAGE_MAX_OBJECT_BYTES, storageObjectTable, vaultItemTable } from './storage';

// Jest lifts this call above the imports, so the factory loads the mock with requireActual instead
// of using an imported name.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
withApiDouble();

/**
 * A valid request by default; each test overrides only the field it is about. It is a function so
 * that familyId is read when a test runs. The size of 4 matches the four bytes "abcd" that put
 * sends.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  familyId,
  careProfileId: null,
  fileName: '../../etc/passwd scan.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 4,
  category: 'reports',
  title: 'Scan',
  visibility: 'family',
  tags: ['appointment:a1'],
  ...extra,
});

/**
 * Sends no authorization header, because the token in the address is what the storage route
 * checks. The caller's headers are spread last and so replace the defaults.
 */
function put(url: string, content = 'abcd', headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'PUT',
    headers: { 'content-type': 'application/pdf', 'cache-control': 'max-age=3600', 'x-upsert': 'false', ...headers },
    body: content,
  });
}

describe('vault upload-url', () => {
  it('creates the document record and a one-time address in storage for it', async () => {
    const reply = (await api.createVaultUploadUrl(body())) as {
      item: { id: string; uploadStatus: string; tags: string[] };
      uploadUrl: string;
      usage: { currentItems: number; currentBytes: number; maxItems: number; maxBytes: number };
    };
    expect(reply.item).toMatchObject({ uploadStatus: 'pending', tags: ['appointment:a1'], title: 'Scan' });
    // The storage path is internal and vaultItemView removes it; the address is the only place the
    // client sees it.
    expect(reply.item).not.toHaveProperty('storagePath');
    // The figures in the reply already include the new record, though no byte has been sent.
    expect(reply.usage).toMatchObject({ currentItems: 1, currentBytes: 4 });
    const url = new URL(reply.uploadUrl);
    expect(url.origin).toBe(double.origin);
    // The file name cannot climb out of the family's folder.
    expect(url.pathname).toBe(`/storage/v1/object/upload/sign/vault/${familyId}/${reply.item.id}/_.._etc_passwd_scan.pdf`);
    expect(url.searchParams.get('token')).toEqual(expect.any(String));

    const stored = await put(reply.uploadUrl);
    expect(stored.status).toBe(200);
    expect(await stored.json()).toMatchObject({ Key: expect.stringContaining(reply.item.id) });
    // The PUT finds the record through the slot's itemId and moves it from pending to uploaded.
    expect(vaultItemTable(double.store).get(reply.item.id)?.uploadStatus).toBe('uploaded');
    expect([...storageObjectTable(double.store).values()][0]?.bytes.toString()).toBe('abcd');
  });

  // Each case holds a function, not a body, because this table is built while the tests are being
  // collected. The oversized case passes the schema, which sets no upper limit, and so reaches the
  // route's own 413.
  it.each([
    ['a file over the size limit', () => body({ sizeBytes: STORAGE_MAX_OBJECT_BYTES + 1 }), 413],
    ['a missing file name', () => body({ fileName: '' }), 400],
    ['a family the user is not in', () => body({ familyId: 'not-mine' }), 403],
    ['a profile the user cannot see', () => body({ careProfileId: 'not-a-profile' }), 404],
  ])('refuses %s', async (_case, make, status) => {
    await expect(api.createVaultUploadUrl(make())).rejects.toMatchObject({ status });
    // A refusal must come before the record is stored, or it would go on counting against the
    // family's limits.
    expect(vaultItemTable(double.store).size).toBe(0);
  });

  it('refuses viewers and signed-out callers', async () => {
    const at = new Date().toISOString();
    const viewer = createUser(double.store, {
      email: 'viewer@okalu.test',
      password: 'viewer-password-1',
      confirmed: true,
      provider: 'email',
      nowIso: at,
    });
    const own = createFamily(double.store, 'Viewer family', viewer, at);
    // The creator's membership is looked up and changed in the store directly, so the request
    // below meets a real member whose role is VIEWER.
    const membership = [...double.store.members.values()].find((m) => m.familyId === own.id);
    if (!membership) throw new Error('membership missing');
    membership.role = 'VIEWER';
    setApiAccessToken(await passwordToken(double, 'viewer@okalu.test', 'viewer-password-1'));
    // The viewer's own family is used on purpose: in the shared family the 403 could come from not
    // being a member, and the role check would go untested.
    await expect(api.createVaultUploadUrl(body({ familyId: own.id }))).rejects.toMatchObject({ status: 403 });
    setApiAccessToken(null);
    await expect(api.createVaultUploadUrl(body())).rejects.toMatchObject({ status: 401 });
  });
});

describe('a document whose file never arrived', () => {
  it('counts in the storage figures, is not listed, and its delete frees the figures and its address', async () => {
    const reply = (await api.createVaultUploadUrl(body())) as { item: { id: string }; uploadUrl: string };
    expect(await api.getVaultUsage(familyId)).toMatchObject({ currentItems: 1, currentBytes: 4 });
    expect(await api.getVaultItems(familyId)).toEqual([]);

    await api.deleteVaultItem(reply.item.id);
    expect(await api.getVaultUsage(familyId)).toMatchObject({ currentItems: 0, currentBytes: 0 });
    // Deleting the item also removed its upload slot, so the address fails as an invalid
    // signature, not as a duplicate or an expired one.
    expect((await put(reply.uploadUrl)).status).toBe(403);
    expect(storageObjectTable(double.store).size).toBe(0);
    await expect(api.deleteVaultItem(reply.item.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('storage signed upload', () => {
  it('refuses an address for another object with this object’s token, and a file over the bucket limit', async () => {
    const first = (await api.createVaultUploadUrl(body())) as { uploadUrl: string };
    const second = (await api.createVaultUploadUrl(body({ fileName: 'b.pdf' }))) as { uploadUrl: string };
    const token = new URL(first.uploadUrl).searchParams.get('token') ?? '';
    // Keeps the path of the second object and puts in the first one's token. The slot is found by
    // path, and its token then does not match.
    const swapped = second.uploadUrl.replace(/token=[^&]+/, `token=${encodeURIComponent(token)}`);
    const refused = await put(swapped);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ statusCode: '403', error: 'Unauthorized', message: 'invalid signature' });

    // The first address is still unused, since the swapped request only looked up the second path.
    // The body is one byte over 26,214,400, and nothing may be stored from it.
    const tooLarge = await put(first.uploadUrl, 'x'.repeat(STORAGE_MAX_OBJECT_BYTES + 1));
    expect(tooLarge.status).toBe(413);
    expect(storageObjectTable(double.store).size).toBe(0);
  });
});
