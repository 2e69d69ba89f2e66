/* eslint-disable @typescript-eslint/no-require-imports */
import { pinClock, resetClock } from '@/domain';
import { addVaccinesWithoutReminders, api, setVaccineReminderOffset } from '@/services';
import type { FakeNotifications } from '@/services/notificationTestPlatform';

import { scheduleVaccineReminders } from './vaccineReminders';
import type { VaccineRecord } from './vaccineTypes';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: { auth: { getSession: async () => ({ data: { session: null }, error: null }) } },
}));
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

const fake = require('expo-notifications') as FakeNotifications;
const state = fake.__state;
const prefs = jest.spyOn(api, 'getNotificationPreferences');
const owner = { profileId: 'p1', familyId: 'f1' };

const rec = (id: string, dueDate: string | null, status = 'upcoming'): VaccineRecord => ({ id, vaccineName: `Shot ${id}`, dueDate, status });
const scheduled = () => [...state.scheduled.keys()].sort();
const at = (id: string) => state.scheduled.get(id)?.trigger.date.toISOString();

beforeEach(() => {
  pinClock('2025-03-10T12:00:00.000Z');
  state.scheduled.clear();
  state.dialogAnswer = 'granted';
  prefs.mockResolvedValue({ allEnabled: true });
});
afterAll(() => resetClock());

describe('the reminder pass', () => {
  it('plans each chosen moment still ahead, at the start of the due day, with the profile in its data', async () => {
    await scheduleVaccineReminders([rec('r1', '2025-03-30'), rec('r2', '2025-03-11')], owner);
    expect(scheduled()).toEqual(['vaccine:r1:0d', 'vaccine:r1:14d', 'vaccine:r1:3d', 'vaccine:r2:0d']);
    expect(at('vaccine:r1:14d')).toBe('2025-03-16T00:00:00.000Z');
    expect(at('vaccine:r2:0d')).toBe('2025-03-11T00:00:00.000Z');
    expect(state.scheduled.get('vaccine:r2:0d')?.content).toEqual({
      title: 'Vaccine reminder',
      body: 'Shot r2 — confirm with your healthcare provider or local authority.',
      data: { type: 'vaccine', recordId: 'r2', profileId: 'p1', familyId: 'f1' },
    });
  });

  it.each([
    ['needs a record', 'needs_record'],
    ['is completed', 'completed'],
    ['is skipped', 'skipped'],
    ['is hidden', 'archived'],
  ])('plans nothing for a record that %s, or has no date', async (_name, status) => {
    await scheduleVaccineReminders([rec('r1', '2025-04-30', status), rec('r2', null)], owner);
    expect(scheduled()).toEqual([]);
  });

  it('gives an overdue record only its follow-up, when chosen', async () => {
    await setVaccineReminderOffset('p1', '7d_after', true);
    await scheduleVaccineReminders([rec('r1', '2025-03-08', 'overdue')], owner);
    expect(scheduled()).toEqual(['vaccine:r1:7d_after']);
    await setVaccineReminderOffset('p1', '7d_after', false);
  });

  it.each([
    ['all notifications are off', { allEnabled: false }],
    ['vaccine reminders are off', { allEnabled: true, vaccineEnabled: false }],
  ])('schedules nothing when %s', async (_name, given) => {
    prefs.mockResolvedValue(given);
    await scheduleVaccineReminders([rec('r1', '2025-04-30')], owner);
    expect(scheduled()).toEqual([]);
  });

  it('stops quietly without a permission, a profile or preferences', async () => {
    state.dialogAnswer = 'denied';
    await scheduleVaccineReminders([rec('r1', '2025-04-30')], owner);
    state.dialogAnswer = 'granted';
    await scheduleVaccineReminders([rec('r1', '2025-04-30')], { profileId: null });
    prefs.mockRejectedValue(new Error('offline'));
    await expect(scheduleVaccineReminders([rec('r1', '2025-04-30')], owner)).resolves.toBeUndefined();
    expect(scheduled()).toEqual([]);
  });

  it('withdraws the reminders of this profile that no longer fit and leaves other profiles alone', async () => {
    await scheduleVaccineReminders([rec('r1', '2025-04-30'), rec('gone', '2025-04-30')], owner);
    await scheduleVaccineReminders([rec('o1', '2025-04-30')], { profileId: 'p2', familyId: 'f1' });
    // An older reminder without owner data, of a record the list still holds.
    await fake.scheduleNotificationAsync({
      identifier: 'vaccine:r2:3d',
      content: { title: 't', body: 'b', data: { type: 'vaccine', recordId: 'r2' } },
      trigger: { type: 'date', date: new Date('2025-04-01T00:00:00Z') },
    });
    await setVaccineReminderOffset('p1', '14d', false);

    // r1 re-dated into the past moments, r2 hidden, "gone" replaced by a schedule change.
    await scheduleVaccineReminders([rec('r1', '2025-03-12'), rec('r2', '2025-04-04', 'archived')], owner);

    expect(scheduled()).toEqual(['vaccine:o1:0d', 'vaccine:o1:14d', 'vaccine:o1:3d', 'vaccine:r1:0d']);
    await setVaccineReminderOffset('p1', '14d', true);
  });

  it('skips a custom vaccine saved with its reminder off, and withdraws what it had', async () => {
    await scheduleVaccineReminders([rec('c1', '2025-04-30'), rec('c2', '2025-04-30')], owner);
    await addVaccinesWithoutReminders('p1', ['c1']);
    await scheduleVaccineReminders([rec('c1', '2025-04-30'), rec('c2', '2025-04-30')], owner);
    expect(scheduled()).toEqual(['vaccine:c2:0d', 'vaccine:c2:14d', 'vaccine:c2:3d']);
    // Another profile's list leaves this one's reminders alone.
    await scheduleVaccineReminders([rec('c1', '2025-04-30')], { profileId: 'p2' });
    expect(scheduled()).toContain('vaccine:c1:0d');
  });

  it('leaves one notification per identifier after two passes', async () => {
    await Promise.all([
      scheduleVaccineReminders([rec('r1', '2025-04-30')], owner),
      scheduleVaccineReminders([rec('r1', '2025-04-30')], owner),
    ]);
    expect(scheduled()).toEqual(['vaccine:r1:0d', 'vaccine:r1:14d', 'vaccine:r1:3d']);
  });
});
