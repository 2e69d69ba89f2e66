// On the account screens reached from a family invitation link: where they lead.
import { AuthNotice } from './authKit';
import { useHeldInvitation } from './invitationLink';

export const INVITATION_LINK_NOTICE =
  'You opened a family invitation. Sign up or sign in with the email address it was sent to, and the invitation opens next.';

export function InvitationLinkNotice() {
  return useHeldInvitation() ? <AuthNotice message={INVITATION_LINK_NOTICE} /> : null;
}
