// The one road to the phone's local notifications: channel, permission,
// scheduling by identifier, cancelling by prefix, foreground presentation and taps.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';

import { now } from '@/domain/startup';

import { deviceStore } from './deviceStore';
import {
  CATEGORY_CONFIG,
  NOTIFICATION_CHANNEL,
  type NotificationCategory,
  type NotificationData,
  type NotificationPermissionState,
  type NotificationPermissionStatus,
} from './notificationRules';
import { createReminderReceiptTracker, type ReminderReceiptTracker } from './reminderReceipts';

export {
  adjustForQuietHours,
  CATEGORY_CONFIG,
  categoryAllowed,
  NOTIFICATION_CATEGORIES,
  respectsQuietHours,
} from './notificationRules';

export type NotificationPlatform = typeof ExpoNotifications;

/** A phone rings its reminders itself. */
export const LOCAL_NOTIFICATIONS_AVAILABLE = true;

export interface NotificationListenerHandle {
  remove(): void;
}

// undefined: not looked up yet; null: unavailable for the rest of the run.
let platform: NotificationPlatform | null | undefined;

/** The notification platform, or null inside the generic development client or when it cannot load. */
export function getNotifications(): NotificationPlatform | null {
  if (platform !== undefined) return platform;
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
    platform = null;
    return platform;
  }
  try {
    // Loaded on demand: the generic development client lacks the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platform = require('expo-notifications') as NotificationPlatform;
  } catch {
    platform = null;
  }
  return platform;
}

const receiptTracker: ReminderReceiptTracker = createReminderReceiptTracker(deviceStore);

export function getReminderReceiptTracker(): ReminderReceiptTracker {
  return receiptTracker;
}

function dataOf(value: unknown): NotificationData {
  return typeof value === 'object' && value !== null ? (value as NotificationData) : {};
}

/** Foreground presentation: an occurrence the tracker has already seen arrives silently. */
export async function handleNotification(notification: ExpoNotifications.Notification): Promise<ExpoNotifications.NotificationBehavior> {
  const show = await receiptTracker.accept(dataOf(notification?.request?.content?.data));
  return {
    shouldShowAlert: show,
    shouldPlaySound: show,
    shouldShowBanner: show,
    shouldShowList: show,
    shouldSetBadge: false,
  };
}

function registerPresentationRule(): void {
  try {
    getNotifications()?.setNotificationHandler({ handleNotification });
  } catch {
    // Without a presentation rule the platform's default applies; nothing else breaks.
  }
}

registerPresentationRule();

export async function ensureNotificationChannel(): Promise<void> {
  const notifications = getNotifications();
  if (!notifications) return;
  await notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    importance: notifications.AndroidImportance.DEFAULT,
    vibrationPattern: [...NOTIFICATION_CHANNEL.vibrationPattern],
  });
}

function asStatus(value: unknown): NotificationPermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

/** Ensures the channel and asks the permission; true only when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const notifications = getNotifications();
  if (!notifications) return false;
  await ensureNotificationChannel();
  const answer = await notifications.requestPermissionsAsync();
  return asStatus(answer.status) === 'granted';
}

export async function getNotificationPermissionState(): Promise<NotificationPermissionState> {
  const notifications = getNotifications();
  if (!notifications) return { status: 'undetermined', canAskAgain: false };
  const current = await notifications.getPermissionsAsync();
  return { status: asStatus(current.status), canAskAgain: current.canAskAgain === true };
}

export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  return (await getNotificationPermissionState()).status;
}

/**
 * The one scheduling step: a date-triggered notification under identifier, which
 * replaces one already scheduled under it. Null for a past, present or invalid moment.
 */
export async function schedule(
  identifier: string,
  title: string,
  body: string,
  date: Date,
  data: NotificationData,
): Promise<string | null> {
  const notifications = getNotifications();
  if (!notifications) return null;
  const at = date instanceof Date ? date.getTime() : Number.NaN;
  if (!Number.isFinite(at) || at <= now().getTime()) return null;
  await ensureNotificationChannel();
  return notifications.scheduleNotificationAsync({
    identifier,
    content: { title, body, data },
    trigger: {
      type: notifications.SchedulableTriggerInputTypes.DATE,
      date: new Date(at),
      channelId: NOTIFICATION_CHANNEL.id,
    },
  });
}

/** A scheduled notification as its owner reads it back: the identifier and the data it carries. */
export interface ScheduledNotification {
  identifier: string;
  data: NotificationData;
}

/** Every scheduled notification whose identifier starts with prefix (all of them without one). */
export async function getScheduledNotifications(prefix = ''): Promise<ScheduledNotification[]> {
  const notifications = getNotifications();
  if (!notifications) return [];
  const scheduled = await notifications.getAllScheduledNotificationsAsync();
  return scheduled
    .filter((request) => request.identifier.startsWith(prefix))
    .map((request) => ({ identifier: request.identifier, data: dataOf(request.content?.data) }));
}

/** Identifiers of every scheduled notification; empty when unavailable. */
export async function getScheduledNotificationIdentifiers(): Promise<string[]> {
  return (await getScheduledNotifications()).map((request) => request.identifier);
}

export async function cancelReminder(identifier: string): Promise<void> {
  const notifications = getNotifications();
  if (!notifications) return;
  await notifications.cancelScheduledNotificationAsync(identifier);
}

/** Cancels every scheduled notification whose identifier starts with prefix (plain, case-sensitive). */
export async function cancelRemindersByPrefix(prefix: string): Promise<void> {
  const notifications = getNotifications();
  if (!notifications) return;
  const scheduled = await getScheduledNotifications(prefix);
  await Promise.all(scheduled.map(({ identifier }) => notifications.cancelScheduledNotificationAsync(identifier)));
}

export function cancelRemindersForCategory(category: NotificationCategory): Promise<void> {
  return cancelRemindersByPrefix(CATEGORY_CONFIG[category].prefix);
}

/** Cancels every scheduled notification and removes every shown one. */
export async function clearLocalNotifications(): Promise<void> {
  const notifications = getNotifications();
  if (!notifications) return;
  await Promise.all([notifications.cancelAllScheduledNotificationsAsync(), notifications.dismissAllNotificationsAsync()]);
}

/** Calls callback with the data of every tapped notification, after recording the tap. */
export function addNotificationResponseListener(
  callback: (data: NotificationData) => void,
): NotificationListenerHandle {
  const notifications = getNotifications();
  if (!notifications) return { remove: () => undefined };
  return notifications.addNotificationResponseReceivedListener((response) => {
    const data = dataOf(response?.notification?.request?.content?.data);
    receiptTracker
      .rememberOpened(data)
      .then(() => callback(data))
      .catch(() => undefined);
  });
}

/** The data of the tap that launched the app, once: the platform's record is cleared. */
export async function consumeLastNotificationResponseData(): Promise<NotificationData | null> {
  const notifications = getNotifications();
  if (!notifications) return null;
  const response = await notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  const carried: unknown = response.notification?.request?.content?.data;
  await receiptTracker.rememberOpened(dataOf(carried));
  await notifications.clearLastNotificationResponseAsync();
  return typeof carried === 'object' && carried !== null ? (carried as NotificationData) : null;
}
