// The More menu's rows and its family summary line.
import type { IconName } from '@/ui';

/**
 * The route is a plain string, so the compiler does not catch a mistyped path.
 */
export interface MenuRow {
  label: string;
  description: string;
  icon: IconName;
  route: string;
}

export const CARE_TOOL_ROWS: readonly MenuRow[] = [
  { label: 'Guidance and tips', description: "What matters now, for this profile's stage", icon: 'compass-outline', route: '/(tabs)/account/path' },
  { label: 'Activity', description: 'Full log history and filters', icon: 'time-outline', route: '/(tabs)/account/activity' },
  { label: 'Vault', description: 'Documents, records, and photos', icon: 'lock-closed-outline', route: '/(tabs)/account/vault' },
  { label: 'Reminders', description: 'Medicine, vaccine, and custom reminders', icon: 'notifications-outline', route: '/(tabs)/account/reminders' },
];

/**
 * The feedback route carries fromScreen=settings, a value that feedbackScreenFor labels
 * 'settings'.
 */
export const ACCOUNT_ROWS: readonly MenuRow[] = [
  { label: 'Send feedback', description: 'Report a problem or suggest an improvement', icon: 'chatbubble-outline', route: '/feedback?fromScreen=settings' },
  { label: 'Settings', description: 'Notifications and data', icon: 'settings-outline', route: '/(tabs)/account/settings' },
  { label: 'Help and safety', description: 'Medical disclaimer and privacy', icon: 'help-circle-outline', route: '/(tabs)/account/help-safety' },
];

/**
 * Adds an s for any count but 1, so zero reads '0 profiles'. A word with an irregular plural would
 * come out wrong.
 */
const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * An absent family gets a general sentence, while a family without counts reads as zeros. Invites
 * are mentioned when at least one is pending: 2 profiles, 1 member and 1 invite give '2 profiles ·
 * 1 member · 1 invite waiting'.
 */
export function familySummaryLine(
  family: { profileCount?: number; memberCount?: number } | undefined,
  pendingInvites: number,
): string {
  if (!family) return 'Review care, insights, profiles, and caregiver access.';
  const parts = [counted(family.profileCount ?? 0, 'profile'), counted(family.memberCount ?? 0, 'member')];
  if (pendingInvites > 0) parts.push(`${counted(pendingInvites, 'invite')} waiting`);
  return parts.join(' · ');
}
