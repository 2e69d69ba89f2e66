// The reminder pass: one local notification per open dated record and chosen
// moment, and the withdrawal of every other vaccine reminder of the profile.
import { now } from '@/domain';
import {
  api,
  cancelReminder,
  categoryAllowed,
  getScheduledNotifications,
  getVaccineReminderOffsets,
  getVaccinesWithoutReminders,
  requestNotificationPermission,
  scheduleVaccineReminder,
  vaccineReminderMoment,
  type NotificationPreferences,
} from '@/services';

import { readVaccineDate } from './vaccineHelpers';
import type { VaccineRecord } from './vaccineTypes';

const ELIGIBLE = new Set(['upcoming', 'due_soon', 'due_today', 'overdue']);
const PREFIX = 'vaccine:';

export interface ReminderOwner {
  profileId: string | null | undefined;
  familyId?: string | null;
}

export const vaccineReminderId = (recordId: string, offset: string) => `${PREFIX}${recordId}:${offset}`;

/** The record id inside "vaccine:<recordId>:<offset>". */
function recordIdOf(identifier: string): string {
  const rest = identifier.slice(PREFIX.length);
  const cut = rest.lastIndexOf(':');
  return cut < 0 ? rest : rest.slice(0, cut);
}

/** Never fails: a refused permission, a failed read or a failed scheduling ends it quietly. */
export async function scheduleVaccineReminders(records: readonly VaccineRecord[], owner: ReminderOwner): Promise<void> {
  const profileId = owner.profileId;
  if (!profileId) return;
  try {
    if (!(await requestNotificationPermission())) return;
    const prefs = (await api.getNotificationPreferences()) as NotificationPreferences | null;
    const offsets = await getVaccineReminderOffsets(profileId);
    const chosen = Object.keys(offsets).filter((key) => offsets[key] === true);
    // Custom vaccines saved with their reminder off: skipped here, withdrawn below.
    const silenced = new Set(await getVaccinesWithoutReminders(profileId));

    const planned: { record: VaccineRecord; due: Date; offset: string }[] = [];
    const allowed = categoryAllowed('vaccine', prefs);
    const at = now().getTime();
    for (const record of records) {
      if (!allowed || !ELIGIBLE.has(record.status) || silenced.has(record.id)) continue;
      const due = readVaccineDate(record.dueDate);
      if (!due) continue;
      for (const offset of chosen) {
        if (vaccineReminderMoment(due, offset).getTime() > at) planned.push({ record, due, offset });
      }
    }

    // Hidden, re-dated, replaced or switched-off reminders would still fire otherwise.
    const wanted = new Set(planned.map(({ record, offset }) => vaccineReminderId(record.id, offset)));
    const listed = new Set(records.map((record) => record.id));
    const scheduled = await getScheduledNotifications(PREFIX);
    const stale = scheduled.filter(
      ({ identifier, data }) =>
        (data.profileId === profileId || listed.has(recordIdOf(identifier))) && !wanted.has(identifier),
    );
    await Promise.all(stale.map(({ identifier }) => cancelReminder(identifier)));

    const who = { profileId, familyId: owner.familyId ?? null };
    await Promise.all(
      planned.map(({ record, due, offset }) =>
        scheduleVaccineReminder(record.id, record.vaccineName, due, offset, prefs, who),
      ),
    );
  } catch {
    // What was scheduled stays; the screen shows nothing about reminders.
  }
}
