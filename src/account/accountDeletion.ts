// The end of a completed account deletion, and the steps of the deletion dialog.
import { router } from 'expo-router';

import { api, authClient, setApiAccessToken, type AppSession } from '@/services';
import { clearSessionUser, signOutEverywhere } from '@/shell';

import { WELCOME_ROUTE } from './signOutSequence';

export const DELETED_BUT_NOT_WIPED =
  'Your account was deleted, but its data could not be removed from this device. Try again to finish.';

/** Thrown when the account is gone but this device still holds its data. */
export class DeviceWipeError extends Error {
  constructor() {
    super(DELETED_BUT_NOT_WIPED);
    this.name = 'DeviceWipeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Signs out and wipes the device after the backend deleted the account. Only the
 * wipe can fail; a retry runs these sign-out steps again, never the deletion.
 */
export async function finishAccountDeletion(session: Pick<AppSession, 'hydrateSession'>, hide: () => void): Promise<void> {
  try {
    await signOutEverywhere();
  } catch {
    throw new DeviceWipeError();
  }
  hide();
  clearSessionUser(session);
  router.replace(WELCOME_ROUTE);
}

function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error && error.message) return error;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

export const SEND_FAILED = 'Could not send a verification code. Try again.';
export const EMAIL_UNVERIFIED = 'Your account email could not be verified. Sign in again and retry.';
export const DELETE_FAILED = 'Could not delete the account. Please try again.';
export const DELETION_INCOMPLETE = 'Deletion could not be completed.';

/** Mails a one-time code to the address the auth service holds now. */
export async function sendDeletionCode(): Promise<string> {
  let email: string | undefined;
  try {
    const { data, error } = await authClient.auth.getUser();
    email = error ? undefined : (data.user?.email ?? undefined);
  } catch {
    email = undefined;
  }
  if (!email) throw new Error(EMAIL_UNVERIFIED);
  try {
    const { error } = await authClient.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    if (error) throw error;
  } catch (error) {
    throw failure(error, SEND_FAILED);
  }
  return email;
}

/**
 * Checks the code, then asks for the deletion under the session that the check
 * has just issued: an older token must not stand in for the fresh proof.
 */
export async function verifyAndRequestDeletion(email: string, token: string): Promise<void> {
  let accessToken: string | undefined;
  try {
    const { data, error } = await authClient.auth.verifyOtp({ email, token, type: 'email' });
    if (error) throw error;
    accessToken = data.session?.access_token;
  } catch (error) {
    throw failure(error, DELETE_FAILED);
  }
  if (!accessToken) throw new Error(DELETE_FAILED);
  setApiAccessToken(accessToken);
  let reply: unknown;
  try {
    reply = await api.requestAccountDeletion();
  } catch (error) {
    throw failure(error, DELETE_FAILED);
  }
  if ((reply as { status?: unknown } | null)?.status !== 'COMPLETED') throw new Error(DELETION_INCOMPLETE);
}
