// The address of a sign-up that still waits for its e-mail code.
import { sensitiveStorage } from '@/services/startup';

export const PENDING_SIGNUP_EMAIL_KEY = '@marrowen:pendingSignupEmail';

// Not remembering the address only costs the return to code entry after a
// restart, so a storage failure does not stop the flow.
export async function rememberPendingSignupEmail(email: string): Promise<void> {
  try {
    await sensitiveStorage.setItem(PENDING_SIGNUP_EMAIL_KEY, email);
  } catch {
    // See above.
  }
}

export async function forgetPendingSignupEmail(): Promise<void> {
  try {
    await sensitiveStorage.removeItem(PENDING_SIGNUP_EMAIL_KEY);
  } catch {
    // A stale address only sends a signed-out start to code entry.
  }
}
