/* eslint-disable @typescript-eslint/no-require-imports */
import { authDouble, resetAuthDoubles, servicesDouble } from './authTestDoubles';
import { heldInvitation, holdInvitationLink } from './invitationLink';
import { clearSessionUser, isSignOutRunning, signOutEverywhere } from './signOut';

// Jest lifts this call above the imports, so the factory has to fetch the doubles with require
// when it runs.
jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);

beforeEach(() => resetAuthDoubles());

/**
 * Makes the three sign-out steps record themselves in one shared list, which gives their order
 * across different mocks. Call it before a test overrides a step, since it sets the
 * implementations anew.
 */
function calls(): string[] {
  const order: string[] = [];
  servicesDouble.prepareNotificationSignOut.mockImplementation(async () => void order.push('notifications'));
  // A call without options is recorded as 'auth:global', which tells the first attempt from the
  // device-only one with the scope 'local'.
  authDouble.signOut.mockImplementation(async (options?: { scope?: string }) => {
    order.push(`auth:${options?.scope ?? 'global'}`);
    return { error: null };
  });
  servicesDouble.clearLocalSessionData.mockImplementation(async () => void order.push('wipe'));
  return order;
}

describe('signOutEverywhere', () => {
  it('removes the push token, ends the auth session, then wipes the device', async () => {
    const order = calls();
    await signOutEverywhere();
    expect(order).toEqual(['notifications', 'auth:global', 'wipe']);
  });

  it('forgets an invitation link being followed, so the next person is not led to it', async () => {
    // The held link lives in module state, so it would outlast the session if the sign-out did not
    // forget it.
    holdInvitationLink('https://okalu.app/family-invites?token=t1');
    await signOutEverywhere();
    expect(heldInvitation()).toBeNull();
  });

  it('goes on when the push token cannot be removed', async () => {
    const order = calls();
    // Replaces the recording implementation, so 'notifications' is absent from the order; the two
    // later steps show that the failure was swallowed.
    servicesDouble.prepareNotificationSignOut.mockRejectedValue(new Error('offline'));
    await signOutEverywhere();
    expect(order).toEqual(['auth:global', 'wipe']);
  });

  it.each([
    ['answers with an error', () => Promise.resolve({ error: new Error('Failed to fetch') })],
    ['throws', () => Promise.reject(new Error('Failed to fetch'))],
  ])('drops the local session and still wipes when the auth service %s', async (_name, refuse) => {
    const order = calls();
    // Only the first call is refused. The second falls back to the implementation from calls,
    // which records 'auth:local' and succeeds. Both ways of failing, an error in the reply and a
    // rejection, must lead to that second call.
    authDouble.signOut.mockImplementationOnce(async () => {
      order.push('auth:global');
      return refuse();
    });
    await signOutEverywhere();
    expect(order).toEqual(['notifications', 'auth:global', 'auth:local', 'wipe']);
  });

  it('rejects when the wipe fails, so the caller stays and offers a retry', async () => {
    servicesDouble.clearLocalSessionData.mockRejectedValue(new Error('disk full'));
    await expect(signOutEverywhere()).rejects.toThrow('disk full');
  });

  it('says it is running while the auth session ends, and not after a failed wipe', async () => {
    const seen: boolean[] = [];
    // Samples the flag in the middle of the sign-out, when the auth session is being ended.
    authDouble.signOut.mockImplementation(async () => {
      seen.push(isSignOutRunning());
      return { error: null };
    });
    servicesDouble.clearLocalSessionData.mockRejectedValue(new Error('disk full'));
    await expect(signOutEverywhere()).rejects.toThrow('disk full');
    // One sample, true, and false afterwards: the counter goes down in a finally block, so even a
    // rejected wipe leaves no sign-out marked as running.
    expect([seen, isSignOutRunning()]).toEqual([[true], false]);
  });

  it('rejects without wiping when not even the local session can be dropped', async () => {
    // The first answer fails the global sign-out and the second rejects the local one. Nothing
    // catches the latter, so it reaches the caller before the wipe can start.
    authDouble.signOut.mockResolvedValueOnce({ error: new Error('offline') }).mockRejectedValueOnce(new Error('storage locked'));
    await expect(signOutEverywhere()).rejects.toThrow('storage locked');
    expect(servicesDouble.clearLocalSessionData).not.toHaveBeenCalled();
  });
});

describe('clearSessionUser', () => {
  it('empties the user members through a signed-out snapshot, which leaves the gate open', () => {
    const hydrateSession = jest.fn();
    clearSessionUser({ hydrateSession });
    // The user, family, profiles and onboarding flag all have to be emptied in the one snapshot
    // handed to hydrateSession.
    expect(hydrateSession).toHaveBeenCalledWith(
      expect.objectContaining({ userId: null, familyId: null, profiles: [], activeProfileId: null, isOnboarded: false }),
    );
  });
});
