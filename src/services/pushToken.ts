// The device's push token at the backend: registered while notifications are
// allowed, remembered with its user, and removed again at sign-out.
import Constants from 'expo-constants';

import { api } from './api';
import { signedInUserId } from './signedInUser';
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
import { currentSessionEpoch, isSessionEpochCurrent } from './sessionEpoch';

type DeviceInfo = typeof import('expo-device');

// Loaded when first asked: in the browser the module reads the user agent as it
// loads, work the signed-out start does not need.
function deviceInfo(): DeviceInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device') as DeviceInfo;
}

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

let pendingUpdates: Promise<unknown> = Promise.resolve();

// A retry and a sign-out can both change the list; one at a time, so neither loses the other's entries.
function updatePendingRemovals(change: (list: PushTokenRecord[]) => PushTokenRecord[]): Promise<void> {
  const run = pendingUpdates.then(async () => writePendingRemovals(change(await readPendingRemovals())));
  pendingUpdates = run.catch(() => undefined);
  return run;
}

function addPendingRemovals(entries: readonly PushTokenRecord[]): Promise<void> {
  return updatePendingRemovals((list) => {
    const known = new Set(list.map((entry) => entry.token));
    return [...list, ...entries.filter((entry) => !known.has(entry.token))];
  });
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
      const settled = new Set<string>();
      for (const entry of pending) {
        try {
          await api.removePushToken(entry.token);
          settled.add(entry.token);
        } catch (error) {
          if (!isRetryableRequestError(error)) settled.add(entry.token);
        }
      }
      // Entries added meanwhile (a sign-out during the retry) stay.
      await updatePendingRemovals((list) => list.filter((entry) => !settled.has(entry.token))).catch(() => undefined);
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
  if (!deviceInfo().isDevice) return false;
  const epoch = currentSessionEpoch();
  await ensureNotificationChannel();
  const { data: token } = await notifications.getExpoPushTokenAsync({ projectId });
  await api.registerPushToken(token, PUSH_TOKEN_PLATFORM);
  const owner = userId ?? (await signedInUserId());
  if (!isSessionEpochCurrent(epoch)) {
    // The user signed out while the token was on its way: the backend must forget it again.
    await addPendingRemovals([{ token, userId: owner }]).catch(() => undefined);
    return false;
  }
  registeredPushToken = token;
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
  if (failed.length > 0) await addPendingRemovals(failed).catch(() => undefined);
  await sensitiveStorage.removeItem(PUSH_TOKEN_KEY).catch(() => undefined);
  await getReminderReceiptTracker().clear();
  await clearLocalNotifications();
  if (failure !== null) throw failure;
}
