// Vault upload addresses and the storage service's signed upload. The backend
// creates the document record and hands out a one-time signed address; the app
// then PUTs the file's bytes straight to storage at that address, as it would to
// the hosted storage service (whose error bodies are {statusCode, error, message}).
import { timingSafeEqual } from 'node:crypto';

import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import { HttpError, sendJson, type RequestContext, type Router } from '../http';
import { newId, randomToken, table, type DoubleStore } from '../store';

import { requireFamilyMember, requireProfile } from './profiles';

/**
 * Part of each vault address, and compared with the bucket in the path when a file is sent or
 * fetched.
 */
export const VAULT_BUCKET = 'vault';
// The hosted service's signed upload addresses live two hours.
export const SIGNED_UPLOAD_TTL_MS = 2 * 60 * 60 * 1000;
// Per file, as the bucket's size limit: the app's own limit of 25 MB.
export const STORAGE_MAX_OBJECT_BYTES = 25 * 1024 * 1024;
// Signed download addresses live an hour.
export const SIGNED_DOWNLOAD_TTL_MS = 60 * 60 * 1000;
/**
 * Room for exactly four files of the largest size, 4 x 25 MB; after that even one more byte is
 * refused.
 */
export const VAULT_MAX_BYTES = 100 * 1024 * 1024;
export const VAULT_MAX_ITEMS = 100;

/**
 * sizeBytes has no upper limit here so that a file that is too large gets the route's 413 and not
 * a general validation error. A careProfileId that is null or left out is stored as null.
 */
const uploadUrlBody = z.object({
  familyId: z.string().min(1),
  careProfileId: z.string().min(1).nullable().optional(),
  fileName: z.string().trim().min(1).max(255),
  mimeType: z.string().trim().min(1).max(255),
  sizeBytes: z.number().int().min(0),
  category: z.string().trim().min(1).max(50),
  title: z.string().max(200).optional(),
  visibility: z.string().trim().min(1).max(50).optional(),
  tags: z.array(z.string().max(200)).max(20).optional(),
});

const renameBody = z.object({ title: z.string().trim().min(1).max(200) });

/**
 * Fields not named below, such as title, tags and createdAt, are also on the row but typed
 * unknown, which is why the list route wraps createdAt in String().
 */
export type VaultItemRow = Record<string, unknown> & {
  id: string;
  familyId: string;
  careProfileId: string | null;
  fileName: string;
  mimeType: string;
  /**
   * The size declared when the address was asked for. usageOf adds it up, so the space is taken
   * before the file arrives.
   */
  sizeBytes: number;
  /**
   * "pending" from creation until the PUT succeeds, then "uploaded"; the list route shows only the
   * latter.
   */
  uploadStatus: string;
  /**
   * Also the key of this item's upload slot and stored object, so the three must agree for upload,
   * download and delete to work.
   */
  storagePath: string;
  createdById: string;
};

/** One signed upload slot: the object path it may write and its one-time token. */
export interface UploadSlot extends Record<string, unknown> {
  id: string;
  /**
   * The vault record to mark as uploaded. For an avatar it is a fresh id with no vault record
   * behind it.
   */
  itemId: string;
  path: string;
  token: string;
  /**
   * Milliseconds on the clock of ctx.app.now(). The address still works at exactly this moment and
   * fails after it.
   */
  expiresAt: number;
  used: boolean;
}

/** What storage holds for one object. */
export interface StoredObject extends Record<string, unknown> {
  /**
   * The path without a bucket, even for avatars, whose key in the table has the bucket in front.
   */
  path: string;
  bytes: Buffer;
  contentType: string | null;
  cacheControl: string | null;
  upsert: string | null;
  storedAt: string;
}

export const vaultItemTable = (store: DoubleStore) => table(store, 'vault-items') as Map<string, VaultItemRow>;
// Keyed by object path.
export const uploadSlotTable = (store: DoubleStore) => table(store, 'storage-upload-slots') as Map<string, UploadSlot>;
/**
 * Shared by both buckets: vault files are keyed by their bare path, avatars by "avatars/" plus the
 * path.
 */
export const storageObjectTable = (store: DoubleStore) => table(store, 'storage-objects') as Map<string, StoredObject>;
/** Signed download tokens, keyed by token. */
export const downloadTokenTable = (store: DoubleStore) =>
  table(store, 'storage-download-tokens') as Map<string, { token: string; path: string; expiresAt: number }>;
export interface MemoryRow extends Record<string, unknown> {
  id: string;
  familyId: string;
  careProfileId: string | null;
  title: string;
  occurredAt: string;
}
export const memoryTable = (store: DoubleStore) => table(store, 'family-memories') as Map<string, MemoryRow>;

// One path segment of letters, digits, dots, dashes and underscores.
function objectName(fileName: string): string {
  // Each run of other characters becomes one underscore, then leading dots go, then the name is
  // cut to 100. "../../etc/passwd scan.pdf" turns into ".._.._etc_passwd_scan.pdf" and ends as
  // "_.._etc_passwd_scan.pdf". A name of dots only ends empty and becomes "file", so the path
  // keeps its third segment.
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(0, 100);
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * Works on a copy, because the deletes below would otherwise strip the stored row of the path that
 * download and delete need.
 */
function vaultItemView(row: VaultItemRow): Record<string, unknown> {
  const view: Record<string, unknown> = { ...row, createdBy: { id: row.createdById } };
  delete view.createdById;
  delete view.storagePath;
  return view;
}

interface VaultUsage {
  currentBytes: number;
  maxBytes: number;
  currentItems: number;
  maxItems: number;
}

/**
 * Counts pending records as well as uploaded ones, so addresses handed out but not yet used hold
 * their share of the limits. A family without items gets zeros.
 */
function usageOf(store: DoubleStore, familyId: string): VaultUsage {
  const items = [...vaultItemTable(store).values()].filter((row) => row.familyId === familyId);
  return {
    currentBytes: items.reduce((sum, row) => sum + row.sizeBytes, 0),
    maxBytes: VAULT_MAX_BYTES,
    currentItems: items.length,
    maxItems: VAULT_MAX_ITEMS,
  };
}

// The item with the caller's membership; unknown and foreign ids are 404 alike.
function requireVaultItem(ctx: RequestContext, id: string | null, write: boolean): VaultItemRow {
  const user = requireApiUser(ctx);
  const row = id ? vaultItemTable(ctx.app.store).get(id) : undefined;
  if (!row) throw apiError(404, 'NOT_FOUND', 'Document not found.');
  let member;
  // requireFamilyMember refuses an outsider with its own error, which would show that the id
  // exists; whatever it throws is turned into the 404 an unknown id gets.
  try {
    member = requireFamilyMember(ctx, user, row.familyId);
  } catch {
    throw apiError(404, 'NOT_FOUND', 'Document not found.');
  }
  // Stands outside the try, or its 403 would be turned into a 404 as well. Only members get this
  // far, so it tells an outsider nothing.
  if (write && member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change documents.');
  return row;
}

function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the length must be compared
  // first. The lengths are in bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

// The raw bytes of the body, bounded; the JSON reader of the API side decodes text.
function readBodyBytes(ctx: RequestContext, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    ctx.req.on('data', (chunk: Buffer) => {
      // After the limit is passed, later chunks are dropped but the listener stays, so the rest of
      // the body is read off without being kept in memory.
      if (over) return;
      size += chunk.length;
      // Checked against the bytes that really arrive, not a declared length. A body of exactly the
      // limit is accepted; one byte more is refused.
      if (size > limit) {
        over = true;
        reject(storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'));
        return;
      }
      chunks.push(chunk);
    });
    ctx.req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    ctx.req.on('error', reject);
  });
}

/**
 * Node gives header names in lower case, so name must be lower case too. An absent header gives
 * null.
 */
function header(ctx: RequestContext, name: string): string | null {
  const value = ctx.req.headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

export function registerStorageRoutes(router: Router): void {
  router.post(`${API_PREFIX}/vault/upload-url`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, uploadUrlBody);
    const member = requireFamilyMember(ctx, user, body.familyId);
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot add documents.');
    const careProfileId = body.careProfileId ?? null;
    if (careProfileId !== null) {
      const { profile } = requireProfile(ctx, user, careProfileId);
      // The caller may belong to two families. A profile of family B passes requireProfile, but
      // must not be attached to a document of family A.
      if (profile.familyId !== body.familyId) {
        throw apiError(400, 'VALIDATION_ERROR', 'careProfileId is not in familyId.');
      }
    }
    const store = ctx.app.store;
    // Taken after the last await. From here to the set() below nothing yields, so two requests
    // cannot both claim the last free place.
    const usage = usageOf(store, body.familyId);
    // Comes before the quota check, so a file that could never fit gets 413 even when the vault is
    // also full.
    if (body.sizeBytes > STORAGE_MAX_OBJECT_BYTES) {
      throw apiError(413, 'FILE_TOO_LARGE', 'This file is larger than the vault accepts.');
    }
    // With 99 items one more is allowed, with 100 none. The byte total may reach the maximum but
    // not pass it.
    if (usage.currentItems >= VAULT_MAX_ITEMS || usage.currentBytes + body.sizeBytes > VAULT_MAX_BYTES) {
      throw apiError(409, 'VAULT_LIMIT_REACHED', 'Vault limit reached.');
    }

    const at = nowIso(ctx.app);
    const id = newId();
    // The new id keeps paths apart when two files share a name. The three segments match the
    // :familyId/:itemId/:name of the storage routes.
    const path = `${body.familyId}/${id}/${objectName(body.fileName)}`;
    const row: VaultItemRow = {
      id,
      familyId: body.familyId,
      careProfileId,
      fileName: body.fileName,
      mimeType: body.mimeType,
      sizeBytes: body.sizeBytes,
      category: body.category,
      title: body.title ?? body.fileName,
      visibility: body.visibility ?? 'family',
      tags: body.tags ?? [],
      uploadStatus: 'pending',
      storagePath: path,
      createdById: user.id,
      createdAt: at,
      updatedAt: at,
    };
    vaultItemTable(store).set(id, row);
    const slot: UploadSlot = {
      id: newId(),
      itemId: id,
      path,
      token: randomToken(),
      expiresAt: ctx.app.now() + SIGNED_UPLOAD_TTL_MS,
      used: false,
    };
    uploadSlotTable(store).set(path, slot);
    // Encoded piece by piece, because encoding the whole path would also encode the slashes that
    // the route pattern needs.
    const segments = path.split('/').map(encodeURIComponent).join('/');
    const uploadUrl = `${ctx.app.origin}/storage/v1/object/upload/sign/${VAULT_BUCKET}/${segments}?token=${encodeURIComponent(slot.token)}`;
    // Usage is worked out again here, since the earlier figures do not include the new record.
    sendData(ctx, { item: vaultItemView(row), uploadUrl, usage: usageOf(store, body.familyId) });
  });

  // Stored documents only: a record whose file never arrived is not listed. Newest first.
  router.get(`${API_PREFIX}/vault/items`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.query.get('familyId') ?? '';
    requireFamilyMember(ctx, user, familyId);
    const careProfileId = ctx.query.get('careProfileId');
    // nowIso writes the creation times, and text in one ISO format sorts by time; comparing b with
    // a puts the newest first. An absent or empty careProfileId leaves the whole family's
    // documents in.
    const rows = [...vaultItemTable(ctx.app.store).values()]
      .filter((row) => row.familyId === familyId && row.uploadStatus === 'uploaded')
      .filter((row) => !careProfileId || row.careProfileId === careProfileId)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    sendData(ctx, rows.map(vaultItemView));
  });

  router.patch(`${API_PREFIX}/vault/items`, async (ctx) => {
    const row = requireVaultItem(ctx, ctx.query.get('id'), true);
    const body = await readApiBody(ctx, renameBody);
    // Only the title changes. fileName and storagePath stay, so addresses already handed out still
    // point to the file.
    row.title = body.title;
    row.updatedAt = nowIso(ctx.app);
    sendData(ctx, vaultItemView(row));
  });

  router.delete(`${API_PREFIX}/vault/items`, (ctx) => {
    const row = requireVaultItem(ctx, ctx.query.get('id'), true);
    // All three entries go together. Without the slot, an unused upload address stops working;
    // without the object, download tokens already given out fail too, though they stay in their
    // table.
    vaultItemTable(ctx.app.store).delete(row.id);
    storageObjectTable(ctx.app.store).delete(row.storagePath);
    uploadSlotTable(ctx.app.store).delete(row.storagePath);
    sendData(ctx, { id: row.id, deleted: true });
  });

  router.get(`${API_PREFIX}/vault/usage`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.query.get('familyId') ?? '';
    requireFamilyMember(ctx, user, familyId);
    sendData(ctx, usageOf(ctx.app.store, familyId));
  });

  // A short-lived signed address of the stored file; none while the file has not arrived.
  router.get(`${API_PREFIX}/vault/download`, (ctx) => {
    const row = requireVaultItem(ctx, ctx.query.get('itemId'), false);
    // Asks the object table and not uploadStatus, because the download route needs the bytes
    // themselves.
    if (!storageObjectTable(ctx.app.store).has(row.storagePath)) {
      throw apiError(404, 'NOT_FOUND', 'The file of this document is not stored yet.');
    }
    const token = randomToken();
    // Each call adds a token of its own, and fetching does not use it up: it works repeatedly
    // until it expires.
    downloadTokenTable(ctx.app.store).set(token, {
      token,
      path: row.storagePath,
      expiresAt: ctx.app.now() + SIGNED_DOWNLOAD_TTL_MS,
    });
    const segments = row.storagePath.split('/').map(encodeURIComponent).join('/');
    sendData(ctx, { url: `${ctx.app.origin}/storage/v1/object/sign/${VAULT_BUCKET}/${segments}?token=${encodeURIComponent(token)}` });
  });

  router.get(`${API_PREFIX}/family/:familyId/memories`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.params.familyId ?? '';
    requireFamilyMember(ctx, user, familyId);
    const profileId = ctx.query.get('profileId');
    const rows = [...memoryTable(ctx.app.store).values()]
      .filter((row) => row.familyId === familyId && (!profileId || row.careProfileId === profileId))
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
    sendData(ctx, rows);
  });

  router.get('/storage/v1/object/sign/:bucket/:familyId/:itemId/:name', (ctx) => {
    const { bucket, familyId, itemId, name } = ctx.params;
    const path = `${familyId}/${itemId}/${name}`;
    const grant = downloadTokenTable(ctx.app.store).get(ctx.query.get('token') ?? '');
    const object = storageObjectTable(ctx.app.store).get(path);
    // The token must have been issued for this very path, so it cannot fetch another file. Every
    // failure gets the same answer, which does not tell the caller what was wrong.
    if (bucket !== VAULT_BUCKET || !grant || grant.path !== path || ctx.app.now() > grant.expiresAt || !object) {
      throw storageError(400, 'InvalidSignature', 'invalid signature');
    }
    ctx.res.writeHead(200, {
      'content-type': object.contentType ?? 'application/octet-stream',
      'content-length': String(object.bytes.length),
    });
    ctx.res.end(object.bytes);
  });

  // The signed address is the only credential: no bearer token is sent or needed.
  router.put('/storage/v1/object/upload/sign/:bucket/:familyId/:itemId/:name', async (ctx) => {
    const { bucket, familyId, itemId, name } = ctx.params;
    const path = `${familyId}/${itemId}/${name}`;
    // The bucket decides which slot table is searched. An unknown bucket gives null, hence no slot
    // and the same 403 as a wrong token.
    const slots =
      bucket === VAULT_BUCKET ? uploadSlotTable(ctx.app.store) : bucket === AVATAR_BUCKET ? avatarSlotTable(ctx.app.store) : null;
    const slot = slots?.get(path);
    const objectKey = bucket === AVATAR_BUCKET ? avatarObjectKey(path) : path;
    const token = ctx.query.get('token') ?? '';
    // Checked before expiry and reuse, so only a holder of the right token learns that an address
    // has expired or was used.
    if (!slot || token === '' || !sameToken(token, slot.token)) {
      throw storageError(403, 'Unauthorized', 'invalid signature');
    }
    if (ctx.app.now() > slot.expiresAt) {
      throw storageError(400, 'InvalidJWT', '"exp" claim timestamp check failed');
    }
    const objects = storageObjectTable(ctx.app.store);
    // One-time address, and x-upsert "false": an object once stored stays.
    if (slot.used || objects.has(objectKey)) {
      throw storageError(409, 'Duplicate', 'The resource already exists');
    }
    const bytes = await readBodyBytes(ctx, STORAGE_MAX_OBJECT_BYTES);
    // Set only after the whole body has arrived: an upload refused as too large leaves the address
    // usable for another try.
    slot.used = true;
    const at = nowIso(ctx.app);
    objects.set(objectKey, {
      path,
      bytes,
      contentType: header(ctx, 'content-type'),
      cacheControl: header(ctx, 'cache-control'),
      upsert: header(ctx, 'x-upsert'),
      storedAt: at,
    });
    // Finds nothing for an avatar, whose itemId names no vault record; the file is stored all the
    // same.
    const item = vaultItemTable(ctx.app.store).get(slot.itemId);
    if (item) {
      item.uploadStatus = 'uploaded';
      item.updatedAt = at;
    }
    sendJson(ctx.res, 200, { Key: `${bucket}/${path}`, Id: slot.id });
  });
}

// Profile photos: one signed upload each, then served from the bucket's public address.
export const AVATAR_BUCKET = 'avatars';

/**
 * The type must begin with "image/": "image/png" passes, "application/pdf" is a validation error.
 */
const avatarUploadBody = z.object({
  familyId: z.string().min(1),
  fileName: z.string().trim().min(1).max(255),
  mimeType: z.string().trim().regex(/^image\//, 'mimeType must be an image type'),
});

/**
 * Kept apart from the vault's slots because paths in both have the same shape; only the bucket in
 * the address tells them apart.
 */
export const avatarSlotTable = (store: DoubleStore) => table(store, 'avatar-upload-slots') as Map<string, UploadSlot>;

const avatarObjectKey = (path: string) => `${AVATAR_BUCKET}/${path}`;

/**
 * The address to send a file to and the one to show it from differ only in kind, so both are built
 * here from one path.
 */
function objectUrl(ctx: RequestContext, kind: 'upload/sign' | 'public', bucket: string, path: string): string {
  const segments = path.split('/').map(encodeURIComponent).join('/');
  return `${ctx.app.origin}/storage/v1/object/${kind}/${bucket}/${segments}`;
}

export function registerAvatarStorageRoutes(router: Router): void {
  // Writes a slot and nothing else: no vault record is made, so photos do not count in vault
  // usage. The public address is returned at once but answers 404 until the file has been sent.
  router.post(`${API_PREFIX}/profiles/avatar-upload-url`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, avatarUploadBody);
    const member = requireFamilyMember(ctx, user, body.familyId);
    if (member.role === 'VIEWER') throw apiError(403, 'FORBIDDEN', 'Viewers cannot change profile pictures.');
    const id = newId();
    const path = `${body.familyId}/${id}/${objectName(body.fileName)}`;
    const slot: UploadSlot = {
      id: newId(),
      itemId: id,
      path,
      token: randomToken(),
      expiresAt: ctx.app.now() + SIGNED_UPLOAD_TTL_MS,
      used: false,
    };
    avatarSlotTable(ctx.app.store).set(path, slot);
    sendData(ctx, {
      uploadUrl: `${objectUrl(ctx, 'upload/sign', AVATAR_BUCKET, path)}?token=${encodeURIComponent(slot.token)}`,
      publicUrl: objectUrl(ctx, 'public', AVATAR_BUCKET, path),
    });
  });

  // Asks for no user and no token, so a plain image address works.
  router.get(`/storage/v1/object/public/${AVATAR_BUCKET}/:familyId/:itemId/:name`, (ctx) => {
    const { familyId, itemId, name } = ctx.params;
    const stored = storageObjectTable(ctx.app.store).get(avatarObjectKey(`${familyId}/${itemId}/${name}`));
    if (!stored) throw storageError(404, 'not_found', 'Object not found');
    // Sends back the type and cache header that came with the upload, such as "max-age=3600", with
    // defaults when they were absent.
    ctx.res.writeHead(200, {
      'Content-Type': stored.contentType ?? 'application/octet-stream',
      'Content-Length': String(stored.bytes.length),
      'Cache-Control': stored.cacheControl ?? 'no-cache',
    });
    ctx.res.end(stored.bytes);
  });
}
