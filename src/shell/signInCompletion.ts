// The four steps that end every way into the app.
import { router } from 'expo-router';

import { bootstrapSession, type AppSession } from '@/services/startup';

import { endAuthAttempt } from './authAttempt';
import { getPostAuthRoute } from './Index';

export const FAMILY_LOAD_FAILED = "We couldn't load your family data. Please try again.";

export interface SignedInPair {
  userId: string;
  accessToken: string;
}

/**
 * Loads the account of a fresh session and leads on to where the user belongs.
 * The token must already be with the request routine (`setApiAccessToken`).
 */
export async function loadAccountAndLeadOn(
  pair: SignedInPair,
  hydrateSession: AppSession['hydrateSession'],
): Promise<void> {
  // Signed in: no link with session tokens is awaited any more.
  await endAuthAttempt();
  const snapshot = await bootstrapSession({ userId: pair.userId, accessToken: pair.accessToken });
  hydrateSession(snapshot);
  router.replace(getPostAuthRoute(snapshot));
}

/** A failure's own message when it is an error object, else the family-data text. */
export function accountLoadMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FAMILY_LOAD_FAILED;
}
