// In a browser the only incoming link is the address the page was opened at. expo-linking
// also reports the page's own address on a reload and on every window "message" event
// (password managers send them); taking those as links would route a form's page away.
import * as Linking from 'expo-linking';

import { isAllowedAuthCallbackUrl } from './authCallback';
import { isFeedbackDeepLink } from './feedbackLinks';
import type { LinkSubscription } from './incomingLinks';
import { isFamilyInviteLink } from './linkRouting';

let opened: { address: string | null } | null = null;

// Only the addresses that others send people to are links; any other page is a route the router draws itself.
function isEntryAddress(address: string): boolean {
  return isAllowedAuthCallbackUrl(address) || isFamilyInviteLink(address) || isFeedbackDeepLink(address);
}

/** The address the page was opened at, decided once per page load. */
export async function getLaunchLink(): Promise<string | null> {
  if (!opened) {
    const address = typeof window === 'undefined' ? '' : window.location.href;
    opened = { address: address && isEntryAddress(address) ? address : null };
  }
  return opened.address;
}

/** Later reports that merely repeat the page's current address are not incoming links. */
export function addIncomingLinkListener(onLink: (link: string) => void): LinkSubscription {
  return Linking.addEventListener('url', ({ url }) => {
    if (typeof window !== 'undefined' && url === window.location.href) return;
    onLink(url);
  });
}

/** Test seam: a fresh page load. */
export function resetLaunchLinkForTests(): void {
  opened = null;
}
