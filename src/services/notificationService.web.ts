// The web build has no local notifications: the browser platform cannot
// schedule for a later moment while the page is closed. Every operation gives
// its "unavailable" answer; nothing is scheduled, shown or tapped here.
import type { NotificationCategory, NotificationData, NotificationPermissionState, NotificationPermissionStatus } from './notificationRules';
import { deviceStore } from './deviceStore';
import { createReminderReceiptTracker, type ReminderReceiptTracker } from './reminderReceipts';

export {
  adjustForQuietHours,
  CATEGORY_CONFIG,
  categoryAllowed,
  NOTIFICATION_CATEGORIES,
  respectsQuietHours,
} from './notificationRules';

/**
 * No value can have this type, which matches getNotifications having nothing but null to hand out.
 */
export type NotificationPlatform = never;

/** A browser cannot ring a reminder while the page is closed. */
export const LOCAL_NOTIFICATIONS_AVAILABLE = false;

export interface NotificationListenerHandle {
  remove(): void;
}

/**
 * The return type is null alone, so under strict null checks a caller cannot use the result as a
 * platform object.
 */
export function getNotifications(): null {
  return null;
}

/**
 * Built once when the module loads, so callers of getReminderReceiptTracker share one tracker over
 * deviceStore. This is a working tracker, not a fixed answer like the operations below.
 */
const receiptTracker: ReminderReceiptTracker = createReminderReceiptTracker(deviceStore);

export function getReminderReceiptTracker(): ReminderReceiptTracker {
  return receiptTracker;
}

/**
 * Takes no notification and gives one fixed answer, with everything on but the badge. Nothing in
 * this module calls it or registers it as a handler.
 */
export async function handleNotification(): Promise<{
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldSetBadge: boolean;
}> {
  return { shouldShowAlert: true, shouldPlaySound: true, shouldShowBanner: true, shouldShowList: true, shouldSetBadge: false };
}

export async function ensureNotificationChannel(): Promise<void> {}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

/**
 * The status is "undetermined" rather than "denied", yet canAskAgain is false, so a caller that
 * checks the flag has no reason to offer a prompt.
 */
export async function getNotificationPermissionState(): Promise<NotificationPermissionState> {
  return { status: 'undetermined', canAskAgain: false };
}

export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  return 'undetermined';
}

/**
 * The parameters keep the call's shape and are not read, so a past date also resolves to null
 * instead of throwing.
 */
export async function schedule(
  _identifier: string,
  _title: string,
  _body: string,
  _date: Date,
  _data: NotificationData,
): Promise<string | null> {
  return null;
}

export interface ScheduledNotification {
  identifier: string;
  data: NotificationData;
}

/**
 * The prefix is ignored, and a new array is made per call, so a caller may change its result
 * freely.
 */
export async function getScheduledNotifications(_prefix = ''): Promise<ScheduledNotification[]> {
  return [];
}

export async function getScheduledNotificationIdentifiers(): Promise<string[]> {
  return [];
}

export async function cancelReminder(_identifier: string): Promise<void> {}

export async function cancelRemindersByPrefix(_prefix: string): Promise<void> {}

export async function cancelRemindersForCategory(_category: NotificationCategory): Promise<void> {}

export async function clearLocalNotifications(): Promise<void> {}

/**
 * The callback is not stored, so it never runs; remove does nothing and may be called repeatedly.
 */
export function addNotificationResponseListener(_callback: (data: NotificationData) => void): NotificationListenerHandle {
  return { remove: () => undefined };
}

export async function consumeLastNotificationResponseData(): Promise<NotificationData | null> {
  return null;
}
