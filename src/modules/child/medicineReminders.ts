// The medicine reminder pass: withdraw every reminder of the profile that no
// longer stands for a future pending dose, then schedule one for each that does.
import { now } from '@/domain';
import {
  api,
  cancelReminder,
  getScheduledNotifications,
  requestNotificationPermission,
  scheduleMedicineReminder,
  type MedicineSchedule,
  type NotificationPreferences,
} from '@/services';

import {
  MEDICINE_REMINDER_PREFIX,
  MEDICINE_REMINDER_TITLE,
  plannedMedicineReminders,
  staleMedicineReminders,
} from './medicineRules';

export interface MedicineReminderOwner {
  profileId: string;
  familyId?: string | null;
}

/** Never fails; `isCurrent` turns false once a newer pass or the screen's end supersedes this one. */
export async function syncMedicineReminders(
  list: readonly MedicineSchedule[] | null | undefined,
  owner: MedicineReminderOwner,
  isCurrent: () => boolean,
): Promise<void> {
  // A list still loading, or one that failed to load, says nothing about which
  // doses are due: withdrawing against it would silence every dose of the profile.
  if (!Array.isArray(list)) return;
  try {
    const planned = plannedMedicineReminders(list, now());
    // Switched off, re-timed, stopped or marked elsewhere: such reminders must not ring.
    const scheduled = await getScheduledNotifications(MEDICINE_REMINDER_PREFIX);
    if (!isCurrent()) return;
    const stale = staleMedicineReminders(scheduled, list, planned, owner.profileId);
    await Promise.all(stale.map((identifier) => cancelReminder(identifier).catch(() => undefined)));
    if (planned.length === 0) return;

    if (!(await requestNotificationPermission()) || !isCurrent()) return;
    let prefs: NotificationPreferences | null = null;
    try {
      prefs = (await api.getNotificationPreferences()) as NotificationPreferences | null;
    } catch {
      prefs = null;
    }
    if (!isCurrent()) return;
    const who = { profileId: owner.profileId, familyId: owner.familyId ?? null };
    for (const dose of planned) {
      try {
        await scheduleMedicineReminder(dose.scheduleId, dose.occurrenceId, MEDICINE_REMINDER_TITLE, dose.body, dose.at, prefs, who);
      } catch {
        // One failed dose does not hold back the others.
      }
    }
  } catch {
    // What was scheduled stays; the screen shows nothing about reminders.
  }
}
