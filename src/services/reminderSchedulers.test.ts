/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakeNotifications } from './notificationTestPlatform';
import type { NotificationPreferences, SessionProfile } from './types';

// Jest lifts these mock calls above the imports, so a factory builds or requires what it needs
// inside itself. The factories run again after resetModules, which gives each start its own fakes
// and stores.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { extra: { eas: { projectId: 'project-1' } } } },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications());
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: { auth: { getSession: async () => ({ data: { session: { user: { id: 'user-1' } } }, error: null }) } },
}));
// These calls succeed unless a test says otherwise, and both getters answer an empty list. Since
// the factory runs again for each start, call counts begin at zero.
jest.mock('./api', () => ({
  api: {
    registerPushToken: jest.fn(async () => ({})),
    removePushToken: jest.fn(async () => ({})),
    acknowledgeLocalReminder: jest.fn(async () => ({})),
    getReminders: jest.fn(async () => []),
    getAppointments: jest.fn(async () => []),
  },
}));
jest.mock('./sensitiveStorage', () => {
  const items = new Map<string, string>();
  return {
    sensitiveStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
      getAllKeys: async () => [...items.keys()],
      multiRemove: async (keys: string[]) => keys.forEach((key) => items.delete(key)),
    },
  };
});

/**
 * A type only, erased when the tests run; a real import would load the schedulers before start has
 * pinned the clock.
 */
type Schedulers = typeof import('./reminderSchedulers');

const NOW = '2025-03-10T12:00:00.000Z';

/**
 * The order matters. resetModules drops the loaded modules first, so the fake, the domain clock
 * and the schedulers required afterwards are one new set that shares its instances. A pin made
 * before the reset would stay in the discarded copy of the domain module. A second call therefore
 * begins with nothing scheduled and no token registered, while the objects returned by an earlier
 * call keep their own state.
 */
function start() {
  jest.resetModules();
  const fake = require('expo-notifications') as FakeNotifications;
  (require('@/domain') as typeof import('@/domain')).pinClock(NOW);
  const schedulers = require('./reminderSchedulers') as Schedulers;
  const { api } = require('./api') as {
    api: { registerPushToken: jest.Mock; removePushToken: jest.Mock; acknowledgeLocalReminder: jest.Mock };
  };
  const state = fake.__state;
  const scheduled = (id: string) => state.scheduled.get(id);
  const momentOf = (id: string) => scheduled(id)?.trigger.date.toISOString();
  // Counts calls, not entries: placing the same identifier again leaves the size of the scheduled
  // map unchanged but still adds a call.
  const scheduleCalls = () => state.calls.filter((call) => call === 'scheduleNotificationAsync').length;
  return { fake, state, schedulers, api, scheduled, momentOf, scheduleCalls };
}

/**
 * members is spread last, so a test can turn allEnabled off as well. Switches a test does not name
 * stay undefined, which counts as on in the cases below.
 */
const prefs = (members: Partial<NotificationPreferences> = {}): NotificationPreferences => ({ allEnabled: true, ...members });
/**
 * The expected moments put the end of these hours at 11:00 UTC, so the tests need the schedulers'
 * wall clock to be at UTC.
 */
const morningQuiet = prefs({ quietHoursStart: '08:00', quietHoursEnd: '11:00' });
const at9 = () => new Date('2025-03-11T09:00:00.000Z');

describe('reminder and check-in schedulers', () => {
  // Name, call, expected identifier, expected data and expected time. Growth, milestone, pregnancy
  // weekly and postpartum move from 09:00 to the end of the quiet hours at 11:00, while medicine,
  // appointment, potty and kick counter stay at 09:00.
  type Case = [string, (s: Schedulers, p: NotificationPreferences) => Promise<string | null>, string, object, string];
  // Each asked for 09:00 the next day inside quiet hours 08:00-11:00.
  it.each<Case>([
    ['medicine', (s, p) => s.scheduleMedicineReminder('s1', 'o1', 't', 'b', at9(), p), 'medicine:s1:o1', { type: 'medicine', scheduleId: 's1', occurrenceId: 'o1' }, '09:00'],
    ['appointment', (s, p) => s.scheduleAppointmentReminder('a1', 't', 'b', at9(), p), 'appointment:a1', { type: 'appointment', appointmentId: 'a1' }, '09:00'],
    ['growth', (s, p) => s.scheduleGrowthCheckin('p1', 't', 'b', at9(), p), 'growth:p1', { type: 'growth', profileId: 'p1' }, '11:00'],
    ['milestone', (s, p) => s.scheduleMilestoneCheckin('p1', 'm1', 't', 'b', at9(), p), 'milestone:p1:m1', { type: 'milestone', profileId: 'p1', milestoneKey: 'm1' }, '11:00'],
    ['potty', (s, p) => s.schedulePottyRoutine('p1', 't', 'b', at9(), p), 'potty:p1', { type: 'potty', profileId: 'p1' }, '09:00'],
    ['pregnancy weekly', (s, p) => s.schedulePregnancyWeekly('p1', 't', 'b', at9(), p), 'pregnancy-weekly:p1', { type: 'pregnancy-weekly', profileId: 'p1' }, '11:00'],
    ['kick counter', (s, p) => s.scheduleKickCounterCheckin('p1', 't', 'b', at9(), p), 'kick-counter:p1', { type: 'kick-counter', profileId: 'p1' }, '09:00'],
    ['postpartum', (s, p) => s.schedulePostpartumCheckin('p1', 'week-2', 't', 'b', at9(), p), 'postpartum-checkin:p1:week-2', { type: 'postpartum-checkin', profileId: 'p1', weekLabel: 'week-2' }, '11:00'],
  ])('%s: identifier, data and quiet hours', async (_name, call, identifier, data, time) => {
    const { schedulers, scheduled, momentOf } = start();
    await expect(call(schedulers, morningQuiet)).resolves.toBe(identifier);
    expect(scheduled(identifier)?.content.data).toEqual(data);
    expect(momentOf(identifier)).toBe(`2025-03-11T${time}:00.000Z`);
  });

  it.each<[string, (s: Schedulers) => Promise<string | null>]>([
    ['medicine', (s) => s.scheduleMedicineReminder('s1', 'o1', 't', 'b', at9(), prefs({ medicineEnabled: false }))],
    ['growth', (s) => s.scheduleGrowthCheckin('p1', 't', 'b', at9(), prefs({ growthCheckinsEnabled: false }))],
    ['anything with the master switch off', (s) => s.schedulePottyRoutine('p1', 't', 'b', at9(), prefs({ allEnabled: false }))],
    ['a past moment', (s) => s.scheduleAppointmentReminder('a1', 't', 'b', new Date('2025-03-10T11:00:00Z'))],
  ])('answers null and schedules nothing for %s', async (_name, call) => {
    const { schedulers, state } = start();
    await expect(call(schedulers)).resolves.toBeNull();
    expect(state.scheduled.size).toBe(0);
  });
});

describe('vaccine reminders', () => {
  const due = '2025-03-20T09:30:00.000Z';

  // Counted from 09:30 on 20 March, with now at 12:00 on 10 March: 14 days before is 6 March,
  // already past, so the answer is null; 3 days before is the 17th and 7 days after is the 27th.
  // An unrecognised offset falls back to the due date itself, yet its text still goes into the
  // identifier.
  it.each([
    ['14d', null],
    ['3d', '2025-03-17T09:30:00.000Z'],
    ['0d', '2025-03-20T09:30:00.000Z'],
    ['7d_after', '2025-03-27T09:30:00.000Z'],
    ['unknown', '2025-03-20T09:30:00.000Z'],
  ])('offset %s schedules at %s', async (offset, expected) => {
    const { schedulers, momentOf } = start();
    const id = await schedulers.scheduleVaccineReminder('v1', 'MMR', due, offset);
    expect(id).toBe(expected ? `vaccine:v1:${offset}` : null);
    if (expected) expect(momentOf(`vaccine:v1:${offset}`)).toBe(expected);
  });

  it('says what to do, with an em dash, and carries the record id', async () => {
    const { schedulers, scheduled } = start();
    await schedulers.scheduleVaccineReminder('v1', 'MMR', new Date(due), '0d');
    expect(scheduled('vaccine:v1:0d')?.content).toEqual({
      title: 'Vaccine reminder',
      body: 'MMR — confirm with your healthcare provider or local authority.',
      data: { type: 'vaccine', recordId: 'v1' },
    });
  });

  it('answers null for a reminder 3 days before a due date two days ahead', async () => {
    const { schedulers } = start();
    await expect(schedulers.scheduleVaccineReminder('v1', 'MMR', '2025-03-12T12:00:00.000Z', '3d')).resolves.toBeNull();
  });
});

describe('custom reminders', () => {
  const when = new Date('2025-03-11T08:15:00.000Z');

  it('registers the push token first, then tells the backend this device holds the occurrence', async () => {
    const { schedulers, api, scheduled, state } = start();
    await expect(schedulers.scheduleCustomReminder('r1', 'Call', 'Dentist', when)).resolves.toBe('reminder:r1');

    // reminderId and occurrenceAt are the members receiptKeyOf reads, here giving the key
    // r1:2025-03-11T08:15:00.000Z, so occurrenceAt has to be the instant that was scheduled. The
    // backend is told the same text.
    expect(scheduled('reminder:r1')?.content.data).toEqual({ type: 'reminder', reminderId: 'r1', occurrenceAt: '2025-03-11T08:15:00.000Z' });
    expect(api.registerPushToken).toHaveBeenCalledWith(state.pushToken, 'android');
    expect(api.acknowledgeLocalReminder).toHaveBeenCalledWith('r1', state.pushToken, '2025-03-11T08:15:00.000Z');
    // invocationCallOrder counts across all mocks, starting at 1. Without an acknowledgement the
    // right side is 0, and no call number is below that, so the check fails instead of passing.
    expect(api.registerPushToken.mock.invocationCallOrder[0]).toBeLessThan(api.acknowledgeLocalReminder.mock.invocationCallOrder[0] ?? 0);

    await schedulers.scheduleCustomReminder('r2', 'Call', 'Dentist', when);
    expect(api.registerPushToken).toHaveBeenCalledTimes(1);
  });

  it('still answers the identifier without an acknowledgement when the permission is not granted', async () => {
    const { schedulers, api, state } = start();
    // Without the permission no token is registered, so there is none to acknowledge with; the
    // identifier of the local reminder is still the answer.
    state.permission = { status: 'denied', canAskAgain: false };
    await expect(schedulers.scheduleCustomReminder('r1', 'Call', 'Dentist', when)).resolves.toBe('reminder:r1');
    expect(api.registerPushToken).not.toHaveBeenCalled();
    expect(api.acknowledgeLocalReminder).not.toHaveBeenCalled();
  });

  it('ignores a failed acknowledgement', async () => {
    const { schedulers, api } = start();
    // The acknowledgement is best effort: its rejection must not turn into a rejection of the
    // scheduling call.
    api.acknowledgeLocalReminder.mockRejectedValueOnce(new Error('offline'));
    await expect(schedulers.scheduleCustomReminder('r1', 'Call', 'Dentist', when)).resolves.toBe('reminder:r1');
  });

  it('sends nothing when custom reminders are switched off', async () => {
    const { schedulers, api, state } = start();
    const off = prefs({ customRemindersEnabled: false });
    await expect(schedulers.scheduleCustomReminder('r1', 'Call', 'Dentist', when, off)).resolves.toBeNull();
    expect(state.scheduled.size).toBe(0);
    expect(api.registerPushToken).not.toHaveBeenCalled();
    expect(api.acknowledgeLocalReminder).not.toHaveBeenCalled();
  });

  it('fails on an invalid date before scheduling anything', async () => {
    const { schedulers, state } = start();
    // Unlike a past moment, which gives null, an invalid date rejects. The size check shows that
    // the failure comes before anything reaches the platform.
    await expect(schedulers.scheduleCustomReminder('r1', 'Call', 'Dentist', new Date('nope'))).rejects.toThrow(RangeError);
    expect(state.scheduled.size).toBe(0);
  });
});

describe('reconcileProfileCheckins', () => {
  // The cast hides that other members are left out, so a reconcile that reads more of the profile
  // needs them added here.
  const profile = (id: string, profileType: SessionProfile['profileType'], displayName: string) =>
    ({ id, profileType, displayName }) as SessionProfile;
  // A child leads to growth, milestone and potty check-ins, a pregnancy to the weekly update and
  // the kick counter, and the mother to none, as the expected lists show.
  const family = [profile('c1', 'CHILD', 'Ada'), profile('g1', 'PREGNANCY', 'Bea'), profile('m1', 'MOTHER', 'Cleo')];

  it('places every check-in with its texts and moments, once', async () => {
    const { schedulers, state, scheduleCalls } = start();
    await schedulers.reconcileProfileCheckins(family, prefs());

    // A Map keeps insertion order, so this list also fixes the order of placing. From noon on 10
    // March, growth falls 30 days later at 10:00, milestone 7 days later at 10:00, potty the next
    // day at 09:00, the weekly update 7 days later at 09:00 and the kick counter the next day at
    // 19:00.
    const placed = [...state.scheduled.values()].map(({ identifier, content, trigger }) => [
      identifier,
      content.title,
      content.body,
      trigger.date.toISOString(),
    ]);
    expect(placed).toEqual([
      ['growth:c1', 'Growth check-in for Ada', 'Add a recent height or weight when it is convenient.', '2025-04-09T10:00:00.000Z'],
      ['milestone:c1:weekly', 'Milestone check-in for Ada', 'Review age-relevant milestones and note anything new.', '2025-03-17T10:00:00.000Z'],
      ['potty:c1', 'Routine check-in for Ada', 'Review potty and daily routines.', '2025-03-11T09:00:00.000Z'],
      ['pregnancy-weekly:g1', "Bea's weekly pregnancy update", 'Open Okalu for this week’s overview.', '2025-03-17T09:00:00.000Z'],
      [
        'kick-counter:g1',
        'Kick-counter check-in for Bea',
        'If your care provider has advised kick counting, you can record a session now.',
        '2025-03-11T19:00:00.000Z',
      ],
    ]);

    const before = scheduleCalls();
    await schedulers.reconcileProfileCheckins(family, prefs());
    expect(scheduleCalls()).toBe(before);
  });

  it('leaves a check-in that is still scheduled alone', async () => {
    const { schedulers, state, momentOf } = start();
    // Placed ahead with a title and moment that reconcile would not choose. Its own moment would
    // be 9 April, so finding 20 March afterwards shows the entry was not replaced.
    await schedulers.scheduleGrowthCheckin('c1', 'Earlier', 'b', new Date('2025-03-20T10:00:00.000Z'));
    await schedulers.reconcileProfileCheckins([family[0] as SessionProfile], prefs());
    expect(momentOf('growth:c1')).toBe('2025-03-20T10:00:00.000Z');
    expect(state.scheduled.get('growth:c1')?.content.title).toBe('Earlier');
    expect([...state.scheduled.keys()].sort()).toEqual(['growth:c1', 'milestone:c1:weekly', 'potty:c1']);
  });

  it('applies quiet hours to growth, milestone and weekly update only', async () => {
    const { schedulers, momentOf } = start();
    await schedulers.reconcileProfileCheckins(family, prefs({ quietHoursStart: '08:00', quietHoursEnd: '11:00' }));
    expect(momentOf('growth:c1')).toBe('2025-04-09T11:00:00.000Z');
    expect(momentOf('milestone:c1:weekly')).toBe('2025-03-17T11:00:00.000Z');
    expect(momentOf('potty:c1')).toBe('2025-03-11T09:00:00.000Z');
    expect(momentOf('pregnancy-weekly:g1')).toBe('2025-03-17T11:00:00.000Z');

    // A new start is needed because check-ins from the first run would be left alone. These hours
    // cover the kick counter's 19:00, which 08:00 to 11:00 does not reach.
    const evening = start();
    await evening.schedulers.reconcileProfileCheckins(family, prefs({ quietHoursStart: '18:00', quietHoursEnd: '21:00' }));
    expect(evening.momentOf('kick-counter:g1')).toBe('2025-03-11T19:00:00.000Z');
  });

  it('respects each category switch', async () => {
    const { schedulers, state } = start();
    await schedulers.reconcileProfileCheckins(family, prefs({ pottyRoutinesEnabled: false, kickCounterEnabled: false }));
    expect([...state.scheduled.keys()]).toEqual(['growth:c1', 'milestone:c1:weekly', 'pregnancy-weekly:g1']);
  });

  // With reset true the check-ins of these profiles are removed although nothing may replace them;
  // with false they stay. The medicine reminder survives both, since it is not a check-in.
  it.each([
    [true, ['medicine:s1:o1']],
    [false, ['medicine:s1:o1', 'growth:c1', 'potty:c1', 'kick-counter:g1']],
  ])('with everything switched off and reset %s, leaves %j', async (reset, left) => {
    const { schedulers, state } = start();
    await schedulers.scheduleMedicineReminder('s1', 'o1', 't', 'b', at9());
    await schedulers.scheduleGrowthCheckin('c1', 't', 'b', at9());
    await schedulers.schedulePottyRoutine('c1', 't', 'b', at9());
    await schedulers.scheduleKickCounterCheckin('g1', 't', 'b', at9());

    await schedulers.reconcileProfileCheckins(family, prefs({ allEnabled: false }), reset);
    expect([...state.scheduled.keys()]).toEqual(left);
  });

  it('moves every check-in to fresh moments on reset', async () => {
    const { schedulers, momentOf } = start();
    await schedulers.scheduleGrowthCheckin('c1', 't', 'b', new Date('2025-03-20T10:00:00.000Z'));
    await schedulers.reconcileProfileCheckins([family[0] as SessionProfile], prefs(), true);
    expect(momentOf('growth:c1')).toBe('2025-04-09T10:00:00.000Z');
  });

  it('stops at a failing scheduler call and keeps what it placed before', async () => {
    const { schedulers, state, fake } = start();
    let calls = 0;
    // Kept so that calls other than the second still reach the fake. It is later called without
    // its object, so the fake's function must not depend on this.
    const original = fake.scheduleNotificationAsync;
    fake.scheduleNotificationAsync = async (request) => {
      calls += 1;
      if (calls === 2) throw new Error('platform refused');
      return original(request);
    };
    await expect(schedulers.reconcileProfileCheckins(family, prefs())).rejects.toThrow('platform refused');
    // Growth is placed first and the milestone check-in is the refused second call: nothing is
    // rolled back, and the later check-ins are not placed.
    expect([...state.scheduled.keys()]).toEqual(['growth:c1']);
  });
});

describe('rescheduleSavedReminders', () => {
  // Only r1 qualifies: r2 is completed and r3 lies before the pinned now.
  const reminders = [
    { id: 'r1', type: 'custom', title: 'Call the clinic', description: null, scheduledAt: '2025-03-11T09:00:00.000Z', status: 'ACTIVE' },
    { id: 'r2', type: 'custom', title: 'Done', scheduledAt: '2025-03-11T09:00:00.000Z', status: 'COMPLETED' },
    { id: 'r3', type: 'custom', title: 'Past', scheduledAt: '2025-03-09T09:00:00.000Z', status: 'ACTIVE' },
  ];
  // a1 has an empty purpose, so its body falls back to a sentence with the provider's name, and
  // 10:00 minus 60 minutes gives its 09:00 moment. a2 has the same time but is cancelled.
  const appointments = [
    { id: 'a1', provider: 'Dr Rivera', purpose: '', scheduledAt: '2025-03-12T10:00:00.000Z', reminderMinutes: 60, status: 'scheduled' },
    { id: 'a2', provider: 'Dr Okafor', scheduledAt: '2025-03-12T10:00:00.000Z', reminderMinutes: 60, status: 'cancelled' },
  ];
  const profiles = [{ id: 'p1', familyId: 'f1' }];

  it.each([
    ['places the active future reminders and scheduled appointments again', prefs(), ['appointment:a1', 'reminder:r1']],
    ['leaves a category that stays off alone', prefs({ appointmentsEnabled: false }), ['reminder:r1']],
    ['places nothing while notifications stay off', prefs({ allEnabled: false }), []],
  ])('%s', async (_name, preferences, expected) => {
    const { schedulers, api, state } = start();
    // The type that start gives to api leaves out the two getters, hence the cast. The answers are
    // set after start, because resetModules discards the mocks of an earlier one.
    (api as unknown as { getReminders: jest.Mock }).getReminders.mockResolvedValue(reminders);
    (api as unknown as { getAppointments: jest.Mock }).getAppointments.mockResolvedValue(appointments);
    await schedulers.rescheduleSavedReminders(profiles, preferences);
    expect([...state.scheduled.keys()].sort()).toEqual(expected);
    if (expected.includes('appointment:a1')) {
      expect(state.scheduled.get('appointment:a1')?.content).toMatchObject({ title: 'Appointment: Dr Rivera', body: 'Upcoming appointment with Dr Rivera' });
      expect(state.scheduled.get('appointment:a1')?.trigger.date.toISOString()).toBe('2025-03-12T09:00:00.000Z');
    }
  });
});
