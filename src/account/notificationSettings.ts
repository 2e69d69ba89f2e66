// Rules of the notification section: the defaults under every reply, the banner
// that a permission state calls for, the switches' values and texts, and the
// quiet-hours bounds as stored texts and picker values.
import type { NotificationCategory, NotificationPermissionStatus, NotificationPreferences } from '@/services';

export const DEFAULT_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  allEnabled: true,
  medicineEnabled: true,
  vaccineEnabled: true,
  appointmentsEnabled: true,
  customRemindersEnabled: true,
  growthCheckinsEnabled: true,
  milestonesEnabled: true,
  pottyRoutinesEnabled: true,
  pregnancyWeeklyEnabled: true,
  kickCounterEnabled: true,
  familyActivityEnabled: true,
  pushEnabled: true,
  quietHoursStart: null,
  quietHoursEnd: null,
});

/** A field the backend leaves out keeps its default. */
export function withDefaults(reply: unknown): NotificationPreferences {
  const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Partial<NotificationPreferences>) : {};
  return { ...DEFAULT_PREFERENCES, ...record } as NotificationPreferences;
}

export interface CategoryRow {
  category: NotificationCategory;
  label: string;
  description: string;
}

export interface CategoryGroup {
  title: string;
  pregnancyOnly?: boolean;
  rows: readonly CategoryRow[];
}

export const CATEGORY_GROUPS: readonly CategoryGroup[] = [
  {
    title: 'Medicine & health',
    rows: [
      { category: 'medicine', label: 'Medicine reminders', description: 'Remind you when a dose is due' },
      { category: 'vaccine', label: 'Vaccine reminders', description: 'Upcoming and overdue vaccine alerts' },
      { category: 'appointments', label: 'Appointments', description: 'Upcoming appointment reminders' },
    ],
  },
  {
    title: 'Daily care',
    rows: [
      { category: 'customReminders', label: 'Custom reminders', description: 'Reminders you create yourself' },
      { category: 'growthCheckins', label: 'Growth check-ins', description: 'Nudges to log growth measurements' },
      { category: 'milestones', label: 'Milestones', description: 'Suggested milestones to check off' },
      { category: 'pottyRoutines', label: 'Potty & routines', description: 'Potty training and routine reminders' },
    ],
  },
  {
    title: 'Pregnancy',
    pregnancyOnly: true,
    rows: [
      { category: 'pregnancyWeekly', label: 'Weekly update', description: 'A weekly summary of your pregnancy' },
      { category: 'kickCounter', label: 'Kick-counter check-in', description: 'Reminders to track baby kicks' },
    ],
  },
  {
    title: 'Family & account',
    rows: [{ category: 'familyActivity', label: 'Family activity', description: 'Updates from other caregivers' }],
  },
];

export function visibleGroups(profiles: readonly { profileType: string }[]): CategoryGroup[] {
  const pregnancy = profiles.some((profile) => profile.profileType === 'PREGNANCY');
  return CATEGORY_GROUPS.filter((group) => !group.pregnancyOnly || pregnancy);
}

export type PermissionBanner = 'none' | 'permission-off' | 'enable';

export function permissionBanner(status: NotificationPermissionStatus, canAskAgain: boolean): PermissionBanner {
  if (status === 'granted') return 'none';
  if (canAskAgain) return 'enable';
  return status === 'denied' ? 'permission-off' : 'none';
}

export interface SwitchState {
  value: boolean;
  disabled: boolean;
  description: string;
}

export interface LockInput {
  status: NotificationPermissionStatus;
  saving: boolean;
  loaded: boolean;
  loadFailed: boolean;
  /** False where this device cannot ring reminders at all (the browser): the switches then set the saved choices. */
  deviceRings?: boolean;
}

/** The switches show and change the saved choices where the device rings nothing, else what holds on it. */
const showsSaved = (lock: LockInput) => lock.deviceRings === false || lock.status === 'granted';

export const switchesLocked = (lock: LockInput) => !showsSaved(lock) || lock.saving || !lock.loaded || lock.loadFailed;

export function masterSwitch(prefs: NotificationPreferences, lock: LockInput): Omit<SwitchState, 'description'> {
  return { value: showsSaved(lock) && prefs.allEnabled !== false, disabled: switchesLocked(lock) };
}

export function categorySwitch(
  prefs: NotificationPreferences,
  row: CategoryRow,
  field: string,
  lock: LockInput,
): SwitchState {
  const saved = prefs[field] !== false;
  const shown = showsSaved(lock);
  let description = row.description;
  if (lock.deviceRings === false) description = `${row.description}. Rings in the Okalu app on your phone, not in this browser.`;
  else if (!shown) description = `${row.description}. Saved preference: ${saved ? 'on' : 'off'}; activates after system permission.`;
  return {
    value: shown && saved && prefs.allEnabled !== false,
    disabled: switchesLocked(lock) || prefs.allEnabled === false,
    description,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local hour and minute of a picked time as "HH:MM". */
export function quietHoursText(time: Date | null | undefined): string | null {
  if (!time) return null;
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Today at the stored hour and minute, or none ("Off") when the text does not read as two numbers. */
export function quietHoursPickerValue(text: string | null | undefined, today: Date): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [hours = NaN, minutes = NaN] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return null;
  const value = new Date(today);
  value.setHours(hours, minutes, 0, 0);
  return value;
}
