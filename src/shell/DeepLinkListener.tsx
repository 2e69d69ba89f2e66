// Routes incoming links: auth links to the callback screen, invitations to family selection.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useApp } from '@/services/startup';

import { addIncomingLinkListener, getLaunchLink } from './incomingLinks';
import { forgetInvitationLink, holdInvitationLink } from './invitationLink';
import { routeForLink } from './linkRouting';

export const LAUNCH_LINK_RETRY_BASE_MS = 200;
export const LAUNCH_LINK_MAX_RETRIES = 3;

// Once per run of the app: the launch link carries one-time codes, so it is
// routed once; only an invitation met while signed out waits for the sign-in.
const launchLink = { asked: false };
let pendingInviteLink: string | null = null;

/** Test seam: a fresh app run. */
export function resetLinkRoutingForTests(): void {
  launchLink.asked = false;
  pendingInviteLink = null;
  forgetInvitationLink();
}

export function DeepLinkListener() {
  const { userId } = useApp();
  const userIdRef = useRef(userId);
  useEffect(() => {
    userIdRef.current = userId;
  }, [userId]);

  useEffect(() => {
    const route = (link: string | null | undefined) => {
      const signedIn = Boolean(userIdRef.current);
      const target = routeForLink(link, signedIn);
      if (!target) return;
      if (target.kind === 'invite') {
        pendingInviteLink = signedIn ? null : (link as string);
        // The screens on the way keep the link's token, to tell whether its invitation still waits.
        holdInvitationLink(link as string);
      }
      router.replace(target.route);
    };

    const subscription = addIncomingLinkListener(route);

    if (!launchLink.asked) {
      launchLink.asked = true;
      const ask = (repeats: number) => {
        getLaunchLink().then(
          (link) => {
            if (link) route(link);
            else if (repeats < LAUNCH_LINK_MAX_RETRIES) {
              setTimeout(() => ask(repeats + 1), LAUNCH_LINK_RETRY_BASE_MS * 2 ** repeats);
            }
          },
          () => undefined, // a failed ask ends the asking
        );
      };
      ask(0);
    } else if (userId && pendingInviteLink) {
      route(pendingInviteLink);
    }

    return () => subscription.remove();
  }, [userId]);

  return null;
}
