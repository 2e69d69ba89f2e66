// One scheduler per kind of local notification: its preference gate, quiet
// hours where the kind asks for them, its identifier and its tap data.
import { now } from '@/domain/startup';

import { api } from './api';
import type { VaccineReminderOffset } from './deviceKeys';
import {
  adjustForQuietHours,
  cancelRemindersForCategory,
  categoryAllowed,
  getScheduledNotificationIdentifiers,
  schedule,
} from './notificationService';
import { ownerData, type NotificationCategory, type NotificationData, type NotificationOwner } from './notificationRules';
import { getRegisteredPushToken, syncPushTokenIfAuthorized } from './pushToken';
import type { NotificationPreferences, SessionProfile } from './types';

/**
 * Absent preferences are passed on untouched; no defaults are filled in here, so categoryAllowed
 * and adjustForQuietHours decide what a missing value means.
 */
type Prefs = NotificationPreferences | null | undefined;

/**
 * Shared path of the schedulers that need no date check of their own. It resolves to null, with
 * nothing placed, when the category is off, and otherwise to whatever schedule gives. Each caller
 * fixes quietHours: growth, milestone, weekly pregnancy and postpartum check-ins may have their
 * moment moved, while medicine, appointment, potty and kick-counter reminders keep the time asked
 * for.
 */
function gated(
  category: NotificationCategory,
  quietHours: boolean,
  identifier: string,
  title: string,
  body: string,
  date: Date,
  data: NotificationData,
  prefs: Prefs,
): Promise<string | null> {
  if (!categoryAllowed(category, prefs)) return Promise.resolve(null);
  // Only a real, valid Date goes through adjustForQuietHours. Anything else reaches schedule
  // unchanged, so a bad date is dealt with in one place.
  const moment = quietHours && date instanceof Date && !Number.isNaN(date.getTime()) ? adjustForQuietHours(date, prefs) : date;
  return schedule(identifier, title, body, moment, data);
}

export function scheduleMedicineReminder(
  scheduleId: string,
  occurrenceId: string,
  title: string,
  body: string,
  date: Date,
  prefs?: Prefs,
  owner?: NotificationOwner | null,
): Promise<string | null> {
  // Both ids are in the identifier, so the occurrences of one schedule stay apart: s1 with o1 and
  // o2 gives medicine:s1:o1 and medicine:s1:o2.
  return gated('medicine', false, `medicine:${scheduleId}:${occurrenceId}`, title, body, date, {
    type: 'medicine',
    scheduleId,
    occurrenceId,
    ...ownerData(owner),
  }, prefs);
}

/** The due date moved by the offset in local calendar days, keeping its time of day. */
export function vaccineReminderMoment(dueDate: Date | string, offset: VaccineReminderOffset | (string & {})): Date {
  // A copy is needed because setDate below changes its object in place, and the caller's due date
  // must stay as it was.
  const moment = new Date(dueDate instanceof Date ? dueDate.getTime() : dueDate);
  const shift = offset === '7d_after' ? 7 : offset === '14d' ? -14 : offset === '3d' ? -3 : 0;
  // setDate takes days outside the month: 10 March 2025 with '14d' asks for day -4 and lands on 24
  // February. Subtracting milliseconds instead could shift the hour across a daylight-saving
  // change. An offset not named above shifts by 0, which means the due date itself.
  if (shift !== 0) moment.setDate(moment.getDate() + shift);
  return moment;
}

/**
 * Checks its own date instead of using gated, because a shifted moment may already have passed.
 * The offset is part of the identifier, so the '14d' and '3d' reminders of one record can stand
 * side by side.
 */
export async function scheduleVaccineReminder(
  recordId: string,
  vaccineName: string,
  dueDate: Date | string,
  offset: VaccineReminderOffset | (string & {}),
  prefs?: Prefs,
  owner?: NotificationOwner | null,
): Promise<string | null> {
  if (!categoryAllowed('vaccine', prefs)) return null;
  const moment = vaccineReminderMoment(dueDate, offset);
  // The NaN test is needed because an invalid time compares false with everything and would slip
  // past the second test. For a due date of 10 March, a call on 1 March drops '14d' (already gone)
  // but still places '3d' (7 March).
  if (Number.isNaN(moment.getTime()) || moment.getTime() <= now().getTime()) return null;
  return schedule(
    `vaccine:${recordId}:${offset}`,
    'Vaccine reminder',
    `${vaccineName} — confirm with your healthcare provider or local authority.`,
    moment,
    { type: 'vaccine', recordId, ...ownerData(owner) },
  );
}

/**
 * Schedules a reminder kept on the backend and tells the backend this device holds
 * the occurrence. An invalid date fails the call; the acknowledgement never does.
 */
export async function scheduleCustomReminder(
  reminderId: string,
  title: string,
  body: string,
  date: Date,
  prefs?: Prefs,
  owner?: NotificationOwner | null,
): Promise<string | null> {
  // Tested before the date is read, so with the category off even an invalid date gives null and
  // not a rejection.
  if (!categoryAllowed('customReminders', prefs)) return null;
  // toISOString throws a RangeError for an invalid date, before anything is scheduled.
  const occurrenceAt = date.toISOString();
  // The identifier names the reminder, not the occurrence; the occurrence travels in the tap data
  // and in the acknowledgement, as the same ISO text.
  const identifier = await schedule(`reminder:${reminderId}`, title, body, date, {
    type: 'reminder',
    reminderId,
    occurrenceAt,
    ...ownerData(owner),
  });
  // The backend may hear of the occurrence only once schedule has returned an identifier;
  // otherwise it would count on a reminder this phone does not hold.
  if (identifier) {
    try {
      // The sync may leave no token behind, so the token is read again afterwards. Without one the
      // acknowledgement is skipped and the identifier is still returned.
      if (!getRegisteredPushToken()) await syncPushTokenIfAuthorized();
      const token = getRegisteredPushToken();
      if (token) await api.acknowledgeLocalReminder(reminderId, token, occurrenceAt);
    } catch {
      // The reminder is on the phone; the backend learning of it is a courtesy.
    }
  }
  return identifier;
}

/**
 * The date is the moment to notify, not the start of the appointment: rescheduleSavedReminders
 * passes the moment from appointmentReminderPlan, with the lead time already taken off.
 */
export function scheduleAppointmentReminder(
  appointmentId: string,
  title: string,
  body: string,
  date: Date,
  prefs?: Prefs,
  owner?: NotificationOwner | null,
): Promise<string | null> {
  return gated('appointments', false, `appointment:${appointmentId}`, title, body, date, {
    type: 'appointment',
    appointmentId,
    ...ownerData(owner),
  }, prefs);
}

export function scheduleGrowthCheckin(profileId: string, title: string, body: string, date: Date, prefs?: Prefs) {
  // checkinsOf spells out this same identifier to see whether the check-in is already scheduled,
  // so the two must change together. The same holds for the milestone, potty, weekly pregnancy and
  // kick-counter identifiers below.
  return gated('growthCheckins', true, `growth:${profileId}`, title, body, date, { type: 'growth', profileId }, prefs);
}

export function scheduleMilestoneCheckin(
  profileId: string,
  milestoneKey: string,
  title: string,
  body: string,
  date: Date,
  prefs?: Prefs,
): Promise<string | null> {
  return gated('milestones', true, `milestone:${profileId}:${milestoneKey}`, title, body, date, {
    type: 'milestone',
    profileId,
    milestoneKey,
  }, prefs);
}

export function schedulePottyRoutine(profileId: string, title: string, body: string, date: Date, prefs?: Prefs) {
  return gated('pottyRoutines', false, `potty:${profileId}`, title, body, date, { type: 'potty', profileId }, prefs);
}

export function schedulePregnancyWeekly(profileId: string, title: string, body: string, date: Date, prefs?: Prefs) {
  return gated('pregnancyWeekly', true, `pregnancy-weekly:${profileId}`, title, body, date, {
    type: 'pregnancy-weekly',
    profileId,
  }, prefs);
}

export function scheduleKickCounterCheckin(profileId: string, title: string, body: string, date: Date, prefs?: Prefs) {
  return gated('kickCounter', false, `kick-counter:${profileId}`, title, body, date, {
    type: 'kick-counter',
    profileId,
  }, prefs);
}

export function schedulePostpartumCheckin(
  profileId: string,
  weekLabel: string,
  title: string,
  body: string,
  date: Date,
  prefs?: Prefs,
): Promise<string | null> {
  // Postpartum check-ins are not built by checkinsOf, so reconcileProfileCheckins does not place
  // them; the week label keeps those of one profile apart.
  return gated('postpartumCheckins', true, `postpartum-checkin:${profileId}:${weekLabel}`, title, body, date, {
    type: 'postpartum-checkin',
    profileId,
    weekLabel,
  }, prefs);
}

/**
 * Must cover every category checkinsOf can place. One missing here would survive a reset, and its
 * old identifier would then keep the fresh check-in from being placed.
 */
const CHECKIN_CATEGORIES: readonly NotificationCategory[] = [
  'growthCheckins',
  'milestones',
  'pottyRoutines',
  'pregnancyWeekly',
  'kickCounter',
];

/** The current local date plus days, at hour:00 local time; read afresh at each use. */
function next(days: number, hour: number): Date {
  const today = now();
  // The constructor carries extra days into the next month: 30 January plus 7 is day 37, which
  // becomes 6 February.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, 0, 0, 0);
}

/**
 * The identifier must equal the one that place schedules under. place is a function so that the
 * date is worked out, and anything scheduled, only when it is called.
 */
interface Checkin {
  identifier: string;
  place: () => Promise<string | null>;
}

function checkinsOf(profile: Pick<SessionProfile, 'id' | 'displayName' | 'profileType'>, prefs: Prefs): Checkin[] {
  const { id, displayName: name } = profile;
  if (profile.profileType === 'CHILD') {
    return [
      {
        identifier: `growth:${id}`,
        place: () =>
          scheduleGrowthCheckin(id, `Growth check-in for ${name}`, 'Add a recent height or weight when it is convenient.', next(30, 10), prefs),
      },
      {
        identifier: `milestone:${id}:weekly`,
        place: () =>
          scheduleMilestoneCheckin(
            id,
            'weekly',
            `Milestone check-in for ${name}`,
            'Review age-relevant milestones and note anything new.',
            next(7, 10),
            prefs,
          ),
      },
      {
        identifier: `potty:${id}`,
        place: () => schedulePottyRoutine(id, `Routine check-in for ${name}`, 'Review potty and daily routines.', next(1, 9), prefs),
      },
    ];
  }
  if (profile.profileType === 'PREGNANCY') {
    return [
      {
        identifier: `pregnancy-weekly:${id}`,
        place: () =>
          schedulePregnancyWeekly(id, `${name}'s weekly pregnancy update`, 'Open Okalu for this week’s overview.', next(7, 9), prefs),
      },
      {
        identifier: `kick-counter:${id}`,
        // Set for 19:00 tomorrow exactly, since this category does not pass through quiet hours.
        place: () =>
          scheduleKickCounterCheckin(
            id,
            `Kick-counter check-in for ${name}`,
            'If your care provider has advised kick counting, you can record a session now.',
            next(1, 19),
            prefs,
          ),
      },
    ];
  }
  // Any other profile type has no periodic check-ins, and reconcileProfileCheckins passes over it.
  return [];
}

/**
 * Places the periodic check-ins of every profile that are not scheduled yet;
 * reset first cancels all five check-in categories so every one is placed afresh.
 */
export async function reconcileProfileCheckins(
  profiles: readonly Pick<SessionProfile, 'id' | 'displayName' | 'profileType'>[],
  prefs: NotificationPreferences,
  reset = false,
): Promise<void> {
  // Comes before the allEnabled test, so a reset clears the check-ins even with notifications
  // turned off. It also has to finish before the identifiers are read, or cancelled check-ins
  // would still count as scheduled.
  if (reset) await Promise.all(CHECKIN_CATEGORIES.map((category) => cancelRemindersForCategory(category)));
  if (prefs.allEnabled === false) return;
  let scheduled: Set<string>;
  try {
    scheduled = new Set(await getScheduledNotificationIdentifiers());
  } catch {
    // If the identifiers cannot be read, every check-in counts as missing and is placed again
    // under its usual identifier.
    scheduled = new Set();
  }
  for (const profile of profiles) {
    for (const checkin of checkinsOf(profile, prefs)) {
      // A check-in already scheduled keeps its date: a growth check-in set for day 30 is not
      // pushed back by a run on day 5.
      if (!scheduled.has(checkin.identifier)) await checkin.place();
    }
  }
}

/** The device reminder of an appointment: its title, body and moment, none once the moment has passed. */
export function appointmentReminderPlan(
  appointment: Readonly<Record<string, unknown>>,
  at: Date,
): { title: string; body: string; moment: Date } | null {
  const minutes = typeof appointment.reminderMinutes === 'number' ? appointment.reminderMinutes : 0;
  const start = typeof appointment.scheduledAt === 'string' ? Date.parse(appointment.scheduledAt) : NaN;
  // Written as a negation so that NaN minutes are refused together with zero and negative ones. A
  // reminder without a lead time, or a start that does not parse, gives no plan.
  if (!(minutes > 0) || !Number.isFinite(start)) return null;
  // A start at 15:00 with 90 minutes of lead gives 13:30.
  const moment = new Date(start - minutes * 60_000);
  if (moment.getTime() <= at.getTime()) return null;
  const name = String(appointment.provider ?? '').trim();
  const purpose = typeof appointment.purpose === 'string' ? appointment.purpose.trim() : '';
  return { title: `Appointment: ${name}`, body: purpose || `Upcoming appointment with ${name}`, moment };
}

/**
 * Places again the reminders the device cancelled when notifications (or their
 * category) were turned off: each profile's active custom reminders and its
 * scheduled appointments still ahead. Categories the preferences leave off stay off.
 */
export async function rescheduleSavedReminders(
  profiles: readonly Pick<SessionProfile, 'id' | 'familyId'>[],
  prefs: NotificationPreferences,
): Promise<void> {
  if (prefs.allEnabled === false) return;
  // One instant serves the whole run, so every reminder and appointment is judged against the same
  // time.
  const at = now();
  for (const profile of profiles) {
    const owner = { profileId: profile.id, familyId: profile.familyId };
    // Asked here as well as in the scheduler, to spare the backend read when the category is off.
    if (categoryAllowed('customReminders', prefs)) {
      // A failed read counts as no reminders, so this profile's appointments and the other
      // profiles still get their turn.
      const reminders = await api.getReminders(profile.id).catch(() => []);
      for (const reminder of reminders) {
        const when = new Date(reminder.scheduledAt);
        // The negated comparison also skips a date that does not parse, since NaN is never greater
        // than the current time.
        if (reminder.status !== 'ACTIVE' || !(when.getTime() > at.getTime())) continue;
        // One reminder that fails to schedule must not stop the ones after it.
        await scheduleCustomReminder(reminder.id, reminder.title, reminder.description || 'Reminder from Okalu', when, prefs, owner).catch(
          () => null,
        );
      }
    }
    if (categoryAllowed('appointments', prefs)) {
      const appointments = await api.getAppointments(profile.id).catch(() => []);
      for (const appointment of appointments) {
        const plan = appointment.status === 'scheduled' ? appointmentReminderPlan(appointment, at) : null;
        if (!plan) continue;
        await scheduleAppointmentReminder(String(appointment.id), plan.title, plan.body, plan.moment, prefs, owner).catch(
          () => null,
        );
      }
    }
  }
}
