// The one sign-out routine of every path (session gate, settings, password
// reset). It always ends the session on this device: when the auth service
// cannot be reached the local session is dropped all the same.
import { authClient, clearLocalSessionData, prepareNotificationSignOut, type AppSession } from '@/services/startup';

import { forgetInvitationLink } from './invitationLink';

export const SIGN_OUT_FAILED = "We couldn't finish signing you out on this device. Please try again.";

export const SIGNED_OUT_SNAPSHOT = {
  isOnboarded: false,
  userId: null,
  familyId: null,
  families: [],
  pendingInvites: [],
  requiresFamilySelection: false,
  resumeOnboarding: null,
  profiles: [],
  activeProfileId: null,
} as const;

async function endAuthSession(): Promise<void> {
  try {
    const { error } = await authClient.auth.signOut();
    if (!error) return;
  } catch {
    // Fall through to the device-only sign-out.
  }
  // The local scope removes the stored session before it calls the service, so
  // it holds offline; what the service says afterwards no longer matters.
  await authClient.auth.signOut({ scope: 'local' });
}

let signOutsRunning = 0;

/**
 * True while a sign-out runs: the tab layout then leaves the move to welcome to
 * the caller, which makes it only once the device's data is gone.
 */
export function isSignOutRunning(): boolean {
  return signOutsRunning > 0;
}

/**
 * Signs out and wipes this user's local data. Rejects when the wipe fails;
 * callers then stay on their screen and offer a retry.
 */
export async function signOutEverywhere(): Promise<void> {
  signOutsRunning += 1;
  try {
    try {
      await prepareNotificationSignOut();
    } catch {
      // The push token is forgotten and notifications are cleared even then.
    }
    await endAuthSession();
    await clearLocalSessionData();
    forgetInvitationLink();
  } finally {
    signOutsRunning -= 1;
  }
}

/**
 * Drops the signed-out user from the session state without closing the session
 * gate (which never reopens): welcome and login are then drawn in the default
 * colours, and no link routing sees the old user.
 */
export function clearSessionUser(session: Pick<AppSession, 'hydrateSession'>): void {
  session.hydrateSession({ ...SIGNED_OUT_SNAPSHOT, families: [], pendingInvites: [], profiles: [] });
}
