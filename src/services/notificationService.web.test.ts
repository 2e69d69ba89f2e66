/*
 * Calls the web build directly and pins its "unavailable" answers: async calls resolve instead of
 * rejecting, so callers need no browser-specific error handling.
 */
import * as web from './notificationService.web';

describe('notifications on the web build', () => {
  it('schedules, asks and answers nothing', async () => {
    // The date lies a minute ahead, so the null cannot be put down to a moment already past.
    await expect(web.schedule('reminder:r1', 't', 'b', new Date(Date.now() + 60_000), {})).resolves.toBeNull();
    await expect(web.requestNotificationPermission()).resolves.toBe(false);
    await expect(web.getNotificationPermissionState()).resolves.toEqual({ status: 'undetermined', canAskAgain: false });
    await expect(web.getScheduledNotificationIdentifiers()).resolves.toEqual([]);
    await expect(web.consumeLastNotificationResponseData()).resolves.toBeNull();
    expect(web.getNotifications()).toBeNull();
    expect(() => web.addNotificationResponseListener(() => undefined).remove()).not.toThrow();
  });
});
