// The password-reset mail, sent from the forgot-password and check-your-email screens.
import { authClient } from '@/services/startup';

import { beginAuthAttempt } from './authAttempt';
import { getPasswordResetRedirectUrl } from './authCallback';

/** The service's error, or null when the mail went out. */
export async function sendPasswordResetMail(email: string): Promise<unknown> {
  try {
    await beginAuthAttempt('recovery');
    const { error } = await authClient.auth.resetPasswordForEmail(email, { redirectTo: getPasswordResetRedirectUrl() });
    return error ?? null;
  } catch (thrown) {
    return thrown ?? new Error('Reset mail failed');
  }
}
