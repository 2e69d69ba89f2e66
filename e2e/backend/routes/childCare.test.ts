/** @jest-environment node */
// Medicine schedules and milestones of the double, called through the app's own `api`.
import { api } from '@/services';

import { double, withApiDouble } from '../apiDouble';
import { DEMO_ACCOUNT } from '../config';
import { fetch } from '../testSupport';

// Jest lifts this call above the imports, so `api` loads with the mocked backend config. The
// factory requires its module itself because imported names are not ready at that point.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
withApiDouble();

/**
 * schedule() reads both ids when it is called, so the table of cases below holds just the
 * differing fields and the body is built inside the test, after beforeEach has run.
 */
let familyId: string;
let profileId: string;

beforeEach(async () => {
  const reply = await fetch(`${double.origin}/__test/vaccine-child`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, displayName: 'Ada', ageDays: 100 }),
  });
  ({ familyId, profileId } = (await reply.json()) as { familyId: string; profileId: string });
});

type Occ = { id: string; status: string; scheduledAt: string };
/**
 * The offset of -60 puts the family one hour ahead of UTC, so the run goes from 13:00 local on 10
 * March to 13:00 on 12 March. That cuts off 08:00 on the first day and 20:00 on the last, leaving
 * four doses.
 */
const schedule = (extra: Record<string, unknown>) => ({
  familyId,
  careProfileId: profileId,
  medicineName: 'Amoxicillin',
  doseText: '5 ml',
  frequencyType: 'specific_times',
  selectedTimes: ['08:00', '20:00'],
  reminderEnabled: true,
  startDate: '2026-03-10T12:00:00.000Z',
  endDate: '2026-03-12T12:00:00.000Z',
  tzOffsetMinutes: -60,
  ...extra,
});

describe('medicine schedules', () => {
  // Both ends of the run count: every 12 hours from noon to noon two days later gives five doses,
  // not four. '8:00' with one digit becomes 07:00 UTC, and 'noon' drops out without failing the
  // request.
  it.each([
    ['times of day on the family’s clock', {}, ['2026-03-10T19:00:00.000Z', '2026-03-11T07:00:00.000Z', '2026-03-11T19:00:00.000Z', '2026-03-12T07:00:00.000Z']],
    ['a time that is no time of day is left out', { selectedTimes: ['8:00', 'noon'] }, ['2026-03-11T07:00:00.000Z', '2026-03-12T07:00:00.000Z']],
    ['every 12 hours from the start', { frequencyType: 'every_hours', everyHours: 12, selectedTimes: [] }, ['2026-03-10T12:00:00.000Z', '2026-03-11T00:00:00.000Z', '2026-03-11T12:00:00.000Z', '2026-03-12T00:00:00.000Z', '2026-03-12T12:00:00.000Z']],
    ['none as needed', { frequencyType: 'as_needed', selectedTimes: [] }, []],
  ])('derives doses: %s', async (_name, extra, times) => {
    const created = (await api.createMedicineSchedule(schedule(extra))) as unknown as { occurrences: Occ[] };
    expect(created.occurrences.map((o) => o.scheduledAt)).toEqual(times);
  });

  it('marks a dose taken once, skips another, and stops the schedule', async () => {
    const created = (await api.createMedicineSchedule(schedule({}))) as unknown as { id: string; occurrences: Occ[] };
    const [first, second] = created.occurrences;
    await api.markMedicineTaken(created.id, { occurrenceId: first!.id });
    await expect(api.markMedicineTaken(created.id, { occurrenceId: first!.id })).rejects.toMatchObject({ status: 409 });
    await api.skipMedicine(created.id, { occurrenceId: second!.id });
    await api.stopMedicineSchedule(created.id);
    const [listed] = (await api.getMedicineSchedules(profileId)) as unknown as { status: string; occurrences: Occ[] }[];
    expect(listed!.status).toBe('stopped');
    // The other two doses are still pending, since stopping changes the schedule's status and
    // leaves its doses alone.
    expect(listed!.occurrences.slice(0, 2).map((o) => o.status)).toEqual(['taken', 'skipped']);
  });

  it('refuses a schedule without a dose text', async () => {
    await expect(api.createMedicineSchedule(schedule({ doseText: '  ' }))).rejects.toMatchObject({ status: 400 });
  });
});

describe('milestones', () => {
  it('keeps the last observation of a prompt for the child’s age', async () => {
    // Three months falls in the band that starts at two.
    const list = await api.getMilestones(profileId, 3);
    const id = list.milestones[0]!.id;
    await api.recordMilestone({ careProfileId: profileId, milestoneId: id, status: 'not_yet' });
    await api.recordMilestone({ careProfileId: profileId, milestoneId: id, status: 'observed', observedAt: '2026-03-10T12:00:00.000Z' });
    // The second answer replaces the first, because a child has one record per prompt.
    expect((await api.getMilestones(profileId, 3)).records).toEqual([{ milestoneId: id, status: 'observed' }]);
    await expect(api.recordMilestone({ careProfileId: profileId, milestoneId: id, status: 'great' })).rejects.toMatchObject({ status: 400 });
  });
});
