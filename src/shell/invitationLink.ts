// The family invitation link this run of the app was opened with. Only its token
// is kept, in memory: no endpoint checks a token without accepting it, so the
// token is held until the person is signed in and can be compared with the
// invitations that wait for them. Nothing here accepts or declines.
import { useSyncExternalStore } from 'react';

export interface HeldInvitation {
  /** The link's token, or null for a link that carries none. */
  token: string | null;
}

let held: HeldInvitation | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The token of an invitation link (its "token" query parameter), when it has one. */
export function invitationTokenOf(link: string): string | null {
  try {
    const token = new URL(link).searchParams.get('token')?.trim();
    return token ? token : null;
  } catch {
    return null;
  }
}

/** Keeps the invitation of a link just opened, in place of any earlier one. */
export function holdInvitationLink(link: string): void {
  held = { token: invitationTokenOf(link) };
  changed();
}

export function heldInvitation(): HeldInvitation | null {
  return held;
}

/** Forgets the link: it was answered, its screen left, or the person signed out. */
export function forgetInvitationLink(): void {
  if (held === null) return;
  held = null;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The invitation link being followed, for screens that lead to it. */
export function useHeldInvitation(): HeldInvitation | null {
  return useSyncExternalStore(subscribe, heldInvitation, heldInvitation);
}
