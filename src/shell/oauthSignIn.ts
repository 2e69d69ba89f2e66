// Provider sign-in: the service gives the address, the browser takes it, and
// the return comes through the auth callback.
import { isOpenableWebAddress } from '@/domain/startup';
import { authClient } from '@/services/startup';

import { beginAuthAttempt } from './authAttempt';
import { getAppRedirectUrl } from './authCallback';
import { openAuthAddress } from './authPlatform';

export const PROVIDER_UNAVAILABLE = 'This sign-in method is not available right now.';

export async function startOAuthSignIn(provider: 'google'): Promise<void> {
  const { data, error } = await authClient.auth.signInWithOAuth({
    provider,
    options: { redirectTo: getAppRedirectUrl(), skipBrowserRedirect: true },
  });
  if (error) throw error;
  // The web build assigns the address to this very tab: a script address would run in it.
  if (!isOpenableWebAddress(data?.url)) throw new Error(PROVIDER_UNAVAILABLE);
  await beginAuthAttempt('oauth');
  await openAuthAddress(data.url);
}
