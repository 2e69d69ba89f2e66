// The texts of a past profile's read-only history.
import { formatDateAndTime } from '@/domain';

export function profileHistoryTitle(name: string): string {
  return name ? `${name} history` : 'Profile history';
}

export function profileHistorySubtitle(status: string): string {
  return status ? `${status.toLowerCase()} · read only` : 'Read only';
}

export function profileHistoryEmptyText(profileId: string): string {
  return profileId ? 'No logs were recorded.' : 'Open a profile from Family to view its history.';
}

/** When the entry was logged, as a local date and time in the device's own format. */
export function loggedAtText(loggedAt: unknown): string {
  const date = typeof loggedAt === 'string' || typeof loggedAt === 'number' ? new Date(loggedAt) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return formatDateAndTime(date);
}
