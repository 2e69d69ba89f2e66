// The device switch of the screening's check-ins and the three notifications it governs.
import { now } from '@/domain';
import {
  api,
  cancelRemindersByPrefix,
  epdsRemindersKey,
  getScheduledNotifications,
  requestNotificationPermission,
  schedulePostpartumCheckin,
  sensitiveStorage,
  type NotificationPreferences,
} from '@/services';

import { checkinMoments } from './epdsRules';

export const CHECKIN_TITLE = 'Postpartum check-in';
export const CHECKIN_BODY =
  'A quiet moment to check in on how you are feeling — the EPDS self-screen takes about 2 minutes.';

export const checkinPrefix = (profileId: string) => `postpartum-checkin:${profileId}:`;

/**
 * On only when the stored text is "true" and a check-in is still placed on the
 * device: turning notifications off cancels them, and the switch must say so.
 * A failed read is off.
 */
export async function readCheckinSwitch(profileId: string): Promise<boolean> {
  try {
    if ((await sensitiveStorage.getItem(epdsRemindersKey(profileId))) !== 'true') return false;
    return (await getScheduledNotifications(checkinPrefix(profileId))).length > 0;
  } catch {
    return false;
  }
}

async function store(profileId: string, on: boolean): Promise<void> {
  try {
    await sensitiveStorage.setItem(epdsRemindersKey(profileId), on ? 'true' : 'false');
  } catch {
    // The switch then reads off at the next opening, which schedules nothing wrong.
  }
}

/**
 * Stores the new position and schedules or cancels the check-ins; resolves with the
 * position the switch ends in (off again when notifications are refused).
 */
export async function switchCheckins(profileId: string, on: boolean): Promise<boolean> {
  await store(profileId, on);
  if (!on) {
    await cancelRemindersByPrefix(checkinPrefix(profileId)).catch(() => undefined);
    return false;
  }
  const granted = await requestNotificationPermission().catch(() => false);
  if (!granted) {
    await store(profileId, false);
    return false;
  }
  let prefs: NotificationPreferences | undefined;
  try {
    prefs = await api.getNotificationPreferences();
  } catch {
    prefs = undefined;
  }
  for (const { weekLabel, date } of checkinMoments(now().getTime())) {
    await schedulePostpartumCheckin(profileId, weekLabel, CHECKIN_TITLE, CHECKIN_BODY, date, prefs).catch(() => null);
  }
  return true;
}
