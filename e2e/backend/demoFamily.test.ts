/** @jest-environment node */
// The lived-in family the demo starts with, read back through the app's own `api`
// as Today, activity, the hub and the modules read it.
import { api } from '@/services';

import { double, withApiDouble } from './apiDouble';
import { DEMO_FAMILY, pastDoseRecords, seedDemoFamily, weekOfCare } from './demoFamily';

// Jest lifts this call above the imports, so `@/services` already loads with the replaced config.
// The factory loads its module with `requireActual` because the file's own imports are not ready
// at that point.
jest.mock('@/services/backendConfig', () => jest.requireActual('./backendConfigMock').backendConfigMock);
withApiDouble();

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the demo family', () => {
  it('holds a pregnancy, a child with a week of care, a vaccine plan with one dose done, a medicine, an appointment and a reminder', async () => {
    await seedDemoFamily(double.origin);
    const profiles = await api.getProfiles();
    // Without a comparator, `sort` compares the pairs as joined text, so "Baby Two,PREGNANCY"
    // comes before "Mia,CHILD" whatever order the API returned.
    expect(profiles.map((profile) => [profile.displayName, profile.profileType]).sort()).toEqual([
      [DEMO_FAMILY.pregnancy.displayName, 'PREGNANCY'],
      [DEMO_FAMILY.child.displayName, 'CHILD'],
    ]);
    const child = profiles.find((profile) => profile.profileType === 'CHILD')!;

    const timeline = await api.getTimeline(child.id);
    const byType = (type: string) => timeline.filter((entry) => entry.logType === type).length;
    // The numbers follow from `weekOfCare`: six earlier days with 5 feeds plus 3 today make 33,
    // each feed brings one diaper, and 7 naps plus 6 nights make 13.
    expect([byType('feeding'), byType('sleep'), byType('diaper')]).toEqual([33, 13, 33]);
    // The newest entries are a little before now, whatever the hour (just after midnight they are yesterday's).
    const sinceNewest = Date.now() - Math.max(...timeline.map((entry) => Date.parse(entry.loggedAt)));
    // The newest entry is the diaper 20 minutes after the feed at -1.5 hours, so about 1 hour 10
    // minutes old. Six hours leaves ample room.
    expect(sinceNewest).toBeGreaterThanOrEqual(0);
    expect(sinceNewest).toBeLessThan(6 * 3_600_000);

    const plan = (await api.getVaccinePlan(child.id)) as { summary: { completed: number; total: number } };
    expect(plan.summary.completed).toBe(1);
    expect(plan.summary.total).toBeGreaterThan(1);
    const medicines = await api.getMedicineSchedules(child.id);
    expect(medicines.map((row) => row.medicineName)).toEqual([DEMO_FAMILY.medicine.medicineName]);
    // Lived in: the doses before today are recorded at their own times, and none is missed.
    const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    const doses = medicines[0]!.occurrences as { status: string; scheduledAt: string; takenAt: string | null }[];
    const before = doses.filter((dose) => Date.parse(dose.scheduledAt) < today);
    // The plan starts 14 days back at the current time of day, which may lie after that day's
    // 09:00 dose, so only 13 earlier doses are certain.
    expect(before.length).toBeGreaterThanOrEqual(13);
    expect(before.filter((dose) => dose.status === 'pending')).toEqual([]);
    expect(before.filter((dose) => dose.status === 'taken').every((dose) => Date.parse(dose.takenAt!) < today)).toBe(true);
    // From midnight UTC today onward nothing is recorded, even if the 09:00 dose has already gone
    // by.
    expect(doses.filter((dose) => Date.parse(dose.scheduledAt) >= today).every((dose) => dose.status === 'pending')).toBe(true);
    expect((await api.getAppointments(child.id)).map((row) => row.provider)).toEqual([DEMO_FAMILY.appointment.provider]);
    expect((await api.getReminders(child.id)).map((row) => row.title)).toEqual([DEMO_FAMILY.reminder.title]);
  });

  it('seeds once: a second start over the same family adds nothing', async () => {
    await seedDemoFamily(double.origin);
    await seedDemoFamily(double.origin);
    // The second run finds profiles and returns early; without that check there would be four
    // here.
    expect(await api.getProfiles()).toHaveLength(2);
  });

  it('records the doses before today, a few minutes after their time, one of them skipped', () => {
    const now = Date.parse('2026-12-29T10:00:00.000Z');
    // Seven daily doses around a fixed "now" of 10:00 on the 29th. Five lie before that day's
    // midnight. The dose of the 29th is an hour past but still left out, as the limit is the day
    // and not the moment.
    const doses = ['2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30'].map((day, index) => ({
      id: `o${index + 1}`,
      scheduledAt: `${day}T09:00:00.000Z`,
    }));
    // The skipped one is fourth from the end of the past doses: with five of them that is index 1,
    // so `o2`.
    expect(pastDoseRecords(doses, now)).toEqual([
      { occurrenceId: 'o1', status: 'taken', at: '2026-12-24T09:05:00.000Z' },
      { occurrenceId: 'o2', status: 'skipped', at: '2026-12-25T09:05:00.000Z' },
      { occurrenceId: 'o3', status: 'taken', at: '2026-12-26T09:05:00.000Z' },
      { occurrenceId: 'o4', status: 'taken', at: '2026-12-27T09:05:00.000Z' },
      { occurrenceId: 'o5', status: 'taken', at: '2026-12-28T09:05:00.000Z' },
    ]);
  });

  it('logs nothing in the future', () => {
    const now = Date.parse('2026-12-28T07:00:00.000Z');
    const entries = weekOfCare(now);
    expect(entries.every((entry) => Date.parse(entry.loggedAt) <= now)).toBe(true);
    // The oldest entry is the night sleep at 6 days and 22 hours before now, inside the limit of 8
    // days.
    expect(entries.every((entry) => Date.parse(entry.loggedAt) > now - 8 * DAY_MS)).toBe(true);
  });
});
