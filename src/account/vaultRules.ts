// The vault screen's rules: categories, the list shown, chip counts, the checks
// on a picked file and the texts of a row. The screen only wires them.
import { formatVaultCategoryLabel, formatVisibilityLabel } from '@/domain';
import { messageForPeople, type SessionProfile, type UploadQueueEntry, type VaultItem } from '@/services';

export const VAULT_CATEGORY_KEYS = [
  'pregnancy',
  'child',
  'parent',
  'shared',
  'prescriptions',
  'vaccines',
  'reports',
  'school_forms',
  'insurance',
  'other',
] as const;

export type VaultCategory = (typeof VAULT_CATEGORY_KEYS)[number];
export type VaultVisibility = 'parents_only' | 'caregivers_with_access' | 'family_shared';

export const VAULT_CATEGORIES: readonly { key: VaultCategory; label: string }[] = VAULT_CATEGORY_KEYS.map((key) => ({
  key,
  label: formatVaultCategoryLabel(key),
}));

/** 25 MB, the largest file the vault takes. */
export const MAX_VAULT_FILE_BYTES = 25 * 1048576;

export interface VaultUsage {
  currentBytes: number;
  maxBytes: number;
  currentItems: number;
  maxItems: number;
}

const GB = 1073741824;
const MB = 1048576;

export function formatStorage(bytes: number): string {
  if (bytes >= GB) {
    const gigabytes = bytes / GB;
    return bytes < 10 * GB ? `${(Math.round(gigabytes * 10) / 10).toFixed(1)} GB` : `${Math.round(gigabytes)} GB`;
  }
  return `${Math.round(bytes / MB)} MB`;
}

export function isVaultCategory(value: unknown): value is VaultCategory {
  return typeof value === 'string' && (VAULT_CATEGORY_KEYS as readonly string[]).includes(value);
}

/** The category an item is filed and counted under: the older "mother" is "parent". */
export function filingCategory(category: unknown): string {
  const key = typeof category === 'string' ? category : '';
  return key === 'mother' ? 'parent' : key;
}

export function visibleVaultItems(
  items: readonly VaultItem[] | null | undefined,
  filter: VaultCategory | null,
  search: string,
): VaultItem[] {
  let list = [...(items ?? [])];
  if (filter) list = list.filter((item) => filingCategory(item.category) === filter);
  if (search.trim() !== '') {
    // Matched as typed: only a search of blanks alone is ignored.
    const needle = search.toLowerCase();
    list = list.filter(
      (item) =>
        String(item.title ?? '').toLowerCase().includes(needle) ||
        String(item.category ?? '').toLowerCase().includes(needle),
    );
  }
  return list;
}

export function categoryCounts(items: readonly VaultItem[] | null | undefined): Record<VaultCategory, number> {
  const counts = Object.fromEntries(VAULT_CATEGORY_KEYS.map((key) => [key, 0])) as Record<VaultCategory, number>;
  for (const item of items ?? []) {
    const key = filingCategory(item.category);
    if (isVaultCategory(key)) counts[key] += 1;
  }
  return counts;
}

export function foundText(count: number): string {
  return `${count} ${count === 1 ? 'file' : 'files'} found`;
}

/** The file name less its last extension, when that holds no "/" and no ".". */
export function titleFromFileName(name: string): string {
  return name.replace(/\.[^./]*$/, '');
}

export function uploadCategoryFor(
  routeCategory: unknown,
  profileType: SessionProfile['profileType'] | null | undefined,
): VaultCategory {
  if (isVaultCategory(routeCategory)) return routeCategory;
  if (profileType === 'PREGNANCY') return 'pregnancy';
  if (profileType === 'CHILD') return 'child';
  return 'shared';
}

export function uploadTags(appointmentId?: string | null, vaccineRecordId?: string | null): string[] {
  const tags: string[] = [];
  if (appointmentId) tags.push(`appointment:${appointmentId}`);
  if (vaccineRecordId) tags.push(`vaccine:${vaccineRecordId}`);
  return tags;
}

export interface PickedFileRefusal {
  title: string;
  message: string;
}

/** Why a picked file may not be uploaded, or null when it may. */
export function checkPickedFile(size: number | null | undefined, usage: VaultUsage | null | undefined): PickedFileRefusal | null {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : 0;
  if (bytes > MAX_VAULT_FILE_BYTES) {
    return { title: 'File is too large', message: 'Choose a file smaller than 25 MB.' };
  }
  if (usage && (usage.currentItems >= usage.maxItems || usage.currentBytes + bytes > usage.maxBytes)) {
    return {
      title: 'Vault limit reached',
      message:
        `Your family is using ${formatStorage(usage.currentBytes)} of ${formatStorage(usage.maxBytes)} and ` +
        `${usage.currentItems} of ${usage.maxItems} files. Remove an item before uploading another.`,
    };
  }
  return null;
}

/** The usage figures when the reply holds all four numbers. */
export function readVaultUsage(value: unknown): VaultUsage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const usage = {
    currentBytes: record.currentBytes,
    maxBytes: record.maxBytes,
    currentItems: record.currentItems,
    maxItems: record.maxItems,
  };
  return Object.values(usage).every((n) => typeof n === 'number' && Number.isFinite(n)) ? (usage as VaultUsage) : null;
}

export function usageText(usage: VaultUsage): string {
  return `${formatStorage(usage.currentBytes)} of ${formatStorage(usage.maxBytes)} · ${usage.currentItems} of ${usage.maxItems} files`;
}

const US_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** A stored date as short month, day and year; a bare YYYY-MM-DD is that local day. */
export function vaultDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? '' : US_DATE.format(date);
}

export type VaultRowKind = 'stored' | 'pending' | 'uploading' | 'failed' | 'needs-file';

export function rowKind(item: VaultItem): VaultRowKind {
  if (item.uploadStatus === 'failed' && item.fileMissing === true) return 'needs-file';
  if (item.uploadStatus === 'pending' || item.uploadStatus === 'uploading' || item.uploadStatus === 'failed') {
    return item.uploadStatus;
  }
  return 'stored';
}

/** The list row of an upload, made from its queue entry. */
export function rowFromUploadEntry(entry: UploadQueueEntry): VaultItem {
  const row: VaultItem = {
    id: entry.idempotencyKey,
    clientTempId: entry.idempotencyKey,
    title: entry.title,
    category: entry.category,
    mimeType: entry.mimeType,
    visibility: entry.visibility,
    linkedProfileId: entry.careProfileId ?? null,
    tags: entry.tags,
    createdAt: entry.createdAt,
    sizeBytes: entry.byteSize,
    localUri: entry.localUri,
    uploadStatus: entry.status === 'pending' || entry.status === 'failed' ? entry.status : 'uploading',
    uploadProgress: entry.byteSize > 0 ? Math.min(1, entry.bytesSent / entry.byteSize) : 0,
  };
  if (entry.fileMissing) row.fileMissing = true;
  return row;
}

/**
 * The list with the uploads still in the queue: a list fetched again, or a saved copy
 * that lost its rows, shows an unfinished upload from its entry, so it can still be
 * finished or removed; a row whose entry found its file gone says so.
 */
export function withUploadRows(
  list: readonly VaultItem[] | null | undefined,
  entries: readonly UploadQueueEntry[],
  profileId: string | null | undefined,
): VaultItem[] {
  const rows = list ?? [];
  const ids = new Set(rows.map((row) => row.id));
  const byKey = new Map(entries.map((entry) => [entry.idempotencyKey, entry]));
  const shown = (entry: UploadQueueEntry) => !profileId || !entry.careProfileId || entry.careProfileId === profileId;
  const missing = entries.filter(
    (entry) =>
      shown(entry) && !ids.has(entry.idempotencyKey) && !(entry.serverItemId !== undefined && ids.has(entry.serverItemId)),
  );
  const marked = rows.map((row) =>
    byKey.get(row.id)?.fileMissing && row.fileMissing !== true ? { ...row, uploadStatus: 'failed', fileMissing: true } : row,
  );
  return [...missing.map(rowFromUploadEntry), ...marked];
}

export function progressPercent(item: VaultItem): number {
  const progress = typeof item.uploadProgress === 'number' && Number.isFinite(item.uploadProgress) ? item.uploadProgress : 0;
  return Math.round(progress * 100);
}

export function rowStatusLine(item: VaultItem): string {
  switch (rowKind(item)) {
    case 'pending':
      return 'Saved on this device — waiting to upload';
    case 'uploading':
      return `Uploading… ${progressPercent(item)}%`;
    case 'failed':
      return 'Upload failed — tap retry';
    case 'needs-file':
      return 'Choose the file again to finish this upload.';
    default: {
      const parts = [formatVaultCategoryLabel(String(item.category ?? ''))];
      if (typeof item.visibility === 'string' && item.visibility !== '') parts.push(formatVisibilityLabel(item.visibility));
      const created = vaultDate(item.createdAt);
      if (created) parts.push(created);
      return parts.join(' · ');
    }
  }
}

export type VaultIconName = 'document-text-outline' | 'image-outline' | 'document-outline';

export function rowIcon(mimeType: unknown): VaultIconName {
  const type = typeof mimeType === 'string' ? mimeType : '';
  if (type.includes('pdf')) return 'document-text-outline';
  if (type.includes('image')) return 'image-outline';
  return 'document-outline';
}

export function rowLabel(item: VaultItem): string {
  return `${item.title ?? ''}, ${formatVaultCategoryLabel(String(item.category ?? ''))}`;
}

/** Said when the download link is not a web page: it is not opened. */
export const UNSAFE_LINK_MESSAGE = 'The link for this document is not a web address, so it was not opened. Please try again later.';

/** The message of a failure for an alert, or the fallback when it has none; full storage is said in a sentence. */
export function failureMessage(error: unknown, fallback = 'Please try again.'): string {
  return messageForPeople(error, fallback);
}
