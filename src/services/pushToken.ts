// The device's push token at the backend: registered while notifications are
// allowed, remembered with its user, and removed again at sign-out.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { api } from './api';
import { authClient } from './backendConfig';
import { buildEnv } from './buildEnv';
import { PENDING_PUSH_TOKEN_REMOVALS_KEY, PUSH_TOKEN_KEY } from './deviceKeys';
import {
  clearLocalNotifications,
  ensureNotificationChannel,
  getNotifications,
  getNotificationPermissionStatus,
  getReminderReceiptTracker,
  requestNotificationPermission,
} from './notificationService';
import { isRetryableRequestError } from './requestRoutine';
import { sensitiveStorage } from './sensitiveStorage';

export const PUSH_TOKEN_PLATFORM = 'android';

interface PushTokenRecord {
  token: string;
  userId: string | null;
}

let registeredPushToken: string | null = null;

/** The token the backend accepted during this run, if any. */
export function getRegisteredPushToken(): string | null {
  return registeredPushToken;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The app configuration's project, then the build service's, then the build setting. */
export function resolvePushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return text(extra?.eas?.projectId) ?? text(Constants.easConfig?.projectId) ?? text(buildEnv.pushProjectId);
}

function isRecord(value: unknown): value is PushTokenRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { token, userId } = value as { token?: unknown; userId?: unknown };
  return typeof token === 'string' && token !== '' && (typeof userId === 'string' || userId === null);
}

async function readJson(key: string): Promise<unknown> {
  try {
    const raw = await sensitiveStorage.getItem(key);
    return raw ? (JSON.parse(raw) as unknown) : null;
  } catch {
    return null;
  }
}

async function readStoredToken(): Promise<PushTokenRecord | null> {
  const value = await readJson(PUSH_TOKEN_KEY);
  return isRecord(value) ? value : null;
}

async function readPendingRemovals(): Promise<PushTokenRecord[]> {
  const value = await readJson(PENDING_PUSH_TOKEN_REMOVALS_KEY);
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

async function writePendingRemovals(list: readonly PushTokenRecord[]): Promise<void> {
  if (list.length === 0) await sensitiveStorage.removeItem(PENDING_PUSH_TOKEN_REMOVALS_KEY);
  else await sensitiveStorage.setItem(PENDING_PUSH_TOKEN_REMOVALS_KEY, JSON.stringify(list));
}

async function signedInUserId(): Promise<string | null> {
  try {
    const { data } = await authClient.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

let pendingRetry: Promise<void> | null = null;

/**
 * Asks the backend again to forget tokens whose removal failed at an earlier
 * sign-out. A removal that cannot succeed (refused, not a network fault) is dropped;
 * one that failed for the network stays for the next start. Never fails.
 */
export function retryPendingPushTokenRemovals(): Promise<void> {
  if (!pendingRetry) {
    pendingRetry = (async () => {
      const pending = await readPendingRemovals();
      if (pending.length === 0) return;
      const kept: PushTokenRecord[] = [];
      for (const entry of pending) {
        try {
          await api.removePushToken(entry.token);
        } catch (error) {
          if (isRetryableRequestError(error)) kept.push(entry);
        }
      }
      await writePendingRemovals(kept).catch(() => undefined);
    })()
      .catch(() => undefined)
      .finally(() => {
        pendingRetry = null;
      });
  }
  return pendingRetry;
}

async function registerAfterPendingRemovals(userId?: string | null): Promise<boolean> {
  const notifications = getNotifications();
  if (!notifications) return false;
  const projectId = resolvePushProjectId();
  if (!projectId) return false;
  // Emulators and simulators get no push token; asking would fail like a network fault.
  if (!Device.isDevice) return false;
  await ensureNotificationChannel();
  const { data: token } = await notifications.getExpoPushTokenAsync({ projectId });
  await api.registerPushToken(token, PUSH_TOKEN_PLATFORM);
  registeredPushToken = token;
  const owner = userId ?? (await signedInUserId());
  // Kept so that a sign-out after a restart can still remove it at the backend.
  await sensitiveStorage
    .setItem(PUSH_TOKEN_KEY, JSON.stringify({ token, userId: owner } satisfies PushTokenRecord))
    .catch(() => undefined);
  return true;
}

/** Registers the device's push token at the backend; failures of the token or the backend reach the caller. */
export async function registerPushToken(userId?: string | null): Promise<boolean> {
  await retryPendingPushTokenRemovals();
  return registerAfterPendingRemovals(userId);
}

/** Registers only when the permission is already granted. */
export async function syncPushTokenIfAuthorized(userId?: string | null): Promise<boolean> {
  await retryPendingPushTokenRemovals();
  if (!getNotifications()) return false;
  if ((await getNotificationPermissionStatus()) !== 'granted') return false;
  return registerAfterPendingRemovals(userId);
}

/** Asks the permission, then registers. */
export async function registerForPushNotifications(userId?: string | null): Promise<boolean> {
  if (!(await requestNotificationPermission())) return false;
  return registerPushToken(userId);
}

/**
 * Forgets this run's token and its stored copy without telling the backend: used
 * when another user signs in, whose registration then moves the token to them.
 */
export async function forgetRegisteredPushToken(): Promise<void> {
  registeredPushToken = null;
  await sensitiveStorage.removeItem(PUSH_TOKEN_KEY).catch(() => undefined);
  await getReminderReceiptTracker().clear();
}

/**
 * The first step of every sign-out: the backend forgets the token, then the
 * receipts and every local notification go. A failed removal is kept for a retry
 * at the next start and reaches the caller after the device has been cleared.
 */
export async function prepareNotificationSignOut(): Promise<void> {
  const stored = await readStoredToken();
  const tokens = [...new Set([registeredPushToken, stored?.token].filter((t): t is string => !!t))];
  const failed: PushTokenRecord[] = [];
  let failure: unknown = null;
  for (const token of tokens) {
    try {
      await api.removePushToken(token);
    } catch (error) {
      failure ??= error;
      failed.push({ token, userId: stored?.userId ?? null });
    }
  }

  registeredPushToken = null;
  if (failed.length > 0) {
    const pending = await readPendingRemovals();
    const known = new Set(pending.map((entry) => entry.token));
    await writePendingRemovals([...pending, ...failed.filter((entry) => !known.has(entry.token))]).catch(
      () => undefined,
    );
  }
  await sensitiveStorage.removeItem(PUSH_TOKEN_KEY).catch(() => undefined);
  await getReminderReceiptTracker().clear();
  await clearLocalNotifications();
  if (failure !== null) throw failure;
}
