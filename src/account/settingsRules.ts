// Texts and data of the settings screen: the export file and the digest save body.
import { messageForPeople, type SessionProfile } from '@/services';

export interface DataExport {
  requestId?: unknown;
  exportedAt?: unknown;
  data?: unknown;
}

/** Named after the UTC date of the export, so two exports of one UTC day share a file. */
export function exportFileName(now: Date): string {
  return `okalu-data-export-${now.toISOString().slice(0, 10)}.json`;
}

export function exportText(reply: DataExport | null | undefined): string {
  return JSON.stringify({ requestId: reply?.requestId, exportedAt: reply?.exportedAt, data: reply?.data }, null, 2);
}

export function exportReadyMessage(requestId: unknown): string {
  return `Your data export is ready. Reference ${String(requestId ?? '').slice(0, 8)}.`;
}

export type DigestDraft = Record<string, unknown>;

const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];

/**
 * Save changes only the current family's part of the lists: the current family and its
 * profiles go in, and another family's entries (a member of two families) stay as stored.
 */
export function digestSaveBody(
  draft: DigestDraft,
  familyId: string | null | undefined,
  profiles: readonly Pick<SessionProfile, 'id'>[],
): DigestDraft {
  const sessionIds = profiles.map((profile) => profile.id);
  const families = idList(draft.includedFamilyIds);
  const others = idList(draft.includedProfileIds).filter((id) => !sessionIds.includes(id));
  return {
    ...draft,
    includedFamilyIds: familyId && !families.includes(familyId) ? [...families, familyId] : families,
    includedProfileIds: [...others, ...sessionIds],
  };
}

export const errorText = (error: unknown, fallback: string): string =>
  messageForPeople(error, fallback);
