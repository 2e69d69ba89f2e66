/* eslint-disable @typescript-eslint/no-require-imports */
import { pinClock, resetClock } from '@/domain';
import { api, sensitiveStorage } from '@/services';
import type { FakeNotifications } from '@/services/notificationTestPlatform';

import { readCheckinSwitch, switchCheckins } from './epdsCheckins';

// Jest hoists these mock calls above the imports, so the factory loads the fake with require; an
// imported binding would not be ready yet.
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
// The map is created inside the factory because a hoisted factory cannot rely on variables set up
// later in the module. A key that was never written reads as null.
jest.mock('@/services/sensitiveStorage', () => {
  const items = new Map<string, string>();
  return {
    sensitiveStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

/**
 * This require resolves to the same mocked module the code under test schedules through, so
 * changing this state steers it and reading the state shows its effect.
 */
const fake = (require('expo-notifications') as FakeNotifications).__state;
const prefs = jest.spyOn(api, 'getNotificationPreferences');
/**
 * Spelled out instead of built with epdsRemindersKey, so a change of the key's format, which would
 * orphan stored switches, fails here.
 */
const KEY = 'marrowen_epds_reminders_p1';
/**
 * The Swedish locale prints year-month-day and a 24-hour time in the device's zone, so expected
 * strings compare as plain text.
 */
const local = (date: Date) => date.toLocaleString('sv-SE');

beforeEach(async () => {
  fake.scheduled.clear();
  fake.dialogAnswer = 'granted';
  fake.permission = { status: 'undetermined', canAskAgain: true };
  // Clears calls as well as replies; the refusal test counts on finding no call from an earlier
  // test.
  prefs.mockReset();
  // The mock's map outlives a test, so the position stored for p1 has to be dropped by hand.
  await sensitiveStorage.removeItem(KEY);
  // 21:30 on the device.
  pinClock(new Date(2026, 2, 1, 21, 30, 0, 0).getTime());
});
afterEach(() => resetClock());

describe('switchCheckins', () => {
  // Leaving clock changes aside, two weeks from 1 March 21:30 is 15 March 21:30. That lies in the
  // 21:00 to 07:00 window, which crosses midnight, so the check-in lands on 16 March at 07:00.
  // Likewise 12 April becomes 13 April and 24 May becomes 25 May.
  it('moves each check-in out of quiet hours to their end on the day after the plain moment', async () => {
    prefs.mockResolvedValue({ allEnabled: true, quietHoursStart: '21:00', quietHoursEnd: '07:00' });
    await expect(switchCheckins('p1', true)).resolves.toBe(true);
    expect(await sensitiveStorage.getItem(KEY)).toBe('true');
    // A Map iterates in insertion order, so this also pins that the check-ins are scheduled one
    // after another, earliest first.
    expect(
      [...fake.scheduled.values()].map((entry) => [entry.identifier, local(entry.trigger.date), entry.content.data]),
    ).toEqual([
      ['postpartum-checkin:p1:2w', '2026-03-16 07:00:00', { type: 'postpartum-checkin', profileId: 'p1', weekLabel: '2w' }],
      ['postpartum-checkin:p1:6w', '2026-04-13 07:00:00', { type: 'postpartum-checkin', profileId: 'p1', weekLabel: '6w' }],
      ['postpartum-checkin:p1:12w', '2026-05-25 07:00:00', { type: 'postpartum-checkin', profileId: 'p1', weekLabel: '12w' }],
    ]);
    expect(fake.scheduled.get('postpartum-checkin:p1:2w')!.content.title).toBe('Postpartum check-in');
  });

  it('schedules at the plain moments when the preferences cannot be fetched', async () => {
    prefs.mockRejectedValue(new Error('offline'));
    await switchCheckins('p1', true);
    // Counted in milliseconds, not calendar days: a clock change in between moves the local hour.
    const plain = new Date(2026, 2, 1, 21, 30).getTime() + 14 * 86_400_000;
    expect(fake.scheduled.get('postpartum-checkin:p1:2w')!.trigger.date.getTime()).toBe(plain);
  });

  // switchCheckins does not look at allEnabled itself: it hands the preferences to
  // schedulePostpartumCheckin, and its own result stays true.
  it('stays on and schedules nothing when every notification is off', async () => {
    prefs.mockResolvedValue({ allEnabled: false });
    await expect(switchCheckins('p1', true)).resolves.toBe(true);
    expect(await sensitiveStorage.getItem(KEY)).toBe('true');
    expect(fake.scheduled.size).toBe(0);
  });

  // "true" is stored before the permission is asked for, so the refusal has to overwrite it with
  // "false".
  it('goes back to off and stores "false" when the permission is refused', async () => {
    fake.dialogAnswer = 'denied';
    await expect(switchCheckins('p1', true)).resolves.toBe(false);
    expect(await sensitiveStorage.getItem(KEY)).toBe('false');
    expect(fake.scheduled.size).toBe(0);
    expect(prefs).not.toHaveBeenCalled();
  });

  // The cancelling prefix ends in a colon, "postpartum-checkin:p1:", so it matches neither p2 nor
  // an id that merely begins with p1, such as p10.
  it('switching off cancels only this profile’s check-ins', async () => {
    prefs.mockResolvedValue({ allEnabled: true });
    await switchCheckins('p1', true);
    await switchCheckins('p2', true);
    await switchCheckins('p1', false);
    expect([...fake.scheduled.keys()]).toEqual(['postpartum-checkin:p2:2w', 'postpartum-checkin:p2:6w', 'postpartum-checkin:p2:12w']);
    expect(await sensitiveStorage.getItem(KEY)).toBe('false');
  });
});

describe('readCheckinSwitch', () => {
  // The label "week-2" is not one that switchCheckins produces; it still counts because
  // readCheckinSwitch matches on the profile's prefix alone.
  const placed = () =>
    fake.scheduled.set('postpartum-checkin:p1:week-2', {
      identifier: 'postpartum-checkin:p1:week-2',
      content: { title: 'Postpartum check-in', body: '', data: {} },
      trigger: { type: 'date', date: new Date(2026, 2, 15) },
    } as never);

  // With a check-in in place the stored text alone decides, and nothing but the exact text "true"
  // reads as on.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads %j as %p while a check-in is placed', async (stored, expected) => {
    placed();
    await sensitiveStorage.setItem(KEY, stored);
    await expect(readCheckinSwitch('p1')).resolves.toBe(expected);
  });

  // The scheduled map was emptied before the test, which leaves the same state as a cancellation:
  // stored "true" with nothing placed.
  it('reads off once turning notifications off has cancelled the check-ins', async () => {
    await sensitiveStorage.setItem(KEY, 'true');
    await expect(readCheckinSwitch('p1')).resolves.toBe(false);
  });

  it('reads a missing value as off', async () => {
    await expect(readCheckinSwitch('p1')).resolves.toBe(false);
  });
});
