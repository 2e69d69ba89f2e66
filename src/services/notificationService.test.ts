/* eslint-disable @typescript-eslint/no-require-imports */
import { adjustForQuietHours, categoryAllowed, respectsQuietHours } from './notificationRules';
import type { FakeNotifications } from './notificationTestPlatform';
import type { NotificationPreferences } from './types';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". The object is changed in place, never replaced, so each
 * fresh module registry reads the environment start() has set.
 */
const mockConstants = { executionEnvironment: 'standalone' };

// __esModule makes the service's default import resolve to mockConstants itself rather than to the
// wrapper object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: mockConstants,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
// The factory runs again after each registry reset, so every start() gets a fake with empty state.
jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications());

/**
 * Type-only references: they load nothing, so the service first runs inside start(), once its
 * environment is set.
 */
type Service = typeof import('./notificationService');
type Domain = typeof import('@/domain');

/** A fresh app run: the service, its platform and the clock of the same module registry. */
function start(environment = 'standalone') {
  // Must come before the service is required: loading it registers the presentation rule, which
  // looks up the platform and keeps the answer, null included, for the rest of the run.
  mockConstants.executionEnvironment = environment;
  jest.resetModules();
  // Taken from the registry the service will use, so the state the test inspects is the one the
  // service drives. A copy required before the reset would stay untouched.
  const fake = require('expo-notifications') as FakeNotifications;
  const domain = require('@/domain') as Domain;
  // Pinned through the same registry as well, because the service compares trigger dates with its
  // own now(). Noon UTC on 10 March is the present for every date below.
  domain.pinClock('2025-03-10T12:00:00.000Z');
  const service = require('./notificationService') as Service;
  return { fake, service, state: fake.__state };
}

/**
 * The master switch is on unless a case overrides it, so a case about one category is decided by
 * that category's flag.
 */
const prefs = (members: Partial<NotificationPreferences>): NotificationPreferences => ({ allEnabled: true, ...members });

describe('platform and channel', () => {
  it('creates the "default" channel before asking the permission and answers the dialog', async () => {
    const { service, state } = start();
    state.permission = { status: 'undetermined', canAskAgain: true };
    state.dialogAnswer = 'granted';

    await expect(service.requestNotificationPermission()).resolves.toBe(true);

    // Compares the order only; the next expectation proves that the channel was really created.
    expect(state.calls.indexOf('setNotificationChannelAsync')).toBeLessThan(state.calls.indexOf('requestPermissionsAsync'));
    expect(state.channels.get('default')).toEqual({ name: 'Reminders', importance: 3, vibrationPattern: [0, 250, 250, 250] });
  });

  // Only "granted" counts as a yes, so a dialog closed without a choice is treated like a refusal.
  it.each(['denied', 'undetermined'])('answers false when the dialog answers %s', async (answer) => {
    const { service, state } = start();
    state.dialogAnswer = answer;
    await expect(service.requestNotificationPermission()).resolves.toBe(false);
  });

  it('reports the current permission without asking', async () => {
    const { service, state } = start();
    state.permission = { status: 'denied', canAskAgain: false };
    await expect(service.getNotificationPermissionState()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    await expect(service.getNotificationPermissionStatus()).resolves.toBe('denied');
    expect(state.calls).not.toContain('requestPermissionsAsync');
  });

  // The platform is already null when the module loads, so every function leaves early with its
  // neutral answer. The listener still returns a handle whose remove() can be called.
  it('does nothing at all inside the generic development client', async () => {
    const { service, state } = start('storeClient');
    const tapped = jest.fn();

    await expect(service.getNotificationPermissionState()).resolves.toEqual({ status: 'undetermined', canAskAgain: false });
    await expect(service.requestNotificationPermission()).resolves.toBe(false);
    await expect(service.schedule('reminder:r1', 't', 'b', new Date('2025-03-11T09:00:00Z'), {})).resolves.toBeNull();
    await service.cancelRemindersByPrefix('reminder:');
    await service.clearLocalNotifications();
    await expect(service.consumeLastNotificationResponseData()).resolves.toBeNull();
    service.addNotificationResponseListener(tapped).remove();

    expect(service.getNotifications()).toBeNull();
    // Covers loading too: neither the import nor any call above reached the platform, and no
    // handler was set.
    expect(state.calls).toEqual([]);
    expect(state.handler).toBeNull();
  });
});

describe('preference gate', () => {
  // Only the value false blocks, so null and a missing flag both allow. The master switch is
  // checked first and blocks medicine although its own flag is not set.
  it.each<[string, NotificationPreferences | undefined, 'medicine' | 'vaccine', boolean]>([
    ['no prefs allow everything', undefined, 'vaccine', true],
    ['the master switch off blocks', prefs({ allEnabled: false }), 'medicine', false],
    ['a category switched off is blocked', prefs({ vaccineEnabled: false }), 'vaccine', false],
    ['another category stays allowed', prefs({ vaccineEnabled: false }), 'medicine', true],
    ['null allows', prefs({ medicineEnabled: null }), 'medicine', true],
    ['a missing flag allows', prefs({}), 'medicine', true],
  ])('%s', (_name, given, category, allowed) => {
    expect(categoryAllowed(category, given)).toBe(allowed);
  });
});

describe('quiet hours', () => {
  // Start later than end means the window crosses midnight: 22:00 is minute 1320 and 07:00 is 420,
  // so minutes from 1320 on and those below 420 are quiet. The midday window runs from 720 to 840
  // within one day.
  const overnight = prefs({ quietHoursStart: '22:00', quietHoursEnd: '07:00' });
  const midday = prefs({ quietHoursStart: '12:00', quietHoursEnd: '14:00' });

  // The start minute is quiet and the end minute is allowed: 22:00 is refused, 07:00 is accepted.
  it.each([
    [overnight, 21, 59, true],
    [overnight, 22, 0, false],
    [overnight, 6, 59, false],
    [overnight, 7, 0, true],
    [midday, 11, 59, true],
    [midday, 12, 0, false],
    [midday, 14, 0, true],
  ])('%o at %i:%i allowed: %s', (given, hour, minute, allowed) => {
    expect(respectsQuietHours(hour, minute, given)).toBe(allowed);
  });

  // A bound that does not parse switches the whole window off, so those rows allow the hour.
  // Blanks are trimmed: " 7:30 " is minute 450, and 8:00 (480) lies before 9:00 (540), so it is
  // quiet. Equal bounds mean no quiet time, not a whole quiet day.
  it.each([
    ['a start with blanks around it is honoured', ' 7:30 ', '09:00', 8, false],
    ['an hour past 23', '25:00', '07:00', 23, true],
    ['a one-digit minute', '7:5', '09:00', 8, true],
    ['seconds', '07:30:00', '09:00', 8, true],
    ['a missing end', '22:00', null, 23, true],
    ['equal bounds', '09:00', '09:00', 9, true],
  ])('%s', (_name, start, end, hour, allowed) => {
    expect(respectsQuietHours(hour, 0, prefs({ quietHoursStart: start, quietHoursEnd: end }))).toBe(allowed);
  });

  // TZ=UTC: local time is UTC here.
  it.each([
    ['late evening moves to the next morning', overnight, '2025-03-10T23:30:00.000Z', '2025-03-11T07:00:00.000Z'],
    ['early morning moves to the same morning', overnight, '2025-03-10T05:10:00.000Z', '2025-03-10T07:00:00.000Z'],
    ['midday drops its seconds', midday, '2025-03-10T13:15:40.000Z', '2025-03-10T14:00:00.000Z'],
    ['outside quiet hours stays as it is', overnight, '2025-03-10T10:15:42.123Z', '2025-03-10T10:15:42.123Z'],
  ])('%s', (_name, given, at, expected) => {
    // The end is first set on the same date and moved a day only if that lies in the past: from
    // 23:30, 07:00 on the 10th is past and becomes the 11th, while from 05:10 it is still ahead.
    // Outside quiet hours even the milliseconds survive.
    expect(adjustForQuietHours(new Date(at), given).toISOString()).toBe(expected);
  });
});

describe('scheduling and cancelling', () => {
  it('schedules a date trigger on the default channel and replaces by identifier', async () => {
    const { service, state } = start();
    const at = new Date('2025-03-11T09:00:00.000Z');

    await expect(service.schedule('appointment:a1', 'First', 'Body', at, { type: 'appointment' })).resolves.toBe('appointment:a1');
    await service.schedule('appointment:a1', 'Second', 'Body', at, { type: 'appointment' });

    expect([...state.scheduled.keys()]).toEqual(['appointment:a1']);
    // The trigger holds a new Date built from the same milliseconds, so it is compared by value.
    expect(state.scheduled.get('appointment:a1')).toEqual({
      identifier: 'appointment:a1',
      content: { title: 'Second', body: 'Body', data: { type: 'appointment' } },
      trigger: { type: 'date', date: at, channelId: 'default' },
    });
  });

  // The moment must be strictly later than the pinned noon, so the present is refused as well. An
  // invalid date has NaN as its time and fails the finite check.
  it.each([
    ['one second in the past', new Date('2025-03-10T11:59:59.000Z')],
    ['the present moment', new Date('2025-03-10T12:00:00.000Z')],
    ['an invalid date', new Date('not a date')],
  ])('schedules nothing for %s', async (_name, at) => {
    const { service, state } = start();
    await expect(service.schedule('reminder:r1', 't', 'b', at, {})).resolves.toBeNull();
    expect(state.scheduled.size).toBe(0);
  });

  // The match is a plain startsWith, so the closing colon matters: "medicine:s1" also begins
  // "medicine:s10:o1" and cancels it, while "medicine:s1:" spares it.
  it.each([
    ['medicine:s1:', ['medicine:s10:o1', 'vaccine:v1:3d']],
    ['medicine:s1', ['vaccine:v1:3d']],
  ])('cancelling by the prefix %s leaves %j', async (prefix, left) => {
    const { service, state } = start();
    const at = new Date('2025-03-11T09:00:00.000Z');
    // Scheduled one after another, so the map keeps this order and the remaining keys can be
    // compared as a list.
    for (const id of ['medicine:s1:o1', 'medicine:s1:o2', 'medicine:s10:o1', 'vaccine:v1:3d']) {
      await service.schedule(id, 't', 'b', at, {});
    }
    await service.cancelRemindersByPrefix(prefix);
    expect([...state.scheduled.keys()]).toEqual(left);
  });

  it('cancels one category by its prefix', async () => {
    const { service, state } = start();
    const at = new Date('2025-03-11T09:00:00.000Z');
    await service.schedule('growth:p1', 't', 'b', at, {});
    await service.schedule('milestone:p1:weekly', 't', 'b', at, {});
    // The category name differs from its prefix: growthCheckins cancels what starts with
    // "growth:".
    await service.cancelRemindersForCategory('growthCheckins');
    expect([...state.scheduled.keys()]).toEqual(['milestone:p1:weekly']);
  });

  it('clears every scheduled and every shown notification', async () => {
    const { service, state, fake } = start();
    await service.schedule('reminder:r1', 't', 'b', new Date('2025-03-11T09:00:00.000Z'), {});
    // Gives the test something on the shown side, since clearing must empty both the scheduled and
    // the shown notifications.
    await fake.__deliver('reminder:r0', {});
    await service.clearLocalNotifications();
    expect(state.scheduled.size).toBe(0);
    expect(state.presented).toEqual([]);
  });

  // schedule catches nothing, so the caller has to handle a rejection. Registering the
  // presentation rule is different: it swallows its failures.
  it('lets platform failures reach the caller', async () => {
    const { service, state } = start();
    state.failures.set('scheduleNotificationAsync', new Error('platform refused'));
    await expect(service.schedule('reminder:r1', 't', 'b', new Date('2025-03-11T09:00:00.000Z'), {})).rejects.toThrow(
      'platform refused',
    );
  });
});

describe('foreground presentation and taps', () => {
  // Both deliveries and taps reuse this one occurrence, so the tracker can recognise it as already
  // seen.
  const occurrence = { type: 'reminder', reminderId: 'r1', occurrenceAt: '2025-03-10T11:58:00.000Z' };
  // The four visible and audible flags follow the tracker's single answer together; the badge
  // stays off in both cases.
  const silent = { shouldShowAlert: false, shouldPlaySound: false, shouldShowBanner: false, shouldShowList: false, shouldSetBadge: false };
  const shown = { shouldShowAlert: true, shouldPlaySound: true, shouldShowBanner: true, shouldShowList: true, shouldSetBadge: false };

  // Only data with a reminder id is held to one showing, so the growth notification appears twice.
  // Null data is read as an empty object and is shown as well.
  it('shows a reminder occurrence once and anything without a reminder id always', async () => {
    const { fake } = start();
    await expect(fake.__deliver('reminder:r1', occurrence)).resolves.toEqual(shown);
    await expect(fake.__deliver('reminder:r1', occurrence)).resolves.toEqual(silent);
    await expect(fake.__deliver('growth:p1', { type: 'growth', profileId: 'p1' })).resolves.toEqual(shown);
    await expect(fake.__deliver('growth:p1', { type: 'growth', profileId: 'p1' })).resolves.toEqual(shown);
    await expect(fake.__deliver('x', null)).resolves.toEqual(shown);
  });

  it('hands every tap to the listener after recording it, so the occurrence then arrives silently', async () => {
    const { service, fake } = start();
    const taps: unknown[] = [];
    const handle = service.addNotificationResponseListener((data) => taps.push(data));

    fake.__tap('reminder:r1', occurrence);
    fake.__tap('x', null);
    // The callback runs only after the tap has been recorded, in a later promise step.
    // setImmediate waits until those steps are done; checked at once, the list would still be
    // empty.
    await new Promise((resolve) => setImmediate(resolve));

    // Data without a receipt key skips the tracker's turn, so the order may differ.
    expect(taps).toHaveLength(2);
    // The tap without data reaches the listener as an empty object, never as null.
    expect(taps).toEqual(expect.arrayContaining([occurrence, {}]));
    // This occurrence was never delivered before, so only the recorded tap can have silenced it.
    await expect(fake.__deliver('reminder:r1', occurrence)).resolves.toEqual(silent);

    handle.remove();
    fake.__tap('reminder:r2', {});
    // The wait is needed here too: a callback that still fired after remove() would otherwise
    // arrive too late to be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(taps).toHaveLength(2);
  });

  it('answers the launch tap once', async () => {
    const { service, fake, state } = start();
    // Sets the tap that the platform reports as having launched the app, which is read on request
    // rather than through the listener.
    fake.__launchWith('reminder:r1', occurrence);

    await expect(service.consumeLastNotificationResponseData()).resolves.toEqual(occurrence);
    // The first call cleared the platform's record, so the second finds no response and a launch
    // tap is not acted on twice.
    await expect(service.consumeLastNotificationResponseData()).resolves.toBeNull();
    expect(state.calls).toContain('clearLastNotificationResponseAsync');
    // Reading the launch tap also records it, just as the listener does, so the same occurrence
    // then arrives silently.
    await expect(fake.__deliver('reminder:r1', occurrence)).resolves.toEqual(silent);
  });
});
