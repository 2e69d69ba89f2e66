// The pure rules of local notifications, shared by the phone and web services:
// categories and their identifier prefixes, the preference gate and quiet hours.
import type { NotificationPreferences } from './types';

export type NotificationCategory =
  | 'medicine'
  | 'vaccine'
  | 'appointments'
  | 'customReminders'
  | 'growthCheckins'
  | 'milestones'
  | 'pottyRoutines'
  | 'pregnancyWeekly'
  | 'kickCounter'
  | 'familyActivity'
  | 'postpartumCheckins';

export interface CategoryConfig {
  prefField:
    | 'medicineEnabled'
    | 'vaccineEnabled'
    | 'appointmentsEnabled'
    | 'customRemindersEnabled'
    | 'growthCheckinsEnabled'
    | 'milestonesEnabled'
    | 'pottyRoutinesEnabled'
    | 'pregnancyWeeklyEnabled'
    | 'kickCounterEnabled'
    | 'familyActivityEnabled'
    | 'postpartumCheckinsEnabled';
  /** Starts every identifier of the category; the unit of cancellation. */
  prefix: string;
}

export const CATEGORY_CONFIG: Readonly<Record<NotificationCategory, CategoryConfig>> = {
  medicine: { prefField: 'medicineEnabled', prefix: 'medicine:' },
  vaccine: { prefField: 'vaccineEnabled', prefix: 'vaccine:' },
  appointments: { prefField: 'appointmentsEnabled', prefix: 'appointment:' },
  customReminders: { prefField: 'customRemindersEnabled', prefix: 'reminder:' },
  growthCheckins: { prefField: 'growthCheckinsEnabled', prefix: 'growth:' },
  milestones: { prefField: 'milestonesEnabled', prefix: 'milestone:' },
  pottyRoutines: { prefField: 'pottyRoutinesEnabled', prefix: 'potty:' },
  pregnancyWeekly: { prefField: 'pregnancyWeeklyEnabled', prefix: 'pregnancy-weekly:' },
  kickCounter: { prefField: 'kickCounterEnabled', prefix: 'kick-counter:' },
  familyActivity: { prefField: 'familyActivityEnabled', prefix: 'family-activity:' },
  postpartumCheckins: { prefField: 'postpartumCheckinsEnabled', prefix: 'postpartum-checkin:' },
};

export const NOTIFICATION_CATEGORIES = Object.keys(CATEGORY_CONFIG) as NotificationCategory[];

export type NotificationType =
  | 'medicine'
  | 'vaccine'
  | 'reminder'
  | 'appointment'
  | 'growth'
  | 'milestone'
  | 'potty'
  | 'pregnancy-weekly'
  | 'kick-counter'
  | 'postpartum-checkin';

/** What a notification carries: its type and the ids it concerns (pushes add familyId, profileId, route). */
export interface NotificationData {
  type?: NotificationType | (string & {});
  [member: string]: unknown;
}

/** The profile (and its family) a local notification is about, so that a tap opens that profile. */
export interface NotificationOwner {
  profileId: string;
  familyId?: string | null;
}

/** The owner's members of a notification's data; nothing without an owner. */
export function ownerData(owner?: NotificationOwner | null): NotificationData {
  if (!owner?.profileId) return {};
  return owner.familyId ? { profileId: owner.profileId, familyId: owner.familyId } : { profileId: owner.profileId };
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermissionState {
  status: NotificationPermissionStatus;
  canAskAgain: boolean;
}

export const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'Reminders',
  vibrationPattern: [0, 250, 250, 250],
} as const;

/** The preference gate: without prefs everything is allowed; only the value false blocks. */
export function categoryAllowed(category: NotificationCategory, prefs?: NotificationPreferences | null): boolean {
  if (!prefs) return true;
  if (prefs.allEnabled === false) return false;
  return prefs[CATEGORY_CONFIG[category].prefField] !== false;
}

interface ClockTime {
  hour: number;
  minute: number;
}

/** One quiet-hours bound ("7:30", "07:30", "22:00"); anything else is no bound. */
export function parseQuietHoursBound(value: unknown): ClockTime | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** True when the local time of day hour:minute lies outside the quiet hours. */
export function respectsQuietHours(hour: number, minute: number, prefs?: NotificationPreferences | null): boolean {
  const start = parseQuietHoursBound(prefs?.quietHoursStart);
  const end = parseQuietHoursBound(prefs?.quietHoursEnd);
  if (!start || !end) return true;
  const t = hour * 60 + minute;
  const s = start.hour * 60 + start.minute;
  const e = end.hour * 60 + end.minute;
  if (s === e) return true;
  if (s < e) return t < s || t >= e;
  return t < s && t >= e;
}

/** The first allowed moment at or after date: inside quiet hours, their end (on the next day when already past). */
export function adjustForQuietHours(date: Date, prefs?: NotificationPreferences | null): Date {
  const end = parseQuietHoursBound(prefs?.quietHoursEnd);
  if (!end || respectsQuietHours(date.getHours(), date.getMinutes(), prefs)) return date;
  const moved = new Date(date.getTime());
  moved.setHours(end.hour, end.minute, 0, 0);
  if (moved.getTime() < date.getTime()) moved.setDate(moved.getDate() + 1);
  return moved;
}

const BROWSER_CANNOT_SHOW = 'This browser cannot show reminders.';

/**
 * What every place that offers a reminder says where the build cannot show one
 * (the web), and where the phone refuses them: one wording across the app.
 */
export const DEVICE_REMINDER_TEXTS = {
  browserCannotShow: BROWSER_CANNOT_SHOW,
  browserSettings: `${BROWSER_CANNOT_SHOW} The choices below are saved to your account and apply in the Okalu app on your phone.`,
  browserCheckins: `${BROWSER_CANNOT_SHOW} Turn on check-ins in the Okalu app on your phone.`,
  browserVaccineMoments: `${BROWSER_CANNOT_SHOW} Choose when vaccine reminders ring in the Okalu app on your phone.`,
  phoneRefuses: "Notifications are turned off for Okalu in your phone's settings.",
} as const;
