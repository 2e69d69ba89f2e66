// The four steps that end every way into the app.
import { router } from 'expo-router';

import {
  ApiError,
  bootstrapSession,
  NetworkConnectionError,
  RequestTimeoutError,
  type AppSession,
} from '@/services/startup';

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

/**
 * The failure's own message when the app wrote it for a person (the backend's
 * reply, a time-out, a lost connection), else the family-data text: a runtime
 * or library error's text is not a sentence to show.
 */
export function accountLoadMessage(error: unknown): string {
  const ownSentence =
    error instanceof ApiError || error instanceof RequestTimeoutError || error instanceof NetworkConnectionError;
  return ownSentence && error.message ? error.message : FAMILY_LOAD_FAILED;
}
