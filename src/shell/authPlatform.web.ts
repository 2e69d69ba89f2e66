// On the web build auth links come back to the app's own auth-callback page on
// the product web origin, in the same tab, so that the PKCE verifier kept in
// this origin's storage is there to finish the exchange.
import { productWebOrigin } from './legalLinks';

export const WEB_AUTH_CALLBACK_PATH = '/auth-callback';

export function appRedirectUrl(): string {
  return `${productWebOrigin()}${WEB_AUTH_CALLBACK_PATH}`;
}

export async function openAuthAddress(address: string): Promise<void> {
  window.location.assign(address);
}

/** The page's own address while it is the auth-callback page a redirect landed on. */
export function currentAuthPageUrl(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.location.pathname === WEB_AUTH_CALLBACK_PATH ? window.location.href : undefined;
}
