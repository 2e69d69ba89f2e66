// Moving the app to another family: the time limits of its bootstraps, and the
// texts both family surfaces show.
import { bootstrapSession, rememberSelectedFamily, type Family, type PendingInvite, type SessionSnapshot } from '@/services';
import type { HeldInvitation } from '@/shell';

export const FAMILY_SWITCH_TIMEOUT_MS = 30000;
export const BOOTSTRAP_TIMEOUT_MS = 35000;

export const TIMEOUT_MESSAGE = 'This is taking too long. Check your connection and try again.';

export class WaitTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'WaitTimeoutError';
  }
}

/** Settles like the promise within the limit, else rejects at the limit; the work behind it runs on. */
export function withTimeout<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WaitTimeoutError()), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A family's bootstrap under a limit. A bootstrap given up on runs on and, when it
 * succeeds, remembers its family as the selected one; the family still in force is
 * remembered again then, so the next start does not open a family the user never entered.
 */
export async function bootstrapFamilyWithin(
  userId: string | null,
  familyId: string | null,
  limitMs: number,
  familyInForce: () => string | null,
): Promise<SessionSnapshot> {
  const bootstrap = bootstrapSession({ userId, familyId });
  try {
    return await withTimeout(bootstrap, limitMs);
  } catch (error) {
    if (error instanceof WaitTimeoutError) {
      bootstrap.then(
        async () => {
          const current = familyInForce();
          if (userId && current) await rememberSelectedFamily(userId, current);
        },
        () => undefined,
      ).catch(() => undefined);
    }
    throw error;
  }
}

/** Every word with a capital first letter and the rest in lower case. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

const counted = (value: unknown, word: string) => {
  const count = Number(value ?? 0) || 0;
  return `${count} ${word}${count === 1 ? '' : 's'}`;
};

export function familyLine(family: Family): string {
  const role = String(family.role ?? '').replace(/_/g, ' ');
  return titleCase(`${counted(family.profileCount, 'profile')} · ${counted(family.memberCount, 'member')} · ${role}`);
}

export function inviterLine(invite: PendingInvite): string {
  const inviter = invite.invitedBy?.fullName || invite.invitedBy?.email || '';
  // The name stays as its owner wrote it: title case would make "McLane" "Mclane".
  return [inviter, titleCase('invited you as a caregiver.')].filter(Boolean).join(' ');
}

export const STALE_INVITATION_TITLE = 'This invitation is no longer valid';

/**
 * What "Choose a family" says of the invitation link it was opened from, when that
 * link's invitation is not among those waiting for this account; null otherwise.
 */
export function staleInvitationText(held: HeldInvitation | null, invites: readonly PendingInvite[]): string | null {
  if (!held?.token || invites.some((invite) => invite.token === held.token)) return null;
  const why = 'It may have been used or withdrawn, or sent to another email address.';
  return invites.length === 0
    ? `${why} No invitation is waiting for this email yet. Ask the family owner to resend the secure link.`
    : `${why} Ask the family owner to resend the secure link.`;
}
