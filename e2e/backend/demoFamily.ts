// The demo's lived-in family: what `npm run demo` signs in to, so a newcomer sees
// the app at work without building a family first. Seeded through the double's
// own endpoints, so every record passes the same checks as one the app writes.
// The browser tests start from the empty demo family instead.
import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from './config';
import { nodeFetch } from './nodeFetch';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The one place for the values that the seeding writes and the test reads back. Ages are kept as
 * weeks and months, not dates, so the family is equally old whenever the demo starts. `medicine`
 * and `appointment` are spread into request bodies as they stand, so their keys must be the
 * endpoints' field names.
 */
export const DEMO_FAMILY = {
  pregnancy: { displayName: 'Baby Two', weeks: 30 },
  child: { displayName: 'Mia', months: 4 },
  vaccineSchedule: 'gb-routine-2025',
  medicine: { medicineName: 'Vitamin D drops', doseText: '1 drop' },
  appointment: { provider: 'Dr Okafor', purpose: '4-month check-up' },
  reminder: { title: 'Order more nappies' },
} as const;

/**
 * The calendar day in UTC: 2026-12-29T10:00:00.000Z gives 2026-12-29.
 */
function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Unwraps the `{success, data}` envelope, so callers get `data` directly. `T` is only a cast and
 * is not checked at run time. The path has no leading slash. The text is read before the status
 * check so that an error can quote its first 200 characters.
 */
async function call<T>(origin: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await nodeFetch(`${origin}/api/mobile/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`demo seed: ${method} ${path} answered ${reply.status}: ${text.slice(0, 200)}`);
  return (JSON.parse(text) as { data: T }).data;
}

/** A week of a four-month-old's feeds, sleeps and diapers, newest a little before now. */
export function weekOfCare(nowMs: number): { logType: string; loggedAt: string; data: Record<string, unknown> }[] {
  const entries: { logType: string; loggedAt: string; data: Record<string, unknown> }[] = [];
  for (let day = 6; day >= 0; day -= 1) {
    // Not midnight but the current time of day, `day` days ago. All offsets below count back from
    // it, so the pattern moves with the hour of the start.
    const start = nowMs - day * DAY_MS;
    // Today's entries stop before now: nothing is logged in the future.
    const hours = day === 0 ? [-5, -3.5, -1.5] : [-20, -16, -12, -8, -4];
    hours.forEach((offset, index) => {
      const at = start + offset * HOUR_MS;
      // Feeds alternate by index: 0 is left breast, 1 bottle, 2 right breast, 3 bottle, 4 left
      // again.
      entries.push({
        logType: 'feeding',
        loggedAt: new Date(at).toISOString(),
        data: index % 2 === 0 ? { type: 'breast', side: index % 4 === 0 ? 'left' : 'right', durationMinutes: 15 } : { type: 'bottle', amountMl: 120 },
      });
      // Each feed is followed by a diaper 20 minutes later. Today's offsets must therefore stay
      // more than 20 minutes before now, or this entry would land in the future.
      entries.push({ logType: 'diaper', loggedAt: new Date(at + 20 * 60 * 1000).toISOString(), data: { type: index === 1 ? 'dirty' : 'wet' } });
    });
    // The nap falls between two feeds: -14 lies between -16 and -12, and today's -2.5 between -3.5
    // and -1.5.
    const napAt = start + (day === 0 ? -2.5 : -14) * HOUR_MS;
    entries.push({ logType: 'sleep', loggedAt: new Date(napAt).toISOString(), data: { type: 'nap', durationMinutes: 75 } });
    // Today gets no night entry, so the week holds six nights and seven naps.
    if (day > 0) {
      entries.push({ logType: 'sleep', loggedAt: new Date(start - 22 * HOUR_MS).toISOString(), data: { type: 'night', durationMinutes: 420 } });
    }
  }
  return entries;
}

/**
 * Every dose before today's given a few minutes after its time, one of them skipped:
 * the card opens on today's dose with a history behind it, and nothing missed.
 */
export function pastDoseRecords(occurrences: readonly { id: string; scheduledAt: string }[], nowMs: number) {
  // Rounds down to midnight UTC. This agrees with the seeded schedule, whose offset is 0; another
  // offset there would need another day limit here.
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const past = occurrences.filter((entry) => Date.parse(entry.scheduledAt) < today);
  return past.map((entry, index) => {
    // The fourth dose from the end. With 13 past doses that is index 9; with fewer than four the
    // index is negative and none is skipped.
    const skipped = index === past.length - 4;
    return {
      occurrenceId: entry.id,
      status: skipped ? ('skipped' as const) : ('taken' as const),
      at: new Date(Date.parse(entry.scheduledAt) + 5 * 60 * 1000).toISOString(),
    };
  });
}

/**
 * Uses the double's `__test` control, which takes the time `at` for each record, so a dose can be
 * dated in the past. Records go one by one and the first refusal stops the seeding.
 */
async function recordPastDoses(
  origin: string,
  schedule: { id: string; occurrences: { id: string; scheduledAt: string }[] },
  nowMs: number,
): Promise<void> {
  for (const record of pastDoseRecords(schedule.occurrences, nowMs)) {
    const reply = await nodeFetch(`${origin}/__test/medicine-record`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scheduleId: schedule.id, ...record }),
    });
    if (!reply.ok) throw new Error(`demo seed: a past dose answered ${reply.status}`);
  }
}

/** Fills the demo account's family; once per start, as the double forgets everything when it stops. */
export async function seedDemoFamily(origin: string, nowMs: number = Date.now()): Promise<void> {
  // Signs in like a normal client, because the calls that follow need the account's bearer token.
  const session = await nodeFetch(`${origin}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  if (!session.ok) throw new Error(`demo seed: sign-in answered ${session.status}`);
  const { access_token: token } = (await session.json()) as { access_token: string };
  const api = <T>(method: string, path: string, body?: unknown) => call<T>(origin, token, method, path, body);

  // Relies on the double having seeded the demo account with a family; the first one is filled.
  const familyId = (await api<{ id: string }[]>('GET', 'families'))[0]!.id;
  const existing = await api<unknown[]>('GET', `profiles?familyId=${encodeURIComponent(familyId)}`);
  // A single profile is enough to stop, so a repeated call leaves the family as it is.
  if (existing.length > 0) return;

  const birth = new Date(nowMs);
  // Negative months roll back into the year before: from February, four months back is October. A
  // day the target month lacks runs on into the next month, so 31 March leads to 1 December.
  birth.setUTCMonth(birth.getUTCMonth() - DEMO_FAMILY.child.months);
  // Created before the rest because its id goes into the logs, vaccines, medicine, appointment and
  // reminder below.
  const child = await api<{ id: string }>('POST', 'care-profiles/child', {
    familyId,
    displayName: DEMO_FAMILY.child.displayName,
    dateOfBirth: dayText(birth.getTime()),
    color: 'teal',
    onboardingStep: 'complete',
  });
  // Due in ten weeks: about 30 weeks along.
  await api('POST', 'care-profiles/pregnancy', {
    familyId,
    displayName: DEMO_FAMILY.pregnancy.displayName,
    dueDate: dayText(nowMs + (40 - DEMO_FAMILY.pregnancy.weeks) * 7 * DAY_MS),
    color: 'purple',
    onboardingStep: 'complete',
  });

  // 79 entries, sent one at a time so that the first failure stops the seeding with its own
  // message.
  for (const entry of weekOfCare(nowMs)) {
    await api('POST', 'logs', { familyId, careProfileId: child.id, ...entry });
  }

  // The plan must be created before it can be read back; its records supply the ids needed for
  // completing one.
  await api('POST', `care-profiles/${encodeURIComponent(child.id)}/vaccine-plan`, {
    scheduleSetId: DEMO_FAMILY.vaccineSchedule,
    countryCode: 'GB',
  });
  const plan = await api<{ records: { id: string; status: string; dueDate: string | null }[] }>(
    'GET',
    `care-profiles/${encodeURIComponent(child.id)}/vaccine-plan`,
  );
  // Dates written year first sort correctly as text. Records without a due date are dropped before
  // the comparison, which the `!` marks depend on, and the copy leaves the reply's own array
  // unsorted.
  const first = [...plan.records].filter((record) => record.dueDate).sort((a, b) => a.dueDate!.localeCompare(b.dueDate!))[0];
  if (first) await api('POST', `vaccine-records/${encodeURIComponent(first.id)}/complete`, { completedDate: first.dueDate });

  // Starting 14 days back is what gives `recordPastDoses` a history to fill. Offset 0 makes 09:00
  // a UTC time, in line with the midnight used by `pastDoseRecords`.
  const medicine = await api<{ id: string; occurrences: { id: string; scheduledAt: string }[] }>('POST', 'medicine-schedules', {
    familyId,
    careProfileId: child.id,
    ...DEMO_FAMILY.medicine,
    frequencyType: 'specific_times',
    selectedTimes: ['09:00'],
    reminderEnabled: false,
    startDate: new Date(nowMs - 14 * DAY_MS).toISOString(),
    endDate: new Date(nowMs + 60 * DAY_MS).toISOString(),
    tzOffsetMinutes: 0,
  });
  await recordPastDoses(origin, medicine, nowMs);

  // The 1440 reminder minutes are one day, less than the three days left until the appointment.
  await api('POST', `profiles/${encodeURIComponent(child.id)}/appointments`, {
    ...DEMO_FAMILY.appointment,
    clinic: 'Riverside Family Clinic',
    scheduledAt: new Date(nowMs + 3 * DAY_MS).toISOString(),
    timezone: 'UTC',
    questions: ['Is she feeding often enough?'],
    reminderMinutes: 1440,
  });

  await api('POST', 'reminders', {
    familyId,
    careProfileId: child.id,
    type: 'custom',
    title: DEMO_FAMILY.reminder.title,
    scheduledAt: new Date(nowMs + DAY_MS).toISOString(),
  });
}
