import { authClient } from './backendConfig';
import { LAST_USER_ID_KEY } from './deviceKeys';
import { sensitiveStorage } from './sensitiveStorage';

/**
 * The user whose data this device now holds. Offline past the access token's
 * expiry the auth client cannot refresh and reports no session with an error,
 * though the user is still signed in: then the device's last user counts. "No
 * session and no error" means signed out; the sign-out wipe removes the last user.
 */
export async function signedInUserId(): Promise<string | null> {
  try {
    const { data, error } = await authClient.auth.getSession();
    const userId = data.session?.user.id;
    if (userId) return userId;
    if (!error) return null;
  } catch {
    // Read as a failed refresh: fall back to the device's user.
  }
  try {
    const lastUserId = await sensitiveStorage.getItem(LAST_USER_ID_KEY);
    return lastUserId ? lastUserId : null;
  } catch {
    return null;
  }
}
